import { MEWebApi, publish, type MEWebReply } from "framework";
import { uid, webCall, withToken } from "./hallReach";

/** A callback of an agent request: the parsed reply. */
export type MEAgentCallback = (reply: MEWebReply) => void;

/** The web requests of the agent programme. Class-level only. */
export class MEAgentApi extends MEWebApi {
  static override readonly MEName: string = "MEAgentApi";

  /** The player's agent information. */
  static getAgentInfo(callback: MEAgentCallback): void {
    webCall("agent/agentInfo", withToken({ uid: uid() }), callback);
  }

  /** A page of the players the agent brought in. */
  static getSharelist(page: number, callback: MEAgentCallback, limit = 8): void {
    webCall("agent/sharelist", withToken({ uid: uid(), page, limit }), callback);
  }

  /** A page of the agent's withdrawals. */
  static getWithdrawlist(page: number, callback: MEAgentCallback, limit = 8): void {
    webCall("agent/withdrawRecord", withToken({ uid: uid(), page, limit }), callback);
  }

  /** Withdraws the agent's earnings. */
  static agentWithdraw(callback: MEAgentCallback): void {
    webCall("agent/withdraw", withToken({ uid: uid() }), callback);
  }
}

publish("MEAgentApi", MEAgentApi);
