/*
 * Drives the ranking boards and the contest in one browser page that all the tests share, so they
 * depend on running in order. The first test logs the guest in and records the wins; the later
 * ones read the same amounts back from other panels. Each step waits for a part to be drawn,
 * clicks it, checks the panel's texts with one look at the draw list and takes a screenshot. A
 * test closes what it opened before the next one needs the hall's buttons, except that the total
 * board stays open from the first test into the second.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnItem } from "engine/browser";
import { VIEWPORT, clickDrawn, closePage, drawList, loginGuest, openPage, screenshot, waitForDrawn, waitForSteady, waitUntilGone, TEST_GUARD_MS, type PageRig, waitForText } from "./pageRig";

// The hall's boards and the daily contest in a real headless Chromium, by mouse from the hall's
// own buttons, over boards the stand-in builds from diamond-room wins: the leaderboards with a
// previous board, the total-board poster, the side board and the contest with its rules.

let rig: PageRig | undefined;
/**
 * Read at call time, because rig is assigned only in beforeAll; the cast holds inside tests and
 * not while the file loads.
 */
const page = () => (rig as PageRig).page;
const b64 = (s: string): string => Buffer.from(s, "utf8").toString("base64");

beforeAll(async () => {
  rig = await openPage();
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

/**
 * True when the boxes share more than one pixel on both axes. With a at x 0 and width 100, b at x
 * 99 counts as apart (100 < 100 fails) and b at x 98 as overlapping.
 */
function overlap(a: DrawnItem, b: DrawnItem): boolean {
  return a.x + 1 < b.x + b.width && b.x + 1 < a.x + a.width && a.y + 1 < b.y + b.height && b.y + 1 < a.y + a.height;
}

/** A panel's texts inside the window and apart, none unfilled, with the ones it must show. */
async function readable(view: string, want: string[]): Promise<void> {
  // A single look with no retry: callers must first wait for the rows they expect.
  const list = await drawList(page());
  // The slashes around the view's name keep MECompetition from also taking in the texts of
  // MECompetitionRule, which is drawn over it.
  const texts = list.filter((d) => (d.kind === "label" || d.kind === "richText") && d.path.includes(`/${view}/`) && d.text.trim() !== "" && d.alpha > 0.05);
  // Rows in a scrolled list may lie past the window's edge, so they skip this check but still go
  // through the ones below.
  for (const t of texts.filter((d) => !d.path.includes("/view/content/"))) {
    expect(t.x >= -1 && t.y >= -1 && t.x + t.width <= VIEWPORT.width + 1 && t.y + t.height <= VIEWPORT.height + 1, t.path).toBe(true);
  }
  // Catches a template slot such as {0} left in a text, or a missing value printed as a word.
  // Comparing paths makes a failure name the label.
  expect(texts.filter((t) => /\{\d\}|undefined|NaN/.test(t.text)).map((t) => t.path)).toEqual([]);
  // Each pair is compared once: three texts give 1-2, 1-3 and 2-3.
  const covered = texts.flatMap((a, i) => texts.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.path} "${a.text}" / ${b.path} "${b.text}"`));
  expect(covered).toEqual([]);
  // Order and extra texts don't matter, but each wanted string must equal a whole text: "5" is not
  // met by "50".
  expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(want));
}

/**
 * The path part picks one place when the same words are drawn in several, as 昨日榜单 is on both a
 * button and the panel it opens.
 */
const drawnText = (text: string, pathPart: string): Promise<DrawnItem> => waitForText(page(), text, pathPart);

async function drawnPart(pathEnd: string): Promise<DrawnItem> {
  return waitForSteady(page(), pathEnd);
}

describe("the boards and the contest in the page", () => {
  it("the hall's all-rank button opens the total board with the reward of each rank and the player's place", async () => {
    const servers = (rig as PageRig).site.servers;
    let me = 0;
    await loginGuest(page(), (uid) => {
      me = uid;
      const user = servers.state.users.get(uid);
      if (user) user.vipExp = 130;
    });
    // With the guest's 1500 below, the wins in order are 9000, 4200, 1500, 800 and 300, which puts
    // the guest third. The contest and hall board tests rely on these amounts too.
    for (const [uid, name, won] of [[700001, "龙城飞将", 9000], [700002, "夜雨听风", 4200], [700003, "小桥流水人家", 800], [700004, "Lucky7", 300]] as const) {
      servers.state.addUser({ uid, nickname: b64(name), imageid: `icon_head${(uid % 10) + 2}` });
      servers.ranking.recordWin(uid, "card", won);
    }
    servers.ranking.recordWin(me, "card", 1500);
    await clickDrawn(page(), await drawnPart("/btnAllRank"));
    await waitForDrawn(page(), "label", "龙城飞将");
    await waitForSteady(page(), "MEAllRank/allRank/layerBase/btnClose");
    await readable("MEAllRank", ["总榜", "牌类", "钻石总榜", "上期榜单", "每10分钟刷新一次", "赢取钻石:9000", "50", "赢取钻石:1500"]);
    await screenshot(page(), "rank-total");
  }, TEST_GUARD_MS);

  it("the card tab's day board and its previous day", async () => {
    await clickDrawn(page(), await drawnText("牌类", "toggleTitContainer"));
    await clickDrawn(page(), await drawnText("钻石日榜", "toggleDWContainer"));
    // The card limit reads on both periods; only the day's board offers the previous day.
    await drawnText("昨日榜单", "btnLastRank");
    await readable("MEAllRank", ["钻石周榜", "钻石日榜", "昨日榜单", "夜雨听风", "8"]);
    await screenshot(page(), "rank-card-day");
    await clickDrawn(page(), await drawnText("昨日榜单", "btnLastRank"));
    await waitForSteady(page(), "MELastRank/lastRank/layerBase/btnClose");
    await readable("MELastRank", ["昨日榜单", "名次", "玩家昵称", "详情"]);
    await screenshot(page(), "rank-last-day");
    // The previous day's panel lies over the total board, so it is closed first and must be gone
    // before the board's own close button is clicked.
    await clickDrawn(page(), await drawnPart("MELastRank/lastRank/layerBase/btnClose"));
    await waitUntilGone(page(), "/MELastRank/");
    await clickDrawn(page(), await drawnPart("MEAllRank/allRank/layerBase/btnClose"));
    await waitUntilGone(page(), "/MEAllRank/");
  });

  it("the contest button opens the day's tiers, the seats of the first and the countdown; the rules list the tiers", async () => {
    await clickDrawn(page(), await drawnPart("/btnCompetition"));
    await waitForDrawn(page(), "label", /^剩余时间：\d\d:\d\d:\d\d$/);
    await waitForSteady(page(), "MECompetition/competition/layerBase/btnClose");
    await waitForDrawn(page(), "label", "虚席以待");
    // The count 5/10 follows from the recorded wins: all five players, from 300 up to 9000, are
    // past the first tier's 100, which has ten seats.
    await readable("MECompetition", ["我的赢钻", "1500", "本期榜单", "上期榜单", "成就达成人数:", "5/10", "我的排名：", "龙城飞将", "100", "300", "1000"]);
    await screenshot(page(), "contest-today");
    await clickDrawn(page(), await drawnText("规则", "btn_rule"));
    await waitForSteady(page(), "MECompetitionRule/competitionRule/layerBase/btnClose");
    await readable("MECompetitionRule", ["赢钻目标", "奖励名额", "奖励", "100", "300", "1000", "10", "5", "3"]);
    await screenshot(page(), "contest-rules");
    await clickDrawn(page(), await drawnPart("MECompetitionRule/competitionRule/layerBase/btnClose"));
    await waitUntilGone(page(), "/MECompetitionRule/");
    await clickDrawn(page(), await drawnText("上期榜单", "list_record"));
    // No win was recorded for the previous period, so its count is 0/10; waiting for it also shows
    // that the list has left today's 5/10.
    await waitForDrawn(page(), "label", "0/10");
    await screenshot(page(), "contest-yesterday");
    await clickDrawn(page(), await drawnPart("MECompetition/competition/layerBase/btnClose"));
    await waitUntilGone(page(), "/MECompetition/");
  });

  it("the activity-rank button opens the poster, whose button leads into the boards", async () => {
    await clickDrawn(page(), await drawnPart("/btnActRank"));
    // The dates move with the day of the run, so only their form is matched.
    await waitForDrawn(page(), "label", /^本期活动日期：\d\d月\d\d日0点-\d\d月\d\d日24点$/);
    await waitForSteady(page(), "MEActRedRank/actRedRank/layerContent/btnCheckRank");
    await readable("MEActRedRank", ["查看排行", "按总榜排名每两周发放一次奖励!", "50福卡", "2福卡"]);
    await screenshot(page(), "rank-poster");
    await clickDrawn(page(), await drawnPart("MEActRedRank/actRedRank/layerBase/btnClose"));
    await waitUntilGone(page(), "/MEActRedRank/");
  });

  it("the left strip folds out the hall board and folds it back", async () => {
    await clickDrawn(page(), await drawnPart("/rankArrow"));
    await waitForSteady(page(), "MEHallRank/hallRank/rankArrowClose");
    await clickDrawn(page(), await drawnText("钻石榜", "toggleContainer"));
    await waitForDrawn(page(), "label", "9000");
    await readable("MEHallRank", ["钻石榜", "福卡榜", "收 起 榜 单", "龙城飞将", "夜雨听风"]);
    await screenshot(page(), "rank-hall");
    await clickDrawn(page(), await drawnPart("MEHallRank/hallRank/rankArrowClose"));
    await waitUntilGone(page(), "/MEHallRank/");
    await waitForSteady(page(), "/rankArrow");
  });
});
