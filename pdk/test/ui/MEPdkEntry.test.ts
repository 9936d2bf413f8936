/*
 * Runs the game's entry from start to exit against a socket rig, a hall that records its calls and
 * a small table class that logs the order of its own. `preloadTable` makes the table prefab
 * available, `start` mounts the entry and waits until it has built a table or logged an error, and
 * the exit tests then compare the requests the socket received with the argument handed to
 * `toLobby`. The configuration singleton holds the server that tests adjust after the start.
 * `tableLog` and `lobby` are shared by all tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node, Prefab, RichText, ScrollView, audioEngine, director, loader, registerComponent, resources } from "engine";
import { MEEventNames, MEPlayBase, MESSoundManager, MESViewManager, me, publish, type MEAlertPanel, type MERunArgs } from "framework";
import { MESPdkCfg } from "../../src/MESPdkCfg";
import { MEPdkEntry } from "../../src/ui/MEPdkEntry";
import { MEPdkServer } from "../../src/net/MEPdkServer";
import { hallLog, installHall, removeHall } from "../../../plaza/test/helpers/recordingHall";
import { closeRig, openRig, type SocketRig } from "../../../framework/test/helpers/socketRig";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";

const N = MEEventNames;

/** Calls of the table stand-in, in order. */
const tableLog: string[] = [];

/** The table as the entry meets it: `enterGame` must run before its own `onLoad`. */
class MEPdkPlay extends MEPlayBase<MESPdkCfg, MEPdkServer> {
  static override readonly typeName: string = "MEPdkPlay";
  static override readonly MEName: string = "MEPdkPlay";
  args: MERunArgs | undefined;

  /**
   * Keeps the very object it is given, so a test can check by identity that the entry passes its
   * run arguments through. The server is read from the configuration here, so it has to exist
   * before the table is entered.
   */
  override enterGame(args: MERunArgs): void {
    tableLog.push("enterGame");
    this.args = args;
    this.cfg = MESPdkCfg.single;
    this.server = MESPdkCfg.single.SERVER ?? undefined;
  }

  override onLoad(): void {
    tableLog.push("onLoad");
    super.onLoad();
  }
}
// The tests expect the entry's table to be an instance of this class, which is why it is
// registered under the name MEPdkPlay.
registerComponent(MEPdkPlay.typeName, MEPdkPlay);

/** Where the hall was sent back to. */
const lobby: unknown[] = [];
/**
 * Published under its name before each test and deleted afterwards. It records the whole argument,
 * so a test can compare the destination flags and the room together.
 */
class MESMainLogic {
  static readonly MEName = "MESMainLogic";
  static toLobby(args: unknown): void {
    lobby.push(args);
  }
}

let rig: SocketRig;
const ROOM = { roomid: 9000, roomType: "gold", rewardwinround: 5 };

/** Loads the table fixture and files it under the table prefab's path, as the registry's preload would. */
async function preloadTable(): Promise<void> {
  let prefab: Prefab | null = null;
  resources.load("pdk/test/ui/fixtures/pdkPlay", Prefab, (_err, p) => void (prefab = p));
  await tickUntil(() => prefab !== null, "table fixture");
  // The fixture's own uuid is filed under the second path, so both paths lead to one asset.
  loader.assets.add("pdk/res/ui/prefab/pdkPlay", loader.uuidOf(prefab!)!, Prefab);
}

/** Starts the entry the way the hall does: run arguments first, then into the view layer. */
async function start(args: MERunArgs): Promise<MEPdkEntry> {
  const node = new Node("entry");
  node.MEName = "MEPdkEntry";
  const entry = node.addComponent(MEPdkEntry);
  // The arguments go in before the node joins the view layer, because joining it sets off the
  // entry's loading.
  entry.setRunArgs(args);
  MESViewManager.single.addToView(node);
  // The wait ends on a table or on a log line starting with "MEPdkEntry:". The colon matters: the
  // warning "MEPdkEntry.setRunArgs without roomInfo" does not match, so a start without a room
  // still waits for its table.
  await tickUntil(() => MESPdkCfg.single.SERVER !== null && (entry.play !== undefined || rig.lines.some((l) => l.startsWith("MEPdkEntry:"))), "entry start");
  return entry;
}

