import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnItem } from "engine/browser";
import { exchangeState, type HallExchangeRecord } from "server";
import { clickDrawn, closePage, drawList, loginGuest, openPage, screenshot, waitForDrawn, waitForSteady, waitUntilGone, VIEWPORT, skipHallPopUps, HANG_GUARD_MS, TEST_GUARD_MS, pageWait, type PageRig, waitForText } from "./pageRig";

// The shop in a real headless Chromium after a guest login over the stand-in servers, used by
// mouse as a player would: opened from the hall's shop button, its tabs, its VIP table and the
// way back to the recharge grid, closed, opened again from a balance and in a smaller window.

let rig: PageRig | undefined;
/** Requests of the page that failed, by address. */
const failed: string[] = [];

beforeAll(async () => {
  rig = await openPage();
  await skipHallPopUps(rig.page);
  // Listening starts once the pop-ups are dealt with, so failures from before this point are not
  // in the list.
  rig.page.on("requestfailed", (r) => void failed.push(r.url()));
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

/**
 * A function rather than a constant, because `rig` is only set when `beforeAll` runs; calling it
 * while the tests are still being declared would throw.
 */
const page = () => (rig as PageRig).page;

/** Two rectangles share more than a pixel's edge. */
function overlap(a: DrawnItem, b: DrawnItem): boolean {
  // The spans must cross on both axes. With `a` from 0 to 100, a `b` starting at 99 does not count
  // (99 + 1 < 100 is false), while one starting at 98 does.
  return a.x + 1 < b.x + b.width && b.x + 1 < a.x + a.width && a.y + 1 < b.y + b.height && b.y + 1 < a.y + a.height;
}

/** The shop's texts that can be seen: inside the window, none covering another, every value filled in. */
async function readableShop(width = VIEWPORT.width, height = VIEWPORT.height): Promise<DrawnItem[]> {
  // All checks below work on this one snapshot, so the caller must wait until the panel has
  // settled before calling.
  const list = await drawList(page());
  const texts = list.filter((d) => (d.kind === "label" || d.kind === "richText") && d.path.includes("/MEShop/") && d.text.trim() !== "" && d.alpha > 0.05);
  // A scroll view's content runs on past its view, which masks it.
  for (const t of texts.filter((d) => !d.path.includes("/view/content/"))) {
    // One unit of slack on each side absorbs rounding; the path given as the message names the
    // text that broke the bound.
    expect(t.x, t.path).toBeGreaterThanOrEqual(-1);
    expect(t.y, t.path).toBeGreaterThanOrEqual(-1);
    expect(t.x + t.width, t.path).toBeLessThanOrEqual(width + 1);
    expect(t.y + t.height, t.path).toBeLessThanOrEqual(height + 1);
  }
  // Catches a template whose placeholder, such as `{0}`, was not replaced. Comparing a list of
  // paths with an empty one makes a failure name each culprit.
  expect(texts.filter((t) => /\{\d\}|undefined|NaN/.test(t.text)).map((t) => t.path)).toEqual([]);
  // Slicing from `i + 1` compares each pair once and no text with itself: for three texts 0-1, 0-2
  // and 1-2. Scrolled content, spared by the window check, does take part here.
  const covered = texts.flatMap((a, i) => texts.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.path} "${a.text}" / ${b.path} "${b.text}"`));
  expect(covered).toEqual([]);
  // The hall's marquee runs above every panel: the shop keeps its texts out of its band.
  const marquee = list.filter((d) => d.path.includes("/MEMarquee/"));
  expect(texts.filter((t) => marquee.some((m) => overlap(m, t))).map((t) => t.text)).toEqual([]);
  return texts;
}

/** A panel's texts inside the window and apart, with the ones it must show. */
async function readable(view: string, want: string[]): Promise<void> {
  const list = await drawList(page());
  const texts = list.filter((d) => (d.kind === "label" || d.kind === "richText") && d.path.includes(`/${view}/`) && d.text.trim() !== "" && d.alpha > 0.05);
  for (const t of texts) {
    // Measured against the usual window size only, so a test that shrinks the window has to
    // restore it before this is called.
    expect(t.x >= -1 && t.y >= -1 && t.x + t.width <= VIEWPORT.width + 1 && t.y + t.height <= VIEWPORT.height + 1, t.path).toBe(true);
  }
  const covered = texts.flatMap((a, i) => texts.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.text} / ${b.text}`));
  expect(covered).toEqual([]);
  // The wanted texts must match whole strings, but their order is free and the panel may show
  // others besides.
  expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(want));
}

