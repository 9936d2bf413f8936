/*
 * Shows one settlement item in four labels: the font is set once on load, and each later row
 * passes through rowTexts, which does the formatting.
 */
import { Component, Label, registerComponent } from "engine";
import { ext } from "framework";
import { rowTexts, type NlsAccountRow } from "./nlsAccountRows";

/** One row of the NingLuoSi settlement: the fan and how it was scored, its count, the points, the players. */
export class ItemAccountComponent extends Component {
  static override readonly typeName: string = "ItemAccountComponent";
  static readonly MEName: string = "ItemAccountComponent";
  get MEName(): string {
    return ItemAccountComponent.MEName;
  }

  fanKind: Label | null = null;
  fanNum: Label | null = null;
  lblScore: Label | null = null;
  lblPlayer: Label | null = null;

  override onLoad(): void {
    this.initFontFamily();
  }

  initFontFamily(): void {
    // A label left null is skipped here and in setData.
    for (const l of [this.fanKind, this.fanNum, this.lblScore, this.lblPlayer]) if (l) l.fontFamily = ext.DEF_FONT;
  }

  /**
   * Every bound label is overwritten, even with an empty text, so nothing of an earlier row stays.
   * A num of 2 and a score of 8 read "2" and "+8".
   */
  setData(row: NlsAccountRow): void {
    const t = rowTexts(row);
    if (this.fanKind) this.fanKind.string = t.fanKind;
    if (this.fanNum) this.fanNum.string = t.fanNum;
    if (this.lblScore) this.lblScore.string = t.lblScore;
    if (this.lblPlayer) this.lblPlayer.string = t.lblPlayer;
  }
}

registerComponent(ItemAccountComponent.typeName, ItemAccountComponent);
