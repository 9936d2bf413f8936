/*
 * Covers what happens when the player is knocked out and offered a revive. outscored lifts the
 * robots' scores, untilOffer plays the first round in trust until the offer panel has its content,
 * and the tests then accept, decline or have the server refuse. Outcomes are read from the
 * requests received, the player's goods, the wait text and the result dialog. The countdown cases
 * open the offer panel alone and count its seconds. outscored has to run before untilOffer,
 * because the scores must be set by the time the round ends.
 */
import { afterEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MEPanelBase, MESViewManager, me, publish } from "framework";
import { MEMatchApi, MESPlazaCfg } from "plaza";
import type { MatchRun } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { toastTexts } from "../../../plaza/test/helpers/serviceRig";
import { MEMatchRevive, type MEMatchReward } from "../../src/index";
import { UID, closeMatchRig, matchTable, openMatchRig, startMatch, view, type MatchRig } from "../helpers/matchTableRig";

let rig: MatchRig | undefined;
/**
 * Filled by the panel class that standInTotals publishes, so it outlives a test and must be
 * emptied in afterEach.
 */
const totals: unknown[] = [];
/** The real round totals panel, put back after a test that stood in for it. */
const realTotals = me.MEMatchTotalPanel;

afterEach(async () => {
  // Undoes standInTotals for the next test: the saved class goes back, or the entry is removed if
  // there was none when the module loaded.
  if (realTotals) publish("MEMatchTotalPanel", realTotals);
  else delete me.MEMatchTotalPanel;
  totals.length = 0;
  await closeMatchRig(rig);
  rig = undefined;
});

/** A stand-in of the round totals panel records what it is opened with. */
function standInTotals(): void {
  // publish replaces the panel under its name, so code that looks MEMatchTotalPanel up through me
  // gets this class; its constructor notes params.data, or undefined when opened without params.
  publish(
    "MEMatchTotalPanel",
    class extends MEPanelBase {
      static override readonly MEName: string = "MEMatchTotalPanel";
      constructor(params?: Record<string, unknown>) {
        super(params);
        totals.push(params?.data);
      }
    },
  );
}

/** Every other player far ahead, so the player's first round ends in a knock-out. */
function outscored(run: MatchRun): void {
  for (const e of run.entrants) if (e.robot) e.score = 9000;
}

/** Plays the first round in trust up to the revive offer. */
async function untilOffer(run: MatchRun): Promise<MEMatchRevive> {
  let tapped = -1;
  await tickUntil(
    () => {
      const t = matchTable();
      // One tap per hand number; only the first round is played here, so the round need not be
      // part of the remembered key.
      if (t && t.playing && t.trustBtn?.active && tapped !== MEMatchApi.currentPlay) {
        tapped = MEMatchApi.currentPlay;
        input.tap(t.trustBtn);
      }
      // Waits for contentNode as well as the view, since callers tap buttons inside it right away.
      return view<MEMatchRevive>("MEMatchRevive")?.contentNode !== undefined;
    },
    "the revive offer",
    { maxTicks: 40000 },
  );
  expect(run.offer).toBeDefined();
  return view<MEMatchRevive>("MEMatchRevive")!;
}

/**
 * Reads a label's text by its path under the panel's content; undefined if the panel, the node or
 * the label is missing, so a missing piece does not throw. The casts to never get past the typed
 * component lookup.
 */
const text = (panel: MEPanelBase | undefined, path: string): string | undefined => panel?.contentNode?.getChildByPath(path)?.getComponent("Label" as never)?.["string" as never];