beforeEach(async () => {
  tableLog.length = 0;
  lobby.length = 0;
  rig = await openRig();
  installHall();
  publish("MESMainLogic", MESMainLogic);
  MESViewManager.single.init();
});

afterEach(async () => {
  delete me.MESMainLogic;
  removeHall();
  MESSoundManager.destroy();
  await closeRig(rig);
  // The test of the missing prefab does not call `preloadTable` and counts on the path being
  // unknown, so assets filed by an earlier test must not remain.
  loader.reset();
});

describe("MEPdkEntry start", () => {
  it("logs run arguments without a room and goes on", async () => {
    await preloadTable();
    const entry = await start({ name: "pdk" });
    expect(rig.lines.some((l) => l.startsWith("MEPdkEntry.setRunArgs without roomInfo"))).toBe(true);
    expect(entry.play).toBeInstanceOf(MEPdkPlay);
  });

  it("loads the configuration and its server, then builds the table with enterGame before the table's onLoad", async () => {
    await preloadTable();
    const args: MERunArgs = { name: "pdk", roomInfo: ROOM, isReconnect: false };
    const entry = await start(args);
    // The server map and the configuration must hold the same object, not two servers of one kind.
    expect(rig.base.serverMap.get("MEPdkServer")).toBe(MESPdkCfg.single.SERVER);
    const play = entry.play as MEPdkPlay;
    expect(play.args).toBe(args);
    expect(play.node.parent).toBe(entry.node);
    expect(tableLog).toEqual(["enterGame", "onLoad"]);
  });

  it("logs a table prefab that is not loaded and builds nothing", async () => {
    // Without `preloadTable` the path leads to nothing, and the logged error is what ends the wait
    // in `start`.
    const entry = await start({ roomInfo: ROOM });
    expect(entry.play).toBeUndefined();
    expect(rig.lines).toContain("MEPdkEntry: the table prefab is not loaded: pdk/res/ui/prefab/pdkPlay");
  });

  it("asks the sub-server to rejoin the table on a second start", async () => {
    await preloadTable();
    const entry = await start({ roomInfo: ROOM, isReconnect: true });
    entry.doReconnect();
    await tickUntil(() => rig.servers.socket.receivedOf(N.USER_RECONNECT_TABLE_REQ).length > 0, "reconnect");
    // Only these two fields are pinned; the request may carry others.
    expect(rig.servers.socket.receivedOf(N.USER_RECONNECT_TABLE_REQ)[0]!.fields).toMatchObject({ result: 0, index: 0 });
  });

  it("installs the back key: a private room leaves at once", async () => {
    await preloadTable();
    const entry = await start({ roomInfo: ROOM });
    // Set after the start, because the server does not exist before it.
    MESPdkCfg.single.SERVER!.isPersonalGame = true;
    entry.node.onKeyBack!();
    expect(hallLog).toEqual(["exitOtherGame"]);
  });

  it("installs the back key: a gold room between hands asks with CLICK_BACK", async () => {
    await preloadTable();
    const entry = await start({ roomInfo: ROOM });
    MESPdkCfg.single.SERVER!.roomInfo = ROOM;
    entry.node.onKeyBack!();
    for (let i = 0; i < 3; i++) director.tick(1 / 60);
    const alert = MESViewManager.single.findTopActiveAlert() as MEAlertPanel;
    const scroll = alert.contentNode!.getChildByName("scrollview")!.getComponent(ScrollView)!;
    expect(scroll.content!.getChildComponentByName("richText", RichText)!.string).toBe("退出房间后福卡进度不保留，是否确定退出？");
    // An empty hall log shows that the back key only asked: nothing leaves until the player
    // answers the alert.
    expect(hallLog).toEqual([]);
  });
});

