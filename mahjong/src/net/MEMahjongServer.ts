import { MEEventNames, MEGameServer, MEReport, publish } from "framework";
import { OPERATE_REQ } from "../model/DataStruct";
import { MahjongProxy } from "../model/MahjongProxy";

/** The room record of the current table: a room of the hall's list, or a private room's. */
export interface MEMahjongRoomInfo {
  roomid?: number;
  roomID?: number;
  gameID?: number;
  roomType?: string | number;
  personalGame?: boolean;
  minScore?: number;
  kickScore?: number;
  matchId?: number;
  /** wins needed for a lucky-card draw */
  rewardwinround?: number | string;
  /** hands needed for a lucky-card draw */
  rewardround?: number | string;
  [field: string]: unknown;
}

const N = MEEventNames;
const OP = OPERATE_REQ;

/** `game.GameActionReq` actions the player sends. */
const ACTION_HU_CHECK = "HUCHECK";
const ACTION_DEPOSIT = "GAMEDEPOSIT";
/** `msgi` of a trust request. */
const DEPOSIT_ON = 2;
const DEPOSIT_OFF = 3;

/** How many tiles an operation names in its params; the others name none or a choice. */
const TILES_OF: Readonly<Record<number, number>> = Object.freeze({
  [OP.CHU]: 1,
  [OP.CHI]: 2,
  [OP.PENG]: 1,
  [OP.M_GANG]: 1,
  [OP.P_GANG]: 1,
  [OP.A_GANG]: 1,
  [OP.TING]: 1,
});

/** Params as the caller gives them: a list, one value, or none. */
export type MEMahjongParams = number | ReadonlyArray<number | undefined> | undefined;

/**
 * The mahjong sub-server of both games. It owns no socket: it joins the base server under its
 * class name "MEMahjongServer" (the name the hall keeps early table messages under), sends
 * through it, and decodes only what the table listens to.
 */
export class MEMahjongServer extends MEGameServer {
  static override readonly MEName: string = "MEMahjongServer";

  declare roomInfo: MEMahjongRoomInfo | undefined;
  /** written by the table; nothing reads it */
  playMode = 0;
  /** the own server seat id (1-based), 0 until the table seats the player */
  seatid = 0;
  /** the room's game id, set by the table as it enters */
  gameid = 0;

  /** The owner starts a private room; the game id is 4 for the two-player game, 7 for NingLuoSi. */
  startPGameReq(roomid: number, gameid = this.gameid): void {
    this.send(N.START_PGAME_REQ, { roomid, gameid });
  }

  /** The player's discard. */
  sendMahjongOutcard(tiles: MEMahjongParams): boolean {
    return this.gameOperate(OP.CHU, tiles);
  }

  /** Asks for the winning-tile tips; the seat id is 1-based. */
  checkHu(seatid: number): void {
    this.send(N.GAME_GAMEACTIONREQ, { seatid, action: ACTION_HU_CHECK, addition: [{}] });
  }

  /** Switches trust mode on or off for the 1-based seat id. */
  hang(on: boolean, seatid = this.seatid): void {
    this.send(N.GAME_GAMEACTIONREQ, { seatid, action: ACTION_DEPOSIT, addition: [{ msgi: on ? DEPOSIT_ON : DEPOSIT_OFF }] });
  }

  /**
   * A table operation (an `OPERATE_REQ` code). An operation that names tiles goes out only with
   * every tile known and valid: a claim restored after a reconnect has no claimed tile, and a
   * request without one is refused here with a log line. True when the request was sent.
   */
  gameOperate(optype: number, params?: MEMahjongParams): boolean {
    const list = params === undefined ? [] : typeof params === "number" ? [params] : [...params];
    const tiles = TILES_OF[optype];
    const known = tiles === undefined ? list.every((v) => Number.isInteger(v)) : list.length === tiles && list.every((v) => MahjongProxy.checkPid(v as number));
    if (!known) {
      MEReport.warn("MEMahjongServer.gameOperate refused, params missing or unknown:", optype, list);
      return false;
    }
    this.send(N.GAME_OPERATE_REQ, { optype, params: list as number[] });
    return true;
  }

  getReady(): void {
    this.send(N.GAME_GET_READY_REQ, {});
  }
}

publish("MEMahjongServer", MEMahjongServer);
