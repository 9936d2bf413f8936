import { afterEach, describe, expect, it } from "vitest";
import { Label, director, input } from "engine";
import { MEEventNames, MEPanelBase, MEReport, MESEventManager, MESViewManager } from "framework";
import { MEHall, MELoginApi, MESMainLogic, MESPlazaCfg, MEUserApi, showViewByName, type MEGameEntry } from "plaza";
import { gameConfigData, ok } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { startLoginRig, stopLoginRig, untilSocketLogin, type LoginRig } from "../../helpers/loginRig";
import { frames, installStandInViews, opened, removeStandInViews } from "../../helpers/hallRig";

// The hall as the player first sees it: the configuration fetched before login, a guest
// registration, the socket login over the stand-ins on loopback, then the hall.

const NAME = "汀澜斗地主的超级玩家";
/**
 * The server keeps nicknames as base64 of their UTF-8 bytes, and the hall shows them decoded.
 */
const b64 = (text: string): string => Buffer.from(text, "utf8").toString("base64");
const VIEWS = ["MESelectGame", "MEShop", "MEBag", "MEMatchRoom"];
let rig: LoginRig | undefined;

afterEach(async () => {
  removeStandInViews(VIEWS);
  await stopLoginRig(rig);
  rig = undefined;
});

/** Logs a new guest in; the hall opens when the server has no game to return to, as the login screen does. */
async function loginAndShowHall(r: LoginRig): Promise<MEHall> {
  let tables = 0;
  // The configuration has to be in before registration starts, because the hall is laid out from
  // it.
  MELoginApi.getCfgsBeforeLogin(() => tables++);
  await tickUntil(() => tables === 1, "the configuration tables");
  // The listener is added before registration, since the event comes during login and would be
  // lost without one. It stands in for the login screen's part in opening the hall.
  MESEventManager.addEventListener(MEEventNames.NO_GAME_RECONNECT, () => MESMainLogic.toLobby(), { MEName: "LoginScreenProbe" });
  MEUserApi.register(undefined, undefined, (reply) => {
    const data = (reply as { data: { uid: number; token: string } }).data;
    // The record is changed between registration and login, so the login already delivers these
    // values.
    const user = r.servers.state.users.get(Number(data.uid));
    if (user) {
      user.nickname = b64(NAME);
      user.redcoin = 123_456;
      user.fakeuid = "8800123";
      user.items = [{ id: 3, count: 77 }];
    }
    MELoginApi.moniWeChatLogin(data.uid, data.token);
  });
  await untilSocketLogin(r);
  // Traces the record to the screen: the ten-character name is cut to eight, 123456 is shown in
  // hundredths as 1234.56, and the 77 of item 3 are the diamonds. All three must match, so a
  // half-filled bar does not pass.
  await tickUntil(() => label("lblName") === NAME.slice(0, 8) && label("myRedcoin/lblNum") === "1234.56" && label("myDiamond/lblNum") === "77", "the hall's top bar", { maxTicks: 3000 });
  // Several tests take the number of these requests as a baseline, so the first one must be out
  // before they count.
  await tickUntil(() => r.servers.socket.receivedOf("user.DaySigninOptReq").length > 0, "the daily check");
  // The cast hides an undefined hall; the wait above has already read its labels.
  return hall() as MEHall;
}

/** The hall, whatever its pop-up chain has put over it. */
function hall(): MEHall | undefined {
  // Widened to unknown so that instanceof does the narrowing. A destroyed hall can still be
  // referred to, hence the isValid check.
  const view = MESViewManager.single.viewLayer?.getChildByName("MEHall") as unknown;
  return view instanceof MEHall && view.isValid ? view : undefined;
}

/** The day's contest, which the chain opens when its activity is on: the player closes it and the chain goes on. */
async function closeContest(): Promise<void> {
  // The chain halts while the contest is open, so a test that waits for a later step has to close
  // it first.
  await tickUntil(() => MESViewManager.single.viewLayer?.getChildByName("MECompetition") !== null, "the contest in the chain");
  (MESViewManager.single.viewLayer?.getChildByName("MECompetition") as MEPanelBase | null)?.close();
}

