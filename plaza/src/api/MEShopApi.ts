import { MEEventNames, MEWebApi, publish, type MERecord, type MEWebReply } from "framework";
import { cfgSet, dispatch, uid, webCall, withToken } from "./hallReach";
import { readReply } from "./apiReply";

/** A callback of a shop request: the parsed reply. */
export type MEShopCallback = (reply: MEWebReply) => void;

/**
 * The shop's web requests: the balance information, exchange codes, the exchange history and
 * the claims of exchanged goods. Every one is the player's and carries the session token.
 * Class-level only.
 */
export class MEShopApi extends MEWebApi {
  static override readonly MEName: string = "MEShopApi";

  /** A page of the exchange history; `onFailure` hears a request that got no usable answer. */
  static getExHistory(page: number, callback: MEShopCallback, onFailure?: () => void): void {
    webCall("wechat/coinRecord", withToken({ uid: uid(), page }), callback, undefined, true, onFailure);
  }

  /** Exchanges a typed code: the caller gives `uid`, `code` and `type`. */
  static doCodeExchange(fields: MERecord, callback: MEShopCallback): void {
    webCall("shop/exchangecode", withToken(fields), callback);
  }

  /** Claims exchanged goods (phone credit, charge cards, Alipay): the caller's fields. */
  static goRechageFei(fields: MERecord, callback: MEShopCallback): void {
    webCall("mobile/onlineorder", withToken(fields), callback);
  }

  /** The shop balance information, cached as "shopRedInfo"; `MY_BALANCE_UPDATE` tells the screens. */
  static getShopRedInfo(): void {
    webCall(
      "Beforelogin/shopRed",
      withToken({ uid: uid() }),
      (reply) => {
        const r = readReply(reply);
        if (r?.code !== 0) return;
        cfgSet("shopRedInfo", r.data);
        dispatch(MEEventNames.MY_BALANCE_UPDATE);
      },
      undefined,
      false,
    );
  }
}

publish("MEShopApi", MEShopApi);
