import { shortName } from "framework";
import { MEDdzTableConst as K, type MEDdzSeatSize } from "./MEDdzTableConst";

/** A place in a seat area's space. */
export interface MEDdzPlace {
  x: number;
  y: number;
}

/** What decides a seat's result state at the end of a hand. */
export interface MEDdzResultInput {
  change: number;
  kickback: number;
  extra: number;
  /** a tournament table or a private room: only win or loss */
  plainRoom: boolean;
  /** the seat's stored balance after the hand */
  balance: number;
}

const S = K.S_REG;
const W = K.WIN;

function rankOf(id: number): number {
  return Math.floor(id / 10);
}

/** Whether the seat lays its played cards in one centred row (own seat, left seat of two players). */
function centred(seat: number, mode: number): boolean {
  return seat === S.M || (seat === S.L && mode === K.MODE.TWO);
}

/**
 * The layout maths of the seats: where hand cards and played cards stand, the played block's size
 * and centre, the give-way cards, the bomb count and the end-of-hand figure. Functions of numbers.
 */
export class MEDdzSeatLayout {
  static readonly MEName = "MEDdzSeatLayout";
  get MEName(): string {
    return MEDdzSeatLayout.MEName;
  }

  /** The seat's area sizes in a play mode, or undefined where the mode has no such seat. */
  static seatSize(seat: number, mode: number): MEDdzSeatSize | undefined {
    return K.S_S[mode]?.[seat];
  }

  /** The hand's places: a centred row `spacing` apart, at height 0. */
  static handPlaces(count: number, spacing: number): MEDdzPlace[] {
    const out: MEDdzPlace[] = [];
    const x0 = (-(count - 1) * spacing) / 2;
    for (let i = 0; i < count; i++) out.push({ x: x0 + i * spacing, y: 0 });
    return out;
  }

  /** Where the k-th dealt card lands on the own seat: the places of a centred 17-card hand. */
  static dealPlace(k: number): MEDdzPlace {
    return { x: -400 + K.H_XOFFSET * k, y: 0 };
  }

  /** The places of `n` played cards in the seat's played area. */
  static outPlaces(n: number, seat: number, mode: number): MEDdzPlace[] {
    const size = MEDdzSeatLayout.seatSize(seat, mode);
    if (!size || n <= 0) return [];
    const per = size.OON;
    const rowLen = (n - 1) * K.O_XOFFSET + K.O_WIDTH;
    let x0: number;
    let y0: number;
    if (centred(seat, mode)) {
      x0 = -rowLen / 2 + K.O_H_W;
      y0 = 0;
    } else if (seat === S.L) {
      x0 = -size.OTW / 2 + K.O_H_W;
      y0 = size.OTH / 2 - K.O_H_H;
    } else {
      y0 = size.OTH / 2 - K.O_H_H;
      x0 = n > per ? -size.OTW / 2 + K.O_H_W : size.OTW / 2 - rowLen + K.O_H_W;
    }
    const out: MEDdzPlace[] = [];
    for (let k = 0; k < n; k++) {
      const r = Math.floor(k / per);
      out.push({ x: x0 + (k - r * per) * K.O_XOFFSET, y: y0 - r * K.O_YOFFSET });
    }
    return out;
  }

  /** Width and height of the block of `n` played cards. */
  static outBlockSize(n: number, seat: number, mode: number): { width: number; height: number } {
    const size = MEDdzSeatLayout.seatSize(seat, mode);
    let width = (n - 1) * K.O_XOFFSET + K.O_WIDTH;
    let height = K.O_HEIGHT;
    if (size && n >= size.OON) width = size.OTW;
    if (size && n > size.OON) height = size.OTH;
    return { width, height };
  }

  /** The offset of the played block's centre within the played area. */
  static outBlockCentre(n: number, seat: number, mode: number): MEDdzPlace {
    const size = MEDdzSeatLayout.seatSize(seat, mode);
    if (!size || centred(seat, mode)) return { x: 0, y: 0 };
    const b = MEDdzSeatLayout.outBlockSize(n, seat, mode);
    const y = (size.OTH - b.height) / 2;
    return seat === S.L ? { x: (b.width - size.OTW) / 2, y } : { x: (size.OTW - b.width) / 2, y };
  }

  /** Which of `count` hand cards are gray: the `give` rightmost ones, none on the landlord's hand. */
  static grayCards(count: number, give: number, isMaster: boolean): boolean[] {
    const from = count - give;
    const out: boolean[] = [];
    for (let i = 0; i < count; i++) out.push(!isMaster && give > 0 && i >= from);
    return out;
  }

  /** The number of bombs: ranks held four times, and one more for both jokers; none without ids. */
  static boomCount(ids: readonly number[] | undefined): number | undefined {
    if (!ids || ids.length === 0) return undefined;
    const cnt = new Array<number>(16).fill(0);
    for (const id of ids) {
      const r = rankOf(id);
      if (r >= 0 && r < 16) cnt[r]++;
    }
    let n = cnt.filter((c) => c === 4).length;
    if (cnt[14] > 0 && cnt[15] > 0) n++;
    return n;
  }

  /** The figure's text: a leading plus when the change is above 0. */
  static resultText(change: number, kickback: number, extra: number): string {
    const a = change + kickback + extra;
    return change > 0 ? "+" + a : String(a);
  }

  /** The seat's `WIN` state at the end of a hand. */
  static resultState(r: MEDdzResultInput): number {
    if (r.plainRoom) return r.change >= 0 ? W.WIN : W.LOSE;
    const shown = r.change + r.kickback + r.extra;
    if (r.change >= 0) return r.change > 0 && shown + r.change >= r.balance ? W.MAX : W.WIN;
    return r.balance <= 0 ? W.MIN : W.LOSE;
  }

  /** A player name as a seat shows it, on its one line: 10 characters on the own seat, 6 on the others. */
  static seatName(name: string, own: boolean): string {
    return shortName(name, own ? 10 : 6);
  }
}
