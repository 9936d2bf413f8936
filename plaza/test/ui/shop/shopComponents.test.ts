/*
 * Builds each shop part from its real prefab and checks what a player would see: label texts,
 * sprite frame paths, scales and active flags. A test first starts the hall, or logs in when it
 * needs the whole shop, then loads the part, feeds it data and steps frames until pictures have
 * arrived. The login rig is the only state shared between tests, and the teardown after each test
 * depends on whether it was set.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, Prefab, Sprite, instantiate, resources, type Node } from "engine";
import { MEPanelEffect, MESViewManager, me } from "framework";
import { ItemCurrencyComponent, ItemGoodComponent, ItemShopComponent, MEShop, MEVipReward, SHOP_TYPE, type MEShopItem } from "plaza";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { framesUntil, startHall, stopPlaza } from "../../helpers/plazaRig";
import { closeShopRig, frames, loginToHall, openedShop, tap, type ShopRig } from "../../helpers/shopRig";

// The shop's small parts on their prefabs over the started hall: the currency widget, the goods
// cell, the recharge cell and the VIP reward notice.

let rig: ShopRig | undefined;

afterEach(async () => {
  if (rig) await closeShopRig(rig);
  else stopPlaza();
  // Cleared so that a later test which only calls startHall takes the stopPlaza branch instead of
  // closing this rig a second time.
  rig = undefined;
});

/**
 * Needs a started hall. The load answers through a callback, so frames are stepped until the
 * prefab is there; a failed load leaves it undefined and the wait, labelled with the path, is
 * never satisfied.
 */
function made(path: string): Node {
  let prefab: Prefab | undefined;
  resources.load(path, Prefab, (_e, p) => (prefab = p ?? undefined));
  framesUntil(() => prefab !== undefined, path);
  const node = instantiate(prefab as Prefab);
  // Without a view layer the optional call attaches nothing, and the node would stay outside the
  // scene without any error here.
  MESViewManager.single.viewLayer?.addChild(node);
  return node;
}

const widget = (): ItemCurrencyComponent => made("plaza/res/ui/prefab/component/ItemCurrencyComponent").getComponent(ItemCurrencyComponent) as ItemCurrencyComponent;
const shown = (w: ItemCurrencyComponent): string | undefined => w.node.getChildComponentByName("lblNum", Label)?.string;
/**
 * Gives undefined both for a missing part and for a sprite without a frame yet, which lets
 * framesUntil poll it while a picture loads.
 */
const picture = (n: Node | null | undefined, part: string): string | undefined => n?.getChildComponentByName(part, Sprite)?.spriteFrame?.path;

describe("the currency widget", () => {
  it("shows a value, adds to the last one when not absolute, and leaves the label alone without a value", () => {
    startHall();
    const w = widget();
    // The label shortens to units of ten thousand, 1234567 / 10000 = 123 without the rest, while
    // _nCurrency keeps the full number for later additions.
    w.updateNum(1_234_567);
    expect([shown(w), w._nCurrency]).toEqual(["123万", 1_234_567]);
    w.updateNum(1000);
    // With false the number is a difference: 1000 + 5 = 1005.
    w.updateNum(5, false);
    expect([shown(w), w._nCurrency]).toEqual(["1005", 1005]);
    w.updateNum(undefined);
    expect(shown(w)).toBe("1005");
    // Zero is a value and must be drawn; a plain truthiness check in updateNum would treat it like
    // undefined and leave 1005 standing.
    w.updateNum(0);
    expect(shown(w)).toBe("0");
    // The label already reads 0, so this only shows that NaN does not reach it as text.
    w.updateNum(Number.NaN);
    expect(shown(w)).toBe("0");
    w.setEmpty();
    expect(shown(w)).toBe("");
  });

  // Both pictures follow from the type. Type 3 swaps the add button for the change button, and 9
  // stands for a type without pictures of its own.
  it.each([
    ["gold", 1, "icon_coin", "add_btn"],
    ["diamonds", 2, "icon_diamond", "add_btn"],
    ["lucky cards", 3, "icon_package", "change_btn"],
    ["an unknown kind keeps the gold pictures", 9, "icon_coin", "add_btn"],
  ])("%s: its icon and button pictures", (_t, type, icon, button) => {
    startHall();
    const w = widget();
    w.setType(type);
    frames();
    expect(picture(w.node, "icon")).toBe(`framework/res/texture/icon/${icon}`);
    expect(picture(w.node, "btnAdd")).toBe(`framework/res/texture/icon/${button}`);
  });

  // Diamonds select COIN and not DIAMOND, because both currencies are sold on the recharge tab;
  // only REDCOIN leads elsewhere.
  it.each([
    ["gold opens the recharge tab", ItemCurrencyComponent.type.GOLD, "recharge", SHOP_TYPE.COIN],
    ["diamonds open the recharge tab too", ItemCurrencyComponent.type.DIAMOND, "recharge", SHOP_TYPE.COIN],
    ["lucky cards open the exchange tab", ItemCurrencyComponent.type.REDCOIN, "exchange", SHOP_TYPE.REDEXCHANGE],
  ])("its button: %s", async (_t, type, alias, selected) => {
    // Stored in the shared variable so that afterEach closes the logged-in hall even when an
    // expectation below fails.
    rig = await loginToHall();
    const w = widget();
    w.setType(type);
    tap(w.node.getChildByName("btnAdd"), "the add button");
    const shop = await openedShop();
    expect([shop.checkedAlias, shop.selected, shop.params.action]).toEqual([alias, selected, false]);
  });
});

