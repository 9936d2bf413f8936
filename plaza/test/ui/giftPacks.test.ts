/*
 * Drives the daily, first-recharge, holiday and festival gift panels as a player would, after
 * pinning the plain functions that decide dates, counts and refusals. A panel case logs in through
 * loginToHall, keeps the result in the shared rig, shows its panel with opened, then taps and
 * reads labels, toasts, alerts or the server's orders. rig has to be assigned from loginToHall,
 * because the clean-up after each test closes whatever it holds. Cases that carry a purchase
 * through to the server also build a PaymentHost on rig.servers before the buy button is tapped.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Color, Label, Sprite, Widget, type Node } from "engine";
import { remoteFiles } from "engine/headless";
import { MESViewManager, serverNow, type MEPanelBase } from "framework";
import { ItemDailyGiftComponent, MEChoosePay, MEDailyGift, MEDouble11, MEFirstBuy, MEHolidayGift, MERechargeApi, MESPlazaCfg, NO_BONUS_MARGIN, endInstant, festivalEndText, firstCount, packRefusal, packsOf, showViewByName } from "plaza";
import { paymentState } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { alertTexts, toastTexts } from "../helpers/hallRig";
import { PaymentHost } from "../helpers/paymentHost";
import { closeShopRig, frames, loginToHall, part, tap, type ShopRig } from "../helpers/shopRig";

// The gift packs over a real login: their packs from the configuration the web server delivered,
// their limits on the client, and the server's own limits behind them.

let rig: ShopRig | undefined;

// Spies are restored before the servers close. The pure rule tests never log in, so closeShopRig
// also receives undefined; clearing rig afterwards keeps the next such test from closing an old
// rig again.
afterEach(async () => {
  vi.restoreAllMocks();
  await closeShopRig(rig);
  rig = undefined;
});

/**
 * Shows a panel and waits until its content is there and ready accepts it, then runs frames before
 * handing it back. Pass ready when a panel fills itself later than its content appears, as the
 * daily gift's list does. The cast to V is unchecked, so the caller must name the class that
 * belongs to name.
 */
async function opened<V extends MEPanelBase>(name: string, params: Record<string, unknown> = {}, ready: (v: V) => boolean = () => true): Promise<V> {
  showViewByName(name, params, false);
  await tickUntil(() => {
    const v = MESViewManager.single.viewLayer?.getChildByName(name) as V | null | undefined;
    // A panel not yet in the layer and one still without content both read as undefined here, so
    // one comparison covers both stages.
    return v?.contentNode !== undefined && ready(v);
  }, name);
  frames();
  return MESViewManager.single.viewLayer?.getChildByName(name) as V;
}

/**
 * Gives undefined for a missing node or label, so a wrong path shows up as a failed comparison and
 * not as a thrown error.
 */
const text = (n: Node | null | undefined): string | undefined => n?.getComponent(Label)?.string;
/**
 * The cast hides an undefined USER, so this is for use after login.
 */
const extra = (): Record<string, unknown> => MESPlazaCfg.single.USER?.getExtraUserinfo() as Record<string, unknown>;
const chooserOpen = (): boolean => MESViewManager.single.isViewShow("MEChoosePay");

