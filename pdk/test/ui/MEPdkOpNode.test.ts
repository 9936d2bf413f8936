/*
 * Checks the bar of four turn buttons and the countdown clock of a seat, both built from their
 * prefabs in a fresh view rig. The bar gets four handlers that write their button's number into
 * `clicks`, while small helpers read visibility, text, colour and background back by the numbers 1
 * to 4. Visible and enabled are separate states, and the tests check both. The clock tests use the
 * same rig but take the clock from the top seat.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MEPdkTableConst as K } from "../../src/model/MEPdkTableConst";
import { MEPdkClock } from "../../src/ui/MEPdkClock";
import { DISABLED_BG, MEPdkOpNode } from "../../src/ui/MEPdkOpNode";
import { MEPdkSeatT } from "../../src/ui/MEPdkSeatT";
import { PREFABS, closeViewRig, frames, openViewRig, place, seconds, type ViewRig } from "../helpers/viewRig";

let rig: ViewRig;
let bar: MEPdkOpNode;
let clicks: string[];

const handlers = (): Array<() => void> => [1, 2, 3, 4].map((i) => () => void clicks.push("btn" + i));

beforeEach(() => {
  rig = openViewRig();
  clicks = [];
  bar = place(rig, PREFABS.opNode, MEPdkOpNode);
});
afterEach(() => closeViewRig(rig));

const shown = (): boolean[] => [1, 2, 3, 4].map((i) => bar.btn(i)!.sp!.node.active);
const texts = (): string[] => [1, 2, 3, 4].map((i) => bar.btn(i)!.label!.string);
const enabled = (): boolean[] => [1, 2, 3, 4].map((i) => bar.isEnabled(i));
const bg = (i: number): string | undefined => bar.btn(i)!.sp!.spriteFrame?.path;
const colours = (i: number): [string, string] => {
  const b = bar.btn(i)!;
  return [b.label!.node.color.toHex(), b.labelOutLine!.color.toHex()];
};
/**
 * Skips hidden buttons but does tap visible ones that are disabled, so an empty `clicks`
 * afterwards shows that a disabled button ignored its touch.
 */
function tapAll(): void {
  for (let i = 1; i <= 4; i++) {
    const node = bar.btn(i)!.sp!.node;
    if (node.active) input.tap(node);
  }
}

describe("MEPdkOpNode", () => {
  it("the play state shows Reselect, Hint and Play in their own looks and hands each touch to its handler", () => {
    bar.showByState(K.STATE.USE_CARD, handlers());
    frames(3);
    expect(texts()).toEqual(["不出", "重选", "提示", "出牌"]);
    expect(shown()).toEqual([false, true, true, true]);
    expect([bg(2), bg(4)]).toEqual(["framework/res/texture/game/play_common_btn", "framework/res/texture/game/play_default_btn"]);
    expect([colours(2), colours(4)]).toEqual([
      ["#AEE5FF", "#1F3A7A"],
      ["#FAFBAD", "#7A3A00"],
    ]);
    tapAll();
    expect(clicks).toEqual(["btn2", "btn3", "btn4"]);
  });

  it.each<[string, number, number]>([
    ["three handlers", K.STATE.USE_CARD, 3],
    ["five handlers", K.STATE.USE_CARD, 5],
    ["a state other than play", 2, 4],
  ])("showByState with %s changes nothing", (_t, state, n) => {
    // Two sets make eight handlers, cut to `n`. The last case passes the correct four, so only its
    // state can be the reason for the refusal.
    bar.showByState(state, handlers().concat(handlers()).slice(0, n));
    frames(2);
    expect([bar.state, texts()]).toEqual([undefined, ["", "", "", ""]]);
    tapAll();
    expect(clicks).toEqual([]);
  });

  it("after allNotShow a new turn shows Reselect, Hint and Play again but never Pass", () => {
    // Pass is switched on by hand so that `allNotShow` has it to hide; the next turn must then
    // bring back the other three and leave Pass hidden.
    bar.btn(1)!.sp!.node.active = true;
    bar.showByState(K.STATE.USE_CARD, handlers());
    bar.allNotShow();
    expect(shown()).toEqual([false, false, false, false]);
    bar.showByState(K.STATE.USE_CARD, handlers());
    expect(shown()).toEqual([false, true, true, true]);
  });

  it("a disabled button looks grey and ignores touches; enabling restores its own key's style", () => {
    bar.showByState(K.STATE.USE_CARD, handlers());
    const B = MEPdkOpNode.BTNS;
    bar.enableBtns([B.RE_SELECT, B.USE_TIP, B.USE_CARD], false);
    frames(3);
    // Pass was not in the list, so it still counts as enabled although it is hidden.
    expect(enabled()).toEqual([true, false, false, false]);
    expect([bg(2), bg(4)]).toEqual([DISABLED_BG, DISABLED_BG]);
    expect([colours(2), colours(4)]).toEqual([
      ["#C9CED6", "#3A3F47"],
      ["#C9CED6", "#3A3F47"],
    ]);
    tapAll();
    expect(clicks).toEqual([]);
    bar.enableBtns([B.RE_SELECT, B.USE_CARD], true);
    frames(3);
    // Hint was left out of the second call and stays disabled, which is why the taps below reach
    // only buttons 2 and 4.
    expect(enabled()).toEqual([true, true, false, true]);
    expect([colours(2), colours(4)]).toEqual([
      ["#AEE5FF", "#1F3A7A"],
      ["#FAFBAD", "#7A3A00"],
    ]);
    expect([bg(2), bg(4)]).toEqual(["framework/res/texture/game/play_common_btn", "framework/res/texture/game/play_default_btn"]);
    tapAll();
    expect(clicks).toEqual(["btn2", "btn4"]);
  });
});

