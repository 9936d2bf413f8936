import { MECardSound, MEMathUtils } from "framework";
import { MEDdzCardsType } from "./MEDdzCardsType";

const SOUND_ROOT = "ddz/res/sound/";
const T = MEDdzCardsType.types;

/** How each rank is spoken: 3 to K as 3 to 13, the A as 1, the 2 as 2, the jokers as 14 and 15. */
const RES: Readonly<Record<number, number>> = Object.freeze({
  1: 3,
  2: 4,
  3: 5,
  4: 6,
  5: 7,
  6: 8,
  7: 9,
  8: 10,
  9: 11,
  10: 12,
  11: 13,
  12: 1,
  13: 2,
  14: 14,
  15: 15,
});

/** The spoken lines of plays, bids and robs, in a player's voice ("Man" or "Woman"). */
export class MEDdzSound extends MECardSound {
  static override readonly MEName: string = "MEDdzSound";
  static override readonly SOUND_ROOT: string = SOUND_ROOT;
  /** Voice numbers by rank value. */
  static override readonly RES = RES;

  /** A pass is one of four lines at random; the upper bound is left out, so never "buyao5". */
  static override nameOf(cardType: number, rank = 0): string | undefined {
    if (cardType === T.BUYAO) return "buyao" + MEMathUtils.makeRandomInt(5, 1);
    return super.nameOf(cardType, rank);
  }
}
