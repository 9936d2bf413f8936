import { escapeRichText } from "engine";
import { me, publish } from "../core/app";
import { hallCfg } from "../model/hallCfg";

/** Where log lines go: the console, or what a test records. */
export interface MEReportOutput {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

const MASK = "***";

/** Field names whose values are secrets: passwords, tokens, receipts, device ids, session keys. */
function isSecretName(name: string): boolean {
  const n = name.toLowerCase().replace(/[^a-z0-9]/g, "");
  return (
    n.includes("password") ||
    n.includes("passwd") ||
    n.includes("pwd") ||
    n.includes("token") ||
    n.includes("receipt") ||
    n.includes("imei") ||
    n.includes("idfa") ||
    n.includes("uuid") ||
    n.includes("deviceid") ||
    n.includes("oaid") ||
    n.includes("androidid") ||
    n === "sk" ||
    n === "sharesk" ||
    n === "idcard"
  );
}

// A real name travels as a plain `name` beside the identity number: where an `idcard` goes,
// the `name` beside it is masked too.
const IDENTITY_QUERY = /(^|[?&;\s,{(])idcard=/;
const IDENTITY_JSON = /["']idcard["']\s*:/;
const hasIdentityRecord = (rec: Record<string, unknown>): boolean => Object.prototype.hasOwnProperty.call(rec, "idcard");

// Verification and authorisation codes. A reply's status `code` is a number and stays readable;
// a code typed by the player or handed over by WeChat is a text.
const CODE_NAMES = new Set(["code", "wxcode", "smscode", "verifycode", "vcode", "authcode", "identitycode", "checkcode"]);
const isCodeName = (name: string): boolean => CODE_NAMES.has(name.toLowerCase().replace(/[^a-z0-9]/g, ""));

// "name":value inside JSON text.
const JSON_PAIR = /(["'])([A-Za-z0-9_]+)\1(\s*:\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^,{}[\]\s]+)/g;
// name=value inside a query string or form body.
const QUERY_PAIR = /(^|[?&;\s,{(])([A-Za-z0-9_.]+)=([^&\s#;,]*)/g;
// The socket login text, uid:1:token:deviceId:channelId:1:0, found by its shape: seven fields,
// the fixed ones where they stand, whatever the others hold (a channel "web_01", a token with a
// space) short of a colon or a line break.
const LOGIN_TEXT = /(?<![^\s"'=(\[{,:])([^:\s]*):1:([^:\n]*):([^:\n]*):([^:\n]*):1:0(?![^\s"',)\]}])/g;
// A text that names a secret just before the value that follows it as the next argument.
const NAMES_NEXT = /(password|passwd|pwd|token|receipt|imei|idfa|uuid|device_?id|\bsk)\W*$/i;
// After "code" only a text is a secret: a number there is a reply's status code.
const CODE_NEXT = /\bcode\W*$/i;

/**
 * A form or query value as the server reads it, or undefined when it is not percent-encoded
 * (or not validly so): secrets inside it (a JSON text, a nested query) are only visible decoded.
 */
function formDecoded(value: string): string | undefined {
  if (!value.includes("%") && !value.includes("+")) return undefined;
  try {
    return decodeURIComponent(value.replace(/\+/g, " "));
  } catch {
    return undefined;
  }
}

function redactText(text: string, depth = 0): string {
  if (text.length < 4) return text;
  const withIdentity = IDENTITY_QUERY.test(text) || IDENTITY_JSON.test(text);
  return text
    .replace(LOGIN_TEXT, (_m, uid: string, _t: string, dev: string, ch: string) => `${uid}:1:${MASK}:${dev === "" ? "" : MASK}:${ch}:1:0`)
    .replace(JSON_PAIR, (m, q: string, name: string, sep: string, value: string) => {
      const quoted = value.startsWith('"') || value.startsWith("'");
      if (isSecretName(name) || (isCodeName(name) && quoted) || (withIdentity && name === "name")) return `${q}${name}${q}${sep}"${MASK}"`;
      return m;
    })
    .replace(QUERY_PAIR, (m, lead: string, name: string, value: string) => {
      if (value !== "" && (isSecretName(name) || isCodeName(name) || (withIdentity && name === "name"))) return `${lead}${name}=${MASK}`;
      const decoded = depth < 3 ? formDecoded(value) : undefined;
      if (decoded === undefined) return m;
      const redacted = redactText(decoded, depth + 1);
      return redacted === decoded ? m : `${lead}${name}=${encodeURIComponent(redacted)}`;
    });
}

function isPlainRecord(v: object): boolean {
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

function redactValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === "string") return redactText(value);
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value) || depth > 8) return value;
  if (value instanceof Error) {
    const message = redactText(value.message);
    const stack = value.stack === undefined ? undefined : redactText(value.stack);
    if (message === value.message && stack === value.stack) return value;
    const copy = new Error(message);
    copy.name = value.name;
    copy.stack = stack;
    return copy;
  }
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer || value instanceof Date || value instanceof Map || value instanceof Set) return value;
  seen.add(value);
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const r = redactValue(value[i], seen, depth + 1);
      if (r !== value[i]) (copy ??= value.slice())[i] = r;
    }
    return copy ?? value;
  }
  // Records and decoded messages: their own fields. The copy is only made when something changed,
  // so objects without secrets print as themselves.
  const src = value as Record<string, unknown>;
  const withIdentity = hasIdentityRecord(src);
  let copy: Record<string, unknown> | undefined;
  for (const key of Object.keys(src)) {
    const v = src[key];
    let r: unknown;
    if (v !== null && v !== undefined && v !== "" && (isSecretName(key) || (isCodeName(key) && typeof v === "string") || (withIdentity && key === "name"))) r = MASK;
    else r = redactValue(v, seen, depth + 1);
    if (r !== v) (copy ??= isPlainRecord(value) ? { ...src } : Object.assign({}, src))[key] = r;
  }
  return copy ?? value;
}

/**
 * Strips passwords, verification codes, tokens, receipts, device ids and session keys from what
 * is about to be logged or reported: record fields by name (also nested), "name":value pairs of
 * JSON text, name=value pairs of query strings and form bodies (also inside a percent-encoded
 * value), and the socket login text.
 * The values given are left untouched; changed ones come back as copies.
 */
export function redactSecrets<T>(value: T): T {
  return redactValue(value, new WeakSet(), 0) as T;
}

/** `redactSecrets` over a log line's arguments, also masking a value named by the text before it. */
function redactArgs(args: readonly unknown[]): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < args.length; i++) {
    const prev = i > 0 ? args[i - 1] : undefined;
    const arg = args[i];
    const named = typeof prev === "string" && ((NAMES_NEXT.test(prev) && typeof arg === "number") || ((NAMES_NEXT.test(prev) || CODE_NEXT.test(prev)) && typeof arg === "string"));
    if (named && arg !== "") {
      out.push(MASK);
    } else {
      out.push(redactSecrets(arg));
    }
  }
  return out;
}

/** What the reports read of the native bridge, reached by its published name. */
interface NativeView {
  platform?: unknown;
  os?: unknown;
  toClipboard?(text: string, label: string, toast?: boolean): void;
  toUrl?(url: string): void;
}

const native = (): NativeView | undefined => me.MENative as NativeView | undefined;

function platformName(): string {
  const pf = native()?.platform;
  return typeof pf === "string" ? pf : "web";
}

function osName(): string {
  const os = native()?.os;
  return typeof os === "string" ? os : "Unknown";
}

type ErrorHook = (message: unknown, source?: unknown, line?: unknown, column?: unknown, error?: unknown) => boolean;

/**
 * Logging and error reports. Lines print only while logging is on; every line, every uncaught
 * error shown and every remote report passes `redactSecrets` first.
 */
export class MEReport {
  static readonly MEName = "MEReport";
  /** The logging switch; the hall configuration sets it from `showLog` or its debug flag. */
  static showLog = false;
  static output: MEReportOutput = console;

  private static _hook: ErrorHook | undefined;
  private static _previous: unknown;

  static log(...args: unknown[]): void {
    if (MEReport.showLog) MEReport.output.log(...redactArgs(args));
  }

  static warn(...args: unknown[]): void {
    if (MEReport.showLog) MEReport.output.warn(...redactArgs(args));
  }

  static error(...args: unknown[]): void {
    if (MEReport.showLog) MEReport.output.error(...redactArgs(args));
  }

  /** Installs `onWindowError` as the handler of uncaught script errors. */
  static start(): void {
    if (MEReport._hook) return;
    const scope = globalThis as { onerror?: unknown };
    MEReport._previous = scope.onerror;
    MEReport._hook = (message, source, line, column, error) => MEReport.onWindowError(message, source, line, column, error);
    scope.onerror = MEReport._hook;
  }

  /** Removes the handler again, restoring what was there before. */
  static stop(): void {
    if (!MEReport._hook) return;
    const scope = globalThis as { onerror?: unknown };
    if (scope.onerror === MEReport._hook) scope.onerror = MEReport._previous ?? null;
    MEReport._hook = undefined;
    MEReport._previous = undefined;
  }

  /** Whether `start` has installed the handler. */
  static get started(): boolean {
    return MEReport._hook !== undefined;
  }

  /**
   * The uncaught-error hook: builds the error record, shows it in an alert in test builds
   * (URL parameter `alertErr` 1 or the debug flag), logs it; returns false so the platform's own
   * reporting goes on. Nothing is sent anywhere.
   */
  static onWindowError(message: unknown, source?: unknown, line?: unknown, column?: unknown, error?: unknown): boolean {
    let msg = `${String(source)}[${String(line)},${String(column)}]\n${String(message)}`;
    if (error instanceof Error || (typeof error === "object" && error !== null)) {
      msg += " stack:" + String((error as { stack?: unknown }).stack);
    }
    const text = redactSecrets(JSON.stringify({ PF: platformName(), OS: osName(), PID: 1, MSG: msg }));
    const cfg = hallCfg();
    const alertErr = cfg?.hrefParams?.alertErr;
    if (String(alertErr) === "1" || cfg?.DEBUG === true) {
      const views = me.MESViewManager as { showAlert?(params: Record<string, unknown>): void } | undefined;
      // The alert shows markup; an error text is shown as it is, and copied unchanged.
      views?.showAlert?.({ text: escapeRichText(text), func: () => native()?.toClipboard?.(text, "错误日志", true) });
    }
    MEReport.error(message, source, error);
    return false;
  }

  /** Posts "load/error" under the web base with {`type`, `body`}; no reply is read, a failure is dropped. */
  static reportCodeError(message: string, uid?: string | number | null, type = 1): void {
    const web = hallCfg()?.WEB;
    const api = me.MEWebApi as { POST?(url: string, params: Record<string, unknown>, onReply?: (r: unknown) => void, onFail?: (e: unknown) => void): void } | undefined;
    if (typeof web !== "string" || typeof api?.POST !== "function") {
      MEReport.warn("reportCodeError no web base or web api:", message);
      return;
    }
    const body: Record<string, unknown> = { PF: platformName(), OS: osName(), MSG: redactSecrets(String(message)) };
    if (uid !== undefined && uid !== null) body.uid = uid;
    api.POST(web + "load/error", { type, body: JSON.stringify(body) }, () => undefined, () => undefined);
  }

  /** Opens the configured report page with the player's uid, when `urlCfg` has a `reportUrl`. */
  static toReportPage(): void {
    const cfg = hallCfg();
    const url = cfg?.get("urlCfg.reportUrl");
    if (typeof url !== "string" || url === "") return;
    const uid = Number(cfg?.USER?.getUid?.());
    native()?.toUrl?.(url + "?uid=" + uid);
  }
}

publish("MEReport", MEReport);
