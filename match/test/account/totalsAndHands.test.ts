/*
 * Drives the totals panel and the per-hand panel through a rig opened afresh for each test.
 * Opening the totals sends name requests over the rig's socket; once the replies are in, Detail
 * shows the second panel and hides the first, and closing the second shows the first again. The
 * tests wait on a condition where something should happen, and let a fixed run of frames pass
 * where nothing should. Panels live in the shared view manager, so the rig is closed after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { input, type Node } from "engine";
import { MEPanelEffect, MESViewManager } from "framework";
import { playerName, type Fields } from "server";
import { MEMatchAccountPanel } from "../../src/account/MEMatchAccountPanel";
import { MEMatchTotalPanel } from "../../src/account/MEMatchTotalPanel";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { UID, closeMatchRig, drawnRows, openMatchRig, textAt, type MatchRig } from "../helpers/matchRig";

// The round totals of a Swiss round and the per-hand table it opens, against the stand-in's
// user information: names arrive by request, Detail waits for them.

let rig: MatchRig;

beforeEach(async () => {
  rig = await openMatchRig();
});

afterEach(async () => {
  await closeMatchRig(rig);
});

const ROUNDSCORE = [
  { uid: UID, params: [10, -5, 0] },
  { uid: 900001, params: [-20, 3, 7] },
  { uid: 900003, params: [10, 2, -7] },
];

/**
 * The condition counts its own checks and turns true on the eleventh, whatever the panels do. That
 * makes it usable before asserting that something did not happen, where there is no condition to
 * wait for.
 */
async function pump(): Promise<void> {
  let n = 0;
  await tickUntil(() => ++n > 10, "frames", { dt: 0 });
}

/**
 * The panel object comes back before its prefab is loaded, so contentNode has to be awaited before
 * any child is looked up; the extra frames then let requests and replies pass.
 */
async function openTotals(data: unknown): Promise<MEMatchTotalPanel> {
  const panel = MESViewManager.showView(MEMatchTotalPanel, MEPanelEffect.NO_ACTION({ data })) as MEMatchTotalPanel;
  await tickUntil(() => panel.contentNode !== undefined, "the totals' prefab");
  await pump();
  return panel;
}

const cells = (panel: MEMatchTotalPanel): readonly Node[] => panel.contentNode?.getChildByPath("totalLayout")?.children ?? [];
/**
 * Repeated requests for the same uid stay in the list, so comparing it with the exact two ids also
 * proves that each name was asked for once.
 */
const askedNames = (): number[] => rig.socket.receivedOf("user.UserInfoRequest").map((m) => Number(m.fields.uid)).filter((u) => u !== UID && u !== 0);

function tap(root: Node | undefined, path: string): void {
  const node = root?.getChildByPath(path);
  if (!node) throw new Error(`no ${path}`);
  input.tap(node);
}

/**
 * Gives undefined for a table that is gone or no longer valid, so the same call serves to wait for
 * its opening and for its closing.
 */
function account(): MEMatchAccountPanel | undefined {
  const v = MESViewManager.single.viewLayer?.getChildByName("MEMatchAccountPanel");
  return v instanceof MEMatchAccountPanel && v.isValid ? v : undefined;
}

