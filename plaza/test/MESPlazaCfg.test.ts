/*
 * Exercises how the plaza starts, switches and ends games, checks a player's holdings against a
 * room's limits, finds rooms and picks the server address. Setup merges test games into the
 * registry held by cfg. Launching by key records the game in cfg.runGameInfo at once, with a null
 * entry until the package is loaded and the entry built; launched() advances frames to that point.
 * The test game writes its lifecycle steps to the shared entryLog, which is emptied before each
 * test and shows what ran and in which order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node, input } from "engine";
import { memoryStorage } from "engine/headless";
import { MELocalStorage, MEPanelBase, MESViewManager, MEServer, existingSingle, me, publish, type MEAlertPanel } from "framework";
import { MESPlazaCfg, type MEGamesCfg } from "plaza";
import { framesUntil, recordLogs, roomConfig, startHall, stopPlaza } from "./helpers/plazaRig";
import { METestGameEntry, MESTestGameCfg, entryLog, testGameEntries } from "./helpers/testGame";

let cfg: MESPlazaCfg;

class MEHall extends MEPanelBase {
  static override readonly MEName: string = "MEHall";
}
class MEFruitMachine extends MEPanelBase {
  static override readonly MEName: string = "MEFruitMachine";
}
/**
 * Handed to showView as a class, so unlike the two panels above it is not published. The view
 * manager knows it as MEShop.
 */
class MEShopStandIn extends MEPanelBase {
  static override readonly MEName: string = "MEShop";
}

beforeEach(() => {
  cfg = startHall();
  cfg.roomList = roomConfig();
  cfg.goodsCfg = [0, 1, 2, 3, 5].map((id) => ({ id, name: `goods${id}` }));
  // Adds to the registry object cfg already holds, so the real games' keys, such as ddz, stay
  // available.
  Object.assign(cfg.gamesCfg as MEGamesCfg, testGameEntries());
  // Emptied in place because the test game writes to this same array; an imported binding could
  // not be reassigned here anyway.
  entryLog.length = 0;
  publish("MEHall", MEHall);
  publish("MEFruitMachine", MEFruitMachine);
});

afterEach(() => {
  stopPlaza();
  delete me.MEFruitMachine;
});

const vm = (): MESViewManager => MESViewManager.single;

/**
 * The running record exists before its entry does, so the wait tests the entry's class and not
 * merely the record.
 */
function launched(): METestGameEntry {
  framesUntil(() => cfg.runGameInfo?.entry instanceof METestGameEntry, "the entry");
  return cfg.runGameInfo?.entry as METestGameEntry;
}

function topAlert(): MEAlertPanel | undefined {
  return vm().findTopActiveAlert();
}

