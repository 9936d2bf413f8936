/*
 * Checks the tournament client: which start of a scheduled tournament comes next, the reminders
 * before it, sign-ups, the launch of a table, progress messages and the poll for champions. The
 * room list lies in the rig's configuration, and the client writes its findings onto those same
 * records, so tests read them back from there. Time has two sources that must move together: the
 * server clock says what time it is, and the director's tick lets scheduled callbacks run.
 * Messages come over a logged-in socket or are handed straight to the handler; views, events and
 * launches are recorded for comparison.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "engine";
import { MEEventNames, MESScheduleManager, type MERecord } from "framework";
import { MEMatchApi, type MEMatchRoomRecord } from "plaza";
import { ok, serviceState } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { MESPlazaCfg, eventsOf, loginSocket, mainCalls, setClock, startRig, stopRig, untilAnswered, viewsOf, type Rig } from "../helpers/apiRig";

let rig: Rig;

/** The room table's tournaments: two scheduled ones, an unscheduled one and an advertisement tile. */
function roomList(): { config: MERecord; des?: unknown }[] {
  // Each call builds new records, because preparing the rooms writes onto them. The last entry has
  // no matchId: it is an ordinary room, which the sign-up check does not ask about.
  return [
    {
      config: {
        matchId: 6001,
        name: "斗地主定时赛",
        gameType: "ddz",
        cycleTime: ["12:00:00", "20:00:00"],
        startDate: "2025-01-01 00:00:00",
        maxDayPlayCnt: 3,
        maxOwnGoldLimit: 500000,
        reward: [
          { rankstart: 1, rankend: 1, reward: "1:50000" },
          { rankstart: 2, rankend: 3, reward: "0:1000|3:2" },
        ],
      },
      des: ["每天两场"],
    },
    { config: { matchId: 6002, name: "跑得快半点赛", gameType: "pdk", cycleTime: ["12:00:00", "12:30:00"], startDate: "2025-01-01 00:00:00" } },
    { config: { matchId: 5001, name: "斗地主快速赛", gameType: "ddz", maxDayPlayCnt: 10 } },
    { config: { matchId: 7000, name: "广告", ads: "banner" } },
    { config: { roomid: 1001, gameType: "ddz", name: "新手场" } },
  ];
}

/**
 * Finds the live record in the configuration, not a copy, so a test sees fields the client has
 * written and can set fields for it to read. An id that is not in the list throws.
 */
const room = (matchId: number): MEMatchRoomRecord => (rig.cfg.get("roomList") as { config: MEMatchRoomRecord }[]).find((e) => e.config.matchId === matchId)!.config;

beforeEach(async () => {
  rig = await startRig();
  // The list has to be in the configuration before the rooms are prepared from it. Watched rooms
  // and the last champion id live on the shared client and are cleared by hand, or a test would
  // start with those of the one before.
  rig.cfg.set("roomList", roomList());
  MEMatchApi._watchedRooms = [];
  MEMatchApi.matchhttpMsgId = undefined;
  MEMatchApi._initMatchRoomList();
});

afterEach(async () => {
  // Stops the one-second watch and then whatever else is scheduled on the client, such as the
  // champion poll, so that ticks of a later test do not run them.
  MEMatchApi.initSchedule(false);
  MESScheduleManager.unScheduleTarget(MEMatchApi);
  MEMatchApi._watchedRooms = [];
  MEMatchApi.matchOver = false;
  await stopRig(rig);
});

