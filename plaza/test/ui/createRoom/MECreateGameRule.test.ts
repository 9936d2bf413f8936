/*
 * Drives the room-creation panel in a hall session opened for each test. Tests open the panel for
 * a game kind from 0 to 3, tap toggles and the create button, and then compare the labels and
 * toggles on screen, the rule state in localStorage and the requests that reached the session's
 * socket. Server behaviour is scripted on the socket before the button is tapped. A tap leads to a
 * request only after a reconnect check, so tests wait with tickUntil, and to show that nothing was
 * sent they let time run first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, Toggle, input, localStorage, type Node } from "engine";
import { MEPanelEffect, MEServer, MESViewManager } from "framework";
import { MECreateGameRule, MESPlazaCfg, type MECreateComp } from "plaza";
import { gameConfigData } from "server";
import { advanceWithIO, tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { closeSession, openSession, type HallSession } from "../../helpers/hallSession";

let s: HallSession;

beforeEach(async () => {
  s = await openSession();
  // The prices and round counts expected below are those of this table, so it is set before a
  // panel opens.
  s.cfg.pgameconfig = gameConfigData().pgameconfig;
  // The hall's loading panel lies over the view layer until the hall is up; these panels stand alone.
  MESViewManager.hideLoading();
  // The map belongs to the class, not to the session. Messages kept by an earlier test would end
  // the waits for a table message at once and add servers to the exact key list checked below.
  MEServer.protocalCacheMap.clear();
});

afterEach(async () => {
  await closeSession(s);
});

/**
 * Without a club argument neither clubid nor tindex is in the panel's params; the first test
 * expects both to reach the server as 0.
 */
async function open(gameType: number, club: { clubid?: number; tindex?: number } = {}): Promise<{ panel: MECreateGameRule; comp: MECreateComp }> {
  const panel = MESViewManager.showView(MECreateGameRule, MEPanelEffect.NO_ACTION({ gameType, ...club }))!;
  // The options component may not exist yet when showView returns. Waiting until its node is
  // active in the hierarchy makes the non-null assertion below hold and lets tests tap its
  // toggles.
  await tickUntil(() => panel._comp?.node.activeInHierarchy === true, "the options");
  return { panel, comp: panel._comp! };
}

const part = (panel: MECreateGameRule, path: string): Node => panel.contentNode!.getChildByPath(path)!;
const costText = (panel: MECreateGameRule): string => part(panel, "btnCreate/layout/label").getComponent(Label)!.string;
/**
 * Lists the names of all checked toggles in a container, and children without a Toggle drop out.
 * Comparing the whole list shows that one option is chosen and that no second one is checked
 * beside it.
 */
const checked = (comp: MECreateComp, container: string): string[] =>
  comp.node.getChildByName(container)!.children.filter((n) => n.getComponent(Toggle)?.isChecked).map((n) => n.name);
const tapToggle = (comp: MECreateComp, path: string): void => input.tap(comp.node.getChildByPath(path)!);

async function create(panel: MECreateGameRule): Promise<Record<string, unknown>> {
  // Counting first lets one test create twice: the wait ends on a new request, not on an earlier
  // one. It ends when the request arrives, which can be before the panel has handled the answer.
  const before = s.socket.receivedOf("user.CreatePersonalGameReq").length;
  input.tap(part(panel, "btnCreate"));
  await tickUntil(() => s.socket.receivedOf("user.CreatePersonalGameReq").length > before, "the creation request");
  return s.socket.receivedOf("user.CreatePersonalGameReq").at(-1)!.fields;
}

