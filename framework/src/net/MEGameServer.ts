import { publish } from "../core/app";
import { MEEventNames } from "../event/MEEventNames";
import { MEReport } from "../support/MEReport";
import { MEServer, type MEServerSchemas } from "./MEServer";

const N = MEEventNames;

/** What every table game's room record carries: the room id, and any other fields. */
export interface MEGameRoomInfo {
  roomid?: number;
  [field: string]: unknown;
}

/**
 * The base of the table games' sub-servers. It owns no socket: it joins the base server under
 * its class name, sends through it, and hears every frame, decoding only what the table listens
 * to. It holds the requests every table game makes alike; each game's sub-server adds its own.
 */
export class MEGameServer extends MEServer {
  static override readonly MEName: string = "MEGameServer";

  declare roomInfo: MEGameRoomInfo | undefined;
  /** the room record carries a match id */
  isMatch = false;

  constructor(schemas: MEServerSchemas) {
    super(schemas, false);
  }

  /** Joins the queue of the current room (the flag is sent only when given); refused with a log line without one. */
  quickJoin(flag?: number): void {
    const roomid = this.roomInfo?.roomid;
    if (typeof roomid !== "number") {
      MEReport.error(`${this.MEName}.quickJoin without a room`, this.roomInfo);
      return;
    }
    this.send(N.USER_QUICK_JOIN_REQUEST, { roomid, clientid: this._clientId, flag });
  }

  getUserInfoInGame(uid: number): void {
    this.send(N.GAME_USER_INFO_IN_GAME_REQ, { uid });
  }

  queryRoomInfoReq(roomid: number): void {
    this.send(N.QUERY_ROOMINFO_REQ, { roomid });
  }

  quitPGameReq(roomid: number): void {
    this.send(N.QUIT_PGAME_REQ, { roomid });
  }

  /** Gives the table up as an escape (status 0). */
  giveUpGame(): void {
    this.send(N.GAME_GIVE_UP_GAME_REQ, { status: 0 });
  }

  quitWaitingQueueReq(): void {
    this.send(N.QUIT_WAITING_QUEUE_REQ, {});
  }

  /**
   * On the way out of a table where no hand runs, outside tournaments and private rooms: leaves
   * the queue of a diamond or queue room, else gives the table up.
   */
  leaveIdleTable(roomType: unknown): void {
    if (this.isMatch || this.isPersonalGame || this.playing) return;
    if (roomType === "diamond" || roomType === "queue") this.quitWaitingQueueReq();
    else this.giveUpGame();
  }

  enterMatch(matchid: number): void {
    this.send(N.USER_ENTER_MATCH_REQ, { matchid, clientid: this._clientId });
  }

  giveUpMatch(matchid: number): void {
    this.send(N.USER_GIVE_UP_MATCH_REQ, { matchid, clientid: this._clientId });
  }
}

publish("MEGameServer", MEGameServer);
