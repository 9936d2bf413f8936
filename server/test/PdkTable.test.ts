/*
 * Runs the two-seat card table directly, with seat 1 as the player under test and seat 2 as a
 * robot. openTable gives the table a manual clock, a seeded random source and callbacks that
 * record messages and round numbers, so a hand plays the same on each run. The robot acts within
 * the call that gave it the turn, so afterwards seat 1 is to move again or the hand is over. Tests
 * call startHand first, then read the outcome from the recorded messages and the table's own
 * fields.
 */
import { describe, expect, it } from "vitest";
import { AT_ONCE, ManualTimers, PDK_ANSWER_TIME, PDK_LEAD_TIME, PDK_REFUSED, PdkTable, RobotPacer, legalHints, pdkDeck, robotPlay, seededRandom, type Fields, type PdkSeat } from "server";
import { MEPdkCardModel } from "../../pdk/src/model/MEPdkCardModel";
import { MEPdkCardsHintCombination } from "../../pdk/src/model/MEPdkCardsHintCombination";

// The stand-in run-fast table on its own: no socket, every message it sends recorded in order.

interface Sent {
  uid: number;
  name: string;
  fields: Fields;
  at: number;
}

function seat(uid: number, seatid: number, robot: boolean, gold = 1000): PdkSeat {
  return { uid, seatid, robot, nickname: `p${seatid}`, imageid: "", gold, diamond: 0, hand: [], bombScore: 0, trust: false, ready: robot, points: 0 };
}

const ME = 42;

/**
 * Each hand takes the next entry of deals. Once the list is empty, shift gives undefined and the
 * table deals by itself, which openTable([]) relies on. Both seats hold 1000 gold by default, and
 * opts.gold changes seat 1 only.
 */
function openTable(deals: number[][][], opts: { roomType?: string; gold?: number; seed?: number } = {}) {
  const sent: Sent[] = [];
  const timers = new ManualTimers();
  const ended: number[] = [];
  const settled: number[] = [];
  const random = seededRandom(opts.seed ?? 1);
  const table = new PdkTable(
    7,
    { roomid: 9000, players: 2, baseScore: 10, maxOdds: 64, roomType: opts.roomType ?? "gold" },
    [seat(ME, 1, false, opts.gold), seat(901, 2, true)],
    {
      send: (uid, name, fields) => void sent.push({ uid, name, fields, at: timers.now }),
      settled: (t) => void settled.push(t.round),
      handEnded: (t) => void ended.push(t.round),
      log: () => undefined,
      timers,
      random,
      pacer: new RobotPacer(timers, random, AT_ONCE),
    },
    undefined,
    () => deals.shift(),
  );
  return { table, sent, ended, settled, timers };
}

const of = (sent: Sent[], name: string): Fields[] => sent.filter((s) => s.name === name).map((s) => s.fields);
/**
 * A missing field counts as no cards, so a pass can be recognised by an empty list either way.
 */
const ids = (f: Fields, key: string): number[] => MEPdkCardModel.transformCards((f[key] as number[]) ?? []);
/**
 * A card id is ten times its rank plus 0 to 3: rank(5) gives 50, 51, 52 and 53, the four 7s.
 */
const rank = (r: number): number[] => [r * 10, r * 10 + 1, r * 10 + 2, r * 10 + 3];

// Ranks: 1 = 3 … 11 = K, 12 = A, 13 = 2. Seat 1 leads: a bomb of 3s, pairs of 4, 5 and 8, singles;
// seat 2: a bomb of 7s, pairs of Q and A, singles. Neither hand is one play.
const BOMB_FIRST = [
  [...rank(1), 20, 21, 31, 32, 42, 60, 61, 71, 82, 100, 111, 120],
  [...rank(5), 22, 33, 43, 62, 72, 83, 101, 102, 112, 121, 122, 133],
];
/**
 * Copies each hand, so a table that takes cards out of its arrays leaves BOMB_FIRST whole for the
 * next test.
 */
const deal = (): number[][] => BOMB_FIRST.map((h) => h.slice());

/** Plays the connected player's turns as the server would for it, until the hand ends. */
function playOut(table: PdkTable): void {
  // The cap of 40 turns ends the loop if the hand never finishes; the check after it then fails
  // instead of the test hanging.
  for (let guard = 0; table.playing && guard < 40; guard++) {
    expect(table.turn).toBe(1);
    // When seat 1 made the last play, the robot has passed on it and the turn is a fresh lead with
    // nothing to beat. Otherwise lastCards is what the chosen play has to answer.
    table.play(ME, robotPlay(table.seatOf(ME)!.hand, table.lastSeat === 1 ? [] : table.lastCards));
  }
  expect(table.playing).toBe(false);
}

