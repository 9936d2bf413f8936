/*
 * Plays scripted hands on a mahjong table without any socket and checks the messages it sends, its
 * seats and its wall. `openTable` builds the table with fixed randomness, hand-driven timers and a
 * `send` that appends to one list, so the order of messages can be tested as well as their
 * content. A test scripts the deal, calls `startHand`, then acts for the seats through `operate`,
 * `setTrust` or the clock. Small filters pick out what one seat was told. Many tests end by
 * checking that no tile was lost or doubled.
 */
import { describe, expect, it } from "vitest";
import {
  ADD_CARD,
  AT_ONCE,
  MAHJONG_CLAIM_TIME,
  MAHJONG_OP as OP,
  MAHJONG_TURN_TIME,
  MELD,
  ManualTimers,
  MahjongTable,
  NINGLUOSI_RULES,
  RobotPacer,
  TWO_PLAYER_RULES,
  mahjongWall,
  seededRandom,
  type Fields,
  type MahjongRules,
  type MahjongScript,
  type MahjongSeat,
} from "server";

// The stand-in mahjong table on its own: players answer through `operate` as the socket would hand
// their requests on, every message it sends recorded in order.

interface Sent {
  uid: number;
  name: string;
  fields: Fields;
}

/**
 * Human seats 1 to 4 have uids 41 to 44, robots 901 and up, so the filters by `uidOf` see messages
 * to human seats.
 */
const uidOf = (seatid: number): number => 40 + seatid;

function seat(seatid: number, robot: boolean): MahjongSeat {
  return {
    uid: robot ? 900 + seatid : uidOf(seatid),
    seatid,
    robot,
    nickname: `p${seatid}`,
    imageid: "",
    gold: 10000,
    diamond: 0,
    trust: false,
    ready: robot,
    points: 0,
    hand: [],
    drawn: 0,
    melds: [],
    pile: [],
    flowers: [],
    ting: false,
    won: false,
    away: false,
    winTile: 0,
    selfDrawn: false,
    change: 0,
  };
}

interface Opts {
  rules?: MahjongRules;
  roomType?: string;
  /** each seat's diamonds at the start */
  diamonds?: number[];
  robots?: number[];
  seed?: number;
  deals?: MahjongScript[];
}

function openTable(opts: Opts = {}) {
  const rules = opts.rules ?? TWO_PLAYER_RULES;
  // Compared by identity: a copy of the NingLuoSi rules would get a table for two.
  const n = rules === NINGLUOSI_RULES ? 4 : 2;
  const sent: Sent[] = [];
  const timers = new ManualTimers();
  // The same seed gives the same run of random numbers, so results that hang on them repeat from
  // run to run.
  const random = seededRandom(opts.seed ?? 7);
  const ended: number[] = [];
  const deals = opts.deals ?? [];
  // Robots and diamonds are given by seat, but seats count from 1 and the diamonds' array from 0:
  // `diamonds: [30, 500]` gives seat 1 thirty.
  const seats = Array.from({ length: n }, (_v, i) => ({ ...seat(i + 1, opts.robots?.includes(i + 1) ?? false), diamond: opts.diamonds?.[i] ?? 0 }));
  // The 5 is the session that comes back in the table's messages. The base score of 10 is what a
  // fan is multiplied by: four fans make 40 points.
  const table = new MahjongTable(
    5,
    { roomid: 31000, players: n, baseScore: 10, maxOdds: 64, roomType: opts.roomType ?? "gold" },
    seats,
    {
      // Messages to all seats land in one list, which keeps their order across seats.
      send: (uid, name, fields) => void sent.push({ uid, name, fields }),
      // The balances' write-back, marked where it falls among the messages.
      settled: () => void sent.push({ uid: uidOf(1), name: "settled", fields: {} }),
      handEnded: (t) => void ended.push(t.round),
      log: () => undefined,
      timers,
      random,
      pacer: new RobotPacer(timers, random, AT_ONCE),
    },
    rules,
    undefined,
    () => deals.shift(),
    1,
  );
  return { table, sent, timers, ended };
}

const to = (sent: Sent[], seatid: number, name?: string): Fields[] => sent.filter((s) => s.uid === uidOf(seatid) && (!name || s.name === name)).map((s) => s.fields);
const actions = (sent: Sent[], seatid: number, action: string): Fields[] => to(sent, seatid, "game.GameActionRep").filter((f) => f.action === action);
/**
 * The kind of an AddCard message is the first number in its `odds`.
 */
const kinds = (sent: Sent[], seatid: number, kind: number): Fields[] => to(sent, seatid, "game.AddCard").filter((f) => (f.odds as number[])[0] === kind);
/**
 * An offer is a list that starts with 0, followed by operation codes, some with arguments of their
 * own. Refusals are OperateRep messages too, so after one this gives the offer repeated in it. A
 * seat that was never asked gives an empty list.
 */
const lastOffer = (sent: Sent[], seatid: number): number[] => (to(sent, seatid, "game.OperateRep").at(-1)?.params as number[]) ?? [];

/** Every tile of the set is somewhere: wall, hands, melds, piles, flower rows and won tiles. */
function accounted(t: MahjongTable): number[] {
  // A `winTile` of 0 means none and is left out. A tile claimed or won must have left the
  // discarder's pile, or it would be counted twice; sorting makes the result comparable with a
  // full set.
  return [...t.wall, ...t.seats.flatMap((s) => [...s.hand, ...s.melds.flatMap((m) => m.tiles), ...s.pile, ...s.flowers, ...(s.winTile ? [s.winTile] : [])])].sort((a, b) => a - b);
}

