/*
 * Draws a single face-up tile by handing its sprite, an id and a seat number to the shared
 * lying-tile helper.
 */
import { Component, Sprite, registerComponent } from "engine";
import { setLyingTile } from "./tileFrames";

/** One tile of a seat's flower row (also the NingLuoSi winning tiles), lying. */
export class CardHua extends Component {
  static override readonly typeName: string = "CardHua";
  static readonly MEName: string = "CardHua";
  get MEName(): string {
    return CardHua.MEName;
  }

  sprite: Sprite | null = null;
  cardid = 0;
  text = "hello";

  override onLoad(): void {
    // A sprite assigned beforehand is kept; otherwise the child "cardSp" is preferred over a
    // sprite on the node itself.
    this.sprite ??= this.node.getChildByName("cardSp")?.getComponent(Sprite) ?? this.node.getComponent(Sprite);
  }

  setAAACardId(id: number, seatNum = 1): void {
    this.cardid = id;
    setLyingTile(this.sprite, id, seatNum);
  }
}

registerComponent(CardHua.typeName, CardHua);
