import { registerComponent } from "engine";
import { METableCard, MEReport, publish, type METableCardArgs, type METableCardModel, type METableCardScale } from "framework";
import { MEPdkCardModel } from "../model/MEPdkCardModel";
import { MEPdkTableConst as K } from "../model/MEPdkTableConst";
import { pdkPlayMode } from "./pdkTable";

/** The record a card is made or re-initialised from. */
export type MEPdkCardArgs = METableCardArgs;

/** The card prefab; the seats take their cards from it through the pool. */
export const CARD_PREFAB = "pdk/res/ui/prefab/card";
/** The card atlas: faces, backs, rank and suit signs, jokers. */
export const CARD_ATLAS = "pdk/res/texture/poker";

/**
 * One playing card of the run-fast table, on the shared card view: its face or back, the scale
 * of its region, the lift of a selected card, the shade under a sweep and the place its seat
 * sends it to. It knows nothing of the rules.
 */
export class MEPdkCard extends METableCard {
  static override readonly typeName: string = "MEPdkCard";
  static override readonly MEName: string = "MEPdkCard";

  private _isGray = false;

  /** A card from the loaded card prefab, initialised with the record; the pool calls it when it has none free. */
  static create(args: MEPdkCardArgs): MEPdkCard {
    return METableCard.createFrom(CARD_PREFAB, MEPdkCard, { ...args, pid: args.pid ?? 0 });
  }

  protected atlasPath(): string {
    return CARD_ATLAS;
  }

  protected cardModel(): METableCardModel {
    return MEPdkCardModel;
  }

  protected regionScale(region: number): METableCardScale | undefined {
    return K.R_S[pdkPlayMode()]?.[region];
  }

  override init(args: MEPdkCardArgs): void {
    this._isGray = false;
    super.init(args);
  }

  /** A face-down card (id 0) carries no value. */
  override setPid(pid: number): void {
    super.setPid(pid);
    if (pid > 0) return;
    this.num = 0;
    this.sign = 0;
    this.cStr = undefined;
  }

  override setGrayBg(): void {
    this._isGray = true;
    super.setGrayBg();
  }

  isGray(): boolean {
    return this._isGray;
  }

  /** Debug: the face texts and ids of cards or ids, to the log. */
  static printCards(cards: MEPdkCard | readonly (MEPdkCard | number)[]): void {
    const list = Array.isArray(cards) ? cards : [cards];
    const text = list.map((c: MEPdkCard | number) => {
      const pid = typeof c === "number" ? c : c.pid;
      return `${MEPdkCardModel.C_S[MEPdkCardModel.pidToNS(pid).N] ?? "?"}(${pid})`;
    });
    MEReport.log("printCards---:", text.join(" "));
  }
}

registerComponent(MEPdkCard.typeName, MEPdkCard);
publish("MEPdkCard", MEPdkCard);
