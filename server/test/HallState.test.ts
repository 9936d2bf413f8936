import { describe, expect, it } from "vitest";
import { HallState } from "../src/HallState";

const name = (b64: string): string => Buffer.from(b64, "base64").toString("utf8");

describe("a new player of the stand-in", () => {
  it("has a display id and a short name of its own, told apart within the 8 characters shown", () => {
    const state = new HallState();
    const players = [state.addUser(), state.addUser(), state.addUser({ uid: 123456 })];
    expect(players.map((p) => [p.fakeuid, name(p.nickname)])).toEqual([
      ["100001", "玩家0001"],
      ["100002", "玩家0002"],
      ["123456", "玩家3456"],
    ]);
    expect(players.every((p) => [...name(p.nickname)].length <= 8)).toBe(true);
  });
});
