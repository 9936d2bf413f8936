// What the hall and the tests may use of the fruit machine; loading it registers the machine,
// its entry and its components by name.
export { MEFruitMachine, FRUIT_MACHINE_PREFAB, type MEFruitMachineParams } from "./MEFruitMachine";
export { MEFruitMachineEntry } from "./MEFruitMachineEntry";
export { MEFruitMachineHall, type MEFruitHallServer } from "./MEFruitMachineHall";
export { MELongPressComponent } from "./component/MELongPressComponent";
export { MEFruitMachineLogic, FM_STORAGE, FM_OPTYPE, FM_RESULT, FM_TIMING, readDrawResult, type MEFruitMachineHost, type MEDrawResult, type MEFruitRoom, type MEFruitTimer, type MELowDiamondRule } from "./model/MEFruitMachineLogic";
export { FM_LINES, FM_WILD, FM_FREE_SYMBOL, FM_POOL_SYMBOL, FM_SYMBOLS, paidCells, cellOf } from "./model/MEFruitLines";
export * as fruitMachineRules from "./model/fruitMachineRules";
export { MEFruitReels, STOP_COUNTS, STEP_TIME, symbolPicture } from "./ui/MEFruitReels";
export { MEFruitWinShow, REWARD_TYPE } from "./ui/MEFruitWinShow";
export { MEFruitPoolNumber, POOL_MOVE_TIME, POOL_POLL_DELAY } from "./ui/MEFruitPoolNumber";
export { MEFruitBigWinBar, BAR_TIME } from "./ui/MEFruitBigWinBar";
export { MEFruitMachineHelp, HELP_TAB } from "./MEFruitMachineHelp";
export { MERewardPoolInfo } from "./MERewardPoolInfo";
export { ItemRPInfoComponent } from "./ItemRPInfoComponent";
export { poolRowsOf, type MEPoolRow } from "./poolRows";
export { MEFMRedpacket } from "./packet/MEFMRedpacket";
export { barPercent, nextNeed, partialMask, requirementText, shownAmount } from "./packet/redPacketRules";
export { MEFMRank, MEFMLastRank } from "./rank/MEFMRank";
export { MEFMUtils, FM_RANK_TYPE } from "./rank/MEFMUtils";
export { ItemFMRankComponent } from "./rank/ItemFMRankComponent";
export { ItemFMLastRankComponent } from "./rank/ItemFMLastRankComponent";
