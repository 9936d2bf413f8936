/*
 * Opens the real machine through the rig, plays draws with chosen grids, and reads the help, pool,
 * red-packet and ranking panels by their node paths. start() keeps the rig in a shared variable,
 * which the hook after each test closes. Replies and prefabs arrive over several ticks, so a test
 * waits with tickUntil for the state it needs before it reads or taps. Some tests call a panel's
 * reply handler directly to feed it a message of their own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, input } from "engine";
import { MEGetRewardSuccess, MEPanelEffect, MESViewManager, type MEPanelBase } from "framework";
import { tickUntil } from "../../framework/test/helpers/tickUntil";
import { toasts } from "../../plaza/test/helpers/screenRig";
import { MEFruitMachineHelp, HELP_TAB } from "../src/MEFruitMachineHelp";
import { MERewardPoolInfo } from "../src/MERewardPoolInfo";
import { MEFMRedpacket } from "../src/packet/MEFMRedpacket";
import { MEFMLastRank, MEFMRank } from "../src/rank/MEFMRank";
import { FM_RANK_TYPE, MEFMUtils } from "../src/rank/MEFMUtils";
import { UID, closeMachineRig, openMachine, openMachineRig, tapPart, untilIdle, type MachineRig, type RigOptions } from "./helpers/machineRig";
import type { MEFruitMachine } from "../src/MEFruitMachine";

// The machine's panels over the real hall, after draws against the stand-in's fruit machine.

let rig: MachineRig | undefined;

// Runs after a failed test too, so an open machine does not leak into the next one.
afterEach(async () => {
  await closeMachineRig(rig);
  rig = undefined;
});

async function start(options: RigOptions = {}): Promise<{ r: MachineRig; m: MEFruitMachine }> {
  // Stored before the machine is opened, so the hook can still close the rig if openMachine fails.
  rig = await openMachineRig(options);
  const m = await openMachine(rig);
  return { r: rig, m };
}

const BASE = [2, 3, 4, 6, 7, 7, 6, 2, 3, 4, 3, 2, 7, 4, 6];
/**
 * Cells are numbered along the rows, five to a row: 0 to 4 is the top row and 5 to 9 the middle
 * one. Cells not named keep their symbol from BASE.
 */
const grid = (cells: Record<number, number> = {}): number[] => BASE.map((s, i) => cells[i] ?? s);
/** Five sevens on the middle row: 500 times the cost of one line. */
const BIG_WIN = grid({ 5: 8, 6: 8, 7: 8, 8: 8, 9: 8 });

/** The open view of a class, once its prefab is in. */
async function view<T extends MEPanelBase>(name: string): Promise<T> {
  await tickUntil(() => {
    // A closed panel can share the name of its successor, so nodes that are no longer valid are
    // passed over.
    const v = MESViewManager.single.viewLayer?.children.find((c) => c.name === name && c.isValid) as MEPanelBase | undefined;
    return v?.contentNode !== undefined;
  }, name);
  return MESViewManager.single.viewLayer?.children.find((c) => c.name === name && c.isValid) as T;
}

/**
 * A missing node or label reads as an empty text and does not throw, so a wait for a text can
 * begin before the panel is filled.
 */
const textOf = (p: MEPanelBase, path: string): string => p.contentNode?.getChildByPath(path)?.getComponent(Label)?.string ?? "";
const tapIn = (p: MEPanelBase, path: string): void => input.tap(p.contentNode!.getChildByPath(path)!);
const shown = (name: string): boolean => MESViewManager.single.viewLayer?.children.some((c) => c.name === name && c.isValid && c.active) === true;

async function drawOnce(m: MEFruitMachine): Promise<void> {
  tapPart(m, "bottom/btnDraw");
  // Waiting for the draw to begin comes first; otherwise the idle wait could end at once, before
  // the tap had taken effect.
  await tickUntil(() => m.logic?._isDraw === true, "the draw");
  await untilIdle(m);
}

