import { Button, Component, Label, Sprite, registerComponent, type Node } from "engine";
import { ext, hallText, publish } from "framework";
import { loadPicture } from "../sign/signCells";
import type { MEFreeRow } from "./freeRules";

const ICON_DIR = "plaza/res/texture/free/";
const DISABLED = "framework/res/texture/disable_btn";
const COMMON = "framework/res/texture/common_btn";

/** What a row needs of the hub. */
export interface MEFreeRowHost {
  /** Today's follow packet is opened. */
  followTodayOpen(): boolean;
  onTapRow(row: MEFreeRow): void;
}

/** A row of the free rewards hub: its name, description, picture and button. */
export class ItemFreeComponent extends Component {
  static override readonly typeName = "ItemFreeComponent";
  static readonly MEName = "ItemFreeComponent";

  data: MEFreeRow | undefined;
  private _host: MEFreeRowHost | undefined;
  /** The template's button picture, for rows that keep it. */
  private _templateFrame: Sprite["spriteFrame"] | undefined;

  get MEName(): string {
    return ItemFreeComponent.MEName;
  }

  private _part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private _text(path: string, value: string): void {
    const label = this._part(path)?.getComponent(Label);
    if (!label) return;
    label.fontFamily = ext.DEF_FONT;
    label.string = value;
  }

  setData(row: MEFreeRow, host: MEFreeRowHost): void {
    this.data = row;
    this._host = host;
    this._text("lblName", row.name ?? "");
    this._text("lblDes", row.desc ?? "");
    const icon = this._part("spIcon")?.getComponent(Sprite);
    if (icon && row.icon) loadPicture(icon, ICON_DIR + row.icon);
    const btn = this._part("btn");
    const sprite = this._part("btn/btnSprite")?.getComponent(Sprite) ?? null;
    if (sprite && this._templateFrame === undefined) this._templateFrame = sprite.spriteFrame;
    const button = btn?.getComponent(Button);
    let label = row.btnDesc ?? "";
    let enabled = true;
    if (row.alias === "alms") {
      enabled = false;
      if (sprite) loadPicture(sprite, DISABLED);
    } else if (row.alias === "dailyred") {
      label = host.followTodayOpen() ? hallText("STATE_HASGET") : hallText("STATE_NOGET");
      if (sprite) loadPicture(sprite, COMMON);
    } else if (sprite && this._templateFrame !== undefined) {
      // A recycled row goes back to the template's button.
      sprite.spriteFrame = this._templateFrame;
    }
    if (button) button.interactable = enabled;
    this._text("btn/lblBtn", label);
    // One handler per row node, reading the row's current record.
    btn?.onClick(() => this._onTap(), this);
  }

  /** Whether the row's button takes taps. */
  get takesTaps(): boolean {
    return this._part("btn")?.getComponent(Button)?.interactable ?? false;
  }

  private _onTap(): void {
    const row = this.data;
    if (!row || !this.takesTaps) return;
    this._host?.onTapRow(row);
  }
}

registerComponent(ItemFreeComponent.typeName, ItemFreeComponent);
publish("ItemFreeComponent", ItemFreeComponent);
