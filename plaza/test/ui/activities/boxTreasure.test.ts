/*
 * Tests the treasure box feature in two layers: first the pure rules for button state, reply
 * parsing, level completion and time text, then the panel itself against a running test server.
 * Every panel test logs in, opens the panel, acts by tapping nodes or changing the server's box
 * records, and waits until the result is visible. The login is kept in one shared variable so that
 * the closing hook can take it down even after a failure. In the requests used here, optype 37
 * asks for the state of the boxes and 38 claims a task, and a task's status runs from 0 for open
 * through 1 for claimable to 2 for claimed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, Sprite, type Node } from "engine";
import { MEGetRewardSuccess, MESViewManager, MEUtils } from "framework";
import type { HallUser } from "server";
import { ItemBoxTreasureTaskComponent, MEBoxTreasure, MEChoosePay, MESPlazaCfg, boxState, lv6Complete, parseBoxStatus, periodText, showViewByName, type MEBoxStatus } from "plaza";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { PaymentHost } from "../../helpers/paymentHost";
import { closeShopRig, frames, loginToHall, part, tap, type ShopRig } from "../../helpers/shopRig";

// The treasure box challenge over a real login: a box bought end to end opens its tasks on the
// stand-in, diamonds won reach them, a reached task is claimed once, and the server refuses
// what it must.

let rig: ShopRig | undefined;

afterEach(async () => {
  // A test that fails before its login finishes leaves no rig, so undefined is passed on here;
  // clearing the variable afterwards keeps a closed rig from being closed twice.
  await closeShopRig(rig);
  rig = undefined;
});

const text = (n: Node | null | undefined): string | undefined => n?.getComponent(Label)?.string;
/**
 * The class check matters as well as the name: a child with the right name but another class
 * counts as not open.
 */
const view = <V>(name: string, kind: new (...a: never[]) => V): V | undefined => {
  const v = MESViewManager.single.viewLayer?.getChildByName(name);
  return v instanceof kind ? v : undefined;
};
/**
 * Counts what the server received, not what the panel believes it sent, so a tap that the panel
 * swallows leaves the number unchanged.
 */
const queries = (r: ShopRig, optype: number): number => r.servers.socket.receivedOf("user.GetRewardReq").filter((m) => Number(m.fields.optype) === optype).length;
const REWARD = "layerContent/reward";
const LIST = "layerContent/listView";
/**
 * Rows that are switched off are skipped, so an index into the result is the position among the
 * visible tasks.
 */
const rows = (p: MEBoxTreasure): ItemBoxTreasureTaskComponent[] =>
  part(p, `${LIST}/scrollView/view/Content`)!.children.map((c) => c.getComponent(ItemBoxTreasureTaskComponent)).filter((c): c is ItemBoxTreasureTaskComponent => c !== null && c.node.active);
const picture = (n: Node | null | undefined): string | undefined => (n?.getComponent(Sprite)?.spriteFrame as { name?: string } | null | undefined)?.name;

async function openBoxes(r: ShopRig, params: { needtolv7?: boolean } = {}): Promise<MEBoxTreasure> {
  // Taken before opening, so that a state query left from an earlier panel in the same test does
  // not end the wait.
  const before = queries(r, 37);
  showViewByName("MEBoxTreasure", params, false);
  // Both conditions are needed: the tabs show that the panel has been built, and the new query
  // shows that it has asked the server for the boxes.
  await tickUntil(() => (view("MEBoxTreasure", MEBoxTreasure)?._cardtogs.length ?? 0) > 0 && queries(r, 37) > before, "the box panel and its state query");
  frames(20);
  return view("MEBoxTreasure", MEBoxTreasure) as MEBoxTreasure;
}

/**
 * Item 3 is the diamond entry; a user without one counts as having 0.
 */
const diamondsOf = (u: HallUser): number => u.items.find((i) => i.id === 3)?.count ?? 0;
const all = (status: number[]): MEBoxStatus => ({ progress: 0, status });

