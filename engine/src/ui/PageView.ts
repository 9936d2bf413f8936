import { Component, registerComponent } from "../core/Component";
import { Vec2 } from "../core/math";
import { ScrollView, ScrollViewEvent } from "./ScrollView";

/** Node event a page view emits on its node when its page changes, with the page view. */
export const PAGE_TURNING = "page-turning";

/** Seconds a page takes to settle after a drag. */
const SETTLE_TIME = 0.2;

/**
 * Pages side by side in a horizontal scroll view on the same node: a drag that ends between two
 * pages settles on the nearer one, and `scrollToPage` turns to a page by its index.
 */
export class PageView extends Component {
  static override readonly typeName = "PageView";

  /** The width of one page; the view's width when 0. */
  pageWidth = 0;
  private _current = 0;

  private get _scroll(): ScrollView | null {
    return this.node.getComponent(ScrollView);
  }

  private get _width(): number {
    return this.pageWidth > 0 ? this.pageWidth : this.node.width;
  }

  /** The number of pages the content holds. */
  get pageCount(): number {
    const content = this._scroll?.content;
    return content ? Math.max(1, Math.round(content.width / this._width)) : 1;
  }

  get currentPage(): number {
    return this._current;
  }

  override onEnable(): void {
    this.node.on(ScrollViewEvent.SCROLL_ENDED, this._settle, this);
  }

  override onDisable(): void {
    this.node.off(ScrollViewEvent.SCROLL_ENDED, this._settle, this);
  }

  /** Turns to a page (clamped to the pages there are), over `timeInSecond`. */
  scrollToPage(index: number, timeInSecond = 0): void {
    const page = Math.max(0, Math.min(this.pageCount - 1, Math.round(index)));
    const changed = page !== this._current;
    this._current = page;
    this._scroll?.scrollToOffset(new Vec2(page * this._width, 0), timeInSecond);
    if (changed && this.isValid) this.node.emit(PAGE_TURNING, this);
  }

  private _settle(): void {
    const scroll = this._scroll;
    if (!scroll) return;
    const nearest = Math.round(scroll.getScrollOffset().x / this._width);
    const offBy = Math.abs(scroll.getScrollOffset().x - nearest * this._width);
    if (nearest !== this._current || offBy > 0.5) this.scrollToPage(nearest, SETTLE_TIME);
  }
}

registerComponent(PageView.typeName, PageView);
