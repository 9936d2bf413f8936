/*
 * Drives the player's own seat with simulated touches and clock steps, and checks what it shows,
 * plays and announces. A rig is opened and the seat prefab placed on its canvas before a test, and
 * the rig is closed after it. Hands go in as card text; tap and sweep then work out world points
 * from where the cards stand, so a hand must be laid out before it is touched. Results are read
 * from the card views and from the events, selection reports and log lines the rig collects. Time
 * moves by explicit frames and seconds calls, so checks wait for movements to end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeEvent, Prefab, input, instantiate, resources } from "engine";
import { MEDdzTableConst as K } from "../../src/model/MEDdzTableConst";
import type { MEDdzCard } from "../../src/ui/MEDdzCard";
import { MEDdzCRecorder } from "../../src/ui/MEDdzCRecorder";
import { MEDdzSeatM } from "../../src/ui/MEDdzSeatM";
import { PREFABS, closeViewRig, frames, openViewRig, place, seconds, type ViewRig } from "../helpers/viewRig";
import { ids, names } from "../../../framework/test/helpers/cardText";

let rig: ViewRig;
let seat: MEDdzSeatM;
/** The seat stands here on the canvas, whose origin is the world's. */
const SEAT_Y = -250;

beforeEach(() => {
  rig = openViewRig();
  seat = place(rig, PREFABS.mySeat, MEDdzSeatM, 0, SEAT_Y);
});
afterEach(() => closeViewRig(rig));

/**
 * Asks the seat again on each call, because adding, sorting and playing cards change the list; a
 * kept copy could go stale.
 */
const views = (): MEDdzCard[] => seat.handCards();
/**
 * A pid is the rank times ten plus a digit that tells equal ranks apart, with 3 as rank 1: 70 and
 * 71 are 9s, 110 is a K and 150 is the big joker.
 */
const shownIds = (): number[] => views().map((c) => c.pid);
const xsOf = (cards: MEDdzCard[]): number[] => cards.map((c) => c.node.x);
/**
 * Reads in hand order, left to right, and gives an empty string when no card is selected.
 */
const lifted = (): string => names(views().filter((c) => c.isSelect()).map((c) => c.pid));

/** A hand put in without the deal, laid out at once. */
function give(text: string): void {
  seat.addCards(ids(text), false);
  frames();
}

/** The world point over the uncovered strip of hand card i. */
function over(i: number): [number, number] {
  // The point lies 50 left of the card's x, since the right-hand neighbour, 50 further on, covers
  // the rest of the card. Adding c.y follows a card that is already raised.
  const c = views()[i].node;
  return [c.x - 70 + 20, SEAT_Y + c.y];
}

function tap(i: number): void {
  input.tapAt(...over(i));
  // Leaves time for the lift to finish, so that positions read afterwards are final.
  seconds(0.1);
}

function sweep(from: number, to: number): void {
  input.touchStart(...over(from));
  const step = from < to ? 1 : -1;
  // The end test is one step past the target, so the target gets a move too: sweep(4, 8) starts on
  // 4, moves over 5, 6, 7 and 8, and ends on 8. The step sign lets a sweep run leftwards as well.
  for (let i = from + step; i !== to + step; i += step) input.touchMove(...over(i));
  input.touchEnd(...over(to));
  seconds(0.1);
}

