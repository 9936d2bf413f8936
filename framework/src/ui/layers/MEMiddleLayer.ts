import { publish } from "../../core/app";
import { MELayerBase } from "./MELayerBase";

/** The middle layer: nothing in this system. */
export class MEMiddleLayer extends MELayerBase {
  static override readonly MEName: string = "MEMiddleLayer";
}

publish("MEMiddleLayer", MEMiddleLayer);
