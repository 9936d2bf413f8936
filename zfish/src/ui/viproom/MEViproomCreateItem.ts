/*
 * Shows one level text and, when tapped, dispatches it as UPDATE_PAOLEVEL; MEViproom listens,
 * closes the list and turns the text into the minimum multiple.
 */
import { Component, Label, registerComponent } from "engine";
import { MEEventNames, MESEventManager, publish } from "framework";

/** A row of the create dialog's minimum-multiple list; a tap chooses it. */
export class MEViproomCreateItem extends Component {
  static override readonly typeName = "MEViproomCreateItem";
  static readonly MEName = "MEViproomCreateItem";
  lblName: Label | null = null;
  private levelStr = "";

  override onLoad(): void {
    // The text is read at the tap, so a later setData takes effect without wiring the handler
    // again.
    this.node.onClick(() => MESEventManager.dispatch(MEEventNames.UPDATE_PAOLEVEL, { str: this.levelStr }), this, true);
  }

  setData(data: { levelStr: string }): void {
    this.levelStr = data.levelStr;
    if (this.lblName) this.lblName.string = data.levelStr;
  }
}

registerComponent(MEViproomCreateItem.typeName, MEViproomCreateItem);
publish("MEViproomCreateItem", MEViproomCreateItem);