// Seat 1 deals, ready to win on 51 or 53 once it lets 44 go; seat 2 draws 53 first and holds nothing for it.
const READY = [11, 12, 13, 21, 22, 23, 31, 32, 33, 51, 51, 53, 53, 44];
/**
 * Tens digits 1 to 3 are suits that form runs, such as 14, 15, 16; 61 and up are flowers, and 0 on
 * the wire is a tile's back. This hand holds three runs and the pairs 42 and 43, so it waits on
 * either of these.
 */
const OTHER = [14, 15, 16, 24, 25, 26, 34, 35, 36, 42, 42, 43, 43];

describe("a whole hand", () => {
  it("dice, banker, deal, a ready call, a draw, a win on the discard, the show of hands, the result and the end", () => {
    // `hands` go to the seats in order, fourteen tiles for the dealer and thirteen for the other;
    // `wall` names the next tiles to be drawn.
    const { table, sent, ended } = openTable({ deals: [{ hands: [READY, OTHER], wall: [53] }] });
    table.startHand();
    // `to` drops the message names, so they are fetched again from the same filtered list by
    // index. A message with neither `action` nor `odds`, such as GameStartNtf, shows undefined.
    expect(to(sent, 1).map((f, i) => [sent.filter((s) => s.uid === uidOf(1))[i]!.name, f.action ?? f.odds]).slice(0, 7)).toEqual([
      ["game.GameStartNtf", undefined],
      ["game.GameActionRep", "GAMESEAT"],
      ["game.GameActionRep", "GAMEDICE"],
      ["game.AddCard", [ADD_CARD.DEAL]],
      ["game.GameActionRep", "GAMECARDLEFT"],
      ["game.GameActionRep", "TIMEOUT"],
      ["game.OperateRep", undefined],
    ]);
    const dice = actions(sent, 1, "GAMEDICE")[0]!.addition as Array<{ msgi: number }>;
    // The last number is the wall after the deal: 144 tiles less 14 and 13 leaves 117.
    expect(dice.map((a) => a.msgi)).toEqual([1, expect.any(Number), expect.any(Number), 144 - 27]);
    expect(dice.slice(1, 3).every((a) => a.msgi >= 1 && a.msgi <= 6)).toBe(true);
    // Hands are dealt out in descending order, whatever order the script had.
    expect(kinds(sent, 1, ADD_CARD.DEAL)[0]).toMatchObject({ seatid: 1, askseatid: 1, cardids: READY.slice().sort((a, b) => b - a) });
    expect(kinds(sent, 2, ADD_CARD.DEAL)[0]).toMatchObject({ seatid: 2, cardids: OTHER.slice().sort((a, b) => b - a) });
    // May discard; ready by letting 44 go, on 51 and 53 with two of each unseen and four fans.
    expect(lastOffer(sent, 1)).toEqual([0, OP.CHU, OP.TING, 1, 44, 2, 51, 2, 4, 53, 2, 4]);
    // The ready call carries its discard: 44 goes out with it, and no separate discard request
    // follows.
    table.operate(uidOf(1), OP.TING, [44]);
    expect(actions(sent, 2, "GAMETING")).toEqual([{ session: 5, seatid: 1, action: "GAMETING" }]);
    expect(kinds(sent, 2, ADD_CARD.OUT)).toEqual([{ session: 5, seatid: 1, cardids: [44], odds: [ADD_CARD.OUT] }]);
    // Seat 2 draws 53 (seat 1 sees a back) and lets it go; seat 1 may only win on it.
    expect(kinds(sent, 2, ADD_CARD.DRAW)[0]).toMatchObject({ seatid: 2, cardids: [53] });
    expect(kinds(sent, 1, ADD_CARD.DRAW)[0]).toMatchObject({ seatid: 2, cardids: [0] });
    expect(lastOffer(sent, 2).slice(0, 2)).toEqual([0, OP.CHU]);
    table.operate(uidOf(2), OP.CHU, [53]);
    // Seat 1 holds a pair of 53, yet no pung is offered beside the win, because it has called
    // ready.
    expect(lastOffer(sent, 1)).toEqual([0, OP.HU]);
    expect(to(sent, 1, "game.OperateRep").at(-1)).toMatchObject({ askseatid: 1, params1: [53] });
    table.operate(uidOf(1), OP.HU, []);
    // `index` tells how the hand was won: 1 on another seat's tile, 2 self-drawn, as in the
    // self-drawn test below.
    expect(actions(sent, 2, "HU")).toEqual([{ session: 5, seatid: 1, action: "HU", index: 1, addition: [{ msgi: 53, msgs: "2" }] }]);
    expect(to(sent, 2, "game.SetCards").map((f) => [f.seatid, f.cardids])).toEqual([
      [1, [0, 0, 11, 12, 13, 21, 22, 23, 31, 32, 33, 51, 51, 53, 53, 53]],
      [2, [0, 0, ...OTHER]],
    ]);
    // A dragon pung and a closed hand: four fans of ten.
    expect(to(sent, 2, "game.ShowCard")).toEqual([{ session: 5, index: 40, seatid: 1, cardids: [53, 11, 12, 13, 21, 22, 23, 31, 32, 33, 51, 51, 53, 53], params: [], params1: [4, 115, 2, 118, 2], status: 1 }]);
    // Both fields carry the points won and lost in this hand, by seat; the balances themselves are
    // checked on the next line.
    expect(to(sent, 1, "game.GameEnd")).toEqual([{ session: 5, gold: [40, -40], chanage: [40, -40] }]);
    expect(table.seats.map((s) => s.gold)).toEqual([10040, 9960]);
    expect(table.playing).toBe(false);
    expect(ended).toEqual([1]);
    expect(accounted(table)).toEqual(mahjongWall(true));
  });

  it("a wall that runs out ends the hand drawn: hands shown, no points", () => {
    const junk = [11, 14, 17, 21, 24, 27, 31, 34, 37, 41, 42, 43, 44];
    const { table, sent } = openTable({ deals: [{ hands: [[...junk, 52], [12, 15, 18, 22, 25, 28, 32, 35, 38, 51, 52, 53, 53]] }] });
    table.startHand();
    // Both in trust: each seat lets its draw go, and neither can win on what the other lets go.
    table.setTrust(uidOf(2), true);
    // Seat 1 holds the turn, so its switch comes last and sets play going. With both seats in
    // trust and the pacer at once, the whole hand runs to its end inside this call, without moving
    // the timers.
    table.setTrust(uidOf(1), true);
    expect(table.playing).toBe(false);
    expect(table.wall).toEqual([]);
    // A drawn hand names seat 0 with status 2, where a won one has the winner's seat and status 1.
    expect(to(sent, 1, "game.ShowCard")).toEqual([{ session: 5, index: 0, seatid: 0, status: 2 }]);
    expect(to(sent, 1, "game.GameEnd")).toEqual([{ session: 5, gold: [0, 0], chanage: [0, 0] }]);
    expect(to(sent, 1, "game.SetCards")).toHaveLength(2);
    expect(accounted(table)).toEqual(mahjongWall(true));
  });
});

