import { MEWebApi } from "../api/MEWebApi";
import { me } from "../core/app";
import { boundOp, missingPiece, publishedSingle, publishedStatic, type MERecord } from "../core/published";
import { hallCfg, hallField } from "../model/hallCfg";
import { HttpMethod } from "./MEAjax";
import { MEReport } from "./MEReport";

// The bridge and the payment helpers answer into the hall (its screens, main logic and web
// APIs), which sits above the framework; they reach it by its published names and log when
// a piece is not there, instead of importing upward.

export type { MERecord } from "../core/published";
export { hallField } from "../model/hallCfg";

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
  publishedStatic<(p: MEAlertParams) => void>("MESViewManager", "showAlert")?.(params);
}

/** The view manager's toast. */
export function showToast(text: string): void {
  publishedStatic<(p: { text: string }) => void>("MESViewManager", "showToast")?.({ text });
}

/** The retry alert of the tip helper. */
export function showRetryAlert(text: string, retry: () => void): void {
  publishedStatic<(t: string, f: () => void) => void>("METipUtil", "showRetryAlert")?.(text, retry);
}

/** A class-level operation of the hall's login API. */
export function loginApi<F extends Fn>(op: string): F | undefined {
  return publishedStatic<F>("MELoginApi", op);
}

/** A class-level operation of the hall's user API. */
export function userApi<F extends Fn>(op: string): F | undefined {
  return publishedStatic<F>("MEUserApi", op);
}

/** An instance operation of the main logic. */
export function mainLogic<F extends Fn>(op: string): F | undefined {
  return publishedSingle<F>("MESMainLogic", op);
}

/** A class-level operation of the main logic. */
export function mainLogicStatic<F extends Fn>(op: string): F | undefined {
  return publishedStatic<F>("MESMainLogic", op);
}

/** Sets a class-level field of the hall configuration class, when the class is there. */
export function setHallStatic(name: string, value: unknown): void {
  const cls = me.MESPlazaCfg as MERecord | undefined;
  if (!cls) {
    missingPiece(`MESPlazaCfg.${name}`);
    return;
  }
  cls[name] = value;
}

/** An instance operation of an object the hall configuration holds (`SERVER`, `BAG`, `USER`). */
export function hallMemberOp<F extends Fn>(member: string, op: string): F | undefined {
  return boundOp<F>(hallField(member), op, `MESPlazaCfg.${member}.${op}`);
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
