import { MEEventNames, MEGameServer, publish } from "framework";

const N = MEEventNames;

/** The game id private fish rooms carry when none is given. */
const FISH_GAME_ID = 30;

/**
 * The fishing game's sub-server. It owns no socket: it joins the base server under its class
 * name, sends through it and decodes only what the table listens to. With the requests every
 * table game shares, the operations below are every request of the fish game.
 */
export class MEFishServer extends MEGameServer {
  static override readonly MEName: string = "MEFishServer";

  /** The own seat, 1 to 4, written by the table at the own seat-down. */
  seatid = 0;

  QueryFishPgRoomInfoReq(roomid: number, gameid: number = FISH_GAME_ID): void {
    this.send(N.USER_QUERY_FISH_RGROOM_INFO_REQ, { roomid, gameid });
  }

  quitVIProom(roomid: number, gameid: number = FISH_GAME_ID): void {
    this.send(N.USER_QUIT_FISH_ROOM_REQ, { roomid, gameid });
  }

  /** Rejoins the table the reconnect check named. */
  reconnectJoin(session: number): void {
    this.send(N.USER_RECONNECT_TABLE_REQ, { session, result: 0, index: 0 });
  }

  /** One own shot: `angle` in radians, `fireTime` the client clock in milliseconds. */
  fireFish(kind: number, angle: number, multiple: number, bulletId: number, fireTime: number, channel: number): void {
    this.send(N.GAME_FISH_FIRE_REQ, {
      bullet_kind: kind,
      angle,
      bullet_multiple: multiple,
      bullet_id: bulletId,
      fire_time: fireTime,
      channel,
    });
  }

  /** An own bullet touched a fish that is not dying; the server decides the catch. */
  catchFish(bulletId: number, fishid: number): void {
    this.send(N.GAME_FISH_CATCH, { bullet_id: bulletId, fishid });
  }

  refreshUserGoldInGame(): void {
    this.send(N.GAME_FISH_FRESHEN_GOLD_REQ, {});
  }

  /** Locks on a fish; the role is the own seat minus 1. */
  startAim(fishid: number, roleid: number): void {
    this.send(N.GAME_AIM_FISH_REQ, { fishid, roleid });
  }

  stopAim(roleid: number): void {
    this.send(N.GAME_STOP_AIM_FISH_REQ, { roleid });
  }
}

publish("MEFishServer", MEFishServer);
