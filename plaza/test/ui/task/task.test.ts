/*
 * Tests the task list in three layers: configuration and user record to rows, one row to its
 * drawing, and the whole panel against an in-process hall server. The first two groups call pure
 * builders with fixtures, so they need no hall. The panel group opens a new hall for each test,
 * drives the server's task progress, opens the panel and taps its buttons, then compares the drawn
 * cells with the server's records and the messages it received. Server progress is set before the
 * panel opens, or is followed by a new user information request, because the rows come from the
 * fetched record. The static pending flags of the panel outlive a test and are reset after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProgressBar, Sprite, input } from "engine";
import { MEEventNames, MEListView, MEPanelEffect, MESEventManager, MESViewManager, type MEProtoMessage } from "framework";
import { ItemTaskComponent, MESPlazaCfg, METask, buildTaskRows, taskRowView, type TaskRow } from "plaza";
import { TASK_RESULT } from "server";
import { advanceWithIO, tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { SERVICE_UID, closeServiceHall, frames, openedView, toastTexts, viewNamed, type ServiceHall } from "../../helpers/serviceRig";
import { labelAt, nodeAt, openRewardsHall } from "../../helpers/rewardsRig";

/**
 * Stands in for the text lookup by joining key and arguments, so an expectation such as
 * "WIN_ROUNDS(3)" checks which text is chosen and what fills it, whatever the real wording is.
 */
const fill = (key: string, ...args: unknown[]): string => `${key}(${args.join(",")})`;
const TEXTS = { DO_TASK: "做任务", STATE_GET: "领取", STATE_HASGET: "已领取", HOUR: "小时" };

describe("the rows of the task list", () => {
  // The entries left out are 3 (type 2), 5 (type 8 but not task 4), 6 (hidden) and 8 (weekly).
  // They stand between listed ones, so a row's place in the result differs from its place here.
  const config = [
    { id: 1, tp: 4, progress: 3, reward: "0:3000", day: 1 },
    { id: 2, tp: 3, progress: 5, reward: "1:20", roomid: [9001], day: 1 },
    { id: 3, tp: 2, progress: 1, reward: "0:1", day: 1 },
    { id: 4, tp: 8, progress: 100, reward: "1:50", day: 1 },
    { id: 5, tp: 8, progress: 100, reward: "1:50", day: 1 },
    { id: 6, tp: 9, progress: 10, reward: "0:5000", day: 1, hide: 1 },
    { id: 7, tp: 6, progress: 1, reward: "3:2", day: 1 },
    { id: 8, tp: 4, progress: 20, reward: "1:100", week: 1 },
    { id: 9, tp: 11, progress: 1, reward: "3:1", logintime: [12, 14], day: 1 },
    { id: 10, tp: 10, progress: 0, reward: "0:1", day: 1 },
    { id: 11, tp: 3, progress: 2, reward: "0:1", roomid: [31001], day: 1 },
    { id: 12, tp: 9, progress: 10, reward: "0:5000", day: 1 },
  ];
  // Statuses go by a task's place in the configuration, not by its place among the rows: task 7
  // reads index 6 and gets 1, while its row index 3 would give 2. Progress goes by counter
  // instead: the fishing coins come from index 10 (55), the fruit plays from index 8 (7). The
  // array is one shorter than the statuses.
  const user = {
    daytaskstatus: [1, 0, 0, 2, 0, 0, 1, 0, 2, 0, 0, 0],
    daytaskprogress: [2, 0, 0, 0, 0, 0, 1, 0, 7, 4, 55],
    playrecords: [
      { roomid: 9001, played: 4, win: 1 },
      { roomid: 31001, played: 9, win: 0 },
    ],
  };
  // Built once while the tests are collected and shared by the cases below, which therefore must
  // not change the rows.
  const rows = buildTaskRows(config, user, fill);
  const row = (id: number): TaskRow | undefined => rows.find((r) => r.id === id);

  it("lists daily tasks of the listed types in configuration order: no weekly, hidden or type-2 task, and fishing only as task 4", () => {
    expect(rows.map((r) => r.id)).toEqual([1, 2, 4, 7, 9, 10, 11, 12]);
  });

  it.each([
    ["rounds won today for a win task", 1, 2, "WIN_ROUNDS(3)", 1],
    ["the room's rounds played for run fast's senior room", 2, 4, "PDK_SENIOR_ROUNDS(5)", 0],
    ["the fishing coins for task 4, its status by its own position", 4, 55, "FISH_WIN_COIN(100)", 2],
    ["the matches joined", 7, 1, "JOIN_MATCHS(1)", 1],
    ["a login window: done when its status is not 0", 9, 1, "LOGIN_BETWEEN_TIME(12,14)", 2],
    ["the dragon counter", 10, 4, "CD_ROUNDS(0)", 0],
    ["mahjong's senior room", 11, 9, "MJ_SENIOR_ROUNDS(2)", 0],
    ["the fruit machine's plays, status of position 11 though a hidden task stands before it", 12, 7, "FRUIT_ROUNDS(10)", 0],
  ])("%s", (_t, id, num, desc, status) => {
    // A row that was dropped makes `row(id)` undefined, which fails the match, so each case also
    // proves that its task is listed.
    expect(row(id)).toMatchObject({ num, taskDesc1: desc, taskDesc2: "", status });
  });

  it("a record without status or counters reads as 0; lucky cards count in hundredths", () => {
    const bare = buildTaskRows(config, {}, fill);
    expect(bare.every((r) => r.status === 0)).toBe(true);
    expect(bare.find((r) => r.id === 1)?.num).toBe(0);
    // Task 2's reward "1:20" is goods 1 with a count of 20, and 20 / 100 gives 0.2.
    expect(bare.find((r) => r.id === 2)?.rew).toEqual([{ id: 1, num: 0.2 }]);
  });

  it("no configuration list: no rows", () => {
    expect(buildTaskRows(undefined, user, fill)).toEqual([]);
  });
});

