import { Vec2, actions } from "engine";
import { MEScreenProxy, MESObjectPoolManager, ext } from "framework";
import { MEDdzColor } from "../model/MEDdzColor";
import { MEDdzTableConst as K } from "../model/MEDdzTableConst";
import type { MEDdzCard } from "./MEDdzCard";
import { MEDdzSeatBase } from "./MEDdzSeatBase";

/** Cards dealt to each player. */
const DEALT = 17;

/**
 * An opponent's seat: the hidden hand as a count badge, and at the two-player table as a row of
 * card backs. The left and right seats only set their region.
 */
export class MEDdzSSeatBase extends MEDdzSeatBase {
  static override readonly typeName: string = "MEDdzSSeatBase";
  static override readonly MEName: string = "MEDdzSSeatBase";

  override initLanguage(): void {
    super.initLanguage();
    const l = this.leftCardNumLabel;
    if (l) {
      l.fontFamily = ext.DEF_FONT;
      l.fontSize = MEDdzColor.LEFT_CARD.size;
    }
  }

  /** A fresh hand of 17 hidden cards at the deal. */
  addEmptyCardsBySend(animate = true): void {
    this.cleanHand();
    this.addCards(new Array<number>(DEALT).fill(0), animate);
  }

  override addCards(ids: readonly number[], animate = true, dealing = false): void {
    super.addCards(ids, animate, dealing);
    if (this.mode === K.MODE.TWO) {
      const views = this.handCards();
      this.hCardids.forEach((_id, i) => {
        const v = views[i];
        if (v) {
          v.setPid(0);
          return;
        }
        const card = this.takeCard(0, K.REG.L_HAND);
        this.handCardNode?.addChild(card.node);
        card.setAddAni(animate);
      });
    } else if (animate) {
      this._flyOneCard();
    }
    this.showLeftCard(true);
    this.updateLeftCardNum();
    this.adjustHandCardsPosBySend(animate);
  }

  /** One back flies from the screen centre to the count badge. */
  private _flyOneCard(): void {
    const card = this.takeCard(0, K.REG.L_HAND);
    this.node.addChild(card.node);
    const from = this.node.convertToNodeSpaceAR(MEScreenProxy.CENTER);
    const badge = this.leftCardBgSp?.node;
    const to = badge ? this.node.convertToNodeSpaceAR(badge.convertToWorldSpaceAR(new Vec2())) : new Vec2();
    card.node.setPosition(from.x, from.y);
    card.node.runAction(
      actions.sequence(
        actions.moveTo(K.SEND_TIME * 10, to.x, to.y),
        actions.callFunc(() => MESObjectPoolManager.recyle(card)),
      ),
    );
  }

  override adjustHandCardsPosBySend(animate = true): void {
    if (this.mode !== K.MODE.TWO || !this.handCardNode) return;
    this._dealRowFromCentre(animate);
  }

  override useCards(ids: readonly number[], withoutVoice = false, fromHand = true, animate = true): number {
    const type = super.useCards(ids, withoutVoice, fromHand, animate);
    if (fromHand) this.hCardids.splice(0, ids.length);
    // Only the two-player row holds backs to turn up; a three-player count badge has none.
    this._cardsToOut(ids, fromHand, animate, this.mode === K.MODE.TWO ? (id) => this._turnUpFirstBack(id) : undefined);
    if (fromHand) this.updateLeftCardNum();
    return type;
  }

  /** An opponent's play shows 0.2 s after it arrives. */
  protected override placeOutCard(card: MEDdzCard, x: number, y: number): void {
    super.placeOutCard(card, x, y);
    card.node.opacity = 0;
  }

  override clean(keepCards = false, clearInfo = true): void {
    super.clean(keepCards, clearInfo);
    if (!clearInfo) return;
    this.userInfoData.clean();
    this.setGold("");
    if (this.nameLabel) this.nameLabel.string = "";
  }

  showGold(on: boolean): void {
    if (this.goldLabel) this.goldLabel.node.active = on;
  }
}
