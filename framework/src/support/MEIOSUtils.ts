import { OS, escapeRichText, sys } from "engine";
import { me, publish } from "../core/app";
import { existingSingle, type SingletonClass } from "../core/MESingleManager";
import { hallText, serverNow } from "../model/hallCfg";
import { MEUserData } from "../model/MEUserData";
import { MEMd5 } from "../Utils/MEMd5";
import { MEStringUtils } from "../Utils/MEStringUtils";
import { MENative } from "./MENative";
import { MEReport } from "./MEReport";
import { asNumber, asRecord, hallField, mainLogic, mainLogicStatic, showAlert, webPost, type MERecord } from "./hallCalls";

/** Web codes of the Apple order and receipt replies. */
const CODE = { OK: 0, HAS_JOIN: 7005, SERVER_UPDATED: 7006, PAY_MAX: 50003 } as const;
// The view manager's z-order of the real-name panels, when its table cannot be read.
const REALNAME_ZORDER = 3;

function range(first: number, names: readonly string[]): [number, string][] {
  return names.map((name, i) => [first + i, name]);
}

function user(): MEUserData | undefined {
  const u = hallField("USER");
  return u instanceof MEUserData ? u : undefined;
}

function realnameZorder(): number {
  const cls = me.MESViewManager as SingletonClass | undefined;
  const views = cls ? (existingSingle<object>(cls) as { zorder?: { REALNAME?: unknown } } | undefined) : undefined;
  const z = views?.zorder?.REALNAME;
  return typeof z === "number" ? z : REALNAME_ZORDER;
}

/** Server time in seconds, the fraction kept. */
function serverSeconds(): number {
  return serverNow() / 1000;
}

function tail(): string {
  const t = hallField("SERVER_URL_TAIL");
  return t === undefined || t === null ? "" : String(t);
}

/** Apple in-app purchase on iOS and the receipt check with the web server. */
export class MEIOSUtils {
  static readonly MEName = "MEIOSUtils";

  /** The shop's product id to the Apple product name. */
  static readonly iosProductMap: ReadonlyMap<number, string> = new Map([
    ...range(10001, ["diamond6", "diamond18", "diamond30", "diamond50", "diamond98", "diamond298"]),
    [29010, "holiday898"],
    [20020, "first_recharge1"],
    ...range(29012, ["new_gift6", "new_gift18", "new_gift40", "new_gift88"]),
    ...range(29101, ["jewel_box6", "jewel_box30", "jewel_box60", "jewel_box98", "jewel_box198", "jewel_box418", "jewel_box618", "jewel_box898"]),
    ...range(29030, ["monthCard8", "monthCard18", "monthCard40"]),
    ...range(29090, ["recharge_lottery60", "recharge_lottery108", "recharge_lottery208"]),
    ...range(29040, [
      "saving_pot6",
      "saving_pot12",
      "saving_pot25",
      "saving_pot30",
      "saving_pot50",
      "saving_pot60",
      "saving_pot88",
      "saving_pot108",
      "saving_pot158",
      "saving_pot188",
      "saving_pot208",
    ]),
  ]);

  /** Lets the native layer load the Apple products (iOS only). */
  static initProductArray(): void {
    if (sys.os !== OS.IOS) return;
    MENative.call(MENative.HELPER, "iosInitProductArray");
  }

  /** Takes the order answer of "shop/iosPay" and starts the Apple purchase of the product. */
  static callIOSPay(reply: unknown, productId: number | string): void {
    const r = asRecord(reply);
    if (!r) {
      MEReport.warn("callIOSPay: no order answer");
      return;
    }
    if (asNumber(r.code) !== CODE.OK) {
      MEIOSUtils._onFailure(r);
      return;
    }
    const data = asRecord(r.data);
    const orderId = data?.order_id;
    const appleName = MEIOSUtils.iosProductMap.get(Number(productId));
    if (orderId === undefined || orderId === null || orderId === "" || appleName === undefined) {
      MEReport.error("callIOSPay: no order id or no Apple product for", productId);
      return;
    }
    const player = user();
    // Kept on the device: Apple may deliver the receipt after the app was restarted.
    player?.setOrderID(orderId, true);
    if (sys.os !== OS.IOS) return;
    MENative.call(
      MENative.HELPER,
      "iosPurchase:cb:uid:order_id:date_time:type:",
      undefined,
      appleName,
      "me.MEIOSUtils.onIOSPayRet",
      player?.getUid() ?? "",
      String(orderId),
      serverSeconds(),
      tail(),
    );
  }

  /** The native purchase answer: a successful one has its receipt checked. */
  static onIOSPayRet(answer: unknown): void {
    const ans = asRecord(answer);
    if (!ans || asNumber(ans.code) !== CODE.OK || typeof ans.receipt_data !== "string") return;
    MEIOSUtils.doIOSPayNotify(ans.receipt_data);
  }

  /** Sends the receipt to "shop/iosPayNotify", signed with the order, the uid and the time. */
  static doIOSPayNotify(receipt: string): void {
    const player = user();
    const uid = player?.getUid() ?? "";
    const orderId = player?.getOrderID() ?? "";
    const time = serverSeconds();
    const sign = MEMd5.md5(
      "order_id=" + orderId + "&uid=" + uid + "&receipt_data=" + MEMd5.md5(receipt) + "&data_time=" + time,
    );
    webPost(
      "shop/iosPayNotify",
      { order_id: orderId, receipt_data: receipt, type: tail(), sign, data_time: time },
      (reply) => MEIOSUtils.onIOSPayNotify(reply),
    );
  }

  /** The receipt check's reply: success shows nothing (the goods come with the recharge result). */
  static onIOSPayNotify(reply: unknown): void {
    const r = asRecord(reply);
    if (!r || asNumber(r.code) === CODE.OK) return;
    MEIOSUtils._onFailure(r);
  }

  private static _onFailure(r: MERecord): void {
    const code = asNumber(r.code);
    if (code === CODE.HAS_JOIN) {
      showAlert({ text: hallText("HAS_JOIN") });
    } else if (code === CODE.SERVER_UPDATED) {
      mainLogic<() => void>("rechareErrByServerUpdate")?.();
    } else if (code === CODE.PAY_MAX) {
      showAlert({ text: hallText("PAY_MAX") });
    } else if (typeof r.message === "string" && r.message !== "") {
      if (asNumber(asRecord(r.data)?.show_realname) === 1) {
        // Kept as the server wrote it, like the user initialisation's own message.
        user()?.setExtraUserinfo({ out_flag: "3", message: hallText("PAY_FAIL") + r.message });
        mainLogicStatic<(z: number) => unknown>("realnameTips")?.(realnameZorder());
      } else {
        showAlert({ text: hallText("PAY_FAIL") + escapeRichText(r.message) });
      }
    } else {
      showAlert({ text: MEStringUtils.format(hallText("PAY_ERROR"), escapeRichText(String(r.code))) });
    }
  }
}

publish("MEIOSUtils", MEIOSUtils);
