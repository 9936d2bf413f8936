import { Color, Size, Vec2 } from "./math";
import { EventTarget } from "./EventTarget";
import { Matrix } from "./Matrix";
import { Component, componentClassByName, componentIsKind, type ComponentClass } from "./Component";
import { componentScheduler } from "./ComponentScheduler";
import { scheduler } from "./Scheduler";
import { actionManager } from "../actions/ActionManager";
import type { Action } from "../actions/Action";
import { sceneRevision } from "./sceneRevision";

/** Touch listener state of a node: whether its touches stop at it or also reach nodes below. */
export interface TouchListener {
  swallowTouches: boolean;
}

/** Names of the node events the engine emits. */
export const NodeEvent = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  /** A mouse wheel turned over the node (a `WheelEvent` of the input module). */
  MOUSE_WHEEL: "mousewheel",
  SIZE_CHANGED: "size-changed",
  POSITION_CHANGED: "position-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

const TOUCH_EVENTS: readonly string[] = [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL];

/** The name a touch event's capturing listeners are kept under (heard by a parent before the node the touch is on). */
export function captureType(type: string): string {
  return `capture:${type}`;
}

let arrivalCounter = 0;

/**
 * A node of the scene graph. Holds data only: transform, look and children, components and
 * events. Backends walk the tree to draw it; the node itself never draws.
 */
export class Node extends EventTarget {
  private _nodeName: string;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  private _activeInHierarchy = false;
  private _valid = true;
  /** Set on the root of a running scene. */
  protected _isSceneRoot = false;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  private _color = new Color();
  private _zIndex = 0;
  private _arrival = 0;

  private readonly _local = new Matrix();
  private readonly _world = new Matrix();
  private _localDirty = true;
  private _worldVersion = 0;
  private _parentVersionSeen = -1;
  private _changedAt = 0;

  /** Touch listener made on first touch registration or by `ensureTouchListener`. */
  touchListener: TouchListener | undefined;

  constructor(name = "New Node") {
    super();
    this._nodeName = name;
  }

  get name(): string {
    return this._nodeName;
  }
  set name(v: string) {
    if (this._nodeName === v) return;
    this._nodeName = v;
    // The draw record names nodes by path.
    this._markChanged();
  }

  // ---- validity and hierarchy ----

