/*
 * Runs the room list against a local socket server, with recording game entries in place of the
 * games, so that a tap can be followed to the room it starts or to the alert that stops it.
 * Holdings decide the outcome: below a room's minimum, inside its range, or at its maximum and
 * above, where a better-suited room may be offered. The choice among rooms is also checked
 * directly through findSuitRoom and through the quick start. Setup waits for the login and the
 * bag, as the tests count requests and money from that point.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, RichText, input, type Node } from "engine";
import { MESViewManager } from "framework";
import { MESelectRoom, MESPlazaCfg, MERoomItem, findSuitRoom, type MEGameEntry, type MERoomInfo } from "plaza";
import { HallState, startSocketServer, type HallSocketServer } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { alertTexts, fillHallTables, frames, setHoldings, topAlert } from "../../helpers/hallRig";
import { connectAs, startHall, stopPlaza } from "../../helpers/plazaRig";
import { MERecordingGameEntry, playRecordingGameFor } from "../../helpers/recordingGame";

// The room list over the stand-in socket: a tile asks for a reconnect check, the main logic
// answers with NO_GAME_RECONNECT, and the money check starts the room's game entry.

const UID = 100001;
let socket: HallSocketServer;
let cfg: MESPlazaCfg;

beforeEach(async () => {
  const state = new HallState();
  // The user is put into the state before the server starts with it, and the token ties the later
  // login to that user.
  const token = state.issueToken(state.addUser({ uid: UID, gold: "5000", items: [{ id: 3, count: 30 }] })).token;
  socket = await startSocketServer({ state });
  cfg = startHall();
  fillHallTables(cfg);
  // The hall would hide the start-up's loading panel; here the room list stands alone.
  MESViewManager.hideLoading();
  playRecordingGameFor(cfg, ["ddz", "ddz2", "pdk"]);
  connectAs(cfg, UID, token, socket.url);
  // One reconnect check belongs to the login itself. Waiting for it here keeps it from being taken
  // for the check of a tap.
  await tickUntil(() => socket.receivedOf("user.CheckReconnectReq").length === 1, "the login");
  await tickUntil(() => cfg.BAG?.getItemCountById(3) === 30, "the bag");
});

afterEach(async () => {
  stopPlaza();
  await socket.stop();
});

/**
 * Gives the config's own room object, which lets tests compare a started room by identity. An
 * unknown id throws at once instead of putting undefined into a list.
 */
const room = (id: number): MERoomInfo => {
  const r = cfg.findRoomInfoByRoomId(id);
  if (!r) throw new Error(`no room ${id}`);
  return r;
};

function openRooms(key: string, ids: number[], otherInfo?: { toRoomId?: unknown }): MESelectRoom {
  const gameInfo = cfg.gameEntry(key) as MEGameEntry;
  // The order of the ids is the tile order, which the tests rely on when they pick a tile by
  // index.
  const view = MESViewManager.showView(MESelectRoom, { roomList: ids.map(room), gameInfo, otherInfo });
  frames(10);
  if (!view) throw new Error("no room list");
  return view;
}

function tiles(view: MESelectRoom): readonly Node[] {
  return view.contentNode?.getChildByPath("layerRoom/scrollView/view/roomContent")?.children ?? [];
}

async function tapTile(view: MESelectRoom, index: number): Promise<void> {
  // Taken before the tap, since earlier checks are still in the list; the wait is for more than
  // that number.
  const checks = socket.receivedOf("user.CheckReconnectReq").length;
  const tile = tiles(view)[index];
  if (!tile) throw new Error(`no tile ${index}`);
  input.tap(tile);
  await tickUntil(() => socket.receivedOf("user.CheckReconnectReq").length > checks, "the reconnect check");
  frames(10);
}

