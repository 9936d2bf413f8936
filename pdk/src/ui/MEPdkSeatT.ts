import { registerComponent } from "engine";
import { MEReport, MEScreenProxy, publish } from "framework";
import { MEPdkTableConst as K } from "../model/MEPdkTableConst";
import type { MEPdkCard } from "./MEPdkCard";
import { MEPdkSeatBase } from "./MEPdkSeatBase";

/**
 * The opponent's run-fast seat at the top: the hand as a face-down row of the right length, its
 * plays turned face up on their way to the out row, and the count of cards left.
 */
export class MEPdkSeatT extends MEPdkSeatBase {
  static override readonly typeName: string = "MEPdkSeatT";
  static override readonly MEName: string = "MEPdkSeatT";

  override onLoad(): void {
    this.region = K.S_REG.T;
    super.onLoad();
  }

  /** A fresh face-down hand of `count` cards. */
  addEmptyCardsBySend(count: number, animate = true): void {
    this.cleanHand();
    this.addCards(new Array<number>(Math.max(0, Math.trunc(count))).fill(0), animate);
  }

  override addCards(ids: readonly number[], animate = true, deal = false): void {
    super.addCards(ids, animate, deal);
    const views = this.handCards();
    this.hCardids.forEach((_id, k) => {
      const card = views[k];
      if (card) {
        card.setPid(0);
        return;
      }
      const fresh = this.takeCard(0, K.REG.T_HAND);
      this.handCardNode?.addChild(fresh.node);
      if (animate) fresh.setAddAni(true);
    });
    for (const extra of views.slice(this.hCardids.length).reverse()) this.recycleCard(extra);
    this.showLeftCard(true);
    this.updateLeftCardNum();
    this.adjustHandCardsPosBySend(animate);
  }

  override adjustHandCardsPosBySend(animate = true): void {
    const from = this.handCardNode?.convertToNodeSpaceAR(MEScreenProxy.CENTER);
    this.adjustHandCardsCenter(from, animate, K.SEND_TIME);
  }

  /** A play: face-down cards from the left of the row (or, replayed, new ones) turn up and go to the out row. */
  override useCards(ids: readonly number[], silent = false, fromHand = true, animate = true, quietPass = false): number {
    const type = super.useCards(ids, silent, fromHand, animate, quietPass);
    if (ids.length === 0) return type;
    if (fromHand) this.hCardids.splice(0, ids.length);
    for (const id of ids) {
      let card: MEPdkCard | undefined;
      if (fromHand) {
        card = this.handCards()[0];
        if (!card) {
          MEReport.error("use card can not find one card #############################");
          continue;
        }
        card.setPid(id);
      } else {
        card = this.takeCard(id, K.REG.T_HAND);
        card.node.setPosition(0, 0);
        this.handCardNode?.addChild(card.node);
      }
      card.setRegion(K.REG.T_OUT);
      this.removeFromHandToOutByUseOneCard(card);
    }
    this.adjustOutCardsPos(animate);
    this.adjustHandCardsCenter(undefined, animate, K.ADJUST_TIME);
    if (fromHand) this.updateLeftCardNum();
    return type;
  }

  override clean(keepTable = false, clearInfo = true): void {
    super.clean(keepTable, clearInfo);
    if (!clearInfo) return;
    this.setGold("0");
    this.setName("");
  }
}

registerComponent(MEPdkSeatT.typeName, MEPdkSeatT);
publish("MEPdkSeatT", MEPdkSeatT);
