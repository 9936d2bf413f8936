import { Component, registerComponent } from "../core/Component";
import { frameDemand } from "../core/frameDemand";
import { NodeEvent, type Node } from "../core/Node";
import { Vec2 } from "../core/math";
import { input, type TouchEvent, type WheelEvent } from "../input/Input";
import { emitComponentEvents, type ComponentEventHandler } from "./ComponentEventHandler";

/** Node events of a scroll view, each with the scroll view. */
export const ScrollViewEvent = {
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
  SCROLL_TO_LEFT: "scroll-to-left",
  SCROLL_TO_RIGHT: "scroll-to-right",
  SCROLLING: "scrolling",
  SCROLL_BEGAN: "scroll-began",
  SCROLL_ENDED: "scroll-ended",
} as const;

/** Distance a touch must travel before it drags rather than taps. */
const DRAG_THRESHOLD = 7;
const EPS = 1e-6;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
  attenuated: boolean;
}

interface Edges {
  top: boolean;
  bottom: boolean;
  left: boolean;
  right: boolean;
}

/**
 * Scrolls `content` inside its parent, the view. Offsets are measured from the top-left: x grows
 * as the content is scrolled to the right, y as it is scrolled down, each between 0 and the
 * maximum offset. Touch drags move the content along the enabled directions; the scroll-to calls
 * move it at once, or over a time advanced by the frame tick; the mouse wheel moves it at once. A drag or a timed scroll that
 * reaches an edge reports it once per arrival; a move at once reports nothing.
 */
export class ScrollView extends Component {
  static override readonly typeName = "ScrollView";

  private _content: Node | null = null;
  horizontal = true;
  vertical = true;
  /** A drag takes the touch from buttons under the finger, so their release does not click. */
  cancelInnerEvents = true;
  /** Called with the scroll view and the event name, then their custom data. */
  scrollEvents: ComponentEventHandler[] = [];

  private _auto: AutoScroll | null = null;
  private _touching = false;
  private _dragging = false;
  private _lastEvent: TouchEvent | undefined;
  private _edges: Edges = { top: false, bottom: false, left: false, right: false };

  get content(): Node | null {
    return this._content;
  }
  set content(n: Node | null) {
    if (this._content === n) return;
    this._content?.off(NodeEvent.SIZE_CHANGED, this._onContentResized, this);
    this._content = n;
    // The content's parent clips it now.
    this._lookChanged();
    if (this.enabledInHierarchy) n?.on(NodeEvent.SIZE_CHANGED, this._onContentResized, this);
  }

  /** The node the content scrolls in: the content's parent, else the scroll view's own node. */
  get view(): Node {
    return this._content?.parent ?? this.node;
  }

  override onEnable(): void {
    const n = this.node;
    // Both phases: a touch on the view itself, and, captured, one on a tile in it that keeps
    // its touches from its parents.
    for (const capture of [false, true]) {
      n.on(NodeEvent.TOUCH_START, this._onTouchStart, this, capture);
      n.on(NodeEvent.TOUCH_MOVE, this._onTouchMove, this, capture);
      n.on(NodeEvent.TOUCH_END, this._onTouchEnd, this, capture);
      n.on(NodeEvent.TOUCH_CANCEL, this._onTouchEnd, this, capture);
    }
    n.on(NodeEvent.MOUSE_WHEEL, this._onWheel, this);
    this._content?.on(NodeEvent.SIZE_CHANGED, this._onContentResized, this);
  }

  override onDisable(): void {
    const n = this.node;
    for (const capture of [false, true]) {
      n.off(NodeEvent.TOUCH_START, this._onTouchStart, this, capture);
      n.off(NodeEvent.TOUCH_MOVE, this._onTouchMove, this, capture);
      n.off(NodeEvent.TOUCH_END, this._onTouchEnd, this, capture);
      n.off(NodeEvent.TOUCH_CANCEL, this._onTouchEnd, this, capture);
    }
    n.off(NodeEvent.MOUSE_WHEEL, this._onWheel, this);
    this._content?.off(NodeEvent.SIZE_CHANGED, this._onContentResized, this);
    this._auto = null;
    this._touching = false;
    this._dragging = false;
  }