describe("each operation", () => {
  // Leaves the table at the moment when seat 1 has let a tile go and seat 2 may claim it.
  const claimOf = (hands: number[][], wall: number[], discard: number) => {
    const t = openTable({ deals: [{ hands, wall }] });
    t.table.startHand();
    t.table.operate(uidOf(1), OP.CHU, [discard]);
    return t;
  };
  // The dealer's fourteen tiles, with a single 14 to let go; seat 2's hands are built around that
  // tile.
  const S1 = [11, 11, 21, 22, 23, 31, 32, 33, 41, 41, 41, 51, 52, 14];

  // In the first case seat 2 could take 14 with 13 and 15 or with 15 and 16, so the request names
  // the pair. It is sent as 15, 13 and reported as 13, 15: its order does not matter.
  it.each([
    ["a chow with the pair picked", [13, 15, 16, 24, 24, 34, 35, 36, 42, 42, 43, 43, 44], 14, OP.CHI, [15, 13], ADD_CARD.CHI, [13, 15], 3],
    ["a pung", [14, 14, 16, 24, 24, 34, 35, 36, 42, 42, 43, 43, 44], 14, OP.PENG, [14], ADD_CARD.PUNG, [14, 14], 3],
    ["a kong on the discard, with its replacement draw", [14, 14, 14, 24, 24, 34, 35, 36, 42, 42, 43, 43, 44], 14, OP.P_GANG, [14], ADD_CARD.PUNG_KONG, [14, 14, 14], 4],
  ])("%s", (_name, hand2, discard, op, params, kind, cardids, size) => {
    const { table, sent } = claimOf([S1, hand2], [19], discard);
    // A claim runs on its own, separate time limit, told to the seat by the TIMEOUT action.
    expect(to(sent, 2, "game.GameActionRep").at(-1)).toMatchObject({ action: "TIMEOUT", addition: [{ msgi: MAHJONG_CLAIM_TIME }] });
    table.operate(uidOf(2), op, params);
    // `cardids` lists the tiles from the claimer's own hand and `cardid` the one taken, so the
    // meld is one larger than `cardids`: 14, 14 plus 14 makes three.
    expect(kinds(sent, 1, kind)).toEqual([{ session: 5, seatid: 2, askseatid: 1, cardid: discard, cardids, odds: [kind] }]);
    const s2 = table.seat(2)!;
    expect(s2.melds.map((m) => m.tiles.length)).toEqual([size]);
    // The claimed tile moves from the discarder's pile into the meld.
    expect(table.seat(1)!.pile).toEqual([]);
    expect(table.turn).toBe(2);
    // A kong draws its replacement; a chow or pung goes straight to the discard.
    expect(kinds(sent, 2, ADD_CARD.DRAW).map((f) => f.cardids)).toEqual(size === 4 ? [[19]] : []);
    expect(accounted(table)).toEqual(mahjongWall(true));
  });

  it("a concealed kong: its tiles to its owner, backs to the other, then the replacement draw", () => {
    const { table, sent } = openTable({ deals: [{ hands: [[11, 11, 11, 11, 21, 22, 23, 31, 32, 33, 41, 41, 52, 53], [14, 15, 16, 24, 25, 26, 34, 35, 36, 42, 42, 43, 43]], wall: [19] }] });
    table.startHand();
    // The kong's code is followed by how many kongs can be made and their tiles: one, of 11.
    expect(lastOffer(sent, 1).slice(0, 5)).toEqual([0, OP.CHU, OP.A_GANG, 1, 11]);
    table.operate(uidOf(1), OP.A_GANG, [11]);
    expect(kinds(sent, 1, ADD_CARD.CONCEALED_KONG)[0]).toMatchObject({ seatid: 1, cardids: [11, 11, 11, 11] });
    expect(kinds(sent, 2, ADD_CARD.CONCEALED_KONG)[0]).toMatchObject({ seatid: 1, cardids: [0, 0, 0, 0] });
    expect(kinds(sent, 1, ADD_CARD.DRAW).at(-1)).toMatchObject({ seatid: 1, cardids: [19] });
    // The replacement draw keeps the turn with the same seat, which still has to discard.
    expect(table.turn).toBe(1);
  });

  it("an added kong on a pung, from a later draw", () => {
    // The pung takes the third 14 without a draw. Seat 1 then draws 51, and seat 2 draws the
    // fourth 14 from the wall, which it can add. The 29 is left as the replacement.
    const { table, sent } = claimOf([S1, [14, 14, 16, 24, 24, 34, 35, 36, 42, 42, 43, 43, 44]], [51, 14, 29], 14);
    table.operate(uidOf(2), OP.PENG, [14]);
    table.operate(uidOf(2), OP.CHU, [44]);
    table.operate(uidOf(1), OP.CHU, [51]);
    // Seat 1 let 51 go after drawing it; seat 2 drew the fourth 14.
    expect(lastOffer(sent, 2)).toContain(OP.M_GANG);
    table.operate(uidOf(2), OP.M_GANG, [14]);
    // `askseatid` is the seat itself, since the tile came from its own draw; for a claim it is the
    // discarder.
    expect(kinds(sent, 1, ADD_CARD.ADDED_KONG)).toEqual([{ session: 5, seatid: 2, askseatid: 2, cardid: 14, cardids: [14], odds: [ADD_CARD.ADDED_KONG] }]);
    expect(table.seat(2)!.melds[0]).toMatchObject({ kind: 12, tiles: [14, 14, 14, 14] });
    expect(kinds(sent, 2, ADD_CARD.DRAW).at(-1)).toMatchObject({ cardids: [29] });
  });

  it("a self-drawn win, and the clock's check of the winning tiles", () => {
    // Seat 1 lets 44 go without calling ready, seat 2 draws and drops the next 44, and seat 1
    // draws 51, which completes its hand.
    const { table, sent } = openTable({ deals: [{ hands: [READY, OTHER], wall: [44, 51] }] });
    table.startHand();
    table.operate(uidOf(1), OP.CHU, [44]);
    table.operate(uidOf(2), OP.CHU, [44]);
    table.huCheck(uidOf(2));
    // First the number of waits, then a tile and its copies left for each: seat 2 holds two of 42
    // and two of 43, so two of each remain.
    expect(actions(sent, 2, "HUCHECK")).toEqual([{ session: 5, seatid: 2, action: "HUCHECK", params: [2, 42, 2, 43, 2] }]);
    expect(lastOffer(sent, 1)).toContain(OP.ZIMO);
    table.operate(uidOf(1), OP.ZIMO, []);
    expect(actions(sent, 2, "HU")[0]).toMatchObject({ seatid: 1, index: 2, addition: [{ msgi: 51, msgs: "1" }] });
    // Closed and self-drawn, and the dragons' pung.
    expect(to(sent, 2, "game.ShowCard")[0]).toMatchObject({ seatid: 1, params1: [6, 122, 4, 118, 2], index: 60 });
  });

  it("flowers: replaced in the deal and on a draw, each seat seeing its own replacements only", () => {
    // Seat 1 is dealt two flowers, 61 and 62, which take 14 and 15 from the wall. The 63 that seat
    // 2 draws next takes 16.
    const { table, sent } = openTable({ deals: [{ hands: [[11, 12, 13, 21, 22, 23, 31, 32, 33, 41, 41, 52, 61, 62], OTHER], wall: [14, 15, 63, 16] }] });
    table.startHand();
    expect(kinds(sent, 1, ADD_CARD.REPLACE_DEAL)).toEqual([{ session: 5, seatid: 1, cardids: [61, 14, 62, 15], odds: [6] }]);
    // Flowers and replacements alternate. The other seat sees the flowers, which are laid open,
    // but 0 for what replaced them.
    expect(kinds(sent, 2, ADD_CARD.REPLACE_DEAL)).toEqual([{ session: 5, seatid: 1, cardids: [61, 0, 62, 0], odds: [6] }]);
    table.operate(uidOf(1), OP.CHU, [52]);
    // Seat 2 draws a flower: its replacement comes in the same message; seat 1 sees a back, then the flower.
    expect(kinds(sent, 2, ADD_CARD.REPLACE_DRAW)).toEqual([{ session: 5, seatid: 2, cardids: [63, 16], odds: [11] }]);
    // The drawing seat gets a single message with flower and replacement, so no plain draw reaches
    // it; the other seat gets two.
    expect(kinds(sent, 2, ADD_CARD.DRAW)).toEqual([]);
    expect(kinds(sent, 1, ADD_CARD.DRAW)).toEqual([{ session: 5, seatid: 2, cardids: [0], odds: [10] }]);
    expect(kinds(sent, 1, ADD_CARD.REPLACE_DRAW)).toEqual([{ session: 5, seatid: 2, cardids: [63, 0], odds: [11] }]);
    expect(table.seat(2)!.flowers).toEqual([63]);
    // The wall has lost the 27 tiles dealt and the four scripted ones: 144 - 27 - 4 = 113.
    expect(actions(sent, 1, "GAMECARDLEFT").at(-1)).toMatchObject({ addition: [{ msgi: 144 - 27 - 4 }] });
  });
});

