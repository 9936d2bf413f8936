import { MEGameTableHall, type MEGameLobbyArgs } from "framework";

/** What `toLobby` is told on the way back to the hall. */
export type MEPdkLobbyArgs = MEGameLobbyArgs;

/**
 * What the run-fast game asks of the hall (its configuration, player record, server, game
 * launcher and main logic): the lookups every game's table shares, the gold write-back among
 * them (`setUserGold`, `recordWithGold`). The hall is reached by its published names, so a
 * missing piece is logged and answered with nothing instead of breaking the game.
 */
export class MEPdkHall extends MEGameTableHall {
  static override readonly MEName: string = "MEPdkHall";
}
