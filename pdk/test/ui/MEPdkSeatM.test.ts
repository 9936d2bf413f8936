/*
 * Exercises the player's own seat: how a hand is dealt, laid out, selected by touch, played, and
 * answered with hints. Each test gets a fresh rig and seat, puts cards in, drives touches through
 * the engine's input, and steps time with frames and seconds. Results are read from the card views
 * and from what the rig recorded: events, selection reports and log lines. The hint tests depend
 * on an order of calls: checkType fills the groups, setHintPokers turns them into picks, and help
 * raises the next pick.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MESSoundManager } from "framework";
import { MEPdkCardsHintCombination as H } from "../../src/model/MEPdkCardsHintCombination";
import { MEPdkTableConst as K } from "../../src/model/MEPdkTableConst";
import type { MEPdkCard } from "../../src/ui/MEPdkCard";
import { MEPdkFrames } from "../../src/ui/MEPdkFrames";
import { MEPdkSeatM } from "../../src/ui/MEPdkSeatM";
import { PREFABS, closeViewRig, frames, openViewRig, place, seconds, type ViewRig } from "../helpers/viewRig";
import { ids, names } from "../../../framework/test/helpers/cardText";

let rig: ViewRig;
let seat: MEPdkSeatM;
/** The seat stands here on the canvas, whose origin is the world's. */
const SEAT_Y = -210;

beforeEach(() => {
  rig = openViewRig();
  // The sound manager is a singleton shared between tests, and one test below turns this flag on;
  // without the reset that setting would leak into the tests after it.
  MESSoundManager.single.aiHintMute = false;
  seat = place(rig, PREFABS.mySeat, MEPdkSeatM, 0, SEAT_Y);
});
afterEach(() => closeViewRig(rig));

/**
 * Asked afresh on each use, because sorting and playing change which card stands at an index.
 */
const views = (): MEPdkCard[] => seat.handCards();
const shownIds = (): number[] => views().map((c) => c.pid);
const xsOf = (cards: MEPdkCard[]): number[] => cards.map((c) => c.node.x);
const raised = (): string => names(views().filter((c) => c.isSelect()).map((c) => c.pid));
/**
 * Undefined until the seat has reported a selection, so a test that expects no report looks at
 * rig.selects itself.
 */
const lastSelect = (): { canUse: boolean; selNum: number } | undefined => rig.selects[rig.selects.length - 1];

/** A hand put in without the deal, laid out at once. */
function give(text: string): void {
  seat.addCards(ids(text), false);
  frames();
}

/** The world point over the uncovered strip of hand card i. */
function over(i: number): [number, number] {
  // Neighbours stand 52 apart and overlap, so the middle of a card lies under the next one. Taking
  // 70 as half the width, the point is 20 in from the left edge: with K 9 7 the K stands at -52
  // and is touched at -102, while the 9 begins only at -70.
  const c = views()[i]!.node;
  return [c.x - 70 + 20, SEAT_Y + c.y];
}

function tap(i: number): void {
  input.tapAt(...over(i));
  seconds(0.1);
}

/**
 * Touches down on one card, moves over each card after it up to and including the last, and lifts
 * there. It runs in either direction: from 4 to 1 the moves go to 3, 2 and 1. With equal ends the
 * loop ends at once and the gesture is a plain tap.
 */
function slide(from: number, to: number): void {
  input.touchStart(...over(from));
  const step = from < to ? 1 : -1;
  for (let i = from + step; i !== to + step; i += step) input.touchMove(...over(i));
  input.touchEnd(...over(to));
  seconds(0.1);
}

