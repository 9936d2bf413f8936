import { Component, Node, NodePool, ScrollView, ScrollViewEvent, Vec2, instantiate, registerComponent, type Prefab } from "engine";
import { publish } from "../../core/app";
import { MEReport } from "../../support/MEReport";
import type { MEAbsAdapter } from "./MEAbsAdapter";

/** Seconds an animated scroll of the list takes. */
const ANIMATED_SCROLL = 1;

/**
 * A recycling list: only the rows of the visible window (and `spawnCount` more on each side)
 * exist as nodes; the others wait in a pool, and a row is bound to its data only when it comes
 * into view. So the cost of a frame follows the rows in view, not the rows in the list. Rows
 * have one size, taken from the template; lists are vertical or horizontal.
 */
export class MEListView extends Component {
  static override readonly typeName = "MEListView";
  static readonly MEName = "MEListView";

  get MEName(): string {
    return MEListView.MEName;
  }

  /** The row; every row is an instance of it. */
  itemTemplate: Prefab | null = null;
  /** Gap between rows, and before the first and after the last. */
  spacing = 1;
  /** Rows kept beyond the visible ones on each side; 0 counts as 2. */
  spawnCount = 2;
  /** The scroll view whose content holds the rows. */
  scrollView: ScrollView | null = null;

  content: Node | null = null;
  adapter: MEAbsAdapter | null = null;
  horizontal = false;
  lastStartIndex = -1;
  curStartIdx = -1;
  curEndIdx = -1;
  scrollTopNotifyed = false;
  scrollBottomNotifyed = false;
  pullDownCallback: (() => void) | undefined;
  pullUpCallback: (() => void) | undefined;

  /** Rows not in use. */
  readonly _items = new NodePool();
  /** Every index that has a row bound to it. */
  readonly _filledIds = new Map<number, number>();
  _itemHeight = 1;
  _itemWidth = 1;
  _itemsVisible = 0;

  override onLoad(): void {
    const sv = this.scrollView;
    if (!sv || !sv.content) {
      MEReport.error("MEListView need a scrollView for showing.");
      return;
    }
    const content = sv.content;
    this.content = content;
    this.horizontal = sv.horizontal;
    if (this.horizontal) sv.vertical = false;
    else sv.horizontal = false;
    // Rows are placed from the leading edge, so the content is anchored there.
    if (this.horizontal) content.anchorX = 0;
    else content.anchorY = 1;
    sv.scrollToOffset(new Vec2(0, 0));

    const probe = this._takeRow();
    if (probe) {
      this._items.put(probe);
      this._itemHeight = probe.height || 10;
      this._itemWidth = probe.width || 10;
    }
    const view = sv.view;
    this._itemsVisible = Math.ceil(this.horizontal ? view.width / this._itemWidth : view.height / this._itemHeight);
    MEReport.log("MEListView rows visible:", this._itemsVisible);
    this.adjustEvent();
    // Data given before the load found no content to size: the prefab's length would stand.
    if (this.adapter) this.notifyUpdate();
  }

  override update(): void {
    const start = this.checkNeedUpdate();
    if (start >= 0) this.updateView(start);
  }

  override onDestroy(): void {
    this._items.clear();
  }

  /** Binds the adapter and refreshes. */
  setAdapter(adapter: MEAbsAdapter | null): void {
    this.adapter = adapter;
    if (!adapter) {
      MEReport.warn("adapter 为空.");
      return;
    }
    if (!this.itemTemplate) {
      MEReport.error("MEListView 未设置待显示的Item模板.");
      return;
    }
    this.notifyUpdate();
  }

  /**
   * Forgets the listed indices (all when none are given) and takes their rows back; the next
   * frame lays the window out again from the top.
   */
  notifyUpdate(indices?: readonly number[]): void {
    const forget = indices && indices.length > 0 ? new Set(indices) : undefined;
    // A forgotten row must not stay on screen beside the row bound anew for its index.
    this._recycleWhere((tag) => forget === undefined || forget.has(tag));
    this.lastStartIndex = -1;
    this.scrollTopNotifyed = false;
    this.scrollBottomNotifyed = false;
    this.updateContentHeight();
    if (this.horizontal) this.scrollView?.scrollToLeft(0);
    else this.scrollView?.scrollToTop(0);
  }

