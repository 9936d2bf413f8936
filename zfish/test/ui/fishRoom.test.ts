/*
 * Runs the fishing room choice against a socket server started by the test, and checks what it
 * shows and which table it starts. Each test calls open, which sets up one user, logs the client
 * in and shows the panel; the test then dispatches events or calls choose and polls with tickUntil
 * for the outcome. The server sits in a module variable so that afterEach can stop it once the
 * client is down.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label } from "engine";
import { MESViewManager, MESEventManager, MEEventNames, type MEView, type MEViewClass } from "framework";
import { MESPlazaCfg } from "plaza";
import { HallState, ManualTimers, startSocketServer, type HallSocketServer } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { callsTo, installHallApis, removeHallApis } from "../../../plaza/test/helpers/hallApis";
import { connectAs, roomConfig, startHall, stopPlaza } from "../../../plaza/test/helpers/plazaRig";
import { MEFishRoom } from "../../src/ui/room/MEFishRoom";
import type { MEFishEntry } from "../../src/ui/MEFishEntry";
import "../../src/index";

const UID = 100001;
let socket: HallSocketServer;

/**
 * The steps depend on one another: the token needs the user, the connection needs the token and
 * the server's url, and the panel comes last, once the balances it draws are known.
 */
async function open(gold: string): Promise<MEFishRoom> {
  const state = new HallState();
  const token = state.issueToken(state.addUser({ uid: UID, gold, nickname: Buffer.from("Me").toString("base64"), items: [{ id: 3, count: 7 }] })).token;
  socket = await startSocketServer({ state });
  socket.tables.timers = new ManualTimers();
  installHallApis();
  const cfg = startHall();
  cfg.roomList = roomConfig();
  // The bag keeps only goods the configuration knows.
  cfg.goodsCfg = [0, 1, 2, 3, 5].map((id) => ({ id, name: `goods${id}` }));
  connectAs(cfg, UID, token, socket.url);
  await tickUntil(() => callsTo("MELoginApi.onLoginSucc").length > 0, "the socket login");
  // The login callback alone does not mean the data has come, so this also waits for the gold and
  // for the 7 pieces of item 3 given to the user above.
  await tickUntil(() => cfg.USER?.getUserinfo().gold !== undefined && cfg.BAG?.getItemCountById(3) === 7, "the user information and the bag");
  const panel = MESViewManager.showView(MEFishRoom as unknown as MEViewClass<MEView, object>, { gameInfo: cfg.gameEntry("fish") }) as unknown as MEFishRoom;
  await tickUntil(() => (panel.contentNode?.getChildByName("myCoin")?.children.length ?? 0) > 0, "the balances");
  return panel;
}

/**
 * The first child under the named node carries the number, which is why open waits for a child
 * before it returns.
 */
const balance = (panel: MEFishRoom, name: string): string => panel.contentNode!.getChildByPath(`${name}`)!.children[0]!.getChildByName("lblNum")!.getComponent(Label)!.string;

afterEach(async () => {
  stopPlaza();
  removeHallApis();
  await socket.stop();
});

describe("the fish room choice", () => {
  it("shows the gold a hundredfold, the diamonds of the bag, and the mail point by its count", async () => {
    const panel = await open("1500");
    // 1500 times 100 is 150000, which is 15 units of 万 (ten thousand), shown with one decimal.
    expect(balance(panel, "myCoin")).toBe("15.0万");
    expect(balance(panel, "myDiamond")).toBe("7");
    MESEventManager.dispatch(MEEventNames.MAIL_UNREAD_UPDATE, { count: 2 });
    expect(panel.contentNode!.getChildByPath("btnMail/redPointMail")!.active).toBe(true);
    MESEventManager.dispatch(MEEventNames.MAIL_UNREAD_UPDATE, { count: 0 });
    expect(panel.contentNode!.getChildByPath("btnMail/redPointMail")!.active).toBe(false);
  });

  it("starts the classic room for a player at or above its maximum all the same", async () => {
    const panel = await open("1000000000");
    panel.choose(MESPlazaCfg.single.findRoomInfoByRoomId(3002) as unknown as Record<string, unknown>);
    await tickUntil(() => (MESPlazaCfg.single.runGameInfo?.entry as MEFishEntry | undefined)?.play !== undefined, "the classic table");
  });

  it("starts the classic room after the reconnect check finds no table, the later tap winning", async () => {
    const panel = await open("100000");
    panel.choose({ gameType: "fish", minScore: 10, personalgame: true, roomType: "common" });
    // There is no wait between the two calls, so this one is made while the first may still be
    // checking for a table.
    panel.choose(MESPlazaCfg.single.findRoomInfoByRoomId(3002) as unknown as Record<string, unknown>);
    await tickUntil(() => (MESPlazaCfg.single.runGameInfo?.entry as MEFishEntry | undefined)?.play !== undefined, "the classic table");
    expect((MESPlazaCfg.single.runGameInfo?.entry as MEFishEntry).play!.roomInfo.roomid).toBe(3002);
  });

  it("gives a player of 9 gold the not-enough tip for the private rooms and starts nothing", async () => {
    const panel = await open("9");
    panel.choose({ gameType: "fish", minScore: 10, personalgame: true, roomType: "common" });
    // Either sign will do: the recorded tip call or a child on the info layer. The player's 9 gold
    // is one short of minScore 10.
    await tickUntil(() => callsTo("METipUtil.tipChipNotEnough").length > 0 || (MESViewManager.single.infoLayer?.children.length ?? 0) > 0, "the not-enough tip");
    // The ?? folds null into undefined, so both count as no running game.
    expect(MESPlazaCfg.single.runGameInfo ?? undefined).toBeUndefined();
  });
});
