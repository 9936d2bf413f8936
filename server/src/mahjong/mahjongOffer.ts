// What the stand-in mahjong table offers a seat, and the operation list the wire carries for it.

/** Operation codes (`optype` of `game.OperateReq` and the codes of the offered lists). */
export const OP = { GUO: 1, CHU: 2, CHI: 3, PENG: 4, M_GANG: 5, P_GANG: 6, A_GANG: 7, TING: 9, HU: 10, ZIMO: 11, MIDWAY: 12 } as const;

/** A winning tile of a ready hand, as the ready table lists it: the tile, how many are still out, its fans. */
export interface MahjongWait {
  tile: number;
  left: number;
  fan: number;
}

/** An offer to one seat: on its turn (`discard`), on another's discard (`claimed`), or after a NingLuoSi win (`midway`). */
export interface MahjongOffer {
  /** the discard claimed, 0 on the seat's own turn */
  claimed: number;
  chi: Array<[number, number]>;
  /** may discard: its own turn */
  discard: boolean;
  peng: boolean;
  pungKong: boolean;
  concealedKongs: number[];
  addedKongs: number[];
  hu: boolean;
  zimo: boolean;
  midway: boolean;
  /** discard tile → its waits */
  ready: Map<number, MahjongWait[]>;
}

export function emptyOffer(claimed = 0): MahjongOffer {
  return { claimed, chi: [], discard: false, peng: false, pungKong: false, concealedKongs: [], addedKongs: [], hu: false, zimo: false, midway: false, ready: new Map() };
}

/** Whether the offer holds anything but a pass. */
export function offersSomething(o: MahjongOffer): boolean {
  return o.discard || o.chi.length > 0 || o.peng || o.pungKong || o.concealedKongs.length > 0 || o.addedKongs.length > 0 || o.hu || o.zimo || o.midway;
}

/**
 * The wire form: the chow count and pairs, then one code per operation (kongs with a count and
 * their tiles), the ready table last after its code: a count of discards, each with its count of
 * waits and three values a wait.
 */
export function encodeOffer(o: MahjongOffer): number[] {
  const out: number[] = [o.chi.length, ...o.chi.flat()];
  if (o.discard) out.push(OP.CHU);
  if (o.peng) out.push(OP.PENG);
  if (o.pungKong) out.push(OP.P_GANG);
  if (o.concealedKongs.length > 0) out.push(OP.A_GANG, o.concealedKongs.length, ...o.concealedKongs);
  if (o.addedKongs.length > 0) out.push(OP.M_GANG, o.addedKongs.length, ...o.addedKongs);
  if (o.hu) out.push(OP.HU);
  if (o.zimo) out.push(OP.ZIMO);
  if (o.midway) out.push(OP.MIDWAY);
  if (o.ready.size > 0) {
    out.push(OP.TING, o.ready.size);
    for (const [tile, waits] of o.ready) {
      out.push(tile, waits.length);
      for (const w of waits) out.push(w.tile, w.left, w.fan);
    }
  }
  return out;
}
