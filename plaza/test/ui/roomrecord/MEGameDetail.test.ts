/*
 * Checks the panel of game standings, opened either straight from a table's players or by tapping
 * a row of the room records, and the per-round panel it leads to. Every test opens a fresh hall
 * session, shows a panel, waits until its rows exist and then reads labels, pictures and button
 * positions from the node tree. The two sources differ in field names and in what they carry, so
 * totals, winners, avatars and layout are checked for each. Closing is checked as well, since the
 * back and close buttons differ in the callback they run and in the panels they take with them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, Prefab, Sprite, input, instantiate, resources, setSystemFacts, type Node } from "engine";
import { nativeHost } from "engine/headless";
import { MEBase64, MEPanelEffect, MESViewManager } from "framework";
import { ItemRoomRecordComponent, MEDetailScore, MEGameDetail, type MEGameDetailParams } from "plaza";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { closeSession, openSession, type HallSession } from "../../helpers/hallSession";

let s: HallSession;

beforeEach(async () => {
  s = await openSession();
  MESViewManager.hideLoading();
});

afterEach(async () => {
  await closeSession(s);
});

const b64 = (text: string): string => MEBase64.encode(text);
/**
 * The gold value also serves as the user id and shifts the shown id: 30 gives 1030 and -60 gives
 * 940. Two players with equal gold therefore share an id and can be told apart only by name.
 */
const info = (nick: string, gold: number, gcrecord: number[], extra: Record<string, unknown> = {}) => ({ uid: gold, nickname: b64(nick), imgid: "", fid: 1000 + gold, gold, gcrecord, ...extra });

async function openDetail(params: MEGameDetailParams): Promise<{ panel: MEGameDetail; rows: readonly Node[] }> {
  const panel = MESViewManager.showView(MEGameDetail, MEPanelEffect.NO_ACTION(params))!;
  // A room record may hold null or empty entries, which get no row, so only entries with at least
  // one field are counted. For a table each player counts.
  const count = params.fromRecord ? (params.roomdata ?? []).filter((e) => e && Object.keys(e as object).length > 0).length : (params.players ?? []).length;
  // A layout that does not exist yet yields -1, which no expected count equals, so the wait cannot
  // end early even when no rows are expected.
  await tickUntil(() => (panel.contentNode?.getChildByName("detailLayout")?.children.length ?? -1) === count, "the rows");
  return { panel, rows: panel.contentNode!.getChildByName("detailLayout")!.children };
}

/**
 * A wrong path or a missing label throws here, so a renamed node fails loudly instead of comparing
 * as an empty text.
 */
const label = (node: Node, path: string): string => node.getChildByPath(path)!.getComponent(Label)!.string;
const rowText = (row: Node): string[] => ["userName", "userID", "totalScore", "maxRound"].map((n) => label(row, n));
const base = (panel: MEGameDetail, name: string): Node => panel.contentNode!.getChildByPath(`layerBase/${name}`)!;

