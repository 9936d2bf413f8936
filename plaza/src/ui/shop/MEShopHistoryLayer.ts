import type { Node } from "engine";
import { MEAbsAdapter, MEListView, MEReport, MESScheduleManager, type MEWebReply } from "framework";
import { MEShopApi } from "../../api/MEShopApi";
import { ItemHistoryComponent } from "./ItemHistoryComponent";
import type { MEShopLayer } from "./MEShopLayer";
import type { MEHistoryRecord } from "./historyRules";

const LIST = "listHistoryContent";
/** Seconds between page 1's arrival and the list's showing it. */
const SHOW_DELAY = 0.1;

/** Binds the history's rows to their records. */
export class MEHistoryAdapter extends MEAbsAdapter<MEHistoryRecord> {
  static override readonly MEName: string = "MEHistoryAdapter";

  updateView(node: Node, index: number): void {
    const record = this.getItem(index);
    if (record) node.getComponent(ItemHistoryComponent)?.setData(record);
  }
}

/** A page of the history as the web server answers it. */
interface HistoryPage {
  items?: unknown;
  current_page?: unknown;
  total_page?: unknown;
}

const itemsOf = (page: HistoryPage | undefined): MEHistoryRecord[] =>
  Array.isArray(page?.items) ? (page.items as unknown[]).filter((r): r is MEHistoryRecord => typeof r === "object" && r !== null) : [];

/** The exchange history: page 1 at every showing, the next page at the list's bottom. */
export class MEShopHistoryLayer implements MEShopLayer {
  /** Timers are kept by this name. */
  readonly MEName = "MEShopHistoryLayer";
  readonly _listHistoryContent: MEListView | null;
  _historyInfo: { items: MEHistoryRecord[]; current_page: number; total_page: number } | undefined;
  _historyDataSet: MEHistoryRecord[] = [];
  /** A next-page request is under way. */
  _isReqHistory = false;
  private _adapter: MEHistoryAdapter | undefined;
  private _scrollBound = false;

  constructor(readonly node: Node) {
    this._listHistoryContent = node.getChildComponentByName(LIST, MEListView);
    if (!this._listHistoryContent) MEReport.error("MEShopHistoryLayer: the layer has no", LIST);
  }

  /** Shows once page 1 has come. */
  reveal(show: () => void): void {
    this._showHistory(show);
  }

  _showHistory(show: () => void): void {
    MEShopApi.getExHistory(1, (reply: MEWebReply) => {
      const r = reply as { code?: unknown; data?: HistoryPage } | null;
      if (Number(r?.code) !== 0 || !this.node.isValid) return;
      const records = itemsOf(r?.data);
      this._historyInfo = { items: records, current_page: Number(r?.data?.current_page) || 1, total_page: Number(r?.data?.total_page) || 1 };
      this._adapter ??= new MEHistoryAdapter();
      const list = this._listHistoryContent;
      list?.content?.removeAllChildren();
      MESScheduleManager.scheduleOnce(() => {
        if (!this.node.isValid) return;
        this._adapter?.setDataSet(records);
        show();
        list?.setAdapter(this._adapter ?? null);
        list?.scrollToBottom(false);
        list?.scrollToTop(false);
        this._historyDataSet = records;
        if (!this._scrollBound) {
          this._scrollBound = true;
          list?.scrollToBottomEvent(() => this._onHistoryScroll(), this);
        }
      }, this, SHOW_DELAY);
    });
  }

  /** At the bottom: the next page, one request at a time, none past the last page. */
  _onHistoryScroll(): void {
    const info = this._historyInfo;
    if (!info || info.current_page >= info.total_page || this._isReqHistory) return;
    this._isReqHistory = true;
    // A failed page must not stop the paging: the next arrival at the bottom asks again.
    const failed = (): void => void (this._isReqHistory = false);
    MEShopApi.getExHistory(
      info.current_page + 1,
      (reply: MEWebReply) => {
        this._isReqHistory = false;
        const r = reply as { code?: unknown; data?: HistoryPage } | null;
        if (Number(r?.code) !== 0 || this._historyInfo !== info) return;
        const more = itemsOf(r?.data);
        info.items.push(...more.filter((m) => !info.items.includes(m)));
        info.current_page = Number(r?.data?.current_page) || info.current_page + 1;
        if (this._historyDataSet !== info.items) this._historyDataSet.push(...more);
        const list = this._listHistoryContent;
        if (!this._adapter) {
          this._adapter = new MEHistoryAdapter();
          this._adapter.setDataSet(this._historyDataSet);
          list?.setAdapter(this._adapter);
        }
        list?.updateContentHeight();
      },
      failed,
    );
  }
}
