/*
 * Drives the private rooms screen by taps and checks both ends: the messages the server received
 * and what the screen shows. A test calls openRig first, as it creates the state, server and login
 * the other helpers use. otherPlayer, where needed, comes next so that a room can exist before the
 * first list, and openViproom then reaches the screen through the room choice. The helpers share
 * socket, state and others; openRig replaces the first two for each test and afterEach empties the
 * last.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EditBox, Label, centreOf, director, input, type Node } from "engine";
import { num } from "../../../server/src/tables/tableContract";
import { MEEventNames, MEReport, MESViewManager, type MEPanelBase } from "framework";
import { MESPlazaCfg } from "plaza";
import { FISH_ROOM_RESULT, HallState, ManualTimers, WireProtocol, startSocketServer, type HallSocketServer } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { callsTo, installHallApis, removeHallApis } from "../../../plaza/test/helpers/hallApis";
import { alertTexts, toastTexts } from "../../../plaza/test/helpers/hallRig";
import { connectAs, recordLogs, roomConfig, startHall, stopPlaza } from "../../../plaza/test/helpers/plazaRig";
import { SocketPlayer } from "../../../server/test/helpers/socketPlayer";
import { MESFishCfg } from "../../src/MESFishCfg";
import { MEFishRoom } from "../../src/ui/room/MEFishRoom";
import { MEViproom } from "../../src/ui/viproom/MEViproom";
import type { MEFishEntry } from "../../src/ui/MEFishEntry";
import "../../src/index";

// The private fishing rooms from the room choice, against the stand-in's rooms over loopback:
// the list, creating with a level and a password, joining a locked room, the refusals, a room
// that is gone, playing at the private table and leaving it.

const UID = 100001;
const OTHER = 200002;
const N = MEEventNames;
let socket: HallSocketServer;
let state: HallState;
/**
 * Raw players of the running test, kept so that afterEach can close their sockets before the
 * server stops.
 */
let others: SocketPlayer[] = [];

/**
 * The token needs the user, and the connection needs the token and the server's url, so the order
 * is fixed. The default of 100000 gold is what the bookkeeping in the first creation test starts
 * from.
 */
async function openRig(gold = "100000"): Promise<void> {
  state = new HallState();
  const token = state.issueToken(state.addUser({ uid: UID, gold, nickname: Buffer.from("Me").toString("base64") })).token;
  socket = await startSocketServer({ state });
  socket.tables.timers = new ManualTimers();
  installHallApis();
  const cfg = startHall();
  cfg.roomList = roomConfig();
  connectAs(cfg, UID, token, socket.url);
  await tickUntil(() => callsTo("MELoginApi.onLoginSucc").length > 0, "the socket login");
  await tickUntil(() => cfg.USER?.getUserinfo().gold !== undefined, "the user information");
  // The hall takes the loading panel down once it shows; there is no hall screen here.
  MESViewManager.hideLoading();
}

/** Another player on a raw socket, who opens a room of his own. */
async function otherPlayer(): Promise<SocketPlayer> {
  const u = state.issueToken(state.addUser({ uid: OTHER, gold: "100000", nickname: Buffer.from("Ann").toString("base64") }));
  const p = await SocketPlayer.login(socket.url, OTHER, u.token, new WireProtocol());
  others.push(p);
  return p;
}

/**
 * Finds the screen by class rather than by a kept reference, so undefined serves the tests both
 * for not yet open and for closed again.
 */
function viproom(): MEViproom | undefined {
  return MESViewManager.single.viewLayer?.children.find((c): c is MEViproom => c instanceof MEViproom);
}