describe("standings from a table", () => {
  it("rows in order with totals, best rounds and the tied winners, the quit line and the table's avatars", async () => {
    let backs = 0;
    const { panel, rows } = await openDetail({
      players: [info("一二三四五六七八九十", 30, [12, -4, 16]), info("乙", 30, [-10, 40]), info("丙", -60, [])],
      callback: () => void backs++,
      leave: true,
      quitPlayer: b64("一二三四五六七八九十"),
      playersImageID: { 乙: "head5" },
    });
    // The total is the sum of the rounds and not the gold: 12 - 4 + 16 gives 24, with 16 as the
    // best round. A player without rounds shows 0 for both. The ten-character name is cut to
    // eight.
    expect(rows.map(rowText)).toEqual([
      ["一二三四五六七八", "ID:1030", "24", "单局最高:16"],
      ["乙", "ID:1030", "30", "单局最高:40"],
      ["丙", "ID:940", "0", "单局最高:0"],
    ]);
    // The winner is decided by gold: both players with 30 are marked, although their totals are 24
    // and 30.
    expect(rows.map((r) => r.getChildByName("iconWinner")!.active)).toEqual([true, true, false]);
    // The table's avatars are looked up by the plain nickname, while the players' own names arrive
    // in Base64. Players without an entry there get the default head.
    await tickUntil(() => rows[1]!.getChildByName("iconAvatar")!.getComponent(Sprite)!.spriteFrame?.path === "plaza/res/texture/hall/head5", "the table's avatar");
    await tickUntil(() => rows[0]!.getChildByName("iconAvatar")!.getComponent(Sprite)!.spriteFrame?.path === "plaza/res/texture/hall/icon_head1", "the default head");
    expect(base(panel, "bgLeave").active).toBe(true);
    expect(label(base(panel, "bgLeave"), "lblLeave")).toBe("因一二三四五六七八中途退出，游戏终止");

    input.tap(base(panel, "btnBack"));
    // The back button runs the callback once and also destroys the panel.
    expect(backs).toBe(1);
    expect(panel.isValid).toBe(false);
  });

  it("without a quit player the line is hidden; the close button only closes", async () => {
    let backs = 0;
    const { panel } = await openDetail({ players: [info("甲", 1, [1]), info("乙", -1, [-1])], callback: () => void backs++, leave: true });
    expect(base(panel, "bgLeave").active).toBe(false);
    // Standings opened this way place the button at 170; those opened from a room record have it
    // at 0.
    expect(base(panel, "btnShare").x).toBe(170);
    input.tap(base(panel, "btnClose"));
    // The panel is gone but the callback was not run, which is the difference from the back
    // button.
    expect([backs, panel.isValid]).toEqual([0, false]);
  });

  it.each([
    [2, [true, true, false, false], [true, true, false, false]],
    [3, [true, true, true, false], [true, true, true, false]],
    [4, [true, true, true, true], [true, true, true, true]],
  ])("%i players: heads and score columns for each; the close button closes both panels", async (n, heads, columns) => {
    const names = ["甲", "乙", "丙", "丁"].slice(0, n);
    // Each player gets three rounds, i, -i and 2 * i, so the per-round table must show three rows
    // whatever the number of players.
    const { panel } = await openDetail({ players: names.map((nick, i) => info(nick, i, [i, -i, 2 * i])), leave: true });
    input.tap(base(panel, "btnShare"));
    const detail = MESViewManager.single.findTopActiveView() as MEDetailScore;
    expect(detail).toBeInstanceOf(MEDetailScore);
    await tickUntil(() => (detail.contentNode?.getChildByPath("detailLayout")?.children.length ?? 0) === 1, "the per-round table");
    const root = detail.contentNode!;
    expect(["name1", "name2", "name3", "name4"].map((h) => root.getChildByName(h)!.active)).toEqual(heads);
    expect(label(root, "name2")).toBe("乙");
    const content = root.getChildByPath("detailLayout/ItemGameScoreListComponent/listScore/view/content")!;
    await tickUntil(() => content.children.some((c) => c.active), "the rows");
    // The row is found by its round label among the active ones, since the list's order and its
    // inactive nodes say nothing about the rounds.
    const first = content.children.find((c) => c.active && label(c, "lblRound") === "1")!;
    expect(["lblScore", "lblScore2", "lblScore3", "lblScore4"].map((c) => first.getChildByName(c)!.active)).toEqual(columns);
    expect(content.children.filter((c) => c.active).map((c) => label(c, "lblRound")).sort()).toEqual(["1", "2", "3"]);

    input.tap(root.getChildByName("btnClose")!);
    // Closing the per-round panel takes the standings beneath it along; its back button, tested
    // next, closes only itself.
    expect([detail.isValid, panel.isValid]).toEqual([false, false]);
  });

  it("the per-round panel's back button leaves the standings in view", async () => {
    const { panel } = await openDetail({ players: [info("甲", 1, [1]), info("乙", -1, [-1])], leave: true });
    input.tap(base(panel, "btnShare"));
    const detail = MESViewManager.single.findTopActiveView() as MEDetailScore;
    await tickUntil(() => detail.contentNode !== undefined, "the per-round panel");
    input.tap(detail.contentNode!.getChildByName("btnBack")!);
    expect([detail.isValid, panel.isValid]).toEqual([false, true]);
  });
});