describe("the red packets", () => {
  it("after a big win show the reached milestones, claim one once and refuse the rest", async () => {
    const { r, m } = await start();
    r.fruit.gridQueue.push(BIG_WIN);
    // One step up from 9 lines wraps to 1, so the stake is a single line at cost 1 and the win is
    // 500 × 1.
    tapPart(m, "bottom/linesBox/btnLinesAdd");
    await drawOnce(m);
    expect(r.fruit.wonOf(UID, 2)).toBe(500);
    tapPart(m, "top/btnRedPacket");
    const p = await view<MEFMRedpacket>("MEFMRedpacket");
    await tickUntil(() => p.states[1] === 1, "the status");
    // 500 reaches the milestones at 100 and 500, and neither is claimed yet.
    expect(p.states).toEqual([1, 1, 0, 0, 0]);
    expect(textOf(p, "lblWin")).toBe("500");
    // The third milestone needs 2000, so 1500 are left.
    expect(textOf(p, "lblLeft")).toBe("1500");
    expect(textOf(p, "slot1/lblNeed")).toBe("累计赢钻石100");
    expect(textOf(p, "slot1/lblReward")).toBe("奖励福卡x1");
    expect(textOf(p, "slot2/lblStatus")).toBe("未领取");
    expect(textOf(p, "slot3/lblStatus")).toBe("未达成");
    // 40% of the bar; a quarter of the third fifth.
    expect(p.contentNode?.getChildByPath("bar/fill")?.width).toBe(Math.floor(900 * (40 + (20 * 500) / 2000) / 100));
    const redcoin = r.state.users.get(UID)?.redcoin ?? 0;
    tapIn(p, "slot1/icon");
    await tickUntil(() => MESViewManager.single.viewLayer?.children.some((c) => c instanceof MEGetRewardSuccess) === true, "the reward dialog");
    const dialog = MESViewManager.single.viewLayer?.children.find((c) => c instanceof MEGetRewardSuccess) as MEGetRewardSuccess;
    expect(dialog.params.data).toEqual([{ id: 1, count: 1 }]);
    await tickUntil(() => textOf(p, "slot1/lblStatus") === "已领取", "the refreshed status");
    // The dialog shows one card while the account grows by 100: the balance is kept in hundredths.
    expect(r.state.users.get(UID)?.redcoin).toBe(redcoin + 100);
    MESViewManager.closeView(MEGetRewardSuccess.MEName);
    tapIn(p, "slot1/icon");
    tapIn(p, "slot3/icon");
    // Slot 1 is refused as already claimed and slot 3 as not reached. The check asks that both
    // texts appear and leaves room for other toasts.
    expect(await toasts()).toEqual(expect.arrayContaining(["已经领取过奖励了", "领取条件不足"]));
  });

  it("a second tap before the next status claims again, and the server refuses it", async () => {
    const { r } = await start();
    r.fruit.setWon(UID, 2, 150);
    MESViewManager.showView(MEFMRedpacket, MEPanelEffect.NO_ACTION({ type: "diamonds" }));
    const p = await view<MEFMRedpacket>("MEFMRedpacket");
    await tickUntil(() => p.states[0] === 1, "the status");
    // Both taps fall before a tick can bring the reply, so the panel still holds state 1 and sends
    // each of them.
    tapIn(p, "slot1/icon");
    tapIn(p, "slot1/icon");
    await tickUntil(() => r.socket.receivedOf("user.GetRewardReq").filter((x) => x.fields.optype === 17).length === 2, "two claims");
    await tickUntil(() => p.states[0] === 2, "the claimed state");
    // Two claims went out, but the account has grown by one reward of 100. Paying once is the
    // server's rule, not the panel's.
    expect(r.state.users.get(UID)?.redcoin ?? 0).toBe(100);
  });

  it("ignores status replies that failed or are the short pool poll", async () => {
    await start();
    MESViewManager.showView(MEFMRedpacket, MEPanelEffect.NO_ACTION({ type: "goldbeans" }));
    const p = await view<MEFMRedpacket>("MEFMRedpacket");
    // The panel's own first status has to be in before the made-up ones, or it could arrive later
    // and hide what they did.
    await tickUntil(() => textOf(p, "lblLeft") !== "", "the status");
    // The first reply is complete but failed; the other two succeeded but carry too few values to
    // be a status.
    for (const msg of [
      { optype: 16, result: 1, params: [0, 99999999, 0, 0, 0, 0, 0, 0] },
      { optype: 16, result: 0, params: [5] },
      { optype: 16, result: 0, params: [] },
    ])
      p._onStatus(msg);
    expect(p.states).toEqual([0, 0, 0, 0, 0]);
  });
});

