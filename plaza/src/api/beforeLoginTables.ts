import type { MEPlazaTableName } from "../MEPlazaTables";

// The configuration tables fetched before login: where each lives in the reply and under which
// name the hall keeps it. Pure functions of the reply's data.

/** One table: its stored name on the hall configuration and its key in the reply. */
export interface MEBeforeLoginTable {
  readonly name: MEPlazaTableName;
  readonly repKey: string;
}

/** The 44 tables in the order the completeness walk takes them. */
export const BEFORE_LOGIN_TABLES: readonly MEBeforeLoginTable[] = [
  { name: "loginCfg", repKey: "login_config" },
  { name: "announceCfg", repKey: "notice" },
  { name: "vipCfg", repKey: "vip_config" },
  { name: "friendsCfg", repKey: "friends_config" },
  { name: "goodsCfg", repKey: "goods_config" },
  { name: "dbsCfg", repKey: "dbs_config" },
  { name: "shopCfg", repKey: "shop_config" },
  { name: "urlCfg", repKey: "gameurl_config" },
  { name: "webcfg", repKey: "activity_config" },
  { name: "roomList", repKey: "room_config" },
  { name: "activityCfg", repKey: "activeWindow_config" },
  { name: "taskCfg", repKey: "task_config" },
  { name: "miningCfg", repKey: "mining_config" },
  { name: "lotteryDrawCfg", repKey: "lotteryDraw_config" },
  { name: "fruitmachineCfg", repKey: "fruitmachine_config" },
  { name: "winrankCfg", repKey: "winrank_config" },
  { name: "chaintreasureCfg", repKey: "dig_config_game" },
  { name: "inviteDayRedCfg", repKey: "invite_day_red" },
  { name: "pgameconfig", repKey: "pgameconfig" },
  { name: "fishConfig", repKey: "fishRoomConfig" },
  { name: "roomListCfg", repKey: "room_list_config" },
  { name: "dayRedCfg", repKey: "dayRedCfg" },
  { name: "dayTaskCfg", repKey: "day_task" },
  { name: "rankRewardCfg", repKey: "rank_reward_config" },
  { name: "rclotteryCfg", repKey: "rechargelottery" },
  { name: "isOpenAllRankCfg", repKey: "is_open_all_rank" },
  { name: "bagTipsCfg", repKey: "bagTips" },
  { name: "monthCardTip", repKey: "revive_month_card_tip" },
  { name: "first_recharge", repKey: "first_recharge" },
  { name: "savingpotCfg", repKey: "saving_pot" },
  { name: "vipsigncfg", repKey: "vipsigncfg" },
  { name: "nptaskCfg", repKey: "np_task" },
  { name: "d11cfg", repKey: "double_eleven_activity" },
  { name: "redrainCfg", repKey: "red_rain" },
  { name: "d11broadcasttemplate", repKey: "double_eleven_broadcast_template" },
  { name: "isShowGetGoldCfg", repKey: "is_show_get_gold" },
  { name: "boxChallengeCfg", repKey: "box_challenge_cfg" },
  { name: "competitionCfg", repKey: "competition" },
  { name: "activityTimeCfg", repKey: "activity_config" },
  { name: "freeCfg", repKey: "free_config" },
  { name: "holidayGiftCfg", repKey: "holiday_gift_config" },
  { name: "noticeCfg", repKey: "notice_list" },
  { name: "gamenoticeCfg", repKey: "game_notice_list" },
  { name: "repair_url", repKey: "repair_url" },
];

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * The tables of a reply in walk order; when it lacks one (absent, null, 0, false or ""), also
 * that first missing one, with `tables` holding those before it.
 */
export type MEBeforeLoginRead =
  | { ok: true; tables: [name: MEPlazaTableName, value: unknown][] }
  | { ok: false; missing: MEBeforeLoginTable; tables: [name: MEPlazaTableName, value: unknown][] };

/** Takes the tables from the reply's data up to the first missing one, which fails the whole read. */
export function readBeforeLoginTables(data: Rec): MEBeforeLoginRead {
  const tables: [MEPlazaTableName, unknown][] = [];
  for (const table of BEFORE_LOGIN_TABLES) {
    const value = data[table.repKey];
    if (value === undefined || value === null || value === 0 || value === false || value === "") return { ok: false, missing: table, tables };
    tables.push([table.name, value]);
  }
  return { ok: true, tables };
}

/** The tasks of `taskCfg` by id; a later entry with the same id replaces an earlier one. */
export function taskInfoById(taskCfg: unknown): Record<string, Rec> {
  const out: Record<string, Rec> = {};
  const list = isRecord(taskCfg) ? taskCfg.config : undefined;
  if (!Array.isArray(list)) return out;
  for (const entry of list) if (isRecord(entry) && entry.id !== undefined && entry.id !== null) out[String(entry.id)] = entry;
  return out;
}

/**
 * Indexes the shop's payment channels by name into `allowPay` and sorts `payment` by `order`,
 * smallest first (equal orders keep the server's order). Changes the shop table in place.
 */
export function indexPayments(shopCfg: unknown): void {
  if (!isRecord(shopCfg)) return;
  const payment = Array.isArray(shopCfg.payment) ? (shopCfg.payment as unknown[]).filter(isRecord) : [];
  const allowPay: Record<string, Rec> = {};
  for (const p of payment) allowPay[String(p.name)] = p;
  shopCfg.allowPay = allowPay;
  if (Array.isArray(shopCfg.payment)) (shopCfg.payment as unknown[]).sort((a, b) => orderOf(a) - orderOf(b));
}

function orderOf(entry: unknown): number {
  const n = isRecord(entry) ? Number(entry.order) : NaN;
  return Number.isNaN(n) ? Number.MAX_SAFE_INTEGER : n;
}
