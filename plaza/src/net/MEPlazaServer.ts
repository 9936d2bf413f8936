import { MEEventNames, MEReport, MEServer, publish, type MEServerSchemas } from "framework";

/** What the hall server reads of the hall configuration: its room lookup. */
export interface MEPlazaServerCfg {
  findRoomInfoByRoomId(id: number | string): Record<string, unknown> | null;
}

/** `optype` of `user.LotteryRedcoinReq` by the room's reward kind. */
export const LOTTERY_OPTYPE = {
  POOL: 1,
  DIAMOND: 2,
  WIN_ROUND: 4,
  PLAYED_ROUND: 100,
} as const;

/** `optype` of `user.OperateReq` and its answer `user.OperateRep`. */
export const USER_OPTYPE = {
  /** Reports a recharge refused after a server update. */
  SERVER_UPDATE_RECHARGE_ERR: 8,
  /** Uses one revive card of the bag. */
  USE_REVIVE_CARD: 25,
  /** The month card's end time and whether today's daily gift is bought. */
  MONTH_CARD_STATE: 26,
} as const;

/** `optype` of `user.OperateReq` that reports a recharge refused after a server update. */
export const OPERATE_SERVER_UPDATE_RECHARGE_ERR = USER_OPTYPE.SERVER_UPDATE_RECHARGE_ERR;

/**
 * The hall's sub-server on the one socket: the requests of the `user` package that the hall's
 * screens, APIs and the game tables send. It registers no listener of its own; the main logic
 * and the screens listen on it.
 */
export class MEPlazaServer extends MEServer {
  static override readonly MEName: string = "MEPlazaServer";

  readonly _plazaCfg: MEPlazaServerCfg;
  /** A tournament table is being played: its table sets this on entering and clears it on leaving. */
  isMatch = false;

  /** Joins the base server, which must exist already. */
  constructor(schemas: MEServerSchemas, plazaCfg: MEPlazaServerCfg) {
    super(schemas, false);
    this._plazaCfg = plazaCfg;
  }

  userInfoRequest(uid: number): void {
    this.send(MEEventNames.USER_USER_INFO_REQUEST, { uid });
  }

  getSignInInfo(): void {
    this.send(MEEventNames.USER_DAY_SIGN_IN_REQ, { optype: 1 });
  }

  getSignReward(): void {
    this.send(MEEventNames.USER_DAY_SIGN_IN_REQ, { optype: 2 });
  }

  /** Sends the caller's record unchanged (`sex`, `nickname`, `imageid`). */
  modifyUserInfo(fields: Record<string, unknown>): void {
    this.send(MEEventNames.USER_MODIFY_USER_INFO_REQ, fields);
  }

  reqMailOperate(optype: number, id: number): void {
    this.send(MEEventNames.USER_MailOperate_REQ, { optype, id });
  }

  /** Claims a mail's attachment. */
  reqMailGetRew(id: number): void {
    this.reqMailOperate(1, id);
  }

  getRedcoinExchangeRemaincntReq(): void {
    this.send(MEEventNames.USER_REDCOIN_EXCHANGE_GOODS_REQ, { index: 0, optype: 2 });
  }

  redcoinExchangeGoodsReq(index: number): void {
    this.send(MEEventNames.USER_REDCOIN_EXCHANGE_GOODS_REQ, { index });
  }

  getBagInfo(): void {
    this.send(MEEventNames.USER_BAG_INFO_REQ, {});
  }

  /**
   * Asks for the lucky-card lottery of a room; the kind follows the room's configuration:
   * prize-pool support first, then the per-win reward, then diamond rooms, else hands played.
   */
  lotteryRedCoinReq(roomid: number): void {
    const room = this._plazaCfg.findRoomInfoByRoomId(roomid);
    if (!room) {
      MEReport.error("--------lotteryRedCoinReq-----error-->roomId:" + String(roomid));
      return;
    }
    let optype: number = LOTTERY_OPTYPE.PLAYED_ROUND;
    if (Number(room.poolsupport) === 1) optype = LOTTERY_OPTYPE.POOL;
    else if (Number(room.rewardwinround) === 1) optype = LOTTERY_OPTYPE.WIN_ROUND;
    else if (room.roomType === "diamond") optype = LOTTERY_OPTYPE.DIAMOND;
    this.send(MEEventNames.USER_LOTTERY_RED_COIN_REQ, { roomid, optype });
  }

