// The fruit machine's decisions as functions of data: stakes and their stepping, the saved
// choice, the win of a draw, the free-draw scan, the milestone states, the rank-reward dialog,
// the big-win queue and its texts, and the moving pool number. Nothing here touches the engine.

/** The currency the machine plays, as `currentState` names it. */
export type MECurrency = "goldbeans" | "diamonds";

/** The model number of each currency on the wire. */
export const FM_MODEL = { GOLD: 1, DIAMOND: 2 } as const;

export function modelOf(currency: MECurrency): number {
  return currency === "diamonds" ? FM_MODEL.DIAMOND : FM_MODEL.GOLD;
}

export const MAX_LINES = 9;

/** Lines stepped by one and wrapped: below 1 to 9, above 9 to 1. */
export function stepLines(lines: number, by: number): number {
  const n = lines + by;
  if (n < 1) return MAX_LINES;
  if (n > MAX_LINES) return 1;
  return n;
}

/** A cost index stepped by one and wrapped within a list of `length` entries. */
export function stepIndex(index: number, by: number, length: number): number {
  if (length <= 0) return 0;
  const n = index + by;
  if (n < 0) return length - 1;
  if (n >= length) return 0;
  return n;
}

/** Saved lines: a decimal text from 1 to 9; anything else (missing, 0, not a number) is 9. */
export function savedLines(text: string | null | undefined): number {
  const n = Number.parseInt(text ?? "", 10);
  return Number.isInteger(n) && n >= 1 && n <= MAX_LINES ? n : MAX_LINES;
}

/** A saved cost index: missing, not a number or outside the list counts as 0. */
export function savedCostIndex(text: string | null | undefined, length: number): number {
  const n = Number.parseInt(text ?? "", 10);
  return Number.isInteger(n) && n >= 0 && n < length ? n : 0;
}

/** A cost as shown: rounded down, and 1 when that gives 0 or no number. */
export function shownCost(cost: unknown): number {
  const n = Math.floor(Number(cost));
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/** A number list of a configuration table; an absent or malformed one is empty. */
export function numberList(value: unknown): number[] {
  return Array.isArray(value) ? value.map(Number).filter((n) => Number.isFinite(n)) : [];
}

/**
 * A 64-bit value of a reply as a number: plain numbers pass, the protocol library's values
 * (`low`, `high`) are joined; anything else is 0.
 */
export function u64(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string") {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  if (value && typeof value === "object" && "low" in value) {
    const v = value as { low: unknown; high?: unknown; unsigned?: unknown };
    const low = Number(v.low) >>> 0;
    const high = Number(v.high ?? 0);
    const signedHigh = v.unsigned === true ? high >>> 0 : high | 0;
    return signedHigh * 4294967296 + low;
  }
  return 0;
}

/** A won line of a draw result: its number, the symbols that count from the left, the multiplier. */
export interface MEWonLine {
  line: number;
  count: number;
  multiple: number;
}

/** The won lines of `params1`, read as triples; a trailing incomplete triple is dropped. */
export function wonLines(params1: readonly unknown[]): MEWonLine[] {
  const out: MEWonLine[] = [];
  for (let i = 0; i + 2 < params1.length; i += 3) {
    out.push({ line: Number(params1[i]) || 0, count: Number(params1[i + 1]) || 0, multiple: Number(params1[i + 2]) || 0 });
  }
  return out;
}

/** Σ multiplier × cost per line over the won lines. */
export function lineWin(lines: readonly MEWonLine[], cost: number): number {
  return lines.reduce((sum, l) => sum + l.multiple * cost, 0);
}

/** The win a draw shows: the line win plus the pool prize, as it comes. */
export function drawWin(lines: readonly MEWonLine[], cost: number, poolPrize: number): number {
  return lineWin(lines, cost) + poolPrize;
}

/** The draw result's fields, by index of `params`. */
export const DRAW_PARAM = { GRID_END: 15, GOLD: 15, CUPS: 16, POOL_PRIZE: 17, POOL_LEFT: 18, FREE_WON: 19 } as const;

/** The free-draw scan: the first selection (lines 1 to 9, then each cost in order) with free draws. */
export function findFreeSelection(costs: readonly number[], freeDraws: (lines: number, cost: number) => number): { lines: number; costIndex: number } | undefined {
  for (let lines = 1; lines <= MAX_LINES; lines++) {
    for (let i = 0; i < costs.length; i++) if (freeDraws(lines, costs[i] as number) > 0) return { lines, costIndex: i };
  }
  return undefined;
}

/** Claim states of a win milestone. */
export const MILESTONE = { NO_FINISH: 0, NO_GET: 1, GETTED: 2 } as const;
export const MILESTONES = 5;

/** A win milestone of the configuration: the accumulated win it needs and its reward. */
export interface MEMilestone {
  needWin: number;
  reward: number;
}

/** The milestone table in ascending order of `needWin`; malformed rows are dropped. */
export function milestoneTable(value: unknown): MEMilestone[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === "object")
    .map((r) => ({ needWin: Number(r.needWin), reward: Number(r.reward) }))
    .filter((r) => Number.isFinite(r.needWin))
    .sort((a, b) => a.needWin - b.needWin);
}

/**
 * The states of milestones 1 to 5: reached ones `NO_GET`, those listed as claimed `GETTED`,
 * the others `NO_FINISH`.
 */
