import { shortName } from "framework";
import { MEPdkCardModel } from "./MEPdkCardModel";
import { MEPdkTableConst as K } from "./MEPdkTableConst";

/** A place in a seat area's space. */
export interface MEPdkPlace {
  x: number;
  y: number;
}

/** The two looks of a seat's score-change badge. */
export type MEPdkChangeStyle = "win" | "lose";

const DEAL_CENTRE_SLOT = 8;
const BASE_SCORE = 10;
const MAX_ODDS = 18;
const ACE_FACE = 1;

/**
 * The layout maths of the run-fast seats: where hand, dealt and played cards stand, the bomb
 * count of a dealt hand, the change badge's text and look, the shown name and the max-win cap.
 * Functions of numbers.
 */
export class MEPdkSeatLayout {
  static readonly MEName = "MEPdkSeatLayout";
  get MEName(): string {
    return MEPdkSeatLayout.MEName;
  }

  /** The hand's places: a row `spacing` apart centred on 0, at height 0. */
  static handPlaces(count: number, spacing: number): MEPdkPlace[] {
    const out: MEPdkPlace[] = [];
    for (let k = 0; k < count; k++) out.push({ x: (k - (count - 1) / 2) * spacing + 0, y: 0 });
    return out;
  }

  /** Where the h-th dealt card of the own hand lands before the hand gathers. */
  static dealPlace(h: number): MEPdkPlace {
    return { x: (h - DEAL_CENTRE_SLOT) * K.H_XOFFSET, y: 0 };
  }

  /** The places of `count` played cards: rows of 20 centred on the whole play's width, going down. */
  static outPlaces(count: number): MEPdkPlace[] {
    const out: MEPdkPlace[] = [];
    for (let k = 0; k < count; k++) {
      const r = Math.floor(k / K.O_M_N);
      const c = k - r * K.O_M_N;
      // + 0 keeps the first row at 0, not −0.
      out.push({ x: (-(count - 1) * K.O_XOFFSET) / 2 + c * K.O_XOFFSET + 0, y: -r * K.O_YOFFSET + 0 });
    }
    return out;
  }

  /** Bombs in a hand of internal ids: each face held four times, and three aces one more. */
  static boomCount(ids: readonly number[]): number {
    const faces = new Map<number, number>();
    for (const id of ids) {
      const { N } = MEPdkCardModel.pidToNS(id);
      if (N > 0) faces.set(N, (faces.get(N) ?? 0) + 1);
    }
    let n = 0;
    for (const count of faces.values()) if (count === 4) n++;
    if (faces.get(ACE_FACE) === 3) n++;
    return n;
  }

  /** The badge's text: the sum, with a leading plus when the change is above 0. */
  static changeText(change: number, second = 0, third = 0): string {
    const sum = change + second + third;
    return change > 0 ? "+" + sum : String(sum);
  }

  /** The winner's look for a change of 0 or more, the loser's below. */
  static changeStyle(change: number): MEPdkChangeStyle {
    return change >= 0 ? "win" : "lose";
  }

  /** A nickname as the seat shows it, on its one line: 10 characters on the own seat, 6 on the opponent's. */
  static seatName(name: string, own: boolean): string {
    return shortName(name, own ? 10 : 6);
  }

  /** The most a hand can win in a room: base score × odds, 10 and 18 when the room names none. */
  static maxWin(baseScore: unknown, maxOdds: unknown): number {
    const base = typeof baseScore === "number" && Number.isFinite(baseScore) ? baseScore : BASE_SCORE;
    const odds = typeof maxOdds === "number" && Number.isFinite(maxOdds) ? maxOdds : MAX_ODDS;
    return Math.floor(base * odds);
  }
}