describe("the prize pool and the help", () => {
  const tips: RigOptions = {
    cfg: (t) => {
      const reward = t.reward as Record<string, unknown>[];
      // Index 9 is the tenth reward, shown as item10. The gold limit is in hundredths, 25000 for
      // 250, and the diamond limit is a plain 10.
      Object.assign(reward[9] as object, { minline: 25000, diamondminline: 10 });
    },
  };

  it.each([
    { title: "diamonds", type: "diamonds", tip: "单线投入10以上" },
    { title: "gold beans", type: "goldbeans", tip: "单线投入250以上" },
  ])("the reward page of $title shows the pool's least stake", async ({ type, tip }) => {
    await start(tips);
    MESViewManager.showView(MEFruitMachineHelp, MEPanelEffect.NO_ACTION({ type }));
    const h = await view<MEFruitMachineHelp>("MEFruitMachineHelp");
    await tickUntil(() => h.pages.has(HELP_TAB.REWARDINFO), "the reward page");
    const page = h.pages.get(HELP_TAB.REWARDINFO)!;
    expect(page.getChildByPath("item10/lblTip1")?.getComponent(Label)?.string).toBe(tip);
    expect(page.getChildByPath("item10/lblTip2")?.getComponent(Label)?.string).toBe("摇取3个及以上可");
    expect(page.getChildByPath("item1/lbl2")?.getComponent(Label)?.string).toBe("2");
    expect(page.getChildByPath("item9/lblTip")?.getComponent(Label)?.string).toBe("单线摇取3个及以上    可获得");
  });

  it("keeps its pages: the lines tab and back shows the same reward page", async () => {
    const { m } = await start();
    tapPart(m, "top/btnRules");
    const h = await view<MEFruitMachineHelp>("MEFruitMachineHelp");
    expect(h._type).toBe("diamonds");
    await tickUntil(() => h.pages.has(HELP_TAB.REWARDINFO), "the reward page");
    const first = h.pages.get(HELP_TAB.REWARDINFO);
    tapIn(h, "tabs/tab2");
    await tickUntil(() => h.pages.has(HELP_TAB.LINEINFO), "the lines page");
    expect(first?.active).toBe(false);
    tapIn(h, "tabs/tab1");
    // Compared as the same object: the page is hidden and shown again, not rebuilt. The load count
    // of 1 below confirms it.
    expect(h.pages.get(HELP_TAB.REWARDINFO)).toBe(first);
    expect(first?.active).toBe(true);
    expect(h.loads.get(HELP_TAB.REWARDINFO)).toBe(1);
  });

  it("goes from the help's pool row to the pool panel and back to a help panel on the reward tab", async () => {
    const { m } = await start();
    tapPart(m, "top/btnRules");
    const h = await view<MEFruitMachineHelp>("MEFruitMachineHelp");
    await tickUntil(() => h.pages.has(HELP_TAB.REWARDINFO), "the reward page");
    // The detour over another tab means that the pool button is tapped on a page that has been
    // hidden and shown again.
    tapIn(h, "tabs/tab3");
    await tickUntil(() => h.pages.has(HELP_TAB.PLAYINFO), "the play page");
    tapIn(h, "tabs/tab1");
    input.tap(h.pages.get(HELP_TAB.REWARDINFO)!.getChildByPath("item10/btnPool")!);
    const pool = await view<MERewardPoolInfo>("MERewardPoolInfo");
    await tickUntil(() => !h.isValid, "the help closing");
    expect(pool._type).toBe("diamonds");
    tapIn(pool, "btnClose");
    const again = await view<MEFruitMachineHelp>("MEFruitMachineHelp");
    // The first help panel was closed on the way, so going back builds a new one. It gets the
    // currency through the pool panel and starts on the reward tab.
    expect(again).not.toBe(h);
    expect(again._type).toBe("diamonds");
    expect(again.selected).toBe(HELP_TAB.REWARDINFO);
  });

  it("shows the gold pool in beans and the last diamond winner after a pool win", async () => {
    const { r, m } = await start();
    // Held in hundredths, so the panel is expected to show 1234567.
    r.fruit.pools[1] = 123456700;
    r.fruit.gridQueue.push(grid({ 0: 10, 1: 10, 2: 10, 3: 10, 4: 10 }));
    // Three steps through 1, 2 and 5 reach 10 diamonds a line.
    for (let i = 0; i < 3; i++) tapPart(m, "bottom/costBox/btnCostAdd");
    expect(m.logic?.cost).toBe(10);
    await drawOnce(m);
    expect(r.fruit.draws[0]?.poolPrize).toBeGreaterThan(0);
    tapPart(m, "top/pool/btnPoolTitle");
    const pool = await view<MERewardPoolInfo>("MERewardPoolInfo");
    await tickUntil(() => textOf(pool, "winner/lblName") === "Me", "the winner");
    expect(textOf(pool, "lblPool")).toBe(String(r.fruit.poolShown(2)));
    expect(textOf(pool, "winner/lblAmount")).toBe(String(r.fruit.draws[0]?.poolPrize));
    expect(pool.contentNode?.getChildByPath("winner/lblNone")?.active).toBe(false);
    expect(pool.rows.map((x) => x.stake)).toEqual([1, 5, 10]);
    // Closed first, because view() searches by name and could otherwise return the diamond panel.
    pool.close();
    MESViewManager.showView(MERewardPoolInfo, MEPanelEffect.NO_ACTION({ type: "goldbeans" }));
    const gold = await view<MERewardPoolInfo>("MERewardPoolInfo");
    await tickUntil(() => textOf(gold, "lblPool") === "1234567", "the gold pool");
    expect(gold.contentNode?.getChildByPath("winner/lblNone")?.active).toBe(true);
    expect(gold.rows.map((x) => x.stake)).toEqual([100, 500, 1000]);
    // One failed reply with all its values and one good reply with a single value; neither may
    // replace the pool number shown.
    gold._onStatus({ optype: 16, result: 3, params: [1, 2, 3, 4, 5, 6, 7, 8] });
    gold._onStatus({ optype: 16, result: 0, params: [9] });
    expect(textOf(gold, "lblPool")).toBe("1234567");
  });
});

