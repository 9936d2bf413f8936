/** The players' day runs on Beijing time (UTC+8) whatever the machine's zone: one rule for every daily limit. */
export const PLAYERS_DAY_OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

/** The players' day of a moment, as a day number (days since 1970-01-01 in UTC+8). */
export function playersDay(ms: number): number {
  return Math.floor((ms + PLAYERS_DAY_OFFSET_MS) / DAY_MS);
}

/** The players' day on which the week of a moment starts: its Monday. */
export function playersMonday(ms: number): number {
  const day = playersDay(ms);
  // 1970-01-01 was a Thursday: day 0 is weekday 3 counting Monday as 0.
  return day - ((day + 3) % 7);
}

/** The players' month of a moment ("2026-12"). */
export function playersMonth(ms: number): string {
  return new Date(ms + PLAYERS_DAY_OFFSET_MS).toISOString().slice(0, 7);
}
