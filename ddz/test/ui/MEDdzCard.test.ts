/*
 * Drives single card views and checks which pictures, marks and scales they end up with. A test
 * takes a card from the object pool through the helper, which puts it on the canvas and runs
 * frames, then calls setters and reads the result back from sprites, node and getters. The rig is
 * opened before and closed after each test, so canvas, clock and collected log lines belong to one
 * test. Animated changes are checked by advancing the rig's time, immediate ones by reading
 * straight after the call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MESObjectPoolManager } from "framework";
import { MEDdzTableConst as K } from "../../src/model/MEDdzTableConst";
import { MEDdzCard } from "../../src/ui/MEDdzCard";
import { closeViewRig, frames, openViewRig, seconds, type ViewRig } from "../helpers/viewRig";

let rig: ViewRig;

beforeEach(() => {
  rig = openViewRig();
});
afterEach(() => closeViewRig(rig));

/**
 * The card comes from the pool as in play, so its state is whatever the pool's hand-out sets up.
 * It has no parent until it is added to the rig's canvas, which is why this needs an open rig.
 */
function card(pid: number, region: number = K.REG.M_HAND): MEDdzCard {
  const c = MESObjectPoolManager.getOne(MEDdzCard, { pid, region });
  rig.canvas.addChild(c.node);
  frames();
  return c;
}

/** The frame names a card shows: background, then the visible signs. */
function look(c: MEDdzCard): { bg: string | undefined; signs: string[]; flag: boolean } {
  const name = (sp: { spriteFrame: { name: string } | null } | null): string | undefined => sp?.spriteFrame?.name;
  // Only sprites whose own node is active count, in a fixed order: number and suit of one corner,
  // then of the other, then the two joker signs. The expected lists below depend on that order.
  const signs = [c.numSp, c.colLtSp, c.numRbSp, c.colRbSp, c.jokerSp, c.jokerIconSp].filter((sp) => sp?.node.active).map((sp) => name(sp)!);
  return { bg: name(c.bgSp), signs, flag: c.isFlagShown() };
}

describe("MEDdzCard faces", () => {
  // An id is rank times ten plus suit. Ranks count from 3 as 1, and suits are 0 diamonds, 1 clubs,
  // 2 hearts, 3 spades. So 82 is rank 8, the ten, in suit 2, hearts; 131 is rank 13, the 2 of
  // clubs. Ranks 14 and 15 are the jokers.
  it.each<[string, number, string[]]>([
    ["the ten of hearts uses the red signs", 82, ["red_10", "poker_hearts", "red_10", "poker_hearts"]],
    ["the ace of spades uses the black signs", 123, ["black_A", "poker_spades", "black_A", "poker_spades"]],
    ["a diamond is red", 10, ["red_3", "poker_diamonds", "red_3", "poker_diamonds"]],
    ["a club is black", 131, ["black_2", "poker_clubs", "black_2", "poker_clubs"]],
    ["the small joker shows its picture and corner sign only", 140, ["black_joker", "black_joker_icon"]],
    ["the big joker shows its picture and corner sign only", 150, ["red_joker", "red_joker_icon"]],
  ])("%s", (_t, pid, signs) => {
    const c = card(pid);
    expect(look(c)).toEqual({ bg: "poker_front", signs, flag: false });
    // A complaint about a missing frame in the log fails the case even when the visible names
    // match.
    expect(rig.lines.filter((l) => l.includes("no frame"))).toEqual([]);
  });

  it("a card made without an id shows its back, no sign and no flag", () => {
    const c = card(0);
    expect(look(c)).toEqual({ bg: "poker_behind", signs: [], flag: false });
  });

  it("an id on a face-down card turns it face up at once", () => {
    const c = card(0, K.REG.L_HAND);
    // 91 is rank 9, the jack, in suit 1, clubs, hence the black sign. No frame runs between this
    // call and the checks, so the turn has to happen synchronously.
    c.setPid(91);
    expect(look(c).bg).toBe("poker_front");
    expect(look(c).signs[0]).toBe("black_J");
  });
});

