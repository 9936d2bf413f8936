import { desc, maxHintGroup, rankOf, releasedSelection, sameRankAnswer } from "framework/rules";
import { CARDTYPE, MEPdkCardsHintCombination as H } from "./MEPdkCardsHintCombination";
import { MEPdkCardsHintSpecial } from "./MEPdkCardsHintSpecial";
import { MEPdkCardsType } from "./MEPdkCardsType";

/** A card's box in the hand area's space: its left and bottom edges and its size. */
export interface MEPdkCardBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A hint group as the seat keeps it (the hint engine's record, `CARDTYPE` numbering). */
export interface MEPdkHintGroup {
  keyValue: number;
  amount: number;
  cardType: number;
  cards: number[];
}

/** What a release works on: the hand as shown and the turn's state. */
export interface MEPdkSelectState {
  /** the hand's ids from left to right (sorted descending) */
  hand: readonly number[];
  /** ids selected before the gesture */
  selected: readonly number[];
  /** the play to beat; empty when leading */
  target: readonly number[];
  /** the hint groups of this turn, in the engine's order */
  groups: readonly MEPdkHintGroup[];
  /** the group last raised by a single-card hop, −1 for none */
  lastPicked: number;
  /** the smart pick of the settings */
  smart: boolean;
}

/** The outcome of a release: the new selection and how it is announced. */
export interface MEPdkSelectOutcome {
  selected: number[];
  /** raised as a known combination: announced as playable without asking the rules */
  stepped: boolean;
  lastPicked: number;
  /** a new Hint cursor, when a hop set one */
  helpIndex: number | undefined;
}

/** The answer of the group search between two cards; type 0 and no cards when none qualifies. */
export interface MEPdkHintPick {
  cards: number[];
  cardType: number;
  keyValue: number;
}

/** The pick a Hint press takes and the cursor after it. */
export interface MEPdkHelpStep {
  pick: number[];
  cursor: number;
}

/** Width of the part of a hand card the next card leaves uncovered. */
export const HAND_STRIP = 52;

const C = CARDTYPE;
const RUN_TYPES = [C.CT_SINGLE_LINE];
const PLANE_TYPES = [C.CT_THREE_LINE, C.CT_THREE_LINE_TAKE_ONE, C.CT_THREE_LINE_TAKE_TWO];
const PAIR_RUN_TYPES = [C.CT_DOUBLE_LINE];
const BOMBS = new Set<number>([C.CT_BOMB_CARD, C.CT_AAA_BOMB]);

/** Against these types the Hint button offers one pick per key of the answering types, then the bombs. */
const HINT_FILTER: ReadonlyArray<readonly [against: readonly number[], kept: readonly number[]]> = [
  [[C.CT_THREE_LINE_TAKE_TWO, C.CT_THREE_LINE_TAKE_TWO_EX], [C.CT_THREE_LINE_TAKE_TWO, C.CT_THREE_LINE_TAKE_TWO_EX]],
  [[C.CT_THREE_LINE_TAKE_ONE], [C.CT_THREE_LINE_TAKE_ONE]],
  [[C.CT_FOUR_LINE_TAKE_TWO_SINGLE, C.CT_FOUR_LINE_TAKE_ONE_COUPLE], [C.CT_FOUR_LINE_TAKE_TWO_SINGLE, C.CT_FOUR_LINE_TAKE_ONE_COUPLE]],
  [[C.CT_FOUR_LINE_TAKE_THREE], [C.CT_FOUR_LINE_TAKE_THREE]],
  [[C.CT_FOUR_LINE_TAKE_TWO_COUPLE], [C.CT_FOUR_LINE_TAKE_TWO_COUPLE]],
];

const suitOf = (id: number): number => id % 10;

function sameSet(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id) => b.includes(id));
}

/**
 * How the own run-fast seat turns touches and Hint presses into a selection: the hit test, the
 * release with its smart pick, the anchored correction, the group search between two cards and
 * the Hint list. Functions of plain ids; the seat draws the outcome.
 */
