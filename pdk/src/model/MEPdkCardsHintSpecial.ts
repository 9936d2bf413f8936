import { MEPdkCardsHint, longestRun, type MEPdkCompletion } from "./MEPdkCardsHint";
import { MEPdkCardsType } from "./MEPdkCardsType";

/**
 * Completion of a lead touched at two cards of different ranks: the run (of pairs first, then
 * of singles) that holds both touched ranks, taken from the cards between and at the two ends.
 */
export class MEPdkCardsHintSpecial {
  static readonly MEName = "MEPdkCardsHintSpecial";
  get MEName(): string {
    return MEPdkCardsHintSpecial.MEName;
  }

  static readonly getCardLogicValue = MEPdkCardsHint.getCardLogicValue;
  static readonly getCardsHash = MEPdkCardsHint.getCardsHash;
  static readonly getMinSingle = MEPdkCardsHint.getMinSingle;
  static readonly getMinDouble = MEPdkCardsHint.getMinDouble;

  /** The set when it has a type, else the run that holds both ends; nothing otherwise. */
  static getMaxAmountCards(high: number, low: number, set: readonly number[] | null | undefined): number[] | undefined {
    if (!set || set.length === 0) return undefined;
    if (MEPdkCardsType.GetType(set).ct !== MEPdkCardsType.types.BUYAO) return [...set];
    return MEPdkCardsHintSpecial.getAllCardsPossible(high, low, set)?.cards;
  }

  /** A run of pairs holding both ends wins even over a longer run of singles. */
  static getAllCardsPossible(high: number, low: number, set: readonly number[]): MEPdkCompletion | undefined {
    return MEPdkCardsHintSpecial.getAllDoubleLineCard(high, low, set, 0) ?? MEPdkCardsHintSpecial.getAllLineCard(high, low, set, 0);
  }

  static getAllDoubleLineCard(high: number, low: number, set: readonly number[], min = 0): MEPdkCompletion | undefined {
    if (set.length < 6) return undefined;
    return longestRun(set, 2, 10, 6, min, { high, low });
  }

  static getAllLineCard(high: number, low: number, set: readonly number[], min = 0): MEPdkCompletion | undefined {
    if (set.length < 5) return undefined;
    return longestRun(set, 1, 8, 5, min, { high, low });
  }
}
