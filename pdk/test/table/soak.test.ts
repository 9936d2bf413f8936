import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { input } from "engine";
import { MESViewManager } from "framework";
import { pdkDeal, seededRandom, type Fields } from "server";
import { MEPdkCardModel } from "../../src/model/MEPdkCardModel";
import { MEPdkCardsHintCombination as H } from "../../src/model/MEPdkCardsHintCombination";
import { MEPdkResult } from "../../src/ui/result/MEPdkResult";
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

describe("a soak of seeded hands", () => {
  it(`plays ${HANDS} hands by touches; every hand keeps the rules and the client agrees with the server`, async () => {
    const random = seededRandom(20261231);
    const play = await startTable(room(9000));
    for (let hand = 0; hand < HANDS; hand++) {
      const deal = pdkDeal(2, random);
      rig.pdk.dealQueue.push(deal.map((h) => h.slice()));
      sent = [];
      const panel = MESViewManager.single.findTopActiveView();
      if (panel instanceof MEPdkResult) panel.onClickContinue();
      else input.tap(play.readyNode!);
      await tickUntil(
        () => {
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
      const end = sent.find((m) => m.name === "game.STCGPdkEnd")!.fields.users as Fields[];
      // The client's books: the own hand as the server left it, the own balance as the hall keeps it.
      expect(play.mySeat!.hCardids.slice().sort((a, b) => a - b)).toEqual(ids(end[0]!.ncards).sort((a, b) => a - b));
      expect(Number(rig.state.users.get(UID)!.gold)).toBe(Number(end[0]!.gold));
      expect(play.topSeat!.handCards().length).toBe(Number(end[1]!.left_card));
    }
  });
});
