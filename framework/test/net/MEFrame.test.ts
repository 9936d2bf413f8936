/*
 * Pins the byte layout of network frames and the growth of the buffer used for the login frame.
 * Frames are built and taken apart by stateless functions, so the cases compare plain byte arrays.
 */
import { describe, expect, it } from "vitest";
import { MEByteBuffer } from "../../src/net/MEByteBuffer";
import { HEARTBEAT_FRAME, encodeFrame, frameId, framePayload, heartbeatSeconds, loginErrorId } from "../../src/net/MEFrame";

const text = (s: string): Uint8Array => new TextEncoder().encode(s);

describe("frames", () => {
  it("writes length (2 + payload), id and payload big-endian, exactly 4 + payload bytes", () => {
    // 0x0416 is 1046, the id used in the next line. Three payload bytes plus two for the id give
    // the length 5.
    expect(Array.from(encodeFrame(0x0416, Uint8Array.of(9, 8, 7))!)).toEqual([0, 5, 0x04, 0x16, 9, 8, 7]);
    expect(Array.from(encodeFrame(1046, new Uint8Array(0))!)).toEqual([0, 2, 0x04, 0x16]);
  });

  // The length field has 16 bits and includes the id: 65,533 + 2 = 65,535 just fits, one byte more
  // does not.
  it.each([
    ["the largest payload announces length 65535", 65_533, [0xff, 0xff]],
    ["a payload of 65,534 bytes has no frame", 65_534, undefined],
    ["a payload of 70,000 bytes has no frame", 70_000, undefined],
  ])("%s", (_t, size, head) => {
    const frame = encodeFrame(1046, new Uint8Array(size));
    expect(frame === undefined ? undefined : Array.from(frame.subarray(0, 2))).toEqual(head);
  });

  it("reads the id and takes the rest as payload whatever the length field says", () => {
    // The length field claims 65,535 although two payload bytes follow; 0x07d1 is 2001.
    const f = Uint8Array.of(0xff, 0xff, 0x07, 0xd1, 1, 2);
    expect(frameId(f)).toBe(2001);
    expect(Array.from(framePayload(f))).toEqual([1, 2]);
  });

  it("has no id below 4 bytes", () => {
    expect(frameId(Uint8Array.of(0, 2, 7))).toBeUndefined();
  });

  it("heartbeat is 00 02 00 02", () => {
    expect(Array.from(HEARTBEAT_FRAME)).toEqual([0, 2, 0, 2]);
  });

  it.each([
    ["digits give the error id", "103", 103],
    ["leading digits are read, the rest ignored", "42abc", 42],
    ["no text is not a number", "", Number.NaN],
    ["no digits is not a number", "x1", Number.NaN],
  ])("login answer: %s", (_t, body, id) => {
    // `toEqual` treats NaN as equal to NaN, so the failing answers can share the table.
    expect(loginErrorId(text(body))).toEqual(id);
  });

  // The four bytes are read as signed, so ff ff ff fe is -2 and not 4294967294.
  it.each([
    ["a signed 32-bit big-endian time", Uint8Array.of(0x65, 0x53, 0xf1, 0x00), 0x6553f100],
    ["a negative time stays signed", Uint8Array.of(0xff, 0xff, 0xff, 0xfe), -2],
    ["a short payload has no time", Uint8Array.of(1, 2), Number.NaN],
  ])("heartbeat answer: %s", (_t, payload, seconds) => {
    expect(heartbeatSeconds(payload)).toEqual(seconds);
  });
});

describe("growable buffer of the login frame", () => {
  // Growth takes the larger of double the size and the bytes needed. From 16, 2 + 15 = 17 gives
  // 32, but 2 + 31 = 33 exceeds 32 and gives exactly 33.
  it.each([
    ["a text of at most 14 bytes gives 16 bytes", 14, 16],
    ["10 bytes give 16", 10, 16],
    ["15 bytes grow to 32", 15, 32],
    ["20 bytes give 32", 20, 32],
    ["30 bytes give 32", 30, 32],
    ["31 bytes grow to exactly 2 + n", 31, 33],
    ["40 bytes give 42", 40, 42],
  ])("%s", (_t, n, size) => {
    const buf = new MEByteBuffer(16).writeUint16(0).writeUTF8("x".repeat(n));
    expect(buf.storage.length).toBe(size);
    expect(buf.offset).toBe(2 + n);
    expect(Array.from(buf.storage.subarray(2 + n))).toEqual(new Array(size - 2 - n).fill(0));
  });

  it("keeps what was written when it grows", () => {
    const buf = new MEByteBuffer(4).writeUint16(0x0102).writeUTF8("abcdef");
    expect(Array.from(buf.storage.subarray(0, 8))).toEqual([1, 2, 97, 98, 99, 100, 101, 102]);
  });
});
