/*
 * Checks how a card looks and moves: its pictures by id, its scale by region, selection, shading,
 * reuse through the object pool and the turn from back to front. `card` takes a card from the pool
 * and puts it on the rig's canvas, and `look` reads the result back as frame names, so a test
 * compares pictures without drawing. Time passes only through `frames` and `seconds`, which lets a
 * test look at a move halfway.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MESObjectPoolManager } from "framework";
import { MEPdkTableConst as K } from "../../src/model/MEPdkTableConst";
import { MEPdkCard } from "../../src/ui/MEPdkCard";
import { closeViewRig, frames, openViewRig, seconds, type ViewRig } from "../helpers/viewRig";

let rig: ViewRig;

beforeEach(() => {
  rig = openViewRig();
});
afterEach(() => closeViewRig(rig));

function card(pid: number, region: number = K.REG.M_HAND): MEPdkCard {
  const c = MESObjectPoolManager.getOne(MEPdkCard, { pid, region });
  rig.canvas.addChild(c.node);
  frames();
  return c;
}

/** The frame names a card shows: background, then the visible signs. */
function look(c: MEPdkCard): { bg: string | undefined; signs: string[] } {
  const name = (sp: { spriteFrame: { name: string } | null } | null): string | undefined => sp?.spriteFrame?.name;
  // The order is fixed: number, suit, number, suit, then the two joker pictures. A visible sign
  // without a frame stays in the list as undefined, so it fails the comparison instead of dropping
  // out.
  const signs = [c.numSp, c.colLtSp, c.numRbSp, c.colRbSp, c.jokerSp, c.jokerIconSp].filter((sp) => sp?.node.active).map((sp) => name(sp)!);
  return { bg: name(c.bgSp), signs };
}

describe("MEPdkCard faces", () => {
  // In these ids the last digit is the suit (0 diamonds, 1 clubs, 2 hearts, 3 spades) and the rest
  // is the rank counted from three. So 82 is rank step 8, the ten, of hearts; the ace is step 12
  // and the 2 is step 13, although `getNum` gives 1 and 2 for them.
  it.each<[string, number, string[], number, string | undefined]>([
    ["id 0 shows only the back", 0, [], 0, undefined],
    ["the ten of hearts uses the red signs", 82, ["red_10", "poker_hearts", "red_10", "poker_hearts"], 10, "10"],
    ["the ace of spades uses the black signs", 123, ["black_A", "poker_spades", "black_A", "poker_spades"], 1, "A"],
    ["the 2 of clubs is black", 131, ["black_2", "poker_clubs", "black_2", "poker_clubs"], 2, "2"],
    ["a diamond three is red", 10, ["red_3", "poker_diamonds", "red_3", "poker_diamonds"], 3, "3"],
    ["id 140 shows the small joker's pictures, no rank", 140, ["black_joker", "black_joker_icon"], 14, "joker"],
    ["id 150 shows the big joker's pictures, no rank", 150, ["red_joker", "red_joker_icon"], 15, "joker"],
  ])("%s", (_t, pid, signs, num, cStr) => {
    const c = card(pid);
    expect(look(c)).toEqual({ bg: pid === 0 ? "poker_behind" : "poker_front", signs });
    expect([c.getPid(), c.getNum(), c.cStr]).toEqual([pid, num, cStr]);
    expect(rig.lines.filter((l) => l.includes("no frame"))).toEqual([]);
  });

  // The numbers are compared exactly, without tolerance. The opponent's hand is the one region
  // here whose width and height shrink by different factors, about 0.586 and 0.624.
  it.each<[string, number, number, number]>([
    ["own hand", K.REG.M_HAND, 1, 1],
    ["own played cards: exactly half", K.REG.M_OUT, 0.5, 0.5],
    ["opponent's played cards: exactly half", K.REG.T_OUT, 0.5, 0.5],
    ["opponent's hand", K.REG.T_HAND, 82 / 140, 111 / 178],
  ])("the region %s scales the card", (_t, region, sx, sy) => {
    const c = card(50, region);
    expect([c.node.scaleX, c.node.scaleY]).toEqual([sx, sy]);
  });
});

describe("MEPdkCard marks and reuse", () => {
  it("selecting lifts the card to 10 in 0.08 s; a second select starts no move; deselecting lowers it", () => {
    const c = card(50);
    c.setDstPos(104, 0);
    c.stopAniAndUpPos();
    c.setSelect(true);
    seconds(0.1);
    expect([c.node.x, c.node.y, c.isSelect()]).toEqual([104, 10, true]);
    c.setSelect(true);
    expect(c.node.getNumberOfRunningActions()).toBe(0);
    c.setSelect(false);
    // Two frames in, the card must still be above 0, which tells a lowering move from a jump.
    frames(2);
    expect(c.node.y).toBeGreaterThan(0);
    seconds(0.1);
    expect(c.node.y).toBe(0);
  });

  it("shading shows the shaded face and unshading the normal one", () => {
    const c = card(50);
    c.setRollOver(true);
    expect(look(c).bg).toBe("poker_front_h");
    c.setRollOver(false);
    expect(look(c).bg).toBe("poker_front");
  });

  it("a reused card that was raised, shaded and faded comes back plain, opaque and in its new region", () => {
    const c = card(50);
    c.setDstPos(0, 0);
    c.setSelect(true);
    c.setRollOver(true);
    c.setAddAni(true);
    c.node.opacity = 40;
    MESObjectPoolManager.recyle(c);
    // Id and region both differ from the first use, so anything left over from card 50 in the own
    // hand would show, such as scale 1 instead of 0.5.
    const again = MESObjectPoolManager.getOne(MEPdkCard, { pid: 0, region: K.REG.T_OUT });
    expect(again).toBe(c);
    expect([again.isSelect(), again.isRollOver(), again.neeAddAni(), again.node.opacity]).toEqual([false, false, false, 255]);
    expect([again.node.scaleX, again.pid, again.num, again.cStr]).toEqual([0.5, 0, 0, undefined]);
    expect(look(again)).toEqual({ bg: "poker_behind", signs: [] });
  });

  it("turning a card face up with animation narrows it and widens it again", () => {
    const c = card(0);
    c.setPid(50);
    c.showBack();
    c.showFront(true);
    seconds(0.1);
    // At 0.1 s the card is nearly edge-on; by 0.25 s in all it must be back at full width with its
    // front showing.
    expect(c.node.scaleX).toBeLessThan(0.2);
    seconds(0.15);
    expect([c.node.scaleX, look(c).bg]).toEqual([1, "poker_front"]);
  });
});
