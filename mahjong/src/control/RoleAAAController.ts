import { Sprite, Vec2, actions, type Node } from "engine";
import { MEReport, MESSoundManager, PLAYER_STATE, publish } from "framework";
import { CardAAAVO } from "../model/CardVO";
import { C_T } from "../model/DataStruct";
import { MahjongProxy, type MahjongComb, type MahjongPlayerData } from "../model/MahjongProxy";
import { MEMahjongSound } from "../model/MEMahjongSound";
import { drawnPlace, flowerPlace, handStart, pilePlace, type HandSteps } from "../model/seatLayout";
import { readSeatRecord } from "../model/MahjongHandRecord";
import type { MEMahjongServer } from "../net/MEMahjongServer";
import { CardComb } from "../ui/comp/CardComb";
import { CardHand } from "../ui/comp/CardHand";
import type { CardHua } from "../ui/comp/CardHua";
import type { CardOut } from "../ui/comp/CardOut";
import { Role } from "../ui/comp/Role";
import type { MahjongSeatRoot, MahjongSeatTable } from "../ui/mahjongPieces";
import { MahjongBinder, type MahjongSeatKey } from "./MahjongBinder";

export type { MahjongSeatTable };

/** Hand slots; the last is also the drawn tile held apart. */
const MAX_CARDS = 14;
const DRAWN = MAX_CARDS - 1;
const DEAL_GROUP = 4;
const DEAL_GAP = 0.6;
/** When the own hand turns over after the deal's drops. */
const DEAL_FLIP_AT = 2.4;
/** Where the discard's fly ends, against the pile tile's place, per seat. */
const FLY_END: Readonly<Record<MahjongSeatKey, readonly [number, number]>> = { b: [0, 0], r: [-14, -32], t: [-18, -28], l: [-9, -32] };

/** Looks a node up by name anywhere under a root. */
function findNode(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const deeper = findNode(child, name);
    if (deeper) return deeper;
  }
  return null;
}

const byAddIndex = (a: CardAAAVO, b: CardAAAVO): number => a.addIndex - b.addIndex;

function vo(id: number): CardAAAVO {
  const v = new CardAAAVO();
  v.setAAAID(id);
  return v;
}

/** Removes the first tile of that id from a hand; true when one was there. */
function takeOut(hands: CardAAAVO[], id: number): boolean {
  const i = hands.findIndex((h) => h.cardid === id);
  if (i < 0) return false;
  hands.splice(i, 1);
  return true;
}

/**
 * The view controller of one seat: its hand with the drawn tile apart, its melds, discard pile,
 * flower row, the large tile a discard shows, the ready mark and the avatar. A plain class the
 * entry makes per seat key once the table's nodes are in place; the table calls it on every
 * hand event. It sends one request itself, the own discard.
 */
export class RoleAAAController {
  static readonly MEName: string = "RoleAAAController";
  get MEName(): string {
    return (this.constructor as typeof RoleAAAController).MEName;
  }

  static readonly keys: readonly MahjongSeatKey[] = ["b", "r", "t", "l"];
  static readonly keysNum: Readonly<Record<MahjongSeatKey, number>> = { b: 1, r: 2, t: 3, l: 4 };

  readonly classname: string = "RoleAAAController";
  readonly key: MahjongSeatKey;
  readonly parentwind: MahjongSeatTable;
  readonly _tablecomp: MahjongSeatRoot | null;

  role: Role | null = null;
  _outcomp: Node | null = null;
  _huacomp: Node | null = null;
  _outCard: CardHand | null = null;
  _handCardNode: Node | null = null;
  _handCard: CardHand[] = [];
  _cardCombNode: Node | null = null;
  _cardComb: CardComb[] = [];
  _readySp: Sprite | null = null;

  readonly maxCardNum = MAX_CARDS;
  hands: CardAAAVO[] | null = null;
  handCardLen = 0;
  cardpx = 0;
  cardpy = 0;
  fristpx = 0;
  fristpy = 0;
  outCardOriginPos = new Vec2();
  lastoutCard: CardOut | null = null;

  /** The pile and the flower row in the order laid (the nodes sort by drawing order). */
  private readonly _outCards: CardOut[] = [];
  private readonly _huaCards: CardHua[] = [];
  private _hasTing = false;
  private _hasClickTing = false;
  private _isTrust = false;

