import { publish } from "../core/app";
import { MEEventNames } from "../event/MEEventNames";
import { MESEventManager } from "../event/MESEventManager";
import { MEEncrypt } from "../support/MEEncrypt";
import { MEReport } from "../support/MEReport";
import { MEBase64 } from "../Utils/MEBase64";
import { MEDataStorage } from "./MEDataStorage";
import { existingSingle } from "../core/MESingleManager";
import { MESGoodsManager } from "../manager/MESGoodsManager";
import { MEBagData } from "./MEBagData";
import { hallCfg, hallField, serverNow } from "./hallCfg";
import { parseDateText } from "../Utils/METimeUtils";

type Rec = Record<string, unknown>;

/** The player's user information: the converted fields of `user.UserInfoResonpse` and local ones. */
export interface MEUserInfo {
  nickname?: string;
  nameBase64?: boolean;
  sex?: number | string;
  sexStr?: string;
  sexVoiceStr?: string;
  gold?: number;
  /** Lucky cards held, in whole cards with two decimals. */
  redcoin?: number;
  redcoingot?: number;
  vipdata?: number[];
  monthcardinfo?: number[];
  wincnt?: { roomid: number; cnt: number; chance: number; getchance: number; time: number }[];
  fruit?: { line: number; uprice: number; cnt: number; model: number }[];
  [field: string]: unknown;
}

/** The extra information of the user initialisation and the purchase flags. */
export type MEExtraUserInfo = Rec;

/** How a record takes the message: the player's own record or a seat's. */
export type MEUserMergeMode = "user" | "seat";

const MIN1 = new Set(["showredpoint", "wincnt", "daytaskprogress", "primarydmrcge", "playrecords", "fruit"]);
const MIN2 = new Set(["otherrcchance", "poolreward", "invitetaskstatus", "ivtrwddayrcd"]);
const WHOLE_USER = new Set(["gold", "totalwincnt", "totallosecnt", "totaldrawcnt", "diamondgiftgot", "diamondrelive", "goldrelive"]);
const WHOLE_SEAT = new Set(["gold", "totalwincnt", "totallosecnt", "totaldrawcnt", "diamondgiftgot", "diamondrelive"]);
const HUNDREDTHS_USER = new Set(["redcoin", "redcoingot"]);
const HUNDREDTHS_SEAT = new Set(["redcoingot"]);
const DEFAULT_HEAD = "icon_head_default";
const DEFAULT_FIRST_BUY_PRODUCT = 20020;
const DEFAULT_VIP_LEVELS = 8;

function cfg(path: string): unknown {
  return hallCfg()?.get(path);
}

