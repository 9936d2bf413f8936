import { MahjongProxy } from "./MahjongProxy";
import { DMAAAMacros, MS, switchObj, type MJTileRecord } from "./MJMacros";

/** Corner marks of a tile; neither game sets one but `WU`. */
export const JIAOBIAO = Object.freeze({ WU: 0, GUIPAI: 1, DINGQUE: 2, LAIZI: 3 });

/** Keeps the order by id while two tiles of a hand are made fewer than this many objects apart. */
const ID_WEIGHT = 100000;

/**
 * One tile shown in a hand. Sorting by `addIndex` orders a hand by tile id, and equal tiles in
 * the order their objects were made (the table-wide arrival counter).
 */
export class CardAAAVO {
  static readonly MEName = "CardAAAVO";
  get MEName(): string {
    return CardAAAVO.MEName;
  }

  cardid = 0;
  logicid = 0;
  addIndex = 0;
  obj: MJTileRecord | undefined = undefined;
  /** a suit marked for the whole hand */
  suit: number | undefined = undefined;
  jiaobiaoSelected: number = JIAOBIAO.WU;
  caishen = false;
  /** the hand cell that shows the tile */
  card: object | undefined = undefined;
  /** a hand position the seat stores on the tile */
  lastX = 0;

  /** Every tile object is made through this call. */
  setAAAID(id: number): void {
    this.cardid = id;
    this.obj = switchObj[id];
    this.setAAALogicId(id);
  }

  setAAALogicId(id: number): void {
    this.logicid = id;
    MahjongProxy.ADD_INDEX += 1;
    this.addIndex = ID_WEIGHT * id + MahjongProxy.ADD_INDEX;
  }

  /** Marks a suit for the hand; a tile of that suit sorts after every unmarked tile. */
  setAAASuit(suit: number): void {
    this.suit = suit;
    if (this.type === suit) this.addIndex += ID_WEIGHT * DMAAAMacros.DM_BYTE_MAX;
  }

  /** The suit; `BACK` for an id the games do not deal (a face-down tile, 69-73). */
  get type(): number {
    return this.obj ? this.obj.type : MS.BACK;
  }

  /** The tens digit, for every id. */
  get cardKind(): number {
    return Math.floor(this.cardid / DMAAAMacros.MAH_DIVIDED);
  }

  get isSuit(): boolean {
    return this.suit === this.type;
  }

  get jiaobiao(): number {
    return this.jiaobiaoSelected;
  }

  get isAAACaiShen(): boolean {
    return this.caishen;
  }
}
