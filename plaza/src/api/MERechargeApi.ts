import { escapeRichText, OS, sys } from "engine";
import {
  MEAliUtil,
  MEBase64,
  MEEventNames,
  MEIOSUtils,
  MENative,
  MEReport,
  MEUtils,
  MEWebApi,
  MEWXUtil,
  publish,
  type MERecord,
} from "framework";
import { MEShopApi } from "./MEShopApi";
import { cfgField, cfgGet, dispatch, extraInfo, mainLogic, mainLogicStatic, rewardRequest, refreshBag, serverOp, showAlert, showViewByName, text, textOf, uid, urlTail, userData, webCall, withToken } from "./hallReach";
import { asInt, asList, asRec, readReply, type MEApiReply } from "./apiReply";

/** Payment channel names. */
export const CP = { WECHAT: "wechat", ALIPAY: "ali", BANK: "bank", IOS: "ios", QUICKSDK: "qk" } as const;

/** Trade types of an order answer. */
export const PAY_T = { APP: "APP", H5: "H5", MWEB: "MWEB", NATIVE: "NATIVE" } as const;

/** Order answer codes that are not a plain failure. */
const ORDER_CODE = { OK: 0, HAS_JOIN: 7005, SERVER_UPDATE: 7006, PAY_MAX: 50003 } as const;

/** The view order of the real-name layer. */
const REALNAME_ORDER = 3;

/** The `plat` and `package` of a web order; both absent for channels without them. */
export interface MEPlatAndPackage {
  plat?: string;
  package?: unknown;
}

/** A shop item as the shop configuration holds it. */
export type MEShopItem = MERecord & { product_id?: unknown; name?: unknown; price?: unknown };

const inRange = (id: number, from: number, to: number): boolean => id >= from && id <= to;

function packageOf(name: string): unknown {
  return cfgGet("global.packages." + name);
}

function shopTabs(): MERecord[] {
  return asList(asRec(cfgGet("shopCfg"))?.shop)
    .map(asRec)
    .filter((t): t is MERecord => t !== undefined);
}

function payments(): MERecord[] {
  return asList(asRec(cfgGet("shopCfg"))?.payment)
    .map(asRec)
    .filter((p): p is MERecord => p !== undefined);
}

function isIOSRechargeApp(): boolean {
  return sys.isNative && sys.os === OS.IOS && MENative.checkIOSRechargeChannelId();
}

/**
 * Turns the purchase of a shop item into an order on the web server and hands the order to its
 * payment route; takes the socket server's purchase confirmation. Class-level only.
 */
export class MERechargeApi extends MEWebApi {
  static override readonly MEName: string = "MERechargeApi";
  static readonly CP = CP;
  static readonly PAY_T = PAY_T;

  /** Starts the purchase of a shop item by the route of the platform. */
  static doRecharge(item: MEShopItem): void {
    const productId = item.product_id;
    if (cfgField("checkQuickSdkChannel") === true && cfgField("checkReview") !== true) {
      MERechargeApi.getQKRechargeCfg(productId);
      return;
    }
    if (MEWXUtil.isWxMp) {
      MERechargeApi._webOrder(productId, CP.WECHAT);
      return;
    }
    if (sys.isNative) {
      const offered = payments();
      if (offered.length === 0) MEReport.error("APP未找到可用的支付渠道");
      if (isIOSRechargeApp()) MERechargeApi.getIOSRechargeCfg(productId);
      else if (offered.length > 1) showViewByName("MEChoosePay", { goodinfo: item }, "scale");
      else if (offered.length === 1) MERechargeApi._webOrder(productId, String(offered[0]?.name ?? ""));
      return;
    }
    // A mobile browser outside WeChat has no payment.
    if (!sys.isMobile) MERechargeApi._webOrder(productId, CP.WECHAT);
  }

  /** Orders through the channel the player picked (Apple instead on the iOS recharge channel). */
  static getRechargeCfgByCP(productId: unknown, cp: string): void {
    if (isIOSRechargeApp()) MERechargeApi.getIOSRechargeCfg(productId, cp);
    else MERechargeApi._webOrder(productId, cp);
  }