describe("fight-the-landlord options", () => {
  it("first opening: three players, the second round count, the ddz price; two players switch to ddz2 and id 2", async () => {
    const { panel, comp } = await open(0);
    expect(part(panel, "title").getComponent(Label)!.string).toBe("斗地主");
    expect(checked(comp, "playNum_C")).toEqual(["toggle2"]);
    expect(checked(comp, "round_C")).toEqual(["r2"]);
    // The round indexes 0 to 3 stand for 6, 12, 18 and 24, so r3 shows 18.
    expect(comp.node.getChildByPath("round_C/r3/label")!.getComponent(Label)!.string).toBe("18场");
    expect(costText(panel)).toBe("创建(4钻石)");
    // Opening alone stores the defaults, before any tap. The values are option indexes, not
    // amounts: playNum 1 is three players and round 1 is the second count.
    expect(JSON.parse(localStorage.getItem("landState")!)).toEqual({ playNum: 1, round: 1, cost: 1, maxodd: 0, basescore: 0 });

    tapToggle(comp, "playNum_C/toggle1");
    // Two players are priced by their own record: 3 at the second round count, 7 at the fourth.
    expect(costText(panel)).toBe("创建(3钻石)");
    tapToggle(comp, "round_C/r4");
    expect(costText(panel)).toBe("创建(7钻石)");
    expect(JSON.parse(localStorage.getItem("landState")!)).toMatchObject({ playNum: 0, round: 3 });
    // The indexes become real values in the request: playNum 0 gives gameid 2 and round 3 gives 24
    // rounds.
    expect(await create(panel)).toMatchObject({ gameid: 2, bscore: 1, maxround: 24, maxodd: 64, minscore: 1000, cost: 0, params: [0], clubid: 0, tindex: 0 });
  });

  it("a stored state without playNum opens at three players, priced and created as three players", async () => {
    // Index 0 is a real choice and must not be taken for a missing value. Round 0 stays and gives
    // 6 rounds for 2 diamonds, while the absent playNum becomes 1 and so gameid 1.
    localStorage.setItem("landState", JSON.stringify({ round: 0, cost: 0 }));
    const { panel, comp } = await open(0);
    expect(checked(comp, "playNum_C")).toEqual(["toggle2"]);
    expect(costText(panel)).toBe("创建(2钻石)");
    expect(await create(panel)).toMatchObject({ gameid: 1, maxround: 6 });
  });

  it("a stored state that is not JSON counts as absent and the defaults are stored again", async () => {
    localStorage.setItem("landState", "{broken");
    const { comp } = await open(0);
    expect(checked(comp, "round_C")).toEqual(["r2"]);
    // This parse succeeds only because opening the panel has replaced the broken string.
    expect(JSON.parse(localStorage.getItem("landState")!)).toMatchObject({ playNum: 1, round: 1 });
  });
});

describe("a group of one option", () => {
  // Kinds: fight the landlord 0, run fast 1, two-player mahjong 2, the mahjong variant 3.
  it.each([
    ["fight the landlord", 0, [["cost_C", ["c1"]]]],
    ["run fast", 1, [["playNum_C", ["toggle1"]], ["cost_C", ["c1"]]]],
    ["two-player mahjong", 2, [["playNum_C", ["toggle1"]], ["cost_C", ["c1"]]]],
    ["the mahjong variant", 3, [["playNum_C", ["toggle1"]], ["cost_C", ["c1"]]]],
  ] as const)("%s shows its only currency (and its only player count) chosen", async (_name, kind, groups) => {
    const { comp } = await open(kind);
    // The container name is passed as the message, so a failure tells which group of the row was
    // wrong.
    for (const [container, shown] of groups) expect(checked(comp, container), container).toEqual(shown);
  });
});

