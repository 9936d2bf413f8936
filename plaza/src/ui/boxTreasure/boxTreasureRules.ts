import { MEStringUtils, MEUtils, hallText } from "framework";

/** A box of the shop's "jewel_box" column. */
export interface MEBoxItem {
  product_id: number;
  sort: number;
  level: number;
  show_name?: string;
  price: number;
  golden?: string;
  max_get?: number;
}

export interface MEBoxLevel {
  lv: number;
  productid: number;
  brepeat: number;
  task: Array<{ pg: number; rwd: number }>;
}

/** A task row of the list: the level's task with the product's progress and status. */
export interface MEBoxTaskRow {
  pg: number;
  rwd: number;
  pro: number;
  status: number;
  id: number;
  productid: number;
}

export interface MEBoxStatus {
  progress: number;
  status: number[];
}

/** What the reward area shows for a level's box. */
export interface MEBoxState {
  canBuy: boolean;
  bought: boolean;
  cost: string;
  showBuyOpen: boolean;
}

const BOX_COLUMN = "jewel_box";
/** The boxes of levels 1 to 6: all claimed opens the panel on level 7. */
export const BOX_LV6_PRODUCTS = [10101, 10102, 10103, 10104, 10105, 10106];
export const TASK_CLAIMED = 2;

const n = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** The box items of the shop, ordered by `sort`; none when the shop has no box column. */
export function boxItems(shop: unknown): MEBoxItem[] {
  const columns = Array.isArray(shop) ? (shop as Array<{ alias?: unknown; data?: unknown } | null>) : [];
  const column = columns.find((c) => c?.alias === BOX_COLUMN);
  const data = Array.isArray(column?.data) ? (column.data as Array<Record<string, unknown> | null>) : [];
  return data
    .filter((d): d is Record<string, unknown> => d !== null && typeof d === "object")
    .map((d) => ({ ...d, product_id: n(d.product_id), sort: n(d.sort), level: n(d.level), price: n(d.price), max_get: n(d.max_get), golden: String(d.golden ?? "") }) as MEBoxItem)
    .sort((a, b) => a.sort - b.sort);
}

/** The levels of the challenge, ordered by `lv`, with their tasks ordered by target. */
export function boxLevels(cfg: unknown): MEBoxLevel[] {
  const list = (cfg as { config?: { challenge?: unknown } } | null | undefined)?.config?.challenge;
  if (!Array.isArray(list)) return [];
  return (list as Array<Record<string, unknown> | null>)
    .filter((l): l is Record<string, unknown> => l !== null && typeof l === "object")
    .map((l) => ({
      lv: n(l.lv),
      productid: n(l.productid),
      brepeat: n(l.brepeat),
      task: (Array.isArray(l.task) ? (l.task as Array<{ pg?: unknown; rwd?: unknown } | null>) : []).map((t) => ({ pg: n(t?.pg), rwd: n(t?.rwd) })).sort((a, b) => a.pg - b.pg),
    }))
    .sort((a, b) => a.lv - b.lv);
}

/**
 * Reads the groups of a status reply into the map (product id, progress, n, then n statuses),
 * `params` first, then `params1`; a group cut short by the end of its list is read as far as it goes.
 */
export function parseBoxStatus(into: Map<number, MEBoxStatus>, ...lists: readonly unknown[]): void {
  for (const raw of lists) {
    const list = Array.isArray(raw) ? raw.map(n) : [];
    let i = 0;
    while (i < list.length) {
      const id = list[i] ?? 0;
      const progress = list[i + 1] ?? 0;
      const count = Math.max(0, list[i + 2] ?? 0);
      const status = list.slice(i + 3, i + 3 + count);
      into.set(id, { progress, status });
      i += 3 + count;
    }
  }
}

/** Every task of the boxes of levels 1 to 6 claimed (a box with no statuses counts). */
export function lv6Complete(map: ReadonlyMap<number, MEBoxStatus>): boolean {
  return BOX_LV6_PRODUCTS.every((id) => {
    const s = map.get(id);
    return s !== undefined && s.status.every((v) => v === TASK_CLAIMED);
  });
}

/** The box state of a level: not bought, waiting for the next period, or (repeatable) unfinished or buyable again. */
export function boxState(level: Pick<MEBoxLevel, "brepeat">, entry: MEBoxStatus | undefined, price: number): MEBoxState {
  const priced = `￥${price.toFixed(2)}`;
  if (!entry || entry.status.length === 0) return { canBuy: true, bought: false, cost: priced, showBuyOpen: true };
  if (level.brepeat === 0) return { canBuy: false, bought: true, cost: hallText("BOXTREASURE", "WAITNEXT"), showBuyOpen: false };
  if (entry.status.every((s) => s === TASK_CLAIMED)) return { canBuy: true, bought: true, cost: priced, showBuyOpen: true };
  return { canBuy: false, bought: true, cost: hallText("BOXTREASURE", "NOTFINISH"), showBuyOpen: false };
}

/** The rows of a level's task list, in target order. */
export function taskRows(level: MEBoxLevel, entry: MEBoxStatus | undefined): MEBoxTaskRow[] {
  return level.task.map((t, i) => ({ pg: t.pg, rwd: t.rwd, pro: entry?.progress ?? 0, status: entry?.status[i] ?? 0, id: i + 1, productid: level.productid }));
}

const pad = (v: number): string => String(v).padStart(2, "0");

function stamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The period text for an end in seconds since 1970, seen at `nowMs`; empty with no end or once over. */
export function periodText(endSec: number, nowMs: number): string {
  if (!(endSec > 0)) return "";
  const h = (endSec * 1000 - nowMs) / 3_600_000;
  if (h <= 0) return "";
  let left: string;
  if (h >= 24 && h <= 672) {
    const hours = Math.ceil(h) % 24;
    left = `${Math.floor(h / 24)}${hallText("DAY")}${hours === 0 ? 24 : hours}`;
  } else {
    left = h.toFixed(2);
  }
  return `${MEStringUtils.format(hallText("BOXTREASURE", "LEFTTIPS"), left)}\n${hallText("BOXTREASURE", "ENDTIME")}${stamp(endSec * 1000)}`;
}

/** The box's rich-text offer: diamonds at purchase and the most the tasks add. */
export function buyTips(item: MEBoxItem): string {
  const first = MEUtils.parseGoodsString(item.golden)[0];
  return MEStringUtils.format(hallText("BOXTREASURE", "BUYTIPS"), MEUtils.formatOnHookAndCptCoin(first?.count ?? 0), MEUtils.formatOnHookAndCptCoin(item.max_get ?? 0));
}