  /**
   * Sets the content's length from the count, without scrolling. The next frame lays the window
   * out again where it stands, so appended rows that already fall inside it (a first page
   * shorter than the view) are bound without waiting for a scroll.
   */
  updateContentHeight(): void {
    const content = this.content;
    if (!content) return;
    const count = this.adapter?.getCount() ?? 0;
    const length = count * (this._rowLength() + this.spacing) + this.spacing;
    if (this.horizontal) content.width = length;
    else content.height = length;
    this.lastStartIndex = -1;
  }

  /** Re-binds every row of the current window, without rebuilding it. */
  updateCurView(): void {
    const count = this.adapter?.getCount() ?? 0;
    // Rows past the end of a shortened list have no data to show any more.
    this._recycleWhere((tag) => tag >= count);
    for (let i = this.curStartIdx; i <= this.curEndIdx; i++) this.updateItemByIdx(i);
  }

  /** Re-binds the row of one index, when it is in the window. */
  updateItemByIdx(index: number): void {
    const adapter = this.adapter;
    const content = this.content;
    if (!adapter || !content || index < this.curStartIdx || index > this.curEndIdx || index >= adapter.getCount()) return;
    const row = content.children.find((c) => c._tag === index);
    if (row) adapter.updateView(row, index);
  }

  /** Registers a function on the scroll view's "scroll-to-bottom" event (paging). */
  scrollToBottomEvent(fn: () => void, target?: object): void {
    this.scrollView?.node.on(ScrollViewEvent.SCROLL_TO_BOTTOM, fn, target);
  }

  scrollToTop(animated = false): void {
    this.scrollView?.scrollToTop(animated ? ANIMATED_SCROLL : 0);
  }

  scrollToBottom(animated = false): void {
    this.scrollView?.scrollToBottom(animated ? ANIMATED_SCROLL : 0);
  }

  scrollToLeft(animated = false): void {
    this.scrollView?.scrollToLeft(animated ? ANIMATED_SCROLL : 0);
  }

  scrollToRight(animated = false): void {
    this.scrollView?.scrollToRight(animated ? ANIMATED_SCROLL : 0);
  }

  /** Scrolls to the offset of a row along the list's axis. */
  scrollToIdx(index: number, animated = false): void {
    const sv = this.scrollView;
    const adapter = this.adapter;
    if (!sv || !adapter || !adapter.getDataSet()) return;
    const i = Math.max(0, Math.min(index, adapter.getCount() - 1));
    const offset = (this._rowLength() + this.spacing) * (i + 1) - this.spacing;
    const now = sv.getScrollOffset();
    const to = this.horizontal ? new Vec2(offset, now.y) : new Vec2(now.x, offset);
    sv.scrollToOffset(to, animated ? ANIMATED_SCROLL : 0);
  }

  scrollToPercentHorizontal(percent = 0, time?: number, attenuated?: boolean): void {
    this.scrollView?.scrollToPercentHorizontal(percent, time, attenuated);
  }

  /** Removes and destroys every row of the content; the pool keeps what it has. */
  deleteItem(): void {
    this.content?.removeAllChildren(true);
    this._filledIds.clear();
    this.lastStartIndex = -1;
  }

  /** The row index at a vertical offset. */
  getItemIndex(offset: number): number {
    return Math.floor(Math.abs(offset / (this._itemHeight + this.spacing)));
  }

  /** A node's position in the scroll view node's space. */
  getPositionInView(node: Node): Vec2 {
    const world = node.convertToWorldSpaceAR(new Vec2(0, 0));
    return this.scrollView ? this.scrollView.node.convertToNodeSpaceAR(world) : world;
  }

  setSpawnCount(count = 2): void {
    this.spawnCount = count;
  }

  pullDown(fn: () => void, target?: object): void {
    this.pullDownCallback = fn.bind(target);
  }

  pullUp(fn: () => void, target?: object): void {
    this.pullUpCallback = fn.bind(target);
  }

  /** Reports reaching the leading and the trailing end to the pull callbacks. */
  adjustEvent(): void {
    const node = this.scrollView?.node;
    if (!node) return;
    node.on(this.horizontal ? ScrollViewEvent.SCROLL_TO_LEFT : ScrollViewEvent.SCROLL_TO_TOP, this._onReachStart, this);
    node.on(this.horizontal ? ScrollViewEvent.SCROLL_TO_RIGHT : ScrollViewEvent.SCROLL_TO_BOTTOM, this._onReachEnd, this);
  }

  /** The index of the row at the view's leading edge when it differs from the last one, else −1. */
  checkNeedUpdate(): number {
    const index = this._windowStart();
    if (index === undefined || index === this.lastStartIndex) return -1;
    this.lastStartIndex = index;
    return index;
  }

