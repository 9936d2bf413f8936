/*
 * Drives the real seat classes of both card games through one set of cases. Each game entry opens
 * a view rig, places a seat in it and leaves the rig's closing in close, which runs after the
 * case. The cases add cards, let frames pass, call useCards, and then compare the ids the seat
 * stores, the cards it shows and its played row. The seats are reached through two narrow
 * interfaces, so a case can call only what the classes of both games offer.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { METableCard } from "framework";
import { MEDdzTableConst } from "../../../ddz/src/model/MEDdzTableConst";
import { MEDdzSeatL } from "../../../ddz/src/ui/MEDdzSeatL";
import { MEDdzSeatM } from "../../../ddz/src/ui/MEDdzSeatM";
import * as ddzView from "../../../ddz/test/helpers/viewRig";
import { MEPdkSeatM } from "../../../pdk/src/ui/MEPdkSeatM";
import { MEPdkSeatT } from "../../../pdk/src/ui/MEPdkSeatT";
import * as pdkView from "../../../pdk/test/helpers/viewRig";
import { ids, names } from "../helpers/cardText";

// The card seats' shared rows and the own seat's shared layer, through the real seats of both
// games: a play leaves the hand for the played row, a replayed one only adds to the played row,
// and an opponent's row of backs turns its leftmost backs up.

interface OwnSeat {
  /**
   * The stored ids, kept beside the shown cards that handCards gives; a play has to shorten both
   * alike, which is why the cases compare the two.
   */
  hCardids: number[];
  handCards(): METableCard[];
  outCards(): METableCard[];
  addCards(ids: readonly number[], animate?: boolean, deal?: boolean): void;
  /**
   * In these cases fromHand is what parts a live play (true) from a replayed one (false); silent
   * is passed as true and animate as false throughout.
   */
  useCards(ids: readonly number[], silent?: boolean, fromHand?: boolean, animate?: boolean): number;
  getSelectCards(): number[];
  stepUpPokers(anchors: readonly number[], ids: readonly number[]): void;
}

interface BackRow {
  hCardids: number[];
  handCards(): METableCard[];
  outCards(): METableCard[];
  leftCardNumLabel: { string: string } | null;
  useCards(ids: readonly number[], silent?: boolean, fromHand?: boolean, animate?: boolean): number;
}

interface Game {
  name: string;
  own(): OwnSeat;
  backs(count: number): BackRow;
  frames(n?: number): void;
}

/**
 * Filled in by whichever seat a case opens. It is kept outside the case so that the rig is closed
 * even when an expectation throws half way.
 */
let close: (() => void) | undefined;

const GAMES: Game[] = [
  {
    name: "fight the landlord",
    own: () => {
      const rig = ddzView.openViewRig(MEDdzTableConst.MODE.THREE);
      close = () => ddzView.closeViewRig(rig);
      return ddzView.place(rig, ddzView.PREFABS.mySeat, MEDdzSeatM, 0, -210);
    },
    backs: (count) => {
      const rig = ddzView.openViewRig(MEDdzTableConst.MODE.TWO);
      close = () => ddzView.closeViewRig(rig);
      const seat = ddzView.place(rig, ddzView.PREFABS.leftSeat2, MEDdzSeatL, 0, 200);
      // A back is a card with id 0, so a row of backs is count zeros; the other game's seat takes
      // the bare count through a method of its own.
      seat.addCards(new Array<number>(count).fill(0), false);
      return seat;
    },
    frames: (n) => ddzView.frames(n),
  },
  {
    name: "run fast",
    own: () => {
      const rig = pdkView.openViewRig();
      close = () => pdkView.closeViewRig(rig);
      return pdkView.place(rig, pdkView.PREFABS.mySeat, MEPdkSeatM, 0, -210);
    },
    backs: (count) => {
      const rig = pdkView.openViewRig();
      close = () => pdkView.closeViewRig(rig);
      const seat = pdkView.place(rig, pdkView.PREFABS.topSeat, MEPdkSeatT, 0, 200);
      seat.addEmptyCardsBySend(count, false);
      return seat;
    },
    frames: (n) => pdkView.frames(n),
  },
];

afterEach(() => {
  close?.();
  close = undefined;
});

const pids = (cards: readonly METableCard[]): string => names(cards.map((c) => c.pid));

describe.each(GAMES)("the seats of $name", (game) => {
  it("a selected play the server confirms leaves the hand for the played row, unselected, and the selection empties", () => {
    const seat = game.own();
    seat.addCards(ids("3 5 5 9 K"), false);
    game.frames();
    // The ids of the two fives give 3 when divided by 10 and rounded down, so the filter finds the
    // pair without fixing which two fives the helper handed out.
    const pair = seat.hCardids.filter((id) => Math.floor(id / 10) === 3);
    // The selection is made and checked before the play; without that, the empty selection at the
    // end would prove nothing.
    seat.stepUpPokers([pair[0]!], pair);
    expect(names(seat.getSelectCards())).toBe("5 5");
    seat.useCards(pair, true, true, false);
    game.frames(30);
    // The seat holds its cards from high to low: 3 5 5 9 K less the two fives reads K 9 3.
    expect([pids(seat.handCards()), names(seat.hCardids), pids(seat.outCards())]).toEqual(["K 9 3", "K 9 3", "5 5"]);
    expect([seat.getSelectCards(), seat.outCards().map((c) => c.isSelect())]).toEqual([[], [false, false]]);
  });

  it("a play replayed on a return adds its cards to the played row and leaves the hand as it is", () => {
    const seat = game.own();
    seat.addCards(ids("3 9 K"), false);
    game.frames();
    // The hand has no seven, so both sevens in the played row can only come from the ids passed
    // in.
    seat.useCards(ids("7 7"), true, false, false);
    game.frames(30);
    expect([pids(seat.handCards()), pids(seat.outCards())]).toEqual(["K 9 3", "7 7"]);
  });

  it("an opponent's play turns its leftmost backs up into the played row and counts what is left", () => {
    const seat = game.backs(5);
    game.frames();
    seat.useCards(ids("8 8"), true, true, false);
    game.frames(30);
    // Five backs less the two played leave 3, in the shown cards, in the stored ids and, as text,
    // on the label.
    expect([seat.handCards().length, seat.hCardids.length, seat.leftCardNumLabel?.string, pids(seat.outCards())]).toEqual([3, 3, "3", "8 8"]);
    expect(seat.handCards().every((c) => c.pid === 0)).toBe(true);
  });
});