describe("bad requests are refused to the sender alone and change nothing", () => {
  const S2 = [14, 14, 16, 24, 24, 34, 35, 36, 42, 42, 43, 43, 44];
  // Some requests are near misses: seat 1 holds three of 41, one short of a kong, and a pair of 11
  // but has no discard to claim with it.
  it.each([
    ["a discard of a tile not held", 1, OP.CHU, [19]],
    ["a discard out of turn", 2, OP.CHU, [14]],
    ["a pung not offered", 1, OP.PENG, [11]],
    ["a pass on its own turn", 1, OP.GUO, []],
    ["a concealed kong it cannot make", 1, OP.A_GANG, [41]],
    ["a ready call on a discard that makes no ready hand", 1, OP.TING, [11]],
    ["a win that is not there", 1, OP.HU, []],
    ["a NingLuoSi choice in the two-player game", 1, OP.MIDWAY, [1]],
    ["an unknown code", 1, 8, [11]],
  ])("%s", (_name, seatid, op, params) => {
    const { table, sent } = openTable({ deals: [{ hands: [[11, 11, 21, 22, 23, 31, 32, 33, 41, 41, 41, 51, 52, 14], S2] }] });
    table.startHand();
    // The snapshot covers the seats with all their fields, the wall and the turn, so a change to
    // any of these by a refused request shows up.
    const before = JSON.stringify({ seats: table.seats, wall: table.wall, turn: table.turn });
    const other = seatid === 1 ? 2 : 1;
    const heard = to(sent, other).length;
    table.operate(uidOf(seatid), op, params);
    expect(JSON.stringify({ seats: table.seats, wall: table.wall, turn: table.turn })).toBe(before);
    expect(to(sent, other)).toHaveLength(heard);
    const answer = to(sent, seatid, "game.OperateRep").at(-1)!;
    // The refusal goes out as an OperateRep that repeats the refused code.
    expect(answer).toMatchObject({ optype: op, seatid });
    // The seat on turn is told its offer again; the other holds none.
    if (seatid === 1) expect(answer).toMatchObject({ askseatid: 1, params: lastOffer(sent, 1) });
    else expect(answer.askseatid).toBeUndefined();
  });

  it("a chow with a pair that was not offered, and a claim after the claim was answered", () => {
    const { table, sent } = openTable({ deals: [{ hands: [[11, 11, 21, 22, 23, 31, 32, 33, 41, 41, 41, 51, 52, 14], [13, 15, 16, 24, 24, 34, 35, 36, 42, 42, 43, 43, 44]] }] });
    table.startHand();
    table.operate(uidOf(1), OP.CHU, [14]);
    // Seat 2 has no 12. The refusal leaves its claim open, so it is asked again about 14 and can
    // still pass.
    table.operate(uidOf(2), OP.CHI, [12, 13]);
    expect(table.seat(2)!.melds).toEqual([]);
    expect(to(sent, 2, "game.OperateRep").at(-1)).toMatchObject({ optype: OP.CHI, askseatid: 2, params1: [14] });
    table.operate(uidOf(2), OP.GUO, []);
    table.operate(uidOf(2), OP.PENG, [14]);
    expect(table.seat(2)!.melds).toEqual([]);
    // The pass ended the claim and seat 2 has drawn, so the late pung is answered with the offer
    // of its own turn.
    expect(to(sent, 2, "game.OperateRep").at(-1)).toMatchObject({ optype: OP.PENG, params: [0, OP.CHU] });
  });
});

