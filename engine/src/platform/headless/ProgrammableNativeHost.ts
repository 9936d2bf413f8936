import { callScriptFunction } from "../callScriptFunction";
import { frameClock } from "../frameClock";
import { platformLog } from "../platformLog";
import type { NativeCall, NativeHost, NativeValue } from "../reflection";

/** A scripted native method: gets the call, returns what the phone would return. */
export type NativeHandler = (call: NativeCall) => NativeValue | undefined | void;

/**
 * A phone for tests: handlers per class and method answer static calls, every call is kept
 * in order, and answers that native code gives later are made with `callScript`.
 */
export class ProgrammableNativeHost implements NativeHost {
  private readonly handlers = new Map<string, NativeHandler>();
  private readonly record: NativeCall[] = [];
  private readonly pendingPosts = new Set<() => void>();

  /** Answers calls of `methodName` on `className` (as the os names it) with `handler`; replaces an earlier one. */
  define(className: string, methodName: string, handler: NativeHandler): void {
    this.handlers.set(`${className}\u0000${methodName}`, handler);
  }

  call(call: NativeCall): NativeValue | undefined {
    const copy: NativeCall = { ...call, args: [...call.args] };
    this.record.push(copy);
    const handler = this.handlers.get(`${call.className}\u0000${call.methodName}`);
    if (!handler) {
      platformLog.warn(`native: no method ${call.className}.${call.methodName}`);
      return undefined;
    }
    return handler(copy) ?? undefined;
  }

  /** Every call since the last reset, oldest first. */
  get calls(): readonly NativeCall[] {
    return this.record;
  }

  /** The calls of one method. */
  callsOf(className: string, methodName: string): NativeCall[] {
    return this.record.filter((c) => c.className === className && c.methodName === methodName);
  }

  /**
   * Native code calling back into script now: the record crosses as JSON, as it does on
   * the phone. False (and a log line) when the path names no function.
   */
  callScript(path: string, record: object): boolean {
    return callScriptFunction(path, JSON.parse(JSON.stringify(record)) as unknown);
  }

  /** The same callback at the next frame, as an answer that comes after the call returned. */
  postToScript(path: string, record: object): void {
    const text = JSON.stringify(record);
    const stop = frameClock.after(0, () => {
      this.pendingPosts.delete(stop);
      callScriptFunction(path, JSON.parse(text) as unknown);
    });
    this.pendingPosts.add(stop);
  }

  /** Forgets handlers, calls and callbacks not yet delivered. */
  reset(): void {
    this.handlers.clear();
    this.record.length = 0;
    for (const stop of this.pendingPosts) stop();
    this.pendingPosts.clear();
  }
}
