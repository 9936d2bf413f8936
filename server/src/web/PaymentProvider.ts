import { randomBytes } from "node:crypto";
import type { HallState } from "../HallState";
import { paymentState, providerSign, shopItemOf } from "./payments";

/** An order as the payment provider shows it to the payer. */
export interface ProviderOrder {
  orderId: string;
  name: string;
  /** What the payer pays on the order's channel, yuan. */
  price: number;
}

/** What a payer's confirmation came to: the hall server's answer code to the provider's notice. */
export interface ProviderPaid {
  code: number;
  message: string;
}

/**
 * The payment provider and WeChat's sign-in, as far as the page's own payment dialog and QR
 * sign-in reach them: it shows an issued order to the payer and, once the payer pays, confirms
 * it to the hall's web server ("pay/notify") signed with the provider's key, as a real provider
 * does. The client never holds the key; it only learns of the payment from the hall server.
 */
export class PaymentProvider {
  constructor(
    private readonly _state: HallState,
    /** The hall web server's base address ("http://127.0.0.1:port/"). */
    private readonly _webUrl: string,
  ) {}

  /** The order a payment record names (an order id, or a payment text that carries one), while it waits for payment. */
  order(reference: string): ProviderOrder | undefined {
    const id = orderIdIn(reference);
    const order = paymentState(this._state).orders.find((o) => o.id === id);
    if (!order || order.status !== "issued") return undefined;
    const item = shopItemOf(order.productId) as { name?: unknown; show_name?: unknown } | undefined;
    // A treasure box is named by its `show_name`.
    const name = [item?.name, item?.show_name].find((n): n is string => typeof n === "string" && n !== "");
    return { orderId: order.id, name: name ?? String(order.productId), price: order.pay };
  }

  /** The payer paid the order: the signed confirmation goes to the hall server, whose answer comes back. */
  async pay(reference: string): Promise<ProviderPaid> {
    const order = this.order(reference);
    if (!order) return { code: -1, message: "订单不存在或已支付" };
    const amount = String(order.price);
    const body = new URLSearchParams({ order_id: order.orderId, amount, sign: providerSign(this._state, order.orderId, amount) });
    const res = await fetch(`${this._webUrl}pay/notify`, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: body.toString() });
    const reply = (await res.json()) as { code?: unknown; message?: unknown };
    return { code: typeof reply.code === "number" ? reply.code : -1, message: typeof reply.message === "string" ? reply.message : "" };
  }

  /** A scan of the QR sign-in by the WeChat account `openid`: the one-time code the hall server takes for it. */
  wechatCode(openid: string): string {
    const code = randomBytes(12).toString("hex");
    this._state.grant("wechat", code, openid);
    return code;
  }
}

/**
 * The order id a payment record carries: the id itself, WeChat's prepay id ("wx" + id, in a QR
 * address "pr=" or a "prepay_id=" package) or Alipay's "biz_content=".
 */
export function orderIdIn(reference: string): string {
  const m = /(?:pr=|prepay_id=wx|prepayid":"wx|biz_content=)([A-Z][0-9]+)/.exec(reference);
  return m?.[1] ?? reference.trim();
}