  constructor(key: MahjongSeatKey, table: MahjongSeatTable) {
    this.key = key;
    this.parentwind = table;
    this._tablecomp = table.tablecomp;
    const root = this._tablecomp?.node;
    if (!root) {
      MEReport.error("RoleAAAController: the table has no table root", key);
      return;
    }
    const need = (name: string, under: Node = root): Node | null => {
      const n = findNode(under, name);
      if (!n) MEReport.error("RoleAAAController: no node", name);
      return n;
    };
    const container = need("roleContainer");
    this.role = (container && need(key + "role", container)?.getComponent(Role)) ?? null;
    this._outcomp = need(key + "outNode");
    this._huacomp = need(key + "huaNode");
    this._outCard = need(key + "out")?.getComponent(CardHand) ?? null;
    this._handCardNode = need(key + "1");
    this._cardCombNode = need(key + "2");
    this._readySp = need(key + "_ready")?.getComponent(Sprite) ?? null;
    for (let i = 0; i < MAX_CARDS && this._handCardNode; i++) {
      const cell = need(key + "1_" + i, this._handCardNode)?.getComponent(CardHand);
      if (!cell) break;
      this._handCard.push(cell);
      if (this.isMy) cell.node.onClick(() => this.clickAAACard(cell, i), this, false);
    }
    if (this._outCard) this.outCardOriginPos = this._outCard.node.position.clone();
    this._takeSteps();
    for (let j = 0; j < 4 && this._cardCombNode; j++) {
      const comb = need("card3Comp_" + key + j, this._cardCombNode)?.getComponent(CardComb);
      if (!comb) break;
      comb.seat = RoleAAAController.keys.indexOf(key);
      comb.init();
      comb.node.active = false;
      this._cardComb.push(comb);
    }
    this.handCardLen = 0;
  }

  get isMy(): boolean {
    return this.key === "b";
  }

  get roleKey(): MahjongSeatKey {
    return this.key;
  }

  /** The seat number that picks the tile pictures: b 1, r 2, t 3, l 4. */
  get seatNum(): number {
    return RoleAAAController.keysNum[this.key];
  }

  private get _steps(): HandSteps {
    return { fristpx: this.fristpx, fristpy: this.fristpy, cardpx: this.cardpx, cardpy: this.cardpy };
  }

  private _takeSteps(): void {
    const [s0, s1] = this._handCard;
    if (!s0 || !s1) return;
    this.cardpx = s1.node.x - s0.node.x;
    this.cardpy = s1.node.y - s0.node.y;
    this.fristpx = s0.node.x;
    this.fristpy = s1.node.y;
  }

  /** Takes the hand's step and start again from the slots as they stand now. */
  initHandCard(): void {
    this._takeSteps();
  }

  private get _drawnSlot(): CardHand | undefined {
    return this._handCard[DRAWN];
  }

  // ---- placement

  /** The number of melds on show. */
  private _shownMelds(): number {
    return this._cardComb.filter((c) => c.node.active).length;
  }

  /** Lays the hand after the melds, and the drawn tile after the last tile. */
  resetAAACardPostion(_unused?: unknown): void {
    const start = handStart(this._steps, this._shownMelds());
    this._handCard.forEach((c, i) => c.node.setPosition(start.x + i * this.cardpx, start.y + i * this.cardpy));
    const drawn = this._drawnSlot;
    if (drawn?.node.active) this._placeDrawn(drawn);
  }

  /** The highest shown slot below the drawn one; slot 0 when none is shown. */
  getAAALastCard(): CardHand | undefined {
    for (let i = DRAWN - 1; i >= 0; i--) if (this._handCard[i]?.node.active) return this._handCard[i];
    return this._handCard[0];
  }

  getAAALastPXY(x: number, y: number): { x: number; y: number } {
    return drawnPlace(this.isMy, x, y, this._steps);
  }

  private _placeDrawn(drawn: CardHand): void {
    const last = this.getAAALastCard();
    if (!last) return;
    const p = this.getAAALastPXY(last.node.x + this.cardpx, last.node.y + this.cardpy);
    drawn.node.setPosition(p.x, p.y);
  }

  // ---- the hand

