import { Component, Label, Sprite, registerComponent } from "engine";
import { ext, hallText, publish } from "framework";
import { showViewByName } from "../../hallViews";
import { currencyText } from "./currencyText";

const ICON_DIR = "framework/res/texture/icon/";

/** The kinds of balance the widget shows. */
const TYPE = { GOLD: 1, DIAMOND: 2, REDCOIN: 3 } as const;
export type MECurrencyType = (typeof TYPE)[keyof typeof TYPE];

/** The shop's tabs the add button opens (`MEShop.type`). */
const SHOP_TAB = { COIN: 1, DIAMOND: 2, REDEXCHANGE: 3 } as const;

/** Per kind: its icon, its button picture and the shop tab its button opens. */
const KINDS: Readonly<Record<MECurrencyType, { icon: string; button: string; shopTab: number }>> = {
  [TYPE.GOLD]: { icon: "icon_coin", button: "add_btn", shopTab: SHOP_TAB.COIN },
  [TYPE.DIAMOND]: { icon: "icon_diamond", button: "add_btn", shopTab: SHOP_TAB.DIAMOND },
  [TYPE.REDCOIN]: { icon: "icon_package", button: "change_btn", shopTab: SHOP_TAB.REDEXCHANGE },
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

  /** Sets the kind and its pictures; an unknown kind keeps the gold pictures. */
  setType(type: number): void {
    const kind = KINDS[type as MECurrencyType] ?? KINDS[TYPE.GOLD];
    this._type = type in KINDS ? (type as MECurrencyType) : TYPE.GOLD;
    const icon = this.node.getChildComponentByName("icon", Sprite);
    if (icon) ext.loadSpriteFrame(icon, ICON_DIR + kind.icon);
    const button = this.node.getChildComponentByName("btnAdd", Sprite);
    if (button) ext.loadSpriteFrame(button, ICON_DIR + kind.button);
  }

  /**
   * Shows a value (`absolute`), or the last shown one plus it. An absent value changes nothing;
   * zero or any other false value shows 0.
   */
  updateNum(value: unknown, absolute = true): void {
    if (value === undefined || value === null) return;
    const label = this.node.getChildComponentByName("lblNum", Label);
    if (!label) return;
    const n = Number(value) || 0;
    label.fontFamily = ext.DEF_FONT;
    label.string = this.formatCurrency(absolute ? n : this._nCurrency + n);
  }

  /** Remembers the value as the one shown and gives its text, large values in ten-thousands. */
  formatCurrency(value: number): string {
    this._nCurrency = value;
    return currencyText(value, hallText("UNIT_W"));
  }

  /** Clears the label. */
  setEmpty(): void {
    const label = this.node.getChildComponentByName("lblNum", Label);
    if (label) label.string = "";
  }

  /** Opens the shop on this kind's tab; an open shop keeps its tab. */
  onClickRecharge(): void {
    showViewByName("MEShop", { selected: KINDS[this._type].shopTab }, false);
  }
}

registerComponent(ItemCurrencyComponent.typeName, ItemCurrencyComponent);
publish("ItemCurrencyComponent", ItemCurrencyComponent);
