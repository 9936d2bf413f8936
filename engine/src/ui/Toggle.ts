import { registerComponent } from "../core/Component";
import type { Node } from "../core/Node";
import type { TouchEvent } from "../input/Input";
import { Button } from "./Button";
import { emitComponentEvents, type ComponentEventHandler } from "./ComponentEventHandler";
import { ToggleContainer } from "./ToggleContainer";

/** Node event a toggle emits on its node when the player changes it, with the toggle. */
export const TOGGLE_EVENT = "toggle";

/**
 * A button that holds a checked state, shown by `checkMark`'s activity. A toggle whose parent has
 * a `ToggleContainer` belongs to that group. A tap flips it (within the group's rules) and calls
 * `checkEvents` with the toggle, then emits "toggle"; setting `isChecked` from code is silent.
 */
export class Toggle extends Button {
  static override readonly typeName = "Toggle";

  private _checked = true;
  private _checkMark: Node | null = null;
  checkEvents: ComponentEventHandler[] = [];

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this._setChecked(v);
    if (v) this.container?._onToggleChecked(this);
  }

  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(n: Node | null) {
    this._checkMark = n;
    this._showMark();
  }

  /** The group this toggle belongs to, if any. */
  get container(): ToggleContainer | null {
    if (!this.isValid) return null;
    return this.node.parent?.getComponent(ToggleContainer) ?? null;
  }

  override onLoad(): void {
    super.onLoad();
    this._showMark();
  }

  /** @internal sets the state without events or group rules */
  _setChecked(v: boolean): void {
    this._checked = v;
    this._showMark();
  }

  protected override onClicked(_event: TouchEvent): void {
    const group = this.container;
    if (group && this._checked && !group.allowSwitchOff) return;
    this.isChecked = !this._checked;
    emitComponentEvents(this.checkEvents, this);
    if (!this.isValid) return;
    this.node.emit(TOGGLE_EVENT, this);
    group?._onToggleChanged(this);
  }

  private _showMark(): void {
    if (this._checkMark && this._checkMark.isValid) this._checkMark.active = this._checked;
  }
}

registerComponent(Toggle.typeName, Toggle);
