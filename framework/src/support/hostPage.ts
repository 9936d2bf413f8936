import { sys } from "engine";
import type { MERecord } from "../core/published";

/** A function of the host page, bound to its owner. */
export type HostFn = (...args: unknown[]) => unknown;

export function hostFn(owner: MERecord | undefined, name: string): HostFn | undefined {
  const f = owner?.[name];
  return typeof f === "function" ? (f as HostFn).bind(owner) : undefined;
}

/** The page that hosts the hall page (its top window); none in the app. */
export function hostPage(): MERecord | undefined {
  if (sys.isNative) return undefined;
  const top = (globalThis as { top?: unknown }).top;
  return typeof top === "object" && top !== null ? (top as MERecord) : undefined;
}

/** True when the hall runs in a page inside WeChat whose host page says so. */
export function inWeChatPage(): boolean {
  const top = hostPage();
  if (!top || typeof top.wxApi !== "object" || top.wxApi === null) return false;
  const isWeiXin = hostFn(top, "isWeiXin");
  return isWeiXin !== undefined && isWeiXin() === true;
}
