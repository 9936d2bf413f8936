/*
 * Plays the detail panel against a tournament whose current round is the second. Opening it leads
 * to a sign-up reply that sets the round, then to a tagged request for that round's groups; tabs
 * and round buttons ask for further lists or redraw what is kept. Switches on the rig hold, split,
 * retag or silence the answers, and the count of requests received tells a redraw from a reload.
 * Each test gets its own rig, and the switches have to be set before the step whose answer they
 * affect.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { input, type Node } from "engine";
import { MEEventNames, MEPanelEffect, MESEventManager, MESViewManager } from "framework";
import { MEMatchApi } from "plaza";
import { playerName, type Fields } from "server";
import { MEMatchDetail } from "../../src/detail/MEMatchDetail";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { recordLogs } from "../../../plaza/test/helpers/plazaRig";
import { HANDS, MATCH, UID, closeMatchRig, drawnRows, later, openMatchRig, textAt, type MatchRig } from "../helpers/matchRig";

// The in-match detail panel against the stand-in's tournament: its groups, ranking and prizes,
// the request tags, the round cache and the refresh spacing.

let rig: MatchRig;

beforeEach(async () => {
  rig = await openMatchRig();
  // The rank is a static field and outlives the panel and the rig. Without the reset, the 4 set by
  // one test could show up in the next.
  MEMatchApi.currentRank = 0;
});

afterEach(async () => {
  await closeMatchRig(rig);
});

/**
 * This is the whole history since the rig was opened, so tests compare its length before and after
 * a step, or look at its last entry.
 */
const requests = (): Fields[] => rig.socket.receivedOf("user.RedcoinRankingListReq").map((m) => m.fields);
const root = (panel: MEMatchDetail): Node | undefined => panel.contentNode;
/**
 * Tests activeInHierarchy, so a node under a hidden parent counts as hidden, and so does a path
 * that does not exist.
 */
const shown = (panel: MEMatchDetail, path: string): boolean => root(panel)?.getChildByPath(path)?.activeInHierarchy === true;

/**
 * Waits for the prefab but not for any answer. Tests that hold, silence or retag the answers start
 * here, because openAtGroups would wait for groups that do not come.
 */
async function open(): Promise<MEMatchDetail> {
  const panel = MESViewManager.showView(MEMatchDetail, MEPanelEffect.NO_ACTION({ matchId: MATCH })) as MEMatchDetail;
  await tickUntil(() => panel.contentNode !== undefined, "the panel's prefab");
  return panel;
}

async function openAtGroups(): Promise<MEMatchDetail> {
  const panel = await open();
  await tickUntil(() => panel.shownGroups.length === 2, "round 2's groups");
  await pump();
  return panel;
}

function tap(panel: MEMatchDetail, path: string): void {
  const node = root(panel)?.getChildByPath(path);
  if (!node) throw new Error(`no ${path}`);
  input.tap(node);
}

/** Lets the loopback frames come and go without frame time passing. */
async function pump(): Promise<void> {
  let n = 0;
  await tickUntil(() => ++n > 10, "frames", { dt: 0 });
}

