import { BUTTON_CLICK, Component, registerComponent, type Node } from "engine";
import { hallText, publish } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { CLUB_OPTYPE, memberButtons, postColour, type MEClubMemberRecord } from "./clubRules";
import { rowAvatar, rowNickname, rowText } from "./clubRowLook";

/** A row of the member list: the member's name, avatar and post, and what the viewer may do to them. */
export class ItemClubMemberComponent extends Component {
  static override readonly typeName = "ItemClubMemberComponent";
  static readonly MEName = "ItemClubMemberComponent";

  get MEName(): string {
    return ItemClubMemberComponent.MEName;
  }

  private _member: MEClubMemberRecord | undefined;
  /** The post button's operation on this row (6 make manager, 7 take the post back). */
  private _postOp: number | undefined;

  get member(): MEClubMemberRecord | undefined {
    return this._member;
  }

  /** makes a manager or takes the post back */
  get relieveBtn(): Node | null {
    return this.node.getChildByName("relieve_btn");
  }

  get kickoutBtn(): Node | null {
    return this.node.getChildByName("kickout_btn");
  }

  override onLoad(): void {
    // Rows are recycled: the buttons read the member bound last; a drag of the list calls a press off.
    this.relieveBtn?.on(BUTTON_CLICK, () => this._onPost(), this);
    this.kickoutBtn?.on(BUTTON_CLICK, () => this._send(CLUB_OPTYPE.KICK_OUT), this);
  }

  setData(member: MEClubMemberRecord): void {
    this._member = member;
    rowText(this.node, "lblName", rowNickname(member.nickname));
    rowAvatar(this.node, "iconAvatar", member.imageid);
    const colour = postColour(member.level);
    rowText(this.node, "post", colour ? hallText("CLUB_POST", String(member.level)) : "", colour);
    rowText(this.node, "kickout_btn/lblKickout", hallText("CLUB_KICKOUT"));
    const buttons = memberButtons(member.myLevel ?? 0, member.level);
    this._postOp = buttons.post;
    const post = this.relieveBtn;
    if (post) post.active = buttons.post !== undefined;
    if (buttons.post !== undefined) rowText(this.node, "relieve_btn/lblRelieve", hallText(buttons.post === CLUB_OPTYPE.RELIEVE_MANAGER ? "CLUB_RELIEVE" : "CLUB_SETPOST"));
    const kick = this.kickoutBtn;
    if (kick) kick.active = buttons.kick;
  }

  private _onPost(): void {
    if (this._postOp !== undefined) this._send(this._postOp);
  }

  private _send(optype: number): void {
    const m = this._member;
    if (m) MESPlazaCfg.single.SERVER?.clubOperateReq(optype, m.clubid, "", "", m.uid);
  }
}

registerComponent(ItemClubMemberComponent.typeName, ItemClubMemberComponent);
publish("ItemClubMemberComponent", ItemClubMemberComponent);
