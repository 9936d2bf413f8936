/*
 * Holds the numbering of the socket protocol and turns it into a lookup that works from id to name
 * and from name to id. The table is plain data, and the class at the end loads it into one map
 * when constructed. MEServer uses it both ways: a received id gives the name that picks the
 * decoder and the event, and a name being sent gives the id written in the frame head. The part of
 * a name before the dot selects the schema package, so each name must match its schema spelling
 * exactly, odd spellings included.
 */
import { MEObject } from "../core/MEObject";

/** Marks a row whose name has no message in the schemas: nothing sends it or listens for it. */
const NO_SCHEMA = false;

/** One row of the id table: the wire id, the full message name, and NO_SCHEMA for a name without a message. */
export type MEProtoIDRow = readonly [id: number, name: string, hasSchema?: typeof NO_SCHEMA];

/**
 * Every message id of the socket protocol, in the order the table is written.
 * A key written twice keeps its later row: game.GameStartNtf gives 2122 although 2001
 * also decodes to it.
 */
export const PROTO_ID_TABLE: readonly MEProtoIDRow[] = [
  [1001, "user.UserInfoRequest"],
  [1002, "user.UserInfoResonpse"],
  [1003, "user.ModifyUserInfoReq"],
  [1004, "user.ModifyUserInfoRep"],
  [1005, "user.CheckReconnectReq"],
  [1006, "user.CheckReconnectRep"],
  [1007, "user.ReconnectTableReq"],
  [1008, "user.ReconnectTableRep"],
  [1009, "user.QuickJoinRequest"],
  [1010, "user.QuickJoinResonpse"],
  [1011, "user.PlayersAmountReq"],
  [1012, "user.PlayersAmountRep"],
  [1013, "user.MatchOperateReq"],
  [1014, "user.MatchOperateRep"],
  [1021, "user.MatchSignupReq"],
  [1022, "user.MatchSignupRep"],
  [1023, "user.MatchStartNtf"],
  [1024, "user.EnterMatchReq"],
  [1025, "user.EnterMatchRep"],
  [1026, "user.MatchInfoNtf"],
  [1027, "user.QueryFreezeGoldReq"],
  [1028, "user.QueryFreezeGoldRep"],
  [1038, "user.DaySigninOptReq"],
  [1039, "user.DaySigninOptRep"],
  [1040, "user.MatchSignupInfoReq"],
  [1041, "user.MatchSignupInfoRep"],
  [1042, "user.NotifyKickout"],
  [1046, "user.BagInfoReq"],
  [1047, "user.BagInfoRep"],
  [1048, "user.GiveupMatchReq"],
  [1049, "user.GiveupMatchRep"],
  [1050, "user.AlmsReq"],
  [1051, "user.AlmsRep"],
  [1052, "user.RechargeResultNotify"],
  [1055, "user.Pay2chatReq"],
  [1056, "user.Pay2chatRep"],
  [1061, "user.MailReq"],
  [1062, "user.MailDetail"],
  [1063, "user.MailListRep"],
  [1064, "user.MailModifyRep"],
  [1065, "user.MailGetRewardRep"],
  [1066, "user.MailUnreadRep"],
  [1073, "user.CreatePersonalGameReq"],
  [1074, "user.CreatePersonalGameRep"],
  [1075, "user.JoinPGameReq"],
  [1076, "user.JoinPGameRep"],
  [1077, "user.StartPGameReq"],
  [1078, "user.StartPGameRep"],
  [1079, "user.QueryRoomInfoReq"],
  [1080, "user.QueryRoomInfoRep"],
  [1081, "user.QuitPGameReq"],
  [1082, "user.QuitRoomRep"],
  [1083, "user.GameDissolve"],
  [1084, "user.ReconnectPGameReq"],
  [1085, "user.ReconnectPGameRep"],
  [1090, "user.RedcoinExchangeGoodsReq"],
  [1091, "user.RedcoinExchangeGoodsRep"],
  [1092, "user.LotteryRedcoinReq"],
  [1093, "user.LotteryRedcoinRep"],
  [1094, "user.RedcoinRankingListReq"],
  [1095, "user.RedcoinRankingListRep"],
  [1096, "user.FreshManRedcoinLotteryChanceGot"],
  [1099, "user.DissolveGameReq", NO_SCHEMA],
  [1100, "user.DissolveGameRep", NO_SCHEMA],
  [1101, "user.QueryRoomPlayingReq"],
  [1102, "user.QueryRoomPlayingRep"],
  [1107, "user.GetFreshManRewardReq"],
  [1108, "user.GetFreshManRewardRep"],
  [1109, "user.GetCardsRecorderRewardReq"],
  [1110, "user.GetDayTaskRewardReq"],
  [1111, "user.GetDayTaskRewardRep"],
  [1112, "user.GetFirstRechargeRewardReq"],
  [1113, "user.GetFirstRechargeRewardRep"],
  [1114, "user.GetRewardReq"],
  [1115, "user.GetRewardRep"],
  [1116, "user.GetActivityInfoReq"],
  [1117, "user.GetActivityInfoRep"],
  [1118, "user.OperateReq"],
  [1119, "user.OperateRep"],
  [1120, "user.DiamondGameReq"],
  [1121, "user.DiamondGameRep"],
  [1122, "user.QuitWaitingQueueReq"],
  [1123, "user.RedCoindLotteryReq"],
  [1124, "user.RedCoindLotteryRep"],
  [1125, "user.BuyChipReq"],
  [1126, "user.BuyChipRep"],
  [1127, "user.AnswerBuyChip"],
  [1128, "user.BankOperateReq"],
  [1129, "user.BankOperateRep"],
  [1130, "user.FriendsOptypeReq"],
  [1131, "user.FriendsOptypeRep"],
  [1132, "user.CheckSecondPwdReq"],
  [1133, "user.CheckSecondPwdRep"],
  [1134, "user.SetSecondPwdReq"],
  [1135, "user.SetSecondPwdRep"],
  [1136, "user.psersonalClubOpTypeReq"],
  [1137, "user.psersonalClubOpTypeRsp"],
  [1138, "user.clubListReq"],
  [1139, "user.clubListRsp"],
  [1140, "user.clubTableListReq"],
  [1141, "user.clubTableListRsp"],
  [1142, "user.QuitFishPGameReq"],
  [1143, "user.QuitFishRoomRep"],
  [1144, "user.QueryFishPgRoomInfoReq"],
  [1145, "user.QueryFishPgRoomInfoRep"],
  // The private fish-room messages were given the club messages' ids 1136 to 1141, so their
  // replies read as club messages; they travel on ids of their own, agreed with the server.
  [1146, "user.CreateFishPGameReq"],
  [1147, "user.CreateFishPGameRsp"],
  [1148, "user.JoinFishPGameReq"],
  [1149, "user.JoinFishPGameRsp"],
  [1150, "user.CTSGetVipRoomList"],
  [1151, "user.STCVipRoomList"],
  [2001, "game.GameStartNtf"],
  [2002, "game.SetSession"],
  [2003, "game.TableInfo"],
  [2004, "game.EnterTable"],
  [2005, "game.AskReady"],
  [2006, "game.LeaveTable"],
  [2007, "game.GetReadyReq"],
  [2008, "game.GetReadyRep"],
  [2009, "game.AskCashOn"],
  [2010, "game.AnswerCashOn"],
  [2011, "game.UseCardNtf"],
  [2012, "game.AskMaster"],
  [2013, "game.AnswerMaster"],
  [2014, "game.SetScore"],
  [2015, "game.AskPlayCard"],
  [2016, "game.AddCard"],
  [2017, "game.ShowCard"],
  [2018, "game.GameEnd"],
  [2019, "game.TalkNtf"],
  [2020, "game.RobotSetInfos"],
  [2021, "game.SetCards"],
  [2022, "game.ReconnectReq"],
  [2023, "game.ReconnectRep"],
  [2024, "game.GiveUpGameReq"],
  [2025, "game.GiveUpGameRep"],
  [2026, "game.UserOffline"],
  [2027, "game.UserOnline"],
  [2028, "game.GameActionReq"],
  [2029, "game.GameActionRep"],
  [2030, "game.UpdateMasterInfo"],
  [2031, "game.UpdateBetInfo"],
  [2032, "game.GameStatusNtf"],
  [2033, "game.UpdateGameInfo"],
  [2034, "game.OperateReq"],
  [2035, "game.OperateRep"],
  [2036, "game.UserInfoInGameReq"],
  [2037, "game.UserInfoInGameRep"],
  [2038, "game.AiInfo"],
  [2039, "game.ServerInfoNtf"],
  [2040, "game.SidePotInfo"],
  [2041, "game.OperateRepEX"],
  [2042, "game.ReplenishFreezeGoldReq"],
  [2043, "game.ReplenishFreezeGoldRep"],
  [2044, "game.PgGameScoreChange"],
  [2050, "game.STCGameFishTrace"],
  [2051, "game.CTSGameFishNum"],
  [2052, "game.CTSGameFishFire"],
  [2053, "game.STCGameFishFire"],
  [2054, "game.CTSGameFishCatch"],
  [2055, "game.STCGameFishOver"],
  [2056, "game.STCGameFishScreenFish"],
  [2057, "game.STCGameFishSetAI"],
  [2058, "game.STCGameFishConfig"],
  [2059, "game.STCGameFishRedCount"],
  [2060, "game.STCGameFishFireFail"],
  [2061, "game.CTSGameFishBindPhoneReward"],
  [2062, "game.STCGameFishBindPhoneReward"],
  [2063, "game.CTSGameFishFreshenGold"],
  [2064, "game.STCGameFishFreshenGold"],
  [2065, "game.STCGameUpFishInfo"],
  [2066, "game.STCGameFishStrikes"],
  [2067, "game.STCGameRoomStartInfo"],
  [2068, "game.CTSGameChangeGun"],
  [2069, "game.CTSGameFishAim"],
  [2070, "game.STCGameFishAim"],
  [2071, "game.CTSGameFishStopAim"],
  [2072, "game.STCGameFishStopAim"],
  [2073, "game.STCGameFishSchedulePush"],
  [2074, "game.STCGameFishRedCoinDrop"],
  [2075, "game.CTSGameFishBuySummonItem"],
  [2076, "game.STCGameFishBuySummonItemRsp"],
  [2077, "game.CTSGameFishUseSummonItem"],
  [2078, "game.STCGameFishUseSummonItemRsp"],
  [2079, "game.STCGameFishSummonItemListPush"],
  [2080, "game.STCGameChangeGunRsp"],
  [2101, "game.CTSGPdkReady"],
  [2102, "game.STCGPdkReady"],
  [2103, "game.STCGPdkGiveCards"],
  [2104, "game.CTSGPdkOutCard"],
  [2105, "game.STCGPdkOutCard"],
  [2106, "game.STCGPdkEnd"],
  [2107, "game.CTSPdkCardHolder"],
  [2108, "game.STCPdkCardHolder"],
  [2109, "game.STCPdkReconnect"],
  [2110, "game.PlayerStandup"],
  [2111, "game.HistoryPlayerReq"],
  [2112, "game.HistoryPlayerRep"],
  [2113, "game.CardSet", NO_SCHEMA],
  [2114, "game.PlayerInfoNtf", NO_SCHEMA],
  [2115, "game.TableInfoNtf", NO_SCHEMA],
  [2116, "game.Opt", NO_SCHEMA],
  [2117, "game.PlayerOptNtf", NO_SCHEMA],
  [2118, "game.PlayerOptReq", NO_SCHEMA],
  [2119, "game.PlayerOptRep", NO_SCHEMA],
  [2120, "game.CardMoveNtf", NO_SCHEMA],
  [2121, "game.GameInfoNtf", NO_SCHEMA],
  [2122, "game.GameStartNtf"],
  [2123, "game.WinnersInfoNtf", NO_SCHEMA],
  [2124, "game.GameEndNtf", NO_SCHEMA],
  [2125, "game.ShowCardsNtf", NO_SCHEMA],
  [2126, "game.RealTimeRecordReq", NO_SCHEMA],
  [2127, "game.PlayerSettleInfo", NO_SCHEMA],
  [2128, "game.RealTimeRecordRep", NO_SCHEMA],
  [2129, "game.HistoryRecordReq", NO_SCHEMA],
  [2130, "game.HistoryRecordRep", NO_SCHEMA],
  [2131, "game.TableEndNtf", NO_SCHEMA],
  [2132, "game.EndCaiPiaoNtf", NO_SCHEMA],
  [2133, "game.StartCaiPiaoNtf", NO_SCHEMA],
  [2134, "game.GameSettleNtf", NO_SCHEMA],
  [2135, "game.UpdateScore", NO_SCHEMA],
  [2136, "game.ChangeSeatNtf", NO_SCHEMA],
];