describe("the room list", () => {
  it("a tap on a room tile reaches the game's entry with that room", async () => {
    const view = openRooms("ddz", [1001, 1002]);
    expect(view.contentNode?.getChildComponentByName("title", Label)?.string).toBe("斗地主");
    await tapTile(view, 0);
    await tickUntil(() => MERecordingGameEntry.started.length === 1, "the game's entry");
    expect(MERecordingGameEntry.started[0]?.roomInfo).toBe(room(1001));
    // The pending choice is cleared once the game has been started.
    expect(view._curSel).toBeUndefined();
  });

  it("room 1002 started from its tile carries the two-player game id", async () => {
    setHoldings(cfg, 5000);
    const view = openRooms("ddz", [1001, 1002]);
    await tapTile(view, 1);
    await tickUntil(() => MERecordingGameEntry.started.length === 1, "the game's entry");
    expect(MERecordingGameEntry.started[0]?.roomInfo).toMatchObject({ roomid: 1002, gameID: 2 });
  });

  it("the tiles show their level, requirement, base score and rewards", () => {
    const view = openRooms("pdk", [9000, 9001, 9002]);
    const [first, second, third] = tiles(view);
    expect(first?.getComponent(MERoomItem)?.getRoomInfo()?.level).toBe(1);
    expect(second?.getComponent(MERoomItem)?.getRoomInfo()?.level).toBe(2);
    expect(third?.getComponent(MERoomItem)?.getRoomInfo()?.level).toBeUndefined();
    expect(first?.getChildComponentByName("red", RichText)?.string).toBe("最高<color=#fff261>500福卡</color>");
    expect(first?.getChildByName("tit")?.y).toBe(78);
    // The third has no level art: it shows no title rather than the prefab's first-level one.
    expect([first, second, third].map((t) => t?.getChildByName("tit")?.active)).toEqual([true, true, false]);
  });

  it("a tile without title art is named by its room, so every tile of the list tells its room apart", () => {
    const view = openRooms("pdk", [9000, 9001, 9003, 9002, 9004, 9005]);
    // Yields art for a title picture, otherwise the room's name, and nothing when neither shows,
    // so a failure tells which tile went wrong.
    const named = tiles(view).map((t) => (t.getChildByName("tit")?.active ? "art" : t.getChildByName("titName")?.active ? t.getChildComponentByName("titName", Label)?.string : "nothing"));
    expect(named).toEqual(["art", "art", "跑得快高级场", "跑得快中级场", "跑得快高手场", "跑得快大师场"]);
  });

  it("every tile names its entry and base score in its own room's currency", () => {
    // Gold and diamond rooms are mixed in one list; a currency taken from the list as a whole
    // would fail here.
    const view = openRooms("ddz2", [1001, 1002, 8001, 1000, 8000, 8003]);
    const text = (n: Node | undefined, name: string): string | undefined => n?.getChildComponentByName(name, Label)?.string;
    expect(tiles(view).map((t) => `${text(t, "lblEnter")} ${text(t, "lblBase")}`)).toEqual([
      "10钻石准入 底分:1钻石",
      "1000金豆准入 底分:10金豆",
      "100钻石准入 底分:10钻石",
      "0金豆准入 底分:1金豆",
      "20钻石准入 底分:2钻石",
      "5000金豆准入 底分:50金豆",
    ]);
  });

  it("too rich: the alert offers the later of two suitable rooms, and its confirm starts it without another check", async () => {
    // 250,000 is above room 9000's limit of 200,000, the figure in the alert. Rooms 9002 and 9004
    // both admit it, and 9004 is the later one.
    setHoldings(cfg, 250_000);
    const view = openRooms("pdk", [9000, 9002, 9004]);
    await tapTile(view, 0);
    await tickUntil(() => alertTexts().length > 0, "the alert");
    expect(alertTexts()).toEqual(["您当前金豆大于20万,帮您跳转进跑得快高手场游戏"]);
    // The choice stays pending while the alert waits for an answer.
    expect(view._curSel).toBeDefined();
    frames();
    const ok = topAlert()?.contentNode?.getChildByName("okBtn");
    if (ok) input.tap(ok);
    await tickUntil(() => MERecordingGameEntry.started.length === 1, "the offered room");
    expect(MERecordingGameEntry.started[0]?.roomInfo).toBe(room(9004));
  });

  it("too rich with nothing suitable: the plain limit alert", async () => {
    // 50 million is beyond both rooms, whose maxima are 200,000 and 2,000,000, so there is nothing
    // to offer.
    setHoldings(cfg, 50_000_000);
    const view = openRooms("pdk", [9000, 9002]);
    await tapTile(view, 0);
    await tickUntil(() => alertTexts().length > 0, "the alert");
    expect(alertTexts()).toEqual(["拥有金豆超过房间上限"]);
  });

  it("a later tap replaces the pending choice: one start follows", async () => {
    setHoldings(cfg, 5000);
    const view = openRooms("ddz", [1001, 1002]);
    // Stands for a tap whose check is still open. The tap on the second tile must overwrite it, or
    // room 1001 would start.
    view._curSel = { roomInfo: room(1001) };
    await tapTile(view, 1);
    await tickUntil(() => MERecordingGameEntry.started.length === 1, "the game's entry");
    // More frames give a second start the chance to show up before the list is compared.
    frames(10);
    expect(MERecordingGameEntry.started.map((a) => (a.roomInfo as MERoomInfo).roomid)).toEqual([1002]);
  });

  it("a room to enter at once is checked and started on opening", async () => {
    // No tap follows: toRoomId alone sets off the check and the start.
    openRooms("ddz", [1001, 1002], { toRoomId: 1001 });
    await tickUntil(() => MERecordingGameEntry.started.length === 1, "the game's entry");
    expect(MERecordingGameEntry.started[0]?.roomInfo).toBe(room(1001));
  });
});

