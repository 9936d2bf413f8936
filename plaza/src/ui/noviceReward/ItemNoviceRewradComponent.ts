/*
 * Fills one cell of the novice ladder from a tier record: the level text, the picture and count of
 * the reward's first goods, and the done mark. The list adapter calls setData on each bind, and
 * the tier is kept in data. A child node that is not found is skipped.
 */
import { Component, Label, Sprite, registerComponent } from "engine";
import { MEStringUtils, MEUtils, ext, hallText, publish } from "framework";
import { loadPicture } from "../sign/signCells";
import { noviceIcon, type MENoviceTier } from "./noviceRules";

const ICON_DIR = "framework/res/texture/icon/";

/** A tier of the novice ladder: its number, its reward's first goods and the done mark. */
export class ItemNoviceRewradComponent extends Component {
  static override readonly typeName = "ItemNoviceRewradComponent";
  static readonly MEName = "ItemNoviceRewradComponent";

  data: MENoviceTier | undefined;

  get MEName(): string {
    return ItemNoviceRewradComponent.MEName;
  }

  private _text(path: string, value: string): void {
    const label = this.node.getChildByPath(path)?.getComponent(Label);
    if (!label) return;
    label.fontFamily = ext.DEF_FONT;
    label.string = value;
  }

  setData(tier: MENoviceTier): void {
    this.data = tier;
    this._text("lblLvel", MEStringUtils.format(hallText("NP_TASK", "CURLEVEL"), tier.id));
    // Goods after the first are not shown. Without a first goods the id passed on is -1, which
    // noviceIcon answers with "icon_coin", and the count is blank.
    const first = MEUtils.parseGoodsString(tier.reward)[0];
    const icon = this.node.getChildByPath("icon")?.getComponent(Sprite);
    if (icon) loadPicture(icon, ICON_DIR + noviceIcon(first?.id ?? -1));
    this._text("lblCnt", first ? String(first.count) : "");
    const done = this.node.getChildByPath("iconGet");
    if (done) done.active = tier.status === 2;
  }
}

registerComponent(ItemNoviceRewradComponent.typeName, ItemNoviceRewradComponent);
publish("ItemNoviceRewradComponent", ItemNoviceRewradComponent);