describe("launching a game by registry key", () => {
  it("the first launch of a package loads its folders behind the loading panel, then adds the entry and hides the other views", () => {
    MESViewManager.showView(MEHall, {});
    MESViewManager.showView(MEShopStandIn, {});
    // A lookup miss gives null, while the launch option expects an absent room to be undefined.
    const room = cfg.findRoomInfoByRoomId(1002) ?? undefined;
    MESPlazaCfg.runOtherGameByName("testgame", { roomInfo: room });
    // Checked before a frame passes: the record names the game at once, and entry stays null while
    // the package loads. Other launch requests can therefore see that a game is already on its
    // way.
    expect(cfg.runGameInfo).toEqual({ entry: null, gameInfo: cfg.gameEntry("testgame") });
    expect(vm().loadingView?.active).toBe(true);
    const entry = launched();
    // The entry receives the registry object itself, not a copy, so a change to the registry entry
    // is visible to the running game.
    expect(entry.params).toBe(cfg.gameEntry("testgame"));
    expect(entry.params?.preload?.autoHide).toBe(false);
    // The room given to the launch must be on the registry entry before onLoad runs, since onLoad
    // already reads its id.
    expect(entryLog[0]).toBe("onLoad 1002");
    expect(entry.node.MEName).toBe("METestGameEntry");
    // The game covers the hall, so it has to take touches itself or they would fall through to the
    // views below.
    expect(entry.node.isSwallowTouch()).toBe(true);
    expect(vm().isViewShow("METestGameEntry")).toBe(true);
    expect(vm().isViewShow("MEHall")).toBe(true);
    expect(vm().isViewShow("MEShop")).toBe(true);
    expect((me.MESViewManager as typeof MESViewManager).single.findTopActiveView()?.MEName).toBe("METestGameEntry");
    // The table is built later than the entry, which leaves a span in which a game runs without
    // one; the tests on ending a game cover both sides of it.
    framesUntil(() => entryLog.includes("table"), "the table");
  });

  it("a second key of a loaded package skips the loading panel", () => {
    MESPlazaCfg.runOtherGameByName("testgame", {});
    launched();
    MESPlazaCfg.exitOtherGame();
    // The panel is put away first, so finding it active after the second launch could come only
    // from that launch. testgame2 shares its package with testgame, which stays loaded after the
    // exit.
    MESViewManager.hideLoading();
    MESPlazaCfg.runOtherGameByName("testgame2", {});
    expect(vm().loadingView?.active).toBe(false);
    expect(launched().params?.name).toBe("testgame2");
  });

  it("asking again for the running game reconnects it once; without isReconnect only logs", () => {
    MESPlazaCfg.runOtherGameByName("testgame", {});
    const entry = launched();
    const logs = recordLogs();
    // The entry exists by now, so this request reaches it as doReconnect. The plain request after
    // it must add no second one, hence the count of exactly one.
    MESPlazaCfg.runOtherGameByName("testgame", { isReconnect: true });
    MESPlazaCfg.runOtherGameByName("testgame", {});
    framesUntil(() => true, "");
    expect(entryLog.filter((l) => l === "doReconnect")).toHaveLength(1);
    expect(logs).toContain("game is running=====> testgame");
    // The same object as before, so neither request rebuilt the game.
    expect(cfg.runGameInfo?.entry).toBe(entry);
  });

  it("a reconnect request while the game still loads changes only its flag and room", () => {
    MESPlazaCfg.runOtherGameByName("testgame", {});
    // Sent before any frame has passed, so there is no entry to reconnect yet. The flag and room
    // 1001 land on the registry entry, and the entry reads them when it loads.
    MESPlazaCfg.runOtherGameByName("testgame", { isReconnect: true, roomInfo: { roomid: 1001 } });
    const entry = launched();
    expect(entry.params?.isReconnect).toBe(true);
    // The exact list rules out a second onLoad and a doReconnect on top of the first start.
    expect(entryLog).toEqual(["onLoad 1001"]);
  });

  it("launching another game ends the running one first", () => {
    MESPlazaCfg.runOtherGameByName("testgame", {});
    launched();
    // Waiting for the table makes the switch take the exit path of a game that has one, which the
    // log line below names.
    framesUntil(() => entryLog.includes("table"), "the table");
    const logs = recordLogs();
    MESPlazaCfg.runOtherGameByName("testgame2", {});
    expect(logs).toContain("will call doExit=====> testgame");
    expect(entryLog).toContain("doExit with table");
    expect(launched().params?.name).toBe("testgame2");
  });

  it("a key the registry lacks logs and does nothing", () => {
    const logs = recordLogs();
    MESPlazaCfg.runOtherGameByName("nosuchgame", {});
    expect(logs).toContain("runOtherGameByName 未找到相关游戏的配置 nosuchgame");
    // An unknown key must leave no record behind, or a later launch would find a game that never
    // started.
    expect(cfg.runGameInfo).toBeNull();
  });

  it("the fruit machine opens as a view, records no running game and hides the other views but the hall", () => {
    MESViewManager.showView(MEHall, {});
    const shop = MESViewManager.showView(MEShopStandIn, {});
    MESPlazaCfg.runOtherGameByName("fruitmachine", {});
    framesUntil(() => vm().isViewShow("MEFruitMachine"), "the fruit machine");
    // It opens as a plain view and not through a game entry, so the running record stays null.
    expect(cfg.runGameInfo).toBeNull();
    expect(shop?.active).toBe(false);
    expect(vm().isViewShow("MEHall")).toBe(true);
  });
});

describe("a game whose entry cannot be built", () => {
  // Two different points of failure, a prefab that does not load and one that loads without the
  // expected component, must end in the same recovery.
  it.each([
    ["its entry prefab fails to load", { entryPrefab: "plaza/test/fixtures/game/noSuchEntry" }],
    ["its prefab has no entry component", { entryClass: "MENoSuchEntry" }],
  ])("%s: the loading panel goes, an alert says so, and the hall still answers taps", (_title, broken) => {
    const hall = MESViewManager.showView(MEHall, {})!;
    const button = new Node("btnGame");
    // The taps are aimed at the node, so it needs a size to be hit. A panel left lying over the
    // hall would keep the tap from reaching it.
    button.width = 200;
    button.height = 100;
    let taps = 0;
    button.onClick(() => void taps++);
    hall.addChild(button);
    // The start-up's own loading panel goes first: the hall answers a tap.
    MESViewManager.hideLoading();
    input.tap(button);
    expect(taps).toBe(1);
    // The spread comes last so the row's bad field wins over the working one. The separate package
    // name makes this a first load, which brings up the loading panel.
    Object.assign(cfg.gamesCfg as MEGamesCfg, { broken: { ...testGameEntries().testgame, name: "broken", packageName: "broken", ...broken } });
    MESPlazaCfg.runOtherGameByName("broken", {});
    expect(vm().loadingView?.active).toBe(true);
    framesUntil(() => topAlert() !== undefined, "the alert");
    expect(topAlert()?.params.text).toBe("游戏加载失败，请稍后再试");
    // Clearing the running record matters as much as hiding the panel: a record left behind would
    // make the next launch believe a game is still running.
    expect([vm().loadingView?.active, cfg.runGameInfo, vm().isViewShow("MEHall")]).toEqual([false, null, true]);
    // The alert is found before its button can be tapped, so a tap sent straight away could miss.
    framesUntil(() => topAlert()?.contentNode?.getChildByName("okBtn")?.activeInHierarchy === true, "the alert's button");
    input.tap(topAlert()!.contentNode!.getChildByName("okBtn")!);
    // Closing takes further frames, and until the panel is inactive it could still catch the tap
    // meant for the hall.
    framesUntil(() => !vm().infoLayer?.children.some((c) => c.name === "MEAlertPanel" && c.active), "the alert closing");
    input.tap(button);
    expect(taps).toBe(2);
    // A working game must start after the failed one, which shows that no state of the failure
    // remains.
    MESPlazaCfg.runOtherGameByName("testgame", {});
    expect(launched().params?.name).toBe("testgame");
  });
});

