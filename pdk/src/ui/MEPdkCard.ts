import { Component, Prefab, Sprite, SpriteAtlas, actions, instantiate, registerComponent, resources, type SpriteFrame } from "engine";
import { MEReport, publish } from "framework";
import { MEPdkCardModel } from "../model/MEPdkCardModel";
import { MEPdkTableConst as K } from "../model/MEPdkTableConst";
import { pdkPlayMode } from "./pdkTable";

/** The record a card is made or re-initialised from. */
export interface MEPdkCardArgs {
  pid?: number;
  region: number;
}

/** The card prefab; the seats take their cards from it through the pool. */
export const CARD_PREFAB = "pdk/res/ui/prefab/card";
/** The card atlas: faces, backs, rank and suit signs, jokers. */
export const CARD_ATLAS = "pdk/res/texture/poker";

/** Suit to its sign and the colour prefix of its rank signs. */
const SUITS: Readonly<Record<number, { sign: string; prefix: string }>> = {
  3: { sign: "poker_spades", prefix: "black_" },
  2: { sign: "poker_hearts", prefix: "red_" },
  1: { sign: "poker_clubs", prefix: "black_" },
  0: { sign: "poker_diamonds", prefix: "red_" },
};
const JOKERS: Readonly<Record<number, { face: string; icon: string }>> = {
  15: { face: "red_joker", icon: "red_joker_icon" },
  14: { face: "black_joker", icon: "black_joker_icon" },
};
const SELECT_HEIGHT = 10;
const SELECT_TIME = 0.08;
const FLIP_TIME = 0.1;

/**
 * One playing card of the run-fast table: its face from the card atlas or its back, the lift of
 * a selected card, the shade under a sweep, and the place its seat sends it to. It knows nothing
 * of the rules.
 */
export class MEPdkCard extends Component {
  static override readonly typeName = "MEPdkCard";
  static readonly MEName = "MEPdkCard";
  get MEName(): string {
    return MEPdkCard.MEName;
  }

  bgSp: Sprite | null = null;
  numSp: Sprite | null = null;
  colLtSp: Sprite | null = null;
  numRbSp: Sprite | null = null;
  colRbSp: Sprite | null = null;
  jokerSp: Sprite | null = null;
  jokerIconSp: Sprite | null = null;
  flagSp: Sprite | null = null;
  /** the atlas, set by the prefab so that it loads with it */
  cardSheet: SpriteAtlas | null = null;

  pid = 0;
  num = 0;
  sign = 0;
  cStr: string | undefined = undefined;
  private _region: number = K.REG.M_HAND;
  private _dstScaleX = 1;
  private _dstScaleY = 1;
  private _dstPos: { x: number; y: number } | undefined = undefined;
  private _isFront = false;
  private _isSelect = false;
  private _isRollOver = false;
  private _isGray = false;
  private _needAddAnimate = false;

  /** A card from the loaded card prefab, initialised with the record; the pool calls it when it has none free. */
  static create(args: MEPdkCardArgs): MEPdkCard {
    const prefab = resources.get(CARD_PREFAB, Prefab);
    if (!prefab) throw new Error(`MEPdkCard.create: "${CARD_PREFAB}" is not loaded`);
    const card = instantiate(prefab).getComponent(MEPdkCard);
    if (!card) throw new Error(`MEPdkCard.create: "${CARD_PREFAB}" has no MEPdkCard`);
    card.init(args);
    return card;
  }

  /** Makes a reused card new: every mark cleared, fully opaque, drawn for the record; the destination stays. */
  init(args: MEPdkCardArgs): void {
    this._isGray = false;
    this._needAddAnimate = false;
    this._isFront = false;
    this._isRollOver = false;
    this._isSelect = false;
    this.sign = 0;
    this.num = 0;
    this.pid = 0;
    this.cStr = undefined;
    this.node.opacity = 255;
    this._takeSheet();
    this.setRegion(args.region);
    this.setPid(args.pid ?? 0);
  }

  override onLoad(): void {
    this._takeSheet();
  }

  private _takeSheet(): void {
    this.cardSheet ??= resources.get(CARD_ATLAS, SpriteAtlas);
  }

  get region(): number {
    return this._region;
  }

  /** Takes the region's scale for the table's play mode. */
  setRegion(region: number): void {
    this._region = region;
    const size = K.R_S[pdkPlayMode()]?.[region];
    if (!size) MEReport.error("MEPdkCard: no layout for region", region, "in mode", pdkPlayMode());
    this._dstScaleX = size?.scaleX ?? 1;
    this._dstScaleY = size?.scaleY ?? 1;
    this.node.setScale(this._dstScaleX, this._dstScaleY);
  }