describe("rooms and the next start", () => {
  it("prepares the tournament rooms: start times in seconds and the descriptions", () => {
    // Seconds since midnight: 12 × 3600 = 43200 and 20 × 3600 = 72000.
    expect(room(6001).cycleTimeStamp).toEqual([43200, 72000]);
    expect(room(6001).des).toEqual(["每天两场"]);
    expect(room(5001).des).toEqual([]);
    expect(room(5001).cycleTimeStamp).toBeUndefined();
  });

  it.each([
    ["half a minute before midnight: tomorrow's first start", [23, 59, 30], { nextTs: 86400 + 43200, nextIndex: 0, nextTime: "01月07日 12:00:00" }],
    ["a start exactly now is not taken", [12, 0, 0], { nextTs: 72000, nextIndex: 1, nextTime: " 20:00:00" }],
    ["in the morning: today's first start", [8, 0, 0], { nextTs: 43200, nextIndex: 0, nextTime: " 12:00:00" }],
  ])("%s", (_title, [h, m, s], next) => {
    setClock(rig, 2025, 1, 6, h!, m!, s);
    // nextTs counts from today's midnight, so tomorrow's noon is 86400 + 43200 = 129600 and its
    // text carries the date. At 12:00:00 sharp the start at 43200 is no longer ahead, and 72000 is
    // taken. The text of a start today has a leading space where the date would stand.
    expect(MEMatchApi.getNextTurn(room(6001))).toEqual({ ...next, notifyWhen30: false, notifyWhen300: false });
    expect(room(6001).nextIndex).toBe(next.nextIndex);
  });

  it("start times given to the minute are read; unreadable ones leave the room unwatched", () => {
    rig.cfg.set("roomList", [
      { config: { matchId: 1, cycleTime: ["12:00", "20:00"] } },
      { config: { matchId: 2, cycleTime: ["noon"] } },
    ]);
    MEMatchApi._initMatchRoomList();
    expect(room(1).cycleTimeStamp).toEqual([43200, 72000]);
    expect(room(2).cycleTimeStamp).toBeUndefined();
    expect(MEMatchApi.addWatchRoom(room(2))).toBeNull();
  });

  it("a room without start times has no next start and is not watched", () => {
    expect(MEMatchApi.getNextTurn(room(5001))).toBeNull();
    expect(MEMatchApi.getNextTurn(null)).toBeNull();
    expect(MEMatchApi.addWatchRoom(room(5001))).toBeNull();
    expect(MEMatchApi._watchedRooms).toEqual([]);
  });

  it("watching the same start again updates its entry", () => {
    setClock(rig, 2025, 1, 6, 8, 0);
    MEMatchApi.addWatchRoom(room(6001));
    // The same room and the same start give one entry, whose signIn is overwritten. Cancelling the
    // sign-up afterwards only clears that flag; the entry itself goes with removeWatchRoom.
    MEMatchApi.addWatchRoom(room(6001), true);
    expect(MEMatchApi._watchedRooms).toHaveLength(1);
    expect(MEMatchApi._watchedRooms[0]?.signIn).toBe(true);
    MEMatchApi.cancelSignIn(room(6001));
    expect(MEMatchApi._watchedRooms[0]?.signIn).toBe(false);
    MEMatchApi.removeWatchRoom(room(6001));
    expect(MEMatchApi._watchedRooms).toEqual([]);
  });

  it.each([
    [1, [{ id: 1, count: 500 }]],
    [3, [{ id: 0, count: 1000 }, { id: 3, count: 2 }]],
    [4, undefined],
  ])("the reward of rank %i", (rank, goods) => {
    // Ranks 2 and 3 share one range, and rank 4 lies in none, hence undefined. The count of goods
    // id 1 is divided by 100, so 1:50000 gives 500, while ids 0 and 3 keep their counts.
    expect(MEMatchApi.getRewardByRank(room(6001), rank)).toEqual(goods);
  });
});

