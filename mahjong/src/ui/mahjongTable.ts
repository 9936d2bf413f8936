import { existingSingle } from "framework";
import { MESMahjongCfg } from "../MESMahjongCfg";

/** A text of the mahjong table; the key itself for a missing entry. */
export function mahjongText(key: string): string {
  const v = existingSingle<MESMahjongCfg>(MESMahjongCfg)?.LANG(key);
  return typeof v === "string" ? v : key;
}

/** The result panels the table closes when a new table's information comes. */
export function resultPanelNames(): string[] {
  return ["MEMahjongResultPanel", "MEAccount"];
}