  setAAAHandCard(tiles: readonly number[] | null | undefined, count: number, refresh: boolean, force = false, faceUp = false): void {
    this.handCardLen = Math.min(count, MAX_CARDS);
    this.hands = tiles && (this.isMy || force) ? tiles.map(vo) : null;
    if (refresh) this.resetAAAShowCard(force, faceUp);
  }

  resetAAAShowCard(force = false, faceUp = false): void {
    if ((this.isMy || force) && this.hands) this.hands.sort(byAddIndex);
    this._handCard.forEach((c, i) => {
      const shown = i < this.handCardLen;
      c.node.active = shown;
      const tile = this.hands?.[i];
      if (shown && tile) c.setAAACard(tile, this.seatNum, false, faceUp);
    });
  }

  /** Another seat's hand: every slot a back. */
  resetHandCard(): void {
    for (const c of this._handCard) c.setAAACardById(0, this.seatNum);
  }

  /** The deal: the tiles drop in groups of four; the own hand then turns over, sorted. */
  playAAAGetHandCard(): void {
    for (let i = 0; i < this.handCardLen; i++) {
      const cell = this._handCard[i];
      const pic = cell?.sprite?.node;
      if (!cell || !pic) continue;
      // Hidden until its drop: a hidden node's actions would not run.
      pic.opacity = 0;
      pic.stopAllActions();
      pic.runAction(actions.sequence(actions.delayTime(DEAL_GAP * Math.floor(i / DEAL_GROUP)), CardHand._get(pic)));
    }
    if (this.isMy) this.parentwind.node.runAction(actions.sequence(actions.delayTime(DEAL_FLIP_AT), actions.callFunc(() => this.changeAAACard())));
  }

  /** After the deal's drops: the own hand, sorted, turns over; the last turn ends the opening. */
  changeAAACard(): void {
    const hands = this.hands;
    if (!hands || this.handCardLen === 0) {
      this.getCardComb();
      return;
    }
    hands.sort(byAddIndex);
    const last = Math.min(this.handCardLen, hands.length) - 1;
    for (let i = 0; i <= last; i++) {
      const cell = this._handCard[i];
      if (!cell) continue;
      cell.node.active = true;
      cell.changeAAACard(hands[i], i === last ? () => this.getCardComb() : undefined);
    }
  }

  /** The opening is laid: the banker's fourteenth tile, then the own dealt flowers to the row. */
  getCardComb(): void {
    MahjongProxy.showKaiju = false;
    const extra = MahjongProxy.addDanFangData;
    if (extra) {
      MahjongProxy.addDanFangData = undefined;
      const seat = MahjongProxy.RoleAAAController[extra[0]] as RoleAAAController | undefined;
      seat?.addAAADanFang(extra[1], true);
    }
    const flowers = MahjongProxy.replaceFirstTakeData;
    if (flowers) {
      MahjongProxy.replaceFirstTakeData = undefined;
      for (const f of flowers) this.addHuaCompAAACard(f);
      this.replaceFirstTakeComplete(2);
    }
  }

  /** The tile drawn, shown apart after the last tile; a win display takes no touches and stays out of the hand. */
  addAAADanFang(tile: number, _unused?: unknown, isHu = false, flip = false, done: (() => void) | null = null): CardHand | undefined {
    const drawn = this._drawnSlot;
    if (!drawn) return undefined;
    drawn.node.active = true;
    this._placeDrawn(drawn);
    const v = vo(tile);
    if (!isHu) {
      this.handCardLen = Math.min(this.handCardLen + 1, MAX_CARDS);
      this.hands?.push(v);
    }
    if (flip) {
      drawn.changeAAACard(v, () => {
        if (MahjongProxy.tingData?.[tile]) drawn.isTing = true;
        done?.();
      });
    } else drawn.setAAACard(v, this.seatNum);
    if (isHu) drawn.isAAAHuCard(true);
    drawn.isMask = false;
    return drawn;
  }

  /** After the own chow or pung: the last tile stands apart, ready for the discard. */
  lastToAAADanFang(): void {
    const drawn = this._drawnSlot;
    const last = this.getAAALastCard();
    if (!drawn || !last || drawn.node.active || last === drawn) return;
    const tile = last.cardAAAvo;
    if (tile) drawn.setAAACard(tile, this.seatNum);
    drawn.node.active = true;
    const p = this.getAAALastPXY(last.node.x, last.node.y);
    drawn.node.setPosition(p.x, p.y);
    last.node.active = false;
  }