export class MEPdkSelection {
  static readonly MEName = "MEPdkSelection";
  get MEName(): string {
    return MEPdkSelection.MEName;
  }

  /**
   * The index of the card under a point, or −1. Cards are tried from the left; every box but the
   * last is cut to the uncovered strip from its left edge.
   */
  static hitIndex(boxes: readonly MEPdkCardBox[], x: number, y: number, strip = HAND_STRIP): number {
    for (let i = 0; i < boxes.length; i++) {
      const b = boxes[i]!;
      const w = i < boxes.length - 1 ? Math.min(strip, b.width) : b.width;
      if (x >= b.x && x <= b.x + w && y >= b.y && y <= b.y + b.height) return i;
    }
    return -1;
  }

  /**
   * The pick with its anchors (the touched cards) put first: for an anchor the pick lacks, the
   * pick's cards of its rank become the hand's cards of that rank from the anchor's suit on, in
   * suit order, each hand card used once.
   */
  static getCorrectSelectedCards(hand: readonly number[], anchors: readonly number[], pick: readonly number[]): number[] {
    const out = pick.slice();
    for (const a of anchors) {
      if (out.includes(a) || !hand.includes(a)) continue;
      const r = rankOf(a);
      const at = out.map((id, i) => (rankOf(id) === r ? i : -1)).filter((i) => i >= 0);
      const used = new Set<number>();
      at.forEach((i, l) => {
        for (let h = 0; h < 4; h++) {
          const id = r * 10 + ((suitOf(a) + l + h) % 4);
          if (hand.includes(id) && !used.has(id)) {
            used.add(id);
            out[i] = id;
            return;
          }
        }
      });
    }
    return out;
  }

  /** The hand ids a raised pick selects: the corrected pick matched to the hand, each id once. */
  static stepUp(hand: readonly number[], anchors: readonly number[], pick: readonly number[]): number[] {
    const left = MEPdkSelection.getCorrectSelectedCards(hand, anchors, pick);
    return hand.filter((id) => {
      const i = left.indexOf(id);
      if (i < 0) return false;
      left.splice(i, 1);
      return true;
    });
  }

  /**
   * The longest group, first in list order among equals, that holds a card of each of the two
   * ranks, lies wholly between them, has at least `minLen` cards and is of one of `types` (any
   * when empty).
   */
  static getMaxHintCards(groups: readonly MEPdkHintGroup[], hi: number, lo: number, types: readonly number[], minLen: number): MEPdkHintPick {
    return maxHintGroup(groups, Math.max(rankOf(hi), rankOf(lo)), Math.min(rankOf(hi), rankOf(lo)), types, minLen);
  }

  /**
   * The Hint list of a turn's groups: against a three or four with extras, the first group of
   * each key of the answering types and every bomb; otherwise every group.
   */
  static hintPicks(groups: readonly MEPdkHintGroup[], target: readonly number[]): number[][] {
    const ct = target.length > 0 ? H.getCardType(target).ct : C.CT_ERROR;
    const rule = HINT_FILTER.find(([against]) => against.includes(ct));
    if (!rule) return groups.map((g) => g.cards.slice());
    const kept = rule[1];
    const keys = new Set<number>();
    const out: number[][] = [];
    for (const g of groups) {
      if (BOMBS.has(g.cardType)) out.push(g.cards.slice());
      else if (kept.includes(g.cardType) && !keys.has(g.keyValue)) {
        keys.add(g.keyValue);
        out.push(g.cards.slice());
      }
    }
    return out;
  }

  /**
   * One Hint press: the pick at the cursor (wrapping to the start), and the cursor after it. A pick
   * equal to the selection is passed over while there are two or more, for one pass at most.
   * Nothing without picks.
   */
  static help(picks: readonly (readonly number[])[], cursor: number, selected: readonly number[]): MEPdkHelpStep | undefined {
    const n = picks.length;
    if (n === 0) return undefined;
    let at = cursor >= 0 && cursor < n ? cursor : 0;
    let pick = picks[at]!;
    at++;
    for (let tries = 1; tries < n && sameSet(pick, selected); tries++) {
      if (at >= n) at = 0;
      pick = picks[at]!;
      at++;
    }
    return { pick: pick.slice(), cursor: at };
  }

