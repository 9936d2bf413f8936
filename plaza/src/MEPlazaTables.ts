/**
 * Stored names of the configuration tables fetched before login, in the order of the fetch.
 * Each is a field of the hall configuration, null until a fetch stores it.
 */
export const PLAZA_CFG_TABLES = [
  "loginCfg",
  "announceCfg",
  "vipCfg",
  "friendsCfg",
  "goodsCfg",
  "dbsCfg",
  "shopCfg",
  "urlCfg",
  "webcfg",
  "roomList",
  "activityCfg",
  "taskCfg",
  "miningCfg",
  "lotteryDrawCfg",
  "fruitmachineCfg",
  "winrankCfg",
  "chaintreasureCfg",
  "inviteDayRedCfg",
  "pgameconfig",
  "fishConfig",
  "roomListCfg",
  "dayRedCfg",
  "dayTaskCfg",
  "rankRewardCfg",
  "rclotteryCfg",
  "isOpenAllRankCfg",
  "bagTipsCfg",
  "monthCardTip",
  "first_recharge",
  "savingpotCfg",
  "vipsigncfg",
  "nptaskCfg",
  "d11cfg",
  "redrainCfg",
  "d11broadcasttemplate",
  "isShowGetGoldCfg",
  "boxChallengeCfg",
  "competitionCfg",
  "activityTimeCfg",
  "freeCfg",
  "holidayGiftCfg",
  "noticeCfg",
  "gamenoticeCfg",
  "repair_url",
] as const;

/** A stored name of a table fetched before login. */
export type MEPlazaTableName = (typeof PLAZA_CFG_TABLES)[number];

/** The tables as fields: outside data, narrowed by each reader. */
export type MEPlazaTables = { [K in MEPlazaTableName]: unknown };
