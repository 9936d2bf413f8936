/*
 * Plays one long scenario through the hall's panels and checks each step against the server's own
 * state. The president first uses the hall while the member is a bare socket; then the two swap,
 * and the hall is logged in as the member on the same servers. Each tap or message changes
 * something later steps depend on, so a tickUntil stands between them, waiting for a view, a list
 * row or a server record. The rig and the list of raw sockets are shared with the hooks, which
 * build them before the test and close them after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EditBox, Label, input, type Node } from "engine";
import { MEPanelEffect, MEServer, MESViewManager, type MEPanelBase } from "framework";
import { MEClub, MECreateClub, MECreateGameRule, MEMore, MESMainLogic, MESPlazaCfg, type MEClubApplyFor, type MEClubContent } from "plaza";
import { WireProtocol, gameConfigData, type Fields } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { callsTo, installHallApis, removeHallApis } from "../../../plaza/test/helpers/hallApis";
import { connectAs, roomConfig, startHall, stopPlaza } from "../../../plaza/test/helpers/plazaRig";
import { RawPlayer } from "../../../server/test/helpers/rawPlayer";
import { TouchPlayer } from "../helpers/touchPlayer";
import { UID, closeTableRig, openTableRig, runningTable, type TableRig } from "../helpers/tableRig";

// The whole club road on the real hall and the real fight-the-landlord table: one player
// creates a club and a table in its fifth slot, another applies, is approved and joins that
// table from the club room, and plays the hand to its end.

const MEMBER = 100002;
const proto = new WireProtocol();
let rig: TableRig;
let raw: RawPlayer[];

// The list of raw sockets starts empty again with the new rig, so teardown does not touch sockets
// of an earlier one.
beforeEach(async () => {
  rig = await openTableRig();
  raw = [];
});

// Client sockets are closed before the rig they are connected to. The member's socket has by then
// been closed once already, inside the test.
afterEach(async () => {
  for (const p of raw) p.ws.close();
  await closeTableRig(rig);
});

/**
 * Logs a player in without a hall, using a token issued straight from the rig's state. The uid
 * must already be among the rig's users, because the lookup is asserted and not checked. The
 * socket goes into raw so that teardown closes it.
 */
async function rawLogin(uid: number): Promise<RawPlayer> {
  const u = rig.state.users.get(uid)!;
  const p = await RawPlayer.login(rig.socket.url, uid, rig.state.issueToken(u).token, proto);
  raw.push(p);
  return p;
}

/**
 * Waits twice, since a view can be on show before its prefab has given it a contentNode, and the
 * at helper reads that node. The cast to V is unchecked, so the caller must pair name and type
 * correctly.
 */
async function shown<V extends MEPanelBase>(name: string): Promise<V> {
  await tickUntil(() => MESViewManager.single.isViewShow(name), `the view ${name}`);
  const view = MESViewManager.single.viewLayer!.getChildByName(name) as V;
  await tickUntil(() => view.contentNode !== undefined, `${name} prefab`);
  return view;
}

const at = (panel: MEPanelBase, path: string): Node => panel.contentNode!.getChildByPath(path)!;
/**
 * A wrong path or a node without a label reads as an empty string, so it fails as a mismatch in
 * the expectation and does not throw here.
 */
const text = (node: Node, path: string): string => node.getChildByPath(path)?.getComponent(Label)?.string ?? "";
/**
 * The children count from 0 while table slots count from 1, so slot 5 is the tile at index 4.
 */
const tiles = (room: MEClubContent): readonly Node[] => at(room, "layerRoom/scrollView/view/roomContent").children;
/**
 * Inactive rows are left out, so waiting for a length of 1 means one row on show.
 */
const listRows = (panel: MEPanelBase): Node[] => at(panel, "list/scrollView/view/content").children.filter((r) => r.active);

/** Logs the hall in again as another player, on the same servers. */
async function relogAs(uid: number): Promise<void> {
  // Just the hall side is torn down and built again. The rig's state and socket stay, which is why
  // the club and the table of the first player are still there after the second login.
  stopPlaza();
  removeHallApis();
  installHallApis();
  const cfg = startHall();
  cfg.roomList = roomConfig();
  cfg.goodsCfg = [0, 1, 2, 3, 5].map((id) => ({ id, name: `goods${id}` }));
  connectAs(cfg, uid, rig.state.issueToken(rig.state.users.get(uid)!).token, rig.socket.url);
  // The login callback alone is not enough: the wait also needs the user's gold, so the next
  // panels do not open on an empty user record.
  await tickUntil(() => callsTo("MELoginApi.onLoginSucc").length > 0 && cfg.USER?.getUserinfo().gold !== undefined, "the second login");
  MESViewManager.hideLoading();
}