describe("the create road", () => {
  it("stores the rule, sends the request with the club slot, keeps the first table message and closes on result 0", async () => {
    // The club has to exist on the server side first, since its id goes into the panel's params
    // and is compared with the room created.
    const { clubid } = s.socket.clubs.addClub(s.uid, "老友会");
    const { panel } = await open(1, { clubid, tindex: 2 });
    const fields = await create(panel);
    expect(fields).toMatchObject({ gameid: 3, maxround: 12, maxodd: 0, clubid, tindex: 2 });
    // The match is exact, so it also shows that clubid and tindex travel in the request but are
    // not stored with the rule. The game is stored by its name, pdk, next to its number 3.
    expect(JSON.parse(localStorage.getItem(MESPlazaCfg.LASTRULEDATA)!)).toEqual({ gameid: 3, bscore: 1, maxround: 12, maxodd: 0, minscore: 1000, params: [0], gameType: "pdk" });
    await tickUntil(() => !panel.isValid, "the panel closing on result 0");
    const room = s.socket.personalRooms.roomOf(s.uid)!;
    expect(room).toMatchObject({ gameid: 3, clubid, tindex: 2 });
    // The map leads from message name to server name to a list of messages. The table message can
    // come after the panel has closed, so it gets a wait of its own.
    await tickUntil(() => (MEServer.protocalCacheMap.get("game.TableInfo")?.get("MEPdkServer")?.length ?? 0) > 0, "the kept table message");
    // Comparing sessions ties the kept message to the room that this test created.
    expect(MEServer.protocalCacheMap.get("game.TableInfo")!.get("MEPdkServer")![0]).toMatchObject({ session: room.session });
  });

  it.each([
    [0, "ddz", "MEDdzServer"],
    [2, "mahjong", "MEMahjongServer"],
    [3, "mahjong_xinjiang", "MEMahjongServer"],
  ])("kind %i stores game type %s and keeps the first table message for %s", async (kind, gameType, server) => {
    const { panel } = await open(kind);
    await create(panel);
    expect(JSON.parse(localStorage.getItem(MESPlazaCfg.LASTRULEDATA)!)).toMatchObject({ gameType });
    await tickUntil(() => (MEServer.protocalCacheMap.get("game.TableInfo")?.get(server)?.length ?? 0) > 0, "the kept table message");
    // Exactly one server may hold the message. Kinds 2 and 3 have different game types but share
    // MEMahjongServer.
    expect([...MEServer.protocalCacheMap.get("game.TableInfo")!.keys()]).toEqual([server]);
  });

  it("a refused creation leaves the panel open and the options as they are", async () => {
    // The pushed result answers the next creation in place of 0, the one result on which the panel
    // closes.
    s.socket.personalRooms.createResults.push(3);
    const { panel } = await open(2);
    const stored = localStorage.getItem("errenmajiangState");
    await create(panel);
    // create() returns once the request has arrived. The half second lets the refusal come back,
    // so the checks below see the panel after it and not before.
    await advanceWithIO(0.5);
    expect(panel.isValid).toBe(true);
    expect(localStorage.getItem("errenmajiangState")).toBe(stored);
  });

  it("two quick clicks send two reconnect checks but one creation", async () => {
    const { panel } = await open(0);
    input.tap(part(panel, "btnCreate"));
    input.tap(part(panel, "btnCreate"));
    // One check is already counted before the taps, so two taps bring the count to 3.
    await tickUntil(() => s.socket.receivedOf("user.CheckReconnectReq").length >= 3, "both checks");
    await tickUntil(() => s.socket.receivedOf("user.CreatePersonalGameReq").length === 1, "the creation");
    // The wait above ends at the first creation. A second one, caused by the second check's
    // answer, would show up in this half second.
    await advanceWithIO(0.5);
    expect(s.socket.receivedOf("user.CreatePersonalGameReq")).toHaveLength(1);
  });

  it("a reconnect answer that returns the player to a game sends no creation", async () => {
    // The session is already open, so this answer meets the check made by the tap. A roomid other
    // than 0 says that the player still belongs to a game.
    s.socket.answer("user.CheckReconnectReq", { name: "user.CheckReconnectRep", fields: { roomid: 1001, session: 9 } });
    const { panel } = await open(0);
    input.tap(part(panel, "btnCreate"));
    await tickUntil(() => s.socket.receivedOf("user.CheckReconnectReq").length >= 2, "the check");
    // That something does not happen cannot be waited for, so time runs on after the check before
    // the count is read.
    await advanceWithIO(0.5);
    expect(s.socket.receivedOf("user.CreatePersonalGameReq")).toHaveLength(0);
    expect(panel._isNeedCreateRoom).toBe(true);
  });
});

describe("the mahjong variant", () => {
  it("without dragons forces three-dragons off and inert, and sends 0, 0, 0; with both sends 0, 1, 1", async () => {
    // Refused, so the panel stays for the next try.
    s.socket.personalRooms.createResults.push(13, 13);
    const { panel, comp } = await open(3);
    expect(checked(comp, "zfb_C")).toEqual(["z1"]);
    expect(checked(comp, "sanyuan_C")).toEqual(["s1"]);
    // In these two groups index 0 means on and is sent as 1. With zfb 0 and sanyuan 0 the last two
    // params are therefore 1 and 1.
    expect(await create(panel)).toMatchObject({ gameid: 7, params: [0, 1, 1] });

    // Turning the dragons off moves the other group to s2 by itself. The stored state follows, so
    // both fields read 1, and the request carries 0 for both.
    tapToggle(comp, "zfb_C/z2");
    expect(checked(comp, "sanyuan_C")).toEqual(["s2"]);
    expect(comp.node.getChildByPath("sanyuan_C/s1")!.getComponent(Toggle)!.interactable).toBe(false);
    expect(JSON.parse(localStorage.getItem("mahjong_xinjiangState")!)).toMatchObject({ zfb: 1, sanyuan: 1 });
    expect(await create(panel)).toMatchObject({ params: [0, 0, 0] });

    // The lock works both ways: with the dragons back on, s1 can be tapped again.
    tapToggle(comp, "zfb_C/z1");
    expect(comp.node.getChildByPath("sanyuan_C/s1")!.getComponent(Toggle)!.interactable).toBe(true);
  });
});
