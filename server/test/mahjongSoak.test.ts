/*
 * Plays whole mahjong hands on a hand-driven clock and holds the table to its rules from two
 * sides. While a hand runs, soak reads the table's own state and either advances the timers or
 * answers the offer made to seat 1. Messages sent to that seat gather in one list, which is
 * emptied before each deal and replayed by checkHand once the hand is over. Gold carries over from
 * hand to hand, and the random choices all come from the seed, so a failing run can be repeated.
 */
import { describe, expect, it } from "vitest";
import {
  ADD_CARD,
  AT_ONCE,
  MAHJONG_OP as OP,
  MAHJONG_TURN_TIME,
  ManualTimers,
  MahjongTable,
  NINGLUOSI_RULES,
  RobotPacer,
  TWO_PLAYER_RULES,
  mahjongWall,
  seededRandom,
  type Fields,
  type MahjongOffer,
  type MahjongRules,
  type MahjongSeat,
} from "server";

// Many seeded hands of both games: a player at seat 1 answers every offer by a random legal
// choice (and now and then a bad request), robots play the other seats, and the rules' invariants
// are checked after every move and at every hand's end.

const ME = 41;

/**
 * Seat 1 is the player under test and starts unready; any other seat is a robot, ready from the
 * start, with uid 900 plus its seat number, so seat 2 is 902.
 */
function seat(seatid: number): MahjongSeat {
  const robot = seatid !== 1;
  return {
    uid: robot ? 900 + seatid : ME,
    seatid,
    robot,
    nickname: `p${seatid}`,
    imageid: "",
    gold: 1_000_000,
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

function tilesOf(t: MahjongTable): number[] {
  // A winTile of 0 means there is none. drawn is not added, because the tile it names is already
  // counted in hand. The sort needs its comparator: the default orders numbers as text, and the
  // result is compared with the full wall place by place.
  return [...t.wall, ...t.seats.flatMap((s) => [...s.hand, ...s.melds.flatMap((m) => m.tiles), ...s.pile, ...s.flowers, ...(s.winTile ? [s.winTile] : [])])].sort((a, b) => a - b);
}

type Move = [optype: number, params: number[]];

/** A legal answer to the offer, chosen by lot. */
function choose(o: MahjongOffer, s: MahjongSeat, r: () => number): Move {
  const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)]!;
  if (o.midway) return [OP.MIDWAY, [pick([1, 2])]];
  if (o.claimed) {
    if (o.hu && r() < 0.9) return [OP.HU, []];
    // Passing is always in the list, so the final pick never meets an empty one, which would give
    // undefined.
    const moves: Move[] = [[OP.GUO, []]];
    if (o.peng) moves.push([OP.PENG, [o.claimed]]);
    if (o.pungKong) moves.push([OP.P_GANG, [o.claimed]]);
    for (const p of o.chi) moves.push([OP.CHI, [...p]]);
    // NingLuoSi's win may not be let go.
    return o.hu && !o.discard && s.hand.length > 0 && moves.length === 1 ? [OP.HU, []] : pick(moves);
  }
  if (o.zimo && r() < 0.9) return [OP.ZIMO, []];
  if (!o.discard) return [OP.GUO, []];
  // Later choices get what is left: with both kinds of kong and a ready call open, the chances are
  // 0.5, 0.25, 0.1 (0.25 × 0.4) and 0.15 for a plain discard.
  if (o.concealedKongs.length > 0 && r() < 0.5) return [OP.A_GANG, [pick(o.concealedKongs)]];
  if (o.addedKongs.length > 0 && r() < 0.5) return [OP.M_GANG, [pick(o.addedKongs)]];
  if (o.ready.size > 0 && r() < 0.4) return [OP.TING, [pick([...o.ready.keys()])]];
  return [OP.CHU, [r() < 0.5 && s.drawn ? s.drawn : pick(s.hand)]];
}

