// The fishing table's decisions as plain data: seats and turning, multiplier steps, coins,
// the lucky-card bar and the rank badge. The table and its seats call them.

/** The view position (1 top left … 4 bottom left) of a server seat. */
export function viewPosition(serverSeat: number, turned: boolean): number {
  if (!turned) return serverSeat;
  return serverSeat <= 2 ? serverSeat + 2 : serverSeat - 2;
}

/** Whether the own seat turns the table: seats 1 and 2 sit at the top of the server's frame. */
export function turnsTable(ownSeat: number): boolean {
  return ownSeat === 1 || ownSeat === 2;
}

/** The "no minimum" value of a room's lowest gun rate. */
export const NO_MIN_GUN = 10;

/** The multiple the up button asks for; 10 when nothing fits. */
export function stepUp(list: readonly number[], current: number, min: number): number | undefined {
  if (list.length === 0) return undefined;
  const i = list.indexOf(current);
  let next: number | undefined;
  if (i < 0 || i === list.length - 1) next = min !== NO_MIN_GUN ? list.find((m) => m === min) : list[0];
  else next = list[i + 1];
  return next ?? NO_MIN_GUN;
}

/** The multiple the down button asks for; 10 when nothing fits. */
export function stepDown(list: readonly number[], current: number, min: number): number | undefined {
  if (list.length === 0) return undefined;
  const i = list.indexOf(current);
  const bottom = min !== NO_MIN_GUN ? list.indexOf(min) : 0;
  let next: number | undefined;
  if (i >= 0 && i === bottom) next = list[list.length - 1];
  else next = i > 0 ? list[i - 1] : undefined;
  return next ?? NO_MIN_GUN;
}

/** The highest multiple the gold covers, from the room's minimum up; none when none fits. */
export function affordableMultiple(list: readonly number[], gold: number, min: number): number | undefined {
  let best: number | undefined;
  for (const m of list) if (m >= min && m <= gold && (best === undefined || m > best)) best = m;
  return best;
}

/** The cannon picture of a multiple's band; none outside 10 to 5000. */
export function gunPicture(m: number): string | undefined {
  if (m >= 10 && m <= 99) return "zfish/res/texture/fish/gun_01";
  if (m >= 100 && m <= 999) return "zfish/res/texture/fish/gun_02";
  if (m >= 1000 && m <= 5000) return "zfish/res/texture/fish/gun_03";
  return undefined;
}

/** Muzzle flashes of a shot: two from 100 to 999, else one. */
export function muzzleFlashes(m: number): number[] {
  return m >= 100 && m <= 999 ? [-15, 15] : [0];
}

/** Coins a drop throws. */
export function coinCount(gold: number): number {
  if (gold >= 2 && gold <= 5) return 2;
  if (gold >= 6 && gold <= 10) return 3;
  if (gold >= 11 && gold <= 30) return 5;
  if (gold >= 31 && gold <= 100) return 8;
  return 10;
}

/** Where a seat's coins fly, in the coin layer. */
export function coinTarget(seat: number, turned: boolean, width: number, height: number): { x: number; y: number } {
  const x1 = turned ? 170 : 24;
  const x2 = turned ? 24 : 170;
  switch (seat) {
    case 1:
      return { x: x1, y: height - 25 };
    case 2:
      return { x: width - x2, y: height - 25 };
    case 3:
      return { x: width - x2, y: 23 };
    default:
      return { x: x1, y: 23 };
  }
}

/** Seconds coin n of h waits before it flies to its seat. */
export function coinDelay(seat: number, turned: boolean, n: number, h: number): number {
  const early = seat === 1 || seat === 4 || (seat === 2 && !turned);
  return Math.max(0, early ? 0.05 * (h - n) : 0.05 * (n - 1));
}

/** The lucky-card bar's width and lights for a stage push. */
export function progressBar(scheduleId: number | undefined, currExpend: number, totalExpend: number): { width: number; lights: boolean[] } {
  const base = [0, 50, 110, 170];
  const s = Math.min(3, Math.max(1, scheduleId ?? 1));
  const share = totalExpend > 0 ? currExpend / totalExpend : 0;
  return { width: base[s - 1]! + (base[s]! - base[s - 1]!) * share, lights: [0, 1, 2].map((i) => i < s - 1) };
}

/** The rank button's red point: hidden at 0, "99" above 99. */
export function rankBadge(day: number, week: number): string | undefined {
  const sum = day + week;
  if (!(sum > 0)) return undefined;
  return sum > 99 ? "99" : String(sum);
}

/** The background picture drawn from a whole number 1 to 14. */
export function backgroundOf(n: number): string {
  return `zfish/res/texture/fish/bg_0${n <= 5 ? 1 : n <= 10 ? 2 : 3}`;
}

/** Milliseconds without an own shot after which the table leaves. */
export const IDLE_LIMIT_MS = 300000;