  /** Frames are wanted while the content glides. */
  override wantsFrames(): boolean {
    return this._auto !== null;
  }

  override update(dt: number): void {
    const a = this._auto;
    if (!a) return;
    a.elapsed += dt;
    const t = Math.min(1, a.elapsed / a.duration);
    const k = a.attenuated ? 1 - Math.pow(1 - t, 3) : t;
    const p = t >= 1 ? a.to : new Vec2(a.from.x + (a.to.x - a.from.x) * k, a.from.y + (a.to.y - a.from.y) * k);
    this._moveTo(p.x, p.y);
    if (t >= 1 && this._auto === a) {
      this._auto = null;
      this._emit(ScrollViewEvent.SCROLL_ENDED);
    }
  }

  /** Current offset from the top-left (see the class note). */
  getScrollOffset(): Vec2 {
    const c = this._content;
    if (!c) return new Vec2();
    const v = this.view;
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    const left = c.x - c.anchorX * c.width * c.scaleX;
    const top = c.y + (1 - c.anchorY) * c.height * c.scaleY;
    return new Vec2(viewLeft - left, top - viewTop);
  }

  /** The largest offsets: how much the content is wider and taller than the view. */
  getMaxScrollOffset(): Vec2 {
    const c = this._content;
    if (!c) return new Vec2();
    const v = this.view;
    return new Vec2(Math.max(0, c.width * Math.abs(c.scaleX) - v.width), Math.max(0, c.height * Math.abs(c.scaleY) - v.height));
  }

