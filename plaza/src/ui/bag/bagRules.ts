/** Seconds of a day. */
const DAY = 86400;

/** Bag item of the revive card, and the diamonds the use rule reads. */
export const REVIVE_CARD_ID = 5;
export const DIAMOND_ID = 3;
/** Diamonds from which a revive card may no longer be used. */
export const REVIVE_LIMIT = 180;

/**
 * Days left of a month card ending at `end` (server seconds), at server time `now`; undefined
 * when there is none or it has run out. A part of a day left counts as one day.
 */
export function monthCardDays(end: number, now: number): number | undefined {
  if (end === 0 || now >= end) return undefined;
  const d = (end - now) / DAY;
  return d < 1 ? 1 : Math.floor(d);
}

/** What the use button does with the revive card selected. */
export type ReviveUse = "none" | "use" | "tooRich";

export function reviveUse(cards: number, diamonds: number): ReviveUse {
  if (cards <= 0) return "none";
  return diamonds < REVIVE_LIMIT ? "use" : "tooRich";
}
