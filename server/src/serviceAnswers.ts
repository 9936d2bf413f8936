import type { HallSocketServer } from "./HallSocketServer";
import { mailboxOf, serviceState } from "./serviceState";
import { paymentState } from "./web/payments";
import { exchange, exchangesLeft } from "./redExchange";
import { GOODS } from "./Accounts";
import { holdingsMessages } from "./holdingsNotice";

/** Results of the socket services (the stand-in's own where the client reads only 0 or not 0). */
export const SERVICE_RESULT = { OK: 0, FAILED: 1, NOT_SIGNED_UP: 5 } as const;

/** `user.OperateReq` optypes of the bag, and the results of using a revive card. */
export const BAG_OPTYPE = { USE_REVIVE_CARD: 25, MONTH_CARD_STATE: 26 } as const;
export const REVIVE_RESULT = { OK: 0, TOO_RICH: 2, NO_CARD: 3 } as const;
const REVIVE_CARD = 5;
/** Diamonds a revive card tops up to, and from which it cannot be used. */
const REVIVE_LIMIT = 180;

const MAIL_CLAIM = 1;
const EXCHANGE_COUNT_QUERY = 2;

/**
 * The socket server's hall services: mail claims and lucky-card exchanges with the day's
 * remaining count (the tournaments are `MatchServer`'s).
 */
export function installServiceAnswers(socket: HallSocketServer): void {
  // A payment the web server settles is told to the player's open client.
  paymentState(socket.state).notify = (uid, name, fields) => socket.pushToPlayer(uid, name, fields);
  socket.answer("user.MailReq", (m, c) => {
    if (m.optype !== MAIL_CLAIM) return undefined;
    const mail = mailboxOf(socket.state, c.uid).find((x) => x.id === m.id);
    const claimable = mail !== undefined && mail.status !== 2 && mail.attachment !== "";
    if (claimable) {
      mail.status = 2;
      socket.state.account(c.uid)?.credit(mail.attachment, `mail ${mail.id}`);
    }
    const rewards = claimable
      ? mail.attachment.split("|").map((g) => {
          const [id, cnt] = g.split(":");
          return { id: Number(id), cnt: Number(cnt) };
        })
      : [];
    const reply = { name: "user.MailGetRewardRep", fields: { result: claimable ? SERVICE_RESULT.OK : SERVICE_RESULT.FAILED, rewards, id: m.id } };
    // The new holdings first, so the toast of the claim finds them shown.
    return claimable ? [...holdingsMessages(socket.state, c.uid), reply] : reply;
  });
  socket.answer("user.OperateReq", (m, c) => {
    const optype = Number(m.optype);
    if (optype === BAG_OPTYPE.MONTH_CARD_STATE) {
      const s = serviceState(socket.state);
      return { name: "user.OperateRep", fields: { optype, params: [s.monthCards.get(c.uid) ?? 0, s.dailyGifts.has(c.uid) ? 1 : 0], result: 0 } };
    }
    if (optype !== BAG_OPTYPE.USE_REVIVE_CARD) return undefined;
    const account = socket.state.account(c.uid);
    let result: number = REVIVE_RESULT.OK;
    if (!account || account.balance(REVIVE_CARD) <= 0) result = REVIVE_RESULT.NO_CARD;
    else if (account.balance(GOODS.DIAMOND) >= REVIVE_LIMIT) result = REVIVE_RESULT.TOO_RICH;
    else {
      account.change(REVIVE_CARD, -1, "revive card used");
      account.change(GOODS.DIAMOND, REVIVE_LIMIT - account.balance(GOODS.DIAMOND), "revive card used");
    }
    const reply = { name: "user.OperateRep", fields: { optype, params: [], result } };
    return result === REVIVE_RESULT.OK ? [...holdingsMessages(socket.state, c.uid, { bag: true }), reply] : reply;
  });
  socket.answer("user.RedcoinExchangeGoodsReq", (m, c) => {
    if (m.optype === EXCHANGE_COUNT_QUERY) return { name: "user.RedcoinExchangeGoodsRep", fields: { result: 0, optype: m.optype, remaincnt: exchangesLeft(socket.state, c.uid) } };
    const result = exchange(socket.state, c.uid, Number(m.index));
    const reply = { name: "user.RedcoinExchangeGoodsRep", fields: { result, optype: m.optype, remaincnt: exchangesLeft(socket.state, c.uid), index: m.index } };
    return result === 0 ? [...holdingsMessages(socket.state, c.uid), reply] : reply;
  });
}
