import { Component, Label, Sprite, registerComponent } from "engine";
import { MEUtils, ext, publish } from "framework";
import { showViewByName } from "../../hallViews";

const ICON_DIR = "framework/res/texture/icon/";
const BUTTON_DIR = "framework/res/texture/common/";

/** The kinds of balance the widget shows. */
const TYPE = { GOLD: 1, DIAMOND: 2, REDCOIN: 3 } as const;
type MECurrencyType = (typeof TYPE)[keyof typeof TYPE];

/** Per kind: its icon, its button picture and the shop tab its button opens. */
const KINDS: Readonly<Record<MECurrencyType, { icon: string; button: string; shopTab: number }>> = {
  [TYPE.GOLD]: { icon: "icon_coin", button: "add_btn", shopTab: 1 },
  [TYPE.DIAMOND]: { icon: "icon_diamond", button: "add_btn", shopTab: 2 },
  [TYPE.REDCOIN]: { icon: "icon_package", button: "change_btn", shopTab: 3 },
};

/** One balance of the player with its icon and a button that opens the shop on the matching tab. */
export class ItemCurrencyComponent extends Component {
  static override readonly typeName = "ItemCurrencyComponent";
  static readonly MEName = "ItemCurrencyComponent";
  static readonly type = TYPE;

  get MEName(): string {
    return ItemCurrencyComponent.MEName;
  }

  _type: MECurrencyType = TYPE.GOLD;
  /** The value last shown. */
  _nCurrency = 0;

  override onLoad(): void {
    this.node.getChildByName("btnAdd")?.onClick(() => this.onClickRecharge(), this);
  }

  setType(type: MECurrencyType): void {
    this._type = type;
    const kind = KINDS[type];
    const icon = this.node.getChildComponentByName("icon", Sprite);
    if (icon) ext.loadSpriteFrame(icon, ICON_DIR + kind.icon);
    const button = this.node.getChildComponentByName("btnAdd", Sprite);
    if (button) ext.loadSpriteFrame(button, BUTTON_DIR + kind.button);
  }

  /** Shows a value; a missing or zero value shows 0, large values in units of ten thousand. */
  updateNum(value: unknown): void {
    const n = Number(value);
    this._nCurrency = Number.isFinite(n) ? n : 0;
    const label = this.node.getChildComponentByName("lblNum", Label);
    if (!label) return;
    label.fontFamily = ext.DEF_FONT;
    label.string = MEUtils.formatCurrency(this._nCurrency);
  }

  onClickRecharge(): void {
    showViewByName("MEShop", { selected: KINDS[this._type].shopTab }, false);
  }
}

registerComponent(ItemCurrencyComponent.typeName, ItemCurrencyComponent);
publish("ItemCurrencyComponent", ItemCurrencyComponent);
