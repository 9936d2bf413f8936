import { registerComponent } from "engine";
import { METableCard, MEReport, publish, type METableCardArgs, type METableCardModel, type METableCardScale } from "framework";
import { MEDdzCardModel } from "../model/MEDdzCardModel";
import { MEDdzTableConst as K } from "../model/MEDdzTableConst";
import { ddzPlayMode } from "./ddzTable";
import { MEDdzFrames } from "./MEDdzFrames";

/** The record a card is made or re-initialised from. */
export type MEDdzCardArgs = METableCardArgs;

/** The card prefab; the seats and the bottom-card widget take their cards from it. */
export const CARD_PREFAB = "ddz/res/ui/prefab/card";
/** The card atlas: faces, backs, rank and suit signs, jokers. */
export const CARD_ATLAS = "ddz/res/texture/poker";
const FLAG_FRAMES: Readonly<Record<number, string>> = {
  [K.FLAG.MASTER]: "ddz/res/texture/superscript_land",
  [K.FLAG.FARMER]: "ddz/res/texture/superscript_farm",
};
/** regions whose cards show their face when not gray */
const FACE_UP = new Set<number>([K.REG.M_HAND, K.REG.M_OUT, K.REG.L_OUT, K.REG.R_OUT]);

/**
 * One playing card on the fight-the-landlord table, on the shared card view: the gray of a
 * give-way card and the landlord's or farmer's corner flag besides. It knows nothing of the rules.
 */
export class MEDdzCard extends METableCard {
  static override readonly typeName: string = "MEDdzCard";
  static override readonly MEName: string = "MEDdzCard";

  private _isGray = false;

  /** A card from the loaded card prefab, initialised with the record. */
  static create(args: MEDdzCardArgs): MEDdzCard {
    return METableCard.createFrom(CARD_PREFAB, MEDdzCard, args);
  }

  protected atlasPath(): string {
    return CARD_ATLAS;
  }

  protected cardModel(): METableCardModel {
    return MEDdzCardModel;
  }

  protected regionScale(region: number): METableCardScale | undefined {
    return K.R_S[ddzPlayMode()]?.[region];
  }

  override init(args: MEDdzCardArgs): void {
    this._isGray = false;
    super.init(args);
  }

  /** Takes the region's scale for the current play mode and clears the gray. */
  override setRegion(region: number): void {
    super.setRegion(region);
    this.setGray(false);
  }

  override setPid(pid: number): void {
    super.setPid(pid);
    if (!(pid > 0)) this._showFlag(false);
  }

  protected override backBg(): void {
    if (this._isGray) this.setGrayBg();
    else this.setBackBg();
  }

  setGray(on: boolean): void {
    this._isGray = on;
    if (on) {
      if (this._region === K.REG.L_HAND) this.setGrayBg();
      else this.setShadowBg();
    } else if (FACE_UP.has(this._region)) this.setNormalBg();
    else this.setBackBg();
  }

  isGray(): boolean {
    return this._isGray;
  }

  override setRollOver(on: boolean): void {
    super.setRollOver(on);
    if (!on && this._isGray) this.setGray(true);
  }

  override setSelect(on: boolean): void {
    super.setSelect(on);
    if (this._isGray) this.setGray(true);
  }

  /** `MASTER` or `FARMER` shows that corner flag; `NONE` hides it. */
  setFlag(flag: number): void {
    const path = FLAG_FRAMES[flag];
    if (!path) {
      this._showFlag(false);
      return;
    }
    MEDdzFrames.set(this.flagSp, path);
    this._showFlag(true);
  }

  _showFlag(on: boolean): void {
    if (this.flagSp) this.flagSp.node.active = on;
  }

  isFlagShown(): boolean {
    return this.flagSp?.node.active === true;
  }

  /** Debug: the rank names and ids of cards or ids, to the log. */
  static printCards(cards: MEDdzCard | readonly (MEDdzCard | number)[]): void {
    const list = Array.isArray(cards) ? cards : [cards];
    const text = list.map((c: MEDdzCard | number) => {
      const pid = typeof c === "number" ? c : c.pid;
      return `${MEDdzCardModel.C_S[Math.floor(pid / 10)] ?? "?"}(${pid})`;
    });
    MEReport.log("printCards---:", text.join(" "));
  }
}

registerComponent(MEDdzCard.typeName, MEDdzCard);
publish("MEDdzCard", MEDdzCard);
