import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, Layout, input, type Node } from "engine";
import { MEPanelEffect, MESViewManager, METimeUtils } from "framework";
import { MECompetition, MECompetitionRule, MESPlazaCfg, competitionRules, rankRules } from "plaza";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { SERVICE_UID, closeServiceHall, frames, openServiceHall, openedView, viewNamed, type ServiceHall } from "../../helpers/serviceRig";

const { RANK_OPTYPE } = rankRules;
let hall: ServiceHall;
const C = "layerContent";
const RANK = `${C}/grpRank`;
const b64 = (s: string): string => Buffer.from(s, "utf8").toString("base64");
/**
 * A board entry as the server sends it, with the nickname in Base64; the panel shows it decoded.
 */
const seat = (uid: number, ranking: number): Record<string, unknown> => ({ uid, score: 1000, ranking, nickname: b64(`玩家${uid}`), imageid: "icon_head4" });
/**
 * The reward is a pair joined by a colon, and the slot shows the part after it: "3:40" reads 40.
 */
const tier = (wingold: number, amtlimit = 10, rwd = "1:500"): Record<string, unknown> => ({ wingold, amtlimit, rwd });
const at = (panel: MECompetition | MECompetitionRule, path: string): Node | null | undefined => panel.contentNode?.getChildByPath(path);
const text = (panel: MECompetition | MECompetitionRule, path: string): string | undefined => at(panel, path)?.getComponent(Label)?.string;
/**
 * The request types in order of arrival, for contest and hall boards alike. Tests slice it from a
 * remembered length to leave out the request made on opening.
 */
const contestReqs = (): number[] => hall.servers.socket.receivedOf("user.RedcoinRankingListReq").map((m) => Number(m.fields.optype));

beforeEach(async () => {
  hall = await openServiceHall();
});

afterEach(async () => {
  await closeServiceHall(hall);
});

async function open(tiers: Record<string, unknown>[], reply?: Record<string, unknown>, params: { mCloseCallBack?: () => void } = {}): Promise<MECompetition> {
  hall.cfg.competitionCfg = { competitioncfg: tiers, competition_tip: "每日赢钻达标即可<color=#ffff6e>抢占名额</color>", template: "" };
  if (reply) hall.servers.ranking.boards.set(RANK_OPTYPE.CONTEST_NOW, reply);
  // Counted before the panel is shown, so the wait below needs a request made by this opening and
  // not an earlier one.
  const before = contestReqs().length;
  MESViewManager.showView(MECompetition, MEPanelEffect.NO_ACTION(params));
  const panel = openedView<MECompetition>("MECompetition");
  await tickUntil(() => contestReqs().length > before && panel._rankDataAll !== undefined, "the contest's reply");
  // The reply is stored by now; the frames let the panel settle before its nodes are read.
  frames();
  return panel;
}

