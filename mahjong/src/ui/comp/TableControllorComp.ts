import { Button, Component, Label, Sprite, Vec2, registerComponent, type Node } from "engine";
import { MahjongBinder } from "../../control/MahjongBinder";
import { MahjongProxy, type MahjongComb, type MahjongTingEntry } from "../../model/MahjongProxy";
import { tipsLayout } from "../../model/seatLayout";
import { CardComb } from "./CardComb";
import type { HuItem } from "./HuItem";
import type { MahjongOptionCallback, MahjongRootTable, MahjongSeatController } from "../mahjongPieces";

/** Options the picker holds. */
const MAX_OPTIONS = 3;
/** The check-win tips stand this far left of their button. */
const CHECK_TIPS_LEFT = 80;

/** Called once with the picked option's index and record. */
export type { MahjongOptionCallback };

/**
 * The option picker (several chows or kongs to choose from), the winning-tile tips, and the
 * NingLuoSi check-win button.
 */
export class TableControllorComp extends Component {
  static override readonly typeName: string = "TableControllorComp";
  static readonly MEName: string = "TableControllorComp";
  get MEName(): string {
    return TableControllorComp.MEName;
  }

  win0: Label | null = null;
  win1: Label | null = null;
  win2: Label | null = null;
  win3: Label | null = null;
  options: Node | null = null;
  opsBg: Sprite | null = null;
  huTipFlag: Sprite | null = null;
  huTipsNode: Node | null = null;
  checkHu: Button | null = null;

  _wins: Array<Label | null> = [];
  _cardComb: CardComb[] = [];
  _tCombs: MahjongComb[] = [];
  _callBack: MahjongOptionCallback | null = null;
  clickCheckHu = false;
  _parent: MahjongRootTable | null = null;

  override onLoad(): void {
    this._wins = [this.win0, this.win1, this.win2, this.win3];
    for (const w of this._wins) if (w) w.node.active = false;
    this._cardComb = [];
    for (let i = 0; i < MAX_OPTIONS && this.options; i++) {
      const comb = this.options.getChildByName("card3Comp_b" + i)?.getComponent(CardComb);
      if (!comb) continue;
      comb.init();
      comb.node.active = false;
      comb.node.onClick(() => this.onClickCardComb(i), this, false);
      this._cardComb.push(comb);
    }
    this.showOptions(false);
    this.hideHuTips();
  }

  init(table: MahjongRootTable): void {
    this._parent = table;
  }

  /** Offers melds to pick from; the picker opens for two or more, at most three shown. */
  setOptionsData(combs: MahjongComb[], callback: MahjongOptionCallback): void {
    this._tCombs = combs;
    this._callBack = callback;
    if (combs.length >= 2) this.showOptions(true);
    for (const comb of combs) {
      const view = this._cardComb.find((c) => !c.node.active);
      if (!view) break;
      view.setAAAData(comb, 1);
    }
  }

  /** The pick: the callback runs once, then the picker closes. */
  onClickCardComb(index: number): void {
    const call = this._callBack;
    const comb = this._tCombs[index];
    this._callBack = null;
    if (call && comb) call(index, comb);
    this.showOptions(false);
  }

  showOptions(on: boolean): void {
    if (this.options) this.options.active = on;
    if (this.opsBg) this.opsBg.node.active = on;
    if (on) return;
    const own = MahjongProxy.myRoleAAAController() as MahjongSeatController | undefined;
    if (!own) return;
    own.hasClickTing = false;
    for (const c of this._cardComb) c.node.active = false;
  }

  /** The tips strip over a point of this node's space, kept inside the table on the right. */
  showHutips(entries: MahjongTingEntry[], pos: Vec2): void {
    const strip = this.huTipsNode;
    const flag = this.huTipFlag?.node;
    if (!strip || !flag) return;
    entries.sort((a, b) => a.p - b.p);
    strip.destroyAllChildren();
    const items = entries.map(() => MahjongBinder.getHuItem() as HuItem | undefined);
    const w = items.find((i) => i)?.node.width ?? 0;
    const g = flag.width;
    const at = tipsLayout(entries.length, w, g, pos.x, pos.y);
    strip.width = at.width;
    items.forEach((item, i) => {
      if (!item) return;
      strip.addChild(item.node);
      item.node.setPosition(at.itemX[i], at.itemY);
      item.setData(entries[i]);
    });
    strip.setPosition(at.x, at.y);
    flag.setPosition(at.flagX, at.flagY);
    strip.active = true;
    flag.active = true;
  }

  hideHuTips(): void {
    if (this.huTipsNode) this.huTipsNode.active = false;
    if (this.huTipFlag) this.huTipFlag.node.active = false;
  }

  showCheckHu(on: boolean): void {
    if (this.checkHu) this.checkHu.node.active = on;
  }

  /** Asks for the own winning tiles, and hides them on the next press. */
  onClickCheckHu(): void {
    this.clickCheckHu = !this.clickCheckHu;
    if (this.clickCheckHu) this._parent?.server?.checkHu(MahjongProxy.mySeat + 1);
    else this.hideHuTips();
  }

  /** The check-win answer's tips, left of the check-win button. */
  showCheckHutips(entries: MahjongTingEntry[]): void {
    const b = this.checkHu?.node;
    if (!b) return;
    const world = b.parent?.convertToWorldSpaceAR(new Vec2(b.x - CHECK_TIPS_LEFT, b.y)) ?? new Vec2();
    this.showHutips(entries, this.node.convertToNodeSpaceAR(world));
  }

  hideAll(): void {
    for (const w of this._wins) if (w) w.node.active = false;
  }
}

registerComponent(TableControllorComp.typeName, TableControllorComp);
