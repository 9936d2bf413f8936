import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, input, type Node } from "engine";
import { MEPanelEffect, MESViewManager, MEUtils, type MEPanelBase } from "framework";
import { MEActRedRank, MEAllRank, MEHallRank, MELastRank, MERanking, MESPlazaCfg, rankRules } from "plaza";
import { gameConfigData } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { SERVICE_UID, closeServiceHall, frames, openServiceHall, openedView, viewNamed, type ServiceHall } from "../../helpers/serviceRig";

const { TOP_TYPE, LEFT_TYPE, RANK_OPTYPE } = rankRules;
let hall: ServiceHall;
/**
 * Nicknames travel as base64 of UTF-8 text, and the boards are expected to show them decoded.
 */
const b64 = (s: string): string => Buffer.from(s, "utf8").toString("base64");
/** A board node; a `null` nickname leaves the field out. */
const node = (uid: number, score: number, ranking: number, nickname: string | null = b64(`玩家${uid}`)): Record<string, unknown> => ({ uid, score, ranking, ...(nickname === null ? {} : { nickname }), imageid: "icon_head3" });
/**
 * Gives undefined while the panel has no content node and null when the path leads nowhere, so a
 * check such as `?.active` on a wrong path fails instead of throwing.
 */
const at = (panel: MEPanelBase, path: string): Node | null | undefined => panel.contentNode?.getChildByPath(path);
const text = (panel: MEPanelBase, path: string): string | undefined => at(panel, path)?.getComponent(Label)?.string;
const uids = (rows: readonly unknown[]): number[] => rows.map((r) => (r as { uid: number }).uid);

beforeEach(async () => {
  // The hall comes first, because the two tables are set on its configuration object.
  hall = await openServiceHall();
  const data = gameConfigData();
  hall.cfg.rankRewardCfg = data.rank_reward_config;
  hall.cfg.fruitmachineCfg = data.fruitmachine_config;
  // A reply left by an earlier test would be shown by the previous boards here, and would end the
  // poster's wait for its own reply at once.
  for (const key of ["FMRankDiamondData", "CardDayWeekDiamondRankData", "FishDayWeekDiamondRankData", "TOTALRankDiamondData", "TOTALRankCoinData"]) MESPlazaCfg.single.set(key, undefined);
});

afterEach(async () => {
  await closeServiceHall(hall);
});

function rowTexts(panel: MEPanelBase, list: string, part: string): string[] {
  // Rows are read as a player sees them: inactive nodes are left out and the rest are sorted by
  // falling y, since y grows upwards and child order need not be screen order. A list that isn't
  // found gives an empty array, and a row without the label gives an empty text.
  const content = at(panel, `${list}/scrollView/view/content`);
  return (content?.children ?? []).filter((n) => n.active).sort((a, b) => b.y - a.y).map((n) => n.getChildByName(part)?.getComponent(Label)?.string ?? "");
}

describe("the hall side board", () => {
  it("keeps rows with a score and a rank, and writes diamonds in ten-thousands and lucky cards in hundredths", async () => {
    // The diamond tab reads `list` and the red tab `list1`. Uid 3 has score 0 and uid 5 has rank
    // 0, so both are left out and 1, 2 and 4 remain.
    hall.servers.ranking.boards.set(RANK_OPTYPE.HALL, {
      list: [node(1, 1_230_000, 1), node(2, 150_000, 2), node(3, 0, 3), node(4, 123_456, 3), node(5, 99, 0)],
      list1: [node(6, 12345, 1, null), node(7, 500, 2)],
    });
    let closed = 0;
    MESViewManager.showView(MEHallRank, MEPanelEffect.NO_ACTION({ modal: true, closeFunc: () => void closed++ }));
    const board = openedView<MEHallRank>("MEHallRank");
    // The reply arrives some ticks after the view opens, so reading the rows at once would find
    // none.
    await tickUntil(() => board.rowsOf("red").length > 0, "the hall board");
    frames();
    expect(hall.servers.socket.receivedOf("user.RedcoinRankingListReq").map((m) => m.fields)).toContainEqual({ optype: RANK_OPTYPE.HALL });
    expect(uids(board.rowsOf("diamond"))).toEqual([1, 2, 4]);
    expect(board.shownTab).toBe("red");
    expect(rowTexts(board, "listContent/listRedRank", "lblNum")).toEqual(["123.45", "5.00"]);
    // Uid 6 was sent without a nickname. Its row stays on the board with an empty name.
    expect(rowTexts(board, "listContent/listRedRank", "lblName")).toEqual(["", "玩家7"]);
    input.tap(at(board, "toggleContainer/toggleDiamondRank") as Node);
    frames();
    // 123,456 divided by 10,000 is 12.3456 and reads 12.3万, while whole results such as 15万 carry
    // no decimal.
    expect(rowTexts(board, "listContent/listDiamondRank", "lblNum")).toEqual(["123万", "15万", "12.3万"]);
    expect(at(board, "listContent/listRedRank")?.active).toBe(false);
    input.tap(at(board, "rankArrowClose") as Node);
    frames();
    expect(viewNamed("MEHallRank")).toBeUndefined();
    // The close callback must run exactly once for one tap on the arrow.
    expect(closed).toBe(1);
  });

  it.each([
    ["12345 hundredths", 12345, "123.45"],
    ["a whole card", 100, "1.00"],
  ])("lucky cards: %s", (_t, score, shown) => {
    expect(rankRules.luckyCards(score)).toBe(shown);
  });

  // The last case fixes the lower side of the switch: 99,999 is still written out in full although
  // it is above ten thousand.
  it.each([
    [1_230_000, "123万"],
    [150_000, "15万"],
    [123_456, "12.3万"],
    [99_999, "99999"],
  ])("diamonds %i read %s", (score, shown) => {
    expect(MEUtils.formatCurrency(score)).toBe(shown);
  });
});