describe("the goods cell", () => {
  const cell = (): ItemGoodComponent => made("plaza/res/ui/prefab/component/ItemGoodComponent").getComponent(ItemGoodComponent) as ItemGoodComponent;

  // _showBig decides two things together: the picture with the _xl ending and the full scale.
  // Without it the cell is drawn at 0.5. The count becomes text unrounded, so 1.5 stays 1.5, and
  // id 2 gets the hour unit appended.
  it.each([
    ["gold beans", { id: 0, count: 5000 }, "icon_coin", "5000", 0.5],
    ["lucky cards keep their fraction", { id: 1, count: 1.5 }, "icon_package", "1.5", 0.5],
    ["the card recorder in hours", { id: 2, count: 24 }, "icon_count", "24小时", 0.5],
    ["goods 4 shows as gold beans", { id: 4, count: 2 }, "icon_coin", "2", 0.5],
    ["large diamonds at full size", { id: 3, count: 10, _showBig: true }, "icon_diamond_xl", "10", 1],
    ["a large revive card", { id: 5, count: 1, _showBig: true }, "icon_revive_card_xl", "1", 1],
  ])("%s", (_t, goods, icon, count, scale) => {
    startHall();
    const c = cell();
    c.setData(goods);
    // The sprite frame arrives some frames after setData; reading it at once could give undefined.
    framesUntil(() => picture(c.node, "iconGood") !== undefined, "the picture");
    expect(picture(c.node, "iconGood")).toBe(`framework/res/texture/icon/${icon}`);
    expect([c.node.getChildComponentByName("numberGood", Label)?.string, c.node.getChildComponentByName("nameGood", Label)?.string]).toEqual([count, ""]);
    expect([c.node.scaleX, c.node.scaleY]).toEqual([scale, scale]);
  });
});

