/*
 * Draws a tile lying for a given seat, once loading has found a sprite or one was assigned.
 */
import { Component, Sprite, registerComponent } from "engine";
import { MEReport } from "framework";
import { setLyingTile } from "./tileFrames";

/** One discarded tile, lying, as seen from its seat. */
export class CardOut extends Component {
  static override readonly typeName: string = "CardOut";
  static readonly MEName: string = "CardOut";
  get MEName(): string {
    // Read through the constructor, so a subclass with its own static name, such as CardResult,
    // reports that name without overriding the getter.
    return (this.constructor as unknown as { MEName: string }).MEName;
  }

  sprite: Sprite | null = null;
  cardid = 0;

  override onLoad(): void {
    this.sprite ??= this.node.getChildByName("cardSp")?.getComponent(Sprite) ?? this.node.getComponent(Sprite);
  }

  init(): void {}

  setAAACardId(id: number, seatNum = 1): void {
    // Leaves before `cardid` changes, so the field keeps the last id passed on for drawing.
    if (!this.sprite) {
      MEReport.warn("sprite不存在");
      return;
    }
    MEReport.log("CardOut出牌区", id);
    this.cardid = id;
    setLyingTile(this.sprite, id, seatNum);
  }
}

registerComponent(CardOut.typeName, CardOut);