describe("MEDdzSeatM hand", () => {
  it("a plain add lays the hand out 50 apart around the centre, sorted descending", () => {
    give("3 K 7 2 9");
    expect(names(shownIds())).toBe("2 K 9 7 3");
    // For n cards the first x is -(n - 1) * 25: five cards start at -100, and the eight of the
    // next test at -175.
    expect(xsOf(views())).toEqual([-100, -50, 0, 50, 100]);
    expect(seat.hCardids).toEqual(shownIds());
  });

  it("the landlord's three bottom cards rise from the screen centre into a sorted hand with the flag on the rightmost card", () => {
    give("K 9 7 5 3");
    // The flag is set before the bottom cards arrive, so it has to move from the old rightmost
    // card, the 3 already held, or stay on it once the hand is sorted again.
    seat.setMaster(true, false);
    seat.addCards(ids("A 8 4"), true);
    // Right after the call the added cards are still fully transparent while the old ones are
    // visible, which tells the two groups apart.
    const risen = views().filter((c) => c.node.opacity === 0).map((c) => c.pid);
    expect(names(risen.sort((a, b) => b - a))).toBe("A 8 4");
    seconds(0.3);
    expect(names(shownIds())).toBe("A K 9 8 7 5 4 3");
    expect(xsOf(views())).toEqual([-175, -125, -75, -25, 25, 75, 125, 175]);
    expect(views().map((c) => c.isFlagShown())).toEqual([false, false, false, false, false, false, false, true]);
    expect(views().every((c) => c.node.opacity === 255)).toBe(true);
  });

  it("playing a pair takes those ids off the hand and the rest closes up, 50 apart", () => {
    give("K 9 9 7 5");
    const type = seat.useCards([70, 71]);
    seconds(0.3);
    // The return value is the recognised card type, and the showGameEffect event below carries the
    // same 5 together with the seat's region.
    expect(type).toBe(5);
    expect(names(seat.hCardids)).toBe("K 7 5");
    expect(xsOf(views())).toEqual([-50, 0, 50]);
    // Played cards are shown at half scale and 28 apart around the centre, so a pair stands at -14
    // and 14.
    expect(seat.outCards().map((c) => [c.pid, c.node.x, c.node.scaleX])).toEqual([
      [70, -14, 0.5],
      [71, 14, 0.5],
    ]);
    expect(rig.events.filter((e) => e.name === "showGameEffect").map((e) => e.data)).toEqual([{ cardType: 5, region: K.S_REG.M }]);
  });

  it("the landlord's hand keeps the flag on its rightmost card after a play, and a 12-character name shows 10", () => {
    give("K 9 9 7 5");
    seat.setMaster(true, false);
    seat.useCards([50]);
    seconds(0.3);
    // The 7 leaves K 9 9 5, and the flag is on the last of these four.
    expect(views().map((c) => c.isFlagShown())).toEqual([false, false, false, true]);
    seat.setName("abcdefghijkl");
    expect(seat.nameLabel!.string).toBe("abcdefghij");
  });

  it("an id that is not in the hand is logged and skipped", () => {
    give("K 9");
    // 110 is the K in the hand, while 50 would be a 7. The unknown id must not stop the valid one
    // from being played.
    seat.useCards([110, 50]);
    expect(rig.lines).toContain("useCards error pid: 50");
    expect(seat.outCards().map((c) => c.pid)).toEqual([110]);
  });

  it("the deal lands the cards one by one at −400 … 400 in a random order, then sorts the hand and releases the table", () => {
    const dealt = ids("3 3 4 5 6 7 8 9 10 J Q K A 2 2 sj bj");
    // The third argument asks for the deal. The table is told at once to hide its clock (show
    // false), and gets show true when the hand is released.
    seat.addCards(dealt, true, true);
    expect(rig.events.map((e) => e.name)).toEqual(["MY_SHOW_CD_COLOCK"]);
    const landed: number[] = [];
    // Seventeen steps of 0.1088 s make about 1.85 s. An id is noted when it first turns up among
    // the views, so landed keeps the order of arrival.
    for (let i = 0; i < 17; i++) {
      seconds(0.1088);
      for (const c of views()) if (!landed.includes(c.pid)) landed.push(c.pid);
    }
    expect(landed.length).toBe(17);
    expect(landed).not.toEqual(dealt.slice().sort((a, b) => b - a));
    seconds(0.3);
    // The cards lie in arrival order here, so the x values are sorted before comparing: 17 places
    // from -400 to -400 + 50 * 16 = 400.
    expect(xsOf(views()).slice().sort((a, b) => a - b)).toEqual(Array.from({ length: 17 }, (_v, k) => -400 + 50 * k));
    // All cards have landed, yet the flag stays set until the sorting is over; 1.1 s later it is
    // cleared and views and positions agree again.
    expect(seat._isShowAddAni).toBe(true);
    seconds(1.1);
    expect(seat._isShowAddAni).toBe(false);
    expect(names(shownIds())).toBe("bj sj 2 2 A K Q J 10 9 8 7 6 5 4 3 3");
    expect(xsOf(views())).toEqual(Array.from({ length: 17 }, (_v, k) => -400 + 50 * k));
    expect(rig.events.map((e) => [e.name, e.data.show])).toEqual([
      ["MY_SHOW_CD_COLOCK", false],
      ["MY_SHOW_CD_COLOCK", true],
    ]);
  });

  it("a touch on the hand during the deal changes nothing", () => {
    seat.addCards(ids("3 4 5 6 7 8 9 10 J Q K A 2 3 4 5 6"), true, true);
    // At 2.1 s the 17 cards have landed, but the deal still holds the hand: the test above finds
    // the flag set at about 2.15 s. There are cards under the finger, so it is the deal that
    // blocks the touch.
    seconds(2.1);
    tap(3);
    sweep(0, 4);
    expect(lifted()).toBe("");
    expect(rig.selects).toEqual([]);
  });

  it.each<[string, string, string]>([
    ["four 7s and both jokers show the badge of 2", "7 7 7 7 bj sj 3", "ddz/res/texture/bombsnum/ddz_boom2"],
  ])("%s", (_t, hand, frame) => {
    // The four 7s count as one bomb and the joker pair as another; the loose 3 adds nothing. The
    // frames let the badge picture load.
    seat.showBoomNum(true, ids(hand));
    frames(3);
    expect([seat.boomNum!.node.active, seat.boomNum!.spriteFrame!.path]).toEqual([true, frame]);
    seat.showBoomNum(true, ids("3 4 5"));
    frames(3);
    expect(seat.boomNum!.node.active).toBe(false);
  });
});

