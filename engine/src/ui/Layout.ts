/*
 * Positions a container's child nodes in a row, a column or wrapped rows, and can fit the
 * container's own size around them. Setters and node events don't move anything themselves: they
 * set one dirty flag, and the late update runs a single pass that clears it, so many changes in a
 * frame cost one layout. Listening on the container and its children lasts only while the
 * component is enabled. Scaled sizes, not raw ones, decide how much room a child takes.
 */
import { Component, registerComponent } from "../core/Component";
import { NodeEvent, type Node } from "../core/Node";
import { frameDemand } from "../core/frameDemand";

/** How a layout places its children. */
export const LayoutType = {
  NONE: 0,
  HORIZONTAL: 1,
  VERTICAL: 2,
  /** Rows across the container's width, wrapping to a new row when one is full. */
  GRID: 3,
} as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

/** Whether the container takes the size its children need along the layout's axis. */
export const LayoutResizeMode = {
  NONE: 0,
  CONTAINER: 1,
} as const;
export type LayoutResizeMode = (typeof LayoutResizeMode)[keyof typeof LayoutResizeMode];

/**
 * Also orders the children within each grid row, since grid rows are placed by the same code as a
 * horizontal layout.
 */
export const LayoutHorizontalDirection = {
  LEFT_TO_RIGHT: 0,
  RIGHT_TO_LEFT: 1,
} as const;
export type LayoutHorizontalDirection = (typeof LayoutHorizontalDirection)[keyof typeof LayoutHorizontalDirection];

/**
 * For a grid this picks the edge from which rows stack: the first row is at the top or at the
 * bottom.
 */
export const LayoutVerticalDirection = {
  TOP_TO_BOTTOM: 0,
  BOTTOM_TO_TOP: 1,
} as const;
export type LayoutVerticalDirection = (typeof LayoutVerticalDirection)[keyof typeof LayoutVerticalDirection];

/**
 * Lines up the active children of its node, in child order, with paddings inside the node's edges
 * and spacing between children. Changes (children added, removed, resized, shown or hidden, or a
 * property set) are laid out once after the frame's updates, or at once by `updateLayout`.
 * A horizontal layout sets only x, a vertical one only y.
 */
export class Layout extends Component {
  static override readonly typeName = "Layout";

  private _type: LayoutType = LayoutType.NONE;
  /**
   * CONTAINER changes the width of a horizontal layout, but the height of a vertical one or a
   * grid; a grid's width stays an input, because it decides where rows wrap.
   */
  private _resizeMode: LayoutResizeMode = LayoutResizeMode.NONE;
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  private _spacingX = 0;
  private _spacingY = 0;
  private _hDir: LayoutHorizontalDirection = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  private _vDir: LayoutVerticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  /**
   * Starts true so that the first late update lays out even if no property was ever set.
   */
  private _dirty = true;
  /**
   * True only while a pass runs, so the container's resize by that pass isn't taken for an outside
   * change.
   */
  private _laying = false;
  /**
   * The children that carry this layout's listeners, kept so that disabling can detach exactly
   * those.
   */
  private readonly _watched = new Set<Node>();

