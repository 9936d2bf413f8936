import { registerComponent } from "engine";
import { publish } from "framework";
import { MEPdkTableConst as K } from "../model/MEPdkTableConst";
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
    this._dealRowFromCentre(animate);
  }

  /** A play: face-down cards from the left of the row (or, replayed, new ones) turn up and go to the out row. */
  override useCards(ids: readonly number[], silent = false, fromHand = true, animate = true, quietPass = false): number {
    const type = super.useCards(ids, silent, fromHand, animate, quietPass);
    if (ids.length === 0) return type;
    if (fromHand) this.hCardids.splice(0, ids.length);
    this._cardsToOut(ids, fromHand, animate, (id) => this._turnUpFirstBack(id));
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