describe("the rankings", () => {
  it("show today's and this week's board of the currency played, the own rank, and the previous board", async () => {
    const { r, m } = await start();
    r.fruit.gridQueue.push(BIG_WIN);
    await drawOnce(m);
    MESViewManager.showView(MEFMRank, MEPanelEffect.NO_ACTION({ type: "diamonds" }));
    const p = await view<MEFMRank>("MEFMRank");
    await tickUntil(() => p.weekRows.length === 1, "the boards");
    // The panel opens on the week, so the day's board is checked after its toggle is tapped.
    expect(p.selected).toBe(FM_RANK_TYPE.WEEK);
    expect(textOf(p, "myRank/lblRank")).toBe("第1名");
    expect(textOf(p, "myWin/lblWin")).toBe("500");
    expect(textOf(p, "myWin/lblCaption")).toBe("我的赢钻");
    expect(textOf(p, "btnLast/label")).toBe("上周榜单");
    // A reward text is the goods id and the count, here 600 of goods 3, the diamonds.
    expect(p.weekRows[0]).toMatchObject({ uid: UID, type: "diamonds", reward: "3:600" });
    tapIn(p, "togDay");
    expect(textOf(p, "btnLast/label")).toBe("昨日榜单");
    expect(p.contentNode?.getChildByPath("listDay")?.active).toBe(true);
    expect(p.dayRows[0]).toMatchObject({ reward: "3:100" });
    tapIn(p, "btnLast");
    const last = await view<MEFMLastRank>("MEFMLastRank");
    expect(last.rows).toEqual([]);
    expect(textOf(last, "lblRank")).toBe("名次");
  });

  it("caches a diamond reply that reaches an open gold-bean panel and leaves its boards", async () => {
    const { r } = await start();
    MESViewManager.showView(MEFMRank, MEPanelEffect.NO_ACTION({ type: "goldbeans" }));
    const p = await view<MEFMRank>("MEFMRank");
    // The gold request must be out before a reply is handed in, so that the panel is open and
    // waiting for its own board.
    await tickUntil(() => r.socket.receivedOf("user.RedcoinRankingListReq").some((x) => x.fields.optype === 3), "the gold request");
    const reply = { optype: 4, list: [{ uid: UID, ranking: 1, score: 9 }, { uid: UID, ranking: 1, score: 9 }], list1: [], list2: [], list3: [] };
    p.onRankingRep(reply);
    // The diamond reply is kept under its own key as the same object, while the gold boards and
    // the own rank stay empty.
    expect(r.cfg.get("FMRankDiamondData")).toBe(reply);
    expect(p.dayRows).toEqual([]);
    expect(textOf(p, "myRank/lblRank")).toBe("未上榜");
    expect(textOf(p, "myWin/lblWin")).toBe("0");
  });

  it("lists a previous board it is given, its rewards looked up by the row", async () => {
    await start();
    const b64 = Buffer.from("第二名的玩家").toString("base64");
    // Given out of order and with a rank of 0: that row is dropped and the others are sorted to 2
    // and 3. Nicknames travel as base64.
    MESViewManager.showView(MEFMLastRank, MEPanelEffect.NO_ACTION({ selected: FM_RANK_TYPE.DAY, type: "diamonds", rankData: [{ uid: UID, ranking: 0 }, { uid: 3, ranking: 3, nickname: b64 }, { uid: 2, ranking: 2, nickname: b64 }] }));
    const last = await view<MEFMLastRank>("MEFMLastRank");
    expect(last.rows.map((x) => [x.uid, x.type, x.wintype])).toEqual([
      [2, 1, "diamonds"],
      [3, 1, "diamonds"],
    ]);
    await tickUntil(() => (last.contentNode?.getChildByPath("list/scroll/view/content")?.children.length ?? 0) >= 2, "the rows");
    const row = last.contentNode!.getChildByPath("list/scroll/view/content")!.children[0]!;
    expect(row.getChildByPath("rank/lblRank")?.getComponent(Label)?.string).toBe("第2名");
    // Rank 2 of the diamond day falls in the range whose reward is 3:50, and the row shows just
    // the count.
    expect(row.getChildByPath("reward/lblCount")?.getComponent(Label)?.string).toBe("50");
  });

  it.each([
    { title: "the first rank of a range", kind: 1, rank: 2, currency: "diamonds", want: "3:50" },
    { title: "the last rank of a range", kind: 1, rank: 3, currency: "diamonds", want: "3:50" },
    { title: "overlapping ranges take the first row", kind: 2, rank: 1, currency: "goldbeans", want: "1:3000" },
    { title: "rank 0", kind: 1, rank: 0, currency: "diamonds", want: "" },
    { title: "kind 3", kind: 3, rank: 1, currency: "diamonds", want: "" },
    { title: "an unknown currency", kind: 1, rank: 1, currency: "fish", want: "" },
    { title: "a rank past the last row", kind: 1, rank: 11, currency: "goldbeans", want: "" },
  ])("the reward lookup: $title", async ({ kind, rank, currency, want }) => {
    // Adds a second week row that also covers rank 1, behind the existing ones. The lookup must
    // still give 1:3000, since the first matching row wins. Where nothing matches, the result is
    // an empty text and not undefined.
    await start({ cfg: (t) => ((t.rankreward as Record<string, unknown[]>).week.push({ rankstart: 1, rankend: 5, reward: "1:1" })) });
    expect(MEFMUtils._getRankReard(kind, rank, currency)).toBe(want);
  });

  it("is found on the global namespace by the hall's rank screens", async () => {
    await start();
    // The hall's screens reach these classes by name through the global object, not by import, so
    // the names and the numbers of _type are a contract with them.
    const me = (globalThis as unknown as { me: Record<string, { _type?: unknown; _getRankReard?: unknown }> }).me;
    expect(me.MEFMRank?._type).toEqual({ DAY: 1, WEEK: 2 });
    expect(typeof me.MEFMUtils?._getRankReard).toBe("function");
    expect(shown("MEFMRank")).toBe(false);
  });
});
