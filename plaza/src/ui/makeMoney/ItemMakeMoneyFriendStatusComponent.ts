/*
 * Draws one invitation tier and shakes it while packets wait. The panel owns the cell record and
 * calls setData again whenever the counts may have changed, so setData rebuilds the whole look,
 * badge and animation included, from its two arguments. Taps are handled by the panel, not here.
 */
import { Component, Label, actions, registerComponent, type Node } from "engine";
import { ext, hallText, publish } from "framework";
import type { MEDayRedTier, MEMakeMoneyCell } from "./makeMoneyRules";

/** An invitation tier: its condition, its amount range and a shaking badge of packets waiting. */
export class ItemMakeMoneyFriendStatusComponent extends Component {
  static override readonly typeName = "ItemMakeMoneyFriendStatusComponent";
  static readonly MEName = "ItemMakeMoneyFriendStatusComponent";

  /** The cell's record; the panel writes the counts into it. */
  data: MEMakeMoneyCell | undefined;

  get MEName(): string {
    return ItemMakeMoneyFriendStatusComponent.MEName;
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

  override onLoad(): void {
    // The badge stays hidden until setData finds a count above 0.
    const badge = this._part("itemNode/bgRedNum");
    if (badge) badge.active = false;
    this._text("itemNode/lblInvite", hallText("INVITE_FRIENDS_TIPS", "INVITE"));
  }

  /** Whether the cell is shaking (packets waiting). */
  get shaking(): boolean {
    return this._part("itemNode")?.getNumberOfRunningActions() !== 0;
  }

  /** Shows tier `data.idx` with its record `tier` of the configuration. */
  setData(data: MEMakeMoneyCell, tier: MEDayRedTier | undefined): void {
    this.data = data;
    this._text("itemNode/lblTips", tier?.tips ?? "");
    // With minRed 1 and maxRed 5 the label reads "1-5" followed by the unit; without a
    // configuration it is blank.
    this._text("itemNode/lblReward", tier ? `${tier.minRed}-${tier.maxRed}${hallText("FUKA")}` : "");
    const waiting = data.redNum > 0;
    const badge = this._part("itemNode/bgRedNum");
    if (badge) badge.active = waiting;
    this._text("itemNode/bgRedNum/lblRedNum", String(data.redNum));
    const item = this._part("itemNode");
    if (!item) return;
    // setData runs repeatedly on the same cell, so the old endless shake is stopped first, or a
    // second one would run beside it. Stopping can leave the node tilted in mid-swing, hence the
    // angle reset.
    item.stopAllActions();
    item.angle = 0;
    if (!waiting) return;
    const a = actions;
    // One round swings for 0.1 + 0.1 + 0.06 + 0.06 + 0.03 = 0.35 seconds, ends upright, and rests
    // for 1 second before it repeats.
    item.runAction(a.repeatForever(a.sequence(a.rotateTo(0.1, 20), a.rotateTo(0.1, -20), a.rotateTo(0.06, 10), a.rotateTo(0.06, -10), a.rotateTo(0.03, 0), a.delayTime(1))));
  }
}

registerComponent(ItemMakeMoneyFriendStatusComponent.typeName, ItemMakeMoneyFriendStatusComponent);
publish("ItemMakeMoneyFriendStatusComponent", ItemMakeMoneyFriendStatusComponent);
