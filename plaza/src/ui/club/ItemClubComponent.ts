import { BUTTON_CLICK, Component, registerComponent, type Node } from "engine";
import { hallText, publish } from "framework";
import { showViewByName } from "../../hallViews";
import { shownClubName, type MEClubRecord } from "./clubRules";
import { rowAvatar, rowText } from "./clubRowLook";

/** A row of the my-clubs list: the club's name, id and member count, and the way into its room. */
export class ItemClubComponent extends Component {
  static override readonly typeName = "ItemClubComponent";
  static readonly MEName = "ItemClubComponent";

  get MEName(): string {
    return ItemClubComponent.MEName;
  }

  private _club: MEClubRecord | undefined;

  get club(): MEClubRecord | undefined {
    return this._club;
  }

  /** the way into the club's room */
  get joinBtn(): Node | null {
    return this.node.getChildByName("join_btn");
  }

  override onLoad(): void {
    // Rows are recycled: the button reads the club bound last. Its click is the button's own,
    // which a drag of the list calls off.
    this.joinBtn?.on(BUTTON_CLICK, () => this._onJoin(), this);
  }

  setData(club: MEClubRecord): void {
    this._club = club;
    rowText(this.node, "lblName", shownClubName(club.clubname));
    rowText(this.node, "lblId", String(club.clubid));
    rowText(this.node, "lblNum", String(club.member));
    rowText(this.node, "join_btn/lblJoin", hallText("CLUB_ENTER"));
    // Club records carry no picture: the rule gives the default one.
    rowAvatar(this.node, "iconAvatar", undefined);
  }

  private _onJoin(): void {
    // A copy: the room adds to its parameters, and the list keeps the record as it came.
    if (this._club) showViewByName("MEClubContent", { ...this._club }, false);
  }
}

registerComponent(ItemClubComponent.typeName, ItemClubComponent);
publish("ItemClubComponent", ItemClubComponent);
