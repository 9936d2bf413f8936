import { MEEventNames, MEGameServer, publish } from "framework";
import { MEDdzTableConst } from "../model/MEDdzTableConst";

/** The room record of the current table: a room of the hall's room list, or a private room's. */
export interface MEDdzRoomInfo {
  roomid: number;
  gameType?: string;
  roomType?: string | number;
  minScore?: number;
  maxScore?: number;
  name?: string;
  matchid?: number;
  /** wins needed for a lucky-card draw */
  rewardwinround?: number | string;
  /** hands needed for a lucky-card draw */
  rewardround?: number | string;
  [field: string]: unknown;
}

const N = MEEventNames;

/**
 * The fight-the-landlord sub-server. It owns no socket: it joins the base server under its
 * class name, sends through it, and hears every frame, decoding only what the table listens to.
 * The table sets the flags and the seat; with the requests every table game shares, the
 * builders below are every request the table makes.
 */
export class MEDdzServer extends MEGameServer {
  static override readonly MEName: string = "MEDdzServer";

  declare roomInfo: MEDdzRoomInfo | undefined;
  /** the own server seat id (1-based), sent in every play */
  seatid = 0;
  /** a two-player table */
  isCoupleGame = false;
  playMode: number = MEDdzTableConst.MODE.THREE;

  userInfoRequest(uid: number): void {
    this.send(N.USER_USER_INFO_REQUEST, { uid });
  }

  startPGameReq(roomid: number): void {
    this.send(N.START_PGAME_REQ, { roomid });
  }

  /** A bid or rob: 0 none, 1 to 3 a bid (1 is a rob in the two-player game). */
  answerMaster(score: number): void {
    this.send(N.GAME_ANSWER_MASTER, { score });
  }

  /** Plays the cards from the own seat; an empty list is a pass. */
  useCardNtf(cardids: readonly number[]): void {
    this.send(N.GAME_USE_CARD_NTF, { seatid: this.seatid, cardids: [...cardids], index: 0 });
  }

  /** Starts (true) or ends auto-play. */
  hang(on: boolean): void {
    this.send(N.GAME_OPERATE_REQ, { optype: on ? 1 : 0 });
  }

  /** A table operation; optype 6 without params asks for the card-recorder counts. */
  gameOperate(optype: number, params?: readonly number[]): void {
    this.send(N.GAME_OPERATE_REQ, params === undefined ? { optype } : { optype, params: [...params] });
  }

  getReady(): void {
    this.send(N.GAME_GET_READY_REQ, {});
  }

  // The hall sends these through its own server; the table keeps them for the tournament screens.

  createPersonalGameReq(gameid: number, bscore: number, maxround: number, maxodd: number, minscore: number, cost = 0): void {
    this.send(N.CREATE_PERSONAL_GAME_REQ, { gameid, bscore, maxround, maxodd, minscore, cost });
  }

  joinPGameReq(roomid: number): void {
    this.send(N.JOIN_PGAME_REQ, { roomid });
  }

  reconnectPGameReq(): void {
    this.send(N.RECONNECT_PGAME_REQ, {});
  }

  getMatchSignUpInfo(matchid: number): void {
    this.send(N.USER_MATCH_SING_UP_INFO_REQ, { matchid });
  }

  matchSignUp(matchid: number, optype: number, itemid = 0): void {
    this.send(N.USER_MATCH_SING_UP_REQ, { matchid, optype, itemid });
  }

  sendRedcoinRankingListReq(optype = 1, matchid = 101, round = 1, unicode = 1): void {
    this.send(N.USER_REDCOIN_RANKING_LIST_REQ, { optype, matchid, round, unicode });
  }

  getCardsRecorderReward(): void {
    this.send(N.GET_CARDS_RECORDER_REWARD_REQ, {});
  }
}

publish("MEDdzServer", MEDdzServer);
