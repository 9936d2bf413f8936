/*
 * Checks the two result panels, MEMahjongResultPanel and MEAccount, in two ways. The first group
 * plays real hands against the rig's server side, one with a stacked deal and one left to run in
 * trust, and compares the panel with the messages that were sent. The second group opens the
 * panels directly with hand-made records, after setting the proxy's seat and players where the
 * outcome depends on them. Panels are found through shown, which searches the live view layer, so
 * a test waits for a panel before reading it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, Sprite, input, type Node } from "engine";
import { MEBase64, MEPanelEffect, MESViewManager } from "framework";
import { MAHJONG_OP as OP, type Fields } from "server";
import { MahjongProxy } from "../../src/model/MahjongProxy";
import { MEAccount } from "../../src/ningluosi/MEAccount";
import { MEMahjongResultPanel } from "../../src/ui/result/MEMahjongResultPanel";
import type { CardResult } from "../../src/ui/comp/CardResult";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { RESULT_SAMPLE } from "../fixtures/resultSample";
import { closeTableRig, openTableRig, room, runningTable, seconds, sentOf, startTable, type TableRig } from "../helpers/tableRig";

// The two results opened by the ends of real hands against the stand-in, and drawn from records.

let rig: TableRig;

beforeEach(async () => {
  rig = await openTableRig();
  rig.mahjong.firstBanker = 1;
});

afterEach(async () => {
  await closeTableRig(rig);
});

/**
 * Fourteen cards: once 44 is let go, three runs and the pairs 51 51 and 53 53 remain, so a third
 * 53 completes the hand.
 */
const READY = [11, 12, 13, 21, 22, 23, 31, 32, 33, 51, 51, 53, 53, 44];
// The robot draws 53 and lets it go, keeping its hand ready on 42 and 43.
const ROBOT = [14, 15, 16, 24, 25, 26, 34, 35, 36, 42, 42, 43, 43];

/** The open panel of the class, if any. */
function shown<T>(cls: abstract new (...a: never[]) => T): T | undefined {
  // Invalid nodes are skipped, so a panel that has been destroyed does not count as shown even if
  // it is still listed among the children.
  return MESViewManager.single.viewLayer?.children.find((c): c is Node & T => c instanceof cls && c.isValid) as T | undefined;
}

/**
 * A missing node, path or label gives undefined, which fails the comparison in the test without
 * throwing here.
 */
const text = (n: Node | null | undefined, path: string): string | undefined => n?.getChildByPath(path)?.getComponent(Label)?.string;

async function dealt(roomid: number): Promise<void> {
  const play = await startTable(room(roomid));
  seconds(3.5);
  input.tap(play.startBtn!.node);
  await tickUntil(() => sentOf(rig, "game.AddCard").length > 0, "the deal");
}

