/*
 * Encodes and decodes records through the parsed `user` and `game` schemas and checks the shape of
 * what comes back. The packages are parsed once and shared, as the tests only read them. Field
 * names, 64-bit values, absent fields and lists must come out in the form handlers read, and bad
 * input must throw on either side.
 */
import { describe, expect, it } from "vitest";
import type Long from "long";
import { MEProtoPackage } from "../../src/net/MEProtoPackage";
import { readSchemas } from "../helpers/schemas";

const packages = MEProtoPackage.parseAll(readSchemas());
/**
 * The non-null assertion holds only while the schemas declare both packages; a missing one would
 * fail at the first use.
 */
const user = packages.get("user")!;
const game = packages.get("game")!;

describe("schemas as message types", () => {
  it("holds the top-level messages of both packages", () => {
    expect(user.size).toBe(115);
    expect(game.size).toBe(91);
    expect(game.has("game.SetSession")).toBe(true);
    expect(game.has("game.Fish")).toBe(true);
    expect(user.has("game.SetSession")).toBe(false);
  });

  it("keeps field names as written (the library would otherwise rename bullet_kind)", () => {
    const bytes = game.encode("game.CTSGameFishFire", { session: 3, bullet_kind: 2, bullet_id: 9 });
    expect(game.decode("game.CTSGameFishFire", bytes)).toEqual({ session: 3, bullet_kind: 2, bullet_id: 9 });
  });

  it("decodes 64-bit fields as values with a low half", () => {
    const bytes = game.encode("game.STCGameFishFreshenGold", { session: 1, gold: 123456 });
    const msg = game.decode("game.STCGameFishFreshenGold", bytes);
    // 123456 fits in the low 32 bits, so `low` alone gives the whole number here.
    expect((msg.gold as Long).low).toBe(123456);
  });

  it("leaves unset optional fields absent and gives repeated fields as lists", () => {
    const msg = game.decode("game.TableInfo", game.encode("game.TableInfo", { session: 4 }));
    expect(msg).toEqual({ session: 4, players: [] });
    expect("gold" in msg).toBe(false);
  });

  it("round-trips nested records and lists", () => {
    // `gifts` is written as an empty list because decoding adds one for an unset repeated field,
    // and the comparison is with the input itself.
    const fields = { session: 5, players: [{ uid: 7, seatid: 1, nickname: "阿明", offline: true, gifts: [] }] };
    expect(game.decode("game.TableInfo", game.encode("game.TableInfo", fields))).toEqual(fields);
  });

  it("refuses to encode a game message without its session, naming the message", () => {
    expect(() => game.encode("game.AskReady", {})).toThrow(/game\.AskReady: session/);
  });

  it("refuses a value of the wrong type", () => {
    expect(() => user.encode("user.ReconnectTableReq", { session: "x", result: 0, index: 0 })).toThrow(/user\.ReconnectTableReq/);
  });

  // In the wire format 0x08 is the tag of field 1 as a varint, with no value after it. 0x12 0x7f
  // announces 127 bytes where one is left, and 0x0f asks for wire type 7.
  it.each([
    ["bytes that end inside a field", Uint8Array.of(0x08)],
    ["a length running past the end", Uint8Array.of(0x12, 0x7f, 0x01)],
    ["a required field missing", new Uint8Array(0)],
    ["a wire type that does not exist", Uint8Array.of(0x0f, 0xff, 0xff)],
  ])("throws on hostile bytes: %s", (_t, bytes) => {
    expect(() => game.decode("game.TableInfo", bytes)).toThrow();
  });

  it("an empty record of a message without fields encodes to no bytes", () => {
    expect(user.encode("user.BagInfoReq", {}).length).toBe(0);
  });
});
