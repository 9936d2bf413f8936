import { expect } from "vitest";
import type { MahjongTable } from "server";
import type { MEMahjongPlay } from "../../src/ui/MEMahjongPlay";
import { MahjongProxy } from "../../src/model/MahjongProxy";

/** The server's books of a hand in the record's terms: each seat's tiles, melds, pile and flowers. */
export interface ServerHand {
  seats: Array<{ hand: number[]; melds: Array<{ kind: number; tiles: number[] }>; discards: number[]; flowers: number[]; score: number }>;
}

const sorted = (t: readonly number[]): number[] => t.slice().sort((a, b) => a - b);

export function serverView(table: MahjongTable): ServerHand {
  return {
    seats: table.seats.map((s) => ({
      hand: s.hand.slice(),
      melds: s.melds.map((m) => ({ kind: m.kind, tiles: sorted(m.tiles) })),
      discards: s.pile.slice(),
      flowers: s.flowers.slice(),
      score: s.change,
    })),
  };
}

/** Whether the record has caught up with the server: every seat's parts of the same sizes. */
export function caughtUp(play: MEMahjongPlay, server: ServerHand): boolean {
  return play.record.seats.every((s, i) => {
    const w = server.seats[i];
    return w !== undefined && s.hand.length === w.hand.length && s.discards.length === w.discards.length && s.melds.length === w.melds.length && s.flowers.length === w.flowers.length && s.score === w.score;
  });
}

/**
 * The rules' invariants at a moment nothing is on its way: the own hand is the server's, every
 * seat's melds, pile and flowers are the server's, the others' hands have the server's sizes, and
 * the running scores are the server's.
 */
export function expectRecordAsServer(play: MEMahjongPlay, server: ServerHand): void {
  const me = MahjongProxy.mySeat;
  play.record.seats.forEach((s, i) => {
    const want = server.seats[i]!;
    if (i === me) expect(sorted(s.hand)).toEqual(sorted(want.hand));
    else expect(s.hand.length).toBe(want.hand.length);
    // Another seat's concealed kongs lie face down on the client: they are taken in the server's order.
    const concealed = want.melds.filter((w) => w.kind === 8);
    let k = 0;
    expect(s.melds.map((m) => ({ kind: m.kind, tiles: i !== me && m.kind === 8 ? (concealed[k++]?.tiles ?? []) : sorted(m.tiles) }))).toEqual(want.melds);
    expect(s.discards).toEqual(want.discards);
    expect(s.flowers).toEqual(want.flowers);
    expect(s.score).toBe(want.score);
  });
}

const KINDS = [11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24, 25, 26, 27, 28, 29, 31, 32, 33, 34, 35, 36, 37, 38, 39, 41, 42, 43, 44, 51, 52, 53];
const FLOWERS = [61, 62, 63, 64, 65, 66, 67, 68];

/** A seeded deal for the stand-in's queue: the hands (the banker's of 14) and the wall after them. */
export function seededScript(random: () => number, seats: number, banker: number, flowers: boolean): { hands: number[][]; wall: number[] } {
  const wall = [...KINDS.flatMap((t) => [t, t, t, t]), ...(flowers ? FLOWERS : [])];
  for (let i = wall.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [wall[i], wall[j]] = [wall[j]!, wall[i]!];
  }
  const hands = Array.from({ length: seats }, (_v, i) => wall.splice(0, 13 + (i + 1 === banker ? 1 : 0)));
  return { hands, wall };
}