export function milestoneStates(accumulated: number, table: readonly MEMilestone[], claimed: readonly unknown[]): number[] {
  const states: number[] = new Array(MILESTONES).fill(MILESTONE.NO_FINISH);
  for (let k = 0; k < MILESTONES; k++) {
    const m = table[k];
    if (m && accumulated >= m.needWin) states[k] = MILESTONE.NO_GET;
  }
  for (const c of claimed) {
    const k = Number(c);
    if (Number.isInteger(k) && k >= 1 && k <= MILESTONES) states[k - 1] = MILESTONE.GETTED;
  }
  return states;
}

/** The rank-reward counters of the machine. */
export type MERankCounter = "_dayCnt" | "_weekCnt" | "_diamondDayCnt" | "_diamondWeekCnt";

/** What a rank-reward reply (optype 18) opens: the counter it lowers, the goods and the tip's key. */
export interface MERankReward {
  counter: MERankCounter;
  goods: { id: number; count: number };
  tipKey: string;
}

/** Goods ids of the dialog. */
const GOODS = { GOLD: 0, LUCKY_CARD: 1, DIAMOND: 3 } as const;

/** The rank-reward dialog of a reply's kind (1 day, 2 week), model and amount in hundredths; none for other kinds or models. */
export function rankRewardOf(kind: number, model: number, amount: number): MERankReward | undefined {
  const shown = amount / 100;
  if (model === FM_MODEL.GOLD && kind === 1) return { counter: "_dayCnt", goods: { id: GOODS.GOLD, count: Math.floor(shown) }, tipKey: "DAY_REWARD_TIPS" };
  if (model === FM_MODEL.GOLD && kind === 2) return { counter: "_weekCnt", goods: { id: GOODS.LUCKY_CARD, count: shown }, tipKey: "WEEK_REWARD_TIPS" };
  if (model === FM_MODEL.DIAMOND && kind === 1) return { counter: "_diamondDayCnt", goods: { id: GOODS.DIAMOND, count: shown }, tipKey: "DIAMOND_DAY_REWARD_TIPS" };
  if (model === FM_MODEL.DIAMOND && kind === 2) return { counter: "_diamondWeekCnt", goods: { id: GOODS.LUCKY_CARD, count: shown }, tipKey: "DIAMOND_WEEK_REWARD_TIPS" };
  return undefined;
}

/** The chat type of a fruit machine win. */
export const FRUIT_WIN_CHAT = 10;

/** A big win of another player as the bar reads it. */
export interface MEBigWin {
  /** Base64 of the nickname's UTF-8 bytes, as it came. */
  nickname: string;
  multiple: number;
  win: number;
  free: number;
  pool: number;
  model: number;
  time: number;
}

function msgValues(msg: unknown): number[] {
  const parts = String(msg ?? "").split(":");
  return [0, 1, 2, 3, 4].map((i) => {
    const n = Number(parts[i]);
    return Number.isFinite(n) ? n : 0;
  });
}

/**
 * The queue entries of a chat broadcast: each fruit machine win once with its free draws set
 * to 0, and a second entry holding only the free draws when it won some. Other types are the hall's.
 */
export function bigWinEntries(records: readonly unknown[]): MEBigWin[] {
  const out: MEBigWin[] = [];
  for (const r of records) {
    if (!r || typeof r !== "object") continue;
    const rec = r as Record<string, unknown>;
    if (Number(rec.type) !== FRUIT_WIN_CHAT) continue;
    const [multiple, win, free, pool, model] = msgValues(rec.msg) as [number, number, number, number, number];
    const base = { nickname: typeof rec.nickname === "string" ? rec.nickname : "", time: Number(rec.time) || 0 };
    out.push({ ...base, multiple, win, free: 0, pool, model });
    if (free !== 0) out.push({ ...base, multiple: 0, win: 0, free, pool: 0, model });
  }
  return out;
}

/** The queue with new entries, oldest first (a stable sort keeps arrival order within a second). */
export function queueBigWins(queue: readonly MEBigWin[], entries: readonly MEBigWin[]): MEBigWin[] {
  return [...queue, ...entries].sort((a, b) => a.time - b.time);
}

/** Which text a big win shows and with what: the key of `FM_REDINFO_TIPS` and its values. */
export interface MEBigWinText {
  key: "TIPS1" | "TIPS2" | "TIPS3";
  /** The values after the name and the currency word. */
  values: number[];
}

function limitOf(tiplimit: Record<string, unknown>, kind: string, field: string): number {
  const rec = tiplimit[kind];
  const n = rec && typeof rec === "object" ? Number((rec as Record<string, unknown>)[field]) : NaN;
  // A limit the configuration does not give is never reached.
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/** The bar's text of an entry; none for gold-bean wins, below the limits or without `tiplimit`. */
export function bigWinText(entry: MEBigWin, tiplimit: unknown): MEBigWinText | undefined {
  if (!tiplimit || typeof tiplimit !== "object" || entry.model !== FM_MODEL.DIAMOND) return undefined;
  const limits = tiplimit as Record<string, unknown>;
  const { multiple: m, win: w, free: f, pool: p } = entry;
  const normal = m >= limitOf(limits, "diamondnormal", "time") && w >= limitOf(limits, "diamondnormal", "win");
  if (f !== 0) return { key: "TIPS3", values: [f] };
  if (p !== 0 && p >= limitOf(limits, "diamondpool", "win")) return { key: "TIPS2", values: [w + p] };
  if (normal) return { key: "TIPS1", values: [m, w] };
  return undefined;
}

/** The pool number while it moves from `from` to `to` over `duration` seconds, `elapsed` in. */
export function movingPool(from: number, to: number, elapsed: number, duration = 1): number {
  if (elapsed >= duration) return Math.floor(to);
  return Math.floor(from + ((to - from) * Math.max(0, elapsed)) / duration);
}
