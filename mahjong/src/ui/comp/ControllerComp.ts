import { Button, Component, Layout, registerComponent } from "engine";
import { MEReport } from "framework";
import { C_T, OPERATE_REQ } from "../../model/DataStruct";
import { MahjongProxy, type MahjongComb } from "../../model/MahjongProxy";
import { BUTTON_OF, buttonsFor, kongChoice, pickedKong, type MahjongButton } from "../../model/operateButtons";
import type { MahjongOps } from "../../model/mahjongCanOps";
import type { MahjongSeatController, MahjongSeatRoot } from "../mahjongPieces";

const BUTTONS: readonly MahjongButton[] = ["chi", "peng", "gang", "hu", "zimo", "pass", "ting", "cancel", "away", "continue"];

/**
 * The row of action buttons under the own hand. The table hands it each offer of the server;
 * a press sends the operation through the table's server, or first lets the player pick a meld.
 */
export class ControllerComp extends Component {
  static override readonly typeName: string = "ControllerComp";
  static readonly MEName: string = "ControllerComp";
  get MEName(): string {
    return ControllerComp.MEName;
  }

  chi: Button | null = null;
  peng: Button | null = null;
  gang: Button | null = null;
  hu: Button | null = null;
  zimo: Button | null = null;
  pass: Button | null = null;
  ting: Button | null = null;
  cancel: Button | null = null;
  away: Button | null = null;
  continue: Button | null = null;

  btnArray: Partial<Record<keyof typeof BUTTON_OF, Button | null>> = {};
  allOps: MahjongOps = {};
  _tableComp: MahjongSeatRoot | null = null;
  clickCheckHu = false;

  override onLoad(): void {
    this.init();
  }

  init(): void {
    this.btnArray = {};
    for (const [key, name] of Object.entries(BUTTON_OF) as Array<[keyof typeof BUTTON_OF, MahjongButton]>) this.btnArray[key] = this[name];
  }

  private get _own(): MahjongSeatController | undefined {
    return MahjongProxy.myRoleAAAController() as MahjongSeatController | undefined;
  }

  private _send(optype: number, params?: ReadonlyArray<number | undefined>): void {
    this._tableComp?._parent?.server?.gameOperate(optype, params);
  }

  private _show(name: MahjongButton, on: boolean): void {
    const b = this[name];
    if (!b) return;
    b.node.active = on;
    // The row packs the shown buttons at once, so a tap in this frame finds each in its place.
    this.getComponent(Layout)?.updateLayout();
  }

  /** Which buttons are up now. */
  shownButtons(): MahjongButton[] {
    return BUTTONS.filter((b) => this[b]?.node.active === true);
  }

  /** Shows the buttons of an offer. */
  updateOperate(ops: MahjongOps): void {
    this.allOps = ops;
    this.hideAllBtn();
    const ready = MahjongProxy.hasTing;
    if (ready && ops.t) MEReport.log("--已经听牌又收到听牌协议--");
    for (const b of buttonsFor(ops, ready)) this._show(b, true);
  }

  hideAllBtn(): void {
    for (const b of BUTTONS) this._show(b, false);
  }

  /** After a press: the buttons and tips go, and the hand's covers unless the player is ready. */
  onClickOperate(): void {
    this._tableComp?.showController(false);
    if (!MahjongProxy.hasTing) this._own?.hideAllMask();
  }

  private _picker(combs: MahjongComb[], chosen: (comb: MahjongComb) => void): void {
    this._tableComp?._parent?._tableControllor?.setOptionsData(combs, (_i, comb) => chosen(comb));
  }

  onClickChi(): void {
    const options = this.allOps.c ?? [];
    const claimed = this.allOps.cardid;
    if (options.length >= 2) {
      const combs = options.map((pair) => MahjongProxy.getCombByPower(C_T.C_CHI, claimed === undefined ? [] : [claimed], pair));
      this._picker(combs, (comb) => this._send(OPERATE_REQ.CHI, comb.nMahs));
      this.onClickOperate();
      // The choice may still be declined.
      this._show("pass", true);
      return;
    }
    if (options[0]) this._send(OPERATE_REQ.CHI, options[0]);
    this.onClickOperate();
  }

  onClickPeng(): void {
    this._send(OPERATE_REQ.PENG, [this.allOps.cardid]);
    this.onClickOperate();
  }

  onClickGang(): void {
    const choice = kongChoice(this.allOps);
    if ("send" in choice) this._send(choice.send.optype, [choice.send.tile]);
    else if ("pick" in choice) {
      MEReport.log(choice.log);
      this._picker(choice.pick, (comb) => {
        const k = pickedKong(comb);
        this._send(k.optype, [k.tile]);
      });
    } else MEReport.warn("selectGang error==>", this.allOps);
    this.onClickOperate();
  }

  onClickHu(): void {
    this._send(OPERATE_REQ.HU);
    this.onClickOperate();
  }

  /** The self-drawn win button plays the win as the win button does. */
  onClickZimo(): void {
    this.onClickHu();
  }

  onClickPass(): void {
    this._send(OPERATE_REQ.GUO);
    this.onClickOperate();
    this._tableComp?._parent?._tableControllor?.showOptions(false);
  }

  /** Arms the ready choice: only tiles of the ready table stay bright. */
  onClickTing(): void {
    const own = this._own;
    if (own) own.hasClickTing = true;
    this._show("ting", false);
    this._show("cancel", true);
  }

  /** The tile picked while ready is armed: asks to declare ready with it. */
  sendTing(tile: number): void {
    // Ready is the server's answer ("GAMETING"): a refused call must leave the hand playable.
    this._send(OPERATE_REQ.TING, [tile]);
    this.onClickOperate();
  }

  onClickCancle(): void {
    this.onClickOperate();
    const own = this._own;
    if (own) own.hasClickTing = false;
  }

  onClickAway(): void {
    this._send(OPERATE_REQ.MIDWAY, [1]);
    this.onClickOperate();
  }

  onClickContinue(): void {
    this._send(OPERATE_REQ.MIDWAY, [2]);
    this.onClickOperate();
  }
}

registerComponent(ControllerComp.typeName, ControllerComp);
