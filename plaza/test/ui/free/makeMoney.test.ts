/*
 * Checks the invitation tiers: the rules for a tap, a draw and the total as pure functions, then
 * the panel with its draws, and last the paged list of invitation records. The server's store is
 * filled first, the client's user info is refreshed from it, and only then is the panel shown.
 * Client and server each keep counts of draws, and the tests set them apart on purpose to tell
 * which side stopped a draw. scriptOnce replaces one reply for cases where the server's own answer
 * is not wanted.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, input } from "engine";
import { MESViewManager, MEGetRewardSuccess } from "framework";
import { ItemMakeMoneyFriendStatusComponent, MEMakeMoney, MEMakeMoneyMyReward, applyDraw, tierTap, totalText } from "plaza";
import { INVITE_OPTYPE, INVITE_RESULT } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { SERVICE_UID, openFreeHall, openedView, refreshUserInfo, tapAt } from "../../helpers/freeRig";
import { requests } from "../../helpers/rewardsRig";
import { closeServiceHall, frames, topAlert, viewNamed, type ServiceHall } from "../../helpers/serviceRig";

let hall: ServiceHall | undefined;

/** The next reward request gets this reply instead of the server's own. */
function scriptOnce(reply: { name: string; fields: Record<string, unknown> }): void {
  const socket = hall!.servers.socket;
  // Read before the next line replaces it; afterwards the server's own answer could no longer be
  // fetched.
  const own = socket.answerOf("user.GetRewardReq");
  socket.answer("user.GetRewardReq", () => {
    // Putting the own answer back from inside the scripted one limits the script to a single
    // request. Were there no own answer, the scripted reply would stay in place.
    if (own) socket.answer("user.GetRewardReq", own);
    return reply;
  });
}

afterEach(async () => {
  await closeServiceHall(hall);
  hall = undefined;
});

describe("the invitation tiers' rules", () => {
  // The arguments are packets waiting, draws made today and the daily limit. With 2 waiting and a
  // limit of 1, 0 draws lets the tap draw and 1 draw gives the alert.
  it.each([
    ["no packet waiting shares", 0, 0, 1, "share"],
    ["a packet under today's limit draws", 2, 0, 1, "draw"],
    ["a packet at today's limit alerts", 2, 1, 1, "limit"],
  ] as const)("%s", (_t, waiting, drawn, limit, action) => {
    expect(tierTap(waiting, drawn, limit)).toBe(action);
  });

  // Tiers count from 1 and the lists from 0: tier 2 lowers otherrcchance[1] from 2 to 1 and raises
  // ivtrwddayrcd[1] from 0 to 1. The two counts move independently: at 0 waiting the drawn count
  // still rises, and with only two tiers the waiting list stays put while the drawn one goes up.
  it.each([
    ["three tiers: one fewer waiting, one more drawn", { otherrcchance: [1, 2, 0], ivtrwddayrcd: [0, 0, 0] }, 2, { otherrcchance: [1, 1, 0], ivtrwddayrcd: [0, 1, 0] }],
    ["never below 0", { otherrcchance: [0, 0, 0], ivtrwddayrcd: [1, 0, 0] }, 1, { otherrcchance: [0, 0, 0], ivtrwddayrcd: [2, 0, 0] }],
    ["a list of two tiers is left as it is", { otherrcchance: [1, 1], ivtrwddayrcd: [0, 0] }, 1, { otherrcchance: [1, 1], ivtrwddayrcd: [1, 0] }],
    ["without a drawn list the rise is not kept", { otherrcchance: [1, 1, 1] }, 3, { otherrcchance: [1, 1, 0] }],
  ])("a good draw: %s", (_t, info, tier, after) => {
    // applyDraw changes the record in place, so it works on a copy and the table's row stays as
    // written.
    const record: Record<string, unknown> = structuredClone(info);
    applyDraw(record, tier);
    expect(record).toEqual(after);
  });

  // The name and unit are passed in; the amount has two decimals, and a missing total reads as
  // 0.00.
  it.each([
    [12.5, "总奖励:12.50福卡"],
    [0, "总奖励:0.00福卡"],
    [undefined, "总奖励:0.00福卡"],
  ])("the total %s reads %s", (total, shown) => {
    expect(totalText(total, { total: "总奖励", unit: "福卡" })).toBe(shown);
  });
});