describe("the treasure box rules", () => {
  // The texts come from the hall's language table, loaded by a login.
  beforeEach(async () => {
    rig = await loginToHall();
  });

  it.each([
    ["not bought", 0, undefined, { canBuy: true, bought: false, cost: "￥6.00", showBuyOpen: true }],
    ["not bought, an empty list", 0, all([]), { canBuy: true, bought: false, cost: "￥6.00", showBuyOpen: true }],
    ["bought, not repeatable", 0, all([2, 2, 2]), { canBuy: false, bought: true, cost: "等待下一期", showBuyOpen: false }],
    ["repeatable, all claimed", 1, all([2, 2, 2]), { canBuy: true, bought: true, cost: "￥6.00", showBuyOpen: true }],
    ["repeatable, not finished", 1, all([2, 1, 0]), { canBuy: false, bought: true, cost: "任务未完成", showBuyOpen: false }],
  ] as const)("a box %s", (_t, brepeat, entry, state) => {
    // A box is buyable when it has no entry or an empty status list, or when it is repeatable and
    // every task is claimed. So [2, 2, 2] is buyable with brepeat 1 and not with 0.
    expect(boxState({ brepeat }, entry as MEBoxStatus | undefined, 6)).toEqual(state);
  });

  it("reads the groups of params then params1, the later entry of a product replacing the earlier", () => {
    const map = new Map<number, MEBoxStatus>();
    // A group is product id, progress, status count and then that many statuses. The first one,
    // 10101, 30, 3, 1, 0, 0, takes six numbers, so the next starts at 10102. The second list then
    // sets 10101 to progress 70 with [1, 1, 0].
    parseBoxStatus(map, [10101, 30, 3, 1, 0, 0, 10102, 5, 2, 0, 0], [10101, 70, 3, 1, 1, 0, 10103, 9, 3, 1]);
    expect([...map]).toEqual([
      [10101, { progress: 70, status: [1, 1, 0] }],
      [10102, { progress: 5, status: [0, 0] }],
      [10103, { progress: 9, status: [1] }],
    ]);
  });

  it("counts levels 1 to 6 complete only when all six are, an empty status list counting", () => {
    // Five finished levels are not enough: the missing sixth entry counts as incomplete, unlike
    // the present but empty list that is set next.
    const map = new Map<number, MEBoxStatus>([10101, 10102, 10103, 10104, 10105].map((id) => [id, all([2, 2, 2])]));
    expect(lv6Complete(map)).toBe(false);
    map.set(10106, all([]));
    expect(lv6Complete(map)).toBe(true);
    // A reached but unclaimed task, status 1, is enough to undo the completion.
    map.set(10103, all([2, 1, 2]));
    expect(lv6Complete(map)).toBe(false);
  });

  it.each([
    ["30.5 hours", 30.5, "本期倒计时：1天7小时"],
    ["5.25 hours", 5.25, "本期倒计时：5.25小时"],
    ["more than 672 hours", 700.5, "本期倒计时：700.50小时"],
    ["exactly 48 hours", 48, "本期倒计时：2天24小时"],
  ])("%s left", (_t, hours, first) => {
    // The end of the period is in seconds while the current time is in milliseconds, hence the
    // division here and the multiplication in the next line.
    const end = Date.UTC(2027, 0, 4, 8, 0, 0) / 1000;
    const lines = periodText(end, end * 1000 - hours * 3_600_000).split("\n");
    // With 30.5 hours left, one day is taken off and the remaining 6.5 hours are rounded up to 7.
    // Below a day, and above 672 hours, the hours are written with two decimals instead.
    expect(lines[0]).toBe(first);
    // The test run pins the time zone to Shanghai: 08:00 UTC is 16:00 there.
    expect(lines[1]).toBe("结束时间：2027.01.04 16:00:00");
  });

  it("has no period text once over or with no end", () => {
    // 1000 seconds and 1,000,000 milliseconds are the same moment, so a period with exactly
    // nothing left already counts as over.
    expect(periodText(1000, 1000 * 1000)).toBe("");
    expect(periodText(0, 0)).toBe("");
  });

  // Amounts are divided by 10,000 or 100,000,000 and get two decimals unless the quotient is
  // whole: 105000 gives 10.50 and 100000 gives 10. 99999 is still written out in full.
  it.each([
    [100000, "10万"],
    [105000, "10.50万"],
    [99999, "99999"],
    [250000000, "2.50亿"],
  ])("writes %i diamonds as %s", (v, s) => {
    expect(MEUtils.formatOnHookAndCptCoin(v)).toBe(s);
  });
});