describe("the contest's tiers", () => {
  it.each([
    ["three tiers spaced 18", 3, 18],
    ["seven tiers spaced 2", 7, 2],
  ])("%s", async (_t, count, spacing) => {
    const panel = await open(Array.from({ length: count }, (_x, i) => tier(1000 * (i + 1))));
    // Counts the active nodes among slots 1 to 7. A path that doesn't exist gives undefined and is
    // left out like a hidden node.
    const shown = (prefix: string): number => [1, 2, 3, 4, 5, 6, 7].filter((n) => at(panel, `${prefix}${n}`)?.active).length;
    expect(shown(`${C}/grpTopBtns/list_btn/rwdLevel`)).toBe(count);
    expect(shown(`${C}/bgReward/grpReward/reward`)).toBe(count);
    expect(at(panel, `${C}/bgReward/grpReward`)?.getComponent(Layout)?.spacingX).toBe(spacing);
  });

  // One tier needs no gap. Counts outside 1 to 7, here 0 and 8, get the same narrow spacing as
  // seven.
  it.each([
    [1, 0], [2, 18], [5, 18], [6, 10], [7, 2], [0, 2], [8, 2],
  ])("the spacing of %i tiers is %i", (count, spacing) => {
    expect(competitionRules.tierSpacing(count)).toBe(spacing);
  });

  it("a tier of 10 places with 4 taken: 4 players, 6 empty seats in two rows, 4/10 and the player's place", async () => {
    // The round value is the player's own score: 123456 is 12.3456 ten-thousands and reads 12.35万.
    // The player is third in the first tier's list and missing from the second's, which the tap on
    // tier 2 relies on.
    const reply = { round: 123456, list: [seat(7, 1), seat(8, 2), seat(SERVICE_UID, 3), seat(9, 4)], list1: [seat(7, 1)] };
    const panel = await open([tier(100, 10, "1:200"), tier(300, 5, "3:40")], reply);
    const cells = at(panel, `${RANK}/ScrollView/view/content`)?.children ?? [];
    const names = cells.map((c) => c.getChildByName("lblName")?.getComponent(Label)?.string);
    expect(names).toEqual(["玩家7", "玩家8", "玩家100001", "玩家9", ...Array(6).fill("虚席以待")]);
    expect(cells.filter((c) => c.getChildByName("avatar")?.active).length).toBe(4);
    const cellHeight = cells[0]?.height ?? 0;
    // Ten cells make two rows, each a cell plus 24, with 48 more for the whole content. The
    // rounded y values then confirm that there are just two rows.
    expect(at(panel, `${RANK}/ScrollView/view/content`)?.height).toBe(2 * (cellHeight + 24) + 48);
    expect(new Set(cells.map((c) => Math.round(c.y))).size).toBe(2);
    expect(text(panel, `${RANK}/bgMyself/tit_people/txt_people`)).toBe("4/10");
    expect(text(panel, `${RANK}/bgMyself/tit_my/txt_rank`)).toBe("3/10");
    expect(at(panel, `${RANK}/bgMyself/tit_my/txt_norank`)?.active).toBe(false);
    expect(text(panel, `${C}/bgReward/grpReward/reward1/txt_num01`)).toBe("4/10");
    expect(text(panel, `${C}/bgReward/grpReward/reward2/txt_num02`)).toBe("1/5");
    expect(text(panel, `${C}/bgReward/bgMyScore/txt_myscore`)).toBe("12.35万");
    expect(text(panel, `${C}/bgReward/grpReward/reward2/txt_reward02`)).toBe("40");
    // The second tier: the player holds no seat there.
    input.tap(at(panel, `${C}/grpTopBtns/list_btn/rwdLevel2`) as Node);
    frames();
    expect(at(panel, `${RANK}/bgMyself/tit_my/txt_norank`)?.active).toBe(true);
    expect(at(panel, `${RANK}/bgMyself/tit_my/txt_rank`)?.active).toBe(false);
    expect(text(panel, `${RANK}/bgMyself/tit_people/txt_people`)).toBe("1/5");
  });

  it("before a reply every slot reads its places over its places", async () => {
    // With no reply coming, the helper above would wait in vain, so the panel is shown directly
    // here.
    hall.servers.socket.answer("user.RedcoinRankingListReq", () => undefined);
    hall.cfg.competitionCfg = { competitioncfg: [tier(100, 10), tier(500, 3)] };
    MESViewManager.showView(MECompetition, MEPanelEffect.NO_ACTION({}));
    const panel = openedView<MECompetition>("MECompetition");
    frames();
    // Without seat data the slot reads 3/3 and not 0/3, the tier's number of places standing on
    // both sides.
    expect(text(panel, `${C}/bgReward/grpReward/reward2/txt_num02`)).toBe("3/3");
    expect(text(panel, `${C}/bgReward/grpReward/reward1/txt_bean01`)).toBe("100");
  });
});

describe("the contest's days", () => {
  it("上期榜单 twice sends one request, 本期榜单 asks again; a reply of optype 10 changes nothing", async () => {
    hall.servers.ranking.boards.set(RANK_OPTYPE.CONTEST_LAST, { round: 50, list: [seat(5, 1)] });
    const panel = await open([tier(100, 10)], { round: 10, list: [] });
    const start = contestReqs().length;
    // Both taps come before the reply. The second must send nothing, and the full order compared
    // at the end would also reveal a request that arrived late.
    input.tap(at(panel, `${RANK}/list_record/btn_lastRank`) as Node);
    input.tap(at(panel, `${RANK}/list_record/btn_lastRank`) as Node);
    await tickUntil(() => text(panel, `${RANK}/bgMyself/tit_people/txt_people`) === "1/10", "yesterday's seats");
    expect(contestReqs().slice(start)).toEqual([RANK_OPTYPE.CONTEST_LAST]);
    // Keeps the object itself: if the hall board's reply had been taken over, the panel would hold
    // another one.
    const shown = panel._rankDataAll;
    let hallBoards = 0;
    const probe = { MEName: "ContestTestProbe" };
    // A listener beside the panel's that counts only hall board replies. Waiting for it shows that
    // the reply has reached the client, so an unchanged panel means it was ignored and not that it
    // was still on its way.
    MESPlazaCfg.single.SERVER?.addEventListener("user.RedcoinRankingListRep", (m: { optype?: unknown }) => void (Number(m.optype) === RANK_OPTYPE.HALL && hallBoards++), probe);
    MESPlazaCfg.single.SERVER?.redcoinRankingListReq({ optype: RANK_OPTYPE.HALL });
    await tickUntil(() => hallBoards === 1, "the hall board reply");
    expect(panel._rankDataAll).toBe(shown);
    expect(text(panel, `${RANK}/bgMyself/tit_people/txt_people`)).toBe("1/10");
    input.tap(at(panel, `${RANK}/list_record/btn_nowRank`) as Node);
    await tickUntil(() => text(panel, `${RANK}/bgMyself/tit_people/txt_people`) === "0/10", "today's seats");
    expect(contestReqs().slice(start)).toEqual([RANK_OPTYPE.CONTEST_LAST, RANK_OPTYPE.HALL, RANK_OPTYPE.CONTEST_NOW]);
  });
});