describe("ending a game", () => {
  it("after its table: the table's exit destroys the configuration and its sub-server; the view closes", () => {
    MESPlazaCfg.runOtherGameByName("testgame", {});
    launched();
    framesUntil(() => entryLog.includes("table"), "the table");
    expect(MEServer._gServer?.serverMap.has("METestGameServer")).toBe(true);
    MESPlazaCfg.exitOtherGame();
    expect(entryLog).toContain("doExit with table");
    // The configuration is a singleton, so it has to be gone before the next game starts or that
    // game would inherit its state.
    expect(existingSingle(MESTestGameCfg)).toBeUndefined();
    expect(MEServer._gServer?.serverMap.has("METestGameServer")).toBe(false);
    expect(vm().isViewShow("METestGameEntry")).toBe(false);
    expect(cfg.runGameInfo).toBeNull();
  });

  // Without a table nothing can clean up on the table's exit, so the exit itself has to destroy
  // the configuration and the sub-server.
  it("before its table: the configuration and its sub-server are destroyed and the late ready callback builds nothing", () => {
    MESPlazaCfg.runOtherGameByName("testgame", {});
    launched();
    expect(MEServer._gServer?.serverMap.has("METestGameServer")).toBe(true);
    MESPlazaCfg.exitOtherGame();
    // The launch named no room, hence undefined in the first line. The exit ran before the table
    // was ready, and the log says so.
    expect(entryLog).toEqual(["onLoad undefined", "doExit before table"]);
    expect(existingSingle(MESTestGameCfg)).toBeUndefined();
    expect(MEServer._gServer?.serverMap.has("METestGameServer")).toBe(false);
    framesUntil(() => false === vm().isViewShow("METestGameEntry"), "closed");
    // Gives the pending ready callback more chances to fire after the view has closed; it must not
    // build a table for a game that has ended.
    for (let i = 0; i < 3; i++) framesUntil(() => true, "");
    expect(entryLog).not.toContain("table");
    // The next start builds both anew.
    MESPlazaCfg.runOtherGameByName("testgame", {});
    launched();
    framesUntil(() => entryLog.includes("table"), "the new table");
    expect(MEServer._gServer?.serverMap.has("METestGameServer")).toBe(true);
  });
});

