/*
 * Ties the side-seat behaviour it inherits to the left region, then registers and publishes the
 * class by name.
 */
import { registerComponent } from "engine";
import { publish } from "framework";
import { MEDdzTableConst as K } from "../model/MEDdzTableConst";
import { MEDdzSSeatBase } from "./MEDdzSSeatBase";

/** The left opponent's seat. */
export class MEDdzSeatL extends MEDdzSSeatBase {
  static override readonly typeName: string = "MEDdzSeatL";
  static override readonly MEName: string = "MEDdzSeatL";

  override onLoad(): void {
    // Assigned before the base's onLoad, which therefore runs with the region already set.
    this.region = K.S_REG.L;
    super.onLoad();
  }
}

registerComponent(MEDdzSeatL.typeName, MEDdzSeatL);
publish("MEDdzSeatL", MEDdzSeatL);
