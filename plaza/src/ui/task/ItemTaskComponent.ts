/*
 * Draws one task row and turns a tap on its button into a call on the host. setData keeps the
 * record and the host, has taskRowView work out texts, bar, slots and button, and copies the
 * result onto child nodes found by path. A tap does not rely on what was drawn: _onButton works
 * the view out again from the kept record and acts on that. Child nodes are looked up at each use
 * and a missing one is skipped.
 */
import { Component, Label, ProgressBar, Sprite, registerComponent, type Node } from "engine";
import { ext, hallText, publish } from "framework";
import { loadPicture } from "../sign/signCells";
import { taskRowView, type TaskRow } from "./taskRules";

const ICON_DIR = "framework/res/texture/icon/";

/** What a row needs of its panel: the hour its login windows are read at, and the two actions. */
export interface TaskRowHost {
  serverHour(): number;
  goTask(row: TaskRow): void;
  claimTask(row: TaskRow): void;
}

/** A row of the daily tasks: description, progress, one or two rewards and the go or claim button. */
export class ItemTaskComponent extends Component {
  static override readonly typeName = "ItemTaskComponent";
  static readonly MEName = "ItemTaskComponent";

  /**
   * Undefined until the first setData; until then _onButton returns without acting.
   */
  data: TaskRow | undefined;
  private _host: TaskRowHost | undefined;

  get MEName(): string {
    return ItemTaskComponent.MEName;
  }

  /**
   * The path is relative to the row's node. Null comes back both for a missing node and for a node
   * without a Label, so callers test the result once.
   */
  private _label(path: string): Label | null {
    return this.node.getChildByPath(path)?.getComponent(Label) ?? null;
  }
  private _part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  get lblDesc(): Label | null {
    return this._label("lblDesc");
  }
  get taskPro(): ProgressBar | null {
    return this._part("taskPro")?.getComponent(ProgressBar) ?? null;
  }
  get lblPro(): Label | null {
    return this._label("taskPro/lblPro");
  }
  get btnStatus(): Sprite | null {
    return this._part("btnStatus")?.getComponent(Sprite) ?? null;
  }
  get lblStatus(): Label | null {
    return this._label("btnStatus/lblStatus");
  }

  setData(row: TaskRow, host: TaskRowHost): void {
    this.data = row;
    this._host = host;
    // The hour is read at drawing time, so a login row's button fits the moment of this call and
    // changes only when setData runs again.
    const view = taskRowView(row, host.serverHour(), {
      DO_TASK: hallText("DO_TASK"),
      STATE_GET: hallText("STATE_GET"),
      STATE_HASGET: hallText("STATE_HASGET"),
      HOUR: hallText("HOUR"),
    });
    const text = (label: Label | null, value: string): void => {
      if (!label) return;
      label.fontFamily = ext.DEF_FONT;
      label.string = value;
    };
    text(this.lblDesc, view.desc);
    text(this.lblPro, view.progressText);
    const bar = this.taskPro;
    if (bar) bar.progress = view.bar;
    // With two rewards taskRowView puts the first one in slot 2 and the second in slot 1. Rewards
    // of 500 of id 0 and 2 of id 3 give slot 2 icon_coin with "5" (500 / 100) and slot 1
    // icon_diamond with "2".
    for (const [n, slot] of [
      [1, view.slot1],
      [2, view.slot2],
    ] as const) {
      const node = this._part(`reward${n}`);
      // Set in both directions, because a recycled row may have had this slot hidden or shown for
      // its last task.
      if (node) node.active = slot !== undefined;
      const icon = this._part(`reward${n}/iconReward${n}`)?.getComponent(Sprite);
      if (icon && slot) loadPicture(icon, ICON_DIR + slot.icon);
      text(this._label(`reward${n}/lblReward${n}`), slot?.label ?? "");
    }
    const button = this.btnStatus;
    const buttonView = view.button;
    if (button) {
      button.node.active = buttonView !== undefined;
      if (buttonView) loadPicture(button, buttonView.sprite);
    }
    text(this.lblStatus, buttonView?.label ?? "");
    // One handler per row node, reading the row's current record: a recycled row acts for its new task.
    button?.node.onClick(() => this._onButton(), this);
  }

  private _onButton(): void {
    const row = this.data;
    const host = this._host;
    if (!row || !host) return;
    // Only the action is read here, so the texts can be empty. The status may have changed since
    // drawing: once METask sets it to 2 on this same record, the action is "none" and a further
    // tap claims nothing.
    const view = taskRowView(row, host.serverHour(), { DO_TASK: "", STATE_GET: "", STATE_HASGET: "", HOUR: "" });
    if (view.button?.action === "go") host.goTask(row);
    else if (view.button?.action === "claim") host.claimTask(row);
  }
}

registerComponent(ItemTaskComponent.typeName, ItemTaskComponent);
publish("ItemTaskComponent", ItemTaskComponent);