  /** The Apple order; its answer starts the Apple purchase. */
  static getIOSRechargeCfg(productId: unknown, cp: string = CP.IOS): void {
    const userId = uid();
    if (userId === "") return;
    const params = withToken({ product_id: productId, uid: userId, type: urlTail(), cp, plat: PAY_T.APP, package: packageOf("wxapp") });
    webCall("shop/iosPay", params, (reply) => MEIOSUtils.callIOSPay(reply, String(productId)));
  }

  /** The channel SDK's order. */
  static getQKRechargeCfg(productId: unknown): void {
    const userId = uid();
    if (userId === "") return;
    const params = withToken({ product_id: productId, uid: userId, type: urlTail(), trade_type: PAY_T.APP });
    webCall("shop/quicksdkpayOrder", params, (reply) => MERechargeApi._onOrder(CP.QUICKSDK, reply));
  }

  /** The `plat` and `package` a channel's web order carries on this platform. */
  static getPlatAndPackageByCp(cp: string): MEPlatAndPackage {
    if (cp !== CP.WECHAT) return {};
    if (sys.isNative) return { plat: PAY_T.APP, package: packageOf("wxapp") };
    if (MEWXUtil.isWxMp) return { plat: PAY_T.MWEB, package: packageOf("wxmp") };
    if (!sys.isMobile) return { plat: PAY_T.NATIVE, package: packageOf("wxqr") };
    return {};
  }

  /** The first item of any shop tab with that product id, or null. */
  static getItemInfoByProductId(productId: unknown): MEShopItem | null {
    for (const tab of shopTabs()) {
      for (const item of asList(tab.data)) {
        const rec = asRec(item);
        if (rec && String(rec.product_id) === String(productId)) return rec;
      }
    }
    return null;
  }

  /** `user.RechargeResultNotify`: the purchase confirmation. */
  static onRechargeResultNotify(msg: MERecord): void {
    const user = userData();
    const extra = extraInfo();
    const productId = asInt(msg.productid, NaN);
    if (asInt(msg.result, -1) === 0 && Number.isFinite(productId) && productId !== 0) {
      if (inRange(productId, 10055, 10059)) extra.dailyGift = 0;
      if (inRange(productId, 10101, 10108)) rewardRequest(37);
      if (inRange(productId, 20012, 20015)) user?.setDailyGiftInfo(1);
      if (user && productId === user.getFirstBuyProductId()) {
        extra.is_first_recharge = true;
        dispatch(MEEventNames.FIRSTBUYSUCCESS);
      }
      MERechargeApi._announcePurchase(productId, msg);
    }
    // A refused or failed payment is no payment: it is not counted and closes no offer.
    if (asInt(msg.result, -1) !== 0) return;
    // Whatever was bought, the balances are the server's again (the daily gifts and the piggy
    // bank's packs among them), so every screen's widgets show what was paid for.
    const own = Number(uid());
    if (Number.isFinite(own) && own > 0) serverOp<(id: number) => void>("userInfoRequest")?.(own);
    refreshBag();
    MEShopApi.getShopRedInfo();
    if (cfgGet("noviceplayer") === true) rewardRequest(36, [1]);
    if (user) {
      // The record's lucky cards are in whole cards; setting it again divides them by 100.
      const info = user.getUserinfo();
      const hundred = (v: unknown): unknown => (typeof v === "number" ? v * 100 : v);
      const paid = asInt(info._payCount, 0);
      user.setUserinfo({ ...info, redcoin: hundred(info.redcoin), redcoingot: hundred(info.redcoingot), _payCount: paid + 1, todayPayRmb: 1 });
    }
    dispatch(MEEventNames.MY_CLOSE_ACTIVITY);
  }

  private static _announcePurchase(productId: number, msg: MERecord): void {
    const extra = extraInfo();
    const goods = MEUtils.parseGoodsString(typeof msg.strrwd === "string" ? msg.strrwd : "").map((g) => ({ ...g, _showBig: true }));
    const item = MERechargeApi.getItemInfoByProductId(productId);
    const name = item ? escapeRichText(String(item.name ?? "")) : undefined;
    if (productId === 30000) {
      extra.is_double_eleven = true;
      showViewByName("MEGetRewardSuccess", { data: goods, tips: text("D11ACTIVITY", "BUY_SUCC") });
    } else if (productId === userData()?.getActivityGiftProductId("holiday")) {
      extra.is_holiday = true;
      showViewByName("MEGetRewardSuccess", { data: goods, tips: name === undefined ? text("PAY_SUCC") : textOf("PAY_SUCC", name) });
    } else if (name !== undefined) {
      showAlert({ text: textOf("PAY_SUCC", name) });
    }
  }