describe("standings from a room record", () => {
  it("the row shows its record and opens the standings of its players, the detail button centred", async () => {
    let prefab: Prefab | undefined;
    // The prefab comes through a callback, so the test polls the variable before it can create a
    // row.
    resources.load("plaza/res/ui/prefab/roomrecord/ItemRoomRecordComponent", Prefab, (_err, p) => (prefab = p as Prefab));
    await tickUntil(() => prefab !== undefined, "the row prefab");
    const row = instantiate(prefab!);
    MESViewManager.single.viewLayer!.addChild(row);
    // The empty object between the two players must be skipped, which is why two rows are expected
    // later.
    row.getComponent(ItemRoomRecordComponent)!.setData({
      play_time: "12-31 20:15",
      nickname: b64("abcdefghijklmnop"),
      room_id: 4096,
      game_info: [{ user_id: 1, nickname: b64("甲"), game_result: [5, 5] }, {}, { user_id: 2, nickname: b64("乙"), head_image: "", game_result: [-10] }],
      quit_player: null,
    });
    // The row cuts the sixteen-letter nickname to twelve, a wider limit than the eight characters
    // in the standings.
    expect(["lblTime", "lblNick", "lblRoomNum"].map((n) => label(row, n))).toEqual(["12-31 20:15", "abcdefghijkl", "4096"]);
    input.tap(row);
    const panel = MESViewManager.single.findTopActiveView() as MEGameDetail;
    expect(panel).toBeInstanceOf(MEGameDetail);
    await tickUntil(() => panel.contentNode?.getChildByName("detailLayout")?.children.length === 2, "the rows");
    const rows = panel.contentNode!.getChildByName("detailLayout")!.children;
    // These entries have no id for display, so that label ends after the colon. The totals again
    // come from the rounds: 5 + 5 gives 10.
    expect(rows.map(rowText)).toEqual([
      ["甲", "ID:", "10", "单局最高:5"],
      ["乙", "ID:", "-10", "单局最高:-10"],
    ]);
    // No gold is given here, so the results decide the winner, with 10 against -10.
    expect(rows.map((r) => r.getChildByName("iconWinner")!.active)).toEqual([true, false]);
    const avatar = (r: Node): string | undefined => r.getChildByName("iconAvatar")!.getComponent(Sprite)!.spriteFrame?.path;
    await tickUntil(() => avatar(rows[1]!) === "plaza/res/texture/hall/icon_head1", "the default head of an empty id");
    // The first entry has no head image field and keeps this picture. Checking it after the other
    // avatar has loaded gives a wrong replacement time to show.
    expect(avatar(rows[0]!)).toBe("plaza/res/texture/roomrecord/head_default");
    expect(base(panel, "btnShare").x).toBe(0);
    expect(base(panel, "bgLeave").active).toBe(false);
    input.tap(base(panel, "btnBack"));
    expect(panel.isValid).toBe(false);
  });
});

describe("the standings' share", () => {
  it("shares a picture titled and described by the hall's own texts", async () => {
    // Set before the panel opens, so the share takes the route through the native host, whose
    // calls the test can read.
    setSystemFacts({ isNative: true });
    s.cfg.USER?.setExtraUserinfo({ share_url: "https://hall.example.com/s/1.png" });
    const { panel } = await openDetail({ players: [info("甲", 10, [10])] });
    // Called directly, because the button named for sharing opens the per-round panel instead.
    panel.shareImage();
    // The native call receives its data as one JSON text, which is parsed so that single fields
    // can be compared.
    const shared = nativeHost.callsOf("com/utils/Helper", "d").map((c) => JSON.parse(String(c.args[0])) as Record<string, unknown>);
    // The outer list must match exactly, so one share and no more is sent, while further fields
    // inside it are allowed.
    expect(shared).toEqual([
      expect.objectContaining({ shareType: 2, url: "https://hall.example.com/s/1.png", title: "汀澜斗地主！快来看看我的战绩！", description: "经典玩法，叫抢地主，点击立刻进入游戏" }),
    ]);
  });
});