describe("the clock and trust", () => {
  it("a turn left to run out lets the draw go; the second in a row puts the seat in trust", () => {
    const { table, sent, timers } = openTable({ deals: [{ hands: [READY, OTHER], wall: [29, 39, 19] }] });
    table.startHand();
    timers.advance(MAHJONG_TURN_TIME);
    // The banker's draw is its lowest tile.
    expect(kinds(sent, 2, ADD_CARD.OUT)[0]).toMatchObject({ seatid: 1, cardids: [11] });
    expect(actions(sent, 2, "GAMEDEPOSIT")).toEqual([]);
    table.operate(uidOf(2), OP.CHU, [29]);
    // One tick short of the limit nothing may happen yet; the next tick lets the drawn 39 go.
    timers.advance(MAHJONG_TURN_TIME - 1);
    expect(table.turn).toBe(1);
    timers.advance(1);
    expect(kinds(sent, 2, ADD_CARD.OUT).at(-1)).toMatchObject({ seatid: 1, cardids: [39] });
    // This is seat 1's second timeout in a row; seat 2's own discard in between does not break the
    // count.
    expect(actions(sent, 2, "GAMEDEPOSIT")).toEqual([{ session: 5, seatid: 1, action: "GAMEDEPOSIT", addition: [{ msgi: 2 }] }]);
    expect(table.seat(1)!.trust).toBe(true);
  });

  it("a claim left to run out is passed; a seat in trust answers at once and wins what it can", () => {
    const { table, sent, timers } = openTable({ deals: [{ hands: [READY, [14, 14, 16, 24, 24, 34, 35, 36, 42, 42, 43, 44, 44]], wall: [53] }] });
    table.startHand();
    table.operate(uidOf(1), OP.CHU, [44]);
    // Passing is not listed in the offer, though a seat may do it by request; here the clock does
    // it.
    expect(lastOffer(sent, 2)).toEqual([0, OP.PENG]);
    timers.advance(MAHJONG_CLAIM_TIME);
    expect(table.seat(2)!.melds).toEqual([]);
    expect(kinds(sent, 2, ADD_CARD.DRAW).at(-1)).toMatchObject({ cardids: [53] });
    // Trust is set while seat 2 has the turn, so it takes effect on the next tile seat 1 can
    // answer: the 53 is won without a request.
    table.setTrust(uidOf(1), true);
    table.operate(uidOf(2), OP.CHU, [53]);
    expect(actions(sent, 2, "HU")[0]).toMatchObject({ seatid: 1, index: 1 });
  });

  it("trust switched off while the seat holds its turn gives it back its clock", () => {
    const { table, timers } = openTable({ deals: [{ hands: [READY, OTHER] }] });
    table.startHand();
    // Switched on and off again while seat 1 still has the turn. Had trust stayed on, seat 2 would
    // discard as soon as its turn came.
    table.setTrust(uidOf(2), true);
    table.setTrust(uidOf(2), false);
    table.operate(uidOf(1), OP.CHU, [44]);
    expect(table.turn).toBe(2);
    // The turn stays with seat 2 up to the last tick, so it was given the full time.
    timers.advance(MAHJONG_TURN_TIME - 1);
    expect(table.turn).toBe(2);
  });
});

