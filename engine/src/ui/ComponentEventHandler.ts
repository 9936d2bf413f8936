import type { Node } from "../core/Node";
import { platformLog } from "../platform/platformLog";

/**
 * A handler named in data (a prefab's click, toggle or editing events): on `target`, the
 * component registered as `component`, its method `handler`, called with the event's own
 * arguments followed by `customEventData`.
 */
export interface ComponentEventHandler {
  target: Node | null;
  component: string;
  handler: string;
  customEventData: string;
}

/** Calls every handler of the list with `args` and its custom data; a name that resolves to nothing is logged and skipped. */
export function emitComponentEvents(handlers: readonly ComponentEventHandler[], ...args: unknown[]): void {
  for (const h of handlers.slice()) {
    const target = h.target;
    if (!target || !target.isValid) continue;
    const comp = target.getComponent(h.component);
    const fn = comp ? (comp as unknown as Record<string, unknown>)[h.handler] : undefined;
    if (typeof fn !== "function") {
      platformLog.warn(`event handler ${h.component}.${h.handler} not found on node "${target.name}"`);
      continue;
    }
    (fn as (...a: unknown[]) => unknown).apply(comp, [...args, h.customEventData]);
  }
}
