/** Seconds in a day. */
const DAY_S = 86_400;

/**
 * Whole days a card still runs: a part of a day counts as one, more than a day is rounded
 * down; an end of 0, or one already passed, is no card.
 */
export function leftDays(endSeconds: number, nowSeconds: number): number {
  if (!Number.isFinite(endSeconds) || endSeconds === 0 || nowSeconds >= endSeconds) return 0;
  const days = (endSeconds - nowSeconds) / DAY_S;
  return days > 0 && days < 1 ? 1 : Math.floor(days);
}

/** Whether an offer shows a discount: a number other than 0. */
export function hasDiscount(discount: unknown): boolean {
  return discount !== undefined && discount !== null && discount !== "" && Number(discount) !== 0;
}
