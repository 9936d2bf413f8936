import { MEEventNames, MEGameServer, publish } from "framework";
import { MEPdkTableConst } from "../model/MEPdkTableConst";

/** The room record of the current table: a room of the hall's room list, or a private room's. */
export interface MEPdkRoomInfo {
  /** a listed room's id; a private room has none */
  roomid?: number;
  /** the number of a private room */
  roomID?: number;
  roomType?: string | number;
  personalGame?: boolean;
  /** set for a tournament room */
  matchId?: number;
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
 * writes the room and the flags; with the requests every table game shares, the operations
 * below are every request the table makes.
 */
export class MEPdkServer extends MEGameServer {
  static override readonly MEName: string = "MEPdkServer";

  declare roomInfo: MEPdkRoomInfo | undefined;
  playMode: number = MEPdkTableConst.MODE.TWO;
  /** the own server seat id */
  seatid = 0;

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

  startPGameReq(roomid: number): void {
    this.send(N.START_PGAME_REQ, { roomid });
  }

}

publish("MEPdkServer", MEPdkServer);
