import { existingSingle, MEReport } from "framework";
import { MESDdzCfg } from "../MESDdzCfg";
import { MEDdzTableConst } from "../model/MEDdzTableConst";
import type { MEDdzServer } from "../net/MEDdzServer";

// The seats and widgets read the table's state through the configuration of the running visit;
// they never create one, so a widget shown outside a table keeps its defaults.

/** The running visit's ddz server, or undefined. */
export function ddzServer(): MEDdzServer | undefined {
  return existingSingle<MESDdzCfg>(MESDdzCfg)?.SERVER ?? undefined;
}

/** The table's play mode; three players until a table says otherwise. */
export function ddzPlayMode(): number {
  return ddzServer()?.playMode ?? MEDdzTableConst.MODE.THREE;
}

/** A text of the ddz language table; the key itself when there is none. */
export function ddzText(key: string): string {
  const cfg = existingSingle<MESDdzCfg>(MESDdzCfg);
  const v = cfg?.LANG(key);
  if (typeof v === "string") return v;
  MEReport.warn("ddz text missing:", key);
  return key;
}

/** A gold room unless the room's type is "diamond". */
export function ddzIsGoldRoom(): boolean {
  return ddzServer()?.roomInfo?.roomType !== "diamond";
}
