/*
 * Draws one win task of a treasure box and passes on taps on its button. The list's adapter sets
 * `onTap` and then calls `setData`, which keeps the row and redraws text, bar and button from it.
 * The click handler is bound once on load and reads the kept row, so a reused node acts on the
 * task it shows now.
 */
import { Component, Label, ProgressBar, Sprite, registerComponent, type Node } from "engine";
import { MEStringUtils, MEUtils, ext, hallText, publish } from "framework";
import type { MEBoxTaskRow } from "./boxTreasureRules";

/**
 * Keyed by a row's `status`; `setData` falls back to entry 0 for a status with no entry here.
 */
const STATUS_LOOK: Record<number, { picture: string; text: string }> = {
  0: { picture: "framework/res/texture/default_btn", text: "DO_TASK" },
  1: { picture: "framework/res/texture/common_btn", text: "STATE_GET" },
  2: { picture: "framework/res/texture/disable_btn", text: "STATE_HASGET" },
};

/** A task row: the target, the progress towards it, its reward and its button (play, claim, claimed). */
export class ItemBoxTreasureTaskComponent extends Component {
  static override readonly typeName = "ItemBoxTreasureTaskComponent";
  static readonly MEName = "ItemBoxTreasureTaskComponent";
  /** What a tap on the row's button does: set by the panel's list. */
  onTap: ((row: MEBoxTaskRow) => void) | undefined;
  lblDesc: Label | null = null;
  taskPro: ProgressBar | null = null;
  lblPro: Label | null = null;
  reward1: Node | null = null;
  iconReward1: Sprite | null = null;
  lblReward1: Label | null = null;
  btnStatus: Node | null = null;
  lblStatus: Label | null = null;
  row: MEBoxTaskRow | undefined;

  get MEName(): string {
    return ItemBoxTreasureTaskComponent.MEName;
  }

  override onLoad(): void {
    this.btnStatus?.onClick(() => {
      // Status 2 stops here; 0 and 1 both go to `onTap`, whose receiver decides between playing
      // and claiming.
      if (this.row && this.row.status !== 2) this.onTap?.(this.row);
    }, this, true);
  }

  setData(row: MEBoxTaskRow): void {
    this.row = row;
    if (this.lblReward1) this.lblReward1.string = String(row.rwd);
    if (this.lblDesc) this.lblDesc.string = MEStringUtils.format(hallText("BOXTREASURE", "TASKDES"), MEUtils.formatOnHookAndCptCoin(row.pg));
    // Progress belongs to the whole box and may pass this task's target: 12 towards a target of 10
    // shows "10/10" and a full bar. A target of 0 gives an empty bar instead of a division by
    // zero.
    const p = Math.min(row.pro, row.pg);
    if (this.taskPro) this.taskPro.progress = row.pg > 0 ? p / row.pg : 0;
    if (this.lblPro) this.lblPro.string = `${p}/${row.pg}`;
    const look = STATUS_LOOK[row.status] ?? STATUS_LOOK[0]!;
    const sprite = this.btnStatus?.getComponent(Sprite);
    if (sprite) ext.loadSpriteFrame(sprite, look.picture);
    if (this.lblStatus) this.lblStatus.string = hallText(look.text);
  }
}

registerComponent(ItemBoxTreasureTaskComponent.typeName, ItemBoxTreasureTaskComponent);
publish("ItemBoxTreasureTaskComponent", ItemBoxTreasureTaskComponent);