describe("a row's drawing", () => {
  // A plain unfinished row that is not a login task; each case spreads its own fields over it, so
  // a difference in the result comes from those fields.
  const base: TaskRow = { id: 1, status: 0, tp: 4, total: 3, logintime: [], num: 0, taskDesc1: "d", taskDesc2: "", roomid: [], rew: [{ id: 3, num: 2 }] };
  it.each([
    ["progress above the target shows the target and a full bar", { num: 12, total: 10 }, "10/10", 1],
    ["a target of 0 is drawn as 1", { num: 0, total: 0 }, "0/1", 0],
    ["part way", { num: 1, total: 4 }, "1/4", 0.25],
  ])("%s", (_t, change, text, bar) => {
    // The 10 is the hour of the day, which the login-window cases further down vary.
    const view = taskRowView({ ...base, ...change }, 10, TEXTS);
    expect(view.progressText).toBe(text);
    expect(view.bar).toBe(bar);
  });

  // With two rewards the order is reversed: the first goes to slot 2 and the second to slot 1.
  // Gold is divided by 100 in slot 2, so 5000 shows as "50", while 300 in slot 1 stays "300".
  it.each([
    ["one reward: slot 1 only", [{ id: 3, num: 2 }], { icon: "icon_diamond", label: "2" }, undefined],
    [
      "two rewards: the first in slot 2, gold in hundreds only there",
      [
        { id: 0, num: 5000 },
        { id: 0, num: 300 },
      ],
      { icon: "icon_coin", label: "300" },
      { icon: "icon_coin", label: "50" },
    ],
    [
      "the card recorder counts hours",
      [
        { id: 2, num: 3 },
        { id: 4, num: 1 },
      ],
      { icon: "icon_mask", label: "1" },
      { icon: "icon_count", label: "3小时" },
    ],
    ["no reward: both slots empty", [], undefined, undefined],
    [
      "three rewards: both slots empty, nothing of another task kept",
      [
        { id: 0, num: 1 },
        { id: 1, num: 1 },
        { id: 3, num: 1 },
      ],
      undefined,
      undefined,
    ],
  ])("%s", (_t, rew, slot1, slot2) => {
    const view = taskRowView({ ...base, rew }, 10, TEXTS);
    expect(view.slot1).toEqual(slot1);
    expect(view.slot2).toEqual(slot2);
  });

  it.each([
    ["not done: go", 0, "framework/res/texture/default_btn", "做任务", "go"],
    ["done: claim", 1, "framework/res/texture/common_btn", "领取", "claim"],
    ["claimed: nothing", 2, "framework/res/texture/disable_btn", "已领取", "none"],
    ["a status the panel does not know: a disabled button without action", 7, "framework/res/texture/disable_btn", "", "none"],
  ])("%s", (_t, status, sprite, label, action) => {
    expect(taskRowView({ ...base, status }, 10, TEXTS).button).toEqual({ sprite, label, action });
  });

  // The window includes its first hour and excludes its last: for [11, 13], hour 11 is inside and
  // hour 13 is outside. It matters for status 0; a finished or claimed task keeps its button at
  // any of the hours tried here.
  const login: TaskRow = { ...base, tp: 11, logintime: [11, 13], total: 1 };
  it.each([
    ["11 to 13 o'clock at 13:00, not done: no button", 0, 13, undefined],
    ["11 to 13 o'clock at 10:00, not done: no button", 0, 10, undefined],
    ["inside the window, not done: 做任务 without action", 0, 11, { sprite: "framework/res/texture/default_btn", label: "做任务", action: "none" }],
    ["outside the window, done: the claim", 1, 13, { sprite: "framework/res/texture/common_btn", label: "领取", action: "claim" }],
    ["outside the window, claimed: 已领取", 2, 20, { sprite: "framework/res/texture/disable_btn", label: "已领取", action: "none" }],
  ])("%s", (_t, status, hour, button) => {
    expect(taskRowView({ ...login, status }, hour, TEXTS).button).toEqual(button);
  });
});