describe("the hand by the rules", () => {
  it("deals 16 each in the wire form, seat 1 leads on the lead clock", () => {
    const { table, sent } = openTable([]);
    table.startHand();
    const deal = of(sent, "game.STCGPdkGiveCards")[0]!;
    expect(deal).toMatchObject({ session: 7, curr_seatid: 1, time: PDK_LEAD_TIME, gold: "1000" });
    const hand = ids(deal, "cards");
    expect(hand).toHaveLength(16);
    expect(hand.every((c) => pdkDeck().includes(c))).toBe(true);
    expect(table.clock.seat).toBe(1);
  });

  it.each([
    ["a pass on a lead", [] as number[]],
    ["cards not held", [70]],
    ["no type (3 and 4)", [10, 20]],
  ])("refuses %s with a non-zero code to the player alone, and the turn stays", (_t, cards) => {
    const { table, sent } = openTable([deal()]);
    table.startHand();
    table.play(ME, cards);
    const out = of(sent, "game.STCGPdkOutCard");
    // The exact match rules out a second OutCard message, so the robot was not given a turn.
    expect(out).toEqual([{ session: 7, seatid: 1, code: PDK_REFUSED, curr_seatid: 1 }]);
    expect(table.turn).toBe(1);
    expect(table.seatOf(ME)!.hand).toHaveLength(16);
  });

  it("refuses a pass while the hand holds an answer (must beat)", () => {
    const { table, sent } = openTable([deal()]);
    table.startHand();
    // Seat 1 leads a single 4: the robot answers with a higher single, which seat 1 can beat.
    table.play(ME, [20]);
    // Entry 0 is the player's own 4; the robot's answer is already there as entry 1.
    const robot = of(sent, "game.STCGPdkOutCard")[1]!;
    expect(robot.seatid).toBe(2);
    expect(ids(robot, "card")).toHaveLength(1);
    // Secures the premise: without a legal answer in hand, the refusal below would not show the
    // must-beat rule.
    expect(legalHints(table.seatOf(ME)!.hand, table.lastCards).length).toBeGreaterThan(0);
    table.play(ME, []);
    expect(of(sent, "game.STCGPdkOutCard").at(-1)).toMatchObject({ code: PDK_REFUSED, seatid: 1 });
    expect(table.turn).toBe(1);
  });

  it("a bomb nobody beats is settled on the pass, 5 base scores to its seat", () => {
    const { table, sent } = openTable([deal()]);
    table.startHand();
    table.play(ME, rank(1));
    // The robot beats it with its 7s, which seat 1 cannot answer: the 7s stand.
    const plays = of(sent, "game.STCGPdkOutCard");
    // No gold moves while a bomb can still be beaten, so the list is empty here and again for the
    // robot's bomb.
    expect(plays[0]!.bomb_change_gold).toEqual([]);
    const robot = plays[1]!;
    expect(MEPdkCardsHintCombination.getCardType(ids(robot, "card")).ct).toBe(MEPdkCardsHintCombination.CARDTYPE.CT_BOMB_CARD);
    expect(robot.bomb_change_gold).toEqual([]);
    expect(legalHints(table.seatOf(ME)!.hand, table.lastCards)).toEqual([]);
    table.play(ME, []);
    // The robot is on lead as soon as the pass is taken and plays on, so the pass has to be
    // searched for instead of read from the end.
    const pass = of(sent, "game.STCGPdkOutCard").find((f) => f.seatid === 1 && ids(f, "card").length === 0)!;
    // 5 times the base score of 10 is 50, moved from seat 1 to seat 2: 1000 - 50 = 950. Code 0
    // tells this accepted pass from a refused one.
    expect(pass).toMatchObject({ seatid: 1, curr_seatid: 2, last_out_seatid: 2, code: 0, bomb_change_gold: [-50, 50] });
    expect(table.seatOf(ME)!.gold).toBe(950);
  });

  it("ends when a seat sheds its last card: cards left times the base, doubled for 16; the bomb score per seat", () => {
    const { table, sent, ended, settled } = openTable([deal()]);
    table.startHand();
    playOut(table);
    const end = of(sent, "game.STCGPdkEnd")[0]!;
    const users = end.users as Fields[];
    const loser = users.find((u) => (u.left_card as number) > 0)!;
    const winner = users.find((u) => u.left_card === 0)!;
    const left = loser.left_card as number;
    // At base 10, five cards left cost 50, and all 16 cost 16 * 10 * 2 = 320. With two seats the
    // winner gets exactly what the loser pays.
    expect(loser.score).toBe(-left * 10 * (left === 16 ? 2 : 1));
    expect(winner.score).toBe(left * 10 * (left === 16 ? 2 : 1));
    expect(ids(loser, "ncards")).toHaveLength(left);
    const bombs = of(sent, "game.STCGPdkOutCard").map((f) => f.bomb_change_gold as number[]).filter((c) => c.length > 0);
    const perSeat = [0, 1].map((i) => bombs.reduce((a, c) => a + c[i]!, 0));
    expect(users.map((u) => (u.paramsarr as number[])[0])).toEqual(perSeat);
    // Bomb gold and card score both go into the closing gold: a seat that paid 50 for a bomb and
    // won 70 on cards would end with 1000 - 50 + 70 = 1020.
    expect(users.map((u) => Number(u.gold))).toEqual([0, 1].map((i) => 1000 + perSeat[i]! + (users[i]!.score as number)));
    // Settling happens while the round count is still 0, and the end is reported once it has gone
    // to 1.
    expect(settled).toEqual([0]);
    expect(ended).toEqual([1]);
  });

  it("a loser pays no more than it holds in a listed room", () => {
    // A bomb payment of 50 is already more than the 30 that seat 1 holds.
    const { table, sent } = openTable([deal()], { gold: 30 });
    table.startHand();
    playOut(table);
    const users = of(sent, "game.STCGPdkEnd")[0]!.users as Fields[];
    // The gold of both seats must still add up to 1030. A winner credited with more than the loser
    // paid would make this negative.
    const lost = 1000 + 30 - users.reduce((a, u) => a + Number(u.gold), 0);
    expect(lost).toBe(0);
    expect(Number(users[0]!.gold)).toBeGreaterThanOrEqual(0);
  });
});

