import { DEFAULT_AVATAR, METimeUtils, MEUtils, imageIdOf, isAvatarUrl, isWebAddress, parseDateText, shortName } from "framework";

export { isWebAddress };

// What the hall decides from configuration, as functions of data: visibility of its buttons,
// the day test of its once-a-day pops and the texts of its countdown labels.

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** The last millisecond of a day, counted from its midnight. */
const DAY_END_MS = 86_399_000;
const DAY_SECONDS = 86_400;

/**
 * Whether `later` falls on another calendar day than `earlier` (in the players' zone) and is
 * after it. Whole dates are compared: the same day of the month a month apart is another day.
 */
export function isAnotherDay(earlier: number, later: number): boolean {
  return later > earlier && !METimeUtils.isTwoStampSameDay(earlier, later);
}

/** A once-a-day pop: allowed when nothing is stored or the stored time is of another day. */
export function onceADayAllows(stored: string | null | undefined, now: number): boolean {
  if (stored === null || stored === undefined || stored === "") return true;
  const then = Number(stored);
  return !Number.isFinite(then) || isAnotherDay(then, now);
}

/** A number from configuration; absent or not numeric counts as 0. */
export function cfgNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The ranking rule: the VIP level reaches `showrankvip` (0 when absent) and "allRank" runs. */
export function rankRuleHolds(vipLevel: number, vipCfg: unknown, allRankActive: boolean): boolean {
  const needed = isRecord(vipCfg) ? cfgNumber(vipCfg.showrankvip) : 0;
  return vipLevel >= needed && allRankActive;
}

/** The daily-gift button: the last "gift" entry of the shop list has a true `activityopen`. */
export function dailyGiftOpen(shopCfg: unknown): boolean {
  const shop = isRecord(shopCfg) && Array.isArray(shopCfg.shop) ? shopCfg.shop : [];
  let open = false;
  for (const entry of shop) if (isRecord(entry) && entry.alias === "gift") open = Boolean(entry.activityopen);
  return open;
}

/** The piggy-bank button: `enabled` of `diamond` in `saving_pot_cfg`. */
export function savingPotEnabled(savingpotCfg: unknown): boolean {
  const pot = isRecord(savingpotCfg) ? savingpotCfg.saving_pot_cfg : undefined;
  const diamond = isRecord(pot) ? pot.diamond : undefined;
  return isRecord(diamond) && Boolean(diamond.enabled);
}

/** The double-eleven switch: `status` is a non-zero number. */
export function double11On(d11cfg: unknown): boolean {
  return isRecord(d11cfg) && typeof d11cfg.status === "number" && d11cfg.status !== 0;
}

/** The last millisecond of the double-eleven end date; NaN when the date is missing or not a date. */
export function double11End(d11cfg: unknown): number {
  const text = isRecord(d11cfg) && typeof d11cfg.enddate === "string" ? d11cfg.enddate : "";
  if (text === "") return NaN;
  return parseDateText(text.replace(/T/g, " ").replace(/-/g, "/")).getTime() + DAY_END_MS;
}

/** Shown while switched on and not past its end (an end that is not a time never passes). */
export function double11Shown(d11cfg: unknown, now: number): boolean {
  if (!double11On(d11cfg)) return false;
  const end = double11End(d11cfg);
  return !(now > end);
}

/** The holiday button's icon address, when the configuration gives a web address. */
export function holidayIconUrl(holidayGiftCfg: unknown): string | undefined {
  const url = isRecord(holidayGiftCfg) ? holidayGiftCfg.icon_url : undefined;
  return typeof url === "string" && isWebAddress(url) ? url : undefined;
}

/** The lucky cards of the first goods of the first entry of the first row of `total`; 0 when none. */
export function rankTopReward(rankRewardCfg: unknown): number {
  const total = isRecord(rankRewardCfg) && Array.isArray(rankRewardCfg.total) ? rankRewardCfg.total : [];
  const row: unknown = total[0];
  const first: unknown = Array.isArray(row) ? row[0] : row;
  const text = isRecord(first) ? (first.reward ?? first.rewards ?? first.goods) : first;
  return MEUtils.parseGoodsString(typeof text === "string" ? text : "")[0]?.count ?? 0;
}

/** Hours, minutes and seconds of what is left of the server day, each at least two digits. */
export function dayLeftText(secondsSinceMidnight: number): string {
  const left = Math.max(0, DAY_SECONDS - Math.floor(secondsSinceMidnight));
  const two = (n: number): string => String(n).padStart(2, "0");
  return `${two(Math.floor(left / 3600))}:${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`;
}

/** Whole seconds until an end in milliseconds, never below 0; 0 for an end that is not a time. */
export function secondsUntil(end: number, now: number): number {
  if (!Number.isFinite(end)) return 0;
  return Math.max(0, Math.floor((end - now) / 1000));
}

/** The name label's rule, shared with the tables' seats. */
export { shortName };

/** The avatar's source: a web address on a picture host, or the sprite path of a built-in head. */
export function avatarSource(imageid: unknown, player?: { readonly uid?: unknown; readonly sex?: unknown }): { url: string } | { path: string } {
  const id = typeof imageid === "string" && imageid !== "" ? imageid : typeof imageid === "number" ? String(imageid) : imageIdOf(undefined, player);
  if (isAvatarUrl(id)) return { url: id };
  // An address elsewhere is not fetched, nor taken for a picture's name.
  return { path: "plaza/res/texture/hall/" + (isWebAddress(id) ? DEFAULT_AVATAR : id) };
}

/** Whether the notice board opens by itself, and with which tag. */
export function noticeBoardOffer(gamenoticeCfg: unknown, storedVersion: string | null, version: string, isOld: boolean): string | undefined {
  if (!isRecord(gamenoticeCfg)) return undefined;
  let audience: unknown;
  let tag: unknown;
  for (const entry of Array.isArray(gamenoticeCfg.nav_list) ? gamenoticeCfg.nav_list : []) {
    if (isRecord(entry) && entry.to_user !== "none") {
      audience = entry.to_user;
      tag = entry.tag;
    }
  }
  if (storedVersion === version || !gamenoticeCfg.is_open || !isOld) return undefined;
  if (audience !== "all" && audience !== "is_old") return undefined;
  return typeof tag === "string" || typeof tag === "number" ? String(tag) : "";
}
