import {
  boundOp,
  hallCfg,
  hallField,
  hallText,
  me,
  MEPanelEffect,
  type MEPanelEffectFields,
  MESEventManager,
  MEStringUtils,
  MEUserData,
  MEWebApi,
  HttpMethod,
  type HttpMethodName,
  type MEHttpParams,
  missingPiece,
  publishedStatic,
  recordOf,
  type MERecord,
} from "framework";

// The web APIs work for the hall's configuration, main logic, server and screens, which load
// beside them and partly after them (the screens come with their own features). They reach
// those pieces here, by their published names, so a missing piece logs instead of failing.

type Fn = (...args: never[]) => unknown;

// ---- the hall configuration

/** The hall configuration's `set`, when it is there. */
interface Settable {
  set(path: string, value: unknown): void;
}

/** A configuration table or cached value of the hall configuration ("shopCfg", "announcedata"). */
export function cfgGet(path: string, def?: unknown): unknown {
  return hallCfg()?.get(path, def) ?? def;
}

/** Caches a value on the hall configuration by name. */
export function cfgSet(path: string, value: unknown): void {
  const cfg = hallCfg() as unknown as Partial<Settable> | undefined;
  if (typeof cfg?.set !== "function") {
    missingPiece(`MESPlazaCfg.set ${path}`);
    return;
  }
  cfg.set(path, value);
}

/** A field of the hall configuration object (`VERSION`, `SERVER_URL_TAIL`, `checkQuickSdkChannel`). */
export function cfgField(name: string): unknown {
  return hallField(name);
}

/** A class-level field of the hall configuration class (`curScene`, `firstLoginTime`). */
export function cfgStatic(name: string): unknown {
  return recordOf(me.MESPlazaCfg)?.[name];
}

/** Sets a class-level field of the hall configuration class. */
export function setCfgStatic(name: string, value: unknown): void {
  const cls = recordOf(me.MESPlazaCfg);
  if (!cls) {
    missingPiece(`MESPlazaCfg.${name}`);
    return;
  }
  cls[name] = value;
}

/** The web base, ending in "/"; undefined (logged) before the configuration is there. */
export function webBase(): string | undefined {
  const web = hallCfg()?.WEB;
  return typeof web === "string" ? web : missingPiece("MESPlazaCfg.WEB");
}

/** The last character of the socket server's first address part, sent as `type` with orders. */
export function urlTail(): string {
  const tail = hallField("SERVER_URL_TAIL");
  return typeof tail === "string" ? tail : "";
}

/** The player record. */
export function userData(): MEUserData | undefined {
  const u = hallCfg()?.USER;
  return u instanceof MEUserData ? u : undefined;
}

/** The player's uid as stored, or an empty text. */
export function uid(): string {
  return userData()?.getUid() ?? "";
}

/** The player's session token as stored, or an empty text. */
export function token(): string {
  return userData()?.getToken() ?? "";
}

/** The extra record of the player (web-side facts), a live object; an empty one without a player. */
export function extraInfo(): MERecord {
  const u = userData();
  if (!u) return {};
  u.extrauserinfo ??= {};
  return u.extrauserinfo;
}

/**
 * Sends a request to a path under the web base, or to `path` itself when it is a full address
 * (an endpoint from the configuration); the reply goes to `onReply` as parsed. Without a web
 * base nothing is sent, and that is logged.
 */
export function webCall(
  path: string,
  params: MEHttpParams,
  onReply: (reply: unknown) => void,
  method: HttpMethodName = HttpMethod.POST,
  showWaiting = true,
  onFailure?: () => void,
): void {
  const full = /^[a-z]+:\/\//i.test(path);
  const base = full ? "" : webBase();
  if (base === undefined) return;
  MEWebApi.callApi(base + path, undefined, undefined, onReply, params, method, showWaiting, onFailure);
}

/** The parameters of a request made for the player: its own fields and the session token. */
export function withToken(params: MEHttpParams): MEHttpParams {
  // The server checks the token against the uid; a uid alone would let anyone act for anyone.
  return { ...params, token: token() };
}

// ---- the hall server (socket requests and clock)

/** The hall server object (`SERVER` of the hall configuration). */
export function hallServer(): MERecord | undefined {
  return recordOf(hallCfg()?.SERVER);
}

/** An operation of the hall server, logged when missing. */
export function serverOp<F extends Fn>(op: string): F | undefined {
  return boundOp<F>(hallServer(), op, `MESPlazaCfg.SERVER.${op}`);
}