describe("the one-second watch", () => {
  /** Seconds of the watch from a time of day on the test's day. */
  function runWatch(h: number, m: number, s: number, seconds: number): void {
    // The clock starts one second early because the first tick only starts the timer and calls
    // nothing. In the test from 11:59:35 the first callback therefore sees 25 seconds left, not
    // 26.
    setClock(rig, 2025, 1, 6, h, m, s - 1);
    director.tick(1);
    for (let i = 0; i < seconds; i++) {
      rig.server.clock! += 1;
      director.tick(1);
    }
  }

  it("a signed-up start shows the 30-second tip once and no top notice from 25 seconds before", () => {
    setClock(rig, 2025, 1, 6, 11, 59, 35);
    MEMatchApi.addWatchRoom(room(6001), true);
    MEMatchApi.initSchedule(true);
    runWatch(11, 59, 35, 10);
    expect(viewsOf("showView", "MEMatchSignTips")).toEqual([expect.objectContaining({ isStart: true, roominfo: room(6001), offset: 25 })]);
    expect(eventsOf(MEEventNames.SHOW_TOP_NOTIFY)).toEqual([]);
  });

  it("an unsigned start five minutes ahead shows one top notice whose confirm leads to the tournament list", () => {
    setClock(rig, 2025, 1, 6, 11, 54, 0);
    // Added at 11:54, the room gets noon as its next start. The watch then begins 300 seconds
    // before it and runs on for 20 callbacks to show that the notice is not repeated.
    MEMatchApi.addWatchRoom(room(6001));
    MEMatchApi.initSchedule(true);
    runWatch(11, 55, 0, 20);
    const notices = eventsOf(MEEventNames.SHOW_TOP_NOTIFY) as MERecord[];
    expect(notices).toEqual([expect.objectContaining({ bgOpacity: 0, touchSwallow: false, confirmText: "我要报名", matchId: 6001 })]);
    // Stands for the player's tap on the confirm button. The lobby gets the game type with match
    // put before it, ddz becoming matchddz.
    (notices[0]?.confirmFunc as () => void)();
    expect(MESPlazaCfg.exited).toBe(1);
    expect(mainCalls).toEqual([{ op: "toLobby", args: [{ toRoom: true, roomInfo: { gameType: "matchddz" } }] }]);
  });

  it.each([
    ["starts 30 minutes apart never show the top notice", 6002, false],
    ["in a tournament a not-signed-up room shows no top notice", 6001, true],
  ])("%s", (_title, matchId, playing) => {
    // In the first row the half hour between 12:00 and 12:30 keeps the notice away; in the second
    // it is isMatch, since the same room at the same time gets its notice in the test above.
    rig.server.isMatch = playing;
    setClock(rig, 2025, 1, 6, 11, 54, 0);
    MEMatchApi.addWatchRoom(room(matchId));
    MEMatchApi.initSchedule(true);
    runWatch(11, 55, 0, 10);
    expect(eventsOf(MEEventNames.SHOW_TOP_NOTIFY)).toEqual([]);
  });

  it("a passed start moves its entry to the next start, signed out and with fresh notices", () => {
    setClock(rig, 2025, 1, 6, 11, 59, 50);
    MEMatchApi.addWatchRoom(room(6001), true);
    MEMatchApi.initSchedule(true);
    // Twelve callbacks run from 11:59:50 to 12:00:01, just past the start. The entry stays in the
    // list and takes the start at 72000 with its flags cleared.
    runWatch(11, 59, 50, 12);
    const entry = MEMatchApi._watchedRooms[0];
    expect(entry?.signIn).toBe(false);
    expect(entry?.nextTurn).toMatchObject({ nextTs: 72000, nextTime: " 20:00:00", notifyWhen30: false, notifyWhen300: false });
  });
});