/** From the room choice: the private rooms, the reconnect check, the screen and its first list. */
async function openViproom(): Promise<MEViproom> {
  const choice = MESViewManager.showView(MEFishRoom as never, { gameInfo: MESPlazaCfg.single.gameEntry("fish") }) as unknown as MEFishRoom;
  // Content alone is not enough: the panel has to be at full scale before a tap, since a tap aims
  // at where the button is on the screen.
  await tickUntil(() => choice.contentNode !== undefined && choice.scaleX === 1, "the room choice");
  input.tap(choice.contentNode!.getChildByName("vip")!);
  await tickUntil(() => viproom()?.contentNode !== undefined && viproom()!.scaleX === 1, "the private rooms");
  await tickUntil(() => socket.receivedOf("user.CTSGetVipRoomList").length > 0 && viproom()!.levels.length > 0, "the first list");
  return viproom()!;
}

/**
 * Throwing with the path makes a renamed or absent node fail by name instead of as a null access
 * further on.
 */
const part = (v: MEPanelBase, path: string): Node => {
  const n = v.contentNode?.getChildByPath(path);
  if (!n) throw new Error(`no ${path}`);
  return n;
};
const type = (v: MEPanelBase, path: string, text: string): void => part(v, path).getComponent(EditBox)!.typeText(text);
const cells = (v: MEViproom): readonly Node[] => part(v, "roomList/view/content").children;
/**
 * A function rather than a constant, because each test starts its own configuration and the
 * singleton has to be read at the time of use.
 */
const fish = () => MESFishCfg.single.SERVER!;
const entry = () => MESPlazaCfg.single.runGameInfo?.entry as MEFishEntry | null | undefined;

/** Opens the level list by its arrow, scrolls it by the wheel until the level's row is in view, and taps it. */
async function chooseLevel(v: MEViproom, level: string): Promise<void> {
  input.tap(part(v, "viproom_create/arrow"));
  const view = part(v, "viproom_create/listView/scroll/view");
  const inView = (r: Node): boolean => {
    // A row counts as in view when its centre is closer to the view's centre than half the view's
    // height less 10. In a view 200 high that is less than 90 above or below, which keeps the tap
    // off the clipped edge.
    const inside = Math.abs(centreOf(r).y - centreOf(view).y) < view.height / 2 - 10;
    return r.active && r.getChildByName("lblName")?.getComponent(Label)?.string === level && inside;
  };
  await tickUntil(() => view.children[0]!.children.some((r) => r.active), "the level rows");
  // The condition has a side effect: a poll that does not find the row turns the wheel by 40 and
  // returns false, so the next poll looks at a list that has moved. The row is then looked up
  // again for the tap.
  await tickUntil(() => {
    if (view.children[0]!.children.some(inView)) return true;
    input.wheelAt(centreOf(view), undefined, 40);
    return false;
  }, `the row ${level}`);
  input.tap(view.children[0]!.children.find(inView)!);
}

/** Records the order in which the fish server hands two messages on. */
class OrderProbe {
  static readonly MEName = "OrderProbe";
  get MEName(): string {
    return OrderProbe.MEName;
  }
}

afterEach(async () => {
  // The other players go first, then the client, and the server last, so that no client is left
  // talking to a stopped server.
  for (const p of others) p.ws.close();
  others = [];
  stopPlaza();
  removeHallApis();
  await socket.stop();
});