describe("MEPdkSeatM hand", () => {
  it("a hand laid out without the deal stands 52 apart around the centre, sorted descending", () => {
    give("3 K 7 2 9");
    expect(names(shownIds())).toBe("2 K 9 7 3");
    // The first centre is half the total spread to the left: four gaps of 52 make 208, so the row
    // starts at -104.
    expect(xsOf(views())).toEqual([-104, -52, 0, 52, 104]);
    expect(seat.getHandCardPids()).toEqual(seat.hCardids);
  });

  it("the deal lands the cards in slots from −416 in a shuffled order, then gathers, sorts and spreads them", () => {
    // A repeated rank takes the next id, so 3 3 becomes 10 and 11. The sixteen ids are therefore
    // distinct, which the collecting loop below needs because it skips ids it has already seen.
    const dealt = ids("3 3 4 5 6 7 8 9 10 J Q K A 2 5 6");
    seat.addCards(dealt, true, true);
    // Read before any time passes: the lock event with show false must go out as the deal starts,
    // not when the first card lands.
    expect(rig.events.map((e) => [e.name, e.data.show, (e.data.pokerids as number[] | undefined)?.length])).toEqual([["MY_SHOW_CD_COLOCK", false, 16]]);
    const landed: number[] = [];
    // Seventeen steps of 0.1088 s cover about 1.85 s, enough for all sixteen cards to appear.
    for (let i = 0; i < 17; i++) {
      seconds(0.1088);
      for (const c of views()) if (!landed.includes(c.pid)) landed.push(c.pid);
    }
    expect(landed.length).toBe(16);
    seconds(0.3);
    // The slots are filled in shuffled order, so the positions are sorted before comparing. They
    // run from -416 to 364, which is 26 left of the final centred row.
    expect(xsOf(views()).slice().sort((a, b) => a - b)).toEqual(Array.from({ length: 16 }, (_v, k) => -416 + 52 * k));
    // Landing does not end the deal: the flag stays up through gathering, sorting and spreading.
    expect(seat._isShowAddAni).toBe(true);
    seconds(1.2);
    expect(seat._isShowAddAni).toBe(false);
    expect(names(shownIds())).toBe("2 A K Q J 10 9 8 7 6 6 5 5 4 3 3");
    expect(xsOf(views())).toEqual(Array.from({ length: 16 }, (_v, k) => -390 + 52 * k));
    // The two events bracket the deal, false at its start and true once the hand is in order; a
    // listener that missed the second would stay in the first state.
    expect(rig.events.map((e) => [e.name, e.data.show])).toEqual([
      ["MY_SHOW_CD_COLOCK", false],
      ["MY_SHOW_CD_COLOCK", true],
    ]);
  });

  it("a reset during the deal stops it: the hand stays empty and touches work again", () => {
    seat.addCards(ids("3 4 5 6 7 8 9 10 J Q K A 2 3 4 5"), true, true);
    seconds(0.5);
    seat.reset();
    // Together with the first 0.5 s this passes the time by which the test above sees a whole deal
    // finished, so a leftover timer would have put cards into the hand by now.
    seconds(3);
    expect([views().length, seat._isShowAddAni]).toEqual([0, false]);
    // A new hand and a tap show that the reset also lifted the block on touches, which the empty
    // hand alone could not prove.
    give("K 9");
    tap(0);
    expect(raised()).toBe("K");
  });

  it("presses, slides and releases during the deal change nothing", () => {
    seat.addCards(ids("3 4 5 6 7 8 9 10 J Q K A 2 3 4 5"), true, true);
    // Late enough for cards to be on the table to press, yet before the flag falls.
    seconds(1.9);
    expect(seat._isShowAddAni).toBe(true);
    tap(3);
    slide(0, 4);
    expect([raised(), rig.selects]).toEqual(["", []]);
  });

  it("a play moves its cards to the out row at −28, 0, 28 and the hand closes up", () => {
    give("K 9 9 9 7 5");
    // The returned type is compared again below with the cardType in the effect event, so the two
    // must agree.
    const type = seat.useCards(ids("9 9 9"));
    seconds(0.3);
    expect(type).toBeGreaterThan(0);
    expect(names(seat.hCardids)).toBe("K 7 5");
    expect(xsOf(views())).toEqual([-52, 0, 52]);
    // Played cards shrink to half size and stand 28 apart, centred like the hand: three cards give
    // -28, 0 and 28.
    expect(seat.outCards().map((c) => [c.node.x, c.node.y, c.node.scaleX])).toEqual([
      [-28, 0, 0.5],
      [0, 0, 0.5],
      [28, 0, 0.5],
    ]);
    expect(rig.events.filter((e) => e.name === "showGameEffect").map((e) => e.data)).toEqual([{ cardType: type, region: K.S_REG.M }]);
  });

  it("a play of a card not in the hand is logged and skipped", () => {
    give("K 7");
    // 30 is a 5, which the hand lacks, and 110 is the K. The missing id comes first, so the K
    // leaving the hand proves that the play goes on after the logged one.
    seat.useCards([30, 110]);
    expect(rig.lines).toContain("useCards error pid: 30 is not in the hand");
    expect(names(seat.hCardids)).toBe("7");
  });

  it.each<[string, string, boolean, string | undefined]>([
    ["four 7s and three aces show the badge for 2", "7 7 7 7 A A A 3 4", true, "pdk/res/texture/bombsnum/pdk_boom2"],
    ["no bomb keeps the badge hidden", "3 4 5 6 7 8 9", false, undefined],
  ])("bombs: %s", (_t, hand, shown, path) => {
    seat.showBoomNum(true, ids(hand));
    frames(3);
    expect(seat.boomNum!.node.active).toBe(shown);
    if (path) expect(MEPdkFrames.askedPath(seat.boomNum!)).toBe(path);
    // Same cards, but switched off: the first argument hides the badge whatever the hand holds.
    seat.showBoomNum(false, ids(hand));
    frames(3);
    expect(seat.boomNum!.node.active).toBe(false);
  });
});

