/*
 * Pins down the rules the private-room screen relies on, calling each one directly without any
 * screen. The cases cover turning a chosen level into a minimum multiple, the gold needed to
 * create, the messages for refused requests, and the shaping of server data into rooms and a table
 * record.
 */
import { describe, expect, it } from "vitest";
import { VIP_LEVELS, createPassword, createRefusal, joinRefusal, mayCreate, mingunOf, readRooms, tableRecord } from "../../src/ui/viproom/viproomRules";

describe("the private-room screen's rules", () => {
  // 300 is a number but not an offered level, so it falls back to 10 just as the empty string
  // does.
  it.each([
    ["无限制", 10],
    ["100", 100],
    ["5000", 5000],
    ["300", 10],
    ["", 10],
  ])("the level %j sends the minimum multiple %i (anything not a level sends 10)", (level, mingun) => {
    expect(mingunOf(level)).toBe(mingun);
  });

  it("offers the seven levels in order", () => {
    expect(VIP_LEVELS).toEqual(["无限制", "100", "200", "500", "1000", "2000", "5000"]);
  });

  // 99.99 shows that gold is not rounded up before it is compared with 100.
  it.each([
    [99, false],
    [99.99, false],
    [100, true],
  ])("a player of %s gold may create: %s", (gold, may) => {
    expect(mayCreate(gold)).toBe(may);
  });

  it("sends a creation's password only when typed", () => {
    expect(createPassword("")).toBeUndefined();
    expect(createPassword("abc123")).toBe("abc123");
  });

  it.each([
    [1, undefined],
    [2, { show: "alert", key: "VIP_PAO_ERROR" }],
    [3, { show: "alert", key: "VIP_HAD_CREATE_ROOM" }],
    [4, { show: "alert", key: "VIP_CREATE_FAIL" }],
    [5, { show: "alert", key: "VIP_COIN_NOE_ENOUGH" }],
    [6, { show: "alert", key: "VIP_COIN_FAIL" }],
    [7, { show: "alert", key: "VIP_PWD_NOE_LENGTH" }],
    [8, undefined],
  ])("a creation refused with %i shows %o", (result, shown) => {
    expect(createRefusal(result)).toEqual(shown);
  });

  // The codes do not overlap with creation: 7 has a message there and none here, 8 the reverse.
  it.each([
    [7, undefined],
    [8, { show: "toast", key: "VIP_PWD_ERROR" }],
    [9, { show: "alert", key: "VIP_HAD_IN_ROOM" }],
    [10, { show: "toast", key: "VIP_NO_MORE_ROOM" }],
    [11, { show: "toast", key: "VIP_ROOM_NOT_EXIST" }],
    [12, { show: "toast", key: "VIP_JOIN_FAIL" }],
    [13, undefined],
  ])("a join refused with %i shows %o", (result, shown) => {
    expect(joinRefusal(result)).toEqual(shown);
  });

  it("reads the rooms of a list reply, leaving out what is not a room", () => {
    // The bare 9 is dropped from the players, the absent imageid becomes an empty string, and null
    // and "x" yield no room.
    expect(readRooms([{ roomId: 7, hasPassword: 1, mingun: 200, players: [{ uid: 5, seatid: 3 }, 9] }, null, "x"])).toEqual([
      { roomId: 7, hasPassword: 1, mingun: 200, players: [{ uid: 5, imageid: "", seatid: 3 }] },
    ]);
    expect(readRooms(undefined)).toEqual([]);
  });

  it("places the table with the reply's room and minimum", () => {
    expect(tableRecord({ roomid: 10001, mingun: 500 })).toEqual({ gameType: "fish", roomID: 10001, mingun: 500, personalgame: true });
  });
});
