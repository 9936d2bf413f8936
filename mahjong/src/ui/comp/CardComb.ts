import { Component, Sprite, registerComponent } from "engine";
import { MEReport } from "framework";
import { C_T } from "../../model/DataStruct";
import type { MahjongComb } from "../../model/MahjongProxy";
import { MahjongBinder } from "../../control/MahjongBinder";
import { setLyingTile } from "./tileFrames";

const SLOTS = ["c1", "c2", "c3", "c4"] as const;

/** The tiles a meld view draws, in its four slots: the claimed and own tiles together, sorted. */
export function combTiles(comb: MahjongComb): number[] {
  return [...comb.nInMahs, ...comb.nMahs].sort((a, b) => a - b).slice(0, SLOTS.length);
}

/** One meld of up to four lying tiles; a concealed kong shows three backs and one face. */
export class CardComb extends Component {
  static override readonly typeName: string = "CardComb";
  static readonly MEName: string = "CardComb";
  get MEName(): string {
    return CardComb.MEName;
  }

  card1: Sprite | null = null;
  card2: Sprite | null = null;
  card3: Sprite | null = null;
  card4: Sprite | null = null;
  allcard: Sprite[] = [];
  /** the side's place 0 to 3 in the order b, r, t, l */
  seat = 0;
  comb: MahjongComb | undefined = undefined;

  override onLoad(): void {
    this.init();
  }

  init(): void {
    const find = (i: number): Sprite | null => this.node.getChildByName(SLOTS[i])?.getComponent(Sprite) ?? null;
    this.card1 ??= find(0);
    this.card2 ??= find(1);
    this.card3 ??= find(2);
    this.card4 ??= find(3);
    this.allcard = [this.card1, this.card2, this.card3, this.card4].filter((s): s is Sprite => s !== null);
  }

  /** Shows a meld record as seen from seat number n. */
  setAAAData(comb: MahjongComb, seatNum = 1, allDown = false): void {
    this.comb = comb;
    const concealed = comb.nFlag === C_T.C_ANGANG;
    const tiles = combTiles(comb);
    MEReport.log("是否暗杠", concealed, tiles);
    this.allcard.forEach((sprite, i) => {
      const tile = tiles[i];
      if (tile === undefined) {
        this.setAAACardId(sprite, 0, seatNum);
        sprite.node.active = false;
        return;
      }
      const faceDown = concealed && (i < 3 || allDown);
      this.setAAACardId(sprite, faceDown ? 0 : tile, seatNum);
      sprite.node.active = true;
    });
    this.node.active = true;
  }

  setAAACardId(sprite: Sprite, id: number, seatNum = 1): void {
    MEReport.log("牌组设置", MahjongBinder.getCardOutUrl(id, seatNum));
    setLyingTile(sprite, id, seatNum);
  }
}

registerComponent(CardComb.typeName, CardComb);
