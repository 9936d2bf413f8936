import { escapeRichText } from "engine";
import { me, publish } from "../core/app";
import { hallCfg } from "../model/hallCfg";
import { redactLogArgs, redactSecrets } from "./redactSecrets";

/** Where log lines go: the console, or what a test records. */
export interface MEReportOutput {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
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
    if (MEReport.showLog) MEReport.output.log(...redactLogArgs(args));
  }

  static warn(...args: unknown[]): void {
    if (MEReport.showLog) MEReport.output.warn(...redactLogArgs(args));
  }

  static error(...args: unknown[]): void {
    if (MEReport.showLog) MEReport.output.error(...redactLogArgs(args));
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
