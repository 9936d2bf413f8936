import { Node, NodeEvent, actions, director, game, input, view, type Component, type ComponentClass, type TouchEvent } from "engine";
import { me } from "./app";

/** A click handler; the node's `clickTarget` is its receiver. */
export type ClickHandler = (node: Node, event: TouchEvent) => void;

// Fields and operations the framework adds to every node.
declare module "../../../engine/src/core/Node" {
  interface Node {
    /** Extra scale while pressed (default 0.1). */
    touchScaleDelta?: number;
    /** Seconds of the press and release scale (default 0.05). */
    touchScaleTime?: number;
    /** Whether the node grows while pressed. */
    touchScale?: boolean;
    /** Touches are handled unless this is false or 0. */
    touchEnable?: boolean | number;
    clickFunc?: ClickHandler | undefined;
    clickTarget?: unknown;
    onTouchStart?(event: TouchEvent): void;
    onTouchMove?(event: TouchEvent): void;
    onTouchEnd?(event: TouchEvent): void;
    onTouchCancel?(event: TouchEvent): void;
    /** A class name given by assignment (the game entry node takes its component's). */
    MEName?: string;
    onKeyBack?: (() => void) | undefined;
    canClose?: boolean;
    _tag?: unknown;
    /** Sound played after the click. */
    clickSound?: string;

    getChildComponentByName<T extends Component>(childName: string, kind: ComponentClass<T> | string): T | null;
    onClick(handler: ClickHandler, target?: unknown, touchScale?: boolean, soundName?: string): void;
    setSwallowTouch(flag: boolean): void;
    isSwallowTouch(): boolean;
    setTouchEnable(flag: boolean): void;
    registerTouch(): void;
  }
}

const DEFAULT_SCALE_DELTA = 0.1;
const DEFAULT_SCALE_TIME = 0.05;

interface SoundPlayer {
  single: { playSound(path: string): unknown };
}

function touchesOn(node: Node): boolean {
  return node.touchEnable !== false && node.touchEnable !== 0;
}

function passOn(node: Node, e: TouchEvent): void {
  if (node.isSwallowTouch()) e.stopPropagation();
}

function scaleBack(node: Node): void {
  node.runAction(actions.scaleTo(node.touchScaleTime ?? DEFAULT_SCALE_TIME, 1));
}

function onStart(this: Node, e: TouchEvent): void {
  if (!touchesOn(this)) return;
  passOn(this, e);
  this.onTouchStart?.(e);
  if (this.touchScale) {
    this.stopAllActions();
    this.runAction(actions.scaleTo(this.touchScaleTime ?? DEFAULT_SCALE_TIME, 1 + (this.touchScaleDelta ?? DEFAULT_SCALE_DELTA)));
  }
}

function onMove(this: Node, e: TouchEvent): void {
  if (!touchesOn(this)) return;
  passOn(this, e);
  this.onTouchMove?.(e);
}

function onEnd(this: Node, e: TouchEvent): void {
  if (!touchesOn(this)) return;
  passOn(this, e);
  this.onTouchEnd?.(e);
  if (this.touchScale) {
    this.stopAllActions();
    scaleBack(this);
  }
  const click = this.clickFunc;
  if (!click) return;
  click.call(this.clickTarget, this, e);
  const sound = this.clickSound;
  const player = me.MESSoundManager as SoundPlayer | undefined;
  if (sound && player) player.single.playSound(sound);
}

function onCancel(this: Node, e: TouchEvent): void {
  if (!touchesOn(this)) return;
  passOn(this, e);
  this.onTouchCancel?.(e);
  if (this.touchScale) scaleBack(this);
}

const proto = Node.prototype;

proto.getChildComponentByName = function <T extends Component>(this: Node, childName: string, kind: ComponentClass<T> | string): T | null {
  return this.getChildByName(childName)?.getComponent(kind) ?? null;
};

proto.registerTouch = function (this: Node): void {
  this.on(NodeEvent.TOUCH_START, onStart, this);
  this.on(NodeEvent.TOUCH_MOVE, onMove, this);
  this.on(NodeEvent.TOUCH_END, onEnd, this);
  this.on(NodeEvent.TOUCH_CANCEL, onCancel, this);
};

proto.onClick = function (this: Node, handler: ClickHandler, target?: unknown, touchScale = true, soundName = ""): void {
  const swallow = this.touchListener?.swallowTouches;
  this.off(NodeEvent.TOUCH_START, onStart, this);
  this.off(NodeEvent.TOUCH_MOVE, onMove, this);
  this.off(NodeEvent.TOUCH_END, onEnd, this);
  this.off(NodeEvent.TOUCH_CANCEL, onCancel, this);
  this.clickFunc = handler;
  this.clickTarget = target;
  this.touchScale = touchScale;
  this.clickSound = soundName;
  this.registerTouch();
  if (swallow !== undefined) this.setSwallowTouch(swallow);
};

proto.setSwallowTouch = function (this: Node, flag: boolean): void {
  this.ensureTouchListener().swallowTouches = flag;
};

proto.isSwallowTouch = function (this: Node): boolean {
  return this.touchListener?.swallowTouches === true;
};

proto.setTouchEnable = function (this: Node, flag: boolean): void {
  this.touchEnable = flag;
};

// Clean-up also drops what the node registered with itself as receiver on the engine's own
// event targets (keys, frames, the view, the game), so a removed panel's back-key or resize
// handler cannot run on a dead node.
const engineCleanup = proto.cleanup;
proto.cleanup = function (this: Node): void {
  engineCleanup.call(this);
  input.targetOff(this);
  director.targetOff(this);
  view.targetOff(this);
  game.targetOff(this);
};