describe("the detail panel during a tournament", () => {
  it("opens on the current round's groups, switches to the ranking, an earlier round, a later one and the prizes", async () => {
    const panel = await openAtGroups();
    expect(textAt(root(panel), "lblTitle")).toBe("跑得快瑞士赛");
    expect([1, 2, 3].map((n) => textAt(root(panel), `content/selector/rank_${n}`))).toEqual(["1轮", "2轮", "决赛"]);
    expect([3, 4, 7].map((n) => shown(panel, `content/selector/rank_${n}`))).toEqual([true, false, false]);
    // The request carries the panel's present tag in unicode; a reply has to bring the same one
    // back to be taken.
    expect(requests().at(-1)).toMatchObject({ optype: 2, matchid: MATCH, round: 2, unicode: panel.tag });
    // The group at its first hand comes first and hides its scores; the finished one shows them.
    const [playing, done] = drawnRows(root(panel), "content/detailList");
    expect([textAt(playing, "name1"), textAt(playing, "score1"), textAt(playing, "status")]).toEqual(["阿明😀abc", "---", `第1/${HANDS}局`]);
    expect([textAt(done, "name1"), textAt(done, "score1"), textAt(done, "score2"), textAt(done, "status")]).toEqual([playerName(UID), "+12", "-5", "已结束"]);

    tap(panel, "tabs/togRank");
    await tickUntil(() => panel.shownRanks.length === 6, "round 2's ranking");
    await pump();
    expect(requests().at(-1)).toMatchObject({ optype: 1, round: 2 });
    expect(shown(panel, "content/rankList")).toBe(true);
    expect(shown(panel, "content/detailList")).toBe(false);
    const ranks = drawnRows(root(panel), "content/rankList");
    expect([textAt(ranks[0], "rank"), textAt(ranks[0], "userName"), textAt(ranks[0], "score"), textAt(ranks[0], "status")]).toEqual(["1", playerName(UID), "+12", "已结束"]);
    expect(panel.shownRanks.map((r) => r.score)).toEqual([12, 4, 0, -4, -5, -7]);
    expect(textAt(ranks[1], "status")).toBe("比赛中");

    tap(panel, "content/selector/rank_1");
    await tickUntil(() => panel.shownRanks[0]?.score === 6, "round 1's ranking");
    expect(requests().at(-1)).toMatchObject({ optype: 1, round: 1 });

    // Round 3 has not been reached while round 2 is running, so its button sends nothing and the
    // ranking list is hidden instead of keeping round 1's rows. The same count is compared again
    // after the prizes tab, which asks for nothing either.
    const before = requests().length;
    tap(panel, "content/selector/rank_3");
    await pump();
    expect(requests()).toHaveLength(before);
    expect(shown(panel, "content/rankList")).toBe(false);

    tap(panel, "tabs/togReward");
    await pump();
    expect(shown(panel, "content/selector")).toBe(false);
    expect(shown(panel, "content/rewardList")).toBe(true);
    const prizes = drawnRows(root(panel), "content/rewardList");
    expect(prizes.map((r) => textAt(r, "lblRank"))).toEqual(["第1名", "第2-3名"]);
    expect(textAt(prizes[1], "lblReward")).toBe("goods0x5000 goods1x3 ");
    expect(requests()).toHaveLength(before);
  });

  it("the group tab comes back at the current round when a sign-up reply arrives", async () => {
    const panel = await openAtGroups();
    tap(panel, "tabs/togRank");
    await tickUntil(() => panel.shownRanks.length === 6, "the ranking");
    rig.socket.pushToPlayer(UID, "user.MatchSignupInfoRep", { matchid: MATCH, round: 2 });
    await tickUntil(() => panel.shownTab === MEMatchDetail.type.DETAIL, "the group tab");
    expect(shown(panel, "content/detailList")).toBe(true);
    // Another match's reply changes nothing.
    tap(panel, "tabs/togRank");
    // Both the match id and the round differ here; had the reply been taken, the panel would have
    // left the ranking tab as it did above.
    rig.socket.pushToPlayer(UID, "user.MatchSignupInfoRep", { matchid: MATCH + 1, round: 1 });
    await pump();
    expect(panel.shownTab).toBe(MEMatchDetail.type.RANK);
  });

  it("shows the own provisional rank once the player has a place, and again when the turn's information changes", async () => {
    MEMatchApi.currentRank = 4;
    const panel = await openAtGroups();
    expect(textAt(root(panel), "content/selector/lblSelfRank")).toBe("您已完成比赛，暂列4名");
    MEMatchApi.currentRank = 0;
    // Setting the static field comes first because the panel reads it when the event arrives. No
    // frame passes before the next check, so the label is redrawn within the dispatch.
    MESEventManager.dispatch(MEEventNames.UPDATE_MATCH_TURN_INFO, {});
    expect(textAt(root(panel), "content/selector/lblSelfRank")).toBe("");
  });

  it("a ranking reply without a round, while round 1's ranking is asked for, yields an empty ranking", async () => {
    const panel = await openAtGroups();
    rig.socket.matchDetail.hold = true;
    tap(panel, "tabs/togRank");
    tap(panel, "content/selector/rank_1");
    // Two answers are held: round 2's ranking, asked for by the tab, and round 1's, asked for by
    // the button. Holding both leaves the pushed reply as the only one that can arrive.
    await tickUntil(() => rig.socket.matchDetail.held === 2, "the held answers");
    // The kind and the tag are right and only the round is absent. The row must still not appear
    // under round 1, even though its score of 6 is what round 1's leader has.
    rig.socket.pushToPlayer(UID, "user.RedcoinRankingListRep", { optype: 1, unicode: panel.tag, list: [{ uid: UID, ranking: 1, score: 6 }] });
    await pump();
    expect(panel.selectedRound).toBe(1);
    expect(panel.shownRanks).toEqual([]);
    expect(shown(panel, "content/rankList")).toBe(false);
  });
});