describe("the gift packs' rules", () => {
  // The end itself still counts as in time: 2000 against 2000 passes and 2001 is refused. Having
  // bought is judged before the date, so 3000 against 2000 with bought true gives HASBUY.
  // Comparisons with NaN are false, so a plain now > end would let an unreadable date through; the
  // last row guards against that.
  it.each([
    ["a pack not bought before its end", false, 1000, 2000, undefined],
    ["a tap in the last millisecond of the end date", false, 2000, 2000, undefined],
    ["a tap after the end", false, 2001, 2000, "ACTEND"],
    ["a pack bought already, before the end", true, 1000, 2000, "HASBUY"],
    ["a pack bought already, after the end: bought first", true, 3000, 2000, "HASBUY"],
    ["an end that cannot be read has passed", false, 1000, Number.NaN, "ACTEND"],
  ])("%s", (_t, bought, now, end, want) => {
    expect(packRefusal(bought, now, end)).toBe(want);
  });

  it("an end date ends at 23:59:59 of that day, local time", () => {
    // 23 h 59 min 59 s is 86,399 seconds, hence 86,399,000 ms after local midnight. Month 10 is
    // November, because Date counts months from zero.
    expect(endInstant("2026-11-11") - new Date(2026, 10, 11).getTime()).toBe(86_399_000);
    expect(endInstant("2030-12-31T23:59:59") - new Date(2030, 11, 31, 23, 59, 59).getTime()).toBe(86_399_000);
  });

  // The count is the number after the colon of the first entry: "0:50000|2:24" gives 50000 and the
  // 24 is ignored. An empty or absent reward gives 0, so callers need no check of their own.
  it.each([
    ["3:60", 60],
    ["0:50000|2:24", 50000],
    ["", 0],
    [undefined, 0],
  ])("the first count of %j is %s", (reward, count) => {
    expect(firstCount(reward)).toBe(count);
  });

  it("packs come from the last column of the alias, by rising sort", () => {
    // Two columns share the alias and the last one wins, so the pack with sort 1 does not appear.
    // Within that column sort 2 comes before sort 3, which turns c, b into b, c.
    const shop = [{ alias: "new_gift", data: [{ sort: 1 }] }, { alias: "new_gift", data: [{ sort: 3, n: "c" }, { sort: 2, n: "b" }] }];
    expect(packsOf(shop, "new_gift").map((p) => p.n)).toEqual(["b", "c"]);
    // The day is left without a suffix; the festival panel's label further down reads 日24点 after
    // it.
    expect(festivalEndText("2026-11-11", "年", "月")).toBe("2026年11月11");
  });
});

