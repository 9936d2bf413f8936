import { Component, registerComponent } from "../core/Component";
import type { Vec2 } from "../core/math";
import { input } from "../input/Input";

/**
 * Clips its children to its node's rectangle. Headless it only keeps touches out: a touch outside
 * the rectangle does not reach the children. A backend clips the drawing.
 */
export class Mask extends Component {
  static override readonly typeName = "Mask";

  override onEnable(): void {
    input.touches.setHitFilter(this.node, (p) => this.isPointInside(p));
  }

  override onDisable(): void {
    input.touches.setHitFilter(this.node, undefined);
  }

  /** Whether a world point lies inside the mask's rectangle. */
  isPointInside(worldPoint: Vec2): boolean {
    return this.node.hitTest(worldPoint);
  }
}

registerComponent(Mask.typeName, Mask);