describe("the previous boards", () => {
  // Each case names the store key to fill, the title expected and the uids expected. For the total
  // board the period is DAY, yet it must still read `list1`.
  it.each<[string, number, number, string, string, number[]]>([
    ["total, whatever the period, reads list1", TOP_TYPE.TOTAL, LEFT_TYPE.DAY, "TOTALRankDiamondData", "上期榜单", [8, 9]],
    ["card week reads list3", TOP_TYPE.CARD, LEFT_TYPE.WEEK, "CardDayWeekDiamondRankData", "上周榜单", [30]],
    ["fruit day reads list2", TOP_TYPE.FRUIT, LEFT_TYPE.DAY, "FMRankDiamondData", "昨日榜单", [20]],
  ])("%s", (_t, top, left, key, title, want) => {
    // The four lists hold different uids, so the rows shown reveal which list was read. Each
    // begins with the own entry, which is dropped, and `list1` is stored out of order to show that
    // rows are sorted: 9, 8 becomes 8, 9.
    MESPlazaCfg.single.set(key, { list: [node(SERVICE_UID, 1, 1), node(99, 1, 1)], list1: [node(SERVICE_UID, 5, 0), node(9, 50, 2), node(8, 90, 1)], list2: [node(SERVICE_UID, 0, 0), node(20, 9, 1)], list3: [node(SERVICE_UID, 0, 0), node(30, 9, 1)] });
    // The casts to 1 only satisfy the literal types of the parameters; the values passed stay
    // those of the case.
    MESViewManager.showView(MELastRank, MEPanelEffect.NO_ACTION({ topSelected: top as 1, leftSelected: left as 1, bgOpacity: 0 }));
    const panel = openedView<MELastRank>("MELastRank");
    frames();
    expect(text(panel, "layerBase/lblTitle")).toBe(title);
    expect(uids(panel.rows)).toEqual(want);
    expect(text(panel, "titNode/lblTitRank")).toBe("名次");
  });

  it("the fish day board with no list2 stored is empty; rows number every rank and carry the reward", () => {
    // `list2` is left out on purpose: the day board has to treat an absent list as empty. `list3`
    // holds rank 2 before rank 1, so the week board must sort it.
    MESPlazaCfg.single.set("FishDayWeekDiamondRankData", { list: [], list1: [node(SERVICE_UID, 0, 0)], list3: [node(SERVICE_UID, 0, 0), node(2, 9, 2), node(1, 19, 1)] });
    MESViewManager.showView(MELastRank, MEPanelEffect.NO_ACTION({ topSelected: TOP_TYPE.FISH, leftSelected: LEFT_TYPE.DAY, bgOpacity: 0 }));
    const day = openedView<MELastRank>("MELastRank");
    frames();
    expect(day.rows).toEqual([]);
    // The day board is closed and given frames to go before the same view opens again, so that the
    // lookup by name finds the week board.
    day.close();
    frames();
    MESViewManager.showView(MELastRank, MEPanelEffect.NO_ACTION({ topSelected: TOP_TYPE.FISH, leftSelected: LEFT_TYPE.WEEK, bgOpacity: 0 }));
    const week = openedView<MELastRank>("MELastRank");
    frames();
    expect(rowTexts(week, "listLastRank", "lblRank")).toEqual(["1", "2"]);
    // Fish week rank 1 earns "1:5000", and 5000 hundredths are shown as 50, without the two
    // decimals used for scores.
    expect(rowTexts(week, "listLastRank", "lblRewardNum")).toEqual(["50", "20"]);
  });

  it("the leaderboards' previous-board button opens it for the shown board", () => {
    MESViewManager.showView(MEAllRank, MEPanelEffect.NO_ACTION({ fromtype: 1 }));
    const boards = openedView<MEAllRank>("MEAllRank");
    frames();
    // The two toggles choose the board and the period separately; the previous-board view must
    // receive both choices as its parameters.
    input.tap(at(boards, "toggleTitContainer/toggleCardRank") as Node);
    input.tap(at(boards, "toggleDWContainer/toggleDay") as Node);
    input.tap(at(boards, "layerContent/selfRank/btnLastRank") as Node);
    frames();
    const last = openedView<MELastRank>("MELastRank");
    expect(last.params).toMatchObject({ topSelected: TOP_TYPE.CARD, leftSelected: LEFT_TYPE.DAY, bgOpacity: 0 });
    expect(text(last, "layerBase/lblTitle")).toBe("昨日榜单");
  });
});

