import { nativeHost } from "engine/headless";
import { paymentState, providerSign, issueReceipt, type HallServers } from "server";

// The payment apps, the channel SDK and the App Store of the phone, played by the programmable
// native host. On a paid purchase the payment provider confirms the order to the stand-in web
// server directly, signed with its key, as a real provider does; only then does the app answer
// the client. Every call the client makes is kept by the native host.

/** What the next payment does: paid, refused, given up, or reported paid without any payment. */
export type PayOutcome = "success" | "failure" | "cancel" | "forged";

const ANDROID = "com/utils/Helper";
const IOS = "Helper";
const APPLE_PURCHASE = "iosPurchase:cb:uid:order_id:date_time:type:";

/** The scripted payment side of the phone for one test. */
export class PaymentHost {
  outcome: PayOutcome = "success";
  /** Confirmations the provider sent, by order id, with the server's answer code. */
  readonly confirmed: { orderId: string; code: number }[] = [];

  constructor(private readonly servers: HallServers) {
    // Both payment apps are installed.
    nativeHost.define(ANDROID, "b", () => true);
    nativeHost.define(IOS, "b:", () => true);
    nativeHost.define(ANDROID, "p", (c) => this._pay(orderOfAlipay(String(c.args[0])), String(c.args[1])));
    nativeHost.define(ANDROID, "w", (c) => this._pay(orderOfWechat(String(c.args[0])), String(c.args[1])));
    nativeHost.define(ANDROID, "qkPay", (c) => this._payQk(c.args));
    nativeHost.define(IOS, APPLE_PURCHASE, (c) => this._payApple(String(c.args[3]), String(c.args[1])));
  }

  /** The calls the client made to a payment method of the phone. */
  calls(method: string): (readonly unknown[])[] {
    return nativeHost.calls.filter((c) => c.methodName === method).map((c) => c.args);
  }

  private _pay(orderId: string | undefined, callback: string): void {
    this._settle(orderId, () => nativeHost.postToScript(callback, { code: 0 }), (code) => nativeHost.postToScript(callback, code));
  }

  private _payQk(args: readonly unknown[]): void {
    const goods = JSON.parse(String(args[1])) as { orderId?: string };
    const status = (code: number, message: string) => ({ pkPayStatus: { code, message } });
    this._settle(
      goods.orderId,
      () => nativeHost.postToScript("me.MENative.qkPayCallback", status(0, "支付成功")),
      (r) => nativeHost.postToScript("me.MENative.qkPayCallback", status(r.code, r.code === -2 ? "支付取消" : "支付失败")),
    );
  }

  private _payApple(orderId: string, callback: string): void {
    if (this.outcome === "success") {
      nativeHost.postToScript(callback, { code: 0, receipt_data: issueReceipt(this.servers.state, orderId) });
      return;
    }
    if (this.outcome === "forged") nativeHost.postToScript(callback, { code: 0, receipt_data: "not-a-receipt" });
    else nativeHost.postToScript(callback, { code: this.outcome === "cancel" ? -2 : -1 });
  }

  private _settle(orderId: string | undefined, paid: () => void, refused: (r: { code: number; msg?: string }) => void): void {
    switch (this.outcome) {
      case "failure":
        refused({ code: -1, msg: "支付失败" });
        return;
      case "cancel":
        refused({ code: -2, msg: "用户取消" });
        return;
      case "forged":
        paid();
        return;
      case "success":
        void this._confirm(orderId ?? "").then(paid);
    }
  }

  /** The provider's confirmation to the web server, signed with its key. */
  private async _confirm(orderId: string): Promise<void> {
    const state = this.servers.state;
    const amount = String(paymentState(state).orders.find((o) => o.id === orderId)?.pay ?? 0);
    const body = new URLSearchParams({ order_id: orderId, amount, sign: providerSign(state, orderId, amount) });
    const res = await fetch(`${this.servers.web.url}pay/notify`, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: body.toString() });
    const reply = (await res.json()) as { code: number };
    this.confirmed.push({ orderId, code: reply.code });
  }
}

function orderOfAlipay(payment: string): string | undefined {
  return /biz_content=([A-Z0-9]+)/.exec(payment)?.[1];
}

function orderOfWechat(payment: string): string | undefined {
  try {
    const prepay = (JSON.parse(payment) as { prepayid?: string }).prepayid;
    return prepay?.startsWith("wx") ? prepay.slice(2) : undefined;
  } catch {
    return undefined;
  }
}
