/*
 * Shows one box level as a tab and reports taps on it. `setData` binds the record and the
 * callback, and the panel then calls `setChosen` on its tabs to move the highlight. A tap does not
 * change the highlight's colour here; it only hands the record to the panel, which decides what is
 * chosen.
 */
import { Color, Component, Label, Sprite, Toggle, registerComponent } from "engine";
import { ext, hallText, publish } from "framework";
import type { MEBoxItem } from "./boxTreasureRules";

/** A tab record: the item's `sort`, its name and the item. */
export interface MEBoxTab {
  /**
   * Tabs are sorted by this value, and the panel compares it to find the tab to highlight.
   */
  order: number;
  column: string;
  data: MEBoxItem;
}

/** The chest picture of a box level, closed or open. */
export const chestPicture = (level: number, open = false): string => `plaza/res/texture/chest/chest_stage0${level}${open ? "_open" : ""}`;
const CHOSEN = "#9f6417";
const OTHER = "#898989";

/** A box tab: its chest, its price; a tap chooses it. */
export class ItemBoxTreasureTogComponent extends Component {
  static override readonly typeName = "ItemBoxTreasureTogComponent";
  static readonly MEName = "ItemBoxTreasureTogComponent";
  icon: Sprite | null = null;
  lblCost: Label | null = null;
  tab: MEBoxTab | undefined;
  private _onChoose: ((tab: MEBoxTab) => void) | undefined;

  get MEName(): string {
    return ItemBoxTreasureTogComponent.MEName;
  }

  setData(tab: MEBoxTab, onChoose: (tab: MEBoxTab) => void): void {
    this.tab = tab;
    this._onChoose = onChoose;
    if (this.lblCost) this.lblCost.string = `${tab.data.price}${hallText("YUAN")}`;
    if (this.icon) ext.loadSpriteFrame(this.icon, chestPicture(tab.data.level));
    // The handler reads the fields at tap time, so it uses the record and callback bound last.
    this.node.onClick(() => this.tab && this._onChoose?.(this.tab), this, true);
  }

  setChosen(chosen: boolean): void {
    if (this.lblCost) this.lblCost.node.color = Color.fromHex(chosen ? CHOSEN : OTHER);
    const toggle = this.node.getComponent(Toggle);
    // Written only on a difference, so repeated refreshes leave a toggle that is already right
    // untouched.
    if (toggle && toggle.isChecked !== chosen) toggle.isChecked = chosen;
  }
}

registerComponent(ItemBoxTreasureTogComponent.typeName, ItemBoxTreasureTogComponent);
publish("ItemBoxTreasureTogComponent", ItemBoxTreasureTogComponent);