  removeAAADanFang(): void {
    const drawn = this._drawnSlot;
    if (!drawn?.node.active) return;
    drawn.node.active = false;
    this.handCardLen = Math.max(0, this.handCardLen - 1);
    this.hands?.pop();
  }

  // ---- discards

  /** A discard of this seat, confirmed by the server: the large tile grows and flies into the pile. */
  outAAACard(tile: number): void {
    const big = this._outCard;
    const pile = this.addOutAAACard(tile);
    if (pile) pile.node.active = false;
    const marker = this._tablecomp?.lastOutCardPos?.node;
    if (marker) marker.active = true;
    if (big) this._fly(big, tile, pile);
    if (this.isMy) this._takeOwnDiscard(tile);
    else {
      this.handCardLen = Math.max(0, this.handCardLen - 1);
      this._handCard.forEach((c, i) => (c.node.active = i < this.handCardLen));
    }
  }

  private _fly(big: CardHand, tile: number, pile: CardOut | null): void {
    const node = big.node;
    big.setAAACard(vo(tile), this.seatNum);
    big.canAAAClick = false;
    node.stopAllActions();
    node.setPosition(this.outCardOriginPos.x, this.outCardOriginPos.y);
    node.setScale(0.8);
    node.active = true;
    const land = (): void => {
      node.active = false;
      if (!pile || !pile.node.isValid) return;
      pile.node.active = true;
      const marker = this._tablecomp?.lastOutCardPos?.node;
      if (marker && this.lastoutCard === pile) marker.active = true;
      MEMahjongSound.playCardOut();
    };
    if (!pile || !node.parent) {
      land();
      return;
    }
    const world = pile.node.convertToWorldSpaceAR(new Vec2(0, 0));
    const to = node.parent.convertToNodeSpaceAR(world);
    const [dx, dy] = FLY_END[this.key];
    node.runAction(
      actions.sequence(
        actions.delayTime(0.04),
        actions.scaleTo(0.21, 1),
        actions.callFunc(() => {
          node.setScale(1);
          node.active = true;
        }),
        actions.delayTime(0.04),
        actions.spawn(actions.scaleTo(0.2, 0.5), actions.moveTo(0.2, to.x + dx, to.y + dy)),
        actions.callFunc(land),
      ),
    );
  }

  /** The own discard leaves the hand; the rest is sorted, the drawn tile with it. */
  private _takeOwnDiscard(tile: number): void {
    const hands = this.hands;
    if (!hands) return;
    // Only a shown slot holds a tile of the hand: a hidden one may keep a tile that left it.
    const slot = this._handCard.find((c) => c.node.active && c.cardAAAvo?.cardid === tile);
    const at = slot ? hands.findIndex((h) => h.addIndex === slot.cardAAAvo?.addIndex) : -1;
    if (at >= 0) hands.splice(at, 1);
    else if (!takeOut(hands, tile)) MEReport.warn("RoleAAAController: the discard is not in the hand", tile);
    this.handCardLen = hands.length;
    hands.sort(byAddIndex);
    this._handCard.forEach((c, i) => {
      const t = hands[i];
      if (i < this.handCardLen && t) {
        c.node.active = true;
        c.setAAACard(t, this.seatNum, false, false, true);
      } else {
        c.node.active = false;
        c.cardAAAvo = undefined;
      }
    });
    this.resetAAACardPostion();
  }

  /** Adds a tile to the pile at its place in the rows and layers. */
  addOutAAACard(tile: number, _unused?: unknown): CardOut | null {
    const pileNode = this._outcomp;
    if (!pileNode) return null;
    const comp = MahjongBinder.getCardOut(this.key) as CardOut | undefined;
    if (!comp) return null;
    const n = comp.node;
    const p = pilePlace(this.key, this._outCards.length, MahjongProxy.tablesize, n.width, n.height);
    n.setPosition(p.x, p.y);
    n.setScale(p.scale);
    pileNode.addChild(n, p.z);
    this._outCards.push(comp);
    comp.setAAACardId(tile, this.seatNum);
    const previous = this.lastoutCard;
    if (previous?.node.isValid) previous.node.active = true;
    this.lastoutCard = comp;
    this._tablecomp?.updateOutCardPos(comp);
    return comp;
  }

