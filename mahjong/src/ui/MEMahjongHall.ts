import { MEGameTableHall } from "framework";

/**
 * What the mahjong game asks of the hall (its room list, the player's lucky-card records, its
 * texts, its server and the game launcher): the lookups every game's table shares. The hall sits
 * above the game and is reached by its published name, so a missing piece is logged and
 * answered with nothing.
 */
export class MEMahjongHall extends MEGameTableHall {
  static override readonly MEName: string = "MEMahjongHall";
}