describe("the task panel", () => {
  let hall: ServiceHall;
  // One array for the whole group, emptied before each test, so the counts awaited below start
  // from 0.
  const claims: MEProtoMessage[] = [];
  const probe = { MEName: "TaskTestProbe" };

  beforeEach(async () => {
    hall = await openRewardsHall();
    claims.length = 0;
    // The listener can be added only once the hall is open, since the connection belongs to it. It
    // records refusals as well as successful claims.
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_GET_TASKREW_REP, (m: MEProtoMessage) => void claims.push(m), probe);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // The flags are static, and the fishing test ends with `_toFish` still true; without this
    // reset the next test would start with a jump pending.
    for (const k of Object.keys(METask.pending) as (keyof typeof METask.pending)[]) METask.pending[k] = false;
    await closeServiceHall(hall);
  });

  const infoRequests = (): number => hall.servers.socket.receivedOf("user.UserInfoRequest").length;

  /** Opens the panel as the hall's task button does and waits for the fresh user record. */
  async function openTask(): Promise<METask> {
    // Counted before the panel is shown, so a request sent during the opening itself is still
    // noticed.
    const before = infoRequests();
    MESViewManager.showView(METask, MEPanelEffect.NO_ACTION());
    const task = openedView<METask>("METask");
    await tickUntil(() => infoRequests() > before, "the user information request");
    // The wait above ends when the request reaches the server; this time lets the reply come back,
    // and the frames after it draw the rows.
    await advanceWithIO(0.2);
    frames();
    return task;
  }

  // Finds a cell by the id of the task it holds now, not by its position, and gives undefined when
  // no cell holds that task. Tests call it again after a redraw instead of trusting an earlier
  // cell.
  function rowOf(task: METask, id: number): ItemTaskComponent | undefined {
    const content = nodeAt(task, "layerContent/listViewCoinContent/scrollViewCoinContent/view/contentCoin");
    return (content?.children ?? []).map((c) => c.getComponent(ItemTaskComponent)).find((c): c is ItemTaskComponent => c?.data?.id === id);
  }

  it("opens on the coin list with the texts, the rows from the configuration and the server's progress", async () => {
    // The two rounds separate the counters: the lost one in room 9001 counts for task 2 (1/5, bar
    // 0.2) but not for the wins, and the won one in room 1001 counts for task 1 (1/3) but not for
    // room 9001.
    hall.servers.rewards.recordRound({ uid: SERVICE_UID, roomid: 9001, won: false });
    hall.servers.rewards.recordRound({ uid: SERVICE_UID, roomid: 1001, won: true });
    const task = await openTask();
    expect(labelAt(task, "layerBase/lblTitle")).toBe("任务");
    expect(labelAt(task, "layerContent/lblTimeTips")).toBe("每日任务每天24点重置");
    expect(nodeAt(task, "layerContent/listViewCoinContent")?.active).toBe(true);
    expect(nodeAt(task, "layerContent/listViewDiamondContent")?.active).toBe(false);
    expect(task.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
    const win = rowOf(task, 1);
    expect(win?.lblDesc?.string).toBe("牌类游戏胜利3局（创建房间除外）");
    expect(win?.lblPro?.string).toBe("1/3");
    expect(rowOf(task, 2)?.lblPro?.string).toBe("1/5");
    expect(rowOf(task, 2)?.taskPro?.progress).toBeCloseTo(0.2, 6);
    expect(win?.lblStatus?.string).toBe("做任务");
  });

  it("a claim end to end: the server's status moves to 2, the row turns to 已领取, a second claim changes nothing", async () => {
    // Three wins meet task 1's target of 3, so the row opens ready to claim.
    for (let i = 0; i < 3; i++) hall.servers.rewards.recordRound({ uid: SERVICE_UID, roomid: 1001, won: true });
    const task = await openTask();
    // Set after the panel's own user record has arrived, which could otherwise replace it, and
    // before the claim. Storing 1234 reads back as 12.34, so a claim that stored the read value
    // unscaled would shrink it a second time.
    MESPlazaCfg.single.USER?.setUserinfo({ redcoin: 1234 });
    const row = rowOf(task, 1);
    expect(row?.lblStatus?.string).toBe("领取");
    expect(row?.btnStatus?.spriteFrame?.name).toBe("common_btn");
    let updates = 0;
    // Other updates of the user information may arrive too, so only those that name task 1 are
    // counted; exactly one is expected.
    MESEventManager.addEventListener(MEEventNames.MY_USER_INFO_UPDATE, (d: unknown) => void ((d as { taskid?: number } | undefined)?.taskid === 1 && updates++), probe);
    input.tap(row!.btnStatus!.node);
    await tickUntil(() => claims.length === 1, "the claim reply");
    frames();
    expect(Number(claims[0]?.result)).toBe(TASK_RESULT.OK);
    expect(toastTexts()).toContain("领取奖励成功！");
    expect(updates).toBe(1);
    expect(rowOf(task, 1)?.lblStatus?.string).toBe("已领取");
    // Index 0 is the status of task 1, the first in the configuration.
    expect(hall.servers.rewards.statusOf(SERVICE_UID)[0]).toBe(2);
    expect(MESPlazaCfg.single.USER?.getUserinfo().daytaskstatus).toEqual(expect.arrayContaining([2]));
    expect(hall.servers.state.users.get(SERVICE_UID)?.gold).toBe("8000");
    // The record went back through setUserinfo with its lucky cards in hundredths.
    expect(MESPlazaCfg.single.USER?.getUserinfo().redcoin).toBe(12.34);
    // The claimed row's button does nothing; a claim sent anyway is refused.
    input.tap(rowOf(task, 1)!.btnStatus!.node);
    frames();
    // These go straight to the connection, past the panel's buttons, to show that the server
    // itself refuses a claimed, an unfinished and an unknown task.
    MESPlazaCfg.single.SERVER?.send(MEEventNames.USER_GET_TASKREW_REQ, { taskid: 1 });
    MESPlazaCfg.single.SERVER?.send(MEEventNames.USER_GET_TASKREW_REQ, { taskid: 2 });
    MESPlazaCfg.single.SERVER?.send(MEEventNames.USER_GET_TASKREW_REQ, { taskid: 99 });
    await tickUntil(() => claims.length === 4, "the refusals");
    expect(claims.slice(1).map((m) => Number(m.result))).toEqual([TASK_RESULT.CLAIMED, TASK_RESULT.NOT_DONE, TASK_RESULT.NO_TASK]);
    // One request from the first tap and three sent directly make 4; a fifth would mean that the
    // tap on the claimed row had sent something.
    expect(hall.servers.socket.receivedOf("user.GetDayTaskRewardReq")).toHaveLength(4);
    // The same gold as after the first claim, so none of the refused requests paid out.
    expect(hall.servers.state.users.get(SERVICE_UID)?.gold).toBe("8000");
  });

  it("做任务 of the run-fast task: the reconnect check, then the room goes to the money check and the panel closes", async () => {
    // Only watched, so the real check still runs and goes on to the launch, which is replaced on
    // the next line to keep a game from starting.
    const enough = vi.spyOn(MESPlazaCfg, "checkEnoughAndRun");
    const run = vi.spyOn(MESPlazaCfg, "runOtherGameByName").mockImplementation(() => undefined);
    const task = await openTask();
    input.tap(rowOf(task, 2)!.btnStatus!.node);
    await tickUntil(() => enough.mock.calls.length > 0, "the money check");
    expect(hall.servers.socket.receivedOf("user.CheckReconnectReq").length).toBeGreaterThan(0);
    expect(enough.mock.calls[0]?.[0]).toMatchObject({ roomid: 9001, singleRoom: true });
    expect(run.mock.calls[0]?.[0]).toBe("pdk");
    expect(METask.pending._toPdk9001).toBe(false);
    // Gives the closing panel time to leave the view layer before it is looked up.
    frames(30);
    expect(viewNamed("METask")).toBeUndefined();
  });

  it("做任务 of the fishing task while a game still runs: the player goes back to it and the panel does not act", async () => {
    const enough = vi.spyOn(MESPlazaCfg, "checkEnoughAndRun");
    const run = vi.spyOn(MESPlazaCfg, "runOtherGameByName").mockImplementation(() => undefined);
    // Seats the player at a running table before the tap, so the reconnect check finds a game to
    // return to.
    hall.servers.state.openTable([SERVICE_UID], 1001);
    const task = await openTask();
    // The fishing row stands below the fold: the player scrolls to it first.
    nodeAt(task, "layerContent/listViewCoinContent")?.getComponent(MEListView)?.scrollToBottom();
    frames();
    input.tap(rowOf(task, 4)!.btnStatus!.node);
    await tickUntil(() => run.mock.calls.length > 0, "the reconnect");
    expect(run.mock.calls[0]?.[1]).toMatchObject({ isReconnect: true });
    expect(enough).not.toHaveBeenCalled();
    // The flag stays set because the jump to fishing was not carried out; the clean-up after each
    // test clears it.
    expect(METask.pending._toFish).toBe(true);
    expect(viewNamed("METask")).toBe(task);
  });

  it("a recycled row keeps nothing of its last task: three rewards leave both slots empty, an unknown status a button that does nothing", async () => {
    // The cell must first hold a claimable task, so that there is a label, a picture and an action
    // that could be left behind.
    for (let i = 0; i < 3; i++) hall.servers.rewards.recordRound({ uid: SERVICE_UID, roomid: 1001, won: true });
    const task = await openTask();
    const row = rowOf(task, 1)!;
    expect(row.lblStatus?.string).toBe("领取");
    const odd: TaskRow = { ...row.data!, id: 3, status: 7, rew: [{ id: 0, num: 1 }, { id: 1, num: 1 }, { id: 3, num: 1 }] };
    // Gives new data to the same cell, as recycling does, instead of building a new one.
    row.setData(odd, task);
    frames();
    expect(row.node.getChildByName("reward1")?.active).toBe(false);
    expect(row.node.getChildByName("reward2")?.active).toBe(false);
    expect(row.lblStatus?.string).toBe("");
    const before = hall.servers.socket.received.length;
    input.tap(row.btnStatus!.node);
    await advanceWithIO(0.2);
    // User information requests are left out of the comparison; any other message after the tap
    // would fail it.
    expect(hall.servers.socket.received.slice(before).map((m) => m.name).filter((n) => n !== "user.UserInfoRequest")).toEqual([]);
    // The picture is awaited separately, as it may change later than the label checked above.
    await tickUntil(() => row.btnStatus?.spriteFrame?.name === "disable_btn", "the disabled picture");
  });

  it("a login-window task of 11 to 13 o'clock shows no button at 13:00 on the server's clock", async () => {
    // Replaced before the panel opens, because the rows are built from the configuration at that
    // point.
    MESPlazaCfg.single.dayTaskCfg = [{ id: 1, tp: 11, progress: 1, reward: "3:1", logintime: [11, 13], day: 1 }];
    MESPlazaCfg.single.taskCfg = { config: MESPlazaCfg.single.dayTaskCfg };
    // 13:00:00 in the players' zone (UTC+8).
    const pinned = Date.UTC(2026, 5, 1, 5, 0, 0) / 1000;
    // The client learns the time from the server, so the server's clock is fixed and time is
    // advanced until a heartbeat has carried it over. The comparison allows 10 seconds of
    // difference, far too little to leave the 13 o'clock hour the test needs.
    hall.servers.socket.clock = () => pinned;
    await advanceWithIO(6);
    await tickUntil(() => Math.abs((MESPlazaCfg.single.SERVER?.tsServer ?? 0) - pinned) < 10, "the heartbeat's clock");
    const task = await openTask();
    const row = rowOf(task, 1);
    expect(row?.lblDesc?.string).toBe("11点-13点登录游戏");
    expect(row?.btnStatus?.node.active).toBe(false);
  });

  it("shown again while it is open, it asks for the user information again", async () => {
    const task = await openTask();
    // Taken after the first opening has made its request, so only showing the panel again can
    // raise the count.
    const before = infoRequests();
    MESViewManager.showView(METask, MEPanelEffect.NO_ACTION());
    await tickUntil(() => infoRequests() > before, "the second request");
    expect(viewNamed("METask")).toBe(task);
  });

  it("a fresh user record builds the list again; the coin tab's label is the chosen colour", async () => {
    const task = await openTask();
    expect(nodeAt(task, "toggleContainer/toggleCoinTask/lblTogCoin")?.color.toHex()).toBe("#9D4508");
    // Adds 10 to counter 8, the one the fruit machine task reads, which meets its target of 10.
    // The open panel does not see this until the request on the next line brings a new record.
    hall.servers.rewards.addProgress(SERVICE_UID, 8, 10);
    MESPlazaCfg.single.SERVER?.userInfoRequest(SERVICE_UID);
    await tickUntil(() => rowOf(task, 5)?.lblStatus?.string === "领取", "the fruit task done");
    expect(rowOf(task, 5)?.lblPro?.string).toBe("10/10");
    expect(nodeAt(task, "layerContent/listViewCoinContent")?.getComponent(ProgressBar)).toBeNull();
    await tickUntil(() => rowOf(task, 5)?.btnStatus?.node.getComponent(Sprite)?.spriteFrame?.name === "common_btn", "the claim button's picture");
  });
});