describe("a club's table from creation to a hand's end", () => {
  it("create, apply, approve, a table in slot 5, joined from the member's club room and played out", async () => {
    // The member has to exist in the state before rawLogin and relogAs look him up.
    rig.state.addUser({ uid: MEMBER, gold: "5000", nickname: Buffer.from("阿朋").toString("base64"), items: [{ id: 3, count: 50 }] });
    const cfg = MESPlazaCfg.single;
    cfg.pgameconfig = gameConfigData().pgameconfig;
    MESMainLogic.toLobby();
    await tickUntil(() => MESViewManager.single.isViewShow("MEHall"), "the hall");
    MESViewManager.hideLoading();

    // The president creates the club.
    const create = MESViewManager.showView(MECreateClub, MEPanelEffect.NO_ACTION({}))!;
    await tickUntil(() => create.contentNode !== undefined, "the create panel");
    at(create, "nameEditBox").getComponent(EditBox)!.typeText("牌友会");
    input.tap(at(create, "create_btn"));
    // The club is read from the server and not from the screen, because its id is needed by every
    // later request.
    await tickUntil(() => rig.socket.clubs.clubsOf(UID).length === 1, "the club");
    const clubid = rig.socket.clubs.clubsOf(UID)[0]!.clubid;

    // Another player applies on a socket of his own; the president approves on his screens.
    const member = await rawLogin(MEMBER);
    member.send("user.psersonalClubOpTypeReq", { optype: 2, clubid, clubname: "", clubdes: "", uid: 0 });
    // The application must be on record before the president opens his lists, or the applicant's
    // row might not be there to tap.
    await tickUntil(() => rig.socket.clubs.clubs.get(clubid)!.applicants.includes(MEMBER), "the application");
    const menu = MESViewManager.showView(MEMore, MEPanelEffect.NO_ACTION({}))!;
    await tickUntil(() => menu.clubFlag === 1, "the club flag");
    input.tap(at(menu, "aside_bg/club"));
    const list = await shown<MEClub>("MEClub");
    await tickUntil(() => listRows(list).length === 1, "the club row");
    input.tap(listRows(list)[0]!.getChildByName("join_btn")!);
    const room = await shown<MEClubContent>("MEClubContent");
    // Both the level answer and the full set of 40 tiles are awaited, so the menu is not opened on
    // a half-filled room.
    await tickUntil(() => room.isGetLevel && tiles(room).length === 40, "the room");
    input.tap(at(room, "menu_btn"));
    const more = await shown("MEClubMore");
    input.tap(at(more, "aside_bg/member"));
    const members = await shown("MEClubMember");
    input.tap(at(members, "applyFor_btn"));
    const apply = await shown<MEClubApplyFor>("MEClubApplyFor");
    await tickUntil(() => listRows(apply).length === 1, "the applicant");
    input.tap(listRows(apply)[0]!.getChildByName("agree_btn")!);
    // The member's entry has to equal 3; being present in the map with another value would not end
    // the wait.
    await tickUntil(() => rig.socket.clubs.clubs.get(clubid)!.members.get(MEMBER) === 3, "the approval");
    MESViewManager.closeView(apply);
    MESViewManager.closeView(members);

    // The president creates a fight-the-landlord table in the fifth slot.
    input.tap(tiles(room)[4]!);
    const games = await shown("MESelectGame");
    // The tile at index 4 was tapped, and the panel has to receive slot 5 together with the club's
    // id.
    expect(games.params).toMatchObject({ clubid, tindex: 5 });
    // The game list's pick opens the creation panel with the slot, as the fight-the-landlord tile does.
    const rule = await shownAfter<MECreateGameRule>(() => MESViewManager.showView(MECreateGameRule, MEPanelEffect.NO_ACTION({ gameType: 0, clubid, tindex: 5 })));
    await tickUntil(() => rule._comp?.node.activeInHierarchy === true, "the options");
    input.tap(at(rule, "btnCreate"));
    await tickUntil(() => runningTable()?.play.mySeat !== undefined, "the president's table");
    const tableRoom = rig.socket.personalRooms.roomOf(UID)!;
    expect(tableRoom).toMatchObject({ clubid, tindex: 5 });

    // The member sees it in slot 5 and joins it from his own club room.
    const seen = await ask(member, "user.clubTableListReq", { clubid }, "user.clubTableListRsp");
    // The president alone is seated, hence 1 of 3 players, and the hand has not begun. The room id
    // is the one the server gave his table.
    expect(seen.gameTableList).toEqual([{ gametype: "ddz", gamestatus: 0, curplayer: 1, maxplayer: 3, roomid: tableRoom.roomid, tindex: 5 }]);
    // The bare socket goes before the hall logs in with the same uid, so the member does not hold
    // two connections at once.
    member.ws.close();
    await relogAs(MEMBER);
    // The roles are now reversed: the hall belongs to the member, so the president acts through a
    // bare socket.
    const owner = await rawLogin(UID);
    const memberList = await shownAfter<MEClub>(() => MESViewManager.showView(MEClub, MEPanelEffect.NO_ACTION({})));
    await tickUntil(() => listRows(memberList).length === 1, "the member's club row");
    input.tap(listRows(memberList)[0]!.getChildByName("join_btn")!);
    const memberRoom = await shown<MEClubContent>("MEClubContent");
    await tickUntil(() => tiles(memberRoom).length === 40, "the member's room");
    expect([text(tiles(memberRoom)[4]!, "lblName"), text(tiles(memberRoom)[4]!, "lblState")]).toEqual(["斗地主", "等待加入\n1/3"]);
    input.tap(tiles(memberRoom)[4]!);
    await tickUntil(() => runningTable()?.play.mySeat !== undefined, "the member's table");
    // Going to the table has destroyed the club room view, so the old reference must not be used
    // after this.
    expect(memberRoom.isValid).toBe(false);
    const play = runningTable()!.play;
    expect(MESPlazaCfg.single.runGameInfo?.gameInfo.roomInfo).toEqual({ gameID: 1, roomID: tableRoom.roomid, personalGame: true, roomType: 1 });
    // The kept first messages reached the table in their order: the table shows every seat.
    await tickUntil(() => play.getPlayersAmount() === 3, "the seats");
    // A missing cache and an empty one both pass; what fails is a table message still waiting for
    // delivery.
    expect(MEServer.protocalCacheMap.get("game.TableInfo")?.get("MEDdzServer") ?? []).toEqual([]);
    expect(play.getSeatByUId(UID)).toBeDefined();

    // The owner starts and leaves his seat to trust; the member plays the hand to its end.
    owner.send("user.StartPGameReq", { roomid: tableRoom.roomid });
    await tickUntil(() => play.playing, "the hand");
    owner.send("game.OperateReq", { session: play.server?.session ?? 0, optype: 1 });
    const player = new TouchPlayer();
    // The touch player gets one step per poll. The wait needs both the server's count of a
    // finished round and the client's end of play, since the two sides need not get there on the
    // same tick. A table that cannot be found counts as round 0.
    await tickUntil(
      () => {
        player.step(play);
        return (rig.ddz.tableOf(MEMBER)?.round ?? 0) >= 1 && !play.playing;
      },
      "the hand's end",
      { maxTicks: 20000 },
    );
    // The wait accepts 1 or more, so this line is what rules out a second round.
    expect(rig.ddz.tableOf(MEMBER)?.round).toBe(1);
  });
});

/**
 * For calls that return the panel themselves: no lookup by name is needed, just the wait for its
 * content. The callback must return the panel, as a null would fail on the first poll.
 */
async function shownAfter<V extends MEPanelBase>(open: () => unknown): Promise<V> {
  const view = open() as V;
  await tickUntil(() => view.contentNode !== undefined, "the panel");
  return view;
}

/**
 * Remembers the inbox length before sending, so an older reply of the same name is not taken for
 * the answer. With 3 messages already in, only those from index 3 on can match.
 */
async function ask(p: RawPlayer, name: string, fields: Fields, reply: string): Promise<Fields> {
  const from = p.inbox.length;
  p.send(name, fields);
  return (await p.until((m) => m.name === reply && p.inbox.indexOf(m) >= from)).fields;
}
