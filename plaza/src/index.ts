// What the hall offers the games.
export { ItemGoodComponent, type MEGoodsCellData } from "./ui/component/ItemGoodComponent";
export { MESPlazaCfg, platformRecordOf, type MEPlatformRecord, type MEAssistantState } from "./MESPlazaCfg";
export { PLAZA_CFG_TABLES, type MEPlazaTableName, type MEPlazaTables } from "./MEPlazaTables";
export { MESMainLogic, KICKOUT_REASON, type MELobbyOptions } from "./MESMainLogic";
export { MEPlazaServer, LOTTERY_OPTYPE, type MEPlazaServerCfg } from "./net/MEPlazaServer";
export { MEPlaza, ANDROID_PERMISSIONS, askPermissions, createPlazaScene, startPlaza } from "./MEPlaza";
export { gamesCfgProblem, gameEntryOf, type MEGameEntry, type MEGamesCfg, type MEGamePreload, type MEGameApp, type MERoomLevelCfg } from "./MEGameRegistry";
export { findRoom, type MERoomInfo } from "./MERoomInfo";
export { type MERunGameInfo, type MERunOptions } from "./gameLauncher";
export { showViewByName, viewClass, isViewShown } from "./hallViews";
