/*
 * Supplies the right region to the inherited side-seat behaviour as the component loads, and
 * registers and publishes the class.
 */
import { registerComponent } from "engine";
import { publish } from "framework";
import { MEDdzTableConst as K } from "../model/MEDdzTableConst";
import { MEDdzSSeatBase } from "./MEDdzSSeatBase";

/** The right opponent's seat. */
export class MEDdzSeatR extends MEDdzSSeatBase {
  static override readonly typeName: string = "MEDdzSeatR";
  static override readonly MEName: string = "MEDdzSeatR";

  override onLoad(): void {
    // This must precede super.onLoad(), or the base would load with the region not yet set here.
    this.region = K.S_REG.R;
    super.onLoad();
  }
}

registerComponent(MEDdzSeatR.typeName, MEDdzSeatR);
publish("MEDdzSeatR", MEDdzSeatR);
