import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { input } from "engine";
import { MESViewManager } from "framework";
import { pdkDeal, seededRandom, type Fields, type PdkTable } from "server";
import { MEPdkCardModel } from "../../src/model/MEPdkCardModel";
import { MEPdkCardsHintCombination as H } from "../../src/model/MEPdkCardsHintCombination";
import { pdkHandFaults } from "../../src/model/MEPdkHandRecord";
import { MEPdkResult } from "../../src/ui/result/MEPdkResult";
import type { MEPdkPlay } from "../../src/ui/MEPdkPlay";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { playTurn } from "../helpers/touchTurn";
import { beats } from "../support/pdkRuleCases";
import { UID, closeTableRig, openTableRig, room, startTable, type TableRig } from "../helpers/tableRig";

// Hundreds of seeded hands played by touches against the stand-in table, with the rules'
// invariants and the client's agreement with the server checked after every hand.

const HANDS = 300;
/** Frame time per tick: coarse, so that hundreds of hands stay quick. */
const DT = 1 / 20;
const BASE = 10;

let rig: TableRig;
let sent: Array<{ name: string; fields: Fields }> = [];

beforeEach(async () => {
  rig = await openTableRig(50_000, "100000");
  const push = rig.socket.push.bind(rig.socket);
  vi.spyOn(rig.socket, "push").mockImplementation((name, fields = {}, to) => {
    sent.push({ name, fields });
    push(name, fields, to);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeTableRig(rig);
});

const ids = (wire: unknown): number[] => MEPdkCardModel.transformCards(Array.isArray(wire) ? (wire as number[]) : []);

/** The hand on the wire against the rules: turn order, plays that beat, the must-beat rule, the books. */
function checkHand(msgs: ReadonlyArray<{ name: string; fields: Fields }>, dealt: number[][]): void {
  const hands = dealt.map((h) => h.slice());
  let expected = 1;
  let last: { seat: number; cards: number[] } | undefined;
  let bombs = [0, 0];
  let ended = false;
  for (const { name, fields: f } of msgs) {
    if (name === "game.STCGPdkGiveCards") expected = Number(f.curr_seatid);
    if (name === "game.STCGPdkOutCard" && !f.code) {
      const seat = Number(f.seatid);
      const cards = ids(f.card);
      expect(seat, "turn order").toBe(expected);
      const hand = hands[seat - 1]!;
      const free = last === undefined || last.seat === seat;
      if (cards.length === 0) {
        expect(free, "no pass on a lead").toBe(false);
        expect(H.getHintCards(hand, last!.cards).filter((c) => H.CheckGreaterThan(c.cards, last!.cards)), "a pass only without an answer").toEqual([]);
      } else {
        expect(H.CheckGreaterThan(cards, free ? [] : last!.cards), `${cards} on ${free ? "a lead" : last!.cards}`).toBe(true);
        // The same play against the rules' own cases, written apart from the engine the robots use.
        expect(beats(cards, free ? [] : last!.cards), `the rules: ${cards} on ${free ? "a lead" : last!.cards}`).toBe(true);
        for (const c of cards) {
          expect(hand.includes(c), `seat ${seat} holds ${c}`).toBe(true);
          hand.splice(hand.indexOf(c), 1);
        }
        last = { seat, cards };
      }
      expect(Number(f.left_card)).toBe(hand.length);
      const change = Array.isArray(f.bomb_change_gold) ? (f.bomb_change_gold as number[]) : [];
      if (change.length > 0) {
        expect(change[0]! + change[1]!, "a bomb moves what it takes").toBe(0);
        bombs = bombs.map((b, i) => b + change[i]!);
      }
      expected = Number(f.curr_seatid ?? 0);
    }
    if (name === "game.STCGPdkEnd") {
      ended = true;
      const users = f.users as Fields[];
      expect(users.map((u) => Number(u.left_card))).toEqual(hands.map((h) => h.length));
      expect(users.map((u) => ids(u.ncards).sort((a, b) => a - b))).toEqual(hands.map((h) => h.slice().sort((a, b) => a - b)));
      expect(users.filter((u) => Number(u.left_card) === 0)).toHaveLength(1);
      const loser = users.find((u) => Number(u.left_card) > 0)!;
      const left = Number(loser.left_card);
      expect(-Number(loser.score), "cards left times the base, doubled for 16").toBe(left * BASE * (left === 16 ? 2 : 1));
      expect(users.reduce((a, u) => a + Number(u.score), 0)).toBe(0);
      expect(users.map((u) => (u.paramsarr as number[])[0])).toEqual(bombs);
    }
  }
  expect(ended, "the hand ended").toBe(true);
}

const asc = (cards: readonly number[]): number[] => cards.slice().sort((a, b) => a - b);

/** At the own turn the table's record of the hand keeps the rules, holds what the server holds, and the seats draw it. */
function checkRecord(play: MEPdkPlay, table: PdkTable): void {
  const r = play.record;
  expect(pdkHandFaults(r)).toEqual([]);
  expect(r.turn.seat, "the record's turn").toBe(table.turn);
  for (const s of table.seats) {
    const held = r.seats[s.seatid - 1]!.hand;
    if (s.uid === UID) {
      expect(r.seats[s.seatid - 1]!.trust, "the own trust of the record").toBe(s.trust);
      expect(play.mySeat!.isTrust, "the own seat draws the record's trust").toBe(r.seats[s.seatid - 1]!.trust);
      expect(asc(held), "the own hand of the record").toEqual(asc(s.hand));
      expect(asc(play.mySeat!.hCardids), "the own seat draws the record").toEqual(asc(held));
    } else {
      expect(held.length, "the opponent's count in the record").toBe(s.hand.length);
      expect(play.topSeat!.handCards().length, "the opponent's seat draws the record").toBe(held.length);
    }
  }
}

/** The accepted plays the server has sent. */
const playsSent = (): number => sent.filter((m) => m.name === "game.STCGPdkOutCard" && !m.fields.code).length;

/** Where a rejoin left the record: the one it replaced, the plays sent by then, and whether it put a play on the table. */
interface Rejoin {
  from: object;
  plays: number;
  onTable: number;
}

/** The table has handled every play the server has sent (the server may be a play ahead while one is on its way). */
function caughtUp(play: MEPdkPlay, rejoin: Rejoin | undefined): boolean {
  if (!rejoin) return play.record.plays.length === playsSent();
  return play.record !== rejoin.from && play.record.plays.length === playsSent() - rejoin.plays + rejoin.onTable;
}

describe("a soak of seeded hands", () => {
  it(`plays ${HANDS} hands by touches; every hand keeps the rules and the client agrees with the server`, async () => {
    const random = seededRandom(20261231);
    const play = await startTable(room(9000));
    let checks = 0;
    let rejoins = 0;
    for (let hand = 0; hand < HANDS; hand++) {
      const deal = pdkDeal(2, random);
      rig.pdk.dealQueue.push(deal.map((h) => h.slice()));
      sent = [];
      const panel = MESViewManager.single.findTopActiveView();
      if (panel instanceof MEPdkResult) panel.onClickContinue();
      else input.tap(play.readyNode!);
      // Every seventh hand the player rejoins at an own turn once some cards are down: the
      // record is built anew from the server's and the hand goes on from it.
      let rejoin = hand % 7 === 3;
      let rejoined: Rejoin | undefined;
      await tickUntil(
        () => {
          const table = rig.pdk.tableOf(UID);
          const ownTurn = play.myOpNode!.node.active && !play.server?.needCache && table?.turn === 1 && play.playing;
          if (ownTurn && caughtUp(play, rejoined)) {
            checkRecord(play, table);
            checks++;
          }
          if (ownTurn && rejoin && play.record.plays.length >= 2) {
            rejoin = false;
            rejoins++;
            rejoined = { from: play.record, plays: playsSent(), onTable: table.lastCards.length > 0 ? 1 : 0 };
            play.server!.reconnect(0);
            return false;
          }
          playTurn(play);
          return sent.some((m) => m.name === "game.STCGPdkEnd") && !play.playing && MESViewManager.single.findTopActiveView() instanceof MEPdkResult;
        },
        `hand ${hand}`,
        { dt: DT, maxTicks: 6000 },
      ).catch((e: Error) => {
        const bar = play.myOpNode!;
        const btns = ["NO_USE", "RE_SELECT", "USE_TIP", "USE_CARD"].map((b) => `${b}:${bar.isEnabled(b)}`).join(" ");
        throw new Error(`${e.message}\nbar ${bar.node.active} ${btns} hold ${play.server?.needCache} ready ${play.readyNode?.active} playing ${play.playing} hand ${play.mySeat!.hCardids}\n${sent.slice(-6).map((m) => `${m.name} ${JSON.stringify(m.fields).slice(0, 160)}`).join("\n")}`);
      });
      checkHand(sent, deal);
      if (rejoined) expect(play.record, "the rejoin replaced the record").not.toBe(rejoined.from);
      const end = sent.find((m) => m.name === "game.STCGPdkEnd")!.fields.users as Fields[];
      // The client's books: the own hand as the server left it, the own balance as the hall keeps it.
      expect(play.mySeat!.hCardids.slice().sort((a, b) => a - b)).toEqual(ids(end[0]!.ncards).sort((a, b) => a - b));
      expect(Number(rig.state.users.get(UID)!.gold)).toBe(Number(end[0]!.gold));
      expect(play.topSeat!.handCards().length).toBe(Number(end[1]!.left_card));
      // The record's end: every card kept, the lines and the cards left as the server gave them.
      const r = play.record;
      expect(pdkHandFaults(r)).toEqual([]);
      expect(r.ended).toBe(true);
      expect(r.result.map((l) => l.left)).toEqual(end.map((u) => Number(u.left_card)));
      expect(r.seats.map((s) => asc(s.hand))).toEqual(end.map((u) => asc(ids(u.ncards))));
      expect(r.bombed).toBe(sent.some((m) => Array.isArray(m.fields.bomb_change_gold) && (m.fields.bomb_change_gold as number[]).length > 0));
    }
    // The record was held against the server at own turns all through, and rejoins replaced it.
    expect(checks).toBeGreaterThan(HANDS);
    expect(rejoins).toBeGreaterThan(HANDS / 10);
  });
});
