import { MEReport, publish } from "framework";
import { MESPlazaCfg } from "plaza";

/** The one way out of a running tournament game to the hall. */
export class MEMatchUtil {
  static readonly MEName = "MEMatchUtil";

  /** Ends the running game, then the hall's server is no longer in a tournament. */
  static backToLobby(): void {
    MEReport.log("MEMatchUtil.backToLobby");
    MESPlazaCfg.exitOtherGame();
    const server = MESPlazaCfg.single.SERVER;
    if (server) server.isMatch = false;
  }
}

publish("MEMatchUtil", MEMatchUtil);
