import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { HallState, type HallSocketServer, type MatchRoundPlayer } from "server";
import { clickDrawn, closePage, drawList, loginGuest, openPage, screenshot, skipHallPopUps, waitForDrawn, waitForSteady, waitForText, waitUntilGone, HANG_GUARD_MS, TEST_GUARD_MS, type PageRig } from "./pageRig";

// The panels that follow a tournament round, in a real headless Chromium. No tournament table
// opens them on this build yet, so a page rig opens them as the table would (the detail by its
// match id, the totals with the round's scores) and the player uses them by mouse: the groups,
// the ranking, an earlier round, the prizes, the totals, the per-hand table and back.

const MATCH = 901;
const ROBOTS: ReadonlyArray<[number, string, string]> = [
  [900001, "阿福", "icon_head2"],
  [900002, "小乔", "icon_head4"],
  [900003, "阿明", "icon_head5"],
  [900004, "大力", ""],
  [900005, "老王王王王王王王", "icon_head7"],
];
const ROOM = {
  config: {
    matchId: MATCH,
    gameType: "pdk",
    roomType: "queue",
    name: "跑得快瑞士赛",
    stage: [{ type: "SWISSEX", handCount: 3, roundPlayer: [12, 6, 3, 1] }],
    reward: [
      { rankstart: 1, rankend: 1, reward: "3:100" },
      { rankstart: 2, rankend: 3, reward: "0:5000|1:300" },
      { rankstart: 4, rankend: 12, reward: "0:1000" },
    ],
  },
  des: [],
};

let rig: PageRig | undefined;
let uid = 0;
const page = (): Page => (rig as PageRig).page;
const socket = (): HallSocketServer => (rig as PageRig).site.servers.socket;
const p = (u: number, score: number, hand: number): MatchRoundPlayer => ({ uid: u, score, hand });

