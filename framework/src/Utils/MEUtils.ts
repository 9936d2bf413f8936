import { Widget, WidgetAlignMode, view, type Node } from "engine";
import { publish } from "../core/app";
import { hallCfg, hallText } from "../model/hallCfg";
import { MEReport } from "../support/MEReport";
import { formEncode, newerParts } from "./MEStringUtils";

/** A goods record: goods id and count (lucky cards in whole cards). */
export interface MEGoods {
  id: number;
  count: number;
}

/** URL parameters: `baseUrl` and one field per name of the query, values as texts. */
export type MEUrlParams = { baseUrl: string } & Record<string, string | undefined>;

type AnyRecord = Record<string, unknown>;

/** What `enumChildren` walks: a node's children or a list. */
interface WithChildren {
  readonly children: readonly unknown[];
}

/** The target's own or inherited property descriptor of the name. */
function descriptorOf(target: object, name: string): PropertyDescriptor | undefined {
  let o: object | null = target;
  while (o) {
    const d = Object.getOwnPropertyDescriptor(o, name);
    if (d) return d;
    o = Object.getPrototypeOf(o) as object | null;
  }
  return undefined;
}

/** The page's own address; empty outside a browser. */
function pageAddress(): string {
  const loc = (globalThis as { location?: { href?: unknown } }).location;
  return typeof loc?.href === "string" ? loc.href : "";
}

/** Amount texts with halves rounded away from zero on the float's exact value (as toFixed does). */
const fixed = (v: number, digits: number): string => v.toFixed(digits);

/** General helpers: property injection, enumeration, cloning, URL parameters, goods strings, amounts. */
export class MEUtils {
  static readonly MEName = "MEUtils";

  /**
   * Copies the source's fields onto the target in the source's order. Functions (when asked) and
   * null or absent values are skipped; a field whose target holds a truthy value behind an
   * accessor is left alone, plain fields are always overwritten. With a setter, only it is called.
   */
  static injectProp(
    target: object,
    source: object | null | undefined,
    setter?: (target: object, name: string, value: unknown) => void,
    skipFunctions = true,
    skipEmpty = true,
  ): boolean {
    if (!source) return false;
    const t = target as AnyRecord;
    const s = source as AnyRecord;
    for (const key in s) {
      const value = s[key];
      if (skipFunctions && typeof value === "function") continue;
      if (skipEmpty && (value === null || value === undefined)) continue;
      if (setter) {
        setter(target, key, value);
        continue;
      }
      const d = descriptorOf(target, key);
      const isAccessor = d !== undefined && (d.get !== undefined || d.set !== undefined);
      if (isAccessor && t[key]) continue;
      // A getter without setter cannot take the value; assigning would throw.
      if (isAccessor && d.set === undefined) continue;
      t[key] = value;
    }
    return true;
  }

  /** Calls the visitor for each child (or element), forward or from the last; a true answer stops it. */
  static enumChildren<T = unknown>(nodeOrList: WithChildren | readonly T[], visitor: (child: T, index: number) => unknown, forward = true): void {
    const list = (Array.isArray(nodeOrList) ? nodeOrList : (nodeOrList as WithChildren).children) as readonly T[];
    if (forward) {
      for (let i = 0; i < list.length; i++) if (visitor(list[i] as T, i)) return;
    } else {
      for (let i = list.length - 1; i >= 0; i--) if (visitor(list[i] as T, i)) return;
    }
  }

  /** A shallow copy by `injectProp` into a new instance of the class, or a plain record. */
  static clone<T extends object = AnyRecord>(source: object, cls?: new () => T, skipFunctions = true): T {
    const obj = cls ? new cls() : ({} as T);
    MEUtils.injectProp(obj, source, undefined, skipFunctions);
    return obj;
  }

