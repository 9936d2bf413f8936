/*
 * Pushes server answers into a logged-in hall session and checks what the player gets to see or
 * what changes in the stored data: toasts, alerts, reward panels, the user record, the marquee
 * list. Each case opens its own session, sends a message through push, which runs frames until the
 * expected effect shows, and then reads the view layers or the recorded API calls. The last groups
 * start from a clock event or a direct call of the main logic instead, and look at the requests
 * the socket server received.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RichText } from "engine";
import { MEEventNames, MEGetRewardSuccess, MEPanelBase, MESEventManager, MESViewManager, METoast, me, publish, type MEAlertPanel, type MEPanelParams } from "framework";
import { MESMainLogic, MESPlazaCfg } from "plaza";
import { tickUntil } from "../../framework/test/helpers/tickUntil";
import { callsTo } from "./helpers/hallApis";
import { closeSession, openSession, type HallSession } from "./helpers/hallSession";

let s: HallSession;
let cfg: MESPlazaCfg;

beforeEach(async () => {
  s = await openSession();
  cfg = s.cfg;
});
afterEach(() => closeSession(s));

const vm = (): MESViewManager => MESViewManager.single;

function topAlert(): MEAlertPanel | undefined {
  return vm().findTopActiveAlert();
}

function toastTexts(): string[] {
  // The toast layer may not exist yet, which counts as no toasts. Each toast's text sits in the
  // rich text of its first child; toasts without text are left out, so a wait on the length ends
  // only when there is something to compare.
  const toasts = (vm().toastLayer?.children ?? []).filter((t) => t instanceof METoast);
  return toasts.map((t) => t.children[0]?.getChildComponentByName("richtext", RichText)?.string ?? "").filter((text) => text !== "");
}

function rewardPanel(): MEGetRewardSuccess | undefined {
  // Only the topmost view counts: a reward panel covered by another view gives undefined here.
  const view = vm().findTopActiveView();
  return view instanceof MEGetRewardSuccess ? view : undefined;
}

/** Pushes a message and runs frames until `cond`. */
async function push(name: string, fields: Record<string, unknown>, cond: () => boolean): Promise<void> {
  // The condition should be one that only this message can fulfil; if it already holds, the wait
  // proves nothing about the answer.
  s.socket.push(name, fields);
  await tickUntil(cond, name);
}

