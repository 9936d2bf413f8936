// What the hall and the tournament tables may use of the tournaments.
export { MEMatchRoom } from "./match/MEMatchRoom";
export { MEMatchRoomItem } from "./match/MEMatchRoomItem";
export { MEMatchRoomAdapter } from "./match/MEMatchRoomAdapter";
export { MEMatchRoomItemDetail, type MEMatchRoomItemDetailParams } from "./match/MEMatchRoomItemDetail";
export { MEMatchSignTips, type MEMatchSignTipsParams } from "./match/MEMatchSignTips";
export { MEMatchRewardItem, goodsName } from "./match/MEMatchRewardItem";
export { MEMatchRewardAdapter } from "./match/MEMatchRewardAdapter";
export { MATCH_IMGS, allMatchRecords, cellLook, compareListed, gamePicture, inListingWindow, listedElements, tapAction, timeOfDay, type MEMatchCellLook, type MEMatchTap } from "./match/matchListRules";
export { TICKET, countdownText, goodsIcon, goodsLine, matchFee, prizesOf, rankRange, signButtonLook, topPlaces, type MEMatchFee } from "./match/matchDetailRules";
export { MEMatchUtil } from "./table/MEMatchUtil";
export { MEMatchLayer, type MEMatchTable, type MEMatchParts } from "./table/MEMatchLayer";
export { MEMatchEntry, type MEMatchGame, type MEMatchPlay } from "./table/MEMatchEntry";
export * as matchTableRules from "./table/matchTableRules";
export { MEMatchRevive, type MEMatchReviveParams } from "./match/MEMatchRevive";
export { MEMatchReward, finalPrizes, type MEMatchRewardParams } from "./match/MEMatchReward";
export { MEMatchRewardRankItem } from "./match/MEMatchRewardRankItem";
export { MEMatchDdzPlay } from "./ddz/MEMatchDdzPlay";
export { MEMatchDdzEntry } from "./ddz/MEMatchDdzEntry";