  /**
   * `baseUrl` and the query's name and value pairs, as texts, not percent-decoded. A value is
   * everything after the pair's first "=", so a padded Base64 value arrives whole.
   */
  static getUrlParams(address: string = pageAddress()): MEUrlParams {
    const url = String(address ?? "");
    const q = url.indexOf("?");
    const params: MEUrlParams = { baseUrl: url };
    if (q < 0) return params;
    for (const piece of url.substring(q + 1).split("&")) {
      if (piece === "") continue;
      const eq = piece.indexOf("=");
      const key = eq < 0 ? piece : piece.substring(0, eq);
      params[key] = eq < 0 ? undefined : piece.substring(eq + 1);
    }
    params.baseUrl = url.substring(0, q);
    return params;
  }

  /** The address without its query. */
  static getUrlBase(address: string = pageAddress()): string {
    const url = String(address ?? "");
    const q = url.indexOf("?");
    return q < 0 ? url : url.substring(0, q);
  }

  /**
   * Form or query text: name=value for every field that is neither null nor absent, joined by
   * "&", names and values percent-encoded (application/x-www-form-urlencoded).
   */
  static obj2query(record: object | null | undefined): string {
    if (!record) return "";
    const r = record as AnyRecord;
    const pairs: string[] = [];
    for (const key of Object.keys(r)) {
      const value = r[key];
      if (value === null || value === undefined) continue;
      pairs.push(formEncode(key) + "=" + formEncode(value));
    }
    return pairs.join("&");
  }

  /** "0:5000|1:250|3:2" → goods records; lucky cards (id 1) divided by 100, bad ids dropped. */
  static parseGoodsString(text: string | null | undefined): MEGoods[] {
    const out: MEGoods[] = [];
    if (!text) return out;
    for (const piece of String(text).split("|")) {
      const [idText, countText] = piece.split(":");
      const id = parseInt(idText ?? "", 10);
      if (Number.isNaN(id)) continue;
      let count = parseInt(countText ?? "", 10);
      if (id === 1) count /= 100;
      out.push({ id, count });
    }
    return out;
  }

  /** 99999 → 99999; 100000 → 10万; 123456 → 12.3万 (cut); 1234567 → 123万. */
  static formatCurrency(amount: number, unit?: string): string {
    const u = unit ?? hallText("UNIT_W");
    const text = String(amount);
    if (amount < 100000) return text;
    if (amount < 1000000) {
      if (amount % 10000 === 0) return String(amount / 10000) + u;
      return text.charAt(0) + text.charAt(1) + "." + text.charAt(2) + u;
    }
    return text.substring(0, text.length - 4) + u;
  }

  /** 12345 → 1.23万; 250000000 → 2.50亿. */
  static formatFMCoin(amount: number): string {
    if (amount >= 100000000) return fixed(amount / 100000000, 2) + "亿";
    if (amount >= 10000) return fixed(amount / 10000, 2) + "万";
    return String(amount);
  }

  /** 100000 → 10万; 123456 → 12.3万; 210000 → 21.0万; 123456789 → 1亿. */
  static formatBHCoin(amount: number): string {
    const text = String(amount);
    if (amount >= 100000000) return text.substring(0, text.length - 8) + "亿";
    if (amount >= 100000) {
      if (Math.floor(amount / 10000) % 10 !== 0) return fixed(amount / 10000, 1) + "万";
      return text.substring(0, text.length - 4) + "万";
    }
    return text;
  }

  /** By the absolute value: 120000 → 12万; 123456 → 12.35万; −150000 → -15万. */
  static formatOnHookAndCptCoin(amount: number): string {
    const abs = Math.abs(amount);
    if (abs >= 100000000) return fixed(amount / 100000000, 2) + "亿";
    if (abs >= 100000) {
      if ((abs / 1000) % 10 !== 0) return fixed(amount / 10000, 2) + "万";
      return fixed(amount / 10000, 0) + "万";
    }
    return String(amount);
  }

  /** A widget on the node bound to all four edges of its parent, re-aligned on window resize; none for an invalid node. */
  static addAdaptParentWidget(node: Node | null | undefined): Widget | undefined {
    if (!node || !node.isValid) return undefined;
    const widget = node.getComponent(Widget) ?? node.addComponent(Widget);
    widget.isAlignTop = true;
    widget.isAlignBottom = true;
    widget.isAlignLeft = true;
    widget.isAlignRight = true;
    widget.top = 0;
    widget.bottom = 0;
    widget.left = 0;
    widget.right = 0;
    widget.alignMode = WidgetAlignMode.ON_WINDOW_RESIZE;
    widget.updateAlignment();
    return widget;
  }

