/*
 * Opens the shop after a login and checks its tabs, header balances, recharge grid and VIP layer.
 * The tabs come from the delivered configuration, so tests change that configuration or the user
 * record before they open the shop. `openShop` shows the view directly, while the first test goes
 * through the hall's button. Tabs are then switched by taps or by an event, and the visible result
 * is read from the node tree by path. The `rig` and any spies are shared state that the hook after
 * each test undoes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, Layout, ProgressBar, RichText, Sprite } from "engine";
import { remoteFiles } from "engine/headless";
import { MEEventNames, MEReport, MESEventManager, MESViewManager } from "framework";
import { ItemShopComponent, ItemVipLevelComponent, MERechargeApi, MESPlazaCfg, MEShop, MEShopApi, REMAIN_CNT_KEY, SHOP_TYPE, showViewByName, type MEShopColumn } from "plaza";
import { serviceState } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { closeShopRig, frames, hall, loginToHall, openedShop, part, tap, type ShopRig } from "../../helpers/shopRig";

// The shop opened from the hall after a real login over the stand-in servers: its tabs from the
// configuration the web server delivered, its balances from the server's player record and bag.

let rig: ShopRig | undefined;

afterEach(async () => {
  // Spies are removed first, so that closing the rig already runs with the real functions.
  vi.restoreAllMocks();
  await closeShopRig(rig);
  rig = undefined;
});

const text = (shop: MEShop, path: string): string | undefined => part(shop, path)?.getComponent(Label)?.string;
/**
 * Reads the tab model, not the labels on screen, so it shows which tabs the configuration let
 * through and in what order.
 */
const captions = (shop: MEShop): unknown[] => shop.tabs.map((c) => c.column);
/** The layers shown under the content area, by node name. */
const shownLayers = (shop: MEShop): string[] => (part(shop, "layerContent")?.children ?? []).filter((n) => n.active).map((n) => n.name);
/**
 * Tab nodes carry no alias of their own here, so they are matched by index with `shop.tabs`. This
 * relies on both lists having the same order.
 */
const tabNode = (shop: MEShop, alias: string) => part(shop, "toggleTabContainer")?.children.find((_n, i) => shop.tabs[i]?.alias === alias) ?? null;
/**
 * Returns the live array of the configuration. A column pushed into it before the shop opens
 * becomes a tab.
 */
const shopColumns = (): MEShopColumn[] => (MESPlazaCfg.single.shopCfg as { shop: MEShopColumn[] }).shop;

/**
 * An empty parameter object leaves the choice of the tab to the shop.
 */
async function openShop(params: Record<string, unknown> = {}): Promise<MEShop> {
  showViewByName("MEShop", params, false);
  return openedShop();
}

