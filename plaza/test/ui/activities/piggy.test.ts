/*
 * Checks the piggy bank panel, from the question it asks before a break to the diamonds a paid
 * break brings. The rule tests call the plain functions; the others log in, put an amount in the
 * pot on the test server, open the panel and wait until it shows that state. Some tests push a
 * server answer by hand to reach states the player is not in. The pot and breaks left come from
 * optype 2 answers, while price, limit and product follow the VIP level. Opening the panel only
 * proves that the state was asked for, so tests call `untilShown` before they rely on the numbers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, RichText, type Node } from "engine";
import { MESViewManager } from "framework";
import { ItemPiggyDetailComponent, MEChoosePay, MEPiggy, MEPiggyDetail, MERechargeApi, MESPlazaCfg, breakQuestion, piggyLevels, showViewByName } from "plaza";
import { paymentState } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { alertTexts, toastTexts, topAlert } from "../../helpers/hallRig";
import { PaymentHost } from "../../helpers/paymentHost";
import { closeShopRig, frames, loginToHall, part, tap, type ShopRig } from "../../helpers/shopRig";

// The piggy bank over a real login: the pot and the breaks left are the stand-in's, the break
// pack follows the player's VIP level, and the server decides what a break pays.

let rig: ShopRig | undefined;

// The spies replace a method on the shared `MERechargeApi`, so they are restored here or they
// would carry over into later tests. `rig` is undefined after the rule tests.
afterEach(async () => {
  vi.restoreAllMocks();
  await closeShopRig(rig);
  rig = undefined;
});

const text = (n: Node | null | undefined): string | undefined => n?.getComponent(Label)?.string;
/**
 * Looks a view up by name and checks its class too, so undefined means either that it is not in
 * the layer or that the node is of another kind.
 */
const view = <V>(name: string, kind: new (...a: never[]) => V): V | undefined => {
  const v = MESViewManager.single.viewLayer?.getChildByName(name);
  return v instanceof kind ? v : undefined;
};
/**
 * Counts the state requests the server has received so far. The count grows during a session, so
 * callers note it first and wait for a higher one.
 */
const stateQueries = (r: ShopRig): number => r.servers.socket.receivedOf("user.GetRewardReq").filter((m) => Number(m.fields.optype) === 2).length;

async function openPiggy(r: ShopRig): Promise<MEPiggy> {
  // Noted before the panel is shown, so the wait below is met by the request this opening sends
  // and not by an earlier one.
  const before = stateQueries(r);
  showViewByName("MEPiggy", {}, false);
  await tickUntil(() => view("MEPiggy", MEPiggy)?.contentNode !== undefined && stateQueries(r) > before, "the piggy bank's query");
  frames(20);
  return view("MEPiggy", MEPiggy) as MEPiggy;
}

/** Waits for the panel to show what the stand-in holds now. */
async function untilShown(p: MEPiggy, pot: number, left: number): Promise<void> {
  // Both numbers are compared in one condition, so the wait cannot end on a mix of an old pot and
  // a new count. The message carries the expected pair, which tells a timeout here from one in
  // another wait.
  await tickUntil(() => p._nowSave === pot && p._leftCnt === left, `pot ${pot}, ${left} left`);
  frames();
}

const bottom = (p: MEPiggy) => [text(part(p, "layerBase/bgBottom/btnVip/lblVip")), text(part(p, "layerBase/bgBottom/lblLimit")), text(part(p, "layerBase/btnBuy/lblCost"))];

describe("the piggy bank's rules", () => {
  // The limit is strict: 59 against a minimum of 60 asks with the minimum, and 60 already asks to
  // break the pot. The pot's size above that makes no difference to the key.
  it.each([
    ["a pot below the least a break gives asks with that amount", 59, 60, "BUY_TIPS1"],
    ["a pot at that amount asks to break it", 60, 60, "BUY_TIPS2"],
    ["a pot above it asks to break it", 400, 60, "BUY_TIPS2"],
  ])("%s", (_t, pot, min, key) => {
    expect(breakQuestion(pot, min)).toBe(key);
  });

  // A missing or malformed table must end in an empty list and not throw, down to a `vip` value
  // that is a string where a list is expected.
  it.each([
    ["no table", undefined],
    ["no diamond entry", { saving_pot_cfg: {} }],
    ["a list that is not one", { saving_pot_cfg: { diamond: { vip: "x" } } }],
  ])("%s gives no levels", (_t, cfg) => {
    expect(piggyLevels(cfg)).toEqual([]);
  });
});

