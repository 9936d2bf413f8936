import type { Node } from "engine";

/** A layer of the shop's content area, built the first time its tab is shown and kept until the shop closes. */
export interface MEShopLayer {
  readonly node: Node;
  /** Makes the layer visible: `show` at once, or once what it shows has arrived. */
  reveal(show: () => void): void;
  /** The lucky-card exchange state was refreshed. */
  onBalanceUpdate?(): void;
}

/** A layer that shows as soon as it is chosen. */
export class MEShopPlainLayer implements MEShopLayer {
  constructor(readonly node: Node) {}

  reveal(show: () => void): void {
    show();
  }
}
