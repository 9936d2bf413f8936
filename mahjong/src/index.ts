// What the hall, the tournament tables and the mahjong screens may use of the mahjong game.
export { DMAAAMacros, MS, CMF, switchObj, type MJTileRecord } from "./model/MJMacros";
export { C_T, OPERATE_REQ, HU_FAN, HU_FAN_NLS, HU_FA_TYPE } from "./model/DataStruct";
export { CardAAAVO, JIAOBIAO } from "./model/CardVO";
export {
  MahjongProxy,
  TABLESIZEKIND,
  type MahjongPlayerData,
  type MahjongComb,
  type MahjongDanFang,
  type MahjongTingData,
  type MahjongTingEntry,
  type MahjongRoleSlot,
} from "./model/MahjongProxy";
export { MahjongBinder, type MahjongSeatKey } from "./control/MahjongBinder";
export { MESMahjongCfg } from "./MESMahjongCfg";
export { MEMahjongServer, type MEMahjongRoomInfo, type MEMahjongParams } from "./net/MEMahjongServer";
export { MEMahjongSound } from "./model/MEMahjongSound";
export { MEMahjongUtil } from "./ui/MEMahjongUtil";
export { parseCanOps, parseHuCheck, type MahjongOps, type MahjongTingTable, type MahjongWinEntry } from "./model/mahjongCanOps";
export {
  newHandRecord,
  readSeatRecord,
  type MahjongHandRecord,
  type MahjongSeatHand,
  type MahjongMeld,
} from "./model/MahjongHandRecord";
export { MEMahjongHall } from "./ui/MEMahjongHall";
export { MEMahjongPlay, type MahjongEntryHooks } from "./ui/MEMahjongPlay";
export { MEMahjongEntry } from "./ui/MEMahjongEntry";
export { MEMahjongEntryNingLuoSi } from "./ui/MEMahjongEntryNingLuoSi";
export { MEErRenPlay } from "./ui/MEErRenPlay";
export { MEHongZhongPlay } from "./ui/MEHongZhongPlay";
export type {
  MahjongSeatController,
  MahjongRole,
  MahjongTableRoot,
  MahjongPicker,
  MahjongCompass,
  MahjongButtons,
} from "./ui/mahjongPieces";
// The seats and the play area's views (importing them registers their components for the prefabs).
export { RoleAAAController, type MahjongSeatTable } from "./control/RoleAAAController";
export { NingLuoSiRoleController } from "./ningluosi/NingLuoSiRoleController";
export { TableComp, type MahjongRootTable } from "./ui/comp/TableComp";
export { TableControllorComp, type MahjongOptionCallback } from "./ui/comp/TableControllorComp";
export { ControllerComp } from "./ui/comp/ControllerComp";
export { ControllerCompNingLuoSi } from "./ui/comp/ControllerCompNingLuoSi";
export { TimeComp } from "./ui/comp/TimeComp";
export { Role, roomKind, type MahjongRoomKind } from "./ui/comp/Role";
export { CardHand } from "./ui/comp/CardHand";
export { CardComb } from "./ui/comp/CardComb";
export { CardOut } from "./ui/comp/CardOut";
export { CardHua } from "./ui/comp/CardHua";
export { CardResult } from "./ui/comp/CardResult";
export { Card3Comp } from "./ui/comp/Card3Comp";
export { HuItem } from "./ui/comp/HuItem";
// The hand's results (importing them publishes the panels the entries open by name).
export { MEMahjongResultPanel, type MEMahjongResultPanelParams } from "./ui/result/MEMahjongResultPanel";
export { MEMahjongResult, type MEMahjongResultParams } from "./ui/result/MEMahjongResult";
export { resultView, readMelds, readFans, layRow, type MahjongResultRecord, type MahjongResultView } from "./ui/result/mahjongResultView";
export { MEAccount, type MEAccountParams } from "./ningluosi/MEAccount";
export { ItemAccountComponent } from "./ningluosi/ItemAccountComponent";
export { nlsRows, nlsPoints, playersText, type NlsAccountRecord, type NlsAccountRow } from "./ningluosi/nlsAccountRows";
