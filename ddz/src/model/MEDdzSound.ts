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

/** File names of the plays whose line does not depend on the rank. */
const FIXED: Readonly<Record<number, string>> = Object.freeze({
  [T.SHUANGWANG]: "wangzha",
  [T.ZHADAN]: "zhadan",
  [T.SANDAIYI]: "sandaiyi",
  [T.SANDAIYIDUI]: "sandaiyidui",
  [T.SIDAIER]: "sidaier",
  [T.SIDAIERDUI]: "sidailiangdui",
  [T.FEIJI]: "feiji",
  [T.DANSHUN]: "shunzi",
  [T.SHUANGSHUN]: "liandui",
  // Runs of triples share the run line; there is no file of their own.
  [T.SANSHUN]: "shunzi",
});

/** Prefixes of the plays whose line names the rank. */
const BY_RANK: Readonly<Record<number, string>> = Object.freeze({
  [T.DAN]: "",
  [T.DUIZI]: "dui",
  [T.SANZHANG]: "tuple",
});

/** The spoken lines of plays, bids and robs, in a player's voice ("Man" or "Woman"). */
export class MEDdzSound extends MECardSound {
  static override readonly MEName: string = "MEDdzSound";
  static override readonly SOUND_ROOT: string = SOUND_ROOT;
  /** Voice numbers by rank value. */
  static override readonly RES = RES;
  static override readonly FIXED = FIXED;
  static override readonly BY_RANK = BY_RANK;

  /** A pass is one of four lines at random; the upper bound is left out, so never "buyao5". */
  static override nameOf(cardType: number, rank = 0): string | undefined {
    if (cardType === T.BUYAO) return "buyao" + MEMathUtils.makeRandomInt(5, 1);
    return super.nameOf(cardType, rank);
  }
}
