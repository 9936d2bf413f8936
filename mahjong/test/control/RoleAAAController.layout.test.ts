/*
 * Checks where seat controllers find their nodes and where the hand starts, on a rig reopened
 * before each test. The hand tests switch meld nodes on by hand, then ask for a new layout and
 * read the first card's position.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeSeatRig, frames, openSeatRig, type SeatRig } from "../helpers/seatRig";

let rig: SeatRig;
afterEach(() => closeSeatRig(rig));

describe("the seat controller on the table root's nodes", () => {
  beforeEach(async () => {
    rig = await openSeatRig();
  });

  it("finds every seat's nodes by their generated names", () => {
    for (const s of Object.values(rig.seats)) {
      expect(s!._handCard).toHaveLength(14);
      expect(s!._cardComb).toHaveLength(4);
      expect(s!.role).not.toBeNull();
      expect(s!._outCard).not.toBeNull();
      expect(s!._outcomp && s!._huacomp && s!._readySp).toBeTruthy();
    }
    expect(rig.lines.filter((l) => l.includes("RoleAAAController: no node"))).toEqual([]);
  });

  it("starts the hand one step before slot 0 with no meld, and 3 steps in x and 4 in y per meld", () => {
    const b = rig.seats.b!;
    const r = rig.seats.r!;
    b.setAAAHandCard([11, 12, 13, 14], 4, true);
    b.resetAAACardPostion();
    expect(b._handCard[0].node.x).toBe(b.fristpx - b.cardpx);
    expect(b._handCard[0].node.y).toBe(b.fristpy - b.cardpy);
    b._cardComb[0].node.active = true;
    b._cardComb[1].node.active = true;
    b.resetAAACardPostion();
    // Two active melds shift the start by 2 * 3 = 6 steps from -1, which gives +5.
    expect(b._handCard[0].node.x).toBe(b.fristpx + 5 * b.cardpx);
    r._cardComb[0].node.active = true;
    r.resetAAACardPostion();
    // Seat r moves along y: one meld adds 4 steps to -1, hence 3.
    expect(r._handCard[0].node.y).toBe(r.fristpy + 3 * r.cardpy);
    frames();
  });
});
