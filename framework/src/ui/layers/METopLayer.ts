import { publish } from "../../core/app";
import { MELayerBase } from "./MELayerBase";

/** The top layer: the top notice bar, the toasts, the network wait and the download panels. */
export class METopLayer extends MELayerBase {
  static override readonly MEName: string = "METopLayer";
}

publish("METopLayer", METopLayer);
