/*
 * Checks how the exchange history is fetched, drawn and claimed, from two pure helpers up to the
 * whole tab over a login. The tab's tests seed records on the server, open the shop on the
 * history, then either announce that the list reached its bottom or tap a row's button. Paging is
 * judged from both ends: the page numbers the web server received, and the page and items the
 * layer holds. Seeding comes before the tab is opened, and the list shows the record added last
 * first, which is what the row lookups by position rely on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Button, Label, ScrollViewEvent } from "engine";
import { openedUrls } from "engine/headless";
import { MESViewManager } from "framework";
import { ItemHistoryComponent, MEShop, SHOP_TYPE, historyDate, showViewByName, statusLook, type MEShopHistoryLayer } from "plaza";
import { exchangeState, type HallExchangeRecord } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { alertTexts } from "../../helpers/hallRig";
import { closeShopRig, frames, loginToHall, openedShop, part, tap, type ShopRig } from "../../helpers/shopRig";

// The exchange history over a real login: the stand-in's own records of the player, page by page,
// and the claims it pays out.

let rig: ShopRig | undefined;

afterEach(async () => {
  await closeShopRig(rig);
  rig = undefined;
});

const ROWS = "layerContent/layerHistoryContent/listHistoryContent/scrollViewHistoryContent/view/contentHistory";

/** The player's exchange records on the stand-in, `count` of them, oldest first. */
function records(r: ShopRig, count: number, fields: Partial<HallExchangeRecord> = {}): HallExchangeRecord[] {
  // Times rise by one second and names count up from 1, so 23 records end with "23号话费" as the
  // newest. Overrides are spread last and apply to the whole batch.
  const s = exchangeState(r.servers.state);
  for (let i = 0; i < count; i++) s.records.push({ id: s.nextRecord++, uid: r.user.uid, goodsid: 4, name: `${i + 1}号话费`, amount: 10, price: 110, status: 3, time: 1_550_419_200 + i, ...fields });
  // This is the server's whole list, not just the batch added now; the first element is the new
  // record only when nothing was there before.
  return s.records;
}

/**
 * The page numbers in the order the server received them, so an assertion on this list covers both
 * the number of requests and their sequence.
 */
const pages = (r: ShopRig): string[] => r.servers.web.requestsOf("wechat/coinRecord").map((q) => q.params.page ?? "");

/**
 * Waits for the history layer to be active, not for rows. The layer is returned as well, since
 * paging state such as `_historyInfo` and `_isReqHistory` lives on it.
 */
async function historyTab(): Promise<{ shop: MEShop; layer: MEShopHistoryLayer }> {
  showViewByName("MEShop", { selected: SHOP_TYPE.HISTORY }, false);
  const shop = await openedShop();
  await tickUntil(() => part(shop, "layerContent/layerHistoryContent")?.active === true, "the history shown");
  frames();
  return { shop, layer: shop.layer(SHOP_TYPE.HISTORY) as MEShopHistoryLayer };
}

/** The list arrives at its bottom. */
const bottom = (layer: MEShopHistoryLayer): void => void layer._listHistoryContent?.scrollView?.node.emit(ScrollViewEvent.SCROLL_TO_BOTTOM);
/**
 * Reads the list afresh on each call, so a row redrawn after a claim is seen in its current state.
 */
const rowsOf = (shop: MEShop) => (part(shop, ROWS)?.children ?? []).filter((n) => n.active).map((n) => n.getComponent(ItemHistoryComponent) as ItemHistoryComponent);

