import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GUEST_LIMIT, LOGIN_FAIL, TOKEN_FAIL, gameConfigData, servedGameConfig, startServers, type HallServers } from "server";
import { askWeb } from "./helpers/askWeb";

let servers: HallServers;

beforeEach(async () => {
  servers = await startServers();
});

afterEach(async () => {
  await servers.stop();
});

interface Reply {
  code: number;
  message: string;
  data: Record<string, unknown> | null;
}

async function ask(path: string, fields: Record<string, string>): Promise<Reply> {
  return (await askWeb(servers.web.url, path, fields)) as Reply;
}

describe("login routes of the stand-in web server", () => {
  it("delivers every configuration table with the fields their readers use", async () => {
    const rep = await ask("Beforelogin/gameconfig", { system: "2", is_ios: "0" });
    expect(rep.code).toBe(0);
    expect(rep.data).toEqual(servedGameConfig(servers.state, servers.web.url));
    const data = rep.data as Record<string, { [k: string]: unknown }>;
    expect(data.shop_config!.payment).toEqual(expect.arrayContaining([expect.objectContaining({ name: "ali", order: 1, discount: 98 })]));
    expect(data.room_config).toEqual(expect.arrayContaining([expect.objectContaining({ config: expect.objectContaining({ roomid: 1002, minPlayer: 2 }) })]));
    expect(data.task_config!.config).toEqual(expect.arrayContaining([expect.objectContaining({ id: 1, tp: 4 })]));
  });

  it("a state's rain minute moves the rain in the tables delivered and in the socket server's window alike", async () => {
    await servers.stop();
    // 12:17:30 UTC: half a minute into a rain that starts at minute 17.
    const now = Date.UTC(2026, 11, 31, 12, 17, 30) / 1000;
    servers = await startServers({ clock: () => now });
    servers.state.redRainMinute = undefined;
    const rainIn = async (): Promise<unknown> => ((await ask("Beforelogin/gameconfig", {})).data as { red_rain: { red_rain_config: { startmin: unknown } } }).red_rain.red_rain_config.startmin;
    expect(await rainIn()).toBe(59);
    expect(servers.redRain.windowStart()).toBeUndefined();
    servers.state.redRainMinute = 17;
    expect(await rainIn()).toBe(17);
    expect(servers.redRain.windowStart()).toBe(now - 30);
  });

  it("hands out a fresh copy each time, so one reader's change never reaches the next", () => {
    const a = gameConfigData();
    (a.vip_config as { showrankvip: number }).showrankvip = 99;
    expect((gameConfigData().vip_config as { showrankvip: number }).showrankvip).toBe(1);
  });

  it.each<{ road: string; kind: "wechat" | "sms" | "apple" | "channel"; secret: string; subject: string; fields: Record<string, string>; type: number }>([
    { road: "WeChat", kind: "wechat", secret: "wx-1", subject: "openid-1", fields: { type: "1", code: "wx-1" }, type: 1 },
    { road: "phone and code", kind: "sms", secret: "4321", subject: "13800138000", fields: { type: "2", phone: "13800138000", code: "4321" }, type: 2 },
    { road: "Apple", kind: "apple", secret: "id-token", subject: "apple-1", fields: { type: "7", appleId: "apple-1", identityToken: "id-token" }, type: 7 },
    { road: "channel SDK", kind: "channel", secret: "qk-token", subject: "qk-1", fields: { type: "9", qkuid: "qk-1", qktoken: "qk-token" }, type: 9 },
  ])("logs in by $road once per proof, and the issued token passes the token check", async ({ kind, secret, subject, fields, type }) => {
    servers.state.grant(kind, secret, subject);
    const rep = await ask("index/login", fields);
    expect(rep.code).toBe(0);
    expect(rep.data).toMatchObject({ type });
    const { uid, token } = rep.data as { uid: number; token: string };
    expect(await ask("index/tokenCheck", { uid: String(uid), token })).toMatchObject({ code: 0 });
    expect((await ask("index/login", fields)).code).not.toBe(0);
  });

  it.each<{ road: string; fields: Record<string, string>; code: number }>([
    { road: "an unknown WeChat code", fields: { type: "1", code: "nope" }, code: LOGIN_FAIL.WECHAT },
    { road: "an SMS code of another phone", fields: { type: "2", phone: "13900000000", code: "4321" }, code: LOGIN_FAIL.SMS },
    { road: "an Apple token of another id", fields: { type: "7", appleId: "other", identityToken: "id-token" }, code: LOGIN_FAIL.APPLE },
    { road: "an unknown login type", fields: { type: "5" }, code: LOGIN_FAIL.TYPE },
  ])("refuses $road", async ({ fields, code }) => {
    servers.state.grant("sms", "4321", "13800138000");
    servers.state.grant("apple", "id-token", "apple-1");
    expect(await ask("index/login", fields)).toMatchObject({ code });
  });

  it("registers a guest with a token, refuses a taken name and initialises a known player", async () => {
    const guest = await ask("user/register", {});
    expect(guest.code).toBe(0);
    const { uid, token } = guest.data as { uid: number; token: string };
    expect(await ask("user/register", { username: `player${uid}`, password: "x" })).toMatchObject({ code: LOGIN_FAIL.NAME_TAKEN });
    expect(await ask("user/userInit", { uid: String(uid), token })).toMatchObject({ code: 0, data: { uid, dailyGift: 0 } });
    // The initialisation is the player's own: without the player's token it is refused.
    expect(await ask("user/userInit", { uid: String(uid) })).toMatchObject({ code: TOKEN_FAIL.code });
    expect(await ask("user/userInit", { uid: "1", token })).toMatchObject({ code: TOKEN_FAIL.code });
  });

  it("gives each new player a built-in avatar of his own, kept when he signs in again", async () => {
    const guests = await Promise.all([ask("user/register", {}), ask("user/register", {})]);
    const avatars = guests.map((g) => servers.state.users.get((g.data as { uid: number }).uid)?.imageid);
    expect(avatars.every((a) => /^icon_head[1-8]$/.test(a ?? ""))).toBe(true);
    expect(new Set(avatars).size).toBe(2);
    servers.state.grant("wechat", "code-1", "openid-1");
    servers.state.grant("wechat", "code-2", "openid-1");
    const first = await ask("index/login", { type: "1", code: "code-1" });
    const again = await ask("index/login", { type: "1", code: "code-2" });
    const uidOf = (r: Reply): number => Number((r.data as { uid?: unknown }).uid);
    expect(uidOf(again)).toBe(uidOf(first));
    expect(servers.state.users.get(uidOf(first))?.imageid).toMatch(/^icon_head[1-8]$/);
  });
});

describe("guest registration from one address", () => {
  it("takes the minute's allowance, refuses the next until the minute turns over, and never grows the players for a refusal", async () => {
    let now = 1_800_000_000;
    const clocked = await startServers({ clock: () => now });
    try {
      const register = async (): Promise<Reply> => (await askWeb(clocked.web.url, "user/register", {})) as Reply;
      for (let i = 0; i < GUEST_LIMIT.perAddress; i++) expect((await register()).code).toBe(0);
      const players = clocked.state.users.size;
      const refused = await register();
      expect(refused.code).toBe(LOGIN_FAIL.TOO_MANY_GUESTS);
      expect(refused.data).toBeNull();
      now += 59;
      expect((await register()).code).toBe(LOGIN_FAIL.TOO_MANY_GUESTS);
      expect(clocked.state.users.size).toBe(players);
      now += 1;
      expect((await register()).code).toBe(0);
      // A phone registration is proven by its code, not counted as a guest.
      clocked.state.grant("sms", "2468", "13700000000");
      expect((await askWeb(clocked.web.url, "user/register", { username: "13700000000", password: "secret1", code: "2468" })) as Reply).toMatchObject({ code: 0 });
    } finally {
      await clocked.stop();
    }
  });
});
