import { input } from "engine";
import { MEPdkTableConst as K } from "../../src/model/MEPdkTableConst";
import type { MEPdkPlay } from "../../src/ui/MEPdkPlay";

// A player's own turn by touches only: the bar's buttons and the hand's cards, never a handler.

function tapBar(play: MEPdkPlay, which: string): void {
  const node = play.myOpNode?.btn(which)?.sp?.node;
  if (node) input.tap(node);
}

/** One own turn, if it is one: Hint and Play when Hint is offered, else the lowest card and Play. */
export function playTurn(play: MEPdkPlay): void {
  const bar = play.myOpNode;
  if (!bar?.node.active || bar.state !== K.STATE.USE_CARD || play.server?.needCache) return;
  if (bar.isEnabled("USE_TIP")) tapBar(play, "USE_TIP");
  else if (!bar.isEnabled("USE_CARD")) {
    const cards = play.mySeat!.handCards();
    // The cards are still flying in.
    if (cards.length === 0) return;
    input.tap(cards.reduce((a, c) => (c.pid < a.pid ? c : a)).node);
  }
  if (bar.isEnabled("USE_CARD")) tapBar(play, "USE_CARD");
}
