import { MESSoundManager } from "../manager/MESSoundManager";
import { MEReport } from "../support/MEReport";
import { CARD_TYPES as T } from "./cardRanks";

/** The lines of the plays both games speak alike, whatever the rank. */
export const CARD_LINES: Readonly<Record<number, string>> = Object.freeze({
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

/**
 * The spoken lines of a card game's plays, bids and doubles, in a player's voice ("Man" or
 * "Woman"), through the effect player. A game's sounds give their folder and prefix
 * (`SOUND_ROOT`), the lines of the plays whose line does not depend on the rank (`FIXED`), the
 * prefixes of those that name it (`BY_RANK`) and how each rank is spoken (`RES`); the statics
 * read them through `this`, so a game's class changes a line by defining it.
 */
export class MECardSound {
  static readonly MEName: string = "MECardSound";
  get MEName(): string {
    return (this.constructor as typeof MECardSound).MEName;
  }

  /** The folder and file prefix of the game's lines. */
  static readonly SOUND_ROOT: string = "";
  /** Voice numbers by rank value. */
  static readonly RES: Readonly<Record<number, number>> = {};
  /** File names of the plays whose line does not depend on the rank. */
  static readonly FIXED: Readonly<Record<number, string>> = CARD_LINES;
  /** Prefixes of the plays whose line names the rank: singles, pairs and threes. */
  static readonly BY_RANK: Readonly<Record<number, string>> = Object.freeze({ [T.DAN]: "", [T.DUIZI]: "dui", [T.SANZHANG]: "tuple" });

  /** The sound path of a line: the root, the voice, "_", the name. */
  static pathOf(voice: string, name: string): string {
    return this.SOUND_ROOT + voice + "_" + name;
  }

  /** The line of a classifier type; the rank matters for singles, pairs and threes. */
  static nameOf(cardType: number, rank = 0): string | undefined {
    const fixed = this.FIXED[cardType];
    if (fixed !== undefined) return fixed;
    const prefix = this.BY_RANK[cardType];
    const spoken = this.RES[rank];
    return prefix === undefined || spoken === undefined ? undefined : prefix + spoken;
  }

  /** Speaks a play of the classifier's type; the rank is the play's first card in display order. Nothing without a voice. */
  static playCardType(voice: string | undefined, cardType: number, rank = 0): void {
    if (!voice) return;
    const name = this.nameOf(cardType, rank);
    if (name === undefined) {
      MEReport.warn(`${this.MEName}: no line for card type`, cardType, "rank", rank);
      return;
    }
    this.play(voice, name);
  }

  /** Speaks a bid or rob: 0 "NoOrder", above 0 "Order", below 0 nothing. */
  static playScore(voice: string | undefined, score: number): void {
    if (!voice || !(score >= 0)) return;
    this.play(voice, score > 0 ? "Order" : "NoOrder");
  }

  /** Speaks a double or a refusal to double. */
  static playDouble(voice: string | undefined, doubled: boolean): void {
    if (!voice) return;
    this.play(voice, doubled ? "jiabei" : "bujiabei");
  }

  protected static play(voice: string, name: string): void {
    MESSoundManager.single.playSound(this.pathOf(voice, name));
  }
}