describe("MEDdzCard marks", () => {
  it("selecting lifts the card to 10 in 0.08 s; selecting again changes nothing; deselecting lowers it", () => {
    const c = card(50);
    // Gives the card a settled home at (100, 0), from which the lift of 10 is measured.
    c.setDstPos(100, 0);
    c.stopAniAndUpPos();
    c.setSelect(true);
    // The destination changes at once; the node itself gets there only after time has passed.
    expect(c.getDstPos()).toEqual({ x: 100, y: 10 });
    seconds(0.1);
    expect(c.node.y).toBe(10);
    c.setSelect(true);
    // No running action means the repeated select did not start a second lift, which could have
    // ended at 20.
    expect(c.node.getNumberOfRunningActions()).toBe(0);
    c.setSelect(false);
    frames(2);
    // Two frames in, the card is still above its home, so it glides down instead of jumping.
    expect(c.node.y).toBeGreaterThan(0);
    seconds(0.1);
    expect([c.isSelect(), c.node.y]).toEqual([false, 0]);
  });

  it.each<[string, number, string]>([
    ["outside the left hand a gray card shows the shadowed front after a roll-over", K.REG.M_HAND, "poker_front_h"],
    ["in the left hand a gray card shows the grayed back after a roll-over", K.REG.L_HAND, "poker_behind_dis"],
  ])("%s", (_t, region, bg) => {
    // The left-hand case uses id 0, a card with no known face; the other uses 60, the eight of
    // diamonds.
    const c = card(region === K.REG.L_HAND ? 0 : 60, region);
    c.setGray(true);
    c.setRollOver(true);
    // While rolled over, both regions show the same shadowed front. They differ only once the
    // roll-over ends and the gray look returns.
    expect(look(c).bg).toBe("poker_front_h");
    c.setRollOver(false);
    expect([c.isGray(), look(c).bg]).toEqual([true, bg]);
  });

  it.each<[string, number, string]>([
    ["own hand", K.REG.M_HAND, "poker_front"],
    ["played cards", K.REG.L_OUT, "poker_front"],
    ["an opponent's hand", K.REG.R_HAND, "poker_behind"],
    ["the bottom cards", K.REG.T_MASTER, "poker_behind"],
  ])("ungraying in the region of the %s shows %s", (_t, region, bg) => {
    // The card has a real id, 70, in each case, so a back in the last two rows comes from the
    // region and not from an unknown face.
    const c = card(70, region);
    c.setGray(true);
    c.setGray(false);
    expect(look(c).bg).toBe(bg);
  });

  it("a card recycled while selected, gray and shaded comes back clean, opaque and at its region's scale", () => {
    const c = card(70);
    c.setSelect(true);
    c.setGray(true);
    c.setRollOver(true);
    c.setAddAni(true);
    c.node.opacity = 40;
    // Recycled with its marks still set and an opacity of 40, so whatever the pool fails to reset
    // shows up in the next user's card.
    MESObjectPoolManager.recyle(c);
    const again = MESObjectPoolManager.getOne(MEDdzCard, { pid: 41, region: K.REG.M_OUT });
    // The pool must hand back this very object; with a fresh card the checks below would prove
    // nothing about resetting.
    expect(again).toBe(c);
    expect([again.isSelect(), again.isGray(), again.isRollOver(), again.neeAddAni()]).toEqual([false, false, false, false]);
    expect([again.node.opacity, again.node.scaleX, again.node.scaleY, again.getPid()]).toEqual([255, 0.5, 0.5, 41]);
  });

  it("regions take the scale of the play mode's layout", () => {
    // The two axes scale separately: a T_MASTER card is 64/140, about 0.457, across and 84/178,
    // about 0.472, high, as the flip test below also expects.
    expect([card(0, K.REG.T_MASTER).node.scaleX, card(0, K.REG.L_HAND).node.scaleY]).toEqual([64 / 140, 46 / 178]);
  });

  it("the flip shrinks the card to a zero width, then grows it back with the front", () => {
    const c = card(0, K.REG.T_MASTER);
    c.setPid(150);
    // Setting an id turns a card face up at once, so it is put back on its back first to give the
    // flip something to reveal.
    c.showBack();
    c.showFront(true);
    expect(look(c).bg).toBe("poker_behind");
    seconds(0.1);
    // Precision 1 accepts anything within 0.05 of zero, since a frame need not fall exactly on the
    // turning point.
    expect(c.node.scaleX).toBeCloseTo(0, 1);
    seconds(0.15);
    // After 0.25 s in total the picture has changed and both scales are back at the region's
    // values.
    expect([look(c).bg, c.node.scaleX, c.node.scaleY]).toEqual(["poker_front", 64 / 140, 84 / 178]);
  });

  it("the corner flags are the landlord's and the farmer's pictures; NONE hides the flag", () => {
    const c = card(70);
    c.setFlag(K.FLAG.MASTER);
    frames(3);
    expect([c.isFlagShown(), c.flagSp!.spriteFrame!.path]).toEqual([true, "ddz/res/texture/superscript_land"]);
    c.setFlag(K.FLAG.FARMER);
    frames(3);
    expect(c.flagSp!.spriteFrame!.path).toBe("ddz/res/texture/superscript_farm");
    c.setFlag(K.FLAG.NONE);
    // Hiding needs no picture, so it is checked without running frames, unlike the two flags
    // above.
    expect(c.isFlagShown()).toBe(false);
  });
});
