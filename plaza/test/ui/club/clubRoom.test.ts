import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Color, Label, ScrollView, input, v2, type Node } from "engine";
import { MEPanelBase, MEServer, MESViewManager, me, publish, type MEPanelParams } from "framework";
import { MEClubContent, MEClubMore, type MEGamesCfg } from "plaza";
import { CLUB_POST, type Fields } from "server";
import { advanceWithIO, tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { testGameEntries } from "../../helpers/testGame";
import { ME, addPlayer, closeServiceHall, labelOf, openPanel, openServiceHall, richOf, sent, shownPanel, tap, toastTexts, untilSent, untilToast, type ServiceHall } from "./clubRig";

let hall: ServiceHall;
let clubid: number;

/**
 * An empty panel published as the shop, so that a join refused with result 2 has a view to open.
 * Its params keep the selected value the room passed, which the test reads back.
 */
class MEShop extends MEPanelBase<MEPanelParams & { selected?: number }> {
  static override readonly MEName: string = "MEShop";
}

beforeEach(async () => {
  hall = await openServiceHall();
  // The map is static on MEServer and outlives a hall. Without the clearing, names kept by an
  // earlier join could satisfy the checks of a later one.
  MEServer.protocalCacheMap.clear();
  publish("MEShop", MEShop);
  const game = testGameEntries().testgame;
  // Four copies of the test game's entry, each under its own name. The name poker9 is left out,
  // and the unknown-game case depends on that.
  Object.assign(hall.cfg.gamesCfg as MEGamesCfg, Object.fromEntries(["pdk", "ddz", "mahjong", "mahjong_xinjiang"].map((name) => [name, { ...game, name }])));
  addPlayer(hall, 100700, "部长");
  clubid = hall.servers.socket.clubs.addClub(100700, "老友会", [[ME, CLUB_POST.MANAGER]]).clubid;
});

afterEach(async () => {
  delete me.MEShop;
  await closeServiceHall(hall);
});

/**
 * Looks the container up anew on each call, so after a refresh it gives the current tiles and not
 * ones a test held before.
 */
const tiles = (room: MEClubContent): readonly Node[] => room.contentNode!.getChildByPath("layerRoom/scrollView/view/roomContent")!.children;
/**
 * Number, name and state of one tile. The state is null when its label is hidden, so text left in
 * a hidden label can't pass for a shown state.
 */
const tileLook = (t: Node): [string, string, string | null] => {
  const state = t.getChildByName("lblState")!;
  return [labelOf(t, "numSp"), labelOf(t, "lblName"), state.active ? state.getComponent(Label)!.string : null];
};

async function openRoom(tables?: Fields[]): Promise<MEClubContent> {
  if (tables) hall.servers.socket.answer("user.clubTableListReq", { name: "user.clubTableListRsp", fields: { gameTableList: tables } });
  const room = await openPanel(MEClubContent, { clubid, clubname: "老友会", member: 2 });
  await tickUntil(() => tiles(room).length === 40, "the forty tiles");
  return room;
}

describe("the forty slots", () => {
  it("an empty list gives forty empty tables numbered 1 to 40 without a state", async () => {
    const room = await openRoom();
    expect(tiles(room).map(tileLook)).toEqual(Array.from({ length: 40 }, (_, i) => [String(i + 1), "空桌", null]));
    expect(sent(hall, "user.clubTableListReq")).toEqual([{ clubid }]);
    expect(sent(hall, "user.clubListReq")).toEqual([{ reqtype: 2, pageindex: 1, clubid }]);
  });

  it("entries outside 1 to 40 are dropped, the later of two wins, an unknown game shows a state", async () => {
    // Slot n is index n - 1 in the tiles. Entries 0 and 41 have no slot, so tile 1 stays empty.
    // Slot 2 comes twice, first as a started pdk table and then as ddz with 1 of 3 players, and
    // shows the ddz entry.
    const room = await openRoom([
      { gametype: "pdk", tindex: 0, roomid: 1 },
      { gametype: "pdk", tindex: 41, roomid: 2 },
      { gametype: "pdk", gamestatus: 1, curplayer: 2, maxplayer: 2, roomid: 3, tindex: 2 },
      { gametype: "ddz", gamestatus: 0, curplayer: 1, maxplayer: 3, roomid: 4, tindex: 2 },
      { gametype: "mahjong", gamestatus: 1, curplayer: 2, maxplayer: 2, roomid: 5, tindex: 3 },
      { gametype: "mahjong_xinjiang", gamestatus: 0, curplayer: 3, maxplayer: 4, roomid: 6, tindex: 4 },
      { gametype: "poker9", gamestatus: 0, curplayer: 0, maxplayer: 4, roomid: 7, tindex: 5 },
      { gametype: "pdk", gamestatus: 0, curplayer: 1, maxplayer: 2, roomid: 8, tindex: 40 },
    ]);
    const looks = tiles(room).map(tileLook);
    expect(looks[0]).toEqual(["1", "空桌", null]);
    expect(looks[1]).toEqual(["2", "斗地主", "等待加入\n1/3"]);
    expect(looks[2]).toEqual(["3", "二人麻将", "游戏中"]);
    expect(looks[3]).toEqual(["4", "拧螺丝", "等待加入\n3/4"]);
    // Name and state come about separately: a game without configuration falls back to the empty
    // table's name, while the state is still made from the counts, here 0 of 4.
    expect(looks[4]).toEqual(["5", "空桌", "等待加入\n0/4"]);
    expect(looks[39]).toEqual(["40", "跑得快", "等待加入\n1/2"]);
    expect(tiles(room)[2]!.getChildByName("lblState")!.color).toEqual(Color.fromHex("#FFEF85"));
    expect(tiles(room)[1]!.getChildByName("lblState")!.color).toEqual(Color.fromHex("#FFFFFF"));
    // An unknown game joins like any table.
    input.tap(tiles(room)[4]!);
    expect((await untilSent(hall, "user.JoinPGameReq"))[0]).toEqual({ roomid: 7 });
  });

  it("touches: an empty slot opens the game list for it, a started table refuses, a waiting one is joined", async () => {
    const room = await openRoom([
      { gametype: "pdk", gamestatus: 1, curplayer: 2, maxplayer: 2, roomid: 3100, tindex: 2 },
      { gametype: "ddz", gamestatus: 0, curplayer: 1, maxplayer: 3, roomid: 3200, tindex: 3 },
    ]);
    input.tap(tiles(room)[1]!);
    // Waiting for the toast shows that the tap was handled, so the empty request list below means
    // a refusal and not a tap still under way.
    await untilToast("游戏已经开始，不能加入桌子！");
    expect(sent(hall, "user.JoinPGameReq")).toEqual([]);
    input.tap(tiles(room)[2]!);
    expect((await untilSent(hall, "user.JoinPGameReq"))[0]).toEqual({ roomid: 3200 });
    // Index 4 is slot 5, which has no entry in the list, so the game list receives tindex 5.
    input.tap(tiles(room)[4]!);
    const list = await shownPanel("MESelectGame");
    expect(list.params).toMatchObject({ clubid, tindex: 5 });
    expect(room.isValid).toBe(true);
  });

  it("a drag of the slots that starts on a table scrolls and joins nothing", async () => {
    const room = await openRoom([{ gametype: "ddz", gamestatus: 0, curplayer: 1, maxplayer: 3, roomid: 3200, tindex: 1 }]);
    const tile = tiles(room)[0]!;
    const at = tile.convertToWorldSpaceAR(v2(0, 0));
    input.touchStart(at.x, at.y);
    input.touchMove(at.x, at.y + 40);
    input.touchMove(at.x, at.y + 120);
    input.touchEnd(at.x, at.y + 120);
    // A join sent by mistake needs time to reach the server before its absence means anything.
    await advanceWithIO(0.3);
    expect(sent(hall, "user.JoinPGameReq")).toEqual([]);
    // The offset proves the scroll view took the drag. Without this check, a touch that missed the
    // slots would pass as well.
    expect(room.contentNode!.getChildByPath("layerRoom/scrollView")!.getComponent(ScrollView)!.getScrollOffset().y).toBeGreaterThan(0);
  });

  it("refresh asks again and any table list lays the slots out anew", async () => {
    const room = await openRoom();
    // The list is empty before and after, so the tiles look the same. Only a different node object
    // shows that the slots were laid out again.
    const first = tiles(room)[0];
    tap(room, "refresh_btn");
    // Two messages, because opening the room already sent the first.
    await untilSent(hall, "user.clubTableListReq", 2);
    await tickUntil(() => tiles(room)[0] !== first && tiles(room).length === 40, "new tiles");
  });
});

describe("joining a table", () => {
  // Each row holds the game id of the reply, the configuration name, the server class name and the
  // messages kept for it. Both mahjong games share one server, so their names are the same.
  it.each([
    [1, "ddz", "MEDdzServer", ["game.GameStartNtf", "game.AddCard", "game.TableInfo"]],
    [3, "pdk", "MEPdkServer", ["game.STCGPdkGiveCards"]],
    [4, "mahjong", "MEMahjongServer", ["game.GameStartNtf", "game.GameActionRep", "game.AddCard"]],
    [7, "mahjong_xinjiang", "MEMahjongServer", ["game.GameStartNtf", "game.GameActionRep", "game.AddCard"]],
  ])("game %i starts %s, asks %s to be kept its first messages and closes the room", async (gameid, key, server, names) => {
    hall.servers.socket.answer("user.JoinPGameReq", { name: "user.JoinPGameRep", fields: { result: 0, roomid: 4100, gameid } });
    const room = await openRoom([{ gametype: key, gamestatus: 0, curplayer: 1, maxplayer: 2, roomid: 4100, tindex: 1 }]);
    input.tap(tiles(room)[0]!);
    await tickUntil(() => !room.isValid, "the room closing");
    expect(hall.cfg.runGameInfo?.gameInfo.name).toBe(key);
    // The table entry carries only the game's name; the numeric id here comes from the join reply.
    expect(hall.cfg.runGameInfo?.gameInfo.roomInfo).toEqual({ gameID: gameid, roomID: 4100, personalGame: true, roomType: 1 });
    for (const name of names) expect(MEServer.protocalCacheMap.get(name)?.has(server)).toBe(true);
  });

  // The middle column only completes the test's title. In each of these results the room stays
  // open, unlike after a successful join.
  it.each([
    [2, "opens the diamond shop and shows no toast", []],
    [14, "shows nothing", []],
    [4, "shows its text", ["房间已满"]],
  ])("result %i %s", async (result, _t, texts) => {
    hall.servers.socket.answer("user.JoinPGameReq", { name: "user.JoinPGameRep", fields: { result, roomid: 4100 } });
    const room = await openRoom([{ gametype: "ddz", gamestatus: 0, curplayer: 1, maxplayer: 3, roomid: 4100, tindex: 1 }]);
    input.tap(tiles(room)[0]!);
    await untilSent(hall, "user.JoinPGameReq");
    await advanceWithIO(0.3);
    expect(toastTexts()).toEqual(texts);
    expect(MESViewManager.single.isViewShow("MEShop")).toBe(result === 2);
    if (result === 2) expect((MESViewManager.single.findTopActiveView() as MEShop).params.selected).toBe(2);
    expect(room.isValid).toBe(true);
  });
});

describe("the room's head and menu", () => {
  it("the title names the club and its id; a name holding tags shows them as text", async () => {
    hall.servers.socket.clubs.clubs.get(clubid)!.name = "<b>红</b>";
    const room = await openPanel(MEClubContent, { clubid, clubname: "<b>红</b>", member: 2 });
    const title = richOf(room, "title");
    expect(title).toBe(`<color=#ffffff><size=32>&lt;b&gt;红&lt;/b&gt;</></color><color=#ffef85><size=20>(ID：${clubid})</></color>`);
  });

  it("a name longer than the box (another server's) is cut with an ellipsis before its tags are made text", async () => {
    const long = "<color=#ff0000>红</color>";
    const room = await openPanel(MEClubContent, { clubid, clubname: long, member: 2 });
    // The cut keeps nine characters, "<color=#f", and adds the ellipsis; only then does "<" become
    // "&lt;". Escaping first would count the entity's four characters and could cut through it.
    expect(richOf(room, "title")).toContain("<size=32>&lt;color=#f…</>");
  });

  it("the menu does nothing before the member list; then opens with the viewer's level", async () => {
    // An answer of undefined sends no reply, so the room stays without its member list until the
    // test pushes one.
    hall.servers.socket.answer("user.clubListReq", () => undefined);
    const room = await openRoom();
    tap(room, "menu_btn");
    await advanceWithIO(0.2);
    expect(MESViewManager.single.isViewShow("MEClubMore")).toBe(false);
    // ME is listed twice, with level 2 and then 3. The menu gets 2, so the first entry counts. The
    // later push holds a single entry with 3, which then replaces it.
    hall.servers.socket.push("user.clubListRsp", { reqtype: 2, memberList: [{ uid: 100700, level: 1 }, { uid: ME, level: 2 }, { uid: ME, level: 3 }] });
    await tickUntil(() => room.isGetLevel, "the own level");
    tap(room, "menu_btn");
    const menu = await shownPanel<MEClubMore>("MEClubMore");
    expect(menu.params).toMatchObject({ modal: true, data: { clubid, clubname: "老友会", member: 2, level: 2 } });
    // A later member list (the member panel's, say) brings the post as it is now.
    MESViewManager.closeView(MEClubMore);
    hall.servers.socket.push("user.clubListRsp", { reqtype: 2, memberList: [{ uid: 100700, level: 1 }, { uid: ME, level: 3 }] });
    await tickUntil(() => room.myLevel === 3, "the new own level");
    tap(room, "menu_btn");
    expect((await shownPanel<MEClubMore>("MEClubMore")).params.data).toMatchObject({ level: 3 });
  });

  it("a viewer missing from the member list never opens the menu", async () => {
    // Here the list does arrive, but without the viewer, so it is the missing own entry that keeps
    // the menu shut.
    hall.servers.socket.answer("user.clubListReq", { name: "user.clubListRsp", fields: { reqtype: 2, memberList: [{ uid: 100700, level: 1 }] } });
    const room = await openRoom();
    await advanceWithIO(0.2);
    tap(room, "menu_btn");
    await advanceWithIO(0.2);
    expect(MESViewManager.single.isViewShow("MEClubMore")).toBe(false);
  });

  it("the balances: diamonds from the bag and lucky cards from the user information", async () => {
    const room = await openRoom();
    expect(labelOf(room.contentNode!, "myDiamond/lblNum")).toBe("30");
    expect(labelOf(room.contentNode!, "myRedcoin/lblNum")).toBe("0");
  });
});

describe("the club menu", () => {
  // Opens the menu without a room behind it, handing over the same record the room would pass.
  async function openMenu(): Promise<MEClubMore> {
    return openPanel(MEClubMore, { modal: true, data: { clubid, clubname: "老友会", member: 2, level: 2 } });
  }

  it.each([
    ["information", "MEClubInformation"],
    ["member", "MEClubMember"],
  ])("%s opens %s with the room's record and closes the menu", async (button, view) => {
    const menu = await openMenu();
    tap(menu, `aside_bg/${button}`);
    const panel = await shownPanel(view);
    expect(panel.params).toMatchObject({ clubid, clubname: "老友会", member: 2, level: 2 });
    expect(menu.isValid).toBe(false);
  });

  it("share before the share configuration says it is missing; after it, shares the picture", async () => {
    const menu = await openMenu();
    tap(menu, "aside_bg/share");
    await tickUntil(() => MESViewManager.single.findTopActiveAlert() !== undefined, "the alert");
    expect(MESViewManager.single.findTopActiveAlert()!.params.text).toBe("配置不存在！");
    // The first menu was tapped before its configuration had come. The configuration is read from
    // the panel itself, so a new menu is opened and given time to receive it.
    const again = await openMenu();
    await tickUntil(() => again.shareCfg !== undefined, "the share configuration");
    expect(again.shareCfg!.imgurl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });
});