function list(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

function count(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (typeof value === "object" && value !== null) return Object.keys(value).length;
  return 0;
}

function isNonEmpty(value: unknown): boolean {
  if (typeof value === "string") return value !== "";
  return count(value) > 0;
}

function langEntry(key: string, index: unknown): string | undefined {
  const table = hallCfg()?.LANG(key);
  if (typeof table !== "object" || table === null) return undefined;
  const text = (table as Rec)[String(index)];
  return typeof text === "string" ? text : undefined;
}

function setSexTexts(rec: Rec, sex: unknown): void {
  rec.sexStr = langEntry("SEX", sex);
  rec.sexVoiceStr = langEntry("SEXVOICE", sex);
}

/** The VIP levels of the VIP configuration (`upgrade`), or undefined. */
function vipLevels(): Rec[] | undefined {
  const levels = list(cfg("vipCfg.upgrade"));
  return levels && levels.length > 0 ? (levels as Rec[]) : undefined;
}

/** Parses "2024-05-01T10:00:00" as local date and time; NaN when missing or unreadable. */
function localTime(text: unknown): number {
  if (typeof text !== "string" || text === "") return NaN;
  return parseDateText(text.replace("T", " ").replace(/-/g, "/")).getTime();
}

/**
 * Merges a user information message (or a record passed back) into `rec` by the rules of the
 * player's own record (`user`) or of a seat (`seat`). Answers whether `daytaskstatus` was taken.
 */
export function mergeUserFields(rec: Rec, src: Rec, mode: MEUserMergeMode): boolean {
  const whole = mode === "user" ? WHOLE_USER : WHOLE_SEAT;
  const hundredths = mode === "user" ? HUNDREDTHS_USER : HUNDREDTHS_SEAT;
  const passedBack = Boolean(src.nameBase64);
  let tookTasks = false;
  for (const key of Object.keys(src)) {
    const value = src[key];
    if (value === undefined || value === null || typeof value === "function") continue;
    if (key === "cardsRecorder" && Array.isArray(value) && value.length === 0) continue;
    if (key === "nickname") {
      if (mode === "seat" && value === "") continue;
      if (passedBack) rec.nickname = value;
      else {
        rec.nickname = MEBase64.decode(String(value));
        rec.nameBase64 = true;
      }
    } else if (key === "sex") {
      rec.sex = value as number;
      setSexTexts(rec, value);
    } else if (whole.has(key)) {
      const n = parseInt(String(value), 10);
      if (Number.isNaN(n)) MEReport.warn("user info: not a whole number:", key, value);
      else rec[key] = n;
    } else if (hundredths.has(key)) {
      const n = Number(value);
      if (Number.isNaN(n)) MEReport.warn("user info: not a number:", key, value);
      else rec[key] = Math.round(n) / 100;
    } else if (key === "frechargerewardday") {
      const n = parseInt(String(value), 10);
      if (n === -1 || (n >= 1 && n <= 9)) {
        rec[key] = n;
        if (mode === "user" && n !== -1) MESEventManager.dispatch(MEEventNames.FRECHARGE_HASUPDATE);
      }
    } else if (MIN1.has(key)) {
      if (Array.isArray(value) && value.length >= 1) rec[key] = value;
    } else if (MIN2.has(key)) {
      if (Array.isArray(value) && value.length >= 2) rec[key] = value;
    } else if (key === "daytaskstatus") {
      if (mode === "user" && Array.isArray(value) && isNonEmpty(cfg("taskCfg.config")) && value.length >= count(cfg("dayTaskCfg"))) {
        rec[key] = value;
        tookTasks = true;
      }
    } else if (key === "vipdata") {
      if (Array.isArray(value) && value.length >= 1 && (mode === "seat" || vipLevels() !== undefined)) rec[key] = value;
    } else if (key === "imageid") {
      rec[key] = typeof value === "string" && value.startsWith("head") && value.length <= 10 ? DEFAULT_HEAD : value;
    } else if (key === "praise") {
      if (Number(value) >= 5) rec[key] = value;
    } else if (key === "params") {
      if (Array.isArray(value) && value.length >= 1) rec.monthcardinfo = value;
    } else if (key === "uid" || key === "fakeuid") {
      if (value !== "" && Number(value) !== 0) rec[key] = value;
    } else {
      rec[key] = value;
    }
  }
  return tookTasks;
}

/**
 * The logged-in player: stored items (scrambled, in local storage as one JSON object under
 * "user_"), the user information of the socket server, the extra information of the web server
 * and the values derived from them and from the configuration tables.
 */
export class MEUserData extends MEDataStorage {
  static override readonly MEName: string = "MEUserData";

  userinfo: MEUserInfo | undefined;
  extrauserinfo: MEExtraUserInfo | undefined;
  /** 1 = the daily gift was bought today. */
  dailyGifts: unknown;
  protected _dayTaskOverNum = 0;

  constructor() {
    super("user");
    this.init("");
  }

  // ---- stored items

  /** Stores the value's text; name and text are scrambled. `save` writes the whole store now. */
  override setItem(name: string, value: unknown, save = false): unknown {
    return super.setItem(MEEncrypt.encryptStr(String(name)), MEEncrypt.encryptStr(String(value)), save);
  }

  /** The unscrambled text, or the default when the item is absent or empty. */
  override getItem<T = null>(name: string, def: T | null = null): string | T | null {
    const stored = super.getItem(MEEncrypt.encryptStr(String(name)));
    if (typeof stored !== "string" || stored === "") return def;
    return MEEncrypt.decryptStr(stored);
  }

  /** Stores the user id; another player's id than the stored one starts an empty record. */
  setUid(value: unknown, save = false): void {
    const before = this.getUid();
    if (before !== null && before !== String(value)) this.clearAccount();
    this.setItem("uid", value, save);
  }

  getUid(): string | null {
    return this.getItem("uid");
  }

  setToken(value: unknown, save = false): void {
    this.setItem("token", value, save);
  }

  getToken(): string | null {
    return this.getItem("token");
  }

  setSk(value: unknown, save = false): void {
    this.setItem("sk", value, save);
  }

  getSk(): string | null {
    return this.getItem("sk");
  }

  setOrderID(value: unknown, save = false): void {
    this.setItem("orderid", value, save);
  }

  getOrderID(): string | null {
    return this.getItem("orderid");
  }

  setWXSex(value: unknown, save = false): void {
    this.setItem("sex", value, save);
  }

  getWXSex(): string | null {
    return this.getItem("sex");
  }

  /** Stores an 11-character phone and marks the phone bound; any other text stores nothing. */
  saveLocalPhone(phone: unknown, save = false): void {
    const text = phone === undefined || phone === null ? "" : String(phone);
    if (text.length !== 11) return;
    this.setItem("bindPhone", "1");
    this.setItem("phone", text, save);
  }

  getLocalPhone(): string | null {
    return this.getItem("phone");
  }

  /** "1" for a set flag; a reply's "0" or "false" text means not bound. */
  setBindPhone(flag: unknown): void {
    this.setItem("bindPhone", flag && flag !== "0" && flag !== "false" ? "1" : "0");
  }

  hasBindPhone(): boolean {
    return this.getItem("bindPhone") === "1";
  }

  saveLocalAli(account: string, name: string, save = true): void {
    this.setItem("ali", account + "|" + name, save);
  }

  getLocalAli(): { account: string; name: string } | null {
    const parts = this.getItem("ali")?.split("|");
    if (!parts || parts.length < 2) return null;
    return { account: parts[0] as string, name: parts[1] as string };
  }

  // ---- records

  /** Merges a `user.UserInfoResonpse` (or the record passed back) into the user information. */
  setUserinfo(msg: unknown): void {
    if (typeof msg !== "object" || msg === null) {
      MEReport.warn("setUserinfo: not a record");
      return;
    }
    const incoming = (msg as Rec).uid;
    const held = this.userinfo?.uid;
    // Another player's information never merges into this one's record.
    if (held !== undefined && incoming !== undefined && incoming !== null && incoming !== "" && Number(incoming) !== 0 && String(incoming) !== String(held)) {
      this.clearAccount();
    }
    const rec: MEUserInfo = this.userinfo ?? {};
    const tookTasks = mergeUserFields(rec, msg as Rec, "user");
    if (rec.sex === 0 || rec.sex === "0" || rec.sex === "") {
      rec.sex = 0;
      setSexTexts(rec, 0);
    }
    if (rec.recorderfirstrewardgot === 0 || rec.recorderfirstrewardgot === "") rec.recorderfirstrewardgot = null;
    this.userinfo = rec;
    if (tookTasks) this._countDayTasksOver();
  }

  /**
   * Forgets what belongs to the logged-in account: the user and extra information, the daily
   * gift, the finished-task count, the bag, and the goods records (rebuilt at their next use from
   * the configuration the next login brings). Logging out and switching account call it; the
   * stored items stay for the login to overwrite, and a reconnect of the same account keeps all.
   */
  clearAccount(): void {
    this.userinfo = undefined;
    this.extrauserinfo = undefined;
    this.dailyGifts = undefined;
    this._dayTaskOverNum = 0;
    const bag = hallField("BAG");
    if (bag instanceof MEBagData) bag.clear();
    if (existingSingle(MESGoodsManager)) MESGoodsManager.destroy();
  }

  getUserinfo(): MEUserInfo {
    return this.userinfo ?? { nickname: "" };
  }

  get userInfo(): MEUserInfo {
    return this.getUserinfo();
  }

  /** Copies every field that is neither absent nor null into the extra information. */
  setExtraUserinfo(record: unknown): void {
    if (typeof record !== "object" || record === null) return;
    const extra = (this.extrauserinfo ??= {});
    for (const [key, value] of Object.entries(record as Rec)) {
      if (value !== undefined && value !== null) extra[key] = value;
    }
  }

  getExtraUserinfo(): MEExtraUserInfo {
    return this.extrauserinfo ?? {};
  }

  setDailyGiftInfo(value: unknown): void {
    this.dailyGifts = value;
  }

  getDailyGiftInfo(): unknown {
    return this.dailyGifts;
  }

  checkCanBuyDailyGift(): boolean {
    return this.dailyGifts !== 1;
  }

  // ---- derived values

  /** The VIP level of a VIP data list (its first entry is the experience). */
  _calcuateVipLevel(vipdata: unknown): number {
    const levels = vipLevels();
    if (!levels) return 0;
    const exp = Number(list(vipdata)?.[0]);
    if (!(exp >= 1)) return 0;
    const last = levels.length - 1;
    if (exp >= Number(levels[last]?.exp)) return last;
    for (let i = 0; i < last; i++) {
      if (Number(levels[i]?.exp) <= exp && exp < Number(levels[i + 1]?.exp)) return i;
    }
    return 0;
  }

  getMaxVipLevel(): number {
    return (vipLevels()?.length ?? DEFAULT_VIP_LEVELS) - 1;
  }

  /** The VIP bonus of an amount at a level: amount × `extragold` ÷ 100. */
  getVipExtraGold(amount = 0, level = 0): number {
    const extra = Number(vipLevels()?.[level]?.extragold);
    return Number.isNaN(extra) ? 0 : (amount * extra) / 100;
  }

  /** The daily lucky-card exchange limit of the player's VIP level. */
  getCurVipExRedLimit(): number {
    const level = vipLevels()?.[this._calcuateVipLevel(this.userinfo?.vipdata)];
    if (!level) return 0;
    const limit = isNonEmpty(cfg("shopRedInfo.red_config")) ? level.special : level.normal;
    return Number(limit) || 0;
  }

  private _activity(name: string): Rec | undefined {
    const table = cfg("activityTimeCfg");
    const entries = Array.isArray(table) ? table : typeof table === "object" && table !== null ? Object.values(table) : [];
    return entries.find((e): e is Rec => typeof e === "object" && e !== null && (e as Rec).name === name);
  }

  /** Whether the activity is on now (by server time); the second argument without a configuration. */
  checkShowActivity(name: string, whenUnconfigured = true): boolean {
    if (!isNonEmpty(cfg("activityTimeCfg"))) return whenUnconfigured;
    const entry = this._activity(name);
    if (!entry || Number(entry.status) !== 1) return false;
    const now = serverNow();
    const start = localTime(entry.startdate);
    const end = localTime(entry.enddate);
    if (now > end || now < start) return false;
    return true;
  }

  /** The end of the activity in milliseconds, NaN when it is not configured. */
  getActivityEndTime(name: string): number {
    return localTime(this._activity(name)?.enddate);
  }

  checkCanBuyFirst(): boolean {
    return this.checkShowActivity("firstRecharge") && !this.getExtraUserinfo().is_first_recharge;
  }

  private _shopTabs(alias: string): Rec[] {
    const tabs = list(cfg("shopCfg.shop")) ?? [];
    return tabs.filter((t): t is Rec => typeof t === "object" && t !== null && (t as Rec).alias === alias);
  }

  getFirstBuyProductId(): number {
    const item = list(this._shopTabs("first_recharge")[0]?.data)?.[0] as Rec | undefined;
    const id = Number(item?.product_id);
    return item && !Number.isNaN(id) ? id : DEFAULT_FIRST_BUY_PRODUCT;
  }

  /** The first item (by `sort`) of the last shop tab with that alias; −1 when there is none. */
  getActivityGiftProductId(alias: string): number {
    const tabs = this._shopTabs(alias);
    const items = list(tabs[tabs.length - 1]?.data) as Rec[] | undefined;
    if (!items || items.length === 0) return -1;
    items.sort((a, b) => Number(a?.sort) - Number(b?.sort));
    const id = Number(items[0]?.product_id);
    return Number.isNaN(id) ? -1 : id;
  }

  getDayTaskOverCount(): number {
    return this._dayTaskOverNum;
  }

  getRoomWinCntInfo(roomid: number | string): NonNullable<MEUserInfo["wincnt"]>[number] | null {
    return this.userinfo?.wincnt?.find((w) => Number(w?.roomid) === Number(roomid)) ?? null;
  }

  getRoomHasRedNum(roomid: number | string): number {
    const chance = Number(this.getRoomWinCntInfo(roomid)?.chance);
    return chance > 0 ? chance : 0;
  }

  getFruitMachineFreeNum(line: number, uprice: number, model: number): number {
    const entry = this.userinfo?.fruit?.find((f) => f?.line === line && f?.uprice === uprice && f?.model === model);
    const cnt = Number(entry?.cnt);
    return cnt > 0 ? cnt : 0;
  }

  getTodayBuyDiamondReviveNum(): number {
    return Number(this.userinfo?.diamondrelive) || 0;
  }

  getTodayBuyGoldReviveNum(): number {
    return Number(this.userinfo?.goldrelive) || 0;
  }

  hasBuyOneDiaRevive(): boolean {
    return Number(list(this.userinfo?.primarydmrcge)?.[0]) >= 1;
  }

  hasBuyThreeDiaRevive(): boolean {
    return Number(list(this.userinfo?.primarydmrcge)?.[1]) >= 1;
  }

  setCanGetNewDiamond(): void {
    const info = (this.userinfo ??= {});
    if (info.diamondgiftgot === undefined) info.diamondgiftgot = -1;
  }

  setHasGetNewDiamond(): void {
    (this.userinfo ??= {}).diamondgiftgot = 1;
  }

  /** Counts the finished, unclaimed daily tasks (hidden ones and type 2 aside) and fishing tasks. */
  private _countDayTasksOver(): void {
    const status = list(this.userinfo?.daytaskstatus) ?? [];
    const tasks = cfg("newTaskInfo") as Rec | null;
    let n = 0;
    status.forEach((s, i) => {
      if (Number(s) !== 1) return;
      const task = tasks?.[String(i + 1)] as Rec | undefined;
      if (task && (Number(task.tp) === 2 || task.hide)) return;
      n++;
    });
    for (const t of list(this.getExtraUserinfo().fishTask) ?? []) {
      if (Number((t as Rec | null)?.status) === 1) n++;
    }
    if (n === this._dayTaskOverNum) return;
    this._dayTaskOverNum = n;
    MESEventManager.dispatch(MEEventNames.USER_DTREWARD_GET_SUCC);
  }
}

publish("MEUserData", MEUserData);
