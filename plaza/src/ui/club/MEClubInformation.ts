/*
 * Shows one club's name and offers the operations the viewer's level allows. The club record comes
 * with the panel's parameters; _onPrefab reads the level once and from it picks the buttons and
 * whether the name box can be edited. The operation buttons only send a request. The result comes
 * back through onClubOperate: a failure toasts and leaves the panel open, a success reaches
 * _onDone, which leads to the lobby.
 */
import { EditBox } from "engine";
import { MEPanelBase, hallText, publish, type MEPanelParams } from "framework";
import { MESMainLogic } from "../../MESMainLogic";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { num } from "../../hallAnswers";
import { MEPanelParts } from "../MEPanelParts";
import { CLUB_LEVEL, CLUB_OPTYPE, type MEClubRecord } from "./clubRules";
import { clubToast, onClubOperate } from "./clubReplies";

const PREFAB = "plaza/res/ui/prefab/club/clubInformation";

export type MEClubInformationParams = MEPanelParams & Partial<MEClubRecord>;

/** A club's information: the president renames or dissolves it, anyone else may quit it. */
export class MEClubInformation extends MEPanelBase<MEClubInformationParams> {
  static override readonly MEName: string = "MEClubInformation";

  private _name: EditBox | null = null;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private get _clubid(): number {
    return num(this._params.clubid);
  }

  private get _clubname(): string {
    return String(this._params.clubname ?? "");
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    nodes.text("title", hallText("CLUB_INFORMATION", "TITLE"));
    nodes.text("lblName", hallText("CLUB_NAME"));
    nodes.text("lblDesc", hallText("CLUB_DESC"));
    nodes.text("dissolve_btn/New Label", hallText("CLUB_INFORMATION", "DISSOLVE"));
    nodes.text("fix_btn/New Label", hallText("CLUB_INFORMATION", "FIX"));
    nodes.text("exit_btn/New Label", hallText("CLUB_INFORMATION", "EXIT"));
    this._name = nodes.input("nameEditBox", this._clubname, this._clubname);
    nodes.input("descEditBox", hallText("CLUB_DESC_TIP"));
    // Read once, when the prefab arrives: MEClubContent puts the viewer's level into the record it
    // hands to the menu, and a later change of post does not switch the buttons of an open panel.
    const president = num(this._params.level) === CLUB_LEVEL.PRESIDENT;
    nodes.show("nameNode", !president);
    // The blocker keeps touches off the box; a page's text field follows the box's own switch.
    if (this._name) this._name.enabled = president;
    nodes.node("nameNode")?.onClick(() => undefined, this, false);
    nodes.show("dissolve_btn", president);
    nodes.show("fix_btn", president);
    nodes.show("exit_btn", !president);
    nodes.click("btnBack", () => this.close(), this);
    nodes.click("dissolve_btn", () => this.dissolve(), this);
    nodes.click("exit_btn", () => this.quit(), this);
    nodes.click("fix_btn", () => this.rename(), this);
    onClubOperate(this, (optype) => this._onDone(optype));
    if (this.needUpdateUI) this.updateUI();
  }

  dissolve(): void {
    MESPlazaCfg.single.SERVER?.clubOperateReq(CLUB_OPTYPE.DISSOLVE, this._clubid, this._clubname);
  }

  quit(): void {
    MESPlazaCfg.single.SERVER?.clubOperateReq(CLUB_OPTYPE.QUIT, this._clubid, this._clubname);
  }

  /** Renames to the box's text: an unchanged name sends nothing, an empty one is refused here. */
  rename(): void {
    const name = this._name?.string ?? "";
    // Tested before the empty case, so a club whose name is already empty returns here without a
    // toast. The comparison is exact: for a club "Ace" the text "Ace" sends nothing, while "Ace "
    // with a trailing space is sent.
    if (name === this._clubname) return;
    if (name === "") {
      clubToast(hallText("CLUB_NAME_NULL"));
      return;
    }
    MESPlazaCfg.single.SERVER?.clubOperateReq(CLUB_OPTYPE.RENAME, this._clubid, name);
  }

  private _onDone(optype: number): void {
    // The listener hears the successes of other panels' operations too, such as an approved
    // applicant, and those must not throw the viewer out to the lobby.
    if (optype !== CLUB_OPTYPE.DISSOLVE && optype !== CLUB_OPTYPE.QUIT && optype !== CLUB_OPTYPE.RENAME) return;
    // Back to the hall: every club screen closes with this panel.
    MESMainLogic.toLobby();
    if (optype === CLUB_OPTYPE.RENAME) clubToast(hallText("CLUB_NAME_TIP"));
  }
}

publish("MEClubInformation", MEClubInformation);