describe("the daily gift", () => {
  // Reads the cells anew at each call, in layout order. A missing layout gives an empty list, and
  // the cast hides a child without the component.
  const cells = (panel: MEDailyGift) => (part(panel, "giftLayout")?.children ?? []).map((n) => n.getComponent(ItemDailyGiftComponent) as ItemDailyGiftComponent);

  it("shows the packs on sale by their order; a pack without a bonus puts its revive cards in the bonus cell's place", async () => {
    rig = await loginToHall();
    // The panel can have content before its list has cells, so the wait asks for at least one
    // child of the layout as well.
    const panel = await opened<MEDailyGift>("MEDailyGift", {}, (p) => (part(p, "giftLayout")?.children.length ?? 0) > 0);
    expect(text(part(panel, "layerBase/lblTitle"))).toBe("每日礼包");
    expect(text(part(panel, "lblLimit"))).toBe("礼包每天限购一种");
    // The names follow the order checked next: plain is 20012, special 20013 and grand 20014.
    const [plain, special, grand] = cells(panel);
    expect(cells(panel).map((c) => c.getData()?.product_id)).toEqual([20012, 20013, 20014]);
    const n = (c: ItemDailyGiftComponent | undefined, p: string) => c?.node.getChildByPath(p);
    expect([text(n(special, "lblName")), text(n(special, "sp1/lbl1")), text(n(special, "sp2/lbl2")), text(n(special, "sp3/lbl3")), text(n(special, "btnMoney/lblMoney"))]).toEqual(["超值礼包", "180", "60000", "2", "18元"]);
    expect([n(special, "special")?.active, n(plain, "special")?.active, n(grand, "special")?.active]).toEqual([true, false, false]);
    // The plain pack has no bonus, so its bonus cell and both plus signs are hidden.
    expect([n(plain, "add1")?.active, n(plain, "add2")?.active, n(plain, "sp2")?.active]).toEqual([false, false, false]);
    // Moving the third cell takes a changed widget margin, and the next check proves that the
    // margin really lands it at the x of a bonus cell. The special pack, which has a bonus, must
    // keep its own margin.
    expect(n(plain, "sp3")?.getComponent(Widget)?.left).toBe(NO_BONUS_MARGIN);
    expect(n(plain, "sp3")?.x).toBe(n(special, "sp2")?.x);
    expect(n(special, "sp3")?.getComponent(Widget)?.left).not.toBe(NO_BONUS_MARGIN);
  });

  it("a tap on a price buys that pack at once; close runs the close callback first", async () => {
    rig = await loginToHall();
    // The spy still calls the real doRecharge, so a chooser may open over the panel; it is closed
    // below before the panel's own close button is tapped.
    const buy = vi.spyOn(MERechargeApi, "doRecharge");
    const order: string[] = [];
    // The callback notes whether the panel is still shown at the moment it runs. A single "true"
    // therefore proves both that it ran once and that it ran before the panel went away.
    const panel = await opened<MEDailyGift>("MEDailyGift", { mCloseCallBack: () => order.push(String(MESViewManager.single.isViewShow("MEDailyGift"))) }, (p) => (part(p, "giftLayout")?.children.length ?? 0) > 0);
    tap(cells(panel)[1]?.node.getChildByName("btnMoney"), "the price");
    expect(buy.mock.calls.map((c) => c[0].product_id)).toEqual([20013]);
    MESViewManager.closeView("MEChoosePay");
    tap(part(panel, "layerBase/btnClose"), "close");
    frames();
    expect(order).toEqual(["true"]);
    expect(MESViewManager.single.isViewShow("MEDailyGift")).toBe(false);
  });

  it("the bag's state answer that a daily gift was bought today marks it bought", async () => {
    rig = await loginToHall();
    await opened<MEDailyGift>("MEDailyGift");
    // Pinned before the push, so that the later change can be put down to the server's answer.
    expect(MESPlazaCfg.single.USER?.checkCanBuyDailyGift()).toBe(true);
    rig.servers.socket.push("user.OperateRep", { optype: 26, params: [0, 1], result: 0 });
    // The push travels over the socket, so the flag changes some ticks later and has to be waited
    // for.
    await tickUntil(() => MESPlazaCfg.single.USER?.checkCanBuyDailyGift() === false, "the daily gift bought");
  });

  // doRecharge is called directly and not through the panel, so the second purchase reaches the
  // server although the first gift is already bought. That makes the refusal the server's own.
  it("one daily gift a day: the server credits the first and refuses the second", async () => {
    rig = await loginToHall();
    new PaymentHost(rig.servers);
    for (const productId of [20012, 20014]) {
      MERechargeApi.doRecharge(MERechargeApi.getItemInfoByProductId(productId) ?? {});
      // The chooser can be in the layer before its current is set, so the buy button is tapped
      // after both conditions hold.
      await tickUntil(() => MESViewManager.single.viewLayer?.getChildByName("MEChoosePay") instanceof MEChoosePay && (MESViewManager.single.viewLayer?.getChildByName("MEChoosePay") as MEChoosePay).current !== undefined, "the chooser");
      tap(part(MESViewManager.single.viewLayer?.getChildByName("MEChoosePay") as MEChoosePay, "btnBuy"), "buy");
      // The second pass ends at its tap; its outcome is the refusal awaited after the loop.
      if (productId !== 20012) continue;
      await tickUntil(() => alertTexts().includes("购买实惠礼包成功!"), "the first gift");
      expect(MESPlazaCfg.single.USER?.getDailyGiftInfo()).toBe(1);
      // The success alert is closed so that it does not lie over the second purchase.
      MESViewManager.single.findTopActiveAlert()?.close();
      frames();
    }
    await tickUntil(() => alertTexts().includes("支付失败礼包每天限购一种"), "the server's refusal");
    // The refused purchase leaves no order at all, and the item count of 1 shows that goods were
    // credited once.
    expect(paymentState(rig.servers.state).orders.map((o) => [o.productId, o.status])).toEqual([[20012, "paid"]]);
    expect(rig.user.items.find((i) => i.id === 5)?.count).toBe(1);
  });
});