describe("MEPdkSeatM touch selection", () => {
  it("a tap on a card's uncovered strip raises it; the smart pick off adds taps and a second tap lowers", () => {
    MESSoundManager.single.aiHintMute = true;
    give("K 9 9 9 5 3");
    tap(1);
    tap(4);
    expect(raised()).toBe("9 5");
    // The raised cards are judged together: 9 with 5 forms no play, while the 5 left alone after
    // the next tap does.
    expect(lastSelect()).toEqual({ canUse: false, selNum: 2 });
    tap(1);
    expect(raised()).toBe("5");
    expect(lastSelect()).toEqual({ canUse: true, selNum: 1 });
  });

  it("leading, the left card of three 9s raises all three and they may be played", () => {
    give("K 9 9 9 5 3");
    // An empty list stands for having nothing to beat, so the pick is free to take the whole
    // triple.
    seat.checkType([]);
    tap(1);
    expect(raised()).toBe("9 9 9");
    expect(lastSelect()).toEqual({ canUse: true, selNum: 3 });
    expect(seat.getSelectCards()).toEqual([70, 71, 72]);
  });

  it("a slide shades the cards it passes and, released, raises the run among them", () => {
    give("K 8 7 6 5 4 3");
    // The play to beat is a run of five, so the slide has to yield five cards. Indices 1 to 5 are
    // 8 7 6 5 4, which tops 7 6 5 4 3.
    seat.checkType(ids("3 4 5 6 7"));
    input.touchStart(...over(1));
    input.touchMove(...over(3));
    // Checked while the finger is still down, since the shading goes when the touch ends.
    expect(views().map((c) => c.isRollOver())).toEqual([false, true, true, true, false, false, false]);
    input.touchMove(...over(5));
    input.touchEnd(...over(5));
    seconds(0.1);
    expect(views().some((c) => c.isRollOver())).toBe(false);
    expect(raised()).toBe("8 7 6 5 4");
    expect(lastSelect()).toEqual({ canUse: true, selNum: 5 });
  });

  it("a slide over cards all raised lowers exactly those", () => {
    give("K 9 7 5 3");
    seat.checkType([]);
    // A hand-made group raises 9 7 5 without any touch, giving the slide cards that are already
    // up. Passing over the 9 and 7 lowers those two and leaves the 5.
    seat.setHintPokers([{ keyValue: 0, amount: 3, cardType: 0, cards: ids("9 7 5") }]);
    seat.help();
    slide(1, 2);
    expect(raised()).toBe("5");
  });

  it("a press beside the cards selects nothing", () => {
    give("K 9 7");
    // The rightmost card stands at 52 and ends near 122, so 600 is well clear of the row.
    input.touchStart(600, SEAT_Y);
    input.touchEnd(600, SEAT_Y);
    seconds(0.1);
    expect([raised(), rig.selects]).toEqual(["", []]);
  });
});

