import { Vec2 } from "../core/math";
import { EventTarget } from "../core/EventTarget";
import { Node, NodeEvent, captureType } from "../core/Node";
import { director } from "../core/Director";

/** A touch event as node handlers receive it. */
export class TouchEvent {
  private _stopped = false;
  /** The node the touch began on. */
  target: Node;
  /** The node whose handlers run now (the target or one of its parents). */
  currentTarget: Node;

  constructor(
    public readonly type: string,
    target: Node,
    private readonly _location: Vec2,
    private readonly _start: Vec2,
    private readonly _previous: Vec2,
  ) {
    this.target = target;
    this.currentTarget = target;
  }

  getLocation(): Vec2 {
    return this._location.clone();
  }

  getStartLocation(): Vec2 {
    return this._start.clone();
  }

  getPreviousLocation(): Vec2 {
    return this._previous.clone();
  }

  getDelta(): Vec2 {
    return this._location.sub(this._previous);
  }

  /** Stops the event going on to the parents. */
  stopPropagation(): void {
    this._stopped = true;
  }

  get propagationStopped(): boolean {
    return this._stopped;
  }
}

/** A turn of the mouse wheel as node handlers receive it: the distance in world units. */
export class WheelEvent {
  private _stopped = false;
  /** The node under the pointer that the event went up from. */
  currentTarget: Node;

  constructor(
    readonly target: Node,
    private readonly _location: Vec2,
    /** Positive when the wheel turns towards the player (the page scrolls down). */
    readonly deltaY: number,
    readonly deltaX: number,
  ) {
    this.currentTarget = target;
  }

  getLocation(): Vec2 {
    return this._location.clone();
  }

  stopPropagation(): void {
    this._stopped = true;
  }

  get propagationStopped(): boolean {
    return this._stopped;
  }
}

/** Key codes the system listens to. */
export const KeyCode = {
  BACK: 6,
  BACKSPACE: 8,
  ESCAPE: 27,
  ENTER: 13,
  SPACE: 32,
  /** The digit keys: DIGIT_0 + n for the digit n. */
  DIGIT_0: 48,
  DIGIT_9: 57,
} as const;

/** A key event on the system event target. */
export interface KeyEvent {
  keyCode: number;
}

export const SystemEventType = {
  KEY_DOWN: "keydown",
  KEY_UP: "keyup",
} as const;

/**
 * Decides which nodes a touch reaches. A node with a touch listener whose rectangle holds the
 * point can claim it; the topmost (last drawn) claims first. The event goes from the claiming
 * node up through its parents until a handler stops it. When the claiming node does not
 * swallow, the next node below claims it too. A node can refuse points (a mask, say) through
 * a hit filter installed with `setHitFilter`. Before the claiming node, its parents' capturing
 * listeners hear the event, outermost first: so a scroll view hears a drag that starts on a
 * tile in it, and can take the touch over (`takeOver`).
 */
class TouchDispatcher {
  private _claimed: Node[] = [];
  private _start = new Vec2();
  private _last = new Vec2();
  private _down = false;
  private _filters = new WeakMap<Node, (p: Vec2) => boolean>();

  /** Lets `node` refuse touches at points outside what it shows (masks use it for their children). */
  setHitFilter(node: Node, filter: ((worldPoint: Vec2) => boolean) | undefined): void {
    if (filter) this._filters.set(node, filter);
    else this._filters.delete(node);
  }

  touchStart(p: Vec2): void {
    if (this._down) this.touchCancel();
    this._down = true;
    this._start = p.clone();
    this._last = p.clone();
    this._claimed = [];
    for (const node of this._candidates(p)) {
      // A parent of a node that claimed the touch already hears it as the event goes up.
      if (this._claimed.some((c) => c.isChildOf(node))) continue;
      this._claimed.push(node);
      this._deliver(NodeEvent.TOUCH_START, node, p);
      if (node.touchListener?.swallowTouches !== false) break;
    }
  }

  touchMove(p: Vec2): void {
    if (!this._down) return;
    for (const node of this._claimed) if (node.isValid) this._deliver(NodeEvent.TOUCH_MOVE, node, p);
    this._last = p.clone();
  }

  /** Ends the touch: nodes that hold the point get touch-end, the others touch-cancel. */
  /**
   * A wheel turn at p goes to the topmost node there that takes touches or the wheel, and up
   * through its parents until a handler stops it: so a panel over a list keeps the wheel from it.
   */
  wheel(p: Vec2, deltaY: number, deltaX: number): void {
    const top = this._candidates(p, (n) => n.hasTouchListener || n.hasEventListener(NodeEvent.MOUSE_WHEEL))[0];
    if (!top) return;
    const ev = new WheelEvent(top, p.clone(), deltaY, deltaX);
    for (let n: Node | null = top; n; n = n.parent) {
      if (!n.isValid) break;
      if (!n.hasEventListener(NodeEvent.MOUSE_WHEEL)) continue;
      ev.currentTarget = n;
      n.emit(NodeEvent.MOUSE_WHEEL, ev);
      if (ev.propagationStopped) break;
    }
  }