describe("the shop opened after a real login", () => {
  it("opens from the hall's shop button on the recharge tab, with the tabs the configuration allows", async () => {
    rig = await loginToHall();
    tap(hall()?.node$("btnShop"), "shop button");
    const shop = await openedShop();
    // The columns arrive in the configured order, with the history and VIP tabs at the end.
    expect(captions(shop)).toEqual(["充值", "福卡兑换", "兑换码", "兑换记录", "VIP"]);
    expect(shop.checkedAlias).toBe("recharge");
    expect(shownLayers(shop)).toEqual(["layerCoinRechargeContent"]);
    expect(text(shop, "layerBase/lblTitle")).toBe("商城");
    expect(shop.zIndex).toBe(MESViewManager.single.zorder.SHOP);
  });

  it("on the huawei channel has no exchange-code tab", async () => {
    // The channel is part of the login, because the set of tabs depends on it. Compared with the
    // test above, only the exchange-code tab is gone.
    rig = await loginToHall(undefined, { pid: 1, channelName: "huawei", channelId: 100000 });
    const shop = await openShop();
    expect(captions(shop)).toEqual(["充值", "福卡兑换", "兑换记录", "VIP"]);
  });

  // The last column is the value of `selected` after opening. Asking for 2 ends at 1, so code that
  // reads `selected` later sees the tab really shown and not the one requested.
  it.each([
    ["no selected: the recharge tab", undefined, "recharge", "layerCoinRechargeContent", 1],
    ["selected 2 (diamonds): the recharge tab, and selected becomes 1", 2, "recharge", "layerCoinRechargeContent", 1],
    ["selected 6: the VIP tab", 6, "vip", "layerVipContent", 6],
  ] as const)("%s", async (_t, selected, alias, layer, after) => {
    rig = await loginToHall();
    const shop = await openShop(selected === undefined ? {} : { selected });
    expect(shop.checkedAlias).toBe(alias);
    expect(shownLayers(shop)).toEqual([layer]);
    expect(shop.selected).toBe(after);
  });

  it("a tab whose alias the shop does not know shows the recharge layer with the recharge tab checked", async () => {
    rig = await loginToHall();
    // Added before the shop opens, since the tabs are built from the configuration. Order 4 puts
    // it after the exchange-code tab and before history and VIP.
    shopColumns().push({ alias: "mystery", column: "神秘", order: 4, show: 1, data: [] });
    // Starting on the VIP tab means that the recharge layer does not exist yet, so the unknown tab
    // has to cause it to be built.
    const shop = await openShop({ selected: SHOP_TYPE.VIP });
    expect(captions(shop)).toEqual(["充值", "福卡兑换", "兑换码", "神秘", "兑换记录", "VIP"]);
    tap(tabNode(shop, "mystery"), "the unknown tab");
    await tickUntil(() => shop.layer(SHOP_TYPE.COIN) !== undefined, "the recharge layer");
    frames();
    expect(shop.checkedAlias).toBe("recharge");
    expect(shownLayers(shop)).toEqual(["layerCoinRechargeContent"]);
    // Pairs each alias with the colour of its label, to check what the player sees and not just
    // `checkedAlias`. Exactly one label may have the checked colour, which catches an unknown tab
    // that stays highlighted beside the recharge tab.
    const labels = shop.tabs.map((c, i) => [c.alias, part(shop, "toggleTabContainer")?.children[i]?.getChildByName("lblTog")?.color.toHex()]);
    expect(labels).toContainEqual(["recharge", "#9D4508"]);
    expect(labels.filter(([, colour]) => colour === "#9D4508")).toHaveLength(1);
  });

  it("builds each layer once: tabs switch between kept layers, and the open shop keeps its tab when shown again", async () => {
    rig = await loginToHall();
    const shop = await openShop();
    // Kept to compare by identity after the way to VIP and back: a rebuilt layer would look the
    // same but be another object.
    const coin = shop.layer(SHOP_TYPE.COIN);
    tap(tabNode(shop, "vip"), "the VIP tab");
    await tickUntil(() => shop.layer(SHOP_TYPE.VIP) !== undefined, "the VIP layer");
    frames();
    expect(shownLayers(shop)).toEqual(["layerVipContent"]);
    tap(tabNode(shop, "recharge"), "the recharge tab");
    frames();
    expect(shop.layer(SHOP_TYPE.COIN)).toBe(coin);
    expect(shownLayers(shop)).toEqual(["layerCoinRechargeContent"]);
    // Two children after three shown tabs: hidden layers stay in the tree, and going back adds
    // none.
    expect(part(shop, "layerContent")?.children.map((n) => n.name)).toEqual(["layerCoinRechargeContent", "layerVipContent"]);
    // The header's diamond button asks for the diamond tab; the open shop stays where it is.
    tap(part(shop, "layerBase/myDiamond/btnAdd"), "the diamond button");
    frames();
    // Showing the shop again keeps both the node and its tab, although the button asked for
    // another type.
    expect(MESViewManager.single.viewLayer?.getChildByName("MEShop")).toBe(shop);
    expect(shop.selected).toBe(SHOP_TYPE.COIN);
    // The event is the way to move a shop that is already open: unlike the button above, it does
    // change the layer.
    MESEventManager.dispatch(MEEventNames.SHOW_SHOP_TYPE, { selected: SHOP_TYPE.VIP });
    frames();
    expect(shownLayers(shop)).toEqual(["layerVipContent"]);
  });

  it("each tab shows its own layer, the history once its first page has come", async () => {
    rig = await loginToHall();
    const shop = await openShop();
    // Exchange and history are each visited twice, to cover both the first building of a layer and
    // the return to a kept one.
    for (const [alias, layer] of [["exchange", "layerRedExchangeContent"], ["code", "layerExCodeContent"], ["history", "layerHistoryContent"], ["exchange", "layerRedExchangeContent"], ["history", "layerHistoryContent"]] as const) {
      tap(tabNode(shop, alias), alias);
      // The history layer appears only once its page has arrived, so the test waits for the
      // visible layer and not for a number of frames.
      await tickUntil(() => shownLayers(shop).includes(layer), layer);
      expect(shownLayers(shop)).toEqual([layer]);
    }
    // Two visits make two requests, both for page 1: the layer is kept, but its records are
    // fetched again from the start.
    expect(rig.servers.web.requestsOf("wechat/coinRecord").map((r) => r.params.page)).toEqual(["1", "1"]);
  });

  it("asks the socket server for the remaining exchange count when it is built, and the count is kept", async () => {
    rig = await loginToHall();
    // Set before the shop opens, because the question is sent while the shop is being built.
    serviceState(rig.servers.state).exchangeLeft = 3;
    await openShop();
    const asked = rig.servers.socket.receivedOf("user.RedcoinExchangeGoodsReq").map((m) => m.fields);
    // An exchange request with `optype` 2 only asks for the count. The exact match also proves
    // that it is sent once and that opening the shop exchanges nothing.
    expect(asked).toEqual([{ index: 0, optype: 2 }]);
    await tickUntil(() => MESPlazaCfg.single.get(REMAIN_CNT_KEY) === 3, "the remaining count");
  });

  it("shows the balances of the server's records, and follows them on the user and bag updates", async () => {
    rig = await loginToHall((u) => {
      // Lucky cards are stored in hundredths and diamonds as whole pieces, so 123456 shows as
      // "1234.56" and 77 stays "77".
      u.redcoin = 123_456;
      u.items = [{ id: 3, count: 77 }];
    });
    const shop = await openShop();
    expect(text(shop, "layerBase/myRedcoin/lblNum")).toBe("1234.56");
    expect(text(shop, "layerBase/myDiamond/lblNum")).toBe("77");
    const r = rig;
    // 250000050 hundredths are 2500000.5 cards, and divided by 10000 that shows as "250万". The
    // 150000 diamonds become "15.0万" in the same unit, here with one decimal.
    r.user.redcoin = 250_000_050;
    r.user.items = [{ id: 3, count: 150_000 }];
    MESPlazaCfg.single.SERVER?.userInfoRequest(r.user.uid);
    await tickUntil(() => text(shop, "layerBase/myRedcoin/lblNum") === "250万", "the new lucky cards");
    // The two balances have separate sources. The user request brings new lucky cards only, and
    // the diamonds keep their old number until the bag is refreshed.
    expect(text(shop, "layerBase/myDiamond/lblNum")).toBe("77");
    MESPlazaCfg.single.BAG?.refreshBagInfo();
    await tickUntil(() => text(shop, "layerBase/myDiamond/lblNum") === "15.0万", "the new diamonds");
  });
});