  /** True on a tall frame held sideways (width ÷ height above 2). */
  static isIphoneX(): boolean {
    const frame = view.getFrameSize();
    return frame.width / frame.height > 2;
  }

  /** The registry key of a private-room game id. */
  static getGameTypeNameByGameID(gameId: number | string): string {
    switch (Number(gameId)) {
      case 3:
        return "pdk";
      case 4:
        return "mahjong";
      case 7:
        return "mahjong_xinjiang";
      default:
        return "ddz";
    }
  }

  /** True when the first version is strictly newer (or, major only, its first part is greater). */
  static cmpVersion(v1: string, v2: string, majorOnly = false): boolean {
    if (!v1 || !v2) {
      MEReport.error("cmpVersion format error0 v1:", v1, "v2:", v2);
      return false;
    }
    const a = String(v1).split(".");
    const b = String(v2).split(".");
    if (majorOnly) return Number(a[0]) > Number(b[0]);
    if (a.length !== b.length) {
      MEReport.error("cmpVersion format error1 v1:", v1, "v2:", v2);
      return false;
    }
    return newerParts(a, b);
  }

  /** A shuffled copy (each position from the last swapped with a uniform one up to it). */
  static shuffle<T>(list: readonly T[]): T[] {
    const out = list.slice();
    for (let i = out.length - 1; i >= 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      const t = out[i] as T;
      out[i] = out[j] as T;
      out[j] = t;
    }
    return out;
  }

  /** Each element read as a whole number, in place. */
  static arrToIntArr(list: unknown[]): number[] {
    for (let i = 0; i < list.length; i++) list[i] = parseInt(String(list[i]), 10);
    return list as number[];
  }

  /** The fields of `next` whose values differ loosely from `old`'s, or undefined when none. */
  static getDirtyData(old: object, next: object): AnyRecord | undefined {
    const o = (old ?? {}) as AnyRecord;
    const n = next as AnyRecord;
    let dirty: AnyRecord | undefined;
    for (const key in n) {
      // Loose on purpose: a number and its text are the same value to the server.
      // eslint-disable-next-line eqeqeq
      if (n[key] != o[key]) (dirty ??= {})[key] = n[key];
    }
    return dirty;
  }

  /** One record: for each field, the first value that is not null across the list. */
  static objsToObj(list: readonly (object | null | undefined)[]): AnyRecord {
    const out: AnyRecord = {};
    for (const item of list) {
      if (!item) continue;
      const r = item as AnyRecord;
      for (const key in r) {
        if ((out[key] === null || out[key] === undefined) && r[key] !== null && r[key] !== undefined) out[key] = r[key];
      }
    }
    return out;
  }

  /** The reward string of a diamond ranking place (type 1 day, 2 week), or "". */
  static _getWinRankReward(type: number, rank: number): string {
    const listName = type === 2 ? "diamondweek" : type === 1 ? "diamondday" : undefined;
    if (!listName) return "";
    const list = hallCfg()?.get("winrankCfg." + listName);
    if (!Array.isArray(list)) return "";
    for (const row of list as AnyRecord[]) {
      if (row && Number(row.rankstart) <= rank && rank <= Number(row.rankend)) return typeof row.reward === "string" ? row.reward : "";
    }
    return "";
  }

  /** The item of the shop column "jewel_box" with that product id, or undefined. */
  static _getBoxTreasureGood(productId: number | string): AnyRecord | undefined {
    const shop = hallCfg()?.get("shopCfg.shop");
    if (!Array.isArray(shop)) return undefined;
    const column = (shop as AnyRecord[]).find((c) => c && c.alias === "jewel_box");
    const items = column?.data;
    if (!Array.isArray(items)) return undefined;
    return (items as AnyRecord[]).find((it) => it && String(it.product_id) === String(productId));
  }
}

publish("MEUtils", MEUtils);
