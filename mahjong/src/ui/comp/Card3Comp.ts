import { Component, registerComponent } from "engine";
import type { CardOut } from "./CardOut";

/** A four-tile holder that no layout carries; kept for its one setter. */
export class Card3Comp extends Component {
  static override readonly typeName: string = "Card3Comp";
  static readonly MEName: string = "Card3Comp";
  get MEName(): string {
    return Card3Comp.MEName;
  }

  card1: CardOut | null = null;
  card2: CardOut | null = null;
  card3: CardOut | null = null;
  card4: CardOut | null = null;

  setData(): void {
    this.card1?.setAAACardId(12, 1);
  }
}

registerComponent(Card3Comp.typeName, Card3Comp);
