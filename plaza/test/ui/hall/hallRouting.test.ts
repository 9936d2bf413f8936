/*
 * Sends game choices through MEHallRouter and checks where they end: a room view, a direct game
 * start, an alert, a toast, or the native side for a game that is its own app. The registry entry
 * in `cfg.gamesCfg` decides the route, and the player's gold or a limit can stop it. The rig
 * records views, starts and messages, and `frames()` runs before messages are read. The last group
 * hands the private-room answer straight to its handler, which takes the rules from local storage.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OS, setSystemFacts } from "engine";
import { nativeHost } from "engine/headless";
import { MELocalStorage, MESViewManager } from "framework";
import { MEHallRouter, MESPlazaCfg, onCreatePersonalGameRep, type MEGameEntry } from "plaza";
import { stopPlaza } from "../../helpers/plazaRig";
import { alertTexts, frames, installStandInViews, opened, removeStandInViews, setHoldings, startHallScreens, started, toastTexts, type RunSpy } from "../../helpers/hallRig";

const VIEWS = ["MEMatchRoom", "MEFruitMachine"];
let cfg: MESPlazaCfg;
let runs: RunSpy;
let router: MEHallRouter;

beforeEach(() => {
  ({ cfg, runs } = startHallScreens());
  installStandInViews(VIEWS);
  router = new MEHallRouter();
});

afterEach(() => {
  removeStandInViews(VIEWS);
  runs.mockRestore();
  stopPlaza();
});

/** Moves server time on by whole seconds. */
function later(seconds: number): void {
  const base = cfg.GSERVER;
  // The offset counts against server time, so lowering it by 4 puts server time 4 seconds ahead
  // while the local clock stays as it was. Without GSERVER nothing moves.
  if (base) base.tsServerOffset -= seconds;
}

/** A registry entry of a game that is its own app. */
function appGame(android: Partial<{ package: string; url: string; md5: string }>): MEGameEntry {
  // Fields given in `android` win over the defaults because they are spread last. A second call
  // replaces the entry, as the key stays the same.
  const entry: MEGameEntry = { name: "appgame", inHall: false, app: true, Android: { package: "com.example.appgame", url: "", ...android } };
  (cfg.gamesCfg as Record<string, unknown>).appgame = entry;
  return entry;
}

