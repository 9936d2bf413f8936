import { HttpMethod, MEEventNames, MEWebApi, publish } from "framework";
import { dispatch, uid, webCall, withToken } from "./hallReach";
import { readReply } from "./apiReply";

/** The web request of the lucky-card ranking. Class-level only. */
export class MERedRankApi extends MEWebApi {
  static override readonly MEName: string = "MERedRankApi";

  /** The ranking; `USER_REDCOIN_RANKING_LIST_REP` carries it as {`list`}. */
  static getRanklist(): void {
    webCall(
      "notify/rankingList",
      withToken({ uid: uid() }),
      (reply) => {
        const r = readReply(reply);
        if (r?.code === 0) dispatch(MEEventNames.USER_REDCOIN_RANKING_LIST_REP, { list: r.data });
      },
      HttpMethod.GET,
    );
  }
}

publish("MERedRankApi", MERedRankApi);
