import { MEWebApi, publish, type MEWebReply } from "framework";
import { uid, webCall, withToken } from "./hallReach";

/** The web request of the lottery-draw records. Class-level only. */
export class MELotteryDrawApi extends MEWebApi {
  static override readonly MEName: string = "MELotteryDrawApi";

  /** A page of the player's lottery draws. */
  static getLotteryDrawRecordlist(page: number, callback: (reply: MEWebReply) => void, limit = 10): void {
    webCall("Coin/lotteryDrawRecord", withToken({ uid: uid(), page, limit }), callback);
  }
}

publish("MELotteryDrawApi", MELotteryDrawApi);