/** Bad requests of every kind: none may change the table. */
const BAD: Move[] = [
  [OP.CHU, [99]],
  [OP.PENG, [11]],
  [OP.A_GANG, [53]],
  [OP.MIDWAY, [3]],
  [8, []],
];

/**
 * The player's choices and the robots' pacer share one generator, while the table has its own,
 * seeded one higher. One extra draw in choose therefore shifts everything that follows it.
 */
function soak(rules: MahjongRules, seats: number, hands: number, seed: number) {
  const r = seededRandom(seed);
  const timers = new ManualTimers();
  const heard: Array<{ name: string; fields: Fields }> = [];
  const results: Array<{ gold: number[] }> = [];
  const table = new MahjongTable(
    9,
    { roomid: 31000, players: seats, baseScore: 10, maxOdds: 64, roomType: "gold" },
    Array.from({ length: seats }, (_v, i) => seat(i + 1)),
    {
      send: (uid, name, fields) => {
        if (uid === ME) heard.push({ name, fields });
      },
      settled: () => undefined,
      handEnded: () => undefined,
      log: () => undefined,
      timers,
      random: seededRandom(seed + 1),
      pacer: new RobotPacer(timers, r, AT_ONCE),
    },
    rules,
  );
  const full = mahjongWall(rules.flowers);
  const stats = { won: 0, drawn: 0, refused: 0, claims: 0 };
  for (let h = 0; h < hands; h++) {
    // Emptied in place because send pushes into this same array, and before the deal so that the
    // GameEnd found below is this hand's.
    heard.length = 0;
    const goldBefore = table.seats.reduce((a, s) => a + s.gold, 0);
    table.startHand();
    for (let guard = 0; table.playing; guard++) {
      // Waits count as well as answers, so a hand that stops progressing fails here instead of
      // looping for ever.
      expect(guard).toBeLessThan(400);
      expect(tilesOf(table)).toEqual(full);
      const me = table.seat(1)!;
      const offer = table.offerOf(1);
      if (!offer) {
        timers.advance(MAHJONG_TURN_TIME);
        continue;
      }
      // A ready call is offered only on waits that can still come, counted as the player will see them.
      for (const waits of offer.ready.values()) for (const w of waits) expect(w.left).toBeGreaterThan(0);
      if (r() < 0.05) {
        const before = JSON.stringify(table.seats);
        const bad = BAD[Math.floor(r() * BAD.length)]!;
        table.operate(ME, ...bad);
        expect(JSON.stringify(table.seats)).toBe(before);
        // Compared by identity: a refused request may not even replace the offer with an equal
        // one, as this same offer is answered next.
        expect(table.offerOf(1)).toBe(offer);
        stats.refused++;
      }
      table.operate(ME, ...choose(offer, me, r));
      // Every legal answer is taken: the offer it answered is gone.
      expect(table.offerOf(1)).not.toBe(offer);
    }
    expect(tilesOf(table)).toEqual(full);
    checkHand(heard, rules, seats, stats);
    const end = heard.find((m) => m.name === "game.GameEnd")!.fields;
    results.push({ gold: end.gold as number[] });
    expect((end.gold as number[]).reduce((a, b) => a + b, 0)).toBe(0);
    expect(table.seats.reduce((a, s) => a + s.gold, 0)).toBe(goldBefore);
    expect(table.seats.map((s) => s.change)).toEqual(end.gold);
  }
  return { stats, results };
}

