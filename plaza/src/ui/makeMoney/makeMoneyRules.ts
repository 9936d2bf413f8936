// The invitation tiers' numbers, as functions of the configuration and the user information.

/** One tier's configuration (`lv1` to `lv3` of `dayRedCfg`). */
export interface MEDayRedTier {
  tips: string;
  minRed: number;
  maxRed: number;
  daylimit: number;
}

/** A tier cell's record: the tier, and its packets waiting. */
export interface MEMakeMoneyCell {
  idx: number;
  redNum: number;
}

export const INVITE_TIERS = 3;

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const numberOf = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Tier N's configuration, or undefined without one. */
export function dayRedTier(dayRedCfg: unknown, tier: number): MEDayRedTier | undefined {
  const row = isRecord(dayRedCfg) ? dayRedCfg[`lv${tier}`] : undefined;
  if (!isRecord(row)) return undefined;
  return { tips: typeof row.tips === "string" ? row.tips : "", minRed: numberOf(row.minRed), maxRed: numberOf(row.maxRed), daylimit: numberOf(row.daylimit) };
}

/** Entry N (from 1) of a per-tier list of the user information; 0 when missing. */
export function tierEntry(list: unknown, tier: number): number {
  return Array.isArray(list) ? numberOf(list[tier - 1]) : 0;
}

/** What a tap on a tier does: share without a packet, draw under today's limit, else the limit alert. */
export function tierTap(waiting: number, drawnToday: number, daylimit: number): "share" | "draw" | "limit" {
  if (waiting <= 0) return "share";
  return drawnToday < daylimit ? "draw" : "limit";
}

/**
 * A good draw of tier r written into the user information: one packet fewer waiting (with a
 * list of all three tiers, never below 0) and one more drawn today (only when that list exists).
 */
export function applyDraw(info: Rec, tier: number): void {
  const waiting = info.otherrcchance;
  if (Array.isArray(waiting) && waiting.length >= INVITE_TIERS) {
    const next = [...waiting];
    next[tier - 1] = Math.max(0, numberOf(next[tier - 1]) - 1);
    info.otherrcchance = next;
  }
  const drawn = info.ivtrwddayrcd;
  if (Array.isArray(drawn)) {
    const next = [...drawn];
    next[tier - 1] = numberOf(next[tier - 1]) + 1;
    info.ivtrwddayrcd = next;
  }
}

/** The total earned: "总奖励:12.50福卡". */
export function totalText(total: unknown, labels: { total: string; unit: string }): string {
  return `${labels.total}:${numberOf(total).toFixed(2)}${labels.unit}`;
}

/** A reward-record page reply with `code` 0: its total, pages and rows; undefined otherwise. */
export interface MEDayRedPage {
  allCoin: number;
  currentPage: number;
  totalPage: number;
  items: { add_time: string; nickname: string; status: string }[];
}

export function dayRedPageOf(reply: unknown): MEDayRedPage | undefined {
  if (!isRecord(reply) || numberOf(reply.code ?? -1) !== 0) return undefined;
  const data = isRecord(reply.data) ? reply.data : {};
  const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
  const items = Array.isArray(data.items) ? data.items.filter(isRecord).map((i) => ({ add_time: text(i.add_time), nickname: text(i.nickname), status: text(i.status) })) : [];
  return { allCoin: numberOf(data.all_coin), currentPage: numberOf(data.current_page), totalPage: numberOf(data.total_page), items };
}
