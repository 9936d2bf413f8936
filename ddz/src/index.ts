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