describe("reward answers", () => {
  // The updated column lists the arguments of each expected call: [[9]] is one call with the mail
  // id 9, and [] means that a refused claim leaves the mail list alone.
  it.each([
    { result: 0, text: "领取成功", updated: [[9]] },
    { result: 3, text: "领取失败", updated: [] },
  ])("a mail claim with result $result toasts $text", async ({ result, text, updated }) => {
    await push("user.MailGetRewardRep", { result, id: 9 }, () => toastTexts().length > 0);
    expect(toastTexts()).toEqual([text]);
    expect(callsTo("MEMailApi.updateMailList")).toEqual(updated);
  });

  it("alms of result 0 show the diamond reward whose confirm asks for the daily gift", async () => {
    let shown = 0;
    MESEventManager.addEventListener(MEEventNames.MY_SHOW_DAYRED, () => void shown++, { MEName: "Probe" });
    await push("user.AlmsRep", { result: 0, usagecnt: 3 }, () => rewardPanel() !== undefined);
    expect(rewardPanel()?.params.data).toEqual([{ id: 3, count: 3 }]);
    expect(rewardPanel()?.params.fromType).toBe("alms");
    // Calling the callback directly takes the place of pressing the panel's confirm button.
    rewardPanel()?.params.confirmFunc?.();
    expect(shown).toBe(1);
  });

  // Lucky cards are sent in hundredths, so coin 250 is shown as 2.5, while gold 800 stays 800.
  // Results 1 and 2 have texts of their own; 7 has none and gets the general text with its code.
  it.each([
    { title: "result 0 with coin shows lucky cards", fields: { result: 0, coin: 250 }, reward: [{ id: 1, count: 2.5, _showBig: true }], alert: undefined },
    { title: "result 0 with gold only shows gold", fields: { result: 0, gold: 800 }, reward: [{ id: 0, count: 800, _showBig: true }], alert: undefined },
    { title: "result 1", fields: { result: 1 }, reward: undefined, alert: "配置不存在！" },
    { title: "result 2", fields: { result: 2 }, reward: undefined, alert: "抽奖次数不足！" },
    { title: "result 7", fields: { result: 7 }, reward: undefined, alert: "发送错误，错误码：7" },
  ])("the lucky-card lottery: $title", async ({ fields, reward, alert }) => {
    // Waits for either outcome, so a wrong one fails at the comparison below and not by running
    // out of time.
    await push("user.LotteryRedcoinRep", fields, () => rewardPanel() !== undefined || topAlert() !== undefined);
    if (reward) expect(rewardPanel()?.params.data).toEqual(reward);
    else expect(topAlert()?.params.text).toBe(alert);
  });

  it("a lottery win of neither lucky cards nor gold shows no panel but still tells the counters", async () => {
    let told = 0;
    MESEventManager.addEventListener(MEEventNames.USER_RED_COUNT_CHANGE, () => void told++, { MEName: "Probe" });
    // With no panel to wait for, the counter event is the sign that the answer has been handled;
    // only then does the missing panel mean anything.
    await push("user.LotteryRedcoinRep", { result: 0, gold: 0 }, () => told > 0);
    expect(rewardPanel()).toBeUndefined();
  });

  it.each([
    { result: 1, text: "奖励已领取" },
    { result: 2, text: "不在活动时间段" },
    { result: 3, text: "活动未开放" },
    { result: 9, text: "红包雨 error code:9" },
  ])("a red-rain failure of kind 2 and result $result toasts $text", async ({ result, text }) => {
    // The 2 in params is the kind the title speaks of; the reward case below sends 0 there and the
    // rain's start sends 1. Result 9 has no text of its own and shows its code.
    await push("user.GetRewardRep", { optype: 31, result, params: [2] }, () => toastTexts().length > 0);
    expect(toastTexts()).toEqual([text]);
  });

  it("a red-rain reward shows its goods in the rain's reward panel", async () => {
    class MERedRainReward extends MEPanelBase<MEPanelParams & { data?: unknown }> {
      static override readonly MEName: string = "MERedRainReward";
    }
    // The main logic opens this screen by its published name, so a bare panel under that name is
    // enough to receive the goods.
    publish("MERedRainReward", MERedRainReward);
    // The reward text holds id:count pairs parted by a bar. For "3:5|1:300" good 3 keeps its count
    // of 5, while good 1 is divided by 100 and becomes 3.
    await push("user.GetRewardRep", { optype: 31, result: 0, params: [0], strreward: "3:5|1:300" }, () => vm().isViewShow("MERedRainReward"));
    const panel = vm().findTopActiveView() as MERedRainReward;
    expect(panel.params.data).toEqual([
      { id: 3, count: 5 },
      { id: 1, count: 3 },
    ]);
    // The published name outlives the case unless it is taken out here.
    delete me.MERedRainReward;
  });

  it("the month card's revive stamps today's use, passes the record back and alerts", async () => {
    // The last number of the card record starts at 0 and is the one to be stamped. The redcoin of
    // 500 is there for the check further down.
    cfg.USER?.setUserinfo({ monthcardinfo: [1, 30, 0, 0], redcoin: 500 });
    let revived = 0;
    MESEventManager.addEventListener("USE_REVIVE_CARD_SUC", () => void revived++, { MEName: "Probe" });
    // The server's clock follows the wall clock, so the stamp lies between the two readings.
    const before = cfg.SERVER?.tsServer ?? 0;
    await push("user.GetRewardRep", { optype: 10, result: 0 }, () => topAlert() !== undefined);
    const after = cfg.SERVER?.tsServer ?? 0;
    expect(topAlert()?.params.text).toBe("领取月卡复活成功");
    const info = cfg.USER?.getUserinfo() as Record<string, unknown>;
    const stamp = (info.monthcardinfo as number[])[3];
    // The second argument is the failure message, so a failed comparison prints all three times.
    expect(stamp >= before && stamp <= after, `${before} <= ${stamp} <= ${after}`).toBe(true);
    // 500 reads as 5 after the division by 100. Were the division applied again when the record is
    // passed back, it would read 0.05.
    expect(info.redcoin).toBe(5);
    topAlert()?.params.func?.();
    expect(revived).toBe(1);
  });

  it("the rain's start in the hall closes the other views and opens the rain", async () => {
    class MERedRain extends MEPanelBase<MEPanelParams & { tsNext?: unknown }> {
      static override readonly MEName: string = "MERedRain";
    }
    class MEShop extends MEPanelBase {
      static override readonly MEName: string = "MEShop";
    }
    publish("MERedRain", MERedRain);
    // A view has to be open beforehand, or the check that the others are closed would pass without
    // testing anything.
    MESViewManager.showView(MEShop, {});
    // The rain's start is handled by scene, so the current scene is set to the hall before the
    // message goes out.
    MESPlazaCfg.curScene = "MEHall";
    await push("user.GetRewardRep", { optype: 31, result: 0, params: [1] }, () => vm().isViewShow("MERedRain"));
    expect(vm().isViewShow("MEShop")).toBe(false);
    const rain = vm().findTopActiveView() as MERedRain;
    expect(rain.params.bgOpacity).toBe(150);
    expect(rain.params.action).toBe(false);
    expect(callsTo("MEActivityApi.getNextRedRainTs")).toHaveLength(1);
    delete me.MERedRain;
  });

  // This message turns the usual meaning round: a missing result is the success, and a result of 0
  // is reported as a failure. The "undefined" in the second text is a field the message does not
  // carry.
  it.each([
    { title: "without a result marks the diamonds taken", fields: { optype: 3 }, text: "恭喜您,成功领取新手钻石奖励:免费补充到48钻" },
    { title: "with result 0 reports the failure", fields: { optype: 3, result: 0 }, text: "领取新手钻石奖励失败:0|undefined" },
  ])("the novice diamonds $title", async ({ fields, text }) => {
    await push("user.DiamondGameRep", fields, () => topAlert() !== undefined);
    expect(topAlert()?.params.text).toBe(text);
  });

  // Results 0 and 2 end in a passing toast, 3 asks in an alert whether to buy a card, and 6 stands
  // for codes without their own text.
  it.each([
    { result: 0, toast: "使用成功", alert: undefined },
    { result: 2, toast: "拥有钻石大于等于180不满足使用条件", alert: undefined },
    { result: 3, toast: undefined, alert: "复活卡不足，是否购买复活卡？" },
    { result: 6, toast: undefined, alert: "未知错误代码：6" },
  ])("a revive card used from the bag with result $result", async ({ result, toast, alert }) => {
    await push("user.OperateRep", { optype: 25, result }, () => toastTexts().length > 0 || topAlert() !== undefined);
    if (toast) expect(toastTexts()).toEqual([toast]);
    else expect(topAlert()?.params.text).toBe(alert);
  });

  it("the novice reward shows the goods and leaves the gold as it was", async () => {
    // Read before the push, because the 5000 gold in the reward is only displayed: the stored
    // amount must be the same afterwards, while freshrewardgot turns to 2.
    const gold = cfg.USER?.getUserinfo().gold;
    await push("user.GetFreshManRewardRep", { result: 0, rwdstr: "0:5000|3:10" }, () => rewardPanel() !== undefined);
    expect(rewardPanel()?.params.data).toEqual([
      { id: 0, count: 5000, _showBig: true },
      { id: 3, count: 10, _showBig: true },
    ]);
    expect(cfg.USER?.getUserinfo().gold).toBe(gold);
    expect(cfg.USER?.getUserinfo().freshrewardgot).toBe(2);
  });

  it("a quick-join answer of result 11 asks for the restart", async () => {
    await push("user.QuickJoinResonpse", { result: 11 }, () => topAlert() !== undefined);
    expect(topAlert()?.params.text).toBe("游戏服务器已更新，为了保障您的数据完整性，请重新启动游戏！");
  });
});

