import { desc, maxHintGroup, rankOf, releasedSelection, sameRankAnswer } from "framework/rules";
import { MEDdzCardsHint } from "./MEDdzCardsHint";
import { MEDdzCardsHintSpecial } from "./MEDdzCardsHintSpecial";
import { MEDdzCardsType } from "./MEDdzCardsType";

/** A card's box in the hand area's space: its left and bottom edges and its size. */
export interface MEDdzCardBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A server hint group as the selection reads it (`game.cardsGroup`, the server's type numbering). */
export interface MEDdzCardsGroupLike {
  cardType: number;
  keyValue: number;
  cards: number[];
}

/** What the smart selection works on: the hand as shown and the turn's state. */
export interface MEDdzSelectState {
  /** the hand's ids from left to right (sorted descending) */
  hand: readonly number[];
  /** ids selected before the gesture */
  selected: readonly number[];
  /** the previous play to beat; empty when leading */
  target: readonly number[];
  /** the server's hint groups of this turn, in the server's order */
  groups: readonly MEDdzCardsGroupLike[];
  /** the Tip list's order as indexes into `groups`, when the list came from them */
  hintOrder: readonly number[] | undefined;
  /** the group last picked by a one-card completion, −1 for none */
  lastPicked: number;
}

/** The outcome of a gesture: the new selection and how it is announced. */
export interface MEDdzSelectOutcome {
  selected: number[];
  /** chosen through `stepUpPokers`: announced as playable without asking the classifier */
  stepped: boolean;
  lastPicked: number;
  /** a new Tip cursor, when a completion set one */
  helpIndex: number | undefined;
}

/** The answer of the anchored group search; type 0 and no cards when no group qualifies. */
export interface MEDdzHintPick {
  cards: number[];
  cardType: number;
  keyValue: number;
}

/** The Tip list built from the server's groups and, for each entry, the group it came from. */
export interface MEDdzHintList {
  list: number[][];
  order: number[];
}

const T = MEDdzCardsType.types;
/** the server's numbering of hint groups */
const G_RUN = 4;
const G_PAIR_RUN = 5;
const G_PLANES = [6, 7, 8];

/**
 * How the own seat turns touches into a selection: hit testing, the smart selection, the
 * anchored group search and the Tip list. Functions of plain ids; the seat draws the outcome.
 */
export class MEDdzSelection {
  static readonly MEName = "MEDdzSelection";
  get MEName(): string {
    return MEDdzSelection.MEName;
  }

  /**
   * The index of the card under a point, or −1. Cards are looked at from the left; every box but
   * the last is cut to `step` wide from its left edge, the part the next card leaves uncovered.
   */
  static hitIndex(boxes: readonly MEDdzCardBox[], x: number, y: number, step: number): number {
    for (let i = 0; i < boxes.length; i++) {
      const b = boxes[i];
      const w = i < boxes.length - 1 ? Math.min(step, b.width) : b.width;
      if (x >= b.x && x <= b.x + w && y >= b.y && y <= b.y + b.height) return i;
    }
    return -1;
  }

  /** The indexes from the lower to the higher of two, inclusive. */
  static range(a: number, b: number): number[] {
    const out: number[] = [];
    for (let i = Math.min(a, b); i <= Math.max(a, b); i++) out.push(i);
    return out;
  }

  /**
   * The first group, in the server's order, with the most cards among those that hold a card of
   * each anchor's rank, have at least `minLen` cards, lie wholly between the two ranks and are of
   * one of `types` (any type when empty).
   */
  static getMaxHintCards(groups: readonly MEDdzCardsGroupLike[], high: number, low: number, types: readonly number[], minLen: number): MEDdzHintPick {
    return maxHintGroup(groups, rankOf(high), rankOf(low), types, minLen);
  }

  /**
   * Puts the anchors (the touched cards) in place of cards of their ranks in `ids`; a pair keeps
   * the anchor and the other card. Empty when the result does not keep the length of `ids`.
   */
  static getCorrectSelectedCards(hand: readonly number[], anchors: readonly number[], ids: readonly number[]): number[] {
    const anchorRanks = new Set(anchors.map(rankOf));
    const out = ids.filter((id) => !anchorRanks.has(rankOf(id)));
    for (const a of anchors) if (hand.includes(a)) out.push(a);
    if (ids.length === 2 && out.length === 1 && MEDdzCardsType.GetType(ids).ct === T.DUIZI) {
      const a = out[0];
      return [a, a === ids[0] ? ids[1] : ids[0]];
    }
    return out.length === ids.length ? out : [];
  }

  /**
   * The ids that `stepUpPokers` lifts: `ids` corrected by the anchors, then matched to the hand
   * from the left; an id ending in 5 stands for any card of its rank.
   */
  static stepUp(hand: readonly number[], anchors: readonly number[], ids: readonly number[]): number[] {
    if (ids.length === 0) return [];
    const corrected = MEDdzSelection.getCorrectSelectedCards(hand, anchors, ids);
    const left = corrected.length === ids.length ? corrected.slice() : ids.slice();
    const out: number[] = [];
    for (const id of hand) {
      const exact = left.indexOf(id);
      if (exact >= 0) {
        left.splice(exact, 1);
        out.push(id);
        continue;
      }
      const any = left.findIndex((x) => x % 10 === 5 && rankOf(x) === rankOf(id));
      if (any >= 0) {
        left.splice(any, 1);
        out.push(id);
      }
    }
    return out;
  }

  /**
   * The Tip list of the server's groups: ordered by the server's type descending, then key
   * ascending, when the previous play is a four with two singles or pairs; else as sent.
   */
  static hintList(groups: readonly MEDdzCardsGroupLike[], target: readonly number[]): MEDdzHintList {
    const order = groups.map((_g, i) => i);
    const ct = MEDdzCardsType.GetType(target).ct;
    if (ct === T.SIDAIER || ct === T.SIDAIERDUI) {
      order.sort((a, b) => groups[b].cardType - groups[a].cardType || groups[a].keyValue - groups[b].keyValue || a - b);
    }
    return { list: order.map((i) => groups[i].cards.slice()), order };
  }

  /**
   * The smart selection of a gesture over `touched` (ids in hand order): widens or narrows it to
   * a playable combination, or toggles the touched cards when nothing fits.
   */
  static smartSelect(state: MEDdzSelectState, touched: readonly number[]): MEDdzSelectOutcome {
    const { hand, selected, target } = state;
    const done = (ids: number[], stepped = false, lastPicked = state.lastPicked, helpIndex?: number): MEDdzSelectOutcome => ({
      selected: ids,
      stepped,
      lastPicked,
      helpIndex,
    });
    if (touched.length === 0 || touched.every((id) => selected.includes(id))) {
      return done(selected.filter((id) => !touched.includes(id)));
    }
    const union = desc(Array.from(new Set([...selected, ...touched])));
    const answering = target.length > 0;
    let pick: number[] | undefined;
    if (answering) {
      if (touched.length === 1 && union.length === 1) {
        const f = touched[0];
        const answer = sameRankAnswer(hand, f, target, (cards, t) => MEDdzCardsType.CheckType(cards, t));
        if (answer) return done(MEDdzSelection.stepUp(hand, [f], answer), true);
        pick = [f];
      } else {
        pick = MEDdzCardsType.CheckShun(touched);
      }
    } else if (union.length === 2) {
      pick = MEDdzSelection._pickBetween(state, union[0], union[1]);
    } else if (touched.length === 1 && selected.length === 0) {
      const f = touched[0];
      const own = hand.filter((id) => rankOf(id) === rankOf(f) && id <= f);
      return done(MEDdzSelection.stepUp(hand, [f], own), true);
    } else if (selected.length === 0) {
      pick = MEDdzCardsHint.getMaxAmountCards(touched.slice());
    }

    const now = releasedSelection(hand, selected, touched, pick);

    if (answering && state.groups.length > 0 && now.length === 1) {
      const i = MEDdzSelection._completion(state.groups, rankOf(now[0]), state.lastPicked);
      if (i >= 0) {
        const pos = state.hintOrder ? state.hintOrder.indexOf(i) : i;
        // The Tip button goes on after the completed group, in the Tip list's own order.
        return done(MEDdzSelection.stepUp(hand, [now[0]], state.groups[i].cards), true, i, pos + 1);
      }
    }
    return done(now);
  }

  /** Leading with two cards of different ranks raised: the combination reaching from one to the other. */
  private static _pickBetween(state: MEDdzSelectState, h: number, l: number): number[] | undefined {
    const hr = rankOf(h);
    const lr = rankOf(l);
    if (hr === lr) return undefined;
    const span = state.hand.filter((id) => rankOf(id) >= lr && rankOf(id) <= hr);
    const groups = state.groups;
    const tries: Array<() => number[] | undefined> = [
      () => MEDdzSelection.getMaxHintCards(groups, h, l, [G_RUN], 5).cards,
      () => (MEDdzCardsType.GetType(span).ct !== T.BUYAO ? span : undefined),
      () => MEDdzSelection.getMaxHintCards(groups, h, l, G_PLANES, 6).cards,
      () => MEDdzSelection.getMaxHintCards(groups, h, l, [G_PAIR_RUN], 6).cards,
      () => MEDdzSelection.getMaxHintCards(groups, h, l, [], 2).cards,
      () => MEDdzCardsHintSpecial.getMaxAmountCards(h, l, span.slice()),
    ];
    for (const t of tries) {
      const pick = t();
      if (!pick || pick.length === 0) continue;
      const corrected = MEDdzSelection.getCorrectSelectedCards(state.hand, [h, l], pick);
      return corrected.length === pick.length ? corrected : pick;
    }
    return undefined;
  }

  /** The group that completes one selected card of rank `r`, skipping the one picked last; −1 for none. */
  private static _completion(groups: readonly MEDdzCardsGroupLike[], r: number, last: number): number {
    const holds = (g: MEDdzCardsGroupLike): boolean => g.cards.some((id) => rankOf(id) === r);
    const keyed = groups.findIndex((g, i) => i !== last && g.keyValue === r && holds(g));
    if (keyed >= 0) return keyed;
    return groups.findIndex((g, i) => i !== last && holds(g));
  }
}