/**
 * The first part of the path is looked up by node$ and the rest as a child path:
 * "myRedcoin/lblNum" finds myRedcoin and then its lblNum. Anything missing gives undefined.
 */
function label(path: string): string | undefined {
  const [first, ...rest] = path.split("/");
  const node = first ? hall()?.node$(first) : undefined;
  const target = rest.length > 0 ? node?.getChildByPath(rest.join("/")) : node;
  return target?.getComponent(Label)?.string;
}

/**
 * A node that does not exist gives undefined, so toBe(false) fails on a mistyped name and does not
 * pass by accident.
 */
const shown = (name: string): boolean | undefined => hall()?.node$(name)?.active;

describe("the hall shown after a real login", () => {
  it("shows the player's name, id, diamonds and lucky cards from the server's records", async () => {
    rig = await startLoginRig();
    const h = await loginAndShowHall(rig);
    expect(h.MEName).toBe("MEHall");
    // The number comes from fakeuid in the server's record and not from the uid used to log in.
    expect(label("lblID")).toBe("ID:8800123");
    expect(label("lblVip")).toBe("VIP0");
    expect(label("lblQuick")).toBe("玩游戏赢福卡");
    expect(label("games_center/stateSp/label")).toBe("最高88福卡");
    expect(MESPlazaCfg.curScene).toBe("MEHall");
    // The loading panel is gone once the hall is up.
    expect(MESViewManager.single.loadingView?.active).not.toBe(true);
  });

  it("sends the start-up requests and the daily check", async () => {
    rig = await startLoginRig();
    await loginAndShowHall(rig);
    const socket = rig.servers.socket;
    await tickUntil(() => socket.receivedOf("user.GetRewardReq").length >= 3 && socket.receivedOf("user.RedcoinRankingListReq").length > 0, "the daily check");
    const rewards = socket.receivedOf("user.GetRewardReq").map((m) => m.fields);
    // The three reward requests must come in this order, with no fourth among them.
    expect(rewards.map((f) => [f.optype, f.params])).toEqual([
      [3, [1]],
      [36, [1]],
      [37, []],
    ]);
    // These lists may hold other requests as well, so the check asks for the one entry and not for
    // equality.
    expect(socket.receivedOf("user.DaySigninOptReq").map((m) => m.fields)).toContainEqual({ optype: 1 });
    expect(socket.receivedOf("user.RedcoinRankingListReq").map((m) => m.fields)).toContainEqual({ optype: 10 });
    await tickUntil(() => rig?.servers.web.requestsOf("Activity/focusPublicRedCheck").length === 1, "the follow-account state");
  });

  it("follows the configuration: the ranking rule fails for VIP 0 under showrankvip 1, the piggy bank shows, double eleven is off", async () => {
    rig = await startLoginRig();
    await loginAndShowHall(rig);
    // The guest is VIP 0, which does not meet a showrankvip of 1, so the strip and the button to
    // all ranks are both hidden.
    expect(shown("leftRank")).toBe(false);
    expect(shown("btnAllRank")).toBe(false);
    expect(shown("btnServer")).toBe(true);
    expect(hall()?.node$("layerRoom2")?.x).toBe(0);
    expect(shown("btnSave")).toBe(true);
    expect(shown("btnDouble11")).toBe(false);
    expect(shown("btnNovice")).toBe(false);
    expect(shown("btnFuka")).toBe(false);
    expect(shown("games_building")).toBe(true);
    expect(shown("games_waiting")).toBe(false);
  });

  it("its buttons open their panels by class name; a missing one logs one line and the hall goes on", async () => {
    rig = await startLoginRig();
    installStandInViews(VIEWS);
    await loginAndShowHall(rig);
    const r = rig;
    // Each panel is left through toLobby before the next tap, so the next button is reachable
    // again. In order the taps open MESelectGame, MEShop, MEBag and MEMatchRoom.
    for (const name of ["games_center", "btnShop", "btnActivity", "games_match"]) {
      const node = hall()?.node$(name);
      if (node) input.tap(node);
      frames();
      MESMainLogic.toLobby();
      frames();
    }
    expect(opened.map((o) => o.name)).toEqual(["MESelectGame", "MEShop", "MEBag", "MEMatchRoom"]);
    expect(opened[0]?.params.kind).toBe(1);
    expect(opened[1]?.params.selected).toBe(1);
    MESMainLogic.toLobby();
    frames();
    // The box button opens the treasure box challenge.
    const box = hall()?.node$("btnBoxTreasure");
    expect(box?.activeInHierarchy).toBe(true);
    MEReport.showLog = true;
    if (box) input.tap(box);
    frames();
    expect(MESViewManager.single.viewLayer?.getChildByName("MEBoxTreasure")).toBeTruthy();
    expect(r.logs.filter((l) => l.includes("hall piece missing"))).toEqual([]);
    MESViewManager.closeView("MEBoxTreasure");
    // A piece that is not there logs one line, and the hall goes on.
    const missing = "MENoSuchPanel";
    showViewByName(missing, {}, false);
    // Exactly one line, and the call before it must not throw.
    expect(r.logs.filter((l) => l.includes(missing))).toEqual([`hall piece missing: ${missing}`]);
    expect(hall()).toBeDefined();
  });

  it("a return with toSelGame opens the game list above the hall, and the daily check waits", async () => {
    rig = await startLoginRig();
    installStandInViews(VIEWS);
    await loginAndShowHall(rig);
    // Baselines taken after login, as the login has already sent both kinds of request.
    const checks = rig.servers.socket.receivedOf("user.DaySigninOptReq").length;
    const infos = rig.servers.socket.receivedOf("user.UserInfoRequest").length;
    MESMainLogic.toLobby({ toSelGame: 2, roomInfo: { gameType: "ddz" } });
    frames();
    expect(opened.map((o) => o.name)).toEqual(["MESelectGame"]);
    expect(opened[0]?.params).toMatchObject({ toSelGame: 2, kind: 1 });
    // The information request shows that the return has been handled. Without this wait the
    // unchanged count below could simply mean that it was read too early.
    await tickUntil(() => (rig?.servers.socket.receivedOf("user.UserInfoRequest").length ?? 0) > infos, "the user information");
    expect(rig.servers.socket.receivedOf("user.DaySigninOptReq")).toHaveLength(checks);
  });

  it("a return with toRoom routes the named game once: a later plain return does not route again", async () => {
    rig = await startLoginRig();
    installStandInViews(VIEWS);
    await loginAndShowHall(rig);
    MESMainLogic.toLobby({ toRoom: true, roomInfo: { gameType: "match" } as Partial<MEGameEntry> });
    frames();
    // The second return carries no toRoom; were the first one's parameters kept, MEMatchRoom would
    // open twice.
    MESMainLogic.toLobby();
    frames();
    expect(opened.filter((o) => o.name === "MEMatchRoom")).toHaveLength(1);
    expect(opened[0]?.params.roomList).toEqual([]);
  });
});