describe("creating a private fishing room", () => {
  it("creates a room of level 500 with a password and plays at its table: the held configuration comes after the room query", async () => {
    await openRig();
    const v = await openViproom();
    expect(cells(v)).toHaveLength(0);
    input.tap(part(v, "btn_creat"));
    expect(part(v, "viproom_create").active).toBe(true);
    expect(part(v, "viproom_create/levelEditBox/text").getComponent(Label)!.string).toBe("无限制");
    await chooseLevel(v, "500");
    expect(part(v, "viproom_create/listView").active).toBe(false);
    expect(part(v, "viproom_create/levelEditBox/text").getComponent(Label)!.string).toBe("500");
    type(v, "viproom_create/psdEditBox", "fish123");
    // The box shows one star a character, never the text.
    expect(part(v, "viproom_create/psdEditBox").getComponentsInChildren(Label).map((l) => l.string)).not.toContain("fish123");
    // Both listeners are in place before the tap that creates the room; added later, they could
    // miss the messages whose order is checked.
    const order: string[] = [];
    const probe = new OrderProbe();
    fish().addEventListener(N.USER_QUERY_FISH_RGROOM_INFO_REP, () => void order.push("room query"), probe);
    fish().addEventListener(N.GAME_FISH_CONFIG, () => void order.push("configuration"), probe);
    // The request goes out inside the tap: its log line is what logging would print.
    const logs = recordLogs();
    input.tap(part(v, "viproom_create/btnSure"));
    // Logging goes off as soon as the tap returns, because the request's line is the one the
    // password checks need.
    MEReport.showLog = false;
    await tickUntil(() => v.play?.ownSeat !== undefined && (v.play.multiples.length ?? 0) > 0, "the private table");
    expect(socket.receivedOf("user.CreateFishPGameReq")[0]!.fields).toMatchObject({ gameid: 0, mingun: 500, password: "fish123" });
    expect(order).toEqual(["room query", "configuration"]);
    const play = v.play!;
    expect(play.isPrivate).toBe(true);
    // A room of level 500 offers the multiples from 500 upwards, and the own seat starts on the
    // lowest.
    expect(play.multiples).toEqual([500, 1000, 2000, 5000]);
    expect(play.ownSeat!.GetMultiple()).toBe(500);
    expect(play.roomLabel!.string).toBe("vip房10001");
    // The password was never written to the log.
    expect(logs.some((l) => l.includes("user.CreateFishPGameReq") && l.includes("***"))).toBe(true);
    expect(logs.some((l) => l.includes("fish123"))).toBe(false);

    // A shot at the private table is paid at the room's minimum.
    const table = socket.games.fish.privateRooms.rooms.get(10001)!.table;
    await tickUntil(() => play.playStarted, "play");
    // Each poll taps and then advances a quarter of a second, until the server's table has counted
    // a shot. More than one may be counted by then, so the cost is checked as a product: three
    // shots would be 1500.
    await tickUntil(() => {
      input.tapAt(640, 400);
      director.advance(0.25);
      return table.seatOf(UID)!.shots > 0;
    }, "a shot paid");
    expect(table.seatOf(UID)!.spent).toBe(500 * table.seatOf(UID)!.shots);

    // Leaving by the alert returns to the hall; the room closes with its only player gone.
    const seat = table.seatOf(UID)!;
    play.onClickLeave();
    await tickUntil(() => alertTexts().includes("您已在VIP房间内，确定要离开该房间吗？"), "the leave alert");
    MESViewManager.single.findTopActiveAlert()!.params.ok!.func!();
    await tickUntil(() => socket.receivedOf("user.QuitFishPGameReq").length > 0 && viproom() === undefined, "back to the hall");
    expect(socket.receivedOf("user.QuitFishPGameReq")[0]!.fields).toMatchObject({ roomid: 10001, gameid: 30 });
    await tickUntil(() => socket.games.fish.privateRooms.rooms.size === 0, "the room closed");
    // The stored gold has to match the seat's once the room has closed. Two shots without a win,
    // for example, would leave 100000 − 1000 = 99000.
    expect(state.users.get(UID)!.gold).toBe(String(seat.gold));
    expect(seat.gold).toBe(100000 - seat.spent + seat.won);
    expect(entry() ?? undefined).toBeUndefined();
  });

  it.each([
    ["no level chosen sends the value of 无限制", undefined, "", { mingun: 10 }],
    ["无限制 chosen sends 10, an empty box no password", "无限制", "", { mingun: 10 }],
    ["5000 chosen sends 5000", "5000", "secret99", { mingun: 5000, password: "secret99" }],
  ])("%s", async (_t, level, password, sent) => {
    await openRig("1000000");
    const v = await openViproom();
    input.tap(part(v, "btn_creat"));
    if (level) await chooseLevel(v, level);
    if (password) type(v, "viproom_create/psdEditBox", password);
    input.tap(part(v, "viproom_create/btnSure"));
    await tickUntil(() => socket.receivedOf("user.CreateFishPGameReq").length > 0, "the creation");
    const fields = socket.receivedOf("user.CreateFishPGameReq")[0]!.fields;
    expect(fields).toMatchObject(sent);
    // An empty box must leave the field out altogether; a password of "" would still be a property
    // and fail here.
    if (!password) expect(fields).not.toHaveProperty("password");
  });

  // 99 and 100 lie on either side of the limit, so exactly 100 has to be enough.
  it.each([
    ["99 gold gets the toast and sends nothing", "99", false],
    ["100 gold may create", "100", true],
  ])("%s", async (_t, gold, sends) => {
    await openRig(gold);
    const v = await openViproom();
    input.tap(part(v, "btn_creat"));
    input.tap(part(v, "viproom_create/btnSure"));
    // Each branch waits for its own outcome before the requests are counted; counting at once
    // could find 0 while a request was still on its way.
    if (sends) await tickUntil(() => socket.receivedOf("user.CreateFishPGameReq").length > 0, "the creation");
    else await tickUntil(() => toastTexts().includes("金豆不足"), "the toast");
    expect(socket.receivedOf("user.CreateFishPGameReq")).toHaveLength(sends ? 1 : 0);
  });
});