describe("clocks and trust", () => {
  it("a lead left to run out is played for the seat; after two the seat goes into trust and is played for", () => {
    const { table, sent, timers } = openTable([deal(), deal()]);
    table.startHand();
    timers.advance(PDK_LEAD_TIME);
    const first = of(sent, "game.STCGPdkOutCard")[0]!;
    expect(first.seatid).toBe(1);
    expect(ids(first, "card").length).toBeGreaterThan(0);
    expect(table.seatOf(ME)!.trust).toBe(false);
    // The robot answered at once; the next own turn runs on the answer clock.
    const before = sent.length;
    // This is the second timeout for seat 1: the table plays for it again and announces the trust
    // with an OperateRep.
    timers.advance(PDK_ANSWER_TIME);
    expect(sent.length).toBeGreaterThan(before);
    expect(of(sent, "game.OperateRep")).toContainEqual({ session: 7, seatid: 1, optype: 1 });
    expect(table.seatOf(ME)!.trust).toBe(true);
  });

  it("trust on the own turn plays at once, as the robot would; trust off gives the turn back", () => {
    const { table, sent } = openTable([deal()]);
    table.startHand();
    // With trust on, both seats are played without waiting, so this one call runs the hand to its
    // end.
    table.setTrust(ME, true);
    expect(of(sent, "game.STCGPdkEnd")).toHaveLength(1);
    expect(table.playing).toBe(false);
  });

  it("a rejoin on the own turn starts its clock again, as the page shows it afresh", () => {
    const { table, sent, timers } = openTable([deal()]);
    table.startHand();
    table.play(ME, rank(1));
    expect(table.turn).toBe(1);
    timers.advance(PDK_ANSWER_TIME - 2);
    // Called for its effect of restarting the clock, with 2 left on the old one; the returned
    // messages are not needed here.
    table.reconnectMessages(ME);
    const plays = of(sent, "game.STCGPdkOutCard").length;
    // The old clock would have run out 2 into this step. Started anew, it has 1 left afterwards,
    // and the last advance sets it off.
    timers.advance(PDK_ANSWER_TIME - 1);
    expect(of(sent, "game.STCGPdkOutCard")).toHaveLength(plays);
    expect(table.turn).toBe(1);
    timers.advance(1);
    expect(of(sent, "game.STCGPdkOutCard").length).toBeGreaterThan(plays);
  });

  it("a reconnect record carries the hand, the play to beat and the turn", () => {
    const { table } = openTable([deal()]);
    table.startHand();
    table.play(ME, rank(1));
    expect(table.turn).toBe(1);
    const rec = table.reconnectMessages(ME)[0]!;
    expect(rec.name).toBe("game.STCPdkReconnect");
    // The bomb of 3s took four of the 16 cards, and the robot's 7s are now the play to beat.
    expect(ids(rec.fields!, "cards")).toHaveLength(12);
    expect(rec.fields).toMatchObject({ curr_seatid: 1, last_out_seatid: 2 });
    expect(ids(rec.fields!, "last_out_cards")).toEqual(table.lastCards);
  });
});
