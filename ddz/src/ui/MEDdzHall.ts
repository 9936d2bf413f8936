import { MEGameTableHall } from "framework";

/**
 * What the fight-the-landlord seats ask of the hall (its configuration, player record, bag,
 * tournament flag and shop): the lookups every game's table shares, under this game's name. The
 * hall is reached by its published name, so a missing piece is logged and answered with nothing
 * instead of breaking the table.
 */
export class MEDdzHall extends MEGameTableHall {
  static override readonly MEName: string = "MEDdzHall";
}