  touchEnd(p: Vec2): void {
    if (!this._down) return;
    this._down = false;
    const claimed = this._claimed;
    this._claimed = [];
    for (const node of claimed) {
      if (!node.isValid) continue;
      const inside = node.activeInHierarchy && node.hitTest(p);
      this._deliver(inside ? NodeEvent.TOUCH_END : NodeEvent.TOUCH_CANCEL, node, p);
    }
    this._last = p.clone();
  }

  touchCancel(): void {
    if (!this._down) return;
    this._down = false;
    const claimed = this._claimed;
    this._claimed = [];
    for (const node of claimed) if (node.isValid) this._deliver(NodeEvent.TOUCH_CANCEL, node, this._last);
  }

  get isTouching(): boolean {
    return this._down;
  }

  /**
   * The touch now down belongs to `owner`: the nodes inside it that claimed it hear it cancelled
   * (their release will not click), and the rest of the touch goes to `owner` itself.
   */
  takeOver(owner: Node): void {
    if (!this._down) return;
    const inside = this._claimed.filter((c) => c !== owner && c.isChildOf(owner));
    if (inside.length === 0) return;
    this._claimed = this._claimed.filter((c) => !inside.includes(c));
    if (!this._claimed.includes(owner)) this._claimed.push(owner);
    for (const node of inside) if (node.isValid) this._deliver(NodeEvent.TOUCH_CANCEL, node, this._last, owner);
  }

  /** Sends the event to the capturing parents, outermost first, then up from `node` (below `until`, which with it hears nothing). */
  private _deliver(type: string, node: Node, p: Vec2, until?: Node): void {
    const ev = new TouchEvent(type, node, p.clone(), this._start, this._last);
    if (!until) {
      const capture = captureType(type);
      const parents: Node[] = [];
      for (let n = node.parent; n; n = n.parent) if (n.hasEventListener(capture)) parents.push(n);
      for (let i = parents.length - 1; i >= 0; i--) {
        const n = parents[i];
        if (!n.isValid) continue;
        ev.currentTarget = n;
        n.emit(capture, ev);
        if (ev.propagationStopped) return;
      }
    }
    for (let n: Node | null = node; n && n !== until; n = n.parent) {
      if (!n.isValid) break;
      if (!n.hasEventListener(type)) continue;
      ev.currentTarget = n;
      n.emit(type, ev);
      if (ev.propagationStopped) break;
    }
  }

  /** Nodes that can claim a touch (or pass `can`) at p, topmost first. */
  private _candidates(p: Vec2, can: (n: Node) => boolean = (n) => n.hasTouchListener): Node[] {
    const scene = director.getScene();
    if (!scene) return [];
    const inDrawOrder: Node[] = [];
    const walk = (n: Node, blocked: boolean): void => {
      if (!n.activeInHierarchy) return;
      const filter = this._filters.get(n);
      if (!blocked && can(n) && n.hitTest(p)) inDrawOrder.push(n);
      const childBlocked = blocked || (filter !== undefined && !filter(p));
      for (const c of n.children) walk(c, childBlocked);
    };
    walk(scene, false);
    return inDrawOrder.reverse();
  }
}

class Input extends EventTarget {
  readonly touches = new TouchDispatcher();

  touchStart(x: number | Vec2, y?: number): void {
    this.touches.touchStart(toPoint(x, y));
  }

  touchMove(x: number | Vec2, y?: number): void {
    this.touches.touchMove(toPoint(x, y));
  }

  touchEnd(x: number | Vec2, y?: number): void {
    this.touches.touchEnd(toPoint(x, y));
  }

  touchCancel(): void {
    this.touches.touchCancel();
  }

  /** Gives the touch now down to `owner`, cancelling it for the nodes inside it that claimed it. */
  takeOverTouch(owner: Node): void {
    this.touches.takeOver(owner);
  }

  /** A press and release at one world point. */
  tapAt(x: number | Vec2, y?: number): void {
    const p = toPoint(x, y);
    this.touchStart(p);
    this.touchEnd(p);
  }

  /** A press and release at the centre of a node's rectangle. */
  tap(node: Node): void {
    this.tapAt(centreOf(node));
  }

  /** A mouse-wheel turn at a world point; `deltaY` > 0 scrolls down. */
  wheelAt(x: number | Vec2, y: number | undefined, deltaY: number, deltaX = 0): void {
    this.touches.wheel(toPoint(x, y), deltaY, deltaX);
  }

  keyDown(keyCode: number): void {
    this.emit(SystemEventType.KEY_DOWN, { keyCode } satisfies KeyEvent);
  }

  keyUp(keyCode: number): void {
    this.emit(SystemEventType.KEY_UP, { keyCode } satisfies KeyEvent);
  }
}

/** The world point at the centre of a node's rectangle. */
export function centreOf(node: Node): Vec2 {
  const local = new Vec2((0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height);
  return node.convertToWorldSpaceAR(local);
}

function toPoint(x: number | Vec2, y?: number): Vec2 {
  return typeof x === "number" ? new Vec2(x, y ?? 0) : x.clone();
}

/** Touches and keys: backends feed real input here; tests call it directly. */
export const input = new Input();
