import { Color, Component, Label, Node, Sprite, registerComponent } from "engine";
import { METableFrames, MEReport, ext } from "framework";
import { MahjongBinder } from "../../control/MahjongBinder";
import { MahjongProxy } from "../../model/MahjongProxy";
import type { CardResult } from "../comp/CardResult";
import { FAN_FONT_SIZE, RESULT_ART, RESULT_COLOR, layRow, resultView, type MahjongResultRecord, type MahjongResultView } from "./mahjongResultView";

/** What the panel hands its layout: the record and what Continue does. */
export interface MEMahjongResultParams {
  data?: MahjongResultRecord;
  goOn?: () => void;
}

/** What the component needs of its panel. */
interface ResultPanel {
  close(): void;
}

/** Room type of a tournament room. */
const MATCH_ROOM = 2;

/**
 * The layout of the two-player round result: the win, loss or draw title, the points and the fan
 * total, the winner's tiles with the winning tile marked and the melds beside them, and the fans
 * in two columns. Built once, on its first start after `setData`.
 */
export class MEMahjongResult extends Component {
  static override readonly typeName: string = "MEMahjongResult";
  static readonly MEName: string = "MEMahjongResult";
  get MEName(): string {
    return MEMahjongResult.MEName;
  }

  bg: Sprite | null = null;
  titleLeft: Sprite | null = null;
  titleRight: Sprite | null = null;
  titleWord: Sprite | null = null;
  scoreBg: Sprite | null = null;
  moreTips: Sprite | null = null;
  hukind: Label | null = null;
  totalFan: Label | null = null;
  score: Label | null = null;
  wlTLabel: Label | null = null;
  handCardNode: Node | null = null;
  fanNode: Node | null = null;
  goOnBtn: Node | null = null;
  closeBtn: Node | null = null;

  readonly maxCardNum = 14;
  cardWith = 48;
  huCardid = 0;
  private _data: MEMahjongResultParams = {};
  private _parent: ResultPanel | undefined;
  private _built = false;
  /** what was drawn, for a reader of the panel */
  view: MahjongResultView | undefined;

  override onLoad(): void {
    this.goOnBtn?.onClick(() => this.goOnHandler(), this, true);
    this.closeBtn?.onClick(() => this.closeHandler(), this, true);
  }

  setData(params: MEMahjongResultParams, parent: ResultPanel): void {
    this._parent = parent;
    this._data = params;
  }

  override start(): void {
    if (this._built) return;
    this._built = true;
    const rec = this._data.data;
    if (!rec) return;
    const room = MahjongProxy.roomConfig;
    const match = room !== undefined && Number(room.roomType) === MATCH_ROOM;
    const view = resultView(rec, MahjongProxy.mySeat, MahjongProxy.topdiamond, MahjongProxy.mydiamond, match);
    this.view = view;
    MahjongProxy.topdiamond = 0;
    MahjongProxy.mydiamond = 0;
    for (const w of view.warnings) MEReport.warn(w, rec);
    if (this.moreTips) this.moreTips.node.active = view.tip !== undefined;
    if (view.tip && this.wlTLabel) this.wlTLabel.string = view.tip;
    this.setWinLose(view.won, view.draw);
    if (view.draw) {
      for (const n of [this.handCardNode, this.fanNode, this.scoreBg?.node, this.hukind?.node, this.score?.node, this.totalFan?.node]) if (n) n.active = false;
      return;
    }
    if (this.score) this.score.string = view.score;
    if (this.totalFan) this.totalFan.string = view.totalFan;
    this.huCardid = view.winTile;
    this._layRow(view);
    this.addFan(view);
  }

  /** The title, backgrounds and label colours of a win, a loss or a draw. */
  setWinLose(won: boolean, draw: boolean): void {
    const art = draw ? RESULT_ART.draw : won ? RESULT_ART.won : RESULT_ART.lost;
    METableFrames.set(this.titleWord, art.word);
    METableFrames.set(this.titleLeft, art.side);
    METableFrames.set(this.titleRight, art.side);
    METableFrames.set(this.bg, art.bg);
    METableFrames.set(this.scoreBg, art.score);
    if (draw) return;
    const [r, g, b] = won ? RESULT_COLOR.won : RESULT_COLOR.lost;
    for (const l of [this.hukind, this.score, this.totalFan]) if (l) l.node.color = new Color(r, g, b);
  }

  private _layRow(view: MahjongResultView): void {
    const row = this.handCardNode;
    if (!row) return;
    // The layout's placeholder cells give the cell width and then go.
    const first = row.children[0];
    if (first) this.cardWith = first.width;
    row.removeAllChildren();
    const { cells, rowX } = layRow(view.hand, view.winTile, view.melds, this.cardWith);
    for (const c of cells) {
      const cell = MahjongBinder.getCardResult() as CardResult | undefined;
      if (!cell) continue;
      row.addChild(cell.node);
      cell.node.setPosition(c.x, 0);
      cell.setAAACardId(c.tile, 1);
      cell.showHu(c.mark);
    }
    row.setPosition(rowX, row.y);
  }

  /** The fan lines in their two columns. */
  addFan(view: MahjongResultView): void {
    const list = this.fanNode;
    if (!list) return;
    list.removeAllChildren();
    for (const f of view.fans) {
      for (const [text, x] of [
        [f.name, f.nameX],
        [f.count, f.countX],
      ] as const) {
        const n = new Node(text);
        const l = n.addComponent(Label);
        l.fontSize = FAN_FONT_SIZE;
        l.lineHeight = FAN_FONT_SIZE + 4;
        l.fontFamily = ext.DEF_FONT;
        l.string = text;
        list.addChild(n);
        n.setPosition(x, f.y);
      }
    }
  }

  /** Continue: what the opener gave, at most once, then the panel closes. */
  goOnHandler(): void {
    const goOn = this._data.goOn;
    this._data = { ...this._data, goOn: undefined };
    goOn?.();
    this.close();
  }

  closeHandler(): void {
    this.close();
  }

  close(): void {
    this._parent?.close();
  }
}

registerComponent(MEMahjongResult.typeName, MEMahjongResult);
