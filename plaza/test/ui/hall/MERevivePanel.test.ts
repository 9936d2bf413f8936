import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, input, type Node } from "engine";
import { MEEventNames, MEPanelBase, MEPanelEffect, MESEventManager, MESViewManager, publish, type MEPanelParams } from "framework";
import { MERechargeApi, MERevivePanel, type MERevivePanelParams } from "plaza";
import { gameConfigData } from "server";
import { advanceWithIO, tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { closeSession, openSession, type HallSession } from "../../helpers/hallSession";
import { recordLogs } from "../../helpers/plazaRig";

/**
 * The panel's "more" button leads to the shop published under this name, so an empty panel is
 * enough to read the tab passed as `selected`: 1 from a gold room, 2 from a diamond one.
 */
class MEShop extends MEPanelBase<MEPanelParams & { selected?: number }> {
  static override readonly MEName: string = "MEShop";
}

let s: HallSession;
let events: string[];
let payments: unknown[];
const listener = { MEName: "ReviveWatch" };

beforeEach(async () => {
  s = await openSession();
  MESViewManager.hideLoading();
  s.cfg.shopCfg = gameConfigData().shop_config;
  publish("MEShop", MEShop);
  payments = [];
  // The shop's real lookup; the payment itself is the far edge and is only recorded.
  publish("MERechargeApi", { MEName: "MERechargeApi", getItemInfoByProductId: MERechargeApi.getItemInfoByProductId, doRecharge: (item: unknown) => void payments.push(item) });
  events = [];
  for (const name of [MEEventNames.CLOSE_REVIVE_PANEL, MEEventNames.BUY_REVIVE_SUCC]) MESEventManager.addEventListener(name, () => void events.push(name), listener);
});

afterEach(async () => {
  await closeSession(s);
});

async function open(params: MERevivePanelParams): Promise<MERevivePanel> {
  const panel = MESViewManager.showView(MERevivePanel, MEPanelEffect.NO_ACTION(params))!;
  // A panel with nothing to offer closes itself, so the wait ends on that too. Such a caller may
  // check isValid but must not count on contentNode.
  await tickUntil(() => panel.contentNode !== undefined || !panel.isValid, "the layout");
  return panel;
}

const part = (panel: MERevivePanel, path: string): Node => panel.contentNode!.getChildByPath(path)!;
const text = (node: Node, path: string): string => node.getChildByPath(path)!.getComponent(Label)!.string;
/**
 * Goods and plus signs are sibling nodes told apart by name: three goods come out as five entries
 * with two "+" between them, and an offer without goods as an empty list.
 */
const items = (panel: MERevivePanel): string[] =>
  part(panel, "itemNode").children.map((n) => (n.name === "addLabel" ? "+" : `${text(n, "lblTit")} ${text(n, "lblDes")}`));

describe("the offer", () => {
  it("a gold room's first revive of the day: the pack, its bonus and recorder, buy and more", async () => {
    const panel = await open({ roomInfo: { roomid: 1001, roomType: "gold", minScore: 20000 } });
    expect(text(panel.contentNode!, "descLabel")).toBe("抱歉，您的金豆数量少于20000，无法继续游戏，您可以通过以下方式复活。");
    expect(items(panel)).toEqual(["购买 60000金豆", "+", "赠送 20000金豆", "+", "赠送 1天"]);
    expect(text(panel.contentNode!, "btnBuy/lblBuy")).toBe("￥6");
    expect(panel._buyInfo).toMatchObject({ productId: 10034, currentState: "hasRecorderGold" });

    input.tap(part(panel, "btnBuy"));
    expect(payments).toEqual([expect.objectContaining({ product_id: 10034 })]);
    input.tap(part(panel, "btnMore"));
    expect((MESViewManager.single.findTopActiveView() as MEShop).params.selected).toBe(1);
  });

  it("a diamond room after today's purchases offers the full-diamond pack and the diamond tab", async () => {
    s.cfg.USER!.setUserinfo({ diamondrelive: 1, primarydmrcge: [1, 0] });
    const panel = await open({ roomInfo: { roomid: 1000, roomType: "diamond", minScore: 20 } });
    expect(panel._buyInfo).toMatchObject({ productId: 10025, currentState: "fullDiamondNoRecorder" });
    expect(text(panel.contentNode!, "descLabel")).toBe("钻石不足,购买3元礼包,补充到30钻");
    expect(items(panel)).toEqual([]);
    input.tap(part(panel, "btnMore"));
    expect((MESViewManager.single.findTopActiveView() as MEShop).params.selected).toBe(2);
  });
});

describe("closing", () => {
  it("the close button runs the callback, closes and tells the table", async () => {
    const order: string[] = [];
    // The callback may name `panel` because it runs on the later tap; while `open` is still
    // pending the constant is not set and reading it would throw. The recorded true shows that the
    // callback comes before the closing.
    const panel = await open({ roomInfo: { roomid: 1002, roomType: "gold", minScore: 20000 }, closeCallBack: () => void order.push(`callback ${String(panel.isValid)}`) });
    input.tap(part(panel, "btnClose"));
    expect(order).toEqual(["callback true"]);
    expect(events).toEqual([MEEventNames.CLOSE_REVIVE_PANEL]);
    expect(panel.isValid).toBe(false);
  });

  it("a room outside the table is logged and closed as by the close button", async () => {
    const logs = recordLogs();
    let called = 0;
    // Here the callback runs before `open` has returned, so it just counts and does not touch
    // `panel`.
    const panel = await open({ roomInfo: { roomid: 9000, roomType: "gold", minScore: 100 }, closeCallBack: () => void called++ });
    expect(panel.isValid).toBe(false);
    expect([called, events]).toEqual([1, [MEEventNames.CLOSE_REVIVE_PANEL]]);
    expect(logs).toContain("revive---- 9000");
  });

  it("a product the shop configuration lacks leaves nothing to buy: logged and closed as by the close button", async () => {
    const shop = s.cfg.shopCfg as { shop: Array<{ data: Array<{ product_id: number }> }> };
    // Taken out of every tab before the opening, because the panel looks its product up while it
    // opens; room 1002 with a minimum of 100 needs exactly this one.
    for (const tab of shop.shop) tab.data = tab.data.filter((p) => p.product_id !== 10036);
    const logs = recordLogs();
    let called = 0;
    const panel = await open({ roomInfo: { roomid: 1002, roomType: "gold", minScore: 100 }, closeCallBack: () => void called++ });
    expect(panel.isValid).toBe(false);
    expect([called, events, payments]).toEqual([1, [MEEventNames.CLOSE_REVIVE_PANEL], []]);
    expect(logs).toContain("revive---- no product 10036 for room 1002");
  });

  it("a gold refill closes it only once the gold reaches the minimum, without the callback", async () => {
    let called = 0;
    const panel = await open({ roomInfo: { roomid: 8001, roomType: "gold", minScore: 20000 }, closeCallBack: () => void called++ });
    // One short of 20000, so neither event may close the panel. At exactly 20000 the next user
    // update does: the minimum itself is enough.
    s.cfg.USER!.setUserinfo({ gold: 19999 });
    MESEventManager.dispatch(MEEventNames.MY_USER_INFO_UPDATE);
    MESEventManager.dispatch(MEEventNames.BAG_INFO_REFRESH);
    expect(panel.isValid).toBe(true);
    s.cfg.USER!.setUserinfo({ gold: 20000 });
    MESEventManager.dispatch(MEEventNames.MY_USER_INFO_UPDATE);
    expect(panel.isValid).toBe(false);
    expect([called, events]).toEqual([0, [MEEventNames.CLOSE_REVIVE_PANEL, MEEventNames.BUY_REVIVE_SUCC]]);
  });

  it("a diamond refill is read from the bag the server sends", async () => {
    const panel = await open({ roomInfo: { roomid: 8003, roomType: "diamond", minScore: 100 } });
    // The bag is changed on the server's side and reaches the client through the refresh, hence
    // the waits. 60 of item 3 is under the minimum of 100, 160 is over it.
    const user = s.state.users.get(s.uid)!;
    user.items = [{ id: 3, count: 60 }];
    s.cfg.BAG!.refreshBagInfo();
    await tickUntil(() => s.cfg.BAG!.getItemCountById(3) === 60, "the first bag");
    // Gives the panel time to react to the first bag; checked at once, a wrong closing could be
    // missed.
    await advanceWithIO(0.1);
    expect(panel.isValid).toBe(true);
    user.items = [{ id: 3, count: 160 }];
    s.cfg.BAG!.refreshBagInfo();
    await tickUntil(() => !panel.isValid, "the panel closing");
    expect(events).toEqual([MEEventNames.CLOSE_REVIVE_PANEL, MEEventNames.BUY_REVIVE_SUCC]);
  });
});