  private static _webOrder(productId: unknown, cp: string): void {
    const userId = uid();
    if (userId === "") return;
    const { plat, package: pkg } = MERechargeApi.getPlatAndPackageByCp(cp);
    const params = withToken({ product_id: productId, uid: userId, type: urlTail(), cp, plat, package: pkg });
    webCall("shop/pay", params, (reply) => MERechargeApi._onOrder(cp, reply));
  }

  /** The order answer of a channel: the payment on success, else the alert of its code. */
  private static _onOrder(cp: string, reply: unknown): void {
    const r = readReply(reply);
    if (!r) {
      MEReport.warn("order answer without a code dropped");
      return;
    }
    switch (r.code) {
      case ORDER_CODE.OK:
        MERechargeApi._pay(cp, r);
        return;
      case ORDER_CODE.HAS_JOIN:
        showAlert({ text: text("HAS_JOIN") });
        return;
      case ORDER_CODE.SERVER_UPDATE:
        mainLogic<() => void>("rechareErrByServerUpdate")?.();
        return;
      case ORDER_CODE.PAY_MAX:
        showAlert({ text: text("PAY_MAX") });
        return;
    }
    if (r.message !== "") {
      if (asInt(asRec(r.data)?.show_realname) === 1) {
        const extra = extraInfo();
        extra.out_flag = "3";
        extra.message = text("PAY_FAIL") + r.message;
        mainLogicStatic<(z: number) => void>("realnameTips")?.(REALNAME_ORDER);
      } else {
        showAlert({ text: escapeRichText(text("PAY_FAIL") + r.message) });
      }
      return;
    }
    showAlert({ text: textOf("PAY_ERROR", r.code) });
  }

  private static _pay(cp: string, r: MEApiReply): void {
    const data = asRec(r.data) ?? {};
    const tradeType = data.tradeType;
    const payload = data.data;
    if (cp === CP.WECHAT) {
      if (tradeType === PAY_T.MWEB) MEWXUtil.callWxMpPay(payload);
      else if (tradeType === PAY_T.APP) MEWXUtil.callWxAppPay(payload);
      else if (tradeType === PAY_T.H5) MEWXUtil.callWxH5Pay(MEBase64.decode(String(payload ?? "")));
      else if (tradeType === PAY_T.NATIVE) {
        const qr = decodedUri(payload);
        if (qr !== undefined) MEWXUtil.callWxQrPay(qr);
      }
    } else if (cp === CP.ALIPAY) {
      if (tradeType === PAY_T.H5) MEAliUtil.callAliH5Pay(MEBase64.decode(String(payload ?? "")));
      else if (tradeType === PAY_T.APP) MEAliUtil.callAliAppPay(payload);
    } else if (cp === CP.QUICKSDK) {
      MERechargeApi._qkPay(data);
    }
  }

  private static _qkPay(order: MERecord): void {
    const user = userData();
    const info = user?.getUserinfo();
    const extra = extraInfo();
    const productId = order.product_id;
    let goodsname = order.name;
    for (const tab of shopTabs()) {
      if (tab.alias !== "recharge" && tab.alias !== "gift") continue;
      for (const item of asList(tab.data)) {
        const rec = asRec(item);
        if (rec && String(rec.product_id) === String(productId)) goodsname = rec.name;
      }
    }
    const role = {
      username: String(info?.nickname ?? "").slice(0, 10),
      uid: uid(),
      viplevel: user ? user._calcuateVipLevel(info?.vipdata) : 0,
      roleCreateTime: extra.roleCreateTime ?? 0,
    };
    const goods = { goodsname, buycnt: order.price, amount: order.price, goodsid: Number(productId), orderId: order.orderId };
    const more = { product_id: productId, uid: uid(), type: urlTail() };
    MENative.qkPay(JSON.stringify(role), JSON.stringify(goods), JSON.stringify(more));
  }
}

/** The URL-decoded text, or undefined (logged) when it is not valid percent-encoding. */
function decodedUri(value: unknown): string | undefined {
  try {
    return decodeURIComponent(String(value ?? ""));
  } catch {
    MEReport.warn("QR payment data is not URL-encoded; dropped");
    return undefined;
  }
}

publish("MERechargeApi", MERechargeApi);
