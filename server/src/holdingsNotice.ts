import type { HallSocketServer, MessageReply } from "./HallSocketServer";
import type { HallState } from "./HallState";

/**
 * What tells a client its holdings after the server changed them: the user information with gold
 * and lucky cards, and the bag with diamonds and the other goods.
 */
export function holdingsMessages(state: HallState, uid: number, which: { info?: boolean; bag?: boolean } = { info: true, bag: true }): MessageReply[] {
  const u = state.users.get(uid);
  if (!u) return [];
  const out: MessageReply[] = [];
  if (which.info) out.push({ name: "user.UserInfoResonpse", fields: { uid, nickname: u.nickname, gold: u.gold, ...(u.redcoin === undefined ? {} : { redcoin: u.redcoin }) } });
  if (which.bag) out.push({ name: "user.BagInfoRep", fields: { items: u.items } });
  return out;
}

/** Pushes those messages to the player's open client, if any. */
export function pushHoldings(socket: HallSocketServer, uid: number, which?: { info?: boolean; bag?: boolean }): void {
  for (const m of holdingsMessages(socket.state, uid, which)) socket.pushToPlayer(uid, m.name, m.fields ?? {});
}
