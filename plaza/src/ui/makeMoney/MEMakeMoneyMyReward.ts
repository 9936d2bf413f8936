/*
 * Shows the invitation reward records page by page in one growing list. Opening the panel asks for
 * page 1; reaching the list's bottom calls nextPage, which asks for the following one. Both go
 * through _ask, which holds the one-request flag and takes the page numbers from the reply, and
 * then _show hands all rows gathered so far to the adapter.
 */
import type { Node } from "engine";
import { MEAbsAdapter, MEListView, MEPanelBase, hallText, publish, type MEPanelParams } from "framework";
import { MEUserApi } from "../../api/MEUserApi";
import { MEPanelParts } from "../MEPanelParts";
import { ItemDailyRedDetailComponent, type MEDayRedRow } from "./ItemDailyRedDetailComponent";
import { dayRedPageOf } from "./makeMoneyRules";

const PREFAB = "plaza/res/ui/prefab/makeMoney/makeMoneyMyReward";
const LIST = "layerContent/listViewContent";
const PAGE_SIZE = 9;

class MEDayRedAdapter extends MEAbsAdapter<MEDayRedRow> {
  static override readonly MEName: string = "MEDayRedAdapter";

  updateView(node: Node, index: number): void {
    const row = this.getItem(index);
    if (row) node.getComponent(ItemDailyRedDetailComponent)?.setData(row);
  }
}

/** The invitation reward records, nine a page, the next page asked for at the list's bottom. */
export class MEMakeMoneyMyReward extends MEPanelBase<MEPanelParams> {
  static override readonly MEName: string = "MEMakeMoneyMyReward";

  rows: MEDayRedRow[] = [];
  /**
   * Both page numbers stay 0 until the first good reply, so nextPage asks for nothing before then.
   */
  currentPage = 0;
  totalPage = 0;
  /** A page is asked for and not answered yet: the list asks one page at a time. */
  private _asking = false;
  private _nodes: MEPanelParts | undefined;
  private readonly _adapter = new MEDayRedAdapter();

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    nodes.text("layerBase/lblTitle", hallText("INVITE_FRIENDS_TIPS", "MY_REWARD"));
    nodes.text("layerContent/titLayout/titTime", hallText("INVITE_FRIENDS_TIPS", "TITTIME"));
    nodes.text("layerContent/titLayout/titNick", hallText("INVITE_FRIENDS_TIPS", "TITNICK"));
    nodes.text("layerContent/titLayout/titStatus", hallText("INVITE_FRIENDS_TIPS", "TITSTATUS"));
    nodes.click("layerBase/btnClose", () => this.close(), this);
    const list = this._listView();
    list?.setAdapter(this._adapter);
    list?.scrollToBottomEvent(() => this.nextPage(), this);
    // The first page replaces the rows, while nextPage appends to them.
    this._ask(1, (page) => {
      this.rows = [...page.items];
      this._show();
    });
  }

  private _listView(): MEListView | null {
    return this._nodes?.comp(LIST, MEListView) ?? null;
  }

  /** The next page, when the list shows less than the last one and no page is on its way. */
  nextPage(): void {
    // With page 1 of 3 shown, it asks for 2, then 3, and then stops because 3 >= 3. The flag
    // matters because the bottom can be reached again before the reply, which would request and
    // append the same page twice.
    if (this._asking || this.currentPage >= this.totalPage) return;
    this._ask(this.currentPage + 1, (page) => {
      this.rows = [...this.rows, ...page.items];
      this._show();
    });
  }

  private _ask(page: number, onPage: (p: NonNullable<ReturnType<typeof dayRedPageOf>>) => void): void {
    this._asking = true;
    MEUserApi.getDayRedList(
      (reply) => {
        // Cleared before the reply is checked, so a bad one doesn't block later requests.
        this._asking = false;
        const got = dayRedPageOf(reply);
        if (!got || !this.isValid) return;
        // Set before onPage runs and taken from the reply, not from the page asked for; a rejected
        // reply leaves both numbers as they were.
        this.currentPage = got.currentPage;
        this.totalPage = got.totalPage;
        onPage(got);
      },
      page,
      PAGE_SIZE,
    );
  }

  private _show(): void {
    const list = this._listView();
    // Without any records the list itself is hidden.
    this._nodes?.show(LIST, this.rows.length > 0);
    this._adapter.setDataSet(this.rows);
    list?.notifyUpdate();
    list?.scrollToTop();
  }
}

publish("MEMakeMoneyMyReward", MEMakeMoneyMyReward);