describe("MEPdkSeatM hints", () => {
  it("checkType finds the answers; Hint cycles through them and starts again", () => {
    give("K K 9 9 6 5");
    expect(seat.checkType(ids("4 4"))).toBe(true);
    seat.setHintPokers(seat.hintGroups.slice());
    const seen: string[] = [];
    // Two answers and three presses: the third press has to come back to the first pick.
    for (let i = 0; i < 3; i++) {
      expect(seat.help()).toBe(true);
      seen.push(raised());
      expect(lastSelect()!.canUse).toBe(true);
    }
    expect(seen).toEqual(["9 9", "K K", "9 9"]);
  });

  it("with nothing that beats the play, checkType is false and Hint returns false", () => {
    give("9 5 3");
    expect(seat.checkType(ids("2"))).toBe(false);
    expect(seat.help()).toBe(false);
    expect(raised()).toBe("");
  });

  it("four aces facing four 2s still get three aces as their answer", () => {
    give("A A A A 5");
    // Three aces count as a bomb here, so a hand without any other answer still has one; the
    // fourth ace stays down.
    expect(seat.checkType(ids("2 2 2 2"))).toBe(true);
    seat.setHintPokers(seat.hintGroups.slice());
    seat.help();
    expect(raised()).toBe("A A A");
  });

  it("against three with two only the first pick of each triple rank is offered, then the bombs", () => {
    give("K K K 9 9 9 8 7 6 6 6 6");
    seat.checkType(ids("3 3 3 4 4"));
    const groups = seat.hintGroups.slice();
    // More than four raw groups go in and three picks come out, so the thinning happens in
    // setHintPokers. In the pairs below the second number is the id without its last digit: 9 is
    // 70 and gives 7, K is 110 and gives 11, 6 is 40 and gives 4.
    expect(groups.length).toBeGreaterThan(4);
    seat.setHintPokers(groups);
    // The first pick of each triple is three with two of any kind; the four 6s come last as a bomb.
    expect(seat.hintPicks.map((p) => [H.getCardType(p).ct, H.getCardType(p).kv])).toEqual([
      [14, 7],
      [14, 11],
      [11, 4],
    ]);
  });

  it("an empty hint list changes nothing", () => {
    give("K K 9 9");
    seat.checkType(ids("4 4"));
    seat.setHintPokers(seat.hintGroups.slice());
    const before = seat.hintPicks.length;
    // The earlier picks must survive, so Hint keeps working after an empty answer arrives.
    seat.setHintPokers([]);
    expect(seat.hintPicks.length).toBe(before);
  });

  it("cancelSelect lowers everything and announces an empty selection", () => {
    give("K K 9 9");
    seat.checkType(ids("4 4"));
    seat.setHintPokers(seat.hintGroups.slice());
    seat.help();
    seat.cancelSelect();
    seconds(0.1);
    // The empty selection is reported too, with canUse false, so whoever enables the play button
    // hears of it.
    expect([raised(), lastSelect()]).toEqual(["", { canUse: false, selNum: 0 }]);
  });
});

describe("MEPdkSeatM overlay and purse", () => {
  it("the cannot-afford notice shows for its seconds, but never over the trust picture", () => {
    seat.showNoUse(true, 2);
    frames(2);
    expect([seat.trustSp!.node.active, MEPdkFrames.askedPath(seat.trustDescSp!), seat.isNoUse]).toEqual([true, "pdk/res/texture/cannot_afford", true]);
    // Past the 2 s asked for: the notice takes itself down and clears isNoUse without another
    // call.
    seconds(2.2);
    expect([seat.trustSp!.node.active, seat.isNoUse]).toEqual([false, false]);
    seat.showTrust(true);
    // With the trust picture up the notice is refused outright, so both the picture and its full
    // opacity stay as they were.
    seat.showNoUse(true);
    frames(2);
    expect([seat.trustSp!.node.active, seat.trustSp!.node.opacity, MEPdkFrames.askedPath(seat.trustDescSp!)]).toEqual([true, 255, "pdk/res/texture/player_trustee"]);
  });

  it("reset clears the selection and the hand", () => {
    give("K 9 7");
    tap(0);
    seat.reset();
    expect([views().length, seat.getSelectCards(), seat.hCardids]).toEqual([0, [], []]);
  });
});
