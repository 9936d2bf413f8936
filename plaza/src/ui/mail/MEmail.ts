import { MEEventNames, MEListView, MEPanelBase, MESEventManager, hallText, publish } from "framework";
import { MEMailApi, type MEMailRecord } from "../../api/MEMailApi";
import { MEPanelParts } from "../MEPanelParts";
import { MEMailAdapter } from "./MEMailAdapter";
import { hasUnclaimed, mailListOrder } from "./mailOrder";

const PREFAB = "plaza/res/ui/prefab/mail/mail";
const LIST = "listViewSystemContent";
const MAIL_UNREAD = 0;

/**
 * The mail list: the store's mails, those with something to claim first, with mark-all-read and
 * claim-all. The mails and their statuses are the mail store's; this panel only shows them.
 */
export class MEmail extends MEPanelBase {
  static override readonly MEName: string = "MEmail";
  /** Tab choices some openers pass; the panel has one list. */
  static readonly type = { SYSTEM: 1, CUSTOMSERVICE: 2 } as const;

  private _nodes: MEPanelParts | undefined;
  private _listView: MEListView | null = null;
  private readonly _adapter = new MEMailAdapter();
  /** The panel's sorted copy of the store's list. */
  private _mails: MEMailRecord[] = [];

  /** The mails in the order the list shows them. */
  get mails(): readonly MEMailRecord[] {
    return this._mails;
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    nodes.text("lblTitle", hallText("MAIL_TITLE"));
    nodes.click("btnBack", () => this.close(), this);
    nodes.click("markRead", () => this.markAllRead(), this);
    nodes.click("allRec", () => this.claimAll(), this);
    this._listView = nodes.comp(LIST, MEListView);
    if (MEMailApi.getMailSources().length > 0) {
      nodes.show("lblTip", false);
      this._fill();
      this._listView?.scrollToBottomEvent(() => this._onReachBottom(), this);
    } else {
      nodes.show("markRead", false);
      nodes.show("allRec", false);
      nodes.show("lblTip", true);
    }
    MESEventManager.addEventListener(MEEventNames.MAIL_LIST_REFRESH, () => this._refresh(), this);
    if (this.needUpdateUI) this.updateUI();
  }

  /** Asks the store to mark every unread mail read; each row changes when its reply says so. */
  markAllRead(): void {
    // A mail is read only once the server has said so: a refused request leaves it unread,
    // so it can be marked again.
    for (const mail of this._mails) if (mail.status === MAIL_UNREAD) MEMailApi.openMail(mail.id);
    this._redraw();
  }

  /** Claims every attachment left; each row changes when its claim's reply says it succeeded. */
  claimAll(): void {
    // Claimed only on the server's success (the store's updateMailList): a failed claim stays
    // claimable.
    for (const mail of this._mails) if (hasUnclaimed(mail)) MEMailApi.getReward(mail.id);
    this._redraw();
  }

  private _fill(): void {
    this._mails = mailListOrder(MEMailApi.getMailSources());
    this._adapter.setDataSet(this._mails);
    this._listView?.setAdapter(this._adapter);
  }

  private _refresh(): void {
    this._listView?.deleteItem();
    this._fill();
    this._listView?.scrollToBottom(false);
    this._listView?.scrollToTop(false);
  }

  private _redraw(): void {
    this._listView?.deleteItem();
    this._listView?.setAdapter(this._adapter);
    this._listView?.scrollToBottom(false);
    this._listView?.scrollToTop(false);
  }

  private _onReachBottom(): void {
    if (MEMailApi.curpage < MEMailApi.totalpage) MEMailApi.shouldLoadMore();
  }
}

publish("MEmail", MEmail);