describe("the treasure box challenge against the stand-in", () => {
  it("opens on level 1, buys the box, wins to two tasks, claims one once and is refused it again", async () => {
    rig = await loginToHall();
    new PaymentHost(rig.servers);
    const uid = rig.user.uid;
    const p = await openBoxes(rig);
    expect(p._cardtogs.map((t) => text(t.lblCost?.node))).toEqual(["6元", "12元", "30元", "68元", "128元", "328元", "648元"]);
    expect(p._curLevel).toBe(1);
    expect(text(part(p, "layerBase/lblTitle"))).toBe("宝箱挑战");
    expect(text(part(p, `${REWARD}/btnBuy/lblCost`))).toBe("￥6.00");
    expect(part(p, `${LIST}/lblBuyOpen`)!.active).toBe(true);
    await tickUntil(() => /^本期倒计时：/.test(text(part(p, `${REWARD}/lblLeftTime`)) ?? ""), "the period text");
    expect(rows(p).map((r) => text(r.lblDesc?.node))).toEqual(["游戏中累计赢取20钻石", "游戏中累计赢取60钻石", "游戏中累计赢取120钻石"]);
    expect(rows(p).map((r) => text(r.lblStatus?.node))).toEqual(["做任务", "做任务", "做任务"]);

    // The purchase through the shop's road: the server records the box and the panel hears of it.
    tap(part(p, `${REWARD}/btnBuy`), "buy");
    // The chooser can be on screen before it has a selected payment; tapping pay needs that
    // selection, so the wait is for current.
    await tickUntil(() => view("MEChoosePay", MEChoosePay)?.current !== undefined, "the chooser");
    tap(part(view("MEChoosePay", MEChoosePay) as MEChoosePay, "btnBuy"), "pay");
    // A box that was not bought has no statuses, so three of them show that the purchase was
    // recorded and that the panel has received the new state.
    await tickUntil(() => p.taskStatus.get(10101)?.status.length === 3, "the bought box");
    // The purchase may leave its own reward window open; it is closed so that the later wait for a
    // reward window can only be met by the claim.
    for (const v of ["MEChoosePay", "MEGetRewardSuccess"]) MESViewManager.closeView(v);
    MESViewManager.closeAllAlert();
    expect(rig.servers.box.boxesOf(uid).has(10101)).toBe(true);
    // Level 1 is repeatable but its tasks are open, so the button names the unfinished tasks and
    // does not react.
    expect(text(part(p, `${REWARD}/btnBuy/lblCost`))).toBe("任务未完成");
    expect(p._canClickBuy).toBe(false);

    // Wins reach two tasks; the claim of task 2 pays task 2's reward once.
    rig.servers.box.win(uid, 80);
    // The win changed only the server's record, so the state is asked for again; with 80 won, the
    // goals of 20 and 60 are reached and 120 is not.
    MESPlazaCfg.single.SERVER?.doUserGetRewardReq(37);
    const q = p;
    await tickUntil(() => q.taskStatus.get(10101)?.status[1] === 1, "the reached tasks");
    frames(5);
    expect(rows(q).map((r) => text(r.lblPro?.node))).toEqual(["20/20", "60/60", "80/120"]);
    expect(rows(q).map((r) => text(r.lblStatus?.node))).toEqual(["领取", "领取", "做任务"]);
    const diamonds = diamondsOf(rig.user);
    tap(rows(q)[1]!.btnStatus, "claim task 2");
    await tickUntil(() => view("MEGetRewardSuccess", MEGetRewardSuccess) !== undefined, "the reward");
    expect(view("MEGetRewardSuccess", MEGetRewardSuccess)!.params.data).toEqual([{ id: 3, count: 40 }]);
    expect(diamondsOf(rig.user)).toBe(diamonds + 40);
    await tickUntil(() => text(rows(q)[1]?.lblStatus?.node) === "已领取", "the claimed row");
    MESViewManager.closeView("MEGetRewardSuccess");
    // A claimed row does not react; the server refuses the same claim again.
    tap(rows(q)[1]!.btnStatus, "claimed row");
    frames(10);
    // Still one claim in total, so the tap on the claimed row sent nothing.
    expect(queries(rig, 38)).toBe(1);
    // Calling the handler with a copy of the row set back to claimable gets past the panel's own
    // check, so that the server's answer can be seen. The row shown on screen is left as it is.
    q.onTaskTap({ ...rows(q)[1]!.row!, status: 1 });
    await tickUntil(() => queries(rig as ShopRig, 38) === 2, "the second claim");
    // A refusal opens no window that could be waited for, so some frames are run before checking
    // that neither a reward nor diamonds appeared.
    frames(20);
    expect(view("MEGetRewardSuccess", MEGetRewardSuccess)).toBeUndefined();
    expect(diamondsOf(rig.user)).toBe(diamonds + 40);
  });

  it("two overlapping claims each show the reward of the task the reply names", async () => {
    rig = await loginToHall();
    const uid = rig.user.uid;
    // The box is set before the panel opens, so its first query already brings back two claimable
    // tasks.
    rig.servers.box.setBox(uid, 10102, { progress: 200, status: [1, 1, 0] });
    const p = await openBoxes(rig);
    p.chooseTab(p._cardtogs[1]!.tab!);
    await tickUntil(() => rows(p).length === 3 && text(rows(p)[1]?.lblStatus?.node) === "领取", "level 2's reached tasks");
    const shown: unknown[] = [];
    // The bound original does the real work inside the replacement; calling through the class
    // there would call the replacement again without end.
    const show = MESViewManager.showView.bind(MESViewManager);
    const spy = (MESViewManager as unknown as { showView: typeof show }).showView;
    (MESViewManager as unknown as { showView: typeof show }).showView = ((v: unknown, params: { data?: unknown }) => {
      if (v === MEGetRewardSuccess) shown.push(params.data);
      return show(v as never, params as never);
    }) as typeof show;
    try {
      // No frame runs between the two taps, so the second claim goes out before the first has been
      // answered. A panel that remembered only the latest tapped task would show the same reward
      // twice.
      tap(rows(p)[0]!.btnStatus, "task 1");
      tap(rows(p)[1]!.btnStatus, "task 2");
      await tickUntil(() => queries(rig as ShopRig, 38) === 2, "two claims");
      await tickUntil(() => shown.length === 2, "two rewards", { maxTicks: 400 });
    } finally {
      // Restored even when a wait fails, because the method belongs to the class and the
      // replacement would otherwise stay on for later tests.
      (MESViewManager as unknown as { showView: typeof show }).showView = spy;
    }
    // Both replies may name the rows: the first shows task 1's 40, the second task 2's 80.
    expect(shown).toEqual([[{ id: 3, count: 40 }], [{ id: 3, count: 80 }]]);
  });

  it("a non-repeatable bought box waits for the next period, and the server refuses a second purchase", async () => {
    rig = await loginToHall();
    new PaymentHost(rig.servers);
    const uid = rig.user.uid;
    // A status list that is present marks the box as bought even though every task in it is still
    // open.
    rig.servers.box.setBox(uid, 10103, { progress: 0, status: [0, 0, 0] });
    const p = await openBoxes(rig);
    p.chooseTab(p._cardtogs[2]!.tab!);
    await tickUntil(() => text(part(p, `${REWARD}/btnBuy/lblCost`)) === "等待下一期", "the waiting box");
    // The picture is loaded separately from the text, so it gets its own wait; only the end of its
    // name is compared.
    await tickUntil(() => /chest_stage03_open$/.test(picture(part(p, `${REWARD}/bgReward/iconReward`)) ?? ""), "the open chest");
    expect(p._canClickBuy).toBe(false);
    // The panel lets nothing through; the server refuses even when asked past it.
    p._canClickBuy = true;
    tap(part(p, `${REWARD}/btnBuy`), "buy again");
    await tickUntil(() => view("MEChoosePay", MEChoosePay)?.current !== undefined, "the chooser");
    tap(part(view("MEChoosePay", MEChoosePay) as MEChoosePay, "btnBuy"), "pay");
    frames(60);
    // An accepted purchase would have to change the record or leave a trace in the panel; the
    // unchanged statuses after 60 frames are what is checked here.
    expect(rig.servers.box.boxesOf(uid).get(10103)?.status).toEqual([0, 0, 0]);
  });

  it("opened with needtolv7 shows level 7; a reply with levels 1 to 6 complete moves the panel to level 7 once", async () => {
    rig = await loginToHall();
    const seven = await openBoxes(rig, { needtolv7: true });
    expect(seven._curLevel).toBe(7);
    expect(text(part(seven, `${REWARD}/btnBuy/lblCost`))).toBe("￥648.00");
    // Views are found by name, so the first panel has to be gone before another is opened, or the
    // helper could return the old one.
    MESViewManager.closeView("MEBoxTreasure");
    frames(5);

    const uid = rig.user.uid;
    const p = await openBoxes(rig);
    p.chooseTab(p._cardtogs[1]!.tab!);
    expect(p._curLevel).toBe(2);
    // The server's own records are completed along with the pushed reply, so a state query in
    // between gives the same picture.
    for (const id of [10101, 10102, 10103, 10104, 10105, 10106]) rig.servers.box.setBox(uid, id, { progress: 9999, status: [2, 2, 2] });
    // Six groups of six numbers, each with progress 0 and three claimed tasks, cover levels 1 to 6
    // in one reply.
    rig.servers.socket.push("user.GetRewardRep", { result: 0, optype: 37, params: [10101, 0, 3, 2, 2, 2, 10102, 0, 3, 2, 2, 2, 10103, 0, 3, 2, 2, 2, 10104, 0, 3, 2, 2, 2, 10105, 0, 3, 2, 2, 2, 10106, 0, 3, 2, 2, 2], params1: [], params2: [0] });
    await tickUntil(() => p._curLevel === 7, "the move to level 7");
    p.chooseTab(p._cardtogs[3]!.tab!);
    // The empty reply takes nothing away, so levels 1 to 6 are still complete; staying on level 4
    // shows that the jump is not repeated against the player's own choice.
    rig.servers.socket.push("user.GetRewardRep", { result: 0, optype: 37, params: [], params1: [], params2: [0] });
    frames(20);
    expect(p._curLevel).toBe(4);
    // The pushed replies carry 0 in params2, and the label is blank, as the period text is for an
    // end of 0.
    expect(text(part(p, `${REWARD}/lblLeftTime`))).toBe("");
  });
});