describe("MEPdkEntry.doExit", () => {
  // Room and flags are written to the server after the start, so they describe the moment of
  // leaving. The room id is 9000 unless the case's room brings its own.
  async function exitWith(room: Record<string, unknown>, flags: Partial<Pick<MEPdkServer, "isMatch" | "isPersonalGame" | "playing">>): Promise<MEPdkEntry> {
    await preloadTable();
    const entry = await start({ roomInfo: room });
    const server = MESPdkCfg.single.SERVER!;
    server.roomInfo = { roomid: 9000, ...room };
    Object.assign(server, flags);
    entry.doExit();
    // A marker request shows that everything sent before it has arrived.
    rig.base.send(N.USER_CHECK_RECONNECT_REQ, {});
    await tickUntil(() => rig.servers.socket.receivedOf(N.USER_CHECK_RECONNECT_REQ).length > 0, "marker");
    return entry;
  }

  // Lists which of the two leaving requests arrived, in a fixed order. An empty list means neither
  // came, and a case that expects one fails if both did. A request sent twice is still listed
  // once.
  const sentOnExit = (): string[] =>
    [N.GAME_GIVE_UP_GAME_REQ, N.QUIT_WAITING_QUEUE_REQ].filter((n) => rig.servers.socket.receivedOf(n).length > 0);

  // The first four cases vary the room type with no flag set. The last three keep a gold room,
  // which would otherwise give the table up, and set one flag each, so the empty result is due to
  // that flag.
  it.each<[string, Record<string, unknown>, Partial<Pick<MEPdkServer, "isMatch" | "isPersonalGame" | "playing">>, string[]]>([
    ["a gold room between hands gives the table up", { roomType: "gold" }, {}, [N.GAME_GIVE_UP_GAME_REQ]],
    ["a room without a type gives the table up", {}, {}, [N.GAME_GIVE_UP_GAME_REQ]],
    ["a diamond room leaves the queue", { roomType: "diamond" }, {}, [N.QUIT_WAITING_QUEUE_REQ]],
    ["a queue room leaves the queue", { roomType: "queue" }, {}, [N.QUIT_WAITING_QUEUE_REQ]],
    ["during a hand nothing is sent", { roomType: "gold" }, { playing: true }, []],
    ["a tournament table sends nothing", { roomType: "gold" }, { isMatch: true }, []],
    ["a private room sends nothing", { roomType: "gold" }, { isPersonalGame: true }, []],
  ])("%s", async (_title, room, flags, want) => {
    await exitWith(room, flags);
    expect(sentOnExit()).toEqual(want);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ["a private room sends nothing and returns to the hall", { gameID: 3, roomID: 42, personalGame: true, roomType: 1 }, 0],
    ["a gold room sends nothing and returns to the room choice", ROOM, 2],
  ])("before the table exists the record it started with speaks: %s", async (_title, roomInfo, toSelGame) => {
    // The prefab is not preloaded, so no table exists and the run arguments decide: `personalGame`
    // true leads to `toSelGame` 0, the gold room to 2. The room goes back to the hall unchanged.
    const entry = await start({ roomInfo });
    expect(entry.play).toBeUndefined();
    entry.doExit();
    rig.base.send(N.USER_CHECK_RECONNECT_REQ, {});
    await tickUntil(() => rig.servers.socket.receivedOf(N.USER_CHECK_RECONNECT_REQ).length > 0, "marker");
    expect(sentOnExit()).toEqual([]);
    expect(lobby).toEqual([{ toRoom: false, toSelGame, roomInfo }]);
    expect(rig.base.serverMap.has("MEPdkServer")).toBe(false);
  });

  it.each<[string, boolean, number]>([
    ["a gold room returns to the room choice", false, 2],
    ["a private room returns to the hall", true, 0],
  ])("ends the table, closes the entry, stops the music: %s", async (_title, personal, toSelGame) => {
    // The music starts before the entry does, so the silence checked at the end comes from the
    // exit.
    MESSoundManager.single.playMusic("pdk/res/sound/pdk_bgm");
    const entry = await exitWith({ roomType: "gold" }, { isPersonalGame: personal });
    expect(rig.base.serverMap.has("MEPdkServer")).toBe(false);
    expect(entry.node.isValid).toBe(false);
    expect(MESViewManager.single.findTopActiveView()).toBeUndefined();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    // The entry was started without a room id, so the 9000 here shows that the room comes from the
    // server and not from the run arguments. The room type stays gold in both cases; the private
    // flag alone changes `toSelGame`.
    expect(lobby).toEqual([{ toRoom: false, toSelGame, roomInfo: { roomid: 9000, roomType: "gold" } }]);
  });
});