describe("opened by the end of a real hand", () => {
  it("the two-player win: title, points, the hand with its mark, the fans; Continue starts the next hand", async () => {
    // The deal has to be queued before dealt starts the hand. The wall's 53 is the card the robot
    // draws and lets go, which is what offers the win.
    rig.mahjong.dealQueue.push({ hands: [READY, ROBOT], wall: [53] });
    await dealt(31000);
    const play = runningTable()!.play;
    play.server!.gameOperate(OP.TING, [44]);
    // The win may be claimed only after it has been offered, so this waits for an offer whose
    // first card is 53.
    await tickUntil(() => sentOf(rig, "game.OperateRep").some((f) => (f.params1 as number[] | undefined)?.[0] === 53), "the offered win");
    play.server!.gameOperate(OP.HU);
    await tickUntil(() => shown<MEMahjongResultPanel>(MEMahjongResultPanel)?.result?.view !== undefined, "the result");
    const panel = shown<MEMahjongResultPanel>(MEMahjongResultPanel)!;
    const res = panel.result!;
    expect(res.view).toMatchObject({ won: true, score: "+40", totalFan: "总计4" });
    expect(res.score?.string).toBe("+40");
    expect(res.totalFan?.string).toBe("总计4");
    const cells = res.handCardNode!.children.map((n) => n.getComponent("CardResult") as CardResult);
    expect(cells.map((c) => c.cardid)).toEqual([11, 12, 13, 21, 22, 23, 31, 32, 33, 51, 51, 53, 53, 53]);
    // The mark sits at index 11, the first of the three 53s that close the row: eleven cells
    // without it, one with it, two without.
    expect(cells.map((c) => c.hu?.node.active)).toEqual([...new Array<boolean>(11).fill(false), true, false, false]);
    // Labels come in pairs, a fan's name and then its value; the two values of 2 add up to the
    // total of 4 above.
    expect(res.fanNode!.children.map((n) => n.getComponent(Label)?.string)).toEqual(["门前清", "2番", "箭刻", "2番"]);
    // One start message has been sent for the hand just played, so the next hand shows as growth
    // over this count.
    const starts = sentOf(rig, "game.GameStartNtf").length;
    input.tap(res.goOnBtn!);
    await tickUntil(() => sentOf(rig, "game.GameStartNtf").length > starts, "the next hand");
    expect(shown(MEMahjongResultPanel)).toBeUndefined();
  });

  it("the NingLuoSi settlement after a hand played in trust: every seat's points and one row per item", async () => {
    await dealt(31002);
    const play = runningTable()!.play;
    // The proxy's seat counts from 0 and the server's from 1, hence the added 1. In trust the hand
    // plays itself to its end, so its result is not known beforehand.
    play.server!.hang(true, MahjongProxy.mySeat + 1);
    await tickUntil(() => shown<MEAccount>(MEAccount)?.contentNode !== undefined, "the settlement");
    // Because the deal is not fixed, the expected values are taken from the last ShowCard message:
    // index gives the own points, and params1 holds five numbers for each row.
    const show = sentOf(rig, "game.ShowCard").at(-1)!;
    const panel = shown<MEAccount>(MEAccount)!;
    const root = panel.contentNode!;
    const points = (n: number): string => (n > 0 ? `+${n}` : String(n));
    expect(text(root, "result1/bg/lblScore")).toBe(points(show.index as number));
    expect(panel.rows).toHaveLength((show.params1 as number[]).length / 5);
    expect(text(root, "result1/bg/fanKind")).toBe("番种");
    expect(text(root, "result1/bg/player")).toBe("玩家");
    input.tap(root.getChildByName("btnClose")!);
    await tickUntil(() => shown(MEAccount) === undefined, "the close");
  });
});