describe("the hall's replies to its daily check", () => {
  const CHAIN = ["MENoviceReward", "MEBoxTreasure", "MESign"];
  // Flattens to 30 numbers, five for each of the six boxes. The first group, 10101, 5, 2, 2, 2,
  // ends up in the hall's taskStatus as progress 5 with status [2, 2].
  const BOX_DONE = [10101, 10102, 10103, 10104, 10105, 10106].flatMap((id) => [id, 5, 2, 2, 2]);

  /** Answers the reward requests: the novice task of `novice`, the box groups of `box`. */
  function scriptRewards(r: LoginRig, novice: number[], box: number[]): void {
    // The answer depends on optype: 36 carries the novice task in params, 37 carries the boxes in
    // params1, and the remaining request gets a fixed [1, 0]. Mixing up the two fields would leave
    // the hall without its box state.
    r.servers.socket.answer("user.GetRewardReq", (m) => {
      const optype = Number(m.optype);
      if (optype === 36) return { name: "user.GetRewardRep", fields: { optype, result: 0, params: novice } };
      if (optype === 37) return { name: "user.GetRewardRep", fields: { optype, result: 0, params1: box } };
      return { name: "user.GetRewardRep", fields: { optype, result: 0, params: [1, 0] } };
    });
  }

  it("a running novice task shows its button, shakes it when done, and the chain opens the novice panel for a fresh player", async () => {
    rig = await startLoginRig();
    installStandInViews(CHAIN);
    // Novice task 2 at a progress of 3, and no box groups.
    scriptRewards(rig, [2, 3], []);
    const h = await loginAndShowHall(rig);
    // The stand-in's player first logged in long ago: not fresh, so the pass went by the lottery, the contest and the sign-in.
    await closeContest();
    await tickUntil(() => opened.some((o) => o.name === "MESign"), "the sign-in panel");
    expect(opened.some((o) => o.name === "MENoviceReward")).toBe(false);
    MESMainLogic.toLobby();
    frames();
    expect(shown("btnNovice")).toBe(true);
    expect(MESPlazaCfg.single.get("noviceplayer")).toBe(1);
    // Task 2 needs 3: done, so the button shakes.
    expect(h.node$("btnNovice")?.getNumberOfRunningActions()).toBe(1);
    const tasks = MESPlazaCfg.single.nptaskCfg as Array<{ id: number; status: number }>;
    // With task 2 current and done, task 1 before it reads 2, task 2 reads 1, and the two that
    // follow stay at 0.
    expect(tasks.map((t) => t.status)).toEqual([2, 1, 0, 0]);

    // A player of today is fresh while novice tasks run: the next daily check leads with the novice panel.
    MESPlazaCfg.single.USER?.setExtraUserinfo({ first_login_time: Math.floor(Date.now() / 1000) });
    // Asks for everything again, and the scripted answers still say that a novice task runs.
    h.dailyCheck();
    await tickUntil(() => opened.some((o) => o.name === "MENoviceReward"), "the novice panel");
  });

  it("all six level boxes claimed: the box panel opens with needtolv7", async () => {
    rig = await startLoginRig();
    installStandInViews(CHAIN);
    scriptRewards(rig, [0], BOX_DONE);
    const h = await loginAndShowHall(rig);
    // The box state arrives with a socket answer, so taskStatus may be read only after this flag
    // is set.
    await tickUntil(() => h._needToBoxLv7, "the box state");
    expect(h.taskStatus[10101]).toEqual({ progress: 5, status: [2, 2] });
    // With every box claimed there is nothing left to collect, so the button stays still.
    expect(h.node$("btnBoxTreasure")?.getNumberOfRunningActions()).toBe(0);
    // No novice task runs: the novice button hides and the chain leads with the lottery step.
    expect(shown("btnNovice")).toBe(false);
    // The chain may have put a panel over the hall, so the hall is brought back before the box
    // button is tapped.
    MESMainLogic.toLobby();
    frames();
    const box = h.node$("btnBoxTreasure");
    if (box) input.tap(box);
    frames();
    expect(opened.find((o) => o.name === "MEBoxTreasure")?.params.needtolv7).toBe(true);
  });
});