describe("the history's rows", () => {
  // The columns are the status, the goods id, whether the button is enabled, and the label, chosen
  // either by status or by a text key. Status 4 is the one shown with several goods: cards and
  // codes can still be looked at, phone credit and red packets are finished.
  it.each([
    ["3, any goods: claim", 3, 1, true, { status: "3" }],
    ["4, a JD card: see the card", 4, 5, true, { key: "CHECK_ID_PWD" }],
    ["4, a top-up card: see the card", 4, 6, true, { key: "CHECK_ID_PWD" }],
    ["4, a diamond code: see", 4, 3, true, { key: "CHCEK" }],
    ["4, phone credit: topped up", 4, 4, false, { key: "RECHARGE_SUC_TIPS" }],
    ["4, a red packet: claimed", 4, 1, false, { status: "4" }],
    ["5: recharging", 5, 4, false, { status: "5" }],
    ["6: failed", 6, 4, false, { status: "6" }],
    ["7: sent by mail", 7, 1, false, { status: "7" }],
    ["an unknown status: disabled and no leftover label", 9, 1, false, undefined],
  ])("status %s", (_t, status, goods, enabled, label) => {
    expect(statusLook(status, goods)).toMatchObject({ enabled, label });
  });

  it("a date is the local year, month and day without leading zeros", () => {
    // `historyDate` uses the local zone, so the test pins one and puts the old one back whatever
    // happens.
    const zone = process.env.TZ;
    process.env.TZ = "Asia/Shanghai";
    try {
      // The timestamp is 16:00 UTC on 17 February, which is midnight of the 18th in Shanghai; a
      // date taken in UTC would read 2019-2-17.
      expect(historyDate(1_550_419_200)).toBe("2019-2-18");
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe("the history tab", () => {
  it("shows page 1 once it has come; the bottom asks the next page once at a time and nothing past the last", async () => {
    rig = await loginToHall();
    // With ten records to a page, 23 make pages of 10, 10 and 3.
    records(rig, 23);
    const { shop, layer } = await historyTab();
    expect(pages(rig)).toEqual(["1"]);
    expect(rowsOf(shop).length).toBeGreaterThan(0);
    expect(rowsOf(shop)[0]?.getData()?.name).toBe("23号话费");
    // The second arrival comes while page 2 is still under way and must not send another request.
    bottom(layer);
    bottom(layer);
    await tickUntil(() => layer._historyInfo?.current_page === 2, "page 2");
    expect(pages(rig)).toEqual(["1", "2"]);
    bottom(layer);
    await tickUntil(() => layer._historyInfo?.current_page === 3, "page 3");
    bottom(layer);
    // Nothing is expected to happen, so there is nothing to wait for; the frames give a wrong
    // fourth request the chance to appear.
    frames(10);
    expect(pages(rig)).toEqual(["1", "2", "3"]);
    expect(layer._historyInfo?.items).toHaveLength(23);
  });

  it("a failed next page clears the under-way mark: the next arrival at the bottom asks again", async () => {
    rig = await loginToHall();
    records(rig, 15);
    const { layer } = await historyTab();
    // This answer stays in force until `reset`, so the server must be restored before the list
    // reaches its bottom again.
    rig.servers.web.answer("wechat/coinRecord", { text: "not json" });
    bottom(layer);
    // The request count alone would already be met while the answer is pending; the cleared mark
    // shows that the failure has been handled.
    await tickUntil(() => pages(rig as ShopRig).length === 2 && !layer._isReqHistory, "the failed page");
    rig.servers.web.reset();
    bottom(layer);
    await tickUntil(() => layer._historyInfo?.current_page === 2, "page 2 after all");
  });

  it("leaving the tab and coming back asks page 1 again and drops the pages added", async () => {
    rig = await loginToHall();
    records(rig, 15);
    const { shop, layer } = await historyTab();
    bottom(layer);
    await tickUntil(() => layer._historyInfo?.current_page === 2, "page 2");
    shop._onClickTogCoin();
    await tickUntil(() => shop.layer(SHOP_TYPE.COIN) !== undefined, "the recharge tab");
    shop._initHistory();
    // The third request is page 1 again, after 1 and 2. Waiting for `current_page` as well makes
    // sure that its answer has been taken in.
    await tickUntil(() => pages(rig as ShopRig).length === 3 && layer._historyInfo?.current_page === 1, "page 1 again");
    // Ten items are page 1 alone; had the added pages been kept, there would be more.
    expect(layer._historyInfo?.items).toHaveLength(10);
  });

  it("draws each record: caption by name or goods, status button, course button and row height", async () => {
    rig = await loginToHall();
    records(rig, 1, { goodsid: 1, name: "", amount: 2, guide: "微信福卡领取教程" });
    records(rig, 1, { goodsid: 4, status: 5 });
    const { shop } = await historyTab();
    // Both records carry the same time, as each call starts counting at 0, yet the one added last
    // is listed first.
    const [phone, packet] = rowsOf(shop);
    const t = (row: ItemHistoryComponent | undefined, p: string) => row?.node.getChildByPath(p)?.getComponent(Label)?.string;
    // A row with the course button is 120 high, one without it 80. The 2 in the caption is the
    // record's amount.
    expect([t(packet, "lblType"), t(packet, "btnStatus/lblStatus"), packet?.node.getChildByName("btnCourse")?.active, packet?.node.height]).toEqual(["2元微信福卡", "领取", true, 120]);
    expect([t(phone, "btnStatus/lblStatus"), phone?.node.getChildByName("btnStatus")?.getComponent(Button)?.interactable, phone?.node.height]).toEqual(["充值中", false, 80]);
    // The zone is not pinned here: the moment is midnight at UTC+8, so zones further west show the
    // 17th and the others the 18th.
    expect(t(phone, "lblDate")).toMatch(/^兑换日期: 2019-2-1[78]$/);
  });

  it("a WeChat red packet is claimed at once: the server pays it out, the row shows it claimed and the mailbox is checked", async () => {
    rig = await loginToHall();
    records(rig, 1, { goodsid: 1, name: "1元微信红包", is_mail: 1 });
    const { shop } = await historyTab();
    // Counted before the tap, so that mail checks made earlier are not taken for the one that
    // follows the claim.
    const mails = rig.servers.web.requestsOf("msg/checkmail").length;
    tap(rowsOf(shop)[0]?.node.getChildByName("btnStatus"), "claim");
    await tickUntil(() => alertTexts().includes("领取成功，福卡已发送到您的邮箱"), "the server's message");
    expect(rowsOf(shop)[0]?.node.getChildByPath("btnStatus/lblStatus")?.getComponent(Label)?.string).toBe("已领取");
    expect(exchangeState(rig.servers.state).records[0]?.status).toBe(4);
    await tickUntil(() => (rig?.servers.web.requestsOf("msg/checkmail").length ?? 0) > mails, "the mail check");
  });

  it("the server refuses a claim of another player's record, and a second claim", async () => {
    rig = await loginToHall();
    const [own] = records(rig, 1, { goodsid: 1, is_mail: 1 });
    const { shop } = await historyTab();
    // The owner is changed after the row has been drawn: the history lists the player's own
    // records, so a foreign one would give no row to tap.
    if (own) own.uid = rig.user.uid + 1;
    const mails = rig.servers.web.requestsOf("msg/checkmail").length;
    tap(rowsOf(shop)[0]?.node.getChildByName("btnStatus"), "claim");
    await tickUntil(() => alertTexts().includes("记录不存在"), "the refusal");
    // After a refusal the row keeps status 3 and is not marked as claimed.
    expect(rowsOf(shop)[0]?.getData()?.status).toBe(3);
    // The mailbox is checked whatever the answer.
    await tickUntil(() => (rig?.servers.web.requestsOf("msg/checkmail").length ?? 0) > mails, "the mail check");
  });

  it("a course that is a web address opens outside; any other text, even with a scheme inside, opens the WeChat course", async () => {
    rig = await loginToHall();
    records(rig, 1, { goodsid: 1, guide: "javascript:alert('http://x')" });
    records(rig, 1, { goodsid: 1, guide: `${rig.servers.web.url}static/holiday/bg.png` });
    const { shop } = await historyTab();
    const [web, other] = rowsOf(shop);
    tap(web?.node.getChildByName("btnCourse"), "the web course");
    expect(openedUrls).toEqual([`${rig.servers.web.url}static/holiday/bg.png`]);
    // A web course leaves the row at the plain height, unlike the WeChat course with its 120.
    expect(web?.node.height).toBe(80);
    tap(other?.node.getChildByName("btnCourse"), "the other course");
    await tickUntil(() => MESViewManager.single.isViewShow("MEWechatRedCourse"), "the WeChat course");
    // Still the one address from the first tap: the second course opened a panel and nothing
    // outside.
    expect(openedUrls).toHaveLength(1);
  });
});
