/*
 * Tests the row of four action buttons and the countdown clock. A fresh bar is placed for each
 * test and given handlers that record their button's name, so a test can set a state, tap the
 * buttons and compare the record with what should be open. Button pictures load asynchronously, so
 * checks of backgrounds run frames or seconds first. The clock group takes its clock from a placed
 * left seat and drives it by advancing time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, input, loader } from "engine";
import { MEDdzTableConst as K } from "../../src/model/MEDdzTableConst";
import { MEDdzClock } from "../../src/ui/MEDdzClock";
import { DISABLED_BG, MEDdzOpNode } from "../../src/ui/MEDdzOpNode";
import { MEDdzSeatL } from "../../src/ui/MEDdzSeatL";
import { PREFABS, closeViewRig, frames, openViewRig, place, seconds, type ViewRig } from "../helpers/viewRig";

let rig: ViewRig;
let bar: MEDdzOpNode;
let clicks: string[];

/**
 * Builds one handler per button. Each looks up the record when tapped, so it writes to the current
 * test's array.
 */
const handlers = (): Array<() => void> => [1, 2, 3, 4].map((i) => () => void clicks.push("btn" + i));

beforeEach(() => {
  rig = openViewRig();
  clicks = [];
  bar = place(rig, PREFABS.opNode, MEDdzOpNode);
  // The bar hides itself on loading, so it is switched on here for the tests; the test of the
  // hidden start places its own.
  bar.node.active = true;
});
afterEach(() => closeViewRig(rig));

function texts(): string[] {
  return [1, 2, 3, 4].map((i) => bar.btn(i)!.label!.string);
}
function enabled(): boolean[] {
  return [1, 2, 3, 4].map((i) => bar.isEnabled(i));
}
function bg(i: number): string | undefined {
  return bar.btn(i)!.sp!.spriteFrame?.path;
}
/**
 * Taps visible buttons even when they are disabled, so the record also proves that a disabled
 * button ignores its tap.
 */
function tapAll(): void {
  for (let i = 1; i <= 4; i++) {
    const node = bar.btn(i)!.sp!.node;
    if (node.active) input.tap(node);
  }
}

describe("MEDdzOpNode bid state", () => {
  // Button 1 declines and buttons 2 to 4 bid 1 to 3 points. A bid must beat the standing one: at
  // 2, the buttons for 1 and 2 points close and only declining and 3 points remain.
  it.each<[string, number, boolean[]]>([
    ["with no bid yet all four bids are open", 0, [true, true, true, true]],
    ["with a bid of 2, only no bid and 3 points are open", 2, [true, false, false, true]],
    ["with a bid of 3 only no bid is open", 3, [true, false, false, false]],
  ])("%s", (_t, bid, open) => {
    bar.showByState(K.STATE.ASK_MASTER, handlers(), bid);
    frames(3);
    expect(texts()).toEqual(["不叫", "1分", "2分", "3分"]);
    expect(enabled()).toEqual(open);
    open.forEach((on, i) => {
      if (!on) expect(bg(i + 1)).toBe(DISABLED_BG);
    });
    tapAll();
    // Turns the expected open flags into button names; for a bid of 2 that gives btn1 and btn4.
    expect(clicks).toEqual(open.flatMap((on, i) => (on ? ["btn" + (i + 1)] : [])));
  });

  it("the bid bar starts hidden when it loads", () => {
    const fresh = place(rig, PREFABS.opNode, MEDdzOpNode);
    expect([fresh.node.active, fresh.state]).toEqual([false, undefined]);
  });

  it("a disabled button has a white label with a gray outline", () => {
    // A standing bid of 1 closes button 2, the one for 1 point.
    bar.showByState(K.STATE.ASK_MASTER, handlers(), 1);
    const b = bar.btn(2)!;
    expect([b.label!.node.color.toHex(), b.labelOutLine!.color.toHex()]).toEqual(["#C9CED6", "#3A3F47"]);
  });

  it("three handlers leave the bar as it was", () => {
    bar.showByState(K.STATE.USE_CARD, handlers());
    // A state needs four handlers. With three the call has no effect, so the play state and its
    // first label stay.
    bar.showByState(K.STATE.ASK_MASTER, handlers().slice(0, 3), 0);
    expect([bar.state, texts()[0]]).toEqual([K.STATE.USE_CARD, "不出"]);
  });
});

