import { MEEventNames } from "../event/MEEventNames";
import { MEServer } from "../net/MEServer";

// When a table holds the server's messages back, and how the early ones are replayed.

const N = MEEventNames;

/** Messages that pass while the deal's cards fly: the multiplier and base score, and player records. */
export const DEAL_HOLD_PASSES: readonly string[] = [N.GAME_UPDATE_GAME_INFO, N.GAME_USER_INFO_IN_GAME_REP];

/**
 * Messages that pass while a reconnect check is answered: the room's information, the game's own
 * record of the running hand (`game.ReconnectRep`, `game.STCPdkReconnect` ...) and the rejoin's answer.
 */
export function reconnectHoldPasses(handRecord: string): string[] {
  return [N.QUERY_ROOMINFO_REP, handRecord, N.USER_RECONNECT_TABLE_REP];
}

/**
 * After the private room's information: the messages the hall kept for the game's server before
 * it existed are delivered, then the hold of `tag` ends and the held ones replay in order.
 */
export function replayEarlyMessages(server: MEServer, tag?: string): void {
  MEServer.dispatchProtocalCache(server);
  server.stopCache(tag);
}
