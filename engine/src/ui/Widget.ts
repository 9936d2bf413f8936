import { Component, registerComponent } from "../core/Component";
import { NodeEvent, type Node } from "../core/Node";

/** When a widget aligns its node. */
export const WidgetAlignMode = {
  /** Once, when enabled (and on `updateAlignment`). */
  ONCE: 0,
  /** When enabled, when the parent's size changes and when the view is resized. */
  ON_WINDOW_RESIZE: 1,
  /** As ON_WINDOW_RESIZE, and again after every frame's updates. */
  ALWAYS: 2,
} as const;
export type WidgetAlignMode = (typeof WidgetAlignMode)[keyof typeof WidgetAlignMode];

/**
 * Keeps its node at given distances from the edges of its parent's rectangle (margins in the
 * parent's units). Aligning to both edges of an axis stretches the node; centring puts its middle
 * at the given offset from the parent's middle.
 */
export class Widget extends Component {
  static override readonly typeName = "Widget";

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: WidgetAlignMode = WidgetAlignMode.ON_WINDOW_RESIZE;

  private _watched: Node | null = null;

  /**
   * Aligns every enabled widget under `root` (itself included), parents before children. The
   * screen code calls it when the view is resized; ONCE widgets stay where they are.
   */
  static alignAllIn(root: Node): void {
    for (const w of root.getComponentsInChildren(Widget)) {
      if (w.enabledInHierarchy && w.alignMode !== WidgetAlignMode.ONCE) w.updateAlignment();
    }
  }

  override onEnable(): void {
    this._watch();
    this.updateAlignment();
  }

  override onDisable(): void {
    this._unwatch();
  }

  // Moving to another parent passes through disable and enable, which re-watch and re-align.
  override lateUpdate(): void {
    if (this.alignMode === WidgetAlignMode.ALWAYS) this.updateAlignment();
  }

  /** Applies the alignment now, against the parent's current size. */
  updateAlignment(): void {
    if (!this.isValid) return;
    const n = this.node;
    const p = n.parent;
    if (!p) return;
    const sx = n.scaleX;
    const sy = n.scaleY;
    const pLeft = -p.anchorX * p.width;
    const pBottom = -p.anchorY * p.height;
    const pRight = pLeft + p.width;
    const pTop = pBottom + p.height;

    if (this.isAlignLeft && this.isAlignRight) {
      const w = Math.max(0, (p.width - this.left - this.right) / (Math.abs(sx) || 1));
      n.width = w;
      n.x = pLeft + this.left + n.anchorX * w * sx;
    } else if (this.isAlignLeft) {
      n.x = pLeft + this.left + n.anchorX * n.width * sx;
    } else if (this.isAlignRight) {
      n.x = pRight - this.right - (1 - n.anchorX) * n.width * sx;
    } else if (this.isAlignHorizontalCenter) {
      n.x = pLeft + p.width / 2 + this.horizontalCenter + (n.anchorX - 0.5) * n.width * sx;
    }

    if (this.isAlignTop && this.isAlignBottom) {
      const h = Math.max(0, (p.height - this.top - this.bottom) / (Math.abs(sy) || 1));
      n.height = h;
      n.y = pBottom + this.bottom + n.anchorY * h * sy;
    } else if (this.isAlignBottom) {
      n.y = pBottom + this.bottom + n.anchorY * n.height * sy;
    } else if (this.isAlignTop) {
      n.y = pTop - this.top - (1 - n.anchorY) * n.height * sy;
    } else if (this.isAlignVerticalCenter) {
      n.y = pBottom + p.height / 2 + this.verticalCenter + (n.anchorY - 0.5) * n.height * sy;
    }
  }

  private _onParentResized(): void {
    if (this.alignMode !== WidgetAlignMode.ONCE) this.updateAlignment();
  }

  private _watch(): void {
    this._unwatch();
    const p = this.node.parent;
    this._watched = p;
    p?.on(NodeEvent.SIZE_CHANGED, this._onParentResized, this);
  }

  private _unwatch(): void {
    this._watched?.off(NodeEvent.SIZE_CHANGED, this._onParentResized, this);
    this._watched = null;
  }
}

registerComponent(Widget.typeName, Widget);