describe("the recharge grid", () => {
  it("lists the items shown, four to a row, and a tap buys the item's record", async () => {
    rig = await loginToHall();
    // The spy records the calls and still lets them through to the real function.
    const buy = vi.spyOn(MERechargeApi, "doRecharge");
    const shop = await openShop();
    const content = part(shop, "layerContent/layerCoinRechargeContent/ScrollView/view/content");
    await tickUntil(() => (content?.children.length ?? 0) > 0, "the cells");
    const cells = content?.children ?? [];
    const items = cells.map((c) => c.getComponent(ItemShopComponent)?.getData());
    expect(items.map((i) => i?.product_id)).toEqual([10001, 10002, 10003, 10004, 10005, 10006, 10007]);
    const height = cells[0]?.height ?? 0;
    // Seven cells at four to a row need two rows. The gap of 28 is counted for every row, the last
    // one included.
    expect(content?.height).toBe(2 * (height + 28));
    expect(content?.getComponent(Layout)?.spacingY).toBe(28);
    tap(cells[1], "the second cell");
    expect(buy).toHaveBeenCalledTimes(1);
    // Compared with `toBe`: the purchase gets the very record that the cell holds, not a copy of
    // it.
    expect(buy.mock.calls[0]?.[0]).toBe(items[1]);
    expect(buy.mock.calls[0]?.[0]).toMatchObject({ product_id: 10002, name: "300000金豆", money: 30, price: 30 });
  });

  it("a cell shows the name, the price with two decimals and the extra share only when there is one", async () => {
    rig = await loginToHall();
    const shop = await openShop();
    const content = part(shop, "layerContent/layerCoinRechargeContent/ScrollView/view/content");
    await tickUntil(() => (content?.children.length ?? 0) > 0, "the cells");
    const cell = (i: number) => content?.children[i];
    const label = (i: number, path: string) => cell(i)?.getChildByPath(path)?.getComponent(Label)?.string;
    // The first item has no extra share, so its tip node must be hidden and not just empty.
    expect([label(0, "lblName"), label(0, "costBg/lblCost"), cell(0)?.getChildByName("moreTips")?.active]).toEqual(["60000金豆", "￥6.00", false]);
    expect([label(1, "costBg/lblCost"), cell(1)?.getChildByName("moreTips")?.active, label(1, "moreTips/lblTips")]).toEqual(["￥30.00", true, "已加送10%"]);
  });

  it("a web picture comes from the web server; local pictures by the item's type", async () => {
    rig = await loginToHall();
    // Switched on before the shop opens, so that the picture is really requested from the test's
    // web server when the cells load it.
    remoteFiles.useNetworkFor(rig.servers.web.url);
    const shop = await openShop();
    const content = part(shop, "layerContent/layerCoinRechargeContent/ScrollView/view/content");
    // Waits for all seven cells, because the item with the web picture is the last one.
    await tickUntil(() => (content?.children.length ?? 0) === 7, "the cells");
    const pack = content?.children[6]?.getChildComponentByName("icon", Sprite);
    const url = `${rig.servers.web.url}static/shop/pack_68.png`;
    // The picture arrives after the cell is built, so the test waits until the sprite's texture
    // has the full address. Size and `placeholder` then prove that the real image was loaded.
    await tickUntil(() => pack?.spriteFrame?.texture.path === url, "the web picture");
    expect(pack?.spriteFrame?.texture).toMatchObject({ width: 120, height: 100, placeholder: false });
    expect(rig.servers.web.requestsOf("static/shop/pack_68.png")).toHaveLength(1);
    const picture = (i: number) => content?.children[i]?.getChildComponentByName("icon", Sprite)?.spriteFrame?.name;
    // Local pictures are named by frame, and the first and fifth cells share one because they are
    // of the same type.
    expect([picture(0), picture(2), picture(4)]).toEqual(["golden_beans", "diamond_xl", "golden_beans"]);
  });
});

