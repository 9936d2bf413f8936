/*
 * Extends the discard tile with a mark that can be switched on or off; drawing the tile itself is
 * inherited.
 */
import { Sprite, registerComponent } from "engine";
import { CardOut } from "./CardOut";

/** One tile of the round result, with the win mark. */
export class CardResult extends CardOut {
  static override readonly typeName: string = "CardResult";
  static override readonly MEName: string = "CardResult";

  hu: Sprite | null = null;

  override onLoad(): void {
    // Without this call an unassigned tile sprite would stay null, and setAAACardId would only
    // warn.
    super.onLoad();
    this.hu ??= this.node.getChildByName("mahjong_icon_hu")?.getComponent(Sprite) ?? null;
  }

  showHu(on: boolean): void {
    if (this.hu) this.hu.node.active = on;
  }
}

registerComponent(CardResult.typeName, CardResult);