describe("sign-ups over the socket", () => {
  beforeEach(async () => {
    await loginSocket(rig);
    setClock(rig, 2025, 1, 6, 8, 0);
    rig.server.addEventListener(MEEventNames.USER_MATCH_SING_UP_REP, MEMatchApi.onMatchSignUpRep, MEMatchApi);
    // The stand-in hosts the test's tournaments, listed whatever the stand-in's clock says.
    for (const e of roomList()) if (e.config.matchId) rig.servers.socket.matches.host({ ...e.config, showTime: "2020-01-01 00:00:00", hideTime: "2040-01-01 00:00:00" });
  });

  it("the sign-up check asks for every tournament but the advertisement, highest id first, and watches a signed-up scheduled one", async () => {
    // The sign-up is entered on the server only, so the client can learn of it only by asking.
    serviceState(rig.servers.state).signups.set(100001, new Set([6001]));
    MEMatchApi.checkMatchStatus();
    await tickUntil(() => room(6002).is_signup !== undefined && room(6001).is_signup !== undefined && room(5001).is_signup !== undefined, "sign-up answers");
    expect(rig.servers.socket.receivedOf("user.MatchSignupInfoReq").map((m) => m.fields.matchid)).toEqual([6002, 6001, 5001]);
    const count = rig.servers.socket.matches.signedCount(6001);
    expect(room(6001)).toMatchObject({ is_signup: 1, signup_cnt: count, signUpCountTest: `${count}人`, todayCountText: "0/3" });
    // Room 6002 is watched too, since it has start times, but with signIn false; 5001 has none and
    // stays out.
    expect(MEMatchApi._watchedRooms.map((e) => [e.roomInfo.matchId, e.signIn])).toEqual([
      [6002, false],
      [6001, true],
    ]);
    // Two answers counted down, the signed-up one not.
    expect(MEMatchApi._checkCount).toBe(1);
    // The listener goes when the count reaches 0; here it stands at 1, so it is still there.
    expect(rig.server.hasEventListener(MEEventNames.USER_MATCH_SING_UP_INFO_REP)).toBe(true);
  });

  it("the last unsigned answer ends the check", async () => {
    MEMatchApi.checkMatchStatus();
    await tickUntil(() => MEMatchApi._checkCount === 0, "every answer");
    // A late answer no longer reaches the API.
    let late = false;
    // A separate listener shows that the late message did arrive. Without it, unchanged room
    // fields could just mean that nothing had come yet.
    rig.server.addEventListener(MEEventNames.USER_MATCH_SING_UP_INFO_REP, () => void (late = true), { MEName: "LateProbe" });
    rig.servers.socket.push(MEEventNames.USER_MATCH_SING_UP_INFO_REP, { matchid: 5001, is_signup: 1, signup_cnt: 40 });
    await tickUntil(() => late, "late answer");
    expect(room(5001)).toMatchObject({ is_signup: 0, signup_cnt: 0 });
  });

  it("signing up for a scheduled tournament watches it, shows the tip and tells the lists", async () => {
    rig.server.matchSignUp(6001, 1);
    await tickUntil(() => eventsOf(MEEventNames.REFRESH_MATCH_LIST).length === 1, "sign-up answer");
    expect(room(6001).is_signup).toBe(1);
    expect(eventsOf(MEEventNames.MY_SIGN_MATCH_RESULT)).toEqual([{ result: 1 }]);
    expect(viewsOf("showView", "MEMatchSignTips")).toEqual([expect.objectContaining({ isStart: false })]);
    expect(MEMatchApi._watchedRooms.map((e) => e.signIn)).toEqual([true]);
    expect(rig.cfg.BAG_REFRESHES).toBe(1);
    // The second argument is 1 for signing up and 2 for withdrawing, and the result event carries
    // the same number. Withdrawing leaves the entry watched with signIn false.
    rig.server.matchSignUp(6001, 2);
    await tickUntil(() => eventsOf(MEEventNames.REFRESH_MATCH_LIST).length === 2, "cancel answer");
    expect(eventsOf(MEEventNames.MY_SIGN_MATCH_RESULT)).toEqual([{ result: 1 }, { result: 2 }]);
    expect(MEMatchApi._watchedRooms.map((e) => e.signIn)).toEqual([false]);
  });

  it("withdrawing from an unscheduled tournament tells the dialog and the list too", async () => {
    rig.server.matchSignUp(5001, 1);
    rig.server.matchSignUp(5001, 2);
    await tickUntil(() => eventsOf(MEEventNames.REFRESH_MATCH_LIST).length === 2, "answers");
    expect(eventsOf(MEEventNames.MY_SIGN_MATCH_RESULT)).toEqual([{ result: 1 }, { result: 2 }]);
    expect(room(5001).is_signup).toBe(0);
  });

  it.each([
    ["8 offers the shop's gold tab", 8, "金豆不足，是否前往商城购买？", 1],
    ["18 offers the shop's diamond tab", 18, "钻石不足，是否前往商城购买？", 2],
    ["16 names the gold limit and the tournament", 16, "拥有金豆大于500000，无法参加斗地主定时赛", undefined],
    ["99 shows its entry", 99, "网络错误,请稍后再试", undefined],
    ["a code the table lacks shows an empty alert", 20, "", undefined],
  ])("a refused sign-up: %s", (_title, result, text, tab) => {
    // The handler is called directly, so no server has a part in it. Code 16 puts the room's
    // maxOwnGoldLimit of 500000 and its name into the text; for a code without an entry the alert
    // still opens, empty.
    MEMatchApi.onMatchSignUpRep({ result, matchid: 6001, optype: 1 });
    const alerts = viewsOf("showAlert");
    expect(alerts.map((a) => a.text)).toEqual([text]);
    (alerts[0]?.func as (() => void) | undefined)?.();
    expect(viewsOf("showView", "MEShop")).toEqual(tab === undefined ? [] : [expect.objectContaining({ selected: tab, action: false })]);
    expect(eventsOf(MEEventNames.REFRESH_MATCH_LIST)).toEqual([]);
  });

  it("a refusal by code 5 is silent", () => {
    MEMatchApi.onMatchSignUpRep({ result: 5, matchid: 6001, optype: 2 });
    expect(viewsOf("showAlert")).toEqual([]);
  });

  it("a scheduled start gives up every unscheduled sign-up, holds messages back and launches the game", async () => {
    // Set on the client's record alone: from it the client learns which sign-ups to give up. Turn
    // 4 is set so that its return to 0 can be seen.
    room(5001).is_signup = 1;
    MEMatchApi.currentTurn = 4;
    rig.servers.socket.push("user.MatchStartNtf", { matchid: 6001, subid: 1 });
    rig.server.addEventListener(MEEventNames.USER_MATCH_START_NTF, MEMatchApi.onMatchStartNtf, MEMatchApi);
    await tickUntil(() => MESPlazaCfg.launched.length === 1, "launch");
    expect(MESPlazaCfg.launched).toEqual([{ key: "matchddz", options: { roomInfo: room(6001) } }]);
    expect(MEMatchApi.currentTurn).toBe(0);
    expect(MEMatchApi.playerInMatch).toBe(1000000);
    expect(rig.server.needCache).toBe(true);
    expect(viewsOf("closeView", "MEMatchSignTips")[0]?.closeAction).toBeTruthy();
    expect(viewsOf("closeView", "MEMatchRoom")).toHaveLength(1);
    await tickUntil(() => rig.servers.socket.receivedOf("user.GiveupMatchReq").length === 1, "give-up");
    expect(rig.servers.socket.receivedOf("user.GiveupMatchReq")[0]?.fields).toEqual({ matchid: 5001, clientid: 1 });
    // Held until the tournament table, once ready, stops the hold-back; then it arrives.
    const infos: unknown[] = [];
    rig.server.addEventListener(MEEventNames.USER_MATCH_INFO_NTF, (m: unknown) => void infos.push(m), MEMatchApi);
    rig.servers.socket.push("user.MatchInfoNtf", { matchid: 6001, optype: 100, params: [2] });
    // The filled cacheList proves that the message has arrived, so the empty infos means held back
    // and not late.
    await tickUntil(() => rig.server.cacheList.length === 1, "the held message");
    expect(infos).toEqual([]);
    rig.server.stopCache();
    // stopCache delivers during the call itself, so no tick is needed before this check.
    expect(infos).toHaveLength(1);
  });

  it.each([
    ["an unknown tournament", 9999],
    ["a tournament of a game without a tournament table", 6003],
  ])("a start of %s launches nothing and holds nothing back: later messages still arrive", async (_title, matchid) => {
    // Tournament 6003 is in the list but its game, fish, has no table to launch; 9999 is not in
    // the list.
    (rig.cfg.get("roomList") as { config: MERecord }[]).push({ config: { matchId: 6003, name: "捕鱼赛", gameType: "fish" } });
    MEMatchApi._initMatchRoomList();
    rig.server.addEventListener(MEEventNames.USER_MATCH_START_NTF, MEMatchApi.onMatchStartNtf, MEMatchApi);
    const infos: unknown[] = [];
    rig.server.addEventListener(MEEventNames.USER_MATCH_INFO_NTF, (m: unknown) => void infos.push(m), MEMatchApi);
    rig.servers.socket.push("user.MatchStartNtf", { matchid, subid: 1 });
    rig.servers.socket.push("user.MatchInfoNtf", { matchid: 6001, optype: 100, params: [2] });
    // The start and the information travel the same socket in this order, so once the second is
    // heard the first has been handled.
    await tickUntil(() => infos.length === 1, "the message after the start");
    expect([rig.server.needCache, MESPlazaCfg.launched]).toEqual([false, []]);
  });
});

