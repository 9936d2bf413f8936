import { MEMathUtils, MEReport, MESSoundManager } from "framework";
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

function play(voice: string, file: string): void {
  MESSoundManager.single.playSound(SOUND_ROOT + voice + "_" + file);
}

/** The spoken lines of plays, bids and robs, in a player's voice ("Man" or "Woman"). */
export class MEDdzSound {
  static readonly MEName = "MEDdzSound";
  get MEName(): string {
    return MEDdzSound.MEName;
  }

  /** Voice numbers by rank value. */
  static readonly RES = RES;

  /** Speaks a play of the classifier's card type; the rank is the play's first card in display order. */
  static playCardType(voice: string | undefined, cardType: number, rank = 0): void {
    if (!voice) return;
    if (cardType === T.BUYAO) {
      // Four pass lines; the upper bound is left out, so never "buyao5".
      play(voice, "buyao" + MEMathUtils.makeRandomInt(5, 1));
      return;
    }
    const fixed = FIXED[cardType];
    if (fixed !== undefined) {
      play(voice, fixed);
      return;
    }
    const prefix = BY_RANK[cardType];
    const spoken = RES[rank];
    if (prefix === undefined || spoken === undefined) {
      MEReport.warn("MEDdzSound: no line for card type", cardType, "rank", rank);
      return;
    }
    play(voice, prefix + spoken);
  }

  /** Speaks a bid or rob: 0 "NoOrder", above 0 "Order", below 0 nothing. */
  static playScore(voice: string | undefined, score: number): void {
    if (!voice || !(score >= 0)) return;
    play(voice, score > 0 ? "Order" : "NoOrder");
  }

  /** Speaks a double or a refusal to double. */
  static playDouble(voice: string | undefined, doubled: boolean): void {
    if (!voice) return;
    play(voice, doubled ? "jiabei" : "bujiabei");
  }
}
