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
export { MEMatchDetail, type MEMatchDetailParams } from "./detail/MEMatchDetail";
export { MEMatchDItem } from "./detail/MEMatchDItem";
export { MEMatchRItem } from "./detail/MEMatchRItem";
export { MEMatchTotalPanel, type MEMatchTotalParams } from "./account/MEMatchTotalPanel";
export { MEMatchTotalItem } from "./account/MEMatchTotalItem";
export { MEMatchAccountPanel, type MEMatchAccountParams } from "./account/MEMatchAccountPanel";
export { MEMatchAccountItem } from "./account/MEMatchAccountItem";
export type { MEMatchPlayerRecord, MEAccountRow } from "./account/matchAccountRules";