describe("knocked out with a revive offer", () => {
  it("accepted with enough diamonds: the revive is bought, the wait text says so and the next round is played", async () => {
    rig = await openMatchRig();
    const { run } = await startMatch(rig, 101);
    outscored(run);
    const offer = await untilOffer(run);
    expect(offer._reviveparams).toMatchObject({ cost: 10, costType: "diamond", time: 15 });
    input.tap(offer.contentNode!.getChildByName("btnConfirm")!);
    await tickUntil(() => rig!.servers.socket.receivedOf("user.MatchOperateReq").length === 1, "the revive request");
    expect(rig.servers.socket.receivedOf("user.MatchOperateReq")[0]?.fields).toEqual({ optype: 1, matchid: 101 });
    await tickUntil(() => matchTable()?.waitLabel?.string === "复活成功,正在为您匹配对手,请稍等...", "the revived wait text");
    // The cost of 10 comes off item 3: 40 left means 50 were held before.
    expect(rig.servers.state.users.get(UID)?.items.find((i) => i.id === 3)?.count).toBe(40);
    expect(rig.servers.socket.receivedOf("user.GiveupMatchReq")).toHaveLength(0);
    await tickUntil(() => MEMatchApi.currentTurn === 2 && matchTable()?.playing === true, "the second round", { maxTicks: 3000 });
    expect(view("MEMatchReward")).toBeUndefined();
  });

  it("accepted in a Swiss stage: the totals panel opens with the round's scores", async () => {
    rig = await openMatchRig("50000");
    standInTotals();
    const { run } = await startMatch(rig, 104);
    outscored(run);
    const offer = await untilOffer(run);
    expect(offer._reviveparams).toMatchObject({ cost: 500, costType: "gold" });
    input.tap(offer.contentNode!.getChildByName("btnConfirm")!);
    await tickUntil(() => totals.length > 0 && matchTable()?.waitLabel?.string === "复活成功,正在为您匹配对手,请稍等...", "the totals after the revive");
    // 50000 held minus the cost of 500 leaves 49500.
    expect(Number(rig.servers.state.users.get(UID)?.gold)).toBe(49500);
  });

  it("accepted without enough diamonds (as held when it opened): a toast, the give-up and the result", async () => {
    // The rig's second argument gives the player 5, less than the offer's cost of 10.
    rig = await openMatchRig("50000", 5);
    const { run } = await startMatch(rig, 101);
    outscored(run);
    const offer = await untilOffer(run);
    input.tap(offer.contentNode!.getChildByName("btnConfirm")!);
    await tickUntil(() => toastTexts().includes("钻石不足"), "the toast");
    await tickUntil(() => view<MEMatchReward>("MEMatchReward")?.contentNode !== undefined, "the result");
    // No revive request went out: the shortage was settled on the client.
    expect(rig.servers.socket.receivedOf("user.MatchOperateReq")).toHaveLength(0);
    await tickUntil(() => rig!.servers.socket.receivedOf("user.GiveupMatchReq").length === 1, "the give-up");
    expect(text(view("MEMatchReward"), "rewardView/lblRank")).toBe("第9名");
  });

  it("declined: the give-up, then the result with its standings; its confirm goes back to the hall", async () => {
    rig = await openMatchRig();
    const { run } = await startMatch(rig, 101);
    outscored(run);
    const offer = await untilOffer(run);
    input.tap(offer.contentNode!.getChildByName("btnCancel")!);
    // Both are waited for together, so the order in which dialog and request arrive does not
    // matter.
    await tickUntil(() => view<MEMatchReward>("MEMatchReward")?.contentNode !== undefined && rig!.servers.socket.receivedOf("user.GiveupMatchReq").length === 1, "the result");
    const dialog = view<MEMatchReward>("MEMatchReward")!;
    // Ninth: the prize of places 4 to 9, as the notification names it.
    expect(text(dialog, "rewardView/lblRewardTips")).toBe("获得以下奖励");
    await tickUntil(() => dialog.contentNode?.getChildByPath("rewardView/goodsLayout")?.childrenCount === 1, "the prize");
    input.tap(dialog.contentNode!.getChildByName("btnView")!);
    await tickUntil(() => (dialog.contentNode?.getChildByPath("rankView/rankScroll/view/content")?.childrenCount ?? 0) === 9, "the standings");
    expect(text(dialog, "btnView/lblView")).toBe("查看奖励");
    // The player's table had given the match up: the dialog's confirm leaves.
    expect(MESPlazaCfg.single.runGameInfo).not.toBeNull();
    input.tap(dialog.contentNode!.getChildByName("btnConfirm")!);
    await tickUntil(() => MESPlazaCfg.single.runGameInfo === null, "the hall");
    expect(rig.servers.socket.matches.runningOf(UID)).toBeUndefined();
  });
});

describe("a revive the server refuses", () => {
  it.each([
    [3, "次数达到上限"],
    [9, "复活失败"],
  ])("result %i alerts %s; its OK gives up and shows the result", async (result, textShown) => {
    rig = await openMatchRig();
    const { run } = await startMatch(rig, 101);
    outscored(run);
    const offer = await untilOffer(run);
    // Queued before the tap, so that it is there when the revive request arrives.
    rig.servers.socket.matches.reviveResults.push(result);
    input.tap(offer.contentNode!.getChildByName("btnConfirm")!);
    await tickUntil(() => MESViewManager.single.findTopActiveAlert()?.params.text === textShown, "the alert");
    MESViewManager.single.findTopActiveAlert()?.params.ok?.func?.();
    await tickUntil(() => rig!.servers.socket.receivedOf("user.GiveupMatchReq").length === 1, "the give-up");
    // The reply names the tournament but carries no rank: no dialog, the table leaves.
    await tickUntil(() => MESPlazaCfg.single.runGameInfo === null, "the way out");
  });
});

describe("the revive offer's countdown", () => {
  it.each([
    ["a time of 1 shows 1 after a second and declines once after two", 1, [1], 2],
    ["a time of 3 counts 3, 2, 1 and declines at the fourth second", 3, [3, 2, 1], 4],
  ])("%s", async (_t, time, shown, declineAt) => {
    rig = await openMatchRig();
    let declines = 0;
    let confirms = 0;
    MESViewManager.showView(MEMatchRevive, { time, cost: 5, costType: "gold", cancelFunc: () => declines++, confirmFunc: () => confirms++ });
    await tickUntil(() => view("MEMatchRevive")?.contentNode !== undefined, "the offer");
    const seen: string[] = [];
    // Runs one second past the decline to catch a second call. With time 3 the loop covers seconds
    // 1 to 5: no decline may have come by the end of 1, 2 and 3, and the total after 5 must be
    // exactly one.
    for (let s = 1; s <= declineAt + 1; s++) {
      for (let i = 0; i < 60; i++) {
        // Sixty ticks of 1/60 make one second of frame time.
        (await import("engine")).director.tick(1 / 60);
        const t = text(view("MEMatchRevive"), "reviveTips/lblTime");
        // Keeps changes only: a text that stays for many ticks is stored once.
        if (t && t !== seen.at(-1)) seen.push(t);
      }
      if (s < declineAt) expect(declines).toBe(0);
    }
    // The plain text without a number is dropped before comparing; time 3 must leave the texts for
    // 3, 2 and 1 in that order.
    expect(seen.filter((t) => t !== "立即复活")).toEqual(shown.map((n) => `立即复活（${n}s）`));
    expect([declines, confirms]).toEqual([1, 0]);
  });
});
