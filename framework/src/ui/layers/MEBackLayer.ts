import { publish } from "../../core/app";
import { MELayerBase } from "./MELayerBase";

/** The back layer: nothing in this system. */
export class MEBackLayer extends MELayerBase {
  static override readonly MEName: string = "MEBackLayer";
}

publish("MEBackLayer", MEBackLayer);