describe("MEDdzSeatM touch selection", () => {
  // Runs after the outer setup, so the seat exists. The indexes used below are 0 for the 2, 1 to 3
  // for the Ks, 4 to 8 for 9 down to 5, and 9 for the 3.
  beforeEach(() => give("2 K K K 9 8 7 6 5 3"));

  it("leading, a sweep from the 9 to the 5 selects the straight", () => {
    sweep(4, 8);
    expect(lifted()).toBe("9 8 7 6 5");
    expect(views().filter((c) => c.isSelect()).every((c) => c.node.y === 10)).toBe(true);
    expect(views().some((c) => c.isRollOver())).toBe(false);
    expect(rig.selects.at(-1)).toEqual({ canUse: true, selNum: 5 });
  });

  it("a sweep shades the cards under the finger until it is released", () => {
    input.touchStart(...over(4));
    // One move jumps from card 4 to card 6, and card 5 is shaded too: the shade covers the range
    // from the first card to the current one. Going back to 5 shrinks it to two cards.
    input.touchMove(...over(6));
    expect(views().map((c) => c.isRollOver())).toEqual([false, false, false, false, true, true, true, false, false, false]);
    input.touchMove(...over(5));
    expect(views().filter((c) => c.isRollOver()).length).toBe(2);
    input.touchEnd(...over(5));
    expect(views().some((c) => c.isRollOver())).toBe(false);
  });

  it("tapping the leftmost of three Ks selects all three; tapping one again lowers it", () => {
    // With nothing to beat, a tap takes the card and its equals to the right: index 1 brings three
    // Ks, index 3 just itself. Lowering works on the tapped card alone.
    tap(1);
    expect(lifted()).toBe("K K K");
    tap(2);
    expect(lifted()).toBe("K K");
    expect(rig.selects.at(-1)).toEqual({ canUse: true, selNum: 2 });
  });

  it("tapping the rightmost K selects that K alone", () => {
    tap(3);
    expect(lifted()).toBe("K");
  });

  it("a touch that starts beside the cards changes nothing, even after a previous tap and a slide over the hand", () => {
    tap(9);
    const before = lifted();
    // Ten cards reach from x -225 to 225, so 520 is well outside the hand. The touch must be
    // judged by its own start; a start index left over from tap(9) would turn the slide into a
    // selection.
    input.touchStart(520, SEAT_Y);
    input.touchMove(...over(5));
    input.touchEnd(...over(3));
    seconds(0.1);
    expect([before, lifted()]).toEqual(["3", "3"]);
  });

  it("the release goes no further than the hand; detached handlers select nothing", () => {
    const behind: string[] = [];
    // The listener sits on the seat's own node, above the hand, and would hear a release that
    // bubbled up.
    seat.node.on(NodeEvent.TOUCH_END, () => void behind.push("end"));
    tap(9);
    expect([lifted(), behind]).toEqual(["3", []]);
    seat.onOffTouchListener(false);
    tap(1);
    expect(lifted()).toBe("3");
  });

  it("the selection is announced and read back in ascending order; cancel lowers every card", () => {
    sweep(4, 8);
    // The hand shows 9 down to 5, but the ids come back lowest first.
    expect(seat.getSelectCards()).toEqual([30, 40, 50, 60, 70]);
    seat.cancelSelect();
    seconds(0.1);
    expect([lifted(), rig.selects.at(-1)]).toEqual(["", { canUse: false, selNum: 0 }]);
  });
});