  /** Lays the pile anew from a list. */
  setAAAOutMah(tiles: readonly number[]): void {
    for (const c of this._outCards) c.node.destroy();
    this._outCards.length = 0;
    this.lastoutCard = null;
    for (const t of tiles) this.addOutAAACard(t);
  }

  /** Takes a claimed tile out of the pile; the pile closes up behind it. */
  removeOutCard(tile: number): void {
    const last = this.lastoutCard;
    const pile = this._outCards;
    if (last && last.node.isValid && last.cardid === tile && pile[pile.length - 1] === last) {
      pile.pop();
      last.node.destroy();
      this.lastoutCard = null;
      const marker = this._tablecomp?.lastOutCardPos?.node;
      if (marker) marker.active = false;
      return;
    }
    MEReport.warn("RoleAAAController.removeOutCard: not the newest discard", tile);
    let n = -1;
    for (let i = pile.length - 1; i >= 0; i--) {
      if (pile[i].cardid === tile) {
        n = i;
        break;
      }
    }
    if (n < 0) {
      MEReport.warn("not found card", tile);
      return;
    }
    for (let i = n; i < pile.length - 1; i++) {
      pile[i].setAAACardId(pile[i + 1].cardid, this.seatNum);
      pile[i].node.active = true;
    }
    pile.pop()?.node.destroy();
    this.lastoutCard = null;
  }

  // ---- melds

  /** Lays a meld (an added kong upgrades its pung) and takes its tiles from the hand and the pile. */
  addAAAComb(comb: MahjongComb, allDown = false): void {
    const added = comb.nFlag === C_T.C_MINGGANG;
    const pung = added ? this._cardComb.find((c) => c.node.active && c.comb?.nMahs[0] === comb.nMahs[0]) : undefined;
    const view = pung ?? this._cardComb.find((c) => !c.node.active);
    if (added && !pung) MEReport.warn("RoleAAAController: an added kong without its pung", comb.nMahs);
    if (view) view.setAAAData(comb, this.seatNum, allDown);
    else MEReport.warn("RoleAAAController: no free meld view", comb);
    if (this.isMy && this.hands) {
      for (const t of comb.nMahs) takeOut(this.hands, t);
      this.hands.sort(byAddIndex);
      this.handCardLen = this.hands.length;
    } else {
      this.handCardLen = Math.max(0, this.handCardLen - (added ? 1 : comb.nCount));
      if (this.hands) this.hands.length = Math.min(this.hands.length, this.handCardLen);
      this.parentwind._tableControllor?.showOptions(false);
    }
    this._handCard.forEach((c, i) => {
      const shown = i < this.handCardLen;
      c.node.active = shown;
      const tile = this.hands?.[i];
      if (this.isMy && shown && tile) c.setAAACard(tile, this.seatNum, false, false, true);
    });
    if (comb.nFromSeat >= 0 && !added) {
      const from = MahjongProxy.RoleAAAController[comb.nFromSeat] as RoleAAAController | undefined;
      for (const t of comb.nInMahs.slice(0, comb.nInCount)) from?.removeOutCard(t);
    }
    this.resetAAACardPostion();
  }

  /** Draws every concealed kong again: three backs and one face. */
  showAnGang(): void {
    for (const c of this._cardComb) if (c.node.active && c.comb?.nFlag === C_T.C_ANGANG) c.setAAAData(c.comb, this.seatNum, false);
  }

  clear(): void {
    for (const c of this._cardComb) c.node.active = false;
  }

  // ---- flowers

  addHuaCompAAACard(tile: number): CardHua | undefined {
    const row = this._huacomp;
    if (!row) return undefined;
    const comp = MahjongBinder.getCardHua(this.key) as CardHua | undefined;
    if (!comp) return undefined;
    const n = comp.node;
    const p = flowerPlace(this.key, this._huaCards.length, n.width, n.height);
    n.setPosition(p.x, p.y);
    row.addChild(n, p.z);
    this._huaCards.push(comp);
    comp.setAAACardId(tile, this.seatNum);
    return comp;
  }

  replaceHua(flower: number, replacement: number, _seat: number, done?: () => void): void {
    if (!this.isMy) {
      this.addHuaCompAAACard(flower);
      return;
    }
    const hands = this.hands;
    if (hands) {
      takeOut(hands, flower);
      // The own count follows the hand: the flower went out as the replacement comes in.
      this.handCardLen = hands.length;
    }
    if (MahjongProxy.showKaiju) {
      hands?.push(vo(replacement));
      if (hands) this.handCardLen = hands.length;
      return;
    }
    this.addAAADanFang(replacement, true, false, true, done ?? null);
    this.addHuaCompAAACard(flower);
  }

