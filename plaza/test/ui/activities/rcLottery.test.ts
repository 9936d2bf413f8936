/*
 * Checks the recharge lottery: the bar, the wheel, the milestones and the order of the packs. The
 * rule tests pass plain values to the functions behind the panel. The others log in, open the
 * panel and compare what it shows with the week the test server keeps. A paid pack raises the
 * amount and gives draws, a draw spins the wheel to the prize in the reply, and a reached
 * milestone can be claimed. State, draw and claim travel as optypes 28, 29 and 30 of the same
 * request, so the tests count requests by optype to prove what was or was not sent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, director, type Node } from "engine";
import { MEGetRewardSuccess, MESViewManager } from "framework";
import { ItemRCGiftComponent, MEChoosePay, MERCLottery, barWidth, landingWindow, lotteryPacks, milestoneTap, milestones, prizeSector, showViewByName, spinTo } from "plaza";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { toastTexts } from "../../helpers/hallRig";
import { PaymentHost } from "../../helpers/paymentHost";
import { closeShopRig, frames, loginToHall, part, tap, type ShopRig } from "../../helpers/shopRig";

// The recharge lottery over a real login: the packs bought end to end raise the week the
// stand-in keeps, the wheel spins to the prize the server chose, and milestones are claimed.

let rig: ShopRig | undefined;

// `random` is a static that one test replaces with a constant; left in place, it would fix the
// spins of later tests too.
afterEach(async () => {
  MERCLottery.random = Math.random;
  await closeShopRig(rig);
  rig = undefined;
});

const text = (n: Node | null | undefined): string | undefined => n?.getComponent(Label)?.string;
const view = <V>(name: string, kind: new (...a: never[]) => V): V | undefined => {
  const v = MESViewManager.single.viewLayer?.getChildByName(name);
  return v instanceof kind ? v : undefined;
};
/**
 * Counts the requests of one kind received so far. The total grows during a session, so a test
 * compares it with an earlier count unless it starts from zero.
 */
const queries = (r: ShopRig, optype: number): number => r.servers.socket.receivedOf("user.GetRewardReq").filter((m) => Number(m.fields.optype) === optype).length;
const PROGRESS = "layerContent/bgProgress/rechargeProgress";
const WHEEL = "layerCircle/bgTurntable";

async function openLottery(r: ShopRig): Promise<MERCLottery> {
  // Noted before the view opens, so that the wait needs a new state request. That request may
  // still be unanswered when this helper returns, which is why tests then wait for the draw count
  // they expect.
  const before = queries(r, 28);
  showViewByName("MERCLottery", {}, false);
  await tickUntil(() => view("MERCLottery", MERCLottery)?.contentNode !== undefined && queries(r, 28) > before, "the lottery's state query");
  frames(20);
  return view("MERCLottery", MERCLottery) as MERCLottery;
}

/** The rest angle of the wheel, 0 to 360. */
const restAngle = (p: MERCLottery): number => (((part(p, WHEEL)!.rotation % 360) + 360) % 360);

