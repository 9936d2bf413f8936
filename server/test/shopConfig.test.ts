/*
 * Checks the configuration tables that the web server hands out before login, fetching them over
 * HTTP as a client does. Servers are started and stopped around each test, so the addresses
 * compared come from the running instance. One test calls the table builder directly instead, to
 * see the picture paths before a web address is put into them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { gameConfigData, startServers, type HallServers } from "server";

// The shop and VIP tables the web server delivers before login, and the pictures they name.

let servers: HallServers;

beforeEach(async () => {
  servers = await startServers();
});

afterEach(async () => {
  await servers.stop();
});

type Item = { product_id: number; type: number; imgurl: string; show: number; money: number };

async function tables(): Promise<Record<string, unknown>> {
  const res = await fetch(servers.web.url + "Beforelogin/gameconfig", { method: "POST" });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

describe("the shop configuration of the stand-in", () => {
  it("has several recharge items, gold and diamond ones, a local picture and one of its own web server", async () => {
    const shop = (await tables()).shop_config as { shop: { alias: string; data: Item[] }[] };
    const recharge = shop.shop.find((c) => c.alias === "recharge")?.data ?? [];
    expect(recharge.filter((i) => i.show === 1).length).toBeGreaterThan(4);
    // Type 3 counts as diamond and any other type as gold, so the set matches only when both sorts
    // are present.
    expect(new Set(recharge.map((i) => (i.type === 3 ? "diamond" : "gold")))).toEqual(new Set(["diamond", "gold"]));
    const web = recharge.filter((i) => /^https?:/.test(i.imgurl));
    // The whole list is compared, so a second web picture among the recharge items fails here too.
    expect(web.map((i) => i.imgurl)).toEqual([`${servers.web.url}static/shop/pack_68.png`]);
    const res = await fetch(web[0]?.imgurl ?? "");
    expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/png"]);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // These eight bytes are the PNG signature: the body must be a picture, whatever the content
    // type claims.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(recharge.some((i) => !/^https?:/.test(i.imgurl))).toBe(true);
  });

  it("without a web base the fixture's own pictures are no web address", () => {
    const shop = gameConfigData().shop_config as { shop: { alias: string; data: Item[] }[] };
    // Flattens the categories and keeps the pictures under static/; the type test passes over
    // items whose imgurl is no string.
    const urls = shop.shop.flatMap((c) => c.data.map((i) => i.imgurl)).filter((u) => typeof u === "string" && u.includes("static/"));
    expect(urls).toEqual(["{web}static/shop/pack_68.png"]);
  });

  it("has a VIP row for every level from 0 to 7 with rising thresholds", async () => {
    const upgrade = ((await tables()).vip_config as { upgrade: { exp: number; level: number }[] }).upgrade;
    expect(upgrade.map((r) => r.level)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The comparator makes the sort numeric; the default order compares text and would put 1000
    // before 200.
    expect(upgrade.map((r) => r.exp)).toEqual([...upgrade.map((r) => r.exp)].sort((a, b) => a - b));
  });

});