  get type(): LayoutType {
    return this._type;
  }
  set type(v: LayoutType) {
    this._type = v;
    this._markDirty();
  }
  get resizeMode(): LayoutResizeMode {
    return this._resizeMode;
  }
  set resizeMode(v: LayoutResizeMode) {
    this._resizeMode = v;
    this._markDirty();
  }
  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(v: number) {
    this._paddingLeft = v;
    this._markDirty();
  }
  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(v: number) {
    this._paddingRight = v;
    this._markDirty();
  }
  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(v: number) {
    this._paddingTop = v;
    this._markDirty();
  }
  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(v: number) {
    this._paddingBottom = v;
    this._markDirty();
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._spacingX = v;
    this._markDirty();
  }
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    this._spacingY = v;
    this._markDirty();
  }
  get horizontalDirection(): LayoutHorizontalDirection {
    return this._hDir;
  }
  set horizontalDirection(v: LayoutHorizontalDirection) {
    this._hDir = v;
    this._markDirty();
  }
  get verticalDirection(): LayoutVerticalDirection {
    return this._vDir;
  }
  set verticalDirection(v: LayoutVerticalDirection) {
    this._vDir = v;
    this._markDirty();
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.CHILD_ADDED, this._onChildAdded, this);
    n.on(NodeEvent.CHILD_REMOVED, this._onChildRemoved, this);
    n.on(NodeEvent.SIZE_CHANGED, this._onOwnSizeChanged, this);
    // Children already present raise no added event, so they are picked up here; the dirty mark
    // then covers whatever changed while the layout was disabled.
    for (const c of n.children) this._watch(c);
    this._markDirty();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.CHILD_ADDED, this._onChildAdded, this);
    n.off(NodeEvent.CHILD_REMOVED, this._onChildRemoved, this);
    n.off(NodeEvent.SIZE_CHANGED, this._onOwnSizeChanged, this);
    for (const c of this._watched) this._unwatchOnly(c);
    this._watched.clear();
  }

  override lateUpdate(): void {
    if (this._dirty) this.updateLayout();
  }

  /** Frames are wanted while a lay-out waits. */
  override wantsFrames(): boolean {
    return this._dirty;
  }

  /** Lays the children out now. */
  updateLayout(): void {
    // Cleared before the work, so a child that changes size in response to this pass marks the
    // layout dirty again and gets another pass. It is cleared for NONE too, or frames would be
    // wanted forever.
    this._dirty = false;
    if (!this.isValid || this._type === LayoutType.NONE) return;
    // Inactive children take neither room nor spacing and keep their old position.
    const children = this.node.children.filter((c) => c.active);
    this._laying = true;
    try {
      if (this._type === LayoutType.HORIZONTAL) this._horizontal(children);
      else if (this._type === LayoutType.VERTICAL) this._vertical(children);
      else this._grid(children);
    } finally {
      // Reset even when placing throws; otherwise later size changes of the container would be
      // ignored.
      this._laying = false;
    }
  }

  private _horizontal(children: readonly Node[]): void {
    const n = this.node;
    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      const sum = children.reduce((s, c) => s + sizeW(c), 0);
      // With no children the gap count is held at 0 rather than -1, leaving just the paddings.
      // Widths 50 and 30, paddings of 10 and spacing 5 give 10 + 10 + 80 + 5 = 105.
      n.width = this._paddingLeft + this._paddingRight + sum + this._spacingX * Math.max(0, children.length - 1);
    }
    // The left edge in the node's own coordinates, read after the resize above: width 105 with
    // anchor 0.5 gives -52.5.
    this._placeRow(children, -n.anchorX * n.width);
  }

  /** Sets x of a row of children inside the container's width. */
  private _placeRow(children: readonly Node[], left: number): void {
    const n = this.node;
    if (this._hDir === LayoutHorizontalDirection.LEFT_TO_RIGHT) {
      // The cursor is the near edge of the next child, and the anchor offset turns it into x. From
      // left -52.5 with padding 10, a child 50 wide anchored at 0.5 gets x = -42.5 + 25 = -17.5.
      let cursor = left + this._paddingLeft;
      for (const c of children) {
        c.x = cursor + c.anchorX * sizeW(c);
        cursor += sizeW(c) + this._spacingX;
      }
    } else {
      // Mirror case: the cursor is the right edge of the next child, so the first child ends up
      // rightmost.
      let cursor = left + n.width - this._paddingRight;
      for (const c of children) {
        c.x = cursor - (1 - c.anchorX) * sizeW(c);
        cursor -= sizeW(c) + this._spacingX;
      }
    }
  }

  private _vertical(children: readonly Node[]): void {
    const n = this.node;
    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      const sum = children.reduce((s, c) => s + sizeH(c), 0);
      n.height = this._paddingTop + this._paddingBottom + sum + this._spacingY * Math.max(0, children.length - 1);
    }
    const bottom = -n.anchorY * n.height;
    if (this._vDir === LayoutVerticalDirection.TOP_TO_BOTTOM) {
      // y grows upwards, so filling from the top lowers the cursor. Height 100, anchor 0.5 and top
      // padding 10 start it at 40; a child 20 high anchored at 0.5 gets y = 30.
      let cursor = bottom + n.height - this._paddingTop;
      for (const c of children) {
        c.y = cursor - (1 - c.anchorY) * sizeH(c);
        cursor -= sizeH(c) + this._spacingY;
      }
    } else {
      let cursor = bottom + this._paddingBottom;
      for (const c of children) {
        c.y = cursor + c.anchorY * sizeH(c);
        cursor += sizeH(c) + this._spacingY;
      }
    }
  }

  private _grid(children: readonly Node[]): void {
    const n = this.node;
    const avail = n.width - this._paddingLeft - this._paddingRight;
    const rows: Node[][] = [];
    let row: Node[] = [];
    let used = 0;
    for (const c of children) {
      const w = sizeW(c);
      const need = row.length === 0 ? w : used + this._spacingX + w;
      // A row takes at least one child, so one wider than the available width gets a row to
      // itself. With 100 available and spacing 10, children 40 wide need 40, 90, then 140, so the
      // third wraps. The small tolerance keeps rounding errors from wrapping an exact fit.
      if (row.length > 0 && need > avail + 1e-6) {
        rows.push(row);
        row = [c];
        used = w;
      } else {
        row.push(c);
        used = need;
      }
    }
    if (row.length > 0) rows.push(row);
    // Each row is as high as its tallest child, and the next row starts beyond that height.
    const heights = rows.map((r) => r.reduce((m, c) => Math.max(m, sizeH(c)), 0));
    if (this._resizeMode === LayoutResizeMode.CONTAINER) {
      const sum = heights.reduce((s, h) => s + h, 0);
      n.height = this._paddingTop + this._paddingBottom + sum + this._spacingY * Math.max(0, rows.length - 1);
    }
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    const fromTop = this._vDir === LayoutVerticalDirection.TOP_TO_BOTTOM;
    let cursor = fromTop ? bottom + n.height - this._paddingTop : bottom + this._paddingBottom;
    rows.forEach((r, i) => {
      const h = heights[i] ?? 0;
      this._placeRow(r, left);
      // Each child sits against the row's leading edge (its top, or its bottom when filling upwards).
      for (const c of r) c.y = fromTop ? cursor - (1 - c.anchorY) * sizeH(c) : cursor + c.anchorY * sizeH(c);
      cursor += fromTop ? -(h + this._spacingY) : h + this._spacingY;
    });
  }

  private _markDirty(): void {
    // A sleeping page wakes to lay the children out at its next frame.
    if (!this._dirty) frameDemand.request();
    this._dirty = true;
  }

  private _onOwnSizeChanged(): void {
    if (!this._laying) this._markDirty();
  }

  private _onChildAdded(child: Node): void {
    this._watch(child);
    this._markDirty();
  }

  private _onChildRemoved(child: Node): void {
    this._unwatchOnly(child);
    this._watched.delete(child);
    this._markDirty();
  }

  private _watch(child: Node): void {
    if (this._watched.has(child)) return;
    this._watched.add(child);
    child.on(NodeEvent.SIZE_CHANGED, this._markDirty, this);
    child.on(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, this._markDirty, this);
  }

  private _unwatchOnly(child: Node): void {
    child.off(NodeEvent.SIZE_CHANGED, this._markDirty, this);
    child.off(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, this._markDirty, this);
  }
}

function sizeW(n: Node): number {
  return n.width * Math.abs(n.scaleX);
}

function sizeH(n: Node): number {
  return n.height * Math.abs(n.scaleY);
}

registerComponent(Layout.typeName, Layout);