describe("checkEnoughAndRun", () => {
  const gold = (amount: number): void => cfg.USER?.setUserinfo({ gold: String(amount) });
  const diamonds = (count: number): void => void cfg.BAG?.updateItemByData({ id: 3, count });

  // The accepted range includes the minimum and excludes the maximum. Room 1002 takes gold from
  // 1000 up to 499999, and room 1001 takes diamonds from 10 up to 99999.
  it.each([
    { title: "gold below the minimum is too little", roomid: 1002, has: 999, result: false, side: "little" },
    { title: "gold equal to the minimum launches", roomid: 1002, has: 1000, result: true, side: undefined },
    { title: "gold just below the maximum launches", roomid: 1002, has: 499999, result: true, side: undefined },
    { title: "gold equal to the maximum is too much", roomid: 1002, has: 500000, result: false, side: "much" },
    { title: "diamonds below the minimum of a diamond room are too little", roomid: 1001, has: 9, result: false, side: "little" },
    { title: "diamonds equal to the minimum launch", roomid: 1001, has: 10, result: true, side: undefined },
    { title: "diamonds equal to the maximum are too much", roomid: 1001, has: 100000, result: false, side: "much" },
  ])("$title", ({ roomid, has, result, side }) => {
    const room = cfg.findRoomInfoByRoomId(roomid);
    if (!room) throw new Error("no room");
    // The other currency holds the opposite extreme, so a wrong comparison shows.
    if (room.roomType === "diamond") {
      diamonds(has);
      // With 9 diamonds the gold is 10 to the 9th, so comparing gold by mistake would report too
      // much instead of too little. For the rows that are too rich the gold is 0, which would
      // report too little.
      gold(side === "much" ? 0 : 10 ** 9);
    } else {
      gold(has);
      diamonds(side === "much" ? 0 : 10 ** 9);
    }
    const sides: string[] = [];
    // The callback for too much comes first and the one for too little second. Each records its
    // side, so a swapped or doubled call shows in the list.
    expect(MESPlazaCfg.checkEnoughAndRun(room, () => void sides.push("much"), () => void sides.push("little"))).toBe(result);
    expect(sides).toEqual(side ? [side] : []);
    // An accepted room is launched under its gameType, and the registry entry then holds that same
    // room object.
    if (result) expect(cfg.gameEntry(String(room.gameType))?.roomInfo).toBe(room);
  });

  it("without callbacks shows the shortage tip and the too-rich tip", () => {
    const room = cfg.findRoomInfoByRoomId(1002);
    if (!room) throw new Error("no room");
    gold(10);
    MESPlazaCfg.checkEnoughAndRun(room);
    expect(topAlert()?.params.text).toBe("金豆不足1000,是否进行钻石补充？");
    // The first tip is closed so the next reading of topAlert cannot pick it up again.
    MESViewManager.closeAllAlert();
    gold(600000);
    MESPlazaCfg.checkEnoughAndRun(room);
    expect(topAlert()?.params.text).toBe("拥有金豆超过房间上限");
  });

  it("does nothing for a room of roomType 2", () => {
    // The huge minimum would refuse the player if it were compared. The result is undefined and
    // not false, so this room type is passed over, not turned down.
    expect(MESPlazaCfg.checkEnoughAndRun({ roomType: 2, minScore: 10 ** 9, gameType: "ddz" })).toBeUndefined();
    expect(topAlert()).toBeUndefined();
  });
});

describe("rooms and the configuration", () => {
  // The lookups are wrapped in functions because the table is built before beforeEach assigns cfg.
  it.each([
    { title: "a number finds the room and copies its des", find: () => cfg.findRoomInfoByRoomId(1002), id: 1002 },
    { title: "its decimal text finds the same room", find: () => cfg.findRoomInfoByRoomId("1002"), id: 1002 },
    { title: "a match id finds the tournament", find: () => cfg.findRoomInfoByMatchId("101"), id: 101 },
  ])("$title", ({ find, id }) => {
    const room = find();
    // An ordinary room is identified by roomid; a tournament has none and falls back to matchId.
    expect(room?.roomid ?? room?.matchId).toBe(id);
    expect(room?.des).toBeDefined();
  });

  it.each([
    { title: "an absent table", table: null },
    { title: "an empty table", table: [] },
    { title: "a table without the room", table: [{ config: { roomid: 1 }, des: [] }] },
  ])("a lookup in $title is null", ({ table }) => {
    cfg.roomList = table;
    expect(cfg.findRoomInfoByRoomId(1002)).toBeNull();
  });

  it("isGoldRoom and isDiamondRoom split on roomType diamond", () => {
    // A type other than diamond, here queue, counts as gold, so the two answers are opposites in
    // both cases.
    expect([MESPlazaCfg.isGoldRoom({ roomType: "queue" }), MESPlazaCfg.isDiamondRoom({ roomType: "queue" })]).toEqual([true, false]);
    expect([MESPlazaCfg.isGoldRoom({ roomType: "diamond" }), MESPlazaCfg.isDiamondRoom({ roomType: "diamond" })]).toEqual([false, true]);
  });

  it("the stored server override is taken in debug builds only", () => {
    MELocalStorage.setItem("server_url", "ws://elsewhere.example:9");
    // The stored address and this parameter are both in place before the first call, so
    // DEBUG_BUILD is the one condition that changes between the two results.
    cfg.hrefParams.changeServer = "true";
    cfg.initServer("ws://s3.hall.example:8001");
    expect(cfg.SERVER_URL).toBe("ws://s3.hall.example:8001");
    // The tail is the number in the host's first label: s3 gives 3.
    expect(cfg.SERVER_URL_TAIL).toBe("3");
    MESPlazaCfg.DEBUG_BUILD = true;
    cfg.initServer("ws://s3.hall.example:8001");
    expect(cfg.SERVER_URL).toBe("ws://elsewhere.example:9");
    // Removes the stored address so that it cannot redirect a later test.
    memoryStorage.clear();
  });

  it("curScene compares unequal to the hall's class name until the hall writes it", () => {
    expect(MESPlazaCfg.curScene).not.toBe("MEHall");
  });
});
