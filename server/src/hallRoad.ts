import type { HallSocketServer, SocketClient } from "./HallSocketServer";
import { ok, type HallWebServer } from "./HallWebServer";
import type { Fields } from "./protocol";

/** What the reconnect check answers: a room, its session, and for private tables the game. */
export interface ReconnectAnswer {
  roomid: number;
  session?: number;
  gametype?: number;
  gameid?: number;
}

/**
 * The hall's road after the socket login, as tests script it: the reconnect check, kick-outs,
 * reward and notice answers on the socket, the announcements on the web server.
 */
export class HallRoad {
  constructor(
    readonly socket: HallSocketServer,
    readonly web?: HallWebServer,
  ) {}

  /** The reconnect check answers this room from now on (0: no game to resume). */
  reconnectTo(answer: ReconnectAnswer): void {
    this.socket.answer("user.CheckReconnectReq", { name: "user.CheckReconnectRep", fields: { session: 0, ...answer } });
  }

  /** Kicks the player out with the reason (1 elsewhere, 2 network, 3 socket, 4 frozen, 5 server updated). */
  kickOut(reason: number, to?: SocketClient): void {
    this.socket.push("user.NotifyKickout", { reason }, to);
  }

  /** A reward answer of `user.GetRewardRep`. */
  reward(optype: number, result: number, fields: Fields = {}, to?: SocketClient): void {
    this.socket.push("user.GetRewardRep", { optype, result, ...fields }, to);
  }

  /** The user information answers carry these fields too (the player's own record). */
  userInfo(fields: Fields): void {
    this.socket.answer("user.UserInfoRequest", (m, c) => {
      const uid = typeof m.uid === "number" && m.uid > 0 ? m.uid : c.uid;
      const u = this.socket.state.users.get(uid);
      return { name: "user.UserInfoResonpse", fields: { uid, ...(u ? { nickname: u.nickname, gold: u.gold } : {}), ...(uid === c.uid ? fields : {}) } };
    });
  }

  /** The announcement poll ("msg/notice") answers this list. */
  announce(list: unknown[]): void {
    if (!this.web) throw new Error("HallRoad.announce: no web server");
    this.web.answer("msg/notice", ok(list));
  }
}
