/** A record of the exchange history as the web server lists it. */
export interface MEHistoryRecord {
  id?: unknown;
  recordtime?: unknown;
  goodsid?: unknown;
  name?: unknown;
  goodsamount?: unknown;
  status?: unknown;
  imgurl?: unknown;
  guide?: unknown;
  is_mail?: unknown;
  showCourse?: unknown;
  send_listid?: unknown;
  money?: unknown;
  sp?: unknown;
  /** The row that shows the record, set when its status button is pressed. */
  item?: unknown;
  [field: string]: unknown;
}

const ENABLED_PICTURE = "plaza/res/texture/login/account_btn";
const DISABLED_PICTURE = "framework/res/texture/game/play_disable_bt";
/** Row heights: with the course shown, and without. */
export const ROW_TALL = 120;
export const ROW_SHORT = 80;

/** The goods id of a record, a number or its decimal text compared by value; NaN when neither. */
export function goodsOf(record: MEHistoryRecord): number {
  const n = Number(record.goodsid);
  return record.goodsid === "" || record.goodsid === null ? Number.NaN : n;
}

/** The status button of a record: enabled or not, its picture, and its label as a language key (a status entry or a text key). */
export interface MEStatusLook {
  enabled: boolean;
  picture: string;
  /** `EXCHANGE_STATUS_CFG` entry, or a top-level key; undefined when the status has no label. */
  label: { status: string } | { key: string } | undefined;
}

/** The status button by status and goods id. */
export function statusLook(status: unknown, goods: number): MEStatusLook {
  const s = Number(status);
  const on = (label: MEStatusLook["label"]): MEStatusLook => ({ enabled: true, picture: ENABLED_PICTURE, label });
  const off = (label: MEStatusLook["label"]): MEStatusLook => ({ enabled: false, picture: DISABLED_PICTURE, label });
  if (s === 3) return on({ status: "3" });
  if (s === 4) {
    if (goods === 5 || goods === 6) return on({ key: "CHECK_ID_PWD" });
    if (goods === 3) return on({ key: "CHCEK" });
    if (goods === 4) return off({ key: "RECHARGE_SUC_TIPS" });
    return off({ status: "4" });
  }
  if (s === 5 || s === 6 || s === 7) return off({ status: String(s) });
  // A row shows no leftover of the record it showed before.
  return off(undefined);
}

/** The local date of a time in seconds: year, month and day without leading zeros ("2019-2-18"). */
export function historyDate(seconds: unknown): string {
  const d = new Date((Number(seconds) || 0) * 1000);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The caption template's goods entry, or undefined when the goods id has none. */
export function captionKey(goods: number): string | undefined {
  return [1, 3, 4, 5, 6, 7, 8].includes(goods) ? String(goods) : undefined;
}

/** What a claim does by goods id and status. */
export type MEClaimAction = "phone" | "card" | "ali" | "wechat" | undefined;

export function claimAction(goods: number, status: unknown): MEClaimAction {
  const s = Number(status);
  if (s !== 3 && s !== 4) return undefined;
  if (goods === 4 && s === 3) return "phone";
  if (goods === 5 || goods === 6) return "card";
  if ((goods === 7 || goods === 8) && s === 3) return "ali";
  if (goods === 1 && s === 3) return "wechat";
  return undefined;
}
