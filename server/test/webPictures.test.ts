/*
 * Fetches pictures from a running web server and compares type, pixel size and bytes with the
 * files under server/res.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServers, type HallServers } from "server";

let servers: HallServers;

// One start serves the whole file, as the cases only read.
beforeAll(async () => {
  servers = await startServers();
});

afterAll(async () => {
  await servers.stop();
});

/** A PNG's width and height, from its header. */
function pngSize(bytes: Uint8Array): [number, number] {
  // The offset and length matter because a Uint8Array can be a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The signature takes 8 bytes, the first chunk's length and type 8 more, so width starts at 16
  // and height at 20, both big-endian as DataView reads by default.
  return [view.getUint32(16), view.getUint32(20)];
}

describe("the web server's pictures", () => {
  it.each([
    ["the shop's gift pack", "static/shop/pack_68.png", [120, 100]],
    ["the holiday gift's hall icon", "static/holiday/icon.png", [120, 120]],
    ["the holiday gift's panel, the size the panel shows it", "static/holiday/bg.png", [900, 560]],
    ["the activity notice", "static/notice/activity.png", [720, 460]],
    ["the share poster", "static/share/poster.png", [540, 960]],
  ])("serves %s as the set-up drew it", async (_title, path, size) => {
    const res = await fetch(`${servers.web.url}${path}`);
    expect(res.headers.get("content-type")).toBe("image/png");
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(pngSize(bytes)).toEqual(size);
    expect(Buffer.from(bytes).equals(readFileSync(new URL(`../res/${path}`, import.meta.url)))).toBe(true);
  });
});
