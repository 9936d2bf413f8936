// Playing cards written as rank names ("3 3 3 4", "sj bj"), so table rows read as the cards they
// name. The card games number a card rank × 10 + suit, rank 1 the three, 14 and 15 the jokers.
const TOKENS = ["", "3", "4", "5", "6", "7", "8", "9", "10", "J", "Q", "K", "A", "2", "sj", "bj"];

export const rankOf = (id: number): number => Math.floor(id / 10);

/** "3 3 3 4" to card ids; repeated ranks take the next suit. */
export function ids(text: string): number[] {
  const seen = new Map<number, number>();
  return text
    .split(/\s+/)
    .filter((t) => t !== "")
    .map((t) => {
      const r = TOKENS.indexOf(t);
      if (r < 1) throw new Error(`no rank ${t}`);
      const n = seen.get(r) ?? 0;
      seen.set(r, n + 1);
      return r * 10 + (r >= 14 ? 0 : n);
    });
}

/** Rank names of cards in the order given. */
export const names = (cards: readonly number[]): string => cards.map((id) => TOKENS[rankOf(id)]).join(" ");

/** Rank names of a result, lowest first. */
export const sortedNames = (cards: readonly number[] | undefined): string | undefined => cards && names([...cards].sort((a, b) => a - b));
