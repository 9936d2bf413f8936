/*
 * Holds the plain decoder to the results of protobufjs's own `decode` followed by `toObject`.
 * Message types are collected from the schemas once, then random records are encoded and read both
 * ways. Intact bytes must give equal records; damaged bytes must either give equal records or be
 * refused by both. The random source is seeded, so a failing case comes up again on the next run.
 */
import { describe, expect, it } from "vitest";
import protobuf from "protobufjs";
import { plainDecoder } from "../../src/net/MEProtoPlainDecoder";
import { readSchemas } from "../helpers/schemas";
import { mulberry32 } from "../helpers/seededCards";

// Parsed once, names kept as written; the same Long set-up as the client's packages.
import "../../src/net/MEProtoPackage";

/**
 * Filled while the module loads, because the `describe` bodies below search it as soon as they
 * run.
 */
const types: protobuf.Type[] = [];
for (const text of Object.values(readSchemas())) {
  const { root, package: pkg } = protobuf.parse(text, { keepCase: true });
  // References between messages must be resolved first, since `randomRecord` tells a nested
  // message by its `resolvedType`.
  root.resolveAll();
  const ns = root.lookup(pkg!) as protobuf.Namespace;
  for (const nested of ns.nestedArray) if (nested instanceof protobuf.Type) types.push(nested);
}

/** A random record of the type: required fields always, others often; lists of 0 to 3. */
function randomRecord(type: protobuf.Type, rand: () => number, depth = 0): Record<string, unknown> {
  const rec: Record<string, unknown> = {};
  const value = (field: protobuf.Field): unknown => {
    // The depth grows by one per nested message; it is what ends the recursion for types that
    // contain themselves through lists or optional fields.
    if (field.resolvedType instanceof protobuf.Type) return randomRecord(field.resolvedType, rand, depth + 1);
    switch (field.type) {
      case "string":
        return rand() < 0.5 ? "" : `玩家${Math.floor(rand() * 1000)}`;
      case "bool":
        return rand() < 0.5;
      case "float":
        // Rounded to 32-bit precision, the most a `float` field can carry.
        return Math.fround(rand() * 100 - 50);
      case "double":
        return rand() * 1e6;
      case "int64":
      case "uint64":
        // Values up to 2^40 reach into the high half of a 64-bit field and are still exact as
        // JavaScript numbers.
        return Math.floor(rand() * 2 ** 40);
      case "uint32":
        return Math.floor(rand() * 2 ** 32);
      default:
        // Starts from 0 to 2^31 - 1; one time in five 2^30 is taken off, which turns draws below
        // 2^30 negative.
        return Math.floor(rand() * 2 ** 31) - (rand() < 0.2 ? 2 ** 30 : 0);
    }
  };
  for (const field of type.fieldsArray) {
    field.resolve();
    if (field.repeated) {
      // From depth 3 on, lists and optional fields are left out, so only required fields can nest
      // further.
      if (depth < 3) rec[field.name] = Array.from({ length: Math.floor(rand() * 4) }, () => value(field));
    } else if (field.required || (depth < 3 && rand() < 0.7)) {
      rec[field.name] = value(field);
    }
  }
  return rec;
}

/**
 * `arrays: true` gives unset repeated fields as empty lists, the form the plain decoder is
 * expected to produce.
 */
const viaLibrary = (type: protobuf.Type, bytes: Uint8Array): unknown => type.toObject(type.decode(bytes), { arrays: true });

/**
 * Only the fact of a throw is kept, so the two decoders may word their errors differently and
 * still compare equal.
 */
function outcome(run: () => unknown): { value: unknown } | { threw: true } {
  try {
    return { value: run() };
  } catch {
    return { threw: true };
  }
}

