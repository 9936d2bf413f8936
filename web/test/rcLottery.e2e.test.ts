import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnItem } from "engine/browser";
import { ok, servedGameConfig, paymentState, providerSign } from "server";
import { clickDrawn, closePage, drawList, loginGuest, openPage, screenshot, skipHallPopUps, waitForDrawn, waitForSteady, waitForSteadyText, waitUntilGone, VIEWPORT, TEST_GUARD_MS, pageUntil, type PageRig } from "./pageRig";

// The recharge lottery in a real headless Chromium over the stand-in servers, by mouse, with its
// activity running (the stand-in's tables have it off, so that it does not open over every other
// walk's hall): opened by the hall's chain at login and from the hall's button, a pack bought by
// the page's QR payment, a draw to the wheel's rest and the prize, a milestone claimed.

let rig: PageRig | undefined;
let uid = 0;

beforeAll(async () => {
  rig = await openPage();
  await skipHallPopUps(rig.page);
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

const page = () => (rig as PageRig).page;
const servers = () => (rig as PageRig).site.servers;

function overlap(a: DrawnItem, b: DrawnItem): boolean {
  return a.x + 1 < b.x + b.width && b.x + 1 < a.x + a.width && a.y + 1 < b.y + b.height && b.y + 1 < a.y + a.height;
}

/** The panel's texts inside the window and apart, with the ones it must show. */
async function readable(want: string[]): Promise<void> {
  const list = await drawList(page());
  const texts = list.filter((d) => (d.kind === "label" || d.kind === "richText") && d.path.includes("/MERCLottery/") && d.text.trim() !== "" && d.alpha > 0.05);
  for (const t of texts) expect(t.x >= -1 && t.y >= -1 && t.x + t.width <= VIEWPORT.width + 1 && t.y + t.height <= VIEWPORT.height + 1, t.path).toBe(true);
  const covered = texts.flatMap((a, i) => texts.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.text} / ${b.text}`));
  expect(covered).toEqual([]);
  expect(texts.filter((t) => /\{\d\}|undefined|NaN/.test(t.text)).map((t) => t.path)).toEqual([]);
  expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(want));
}

describe("the recharge lottery in the page", () => {
  it("opens by the hall's chain at login and from the hall's button, with the packs, the wheel and the milestones", async () => {
    const web = servers().web;
    web.answer("Beforelogin/gameconfig", () => {
      const tables = servedGameConfig(web.state, web.url);
      const activities = (tables.activity_config as Array<Record<string, unknown>>).map((a) => (a.name === "rechargeLottery" ? { ...a, status: 1 } : a));
      return ok({ ...tables, activity_config: activities });
    });
    await loginGuest(page(), (id) => {
      uid = id;
    });
    await clickDrawn(page(), await waitForSteady(page(), "MERCLottery/rcLottery/layerBase/btnClose"));
    await waitUntilGone(page(), "/MERCLottery/");
    await clickDrawn(page(), await waitForSteady(page(), "/btnRCLottery"));
    await waitForDrawn(page(), "label", "剩0次");
    await waitForSteady(page(), "MERCLottery/rcLottery/layerCircle/btnStart");
    await readable(["充值抽奖", "小额礼包", "中额礼包", "￥30", "剩0次", "￥1000"]);
    await screenshot(page(), "rc-lottery");
  }, TEST_GUARD_MS);

  it("a pack bought by QR payment earns a draw and reaches the first milestone", async () => {
    await page().exposeFunction("payByWXQRCode", async (data: string) => {
      const orderId = /pr=([A-Z0-9]+)/.exec(data)?.[1] ?? "";
      const amount = String(paymentState(servers().state).orders.find((o) => o.id === orderId)?.price ?? 0);
      await fetch(`${servers().web.url}pay/notify`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ order_id: orderId, amount, sign: providerSign(servers().state, orderId, amount) }).toString(),
      });
    });
    const cost = (await drawList(page())).find((d) => d.kind === "label" && d.text === "￥30" && d.path.includes("ItemRCGiftComponent"));
    if (!cost) throw new Error("no 30 yuan pack drawn");
    await clickDrawn(page(), cost);
    await waitForDrawn(page(), "label", "剩1次");
    expect(servers().lottery.weekOf(uid)).toMatchObject({ amount: 30, draws: 1 });
    // A purchase notice may follow the draw count by a moment: each that comes is closed, so none
    // is left over the wheel for the next click.
    const alertUp = async (): Promise<boolean> => (await drawList(page())).some((d) => d.path.includes("MEAlertPanel"));
    for (let i = 0; i < 3 && (await pageUntil(page(), alertUp, 1_500)); i++) {
      await clickDrawn(page(), await waitForSteadyText(page(), "确定", "MEAlertPanel"));
      await waitUntilGone(page(), "MEAlertPanel");
    }
    await screenshot(page(), "rc-lottery-bought");
  }, TEST_GUARD_MS);

  it("a draw turns the wheel to the server's prize; the milestone pays once", async () => {
    servers().lottery.prizeQueue.push(1);
    await clickDrawn(page(), await waitForSteady(page(), "MERCLottery/rcLottery/layerCircle/btnStart"));
    await waitForDrawn(page(), "label", "剩0次");
    await waitForSteady(page(), "getRewardSuccess/btnConfirm");
    await screenshot(page(), "rc-lottery-prize");
    await clickDrawn(page(), await waitForSteady(page(), "getRewardSuccess/btnConfirm"));
    await waitUntilGone(page(), "MEGetRewardSuccess");
    await clickDrawn(page(), await waitForSteady(page(), "rechargeProgress/totalRwd1/iconTotal1"));
    await waitForSteady(page(), "getRewardSuccess/btnConfirm");
    expect(servers().lottery.weekOf(uid).claimed[0]).toBe(true);
  }, TEST_GUARD_MS);
});
