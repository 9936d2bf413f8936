import { CARD_LINES, MECardSound } from "framework";
import { MEPdkCardsType } from "./MEPdkCardsType";

const SOUND_ROOT = "pdk/res/sound/pdk_";
const T = MEPdkCardsType.types;

/** The number of a display value inside a sound name: the display value itself (1 = A … 15 = big joker). */
const RES: Readonly<Record<number, number>> = Object.freeze(Object.fromEntries(Array.from({ length: 15 }, (_, i) => [i + 1, i + 1])));

/** Sound names of the plays whose call does not depend on the face. */
const FIXED: Readonly<Record<number, string>> = Object.freeze({
  ...CARD_LINES,
  [T.BUYAO]: "buyao4",
  // Three aces are the top bomb and sound as one.
  [T.SANTIAOA]: "zhadan",
  [T.SANDAIER]: "sandaier",
  // There is no four-with-three call; it shares the four-with-two one.
  [T.SIDAISAN]: "sidaier",
});

/** The spoken calls of run-fast plays, in a player's voice ("Man" or "Woman"), through the effect player. Run fast has no bids or doubles. */
export class MEPdkSound extends MECardSound {
  static override readonly MEName: string = "MEPdkSound";
  static override readonly SOUND_ROOT: string = SOUND_ROOT;
  /** The number of a display value inside a sound name. */
  static override readonly RES = RES;
  static override readonly FIXED = FIXED;
}
