// What the rest of the hall and the tournament tables may use of fight the landlord.
export { MEDdzCardModel, type MEDdzCardNS } from "./model/MEDdzCardModel";
export { MEDdzTableConst, type MEDdzRegionSize, type MEDdzSeatSize, type MEDdzSeatRegions } from "./model/MEDdzTableConst";
export {
  MEDdzCardsType,
  type MEDdzTypeResult,
  type MEDdzShunResult,
  type MEDdzAnswer,
  type MEDdzCards2Result,
} from "./model/MEDdzCardsType";
export { MEDdzCardsHint, type MEDdzHintCandidate } from "./model/MEDdzCardsHint";
export { MEDdzCardsHintSpecial } from "./model/MEDdzCardsHintSpecial";
export { MESDdzCfg } from "./MESDdzCfg";
export { MEDdzServer, type MEDdzRoomInfo } from "./net/MEDdzServer";
export { MEDdzHintGroup, type MEDdzCardsGroup } from "./net/MEDdzHintGroup";
export { MEDdzColor, type MEDdzLabelStyle } from "./model/MEDdzColor";
export { MEDdzSound } from "./model/MEDdzSound";
export { MEDdzUtil, type MEDdzGameEffect } from "./ui/MEDdzUtil";
export { MEDdzSelection, type MEDdzCardsGroupLike, type MEDdzSelectState, type MEDdzSelectOutcome, type MEDdzHintPick, type MEDdzCardBox } from "./model/MEDdzSelection";
export { MEDdzSeatLayout, type MEDdzPlace } from "./model/MEDdzSeatLayout";
export { MEDdzCard, CARD_PREFAB, CARD_ATLAS, type MEDdzCardArgs } from "./ui/MEDdzCard";
export { MEDdzOpNode, type MEDdzOpBtn, type MEDdzOpHandler } from "./ui/MEDdzOpNode";
export { MEDdzClock } from "./ui/MEDdzClock";
export { MEDdzMasterCard } from "./ui/MEDdzMasterCard";
export { MEDdzCRecorder } from "./ui/MEDdzCRecorder";
export { MEDdzSeatBase } from "./ui/MEDdzSeatBase";
export { MEDdzSSeatBase } from "./ui/MEDdzSSeatBase";
export { MEDdzSeatL } from "./ui/MEDdzSeatL";
export { MEDdzSeatR } from "./ui/MEDdzSeatR";
export { MEDdzSeatM } from "./ui/MEDdzSeatM";
export { MEDdzFrames } from "./ui/MEDdzFrames";
export { MEDdzEntry, TABLE_PREFAB } from "./ui/MEDdzEntry";
export { MEDdzPlay } from "./ui/MEDdzPlay";
