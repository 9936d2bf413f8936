// What the hall offers the games.
export { ItemGoodComponent, type MEGoodsCellData } from "./ui/component/ItemGoodComponent";
export { MEUserApi, type MEUserApiCallback } from "./api/MEUserApi";
export { MERechargeApi, CP, PAY_T, type MEPlatAndPackage, type MEShopItem } from "./api/MERechargeApi";
export { MEShopApi, type MEShopCallback } from "./api/MEShopApi";
export { MERedExchangeApi, REMAIN_CNT_KEY, type MEExchangeInfo } from "./api/MERedExchangeApi";
export { MEActivityApi, type MERedRainTip } from "./api/MEActivityApi";
export { MEAgentApi, type MEAgentCallback } from "./api/MEAgentApi";
export { MELotteryDrawApi } from "./api/MELotteryDrawApi";
export { MEMiningApi } from "./api/MEMiningApi";
export { MERedRankApi } from "./api/MERedRankApi";
export { MEMailApi, type MEMailRecord } from "./api/MEMailApi";
export { MEMatchApi, type MEMatchRoom, type MENextTurn, type MEWatchEntry } from "./api/MEMatchApi";
