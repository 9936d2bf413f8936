// What the rest of the hall and the tournament tables may use of run fast.
export { MEPdkCardModel, type MEPdkCardNS } from "./model/MEPdkCardModel";
export { MEPdkTableConst, type MEPdkRegionSize, type MEPdkSeatSize, type MEPdkSeatRegions } from "./model/MEPdkTableConst";
export { MEPdkCardsType, type MEPdkTypeResult, type MEPdkShunResult, type MEPdkAnswer, type MEPdkCards2Result } from "./model/MEPdkCardsType";
export { MEPdkCardsHintCombination, CARDTYPE, type MEPdkHintType, type MEPdkHintRecord, type MEPdkHintShun } from "./model/MEPdkCardsHintCombination";
export { MEPdkCardsHint, type MEPdkCompletion } from "./model/MEPdkCardsHint";
export { MEPdkCardsHintSpecial } from "./model/MEPdkCardsHintSpecial";
export { MEPdkSound } from "./model/MEPdkSound";
export { MESPdkCfg } from "./MESPdkCfg";
export { MEPdkServer, type MEPdkRoomInfo } from "./net/MEPdkServer";
export { MEPdkHall, type MEPdkLobbyArgs } from "./ui/MEPdkHall";
export { MEPdkUtil } from "./ui/MEPdkUtil";
export { MEPdkEntry } from "./ui/MEPdkEntry";