  get isValid(): boolean {
    return this._valid;
  }

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent(false);
  }

  /** Children in draw order: by z-index, then by order of arrival (later above). */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!child._valid) throw new Error(`cannot add destroyed node "${child.name}"`);
    if (child === this || this.isChildOf(child)) throw new Error(`cannot add "${child.name}" under itself`);
    if (child._parent) child.removeFromParent(false);
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    child._arrival = ++arrivalCounter;
    child._parentVersionSeen = -1;
    const kids = this._children;
    const last = kids[kids.length - 1];
    kids.push(child);
    // The newest arrival goes last among its z-index: only a lower z-index than the last child's needs a sort.
    if (last && child._zIndex < last._zIndex) this._sortChildren();
    // Its subtree draws under another parent now: its own mark reaches this one's.
    child._markChanged();
    this.emit(NodeEvent.CHILD_ADDED, child);
    child._updateActiveInHierarchy();
  }

  /** Removes a child; with clean-up (the default) the child and its subtree are cleaned up and destroyed. */
  removeChild(child: Node, cleanup = true): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._parent = null;
    this._markChanged();
    child._markChanged();
    // Its world transform no longer includes the parent's.
    child._localDirty = true;
    child._updateActiveInHierarchy();
    this.emit(NodeEvent.CHILD_REMOVED, child);
    if (cleanup) child._cleanupAndDestroy();
  }

  removeFromParent(cleanup = true): void {
    if (this._parent) this._parent.removeChild(this, cleanup);
    else if (cleanup) this._cleanupAndDestroy();
  }

  removeAllChildren(cleanup = true): void {
    for (const c of this._children.slice()) this.removeChild(c, cleanup);
  }

  /** Destroys the node and its subtree (without the clean-up hook), detaching it from its parent. */
  destroy(): boolean {
    if (!this._valid) return false;
    if (this._parent) {
      const p = this._parent;
      const i = p._children.indexOf(this);
      if (i >= 0) p._children.splice(i, 1);
      this._parent = null;
      p._markChanged();
      this._updateActiveInHierarchy();
      p.emit(NodeEvent.CHILD_REMOVED, this);
    }
    this._destroyRecursive();
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /**
   * Clean-up hook, run on the node and every descendant when the node is removed with
   * clean-up. Overrides must call `super.cleanup()`.
   */
  cleanup(): void {
    this.stopAllActions();
    this.offAll();
    scheduler.unscheduleAllForTarget(this);
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** A descendant by a path of names separated by "/" ("content/item/label"). */
  getChildByPath(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "" || part === ".") continue;
      if (!node) return null;
      node = part === ".." ? node._parent : node.getChildByName(part);
    }
    return node === this ? null : node;
  }

  get siblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** The root of the tree this node is in. */
  get root(): Node {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n;
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this._updateActiveInHierarchy();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal makes a node the root of the running scene, or stops it being one */
  _setSceneRoot(on: boolean): void {
    this._isSceneRoot = on;
    this._updateActiveInHierarchy();
  }

  private _updateActiveInHierarchy(): void {
    const should = this._valid && this._active && (this._isSceneRoot || (this._parent !== null && this._parent._activeInHierarchy));
    if (should === this._activeInHierarchy) return;
    this._activeInHierarchy = should;
    this._markChanged();
    if (should) {
      for (const c of this._components.slice()) this._activateComponent(c);
      actionManager.resumeTarget(this);
    } else {
      for (const c of this._components) componentScheduler.disable(c);
      actionManager.pauseTarget(this);
    }
    for (const child of this._children.slice()) child._updateActiveInHierarchy();
    this.emit(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, should);
  }

  private _activateComponent(c: Component): void {
    if (!this._activeInHierarchy) return;
    if (!c._loaded) {
      c._loaded = true;
      c.onLoad?.();
      // onLoad may have deactivated or destroyed the node.
      if (!this._activeInHierarchy || !c.isValid) return;
    }
    if (c.enabled) componentScheduler.enable(c);
  }

  // ---- components ----

  addComponent<T extends Component>(kind: ComponentClass<T> | string): T {
    const cls = typeof kind === "string" ? componentClassByName(kind) : kind;
    if (!cls) throw new Error(`unknown component kind "${String(kind)}"`);
    const comp = new cls() as T;
    comp._attach(this);
    this._components.push(comp);
    this._componentsChanged();
    this._activateComponent(comp);
    return comp;
  }

  getComponent<T extends Component>(kind: ComponentClass<T> | string): T | null {
    for (const c of this._components) if (matches(c, kind)) return c as T;
    return null;
  }

  getComponents<T extends Component>(kind: ComponentClass<T> | string): T[] {
    return this._components.filter((c) => matches(c, kind)) as T[];
  }

  /** The first component of the kind on this node or a descendant, depth first. */
  getComponentInChildren<T extends Component>(kind: ComponentClass<T> | string): T | null {
    const own = this.getComponent(kind);
    if (own) return own;
    for (const child of this._children) {
      const found = child.getComponentInChildren(kind);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(kind: ComponentClass<T> | string): T[] {
    const out = this.getComponents(kind);
    for (const child of this._children) out.push(...child.getComponentsInChildren(kind));
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  removeComponent(comp: Component | ComponentClass | string): void {
    const c = comp instanceof Component ? comp : this.getComponent(comp);
    if (!c) return;
    const i = this._components.indexOf(c);
    if (i < 0) return;
    this._components.splice(i, 1);
    this._componentsChanged();
    c._destroyNow();
    c._attach(undefined);
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x !== v) {
      this._x = v;
      this._markLocalDirty();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y !== v) {
      this._y = v;
      this._markLocalDirty();
    }
  }

  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }

  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? this._y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
  }

  getPosition(): Vec2 {
    return this.position;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX !== v) {
      this._scaleX = v;
      this._markLocalDirty();
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY !== v) {
      this._scaleY = v;
      this._markLocalDirty();
    }
  }
  /** Reads the x scale; setting it sets both. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }
  setScale(x: number, y = x): void {
    this.scaleX = x;
    this.scaleY = y;
  }

  /** Rotation in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle !== v) {
      this._angle = v;
      this._markLocalDirty();
    }
  }
  /** Rotation in degrees, clockwise (the negative of `angle`). */
  get rotation(): number {
    return -this._angle;
  }
  set rotation(v: number) {
    this.angle = -v;
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (this._anchorX === v) return;
    this._anchorX = v;
    this._markChanged();
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (this._anchorY === v) return;
    this._anchorY = v;
    this._markChanged();
  }
  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width !== v) {
      this._width = v;
      this._markChanged();
      this.emit(NodeEvent.SIZE_CHANGED);
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height !== v) {
      this._height = v;
      this._markChanged();
      this.emit(NodeEvent.SIZE_CHANGED);
    }
  }
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }
  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === "number") {
      this.width = w;
      this.height = h ?? this._height;
    } else {
      this.width = w.width;
      this.height = w.height;
    }
  }

  /**
   * 0..255. Opacity passes down: a node is drawn with its own opacity times its parents', so
   * fading a panel fades everything on it; a child cannot be more opaque than its parent.
   */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (this._opacity === o) return;
    this._opacity = o;
    this._markChanged();
  }

  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    this._color = c.clone();
    this._markChanged();
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    this._parent?._sortChildren();
    this._markChanged();
  }

  /** Draws the node above its siblings of the same z-index, as if it had been added last. */
  bringToFront(): void {
    this._arrival = ++arrivalCounter;
    this._parent?._sortChildren();
    this._markChanged();
  }

  /** Transform from this node's space (origin at its anchor) to the world. */
  getWorldMatrix(): Matrix {
    const p = this._parent;
    if (!p) {
      if (this._localDirty) {
        this._local.setTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
        this._world.copy(this._local);
        this._localDirty = false;
        this._worldVersion++;
      }
      return this._world;
    }
    const pw = p.getWorldMatrix();
    if (this._localDirty || this._parentVersionSeen !== p._worldVersion) {
      if (this._localDirty) this._local.setTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
      this._world.setProduct(pw, this._local);
      this._localDirty = false;
      this._parentVersionSeen = p._worldVersion;
      this._worldVersion++;
    }
    return this._world;
  }

  /**
   * The world matrix in a walk from the root down, where the parent's has just been brought up
   * to date: the same answer as `getWorldMatrix` without climbing to the root again.
   */
  getWorldMatrixBelowCurrentParent(): Matrix {
    const p = this._parent;
    if (!p) return this.getWorldMatrix();
    if (this._localDirty || this._parentVersionSeen !== p._worldVersion) {
      if (this._localDirty) this._local.setTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
      this._world.setProduct(p._world, this._local);
      this._localDirty = false;
      this._parentVersionSeen = p._worldVersion;
      this._worldVersion++;
    }
    return this._world;
  }

  /** A point of this node's space (relative to its anchor) in world space. */
  convertToWorldSpaceAR(p: Vec2 = new Vec2()): Vec2 {
    return this.getWorldMatrix().apply(p);
  }

  /** A world point in this node's space (relative to its anchor). */
  convertToNodeSpaceAR(p: Vec2): Vec2 {
    return this.getWorldMatrix().applyInverse(p);
  }

  /** A world point relative to this node's bottom-left corner. */
  convertToNodeSpace(p: Vec2): Vec2 {
    const ar = this.convertToNodeSpaceAR(p);
    return ar.set(ar.x + this._anchorX * this._width, ar.y + this._anchorY * this._height);
  }

  /** Whether a world point falls inside the node's rectangle. */
  hitTest(worldPoint: Vec2): boolean {
    const p = this.convertToNodeSpaceAR(worldPoint);
    const left = -this._anchorX * this._width;
    const bottom = -this._anchorY * this._height;
    return p.x >= left && p.x <= left + this._width && p.y >= bottom && p.y <= bottom + this._height;
  }

  // ---- actions ----

  runAction<A extends Action>(action: A): A {
    actionManager.addAction(action, this, !this._activeInHierarchy);
    return action;
  }

  stopAction(action: Action): void {
    actionManager.removeAction(action);
  }

  stopActionByTag(tag: number): void {
    actionManager.removeActionByTag(tag, this);
  }

  stopAllActions(): void {
    actionManager.removeAllActionsFromTarget(this);
  }

  getNumberOfRunningActions(): number {
    return actionManager.getNumberOfRunningActionsInTarget(this);
  }

  // ---- touch listeners ----

  /**
   * With `useCapture` a touch listener hears the touches of the node's children before they do,
   * even those a child stops; it does not make the node claim touches of its own.
   */
  override on<F extends (...args: never[]) => unknown>(type: string, callback: F, target?: object, useCapture = false): F {
    if (useCapture) return super.on(captureType(type), callback, target);
    if (TOUCH_EVENTS.includes(type)) this.ensureTouchListener();
    return super.on(type, callback, target);
  }

  override off(type: string, callback?: (...args: never[]) => unknown, target?: object, useCapture = false): void {
    super.off(useCapture ? captureType(type) : type, callback, target);
  }

  /** Creates the node's touch listener if it has none; new listeners swallow touches. */
  ensureTouchListener(): TouchListener {
    this.touchListener ??= { swallowTouches: true };
    return this.touchListener;
  }

  /** Whether the node takes part in touch dispatch. */
  get hasTouchListener(): boolean {
    return this.touchListener !== undefined && TOUCH_EVENTS.some((t) => this.hasEventListener(t));
  }

  // ---- internals ----

  /** The count at the last change to the node's look or to anything below it. */
  get changedAt(): number {
    return this._changedAt;
  }

  /** @internal marks a change to the node's look, and to its parents' subtrees */
  _markChanged(): void {
    const n = sceneRevision.bumpNode();
    for (let p: Node | null = this; p; p = p._parent) p._changedAt = n;
  }

  /** Its children too: what they draw may hang on what is on their parent (a label in an edit box). */
  private _componentsChanged(): void {
    this._markChanged();
    for (const c of this._children) c._changedAt = this._changedAt;
  }

  private _markLocalDirty(): void {
    this._localDirty = true;
    this._markChanged();
    this.emit(NodeEvent.POSITION_CHANGED);
  }

  private _sortChildren(): void {
    this._children.sort((a, b) => a._zIndex - b._zIndex || a._arrival - b._arrival);
  }

  private _cleanupAndDestroy(): void {
    this._cleanupRecursive();
    this._destroyRecursive();
  }

  private _cleanupRecursive(): void {
    this.cleanup();
    for (const c of this._children.slice()) c._cleanupRecursive();
  }

  private _destroyRecursive(): void {
    if (!this._valid) return;
    for (const c of this._children.slice()) c._destroyRecursive();
    for (const comp of this._components.slice()) comp._destroyNow();
    this._valid = false;
    this._activeInHierarchy = false;
    actionManager.removeAllActionsFromTarget(this);
    scheduler.unscheduleAllForTarget(this);
    this.offAll();
    this.touchListener = undefined;
  }
}

function matches(c: Component, kind: ComponentClass | string): boolean {
  return typeof kind === "string" ? componentIsKind(c, kind) : c instanceof kind;
}

/** A node that can be the root of the running scene. */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
  }
}
