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

  /** Frames are wanted while an always-aligned node stands off its place (its parent or margins moved). */
  override wantsFrames(): boolean {
    if (this.alignMode !== WidgetAlignMode.ALWAYS || !this.isValid) return false;
    const n = this.node;
    const t = this._target();
    return t !== undefined && (t.x !== n.x || t.y !== n.y || t.width !== n.width || t.height !== n.height);
  }

  /** Applies the alignment now, against the parent's current size. */
  updateAlignment(): void {
    if (!this.isValid) return;
    const t = this._target();
    if (!t) return;
    const n = this.node;
    n.width = t.width;
    n.x = t.x;
    n.height = t.height;
    n.y = t.y;
  }

  private readonly _place = { x: 0, y: 0, width: 0, height: 0 };

  /** Where the alignment puts the node now (reused); undefined without a parent. */
  private _target(): { x: number; y: number; width: number; height: number } | undefined {
    const n = this.node;
    const p = n.parent;
    if (!p) return undefined;
    const out = this._place;
    out.x = n.x;
    out.y = n.y;
    out.width = n.width;
    out.height = n.height;
    const sx = n.scaleX;
    const sy = n.scaleY;
    const pLeft = -p.anchorX * p.width;
    const pBottom = -p.anchorY * p.height;
    const pRight = pLeft + p.width;
    const pTop = pBottom + p.height;

    if (this.isAlignLeft && this.isAlignRight) {
      const w = Math.max(0, (p.width - this.left - this.right) / (Math.abs(sx) || 1));
      out.width = w;
      out.x = pLeft + this.left + n.anchorX * w * sx;
    } else if (this.isAlignLeft) {
      out.x = pLeft + this.left + n.anchorX * n.width * sx;
    } else if (this.isAlignRight) {
      out.x = pRight - this.right - (1 - n.anchorX) * n.width * sx;
    } else if (this.isAlignHorizontalCenter) {
      out.x = pLeft + p.width / 2 + this.horizontalCenter + (n.anchorX - 0.5) * n.width * sx;
    }

    if (this.isAlignTop && this.isAlignBottom) {
      const h = Math.max(0, (p.height - this.top - this.bottom) / (Math.abs(sy) || 1));
      out.height = h;
      out.y = pBottom + this.bottom + n.anchorY * h * sy;
    } else if (this.isAlignBottom) {
      out.y = pBottom + this.bottom + n.anchorY * n.height * sy;
    } else if (this.isAlignTop) {
      out.y = pTop - this.top - (1 - n.anchorY) * n.height * sy;
    } else if (this.isAlignVerticalCenter) {
      out.y = pBottom + p.height / 2 + this.verticalCenter + (n.anchorY - 0.5) * n.height * sy;
    }
    return out;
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
