import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WEB_METHODS, startServers, type HallServers } from "server";
import { askWeb } from "./helpers/askWeb";

let servers: HallServers;

beforeAll(async () => {
  servers = await startServers();
});

afterAll(async () => {
  await servers.stop();
});

/** Every http(s) address among the texts of a record, with the key it stands under. */
function addressesIn(value: unknown, key = ""): Array<[string, string]> {
  // Only a text that begins with an address counts; one in the middle of a sentence is passed
  // over.
  if (typeof value === "string") return /^https?:\/\//i.test(value) ? [[key, value]] : [];
  // Items of an array keep the array's key: two addresses in a list under "link" give two pairs
  // named "link".
  if (Array.isArray(value)) return value.flatMap((v) => addressesIn(v, key));
  if (value !== null && typeof value === "object") return Object.entries(value).flatMap(([k, v]) => addressesIn(v, k));
  return [];
}

async function status(address: string): Promise<{ status: number; type: string }> {
  // Cuts off the base to get the key WEB_METHODS uses, so the address must start with that base;
  // the loop over the tables checks this before calling.
  const path = address.slice(servers.web.url.length);
  const res = await fetch(address, { method: WEB_METHODS[path] ?? "GET" });
  await res.arrayBuffer();
  return { status: res.status, type: res.headers.get("content-type") ?? "" };
}

describe("the addresses the stand-in hands the client", () => {
  it("the fixture files name no outside host: their addresses are the serving web server's", () => {
    for (const file of ["gameconfig.json", "room_config.json"]) {
      const text = readFileSync(fileURLToPath(new URL(`../src/fixtures/${file}`, import.meta.url)), "utf8");
      // match gives null when nothing is found, hence the empty list.
      expect(text.match(/https?:\/\/[^"]*/g) ?? []).toEqual([]);
    }
  });

  it("every address of the configuration tables is served by the stand-in", async () => {
    const tables = (await askWeb(servers.web.url, "Beforelogin/gameconfig", {})).data;
    const found = addressesIn(tables);
    // Pins the exact keys, repeats included; without this, a walk that found nothing would let the
    // loop below pass unnoticed.
    expect(found.map(([key]) => key).sort()).toEqual(["background_url", "content", "downAppUrl", "icon_url", "imgurl", "link", "repair_url", "reportUrl", "shareUrl"]);
    for (const [key, address] of found) {
      expect(address.startsWith(servers.web.url), key).toBe(true);
      expect((await status(address)).status, address).toBe(200);
    }
  });

  it("the pictures are PNG files and the share configuration names one at the top level of its reply", async () => {
    const tables = (await askWeb(servers.web.url, "Beforelogin/gameconfig", {})).data as { holiday_gift_config: { icon_url: string } };
    const icon = await fetch(tables.holiday_gift_config.icon_url);
    const bytes = new Uint8Array(await icon.arrayBuffer());
    expect([icon.headers.get("content-type"), [...bytes.slice(1, 4)]]).toEqual(["image/png", [0x50, 0x4e, 0x47]]);
    // The cast goes through unknown because this reply carries imgurl and desc beside code, which
    // WebJson does not declare.
    const share = (await askWeb(servers.web.url, "share/shareCfg", { uid: "1", scene: "3" })) as unknown as { code: number; imgurl: string; desc: string };
    expect(share).toMatchObject({ code: 0, desc: "经典玩法，叫抢地主，点击立刻进入游戏" });
    expect(await status(share.imgurl)).toEqual({ status: 200, type: "image/png" });
  });
});
