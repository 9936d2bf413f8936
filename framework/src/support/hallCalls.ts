import { MEWebApi } from "../api/MEWebApi";
import { me } from "../core/app";
import { hallCfg } from "../model/hallCfg";
import { HttpMethod } from "./MEAjax";
import { MEReport } from "./MEReport";

// The bridge and the payment helpers answer into the hall (its screens, main logic and web
// APIs), which sits above the framework; they reach it by its published names and log when
// a piece is not there, instead of importing upward.

/** A plain record, as native answers and web replies are narrowed to. */
export type MERecord = Record<string, unknown>;

/** The record itself, a JSON text of a record parsed, or undefined. */
export function asRecord(value: unknown): MERecord | undefined {
  if (typeof value === "string") {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as MERecord) : undefined;
}

/** A number read from a native answer or a reply: numbers and numeric texts; NaN otherwise. */
export function asNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return NaN;
}

type Fn = (...args: never[]) => unknown;

function missing(what: string): undefined {
  MEReport.warn("hall piece missing:", what);
  return undefined;
}

/** A class-level operation of a published class, or undefined (logged) when absent. */
function staticOp<F extends Fn>(cls: string, op: string): F | undefined {
  const owner = me[cls] as Record<string, unknown> | undefined;
  const fn = owner?.[op];
  if (typeof fn !== "function") return missing(`${cls}.${op}`);
  return ((...args: never[]) => (fn as Fn).apply(owner, args)) as F;
}

/** An instance operation of a published singleton (made on first use by its `single`). */
function singleOp<F extends Fn>(cls: string, op: string): F | undefined {
  const owner = me[cls] as { single?: unknown } | undefined;
  const inst = owner?.single as Record<string, unknown> | undefined;
  const fn = inst?.[op];
  if (typeof fn !== "function") return missing(`${cls}.single.${op}`);
  return ((...args: never[]) => (fn as Fn).apply(inst, args)) as F;
}

/** Alert parameters the bridge and the helpers pass. */
export interface MEAlertParams {
  text: string;
  name?: string;
  noClose?: boolean;
  func?: () => void;
  ok?: { text?: string; func?: () => void };
  no?: { text?: string; func?: () => void };
}

/** The view manager's alert. */
export function showAlert(params: MEAlertParams): void {
  staticOp<(p: MEAlertParams) => void>("MESViewManager", "showAlert")?.(params);
}

/** The view manager's toast. */
export function showToast(text: string): void {
  staticOp<(p: { text: string }) => void>("MESViewManager", "showToast")?.({ text });
}

/** The retry alert of the tip helper. */
export function showRetryAlert(text: string, retry: () => void): void {
  staticOp<(t: string, f: () => void) => void>("METipUtil", "showRetryAlert")?.(text, retry);
}

/** A class-level operation of the hall's login API. */
export function loginApi<F extends Fn>(op: string): F | undefined {
  return staticOp<F>("MELoginApi", op);
}

/** A class-level operation of the hall's user API. */
export function userApi<F extends Fn>(op: string): F | undefined {
  return staticOp<F>("MEUserApi", op);
}

/** An instance operation of the main logic. */
export function mainLogic<F extends Fn>(op: string): F | undefined {
  return singleOp<F>("MESMainLogic", op);
}

/** A class-level operation of the main logic. */
export function mainLogicStatic<F extends Fn>(op: string): F | undefined {
  return staticOp<F>("MESMainLogic", op);
}

/** A field of the live hall configuration (without making one), or undefined. */
export function hallField(name: string): unknown {
  const cfg = hallCfg() as unknown as MERecord | undefined;
  return cfg?.[name];
}

/** Sets a class-level field of the hall configuration class, when the class is there. */
export function setHallStatic(name: string, value: unknown): void {
  const cls = me.MESPlazaCfg as MERecord | undefined;
  if (!cls) {
    missing(`MESPlazaCfg.${name}`);
    return;
  }
  cls[name] = value;
}

/** An instance operation of an object the hall configuration holds (`SERVER`, `BAG`, `USER`). */
export function hallMemberOp<F extends Fn>(member: string, op: string): F | undefined {
  const owner = hallField(member) as MERecord | undefined;
  const fn = owner?.[op];
  if (typeof fn !== "function") return missing(`MESPlazaCfg.${member}.${op}`);
  return ((...args: never[]) => (fn as Fn).apply(owner, args)) as F;
}


/** POSTs a path under the web base through the web request base; logs when there is no base. */
export function webPost(path: string, params: MERecord, onReply: (reply: unknown) => void, onFail?: (error: unknown) => void): void {
  const web = hallCfg()?.WEB;
  if (typeof web !== "string") {
    MEReport.warn("webPost: no web base for", path);
    return;
  }
  MEWebApi.callApi(web + path, undefined, undefined, onReply, params, HttpMethod.POST, true, onFail);
}