describe("replies and their tags", () => {
  it("an answer in two parts shows both, sorted; the ranking's halves come in reverse", async () => {
    rig.socket.matchDetail.split = true;
    const panel = await openAtGroups();
    // The groups are ordered by the hand they are at, 1 before 3, across both parts of the answer.
    expect(panel.shownGroups.map((g) => g.hand)).toEqual([1, 3]);
    tap(panel, "tabs/togRank");
    await tickUntil(() => panel.shownRanks.length === 6, "both parts of the ranking");
    expect(panel.shownRanks.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("an answer under another tag is kept out", async () => {
    rig.socket.matchDetail.foreignTag = 12345;
    const panel = await open();
    // The groups never show in this test, so the sign-up reply is what can be waited for; the
    // frames after it give the wrongly tagged answer time to arrive and be dropped.
    await tickUntil(() => panel.currentRound === 2, "the sign-up reply");
    await pump();
    await pump();
    expect(panel.shownGroups).toEqual([]);
    expect(shown(panel, "content/detailList")).toBe(false);
  });

  it("a late answer arriving while the prizes show changes nothing; a late answer to an older request neither", async () => {
    rig.socket.matchDetail.hold = true;
    const panel = await open();
    await tickUntil(() => rig.socket.matchDetail.held === 1, "the held answer");
    tap(panel, "tabs/togReward");
    rig.socket.matchDetail.release();
    await pump();
    expect(panel.shownGroups).toEqual([]);
    expect(shown(panel, "content/rewardList")).toBe(true);
    expect(shown(panel, "content/detailList")).toBe(false);
    // Back on the groups a new request is out: the answer to the first one no longer counts.
    tap(panel, "tabs/togStatus");
    await tickUntil(() => rig.socket.matchDetail.held === 1, "the second held answer");
    // Kind and round match the groups on display, and only the tag differs from the one now out.
    // If the tag were not compared, this single group would be shown.
    const stale = { optype: 2, round: 2, unicode: panel.tag + 1, glist: [{ players: [{ uid: 1, round: 3 }] }] };
    rig.socket.pushToPlayer(UID, "user.RedcoinRankingListRep", stale);
    await pump();
    expect(panel.shownGroups).toEqual([]);
    rig.socket.matchDetail.release();
    await tickUntil(() => panel.shownGroups.length === 2, "the second answer");
  });
});

describe("the round cache and the refresh button", () => {
  it("a refresh within 5 s redraws from the cache, a second tap within 2 s is ignored, a later one asks again", async () => {
    const panel = await openAtGroups();
    const asked = requests().length;
    // The rows count as new at 0 s. The tap at 1 s finds them under 5 s old and redraws them; the
    // tap at 2 s comes 1 s after the last and is dropped. At 8 s still nothing has been asked, so
    // a dropped tap is not made up for later; the next tap finds rows 8 s old and reloads.
    later(rig, 1);
    tap(panel, "content/selector/btnRefresh");
    await pump();
    expect(requests()).toHaveLength(asked);
    expect(panel.shownGroups).toHaveLength(2);
    later(rig, 1);
    tap(panel, "content/selector/btnRefresh");
    later(rig, 6);
    await pump();
    expect(requests()).toHaveLength(asked);
    tap(panel, "content/selector/btnRefresh");
    await tickUntil(() => requests().length === asked + 1, "the reload");
    expect(requests().at(-1)).toMatchObject({ optype: 2, round: 2 });
  });

  it("tapping the round already selected does nothing, even with old rows; another round's tap asks", async () => {
    const panel = await openAtGroups();
    const asked = requests().length;
    // At 10 s the rows are past the 5 s limit, so a request here would mean that the tap on the
    // selected round was not ignored. The same age is why returning from round 1 asks again.
    later(rig, 10);
    tap(panel, "content/selector/rank_2");
    await pump();
    expect(requests()).toHaveLength(asked);
    tap(panel, "content/selector/rank_1");
    await tickUntil(() => requests().length === asked + 1, "round 1");
    // Round 2's rows were built 10 s ago: asked for again.
    tap(panel, "content/selector/rank_2");
    await tickUntil(() => requests().length === asked + 2, "round 2 again");
  });

  it("before the sign-up reply the group tab counts as shown and neither the ranking tab nor a round asks", async () => {
    // Without this reply the panel does not know the current round, and every list request depends
    // on it.
    rig.socket.silence("user.MatchSignupInfoReq");
    const panel = await open();
    await pump();
    tap(panel, "tabs/togStatus");
    tap(panel, "tabs/togRank");
    tap(panel, "content/selector/rank_1");
    await pump();
    expect(requests()).toEqual([]);
    expect(shown(panel, "content/detailList")).toBe(false);
    expect(shown(panel, "content/rankList")).toBe(false);
  });
});

describe("the rows", () => {
  it("without a hand count every group shows its scores and has ended, and every ranking row too", async () => {
    // The rig from beforeEach is closed first, since this test needs a stage without handCount.
    // The new one goes into the same variable so that afterEach closes it.
    await closeMatchRig(rig);
    rig = await openMatchRig({ type: "SWISSEX", roundPlayer: [12, 6, 3, 1] });
    const panel = await openAtGroups();
    const [first] = drawnRows(root(panel), "content/detailList");
    // With the usual hand count this first group shows "---" because it is still playing; with
    // none there is nothing left to play, so its +4 appears.
    expect([textAt(first, "score1"), textAt(first, "status")]).toEqual(["+4", "已结束"]);
    tap(panel, "tabs/togRank");
    await tickUntil(() => panel.shownRanks.length === 6, "the ranking");
    await pump();
    expect(drawnRows(root(panel), "content/rankList").map((r) => textAt(r, "status"))).not.toContain("比赛中");
  });

  it("another player's avatar id loads from the web only as an http(s) address, and names a picture only as a plain name", async () => {
    // Recording has to start before the panel opens, because the lines are written while the rows
    // load their avatars.
    const lines = recordLogs();
    await openAtGroups();
    // "../x" and "javascript:http://evil" fall back to the default; "icon_head2" and the web address do not.
    expect(lines.filter((l) => l.includes("avatar: not a picture name, the default is shown"))).toHaveLength(2);
  });
});
