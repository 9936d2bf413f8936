import { Component, registerComponent } from "../core/Component";
import { Color } from "../core/math";

/** An outline around the glyphs of the label on the same node; drawn by the backend. */
export class LabelOutline extends Component {
  static override readonly typeName = "LabelOutline";

  color = new Color(0, 0, 0, 255);
  width = 1;
}

registerComponent(LabelOutline.typeName, LabelOutline);
