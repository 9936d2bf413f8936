import { MEGameTableHall } from "framework";

/**
 * What the fight-the-landlord table controller asks of the hall beyond what the seats ask
 * (`MEDdzHall`): the hall's side of every game's table, under this game's name.
 */
export class MEDdzTableHall extends MEGameTableHall {
  static override readonly MEName: string = "MEDdzTableHall";
}