describe("tournament information", () => {
  it.each<[string, MERecord, Partial<Record<"matchMode" | "matchOver" | "countPromote" | "currentTurn" | "currentPlay" | "playerInMatch" | "nextPlayerCount" | "notFinishTableCnt", number | boolean>>]>([
    ["100 sets the mode", { optype: 100, params: [2] }, { matchMode: 2 }],
    ["102 ends the tournament", { optype: 102, params: [] }, { matchOver: true }],
    ["103 starts a round", { optype: 103, params: [9, 2] }, { countPromote: 9, currentTurn: 2, currentPlay: 0 }],
    ["104 counts the players", { optype: 104, params: [0, 27, 9, 3] }, { playerInMatch: 27, nextPlayerCount: 9, notFinishTableCnt: 3 }],
    ["106 names turn, hand and promotion", { optype: 106, params: [3, 2, 6] }, { currentTurn: 3, currentPlay: 2, countPromote: 6 }],
    ["101 is the tables' own", { optype: 101, params: [7, 7, 7] }, {}],
  ])("%s", (_title, msg, counters) => {
    // A value other than 0 makes the reset by optype 103 visible.
    MEMatchApi.currentPlay = 5;
    const before = { matchMode: MEMatchApi.matchMode, matchOver: MEMatchApi.matchOver, countPromote: MEMatchApi.countPromote, currentTurn: MEMatchApi.currentTurn, currentPlay: MEMatchApi.currentPlay, playerInMatch: MEMatchApi.playerInMatch, nextPlayerCount: MEMatchApi.nextPlayerCount, notFinishTableCnt: MEMatchApi.notFinishTableCnt };
    MEMatchApi.onMatchInfoNtf({ matchid: 6001, ...msg });
    const after = { matchMode: MEMatchApi.matchMode, matchOver: MEMatchApi.matchOver, countPromote: MEMatchApi.countPromote, currentTurn: MEMatchApi.currentTurn, currentPlay: MEMatchApi.currentPlay, playerInMatch: MEMatchApi.playerInMatch, nextPlayerCount: MEMatchApi.nextPlayerCount, notFinishTableCnt: MEMatchApi.notFinishTableCnt };
    // Each row names only the counters its message may change, and the rest must equal the
    // snapshot. For 104 the first param sets no counter: 0, 27, 9, 3 gives 27 players, 9 for the
    // next round and 3 unfinished tables.
    expect(after).toEqual({ ...before, ...counters });
  });

  it("104 over the socket keeps a round score that has params", async () => {
    await loginSocket(rig);
    rig.server.addEventListener(MEEventNames.USER_MATCH_INFO_NTF, MEMatchApi.onMatchInfoNtf, MEMatchApi);
    rig.servers.socket.push("user.MatchInfoNtf", { matchid: 6001, optype: 104, params: [0, 81, 27, 5], roundscore: [{ params: [1, 2] }] });
    await tickUntil(() => MEMatchApi.playerInMatch === 81, "information");
    expect(MEMatchApi.nextPlayerCount).toBe(27);
    expect(MEMatchApi.matchRoundScore).toEqual([expect.objectContaining({ params: [1, 2] })]);
  });

  it("-1 tells of a cancellation with the refund; -2 of an update; both name the room as text", () => {
    room(6001).name = "<b>赛</b>";
    MEMatchApi.onMatchInfoNtf({ matchid: 6001, optype: -1, params: [0] });
    MEMatchApi.onMatchInfoNtf({ matchid: 6001, optype: -1, params: [2000] });
    MEMatchApi.onMatchInfoNtf({ matchid: 6001, optype: -2 });
    // Four messages give two alerts: a cancellation with refund 0 and a room that is not in the
    // list show nothing.
    MEMatchApi.onMatchInfoNtf({ matchid: 9999, optype: -2 });
    expect(viewsOf("showAlert").map((a) => a.text)).toEqual([
      "您报名的&lt;b&gt;赛&lt;/b&gt;因人数不足比赛取消\n报名费用2000已通过邮件退还",
      "您报名的&lt;b&gt;赛&lt;/b&gt;已更新\n请在开赛前重新登录游戏 感谢您的配合",
    ]);
  });

  it("a hand in a tournament clears matchOver; outside one it stays", () => {
    MEMatchApi.matchOver = true;
    MEMatchApi.onGameStart();
    expect(MEMatchApi.matchOver).toBe(true);
    rig.server.isMatch = true;
    MEMatchApi.onGameStart();
    expect(MEMatchApi.matchOver).toBe(false);
  });
});

