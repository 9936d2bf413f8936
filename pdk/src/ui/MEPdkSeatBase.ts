import { Sprite, actions } from "engine";
import { MECardSeatBase, type MECardSeatGame, applyStyle, ext, visible } from "framework";
import { MEPdkCardModel } from "../model/MEPdkCardModel";
import { MEPdkCardsType } from "../model/MEPdkCardsType";
import { MEPdkColor } from "../model/MEPdkColor";
import { MEPdkSeatLayout } from "../model/MEPdkSeatLayout";
import { MEPdkSound } from "../model/MEPdkSound";
import { MEPdkTableConst as K } from "../model/MEPdkTableConst";
import { MEPdkCard } from "./MEPdkCard";
import type { MEPdkClock } from "./MEPdkClock";
import { MEPdkFrames } from "./MEPdkFrames";
import { pdkIsMatch, pdkPlayMode, pdkServer, pdkText } from "./pdkTable";

const TEX = "pdk/res/texture/";
const BADGE_RISE = 50;

/**
 * One player's place at the run-fast table: head, name and balance, the ready, offline, trust
 * and pass marks, the count of cards left, the hand and played rows of card views, the turn clock
 * and the score-change badge. The table calls these operations; a seat sends nothing to the server.
 */
export class MEPdkSeatBase extends MECardSeatBase<MEPdkCard> {
  static override readonly typeName: string = "MEPdkSeatBase";
  static override readonly MEName: string = "MEPdkSeatBase";

  passSp: Sprite | null = null;
  declare clock: MEPdkClock | null;

  protected get _game(): MECardSeatGame<MEPdkCard> {
    return GAME;
  }
  protected _outPlaces(count: number): readonly { x: number; y: number }[] {
    return MEPdkSeatLayout.outPlaces(count);
  }
  protected _handStep(): number | undefined {
    return K.R_S[pdkPlayMode()]?.[this.hReg]?.offsetX;
  }
  protected _showPass(quiet: boolean): void {
    this.showUseNoCard(!quiet);
  }
  protected _onClockStart(): void {
    this.showUseNoCard(false);
  }

  override initUI(): void {
    super.initUI();
    for (const l of [this.nameLabel, this.goldLabel, this.offlineLabel, this.maxWinTips]) if (l) l.fontFamily = ext.DEF_FONT;
    applyStyle(this.leftCardNumLabel, MEPdkColor.LEFT_CARD);
    if (this.resultDescLabel) {
      this.resultDescLabel.fontFamily = ext.DEF_FONT;
      this.resultDescLabel.fontSize = MEPdkColor.C_WL.size;
    }
    if (this.changeLabel) {
      this.changeLabel.fontFamily = ext.DEF_FONT;
      this.changeLabel.fontSize = MEPdkColor.C_WIN.size;
    }
  }

  showUseNoCard(on: boolean): void {
    visible(this.passSp, on);
  }


  // ---- cards ----

  addCards(ids: readonly number[], _animate = true, _deal = false): void {
    this.hCardids = ids.slice().sort((a, b) => b - a);
  }

  /**
   * End of the hand: the out row empties and the hand row shows the ids face up, one per card
   * from the left. Ids beyond the cards in the row get new cards, so none is lost from view.
   */
  showHandCards(ids: readonly number[] | undefined): void {
    if (!ids) return;
    this.cleanDesk();
    const views = this.handCards();
    ids.forEach((id, i) => {
      const card = views[i];
      if (card) card.setPid(id);
      else this.handCardNode?.addChild(this.takeCard(id, this.hReg).node);
    });
    if (ids.length > views.length) this.adjustHandCardsCenter(undefined, false);
  }

  // ---- score change ----

  /** The score-change badge: shown at its place, in the style of the change, rising 50; then `onDone`. */
  playChangeEffect(change: number, second = 0, third = 0, onDone?: () => void, maxWin = 0): void {
    const badge = this.resultBgSp?.node;
    badge?.stopAllActions();
    const style = MEPdkSeatLayout.changeStyle(change) === "win" ? MEPdkColor.C_WIN : MEPdkColor.C_LOSE;
    MEPdkFrames.set(this.resultBgSp, TEX + (style === MEPdkColor.C_WIN ? "winner_point_bg" : "loser_point_bg"));
    if (this.changeLabel) this.changeLabel.string = MEPdkSeatLayout.changeText(change, second, third);
    applyStyle(this.changeLabel, style, this.changeOutLine);
    this.showChange(true);
    badge?.setPosition(this.resultPos.x, this.resultPos.y);
    visible(this.resultSp, false);
    visible(this.resultDescBgSp, false);
    this.showMaxWinTips(maxWin);
    if (!badge) {
      onDone?.();
      return;
    }
    badge.runAction(
      actions.sequence(
        actions.moveBy(K.CHANGE_TIME, 0, BADGE_RISE),
        actions.delayTime(K.WAIT_TIME),
        actions.callFunc(() => onDone?.()),
      ),
    );
  }

  /** The cap of a hand's win (flag 1), never in a match. */
  showMaxWinTips(flag: number): void {
    if (pdkIsMatch() || flag !== 1) {
      visible(this.maxWinBg, false);
      return;
    }
    const room = pdkServer()?.roomInfo;
    const cap = MEPdkSeatLayout.maxWin(room?.baseScore, room?.maxOdds);
    if (this.maxWinTips) this.maxWinTips.string = pdkText("MAX_WIN_TIPS").replace("{0}", String(cap));
    visible(this.maxWinBg, true);
  }

  // ---- reset ----

  protected _resetTable(): void {
    this.resultBgSp?.node.stopAllActions();
    this.showUseNoCard(false);
  }
}

/** What the seats take of run fast: its cards and regions, and a play's voice by its classifier, a card's rank being its display value. */
const GAME: MECardSeatGame<MEPdkCard> = {
  server: pdkServer,
  text: pdkText,
  frames: MEPdkFrames,
  ownRegion: K.S_REG.M,
  seatSize: (region) => K.S_S[pdkPlayMode()]?.[region],
  seatName: (name, own) => MEPdkSeatLayout.seatName(name, own),
  handPlaces: (count, step) => MEPdkSeatLayout.handPlaces(count, step),
  regions: K.S_C_REG,
  card: MEPdkCard,
  times: K,
  typeOf: (ids) => MEPdkCardsType.GetType(ids).ct,
  passType: MEPdkCardsType.types.BUYAO,
  rankOf: (id) => MEPdkCardModel.pidToNS(id).N,
  playCardType: (voice, type, rank) => MEPdkSound.playCardType(voice, type, rank),
};