describe("the round totals", () => {
  it("shows each player's total and best hand in the notification's order, and asks for the others' names", async () => {
    const panel = await openTotals(ROUNDSCORE);
    expect(textAt(panel.contentNode, "lblTitle")).toBe("结算总榜");
    // The sums are 10 - 5 + 0 = 5, -20 + 3 + 7 = -10 and 10 + 2 - 7 = 5. The -10 staying between
    // the two +5 shows that the cells are not sorted by total.
    expect(cells(panel).map((c) => textAt(c, "score"))).toEqual(["+5", "-10", "+5"]);
    expect(cells(panel).map((c) => textAt(c, "topScore"))).toEqual(["单局最高：10", "单局最高：7", "单局最高：10"]);
    expect(askedNames().sort()).toEqual([900001, 900003]);
    await tickUntil(() => panel.canDetail, "the names");
    expect(cells(panel).map((c) => textAt(c, "userName"))).toEqual([playerName(UID), "阿福", "阿明😀abcde"]);
  });

  it.each<[string, unknown]>([
    ["no list", undefined],
    ["an empty list", []],
    ["not a list", { uid: UID }],
  ])("with %s: the title and buttons, no cell, and Detail never opens", async (_t, data) => {
    const panel = await openTotals(data);
    expect(cells(panel)).toHaveLength(0);
    expect(textAt(panel.contentNode, "btnDetail/label")).toBe("详情");
    tap(panel.contentNode, "btnDetail");
    await pump();
    expect(account()).toBeUndefined();
  });

  it("a foreign user-information reply arriving first opens nothing: Detail waits for the asked names", async () => {
    rig.socket.matchDetail.cards.clear();
    // With the name requests left unanswered, the replies pushed below are the ones that decide
    // when Detail opens.
    rig.socket.silence("user.UserInfoRequest");
    const panel = await openTotals(ROUNDSCORE);
    await tickUntil(() => askedNames().length === 2, "the name requests");
    // The hall's own record, asked elsewhere: not one of the panel's.
    rig.socket.pushToPlayer(UID, "user.UserInfoResonpse", { uid: UID, nickname: Buffer.from("Me").toString("base64") });
    rig.socket.pushToPlayer(UID, "user.UserInfoResonpse", { uid: 777, nickname: "" });
    await pump();
    tap(panel.contentNode, "btnDetail");
    await pump();
    expect([panel.canDetail, account()]).toEqual([false, undefined]);
    const name = (uid: number, text: string): Fields => ({ uid, nickname: Buffer.from(text).toString("base64"), imageid: "icon_head3" });
    rig.socket.pushToPlayer(UID, "user.UserInfoResonpse", name(900001, "阿福"));
    // The same reply is sent twice on purpose: one name must remain outstanding. Counting replies
    // instead of distinct uids would reach 0 here and open Detail without the name of 900003.
    rig.socket.pushToPlayer(UID, "user.UserInfoResonpse", name(900001, "阿福"));
    await pump();
    expect([panel.canDetail, panel.outstanding]).toEqual([false, 1]);
    rig.socket.pushToPlayer(UID, "user.UserInfoResonpse", name(900003, "阿明"));
    await tickUntil(() => panel.canDetail, "the last name");
  });
});

describe("the per-hand table", () => {
  it("Detail opens the hands with the names that came; closing by its button or beside it brings the totals back", async () => {
    const totals = await openTotals(ROUNDSCORE);
    await tickUntil(() => totals.canDetail, "the names");
    tap(totals.contentNode, "btnDetail");
    await tickUntil(() => account()?.contentNode !== undefined, "the per-hand table");
    await pump();
    const table = account()!;
    // The totals are hidden, not closed: the same panel object becomes active again once the table
    // is gone.
    expect(totals.active).toBe(false);
    expect(textAt(table.contentNode, "lblTitle")).toBe("结算详情");
    expect([1, 2, 3].map((n) => textAt(table.contentNode, `header/name${n}`))).toEqual([playerName(UID), "阿福", "阿明😀abcde"]);
    const rows = drawnRows(table.contentNode, "list");
    expect(rows.map((r) => textAt(r, "round"))).toEqual(["1", "2", "3"]);
    // A row takes one hand across the records, so the first row holds the first score of each
    // player: 10, -20 and 10.
    expect(["score1", "score2", "score3"].map((s) => textAt(rows[0], s))).toEqual(["10", "-20", "10"]);
    tap(table.contentNode, "btnClose");
    await tickUntil(() => account() === undefined && totals.active, "the totals again");

    tap(totals.contentNode, "btnDetail");
    await tickUntil(() => account()?.contentNode !== undefined, "the per-hand table again");
    expect(totals.active).toBe(false);
    // A corner of the window, beside the table's content: the dimmed background.
    input.tapAt(12, 12);
    await tickUntil(() => account() === undefined && totals.active, "the totals after a tap beside the table");
  });

  it("two players of six hands: six rows, the third column empty", async () => {
    const records = [
      { uid: 1, scores: [1, 2, 3, 4, 5, 12], nickname: "甲", imgid: "" },
      { uid: 2, scores: [-1, -2, -3, -4, -5, -12], nickname: "乙", imgid: "" },
    ];
    // The table is opened directly with finished records, so no totals panel and no name request
    // is involved.
    MESViewManager.showView(MEMatchAccountPanel, MEPanelEffect.NO_ACTION({ modal: true, roundData: records }));
    await tickUntil(() => account()?.contentNode !== undefined, "the table");
    await pump();
    const table = account()!;
    expect(textAt(table.contentNode, "header/name3")).toBe("");
    expect(table.rows).toHaveLength(6);
    const rows = drawnRows(table.contentNode, "list");
    expect([textAt(rows[0], "score1"), textAt(rows[0], "score2"), textAt(rows[0], "score3")]).toEqual(["1", "-1", ""]);
  });

  it("the totals' close and confirm buttons close it", async () => {
    // Each button closes the panel it is tapped on, so every pass needs a newly opened one.
    for (const button of ["btnClose", "btnSure"]) {
      const panel = await openTotals(ROUNDSCORE);
      tap(panel.contentNode, button);
      await tickUntil(() => !panel.isValid, `closed by ${button}`);
    }
  });
});
