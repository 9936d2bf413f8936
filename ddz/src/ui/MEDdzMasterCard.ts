import { Component, Label, registerComponent } from "engine";
import { MEReport, ext, publish } from "framework";
import { MEDdzTableConst as K } from "../model/MEDdzTableConst";
import type { MEDdzCard } from "./MEDdzCard";
import { ddzText } from "./ddzTable";

/** The multiplier's text: "multiplier/cap" when the cap is a number of at least 1, else the multiplier alone. */
export function multiText(multi: number, cap: unknown): string {
  return typeof cap === "number" && cap >= 1 ? `${multi}/${cap}` : String(multi);
}

/**
 * The three bottom cards that go to the landlord, face down until the landlord is known, and the
 * hand's multiplier against the room's cap.
 */
export class MEDdzMasterCard extends Component {
  static override readonly typeName = "MEDdzMasterCard";
  static readonly MEName = "MEDdzMasterCard";
  get MEName(): string {
    return MEDdzMasterCard.MEName;
  }

  multiDescLabel: Label | null = null;
  multiLabel: Label | null = null;
  card0: MEDdzCard | null = null;
  card1: MEDdzCard | null = null;
  card2: MEDdzCard | null = null;
  private _cards: MEDdzCard[] = [];

  override onLoad(): void {
    this._cards = [this.card0, this.card1, this.card2].filter((c): c is MEDdzCard => c !== null);
    if (this.multiDescLabel) {
      this.multiDescLabel.fontFamily = ext.DEF_FONT;
      this.multiDescLabel.string = ddzText("MULTI");
    }
  }

  override start(): void {
    this.initWithSM(0, 0, 0);
  }

  /** The multiplier and cap, and the three cards face down; the base score is not shown. */
  initWithSM(_baseScore: number, multi: number, cap: unknown): void {
    this.setMulti(multi, cap);
    for (const c of this._cards) c.init({ pid: 0, region: K.REG.T_MASTER });
  }

  setScoreMulti(_baseScore: number, multi: number, cap: unknown): void {
    this.setMulti(multi, cap);
  }

  setMulti(multi: number, cap: unknown): void {
    MEReport.log("setMulti=====>", multi, cap);
    if (this.multiLabel) this.multiLabel.string = multiText(multi, cap);
  }

  /** Shows the bottom cards' ids (0 a back), turning them over when `flip`; fewer than three ids change nothing. */
  showMasterCards(ids: readonly number[] | undefined, flip = false): void {
    if (!ids || ids.length < 3) return;
    this._cards.forEach((c, i) => {
      c.init({ pid: ids[i], region: K.REG.T_MASTER });
      if (flip && ids[i] > 0) {
        // init drew the face; the flip starts from the back.
        c.showBack();
        c.showFront(true);
      }
    });
  }

  /** The three cards, left to right. */
  get cards(): readonly MEDdzCard[] {
    return this._cards;
  }
}

registerComponent(MEDdzMasterCard.typeName, MEDdzMasterCard);
publish("MEDdzMasterCard", MEDdzMasterCard);
