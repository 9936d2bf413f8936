import { OS, sys } from "engine";
import { publish } from "../core/app";
import { hallText } from "../model/hallCfg";
import { isWebAddress } from "../Utils/isWebAddress";
import { MENative } from "./MENative";
import { MEReport } from "./MEReport";
import { showAlert } from "./hallCalls";

const ALI_ANDROID = "com.eg.android.AlipayGphone";
const ALI_IOS = "alipay://";

/** Alipay payment: through the native app, or by its payment page in a browser. */
export class MEAliUtil {
  static readonly MEName = "MEAliUtil";

  /** Whether Alipay is installed; with `alert` a missing app is told to the player. */
  static isAliInstall(alert = false): boolean {
    let ok = false;
    if (sys.isNative && sys.os === OS.ANDROID) ok = MENative.isAppInstall(ALI_ANDROID);
    else if (sys.isNative && sys.os === OS.IOS) ok = MENative.isAppInstall(ALI_IOS);
    if (!ok && alert) showAlert({ text: hallText("NO_ALIPAY") });
    return ok;
  }

  /** Alipay app payment of the order's payment record; the answer goes to `onPayRet`. */
  static callAliAppPay(data: unknown): void {
    if (!sys.isNative || !MEAliUtil.isAliInstall(true)) return;
    const payment = typeof data === "string" ? data : JSON.stringify(data);
    MENative.call(MENative.HELPER, "p", undefined, payment, "me.MENative.onPayRet");
  }

  /** Alipay's payment page (the decoded URL): natively through the app, else by the browser. */
  static callAliH5Pay(url: string): void {
    if (!isWebAddress(url)) {
      MEReport.warn("Alipay payment page: not a web address, not opened");
      return;
    }
    if (sys.isNative) {
      if (!MEAliUtil.isAliInstall(true)) return;
      MENative.call(MENative.HELPER, "c", undefined, url);
      return;
    }
    MENative.toUrl(url);
  }
}

publish("MEAliUtil", MEAliUtil);
