import { MEReport, MESSoundManager } from "framework";
import { MEPdkCardsType } from "./MEPdkCardsType";

const SOUND_ROOT = "pdk/res/sound/pdk_";
const T = MEPdkCardsType.types;

/** The number of a display value inside a sound name: the display value itself (1 = A … 15 = big joker). */
const RES: Readonly<Record<number, number>> = Object.freeze(Object.fromEntries(Array.from({ length: 15 }, (_, i) => [i + 1, i + 1])));

/** Sound names of the plays whose call does not depend on the face. */
const FIXED: Readonly<Record<number, string>> = Object.freeze({
  [T.BUYAO]: "buyao4",
  [T.SHUANGWANG]: "wangzha",
  [T.ZHADAN]: "zhadan",
  // Three aces are the top bomb and sound as one.
  [T.SANTIAOA]: "zhadan",
  [T.SANDAIER]: "sandaier",
  [T.SANDAIYI]: "sandaiyi",
  [T.SANDAIYIDUI]: "sandaiyidui",
  [T.SIDAIER]: "sidaier",
  // There is no four-with-three call; it shares the four-with-two one.
  [T.SIDAISAN]: "sidaier",
  [T.SIDAIERDUI]: "sidailiangdui",
  [T.FEIJI]: "feiji",
  [T.DANSHUN]: "shunzi",
  [T.SHUANGSHUN]: "liandui",
  [T.SANSHUN]: "shunzi",
});

/** Prefixes of the plays whose call names the face. */
const BY_FACE: Readonly<Record<number, string>> = Object.freeze({
  [T.DAN]: "",
  [T.DUIZI]: "dui",
  [T.SANZHANG]: "tuple",
});

function play(voice: string, name: string): void {
  MESSoundManager.single.playSound(MEPdkSound.pathOf(voice, name));
}

/** The spoken calls of run-fast plays, in a player's voice ("Man" or "Woman"), through the effect player. */
export class MEPdkSound {
  static readonly MEName = "MEPdkSound";
  get MEName(): string {
    return MEPdkSound.MEName;
  }

  static readonly RES = RES;

  /** The sound path of a call: "pdk/res/sound/pdk_" + voice + "_" + name. */
  static pathOf(voice: string, name: string): string {
    return SOUND_ROOT + voice + "_" + name;
  }

  /** The sound name of a classifier type; the display value matters for singles, pairs and threes. */
  static nameOf(cardType: number, value = 0): string | undefined {
    const fixed = FIXED[cardType];
    if (fixed !== undefined) return fixed;
    const prefix = BY_FACE[cardType];
    const spoken = RES[value];
    return prefix === undefined || spoken === undefined ? undefined : prefix + spoken;
  }

  /** Speaks a play of the classifier's type; `value` is the display value of its first card. Nothing without a voice. */
  static playCardType(voice: string | undefined, cardType: number, value = 0): void {
    if (!voice) return;
    const name = MEPdkSound.nameOf(cardType, value);
    if (name === undefined) {
      MEReport.warn("MEPdkSound: no call for card type", cardType, "value", value);
      return;
    }
    play(voice, name);
  }

  /** The bid call of the shared card-game sounds: 0 "NoOrder", above 0 "Order", below 0 nothing. Run fast has no bids. */
  static playScore(voice: string | undefined, score: number): void {
    if (!voice || !(score >= 0)) return;
    play(voice, score > 0 ? "Order" : "NoOrder");
  }

  /** The double call of the shared card-game sounds. Run fast has no doubles. */
  static playDouble(voice: string | undefined, doubled: boolean): void {
    if (!voice) return;
    play(voice, doubled ? "jiabei" : "bujiabei");
  }
}