describe("the invitation panel on the stand-ins", () => {
  // Tier n is child n - 1 of the group, so the cells must stand in tier order.
  const cell = (panel: MEMakeMoney, tier: number): ItemMakeMoneyFriendStatusComponent =>
    panel.contentNode!.getChildByPath("layerContent/grpFriends")!.children[tier - 1]!.getComponent(ItemMakeMoneyFriendStatusComponent)!;
  // A hidden badge reads undefined, not "0", so a test can tell a badge that is hidden from one
  // showing a number.
  const badge = (panel: MEMakeMoney, tier: number): string | undefined => {
    const n = cell(panel, tier).node.getChildByPath("itemNode/bgRedNum");
    return n?.active ? n.getChildByName("lblRedNum")?.getComponent(Label)?.string : undefined;
  };

  async function openPanel(waiting: [number, number, number]): Promise<MEMakeMoney> {
    hall = await openFreeHall();
    waiting.forEach((count, i) => hall!.servers.free.addInvitePackets(SERVICE_UID, i + 1, count));
    // The panel takes its counts from the client's user info, so the packets just added must
    // arrive there before showView. The wait compares tier 1 only.
    await refreshUserInfo(hall, (info) => Array.isArray(info.otherrcchance) && info.otherrcchance[0] === waiting[0]);
    MESViewManager.showView(MEMakeMoney, {});
    const panel = openedView<MEMakeMoney>("MEMakeMoney");
    await tickUntil(() => panel.cells.length === 3, "the tier cells");
    frames(3);
    return panel;
  }
  // Counted from the requests the server received, so a tap settled on the client adds nothing.
  const draws = (): number => requests(hall!, "user.GetRewardReq", "optype", INVITE_OPTYPE);

  it("shows the tiers from the configuration with the waiting packets, and the total earned", async () => {
    const panel = await openPanel([1, 0, 2]);
    expect(cell(panel, 1).node.getChildByPath("itemNode/lblTips")?.getComponent(Label)?.string).toBe("邀请1位好友");
    expect(cell(panel, 1).node.getChildByPath("itemNode/lblReward")?.getComponent(Label)?.string).toBe("0.1-1福卡");
    // The counts 1, 0, 2 show as "1", no badge and "2"; a tier shakes only while something waits,
    // as tiers 1 and 2 show.
    expect([badge(panel, 1), badge(panel, 2), badge(panel, 3)]).toEqual(["1", undefined, "2"]);
    expect([cell(panel, 1).shaking, cell(panel, 2).shaking]).toEqual([true, false]);
    await tickUntil(() => panel.contentNode?.getChildByPath("layerContent/lblTotalRedNum")?.getComponent(Label)?.string === "总奖励:0.00福卡", "the total");
  });

  it("a tier with nothing waiting sends no request", async () => {
    const panel = await openPanel([0, 0, 0]);
    input.tap(cell(panel, 2).node);
    frames(10);
    // With 0 waiting the tap takes the share branch of tierTap, which does not ask for a reward.
    expect(draws()).toBe(0);
  });

  it("a good draw: the server's amount in the reward panel, the badge lowered and hidden at 0, the shake stopped; then the limit alert and no request", async () => {
    const panel = await openPanel([1, 0, 0]);
    // The balance before the draw is needed because the amount is random: the win is taken as the
    // difference.
    const before = hall!.servers.state.users.get(SERVICE_UID)?.redcoin ?? 0;
    input.tap(cell(panel, 1).node);
    await tickUntil(() => viewNamed("MEGetRewardSuccess") !== undefined, "the reward panel");
    const won = (hall!.servers.state.users.get(SERVICE_UID)?.redcoin ?? 0) - before;
    // The server's balance counts in hundredths, so 10 to 100 matches the tier's "0.1-1福卡". A win
    // of 37 is shown as 0.37.
    expect(won).toBeGreaterThanOrEqual(10);
    expect(won).toBeLessThanOrEqual(100);
    const reward = viewNamed<MEGetRewardSuccess>("MEGetRewardSuccess")!;
    expect(reward.rewardsData).toEqual([{ id: 1, count: won / 100, _showBig: true }]);
    expect(reward.params.tips).toBe(`恭喜获得${won / 100}福卡！`);
    expect(badge(panel, 1)).toBeUndefined();
    expect(cell(panel, 1).shaking).toBe(false);
    expect(hall!.cfg.USER?.getUserinfo().ivtrwddayrcd).toEqual([1, 0, 0]);
    MESViewManager.closeView(MEGetRewardSuccess);
    // Another packet arrives, but tier 1 allows one draw a day.
    hall!.servers.free.addInvitePackets(SERVICE_UID, 1);
    await refreshUserInfo(hall!, (info) => Array.isArray(info.otherrcchance) && info.otherrcchance[0] === 1);
    // The refreshed info alone does not change the open panel's counts here; this call makes it
    // read the new packet.
    panel.readCounts();
    const sent = draws();
    input.tap(cell(panel, 1).node);
    frames(5);
    expect(topAlert()?.params?.text).toBe("今日领取次数已满！");
    // With 1 waiting, 1 drawn and a limit of 1, the client itself raises the alert, so the number
    // of requests stays at `sent`.
    expect(draws()).toBe(sent);
  });

  it.each([
    ["the server's daily limit", INVITE_RESULT.LIMIT, [1], "今日领取次数已满！"],
    ["no activity", INVITE_RESULT.NO_ACTIVITY, [1], "活动不存在！"],
    ["already taken", INVITE_RESULT.NONE_WAITING, [1], "已领取"],
  ])("a refused draw (%s) shows its alert", async (_t, result, params, alert) => {
    const panel = await openPanel([1, 0, 0]);
    // Scripted before the tap, since the tap sends the request this reply answers.
    scriptOnce({ name: "user.GetRewardRep", fields: { optype: INVITE_OPTYPE, result, params } });
    input.tap(cell(panel, 1).node);
    await tickUntil(() => topAlert() !== undefined, "the alert");
    expect(topAlert()?.params?.text).toBe(alert);
    expect(viewNamed("MEGetRewardSuccess")).toBeUndefined();
  });

  it("a good reply without the amount updates the counts and shows no reward panel", async () => {
    const panel = await openPanel([2, 0, 0]);
    // The params carry the tier and no amount: the waiting count still drops from 2 to 1, but
    // there is nothing to show in a reward panel.
    scriptOnce({ name: "user.GetRewardRep", fields: { optype: INVITE_OPTYPE, result: 0, params: [1] } });
    input.tap(cell(panel, 1).node);
    await tickUntil(() => badge(panel, 1) === "1", "the lowered badge");
    frames(5);
    expect(viewNamed("MEGetRewardSuccess")).toBeUndefined();
  });

  it("the server refuses a draw past the tier's daily limit even when the client asks", async () => {
    const panel = await openPanel([3, 0, 0]);
    // Starts the client's drawn list from known zeros for all three tiers.
    hall!.cfg.USER!.getUserinfo().ivtrwddayrcd = [0, 0, 0];
    input.tap(cell(panel, 1).node);
    await tickUntil(() => viewNamed("MEGetRewardSuccess") !== undefined, "the first draw");
    MESViewManager.closeView(MEGetRewardSuccess);
    // The client's count is forced back: the server holds its own.
    hall!.cfg.USER!.getUserinfo().ivtrwddayrcd = [0, 0, 0];
    // The client now sees 2 waiting and 0 drawn, so it does send the request; the alert can then
    // come only from the server's reply, and its own count stays at 1.
    input.tap(cell(panel, 1).node);
    await tickUntil(() => topAlert() !== undefined, "the server's refusal");
    expect(topAlert()?.params?.text).toBe("今日领取次数已满！");
    expect(hall!.servers.free.inviteOf(SERVICE_UID).drawn[0]).toBe(1);
  });
});

