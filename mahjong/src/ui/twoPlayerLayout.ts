import type { Node } from "engine";

/** The two-player layout is lifted by this much. */
const TWO_PLAYER_LIFT = 64;
/** Where the top seat's avatar sits at two seats. */
const TOP_HEAD = { x: -505.488, y: 190 };

/** What of a seat moves: its piles, flowers, hand, melds, the discard's origin and the avatar. */
export interface TwoPlayerSeat {
  _outcomp?: Node | null | undefined;
  _huacomp?: Node | null | undefined;
  _handCardNode?: Node | null | undefined;
  _cardCombNode?: Node | null | undefined;
  outCardOriginPos?: { x: number; y: number } | null | undefined;
  role?: { node: Node } | null | undefined;
}

/** What the two-player layout moves. */
export interface TwoPlayerLayoutNodes {
  /** the table's own nodes that move up: clock, picker, labels, banners, the start button */
  table: ReadonlyArray<Node | null | undefined>;
  own: TwoPlayerSeat | undefined;
  top: TwoPlayerSeat | undefined;
}

/** With two seats the play area moves up and the top seat's avatar goes to the left. */
export function liftTwoPlayerTable(nodes: TwoPlayerLayoutNodes): void {
  const lift = (n: Node | null | undefined): void => {
    if (n) n.y += TWO_PLAYER_LIFT;
  };
  for (const n of nodes.table) lift(n);
  const top = nodes.top;
  if (top) {
    lift(top._outcomp);
    const head = top.role?.node;
    if (head) {
      head.x = TOP_HEAD.x;
      head.y = TOP_HEAD.y;
    }
  }
  const own = nodes.own;
  if (own) {
    lift(own._outcomp);
    lift(own._huacomp);
    lift(own._handCardNode);
    lift(own._cardCombNode);
    if (own.outCardOriginPos) own.outCardOriginPos = { x: own.outCardOriginPos.x, y: own.outCardOriginPos.y + TWO_PLAYER_LIFT };
  }
}
