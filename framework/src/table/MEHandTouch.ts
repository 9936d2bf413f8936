import { NodeEvent, type Node, type TouchEvent, type Vec2 } from "engine";

/** A card view of a hand as the gesture shades it. */
export interface MEHandCardView {
  readonly node: Node;
  setRollOver(on: boolean): void;
}

/** A card's box in the hand area's space. */
export interface MEHandCardBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the gesture asks of the seat whose hand it watches. */
export interface MEHandTouchOwner<C extends MEHandCardView> {
  /** the hand's card views, left to right */
  handCards(): C[];
  /** touches are ignored meanwhile (the deal) */
  touchBlocked(): boolean;
  /** the cards of a finished gesture's range, in hand order */
  onTouchedCards(cards: readonly C[]): void;
}

/** Which card of the boxes a point falls on (−1 for none): each game's rules of its overlapping cards. */
export type MEHandHit = (boxes: readonly MEHandCardBox[], x: number, y: number) => number;

/**
 * The press-and-slide gesture over the own hand: a press on a card starts a range, a slide
 * widens it from the pressed card to the card under the finger, shading the range, and the
 * release hands the range to the seat. A press beside the cards starts no range.
 */
export class MEHandTouch<C extends MEHandCardView = MEHandCardView> {
  static readonly MEName: string = "MEHandTouch";
  get MEName(): string {
    return (this.constructor as unknown as { MEName: string }).MEName;
  }

  _touchBegin = false;
  _touchBeginIndex = -1;
  _rollSIdx = -1;
  _rollEIdx = -1;

  constructor(
    private readonly area: Node,
    private readonly owner: MEHandTouchOwner<C>,
    private readonly pick: MEHandHit,
  ) {}

  /** Attaches (true) or detaches the four touch handlers on the hand area. */
  listen(on: boolean): void {
    const pairs: Array<[string, (e: TouchEvent) => void]> = [
      [NodeEvent.TOUCH_START, this._onStart],
      [NodeEvent.TOUCH_MOVE, this._onMove],
      [NodeEvent.TOUCH_END, this._onEnd],
      [NodeEvent.TOUCH_CANCEL, this._onCancel],
    ];
    for (const [type, fn] of pairs) {
      if (on) this.area.on(type, fn, this);
      else this.area.off(type, fn, this);
    }
  }

  /** The index of the hand card under a world point, or −1. */
  hit(world: Vec2): number {
    const p = this.area.convertToNodeSpaceAR(world);
    const boxes: MEHandCardBox[] = this.owner.handCards().map((c) => {
      const n = c.node;
      const w = n.width * Math.abs(n.scaleX);
      const h = n.height * Math.abs(n.scaleY);
      return { x: n.x - n.anchorX * w, y: n.y - n.anchorY * h, width: w, height: h };
    });
    return this.pick(boxes, p.x, p.y);
  }

  private _shade(from: number, to: number): void {
    this.owner.handCards().forEach((c, i) => c.setRollOver(from >= 0 && i >= from && i <= to));
  }

  private readonly _onStart = (e: TouchEvent): void => {
    if (this.owner.touchBlocked()) return;
    this._touchBegin = true;
    this._touchBeginIndex = -1;
    this._rollSIdx = -1;
    this._rollEIdx = -1;
    const i = this.hit(e.getLocation());
    if (i < 0) return;
    this._touchBeginIndex = i;
    this._rollSIdx = i;
    this._rollEIdx = i;
    this._shade(i, i);
  };

  private readonly _onMove = (e: TouchEvent): void => {
    if (this.owner.touchBlocked() || !this._touchBegin || this._touchBeginIndex < 0) return;
    const i = this.hit(e.getLocation());
    if (i < 0) return;
    this._rollSIdx = Math.min(this._touchBeginIndex, i);
    this._rollEIdx = Math.max(this._touchBeginIndex, i);
    this._shade(this._rollSIdx, this._rollEIdx);
  };

  private readonly _onEnd = (e: TouchEvent): void => {
    const s = this._rollSIdx;
    const end = this._rollEIdx;
    this._endGesture();
    e.stopPropagation();
    if (s < 0) return;
    const cards = this.owner.handCards();
    const touched: C[] = [];
    for (let i = s; i <= end; i++) if (cards[i]) touched.push(cards[i]!);
    this.owner.onTouchedCards(touched);
  };

  // The engine reports a release outside the hand area as a cancel: the sweep's shade must
  // not stay on the cards, but nothing is selected.
  private readonly _onCancel = (): void => {
    this._endGesture();
  };

  private _endGesture(): void {
    this._shade(-1, -1);
    this._touchBegin = false;
    this._touchBeginIndex = -1;
    this._rollSIdx = -1;
    this._rollEIdx = -1;
  }
}
