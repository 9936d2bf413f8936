/*
 * Runs the hall's main logic against a socket server started for each test, with the hall's API
 * calls recorded by name so that their counts and arguments can be checked. Setup creates one user
 * with a token, starts the server on that state, installs the recorders and then starts the hall.
 * A test first scripts the server's answer where it needs a special one, then calls login(), which
 * connects with that user and token. Later messages go in through road or socket. Results are read
 * back from the recorded calls, the alerts, toasts and panels on screen, and the shared cfg.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RichText, director } from "engine";
import { MEEventNames, MEPanelBase, MESEventManager, MESViewManager, type MEAlertPanel, METoast, type METopPanel, me, publish } from "framework";
import { MESMainLogic, MESPlazaCfg, type MERevivePanelParams, type MERoomInfo } from "plaza";
import { HallRoad, HallState, LOGIN_ERROR, startSocketServer, type HallSocketServer } from "server";
import { advanceWithIO, tickUntil } from "../../framework/test/helpers/tickUntil";
import { apiCalls, callsTo, installHallApis, removeHallApis } from "./helpers/hallApis";
import { connectAs, recordLogs, roomConfig, startHall, stopPlaza } from "./helpers/plazaRig";

let socket: HallSocketServer;
let road: HallRoad;
let state: HallState;
let cfg: MESPlazaCfg;
const UID = 100001;
let token = "";

beforeEach(async () => {
  state = new HallState();
  // The token is tied to this user in this state, so it has to be taken before the server starts
  // answering. The 5000 gold and the 30 of item 3 are the figures the first login test waits for
  // in cfg.
  token = state.issueToken(state.addUser({ uid: UID, gold: "5000", items: [{ id: 3, count: 30 }] })).token;
  socket = await startSocketServer({ state });
  road = new HallRoad(socket);
  installHallApis();
  cfg = startHall();
  cfg.roomList = roomConfig();
  cfg.goodsCfg = [0, 1, 2, 3, 5].map((id) => ({ id, name: `goods${id}` }));
});

// The plaza stops before the server; in the other order the closing socket could reach a live hall
// as a lost connection.
afterEach(async () => {
  stopPlaza();
  removeHallApis();
  await socket.stop();
});

/**
 * Waits for success or refusal, so refused logins can use the same helper. It returns at the first
 * recorded answer; requests the hall sends after that need a wait of their own.
 */
async function login(): Promise<void> {
  connectAs(cfg, UID, token, socket.url);
  await tickUntil(() => callsTo("MELoginApi.onLoginSucc").length > 0 || callsTo("MELoginApi.onAccountError").length > 0, "the login answer");
}

function topPanel(): METopPanel {
  return MESViewManager.single.topPanel as METopPanel;
}

/**
 * Reads the rich text under each toast's first child. A toast without that label, or with no text
 * in it, is dropped, so an empty list means no message is showing.
 */
function toastTexts(): string[] {
  const toasts = (MESViewManager.single.toastLayer?.children ?? []).filter((t) => t instanceof METoast);
  return toasts.map((t) => t.children[0]?.getChildComponentByName("richtext", RichText)?.string ?? "").filter((text) => text !== "");
}

function topAlert(): MEAlertPanel | undefined {
  return MESViewManager.single.findTopActiveAlert();
}

