/*
 * Plays lucky-card exchanges and exchange codes through the shop view, against servers whose state
 * the tests read and change directly. `player` logs in with a prepared record and waits for the
 * exchange state, `exchangeTab` or `codeTab` opens the shop, a tapped cell raises an alert, and
 * `pressAlert` answers it. Results are then read on both sides: alerts and nodes on the client,
 * records, counts and received requests on the servers. Some tests call the socket sender
 * directly, so that the server's checks are reached without the client's. One `rig` variable is
 * shared by the tests and closed after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EditBox, Label, type Node } from "engine";
import { MEEventNames, MESEventManager, MESViewManager, type MEAlertPanel } from "framework";
import { ItemRedExchangeComponent, MEShopApi, MESPlazaCfg, MEShop, SHOP_TYPE, showViewByName, type MEShopRedExchangeLayer } from "plaza";
import { exchangeState, exchangesLeft, serviceState, type HallUser } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { alertTexts, toastTexts } from "../../helpers/hallRig";
import { closeShopRig, frames, loginToHall, openedShop, part, tap, type ShopRig } from "../../helpers/shopRig";

// The lucky-card exchange and exchange-code tabs over a real login: the grid from the delivered
// configuration, the checks on the client, the socket server's own checks and records.

let rig: ShopRig | undefined;

// Clearing the variable matters: if the next test's login throws before it assigns `rig`, this
// hook would otherwise close the old rig a second time.
afterEach(async () => {
  await closeShopRig(rig);
  rig = undefined;
});

const PHONE = "13800000000";
const GRID = "layerContent/layerRedExchangeContent/ScrollView/view/content";

/** A player with lucky cards (whole cards), a VIP experience and, when asked, a bound phone. */
async function player(cards: number, vipExp = 0, phone = true, more: (u: HallUser) => void = () => undefined): Promise<ShopRig> {
  // The callback edits the server's user record as part of the login, so the client starts from
  // these numbers.
  const r = await loginToHall((u) => {
    // The server keeps lucky cards in hundredths: 0.99 cards become 99 and 200 become 20000.
    // Rounding removes the float error that the multiplication can leave.
    u.redcoin = Math.round(cards * 100);
    u.vipExp = vipExp;
    // The server holds the binding too: cash-like goods need it there.
    if (phone) u.phone = PHONE;
    more(u);
  });
  // The client checks its own copy of the phone before it exchanges, so the number has to be
  // stored on this side as well.
  if (phone) MESPlazaCfg.single.USER?.saveLocalPhone(PHONE);
  // The listener is added before the request goes out, so an update cannot slip past between the
  // two. Without this wait a test could tap a cell while the client still lacks the exchange
  // state.
  let updated = 0;
  MESEventManager.addEventListener(MEEventNames.MY_BALANCE_UPDATE, () => void updated++, { MEName: "ExchangeTestProbe" });
  MEShopApi.getShopRedInfo();
  await tickUntil(() => updated > 0, "the exchange state");
  return r;
}

async function exchangeTab(): Promise<{ shop: MEShop; layer: MEShopRedExchangeLayer }> {
  showViewByName("MEShop", { selected: SHOP_TYPE.REDEXCHANGE }, false);
  const shop = await openedShop();
  // The shop can be open before its cells exist, so the wait is for the first child of the grid
  // and not for the view.
  await tickUntil(() => (part(shop, GRID)?.children.length ?? 0) > 0, "the exchange grid");
  return { shop, layer: shop.layer(SHOP_TYPE.REDEXCHANGE) as MEShopRedExchangeLayer };
}

/**
 * Finds a cell by the id in its data, not by its position. It searches the grid anew on each call,
 * because an exchange can replace the cell nodes and a kept reference would then be stale.
 */
