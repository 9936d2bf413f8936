/*
 * Collects a name and a description for a new club and sends them to the server. An empty name is
 * refused before anything goes out; otherwise the panel waits, still open, for the answer that
 * onClubOperate delivers. A failure only toasts, so the typed text stays for another try, while a
 * success reaches _onDone, which toasts, asks for the club list and closes. The join button leaves
 * for MEEnterClub instead.
 */
import { EditBox } from "engine";
import { MEPanelBase, hallText, publish } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { showViewByName } from "../../hallViews";
import { MEPanelParts } from "../MEPanelParts";
import { CLUB_LIST, CLUB_OPTYPE, FIRST_PAGE } from "./clubRules";
import { clubToast, onClubOperate } from "./clubReplies";

const PREFAB = "plaza/res/ui/prefab/club/createClub";

/** Creating a club: its name and description, sent as operation 1. */
export class MECreateClub extends MEPanelBase {
  static override readonly MEName: string = "MECreateClub";

  /**
   * Null until the prefab has arrived; without the box create takes the name as empty and refuses
   * it.
   */
  private _name: EditBox | null = null;
  private _desc: EditBox | null = null;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    nodes.text("title", hallText("CLUB_CREATE"));
    nodes.text("join_btn/New Label", hallText("CLUB_JOIN"));
    nodes.text("lblName", hallText("CLUB_NAME"));
    nodes.text("lblDesc", hallText("CLUB_DESC"));
    nodes.text("create_btn/New Label", hallText("CLUB_CREATE"));
    nodes.text("reset_btn/New Label", hallText("CLUB_RESET"));
    this._name = nodes.input("nameEditBox", hallText("CLUB_NAME"), "");
    this._desc = nodes.input("descEditBox", hallText("CLUB_DESC_TIP"), hallText("CLUB_DESC_TIP"));
    nodes.click("btnBack", () => this.close(), this);
    nodes.click("join_btn", () => this._toJoin(), this);
    nodes.click("create_btn", () => this.create(), this);
    nodes.click("reset_btn", () => this.reset(), this);
    onClubOperate(this, (optype) => this._onDone(optype));
    if (this.needUpdateUI) this.updateUI();
  }

  /** Sends the name as typed (not trimmed) and the description box's text; an empty name is refused here. */
  create(): void {
    const name = this._name?.string ?? "";
    if (name === "") {
      clubToast(hallText("CLUB_NAME_NULL"));
      return;
    }
    // The club id is 0 because the club does not exist yet. A name of a single space passes the
    // test above and is sent as it is.
    MESPlazaCfg.single.SERVER?.clubOperateReq(CLUB_OPTYPE.CREATE, 0, name, this._desc?.string ?? "");
  }

  /** Empties the name; the description stays. */
  reset(): void {
    if (!this._name) return;
    this._name.string = "";
    this._name.placeholder = hallText("CLUB_NAME");
  }

  private _toJoin(): void {
    showViewByName("MEEnterClub", {}, false);
    this.close();
  }

  private _onDone(optype: number): void {
    // Other club operations' successes arrive here as well; without this test one of them would
    // announce a new club and close the panel.
    if (optype !== CLUB_OPTYPE.CREATE) return;
    clubToast(hallText("CLUB_CREATE_SUCC"));
    // An open club list shows the new club with this answer.
    MESPlazaCfg.single.SERVER?.clubListReq(CLUB_LIST.CLUBS, FIRST_PAGE);
    this.close();
  }
}

publish("MECreateClub", MECreateClub);
