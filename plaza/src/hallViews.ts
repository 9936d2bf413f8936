import { MEPanelEffect, MESViewManager, me, missingPiece, type MEView, type MEViewClass } from "framework";

// The hall's screens and those of other subsystems are opened by class name, so that a screen
// not built yet logs one line instead of breaking the road.

/** The view class published on `me` under the name, or undefined (logged). */
export function viewClass(name: string): MEViewClass<MEView, object> | undefined {
  const cls = me[name];
  if (typeof cls === "function") return cls as MEViewClass<MEView, object>;
  missingPiece(name);
  return undefined;
}

/** Opens a view by class name; `effect` false opens it without an effect. */
export function showViewByName(name: string, params: object = {}, effect = true): MEView | undefined {
  const cls = viewClass(name);
  if (!cls) return undefined;
  return MESViewManager.showView(cls, effect ? params : MEPanelEffect.NO_ACTION(params));
}

/** Whether a view of that class name is open (hidden ones count). */
export function isViewShown(name: string): boolean {
  return MESViewManager.single.isViewShow(name);
}