describe("the piggy bank against the stand-in", () => {
  it("shows the level's limit, price and tip, and the pot and breaks the server holds", async () => {
    rig = await loginToHall();
    rig.servers.cardAndPot.fill(rig.user.uid, 30);
    const p = await openPiggy(rig);
    await untilShown(p, 30, 1);
    // These three labels change together with the VIP level; the same helper is used after a level
    // change below.
    expect(bottom(p)).toEqual(["VIP0", "当前VIP存储上限：600", "￥6"]);
    expect(text(part(p, "layerBase/bgNow/lblNow"))).toBe("30");
    expect(text(part(p, "layerBase/btnBuy/lblTimes"))).toBe("今日可砸1次");
    expect(part(p, "layerBase/bgTips/lblTips")?.getComponent(RichText)?.string).toBe("    在游戏中消耗的钻石，小猪会帮你存储起来，<color=#ff0000>砸破钱罐可以获得所有钻石</>。次日零点未砸破，小猪将吞掉一部分钻石。");
  });

  // At VIP 0 the minimum is 60 diamonds for 6 yuan. A pot of 30 is below it, so the question names
  // 60 and not 30; a pot of 60 gets the plain question.
  it.each([
    ["a pot below the level's minimum names the minimum", 30, "当前存钱罐未满，是否消费6元获得60钻石并清空存钱罐？"],
    ["a pot at the minimum asks to break it", 60, "是否消费6元砸开存钱罐？"],
  ])("%s", async (_t, pot, question) => {
    rig = await loginToHall();
    rig.servers.cardAndPot.fill(rig.user.uid, pot);
    const p = await openPiggy(rig);
    await untilShown(p, pot, 1);
    const buy = vi.spyOn(MERechargeApi, "doRecharge");
    tap(part(p, "layerBase/btnBuy"), "break");
    frames();
    // Comparing the whole list also proves that a single alert is open.
    expect(alertTexts()).toEqual([question]);
    tap(topAlert()?.contentNode?.getChildByName("noBtn"), "cancel");
    frames();
    expect(buy).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([]);
  });

  it("no break left toasts and sends nothing, as before any state answer", async () => {
    rig = await loginToHall();
    const p = await openPiggy(rig);
    // The server's own answer is awaited first. If it came after the pushed one, it would put the
    // panel back to one break left.
    await untilShown(p, 0, 1);
    // The third parameter is the pot and the fourth the breaks left, so this gives a filled pot of
    // 500 with nothing left to break. That way the toast can only come from the count, not from an
    // empty pot.
    rig.servers.socket.push("user.GetRewardRep", { result: 0, optype: 2, params: [0, 0, 500, 0] });
    await untilShown(p, 500, 0);
    const buy = vi.spyOn(MERechargeApi, "doRecharge");
    tap(part(p, "layerBase/btnBuy"), "break");
    frames();
    expect(toastTexts()).toContain("今日可砸存钱罐次数不足！");
    expect(alertTexts()).toEqual([]);
    expect(buy).not.toHaveBeenCalled();
  });

  it("an answer of another optype leaves the panel as it was", async () => {
    rig = await loginToHall();
    rig.servers.cardAndPot.fill(rig.user.uid, 40);
    const p = await openPiggy(rig);
    await untilShown(p, 40, 1);
    // If the panel ignored the optype, it would show a pot of 999 with 9 breaks.
    rig.servers.socket.push("user.GetRewardRep", { result: 0, optype: 3, params: [0, 0, 999, 9] });
    // Nothing visible is expected to change, so there is no condition to wait for; the frames give
    // the answer time to arrive.
    frames(20);
    expect([p._nowSave, p._leftCnt]).toEqual([40, 1]);
  });

  it("a VIP change in the user information switches price, limit and product and asks again", async () => {
    rig = await loginToHall();
    const p = await openPiggy(rig);
    await untilShown(p, 0, 1);
    const before = stateQueries(rig);
    // An experience of 6 is enough for VIP 1. Changing the server's record does not reach the
    // client by itself, so the user information is requested next.
    rig.user.vipExp = 6;
    MESPlazaCfg.single.SERVER?.userInfoRequest(rig.user.uid);
    // The product changes from the user information, while the breaks left need a new state
    // answer. Waiting for a further query as well shows that the panel asked again by itself.
    await tickUntil(() => p._goodsid === 20041 && stateQueries(rig as ShopRig) > before, "the new level");
    // The pot stays at 0, but VIP 1 may break twice a day, so the count left goes from 1 to 2.
    await untilShown(p, 0, 2);
    expect(bottom(p)).toEqual(["VIP1", "当前VIP存储上限：1200", "￥12"]);
    expect([p._minGet, p._needCost]).toEqual([120, 12]);
  });

  it("a break bought end to end pays the pot, and the panel shows the new state; the server refuses a break beyond the day's", async () => {
    rig = await loginToHall();
    new PaymentHost(rig.servers);
    rig.servers.cardAndPot.fill(rig.user.uid, 250);
    const p = await openPiggy(rig);
    await untilShown(p, 250, 1);
    // Item 3 is the diamonds. The balance is noted before the break, so the check below measures
    // the 250 gained whatever the player started with.
    const diamonds = rig.user.items.find((i) => i.id === 3)?.count ?? 0;
    tap(part(p, "layerBase/btnBuy"), "break");
    frames();
    tap(topAlert()?.contentNode?.getChildByName("okBtn"), "confirm");
    // Used twice in this test: for the normal break and for the purchase started directly
    // afterwards. The wait for `current` keeps the tap from coming before the chooser has a
    // selection.
    const pay = async (): Promise<void> => {
      await tickUntil(() => view("MEChoosePay", MEChoosePay)?.current !== undefined, "the chooser");
      tap(part(view("MEChoosePay", MEChoosePay) as MEChoosePay, "btnBuy"), "buy");
    };
    await pay();
    // The 6 yuan paid raise the player to VIP 1, whose pot breaks twice a day: one is left.
    await untilShown(p, 0, 1);
    expect(text(part(p, "layerBase/bgNow/lblNow"))).toBe("0");
    expect(text(part(p, "layerBase/btnBuy/lblTimes"))).toBe("今日可砸1次");
    expect(rig.user.items.find((i) => i.id === 3)?.count).toBe(diamonds + 250);
    // Closes the top alert once for each text that was open. The list is copied first, so closing
    // alerts cannot change how often the loop runs. An alert left open would still be listed when
    // the refusal is awaited.
    for (const t of [...alertTexts()]) if (t) topAlert()?.close();
    frames();
    // A client that skips its own check meets the server's: VIP 0's pack is not VIP 1's.
    MERechargeApi.doRecharge(MERechargeApi.getItemInfoByProductId(20040) ?? {});
    await pay();
    await tickUntil(() => alertTexts().some((a) => a.includes("该存钱罐不是您当前VIP等级的存钱罐")), "the server's refusal");
    // Product 20040 is paid once, by the first break. The refused attempt used the same product,
    // so a second paid order would show up here as a repeated id.
    expect(paymentState(rig.servers.state).orders.filter((o) => o.status === "paid").map((o) => o.productId)).toEqual([20040]);
  });

  it("the limits table lists every level from VIP 0, above the player's too", async () => {
    rig = await loginToHall();
    const p = await openPiggy(rig);
    tap(part(p, "layerBase/bgBottom/btnDetail"), "details");
    await tickUntil(() => (view("MEPiggyDetail", MEPiggyDetail)?.rows.length ?? 0) > 0, "the limits");
    frames();
    const d = view("MEPiggyDetail", MEPiggyDetail) as MEPiggyDetail;
    // The player is at VIP 0, so rows 1 to 7 prove that the table is not cut off at the player's
    // level.
    expect(d.rows.map((r) => r.vip)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(d.rows[0]).toEqual({ vip: 0, limit: 600, times: 1 });
    expect(d.rows[7]).toEqual({ vip: 7, limit: 32800, times: 5 });
    // Reads the first row from the nodes on screen, which checks the drawn labels and not just the
    // data in `rows`.
    const first = part(d, "layerContent/listViewContent/scrollView/view/content")?.children[0]?.getComponent(ItemPiggyDetailComponent)?.node;
    expect([text(first?.getChildByName("lblVip")), text(first?.getChildByName("lblLimit")), text(first?.getChildByName("lblTimes"))]).toEqual(["0", "600", "1"]);
    expect(text(part(d, "layerContent/titLayout/titTime"))).toBe("VIP等级");
    tap(part(d, "layerBase/btnClose"), "close");
    frames();
    expect(MESViewManager.single.isViewShow("MEPiggyDetail")).toBe(false);
  });

  it("a level without configuration shows 0 and its break says so, buying nothing", async () => {
    rig = await loginToHall();
    rig.user.vipExp = 6;
    MESPlazaCfg.single.SERVER?.userInfoRequest(rig.user.uid);
    // The client must know the new level before the panel opens, or the panel would start with the
    // VIP 0 entry, which does exist in the table set below.
    await tickUntil(() => MESPlazaCfg.single.USER?._calcuateVipLevel(MESPlazaCfg.single.USER.getUserinfo()?.vipdata) === 1, "VIP 1");
    // Replaces the table with one that holds a single level. VIP 0 is found in it, VIP 1 is not.
    MESPlazaCfg.single.savingpotCfg = { saving_pot_cfg: { diamond: { enabled: true, vip: [[600, 60, 1, 0, 20040]] } }, saving_pot_tip: "" };
    const p = await openPiggy(rig);
    // One break is left on purpose. With none, the tap would stop at the toast about the day's
    // breaks and never get to the missing configuration.
    rig.servers.socket.push("user.GetRewardRep", { result: 0, optype: 2, params: [0, 0, 10, 1] });
    await untilShown(p, 10, 1);
    expect(text(part(p, "layerBase/bgBottom/lblLimit"))).toBe("当前VIP存储上限：0");
    const buy = vi.spyOn(MERechargeApi, "doRecharge");
    tap(part(p, "layerBase/btnBuy"), "break");
    frames();
    expect(toastTexts()).toContain("配置不存在！");
    expect(alertTexts()).toEqual([]);
    expect(buy).not.toHaveBeenCalled();
  });
});
