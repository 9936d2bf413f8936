import { XMLHttpRequest, frameClock } from "engine";
import { publish } from "../core/app";
import { MEUtils } from "../Utils/MEUtils";
import { MEReport } from "./MEReport";
import { redactSecrets } from "./redactSecrets";

/** The two methods the web APIs choose from. */
export const HttpMethod = {
  GET: "GET",
  POST: "POST",
} as const;

export type HttpMethodName = (typeof HttpMethod)[keyof typeof HttpMethod];

/** A flat record of request parameters; absent and null values are left out. */
export type MEHttpParams = Record<string, unknown>;

/** Request headers by name. */
export type MEHttpHeaders = Record<string, string>;

/** Receives the response body. */
export type MEHttpSuccess = (body: string) => void;

/** Receives the name of the event that ended the request ("error", "abort", "timeout") and its status. */
export type MEHttpFailure = (eventName: string, status: number) => void;

/** The request events by name. */
const EVENT = {
  LOADSTART: "loadstart",
  ABORT: "abort",
  ERROR: "error",
  LOAD: "load",
  LOADEND: "loadend",
  TIMEOUT: "timeout",
} as const;

type EventName = (typeof EVENT)[keyof typeof EVENT];
type Handler = (() => void) | null;

const FAILURES: readonly EventName[] = [EVENT.ABORT, EVENT.ERROR, EVENT.TIMEOUT];

function setHandler(xhr: XMLHttpRequest, name: EventName, fn: Handler): void {
  switch (name) {
    case "loadstart":
      xhr.onloadstart = fn;
      break;
    case "abort":
      xhr.onabort = fn;
      break;
    case "error":
      xhr.onerror = fn;
      break;
    case "load":
      xhr.onload = fn;
      break;
    case "loadend":
      xhr.onloadend = fn;
      break;
    case "timeout":
      xhr.ontimeout = fn;
      break;
  }
}

/** The query text of `obj2query`, joined to the URL with "?" unless it already holds one. */
function withQuery(url: string, params: MEHttpParams | undefined): string {
  if (!params) return url;
  return url + (url.includes("?") ? "" : "?") + MEUtils.obj2query(params);
}

/**
 * The hall's one HTTP client: one GET or POST through the engine's request, a 5-second limit
 * counted in frame time, and exactly one of the two callbacks per request.
 */
export class MEAjax {
  static readonly MEName = "MEAjax";

  /** Milliseconds every request may take. */
  static readonly DEF_TIMEOUT = 5000;
  static readonly HttpMethod = HttpMethod;
  static readonly EVENT = EVENT;
  static readonly _eventNames: readonly EventName[] = [EVENT.LOADSTART, EVENT.ABORT, EVENT.ERROR, EVENT.LOAD, EVENT.LOADEND, EVENT.TIMEOUT];
  /** The request in flight per final URL; a later request to the same URL takes the entry. */
  static readonly _https = new Map<string, XMLHttpRequest>();

  /** GET with the parameters in the query; no body, no content type. */
  static GET(url: string, params?: MEHttpParams, success?: MEHttpSuccess, failure?: MEHttpFailure, headers?: MEHttpHeaders): void {
    MEAjax.callNet(url, params, HttpMethod.GET, headers, success, failure, withQuery, () => undefined);
  }

  /** POST with the parameters as a form-encoded body. */
  static POST(url: string, params?: MEHttpParams, success?: MEHttpSuccess, failure?: MEHttpFailure, headers?: MEHttpHeaders): void {
    MEAjax.callNet(url, params, HttpMethod.POST, headers, success, failure);
  }

  /** Sends one request; see `GET` and `POST`. */
  static callNet(
    url: string,
    params: MEHttpParams | undefined,
    method: HttpMethodName,
    headers: MEHttpHeaders | undefined,
    success: MEHttpSuccess | undefined,
    failure: MEHttpFailure | undefined,
    urlBuilder?: (url: string, params: MEHttpParams | undefined) => string,
    bodyBuilder?: (params: MEHttpParams | undefined) => string | undefined,
    timeout = MEAjax.DEF_TIMEOUT,
  ): void {
    const finalUrl = urlBuilder ? urlBuilder(url, params) : url;
    MEReport.log("callNet===1==>", redactSecrets(finalUrl), timeout);
    const xhr = new XMLHttpRequest();
    MEAjax._https.set(finalUrl, xhr);

    let stopTimer: (() => void) | undefined;
    const finish = (): void => {
      stopTimer?.();
      stopTimer = undefined;
      // Only this request's own entry: a later one to the same URL may have replaced it.
      if (MEAjax._https.get(finalUrl) === xhr) MEAjax._https.delete(finalUrl);
      xhr.onreadystatechange = null;
      for (const name of MEAjax._eventNames) setHandler(xhr, name, null);
    };

    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 4 || xhr.status < 200) return;
      finish();
      if (xhr.status === 200) success?.(xhr.responseText);
      else failure?.(EVENT.ERROR, xhr.status);
    };
    for (const name of MEAjax._eventNames) {
      if (!FAILURES.includes(name)) continue;
      setHandler(xhr, name, () => {
        const status = xhr.status;
        finish();
        failure?.(name, status);
      });
    }

    xhr.open(method, finalUrl);
    if (headers) for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    let body: string | undefined;
    if (bodyBuilder) {
      body = bodyBuilder(params);
    } else {
      xhr.setRequestHeader("Content-Type", "application/x-www-form-urlencoded");
      body = MEUtils.obj2query(params);
      MEReport.log("callNet===2==>", redactSecrets(body));
    }

    stopTimer = frameClock.after(timeout / 1000, () => {
      stopTimer = undefined;
      MEReport.log("callNet===3==>timeout:", redactSecrets(finalUrl));
      const onTimeout = xhr.ontimeout;
      xhr.abort();
      // Aborting may already have reported "abort" and detached every handler.
      if (xhr.ontimeout === onTimeout && onTimeout) onTimeout.call(xhr, { type: "timeout", target: xhr });
    });
    xhr.send(body);
  }
}

publish("MEAjax", MEAjax);
