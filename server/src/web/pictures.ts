import { readFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import type { HallWebServer } from "../HallWebServer";

/** A rectangle of one colour on a picture: left, top, width, height, and its RGB colour. */
type Box = [x: number, y: number, w: number, h: number, rgb: number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG (8-bit RGBA) of a transparent picture with the boxes drawn on it in order. */
export function boxesPng(width: number, height: number, boxes: readonly Box[]): Uint8Array {
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (const [x0, y0, w, h, rgb] of boxes) {
    for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(width, x0 + w); x++) {
        const at = y * stride + 1 + x * 4;
        raw[at] = (rgb >> 16) & 0xff;
        raw[at + 1] = (rgb >> 8) & 0xff;
        raw[at + 2] = rgb & 0xff;
        raw[at + 3] = 0xff;
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk("IHDR", header), chunk("IDAT", deflateSync(raw)), chunk("IEND", new Uint8Array(0))]);
}

/** The shop's gift-pack picture: a red box with a golden ribbon and bow. */
const PACK = boxesPng(120, 100, [
  [10, 30, 100, 66, 0xd8342c],
  [4, 22, 112, 18, 0xe8483c],
  [52, 22, 16, 74, 0xf6c343],
  [34, 6, 20, 18, 0xf6c343],
  [66, 6, 20, 18, 0xf6c343],
]);

/** A banner: a light frame around two bands of colour, so it reads as a picture, not a missing one. */
function banner(width: number, height: number, top: number, bottom: number): Uint8Array {
  const f = Math.max(2, Math.round(Math.min(width, height) / 40));
  return boxesPng(width, height, [
    [0, 0, width, height, 0xf0f0f0],
    [f, f, width - 2 * f, Math.ceil(height / 2) - f, top],
    [f, Math.ceil(height / 2), width - 2 * f, Math.floor(height / 2) - f, bottom],
  ]);
}

/** Where the set-up draws the art of the pictures below (npm run skin). */
const DRAWN = new URL("../../res/", import.meta.url);

/** The drawn art of a picture, or the banner when the set-up has not drawn it (said once in the log). */
function drawn(path: string, fallback: () => Uint8Array): Uint8Array {
  try {
    return new Uint8Array(readFileSync(new URL(path, DRAWN)));
  } catch {
    console.warn(`stand-in: no drawn picture for "${path}" (run npm run skin); serving a plain banner`);
    return fallback();
  }
}

/** Pictures the web server serves under "static/", by path, each made once a process; the configuration names them. */
const WEB_PICTURES: Readonly<Record<string, () => Uint8Array>> = {
  "static/shop/pack_68.png": () => drawn("static/shop/pack_68.png", () => PACK),
  "static/holiday/icon.png": () => drawn("static/holiday/icon.png", () => banner(120, 120, 0xd64034, 0xf6ba3c)),
  "static/holiday/bg.png": () => drawn("static/holiday/bg.png", () => banner(900, 560, 0x961e28, 0xc84632)),
  "static/notice/activity.png": () => drawn("static/notice/activity.png", () => banner(720, 460, 0x285aaa, 0x468cd2)),
  "static/share/poster.png": () => drawn("static/share/poster.png", () => banner(540, 960, 0x1e785a, 0xf0c85a)),
};

const loaded = new Map<string, Uint8Array>();

/** The bytes the web server serves at a picture path; undefined for a path it has no picture at. */
export function webPicture(path: string): Uint8Array | undefined {
  const make = WEB_PICTURES[path];
  if (!make) return undefined;
  let bytes = loaded.get(path);
  if (!bytes) loaded.set(path, (bytes = make()));
  return bytes;
}

export function installPictureRoutes(web: HallWebServer): void {
  for (const path of Object.keys(WEB_PICTURES)) web.route(path, { bytes: webPicture(path) as Uint8Array, contentType: "image/png" });
}
