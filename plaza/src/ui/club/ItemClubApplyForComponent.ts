/*
 * Shows one club applicant and sends the viewer's decision to the server. `setData` keeps the
 * record and fills the row; the two buttons, bound once on load, share `_send` and differ only in
 * the operation code. The row does not change itself after a decision.
 */
import { BUTTON_CLICK, Component, registerComponent, type Node } from "engine";
import { hallText, publish } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { CLUB_OPTYPE, type MEClubMemberRecord } from "./clubRules";
import { rowAvatar, rowNickname, rowText } from "./clubRowLook";

/** A row of the applicant list: the applicant's name and avatar, to approve or refuse. */
export class ItemClubApplyForComponent extends Component {
  static override readonly typeName = "ItemClubApplyForComponent";
  static readonly MEName = "ItemClubApplyForComponent";

  get MEName(): string {
    return ItemClubApplyForComponent.MEName;
  }

  /**
   * Undefined until the first `setData`, and replaced on each bind; `_send` reads it at click
   * time, so a reused row acts on the applicant it shows.
   */
  private _applicant: MEClubMemberRecord | undefined;

  get applicant(): MEClubMemberRecord | undefined {
    return this._applicant;
  }

  get agreeBtn(): Node | null {
    return this.node.getChildByName("agree_btn");
  }

  get refuseBtn(): Node | null {
    return this.node.getChildByName("refuse_btn");
  }

  override onLoad(): void {
    // A drag of the list calls a press off.
    this.agreeBtn?.on(BUTTON_CLICK, () => this._send(CLUB_OPTYPE.AGREE), this);
    this.refuseBtn?.on(BUTTON_CLICK, () => this._send(CLUB_OPTYPE.REFUSE), this);
  }

  setData(applicant: MEClubMemberRecord): void {
    this._applicant = applicant;
    rowText(this.node, "lblName", rowNickname(applicant.nickname));
    rowAvatar(this.node, "iconAvatar", applicant.imageid);
    rowText(this.node, "agree_btn/lblAgree", hallText("CLUB_AGREE"));
    rowText(this.node, "refuse_btn/lblRefuse", hallText("CLUB_REFUSE"));
  }

  /**
   * The club and the user both come from the bound record. Before a record is bound, or with no
   * server, a press sends nothing.
   */
  private _send(optype: number): void {
    const a = this._applicant;
    if (a) MESPlazaCfg.single.SERVER?.clubOperateReq(optype, a.clubid, "", "", a.uid);
  }
}

registerComponent(ItemClubApplyForComponent.typeName, ItemClubApplyForComponent);
publish("ItemClubApplyForComponent", ItemClubApplyForComponent);
