import { Component, registerComponent } from "../core/Component";
import { NodeEvent, type Node } from "../core/Node";
import { Color } from "../core/math";
import type { SpriteFrame } from "../assets/Asset";
import type { TouchEvent } from "../input/Input";
import { emitComponentEvents, type ComponentEventHandler } from "./ComponentEventHandler";
import { Sprite } from "./Sprite";

/** How a button shows its state on its target. */
export const ButtonTransition = {
  NONE: 0,
  COLOR: 1,
  SPRITE: 2,
  SCALE: 3,
} as const;
export type ButtonTransition = (typeof ButtonTransition)[keyof typeof ButtonTransition];

/** The look state of a button. */
export type ButtonState = "normal" | "pressed" | "disabled";

/** Node event a button emits on its node when clicked, with the button. */
export const BUTTON_CLICK = "click";

/**
 * A clickable node. A touch that starts on the node and ends on it clicks, unless the button is
 * not interactable: the data-named `clickEvents` are called with the touch event and their custom
 * data, then "click" is emitted on the node with the button. The transition applies its look to
 * `target` at once (a backend may animate it).
 */
export class Button extends Component {
  static override readonly typeName: string = "Button";

  private _interactable = true;
  clickEvents: ComponentEventHandler[] = [];
  transition: ButtonTransition = ButtonTransition.NONE;
  /** The node that shows the state; the button's own node when none. */
  target: Node | null = null;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(211, 211, 211, 255);
  disabledColor = new Color(124, 124, 124, 255);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Scale of the target while pressed, for the scale transition. */
  zoomScale = 1.2;
  /** Seconds a backend takes to go from one look to the next. */
  duration = 0.1;
  /** Greys the target's sprite while the button is not interactable. */
  enableAutoGrayEffect = false;

  private _pressed = false;
  private _hovering = false;
  private _baseScaleX = 1;
  private _baseScaleY = 1;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (this._interactable === v) return;
    this._interactable = v;
    if (!v) this._pressed = false;
    // The draw record marks buttons that take clicks.
    this._lookChanged();
    this._applyState();
  }

  /** The state the look shows now. */
  get state(): ButtonState {
    if (!this._interactable) return "disabled";
    return this._pressed && this._hovering ? "pressed" : "normal";
  }

  /** Whether a touch is down on the button (it may have slid off). */
  get pressed(): boolean {
    return this._pressed;
  }

  override onLoad(): void {
    const t = this._target();
    this._baseScaleX = t.scaleX;
    this._baseScaleY = t.scaleY;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this._onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this._onTouchCancel, this);
    this._applyState();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this._onTouchStart, this);
    n.off(NodeEvent.TOUCH_MOVE, this._onTouchMove, this);
    n.off(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    n.off(NodeEvent.TOUCH_CANCEL, this._onTouchCancel, this);
    this._pressed = false;
    this._applyState();
  }

  /** Forgets the touch that is down, so its release does not click (a scroll view that starts dragging does this). */
  cancelPress(): void {
    if (!this._pressed) return;
    this._pressed = false;
    this._applyState();
  }

  /** Runs when a touch ends on the button; subclasses (the toggle) replace what a click does. */
  protected onClicked(event: TouchEvent): void {
    emitComponentEvents(this.clickEvents, event);
    if (this.isValid) this.node.emit(BUTTON_CLICK, this);
  }

  private _onTouchStart(): void {
    if (!this._interactable) return;
    this._pressed = true;
    this._hovering = true;
    this._applyState();
  }

  private _onTouchMove(e: TouchEvent): void {
    if (!this._pressed) return;
    const inside = this.node.hitTest(e.getLocation());
    if (inside !== this._hovering) {
      this._hovering = inside;
      this._applyState();
    }
  }

  private _onTouchEnd(e: TouchEvent): void {
    if (!this._pressed) return;
    this._pressed = false;
    this._applyState();
    if (this._interactable && this.node.hitTest(e.getLocation())) this.onClicked(e);
  }

  private _onTouchCancel(): void {
    this.cancelPress();
  }

  private _target(): Node {
    return this.target && this.target.isValid ? this.target : this.node;
  }

  private _applyState(): void {
    if (!this.isValid) return;
    const t = this._target();
    const state = this.state;
    const sprite = t.getComponent(Sprite);
    if (sprite) sprite.grayscale = this.enableAutoGrayEffect && state === "disabled";
    switch (this.transition) {
      case ButtonTransition.COLOR:
        t.color = state === "pressed" ? this.pressedColor : state === "disabled" ? this.disabledColor : this.normalColor;
        break;
      case ButtonTransition.SPRITE: {
        const frame = state === "pressed" ? this.pressedSprite : state === "disabled" ? this.disabledSprite : this.normalSprite;
        if (sprite && frame) sprite.spriteFrame = frame;
        break;
      }
      case ButtonTransition.SCALE: {
        const k = state === "pressed" ? this.zoomScale : 1;
        t.setScale(this._baseScaleX * k, this._baseScaleY * k);
        break;
      }
      default:
        break;
    }
  }
}

registerComponent(Button.typeName, Button);
