/*
 * Checks how the days left on a month card are counted and how that count decides whether an offer
 * can be bought. The first group calls the day rule directly. The second logs in, holds the
 * clocks, sets a card end on the test server and then opens the panel, which takes its days from
 * the server's answer. A purchase runs from an offer's price button through the payment chooser to
 * a notice, and the result is read from the server's records. The rig and the held second are
 * shared by the helpers, so `login` has to run before `nowS` or `openCard` is used.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, wallClock, type Node } from "engine";
import { pinnedClock } from "engine/headless";
import { MEEventNames, MESViewManager } from "framework";
import { ItemMonthCardComponent, MEChoosePay, MEMonthCard, MERechargeApi, MESPlazaCfg, leftDays, showViewByName } from "plaza";
import { paymentState, serviceState } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { alertTexts, toastTexts } from "../../helpers/hallRig";
import { PaymentHost } from "../../helpers/paymentHost";
import { closeShopRig, frames, loginToHall, part, tap, type ShopRig } from "../../helpers/shopRig";

// The month card over a real login: the card's end comes from the stand-in's own record, the
// panel blocks a purchase while a card runs, and the server refuses one behind it.

let rig: ShopRig | undefined;

// The pinned clock and the spies outlive a single test, so they are undone here even when an
// assertion failed. The tests of the day rule never log in, so `closeShopRig` is also called with
// undefined.
afterEach(async () => {
  pinnedClock.release();
  vi.restoreAllMocks();
  await closeShopRig(rig);
  rig = undefined;
});

const DAY = 86_400;
/**
 * Whole seconds, set by `login`. Until then it is 0, and an end computed from `nowS` would lie
 * near the epoch.
 */
let held = 0;
/** The second the clocks are held at (see `holdClocks`). */
const nowS = (): number => held;

/**
 * Logs in and holds the client's wall clock, the socket server's and the payments' at this
 * second: a card's days count from the end a test sets to the server time the panel reads on the
 * answer, and a second ticking in between would take a day off.
 */
async function login(): Promise<ShopRig> {
  // The login comes first because the server time read below is taken from the client's connection
  // state. The clocks are replaced only after that, so the login itself runs on moving time.
  const r = await loginToHall();
  pinnedClock.pin(wallClock.now());
  held = MESPlazaCfg.single.SERVER?.tsServer ?? 0;
  r.servers.socket.clock = () => held;
  // The payment clock counts in milliseconds and the socket clock in seconds, hence the factor
  // 1000. Both must stand for the same second, or the end stored by a purchase would not equal
  // `nowS() + 7 * DAY`.
  paymentState(r.servers.state).now = () => held * 1000;
  return r;
}
const text = (n: Node | null | undefined): string | undefined => n?.getComponent(Label)?.string;
const panel = (): MEMonthCard | undefined => {
  const v = MESViewManager.single.viewLayer?.getChildByName("MEMonthCard");
  return v instanceof MEMonthCard ? v : undefined;
};

/**
 * Returns the item components in the order of the list's children, so index 0 is the first offer
 * shown. Inactive children and children without the component are left out, and a missing content
 * node gives an empty list instead of an error.
 */
function cells(p: MEMonthCard): ItemMonthCardComponent[] {
  const content = part(p, "listViewContent/scrollView/view/content");
  return (content?.children ?? []).filter((n) => n.active).map((n) => n.getComponent(ItemMonthCardComponent)).filter((c): c is ItemMonthCardComponent => c !== null);
}

async function openCard(): Promise<MEMonthCard> {
  showViewByName("MEMonthCard", {}, false);
  // Offers and cells are awaited together: the data can be present before the list has built its
  // nodes, and a tap needs the nodes. A panel that does not exist yet counts as zero offers, so
  // the cast after the wait is sound.
  await tickUntil(() => (panel()?.offers.length ?? 0) > 0 && cells(panel() as MEMonthCard).length > 0, "the card offers");
  frames();
  return panel() as MEMonthCard;
}

/**
 * Finishes a purchase that is already under way; the caller must have started it. The wait
 * includes `current`, because the chooser can be on screen before a payment way is selected, and
 * the buy button is tapped just after.
 */
async function pay(): Promise<void> {
  await tickUntil(() => {
    const v = MESViewManager.single.viewLayer?.getChildByName("MEChoosePay");
    return v instanceof MEChoosePay && v.current !== undefined;
  }, "the chooser");
  tap(part(MESViewManager.single.viewLayer?.getChildByName("MEChoosePay") as MEChoosePay, "btnBuy"), "buy");
}

describe("the days a card still runs", () => {
  // Part days are dropped, except that a card with less than a day left still counts as one. So
  // 0.2 days (17,280 s) gives 1, and 1.9 days (164,160 s) also gives 1, not 2. The end itself is
  // exclusive: zero seconds left is no card.
  it.each([
    ["a card ending in 0.2 days counts one day", 0.2 * DAY, 1],
    ["a card ending in 1.9 days counts one day", 1.9 * DAY, 1],
    ["a card ending in 7 days counts seven", 7 * DAY, 7],
    ["a card whose end has passed is none", -10, 0],
    ["an end at this very second is none", 0, 0],
  ])("%s", (_t, ahead, days) => {
    expect(leftDays(1_000_000 + ahead, 1_000_000)).toBe(days);
  });

  it("an end of 0 is no card", () => {
    expect(leftDays(0, 1_000_000)).toBe(0);
  });
});

