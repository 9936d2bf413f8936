import { Component, registerComponent } from "../core/Component";
import { Color } from "../core/math";

/** An outline around the glyphs of the label on the same node; drawn by the backend. */
export class LabelOutline extends Component {
  static override readonly typeName = "LabelOutline";

  private _color = new Color(0, 0, 0, 255);
  private _width = 1;

  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    // Kept as given: callers share one colour record (and may hand in a plain one).
    this._color = c;
    this._lookChanged();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = v;
    this._lookChanged();
  }
}

registerComponent(LabelOutline.typeName, LabelOutline);