beforeAll(async () => {
  rig = await openPage(new HallState(), "?showLog=true");
  await skipHallPopUps(rig.page);
  await loginGuest(rig.page, (id) => {
    uid = id;
    const detail = socket().matchDetail;
    for (const [u, nickname, imageid] of ROBOTS) detail.cards.set(u, { nickname, imageid });
    detail.playRound(MATCH, 1, [[p(id, 6, 3), p(900001, -2, 3), p(900002, -4, 3)], [p(900003, 5, 3), p(900004, 0, 3), p(900005, -5, 3)]]);
    detail.playRound(MATCH, 2, [[p(id, 12, 3), p(900001, -5, 3), p(900002, -7, 3)], [p(900003, 4, 1), p(900004, 0, 1), p(900005, -4, 1)]]);
  });
  await waitForDrawn(rig.page, "label", "游戏中心");
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

/** Opens a panel as the tournament table does, after giving the hall the tournament's record. */
async function openAsTable(panel: "MEMatchDetail" | "MEMatchTotalPanel", params: Record<string, unknown>): Promise<void> {
  await page().evaluate(
    ({ panel, params, room, matchId }) => {
      const me = (globalThis as unknown as { me: Record<string, any> }).me;
      const cfg = me.MESPlazaCfg.single;
      if (!cfg.findRoomInfoByMatchId(matchId)) cfg.roomList = [...(cfg.roomList ?? []), room];
      cfg.SERVER.roomInfo = { matchId };
      me.MESViewManager.showView(me[panel], me.MEPanelEffect.NO_ACTION(params));
    },
    { panel, params, room: ROOM, matchId: MATCH },
  );
}

async function click(pathEnd: string): Promise<void> {
  await clickDrawn(page(), await waitForSteady(page(), pathEnd));
}

const outside = (d: DrawnItem): boolean => d.x < 0 || d.y < 0 || d.x + d.width > 1280 || d.y + d.height > 720;

/** The panel's texts stay inside the window and apart; list rows scrolled out of view are masked, not shown. */
async function expectReadable(part: string): Promise<void> {
  const list = (await drawList(page())).filter((d) => d.path.includes(part) && d.kind !== "placeholder" && !(d.path.includes("/scrollView/view/content/") && outside(d)));
  expect(list.filter(outside).map((d) => d.path)).toEqual([]);
  const texts = list.filter((d) => (d.kind === "label" || d.kind === "richText") && d.text.trim() !== "" && d.width > 0);
  const clashes: string[] = [];
  const meets = (a: DrawnItem, b: DrawnItem): boolean => a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1;
  for (let i = 0; i < texts.length; i++) for (let j = i + 1; j < texts.length; j++) if (meets(texts[i]!, texts[j]!)) clashes.push(`${texts[i]!.text} / ${texts[j]!.text}`);
  expect(clashes).toEqual([]);
}

const drawnTexts = async (part: string): Promise<string[]> => (await drawList(page())).filter((d) => d.path.includes(part) && d.kind === "label").map((d) => d.text);

describe("following a tournament round in the page", () => {
  it("the detail panel: the groups of the current round, the ranking, an earlier round, a later one and the prizes", async () => {
    await openAsTable("MEMatchDetail", { matchId: MATCH });
    await waitForDrawn(page(), "label", "第1/3局");
    await waitForSteady(page(), "detailList/scrollView/view/content/matchDItem/status");
    expect(await drawnTexts("matchDItem")).toEqual(expect.arrayContaining(["阿明", "---", "+12", "已结束"]));
    await expectReadable("MEMatchDetail");
    await screenshot(page(), "match-detail-groups");

    await click("tabs/togRank/label");
    // A ranking row's state: the groups' tab may read "比赛中" too.
    await waitForText(page(), "比赛中", "matchRItem");
    await expectReadable("MEMatchDetail");
    await screenshot(page(), "match-detail-rank");

    await click("selector/rank_1");
    // The first round's rows in place of the current one's (an emptied list between reads as neither).
    await expect.poll(async () => { const rows = await drawnTexts("matchRItem"); return rows.includes("+6") && !rows.includes("比赛中"); }, { timeout: HANG_GUARD_MS }).toBe(true);
    await screenshot(page(), "match-detail-rank-round1");

    // The final round has not begun: nothing to show.
    await click("selector/rank_3");
    await waitUntilGone(page(), "matchRItem");

    await click("tabs/togReward/label");
    await waitForDrawn(page(), "label", "第4-12名");
    await expectReadable("MEMatchDetail");
    await screenshot(page(), "match-detail-prizes");
    await click("matchDetail/btnClose");
    await waitUntilGone(page(), "MEMatchDetail");
  }, TEST_GUARD_MS);

  it("the round totals, the per-hand table by Detail, and back by its close button and beside it", async () => {
    await openAsTable("MEMatchTotalPanel", { data: [{ uid, params: [10, -5, 0] }, { uid: 900001, params: [-20, 3, 7] }, { uid: 900003, params: [10, 2, -7] }] });
    await waitForDrawn(page(), "label", "阿明");
    expect(await drawnTexts("totalItem")).toEqual(expect.arrayContaining(["+5", "-10", "单局最高：7"]));
    await expectReadable("MEMatchTotalPanel");
    await screenshot(page(), "match-totals");

    await click("totalPanel/btnDetail/label");
    await waitForDrawn(page(), "label", "结算详情");
    await waitForSteady(page(), "accountItem/score3");
    await expectReadable("MEMatchAccountPanel");
    await screenshot(page(), "match-hands");
    await click("accountPanel/btnClose");
    await waitUntilGone(page(), "MEMatchAccountPanel");
    await waitForSteady(page(), "totalPanel/btnDetail/label");

    await click("totalPanel/btnDetail/label");
    await waitForSteady(page(), "accountItem/score3");
    // Beside the table: the dimmed background closes it.
    await page().mouse.click(20, 20);
    await waitUntilGone(page(), "MEMatchAccountPanel");
    await click("totalPanel/btnSure/label");
    await waitUntilGone(page(), "MEMatchTotalPanel");
  }, TEST_GUARD_MS);

  it("threw no error in the page", () => {
    const known = /favicon|ERR_NAME_NOT_RESOLVED|btnRightGetCoinComponent|btnRedRainComponent/;
    expect(rig?.errors.filter((e) => !known.test(e))).toEqual([]);
  });
});
