import { existingSingle, isGoldRoom, MEReport } from "framework";
import { MESPdkCfg } from "../MESPdkCfg";
import { MEPdkTableConst } from "../model/MEPdkTableConst";
import type { MEPdkServer } from "../net/MEPdkServer";

// The seats and widgets read the table's state through the configuration of the running visit;
// they never create one, so a view shown outside a table keeps its defaults.

/** The running visit's run-fast server, or undefined. */
export function pdkServer(): MEPdkServer | undefined {
  return existingSingle<MESPdkCfg>(MESPdkCfg)?.SERVER ?? undefined;
}

/** The table's play mode; two players until a table says otherwise. */
export function pdkPlayMode(): number {
  return pdkServer()?.playMode ?? MEPdkTableConst.MODE.TWO;
}

/** A text of the run-fast language table; the key itself when there is none. */
export function pdkText(key: string): string {
  const v = existingSingle<MESPdkCfg>(MESPdkCfg)?.LANG(key);
  if (typeof v === "string") return v;
  MEReport.warn("pdk text missing:", key);
  return key;
}

/** A gold room unless the room's type is "diamond". */
export function pdkIsGoldRoom(): boolean {
  return isGoldRoom(pdkServer()?.roomInfo);
}

/** Whether the table is a tournament's. */
export function pdkIsMatch(): boolean {
  return pdkServer()?.isMatch === true;
}