describe("the first recharge pack", () => {
  it("shows the pack's prices and contents; buy opens the purchase road", async () => {
    rig = await loginToHall();
    const panel = await opened<MEFirstBuy>("MEFirstBuy");
    const t = (p: string) => text(part(panel, p));
    expect([t("btnBuy/originalPrice"), t("btnBuy/price"), t("layout/diamond/lblDiamond"), t("layout/send/lblSend"), t("layout/card/lblCard"), t("cost"), t("worth")]).toEqual(["30元", "6元", "60", "50000", "1", "6元", "30元礼包"]);
    tap(part(panel, "btnBuy"), "buy");
    frames();
    expect(chooserOpen()).toBe(true);
  });

  // arrange runs after login, which delivers the configuration it changes, and before the panel
  // opens. A switched-off activity gives the same toast as a pack already bought, even for a
  // player who never bought it.
  it.each([
    ["bought before", () => MESPlazaCfg.single.USER?.setExtraUserinfo({ is_first_recharge: true }), "您已经购买过首充礼包,不能重复购买"],
    ["its activity off, never bought", () => ((MESPlazaCfg.single.activityTimeCfg as { name: string; status: number }[]).find((r) => r.name === "firstRecharge")!.status = 0), "您已经购买过首充礼包,不能重复购买"],
    ["no pack configured", () => ((MESPlazaCfg.single.shopCfg as { shop: { alias: string }[] }).shop = []), "配置不存在！"],
  ])("%s: a toast and no purchase", async (_t, arrange, toast) => {
    rig = await loginToHall();
    arrange();
    const panel = await opened<MEFirstBuy>("MEFirstBuy");
    tap(part(panel, "btnBuy"), "buy");
    frames();
    // Comparing the whole list also proves that no second toast follows the first.
    expect(toastTexts()).toEqual([toast]);
    expect(chooserOpen()).toBe(false);
  });

  it("its close button runs its close function", async () => {
    rig = await loginToHall();
    let closed = 0;
    const panel = await opened<MEFirstBuy>("MEFirstBuy", { mcloseFunc: () => closed++ });
    tap(part(panel, "btnClose"), "close");
    frames();
    expect([closed, MESViewManager.single.isViewShow("MEFirstBuy")]).toEqual([1, false]);
  });
});

describe("the holiday gift", () => {
  it("shows its dates in the configured colour, its price and the web server's background", async () => {
    rig = await loginToHall();
    // Lets the headless engine fetch files from the rig's web server; the background below comes
    // from there. It has to be set before the panel opens and asks for the picture.
    remoteFiles.useNetworkFor(rig.servers.web.url);
    const panel = await opened<MEHolidayGift>("MEHolidayGift", { modal: true });
    const tips = part(panel, "layerBase/lblTips");
    expect(text(tips)).toBe("活动时间：01月01日0点-12月31日24点");
    expect(tips?.color.toHex()).toBe(Color.fromHex("#FFEB7F").toHex());
    expect(text(part(panel, "layerBase/btnCost/lblCost"))).toBe("￥18");
    // The background turns active some time after the rest of the panel, and the next check makes
    // sure that it holds the fetched picture and not a placeholder.
    await tickUntil(() => part(panel, "layerBase/bg")?.active === true, "the background");
    expect(part(panel, "layerBase/bg")?.getComponent(Sprite)?.spriteFrame?.texture.placeholder).toBe(false);
    expect(panel.endTime).toBe(endInstant("2030-12-31T23:59:59"));
  });

  // fromNow is in seconds, so -1 puts the end one second in the past for both rows. Only the
  // bought flag differs, which shows that it is judged before the date.
  it.each([
    ["bought, after the end: bought first", true, -1, "今日已经购买，请明日再来"],
    ["not bought, after the end", false, -1, "活动已结束"],
  ])("%s", async (_t, bought, fromNow, toast) => {
    rig = await loginToHall();
    MESPlazaCfg.single.USER?.setExtraUserinfo({ is_holiday: bought });
    const panel = await opened<MEHolidayGift>("MEHolidayGift");
    // The configured end lies in 2030, so it is overwritten after opening, on the server's clock.
    panel.endTime = serverNow() + fromNow * 1000;
    tap(part(panel, "layerBase/btnCost"), "buy");
    frames();
    expect(toastTexts()).toEqual([toast]);
    expect(chooserOpen()).toBe(false);
  });

  it("bought end to end: the server credits it and the notice shows its goods in the reward panel", async () => {
    rig = await loginToHall();
    new PaymentHost(rig.servers);
    const panel = await opened<MEHolidayGift>("MEHolidayGift");
    tap(part(panel, "layerBase/btnCost"), "buy");
    // A chooser that is not there yet reads as undefined too, so this waits for its arrival and
    // its current in one go.
    await tickUntil(() => (MESViewManager.single.viewLayer?.getChildByName("MEChoosePay") as MEChoosePay | null)?.current !== undefined, "the chooser");
    tap(part(MESViewManager.single.viewLayer?.getChildByName("MEChoosePay") as MEChoosePay, "btnBuy"), "buy");
    await tickUntil(() => MESViewManager.single.isViewShow("MEGetRewardSuccess"), "the reward panel");
    const reward = MESViewManager.single.viewLayer?.getChildByName("MEGetRewardSuccess") as MEPanelBase & { rewardsData: unknown[]; tipsStr?: string };
    expect(reward.tipsStr).toBe("购买节日礼包成功!");
    // The order of the goods matters in this comparison, and each entry carries the _showBig mark.
    expect(reward.rewardsData).toEqual([
      { id: 3, count: 180, _showBig: true },
      { id: 1, count: 5, _showBig: true },
    ]);
    // Nothing in the test sets this flag, so it can come only from the purchase.
    expect(extra().is_holiday).toBe(true);
  });
});