describe("the hall's routing of a game choice", () => {
  it("a game the registry lacks toasts once in five seconds of server time", () => {
    router.route({ gameType: "nosuchgame" });
    router.route({ gameType: "nosuchgame" });
    frames();
    expect(toastTexts()).toEqual(["暂未开放，敬请期待！"]);
    // 4 seconds after the toast is too soon; 2 more make 6 and it comes again. The refused try at
    // 4 does not restart the five seconds, and a choice by `name` shares the limit with one by
    // `gameType`.
    later(4);
    router.route({ name: "nosuchgame" });
    frames();
    expect(toastTexts()).toHaveLength(1);
    later(2);
    router.route({ name: "nosuchgame" });
    frames();
    expect(toastTexts()).toHaveLength(2);
  });

  it.each([
    { name: "fight the landlord", info: { gameType: "ddz" }, view: "MESelectRoom", rooms: [1001, 1002] },
    { name: "a tournament", info: { gameType: "match" }, view: "MEMatchRoom", rooms: [] },
    { name: "the fruit machine", info: { name: "fruitmachine" }, view: "MEFruitMachine", rooms: [] },
  ])("$name opens $view with its rooms", ({ info, view, rooms }) => {
    router.route(info, { toRoomId: 0 });
    const shown = MESViewManager.single.findTopActiveView() as unknown as { MEName: string; params: { roomList: Array<{ roomid: number }>; gameInfo: MEGameEntry; otherInfo: unknown } };
    expect(shown.MEName).toBe(view);
    expect(shown.params.roomList.map((r) => r.roomid)).toEqual(rooms);
    expect(shown.params.gameInfo.name).toBe(info.gameType ?? info.name);
    expect(shown.params.otherInfo).toEqual({ toRoomId: 0 });
  });

  it("a game whose room view does not exist logs and opens nothing", () => {
    router.route({ gameType: "mahjong_xinjiang" });
    // Another view may be on top, so the check is just that no room selection came up.
    expect(MESViewManager.single.findTopActiveView()?.MEName).not.toBe("MESelectRoom");
  });

  it("a limited player is told so by the fruit machine's limit text, or the default", () => {
    // The limit is filed under "fruit" although the game is called "fruitmachine". The second
    // setting lacks `limit_tip`, which brings the default text.
    cfg.set("gamelimitcfg", { fruit: { is_limit: 1, limit_tip: "今日已达上限" } });
    router.route({ name: "fruitmachine" });
    cfg.set("gamelimitcfg", { fruit: { is_limit: 1 } });
    router.route({ name: "fruitmachine" });
    frames();
    expect(alertTexts()).toEqual(["今日已达上限", "当前帐号已被限制进入游戏。"]);
    expect(opened.filter((o) => o.name === "MEFruitMachine")).toHaveLength(0);
  });

  it.each([
    { gold: 500, starts: [], alert: true },
    { gold: 5000, starts: [{ key: "fish", roomid: 3002 }], alert: false },
    // Too rich for the fishing room: the hall starts it all the same.
    { gold: 2_000_000_000, starts: [{ key: "fish", roomid: 3002 }], alert: false },
  ])("fish with $gold gold: starts $starts", ({ gold, starts, alert }) => {
    // 500 is too little and ends in an alert with no start; 5000 and two billion both start room
    // 3002.
    setHoldings(cfg, gold);
    router.route({ gameType: "fish" });
    frames();
    expect(started(runs)).toEqual(starts);
    expect(alertTexts().length > 0).toBe(alert);
  });

  it("a game to start directly with the money check starts its first room, too rich or not", () => {
    (cfg.gamesCfg as Record<string, unknown>).quick = { name: "quick", inHall: true, run: true, check: true, rooms: [9000, 9001] };
    setHoldings(cfg, 300_000);
    router.route({ name: "quick" });
    // The start goes by "pdk", not by the entry's own name "quick", and takes 9000, the first of
    // the two rooms listed.
    expect(started(runs)).toEqual([{ key: "pdk", roomid: 9000 }]);
  });

  it("an app game: installed it starts, else it downloads, and without an address it is not open", () => {
    setSystemFacts({ isNative: true, os: OS.ANDROID });
    appGame({ url: "https://dl.example.com/appgame.apk", md5: "0".repeat(32) });
    nativeHost.define("com/utils/Helper", "b", () => true);
    router.route({ name: "appgame" });
    expect(nativeHost.callsOf("com/utils/Helper", "r")[0]?.args).toEqual(["com.example.appgame"]);

    // The same entry takes the other branch once the stub answers false. That answer still stands
    // for the third route, where the replaced entry has no address to download from.
    nativeHost.define("com/utils/Helper", "b", () => false);
    nativeHost.define("com/utils/Helper", "ed", () => "/sdcard/app/");
    router.route({ name: "appgame" });
    expect(nativeHost.callsOf("com/utils/Helper", "ed")).toHaveLength(1);

    appGame({ url: "" });
    router.route({ name: "appgame" });
    frames();
    expect(toastTexts()).toEqual(["暂未开放，敬请期待！"]);
  });
});

describe("the answer to a private-room creation", () => {
  it("result 0 starts the game of the stored rules with the new room", () => {
    // The answer carries just the result and the room number, so the rest must be stored
    // beforehand: `bscore` 2 becomes `baseScore` 2, `gameid` 3 becomes `gameID` 3, and `gameType`
    // picks the game to run.
    MELocalStorage.setItemObj(MESPlazaCfg.LASTRULEDATA, { gameid: 3, maxodd: 8, maxround: 10, bscore: 2, gameType: "pdk" });
    onCreatePersonalGameRep({ result: 0, roomid: 4321 });
    expect(runs.mock.calls[0]?.[0]).toBe("pdk");
    expect(runs.mock.calls[0]?.[1]?.roomInfo).toEqual({
      roomID: 4321,
      maxodd: 8,
      maxround: 10,
      baseScore: 2,
      gameID: 3,
      personalGame: true,
      roomType: 1,
      owner: cfg.SERVER?.uid,
    });
  });

  it.each([
    { result: 1, toast: ["房间不存在"] },
    { result: 15, toast: ["创建房间失败，钻石不足！"] },
    { result: 4, toast: [] },
    { result: 7, toast: [] },
    { result: 11, toast: [] },
    // A number without a text shows nothing.
    { result: 14, toast: [] },
  ])("result $result toasts $toast", ({ result, toast }) => {
    onCreatePersonalGameRep({ result });
    frames();
    expect(toastTexts()).toEqual(toast);
    // A failed creation must not start a game, whether or not it has a text to show.
    expect(runs).not.toHaveBeenCalled();
  });
});