describe("the lottery's rules", () => {
  // Four thresholds share a bar of 440 pixels, 110 for each step whatever its size. An amount of
  // 300 fills two steps (220) and half of the step from 200 to 400 (55), which makes 275. Amounts
  // past the last threshold stay at 440.
  const T = [100, 200, 400, 800];
  it.each([
    [300, 275],
    [50, 55],
    [800, 440],
    [5000, 440],
    [0, 0],
    [100, 110],
    [200, 220],
  ])("an amount of %i fills %i pixels of the bar", (amount, width) => {
    expect(barWidth(T, amount)).toBe(width);
  });

  it("draws every spin inside its sector's window, over 10 to 14 whole turns in 3 seconds", () => {
    for (let k = 0; k < 8; k++) {
      // The lowest, middle and nearly highest values a random source can give, so both edges of
      // the window are tried for each sector.
      for (const r of [0, 0.5, 0.999]) {
        const spin = spinTo(landingWindow(k), () => r);
        // The spin angle is negative, and `%` keeps the sign in JavaScript, so 360 is added to
        // bring the result into 0 to 360.
        const rest = ((spin.angle % 360) + 360) % 360;
        const w = landingWindow(k);
        // At rest the pointer is over sector k: the angle lies in 45k ± 21 (mod 360).
        const off = (((rest - 45 * k) % 360) + 540) % 360 - 180;
        // The offset is folded into -180 to 180 before it is compared. For sector 0 a rest of 350
        // becomes -10, not 350, so a stop just before the zero mark counts as near.
        expect(Math.abs(off), `k ${k} r ${r}`).toBeLessThanOrEqual(21);
        expect(spin.duration).toBe(3);
        // Rounding removes the offset inside the sector, which is at most 21 of 360 degrees. For
        // sector 2 an angle of -3500 gives (3500 + 90) / 360 = 9.97, so 10 turns.
        const turns = Math.round((-spin.angle + 45 * k) / 360);
        expect(turns).toBeGreaterThanOrEqual(10);
        expect(turns).toBeLessThanOrEqual(14);
        // The window covers a full sector of 45 degrees, yet the rest angle keeps within 42 of
        // them, so the wheel does not stop on a dividing line.
        expect(w.max - w.min).toBe(45);
      }
    }
  });

  it("finds the first sector of a prize equal to two sectors, and none for a prize no sector holds", () => {
    const sectors = [[{ id: 0, count: 5 }], [{ id: 3, count: 2 }], [{ id: 3, count: 2 }], [], [], [], [], []];
    expect(prizeSector(sectors, { id: 3, count: 2 })).toBe(1);
    expect(prizeSector(sectors, { id: 1, count: 7 })).toBe(-1);
    // The prize sits in the first sector of this list too, yet nothing is found: with seven
    // sectors instead of eight there is no match at all.
    expect(prizeSector(sectors.slice(0, 7), { id: 0, count: 5 })).toBe(-1);
  });

  // State 0 is not reached, 1 can be claimed and 2 is claimed. The claiming flag matters in state
  // 1, where it stops a second claim while the first is still out.
  it.each([
    ["a reached milestone claims", 1, false, { claim: true }],
    ["a reached milestone while a claim is out does nothing", 1, true, undefined],
    ["a claimed milestone does nothing", 2, false, undefined],
    ["one not reached names its money", 0, false, { toast: "NEEDOVER", money: 300 }],
  ] as const)("%s", (_t, state, claiming, tap) => {
    // The milestones are given out of order and must come back by rising money. The 3 passed below
    // then means the third one, 300; read as an index from zero it would be 1000. Inside this test
    // `tap` is the expected result and hides the imported helper.
    const list = milestones([{ id: 2, money: 100, rwd: "3:1" }, { id: 1, money: 30, rwd: "3:1" }, { id: 3, money: 300, rwd: "3:1" }, { id: 4, money: 1000, rwd: "3:1" }]);
    expect(list.map((m) => m.money)).toEqual([30, 100, 300, 1000]);
    expect(milestoneTap(state, claiming, list, 3)).toEqual(tap);
  });

  it("orders the packs by ranking, then sort, from the last lottery column", () => {
    // Two columns carry the same alias and the last one wins, so pack a is gone. Ranking 1 comes
    // before ranking 2, and within ranking 1 sort 2 (z) comes before sort 5 (y).
    const shop = [{ alias: "recharge_lottery", data: [{ name: "a" }] }, { alias: "recharge_lottery", data: [{ name: "x", ranking: 2, sort: 1 }, { name: "y", ranking: 1, sort: 5 }, { name: "z", ranking: 1, sort: 2 }] }];
    expect(lotteryPacks(shop).map((p) => p.name)).toEqual(["z", "y", "x"]);
    expect(lotteryPacks(undefined)).toEqual([]);
  });
});

