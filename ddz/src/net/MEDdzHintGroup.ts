/** One of the server's legal answers to the previous play, as the table hands it to the own seat. */
export interface MEDdzCardsGroup {
  /** in the server's numbering (`MEDdzHintGroup.TYPE`), not the classifier's */
  cardType: number;
  /** the group's key rank */
  keyValue: number;
  cards: number[];
}

/**
 * The server's hint groups (`hintgroup` of game.UseCardNtf and game.ReconnectRep). Their card
 * types are numbered by the server and differ from the client classifier's; never compare one
 * with the other.
 */
export class MEDdzHintGroup {
  static readonly MEName = "MEDdzHintGroup";
  get MEName(): string {
    return MEDdzHintGroup.MEName;
  }

  /** The server's card-type numbering of a hint group. */
  static readonly TYPE = {
    ERROR: 0,
    SINGLE: 1,
    PAIR: 2,
    THREE: 3,
    RUN: 4,
    RUN_OF_PAIRS: 5,
    PLANE: 6,
    /** also a triple with one */
    PLANE_WITH_SINGLES: 7,
    PLANE_WITH_PAIRS: 8,
    BOMB_WITH_SINGLES: 9,
    BOMB_WITH_PAIRS: 10,
    BOMB: 11,
    ROCKET: 12,
  } as const;

  /**
   * The hint groups of a decoded message's `hintgroup`, in the server's order. Entries that are
   * not a group are left out; a group's numbers other than whole numbers become 0, and its card
   * list keeps only whole numbers.
   */
  static read(hintgroup: unknown): MEDdzCardsGroup[] {
    if (!Array.isArray(hintgroup)) return [];
    const out: MEDdzCardsGroup[] = [];
    for (const g of hintgroup) {
      if (typeof g !== "object" || g === null) continue;
      const rec = g as Record<string, unknown>;
      const cards = Array.isArray(rec.cards) ? rec.cards.filter((c): c is number => Number.isInteger(c)) : [];
      out.push({ cardType: whole(rec.cardType), keyValue: whole(rec.keyValue), cards });
    }
    return out;
  }
}

function whole(v: unknown): number {
  return typeof v === "number" && Number.isInteger(v) ? v : 0;
}