const cellOf = (shop: MEShop, id: number): Node | undefined => part(shop, GRID)?.children.find((n) => n.getComponent(ItemRedExchangeComponent)?.getData()?.id === id);
const topAlert = (): MEAlertPanel | undefined => MESViewManager.single.findTopActiveAlert();
const alertText = (): string | undefined => topAlert()?.params.text;
async function pressAlert(button: "okBtn" | "noBtn"): Promise<void> {
  // An alert's buttons may not be active at once, so the press waits for the named one. `topAlert`
  // is read again at each step, which means the press goes to whichever alert is on top at that
  // moment.
  await tickUntil(() => topAlert()?.contentNode?.getChildByName(button)?.active === true, `the alert's ${button}`);
  tap(topAlert()?.contentNode?.getChildByName(button), `the alert's ${button}`);
  frames();
}
/**
 * The same message name also carries the query for the remaining count, which is sent with an
 * `optype`. Only messages without that field are real exchanges, so "nothing sent" can be asserted
 * although the shop asks for the count.
 */
const exchanges = (r: ShopRig) => r.servers.socket.receivedOf("user.RedcoinExchangeGoodsReq").filter((m) => m.fields.optype === undefined);

describe("an exchange from the shop's exchange tab", () => {
  it("diamonds: confirmed with the VIP extra, credited by the server, and the grid rebuilt by the new exchange state", async () => {
    rig = await player(200, 30);
    // The bag may hold no diamonds yet, so a missing entry counts as 0 and the later check
    // compares the difference.
    const diamonds = rig.user.items.find((i) => i.id === 3)?.count ?? 0;
    const { shop } = await exchangeTab();
    // Kept to recognise the rebuild by identity: the new grid may look the same, but its first
    // node is another object.
    const before = part(shop, GRID)?.children[0];
    tap(cellOf(shop, 5), "the 100 diamonds");
    expect(alertText()).toBe("确定兑换100+10钻石？\n由于您是尊贵的VIP2用户，额外赠送您4钻石。");
    await pressAlert("okBtn");
    await tickUntil(() => alertTexts().includes("兑换114钻石成功"), "the success alert");
    // 100 diamonds, 10 added by the item and 4 for VIP 2 make 114. The price of 100 cards takes
    // the record from 20000 hundredths to 10000.
    expect(rig.user.items.find((i) => i.id === 3)?.count).toBe(diamonds + 114);
    expect(rig.user.redcoin).toBe(10_000);
    // The header follows the server's numbers.
    await tickUntil(() => part(shop, "layerBase/myRedcoin/lblNum")?.getComponent(Label)?.string === "100", "the lucky cards left");
    await tickUntil(() => part(shop, GRID)?.children[0] !== before && (part(shop, GRID)?.children.length ?? 0) > 0, "the rebuilt grid");
  });

  it("a WeChat red packet becomes a record to claim, and the success alert's OK lands on the history tab", async () => {
    rig = await player(50, 30);
    const { shop } = await exchangeTab();
    tap(cellOf(shop, 3), "the red packet");
    expect(alertText()).toBe("确定兑换￥1福卡？");
    await pressAlert("okBtn");
    await tickUntil(() => (alertText() ?? "").startsWith("兑换1微信福卡成功"), "the success alert");
    // Cell 3 is the configuration's item id, while the record stores the goods id 1. The price is
    // noted in whole cards, 12, not in hundredths.
    expect(exchangeState(rig.servers.state).records).toEqual([expect.objectContaining({ uid: rig.user.uid, goodsid: 1, status: 3, price: 12 })]);
    expect(exchangesLeft(rig.servers.state, rig.user.uid)).toBe(4);
    // This second OK answers the success alert, not the confirmation, and it is what moves the
    // shop to the history tab.
    await pressAlert("okBtn");
    await tickUntil(() => shop.checkedAlias === "history", "the history tab");
  });

  it("a price in whole cards reads in the cell as it is compared", async () => {
    rig = await player(50);
    const { shop } = await exchangeTab();
    const cost = (id: number) => cellOf(shop, id)?.getChildByPath("costBg/lblCost")?.getComponent(Label)?.string;
    // The cells print whole cards with two decimals. Cell 1 at "1.00" is the price that a player
    // with 0.99 cards just misses in a later test.
    expect([cost(1), cost(3), cost(4)]).toEqual(["1.00", "12.00", "110.00"]);
    expect(cellOf(shop, 5)?.getChildByPath("moreTips/lblTips")?.getComponent(Label)?.string).toBe("最多赠送25%");
    expect(cellOf(shop, 3)?.getChildByName("moreTips")?.active).toBe(false);
  });
});