describe("drawn from records", () => {
  beforeEach(async () => {
    await startTable(room(31000));
  });

  async function openResult(data: Fields | undefined): Promise<MEMahjongResultPanel | undefined> {
    // goOn does nothing here, since these tests look at the drawing alone and start no further
    // hand.
    MESViewManager.showView(MEMahjongResultPanel, MEPanelEffect.NO_ACTION({ data, goOn: () => undefined }));
    seconds(0.3);
    return shown<MEMahjongResultPanel>(MEMahjongResultPanel);
  }

  it("the sample seen from seat 1: the loss title, -16000, the row and its melds, the fans", async () => {
    // The own seat has to be set before the panel opens, because the same record reads as a win or
    // a loss depending on who looks at it.
    MahjongProxy.mySeat = 0;
    const panel = (await openResult(RESULT_SAMPLE as unknown as Fields))!;
    const res = panel.result!;
    expect(res.score?.string).toBe("-16000");
    expect(res.totalFan?.string).toBe("总计16");
    expect(res.titleWord?.spriteFrame?.name).toContain("result_lose_title");
    const xs = res.handCardNode!.children.map((n) => n.x);
    expect(res.handCardNode!.children.map((n) => (n.getComponent("CardResult") as CardResult).cardid)).toEqual([11, 11, 12, 13, 14, 17, 18, 19, 12, 13, 14, 43, 43, 43, 43]);
    // Cells 0 to 7 are the cards in hand and the melds begin at cell 8, so that step is 20 wider
    // than the step between two neighbouring hand cards.
    expect(xs[8]! - xs[7]!).toBe(xs[1]! - xs[0]! + 20);
    // The row is centred by moving its parent left by half the last cell's x: a last cell at 700
    // would put the parent at -350.
    expect(res.handCardNode!.x).toBe(-xs.at(-1)! / 2);
    expect(res.moreTips?.node.active).toBe(false);
  });

  // The spread comes first, so status is the one field that differs from a sample which does open
  // a panel in the test above.
  it.each([
    ["no record", undefined],
    ["a status of 0", { ...RESULT_SAMPLE, status: 0 }],
    ["no status", { ...RESULT_SAMPLE, status: undefined }],
  ])("%s: no panel, and no sample stands in", async (_name, data) => {
    expect(await openResult(data as Fields | undefined)).toBeUndefined();
  });

  it("a draw shows the draw title, the backgrounds and the buttons only", async () => {
    const res = (await openResult({ status: 2, index: 0, seatid: 0 }))!.result!;
    expect(res.titleWord?.spriteFrame?.name).toContain("result_draw_title");
    // A node that does not exist gives undefined, not false, so this also fails when one of the
    // parts is missing altogether.
    for (const n of [res.handCardNode, res.fanNode, res.scoreBg?.node, res.score?.node, res.totalFan?.node, res.hukind?.node]) expect(n?.active).toBe(false);
    expect(res.goOnBtn?.active).toBe(true);
  });

  it("the NingLuoSi panel: the own label, the avatars' labels, and only web pictures fetched", async () => {
    // The table behind this test is room 31000, so four seats, the own seat and the player records
    // are put into the proxy by hand before the panel reads them.
    MahjongProxy.tablesize = 4;
    MahjongProxy.mySeat = 2;
    MahjongProxy.FWXY_PLAYERDATA = [0, 1, 2, 3].map((seat) => ({ ...MahjongProxy.createPlayerData(), seatid: seat + 1, nickname: MEBase64.encode(`${"甲乙丙丁"[seat]}家的名字很长很长`), imageid: seat === 3 ? "javascript:alert('http://x')" : "head3" }));
    // params pairs a seat with its points: seat 3, the own one, has 500 while seats 2 and 4 have
    // 0. The -500 of seat 1 comes from seatid and index instead. The six numbers in params1 make a
    // single row, so the last one does not begin another.
    MESViewManager.showView(MEAccount, MEPanelEffect.NO_ACTION({ data: { status: 1, seatid: 1, index: -500, params: [3, 500, 2, 0, 4, 0], params1: [100, 4, 1, 500, 1, 102] } }));
    await tickUntil(() => shown<MEAccount>(MEAccount)?.contentNode !== undefined, "the settlement");
    const panel = shown<MEAccount>(MEAccount)!;
    const root = panel.contentNode!;
    expect(text(root, "result1/bg/lblScore")).toBe("+500");
    // Seat 4 is the next seat (avatar 1), seat 1 across (avatar 2), seat 2 the one before (avatar 3).
    expect([1, 2, 3].map((i) => text(root, `result1/bg/avatar${i}/score`))).toEqual(["0", "-500", "0"]);
    // Each face carries its player's name, cut as the seats cut it.
    expect([1, 2, 3].map((i) => text(root, `result1/bg/avatar${i}/name`))).toEqual(["丁家的名字很", "甲家的名字很", "乙家的名字很"]);
    expect(panel.rows).toEqual([{ name: "平和", kind: "点炮", num: 1, score: 500, player: "对家" }]);
    // Avatar 1 is the player at index 3, whose imageid merely contains a web address and does not
    // begin with one, so the default head must stay.
    const icon = root.getChildByPath("result1/bg/avatar1/maskAvatar/iconAvatar")!.getComponent(Sprite)!;
    expect(icon.spriteFrame?.name).toContain("icon_head_default");
  });

  it("a drawn NingLuoSi hand shows only the draw picture and the close button", async () => {
    MESViewManager.showView(MEAccount, MEPanelEffect.NO_ACTION({ data: { status: 2 } }));
    await tickUntil(() => shown<MEAccount>(MEAccount)?.contentNode !== undefined, "the settlement");
    const root = shown<MEAccount>(MEAccount)!.contentNode!;
    // Filtering by active shows that the points page, result1, is hidden and not just left empty.
    expect(root.children.filter((c) => c.active).map((c) => c.name)).toEqual(["result2", "btnClose"]);
  });
});
