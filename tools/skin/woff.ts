/*
 * Rebuilds the font in two passes: the first walks the 20-byte directory entries after the 44-byte
 * WOFF header and collects each table's bytes, the second writes the new header, the 16-byte
 * records and the padded bodies in the same order.
 */
import { inflateSync } from "node:zlib";

/**
 * A WOFF 1.0 font as the plain TrueType/OpenType file it wraps: each table inflated where it
 * was compressed, laid out again behind a fresh table directory. The rasteriser reads only
 * the plain form.
 */
export function woffToSfnt(woff: Uint8Array): Uint8Array {
  const src = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (src.getUint32(0) !== 0x774f4646) throw new Error("not a WOFF font");
  const flavor = src.getUint32(4);
  const count = src.getUint16(12);
  const tables: Array<{ tag: number; checksum: number; data: Uint8Array }> = [];
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const tag = src.getUint32(at);
    const offset = src.getUint32(at + 4);
    const compLength = src.getUint32(at + 8);
    const origLength = src.getUint32(at + 12);
    const checksum = src.getUint32(at + 16);
    const raw = woff.subarray(offset, offset + compLength);
    // Equal lengths mean the table was stored uncompressed, so it stays a view into the input.
    const data = compLength < origLength ? new Uint8Array(inflateSync(raw)) : raw;
    if (data.length !== origLength) throw new Error("WOFF table of the wrong length");
    tables.push({ tag, checksum, data });
  }
  let size = 12 + 16 * count;
  // Rounds each table up to a multiple of 4 (13 bytes take 16); the gap stays zero because a new
  // array is zero-filled.
  for (const t of tables) size += (t.data.length + 3) & ~3;
  const out = new Uint8Array(size);
  const dst = new DataView(out.buffer);
  let pow = 1;
  let log = 0;
  // Finds the largest power of two within the count: 10 tables give pow 8 and log 3, so the header
  // gets 128, 3 and 32.
  while (pow * 2 <= count) {
    pow *= 2;
    log++;
  }
  dst.setUint32(0, flavor);
  dst.setUint16(4, count);
  dst.setUint16(6, pow * 16);
  dst.setUint16(8, log);
  dst.setUint16(10, count * 16 - pow * 16);
  let offset = 12 + 16 * count;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    dst.setUint32(at, t.tag);
    dst.setUint32(at + 4, t.checksum);
    dst.setUint32(at + 8, offset);
    dst.setUint32(at + 12, t.data.length);
    out.set(t.data, offset);
    offset += (t.data.length + 3) & ~3;
  });
  return out;
}