describe("the checks before an exchange", () => {
  it("without a bound phone the binding comes first, and then the whole chain again", async () => {
    rig = await player(50, 30, false);
    const { shop } = await exchangeTab();
    tap(cellOf(shop, 3), "the red packet");
    await tickUntil(() => MESViewManager.single.isViewShow("MEBindPhoneNumber"), "the bind-phone panel");
    const bind = MESViewManager.single.viewLayer?.getChildByName("MEBindPhoneNumber") as { params: { okCallback?: () => void } } | null;
    // The test plays the bind panel's part: it stores the phone first and then runs the panel's
    // callback. The callback starts the checks over, so with the phone still unsaved they would
    // ask for the binding again.
    MESPlazaCfg.single.USER?.saveLocalPhone(PHONE);
    bind?.params.okCallback?.();
    expect(alertText()).toBe("确定兑换￥1福卡？");
  });

  it("a required real name stops a cash-like exchange with its alert, whose OK opens the real-name panel", async () => {
    rig = await player(50, 30);
    // Changed after the login, so the client still holds the old state. It has to ask again, and
    // the wait below looks at the client's own copy.
    exchangeState(rig.servers.state).needReal = 1;
    MEShopApi.getShopRedInfo();
    await tickUntil(() => (MESPlazaCfg.single.get("shopRedInfo") as { exchange_need_real?: number }).exchange_need_real === 1, "the new state");
    const { shop } = await exchangeTab();
    tap(cellOf(shop, 3), "the red packet");
    expect(alertText()).toBe("奖励通过实名认证后才可领取");
    await pressAlert("okBtn");
    await tickUntil(() => MESViewManager.single.isViewShow("MEScreenTime"), "the real-name panel");
    // Gold beans are goods of the game: no real name, no phone, no caps.
    MESViewManager.closeView("MEScreenTime");
    // `needReal` is still 1 here, so reaching the confirmation shows that gold beans skip the
    // real-name check.
    tap(cellOf(shop, 1), "the gold beans");
    expect(alertText()).toBe("确定兑换10000金豆？");
  });

  it("a price above the level's single exchange asks for the level that allows it; OK opens the recharge tab", async () => {
    // With no VIP experience the player is at level 0. Having 50 cards against a price of 12, only
    // the level's limit can be the reason for the stop.
    rig = await player(50);
    const { shop } = await exchangeTab();
    tap(cellOf(shop, 3), "the red packet");
    expect(alertText()).toBe("请升级到vip1以上再兑换");
    await pressAlert("okBtn");
    await tickUntil(() => shop.checkedAlias === "recharge", "the recharge tab");
  });

  it("no exchange left today stops a red packet but not real goods, which then do nothing", async () => {
    rig = await player(100, 30);
    // Only the server's number changes here. The request that follows brings the 0 to the client,
    // whose own check is the one under test.
    serviceState(rig.servers.state).exchangeLeft = 0;
    MESPlazaCfg.single.SERVER?.getRedcoinExchangeRemaincntReq();
    const { shop } = await exchangeTab();
    tap(cellOf(shop, 3), "the red packet");
    expect(alertText()).toBe("兑换失败，每日兑换总额达到上限");
    // The other button of this alert leads to the VIP tab, so the test has to bring the exchange
    // grid back before it can tap the next cell.
    await pressAlert("noBtn");
    await tickUntil(() => shop.checkedAlias === "vip", "the VIP tab");
    MESViewManager.single.findTopActiveAlert()?.close();
    shop._initRedExchange();
    frames();
    // The number of alerts is taken just before the tap, so the earlier limit alert does not count
    // against the real goods.
    const alerts = alertTexts().length;
    tap(cellOf(shop, 10), "the real goods");
    frames();
    expect(alertTexts()).toHaveLength(alerts);
    expect(exchanges(rig)).toEqual([]);
  });

  it("short of lucky cards at OK: \"福卡不足\" 0.3 s later and nothing sent", async () => {
    // 99 hundredths against a price of 100: short by the smallest step. The confirmation still
    // appears, because the shortage is only looked at when OK is pressed.
    rig = await player(0.99);
    const { shop } = await exchangeTab();
    tap(cellOf(shop, 1), "the gold beans");
    await pressAlert("okBtn");
    // Ten frames are still inside the delay and the twenty after them pass it, so both halves are
    // checked: not at once, but soon after.
    frames(10);
    expect(alertTexts()).not.toContain("福卡不足");
    frames(20);
    expect(alertTexts()).toContain("福卡不足");
    expect(exchanges(rig)).toEqual([]);
  });
});