describe("the recharge cell", () => {
  const cell = (): ItemShopComponent => made("plaza/res/ui/prefab/shop/ItemShopComponent").getComponent(ItemShopComponent) as ItemShopComponent;
  // The defaults describe a complete gold item. The given fields are spread last, so an explicit
  // undefined also replaces a default: money undefined reaches the cell as undefined, not as 6.
  const item = (fields: Partial<MEShopItem>): MEShopItem => ({ product_id: 1, name: "x", money: 6, type: 1, imgurl: "", addition: 0, show: 1, ...fields });

  it.each([
    ["an empty address, gold: the gold picture", { imgurl: "" }, "golden_beans"],
    ["a diamond item: the diamond picture", { imgurl: "", type: 3 }, "diamond_xl"],
    ["a picture name is no address", { imgurl: "package_wechat", type: 3 }, "diamond_xl"],
    ["a text that only contains the prefix is no address", { imgurl: "javascript:alert('http://x')" }, "golden_beans"],
    ["another scheme is no address", { imgurl: "ftp://http://pictures/x.png" }, "golden_beans"],
  ])("%s", (_t, fields, local) => {
    startHall();
    const c = cell();
    c.setData(item(fields));
    frames();
    expect(picture(c.node, "icon")).toBe(`plaza/res/texture/shop/${local}`);
  });

  it("a web picture that fails to load leaves the template's picture", async () => {
    startHall();
    const c = cell();
    c.setData(item({ imgurl: "https://pictures.invalid/pack.png" }));
    // The condition is never true, so this just lets up to 30 ticks pass for the load to fail; the
    // rejection at the end of the wait is expected and swallowed.
    await tickUntil(() => false, "a while", { maxTicks: 30 }).catch(() => undefined);
    expect(picture(c.node, "icon")).toBe("plaza/res/texture/shop/golden_beans");
  });

  // The price has two decimals whether money is a number or a text, and missing money reads as
  // zero. The bonus badge depends on addition alone: 0 and undefined both hide it and leave its
  // text empty.
  it.each([
    [6, 0, "￥6.00", false, ""],
    [6.8, 15, "￥6.80", true, "已加送15%"],
    ["30", undefined, "￥30.00", false, ""],
    [undefined, 5, "￥0.00", true, "已加送5%"],
  ])("money %j with addition %j reads %s", (money, addition, cost, extra, tip) => {
    startHall();
    const c = cell();
    c.setData(item({ money, addition }));
    expect(c.node.getChildByPath("costBg/lblCost")?.getComponent(Label)?.string).toBe(cost);
    expect(c.node.getChildByName("moreTips")?.active).toBe(extra);
    expect(c.node.getChildByPath("moreTips/lblTips")?.getComponent(Label)?.string).toBe(tip);
  });
});

describe("the VIP reward notice", () => {
  function open(params: Record<string, unknown>): MEVipReward {
    // The login screen's loading panel would take the taps.
    MESViewManager.hideLoading();
    const panel = MESViewManager.showView(MEVipReward, MEPanelEffect.NO_ACTION(params)) as MEVipReward;
    // The goods cell is added some frames after the view opens. The wait also holds for empty
    // params, so the notice must build its cell without any data.
    framesUntil(() => (panel.contentNode?.getChildByName("goodsLayout")?.childrenCount ?? 0) > 0, "the goods cell");
    return panel;
  }

  it("shows one large revive card whatever it is given, and confirm runs the callback and closes", () => {
    startHall();
    let confirmed = 0;
    // Two goods with other ids and counts go in, and the checks below still expect a single cell
    // with count 1 and the revive card picture: data has no influence on what is shown.
    const panel = open({ data: [{ id: 0, count: 5000 }, { id: 3, count: 9 }], confirmFunc: () => confirmed++, tips: "x", fromType: 1 });
    const cells = panel.contentNode?.getChildByName("goodsLayout")?.children ?? [];
    expect(cells).toHaveLength(1);
    expect(cells[0]?.getComponent(ItemGoodComponent)).not.toBeNull();
    expect(cells[0]?.getChildComponentByName("numberGood", Label)?.string).toBe("1");
    expect(cells[0]?.scaleX).toBe(1);
    framesUntil(() => picture(cells[0], "iconGood") !== undefined, "the picture");
    expect(picture(cells[0], "iconGood")).toBe("framework/res/texture/icon/icon_revive_card_xl");
    expect(panel.contentNode?.getChildByPath("btnConfirm/lblConfirm")?.getComponent(Label)?.string).toBe("确定");
    tap(panel.contentNode?.getChildByName("btnConfirm"), "confirm");
    frames();
    // The callback has to run exactly once, and the view has to be gone as well; running it does
    // not replace closing.
    expect(confirmed).toBe(1);
    expect(MESViewManager.single.isViewShow("MEVipReward")).toBe(false);
  });

  // confirmFunc is optional, so the button must not call it unchecked.
  it("confirm without a callback just closes", () => {
    startHall();
    const panel = open({});
    tap(panel.contentNode?.getChildByName("btnConfirm"), "confirm");
    frames();
    expect(MESViewManager.single.isViewShow("MEVipReward")).toBe(false);
  });

  it("is published by its class name, as the shop is with its tab types", () => {
    expect(me.MEVipReward).toBe(MEVipReward);
    expect(me.MEShop).toBe(MEShop);
    // The numbers are pinned because callers select a tab by raw value; renumbering one would open
    // a different layer.
    expect(MEShop.type).toEqual({ COIN: 1, DIAMOND: 2, REDEXCHANGE: 3, EXCODE: 4, HISTORY: 5, VIP: 6 });
  });
});
