// The rain's numbers as functions of data: the quota, the time left, the fall and the help rows.

/** A row of the quota help: one quota and the run of VIP levels that hold it. */
export interface MERainQuotaRow {
  cnt: number;
  viparr: number[];
}

/** The time scale of a packet's fall, in milliseconds. */
export const FALL_LIMIT_MS = 5000;
/** A rain's hour, in seconds. */
const HOUR = 3600;

/** The quota of a VIP level: its entry of `pickamount`, 0 past the end or when not a number. */
export function rainQuota(pickamount: unknown, level: number): number {
  const list = Array.isArray(pickamount) ? pickamount : [];
  const value = Number(list[level]);
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** Seconds left of the rain under way: next start − now − (3600 − length). */
export function rainTimeLeft(tsNext: number, now: number, duration: number): number {
  return tsNext - now - (HOUR - duration);
}

/**
 * Pixels a packet falls in one frame: the panel height over the time left until five seconds
 * after its start, so it speeds up and always leaves the screen in time. Outside (0, 5000] ms of
 * falling (the first frames, or a packet still on screen late) the time left is a third of 5 s.
 */
export function fallStep(height: number, dt: number, elapsedMs: number): number {
  const left = elapsedMs > 0 && elapsedMs <= FALL_LIMIT_MS ? FALL_LIMIT_MS - elapsedMs : FALL_LIMIT_MS - FALL_LIMIT_MS / 1.5;
  // At exactly 5 s the time left is 0: the packet drops out of the screen at once.
  return left === 0 ? Number.POSITIVE_INFINITY : (height * dt * 1000) / left;
}

/** The help rows: runs of equal neighbouring quotas, then a stable sort by quota. */
export function quotaRows(pickamount: readonly unknown[]): MERainQuotaRow[] {
  const rows: MERainQuotaRow[] = [];
  pickamount.forEach((entry, level) => {
    const cnt = Number(entry) || 0;
    const last = rows[rows.length - 1];
    if (last && last.cnt === cnt) last.viparr.push(level);
    else rows.push({ cnt, viparr: [level] });
  });
  // Array.prototype.sort is stable: equal quotas keep their order.
  return rows.sort((a, b) => a.cnt - b.cnt);
}

/** "VIP3" for one level, "VIP1-VIP3" for a run. */
export function vipRange(levels: readonly number[]): string {
  const first = levels[0] ?? 0;
  const last = levels[levels.length - 1] ?? first;
  return levels.length <= 1 ? `VIP${first}` : `VIP${first}-VIP${last}`;
}