describe("MEDdzSeatM answers and the Tip button", () => {
  it("answering a pair of 5s, tapping the rightmost of three 9s selects the two rightmost 9s", () => {
    give("K 9 9 9 6 3");
    // Sets the play to beat. A tap then completes to a matching answer: the rightmost 9 (70) takes
    // its left neighbour (71), and the third 9 stays down.
    seat.checkType(ids("5 5"));
    tap(3);
    expect(shownIds().filter((_id, i) => views()[i].isSelect())).toEqual([71, 70]);
    expect(rig.selects.at(-1)).toEqual({ canUse: true, selNum: 2 });
  });

  it("with three hints, four presses show the first, second, third and first again", () => {
    give("2 2 K K 9 9 6 3");
    seat.checkType(ids("5 5"));
    seat.setHintPokers([
      { cardType: 2, keyValue: 7, cards: [70, 71] },
      { cardType: 2, keyValue: 11, cards: [110, 111] },
      { cardType: 2, keyValue: 13, cards: [130, 131] },
    ]);
    const shown: string[] = [];
    // The fourth press runs past the last of the three hints and wraps to the first.
    for (let i = 0; i < 4; i++) {
      expect(seat.help()).toBe(true);
      seconds(0.1);
      shown.push(lifted());
    }
    expect(shown).toEqual(["9 9", "K K", "2 2", "9 9"]);
    expect(rig.selects.at(-1)).toEqual({ canUse: true, selNum: 2 });
  });

  it("with no answer the Tip button has nothing to show", () => {
    give("4 3");
    // Neither card can beat a pair of 2s, so checkType itself reports that there is no answer, and
    // help fails before and after an empty hint list.
    expect(seat.checkType(ids("2 2"))).toBe(false);
    expect(seat.help()).toBe(false);
    seat.setHintPokers([]);
    expect([seat.help(), seat.helpIndex]).toEqual([false, 0]);
  });

  it("after a tap completed to a group, the next press shows the group that follows it in the Tip list", () => {
    give("bj sj Q Q Q Q 6 5");
    seat.checkType(ids("9 9 9 9 3 4"));
    // The server's order; the Tip list of a four-with-two answer is sorted by type: rocket, bomb, four with two.
    seat.setHintPokers([
      { cardType: 11, keyValue: 10, cards: [100, 101, 102, 103] },
      { cardType: 9, keyValue: 10, cards: [100, 101, 102, 103, 30, 40] },
      { cardType: 12, keyValue: 15, cards: [140, 150] },
    ]);
    // Index 7 is the 5, which completes to the four with two, last in the sorted list. The next
    // press therefore wraps to the rocket, and the one after it shows the bomb.
    tap(7);
    expect(lifted()).toBe("Q Q Q Q 6 5");
    seat.help();
    seconds(0.1);
    expect(lifted()).toBe("bj sj");
    seat.help();
    seconds(0.1);
    expect(lifted()).toBe("Q Q Q Q");
  });
});

