import { MEDdzCardsType } from "../../../ddz/src/model/MEDdzCardsType";

// The robot seats' choices and the table's hint groups, found by the game's own rules engine.

const T = MEDdzCardsType.types;

/** One legal play in the wire's hint-group form (the server's numbering of card types). */
export interface DdzHintGroup {
  cardType: number;
  keyValue: number;
  cards: number[];
}

const rankOf = (id: number): number => Math.floor(id / 10);

/** The classifier's type of a play in the server's hint-group numbering (0 when it is no play). */
export function serverType(cards: readonly number[]): number {
  const { ct } = MEDdzCardsType.GetType(cards);
  switch (ct) {
    case T.DAN:
      return 1;
    case T.DUIZI:
      return 2;
    case T.SANZHANG:
      return 3;
    case T.DANSHUN:
      return 4;
    case T.SHUANGSHUN:
      return 5;
    case T.SANSHUN:
      return 6;
    case T.SANDAIYI:
      return 7;
    case T.SANDAIYIDUI:
      return 8;
    case T.FEIJI: {
      const triples = new Set(cards.map(rankOf)).size;
      // A plane is its triples alone, with one single or with one pair per triple.
      if (cards.length % 5 === 0 && cards.length / 5 <= triples) return 8;
      if (cards.length % 4 === 0) return 7;
      return 6;
    }
    case T.SIDAIER:
      return 9;
    case T.SIDAIERDUI:
      return 10;
    case T.ZHADAN:
      return 11;
    case T.SHUANGWANG:
      return 12;
    default:
      return 0;
  }
}

function group(cards: number[]): DdzHintGroup {
  return { cardType: serverType(cards), keyValue: MEDdzCardsType.GetType(cards).kv, cards };
}

/** Every play of `hand` that beats `previous`, smallest first; empty when none does. */
export function answersTo(previous: readonly number[], hand: readonly number[]): number[][] {
  return MEDdzCardsType.GetCards2(previous, hand)?.[4].map((a) => a.slice()) ?? [];
}

/** The lead a robot makes: every card of the lowest rank it holds (the two jokers together). */
export function leadOf(hand: readonly number[]): number[] {
  if (hand.length === 0) return [];
  const low = Math.min(...hand.map(rankOf));
  const cards = hand.filter((id) => rankOf(id) === low);
  if (low === 14 && hand.some((id) => rankOf(id) === 15)) cards.push(...hand.filter((id) => rankOf(id) === 15));
  return cards.sort((a, b) => b - a);
}

/** The hint groups offered to the player whose turn it is: the answers, or on a free lead the robot's lead. */
export function hintGroups(previous: readonly number[], hand: readonly number[]): DdzHintGroup[] {
  if (previous.length === 0) return hand.length > 0 ? [group(leadOf(hand))] : [];
  return answersTo(previous, hand).map(group);
}

/**
 * A robot's play: the lead on a free turn; else the smallest answer, except that a farmer lets
 * its partner's play stand. An empty list is a pass.
 */
export function robotPlay(hand: readonly number[], previous: readonly number[], partnerPlayedLast: boolean): number[] {
  if (previous.length === 0) return leadOf(hand);
  if (partnerPlayedLast) return [];
  return answersTo(previous, hand)[0] ?? [];
}

/** A robot's bid: by the strength of its big cards, only above the bid to beat; 0 is no bid. */
export function robotBid(hand: readonly number[], current: number): number {
  const counts = new Map<number, number>();
  for (const id of hand) counts.set(rankOf(id), (counts.get(rankOf(id)) ?? 0) + 1);
  let power = counts.get(13) ?? 0;
  power += 1.5 * ((counts.get(14) ?? 0) + (counts.get(15) ?? 0));
  for (const [rank, n] of counts) if (n === 4 && rank < 14) power += 2;
  const wanted = power >= 5 ? 3 : power >= 3.5 ? 2 : power >= 2.5 ? 1 : 0;
  return wanted > current ? wanted : 0;
}

/** Whether `cards` may be played on `previous` from `hand` (an empty previous play: a free lead). */
export function isLegalPlay(cards: readonly number[], previous: readonly number[], hand: readonly number[]): boolean {
  if (cards.length === 0) return false;
  const left = hand.slice();
  for (const id of cards) {
    const at = left.indexOf(id);
    if (at < 0) return false;
    left.splice(at, 1);
  }
  if (previous.length === 0) return MEDdzCardsType.GetType(cards).ct !== T.BUYAO;
  return MEDdzCardsType.CheckType(cards, previous);
}

/** Whether a play doubles the stake: a bomb or the rocket. */
export function isBomb(cards: readonly number[]): boolean {
  const { ct } = MEDdzCardsType.GetType(cards);
  return ct === T.ZHADAN || ct === T.SHUANGWANG;
}
