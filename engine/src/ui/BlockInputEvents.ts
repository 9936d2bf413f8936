/*
 * While enabled, the component hooks one shared handler to the four touch events of its node, and
 * that handler does nothing but end the event's propagation.
 */
import { Component, registerComponent } from "../core/Component";
import { NodeEvent } from "../core/Node";
import type { TouchEvent } from "../input/Input";

/** Takes every touch on its node's rectangle, so nothing below it and none of its parents receive it. */
export class BlockInputEvents extends Component {
  static override readonly typeName = "BlockInputEvents";

  override onEnable(): void {
    const n = this.node;
    // Each phase is its own event type: one left out here would still travel on to the parents.
    n.on(NodeEvent.TOUCH_START, this._stop, this);
    n.on(NodeEvent.TOUCH_MOVE, this._stop, this);
    n.on(NodeEvent.TOUCH_END, this._stop, this);
    n.on(NodeEvent.TOUCH_CANCEL, this._stop, this);
    n.ensureTouchListener().swallowTouches = true;
  }

  override onDisable(): void {
    const n = this.node;
    // Same type, function and target as in onEnable, so the two lists must change together.
    n.off(NodeEvent.TOUCH_START, this._stop, this);
    n.off(NodeEvent.TOUCH_MOVE, this._stop, this);
    n.off(NodeEvent.TOUCH_END, this._stop, this);
    n.off(NodeEvent.TOUCH_CANCEL, this._stop, this);
  }

  private _stop(e: TouchEvent): void {
    e.stopPropagation();
  }
}

registerComponent(BlockInputEvents.typeName, BlockInputEvents);