describe("the socket login answer", () => {
  it("accepted: asks for the user information, the reconnect check, the bag and the sex, and starts the hall's timers", async () => {
    // Both values are set before login because the hall uses them when the login is accepted: sex
    // 2 comes back in ModifyUserInfoReq, and the rate of 30 paces the under-age check.
    cfg.USER?.setWXSex(2);
    cfg.USER?.setExtraUserinfo({ onlineCheckRate: 30 });
    await login();
    await tickUntil(() => socket.receivedOf("user.ModifyUserInfoReq").length > 0, "the requests after login");
    expect(socket.receivedOf("user.UserInfoRequest")[0]?.fields).toEqual({ uid: UID });
    expect(socket.receivedOf("user.CheckReconnectReq")).toHaveLength(1);
    expect(socket.receivedOf("user.BagInfoReq")).toHaveLength(1);
    expect(socket.receivedOf("user.ModifyUserInfoReq")[0]?.fields).toEqual({ sex: 2 });
    for (const name of ["MELoginApi.onLoginSucc", "MEMatchApi._initMatchRoomList", "MEShopApi.getShopRedInfo"]) expect(callsTo(name)).toHaveLength(1);
    // These two answers arrive separately from the login answer, so the test waits for both before
    // comparing.
    await tickUntil(() => cfg.USER?.getUserinfo().gold !== undefined && cfg.BAG?.getItemCountById(3) === 30, "user information and bag");
    expect(Number(cfg.USER?.getUserinfo().gold)).toBe(5000);

    // Login itself must not fetch the announcement. Advancing by 121 then passes 30, 60, 90 and
    // 120, which gives four under-age checks, and a single announcement.
    expect(callsTo("MEUserApi.getAnnounce")).toHaveLength(0);
    director.advance(121);
    expect(callsTo("MEUserApi.getAnnounce")).toHaveLength(1);
    expect(callsTo("MEUserApi.postUnderAgeCheck")).toHaveLength(4);
  });

  it("a second login leaves one announcement timer", async () => {
    await login();
    // Connects again on the same cfg without stopping the hall, so a timer left over from the
    // first login would still be running.
    cfg.GSERVER?.connect(cfg.SERVER_URL);
    await tickUntil(() => callsTo("MELoginApi.onLoginSucc").length === 2, "the second login");
    // 241 is just past two announcement periods of 120, so one timer gives two calls; a second
    // timer left running beside it would give about four.
    director.advance(241);
    expect(callsTo("MEUserApi.getAnnounce")).toHaveLength(2);
  });

  it.each([
    { errorId: LOGIN_ERROR.BAD_TOKEN, alert: "token验证失败", toast: undefined },
    { errorId: LOGIN_ERROR.UNKNOWN_USER, alert: undefined, toast: "验证登录失败:102" },
  ])("refused with error $errorId: the account fails; 103 alerts and returns to the login screen, others toast", async ({ errorId, alert, toast }) => {
    // The server's decision is replaced before connecting, so even the valid token is refused. The
    // error number travels as text in the answer and reappears in the toast, as in 102.
    socket.decideLogin(() => ({ id: 1, text: String(errorId) }));
    await login();
    expect(callsTo("MELoginApi.onAccountError")).toHaveLength(1);
    expect(callsTo("MELoginApi.onLoginSucc")).toHaveLength(0);
    if (alert) {
      expect(topAlert()?.params.text).toBe(alert);
      // Calls the alert's own function in place of a tap on its button; the return to the login
      // screen hangs on that function.
      topAlert()?.params.func?.();
      expect(callsTo("MELoginApi.doRelogin")).toHaveLength(1);
    } else {
      expect(topAlert()).toBeUndefined();
    }
    // The toast is waited for because its text may show later than the recorded account error. The
    // row with an alert expects an empty list instead.
    if (toast) await tickUntil(() => toastTexts().length > 0, "the toast");
    expect(toastTexts()).toEqual(toast ? [toast] : []);
  });
});

describe("kick-out", () => {
  // Each row ties a reason to the panel's text, its button and the API call behind that button.
  // Reason 4 is the one that leads back to a fresh login; the others try to connect again.
  it.each([
    { reason: 1, content: "该账号已在其他地方登录!", btnText: "重新连接", action: "MELoginApi.tryReconnectLogin" },
    { reason: 2, content: "您的网络不稳定,请重新连接!", btnText: "重新连接", action: "MELoginApi.showWaitAndTryConnect" },
    { reason: 4, content: "该账号已被冻结!", btnText: "确定", action: "MELoginApi.doRelogin" },
    { reason: 6, content: "", btnText: "重新连接", action: "MELoginApi.showWaitAndTryConnect" },
  ])("reason $reason shows '$content' with the button $btnText, which runs $action", async ({ reason, content, btnText, action }) => {
    await login();
    road.kickOut(reason);
    await tickUntil(() => topPanel().active, "the top panel");
    // The kick-out must already have closed the connection and reset the tables by the time the
    // panel shows, before the player presses anything.
    expect(cfg.GSERVER?.connected).toBe(false);
    expect(callsTo("MELoginApi.resetCfg")).toHaveLength(1);
    expect(topPanel().params.content).toBe(content);
    expect(topPanel().params.btnText).toBe(btnText);
    // callsTo gives one argument list per call, so this reads as exactly one call with the single
    // argument false: a frozen account may not reconnect.
    if (reason === 4) expect(callsTo("MELoginApi.setCanReconnect")).toEqual([[false]]);
    topPanel().params.func?.();
    expect(callsTo(action)).toHaveLength(1);
  });

  it("reason 3 is a lost socket: the tables cleared and the wait-and-reconnect started", async () => {
    await login();
    road.kickOut(3);
    await tickUntil(() => callsTo("MELoginApi.showWaitAndTryConnect").length > 0, "the reconnection");
    // Two resets here, against one for the reasons that show a panel, and the reconnection starts
    // without a button press, so the panel has to stay hidden.
    expect(callsTo("MELoginApi.resetCfg")).toHaveLength(2);
    expect(topPanel().active).toBe(false);
  });

  it("reason 5 shows the restart alert that cannot be closed", async () => {
    await login();
    road.kickOut(5);
    // Reason 5 uses an ordinary alert instead of the top panel, which is why the wait looks at
    // topAlert.
    await tickUntil(() => topAlert() !== undefined, "the alert");
    expect(topAlert()?.params.text).toBe("游戏服务器已更新，为了保障您的数据完整性，请重新启动游戏！");
    expect(topAlert()?.params.noClose).toBe(true);
  });
});

