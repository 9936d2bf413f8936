/*
 * Tests the leaderboard panel with ranking replies scripted on the server, one per optype. Opening
 * the panel sends the requests, the replies fill four entries in MESPlazaCfg, and the panel builds
 * its rows and its own line from them. Scripts therefore have to be set before open is called, and
 * the four entries have to be emptied before each test, because open takes their presence as the
 * sign that the replies are in.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, Sprite, input, type Node } from "engine";
import { MEPanelEffect, MESViewManager } from "framework";
import { MEAllRank, MESPlazaCfg, rankRules } from "plaza";
import { gameConfigData } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { SERVICE_UID, closeServiceHall, frames, openServiceHall, openedView, type ServiceHall } from "../../helpers/serviceRig";

/**
 * The tab and request numbers come from the panel's own rules, so the tests do not repeat their
 * values.
 */
const { TOP_TYPE, LEFT_TYPE, RANK_OPTYPE } = rankRules;
let hall: ServiceHall;
const SELF = "layerContent/selfRank";
/**
 * Nicknames travel as base64 of their UTF-8 bytes; the last test checks the decoded name in a row.
 */
const b64 = (s: string): string => Buffer.from(s, "utf8").toString("base64");
/**
 * The name is longer than a row shows: 玩家24号长长的名字 has ten characters and appears cut to eight.
 */
const node = (uid: number, score: number, ranking: number): Record<string, unknown> => ({ uid, score, ranking, nickname: b64(`玩家${uid}号长长的名字`), imageid: "icon_head2" });

beforeEach(async () => {
  hall = await openServiceHall();
  const data = gameConfigData();
  // The reward amounts on the rows come from this configuration and not from the ranking replies.
  hall.cfg.rankRewardCfg = data.rank_reward_config;
  hall.cfg.fruitmachineCfg = data.fruitmachine_config;
  // An entry left over from an earlier test would end the wait in open at once, with old data on
  // the boards.
  for (const key of STORES) MESPlazaCfg.single.set(key, undefined);
});

afterEach(async () => {
  await closeServiceHall(hall);
});

/**
 * Kept in the order of arrival, which the first test checks.
 */
const ranks = (): number[] => hall.servers.socket.receivedOf("user.RedcoinRankingListReq").map((m) => Number(m.fields.optype));
const at = (panel: MEAllRank, path: string): Node | null | undefined => panel.contentNode?.getChildByPath(path);
const text = (panel: MEAllRank, path: string): string | undefined => at(panel, path)?.getComponent(Label)?.string;
/**
 * Asks for activeInHierarchy, so a node under a hidden parent counts as hidden; a missing node
 * does too.
 */
const shown = (panel: MEAllRank, path: string): boolean => at(panel, path)?.activeInHierarchy ?? false;

const STORES = ["FMRankDiamondData", "CardDayWeekDiamondRankData", "FishDayWeekDiamondRankData", "TOTALRankDiamondData"];

/**
 * The tests pass 1 for the hall and 2 for a game table; the value decides whether the tab bar or
 * the title is shown.
 */
async function open(fromtype: number): Promise<MEAllRank> {
  MESViewManager.showView(MEAllRank, MEPanelEffect.NO_ACTION({ fromtype }));
  const panel = openedView<MEAllRank>("MEAllRank");
  await tickUntil(() => STORES.every((k) => MESPlazaCfg.single.get(k)), "the four boards");
  frames();
  return panel;
}

/**
 * Replaces the whole reply for that optype. It affects the next request only, so a script set
 * after opening needs a new request to be seen.
 */
function script(optype: number, fields: Record<string, unknown>): void {
  hall.servers.ranking.boards.set(optype, fields);
}

