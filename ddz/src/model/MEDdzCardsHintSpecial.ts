import { MEDdzCardsHint, type MEDdzHintCandidate } from "./MEDdzCardsHint";
import { MEDdzCardsType } from "./MEDdzCardsType";

const TOP_RUN_RANK = 12;
const LAST_LINE_START = 8;
const LAST_DOUBLE_LINE_START = 10;

/** Whether a run holds a card of each end's rank, the two ranks being different. */
function holdsEnds(run: readonly number[], high: number, low: number): boolean {
  const h = MEDdzCardsHint.getCardLogicValue(high);
  const l = MEDdzCardsHint.getCardLogicValue(low);
  if (h === l) return false;
  const ranks = new Set(run.map((id) => MEDdzCardsHint.getCardLogicValue(id)));
  return ranks.has(h) && ranks.has(l);
}

/**
 * Joins two end cards of different ranks into the pair run or straight between them: the own seat's
 * last resort when the player leads and exactly two cards are raised. Planes and fours are not tried.
 */
export class MEDdzCardsHintSpecial {
  static readonly MEName = "MEDdzCardsHintSpecial";
  get MEName(): string {
    return MEDdzCardsHintSpecial.MEName;
  }

  static readonly getAllPlaneCard = MEDdzCardsHint.getAllPlaneCard;
  static readonly getAllFourCard = MEDdzCardsHint.getAllFourCard;
  static readonly getFitCards = MEDdzCardsHint.getFitCards;
  static readonly getMinSingle = MEDdzCardsHint.getMinSingle;
  static readonly getMinDouble = MEDdzCardsHint.getMinDouble;
  static readonly getCardLogicValue = MEDdzCardsHint.getCardLogicValue;
  static readonly getCardsHash = MEDdzCardsHint.getCardsHash;
  static readonly getHumanVisible = MEDdzCardsHint.getHumanVisible;
  static readonly printCards = MEDdzCardsHint.printCards;

  /** The list itself when it is a play, else the run joining the two ends, else nothing. */
  static getMaxAmountCards(high: number, low: number, cards: number[] | undefined): number[] | undefined {
    if (!cards || cards.length === 0) return undefined;
    if (MEDdzCardsType.GetType(cards).ct !== MEDdzCardsType.types.BUYAO) return cards;
    return MEDdzCardsHintSpecial.getAllCardsPossible(high, low, cards)?.cards;
  }

  /** The pair run holding both ends if there is one, else the straight holding both ends. */
  static getAllCardsPossible(high: number, low: number, cards: number[]): MEDdzHintCandidate | undefined {
    return (
      MEDdzCardsHintSpecial.getAllDoubleLineCard(high, low, cards, 0) ??
      MEDdzCardsHintSpecial.getAllLineCard(high, low, cards, 0)
    );
  }

  /** The longest straight in the list that holds both ends. */
  static getAllLineCard(high: number, low: number, cards: number[], best = 0): MEDdzHintCandidate | undefined {
    if (cards.length < 5) return undefined;
    const hash = MEDdzCardsHint.getCardsHash(cards);
    let found: MEDdzHintCandidate | undefined;
    for (let start = 1; start <= LAST_LINE_START; start++) {
      if (hash[start].length === 0) continue;
      const run: number[] = [];
      for (let r = start; r <= TOP_RUN_RANK && hash[r].length > 0; r++) run.push(hash[r][0]);
      if (run.length >= 5 && run.length > best && holdsEnds(run, high, low)) {
        found = { node: MEDdzCardsType.GetType(run), cards: run };
        best = run.length;
      }
    }
    return found;
  }

  /** The longest pair run in the list that holds both ends. */
  static getAllDoubleLineCard(high: number, low: number, cards: number[], best = 0): MEDdzHintCandidate | undefined {
    if (cards.length < 6) return undefined;
    const hash = MEDdzCardsHint.getCardsHash(cards);
    let found: MEDdzHintCandidate | undefined;
    for (let start = 1; start <= LAST_DOUBLE_LINE_START; start++) {
      if (hash[start].length < 2) continue;
      const run: number[] = [];
      for (let r = start; r <= TOP_RUN_RANK && hash[r].length >= 2; r++) run.push(hash[r][0], hash[r][1]);
      if (run.length >= 6 && run.length > best && holdsEnds(run, high, low)) {
        found = { node: MEDdzCardsType.GetType(run), cards: run };
        best = run.length;
      }
    }
    return found;
  }
}