describe("the reconnect check", () => {
  // A row without a key expects no relaunch. Otherwise key names the registry entry that must be
  // marked for reconnection, and room lists the fields its roomInfo must carry.
  it.each([
    { title: "no room ends any game and tells the screens", fields: { roomid: 0, session: 0 }, key: undefined, room: undefined },
    { title: "a configured room relaunches its game", fields: { roomid: 1002, session: 7 }, key: "ddz2", room: { roomid: 1002, minPlayer: 2 } },
    {
      title: "a private table of run-fast is rebuilt with the player as owner",
      fields: { roomid: 5000, session: 7, gametype: 2, gameid: 3 },
      key: "pdk",
      room: { gameID: 3, roomID: 5000, personalGame: true, roomType: 1, owner: UID },
    },
    { title: "an id of another game type is looked up as a tournament", fields: { roomid: 101, session: 7, gametype: 0 }, key: "matchddz", room: { matchId: 101 } },
    { title: "an unknown room logs and ends any game", fields: { roomid: 77777, session: 7 }, key: undefined, room: undefined },
  ])("$title", async ({ fields, key, room }) => {
    // The answer is scripted before login because the hall sends its reconnect check as soon as
    // the login is accepted.
    road.reconnectTo(fields);
    // Recording has to begin before login too, since the log line waited for below is the sign
    // that the answer was handled.
    const logs = recordLogs();
    let noGame = 0;
    MESEventManager.addEventListener(MEEventNames.NO_GAME_RECONNECT, () => void noGame++, { MEName: "Probe" });
    await login();
    await tickUntil(() => logs.some((l) => l.startsWith("MESMainLogic登录断线重连---->")), "the answer");
    if (key === undefined) {
      expect(noGame).toBe(1);
      // Both rows without a game raise the same event, so the log tells them apart: roomid 0 means
      // there is nothing to return to, while 77777 names a room the configuration lacks.
      if (fields.roomid !== 0) expect(logs.some((l) => l.startsWith("onCheckReconnectRep 发现有断线重连，未找到房间配置："))).toBe(true);
      return;
    }
    expect(noGame).toBe(0);
    const entry = cfg.gameEntry(key);
    expect(entry?.isReconnect).toBe(true);
    // Compares just the fields the row lists, so the room may carry more.
    expect(entry?.roomInfo).toMatchObject(room ?? {});
  });
});