describe("the rejoin record", () => {
  it("every seat's melds, pile and flowers from the reader's seat on, its own hand with the draw last, its offer, the turn and its clock", () => {
    // Seat 1's flower 61 is replaced by 52 in the deal. Its 14 is then punged, seat 2 drops 44,
    // and seat 1 draws 29 and is on turn when the record is read.
    const { table, timers } = openTable({ deals: [{ hands: [[11, 11, 21, 22, 23, 31, 32, 33, 41, 41, 41, 51, 61, 14], [14, 14, 16, 24, 24, 34, 35, 36, 42, 42, 43, 43, 44]], wall: [52, 29] }] });
    table.startHand();
    table.operate(uidOf(1), OP.CHU, [14]);
    table.operate(uidOf(2), OP.PENG, [14]);
    table.operate(uidOf(2), OP.CHU, [44]);
    timers.advance(4);
    const [rep] = table.reconnectMessages(uidOf(2));
    const f = rep!.fields!;
    // The time is what is left of the turn, four ticks having passed. `params4` holds the reader's
    // offer and is empty here, as seat 1 is to act.
    expect(f).toMatchObject({ status: 4, time: MAHJONG_TURN_TIME - 4, cursid: 1, presid: 2, mastersid: 1, params1: [table.wall.length], params7: [0, 0], params4: [] });
    // Seat 2 reads its own record first: the pung (14 taken from seat 1) and its discard; then seat 1's.
    expect(f.params2).toEqual([4, 14, 14, 14, 2, 1, 44]);
    // Seat 1's flower is all there is to show: the 14 it let go now lies in seat 2's pung, not on
    // its pile.
    expect(f.params3).toEqual([6, 1, 61]);
    // Hidden hands keep their size but show zeros: seat 1 has fourteen tiles. Seat 2 has ten left,
    // thirteen less two for the pung and one let go.
    expect(f.players).toEqual([
      { uid: uidOf(1), seatid: 1, params: [0, 0, ...new Array<number>(14).fill(0)] },
      { uid: uidOf(2), seatid: 2, params: [0, 0, 16, 24, 24, 34, 35, 36, 42, 42, 43, 43] },
    ]);
    const mine = table.reconnectMessages(uidOf(1))[0]!.fields!;
    // The 29 would sort between 23 and 31; standing last, it tells the client which tile was
    // drawn.
    expect((mine.players as Fields[])[0]!.params).toEqual([0, 0, 11, 11, 21, 22, 23, 31, 32, 33, 41, 41, 41, 51, 52, 29]);
    expect(mine.params4).toEqual([0, OP.CHU]);
  });
});

describe("the end of a two-player hand in a diamond room", () => {
  it("the result goes out before the balances, and a win takes at most what the winner brought", () => {
    const { table, sent } = openTable({ roomType: "diamond", diamonds: [30, 500], deals: [{ hands: [READY, OTHER], wall: [53] }] });
    table.startHand();
    table.operate(uidOf(1), OP.TING, [44]);
    table.operate(uidOf(2), OP.CHU, [53]);
    table.operate(uidOf(1), OP.HU, []);
    // The write-back of balances is recorded under seat 1's uid, so it appears in this list at its
    // place among the messages.
    const names = to(sent, 1).map((_f, i) => sent.filter((x) => x.uid === uidOf(1))[i]!.name);
    expect(names.slice(names.indexOf("game.ShowCard"))).toEqual(["game.ShowCard", "settled", "game.GameEnd"]);
    // Four fans of ten are forty; the winner brought thirty, so the result's points equal its diamonds before the hand.
    expect(to(sent, 1, "game.ShowCard")[0]).toMatchObject({ seatid: 1, index: 30 });
    // Thirty diamonds change hands: 30 + 30 and 500 - 30.
    expect(table.seats.map((x) => x.diamond)).toEqual([60, 470]);
  });
});