/** Names of the table that have no message in the schemas. */
export const PROTO_NAMES_WITHOUT_MESSAGE: readonly string[] = PROTO_ID_TABLE.filter(
  (row) => row[2] === NO_SCHEMA,
).map((row) => row[1]);

/** The two-way table of message ids and full message names ("user.BagInfoReq"). */
export class MEProtoIDs extends MEObject {
  static override readonly MEName: string = "MEProtoIDs";

  /** Reserved ids that never reach the table: the login answers and the heartbeat. */
  static readonly LOGIN_ACCEPTED = 0;
  /**
   * MEServer passes this id on as the `code` of the login response and reads the error id from the
   * digits that start the payload text. An accepted login also starts the heartbeat; a refused one
   * only dispatches the response.
   */
  static readonly LOGIN_REFUSED = 1;
  /**
   * The same id stands in the last two bytes of HEARTBEAT_FRAME (0, 2, 0, 2), so the two must
   * change together. MEServer tests for this id and the two login ids before it looks up a route,
   * which is why none of them needs a row: the table's ids start at 1001.
   */
  static readonly HEARTBEAT = 2;

  /**
   * Number keys hold names and string keys hold ids. The two kinds cannot clash, because a Map
   * compares keys without converting them: 1001 and "1001" would be separate entries. Within this
   * class only the constructor writes to it. The base server builds one instance and hands that
   * same object to its sub-servers, so they resolve ids alike.
   */
  private readonly _map = new Map<number | string, number | string>();

