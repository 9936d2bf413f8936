import { Component, Prefab, Sprite, SpriteAtlas, actions, instantiate, resources, type SpriteFrame } from "engine";
import { MEReport } from "../support/MEReport";

/** The record a card is made or re-initialised from: its id (0 face down) and its region. */
export interface METableCardArgs {
  pid?: number;
  region: number;
}

/** What a game's card model tells the card view of an id: display value and suit, and the face texts. */
export interface METableCardModel {
  pidToNS(pid: number): { N: number; S: number };
  /** face text by display value */
  readonly C_S: Readonly<Record<number, string>>;
  /** suit code of the pictures by suit */
  readonly C_C: Readonly<Record<number, number>>;
}

/** A region's scale. */
export interface METableCardScale {
  scaleX: number;
  scaleY: number;
}

/** Suit code to its sign and the colour prefix of its rank signs, in the card atlases of every game. */
const SUITS: Readonly<Record<number, { sign: string; prefix: string }>> = {
  3: { sign: "poker_spades", prefix: "black_" },
  2: { sign: "poker_hearts", prefix: "red_" },
  1: { sign: "poker_clubs", prefix: "black_" },
  0: { sign: "poker_diamonds", prefix: "red_" },
};
const JOKERS: Readonly<Record<number, { face: string; icon: string }>> = {
  14: { face: "black_joker", icon: "black_joker_icon" },
  15: { face: "red_joker", icon: "red_joker_icon" },
};
const SELECT_HEIGHT = 10;
const SELECT_TIME = 0.08;
const FLIP_TIME = 0.1;

/**
 * One pooled playing card of a card table: its face from the game's card atlas or its back, the
 * scale of the region it lies in, the lift of a selected card, the shade under a sweep, a face-up
 * flip and the destination its seat lays it out at. A reused card is made new by `init`. Each
 * game's card subclasses it with its prefab, atlas, card model and region scales; it knows
 * nothing of the rules.
 */
export abstract class METableCard extends Component {
  static readonly MEName: string = "METableCard";
  get MEName(): string {
    return (this.constructor as unknown as { MEName: string }).MEName;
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
  protected _region = 0;
  protected _dstScaleX = 1;
  protected _dstScaleY = 1;
  private _dstPos: { x: number; y: number } | undefined = undefined;
  protected _isFront = false;
  private _isSelect = false;
  private _isRollOver = false;
  private _needAddAnimate = false;

  /** The game's card atlas. */
  protected abstract atlasPath(): string;
  protected abstract cardModel(): METableCardModel;
  /** The scale of a region in the current play mode; undefined for a region the layout lacks. */
  protected abstract regionScale(region: number): METableCardScale | undefined;

  /** A card of the loaded prefab, initialised with the record; a programmer's mistake throws. */
  protected static createFrom<T extends METableCard>(prefabPath: string, cls: new () => T, args: METableCardArgs): T {
    const prefab = resources.get(prefabPath, Prefab);
    if (!prefab) throw new Error(`${cls.name}.create: "${prefabPath}" is not loaded`);
    const card = instantiate(prefab).getComponent(cls);
    if (!card) throw new Error(`${cls.name}.create: "${prefabPath}" has no ${cls.name}`);
    card.init(args);
    return card;
  }

  /** Clears every mark and draws the record's id in its region; the destination stays. */
  init(args: METableCardArgs): void {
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
    this.cardSheet = resources.get(this.atlasPath(), SpriteAtlas) ?? this.cardSheet;
  }

  get region(): number {
    return this._region;
  }

  /** Takes the region's scale for the current play mode. */
  setRegion(region: number): void {
    this._region = region;
    const size = this.regionScale(region);
    if (!size) MEReport.error(`${this.MEName}: no layout for region`, region, "in this play mode");
    this._dstScaleX = size?.scaleX ?? 1;
    this._dstScaleY = size?.scaleY ?? 1;
    this.node.setScale(this._dstScaleX, this._dstScaleY);
  }

  setPid(pid: number): void {
    this.pid = pid;
    if (!(pid > 0)) {
      for (const sp of [this.numSp, this.colLtSp, this.numRbSp, this.colRbSp, this.jokerSp, this.jokerIconSp]) show(sp, false);
      this.showBack();
      return;
    }
    const model = this.cardModel();
    const { N, S } = model.pidToNS(pid);
    this.num = N;
    this.sign = S;
    this.cStr = model.C_S[N];
    this.setNormalBg();
    const joker = JOKERS[N];
    if (joker) {
      this._frame(this.jokerSp, joker.face);
      this._frame(this.jokerIconSp, joker.icon);
      for (const sp of [this.jokerSp, this.jokerIconSp]) show(sp, true);
      for (const sp of [this.numSp, this.colLtSp, this.numRbSp, this.colRbSp]) show(sp, false);
      return;
    }
    const suit = SUITS[model.C_C[S] ?? S];
    if (!suit || this.cStr === undefined) {
      MEReport.error(`${this.MEName}: not a card id`, pid);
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
      MEReport.error(`${this.MEName}: no frame`, name, "in", this.atlasPath());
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
    this.setBg("poker_behind_dis");
  }

  /** The back a face-down card shows. */
  protected backBg(): void {
    this.setBackBg();
  }

  showBack(): void {
    this._isFront = false;
    this.backBg();
  }

  /** Turns the card face up, with a flip when animated; nothing when already asked for. */
  showFront(animate = false): void {
    if (this._isFront) return;
    this._isFront = true;
    if (!animate) {
      this.setNormalBg();
      return;
    }
    this.backBg();
    this.node.runAction(
      actions.sequence(
        actions.scaleTo(FLIP_TIME, 0, this._dstScaleY),
        actions.callFunc(() => this.setNormalBg()),
        actions.scaleTo(FLIP_TIME, this._dstScaleX, this._dstScaleY),
      ),
    );
  }

  showShadow(on: boolean): void {
    if (on) this.setShadowBg();
    else this.setNormalBg();
  }

  setRollOver(on: boolean): void {
    if (this._isRollOver === on) return;
    this._isRollOver = on;
    this.showShadow(on);
  }

  /** Lifts the card 10 above the hand's line (or lowers it) in 0.08 s; nothing when unchanged. */
  setSelect(on: boolean): void {
    if (this._isSelect === on) return;
    this._isSelect = on;
    this.stopAniAndUpPos();
    const x = this.node.x;
    const y = on ? SELECT_HEIGHT : 0;
    this.setDstPos(x, y);
    this.node.runAction(actions.moveTo(SELECT_TIME, x, y));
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
  neeAddAni(): boolean {
    return this._needAddAnimate;
  }
  setAddAni(on: boolean): void {
    this._needAddAnimate = on;
  }
}

function show(sp: Sprite | null, on: boolean): void {
  if (sp) sp.node.active = on;
}
