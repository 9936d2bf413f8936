import { MEDdzCardModel } from "./MEDdzCardModel";
import { MEDdzCardsType, type MEDdzTypeResult } from "./MEDdzCardsType";

/** A combination found in a selection: its classification and its card ids. Callers read `cards`. */
export interface MEDdzHintCandidate {
  node: MEDdzTypeResult;
  cards: number[];
}

const RANK_SLOTS = 16;
const TOP_RUN_RANK = 12;
/** the 10: the last start of a five-card straight */
const LAST_LINE_START = 8;
/** the Q: the last start of a three-pair run */
const LAST_DOUBLE_LINE_START = 10;
const SUIT_SIGN = ["♦", "♣", "♥", "♠"];

function candidate(cards: number[]): MEDdzHintCandidate {
  return { node: MEDdzCardsType.GetType(cards), cards };
}

/**
 * Finds the largest combination inside a drag selection, for smart selection when the player leads.
 * Every finder takes the best length so far and yields only a strictly longer candidate; its result is
 * the longest it met, the first on equal length.
 */
export class MEDdzCardsHint {
  static readonly MEName = "MEDdzCardsHint";
  get MEName(): string {
    return MEDdzCardsHint.MEName;
  }

  /** The selection itself when it is a play, else the largest combination in it, else the selection. */
  static getMaxAmountCards(cards: number[] | undefined): number[] | undefined {
    if (!cards || cards.length === 0) return undefined;
    if (MEDdzCardsType.GetType(cards).ct !== MEDdzCardsType.types.BUYAO) return cards;
    return MEDdzCardsHint.getAllCardsPossible(cards)?.cards ?? cards;
  }

  /** The longest combination in the list: on equal length planes and triples, then fours, straights, pair runs. */
  static getAllCardsPossible(cards: number[]): MEDdzHintCandidate | undefined {
    const hash = MEDdzCardsHint.getCardsHash(cards);
    let best = 0;
    let found: MEDdzHintCandidate | undefined;
    const take = (c: MEDdzHintCandidate | undefined): void => {
      if (!c) return;
      found = c;
      best = c.cards.length;
    };
    if (hash.some((ids) => ids.length >= 3)) take(MEDdzCardsHint.getAllPlaneCard(cards, best));
    if (hash.some((ids) => ids.length === 4)) take(MEDdzCardsHint.getAllFourCard(cards, best));
    take(MEDdzCardsHint.getAllLineCard(cards, best));
    take(MEDdzCardsHint.getAllDoubleLineCard(cards, best));
    return found;
  }

  /**
   * Runs of triples (up to the A) with pairs, with singles or alone; a single triple counts too,
   * so this also yields a triple with a pair, a triple with one and a lone triple.
   */
  static getAllPlaneCard(cards: number[], best = 0): MEDdzHintCandidate | undefined {
    if (cards.length < 3) return undefined;
    const hash = MEDdzCardsHint.getCardsHash(cards);
    let found: MEDdzHintCandidate | undefined;
    const wings = (body: number[], k: number): void => {
      if (best < 5 * k) {
        const pairs = MEDdzCardsHint.getMinDouble(cards, 2 * k, body);
        if (pairs && pairs.length === 2 * k) {
          found = candidate(body.concat(pairs));
          best = 5 * k;
        }
      }
      if (best < 4 * k) {
        const kickers = MEDdzCardsHint.getMinSingle(cards, k, body);
        if (kickers && kickers.length === k) {
          found = candidate(body.concat(kickers));
          best = 4 * k;
        }
      }
      if (best < 3 * k) {
        found = candidate(body.slice());
        best = 3 * k;
      }
    };
    for (let r = 1; r < RANK_SLOTS; r++) {
      if (hash[r].length < 3) continue;
      let body = hash[r].slice(0, 3);
      let k = 1;
      for (let s = r + 1; s <= TOP_RUN_RANK && hash[s].length >= 3; s++) {
        body = body.concat(hash[s].slice(0, 3));
        k++;
        wings(body, k);
      }
      wings(body, k);
    }
    return found;
  }

  /** A four with two pairs (a second four counts as two pairs), with two kickers, or alone. */
  static getAllFourCard(cards: number[], best = 0): MEDdzHintCandidate | undefined {
    const hash = MEDdzCardsHint.getCardsHash(cards);
    let found: MEDdzHintCandidate | undefined;
    for (let r = 1; r < RANK_SLOTS; r++) {
      if (hash[r].length !== 4) continue;
      const four = hash[r].slice();
      if (best < 8) {
        const pairs = MEDdzCardsHint.getMinDouble(cards, 4, four);
        if (pairs && pairs.length === 4) {
          found = candidate(four.concat(pairs));
          best = 8;
        }
      }
      if (best < 6) {
        const kickers = MEDdzCardsHint.getMinSingle(cards, 2, four);
        if (kickers && kickers.length === 2) {
          found = candidate(four.concat(kickers));
          best = 6;
        }
      }
      if (best < 4) {
        found = candidate(four);
        best = 4;
      }
    }
    return found;
  }