describe("MEDdzSeatM overlay, recorder and reset", () => {
  it("the cannot-afford notice shows for 2 s, and never in trusteeship", () => {
    seat.showNoUse(true);
    frames(2);
    expect([seat.trustSp!.node.active, seat.trustDescSp!.spriteFrame!.path]).toEqual([true, "ddz/res/texture/cannot_afford"]);
    // Stops short of the 2 s limit; the further 0.7 s passes it, and the notice also clears
    // isNoUse.
    seconds(1.5);
    expect(seat.trustSp!.node.active).toBe(true);
    seconds(0.7);
    expect([seat.trustSp!.node.active, seat.isNoUse]).toEqual([false, false]);
    seat.showTrust(true);
    seat.showNoUse(true);
    frames(2);
    expect([seat.isNoUse, seat.trustDescSp!.spriteFrame!.path]).toEqual([false, "ddz/res/texture/player_trustee"]);
  });

  it("tapping the trustee overlay asks the server to end trusteeship, but not while the notice shows", () => {
    const sent = (): string[] => rig.lines.filter((l) => l.startsWith("send======> MEDdzServer game.OperateReq"));
    seat.showNoUse(true);
    frames(2);
    // The notice and trusteeship share this overlay node, so a tap must be told apart by the
    // current state.
    input.tap(seat.trustSp!.node);
    expect(sent()).toEqual([]);
    seconds(2.2);
    seat.showTrust(true);
    input.tap(seat.trustSp!.node);
    expect(sent().length).toBe(1);
    expect(sent()[0]).toContain('"optype":0');
    // The tap only sends the request; the overlay stays up.
    expect(seat.trustSp!.node.active).toBe(true);
  });

  it("counts the own hand on the recorder it hosts, which starts, stays hidden until shown and is hidden by a reset", () => {
    const node = instantiate(resources.get(PREFABS.cardRecorder, Prefab)!);
    const rec = node.getComponent(MEDdzCRecorder)!;
    let started = 0;
    rec.setStartOver(() => void started++);
    seat.addCardRecorder(node);
    frames(2);
    expect([started, node.active]).toEqual([1, false]);
    give("3 3 bj");
    // The recorder counts cards not yet seen, even while hidden: four 3s less the two held leave
    // 2, and the single big joker leaves 0. Another player's 3 brings the first down to 1.
    expect([seat.isRecorderShow(), rec.countOf(1), rec.countOf(15)]).toEqual([false, 2, 0]);
    seat.updateRecorderByOtherUseCards(ids("3"));
    seat.showCardRecorderRelative();
    expect([seat.isRecorderShow(), rec.lab3Label!.string]).toEqual([true, "1"]);
    seat.reset();
    expect(seat.isRecorderShow()).toBe(false);
  });

  it("a reset empties the hand, the played cards, the selection and the player's name", () => {
    give("K 9 9 7");
    seat.setUserInfoData({ nickname: "5bCP5piO", nameBase64: false, gold: 100 });
    tap(0);
    seat.useCards([110]);
    // Follows the play with no time in between, so the reset also has to cope with cards that have
    // only just been played.
    seat.reset();
    expect([views().length, seat.outCards().length, seat.getSelectCards(), seat.nameLabel!.string, seat.hCardids]).toEqual([0, 0, [], "", []]);
  });
});
