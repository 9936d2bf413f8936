import { Component, registerComponent } from "../core/Component";
import type { Toggle } from "./Toggle";
import { emitComponentEvents, type ComponentEventHandler } from "./ComponentEventHandler";

/**
 * Makes the toggles on its node's direct children exclusive: checking one unchecks the others.
 * Unless `allowSwitchOff` is set, tapping the checked toggle leaves it checked. Code may still
 * uncheck every toggle by setting `isChecked`.
 */
export class ToggleContainer extends Component {
  static override readonly typeName = "ToggleContainer";

  allowSwitchOff = false;
  /** Called with the toggle the player changed, then their custom data. */
  checkEvents: ComponentEventHandler[] = [];

  /** The toggles of the group, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node.children) {
      const t = child.getComponent<Toggle>("Toggle");
      if (t) out.push(t);
    }
    return out;
  }

  // Toggles start checked: of those the data left checked, the first one stays.
  override onLoad(): void {
    const first = this.toggleItems.find((t) => t.isChecked);
    if (first) this._onToggleChecked(first);
  }

  anyTogglesChecked(): boolean {
    return this.toggleItems.some((t) => t.isChecked);
  }

  /** @internal a toggle of the group was checked: the others go off, without their events */
  _onToggleChecked(checked: Toggle): void {
    for (const t of this.toggleItems) if (t !== checked && t.isChecked) t._setChecked(false);
  }

  /** @internal the player changed a toggle of the group */
  _onToggleChanged(toggle: Toggle): void {
    emitComponentEvents(this.checkEvents, toggle);
  }
}

registerComponent(ToggleContainer.typeName, ToggleContainer);