describe("NingLuoSi", () => {
  it("two seats winning on one discard: the nearest in turn order wins, whichever answered first", () => {
    // Seats 3 and 4 both hold four finished sets and a single 44, so both win on the 44 that seat
    // 1 lets go.
    const { table, sent } = openTable({
      rules: NINGLUOSI_RULES,
      deals: [
        {
          hands: [
            [19, 19, 29, 29, 39, 39, 17, 27, 37, 41, 42, 43, 53, 44],
            [17, 18, 27, 28, 37, 38, 41, 41, 42, 42, 43, 43, 53],
            [11, 12, 13, 21, 22, 23, 31, 32, 33, 51, 51, 51, 44],
            [14, 15, 16, 24, 25, 26, 34, 35, 36, 52, 52, 52, 44],
          ],
        },
      ],
    });
    table.startHand();
    table.operate(uidOf(1), OP.CHU, [44]);
    expect([table.offerOf(3)?.hu, table.offerOf(4)?.hu]).toEqual([true, true]);
    // Seat 4's answer must be held back: seat 3 sits nearer after the discarder and has not
    // answered yet.
    table.operate(uidOf(4), OP.HU, []);
    table.operate(uidOf(3), OP.HU, []);
    expect(actions(sent, 1, "HU").map((f) => f.seatid)).toEqual([3]);
    expect(table.seats.map((x) => x.won)).toEqual([false, false, true, false]);
    // Play goes on from the seat after the winner.
    expect(table.turn).toBe(4);
    expect(accounted(table)).toEqual(mahjongWall(false));
  });


  it("play goes on after a win: the winner is paid, may go away, and everyone is settled at the end by items", () => {
    const junk = [12, 15, 18, 22, 25, 28, 32, 35, 38, 41, 42, 43];
    // Seat 2 waits on 44 alone, which seat 1 lets go. Seats 3 and 4 get scattered tiles, so they
    // have no win on it.
    const { table, sent } = openTable({
      rules: NINGLUOSI_RULES,
      deals: [{ hands: [[11, 14, 17, 21, 24, 27, 31, 34, 37, 52, 52, 53, 53, 44], [11, 12, 13, 21, 22, 23, 31, 32, 33, 51, 51, 51, 44], [...junk, 19], [...junk.map((t) => t), 29]] }],
    });
    table.startHand();
    expect(kinds(sent, 1, ADD_CARD.DEAL)[0]!.cardids).toHaveLength(14);
    table.operate(uidOf(1), OP.CHU, [44]);
    // No pass beside NingLuoSi's win.
    table.operate(uidOf(2), OP.GUO, []);
    // The pass was refused and the claim is still open, so the win below is accepted.
    expect(table.seat(2)!.won).toBe(false);
    table.operate(uidOf(2), OP.HU, []);
    expect(actions(sent, 3, "HU")[0]).toMatchObject({ seatid: 2, index: 1, addition: [{ msgi: 44, msgs: "1" }] });
    // The change is listed by seat: the discarder alone pays the base score of 10 and the other
    // two pay nothing.
    expect(to(sent, 3, "game.PgGameScoreChange")).toEqual([{ session: 5, params1: [-10, 10, 0, 0] }]);
    // After winning, the seat is asked whether it goes away, while play has moved on to seat 3.
    // Its answer comes out of turn and is accepted.
    expect(lastOffer(sent, 2)).toEqual([0, OP.MIDWAY]);
    expect(table.turn).toBe(3);
    table.operate(uidOf(2), OP.MIDWAY, [1]);
    expect(actions(sent, 1, "MIDWAY")).toEqual([{ session: 5, seatid: 2, action: "MIDWAY", index: 1 }]);
    expect(table.seat(2)!.away).toBe(true);
    const [rep] = table.reconnectMessages(uidOf(2));
    expect(((rep!.fields!.players as Fields[])[1]!.params as number[]).slice(0, 3)).toEqual([0, 0, 1]);
    // The winner's record opens with the tile it won on, kept apart from any pile.
    expect(rep!.fields!.params2).toEqual([13, 1, 44]);
    // The three seats still in play are put in trust, so the rest of the hand plays itself out
    // within these calls.
    for (const s of [1, 3, 4]) table.setTrust(uidOf(s), true);
    expect(table.playing).toBe(false);
    expect(accounted(table)).toEqual(mahjongWall(false));
    const sum = table.seats.reduce((a, s) => a + s.change, 0);
    // What one seat wins others pay, so the changes of the four seats cancel out.
    expect(sum).toBe(0);
    const mine = to(sent, 2, "game.ShowCard")[0]!;
    expect(mine).toMatchObject({ seatid: 2, index: table.seat(2)!.change, status: 1 });
    // `params` comes in pairs; the even positions name the other seats, leaving out the reader's
    // own.
    expect((mine.params as number[]).filter((_v, i) => i % 2 === 0)).toEqual([1, 3, 4]);
    expect((mine.params1 as number[]).slice(0, 5)).toEqual([100, 4, 1, 10, 1]);
    // The same win seen from both ends: 10 for seat 2 above, -10 for seat 1 here.
    expect((to(sent, 1, "game.ShowCard")[0]!.params1 as number[]).slice(0, 5)).toEqual([100, 3, 1, -10, 10]);
  });
});