describe("the dialogs' frames and password boxes", () => {
  it.each([
    ["the creation dialog", "btn_creat", "viproom_create"],
    ["the password dialog", undefined, "viproom_pwd"],
  ])("%s stays open on a tap on its own frame, closes on a tap on the ground around it, and its box takes at most the 10 characters its hint names", async (_t, opener, dialog) => {
    await openRig();
    const v = await openViproom();
    const d = part(v, dialog);
    // The password dialog belongs to a locked room's cell, and no room exists in this test, so it
    // is switched on directly instead of by a tap.
    if (opener) input.tap(part(v, opener));
    else d.active = true;
    const frame = part(v, `${dialog}/frame`);
    // A point of the frame away from its boxes and buttons.
    const p = centreOf(frame);
    input.tapAt(p.x - frame.width / 2 + 20, p.y - frame.height / 2 + 20);
    await tickUntil(() => true, "a frame");
    expect(d.active).toBe(true);
    type(v, `${dialog}/psdEditBox`, "abcdefghijkl");
    // Twelve characters are typed and ten kept: k and l are dropped.
    expect(part(v, `${dialog}/psdEditBox`).getComponent(EditBox)!.string).toBe("abcdefghij");
    input.tapAt(p.x - frame.width / 2 - 30, p.y);
    await tickUntil(() => !d.active, "the dialog closed by its ground");
  });
});