describe("the server's own checks", () => {
  // Each row breaks one rule. Item 3 costs 12 cards, so 5 cards are too few, while 500 cards at
  // level 0 leave only the level's limit in the way. The third row uses item 6 with the player's
  // count already at 5.
  it.each([
    ["short of lucky cards", 5, 0, 3, 5, "可兑换福卡总额不足"],
    ["above the level's single exchange", 500, 0, 3, 5, "兑换失败，每日兑换次数不足"],
    ["the level's count used up", 500, 30, 6, 5, "兑换失败，每日兑换总额达到上限"],
  ])("%s: refused with its alert, nothing taken", async (_t, cards, vipExp, index, left, text) => {
    rig = await player(cards, vipExp);
    serviceState(rig.servers.state).exchangeLeft = left;
    if (index === 6) exchangeState(rig.servers.state).count.set(rig.user.uid, 5);
    const before = rig.user.redcoin;
    // A client that skips its own checks.
    MESPlazaCfg.single.SERVER?.redcoinExchangeGoodsReq(index);
    await tickUntil(() => alertTexts().includes(text), text);
    // A refusal must leave both the cards and the record list untouched, so neither half of the
    // exchange may happen alone.
    expect(rig.user.redcoin).toBe(before);
    expect(exchangeState(rig.servers.state).records).toEqual([]);
  });

  it("the day's cap: refused with the daily-cap alert of the player's level, whose VIP button switches the open shop", async () => {
    rig = await player(500, 30);
    const { shop } = await exchangeTab();
    // 45 cards are already spent today and item 3 costs 12, which makes 57 against the cap of 50
    // at VIP 2. The value is set on the server alone, and the request below goes straight to it.
    exchangeState(rig.servers.state).spent.set(rig.user.uid, 45);
    MESPlazaCfg.single.SERVER?.redcoinExchangeGoodsReq(3);
    await tickUntil(() => (alertText() ?? "").startsWith("当前等级为vip2"), "the daily-cap alert");
    expect(alertText()).toBe("当前等级为vip2，每日可累计兑换50福卡。\n如需提升兑换上限，请提升vip等级。");
    await pressAlert("noBtn");
    await tickUntil(() => shop.checkedAlias === "vip", "the VIP tab");
    // The same node is still in place: the button switched the open shop and did not build a
    // second one.
    expect(MESViewManager.single.viewLayer?.getChildByName("MEShop")).toBe(shop);
  });
});