  reqUserOperate(optype: number, params?: number[]): void {
    this.send(MEEventNames.USER_OPERATE_REQ, params === undefined ? { optype } : { optype, params });
  }

  reqServerUpdateRechareErr(): void {
    this.reqUserOperate(OPERATE_SERVER_UPDATE_RECHARGE_ERR);
  }

  getMatchSignUpInfo(matchid: number): void {
    this.send(MEEventNames.USER_MATCH_SING_UP_INFO_REQ, { matchid });
  }

  matchSignUp(matchid: number, optype: number, itemid = 0): void {
    this.send(MEEventNames.USER_MATCH_SING_UP_REQ, { matchid, optype, itemid });
  }

  reqMatchRevive(matchid: number): void {
    this.send(MEEventNames.USER_MatchOperate_REQ, { optype: 1, matchid });
  }

  giveUpMatch(matchid: number): void {
    this.send(MEEventNames.USER_GIVE_UP_MATCH_REQ, { matchid, clientid: 1 });
  }

  sendRedcoinRankingListReq(optype = 1, matchid = 101, round = 1, unicode = 1): void {
    this.send(MEEventNames.USER_REDCOIN_RANKING_LIST_REQ, { optype, matchid, round, unicode });
  }

  /** Sends the caller's record unchanged. */
  redcoinRankingListReq(fields: Record<string, unknown>): void {
    this.send(MEEventNames.USER_REDCOIN_RANKING_LIST_REQ, fields);
  }

  doUserGetRewardReq(optype: number, params?: number[]): void {
    this.send(MEEventNames.USER_GET_REWARD_REQ, params === undefined ? { optype } : { optype, params });
  }

  getVIPlist(uid: number): void {
    this.send(MEEventNames.USER_ROOMLIST_REQ, { uid });
  }

  createVIProom(gameid: number, mingun: number, password?: string): void {
    this.send(MEEventNames.USER_CREATE_FISH_ROOM_REQ, password === undefined ? { gameid, mingun } : { gameid, mingun, password });
  }

  joinVIProom(roomid: number, password?: string, gameid = 30): void {
    this.send(MEEventNames.USER_JOIN_FISH_ROOM_REQ, password === undefined ? { roomid, gameid } : { roomid, password, gameid });
  }

  createPersonalGameReq(
    gameid: number,
    bscore: number,
    maxround: number,
    maxodd: number,
    minscore: number,
    cost = 0,
    params?: number[],
    clubid = 0,
    tindex = 0,
  ): void {
    const fields: Record<string, unknown> = { gameid, bscore, maxround, maxodd, minscore, cost, clubid, tindex };
    if (params !== undefined) fields.params = params;
    this.send(MEEventNames.CREATE_PERSONAL_GAME_REQ, fields);
  }

  joinPGameReq(roomid: number): void {
    this.send(MEEventNames.JOIN_PGAME_REQ, { roomid });
  }

  clubOperateReq(optype: number, clubid = 0, clubname = "", clubdes = "", uid = 0): void {
    this.send(MEEventNames.USER_CLUB_OPTYPE_REQ, { optype, clubid, clubname, clubdes, uid });
  }

  /** `reqtype` 1 clubs, 2 members, 3 applicants. */
  clubListReq(reqtype: number, pageindex: number, clubid = 0): void {
    this.send(MEEventNames.USER_CLUB_LIST_REQ, { reqtype, pageindex, clubid });
  }

  clubTableListReq(clubid: number): void {
    this.send(MEEventNames.USER_CLUB_TABLE_LIST_REQ, { clubid });
  }
}

publish("MEPlazaServer", MEPlazaServer);
