import { publish } from "../../core/app";
import { MELayerBase } from "./MELayerBase";

/** The guide layer: nothing in this system. */
export class MEGuideLayer extends MELayerBase {
  static override readonly MEName: string = "MEGuideLayer";
}

publish("MEGuideLayer", MEGuideLayer);