/** A numeric clock value of the hall server (`tsNow`, `tsServer`, `tsToday`); 0 without a server. */
export function serverClock(name: "tsNow" | "tsServer" | "tsToday"): number {
  const v = hallServer()?.[name];
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** Whether the player is in a tournament (`isMatch` of the hall server). */
export function inMatch(): boolean {
  return hallServer()?.isMatch === true;
}

/** Asks the hall server for the generic reward (`doUserGetRewardReq`). */
export function rewardRequest(optype: number, params: number[] = []): void {
  serverOp<(t: number, p: number[]) => void>("doUserGetRewardReq")?.(optype, params);
}

/** Refreshes the bag from the socket server. */
export function refreshBag(): void {
  boundOp<() => void>(hallField("BAG"), "refreshBagInfo", "MESPlazaCfg.BAG.refreshBagInfo")?.();
}

// ---- texts, events and screens

/** A text of the hall's language table (a sub-entry when `sub` is given); the key when missing. */
export function text(key: string, sub?: string | number): string {
  return hallText(key, sub === undefined ? undefined : String(sub));
}

/** `text` with its "{0}", "{1}" ... filled. */
export function textOf(key: string, ...args: unknown[]): string {
  return MEStringUtils.format(text(key), ...args);
}

/** A sub-entry of a text group, or undefined when the group lacks it. */
export function textEntry(key: string, sub: string | number): string | undefined {
  const group = hallCfg()?.LANG(key);
  const v = group && typeof group === "object" ? (group as MERecord)[String(sub)] : undefined;
  return typeof v === "string" ? v : undefined;
}

/** A sub-entry of a text group with its "{0}", "{1}" ... filled. */
export function textOfEntry(key: string, sub: string | number, ...args: unknown[]): string {
  return MEStringUtils.format(text(key, sub), ...args);
}

/** Dispatches on the event bus. */
export function dispatch(event: string, payload?: unknown): void {
  MESEventManager.dispatch(event, payload);
}

/** What alerts are given here; the view manager's own record has more. */
export interface MEApiAlert {
  text: string;
  ok?: { text?: string; func?: () => void };
  no?: { text?: string; func?: () => void };
  func?: () => void;
  noClose?: boolean;
  /** No open effect. */
  action?: false;
}

/** A view manager operation, logged when missing. */
function views<F extends Fn>(op: string): F | undefined {
  return publishedStatic<F>("MESViewManager", op);
}

/** Shows an alert through the view manager. */
export function showAlert(params: MEApiAlert): void {
  views<(p: MEApiAlert) => void>("showAlert")?.(params);
}

/** Shows a toast; `delay` is how long it stays, in seconds. */
export function showToast(msg: string, delay?: number): void {
  views<(p: { text: string; delay?: number }) => void>("showToast")?.(delay === undefined ? { text: msg } : { text: msg, delay });
}

/** How a view opens: the scale-in (with its scale-out) or no effect either way. */
export type MEOpenEffect = "scale" | "none";

/** The effect fields of a view's parameter record. */
function openEffect(open: MEOpenEffect): MEPanelEffectFields {
  return open === "scale" ? MEPanelEffect.SCALE_CLOSE(MEPanelEffect.SCALE_SHOW()) : MEPanelEffect.NO_ACTION();
}

/** Opens the view class published under `name` with its parameters and the effect asked for. */
export function showViewByName(name: string, params: MERecord = {}, open: MEOpenEffect = "none"): void {
  const cls = me[name];
  if (typeof cls !== "function") {
    missingPiece(`view ${name}`);
    return;
  }
  views<(c: unknown, p: MERecord) => void>("showView")?.(cls, Object.assign(params, openEffect(open)));
}

/** Whether a view of that class name is open. */
export function isViewOpen(name: string): boolean {
  const single = (me.MESViewManager as { single?: { isViewShow?(n: string): boolean } } | undefined)?.single;
  return single?.isViewShow?.(name) === true;
}

/** Closes a view by its class name; nothing when it is not open. */
export function closeViewByName(name: string, close: MEOpenEffect = "none"): void {
  const e = close === "scale" ? MEPanelEffect.SCALE_CLOSE({}) : MEPanelEffect.NO_ACTION({});
  views<(k: string, e: MEPanelEffectFields) => void>("closeView")?.(name, e);
}

/** A class-level operation of the hall's main logic. */
export function mainLogicStatic<F extends Fn>(op: string): F | undefined {
  return publishedStatic<F>("MESMainLogic", op);
}

/** An operation of the main logic's instance. */
export function mainLogic<F extends Fn>(op: string): F | undefined {
  return boundOp<F>(recordOf(me.MESMainLogic)?.single, op, `MESMainLogic.single.${op}`);
}

/** A class-level operation of the hall configuration class (`runOtherGameByName`, `exitOtherGame`). */
export function cfgStaticOp<F extends Fn>(op: string): F | undefined {
  return publishedStatic<F>("MESPlazaCfg", op);
}