  /** The longest straight (five or more, starting from the 3 to the 10, up to the A). */
  static getAllLineCard(cards: number[], best = 0): MEDdzHintCandidate | undefined {
    if (cards.length < 5) return undefined;
    const hash = MEDdzCardsHint.getCardsHash(cards);
    let found: MEDdzHintCandidate | undefined;
    for (let start = 1; start <= LAST_LINE_START; start++) {
      if (hash[start].length === 0) continue;
      const run: number[] = [];
      for (let r = start; r <= TOP_RUN_RANK && hash[r].length > 0; r++) run.push(hash[r][0]);
      if (run.length >= 5 && run.length > best) {
        found = candidate(run);
        best = run.length;
      }
    }
    return found;
  }

  /** The longest pair run (three pairs or more, starting from the 3 to the Q, up to the A). */
  static getAllDoubleLineCard(cards: number[], best = 0): MEDdzHintCandidate | undefined {
    if (cards.length < 6) return undefined;
    const hash = MEDdzCardsHint.getCardsHash(cards);
    let found: MEDdzHintCandidate | undefined;
    for (let start = 1; start <= LAST_DOUBLE_LINE_START; start++) {
      if (hash[start].length < 2) continue;
      const run: number[] = [];
      for (let r = start; r <= TOP_RUN_RANK && hash[r].length >= 2; r++) run.push(hash[r][0], hash[r][1]);
      if (run.length >= 6 && run.length > best) {
        found = candidate(run);
        best = run.length;
      }
    }
    return found;
  }

  /**
   * The `count` lowest ids not excluded, or nothing when fewer are left. Sorts `cards` in place,
   * ascending, so every finder after it in the same search sees the list in that order.
   */
  static getMinSingle(cards: number[], count: number, excluded: readonly number[]): number[] | undefined {
    cards.sort((a, b) => a - b);
    const ex = new Set(excluded);
    const out: number[] = [];
    for (const id of cards) {
      if (out.length >= count) break;
      if (!ex.has(id)) out.push(id);
    }
    return out.length === count ? out : undefined;
  }

  /**
   * Whole ranks of two or more cards, lowest first, none of whose cards is excluded, until at least
   * `count` cards are collected; may overshoot (a triple), which the callers then refuse.
   */
  static getMinDouble(cards: number[], count: number, excluded: readonly number[]): number[] | undefined {
    const hash = MEDdzCardsHint.getCardsHash(cards);
    const ex = new Set(excluded);
    const out: number[] = [];
    for (let r = 1; r < RANK_SLOTS; r++) {
      const ids = hash[r];
      if (ids.length < 2 || ids.some((id) => ex.has(id))) continue;
      out.push(...ids);
      if (out.length >= count) return out;
    }
    return undefined;
  }

  /** Rank of a card id. */
  static getCardLogicValue(id: number): number {
    return Math.floor(id / 10);
  }

  /** Rank (index 0..15) to the ids of that rank in the order of the list; other values are left out. */
  static getCardsHash(cards: readonly number[]): number[][] {
    const hash: number[][] = [];
    for (let r = 0; r < RANK_SLOTS; r++) hash.push([]);
    for (const id of cards) {
      const r = MEDdzCardsHint.getCardLogicValue(id);
      if (r >= 0 && r < RANK_SLOTS) hash[r].push(id);
    }
    return hash;
  }

  /**
   * Cuts a list to fit a previous single, pair, triple or bomb: the first `index` cards when leading;
   * the whole list when it is a bomb or rocket that beats the previous play; the first cards, as many
   * as the previous play has, when its key is higher; otherwise nothing.
   */
  static getFitCards(cards: readonly number[], previous: readonly number[] | undefined, index: number): number[] | undefined {
    if (!previous || previous.length === 0) return cards.slice(0, index);
    const own = MEDdzCardsType.GetType(cards);
    const { ZHADAN, SHUANGWANG } = MEDdzCardsType.types;
    if ((own.ct === ZHADAN || own.ct === SHUANGWANG) && MEDdzCardsType.CheckType(cards, previous)) return cards.slice();
    if (own.kv > MEDdzCardsType.GetType(previous).kv) return cards.slice(0, previous.length);
    return undefined;
  }

  /** Debug text of a card id, such as "10♥" or "JokerB". */
  static getHumanVisible(id: number): string {
    const r = MEDdzCardsHint.getCardLogicValue(id);
    if (r === 14) return "JokerS";
    if (r === 15) return "JokerB";
    const text = MEDdzCardModel.C_S[r];
    const suit = SUIT_SIGN[id % 10];
    return text !== undefined && suit !== undefined ? text + suit : String(id);
  }

  /** Writes a label and the debug texts of a list to the given log. */
  static printCards(label: string, cards: readonly number[], log: (line: string) => void): void {
    log(`${label} ${cards.map((id) => MEDdzCardsHint.getHumanVisible(id)).join(" ")}`);
  }
}
