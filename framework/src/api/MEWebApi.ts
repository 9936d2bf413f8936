import { me, publish } from "../core/app";
import { MEEventNames } from "../event/MEEventNames";
import { MESEventManager } from "../event/MESEventManager";
import { MEAjax, HttpMethod, type HttpMethodName, type MEHttpHeaders, type MEHttpParams } from "../support/MEAjax";
import { MEReport } from "../support/MEReport";

/** A parsed reply: usually {`code`, `message`, `data`}; the derived APIs read it. */
export type MEWebReply = unknown;

/** Receives a parsed reply. */
export type MEWebOnReply = (reply: MEWebReply) => void;

/** Receives the failure's name: "error", "abort", "timeout", or `JSON_ERROR` for a reply that is not JSON. */
export type MEWebOnFailure = (eventName: string) => void;

/** The failure name of a reply whose body is not JSON. */
export const JSON_ERROR = "json";

// The remote error report goes through this base too; a non-JSON answer to it is not reported
// again, or one bad reply would start an endless chain of reports.
const REPORT_PATH = "load/error";

/** A value of the native bridge, reached by its published name (a getter or an operation). */
function nativeValue(name: string): unknown {
  const native = me.MENative as Record<string, unknown> | undefined;
  const v = native?.[name];
  return typeof v === "function" ? (v as () => unknown).call(native) : v;
}

/** The view manager's waiting panel, reached by its published name. */
function waitingPanel(op: "showRequest" | "hideRequest"): void {
  const views = me.MESViewManager as Record<string, unknown> | undefined;
  const fn = views?.[op];
  if (typeof fn === "function") (fn as () => void).call(views);
}

/**
 * The base of every web API: one call becomes one HTTP request to the web server with the
 * common parameters, the waiting panel shown while requests are open, and the reply parsed
 * from JSON. Class-level only; the APIs share one count of open requests.
 */
export class MEWebApi {
  static readonly MEName: string = "MEWebApi";

  /** Requests for which the waiting panel is up; never below 0. */
  static _needRequestRet = 0;

  /**
   * Requests `base` (joined with "module/action" when both are given) with `params` plus `pf`
   * and `app_type`. Every completion lowers the open-request count; a transport failure also
   * dispatches `HTTP_ERROR` on the bus.
   */
  static callApi(
    base: string,
    module?: string | null,
    action?: string | null,
    onReply?: MEWebOnReply | null,
    params?: MEHttpParams | null,
    method: HttpMethodName = HttpMethod.POST,
    showWaiting = true,
    onFailure?: MEWebOnFailure | null,
    headers?: MEHttpHeaders | null,
  ): void {
    const p: MEHttpParams = params ?? {};
    p.pf = nativeValue("platformId");
    p.app_type = 1;
    const url = module && action ? `${base}${module}/${action}` : base;
    const send = method === HttpMethod.GET ? MEWebApi.GET : MEWebApi.POST;
    if (showWaiting) {
      MEWebApi._needRequestRet += 1;
      waitingPanel("showRequest");
    }
    send(
      url,
      p,
      (reply) => {
        MEWebApi.changeNeedRet(-1);
        onReply?.(reply);
      },
      (eventName) => {
        MEWebApi.changeNeedRet(-1);
        onFailure?.(eventName);
        if (eventName !== JSON_ERROR) MESEventManager.dispatch(MEEventNames.HTTP_ERROR, { eventName, url });
      },
      headers ?? undefined,
    );
  }

  /** GET with `pid`, `channelId` and `os` added; the reply parsed from JSON. */
  static GET(url: string, params?: MEHttpParams | null, onReply?: MEWebOnReply | null, onFailure?: MEWebOnFailure | null, headers?: MEHttpHeaders): void {
    MEWebApi._send("GET", url, params, onReply, onFailure, headers);
  }

  /** POST with `pid`, `channelId` and `os` added; the reply parsed from JSON. */
  static POST(url: string, params?: MEHttpParams | null, onReply?: MEWebOnReply | null, onFailure?: MEWebOnFailure | null, headers?: MEHttpHeaders): void {
    MEWebApi._send("POST", url, params, onReply, onFailure, headers);
  }

  /** Adds `delta` to the open-request count; below 1 it is 0 and the waiting panel hides. */
  static changeNeedRet(delta: number): void {
    MEWebApi._needRequestRet += delta;
    if (MEWebApi._needRequestRet < 1) {
      MEWebApi._needRequestRet = 0;
      waitingPanel("hideRequest");
    }
  }

  private static _send(
    method: HttpMethodName,
    url: string,
    params: MEHttpParams | null | undefined,
    onReply: MEWebOnReply | null | undefined,
    onFailure: MEWebOnFailure | null | undefined,
    headers: MEHttpHeaders | undefined,
  ): void {
    const p: MEHttpParams = params ?? {};
    p.pid = nativeValue("getAppPid");
    p.channelId = nativeValue("getAppChannelId");
    p.os = nativeValue("os");
    const ajax = method === HttpMethod.GET ? MEAjax.GET : MEAjax.POST;
    ajax(
      url,
      p,
      (body) => {
        let reply: unknown;
        try {
          reply = JSON.parse(body) as unknown;
        } catch {
          if (!url.endsWith(REPORT_PATH)) MEReport.reportCodeError(`${url} ----MEWebApi:${method}-- json error`);
          onFailure?.(JSON_ERROR);
          return;
        }
        onReply?.(reply);
      },
      (eventName) => onFailure?.(eventName),
      headers,
    );
  }
}

publish("MEWebApi", MEWebApi);