describe("the server day changes", () => {
  it("10 s later the hall runs its daily check, asks for the month card's diamonds and then the mail", async () => {
    rig = await startLoginRig();
    await loginAndShowHall(rig);
    const r = rig;
    // Login has already caused some of these requests, so what follows is measured as growth over
    // the three counts.
    const checks = r.servers.socket.receivedOf("user.DaySigninOptReq").length;
    const mails = r.servers.web.requestsOf("msg/checkmail").length;
    const jewels = r.servers.web.requestsOf("user/cardSendJewel").length;
    MESEventManager.dispatch(MEEventNames.CLOCK_0);
    // The delay is bracketed: after 9 s nothing has been sent, and the further 1.1 s make 10.1 s,
    // just past the 10 s mark.
    director.advance(9);
    expect(r.servers.web.requestsOf("user/cardSendJewel")).toHaveLength(jewels);
    director.advance(1.1);
    await tickUntil(() => r.servers.web.requestsOf("msg/checkmail").length > mails, "the mail check after the diamonds");
    // The baseline count is also the index of the first new request. The web server receives its
    // parameters as text, so the uid is compared as a string.
    expect(r.servers.web.requestsOf("user/cardSendJewel")[jewels]?.params.user_id).toBe(String(r.servers.socket.lastClient?.uid));
    await tickUntil(() => r.servers.socket.receivedOf("user.DaySigninOptReq").length > checks, "the daily check");
    expect(MESPlazaCfg.single.USER?.getExtraUserinfo().is_double_eleven).toBe(false);
  });

  it("the ranking answer fills the strip's three avatar slots and hides a slot without an entry", async () => {
    rig = await startLoginRig();
    // Two entries for three slots: the third must hide, while the second stays visible although
    // its imageid is empty.
    rig.servers.socket.answer("user.RedcoinRankingListReq", () => ({
      name: "user.RedcoinRankingListRep",
      fields: { optype: 10, list: [{ uid: 1, imageid: "icon_head3" }, { uid: 2, imageid: "" }] },
    }));
    await loginAndShowHall(rig);
    // active is a slot's own flag, so it can be read even when the strip around the slots is
    // hidden.
    await tickUntil(() => hall()?.node$("bgavatar3")?.active === false, "the ranking answer");
    expect(shown("bgavatar1")).toBe(true);
    expect(shown("bgavatar2")).toBe(true);
  });
});