  /** Flower replacement during the deal; the last pair reports the end (the ready arrows). */
  replaceFirstTake(pairs: readonly number[], seat: number, notify = true): number[] {
    for (let i = 0; i + 1 < pairs.length; i += 2) {
      const last = i + 2 >= pairs.length;
      this.replaceHua(pairs[i], pairs[i + 1], seat, last && notify ? () => this.replaceFirstTakeComplete(2) : undefined);
    }
    return [];
  }

  /** Flower replacement after a draw. */
  replaceTake(pairs: readonly number[], seat: number): number[] {
    return this.replaceFirstTake(pairs, seat, false);
  }

  replaceFirstTakeComplete(_step: number): void {
    if (MahjongProxy.tingData) this.parentwind.updateTingTips?.();
  }

  /** Lays the flower row anew from a list. */
  replaceRelink(tiles: readonly number[]): void {
    for (const c of this._huaCards) c.node.destroy();
    this._huaCards.length = 0;
    for (const t of tiles) this.addHuaCompAAACard(t);
  }

  // ---- the win and the end

  /** Shows the winning tile: in the drawn slot on a self-drawn win, else apart. */
  addHuAAACard(tile: number, _unused?: unknown, _selfDrawn = false): CardHand | CardHua | undefined {
    const drawn = this._drawnSlot;
    if (drawn?.node.active) {
      drawn.setAAACard(vo(tile), this.seatNum);
      drawn.isAAAHuCard(true);
      return drawn;
    }
    return this.addAAADanFang(tile, false, true);
  }

  /** The end of a hand: the hand lies open, the concealed kongs show their tile, the flower row is laid again. */
  endAAACard(hand: readonly number[], kongTiles: readonly number[], rowTiles: readonly number[]): void {
    this.setAAAHandCard(hand, hand.length, true, true, true);
    let j = 0;
    for (const c of this._cardComb) {
      if (!c.node.active || c.comb?.nFlag !== C_T.C_ANGANG) continue;
      const t = kongTiles[j++];
      if (t === undefined) continue;
      c.comb.nMahs = [t, t, t, t];
      c.comb.nCount = 4;
      c.comb.nInMahs = [];
      c.comb.nInCount = 0;
      c.setAAAData(c.comb, this.seatNum);
    }
    for (const c of this._handCard) c.isAAAHuCard(true);
    if (rowTiles.length > 0) this.replaceRelink(rowTiles);
  }

  // ---- reconnect

  /** Restores the seat's melds, pile and flower row from its reconnect record. */
  setPlayerCard(record: readonly number[]): void {
    const got = readSeatRecord(record);
    if (!got) {
      MEReport.warn("_initSeatOutCards error: the record is dropped, seat", this.key, record);
      return;
    }
    this._cardComb.forEach((c, j) => {
      const meld = got.melds[j];
      // The first tile is the one taken in; the rest came from the hand.
      if (meld) c.setAAAData(MahjongProxy.getCombByPower(meld.kind, meld.tiles.slice(0, 1), meld.tiles.slice(1), -1), this.seatNum);
      else c.node.active = false;
    });
    this.setAAAOutMah(got.discards);
    this.replaceRelink(got.flowers);
  }

  /**
   * Restores the hand; a fourteenth tile, or the last one when it ends with the drawn tile,
   * stands apart. Another seat's face-down drawn tile stands apart too, so it shows every tile it holds.
   */
  setAAAPlayerMah(tiles: readonly number[], endsWithDrawn = false): void {
    const list = tiles.slice(0, MAX_CARDS);
    let drawn: number | undefined;
    if (list.length > DRAWN) drawn = list.pop();
    else if (endsWithDrawn && list.length > 0) drawn = list.pop();
    this.setAAAHandCard(list, list.length, true);
    const drawnSlot = this._drawnSlot;
    if (drawn !== undefined && (drawn > 0 || !this.isMy)) this.addAAADanFang(drawn, false);
    else if (drawnSlot) drawnSlot.node.active = false;
    this.resetAAACardPostion();
  }