describe("the month card against the stand-in", () => {
  it("shows the offers by their order, with the old price and discount only where there is one", async () => {
    rig = await login();
    const p = await openCard();
    expect(text(part(p, "layerBase/lblTitle"))).toBe("复活月卡");
    expect(text(part(p, "layerBase/lblTip"))).toBe("购买月卡后每日可领取一次复活机会");
    // The cells arrive in display order, the 7 day card first. Its price of 6 against an old price
    // of 12 is half, which the label writes as 5折.
    const [week, month] = cells(p);
    const t = (c: ItemMonthCardComponent | undefined, path: string) => text(c?.node.getChildByPath(path));
    expect([t(week, "lblDays"), t(week, "lblOld"), t(week, "btnMoney/lblMoney"), t(week, "discount/lblDiscount")]).toEqual(["7天", "原价12元", "6元", "5折"]);
    expect(t(month, "lblDays")).toBe("30天");
    expect(week?.node.getChildByName("lblLine")?.active).toBe(true);
  });

  it.each([
    ["a card ending in 0.2 days blocks", 0.2 * DAY, 1],
    ["a card ending in 1.9 days blocks", 1.9 * DAY, 1],
  ])("%s: the tap toasts and buys nothing", async (_t, ahead, days) => {
    rig = await login();
    // The end is set before the panel opens, because the panel works out its days when the
    // server's answer arrives.
    rig.servers.cardAndPot.setCardEnd(rig.user.uid, nowS() + ahead);
    // The spy sits on the entry of the purchase road, so a block shows as no call at all, not as a
    // payment that failed later.
    const buy = vi.spyOn(MERechargeApi, "doRecharge");
    const p = await openCard();
    expect(p._leftDay).toBe(days);
    tap(cells(p)[0]?.node.getChildByName("btnMoney"), "the price");
    frames();
    expect(toastTexts()).toContain("当前月卡未到期");
    expect(buy).not.toHaveBeenCalled();
  });

  it.each([
    ["a card whose end has passed", -60],
    ["no card at all", undefined],
  ])("%s leaves every offer buyable", async (_t, ahead) => {
    rig = await login();
    // With undefined the server keeps no card record for the player, while -60 leaves a record
    // that ended a minute ago. Both have to read as 0 days.
    if (ahead !== undefined) rig.servers.cardAndPot.setCardEnd(rig.user.uid, nowS() + ahead);
    const p = await openCard();
    expect(p._leftDay).toBe(0);
    expect(p.offers.map((o) => o.isCan)).toEqual([true, true]);
  });

  it("an answer of another optype (a revive card used) changes nothing while a card runs", async () => {
    rig = await login();
    // Exactly three days ahead gives 3 only while the clocks stand still; one second later it
    // would be 2.
    rig.servers.cardAndPot.setCardEnd(rig.user.uid, nowS() + 3 * DAY);
    const p = await openCard();
    expect(p._leftDay).toBe(3);
    let answers = 0;
    // The probe counts answers on the client side. Without it the checks below could pass simply
    // because the pushed answer had not arrived yet.
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_OPERATE_REP, () => void answers++, { MEName: "MonthCardTestProbe" });
    rig.servers.socket.push("user.OperateRep", { optype: 25, params: [], result: 0 });
    // The answer has reached the client (and the open panel) before the days are read again.
    await tickUntil(() => answers === 1, "the other answer");
    frames();
    expect(p._leftDay).toBe(3);
    expect(p.offers.map((o) => o.isCan)).toEqual([false, false]);
  });

  it("a purchase while no card runs plays the purchase road to the notice; the server then refuses a second card", async () => {
    rig = await login();
    // Built for its effect on the servers, so the object is not kept. It has to exist before the
    // chooser's buy button is tapped.
    new PaymentHost(rig.servers);
    const p = await openCard();
    tap(cells(p)[0]?.node.getChildByName("btnMoney"), "the price");
    await pay();
    await tickUntil(() => alertTexts().some((a) => a.includes("7天")), "the purchase notice");
    // The new end is the held second plus 604,800 seconds, compared exactly.
    expect(serviceState(rig.servers.state).monthCards.get(rig.user.uid)).toBe(nowS() + 7 * DAY);
    MESViewManager.single.findTopActiveAlert()?.close();
    frames();
    // The panel is not refreshed: a second tap goes to the purchase road, and the server refuses it.
    MERechargeApi.doRecharge(MERechargeApi.getItemInfoByProductId(20072) ?? {});
    await pay();
    await tickUntil(() => alertTexts().some((a) => a.includes("当前月卡未到期")), "the server's refusal");
    // Just the 7 day product was paid. The second product, 20072, got as far as the chooser but
    // must not appear among the paid orders.
    expect(paymentState(rig.servers.state).orders.filter((o) => o.status === "paid").map((o) => o.productId)).toEqual([20071]);
  });
});
