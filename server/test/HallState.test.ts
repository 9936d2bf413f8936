/*
 * Checks the hall's in-memory state directly, without starting a server. New players must get
 * distinct names and enough gold and diamonds for the rooms the game registry lists, which is
 * tested by joining `games.json` with the room configuration. The last test fills the store of
 * grants past its limit to see which ones survive.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { GRANTS_KEPT, HallState } from "../src/HallState";
import { roomConfigData } from "../src/fixtures/gameConfig";

/**
 * Nicknames are held as base64 of their UTF-8 bytes.
 */
const name = (b64: string): string => Buffer.from(b64, "base64").toString("utf8");

describe("a new player of the stand-in", () => {
  it("has a display id and a short name of its own, told apart within the 8 characters shown", () => {
    const state = new HallState();
    const players = [state.addUser(), state.addUser(), state.addUser({ uid: 123456 })];
    // The name ends in the last four digits of the id: 123456 gives 3456.
    expect(players.map((p) => [p.fakeuid, name(p.nickname)])).toEqual([
      ["100001", "玩家0001"],
      ["100002", "玩家0002"],
      ["123456", "玩家3456"],
    ]);
    expect(players.every((p) => [...name(p.nickname)].length <= 8)).toBe(true);
  });
});

describe("a new player's holdings", () => {
  const rooms = roomConfigData()
    .map((e) => e.config)
    .filter((r) => typeof r.roomid === "number");
  const state = new HallState();
  const player = state.addUser();
  const has = (type: unknown): number => (type === "diamond" ? (player.items.find((i) => i.id === 3)?.count ?? 0) : Number(player.gold));
  // The lower bound is inclusive and the upper exclusive, so holding exactly `maxScore` shuts the
  // room.
  const open = (r: (typeof rooms)[number]): boolean => Number(r.minScore) <= has(r.roomType) && has(r.roomType) < Number(r.maxScore);

  it.each(gameRegistryRooms())("open the listed room %i", (roomid) => {
    const room = rooms.find((r) => r.roomid === roomid);
    // A listed room without configuration leaves `room` undefined, which fails here as well.
    expect(room && open(room)).toBe(true);
  });
});

/** The rooms the hall's game registry lists, but run fast's top gold room (200000 gold, above the novice rooms' cap). */
function gameRegistryRooms(): number[] {
  const games = JSON.parse(readFileSync(fileURLToPath(new URL("../../plaza/res/games.json", import.meta.url)), "utf8")) as Record<string, { rooms?: number[] }>;
  return [...new Set(Object.values(games).flatMap((g) => g.rooms ?? []))].filter((id) => id !== 9004);
}

describe("the outside proofs the stand-in holds", () => {
  it("stay within their count however many are asked for, the oldest going first", () => {
    const state = new HallState();
    // Twenty more than fit, so keys 100000 to 100019 are pushed out.
    for (let i = 0; i < GRANTS_KEPT + 20; i++) state.grant("sms", String(100000 + i), "13800138000");
    expect(state.grants.size).toBe(GRANTS_KEPT);
    expect(state.takeGrant("sms", "100000")).toBeUndefined();
    expect(state.takeGrant("sms", String(100000 + GRANTS_KEPT + 19))).toBe("13800138000");
  });
});
