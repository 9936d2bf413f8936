/*
 * Fills one tips cell from an entry: `p` picks the tile, `n` is the count left and `f` the fan.
 * TableControllorComp's showHutips adds and places each cell before calling setData.
 */
import { Component, Label, Sprite, registerComponent } from "engine";
import { MahjongProxy, type MahjongTingEntry } from "../../model/MahjongProxy";
import { setStandingTile } from "./tileFrames";

/** One cell of the winning-tile tips: the tile, how many are left, its fan. */
export class HuItem extends Component {
  static override readonly typeName: string = "HuItem";
  static readonly MEName: string = "HuItem";
  get MEName(): string {
    return HuItem.MEName;
  }

  fanlabel: Label | null = null;
  cntlabel: Label | null = null;
  huCard: Sprite | null = null;
  mask: Sprite | null = null;
  fanBg: Sprite | null = null;

  setData(entry: MahjongTingEntry): void {
    // NingLuoSi counts no fan.
    if (MahjongProxy.isNingLuoSi()) {
      // The fan text is still written below, but on a hidden label.
      if (this.fanlabel) this.fanlabel.node.active = false;
      if (this.fanBg) this.fanBg.node.active = false;
    }
    if (this.fanlabel) this.fanlabel.string = entry.f + "番";
    if (this.cntlabel) this.cntlabel.string = entry.n + "张";
    // With `n` at 0 the count reads "0张" and the cover shows; at 2 the cover is off.
    if (this.mask) this.mask.node.active = entry.n === 0;
    this.setCardId(entry.p);
  }

  setCardId(id: number): void {
    setStandingTile(this.huCard, id, 1);
  }
}

registerComponent(HuItem.typeName, HuItem);