describe("the countdown to midnight", () => {
  // What is left is 86400 less the seconds since midnight: 86370 leaves 30 and 1 leaves 86399. At
  // 0 a whole day is left, which reads 24:00:00 and not 00:00:00.
  it.each([
    ["23:59:30 leaves 00:00:30", 23 * 3600 + 59 * 60 + 30, "00:00:30"],
    ["a second after midnight leaves 23:59:59", 1, "23:59:59"],
    ["midnight itself reads 24:00:00", 0, "24:00:00"],
  ])("%s", (_t, now, shown) => {
    expect(METimeUtils.getActCompetitionFormatTime(competitionRules.dayLeft(now))).toBe(shown);
  });

  it("follows the server clock once a second while open; closing runs the callback once", async () => {
    let next = 0;
    const panel = await open([tier(100)], undefined, { mCloseCallBack: () => void next++ });
    const server = MESPlazaCfg.single.SERVER;
    const shownAt = (at: number): string => "剩余时间：" + METimeUtils.getActCompetitionFormatTime(competitionRules.dayLeft(at));
    // The label steps once a second by the tick while the server's time runs on with the local
    // clock, so it may be the second before: on a busy machine a second passes between the two.
    const expected = (): string[] => [shownAt(server?.tsNow ?? 0), shownAt((server?.tsNow ?? 0) - 1)];
    expect(expected()).toContain(text(panel, `${C}/bg_time/txt_time`));
    // The server's clock says 23:59:30 from its next heartbeat answer on: the screen follows.
    const lateEvening = new Date(2026, 2, 1, 23, 59, 30).getTime() / 1000;
    hall.servers.socket.clock = () => lateEvening;
    await tickUntil(() => (server?.tsNow ?? 0) >= 23 * 3600 + 59 * 60 + 30, "the next heartbeat", { maxTicks: 600 });
    // The label changes on its own tick, not at the moment the clock jumps, so it needs frames to
    // catch up.
    frames(61);
    expect(expected()).toContain(text(panel, `${C}/bg_time/txt_time`));
    // The expected texts are worked out from the same clock and rule as the label and would agree
    // with it at any time. The fixed pair ties the label to the late evening time set above.
    expect(["剩余时间：00:00:30", "剩余时间：00:00:29"]).toContain(text(panel, `${C}/bg_time/txt_time`));
    input.tap(at(panel, "layerBase/btnClose") as Node);
    frames();
    expect(viewNamed("MECompetition")).toBeUndefined();
    expect(next).toBe(1);
  });
});

describe("the rules", () => {
  it("list the tiers by rising target and leave the contest's table and slots as they were", async () => {
    // One, two and no seats for the targets 5000, 1000 and 3000, which are out of order on purpose
    // so that sorting them would show.
    const reply = { round: 0, list: [seat(1, 1)], list1: [seat(2, 1), seat(3, 2)], list2: [] };
    const panel = await open([tier(5000, 3, "1:900"), tier(1000, 10, "1:100"), tier(3000, 5, "3:30")], reply);
    input.tap(at(panel, `${RANK}/btn_rule`) as Node);
    frames();
    const rules = openedView<MECompetitionRule>("MECompetitionRule");
    frames();
    expect(rules.tiers.map((t) => t.wingold)).toEqual([1000, 3000, 5000]);
    // Rows are ordered by y from high to low, which is top to bottom on screen, because the order
    // of the children need not be the order shown. Inactive rows are left out.
    const rows = (at(rules, `${C}/listViewContent/scrollView/view/content`)?.children ?? []).filter((n) => n.active).sort((a, b) => b.y - a.y);
    expect(rows.map((r) => r.getChildByName("lblWin")?.getComponent(Label)?.string)).toEqual(["1000", "3000", "5000"]);
    expect(rows.map((r) => r.getChildByName("lblNum")?.getComponent(Label)?.string)).toEqual(["10", "5", "3"]);
    // The rules sort their own copy. Sorting the shared array in place would move the tiers away
    // from their seat lists, which are matched by position.
    expect((hall.cfg.competitionCfg as { competitioncfg: { wingold: number }[] }).competitioncfg.map((t) => t.wingold)).toEqual([5000, 1000, 3000]);
    rules.close();
    frames();
    // The next reply still puts each seat list under its own tier.
    MESPlazaCfg.single.SERVER?.redcoinRankingListReq({ optype: RANK_OPTYPE.CONTEST_NOW });
    // Taken after the request but before any waiting, so it is still the old data, and a change of
    // object marks the reply.
    const before = panel._rankDataAll;
    await tickUntil(() => panel._rankDataAll !== before, "the next reply");
    // The first slot is still the 5000 tier with 1 of 3 places taken. Had the order changed, it
    // would be the 1000 tier and read 1/10.
    expect(text(panel, `${C}/bgReward/grpReward/reward1/txt_num01`)).toBe("1/3");
    expect(text(panel, `${C}/bgReward/grpReward/reward2/txt_num02`)).toBe("2/10");
    expect(text(panel, `${C}/bgReward/grpReward/reward1/txt_bean01`)).toBe("5000");
  });
});
