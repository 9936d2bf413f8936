import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnItem } from "engine/browser";
import { clickDrawn, closePage, drawList, loginGuest, openPage, SCREENSHOTS, screenshot, waitForDrawn, waitForSteady, waitForSteadyText, waitUntilGone, HANG_GUARD_MS, TEST_GUARD_MS, type PageRig } from "./pageRig";

// Every kind of pack bought by mouse in a real headless Chromium, as a player in `npm start`
// buys it: the pack's price button, the page's own payment dialog with the order and its amount,
// pay; the stand-in provider confirms to the hall server, which credits the goods and the VIP
// experience, and the client shows the server's new numbers.

let rig: PageRig | undefined;
let uid = 0;

beforeAll(async () => {
  rig = await openPage();
  await loginGuest(rig.page, (id) => {
    uid = id;
  });
  await waitForSteady(rig.page, "/btnShop", HANG_GUARD_MS);
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

const page = () => (rig as PageRig).page;
const servers = () => (rig as PageRig).site.servers;

type Me = Record<string, any>;

/** What the client holds of the player: diamonds, gold beans and VIP experience. */
function clientHoldings(): Promise<{ diamonds: number; gold: number; vipExp: number }> {
  return page().evaluate(() => {
    const cfg = (globalThis as unknown as { me: Me }).me.MESPlazaCfg.single;
    const info = cfg.USER.getUserinfo();
    return { diamonds: cfg.BAG.getItemCountById(3), gold: Number(info.gold), vipExp: Number(info.vipdata?.[0] ?? 0) };
  });
}

/** What the server's record holds of the player. */
function serverHoldings(): { diamonds: number; gold: number; vipExp: number } {
  const user = servers().state.users.get(uid);
  if (!user) throw new Error(`no user ${uid}`);
  return { diamonds: user.items.find((i) => i.id === 3)?.count ?? 0, gold: Number(user.gold), vipExp: user.vipExp ?? 0 };
}

/** The drawn button under a view whose own label (or a sibling row's label) reads `text`. */
async function buttonNear(view: string, text: string, buttonName: string): Promise<DrawnItem> {
  // Read where the panel has come to stand, past its opening.
  await waitForSteadyText(page(), text, `/${view}/`);
  const list = await drawList(page());
  const label = list.find((d) => d.path.includes(`/${view}/`) && d.text === text && d.alpha > 0.05);
  if (!label) throw new Error(`"${text}" is not drawn under ${view}: ${list.filter((d) => d.path.includes(`/${view}/`) && d.text !== "").map((d) => `${d.path} "${d.text}"`).join("\n")}`);
  const row = label.path.slice(0, label.path.lastIndexOf("/"));
  const button = list.find((d) => d.path.startsWith(`${row}/`) && d.path.endsWith(`/${buttonName}`));
  if (!button) throw new Error(`no ${buttonName} near "${text}" under ${view}`);
  return button;
}

interface PackCase {
  /** The hall button that opens the pack's panel. */
  open: string;
  view: string;
  /** What the panel draws once it is up. */
  ready: string;
  /** Finds the price button. */
  buy: () => Promise<DrawnItem>;
  name: string;
  price: number;
  /** A question before the purchase (the piggy bank's), answered yes. */
  confirm?: boolean;
  before?: () => void;
}

// The piggy bank first: its price grows with the VIP level the other packs raise.
const PACKS: [string, PackCase][] = [
  ["the piggy bank", { open: "/btnSave", view: "MEPiggy", ready: "已储蓄", buy: () => steadyEnd("MEPiggy/piggy/layerBase/btnBuy"), name: "存钱罐", price: 6, confirm: true, before: () => servers().cardAndPot.fill(uid, 35) }],
  ["the shop's recharge grid", { open: "/btnShop", view: "MEShop", ready: "60钻石", buy: () => textItem("MEShop", "60钻石"), name: "60钻石", price: 6 }],
  ["the daily gift", { open: "/btnDailyGift", view: "MEDailyGift", ready: "实惠礼包", buy: () => buttonNear("MEDailyGift", "实惠礼包", "btnMoney"), name: "实惠礼包", price: 6 }],
  ["the first recharge pack", { open: "/btnFirst", view: "MEFirstBuy", ready: "30元礼包", buy: () => steadyEnd("MEFirstBuy/firstBuy/btnBuy"), name: "首充礼包", price: 6 }],
  ["the treasure box", { open: "/btnBoxTreasure", view: "MEBoxTreasure", ready: "宝箱挑战", buy: () => steadyEnd("MEBoxTreasure/boxTreasure/layerContent/reward/btnBuy"), name: "青铜宝箱", price: 6 }],
  ["the month card", { open: "/btnMonth", view: "MEMonthCard", ready: "7天", buy: () => buttonNear("MEMonthCard", "7天", "btnMoney"), name: "7天", price: 6 }],
  ["the holiday gift", { open: "/btnHolidayGift", view: "MEHolidayGift", ready: "￥18", buy: () => steadyEnd("MEHolidayGift/holidayGift/layerBase/btnCost"), name: "节日礼包", price: 18 }],
];

/** A text of the view once it stands still: on the panel's first frame it may still be growing. */
function textItem(view: string, text: string): Promise<DrawnItem> {
  return waitForSteadyText(page(), text, `/${view}/`);
}

function steadyEnd(pathEnd: string): Promise<DrawnItem> {
  return waitForSteady(page(), pathEnd);
}

describe("buying every kind of pack in the page", () => {
  it.each(PACKS)("%s: paid in the page's dialog, the goods and the VIP experience are credited and shown", async (_t, pack) => {
    await page().evaluate(() => (globalThis as unknown as { me: Me }).me.MESViewManager.closeAll("MEHall"));
    pack.before?.();
    const was = serverHoldings();
    await clickDrawn(page(), await waitForSteady(page(), pack.open, HANG_GUARD_MS));
    await waitForDrawn(page(), undefined, pack.ready, HANG_GUARD_MS).catch(async (e: unknown) => {
      await page().screenshot({ path: `${SCREENSHOTS}purchase-stuck-${pack.view}.png` });
      throw e;
    });
    await clickDrawn(page(), await pack.buy());
    if (pack.confirm) {
      await clickDrawn(page(), await waitForSteady(page(), "MEAlertPanel/alert/okBtn"));
    }
    const dialog = page().locator("#pay-dialog");
    await expect.poll(() => dialog.innerText().catch(() => ""), { timeout: HANG_GUARD_MS }).toContain(`￥${pack.price.toFixed(2)}`);
    expect(await dialog.innerText()).toContain(pack.name);
    await page().screenshot({ path: `${SCREENSHOTS}pay-dialog-${pack.view}.png` });
    await dialog.locator("button.pay").click();
    await expect.poll(() => serverHoldings().vipExp, { timeout: HANG_GUARD_MS }).toBe(was.vipExp + pack.price);
    const now = serverHoldings();
    expect(now.diamonds + now.gold).toBeGreaterThan(was.diamonds + was.gold);
    // The client shows the server's numbers once the confirmation came.
    await expect.poll(() => clientHoldings(), { timeout: HANG_GUARD_MS }).toEqual(now);
    // The purchase notice (an alert, or the reward notice of the holiday pack), closed by its button as a player does.
    const noticePath = await (
      await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.find((d) => /MEAlertPanel\/alert\/okBtn$|MEGetRewardSuccess\/.*btnConfirm$/.test(d.path))?.path, undefined, { timeout: HANG_GUARD_MS })
    ).jsonValue();
    const notice = await waitForSteady(page(), String(noticePath));
    await screenshot(page(), `paid-${pack.view}`);
    await clickDrawn(page(), notice);
    await waitUntilGone(page(), notice.path.includes("MEAlertPanel") ? "MEAlertPanel" : "MEGetRewardSuccess");
  }, TEST_GUARD_MS);

  it("a cancelled payment credits nothing and leaves the order unpaid", async () => {
    await page().evaluate(() => (globalThis as unknown as { me: Me }).me.MESViewManager.closeAll("MEHall"));
    const was = serverHoldings();
    await clickDrawn(page(), await waitForSteady(page(), "/btnShop", HANG_GUARD_MS));
    await waitForDrawn(page(), "label", "60钻石");
    await clickDrawn(page(), await textItem("MEShop", "60钻石"));
    const dialog = page().locator("#pay-dialog");
    await expect.poll(() => dialog.innerText().catch(() => ""), { timeout: HANG_GUARD_MS }).toContain("￥6.00");
    await dialog.locator("button.cancel").click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(serverHoldings()).toEqual(was);
    expect(servers().web.requestsOf("pay/notify").length).toBe(PACKS.length);
  });

  it("threw and logged no error", () => {
    expect(rig?.errors).toEqual([]);
  });
});