describe("the suitable room", () => {
  // Bounds as the money check: at least the minimum and below the maximum.
  // Gold rooms 9000 [1000, 200000), 9002 [20000, 2000000), 9004 [200000, 20000000);
  // diamond rooms 9001 [10, 100000), 9003 [100, 1000000).
  it.each([
    { gold: 1000, type: "gold", rooms: [9000, 9002, 9004], suit: 9000 },
    { gold: 199_999, type: "gold", rooms: [9000, 9002, 9004], suit: 9002 },
    // At a room's maximum the player is too rich for it: that room is never offered.
    { gold: 200_000, type: "gold", rooms: [9000, 9004], suit: 9004 },
    { gold: 200_000, type: "gold", rooms: [9000], suit: undefined },
    { gold: 999, type: "gold", rooms: [9000, 9002, 9004], suit: undefined },
    { gold: 0, diamonds: 150, type: "diamond", rooms: [9001, 9003], suit: 9003 },
    // The holdings follow the asked type; every shown room is measured against them.
    { gold: 50, diamonds: 0, type: "gold", rooms: [9001, 9000], suit: 9001 },
  ])("gold $gold, diamonds $diamonds, $type holdings over $rooms → $suit", ({ gold, diamonds, type, rooms, suit }) => {
    // Of the rooms that admit the holdings, the last one in the list is chosen: 199,999 gold fits
    // 9000 and 9002, giving 9002, and 150 diamonds fit 9001 and 9003, giving 9003. Rows without
    // diamonds get 0.
    setHoldings(cfg, gold, diamonds ?? 0);
    expect(findSuitRoom(rooms.map(room), type)?.roomid).toBe(suit);
  });
});

describe("the quick start", () => {
  // 25,000 gold lies in the range of both rooms and the later one, 9002, starts; 500 is under both
  // minima.
  it.each([
    { gold: 25_000, started: [9002], alert: false },
    // Nothing admits the holdings: the not-enough tip of the first shown room.
    { gold: 500, started: [], alert: true },
  ])("with $gold gold starts $started", async ({ gold, started, alert }) => {
    setHoldings(cfg, gold);
    const view = openRooms("pdk", [9000, 9002]);
    const checks = socket.receivedOf("user.CheckReconnectReq").length;
    view._onClickQuick();
    await tickUntil(() => socket.receivedOf("user.CheckReconnectReq").length > checks, "the reconnect check");
    // Each case waits for its own sign, so the comparison below is not made before the money check
    // has ended.
    if (alert) await tickUntil(() => alertTexts().length > 0, "the not-enough tip");
    else await tickUntil(() => MERecordingGameEntry.started.length > 0, "the game's entry");
    expect(MERecordingGameEntry.started.map((a) => (a.roomInfo as MERoomInfo).roomid)).toEqual(started);
  });
});