const drawnText = (text: string, pathPart: string): Promise<DrawnItem> => waitForText(page(), text, pathPart);

describe("the shop in the page", () => {
  it("opens from the hall's shop button on the recharge grid, with the balances of the server's records", async () => {
    // The balances go into the server's state, not the page, so the shop can only show them by
    // asking. 123_456 must read "1234.56" (hundredths), and 1_234_567 must read "123万" (units of
    // ten thousand, without decimals).
    await loginGuest(page(), (uid) => {
      const user = (rig as PageRig).site.servers.state.users.get(uid);
      if (!user) return;
      user.redcoin = 123_456;
      user.items = [{ id: 3, count: 1_234_567 }];
      user.vipExp = 130;
    });
    await clickDrawn(page(), await waitForSteady(page(), "/btnShop"));
    // A price is waited for first, so that the snapshot below holds the grid's cells and not just
    // the panel's frame.
    await waitForDrawn(page(), "label", "￥6.00");
    await waitForSteady(page(), "MEShop/shop/layerBase/lblTitle");
    const texts = await readableShop();
    const shown = texts.map((t) => t.text);
    expect(shown).toEqual(expect.arrayContaining(["商城", "充值", "福卡兑换", "兑换码", "兑换记录", "VIP", "1234.56", "123万", "60000金豆", "￥6.00", "已加送10%", "超值礼包", "￥68.00"]));
    // The gift pack's picture is the web server's own, drawn from its bytes.
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.kind === "sprite" && d.text.includes("pack_68")), undefined, { timeout: HANG_GUARD_MS });
    await screenshot(page(), "shop-recharge");
  }, TEST_GUARD_MS);

  it("a click on the VIP tab shows the level, the way to the next one and the table of levels", async () => {
    await clickDrawn(page(), await drawnText("VIP", "toggleTabContainer"));
    // The planted 130 of VIP experience and the 170 still to pay make 300 for the next level.
    await waitForDrawn(page(), "richText", "再充值170元");
    await waitForSteady(page(), "levelContent/iconVipNow");
    const texts = await readableShop();
    expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(["再充值170元", "仅限兑换3次10福卡", "0元", "6元"]));
    await screenshot(page(), "shop-vip");
  });

  it("a VIP row's button goes back to the recharge grid, and the close button back to the hall", async () => {
    await clickDrawn(page(), await drawnText("6元", "ItemVipLevelComponent"));
    await waitForDrawn(page(), "label", "60000金豆");
    // The VIP table must have left the draw list, not merely lie beneath the grid.
    expect((await drawList(page())).some((d) => d.text === "再充值170元")).toBe(false);
    const close = (await drawList(page())).find((d) => d.path.endsWith("MEShop/shop/layerBase/btnClose")) as DrawnItem;
    await clickDrawn(page(), close);
    await waitUntilGone(page(), "/MEShop/");
    await waitForSteady(page(), "/btnShop");
  });

  it("the hall's lucky-card balance opens the shop again, which reads well in a smaller window", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "topBtnContent1/myRedcoin/btnAdd"));
    await waitForSteady(page(), "MEShop/shop/layerBase/lblTitle");
    await page().setViewportSize({ width: 960, height: 540 });
    // Waits until the title's right edge lies within the new width, so the texts are not measured
    // in the old layout.
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.path.endsWith("MEShop/shop/layerBase/lblTitle") && d.x + d.width < 960), undefined, { timeout: HANG_GUARD_MS });
    // The inner callback runs one frame after the outer one, so at least one whole frame has
    // passed before the snapshot.
    await page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await readableShop(960, 540);
    await screenshot(page(), "shop-small-window");
    // Later tests measure against `VIEWPORT`, so the size has to be put back here.
    await page().setViewportSize(VIEWPORT);
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.path.endsWith("MEShop/shop/layerBase/lblTitle") && d.x + d.width > 640), undefined, { timeout: HANG_GUARD_MS });
    await waitForSteady(page(), "MEShop/shop/layerBase/lblTitle");
  });

  it("the exchange tab lists the goods for lucky cards; a click on gold beans confirms and exchanges them", async () => {
    await clickDrawn(page(), await drawnText("福卡兑换", "toggleTabContainer"));
    await waitForDrawn(page(), "label", "10000金豆");
    await page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const texts = await readableShop();
    expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(["10000金豆", "1.00", "100钻石", "100.00", "最多赠送25%", "12.00"]));
    await screenshot(page(), "shop-exchange");
    // The path part keeps the search to the goods' cells, since the same words can be drawn
    // elsewhere.
    await clickDrawn(page(), await drawnText("10000金豆", "ItemRedExchangeComponent"));
    await waitForDrawn(page(), "richText", "确定兑换10000金豆？");
    await clickDrawn(page(), await waitForSteady(page(), "MEAlertPanel/alert/okBtn"));
    // The question and the success notice share the same button path. Waiting for the new text
    // first keeps the second click from landing on the question.
    await waitForDrawn(page(), "richText", "兑换10000金豆成功");
    await screenshot(page(), "shop-exchanged");
    await clickDrawn(page(), await waitForSteady(page(), "MEAlertPanel/alert/okBtn"));
    await waitUntilGone(page(), "MEAlertPanel");
  });

  it("the exchange-code tab asks for a code", async () => {
    await clickDrawn(page(), await drawnText("兑换码", "toggleTabContainer"));
    await waitForDrawn(page(), "label", "确认兑换");
    await page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const texts = await readableShop();
    expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(["输入兑换码领取奖励", "兑换码", "确认兑换"]));
    await screenshot(page(), "shop-code");
  });

  it("the history tab lists the player's exchange records; a WeChat red packet is claimed by a click", async () => {
    const servers = (rig as PageRig).site.servers;
    // The guest's uid is known to the page, and the records below must carry it to belong to this
    // player.
    const uid = Number(await page().evaluate(() => (globalThis as unknown as { me: Record<string, any> }).me.MESPlazaCfg.single.USER.getUid()));
    const s = exchangeState(servers.state);
    // The given fields are spread last and so override the defaults; only the third record below
    // keeps status 3. The time is midnight UTC on 2025-12-31, the date the cells must show.
    const record = (fields: Partial<HallExchangeRecord>): void => void s.records.push({ id: s.nextRecord++, uid, goodsid: 1, name: "1元微信红包", amount: 1, price: 12, status: 3, time: 1_767_139_200, ...fields });
    record({ goodsid: 4, name: "10元话费", amount: 10, status: 5 });
    record({ goodsid: 5, name: "50元京东卡", amount: 50, status: 4 });
    record({ guide: "微信福卡领取教程", is_mail: 1 });
    // The tab is opened only after the records are in place, so its list can include them.
    await clickDrawn(page(), await drawnText("兑换记录", "toggleTabContainer"));
    await waitForDrawn(page(), "label", "1元微信红包");
    await page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const texts = await readableShop();
    expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(["领取", "查看卡密", "充值中", "查看教程", "兑换日期: 2025-12-31"]));
    await screenshot(page(), "shop-history");
    await clickDrawn(page(), await drawnText("领取", "ItemHistoryComponent"));
    await waitForDrawn(page(), "richText", "领取成功，福卡已发送到您的邮箱");
    await clickDrawn(page(), await waitForSteady(page(), "MEAlertPanel/alert/okBtn"));
    await waitUntilGone(page(), "MEAlertPanel");
    // The cell itself must change, without the tab being opened again.
    await waitForDrawn(page(), "label", "已领取");
  });

  it("a click on a recharge cell orders by WeChat QR code; once the payment is confirmed the balance follows", async () => {
    const servers = (rig as PageRig).site.servers;
    await clickDrawn(page(), await drawnText("充值", "toggleTabContainer"));
    await waitForDrawn(page(), "label", "60钻石");
    await clickDrawn(page(), await drawnText("60钻石", "ItemShopComponent"));
    // Comparing the whole list also proves that exactly one order was sent, not only that the
    // right one was.
    await expect.poll(() => servers.web.requestsOf("shop/pay").map((r) => [r.params.product_id, r.params.cp, r.params.plat]), { timeout: HANG_GUARD_MS }).toEqual([["10003", "wechat", "NATIVE"]]);
    // The host page's QR payment: the player pays in the page's own dialog, and the provider confirms the order.
    const dialog = page().locator("#pay-dialog");
    // This dialog is ordinary page markup, so it is read by locator and not from the draw list.
    // `[\s\S]*` lets name and price stand on different lines.
    await expect.poll(() => dialog.innerText(), { timeout: HANG_GUARD_MS }).toMatch(/60钻石[\s\S]*￥6\.00/);
    await dialog.locator("button.pay").click();
    await waitForDrawn(page(), "richText", "购买60钻石成功!");
    // The server's new numbers, asked for again after the notice.
    await page().waitForFunction(() => (globalThis as unknown as { me: Record<string, any> }).me.MESPlazaCfg.single.BAG.getItemCountById(3) === 1_234_627, undefined, { timeout: HANG_GUARD_MS });
    await page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await screenshot(page(), "shop-paid");
    await clickDrawn(page(), await waitForDrawn(page(), "label", "确定"));
    await waitUntilGone(page(), "MEAlertPanel");
  });

  it("the channel chooser and the recharge notice read well", async () => {
    // Opens the chooser directly with a made-up product, so no order from the grid is needed.
    await page().evaluate(() => {
      const ns = (globalThis as unknown as { me: Record<string, any> }).me;
      ns.MESViewManager.closeAll("MEHall");
      ns.MESViewManager.showView(ns.MEChoosePay, { goodinfo: { product_id: 10002, name: "300000金豆", money: 30, price: 30 }, action: false });
    });
    // The 98折 discount takes 30 to 30 × 0.98 = 29.4.
    await waitForDrawn(page(), "label", "实际支付:29.4元");
    await waitForSteady(page(), "MEChoosePay/choosePay/layerBase/lblTitle");
    await readable("MEChoosePay", ["支付方式", "支付宝", "微信", "银行卡", "98折", "购买"]);
    await screenshot(page(), "shop-choose-pay");
    await page().evaluate(() => {
      const ns = (globalThis as unknown as { me: Record<string, any> }).me;
      ns.MESViewManager.closeView("MEChoosePay");
      ns.MESViewManager.showView(ns.MERechargeSuc, { action: false });
    });
    await waitForSteady(page(), "MERechargeSuc/rechargeSuc/lblTips");
    await readable("MERechargeSuc", ["温馨提示", "充值成功", "继续冲值"]);
    await screenshot(page(), "shop-recharge-notice");
  });

  it.each([
    ["the hall's daily-gift button opens the daily gifts", "/btnDailyGift", "MEDailyGift", ["每日礼包", "礼包每天限购一种", "实惠礼包", "超值礼包", "6元", "18元", "特惠"], "gift-daily"],
    ["the hall's first-recharge button opens the first recharge pack", "/btnFirst", "MEFirstBuy", ["首充", "30元礼包", "6元", "60", "50000"], "gift-first"],
  ])("%s", async (_t, button, view, want, shot) => {
    // Closing the views first keeps each row independent of the panel the one before it opened.
    await page().evaluate(() => (globalThis as unknown as { me: Record<string, any> }).me.MESViewManager.closeAll("MEHall"));
    await clickDrawn(page(), await waitForSteady(page(), button));
    await waitForSteady(page(), `${view}/${view === "MEDailyGift" ? "dailyGift/lblLimit" : "firstBuy/cost"}`);
    await readable(view, want);
    await screenshot(page(), shot);
  });

  it.each([
    // The holiday gift waits for its background, which comes from the web server.
    ["the holiday gift", "MEHolidayGift", "holidayGift/layerBase/bg", ["活动时间：01月01日0点-12月31日24点", "￥18"], "gift-holiday"],
    ["the shopping-festival pack", "MEDouble11", "double11/layerBase/lblTips", ["截止日期：2026年11月11日24点", "￥888"], "gift-double11"],
    ["the phone top-up", "MEPhoneRecharge", "phoneRecharge/btnConfirm", ["话费充值", "手机号", "立即充值"], "claim-phone"],
    ["the WeChat course", "MEWechatRedCourse", "wechatRedCourse/btnConfirm", ["微信福卡领取教程", "去邮件领取"], "claim-wechat-course"],
    ["the Alipay red packet", "MEExchangeAliRed", "exchangeAliRed/btnConfirm", ["填写账号", "姓名", "支付宝账号", "提交"], "claim-alipay"],
  ])("%s reads well", async (_t, view, part, want, shot) => {
    // The function runs in the browser and cannot see the test's variables, so the view's name is
    // passed in as an argument.
    await page().evaluate((view) => {
      const ns = (globalThis as unknown as { me: Record<string, any> }).me;
      ns.MESViewManager.closeAll("MEHall");
      ns.MESViewManager.showView(ns[view], { action: false, modal: true });
    }, view);
    await waitForSteady(page(), `${view}/${part}`);
    await pageWait(page(), 300);
    await readable(view, want);
    await screenshot(page(), shot);
  });

  it("threw and logged no error; only the hall's pictures of outside hosts failed to load", () => {
    const site = new URL((rig as PageRig).site.servers.web.url).host;
    expect(failed.filter((u) => new URL(u).host === site)).toEqual([]);
    expect(rig?.errors.filter((e) => !/favicon|ERR_NAME_NOT_RESOLVED/.test(e))).toEqual([]);
  });
});
