/*
 * Lists the player's clubs and opens the views for creating, joining and help. When the prefab is
 * ready it binds the buttons, registers for club list replies and asks for the first page; the
 * refresh button repeats that request. Replies pass through one adapter, which holds the records
 * shown and outlives each redraw.
 */
import { MEListView, MEPanelBase, hallText, publish, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { num } from "../../hallAnswers";
import { showViewByName } from "../../hallViews";
import { MEPanelParts } from "../MEPanelParts";
import { ItemClubComponent } from "./ItemClubComponent";
import { MEClubRowAdapter } from "./MEClubRowAdapter";
import { CLUB_LIST, FIRST_PAGE, clubRecordOf, type MEClubRecord } from "./clubRules";
import { onClubList } from "./clubReplies";

const PREFAB = "plaza/res/ui/prefab/club/club";

/** The my-clubs list: the player's clubs in the server's order, and the ways to create or join one. */
export class MEClub extends MEPanelBase {
  static override readonly MEName: string = "MEClub";

  private _listView: MEListView | null = null;
  private readonly _adapter = new MEClubRowAdapter<MEClubRecord>(ItemClubComponent);

  /** The clubs shown. */
  get clubs(): readonly MEClubRecord[] {
    // Reads the adapter's own data, so there is no second copy of the list to keep in step.
    return this._adapter.getDataSet();
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    nodes.text("title", hallText("CLUB"));
    nodes.text("create_btn/New Label", hallText("CLUB_CREATE"));
    nodes.text("join_btn/New Label", hallText("CLUB_JOIN"));
    nodes.text("help_btn/New Label", hallText("CLUB_HELP"));
    nodes.click("btnBack", () => this.close(), this);
    nodes.click("refresh_btn", () => this._ask(), this);
    nodes.click("create_btn", () => showViewByName("MECreateClub", {}, false), this);
    nodes.click("join_btn", () => showViewByName("MEEnterClub", {}, false), this);
    nodes.click("help_btn", () => showViewByName("MEFeed", {}, false), this);
    this._listView = nodes.comp("list", MEListView);
    // Registered after the list view is found and before the first request, so a reply has both a
    // handler and a list to fill.
    onClubList(this, (msg) => this._onClubList(msg));
    this._ask();
    if (this.needUpdateUI) this.updateUI();
  }

  /**
   * The request always names the first page, and the reply replaces the rows instead of adding to
   * them.
   */
  private _ask(): void {
    MESPlazaCfg.single.SERVER?.clubListReq(CLUB_LIST.CLUBS, FIRST_PAGE);
  }

  private _onClubList(msg: MEProtoMessage): void {
    // Replies for other list types share this handler and must not replace the clubs.
    if (num(msg.reqtype) === CLUB_LIST.CLUBS) {
      // A reply without a list counts as an empty one, so the old clubs are cleared.
      const list = Array.isArray(msg.clubList) ? msg.clubList : [];
      this._listView?.deleteItem();
      this._adapter.setDataSet(list.map(clubRecordOf));
    }
    // Any reply binds the list again, which redraws it from the top.
    this._listView?.setAdapter(this._adapter);
  }
}

publish("MEClub", MEClub);