describe("hall messages", () => {
  it("user information of another player changes nothing", async () => {
    road.userInfo({ redcoin: 300 });
    await login();
    await tickUntil(() => cfg.USER?.getUserinfo().gold !== undefined, "own information");
    // The other player's message goes first on the same socket. Once the own update with
    // totalwincnt 3 has arrived, the earlier one has been handled as well, and gold still being
    // 5000 shows it was ignored.
    socket.push("user.UserInfoResonpse", { uid: UID + 1, gold: "1" });
    socket.push("user.UserInfoResonpse", { uid: UID, totalwincnt: 3 });
    await tickUntil(() => Number(cfg.USER?.getUserinfo().totalwincnt) === 3, "own update");
    expect(Number(cfg.USER?.getUserinfo().gold)).toBe(5000);
    // The server sent 300 and cfg holds 3, so the amount is divided by 100 on arrival. The later
    // update without redcoin leaves it in place.
    expect(cfg.USER?.getUserinfo().redcoin).toBe(3);
  });

  it("the recharge notification reaches the recharge API and the match notifications the match API", async () => {
    await login();
    // The match message is sent first, so waiting for the recharge call covers both. The filtered
    // list then proves the order and that neither was delivered twice.
    socket.push("user.MatchStartNtf", {});
    socket.push("user.RechargeResultNotify", {});
    await tickUntil(() => callsTo("MERechargeApi.onRechargeResultNotify").length > 0, "the notifications");
    expect(apiCalls.map((c) => c.name).filter((n) => n.includes("Ntf") || n.includes("Notify"))).toEqual(["MEMatchApi.onMatchStartNtf", "MERechargeApi.onRechargeResultNotify"]);
  });
});

describe("class-level", () => {
  it("realnameTips with out_flag 4 shows nothing, clears the flag and answers true", async () => {
    cfg.USER?.setExtraUserinfo({ out_flag: 4, message: "请实名" });
    expect(MESMainLogic.realnameTips()).toBe(true);
    expect(topAlert()).toBeUndefined();
    expect(cfg.USER?.getExtraUserinfo().out_flag).toBe(0);
    // The first call set out_flag to 0, so the second finds nothing to handle; without that reset
    // it would answer true again.
    expect(MESMainLogic.realnameTips()).toBe(false);
    await advanceWithIO(0);
  });
});

describe("the suitable-room hint", () => {
  class MERevivePanel extends MEPanelBase<MERevivePanelParams> {
    static override readonly MEName: string = "MERevivePanel";
  }
  let real: unknown;
  beforeEach(() => {
    real = me.MERevivePanel;
    // Publishing replaces the panel that is looked up by this name. The registry outlives the
    // test, so the former value is kept and put back afterwards.
    publish("MERevivePanel", MERevivePanel);
  });
  afterEach(() => {
    me.MERevivePanel = real;
    vi.restoreAllMocks();
  });

  // The cast hides a null result, so the id must be in roomConfig. Repeated lookups give the same
  // object, which the toBe comparison below relies on.
  const room = (id: number): MERoomInfo => cfg.findRoomInfoByRoomId(id) as MERoomInfo;
  const shown = (): MERevivePanel => MESViewManager.single.findTopActiveView() as MERevivePanel;

  it("opens the revive panel for the room, and its close offers the first listed room the gold admits", async () => {
    cfg.USER?.setUserinfo({ gold: 1500 });
    // The launch is replaced by a recorder, so the test sees the chosen key and room without
    // starting a game.
    const run = vi.spyOn(MESPlazaCfg, "runOtherGameByName").mockImplementation(() => undefined);
    // 9002 asks 20000, 8003 5000; 1002 admits 1500 gold, as does 9000 listed after it.
    MESMainLogic.single.showSuitRoomTip("金豆", room(9002), [9002, 8003, 1002, 9000]);
    await tickUntil(() => MESViewManager.single.isViewShow("MERevivePanel"), "the revive panel");
    expect(shown().params.roomInfo).toBe(room(9002));
    shown().params.closeCallBack?.();
    await tickUntil(() => topAlert() !== undefined, "the offer");
    // The 20000 is the minimum of room 9002, which refused the player, while the game named is
    // that of room 1002, the one on offer.
    expect(topAlert()?.params.text).toBe("您当前金豆小于20000,帮您跳转进二人斗地主游戏");
    topAlert()?.params.ok?.func?.();
    expect(run.mock.calls).toEqual([["ddz2", { roomInfo: room(1002) }]]);
  });

  it("with no listed room the holdings admit, the panel closes without an offer", async () => {
    cfg.USER?.setUserinfo({ gold: 10 });
    MESMainLogic.single.showSuitRoomTip("金豆", room(9002), [9002, 1002, 31000]);
    await tickUntil(() => MESViewManager.single.isViewShow("MERevivePanel"), "the revive panel");
    // The missing callback shows that the search through the list happens before the panel opens,
    // not when it closes: 10 gold is below the 1000 that room 1002 asks.
    expect(shown().params.closeCallBack).toBeUndefined();
  });
});
