/** Display value and suit of a card. */
export interface MEPdkCardNS {
  N: number;
  S: number;
}

/** Display values of the ranks in play order 12 to 15: A, 2, small joker, big joker. */
const mapping = [1, 2, 14, 15] as const;

/**
 * The three forms of a run-fast card. The internal id is rank × 10 + suit with the rank in play
 * order (1 = 3 … 11 = K, 12 = A, 13 = 2, 14 and 15 the jokers), so comparing ids compares ranks.
 * The display value names the face (A = 1, 2 = 2, 3 to K = 3 to 13, jokers 14 and 15); the wire
 * form the server speaks is display value × 10 + suit and exists only for the 52 cards.
 */
export class MEPdkCardModel {
  static readonly MEName = "MEPdkCardModel";
  get MEName(): string {
    return MEPdkCardModel.MEName;
  }

  static readonly C_DIAMOND = 0;
  static readonly C_CLUB = 1;
  static readonly C_HEART = 2;
  static readonly C_SPADE = 3;
  /** Suit constant to the suit code the card view keys its pictures by. */
  static readonly C_C: Readonly<Record<number, number>> = Object.freeze({ 0: 0, 1: 1, 2: 2, 3: 3 });

  /** Display values. */
  static readonly C_N = Object.freeze({
    V_A: 1,
    V_2: 2,
    V_3: 3,
    V_4: 4,
    V_5: 5,
    V_6: 6,
    V_7: 7,
    V_8: 8,
    V_9: 9,
    V_10: 10,
    V_J: 11,
    V_Q: 12,
    V_K: 13,
    V_K_S: 14,
    V_K_B: 15,
  } as const);

  /** Face names by display value. */
  static readonly C_S: Readonly<Record<number, string>> = Object.freeze({
    1: "A",
    2: "2",
    3: "3",
    4: "4",
    5: "5",
    6: "6",
    7: "7",
    8: "8",
    9: "9",
    10: "10",
    11: "J",
    12: "Q",
    13: "K",
    14: "joker",
    15: "joker",
  });

  static readonly mapping = mapping;

  /** Display value and suit of an internal id; an id of 0 or less is 0 and 0. */
  static pidToNS(id: number): MEPdkCardNS {
    if (!(id > 0)) return { N: 0, S: 0 };
    const S = id % 10;
    const rank = Math.floor(id / 10);
    const N = rank <= 11 ? rank + 2 : (mapping[rank - 12] ?? 0);
    return { N, S };
  }

  /** Wire form to internal ids: 3 to K (30 and up) move down two ranks, A and 2 go to the top. */
  static transformCards(cards: readonly number[]): number[] {
    return cards.map((v) => (v >= 30 ? v - 20 : v + 110));
  }

  /** Internal ids to the wire form; the inverse of `transformCards`. */
  static unTransformCards(cards: readonly number[]): number[] {
    return cards.map((id) => (id < 120 ? id + 20 : id - 110));
  }

  /**
   * The layout order of a played group or a shown hand. With a rank held three or four times:
   * the fours, the threes, the pairs, the singles, each from the highest rank down, cards of a rank
   * in their input order. Otherwise the input list itself, sorted by id from the highest.
   * Nothing for a missing or empty list.
   */
  static sortCardIds(cardIds: number[] | null | undefined): number[] | undefined {
    if (!cardIds || cardIds.length === 0) return undefined;
    const byRank: number[][] = Array.from({ length: 16 }, () => []);
    let grouped = false;
    for (const id of cardIds) {
      const list = byRank[Math.floor(id / 10)];
      if (!list) continue;
      list.push(id);
      if (list.length >= 3) grouped = true;
    }
    if (!grouped) return cardIds.sort((a, b) => b - a);
    const out: number[] = [];
    for (const times of [4, 3, 2, 1]) {
      for (let r = 15; r >= 0; r--) if (byRank[r]!.length === times) out.push(...byRank[r]!);
    }
    return out;
  }
}