describe("the exchange-code tab", () => {
  async function codeTab(): Promise<{ shop: MEShop; box: EditBox }> {
    showViewByName("MEShop", { selected: SHOP_TYPE.EXCODE }, false);
    const shop = await openedShop();
    const box = part(shop, "layerContent/layerExCodeContent/exCodeInput")?.getComponent(EditBox) as EditBox;
    return { shop, box };
  }
  const submit = (shop: MEShop): void => tap(part(shop, "layerContent/layerExCodeContent/btnExchange"), "confirm");
  // Codes travel to the web server and exchanges to the socket server, so this tab has its own
  // list of requests.
  const codes = (r: ShopRig) => r.servers.web.requestsOf("shop/exchangecode");

  it("shows its texts; an empty code is toasted and not sent; blanks are sent as typed", async () => {
    rig = await player(0);
    const { shop, box } = await codeTab();
    const t = (p: string) => part(shop, `layerContent/layerExCodeContent/${p}`)?.getComponent(Label)?.string;
    expect([t("lblCodeTips"), t("lblExCode"), t("btnExchange/lblExchange"), box.placeholder]).toEqual(["输入兑换码领取奖励", "兑换码", "确认兑换", "请输入兑换码"]);
    expect(part(shop, "layerContent/layerExCodeContent/bgExCodeTips")?.active).toBe(false);
    submit(shop);
    frames();
    expect(toastTexts()).toEqual(["兑换码不能为空"]);
    expect(codes(rig)).toEqual([]);
    // Three blanks pass the client's empty check because the text is not trimmed. The server
    // receives all three and refuses them itself.
    box.string = "   ";
    submit(shop);
    await tickUntil(() => alertTexts().includes("兑换码无效"), "the server's message");
    expect(codes(rig).map((r) => r.params.code)).toEqual(["   "]);
  });

  it("a good code gives its goods once; the second time the server says it is used", async () => {
    rig = await player(0);
    const { shop, box } = await codeTab();
    // Converted with `Number` here and in the checks, so that the sum below is arithmetic whatever
    // type the record uses.
    const gold = Number(rig.user.gold);
    box.string = "WELCOME2025";
    submit(shop);
    await tickUntil(() => alertTexts().includes("兑换成功"), "the success message");
    expect(Number(rig.user.gold)).toBe(gold + 10000);
    MESViewManager.single.findTopActiveAlert()?.close();
    // The box still holds the code after the first success, so the second press sends it again
    // without typing. The unchanged gold then proves that the goods came once.
    submit(shop);
    await tickUntil(() => alertTexts().includes("兑换码已使用"), "the used message");
    expect(Number(rig.user.gold)).toBe(gold + 10000);
  });

  it("a personal code is the player's own: another player's is refused", async () => {
    rig = await player(0);
    // The code is registered to the next user id. The refusal reads the same as for an unknown
    // code, so the player does not learn that it exists.
    exchangeState(rig.servers.state).codes.set("VIPGIFT88", { goods: "3:88", uid: rig.user.uid + 1, spentBy: new Set() });
    const { shop, box } = await codeTab();
    box.string = "VIPGIFT88";
    submit(shop);
    await tickUntil(() => alertTexts().includes("兑换码无效"), "the refusal");
  });

  it("typed text cannot add a field: a code with \"&x=1\" arrives as one value", async () => {
    rig = await player(0);
    const { shop, box } = await codeTab();
    // Unescaped, this text would split into a code "ABC" and a field `x`. The "%26" checks the
    // other direction: it must arrive as these three characters and not be decoded to "&".
    box.string = "ABC&x=1%26";
    submit(shop);
    // The cast is needed because TypeScript drops the narrowing of a reassignable variable inside
    // a callback.
    await tickUntil(() => codes(rig as ShopRig).length === 1, "the request");
    const sent = codes(rig)[0];
    expect(sent?.params.code).toBe("ABC&x=1%26");
    expect(sent?.params.x).toBeUndefined();
    await tickUntil(() => alertTexts().includes("兑换码无效"), "the server's message");
  });

  it("without a bound phone the binding comes first, and the same code is sent once after it", async () => {
    rig = await player(0, 0, false);
    const { shop, box } = await codeTab();
    box.string = "WELCOME2025";
    submit(shop);
    await tickUntil(() => MESViewManager.single.isViewShow("MEBindPhoneNumber"), "the bind-phone panel");
    expect(codes(rig)).toEqual([]);
    const bind = MESViewManager.single.viewLayer?.getChildByName("MEBindPhoneNumber") as { params: { okCallback?: () => void } } | null;
    MESPlazaCfg.single.USER?.saveLocalPhone(PHONE);
    bind?.params.okCallback?.();
    await tickUntil(() => alertTexts().includes("兑换成功"), "the code's message");
    // One entry in the list shows two things: the press before the binding sent nothing, and the
    // callback did not send the code twice.
    expect(codes(rig).map((r) => r.params.code)).toEqual(["WELCOME2025"]);
  });
});

describe("the success of an exchange of gold beans", () => {
  // This item has goods id 0, so the success text has to take its number from the amount, 10000.
  it.each([
    ["by amount, goods id 0", 1, "兑换10000金豆成功"],
  ])("names what was given: %s", async (_t, index, text) => {
    rig = await player(50);
    const { shop } = await exchangeTab();
    tap(cellOf(shop, index), "the gold beans");
    await pressAlert("okBtn");
    await tickUntil(() => alertTexts().includes(text), text);
  });
});