  /** Whether the selection may be played on the target: any type on a lead. */
  static canUse(selected: readonly number[], target: readonly number[]): boolean {
    return H.CheckGreaterThan(selected, target);
  }

  /** The selection after a release over `touched` (ids in row order). */
  static release(state: MEPdkSelectState, touched: readonly number[]): MEPdkSelectOutcome {
    const { hand, selected, target } = state;
    const done = (ids: readonly number[], stepped = false, lastPicked = state.lastPicked, helpIndex?: number): MEPdkSelectOutcome => ({
      selected: hand.filter((id) => ids.includes(id)),
      stepped,
      lastPicked,
      helpIndex,
    });
    if (touched.length === 0) return done(selected);
    if (touched.every((id) => selected.includes(id))) return done(selected.filter((id) => !touched.includes(id)));
    const union = desc(Array.from(new Set([...selected, ...touched])));
    if (!state.smart) return done(union);

    const following = target.length > 0;
    let pick: number[] | undefined;
    if (following && touched.length === 1 && union.length === 1) {
      const f = touched[0]!;
      const answer = sameRankAnswer(hand, f, target, (cards, t) => H.CheckGreaterThan(cards, t));
      if (answer) return done(MEPdkSelection.stepUp(hand, [f], answer), true);
      pick = [f];
    } else if (following) {
      pick = MEPdkCardsType.CheckShun(touched);
    } else if (union.length === 2) {
      pick = MEPdkSelection._between(state, union[0]!, union[1]!);
    } else if (touched.length === 1 && union.length === 1) {
      const f = touched[0]!;
      const own = hand.filter((id) => rankOf(id) === rankOf(f) && id <= f);
      return done(MEPdkSelection.stepUp(hand, [f], own), true);
    }

    const now = releasedSelection(hand, selected, touched, pick);

    if (following && state.groups.length > 0 && now.length === 1) {
      const i = MEPdkSelection._hop(state.groups, rankOf(now[0]!), state.lastPicked);
      if (i >= 0) return done(MEPdkSelection.stepUp(hand, [now[0]!], state.groups[i]!.cards), true, i, i);
    }
    return done(now);
  }

  /** Leading with two cards of different ranks: the combination reaching from one to the other. */
  private static _between(state: MEPdkSelectState, hi: number, lo: number): number[] | undefined {
    if (rankOf(hi) === rankOf(lo)) return undefined;
    const span = state.hand.filter((id) => rankOf(id) === rankOf(hi) || rankOf(id) === rankOf(lo) || (id > lo && id < hi));
    const groups = state.groups;
    const tries: Array<() => number[] | undefined> = [
      () => MEPdkSelection.getMaxHintCards(groups, hi, lo, RUN_TYPES, 5).cards,
      () => (H.getCardType(span).ct !== C.CT_ERROR ? span : undefined),
      () => MEPdkSelection.getMaxHintCards(groups, hi, lo, PLANE_TYPES, 6).cards,
      () => MEPdkSelection.getMaxHintCards(groups, hi, lo, PAIR_RUN_TYPES, 6).cards,
      () => MEPdkSelection.getMaxHintCards(groups, hi, lo, [], 2).cards,
      () => MEPdkCardsHintSpecial.getMaxAmountCards(hi, lo, span),
    ];
    for (const t of tries) {
      const pick = t();
      if (pick && pick.length > 0) return MEPdkSelection.getCorrectSelectedCards(state.hand, [hi, lo], pick);
    }
    return undefined;
  }

  /** The group a single selected card of rank `r` hops to, skipping the one raised last; −1 for none. */
  private static _hop(groups: readonly MEPdkHintGroup[], r: number, last: number): number {
    const holds = (g: MEPdkHintGroup): boolean => g.cards.some((id) => rankOf(id) === r);
    const keyed = groups.findIndex((g, i) => i !== last && g.keyValue === r && holds(g));
    return keyed >= 0 ? keyed : groups.findIndex((g, i) => i !== last && holds(g));
  }
}