  scrollToOffset(offset: Vec2, timeInSecond = 0, attenuated = true): void {
    const max = this.getMaxScrollOffset();
    const to = new Vec2(clamp(offset.x, 0, max.x), clamp(offset.y, 0, max.y));
    if (timeInSecond <= 0) {
      this._auto = null;
      this._place(to.x, to.y);
      return;
    }
    const from = this.getScrollOffset();
    this._edges = this._edgesAt(from);
    this._auto = { from, to, duration: timeInSecond, elapsed: 0, attenuated };
    frameDemand.request();
  }

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, 0), timeInSecond, attenuated);
  }

  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(this.getScrollOffset().x, this.getMaxScrollOffset().y), timeInSecond, attenuated);
  }

  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(0, this.getScrollOffset().y), timeInSecond, attenuated);
  }

  scrollToRight(timeInSecond = 0, attenuated = true): void {
    this.scrollToOffset(new Vec2(this.getMaxScrollOffset().x, this.getScrollOffset().y), timeInSecond, attenuated);
  }

  /** Scrolls to a fraction (0 left, 1 right) of the horizontal range. */
  scrollToPercentHorizontal(percent = 0, timeInSecond = 0, attenuated = true): void {
    const p = clamp(percent, 0, 1);
    this.scrollToOffset(new Vec2(this.getMaxScrollOffset().x * p, this.getScrollOffset().y), timeInSecond, attenuated);
  }

  stopAutoScroll(): void {
    this._auto = null;
  }

  isAutoScrolling(): boolean {
    return this._auto !== null;
  }

  /** Whether the content moves now, by a drag or a timed scroll. */
  isScrolling(): boolean {
    return this._dragging || this._auto !== null;
  }

  // ---- touches ----

  /** Whether the event was heard already, in the other phase. */
  private _heard(e: TouchEvent): boolean {
    if (this._lastEvent === e) return true;
    this._lastEvent = e;
    return false;
  }

  private _onTouchStart(e: TouchEvent): void {
    if (this._heard(e)) return;
    this._touching = true;
    this._dragging = false;
    this._auto = null;
  }

  private _onTouchMove(e: TouchEvent): void {
    if (this._heard(e) || !this._touching || !this._content) return;
    if (!this._dragging) {
      const moved = e.getLocation().sub(e.getStartLocation());
      // Only a move along a direction this view scrolls drags it: a list across it keeps its own.
      const along = Math.hypot(this.horizontal ? moved.x : 0, this.vertical ? moved.y : 0);
      if (along <= DRAG_THRESHOLD) return;
      this._dragging = true;
      this._edges = { top: false, bottom: false, left: false, right: false };
      // A drag is never a tap: what the finger went down on hears the touch cancelled.
      if (this.cancelInnerEvents) input.takeOverTouch(this.node);
      this._emit(ScrollViewEvent.SCROLL_BEGAN);
    }
    const v = this.view;
    const now = v.convertToNodeSpaceAR(e.getLocation());
    const before = v.convertToNodeSpaceAR(e.getPreviousLocation());
    const off = this.getScrollOffset();
    const dx = this.horizontal ? now.x - before.x : 0;
    const dy = this.vertical ? now.y - before.y : 0;
    // Moving the finger right pulls the content right, towards the left edge; up pulls it towards the bottom.
    this._moveTo(off.x - dx, off.y + dy);
  }

  private _onTouchEnd(e: TouchEvent): void {
    if (this._heard(e) || !this._touching) return;
    this._touching = false;
    if (this._dragging) {
      this._dragging = false;
      this._emit(ScrollViewEvent.SCROLL_ENDED);
    }
  }

  /**
   * The wheel scrolls the vertical direction, or the horizontal one of a list that only scrolls
   * sideways. A list at its edge lets the turn go on to a scroll view around it.
   */
  private _onWheel(e: WheelEvent): void {
    if (!this._content || this._touching) return;
    const along = this.vertical ? e.deltaY : e.deltaX !== 0 ? e.deltaX : e.deltaY;
    if (along === 0) return;
    this._auto = null;
    const off = this.getScrollOffset();
    const before = off.clone();
    if (this.vertical) this._moveTo(off.x, off.y + along);
    else if (this.horizontal) this._moveTo(off.x + along, off.y);
    const after = this.getScrollOffset();
    if (after.sub(before).len() > EPS) {
      e.stopPropagation();
      this._emit(ScrollViewEvent.SCROLL_ENDED);
    }
  }

  // ---- moving ----

  private _onContentResized(): void {
    const off = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const x = clamp(off.x, 0, max.x);
    const y = clamp(off.y, 0, max.y);
    if (x !== off.x || y !== off.y) this._place(x, y);
  }

  /** Moves towards a wanted offset (clamped), reporting the move and any edge it arrives at. */
  private _moveTo(wantX: number, wantY: number): void {
    const before = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const x = clamp(wantX, 0, max.x);
    const y = clamp(wantY, 0, max.y);
    const moved = Math.abs(x - before.x) > EPS || Math.abs(y - before.y) > EPS;
    if (moved) this._place(x, y);
    if (moved) this._emit(ScrollViewEvent.SCROLLING);
    const tried = (a: number, b: number): boolean => Math.abs(a - b) > EPS;
    if (tried(wantY, before.y)) {
      this._edge("top", wantY <= EPS, ScrollViewEvent.SCROLL_TO_TOP);
      this._edge("bottom", wantY >= max.y - EPS, ScrollViewEvent.SCROLL_TO_BOTTOM);
    }
    if (tried(wantX, before.x)) {
      this._edge("left", wantX <= EPS, ScrollViewEvent.SCROLL_TO_LEFT);
      this._edge("right", wantX >= max.x - EPS, ScrollViewEvent.SCROLL_TO_RIGHT);
    }
  }

  private _edge(which: keyof Edges, at: boolean, event: string): void {
    if (at && !this._edges[which]) {
      this._edges[which] = true;
      this._emit(event);
    } else if (!at) {
      this._edges[which] = false;
    }
  }

  private _edgesAt(off: Vec2): Edges {
    const max = this.getMaxScrollOffset();
    return { top: off.y <= EPS, bottom: off.y >= max.y - EPS, left: off.x <= EPS, right: off.x >= max.x - EPS };
  }

  private _place(x: number, y: number): void {
    const c = this._content;
    if (!c) return;
    const v = this.view;
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    c.setPosition(viewLeft - x + c.anchorX * c.width * c.scaleX, viewTop + y - (1 - c.anchorY) * c.height * c.scaleY);
  }

  private _emit(type: string): void {
    emitComponentEvents(this.scrollEvents, this, type);
    if (this.isValid) this.node.emit(type, this);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

registerComponent(ScrollView.typeName, ScrollView);