describe("today's lucky-card board", () => {
  it("sends the empty request and drops the player's own first entry and unranked rows", async () => {
    // A request without an operation type is answered from the key "none". The first entry is
    // dropped for its position alone, though it has a score and a rank, and uid 4 goes for its
    // score of 0. Uid 5 stays although it has no nickname.
    hall.servers.ranking.boards.set("none", { list: [node(SERVICE_UID, 300, 4), node(3, 900, 1), node(4, 0, 2), node(5, 450, 2, null)] });
    MESViewManager.showView(MERanking, MEPanelEffect.NO_ACTION({}));
    const panel = openedView<MERanking>("MERanking");
    await tickUntil(() => panel.rows.length > 0, "today's board");
    frames();
    expect(hall.servers.socket.receivedOf("user.RedcoinRankingListReq").map((m) => m.fields)).toContainEqual({});
    expect(text(panel, "bg/Label")).toBe("今日福卡榜");
    expect(uids(panel.rows)).toEqual([3, 5]);
    expect(rowTexts(panel, "list", "lblRedNum")).toEqual(["9.00", "4.50"]);
  });
});

describe("the total-board poster", () => {
  it("lists the prizes of ranks 1 to 10, dates the period and stores its own copy", async () => {
    hall.cfg.goodsCfg = gameConfigData().goods_config;
    // `round` is the period's start in seconds, hence the division of the millisecond time by
    // 1000.
    hall.servers.ranking.boards.set(RANK_OPTYPE.TOTAL, { list: [node(SERVICE_UID, 0, 0)], list1: [], round: new Date(2026, 2, 1).getTime() / 1000 });
    MESViewManager.showView(MEActRedRank, MEPanelEffect.NO_ACTION({}));
    const poster = openedView<MEActRedRank>("MEActRedRank");
    await tickUntil(() => Boolean(MESPlazaCfg.single.get("TOTALRankCoinData")), "the poster's reply");
    frames();
    // Total rank 1 earns "1:5000" and rank 10 "1:200", so the hundredths become 50 and 2 lucky
    // cards.
    expect(text(poster, "layerContent/Rank1/bgReward1/lblRewardRank1")).toBe("50福卡");
    expect(text(poster, "layerContent/Rank10/lblRewardRank10")).toBe("2福卡");
    // The period's last second is 23:59:59 on the 14th, which the poster writes as 24 o'clock of
    // that day.
    expect(text(poster, "layerContent/bgTimeTips/lblTimeTips")).toBe("本期活动日期：03月01日0点-03月14日24点");
    expect(text(poster, "layerContent/lblTips")).toBe("按总榜排名每两周发放一次奖励!");
    // The poster keeps its reply under TOTALRankCoinData. The key read by the previous total board
    // stays empty, and the store gives null for it.
    expect(MESPlazaCfg.single.get("TOTALRankDiamondData")).toBeNull();
  });

  it("opens the boards above itself, and its close runs the chain's callback once", async () => {
    let next = 0;
    MESViewManager.showView(MEActRedRank, MEPanelEffect.NO_ACTION({ mcloseFunc: () => void next++ }));
    const poster = openedView<MEActRedRank>("MEActRedRank");
    frames();
    input.tap(at(poster, "layerContent/btnCheckRank") as Node);
    frames();
    expect(viewNamed("MEAllRank")?.params).toMatchObject({ fromtype: 1, modal: true });
    // The boards are modal and lie above the poster, so they are closed before its own close
    // button is tapped. The callback count is read only at the end: a call when the boards opened
    // or closed would make it more than 1.
    viewNamed("MEAllRank")?.close();
    frames();
    input.tap(at(poster, "layerBase/btnClose") as Node);
    frames();
    expect(viewNamed("MEActRedRank")).toBeUndefined();
    expect(next).toBe(1);
  });
});