  constructor() {
    super();
    // Only the id and the name are taken from a row, so rows marked NO_SCHEMA enter the map too.
    // Id 2113 therefore still resolves to "game.CardSet"; MEServer finds no decoder for it and,
    // where a server listens for that name, logs a warning with the name instead of reporting an
    // unknown id.
    for (const [id, name] of PROTO_ID_TABLE) {
      // Ids 2001 and 2122 are different keys, so both stay and both decode as "game.GameStartNtf";
      // a listener on that name hears either one.
      this._map.set(id, name);
      // Here the row order decides. "game.GameStartNtf" is first set to 2001 and then overwritten
      // with 2122, so sending by that name uses 2122. Sorting the table differently or moving one
      // of these rows could change the id that goes out.
      this._map.set(name, id);
    }
  }

  /** Both directions in one map: an id gives its name, a name gives its id. */
  getMap(): ReadonlyMap<number | string, number | string> {
    // This is the live map and not a copy. The read-only type stops writes at compile time only,
    // so a caller that casts it away would change the lookups of every server sharing this
    // instance.
    return this._map;
  }

  /** The full name a received id decodes as, or undefined for an id outside the table. */
  getName(id: number): string | undefined {
    // 1046 gives "user.BagInfoReq", while a reserved id such as 2 gives undefined. MEServer stores
    // an undefined result as a null route, so an unknown id is looked up here once, though each
    // such frame is still logged.
    const name = this._map.get(id);
    // The type test narrows the map's mixed value type without a cast; for a number key the stored
    // value is a string or is absent.
    return typeof name === "string" ? name : undefined;
  }

  /** The id a message is sent under, or undefined for a name outside the table. */
  getId(name: string): number | undefined {
    // The match is exact, case and package prefix included: "user.BagInfoReq" gives 1046,
    // "BagInfoReq" gives undefined. MEServer.send encodes the record before it asks for the id, so
    // a name without a message throws there first, and a name that has a message but no row makes
    // send return false.
    const id = this._map.get(name);
    return typeof id === "number" ? id : undefined;
  }
}