describe("one-pass plain decoding", () => {
  it("reads every message of both schemas as the library's decode and conversion do", () => {
    const rand = mulberry32(11);
    expect(types.length).toBe(206);
    for (const type of types) {
      const decode = plainDecoder(type);
      // Five records for each of 206 types make 1030 comparisons, with differing sets of optional
      // fields.
      for (let i = 0; i < 5; i++) {
        const bytes = type.encode(type.fromObject(randomRecord(type, rand))).finish();
        expect(decode(bytes), type.fullName).toEqual(viaLibrary(type, bytes));
      }
    }
  });

  it("reads from an offset to the end, as a frame's payload after its head", () => {
    const type = types.find((t) => t.fullName === ".game.TableInfo")!;
    const payload = type.encode(type.fromObject({ session: 3, players: [{ uid: 7, seatid: 1, nickname: "阿明" }] })).finish();
    const frame = new Uint8Array(4 + payload.length);
    // The four head bytes stay zero; decoding from 0 instead of 4 would read them as part of the
    // message.
    frame.set(payload, 4);
    const msg = plainDecoder(type)(frame, 4);
    expect(msg).toEqual(viaLibrary(type, payload));
    // Plain records, as the conversion made them: logs and redaction treat them as such.
    expect([Object.getPrototypeOf(msg), Object.getPrototypeOf((msg.players as object[])[0])]).toEqual([Object.prototype, Object.prototype]);
  });

  it("refuses the bytes the library refuses, and reads alike the damaged ones it accepts", () => {
    const rand = mulberry32(23);
    let refused = 0;
    for (let i = 0; i < 3000; i++) {
      const type = types[Math.floor(rand() * types.length)]!;
      const bytes = type.encode(type.fromObject(randomRecord(type, rand))).finish().slice();
      const hits = 1 + Math.floor(rand() * 3);
      // One to three bytes are overwritten, possibly the same one twice. An empty message has no
      // byte to hit, hence the length check.
      for (let h = 0; h < hits && bytes.length > 0; h++) bytes[Math.floor(rand() * bytes.length)] = Math.floor(rand() * 256);
      // About three in ten messages also lose their tail, possibly all of it.
      const cut = rand() < 0.3 ? bytes.subarray(0, Math.floor(rand() * bytes.length)) : bytes;
      const mine = outcome(() => plainDecoder(type)(cut));
      const theirs = outcome(() => viaLibrary(type, cut));
      expect(mine, `${type.fullName} ${Array.from(cut).join(",")}`).toEqual(theirs);
      if ("threw" in theirs) refused++;
    }
    // Guards the comparison itself: without enough refused inputs the test would say little about
    // errors.
    expect(refused).toBeGreaterThan(300);
  });
});

describe("texts", () => {
  const type = types.find((t) => t.fullName === ".user.ModifyUserInfoReq")!;
  const NICKNAME = 2;
  /** A message whose nickname field holds exactly these bytes. */
  const withText = (text: readonly number[]): Uint8Array => {
    // `uid` is encoded first so that the message is complete before the handmade field follows it.
    const head = type.encode(type.fromObject({ uid: 1 })).finish();
    // The tag is (2 << 3) | 2 = 18, field 2 with a length prefix. The length is written as one
    // byte, so texts must stay under 128 bytes; the longest case has 30 × 3 = 90.
    return Uint8Array.from([...head, (NICKNAME << 3) | 2, text.length, ...text]);
  };

  // Malformed sequences matter as much as good ones here: both decoders must put the same
  // replacement characters in the same places.
  it.each([
    ["ASCII", [0x61, 0x31]],
    ["two-, three- and four-byte characters", [0xc3, 0xa9, 0xe7, 0x8e, 0xa9, 0xf0, 0x9f, 0x83, 0x8f]],
    ["a byte order mark, kept", [0xef, 0xbb, 0xbf, 0x41]],
    ["a lone continuation byte", [0x41, 0x80, 0x42]],
    ["an overlong form", [0xc0, 0xaf]],
    ["an encoded surrogate", [0xed, 0xa0, 0x80]],
    ["a sequence cut short at the end", [0x41, 0xe7, 0x8e]],
    ["a text longer than 64 bytes", Array.from({ length: 30 }, () => [0xe7, 0x8e, 0xa9]).flat()],
  ])("reads %s as the library does", (_t, text) => {
    const bytes = withText(text);
    expect(plainDecoder(type)(bytes)).toEqual(viaLibrary(type, bytes));
  });
});
