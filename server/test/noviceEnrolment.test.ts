import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NOVICE, WireProtocol, startServers, type HallServers } from "server";
import { askWeb } from "./helpers/askWeb";
import { RawPlayer } from "./helpers/rawPlayer";

// New players and the novice ladder, over the real web and socket servers: with new players
// enrolled (as `npm start` runs), a guest registered now starts the ladder at its first tier and
// his first login is now, so the hall counts him fresh; players the server had before do not.

const NOW = 1_767_225_600;
const proto = new WireProtocol();
let servers: HallServers;
let players: RawPlayer[] = [];

beforeEach(async () => {
  servers = await startServers({ protocol: proto, clock: () => NOW });
});

afterEach(async () => {
  for (const p of players) p.ws.close();
  players = [];
  await servers.stop();
});

/** A guest registered by the web server, his user initialisation, and his novice query on the socket. */
async function guest(): Promise<{ firstLogin: unknown; ladder: unknown }> {
  const reg = (await askWeb(servers.web.url, "user/register", {})) as { data: { uid: number; token: string } };
  const { uid, token } = reg.data;
  const init = (await askWeb(servers.web.url, "user/userInit", { uid: String(uid), token })) as { data: { first_login_time: unknown } };
  const p = await RawPlayer.login(servers.socket.url, uid, token, proto);
  players.push(p);
  p.send("user.GetRewardReq", { optype: NOVICE.OPTYPE, params: [1] });
  const rep = await p.until((m) => m.name === "user.GetRewardRep" && Number(m.fields.optype) === NOVICE.OPTYPE);
  return { firstLogin: init.data.first_login_time, ladder: ((rep.fields.params as unknown[]) ?? []).map(Number) };
}

describe("new players on the novice ladder", () => {
  it.each([
    ["enrolled: the first tier, nothing done, the first login now", true, { firstLogin: NOW, ladder: [1, 0] }],
    ["not enrolled (the tests' default): no ladder, a first login long ago", false, { firstLogin: 1735689600, ladder: [0, 0] }],
  ])("%s", async (_t, enrol, want) => {
    servers.free.enrolNewPlayers = enrol;
    expect(await guest()).toEqual(want);
  });

  it("a player the server already had is not put on the ladder by the setting", async () => {
    const before = servers.state.addUser();
    servers.free.enrolNewPlayers = true;
    expect(servers.free.noviceOf(before.uid)).toBeUndefined();
    expect(before.firstLoginTime).toBeUndefined();
  });
});