/** The hand as the player heard it: discards in turn order, draws by the seat after the discarder unless claimed, and its end. */
function checkHand(heard: ReadonlyArray<{ name: string; fields: Fields }>, rules: MahjongRules, seats: number, stats: { won: number; drawn: number; claims: number }): void {
  const won = new Set<number>();
  // Walks round from the seat after s, skipping winners. With four seats, next(4) is (3 + 1) % 4 +
  // 1 = 1; if seat 2 has won, next(1) is 3. It gives 0 when every seat has won.
  const next = (s: number): number => {
    for (let i = 1; i <= seats; i++) {
      const n = ((s - 1 + i) % seats) + 1;
      if (!won.has(n)) return n;
    }
    return 0;
  };
  let turn = 0;
  // 0 means no discard is open, and then the next draw is not held to the turn order. A win or a
  // claim sets it back to 0.
  let discarder = 0;
  let wins = 0;
  for (const { name, fields: f } of heard) {
    const kind = name === "game.AddCard" ? (f.odds as number[])[0] : undefined;
    if (name === "game.GameActionRep" && f.action === "TIMEOUT" && (f.addition as Array<{ msgi: number }>)[0]!.msgi === MAHJONG_TURN_TIME) turn = f.seatid as number;
    if (name === "game.GameActionRep" && f.action === "HU") {
      wins++;
      won.add(f.seatid as number);
      discarder = 0;
    }
    if (kind === ADD_CARD.OUT) {
      expect(f.seatid).toBe(turn);
      discarder = f.seatid as number;
    }
    if (kind === ADD_CARD.CHI || kind === ADD_CARD.PUNG || kind === ADD_CARD.PUNG_KONG) {
      expect(f.askseatid).toBe(discarder);
      if (kind === ADD_CARD.CHI) expect(f.seatid).toBe(next(discarder));
      discarder = 0;
      stats.claims++;
    }
    if ((kind === ADD_CARD.DRAW || kind === ADD_CARD.REPLACE_DRAW) && discarder) {
      expect(f.seatid).toBe(next(discarder));
      discarder = 0;
    }
  }
  const shows = heard.filter((m) => m.name === "game.ShowCard").map((m) => m.fields);
  expect(shows).toHaveLength(1);
  const status = shows[0]!.status;
  if (!rules.playOn && status === 1) {
    // The fans read the total first, then each fan's pair; at least one fan, and the total their sum.
    const [total, ...pairs] = shows[0]!.params1 as number[];
    expect(pairs.length).toBeGreaterThanOrEqual(2);
    // Once the total is split off, odd places hold the fans' values: [5, a, 2, b, 3] leaves a, 2,
    // b, 3, and 2 + 3 = 5.
    expect(pairs.filter((_v, i) => i % 2 === 1).reduce((a, b) => a + b, 0)).toBe(total);
    if (pairs.includes(164)) expect(pairs.filter((_v, i) => i % 2 === 0)).not.toContain(118);
  }
  if (!rules.playOn) expect(wins).toBeLessThanOrEqual(1);
  else expect(wins).toBeLessThanOrEqual(seats - 1);
  expect(status).toBe(wins > 0 ? 1 : 2);
  if (wins > 0) stats.won++;
  else stats.drawn++;
}

describe("a seeded soak of hands with the invariants checked", () => {
  it("the two-player game: every tile accounted for, scores summing to zero, one winner or a draw, turns in order", () => {
    const { stats } = soak(TWO_PLAYER_RULES, 2, 250, 11);
    // These floors keep the run from passing without having met enough wins, refusals and claims.
    expect(stats.won).toBeGreaterThan(50);
    expect(stats.refused).toBeGreaterThan(20);
    expect(stats.claims).toBeGreaterThan(50);
  });

  it("NingLuoSi: play on after wins, the same invariants", () => {
    const { stats } = soak(NINGLUOSI_RULES, 4, 100, 23);
    expect(stats.won).toBeGreaterThan(30);
    expect(stats.claims).toBeGreaterThan(20);
  });

  it("deals vary with the seed and repeat with it", () => {
    const a = soak(TWO_PLAYER_RULES, 2, 5, 3).results;
    expect(soak(TWO_PLAYER_RULES, 2, 5, 3).results).toEqual(a);
    expect(soak(TWO_PLAYER_RULES, 2, 5, 4).results).not.toEqual(a);
  });
});