describe("the champion poll", () => {
  it("queues champions of four parts and asks after the last id next time", async () => {
    serviceState(rig.servers.state).champions.push(
      { id: 1, type: 0, content: "张三|斗地主定时赛|1|500福卡" },
      { id: 2, type: 0, content: "李四|赛|2" },
      { id: 3, type: 0, content: "王五|赛|3|100|多余" },
      { id: 4, type: 2, content: "a|b|c|d" },
    );
    MEMatchApi.getMatchChampion();
    await untilAnswered(rig, "notify/matchChampionMsg");
    // Only record 1 is queued: 2 has three parts, 3 has five, and 4 is of type 2. The next id
    // still moves past the records left out, so it is 4 and they are not asked for again.
    expect(rig.cfg.get("marqueedata")).toEqual([{ id: 1, type: 0, content: "张三|斗地主定时赛|1|500福卡" }]);
    expect(eventsOf(MEEventNames.SHOW_MARQUEE_TEXT)).toHaveLength(1);
    expect(MEMatchApi.matchhttpMsgId).toBe(4);
    MEMatchApi.getMatchChampion();
    await untilAnswered(rig, "notify/matchChampionMsg", 2);
    expect(rig.servers.web.requestsOf("notify/matchChampionMsg")[1]?.params.id).toBe("4");
  });

  it("reads the marquee queue when the reply arrives, not when the poll was sent", async () => {
    rig.cfg.set("marqueedata", [{ type: 1, msg: "old" }]);
    rig.servers.web.answer("notify/matchChampionMsg", { hold: true });
    MEMatchApi.getMatchChampion();
    await tickUntil(() => rig.servers.web.requestsOf("notify/matchChampionMsg").length === 1, "poll sent");
    // Meanwhile the marquee showed the old record and another one was queued.
    rig.cfg.set("marqueedata", [{ type: 1, msg: "queued meanwhile" }]);
    rig.servers.web.releaseHeld(ok({ next_id: 8, items: [{ id: 8, type: 0, content: "甲|赛|1|奖" }] }));
    await untilAnswered(rig, "notify/matchChampionMsg");
    // Had the queue been read when the poll was sent, the old record would return here and the one
    // queued meanwhile would be lost.
    expect(rig.cfg.get("marqueedata")).toEqual([{ type: 1, msg: "queued meanwhile" }, { id: 8, type: 0, content: "甲|赛|1|奖" }]);
  });

  it.each([
    ["a refusal", { json: { code: 1, message: "", data: { next_id: 9, items: [{ type: 0, content: "a|b|c|d" }] } } }],
    ["a reply that is not JSON", { text: "nope" }],
  ])("%s changes nothing", async (_title, reply) => {
    rig.servers.web.answer("notify/matchChampionMsg", reply);
    MEMatchApi.getMatchChampion();
    await untilAnswered(rig, "notify/matchChampionMsg");
    expect(rig.cfg.get("marqueedata") ?? undefined).toBeUndefined();
    expect(MEMatchApi.matchhttpMsgId).toBeUndefined();
  });

  it("runs every 60 seconds from the room preparation on", async () => {
    // The first tick starts the timer, and the second lets the 60 seconds pass. The poll was
    // scheduled when beforeEach prepared the rooms.
    director.tick(1);
    director.tick(60);
    await untilAnswered(rig, "notify/matchChampionMsg");
    expect(rig.servers.web.requestsOf("notify/matchChampionMsg")).toHaveLength(1);
  });
});