  /** Draws an id: 0 the back, a joker its picture, any other card its rank and suit in two corners. */
  setPid(pid: number): void {
    this.pid = pid;
    if (!(pid > 0)) {
      this.num = 0;
      this.sign = 0;
      this.cStr = undefined;
      for (const sp of [this.jokerSp, this.jokerIconSp, this.numSp, this.numRbSp, this.colLtSp, this.colRbSp]) show(sp, false);
      this.showBack();
      return;
    }
    const { N, S } = MEPdkCardModel.pidToNS(pid);
    this.num = N;
    this.sign = S;
    this.cStr = MEPdkCardModel.C_S[N];
    this.setNormalBg();
    const joker = JOKERS[N];
    if (joker) {
      this._frame(this.jokerSp, joker.face);
      this._frame(this.jokerIconSp, joker.icon);
      for (const sp of [this.jokerSp, this.jokerIconSp]) show(sp, true);
      for (const sp of [this.numSp, this.colLtSp, this.numRbSp, this.colRbSp]) show(sp, false);
      return;
    }
    const suit = SUITS[MEPdkCardModel.C_C[S] ?? S];
    if (!suit || this.cStr === undefined) {
      MEReport.error("MEPdkCard: not a card id", pid);
      return;
    }
    this._frame(this.numSp, suit.prefix + this.cStr);
    this._frame(this.numRbSp, suit.prefix + this.cStr);
    this._frame(this.colLtSp, suit.sign);
    this._frame(this.colRbSp, suit.sign);
    for (const sp of [this.numSp, this.colLtSp, this.numRbSp, this.colRbSp]) show(sp, true);
    for (const sp of [this.jokerSp, this.jokerIconSp]) show(sp, false);
  }

  private _frame(sprite: Sprite | null, name: string): void {
    if (!sprite) return;
    const frame: SpriteFrame | null = this.cardSheet?.getSpriteFrame(name) ?? null;
    if (!frame) {
      MEReport.error("MEPdkCard: no frame", name, "in", CARD_ATLAS);
      return;
    }
    sprite.spriteFrame = frame;
  }

  setBg(name: string): void {
    this._frame(this.bgSp, name);
  }
  setNormalBg(): void {
    this.setBg("poker_front");
  }
  setBackBg(): void {
    this.setBg("poker_behind");
  }
  setShadowBg(): void {
    this.setBg("poker_front_h");
  }
  setGrayBg(): void {
    this._isGray = true;
    this.setBg("poker_behind_dis");
  }

  showBack(): void {
    this._isFront = false;
    this.setBackBg();
  }

  showShadow(on: boolean): void {
    if (on) this.setShadowBg();
    else this.setNormalBg();
  }

  /** Turns the card face up, with a flip when animated; nothing when it is already. */
  showFront(animate = false): void {
    if (this._isFront) return;
    this._isFront = true;
    if (!animate) {
      this.setNormalBg();
      return;
    }
    this.setBackBg();
    this.node.runAction(
      actions.sequence(
        actions.scaleTo(FLIP_TIME, 0, this._dstScaleY),
        actions.callFunc(() => this.setNormalBg()),
        actions.scaleTo(FLIP_TIME, this._dstScaleX, this._dstScaleY),
      ),
    );
  }

  /** The shaded face while a finger passes over the card. */
  setRollOver(on: boolean): void {
    if (this._isRollOver === on) return;
    this._isRollOver = on;
    this.showShadow(on);
  }

  /** Lifts the card 10 above the hand's line (or lowers it) in 0.08 s; nothing when the state stays. */
  setSelect(on: boolean): void {
    if (this._isSelect === on) return;
    this._isSelect = on;
    this.stopAniAndUpPos();
    const x = this.node.x;
    const y = on ? SELECT_HEIGHT : 0;
    this.setDstPos(x, y);
    this.node.runAction(actions.sequence(actions.moveTo(SELECT_TIME, x, y), actions.callFunc(() => (this.node.y = y))));
  }

  setDstPos(x: number, y: number): void {
    this._dstPos = { x, y };
  }

  getDstPos(): { x: number; y: number } | undefined {
    return this._dstPos ? { ...this._dstPos } : undefined;
  }

  /** Stops the card's actions and, with a destination, puts it there at full opacity and its region's scale. */
  stopAniAndUpPos(): void {
    this.node.stopAllActions();
    if (!this._dstPos) return;
    this.node.opacity = 255;
    this.node.setScale(this._dstScaleX, this._dstScaleY);
    this.node.setPosition(this._dstPos.x, this._dstPos.y);
  }

  get dstScaleX(): number {
    return this._dstScaleX;
  }
  get dstScaleY(): number {
    return this._dstScaleY;
  }

  getPid(): number {
    return this.pid;
  }
  getNum(): number {
    return this.num;
  }
  isSelect(): boolean {
    return this._isSelect;
  }
  isRollOver(): boolean {
    return this._isRollOver;
  }
  isFront(): boolean {
    return this._isFront;
  }
  isGray(): boolean {
    return this._isGray;
  }
  neeAddAni(): boolean {
    return this._needAddAnimate;
  }
  setAddAni(on: boolean): void {
    this._needAddAnimate = on;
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

function show(sp: Sprite | null, on: boolean): void {
  if (sp) sp.node.active = on;
}

registerComponent(MEPdkCard.typeName, MEPdkCard);
publish("MEPdkCard", MEPdkCard);