describe("the leaderboards", () => {
  it("from the hall: the tab bar, four requests in order and each reply rebuilding only its boards", async () => {
    // The first entry of a list is the player's own standing and not a row; list fills the day
    // board and list1 the week board. The others come out of order on purpose: uid 3 with rank 2
    // precedes uid 2 with rank 1, and the panel must show 2, then 3.
    script(RANK_OPTYPE.CARD, { list: [node(SERVICE_UID, 0, 0), node(3, 30, 2), node(2, 90, 1)], list1: [node(SERVICE_UID, 40, 4), node(5, 400, 1)] });
    // The player appears twice: first as the own standing, then as a real row with rank 2, so the
    // day board reads 9 and then the player.
    script(RANK_OPTYPE.FISH, { list: [node(SERVICE_UID, 1234, 2), node(9, 5000, 1), node(SERVICE_UID, 1234, 2)], list1: [] });
    // The round is the start of the period in seconds. Months count from 0 here, so this is 1
    // March, and the fourteen-day window ends on 14 March.
    script(RANK_OPTYPE.TOTAL, { list: [node(SERVICE_UID, 77, 0), node(4, 999, 1)], list1: [], round: new Date(2026, 2, 1).getTime() / 1000 });
    const panel = await open(1);
    expect(ranks()).toEqual([RANK_OPTYPE.FRUIT_DIAMOND, RANK_OPTYPE.CARD, RANK_OPTYPE.FISH, RANK_OPTYPE.TOTAL]);
    expect(shown(panel, "toggleTitContainer")).toBe(true);
    expect(shown(panel, "layerBase/lblTitle")).toBe(false);
    expect(panel.rowsOf(TOP_TYPE.CARD, LEFT_TYPE.DAY).map((r) => (r as { uid: number }).uid)).toEqual([2, 3]);
    // One row, because the leading entry is again the player's own; the reward is the configured
    // one for rank 1.
    expect(panel.rowsOf(TOP_TYPE.CARD, LEFT_TYPE.WEEK).map((r) => (r as { reward: string }).reward)).toEqual(["1:4000"]);
    expect(panel.rowsOf(TOP_TYPE.FISH, LEFT_TYPE.DAY).map((r) => (r as { uid: number }).uid)).toEqual([9, SERVICE_UID]);
    // The total tab: its window, its own line and the previous-period button.
    expect(text(panel, `${SELF}/lblLimitTips`)).toBe("03月01日0点-03月14日24点");
    expect(text(panel, `${SELF}/lblSelfRank`)).toBe("未上榜");
    expect(text(panel, `${SELF}/lblSelfWinNum`)).toBe("赢取钻石:77");
    expect(text(panel, `${SELF}/btnLastRank/lblLastRank`)).toBe("上期榜单");
    // The total tab keeps 上期榜单 after this switch, whereas the fish tab names its button 昨日榜单 on
    // the day board.
    input.tap(at(panel, "toggleDWContainer/toggleWeek") as Node);
    expect(text(panel, `${SELF}/btnLastRank/lblLastRank`)).toBe("上期榜单");
    // A second card reply replaces the rows; the other boards stay.
    const fish = panel.rowsOf(TOP_TYPE.FISH, LEFT_TYPE.DAY);
    script(RANK_OPTYPE.CARD, { list: [node(SERVICE_UID, 0, 0), node(6, 10, 1)], list1: [] });
    // Sent by hand, because the panel has already made its requests on opening.
    MESPlazaCfg.single.SERVER?.redcoinRankingListReq({ optype: RANK_OPTYPE.CARD });
    await tickUntil(() => panel.rowsOf(TOP_TYPE.CARD, LEFT_TYPE.DAY).length === 1, "the second card reply");
    expect(panel.rowsOf(TOP_TYPE.CARD, LEFT_TYPE.DAY).map((r) => (r as { uid: number }).uid)).toEqual([6]);
    // Compares identity and not content: a rebuilt fish board would be a new array, even with
    // equal rows.
    expect(panel.rowsOf(TOP_TYPE.FISH, LEFT_TYPE.DAY)).toBe(fish);
  });

  it("from a game table: the title and the card boards, no tab bar", async () => {
    const panel = await open(2);
    expect(shown(panel, "toggleTitContainer")).toBe(false);
    expect(text(panel, "layerBase/lblTitle")).toBe("钻石排行榜");
    expect(panel.topSelected).toBe(TOP_TYPE.CARD);
    expect(shown(panel, "layerContent/listCardWeekRank")).toBe(true);
    // On the card boards this line names the games instead of giving a date window.
    expect(text(panel, `${SELF}/lblLimitTips`)).toBe("二人麻将、跑得快、斗地主");
  });

  // The columns are the title, the ranking sent, the text expected and whether a medal is shown.
  // With a medal the text is not checked, hence undefined for rank 2.
  it.each([
    ["rank 0 reads 未上榜", 0, "未上榜", false],
    ["rank 2 shows the second medal and no number", 2, undefined, true],
    ["rank 4 shows 4", 4, "4", false],
  ])("the own line: %s", async (_t, rank, number, medal) => {
    script(RANK_OPTYPE.TOTAL, { list: [node(SERVICE_UID, 500, rank)], list1: [], round: 0 });
    const panel = await open(1);
    expect(shown(panel, `${SELF}/iconSelfRank`)).toBe(medal);
    if (medal) expect(at(panel, `${SELF}/iconSelfRank`)?.getComponent(Sprite)?.spriteFrame?.name).toBe("icon_second");
    else expect(text(panel, `${SELF}/lblSelfRank`)).toBe(number);
    // A round of 0 gives no period, so the line stays empty instead of showing a window counted
    // from zero.
    expect(text(panel, `${SELF}/lblLimitTips`)).toBe("");
  });

  it("the fish tab: unrounded amounts, its period names; rows without a reward keep an empty cell", async () => {
    // The own amount has twelve digits to show that it is not shortened. The rows get uid 20 + r
    // and score 100 - r, so rank 4 is uid 24 with 96.
    script(RANK_OPTYPE.FISH, { list: [node(SERVICE_UID, 123456789012, 5), ...[1, 2, 3, 4, 5].map((r) => node(20 + r, 100 - r, r))], list1: [] });
    const panel = await open(1);
    input.tap(at(panel, "toggleTitContainer/toggleFishRank") as Node);
    input.tap(at(panel, "toggleDWContainer/toggleDay") as Node);
    frames();
    expect(text(panel, "toggleDWContainer/toggleWeek/lblTogWeek")).toBe("鱼币周榜");
    expect(text(panel, `${SELF}/lblSelfWinNum`)).toBe("赢取鱼币:123456789012");
    expect(text(panel, `${SELF}/btnLastRank/lblLastRank`)).toBe("昨日榜单");
    const content = at(panel, "layerContent/listFishDayRank/scrollView/view/content");
    // Inactive children are skipped, so only rows actually on show are examined.
    const rows = (content?.children ?? []).filter((n) => n.active);
    // Keyed by the rank text, so finding the fourth row does not depend on the order of the nodes.
    const byRank = new Map(rows.map((n) => [n.getChildByName("lblRank")?.getComponent(Label)?.string ?? "medal", n]));
    const fourth = byRank.get("4");
    expect(fourth?.getChildByName("lblWinNum")?.getComponent(Label)?.string).toBe("赢取鱼币:96");
    // Rank 4 has no reward on this board: the icon is hidden and the amount is set to an empty
    // text.
    expect(fourth?.getChildByName("iconReward")?.active).toBe(false);
    expect(fourth?.getChildByName("lblRewardNum")?.getComponent(Label)?.string).toBe("");
    expect(fourth?.getChildByName("lblName")?.getComponent(Label)?.string).toBe("玩家24号长长的");
  });
});