describe("the marquee filter", () => {
  // Builds a win message of five numbers parted by colons; the first and third are fixed, as the
  // cases vary only the other three.
  const win = (second: number, fourth: number, fifth: number): string => `1:${second}:0:${fourth}:${fifth}`;
  it("keeps the listed types and the fruit-machine wins over the limit, sorted by time", async () => {
    cfg.fruitmachineCfg = { tiplimit: { all: { win: 1000 }, diamondall: { win: 50 } } };
    let shown = 0;
    MESEventManager.addEventListener(MEEventNames.SHOW_MARQUEE_TEXT, () => void shown++, { MEName: "Probe" });
    // The wins lie close to the limits: 900 and 100 make 1000 and stay, 40 and 10 make 50 and
    // stay, 40 and 5 make 45 and go. The win with 0 and 5000 goes too, although 5000 is far above
    // 1000. Type 11 stays without a limit and type 99 is not listed, which leaves the times 5, 20
    // and 30.
    const chatinfo = [
      { type: 11, msg: "a", time: 30 },
      { type: 10, msg: win(900, 100, 1), time: 20 },
      { type: 10, msg: win(0, 5000, 1), time: 10 },
      { type: 10, msg: win(40, 10, 2), time: 5 },
      { type: 10, msg: win(40, 5, 2), time: 4 },
      { type: 99, msg: "dropped", time: 1 },
    ];
    await push("user.Pay2chatRep", { result: 0, chatinfo }, () => shown > 0);
    // The marquee, told first, has taken the earliest (time 5) off the sorted list.
    expect((cfg.marqueedata as Array<{ time: number }>).map((m) => m.time)).toEqual([20, 30]);
  });

  it("does nothing without the fruit machine's tip limit", async () => {
    cfg.fruitmachineCfg = {};
    s.socket.push("user.Pay2chatRep", { result: 0, chatinfo: [{ type: 11, msg: "a", time: 1 }] });
    // The first message should leave no trace, so a second one follows on the same socket.
    // Messages arrive in order, so once the win count reads 9 the chat message has been through as
    // well.
    s.socket.push("user.UserInfoResonpse", { uid: s.uid, totalwincnt: 9 });
    await tickUntil(() => Number(cfg.USER?.getUserinfo().totalwincnt) === 9, "a later message");
    expect(cfg.marqueedata).toBeNull();
  });
});

