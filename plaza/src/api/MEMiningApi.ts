import { MEWebApi, publish } from "framework";
import { uid, webCall, withToken } from "./hallReach";
import { readReply } from "./apiReply";

/** The web request of the mining information. Class-level only. */
export class MEMiningApi extends MEWebApi {
  static override readonly MEName: string = "MEMiningApi";

  /** The player's mining information: the callback gets `data`, for `code` 0 only. */
  static getMiningInfo(callback: (data: unknown) => void): void {
    webCall("Mining/miningInfo", withToken({ uid: uid() }), (reply) => {
      const r = readReply(reply);
      if (r?.code === 0) callback(r.data);
    });
  }
}

publish("MEMiningApi", MEMiningApi);