describe("the ranking strip", () => {
  // MEHallRank is not in the list the outer clean-up removes, so this group takes it out itself.
  afterEach(() => removeStandInViews(["MEHallRank"]));

  it("stays when its board is not there; hides while the board is open and comes back with the hall", async () => {
    rig = await startLoginRig();
    const tables = gameConfigData();
    // Replaces the configuration answer before login fetches it. The spreads keep every other
    // table and VIP setting; with showrankvip at 0 the VIP 0 guest meets the rule and the strip
    // shows.
    rig.servers.web.answer("Beforelogin/gameconfig", () => ok({ ...tables, vip_config: { ...(tables.vip_config as object), showrankvip: 0 } }));
    const h = await loginAndShowHall(rig);
    const strip = (): boolean | undefined => h.node$("leftRank")?.active;
    expect(strip()).toBe(true);
    // The board taken out, as in a build without it.
    removeStandInViews(["MEHallRank"]);
    // With no board to open, the tap must leave the strip in place, or the player would lose it
    // with nothing shown instead.
    input.tap(h.node$("leftRank")!);
    frames();
    expect(strip()).toBe(true);
    installStandInViews(["MEHallRank"]);
    // The arrow opens the same board as the strip itself.
    input.tap(h.node$("rankArrow")!);
    frames();
    expect(opened.map((o) => o.name)).toEqual(["MEHallRank"]);
    expect(strip()).toBe(false);
    MESMainLogic.toLobby();
    frames();
    expect(strip()).toBe(true);
  });
});

describe("the boards in the pop-up chain", () => {
  it("the total-board poster opens once after login, and closing it opens the day's contest", async () => {
    rig = await startLoginRig();
    const tables = gameConfigData();
    // The same change as for the ranking strip: without it the guest would not meet the ranking
    // rule.
    rig.servers.web.answer("Beforelogin/gameconfig", () => ok({ ...tables, vip_config: { ...(tables.vip_config as object), showrankvip: 0 } }));
    await loginAndShowHall(rig);
    const view = (name: string): MEPanelBase | null => MESViewManager.single.viewLayer?.getChildByName(name) as MEPanelBase | null;
    await tickUntil(() => view("MEActRedRank")?.contentNode !== undefined, "the poster");
    // The contest must not be open yet, which shows that the chain waits for the poster to close.
    expect(view("MECompetition")).toBeNull();
    view("MEActRedRank")?.close();
    await tickUntil(() => view("MECompetition") !== null, "the contest after the poster");
    expect(view("MEActRedRank")).toBeNull();
  });
});

describe("the huawei channel", () => {
  it("shows the centre, the match and the inert waiting entry, and no share, invitation or follow-account button", async () => {
    rig = await startLoginRig({ pid: 1, channelName: "huawei", channelId: 100000 });
    await loginAndShowHall(rig);
    // The waiting entry takes the place of games_building here; under the default channel it is
    // the other way round.
    expect(["games_center", "games_match", "games_waiting"].map(shown)).toEqual([true, true, true]);
    expect(["games_building", "games_join", "btnShare", "btnMakeMoney", "btnFuka"].map(shown)).toEqual([false, false, false, false, false]);
  });
});
