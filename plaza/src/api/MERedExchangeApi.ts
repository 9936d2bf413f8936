import { escapeRichText } from "engine";
import { MEEventNames, MEWebApi, publish, type MERecord } from "framework";
import { MEShopApi } from "./MEShopApi";
import { cfgGet, cfgSet, dispatch, isViewOpen, refreshBag, rewardRequest, serverOp, uid, showAlert, showViewByName, text, textOf, textOfEntry, userData, type MEApiAlert } from "./hallReach";
import { asInt } from "./apiReply";

/** What the shop passes before it sends a lucky-card exchange. */
export interface MEExchangeInfo {
  goodsid?: unknown;
  item_type?: unknown;
  totalGold?: unknown;
  amount?: unknown;
  num?: unknown;
  name?: unknown;
}

/** Where the remaining exchange count is cached on the hall configuration. */
export const REMAIN_CNT_KEY = "cpl3j3redcoinchangeremaincnt";

/** The shop's tabs opened from here. */
const SHOP_TAB = { HISTORY: 5, VIP: 6 } as const;

const OPTYPE_COUNT_QUERY = 2;

/** Exchange results shown by their entry of "EXCHANGE_REDCOIN_ERR". */
const ERR_ENTRY_RESULTS = new Set([1, 2, 3, 5, 12, 13, 14]);
const RESULT_VIP_LIMIT = 4;

/** The success alert of goods claimed later: its OK shows the exchange history. */
function claimLater(msg: string): MEApiAlert {
  return { text: msg, action: false, ok: { func: () => dispatch(MEEventNames.SHOW_SHOP_TYPE, { selected: SHOP_TAB.HISTORY }) } };
}

/**
 * The socket server's answer to a lucky-card exchange (`user.RedcoinExchangeGoodsRep`): the
 * remaining count and the alert of the result, for the exchange the shop announced. Class-level only.
 */
export class MERedExchangeApi extends MEWebApi {
  static override readonly MEName: string = "MERedExchangeApi";

  /** The exchange the shop sent last; cleared after each exchange answer. */
  static _exchangeInfo: MEExchangeInfo | undefined;

  /** Keeps the pending exchange (the shop calls this before its request). */
  static setExchangeInfo(info: MEExchangeInfo): void {
    MERedExchangeApi._exchangeInfo = info;
  }

  /** `user.RedcoinExchangeGoodsRep`. */
  static onExchangeNotify(msg: MERecord): void {
    const result = asInt(msg.result, -1);
    if (asInt(msg.optype) === OPTYPE_COUNT_QUERY) {
      if (result === 0) cfgSet(REMAIN_CNT_KEY, asInt(msg.remaincnt));
      return;
    }
    if (result === 0) {
      cfgSet(REMAIN_CNT_KEY, asInt(msg.remaincnt));
      const success = MERedExchangeApi._successAlert();
      if (success) showAlert(success);
      MEShopApi.getShopRedInfo();
      // The lucky cards spent and the goods credited are the server's: the balances are asked again.
      const own = Number(uid());
      if (Number.isFinite(own) && own > 0) serverOp<(id: number) => void>("userInfoRequest")?.(own);
      refreshBag();
      if (cfgGet("noviceplayer") === true) rewardRequest(36, [1]);
    } else if (ERR_ENTRY_RESULTS.has(result)) {
      showAlert({ text: text("EXCHANGE_REDCOIN_ERR", result) });
    } else if (result === RESULT_VIP_LIMIT) {
      showAlert(MERedExchangeApi._vipLimitAlert());
    }
    MERedExchangeApi._exchangeInfo = undefined;
  }

  /** The success alert of the pending exchange; none for goods this table does not know. */
  private static _successAlert(): MEApiAlert | undefined {
    const info = MERedExchangeApi._exchangeInfo;
    if (!info) return { text: text("EXCHANGE_REDCOIN_ERR", 0) };
    const remain = asInt(cfgGet(REMAIN_CNT_KEY));
    switch (asInt(info.goodsid, -1)) {
      // The shop writes `totalGold` only for diamonds: gold beans name their amount.
      case 0:
        return { text: textOf("EXCHANGE_GOLDEN_COIN_SUC", info.totalGold ?? info.amount) };
      case 1:
        return claimLater(textOf("EXCHANGE_WXRED_SUC", info.amount, remain));
      case 4:
        return claimLater(textOf("EXCHANGE_PHONE_EXPENSES_SUC", info.amount));
      case 6:
        return claimLater(textOf("EXCHANGE_PHONE_CHARGE_CARD_SUC", info.amount));
      case 5:
        return claimLater(textOf("EXCHANGE_JD_CARD_SUC", info.amount));
      case 7:
        return claimLater(textOf("EXCHANGE_ALIRED_SUC", info.amount));
      case 666:
        return claimLater(textOf("EXCHANGE_REALGOODS_SUC", escapeRichText(String(info.name ?? ""))));
    }
    const itemType = asInt(info.item_type, -1);
    if (itemType === 3) return { text: textOf("EXCHANGE_DIAMOND_SUC", info.totalGold) };
    if (itemType === 1) return { text: textOf("EXCHANGE_GOLDEN_COIN_SUC", info.totalGold ?? info.num) };
    return undefined;
  }

  private static _vipLimitAlert(): MEApiAlert {
    const user = userData();
    const level = user ? user._calcuateVipLevel(user.getUserinfo().vipdata) : 0;
    const limit = user ? user.getCurVipExRedLimit() : 0;
    const entry = user && level === user.getMaxVipLevel() ? "1" : level === 0 ? "2" : "0";
    const tips = textOfEntry("VIP_REDEXCHANGE_LIMIT_TIPS", entry, level, limit);
    return {
      text: tips,
      noClose: true,
      ok: {},
      // The open shop switches to its VIP tab (showing it again would keep its tab); a closed one opens on it.
      no: {
        text: textOf("VIP_LEVEL", ""),
        func: () => (isViewOpen("MEShop") ? dispatch(MEEventNames.SHOW_SHOP_TYPE, { selected: SHOP_TAB.VIP }) : showViewByName("MEShop", { selected: SHOP_TAB.VIP })),
      },
    };
  }
}

publish("MERedExchangeApi", MERedExchangeApi);
