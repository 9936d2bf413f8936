// The host page's functions the client calls in a browser (the WeChat QR sign-in and QR
// payment, the WeChat page bridge), answered by small dialogs of the page's own: a payment shows
// the order and its amount and lets the player pay or cancel; a payment goes to the stand-in
// payment provider, which confirms it to the hall server as a real provider would.

type Callback = (result: unknown) => void;

/** The names the client looks up on the top window. */
export interface HostPageFunctions {
  payByWXQRCode(data: unknown): void;
  openWXQRCode(): void;
  isWeiXin(): boolean;
  isWXReady(): boolean;
  onWXReadyFunc(ready: () => void): void;
  reqWXCode(): void;
  buildUrlWithParam(params: Record<string, unknown>): string;
  wxApi: { config(data: unknown): void; share(record: unknown): void; recharge(data: unknown, done?: Callback): void };
  HOST: string;
  iconUrl: string;
}

interface ShownOrder {
  orderId: string;
  name: string;
  price: number;
}

const STAND_IN = "/stand-in/";
const OPENID_KEY = "standInWechatOpenid";

/** The dialog's frame: a dimmed page with one box, whose buttons close it. */
function dialog(doc: Document, id: string, title: string): { box: HTMLElement; close: () => void } {
  doc.getElementById(id)?.remove();
  const veil = doc.createElement("div");
  veil.id = id;
  veil.className = "host-dialog";
  const box = doc.createElement("div");
  box.className = "host-dialog-box";
  const head = doc.createElement("h2");
  head.textContent = title;
  box.append(head);
  veil.append(box);
  doc.body.append(veil);
  return { box, close: () => veil.remove() };
}

function line(doc: Document, box: HTMLElement, className: string, text: string): HTMLElement {
  const p = doc.createElement("p");
  p.className = className;
  p.textContent = text;
  box.append(p);
  return p;
}

function button(doc: Document, row: HTMLElement, className: string, text: string, onClick: () => void): HTMLButtonElement {
  const b = doc.createElement("button");
  b.type = "button";
  b.className = className;
  b.textContent = text;
  b.addEventListener("click", onClick);
  row.append(b);
  return b;
}

async function postForm(url: string, fields: Record<string, string>): Promise<unknown> {
  const res = await fetch(url, { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: new URLSearchParams(fields).toString() });
  return res.json();
}

/** The payment text of a payment record: a QR address, or the JSON of a record. */
function referenceOf(data: unknown): string {
  return typeof data === "string" ? data : JSON.stringify(data ?? "");
}

/**
 * Shows the payment of the order the record names: the order, its amount, pay and cancel. `done`
 * hears `{ code: 0 }` once the provider confirmed, `{ code: -2 }` on cancel, `{ code: -1 }` on a failure.
 */
async function payDialog(win: Window, title: string, data: unknown, done?: Callback): Promise<void> {
  const doc = win.document;
  const ref = referenceOf(data);
  const { box, close } = dialog(doc, "pay-dialog", title);
  const status = line(doc, box, "host-dialog-status", "正在读取订单…");
  let order: ShownOrder | undefined;
  try {
    const res = await fetch(`${STAND_IN}pay/order?ref=${encodeURIComponent(ref)}`);
    order = res.ok ? ((await res.json()) as ShownOrder) : undefined;
  } catch {
    order = undefined;
  }
  const row = doc.createElement("div");
  row.className = "host-dialog-buttons";
  if (!order) {
    status.textContent = "订单不存在或已支付";
    button(doc, row, "cancel", "关闭", () => {
      close();
      done?.({ code: -1 });
    });
    box.append(row);
    return;
  }
  const shown = order;
  status.remove();
  line(doc, box, "host-dialog-name", shown.name);
  line(doc, box, "host-dialog-amount", `￥${shown.price.toFixed(2)}`);
  line(doc, box, "host-dialog-order", `订单号 ${shown.orderId}`);
  const result = line(doc, box, "host-dialog-status", "");
  const pay = button(doc, row, "pay", "支付", () => {
    pay.disabled = true;
    cancel.disabled = true;
    result.textContent = "支付中…";
    postForm(`${STAND_IN}pay/confirm`, { ref: shown.orderId })
      .then((r) => {
        const reply = r as { code?: number; message?: string };
        if (reply.code === 0) {
          close();
          done?.({ code: 0 });
          return;
        }
        result.textContent = `支付失败：${reply.message ?? ""}`;
        cancel.disabled = false;
        cancel.textContent = "关闭";
        done?.({ code: -1 });
      })
      .catch((e: unknown) => {
        result.textContent = `支付失败：${e instanceof Error ? e.message : String(e)}`;
        cancel.disabled = false;
      });
  });
  const cancel = button(doc, row, "cancel", "取消", () => {
    close();
    if (!pay.disabled) done?.({ code: -2 });
  });
  box.append(row);
}

/** This browser's WeChat account for the QR sign-in, made once. */
function openidOf(win: Window): string {
  let id: string | null = null;
  try {
    id = win.localStorage.getItem(OPENID_KEY);
  } catch {
    id = null;
  }
  if (id && /^[A-Za-z0-9_-]{8,64}$/.test(id)) return id;
  const bytes = new Uint8Array(12);
  win.crypto.getRandomValues(bytes);
  id = "o" + [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  try {
    win.localStorage.setItem(OPENID_KEY, id);
  } catch {
    // A page without storage signs in as a new account each time.
  }
  return id;
}

type ScriptNamespace = { me?: { MEWXUtil?: { doWxQrLogin?: (code: string) => void } } };

/** The QR sign-in: the player confirms on "the phone", and the hall gets a one-time WeChat code. */
function scanDialog(win: Window): void {
  const doc = win.document;
  const { box, close } = dialog(doc, "wechat-scan-dialog", "微信扫码登录");
  line(doc, box, "host-dialog-name", "用微信扫一扫，在手机上确认登录");
  const result = line(doc, box, "host-dialog-status", "");
  const row = doc.createElement("div");
  row.className = "host-dialog-buttons";
  const ok = button(doc, row, "pay", "确认登录", () => {
    ok.disabled = true;
    postForm(`${STAND_IN}wechat/scan`, { openid: openidOf(win) })
      .then((r) => {
        const code = (r as { code?: unknown }).code;
        if (typeof code !== "string") throw new Error("no code");
        close();
        (win as unknown as ScriptNamespace).me?.MEWXUtil?.doWxQrLogin?.(code);
      })
      .catch((e: unknown) => {
        result.textContent = `登录失败：${e instanceof Error ? e.message : String(e)}`;
        ok.disabled = false;
      });
  });
  button(doc, row, "cancel", "取消", close);
  box.append(row);
}

/** Puts the host page's functions on the window, as the page that embeds the hall provides them. */
export function installHostPage(win: Window): void {
  const host: HostPageFunctions = {
    payByWXQRCode: (data) => void payDialog(win, "微信扫码支付", data),
    openWXQRCode: () => scanDialog(win),
    // A desktop browser, not WeChat's own: the page-inside-WeChat roads stay off.
    isWeiXin: () => false,
    isWXReady: () => true,
    onWXReadyFunc: (ready) => ready(),
    reqWXCode: () => scanDialog(win),
    buildUrlWithParam: (params) => {
      const url = new URL(win.location.href);
      for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v));
      return url.toString();
    },
    wxApi: {
      config: () => undefined,
      share: () => undefined,
      recharge: (data, done) => void payDialog(win, "微信支付", data, done),
    },
    HOST: win.location.origin,
    iconUrl: `${win.location.origin}/favicon.ico`,
  };
  Object.assign(win, host);
}