  /** Frames are wanted while the window stands elsewhere than it was laid out. */
  override wantsFrames(): boolean {
    const index = this._windowStart();
    return index !== undefined && index !== this.lastStartIndex;
  }

  /** The first row the scroll position shows now; undefined before the list is bound. */
  private _windowStart(): number | undefined {
    const sv = this.scrollView;
    const content = this.content;
    if (!sv || !content || !this.adapter) return undefined;
    const view = sv.view;
    // Read from the positions, not getScrollOffset, so an idle frame allocates nothing.
    if (this.horizontal) {
      const offset = -view.anchorX * view.width - (content.x - content.anchorX * content.width * content.scaleX);
      return Math.floor(Math.abs(offset / (this._itemWidth + this.spacing)));
    }
    const offset = content.y + (1 - content.anchorY) * content.height * content.scaleY - (1 - view.anchorY) * view.height;
    return this.getItemIndex(offset);
  }

  /** Lays the window out from `start`: rows outside it go back to the pool, missing rows are bound. */
  updateView(start: number): void {
    const adapter = this.adapter;
    const content = this.content;
    if (!adapter || !content) return;
    const count = adapter.getCount();
    if (start >= count) return;
    const spawn = this.spawnCount || 2;
    let end = start + this._itemsVisible + spawn;
    if (end > count) {
      end = count;
      if (!this.scrollBottomNotifyed) {
        this.notifyScrollToBottom();
        this.scrollBottomNotifyed = true;
      }
    } else {
      this.scrollBottomNotifyed = false;
    }
    for (const row of this.getRecycleItems(start - spawn, end)) this._items.put(row);
    this.curStartIdx = start;
    this.curEndIdx = end;
    for (const i of this.findUpdateIndex(start, end)) {
      const row = this._takeRow();
      if (!row) return;
      this._place(adapter._getView(row, i), i);
    }
  }

  /**
   * Takes off the content the rows whose index lies outside [lo, hi), and forgets their indices.
   * The filled indices are read again from the rows standing, so rows a screen destroyed itself
   * are bound anew.
   */
  getRecycleItems(lo: number, hi: number): Node[] {
    const out: Node[] = [];
    this._filledIds.clear();
    const content = this.content;
    if (!content) return out;
    for (const row of content.children.slice()) {
      const tag = row._tag;
      if (typeof tag !== "number") continue;
      if (tag < lo || tag >= hi) {
        row.removeFromParent(false);
        out.push(row);
      } else {
        this._filledIds.set(tag, tag);
      }
    }
    return out;
  }

  /** The indices of [start, end) that have no row. */
  findUpdateIndex(start: number, end: number): number[] {
    const out: number[] = [];
    for (let i = start; i < end; i++) if (!this._filledIds.has(i)) out.push(i);
    return out;
  }

  /** Raised when the window first reaches the last element; nothing listens but the log. */
  notifyScrollToBottom(): void {
    MEReport.log("MEListView reached its last row");
  }

  private _onReachStart(): void {
    this.pullDownCallback?.();
  }

  private _onReachEnd(): void {
    this.pullUpCallback?.();
  }

  private _rowLength(): number {
    return this.horizontal ? this._itemWidth : this._itemHeight;
  }

  private _takeRow(): Node | null {
    const pooled = this._items.get();
    if (pooled) return pooled;
    return this.itemTemplate ? instantiate(this.itemTemplate) : null;
  }

  private _place(row: Node, i: number): void {
    const content = this.content as Node;
    if (row.parent !== content) content.addChild(row);
    row._tag = i;
    this._filledIds.set(i, i);
    // Rows stand in slots of the template's size: a row drawn shorter keeps its slot's centre.
    const slot = this._rowLength();
    if (this.horizontal) row.setPosition(slot * (i + 0.5) + this.spacing * (i + 1), 0);
    else row.setPosition(0, -(slot * (i + 0.5) + this.spacing * (i + 1)));
  }

  /** Takes back the rows whose index passes the test. */
  private _recycleWhere(test: (tag: number) => boolean): void {
    const content = this.content;
    if (!content) return;
    for (const row of content.children.slice()) {
      const tag = row._tag;
      if (typeof tag !== "number" || !test(tag)) continue;
      this._filledIds.delete(tag);
      this._items.put(row);
    }
  }
}

registerComponent(MEListView.typeName, MEListView);
publish("MEListView", MEListView);