describe("the VIP layer", () => {
  // Looks the nodes up when called, so each test has to call it after the shop is open.
  const header = (shop: MEShop) => ({
    now: part(shop, "layerContent/layerVipContent/levelContent/iconVipNow"),
    next: part(shop, "layerContent/layerVipContent/levelContent/iconVipNext"),
    bar: part(shop, "layerContent/layerVipContent/levelContent/vipProgressBar"),
    tips: part(shop, "layerContent/layerVipContent/levelContent/vipProgressBar/lblVipTips"),
  });
  // Inactive children are left out, so a hidden node in the list is not taken for a level.
  const rows = (shop: MEShop) => (part(shop, "layerContent/layerVipContent/listVipContent/scrollVipContent/view/content")?.children ?? []).filter((n) => n.active);
  const rowOf = (shop: MEShop, level: number) => rows(shop).find((n) => n.getComponent(ItemVipLevelComponent)?.getData()?.level === level);
  const rowTip = (shop: MEShop, level: number) => rowOf(shop, level)?.getChildComponentByName("lblTips", RichText)?.string;

  it("130 yuan recharged: level 3, progress 130/300 towards level 4 and 170 yuan to go", async () => {
    // 130 yuan is enough for level 3, and level 4 needs 300. That leaves 300 - 130 = 170 for the
    // tip, and the bar shows 130 / 300.
    rig = await loginToHall((u) => (u.vipExp = 130));
    const shop = await openShop({ selected: SHOP_TYPE.VIP });
    const h = header(shop);
    expect(h.bar?.getComponent(ProgressBar)?.progress).toBeCloseTo(130 / 300, 10);
    expect(h.tips?.getComponent(RichText)?.string).toBe("再充值<color=#feff8d>170</color>元");
    expect([h.now?.active, h.now?.getComponent(Sprite)?.spriteFrame?.name, h.next?.active, h.next?.getComponent(Sprite)?.spriteFrame?.name]).toEqual([true, "VIP_3", true, "VIP_4"]);
    // With a next level to show, the current icon stands to the left. The test below expects 0
    // when it stands alone.
    expect(h.now?.x).toBe(-340);
  });

  it("at the highest level the bar and the tip are hidden and the level's icon is centred", async () => {
    rig = await loginToHall((u) => (u.vipExp = 6000));
    const shop = await openShop({ selected: SHOP_TYPE.VIP });
    const h = header(shop);
    expect([h.bar?.active, h.next?.active, h.now?.x, h.now?.active, h.now?.getComponent(Sprite)?.spriteFrame?.name]).toEqual([false, false, 0, true, "VIP_7"]);
  });

  it("lists every level with its picture, tip and threshold; the sign-in ending follows the configuration", async () => {
    rig = await loginToHall();
    const shop = await openShop({ selected: SHOP_TYPE.VIP });
    const levels = rows(shop).map((n) => n.getComponent(ItemVipLevelComponent)?.getData()?.level);
    // Only the first four levels are compared, so the configuration may have more levels without
    // breaking the test.
    expect(levels.slice(0, 4)).toEqual([0, 1, 2, 3]);
    const first = rowOf(shop, 0);
    expect(first?.getChildByName("iconVipLevel")?.getComponent(Sprite)?.spriteFrame?.name).toBe("VIP_0");
    expect(first?.getChildByPath("btnRechargeNum/lblRechargeNum")?.getComponent(Label)?.string).toBe("0元");
    // "vipGift" is on and the privilege starts at level 1 in the stand-in's configuration.
    expect(rowTip(shop, 0)).toBe("仅限兑换<color=#feff8d>3</color>次<color=#feff8d>10</color>福卡");
    // The line about the sign-in is added from level 1 on, which is why level 0 above ends without
    // it. The 20 here is the normal cap.
    expect(rowTip(shop, 1)).toBe("每日可总兑换<color=#feff8d>20</color>福卡，福卡兑换钻石赠送<color=#feff8d>2%</color>\n累计签到特权");
    expect(rowOf(shop, 1)?.getChildByPath("btnRechargeNum/lblRechargeNum")?.getComponent(Label)?.string).toBe("6元");
  });

  it("with special caps in the exchange state the rows show the special caps", async () => {
    rig = await loginToHall();
    // The answer is replaced after the login and before the request, and a non-empty `red_config`
    // is what selects the special caps.
    rig.servers.web.answer("Beforelogin/shopRed", { json: { code: 0, message: "", data: { red_config: [{ id: 1 }] } } });
    let updated = 0;
    // Registered before the request so that the update cannot be missed. The shop is opened only
    // after it, because the rows take their caps from the state at that time.
    MESEventManager.addEventListener(MEEventNames.MY_BALANCE_UPDATE, () => void updated++, { MEName: "BalanceProbe" });
    MEShopApi.getShopRedInfo();
    await tickUntil(() => updated > 0, "the exchange state");
    const shop = await openShop({ selected: SHOP_TYPE.VIP });
    // Level 1 now shows 40 in place of 20. The diamond share and the sign-in line stay as they
    // were, so only the cap depends on the special state.
    expect(rowTip(shop, 1)).toBe("每日可总兑换<color=#feff8d>40</color>福卡，福卡兑换钻石赠送<color=#feff8d>2%</color>\n累计签到特权");
  });

  it("a row's recharge button switches the open shop to the recharge tab", async () => {
    rig = await loginToHall();
    const shop = await openShop({ selected: SHOP_TYPE.VIP });
    tap(rowOf(shop, 2)?.getChildByName("btnRechargeNum"), "the row's button");
    // The shop was opened on the VIP tab, so the recharge layer is built only now and has to be
    // awaited before the frames run.
    await tickUntil(() => shop.layer(SHOP_TYPE.COIN) !== undefined, "the recharge layer");
    frames();
    expect(MESViewManager.single.viewLayer?.getChildByName("MEShop")).toBe(shop);
    expect(shop.checkedAlias).toBe("recharge");
    expect(shownLayers(shop)).toEqual(["layerCoinRechargeContent"]);
  });
});