describe("the day change and the server update", () => {
  it("the day change clears today's payments and the daily gift, and fetches the shop's red dot", async () => {
    cfg.USER?.setUserinfo({ todayPayRmb: 30 });
    cfg.USER?.setDailyGiftInfo(1);
    // The session may already have fetched the red dot while opening, so the check is for one call
    // more than before.
    const before = callsTo("MEShopApi.getShopRedInfo").length;
    // No frames are run after the dispatch: the resets and the fetch must happen within the event
    // call itself.
    MESEventManager.dispatch(MEEventNames.CLOCK_0);
    expect(cfg.USER?.getUserinfo().todayPayRmb).toBe(0);
    expect(cfg.USER?.getDailyGiftInfo()).toBe(0);
    expect(callsTo("MEShopApi.getShopRedInfo")).toHaveLength(before + 1);
  });

  it("a recharge refused after a server update tells the server and alerts by whether a game runs", async () => {
    MESMainLogic.single.rechareErrByServerUpdate();
    await tickUntil(() => s.socket.receivedOf("user.OperateReq").length > 0, "the report");
    expect(s.socket.receivedOf("user.OperateReq")[0]?.fields).toEqual({ optype: 8, params: [] });
    expect(topAlert()?.params.text).toBe("游戏服务器已更新，为了保障您的数据完整性，请重新启动游戏！");
  });
});

describe("the task red-dot refresh", () => {
  // The hours 0 to 24 cover the whole day and 0 to 0 cover nothing, so the outcome does not hang
  // on the time at which the test runs.
  it.each([
    { title: "an open login-hour task asks for the user information", tasks: [{ tp: 11, logintime: [0, 24] }], status: [0], asks: 1 },
    { title: "a finished one does not", tasks: [{ tp: 11, logintime: [0, 24] }], status: [1], asks: 0 },
    { title: "one outside its hours does not", tasks: [{ tp: 11, logintime: [0, 0] }], status: [0], asks: 0 },
    { title: "a task of another type does not", tasks: [{ tp: 3, logintime: [0, 24] }], status: [], asks: 0 },
  ])("$title", async ({ tasks, status, asks }) => {
    cfg.dayTaskCfg = tasks;
    // The record takes task states only while the task tables are there.
    cfg.taskCfg = { config: [{ id: 1 }] };
    cfg.USER?.setUserinfo({ daytaskstatus: status });
    const before = s.socket.receivedOf("user.UserInfoRequest").length;
    MESMainLogic.single.checkRefreshTaskRedPoint();
    // The bag request serves as a marker sent after any user information request. When the server
    // has it, an earlier request on the same connection has arrived too, so a count of 0 is
    // certain and not just early.
    s.cfg.SERVER?.getBagInfo();
    // Read right after sending, before the server can have received the marker; a count taken
    // later could already include it and the wait would not end.
    const bags = s.socket.receivedOf("user.BagInfoReq").length;
    await tickUntil(() => s.socket.receivedOf("user.BagInfoReq").length > bags, "a later request");
    expect(s.socket.receivedOf("user.UserInfoRequest").length - before).toBe(asks);
  });
});
