import { MEEventNames, MEReport, MEServer, publish, type MEServerSchemas } from "framework";
import { MEPdkTableConst } from "../model/MEPdkTableConst";

/** The room record of the current table: a room of the hall's room list, or a private room's. */
export interface MEPdkRoomInfo {
  roomid: number;
  /** the number of a private room */
  roomID?: number;
  roomType?: string | number;
  personalGame?: boolean;
  matchid?: number;
  /** wins needed for a lucky-card draw */
  rewardwinround?: number | string;
  /** hands needed for a lucky-card draw */
  rewardround?: number | string;
  [field: string]: unknown;
}

const N = MEEventNames;

/**
 * The run-fast sub-server. It owns no socket: it joins the base server under its class name,
 * sends through it, and hears every frame, decoding only what the table listens to. The table
 * writes the room and the flags; the operations below are every request the table makes.
 */
export class MEPdkServer extends MEServer {
  static override readonly MEName: string = "MEPdkServer";

  declare roomInfo: MEPdkRoomInfo | undefined;
  /** the room record carries a match id */
  isMatch = false;
  playMode: number = MEPdkTableConst.MODE.TWO;
  /** the own server seat id */
  seatid = 0;

  constructor(schemas: MEServerSchemas) {
    super(schemas, false);
  }

  /** Joins the queue of the current room; the table passes flag 1. The `gold` field is never sent. */
  quickJoin(flag: number): void {
    const roomid = this.roomInfo?.roomid;
    if (typeof roomid !== "number") {
      MEReport.error("MEPdkServer.quickJoin without a room", this.roomInfo);
      return;
    }
    this.send(N.USER_QUICK_JOIN_REQUEST, { roomid, clientid: this._clientId, flag });
  }

  getUserInfoInGame(uid: number): void {
    this.send(N.GAME_USER_INFO_IN_GAME_REQ, { uid });
  }

  getReady(): void {
    this.send(N.GAME_CTS_PDK_READY, {});
  }

  /** Plays cards given in the wire form; an empty list is a pass. */
  sendPdkOutcard(cards: readonly number[]): void {
    this.send(N.GAME_CTS_PDK_OUTCARD, { card: [...cards] });
  }

  /** Trust on (true) or off. */
  hang(on: boolean): void {
    this.send(N.GAME_OPERATE_REQ, { optype: on ? 1 : 0 });
  }

  /** Gives the table up as an escape (status 0). */
  giveUpGame(): void {
    this.send(N.GAME_GIVE_UP_GAME_REQ, { status: 0 });
  }

  quitWaitingQueueReq(): void {
    this.send(N.QUIT_WAITING_QUEUE_REQ, {});
  }

  startPGameReq(roomid: number): void {
    this.send(N.START_PGAME_REQ, { roomid });
  }

  queryRoomInfoReq(roomid: number): void {
    this.send(N.QUERY_ROOMINFO_REQ, { roomid });
  }

  quitPGameReq(roomid: number): void {
    this.send(N.QUIT_PGAME_REQ, { roomid });
  }

  enterMatch(matchid: number): void {
    this.send(N.USER_ENTER_MATCH_REQ, { clientid: this._clientId, matchid });
  }

  giveUpMatch(matchid: number): void {
    this.send(N.USER_GIVE_UP_MATCH_REQ, { matchid, clientid: this._clientId });
  }
}

publish("MEPdkServer", MEPdkServer);