describe("the recharge lottery against the stand-in", () => {
  it("a pack bought end to end raises the week, the bar and the first milestone; a draw spins to the server's prize; the milestone is claimed once", async () => {
    rig = await loginToHall();
    new PaymentHost(rig.servers);
    const p = await openLottery(rig);
    expect(text(part(p, "layerContent/bgProgress/lblTips"))).toMatch(/^活动时间：\d\d月\d\d日0点-\d\d月\d\d日24点\(周一零点进度清零\)$/);
    expect(text(part(p, `${WHEEL}/iconRwd2/lblRwd2`))).toMatch(/^5/);
    expect(text(part(p, `${PROGRESS}/totalRwd1/lblTotalNeed1`))).toBe("￥30");
    // The label is awaited because the text comes from the state answer, which can arrive after
    // the panel has opened.
    await tickUntil(() => text(part(p, "layerCircle/btnStart/lblLeftNum")) === "剩0次", "no draws yet");
    // With no draw left the start button only tells so.
    tap(part(p, "layerCircle/btnStart"), "start");
    await tickUntil(() => toastTexts().includes("抽奖次数不足。。。"), "no draw left");
    // The refusal is the client's own: no draw request has reached the server.
    expect(queries(rig, 29)).toBe(0);

    const cells = part(p, "layerContent/bgList/listGift/scrollView/view/content")!.children.map((c) => c.getComponent(ItemRCGiftComponent)).filter((c) => c !== null);
    expect(cells.map((c) => text(c.lblName?.node))).toEqual(["小额礼包", "中额礼包", "大额礼包"]);
    // The middle pack costs 30 yuan, exactly the first milestone, so one purchase gives a draw and
    // a reached milestone together.
    tap(cells[1]!.btnCost, "the 30 yuan pack");
    await tickUntil(() => view("MEChoosePay", MEChoosePay)?.current !== undefined, "the chooser");
    tap(part(view("MEChoosePay", MEChoosePay) as MEChoosePay, "btnBuy"), "buy");
    await tickUntil(() => p._leftDrawCnt === 1 && p._canGetTotalReward[0]?.status === 1, "the week after the pack");
    expect(rig.servers.lottery.weekOf(rig.user.uid)).toMatchObject({ amount: 30, draws: 1 });
    // 30 is the first threshold, so the bar is filled for exactly one of its four steps.
    expect(part(p, `${PROGRESS}/bar`)!.width).toBe(110);
    expect(part(p, `${PROGRESS}/totalRwd1/finishLight1`)!.active).toBe(true);
    // The reward view of the purchase must be gone before the draw, or the later wait for a view
    // of that name would be met by the old one.
    for (const v of ["MEChoosePay", "MEGetRewardSuccess"]) MESViewManager.closeView(v);
    MESViewManager.closeAllAlert();

    // The draw: the server picks sector 5 (index 4); the wheel comes to rest over it.
    rig.servers.lottery.prizeQueue.push(4);
    // Fixes the chance in the spin while the prize is set by the queue above, so the wheel's path
    // is the same on each run.
    MERCLottery.random = () => 0.5;
    tap(part(p, "layerCircle/btnStart"), "start");
    // The draw count falls when the reply is in, and a running action shows that the wheel is
    // really turning. Both are needed before the second tap can test a tap during the spin.
    await tickUntil(() => p._leftDrawCnt === 0 && part(p, WHEEL)!.getNumberOfRunningActions() > 0, "the spin");
    tap(part(p, "layerCircle/btnStart"), "start again");
    director.advance(1);
    // The drawing state has to last as long as the wheel turns, not just until the reply arrives.
    expect(p._reqDraw).toBe(true);
    await tickUntil(() => !p._reqDraw, "the wheel at rest", { maxTicks: 400 });
    // Index 4 lies at 180 degrees, so a rest angle from 159 to 201 passes.
    const off = ((((restAngle(p) - 45 * 4) % 360) + 540) % 360) - 180;
    expect(Math.abs(off)).toBeLessThanOrEqual(21);
    await tickUntil(() => view("MEGetRewardSuccess", MEGetRewardSuccess) !== undefined, "the prize");
    expect(view("MEGetRewardSuccess", MEGetRewardSuccess)!.params.data).toEqual([{ id: 3, count: 20, _showBig: true }]);
    // Closed for the same reason as above: the milestone's reward opens a view of the same name,
    // and the wait for it must find the new one.
    MESViewManager.closeView("MEGetRewardSuccess");

    // The milestone: claimed once, then marked.
    tap(part(p, `${PROGRESS}/totalRwd1`), "milestone 1");
    await tickUntil(() => p._canGetTotalReward[0]?.status === 2, "the claimed milestone");
    expect(part(p, `${PROGRESS}/totalRwd1/hasget1`)!.active).toBe(true);
    // The mark is checked in the server's record as well, so the claim is not just a change of the
    // panel.
    expect(rig.servers.lottery.weekOf(rig.user.uid).claimed[0]).toBe(true);
    await tickUntil(() => view("MEGetRewardSuccess", MEGetRewardSuccess) !== undefined, "the milestone's reward");
    expect(view("MEGetRewardSuccess", MEGetRewardSuccess)!.params.data).toEqual([{ id: 3, count: 10, _showBig: true }]);
    MESViewManager.closeView("MEGetRewardSuccess");
    // The week stands at 30 and the second milestone needs 100, so this tap gets a toast and no
    // reward.
    tap(part(p, `${PROGRESS}/totalRwd2`), "milestone 2");
    await tickUntil(() => toastTexts().includes("特惠礼包充值满100可领取"), "what milestone 2 needs");
  });

  it("a second tap during a spin says a draw is under way, and a lost draw reply leaves only that", async () => {
    rig = await loginToHall();
    // Two draws are given so that one would still be left after the first tap. The second tap is
    // then stopped by the draw under way and not by a lack of draws.
    rig.servers.lottery.giveDraws(rig.user.uid, 2);
    const p = await openLottery(rig);
    await tickUntil(() => p._leftDrawCnt === 2, "two draws");
    // Set before the tap, since it acts on the next reply. Without that reply nothing ends the
    // drawing state.
    rig.servers.lottery.dropNext = true;
    tap(part(p, "layerCircle/btnStart"), "start");
    frames(10);
    tap(part(p, "layerCircle/btnStart"), "start again");
    await tickUntil(() => toastTexts().includes("抽奖中。。。"), "a draw under way");
    // Both taps together sent a single request.
    expect(queries(rig, 29)).toBe(1);
  });

  it("a prize that no sector shows leaves the drawing state at once: the prize is shown and the state asked again", async () => {
    rig = await loginToHall();
    rig.servers.lottery.giveDraws(rig.user.uid, 1);
    const p = await openLottery(rig);
    await tickUntil(() => p._leftDrawCnt === 1, "a draw");
    const states = queries(rig, 28);
    // Replies to a draw with item 1, count 777, which none of the sectors holds. For another
    // optype the function returns undefined.
    rig.servers.socket.answer("user.GetRewardReq", (m) => (Number(m.optype) === 29 ? { name: "user.GetRewardRep", fields: { result: 0, optype: 29, params: [0], strreward: "1:777" } } : undefined));
    tap(part(p, "layerCircle/btnStart"), "start");
    await tickUntil(() => view("MEGetRewardSuccess", MEGetRewardSuccess) !== undefined, "the prize without a spin");
    // Without a sector there is no spin whose end could clear the flag, so it must be cleared
    // right away or later taps would be turned down.
    expect(p._reqDraw).toBe(false);
    await tickUntil(() => queries(rig as ShopRig, 28) > states, "the state asked again");
    expect(part(p, WHEEL)!.getNumberOfRunningActions()).toBe(0);
  });

  it("the server refuses a draw without draws and a milestone not reached or claimed", async () => {
    rig = await loginToHall();
    const p = await openLottery(rig);
    // Tells the client of an amount of 1000 and one draw that the server's own record does not
    // have. The client's checks then let both taps through, and the refusal has to come from the
    // server.
    rig.servers.socket.push("user.GetRewardRep", { result: 0, optype: 28, params: [0, 1000, 1, 0], params1: [0, 0, 0, 0] });
    await tickUntil(() => p._leftDrawCnt === 1 && p._canGetTotalReward[3]?.status === 1, "a forged state");
    tap(part(p, "layerCircle/btnStart"), "start");
    // The cleared flag alone could be true before anything was sent, so the request count is part
    // of the condition. The same holds for the claim below.
    await tickUntil(() => !p._reqDraw && queries(rig as ShopRig, 29) === 1, "the refused draw");
    tap(part(p, `${PROGRESS}/totalRwd4`), "milestone 4");
    await tickUntil(() => !p._reqGetTotalRwd && queries(rig as ShopRig, 30) === 1, "the refused claim");
    // Status 1 came from the pushed answer; the return to 0 shows that the panel has taken over
    // the server's real week.
    await tickUntil(() => p._canGetTotalReward[3]?.status === 0, "the server's own state again");
    expect(view("MEGetRewardSuccess", MEGetRewardSuccess)).toBeUndefined();
  });
});
