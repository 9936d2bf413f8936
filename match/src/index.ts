// What the hall and the tournament tables may use of the tournaments.
export { MEMatchDetail, type MEMatchDetailParams } from "./detail/MEMatchDetail";
export { MEMatchDItem } from "./detail/MEMatchDItem";
export { MEMatchRItem } from "./detail/MEMatchRItem";
export { MEMatchRewardItem, type MEMatchPrize } from "./match/MEMatchRewardItem";
export { MEMatchTotalPanel, type MEMatchTotalParams } from "./account/MEMatchTotalPanel";
export { MEMatchTotalItem } from "./account/MEMatchTotalItem";
export { MEMatchAccountPanel, type MEMatchAccountParams } from "./account/MEMatchAccountPanel";
export { MEMatchAccountItem } from "./account/MEMatchAccountItem";
export type { MEMatchPlayerRecord, MEAccountRow } from "./account/matchAccountRules";