describe("ready calls and wins that can happen", () => {
  it("no ready call is offered on a wait whose every copy lies in another seat's kong", () => {
    // Seat 1 waits on 23 once it lets 41 go; seat 2 lays a concealed kong of 23 meanwhile.
    const hand1 = [11, 12, 13, 21, 22, 31, 32, 33, 51, 51, 52, 52, 52, 41];
    // Seat 2 draws 19, lays its kong, draws 29 as replacement and lets it go; seat 1 then draws
    // another 41.
    const { table, sent } = openTable({ deals: [{ hands: [hand1, [23, 23, 23, 23, 14, 15, 16, 24, 25, 26, 34, 35, 36]], wall: [19, 29, 41] }] });
    table.startHand();
    expect([...table.offerOf(1)!.ready.keys()]).toEqual([41]);
    table.operate(uidOf(1), OP.CHU, [41]);
    table.operate(uidOf(2), OP.A_GANG, [23]);
    table.operate(uidOf(2), OP.CHU, [29]);
    // Seat 1 holds the same fourteen tiles as at the start, so the missing ready offer can come
    // only from the kong.
    expect(table.seat(1)!.hand.slice().sort((a, b) => a - b)).toEqual(hand1.slice().sort((a, b) => a - b));
    expect(table.offerOf(1)!.ready.size).toBe(0);
    expect(lastOffer(sent, 1)).not.toContain(OP.TING);
    table.huCheck(uidOf(1));
    // With no live wait the answer is a bare count of 0.
    expect(actions(sent, 1, "HUCHECK").at(-1)).toMatchObject({ params: [0] });
  });

  it("the ready table counts each wait as the player sees it after the discard, and leaves out a dead one", () => {
    // Seat 1 lets one 53 go; seat 2 draws the last 53: letting a 53 go from there leaves 53 dead.
    const { table, sent } = openTable({ deals: [{ hands: [[14, 15, 16, 24, 25, 26, 34, 35, 36, 41, 42, 43, 44, 53], [11, 12, 13, 21, 22, 23, 31, 32, 33, 51, 51, 53, 53]], wall: [53] }] });
    table.startHand();
    table.operate(uidOf(1), OP.CHU, [53]);
    // Seat 2 could pung the 53; it passes so that it draws the last one itself.
    table.operate(uidOf(2), OP.GUO, []);
    const ready = table.offerOf(2)!.ready;
    expect([...ready.keys()]).toEqual(expect.arrayContaining([51, 53]));
    // 51 out: two in the hand, one of them let go, two left; after 53, the last 53 lies on a pile.
    expect(ready.get(51)!.map((w) => [w.tile, w.left])).toEqual([[51, 2]]);
    // Keeping two 51 and two 53 would wait on both. But one 53 lies on seat 1's pile, two are in
    // the hand and the fourth is the one let go, so 53 has no copy left and only 51 is listed.
    expect(ready.get(53)!.map((w) => [w.tile, w.left])).toEqual([[51, 2]]);
    table.operate(uidOf(2), OP.TING, [51]);
    table.huCheck(uidOf(2));
    expect(actions(sent, 2, "HUCHECK").at(-1)).toMatchObject({ params: [1, 51, 2] });
  });

  it("a two-player hand with no fan may not win on a discard; the same tile self-drawn wins with its fan", () => {
    // Seat 2 pungs 27, then waits on 21 or 24 with a mixed hand: nothing to score off a discard.
    const hand2 = [11, 12, 13, 34, 35, 36, 19, 19, 22, 23, 27, 27, 44];
    // Both runs share the opening up to seat 2's discard after its pung. The first wall tile goes
    // to seat 1, so the second would be seat 2's next draw.
    const play = (wall: number[]) => {
      const t = openTable({ deals: [{ hands: [[27, 21, 41, 41, 41, 42, 42, 42, 43, 43, 43, 52, 52, 53], hand2], wall }] });
      t.table.startHand();
      t.table.operate(uidOf(1), OP.CHU, [27]);
      t.table.operate(uidOf(2), OP.PENG, [27]);
      t.table.operate(uidOf(2), OP.CHU, [44]);
      return t;
    };
    const onDiscard = play([29, 21]);
    onDiscard.table.operate(uidOf(1), OP.CHU, [21]);
    const claim = onDiscard.table.offerOf(2)!;
    expect(claim.hu).toBe(false);
    // The 21 can still be taken as a chow with 22 and 23, so the claim is open although the win is
    // not.
    expect(claim.chi).toEqual([[22, 23]]);
    const selfDrawn = play([29, 24]);
    selfDrawn.table.operate(uidOf(1), OP.CHU, [29]);
    expect(selfDrawn.table.offerOf(2)!.zimo).toBe(true);
    selfDrawn.table.operate(uidOf(2), OP.ZIMO, []);
    // `params1` begins with the total of fans, then pairs of a code and its fans: one fan here,
    // times the base score of 10, gives 10 points.
    expect(to(selfDrawn.sent, 1, "game.ShowCard")[0]).toMatchObject({ seatid: 2, params1: [1, 100, 1], index: 10 });
  });

  // Seat 1 waits on 11 or 14 once seat 2 has pung its 14 and then draws the fourth.
  const robbing = () => {
    // Seat 1 gives up 14, draws 51 for a pair and drops 52, which leaves 12 and 13 open for 11 or
    // 14. Seat 2 then draws the fourth 14 and adds it to its pung; 29 is the replacement it may
    // get.
    const t = openTable({ deals: [{ hands: [[12, 13, 21, 22, 23, 31, 32, 33, 41, 41, 41, 51, 52, 14], [14, 14, 16, 24, 24, 34, 35, 36, 42, 42, 43, 43, 44]], wall: [51, 14, 29] }] });
    t.table.startHand();
    t.table.operate(uidOf(1), OP.CHU, [14]);
    t.table.operate(uidOf(2), OP.PENG, [14]);
    t.table.operate(uidOf(2), OP.CHU, [44]);
    t.table.operate(uidOf(1), OP.CHU, [52]);
    t.table.operate(uidOf(2), OP.M_GANG, [14]);
    return t;
  };

  it("an added kong's tile may be robbed by a seat that wins on it", () => {
    const { table, sent } = robbing();
    // The kong is announced before the other seat is asked whether it robs it.
    expect(kinds(sent, 1, ADD_CARD.ADDED_KONG)).toHaveLength(1);
    expect(to(sent, 1, "game.OperateRep").at(-1)).toMatchObject({ askseatid: 1, params: [0, OP.HU], params1: [14] });
    // While the question is open no seat is on turn, which shows as 0.
    expect(table.turn).toBe(0);
    table.operate(uidOf(1), OP.HU, []);
    expect(actions(sent, 2, "HU")[0]).toMatchObject({ seatid: 1, index: 1, addition: [{ msgi: 14, msgs: "2" }] });
    // Robbing the kong, on a closed hand.
    expect(to(sent, 2, "game.ShowCard")[0]).toMatchObject({ seatid: 1, params1: [10, 115, 2, 140, 8], index: 100 });
    // The kong never stood: seat 2 keeps its pung and draws no replacement.
    expect(table.seat(2)!.melds[0]).toMatchObject({ kind: MELD.PUNG, tiles: [14, 14, 14] });
    // Seat 2's last draw is still the 14; the 29 stays in the wall.
    expect(kinds(sent, 2, ADD_CARD.DRAW).at(-1)).toMatchObject({ cardids: [14] });
    expect(accounted(table)).toEqual(mahjongWall(true));
  });

  it("a robbing win let go: the kong stands and its seat draws the replacement", () => {
    const { table, sent } = robbing();
    // Passing settles the question, and only then is the fourth tile added for good and the
    // replacement drawn.
    table.operate(uidOf(1), OP.GUO, []);
    expect(table.seat(2)!.melds[0]).toMatchObject({ kind: MELD.ADDED_KONG, tiles: [14, 14, 14, 14] });
    expect(kinds(sent, 2, ADD_CARD.DRAW).at(-1)).toMatchObject({ cardids: [29] });
    expect(table.turn).toBe(2);
    expect(accounted(table)).toEqual(mahjongWall(true));
  });
});
