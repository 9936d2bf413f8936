/** Rank and suit of a card id. */
export interface MEDdzCardNS {
  N: number;
  S: number;
}

/**
 * How a fight-the-landlord card is written as a number: rank × 10 + suit, 0 for a card
 * whose face the client was not told. The rank alone decides every rule; the suit only the picture.
 * Comparing ids as numbers orders them by rank, then by suit within a rank.
 */
export class MEDdzCardModel {
  static readonly MEName = "MEDdzCardModel";
  get MEName(): string {
    return MEDdzCardModel.MEName;
  }

  /** Ranks in playing order, low to high. */
  static readonly C_N = {
    V_3: 1,
    V_4: 2,
    V_5: 3,
    V_6: 4,
    V_7: 5,
    V_8: 6,
    V_9: 7,
    V_10: 8,
    V_J: 9,
    V_Q: 10,
    V_K: 11,
    V_A: 12,
    V_2: 13,
    V_K_S: 14,
    V_K_B: 15,
  } as const;

  /** Rank to its name; the card view builds its sprite-frame names from these. */
  static readonly C_S: Readonly<Record<number, string>> = {
    1: "3",
    2: "4",
    3: "5",
    4: "6",
    5: "7",
    6: "8",
    7: "9",
    8: "10",
    9: "J",
    10: "Q",
    11: "K",
    12: "A",
    13: "2",
    14: "joker",
    15: "joker",
  };

  /** Copies of each rank in the deck; the card recorder counts down from these. */
  static readonly C_T: Readonly<Record<number, number>> = {
    1: 4,
    2: 4,
    3: 4,
    4: 4,
    5: 4,
    6: 4,
    7: 4,
    8: 4,
    9: 4,
    10: 4,
    11: 4,
    12: 4,
    13: 4,
    14: 1,
    15: 1,
  };

  static readonly C_DIAMOND = 0;
  static readonly C_CLUB = 1;
  static readonly C_HEART = 2;
  static readonly C_SPADE = 3;

  /** Suit constant to the suit code by which the card view keys its suit pictures. */
  static readonly C_C: Readonly<Record<number, number>> = { 3: 3, 2: 2, 1: 1, 0: 0 };

  /** Splits a card id into rank `N` and suit `S`; a face-down card (0, or anything not above 0) is 0 and 0. */
  static pidToNS(id: number): MEDdzCardNS {
    if (!(id > 0)) return { N: 0, S: 0 };
    return { N: Math.floor(id / 10), S: id % 10 };
  }
}
