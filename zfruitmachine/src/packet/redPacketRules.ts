// The win-milestone red packets as functions of data: the texts of a slot, the next milestone,
// the bar over the five milestones and the partial mask of the next one.

/** Each milestone owns a fifth of the bar. */
const FIFTH = 20;

/** The requirement text: the template filled with the formatted amount, its first ".00" removed. */
export function requirementText(template: string, formatted: string): string {
  return template.replace("{0}", formatted).replace(".00", "");
}

/** The accumulated win a table's amount shows as: gold beans in hundredths, diamonds whole. */
export function shownAmount(value: number, gold: boolean): number {
  return gold ? Math.floor(value / 100) : value;
}

/** The first requirement (ascending) that `won` is below; 0 when it has reached all. */
export function nextNeed(won: number, needs: readonly number[]): number {
  return needs.find((n) => won < n) ?? 0;
}

/**
 * The bar's percentage: a fifth per milestone, filled inside a fifth by the win against that
 * milestone's own requirement (not the step from the one before): 30 at 50000 of 50000 and 100000.
 */
export function barPercent(won: number, needs: readonly number[]): number {
  const [first] = needs;
  if (first === undefined) return 0;
  if (won < first) return (FIFTH * won) / first;
  for (let k = 2; k <= needs.length; k++) {
    const prev = needs[k - 2] as number;
    const need = needs[k - 1] as number;
    if (prev <= won && won < need) return FIFTH * (k - 1) + (FIFTH * won) / need;
  }
  return 100;
}

/** The height of the next milestone's partial mask: the icon's height × (P mod 20) / 20, rounded down. */
export function partialMask(percent: number, height: number): number {
  return Math.floor((height * (percent % FIFTH)) / FIFTH);
}