  // ---- taps

  /** A tap on an own hand tile: raise it, or play it when raised (on the first tap in single-tap mode). */
  clickAAACard(slot: CardHand, _index: number): void {
    if (MahjongProxy.hasTing) return;
    const tile = slot.cardAAAid;
    if (slot.isAAASelected) {
      if (this._hasClickTing) {
        if (!slot.isMask) {
          this._tablecomp?.controllerComp?.sendTing(tile);
          this.hasClickTing = false;
        }
        return;
      }
      this.sendAAACard(slot);
      return;
    }
    slot.isAAASelected = true;
    MEMahjongSound.playSelectCard();
    for (const c of this._handCard) if (c !== slot) c.isAAASelected = false;
    const picker = this.parentwind._tableControllor;
    const entries = slot.isTing ? MahjongProxy.tingData?.[tile] : undefined;
    if (picker && entries) {
      const world = slot.node.parent?.convertToWorldSpaceAR(slot.node.position.clone()) ?? slot.node.convertToWorldSpaceAR();
      picker.showHutips(entries, picker.node.convertToNodeSpaceAR(world));
    } else picker?.hideHuTips();
    // danJiMute set means single tap is off: a second tap plays the raised tile.
    const singleTap = !MESSoundManager.single.danJiMute;
    if (singleTap && !this._hasClickTing && !slot.isTing) this.sendAAACard(slot);
  }

  /** Plays a tile when it is the own turn; otherwise it stays raised. */
  sendAAACard(slot: CardHand): void {
    if (MahjongProxy.whoseTurn !== MahjongProxy.mySeat) {
      MEReport.log("目前不是你出牌");
      return;
    }
    if (!this.parentwind.server?.sendMahjongOutcard([slot.cardAAAid])) return;
    slot.node.active = false;
    this._tablecomp?.showController(false);
  }

  // ---- masks and flags

  get hasTing(): boolean {
    return this._hasTing;
  }
  set hasTing(on: boolean) {
    this._hasTing = on;
    if (on) for (const c of this._handCard) c.isMask = true;
  }

  get hasClickTing(): boolean {
    return this._hasClickTing;
  }
  set hasClickTing(on: boolean) {
    this._hasClickTing = on;
    if (!on) return;
    const ting = MahjongProxy.tingData;
    for (const c of this._handCard) if (!ting?.[c.cardAAAid]) c.isMask = true;
  }

  get isTrust(): boolean {
    return this._isTrust;
  }
  set isTrust(on: boolean) {
    this._isTrust = on;
  }

  disableAAACard(): void {
    this.hasTing = true;
    for (const c of this._handCard) c.canAAAClick = false;
  }

  hideAllMask(): void {
    for (const c of this._handCard) c.isMask = false;
  }

  showTing(): void {}

  // ---- the seat

  /** Clears the seat for a new hand. */
  hideAAAAllCard(): void {
    for (const c of this._handCard) {
      c.resetController();
      c.node.active = false;
    }
    for (const c of this._cardComb) c.node.active = false;
    if (this._outCard) this._outCard.node.active = false;
    this.setAAAOutMah([]);
    this.replaceRelink([]);
    this.handCardLen = 0;
    this.hands = null;
    this.setAAARoledata(this.role?.roleData ?? null, this.parentwind.checkSetGold());
    this.resetAAACardPostion();
    if (!this.isMy) this.resetHandCard();
    this.lastoutCard = null;
    if (this.isMy) this.hideAllMask();
  }

  setAAARoledata(record: MahjongPlayerData | null, setGold = true): void {
    this.role?.setRoledata(record, setGold, this.key);
  }

  leave(_seat: number): void {
    if (this.role) {
      this.role.roleData = null;
      this.role.clearRole();
    }
    if (this._readySp) this._readySp.node.active = false;
  }

  hideAAARoleHead(): void {
    if (!this.role) return;
    this.role.node.active = false;
    this.role.roleData = null;
  }

  setReady(seat: number, ready: boolean): void {
    MahjongProxy.playerState[seat] = ready ? PLAYER_STATE.psReady : PLAYER_STATE.psNull;
    if (this._readySp) this._readySp.node.active = ready && MahjongProxy.roomConfig?.isPersonalGame === true;
  }
}

publish("RoleAAAController", RoleAAAController);
