import { Component, Sprite, actions, registerComponent, type Action, type Node } from "engine";
import "framework";
import { CardAAAVO } from "../../model/CardVO";
import { MahjongProxy } from "../../model/MahjongProxy";
import { DMAAAMacros } from "../../model/MJMacros";
import { setLyingTile, setStandingTile } from "./tileFrames";

/** Where the picture, the cover and the arrow stand when the cell is raised, and when it is not. */
const RAISED = { face: 20, arrow: 76 } as const;
const LOWERED = { face: 0, arrow: 56 } as const;
/** A side seat's tile standing in the hand, and lying as a winning tile. */
const SIDE_STANDING = { w: 20, h: 50 } as const;
const SIDE_LYING = { w: 32, h: 30 } as const;
const DEAL_RISE = 50;

const isSide = (seatNum: number): boolean => seatNum === 2 || seatNum === 4;

/**
 * One cell of a hand (also the large tile a discard shows as it is played): the tile picture,
 * the ready arrow over it and the dimming cover, which only the own side's cells carry. The
 * seat controller tells it what to show and binds its click.
 */
export class CardHand extends Component {
  static override readonly typeName: string = "CardHand";
  static readonly MEName: string = "CardHand";
  get MEName(): string {
    return CardHand.MEName;
  }

  sprite: Sprite | null = null;
  tingTips: Node | null = null;
  mask: Node | null = null;

  /** the seat number the cell last drew for */
  key = 1;
  cardAAAvo: CardAAAVO | undefined = undefined;
  changevo: CardAAAVO | undefined = undefined;

  private _selected = false;
  private _ting = false;
  private _masked = false;
  private _canClick: boolean | undefined = undefined;
  private readonly _acts: Readonly<Record<string, () => Action>> = { out: () => actions.delayTime(0) };

  override onLoad(): void {
    this.sprite ??= this.node.getChildByName("cardSp")?.getComponent(Sprite) ?? null;
    this.tingTips ??= this.node.getChildByName("tips_arrow");
    this.mask ??= this.node.getChildByName("mask");
    if (this.tingTips) this.tingTips.active = this._ting;
    if (this.mask) this.mask.active = this._masked;
  }

  get isTing(): boolean {
    return this._ting;
  }
  set isTing(on: boolean) {
    this._ting = on;
    if (this.tingTips) this.tingTips.active = on;
  }

  get isMask(): boolean {
    return this._masked;
  }
  set isMask(on: boolean) {
    this._masked = on;
    if (this.mask) this.mask.active = on;
  }

  get canAAAClick(): boolean {
    return this._canClick === true;
  }
  set canAAAClick(on: boolean) {
    this._canClick = on;
    this.node.setTouchEnable(on);
  }

  get isAAASelected(): boolean {
    return this._selected;
  }
  set isAAASelected(on: boolean) {
    this._selected = on;
    const at = on ? RAISED : LOWERED;
    if (this.sprite) this.sprite.node.y = at.face;
    if (this.mask) this.mask.y = at.face;
    if (this.tingTips) this.tingTips.y = at.arrow;
  }

  /** The tile's id; an empty cell reports a back. */
  get cardAAAid(): number {
    return this.cardAAAvo ? this.cardAAAvo.cardid : DMAAAMacros.MV_BACK;
  }

  get cardAAAtype(): number | undefined {
    return this.cardAAAvo?.type;
  }

  /** Shows a tile: standing, or lying face up when the hands are laid open. */
  setAAACard(vo: CardAAAVO | undefined, seatNum = 1, _unused = false, faceUp = false, keepArrow = false): void {
    this.key = seatNum;
    // A winner who waits keeps the hand untouchable while the others play on.
    if (!MahjongProxy.isWait) this.canAAAClick = true;
    this.cardAAAvo = vo;
    if (vo) vo.card = this;
    this.isAAASelected = false;
    if (!keepArrow) this.isTing = false;
    if (vo) this.setAAACardById(vo.cardid, seatNum, false, faceUp);
  }

  /** Draws a tile by id and nothing else: the controller turns other sides' cells to backs so. */
  setAAACardById(id: number, seatNum = 1, _unused = false, faceUp = false): void {
    if (!this.sprite) return;
    if (faceUp) setLyingTile(this.sprite, id, seatNum);
    else setStandingTile(this.sprite, id, seatNum);
  }

  /** Turns the cell over to another tile; `done` runs when the turn is over. */
  changeAAACard(vo: CardAAAVO, done?: () => void): void {
    this.changevo = vo;
    const pic = this.sprite?.node;
    if (!pic) {
      this.setAAACard(vo, this.key, false, false, true);
      done?.();
      return;
    }
    pic.stopAllActions();
    pic.runAction(
      actions.sequence(
        actions.callFunc(() => pic.setScale(1, 0.95)),
        actions.delayTime(0.04),
        actions.callFunc(() => {
          pic.setScale(0.95, 0.2);
          if (this.changevo) this.setAAACard(this.changevo, this.key, false, false, true);
        }),
        actions.scaleTo(0.17, 1),
        actions.callFunc(() => done?.()),
      ),
    );
  }

  /** The deal's drop of a tile picture: shown 50 up, then down into place in 0.2 s. */
  static _get(pic: Node, done?: () => void): Action {
    return actions.sequence(
      actions.callFunc(() => {
        pic.y = DEAL_RISE;
        pic.opacity = 255;
      }),
      actions.moveBy(0.2, 0, -DEAL_RISE),
      actions.callFunc(() => done?.()),
    );
  }

  playGet(action: Action): void {
    this.sprite?.node.runAction(action);
  }

  /** A winning tile, or a hand laid open: no touches, and a side seat's tile lies down. */
  isAAAHuCard(on: boolean): void {
    this.canAAAClick = !on;
    if (on && isSide(this.key) && this.sprite) this.sprite.node.setContentSize(SIDE_LYING.w, SIDE_LYING.h);
  }

  /** Back to a plain cell: no touches, a side seat's tile standing again. */
  resetController(): void {
    this.canAAAClick = false;
    if (isSide(this.key) && this.sprite) this.sprite.node.setContentSize(SIDE_STANDING.w, SIDE_STANDING.h);
  }

  getAAALastX(): number {
    return this.node.x;
  }

  runActByName(name: string): void {
    const make = this._acts[name];
    if (make) this.node.runAction(make());
  }
}

registerComponent(CardHand.typeName, CardHand);
