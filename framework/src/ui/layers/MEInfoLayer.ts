import { publish } from "../../core/app";
import { MELayerBase } from "./MELayerBase";

/** The info layer: the match-start notice, the marquee, the loading panel and every alert. */
export class MEInfoLayer extends MELayerBase {
  static override readonly MEName: string = "MEInfoLayer";
}

publish("MEInfoLayer", MEInfoLayer);
