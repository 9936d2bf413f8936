import { publish } from "../../core/app";
import { MELayerBase } from "./MELayerBase";

/** The view layer: every view opened by showView, and the game entries. */
export class MEViewLayer extends MELayerBase {
  static override readonly MEName: string = "MEViewLayer";
}

publish("MEViewLayer", MEViewLayer);