describe("the invitation records", () => {
  async function openRecords(count: number): Promise<MEMakeMoneyMyReward> {
    hall = await openFreeHall();
    for (let i = 0; i < count; i++) hall.servers.free.addInviteRecord(SERVICE_UID, `好友${i}`, "已邀请");
    MESViewManager.showView(MEMakeMoneyMyReward, {});
    const panel = openedView<MEMakeMoneyMyReward>("MEMakeMoneyMyReward");
    // totalPage is above 0 once the first reply is in, even with no records, so this wait also
    // ends for an empty list.
    await tickUntil(() => panel.totalPage > 0, "page 1");
    return panel;
  }
  // The page numbers in the order the server received them, which shows both repeated and skipped
  // pages.
  const pages = (): string[] => hall!.servers.web.requestsOf("coin/shareRewardList").map((r) => String(r.params.page));

  it("asks the next page at the bottom one at a time, and adds it after the rows shown", async () => {
    // Pages hold 9 rows, so 20 records make 9 + 9 + 2 on three pages. The record added last, 好友19,
    // comes first.
    const panel = await openRecords(20);
    expect(panel.rows).toHaveLength(9);
    expect(panel.rows[0]?.nickname).toBe("好友19");
    panel.nextPage();
    // Called while page 2 is still on its way: it must not send a second request, or the same rows
    // could be added twice.
    panel.nextPage();
    await tickUntil(() => panel.currentPage === 2, "page 2");
    expect(pages()).toEqual(["1", "2"]);
    expect(panel.rows).toHaveLength(18);
    panel.nextPage();
    await tickUntil(() => panel.currentPage === 3, "page 3");
    expect(panel.rows).toHaveLength(20);
    // Page 3 is the last, so the call sends nothing and the list of requests keeps its three
    // entries.
    panel.nextPage();
    frames(10);
    expect(pages()).toEqual(["1", "2", "3"]);
  });

  it("one page never asks for more; no records hide the list", async () => {
    const panel = await openRecords(0);
    panel.nextPage();
    frames(10);
    expect(pages()).toEqual(["1"]);
    expect(panel.contentNode?.getChildByPath("layerContent/listViewContent")?.active).toBe(false);
  });
});