describe("MEPdkClock", () => {
  let clock: MEPdkClock;
  // Runs after the outer `beforeEach`, so the rig is already open when the seat is placed.
  beforeEach(() => {
    clock = place(rig, PREFABS.topSeat, MEPdkSeatT).clock!;
  });
  const text = (): string => clock.timeLabel!.string;

  it("a 2-second turn stays hidden and still calls back after two seconds", () => {
    let ended = 0;
    clock.startCD(2, () => ended++);
    expect(clock.node.active).toBe(false);
    // The first step stops at 1.05 s, short of the 2 s; the second reaches 2.10 s and passes it.
    seconds(1.05);
    expect(ended).toBe(0);
    seconds(1.05);
    expect([ended, clock.node.active, clock.cdId]).toEqual([1, false, -1]);
  });

  it("a 14-second turn shows 14 at once, then 13 down to 0, and calls back once the label shows 0", () => {
    const seen: string[] = [];
    clock.startCD(14, () => seen.push("end at " + text()));
    expect(clock.node.active).toBe(true);
    seen.push(text());
    const ended = (): boolean => seen.some((t) => t.startsWith("end"));
    // Notes the label each time it changes, starting from "14". The frame limit ends the loop if
    // the callback never comes.
    for (let i = 0; i < 16 * 60 && !ended(); i++) {
      frames();
      if (!ended() && text() !== seen[seen.length - 1]) seen.push(text());
    }
    // Gives "14" down to "1". The 0 is missing because the callback fires in the frame that first
    // shows it, so it appears only in "end at 0".
    const countdown = Array.from({ length: 14 }, (_v, k) => String(14 - k));
    expect(seen).toEqual([...countdown, "end at 0"]);
    expect([clock.node.active, clock.cdId]).toEqual([false, -1]);
  });

  it("stopCD before the end: no callback and the clock hides", () => {
    let ended = 0;
    clock.startCD(14, () => ended++);
    seconds(3);
    clock.stopCD();
    // Together with the first 3 s this makes 18 s, well past the 14 s at which a countdown still
    // running would have called back.
    seconds(15);
    expect([ended, clock.node.active, clock.cdId]).toEqual([0, false, -1]);
  });

  it("destroying the clock's node stops its countdown", () => {
    let ended = 0;
    clock.startCD(3, () => ended++);
    clock.node.destroy();
    // One second beyond the countdown, so a timer that outlived its node would have fired by now.
    seconds(4);
    expect(ended).toBe(0);
  });
});
