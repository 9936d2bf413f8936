// The fishing game: what the hall and the fish table's views may use.
export { MESFishCfg, type MEFishAniFrames } from "./MESFishCfg";
export { MEFishServer } from "./net/MEFishServer";
export { MEFishEntry } from "./ui/MEFishEntry";
export { MEFishPlay } from "./ui/catchFish/MEFishPlay";
export { MEFishSeat } from "./ui/catchFish/MEFishSeat";
export { MEFishCoin } from "./ui/catchFish/MEFishCoin";
export { MEExit } from "./ui/catchFish/MEExit";
export { MEFishUtil } from "./ui/catchFish/MEFishUtil";
export { MEFishHall } from "./ui/MEFishHall";
export { MEFishObject, ThreeFishObject } from "./ui/catchFish/MEFishObject";
export { MEBulletObject } from "./ui/catchFish/MEBulletObject";
export { MEFishRules } from "./ui/rules/MEFishRules";
export { MEFishRulesItem, MEFishRateItem } from "./ui/rules/MEFishRulesItem";
export { MERule, MERuleItem } from "./ui/rules/MERule";
export { MEFishRoom, PRIVATE_FISH_RECORD } from "./ui/room/MEFishRoom";
export { MEWinRank, MELastWinRank, ItemWinRankComponent, ItemLastWinRankComponent, rankReward } from "./ui/winrank/MEWinRank";