describe("MEDdzOpNode play turns", () => {
  it("a free lead disables pass and hint; a selection then opens reselect and play", () => {
    bar.showByState(K.STATE.USE_CARD, handlers());
    // Buttons can be fetched by name as well as by number. In the play state the order is NO_USE,
    // RE_SELECT, USE_TIP, USE_CARD, which the flags below rely on.
    bar.enableBtns([bar.btn("NO_USE"), bar.btn("USE_TIP"), bar.btn("RE_SELECT"), bar.btn("USE_CARD")], false);
    expect(enabled()).toEqual([false, false, false, false]);
    bar.enableBtns([bar.btn("RE_SELECT"), bar.btn("USE_CARD")], true);
    frames(3);
    expect(texts()).toEqual(["不出", "重选", "提示", "出牌"]);
    expect(enabled()).toEqual([false, true, false, true]);
    // Enabled buttons do not share one picture: reselect has the common one and play the default
    // one.
    expect([bg(2), bg(4)]).toEqual(["framework/res/texture/game/play_common_btn", "framework/res/texture/game/play_default_btn"]);
    tapAll();
    expect(clicks).toEqual(["btn2", "btn4"]);
  });

  it("a pass-only turn shows only 不出, centred; the bid state afterwards puts every button back home", () => {
    // The home position has to be read before the pass-only layout moves the button to the centre.
    const home1 = bar.btn(1)!.sp!.node.getPosition();
    bar.showByState(K.STATE.USE_CARD, handlers());
    bar.justShowNoUse(handlers());
    const b1 = bar.btn(1)!.sp!.node;
    expect([b1.x, b1.y, [2, 3, 4].map((i) => bar.btn(i)!.sp!.node.active)]).toEqual([0, 0, [false, false, false]]);
    // The two-choice layout uses buttons 1 and 4, placed 100 to either side of the centre.
    bar.justShowGrabOrNot(handlers());
    expect([b1.x, bar.btn(4)!.sp!.node.x, texts()[0], texts()[3]]).toEqual([-100, 100, "不抢", "抢地主"]);
    // Returning to a full state must undo both special layouts: the position of button 1 and the
    // hidden buttons 2 and 3.
    bar.showByState(K.STATE.ASK_MASTER, handlers(), 0);
    expect([b1.x, b1.y]).toEqual([home1.x, home1.y]);
    expect([1, 2, 3, 4].map((i) => bar.btn(i)!.sp!.node.active)).toEqual([true, true, true, true]);
  });

  it("a button without a handler does nothing", () => {
    // A null entry still counts towards the four handlers, so the bar does change state; only its
    // tap does nothing.
    bar.showByState(K.STATE.USE_CARD, [null, null, null, () => void clicks.push("play")]);
    tapAll();
    expect(clicks).toEqual(["play"]);
  });

  it("backgrounds loaded one after another end in the state last asked for", () => {
    const enabledBg = "framework/res/texture/game/play_default_btn";
    bar.showByState(K.STATE.USE_CARD, handlers());
    // The disabled picture answers late; the enabled one asked after it (already loaded) must stay.
    loader.setDelay(DISABLED_BG, 0.5);
    bar.enableBtns([bar.btn("USE_CARD")], false);
    bar.enableBtns([bar.btn("USE_CARD")], true);
    // One second outlasts the 0.5 s delay, so the late picture has arrived by the time of the
    // check.
    seconds(1);
    expect(bg(4)).toBe(enabledBg);
    // With nothing requested after it, the disabled picture must now be applied, so dropping
    // outdated answers does not block later ones.
    bar.enableBtns([bar.btn("USE_CARD")], false);
    seconds(1);
    expect(bg(4)).toBe(DISABLED_BG);
  });
});

describe("MEDdzClock", () => {
  let clock: MEDdzClock;
  beforeEach(() => {
    clock = place(rig, PREFABS.leftSeat3, MEDdzSeatL).clock!;
  });
  const text = (): string => clock.timeLabel!.string;

  it("a clock of 15 seconds shows 15 at once, 0 at the end, then runs its handler and hides", () => {
    let ended = 0;
    clock.startCD(15, () => void ended++);
    expect([text(), clock.node.active]).toEqual(["15", true]);
    // 7.5 of the 15 seconds remain and the label reads 8, not 7.
    seconds(7.5);
    expect(text()).toBe("8");
    seconds(8);
    // After 15.5 s the handler has run once. A cdId of -1 means that no countdown is running.
    expect([text(), ended, clock.node.active, clock.cdId]).toEqual(["0", 1, false, -1]);
  });

  it("stopping a clock that runs nothing only hides it", () => {
    // Shows the clock without starting a countdown, so the stop has only the node to hide.
    clock.showCd(true);
    clock.stopCD();
    expect([clock.node.active, clock.cdId]).toEqual([false, -1]);
  });

  it("a second start replaces the running countdown", () => {
    let first = 0;
    clock.startCD(2, () => void first++);
    clock.startCD(5);
    // Three seconds go past the end of the first countdown, whose handler would have run had it
    // survived; the second has 5 - 3 = 2 left.
    seconds(3);
    expect([first, text()]).toEqual([0, "2"]);
  });

  it("the label has the clock's style", () => {
    clock.startCD(3);
    frames();
    const l: Label = clock.timeLabel!;
    expect([l.fontFamily, l.fontSize, l.node.color.toHex()]).toEqual(["Simhei", 24, "#7E3316"]);
  });
});
