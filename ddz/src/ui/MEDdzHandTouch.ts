import type { Node } from "engine";
import { MEHandTouch, type MEHandTouchOwner } from "framework";
import { MEDdzSelection } from "../model/MEDdzSelection";
import { MEDdzTableConst as K } from "../model/MEDdzTableConst";
import type { MEDdzCard } from "./MEDdzCard";

/** What the gesture asks of the seat whose hand it watches. */
export type MEDdzHandTouchOwner = MEHandTouchOwner<MEDdzCard>;

/**
 * The press-and-slide gesture over the own hand, on the shared gesture: a card is hit on the
 * part the next card leaves uncovered.
 */
export class MEDdzHandTouch extends MEHandTouch<MEDdzCard> {
  static override readonly MEName: string = "MEDdzHandTouch";

  constructor(area: Node, owner: MEDdzHandTouchOwner) {
    super(area, owner, (boxes, x, y) => MEDdzSelection.hitIndex(boxes, x, y, K.H_XOFFSET));
  }
}