describe("joining and the refusals", () => {
  it("asks for a locked room's password: a wrong one toasts 密码错误 and stops the hold, the right one seats both players", async () => {
    await openRig();
    const ann = await otherPlayer();
    // Ann's room is made and confirmed before the screen opens, so that the list can have it. The
    // password is what gives its cell the lock.
    ann.send("user.CreateFishPGameReq", { gameid: 0, mingun: 100, password: "letmein" });
    await ann.until((m) => m.name === "user.CreateFishPGameRsp");
    const v = await openViproom();
    await tickUntil(() => cells(v).length === 1, "the room's cell");
    const cell = cells(v)[0]!;
    expect(cell.getChildByName("lblRoomid")!.getComponent(Label)!.string).toBe("VIP房10001");
    expect(cell.getChildByName("lblLevel")!.getComponent(Label)!.string).toBe("最低炮倍:100");
    expect(cell.getChildByName("lock")!.active).toBe(true);
    expect([1, 2, 3, 4].map((i) => cell.getChildByName(`avatar${i}`)!.active)).toEqual([true, false, false, false]);

    input.tap(cell);
    expect(part(v, "viproom_pwd").active).toBe(true);
    expect(part(v, "viproom_pwd/title").getComponent(Label)!.string).toBe("VIP房10001");
    type(v, "viproom_pwd/psdEditBox", "wrong12");
    input.tap(part(v, "viproom_pwd/btnSure"));
    await tickUntil(() => toastTexts().includes("密码错误"), "the wrong password's toast");
    // needCache is the hold named in the title: it must be off after the refusal, while the dialog
    // stays open for another try.
    expect(fish().needCache).toBe(false);
    expect(part(v, "viproom_pwd").active).toBe(true);

    type(v, "viproom_pwd/psdEditBox", "letmein");
    input.tap(part(v, "viproom_pwd/btnSure"));
    await tickUntil(() => v.play?.seatOfUid(OTHER) !== undefined && v.play.ownSeat !== undefined, "both players seated");
    // Own seat 2 turns the table: the own cannon at the bottom left, the owner's seat 1 at the bottom right.
    expect(v.play!.server!.seatid).toBe(2);
    expect(v.play!.ownSeat).toBe(v.play!.leftDownSeat);
    expect(v.play!.seatOfUid(OTHER)).toBe(v.play!.rightDownSeat);
    expect((await ann.until((m) => m.name === "game.EnterTable")).fields).toMatchObject({ uid: UID, seatid: 2 });
    // The second request carries exactly letmein, so nothing of the first attempt was sent along
    // with it.
    expect(socket.receivedOf("user.JoinFishPGameReq").map((m) => m.fields.password)).toEqual(["wrong12", "letmein"]);
  });

  it("shows every refused creation and join as its alert, toast or nothing, and stops the hold each time", async () => {
    await openRig();
    const ann = await otherPlayer();
    ann.send("user.CreateFishPGameReq", { gameid: 0, mingun: 10 });
    await ann.until((m) => m.name === "user.CreateFishPGameRsp");
    const v = await openViproom();
    await tickUntil(() => cells(v).length === 1, "the room's cell");
    const rooms = socket.games.fish.privateRooms;
    // Each row gives the request, the result the server is made to answer with, and the alert or
    // toast expected. A row with neither, such as BAD_PARAMS or 13, must show nothing.
    const cases: Array<[what: "create" | "join", result: number, alert?: string, toast?: string]> = [
      ["create", FISH_ROOM_RESULT.BAD_PARAMS],
      ["create", FISH_ROOM_RESULT.BAD_GUN, "炮台参数错误"],
      ["create", FISH_ROOM_RESULT.HAS_ROOM, "已经创建过私人房"],
      ["create", FISH_ROOM_RESULT.CREATE_FAILED, "创建桌子失败"],
      ["create", FISH_ROOM_RESULT.NO_GOLD, "金币不够"],
      ["create", FISH_ROOM_RESULT.FREEZE_FAILED, "冻结金币失败"],
      ["create", FISH_ROOM_RESULT.PASSWORD_LENGTH, "密码长度不符合6-10位"],
      ["join", FISH_ROOM_RESULT.WRONG_PASSWORD, undefined, "密码错误"],
      ["join", FISH_ROOM_RESULT.IN_ROOM, "您已经在私人房里面"],
      ["join", FISH_ROOM_RESULT.FULL, undefined, "房间已满"],
      ["join", FISH_ROOM_RESULT.NO_ROOM, undefined, "房间不存在"],
      ["join", FISH_ROOM_RESULT.JOIN_FAILED, undefined, "加入房间失败"],
      ["join", 13],
    ];
    for (const [what, result, alert, toast] of cases) {
      MESViewManager.closeAllAlert();
      // Alerts and toasts are compared with the counts taken here, as earlier rounds may have left
      // some behind.
      const alertsBefore = alertTexts().length;
      const toastsBefore = toastTexts().length;
      const replies = socket.receivedOf(what === "create" ? "user.CreateFishPGameReq" : "user.JoinFishPGameReq").length;
      const create = part(v, "viproom_create");
      if (what === "create") {
        // Queued before the tap, so the forced result is there when the request arrives.
        rooms.createResults.push(result);
        // The creation dialog may still be open from the round before. It is opened here just when
        // closed, and a join closes it first so that the cell can be tapped.
        if (!create.active) input.tap(part(v, "btn_creat"));
        input.tap(part(v, "viproom_create/btnSure"));
      } else {
        rooms.joinResults.push(result);
        if (create.active) input.tap(part(v, "viproom_create/btn_close"));
        input.tap(cells(v)[0]!);
      }
      // needCache can already be false before the tap, so it is read together with the number of
      // requests, which must have grown past the count taken above.
      await tickUntil(() => !fish().needCache && socket.receivedOf(what === "create" ? "user.CreateFishPGameReq" : "user.JoinFishPGameReq").length > replies, `the answer to ${what} ${result}`);
      await tickUntil(() => true, "a frame", { maxTicks: 3 });
      expect(alertTexts().slice(alertsBefore), `${what} ${result}`).toEqual(alert ? [alert] : []);
      // Each toast text stands in one row of the table, so finding it ties it to this round.
      if (toast) await tickUntil(() => toastTexts().includes(toast), `the toast ${toast}`);
      else expect(toastTexts().length, `${what} ${result}`).toBe(toastsBefore);
      expect(v.play).toBeUndefined();
    }
    // Ann's room has no password, so a tap on its cell sends the join straight away without one.
    expect(socket.receivedOf("user.JoinFishPGameReq").every((m) => m.fields.password === undefined && m.fields.gameid === 30)).toBe(true);
  });

  it("takes the table away again when its room is gone by the room query: a toast, the hold stopped, the rooms listed anew", async () => {
    await openRig();
    const ann = await otherPlayer();
    ann.send("user.CreateFishPGameReq", { gameid: 0, mingun: 10 });
    await ann.until((m) => m.name === "user.CreateFishPGameRsp");
    const v = await openViproom();
    await tickUntil(() => cells(v).length === 1, "the room's cell");
    // The room goes between the join and the table's query.
    const query = socket.answerOf("user.QueryFishPgRoomInfoReq")!;
    // The replacement answer works once: it closes the room, puts the original answer back and
    // then replies through it. The query therefore meets a closed room this time, while the one
    // for the new room at the end of the test gets the original answer.
    socket.answer("user.QueryFishPgRoomInfoReq", (m, c) => {
      socket.games.fish.privateRooms.closeRoom(num(m.roomid));
      socket.answer("user.QueryFishPgRoomInfoReq", query);
      return typeof query === "function" ? query(m, c) : query;
    });
    // Counted before the tap, so the wait below needs a list request made after it and cannot be
    // met by the first list.
    const lists = socket.receivedOf("user.CTSGetVipRoomList").length;
    input.tap(cells(v)[0]!);
    await tickUntil(() => toastTexts().includes("房间不存在"), "the toast");
    await tickUntil(() => v.play === undefined && socket.receivedOf("user.CTSGetVipRoomList").length > lists, "the rooms again");
    await tickUntil(() => cells(v).length === 0, "the empty list");
    expect(fish().needCache).toBe(false);
    expect(fish().playing).toBe(false);
    expect(v.children.some((c) => c.name === "catch_fish")).toBe(false);
    // The screen works on: a new room of the player's own.
    input.tap(part(v, "btn_creat"));
    input.tap(part(v, "viproom_create/btnSure"));
    await tickUntil(() => v.play?.ownSeat !== undefined, "the own room's table");
  });

  it("back leaves the fish game for the hall, with no room to quit", async () => {
    await openRig();
    const v = await openViproom();
    input.tap(part(v, "btn_back"));
    await tickUntil(() => viproom() === undefined && (entry() ?? undefined) === undefined, "the hall");
    // No room was joined, so going back must not send the quit request.
    expect(socket.receivedOf("user.QuitFishPGameReq")).toHaveLength(0);
  });
});