describe("the shopping-festival pack", () => {
  it("shows its end date and refuses after it", async () => {
    rig = await loginToHall();
    const panel = await opened<MEDouble11>("MEDouble11", { modal: true });
    expect(text(part(panel, "layerBase/lblTips"))).toBe("截止日期：2026年11月11日24点");
    expect(text(part(panel, "layerBase/btnCost/lblCost"))).toBe("￥888");
    // Moving the end by hand keeps the result independent of the day the tests run, since the
    // configured date is a fixed one.
    panel.endTime = serverNow() - 1000;
    tap(part(panel, "layerBase/btnCost"), "buy");
    frames();
    expect(toastTexts()).toEqual(["活动已结束"]);
  });

  it("before its end it buys product 30000; the server, whose festival is off, refuses the order", async () => {
    rig = await loginToHall();
    new PaymentHost(rig.servers);
    const panel = await opened<MEDouble11>("MEDouble11");
    // An end one minute ahead gets past the panel's own check, so that the refusal must come from
    // the server.
    panel.endTime = serverNow() + 60_000;
    tap(part(panel, "layerBase/btnCost"), "buy");
    await tickUntil(() => (MESViewManager.single.viewLayer?.getChildByName("MEChoosePay") as MEChoosePay | null)?.current !== undefined, "the chooser");
    const chooser = MESViewManager.single.viewLayer?.getChildByName("MEChoosePay") as MEChoosePay;
    expect(chooser.item.product_id).toBe(30000);
    tap(part(chooser, "btnBuy"), "buy");
    await tickUntil(() => alertTexts().includes("支付失败活动已结束"), "the server's refusal");
    // The order is refused before it is recorded, so the list stays empty.
    expect(paymentState(rig.servers.state).orders).toEqual([]);
  });

  it("bought today: bought first, whatever the end", async () => {
    rig = await loginToHall();
    MESPlazaCfg.single.USER?.setExtraUserinfo({ is_double_eleven: true });
    const panel = await opened<MEDouble11>("MEDouble11");
    // With a minute still to go the date cannot be the reason, so the toast is down to the bought
    // flag.
    panel.endTime = serverNow() + 60_000;
    tap(part(panel, "layerBase/btnCost"), "buy");
    frames();
    expect(toastTexts()).toEqual(["今日已经购买，请明日再来"]);
  });
});
