import { input, type Button } from "engine";
import { MahjongProxy } from "../../src/model/MahjongProxy";
import type { MEMahjongPlay } from "../../src/ui/MEMahjongPlay";
import type { ControllerComp } from "../../src/ui/comp/ControllerComp";
import type { RoleAAAController } from "../../src/control/RoleAAAController";

/**
 * Plays the own seat by touches, as a careful player would: a win when offered, NingLuoSi's play
 * on, a pass on any other claim, and on the own discard turn the tile just drawn (two taps when
 * the first only raises it). One discard per turn: it waits for the server's answer.
 */
export function touchPlayer(play: MEMahjongPlay): () => boolean {
  let waitingFor = "";
  return () => {
    const buttons = play.tablecomp?.controllerComp as unknown as ControllerComp | null;
    const shown = (b: Button | null | undefined): b is Button => b?.node.activeInHierarchy === true;
    for (const b of [buttons?.zimo, buttons?.hu, buttons?.continue, buttons?.pass]) {
      if (shown(b)) {
        input.tap(b.node);
        return true;
      }
    }
    const me = MahjongProxy.mySeat;
    if (MahjongProxy.whoseTurn !== me || MahjongProxy.isWait || !play.playing) return false;
    const own = play.roleOf(me) as unknown as RoleAAAController | undefined;
    const seat = play.record.seats[me];
    if (!own || !seat || seat.hand.length % 3 !== 2) return false;
    const state = `${seat?.discards.length}/${seat?.melds.length}/${seat?.hand.length}/${own.handCardLen}`;
    if (state === waitingFor) return false;
    const cells = own._handCard.filter((c) => c.node.activeInHierarchy);
    const cell = own._handCard[13]?.node.activeInHierarchy ? own._handCard[13] : cells[cells.length - 1];
    if (!cell) return false;
    input.tap(cell.node);
    if (cell.node.activeInHierarchy && cell.isAAASelected) input.tap(cell.node);
    if (!cell.node.activeInHierarchy) waitingFor = state;
    return true;
  };
}
