import { escapeRichText } from "engine";
import {
  HttpMethod,
  MEEventNames,
  MEReport,
  MESScheduleManager,
  MESSoundManager,
  MEStringUtils,
  METimeUtils,
  MEUtils,
  MEWebApi,
  publish,
  type MEGoods,
  type MERecord,
} from "framework";
import { cfgGet, cfgSet, cfgStaticOp, closeViewByName, dispatch, hallServer, inMatch, mainLogicStatic, refreshBag, serverClock, serverOp, showAlert, showViewByName, text, textEntry, textOf, webCall } from "./hallReach";
import { asInt, asList, asRec, readReply } from "./apiReply";
import { isScheduledMatch, type MEMatchRoomRecord } from "./matchRoomRecord";


/** The next start of a tournament. */
export interface MENextTurn {
  /** " 12:00:00" today; "01月02日 12:00:00" tomorrow. */
  nextTime: string;
  nextIndex: number;
  /** Seconds from the start of the server's current day (a start tomorrow is 86400 higher). */
  nextTs: number;
  notifyWhen30: boolean;
  notifyWhen300: boolean;
}

/** A tournament the player looked at or signed up for. */
export interface MEWatchEntry {
  roomInfo: MEMatchRoomRecord;
  nextTurn: MENextTurn;
  signIn: boolean;
}

const DAY = 86400;
const SIGN_TIP_LEFT = 30;
const TOP_NOTICE_LEFT = 300;
const CHAMPION_POLL = 60;
/** The shop's tabs opened from a sign-up shortage. */
const SHOP_TAB = { COIN: 1, DIAMOND: 2 } as const;
const SIGNUP_RESULT = { NO_COIN: 8, TOO_RICH: 16, SILENT: 5, NO_DIAMOND: 18 } as const;
const SIGNUP_OPTYPE = { SIGN_UP: 1, CANCEL: 2 } as const;
const INFO_OPTYPE = { CANCELLED: -1, UPDATED: -2, MODE: 100, OVER: 102, PROMOTE: 103, PLAYERS: 104, TURN: 106 } as const;
/** The tournament game of a room's game type. */
const MATCH_GAME: Readonly<Record<string, string>> = { pdk: "matchpdk", ddz: "matchddz", mahjong: "matchmahjong" };
const SIGNUP_INFO_REP = MEEventNames.USER_MATCH_SING_UP_INFO_REP;

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);
const param = (params: unknown, i: number): number => asInt(asList(params)[i]);

/** The room table's elements {`config`, `des`}. */
function roomElements(): MERecord[] {
  return asList(cfgGet("roomList"))
    .map(asRec)
    .filter((e): e is MERecord => e !== undefined);
}

/** Every tournament room of the room table (live records). */
function matchRooms(): MEMatchRoomRecord[] {
  return roomElements()
    .map((e) => asRec(e.config) as MEMatchRoomRecord | undefined)
    .filter((c): c is MEMatchRoomRecord => c !== undefined && c.matchId !== undefined && c.matchId !== null);
}

function roomOf(matchid: unknown): MEMatchRoomRecord | undefined {
  return matchRooms().find((r) => sameId(r.matchId, matchid));
}

/** Seconds since midnight of a start time "h:m:s" (a start given as "h:m" starts on the minute); NaN when unreadable. */
function startSeconds(time: unknown): number {
  const text = String(time);
  return METimeUtils.parseTime(text.split(":").length === 2 ? `${text}:00` : text);
}

const isScheduled = isScheduledMatch;

/**
 * The hall's tournament service: the tournament rooms and the champion poll, the watch list of
 * scheduled tournaments with the start tip and the top notice, the sign-up answers, the
 * tournament start and the running tournament's counters. Class-level only; it has no class
 * name of its own, so its listeners and timers are keyed "MEWebApi".
 */
export class MEMatchApi extends MEWebApi {
  static _watchedRooms: MEWatchEntry[] = [];
  /** Sign-up checks still counted. */
  static _checkCount = 0;

  static _curRank = 0;
  static _currentMatchMode = 0;
  static _currentTurn = 0;
  static _currentPlay = 0;
  static _countPromote = 0;
  static _playerInMatch = 1000000;
  static _nextPlayerCount = 0;
  static _notFinishTableCnt = 0;
  static _matchover = false;
  static matchRoundscore: unknown = {};
  /** The `next_id` of the last champion poll answer. */
  static matchhttpMsgId: number | undefined;

  static get currentRank(): number {
    return MEMatchApi._curRank;
  }
  static set currentRank(v: number) {
    MEMatchApi._curRank = v;
  }
  static get matchMode(): number {
    return MEMatchApi._currentMatchMode;
  }
  static set matchMode(v: number) {
    MEMatchApi._currentMatchMode = v;
  }
  static get currentTurn(): number {
    return MEMatchApi._currentTurn;
  }
  static set currentTurn(v: number) {
    MEMatchApi._currentTurn = v;
  }
  static get currentPlay(): number {
    return MEMatchApi._currentPlay;
  }
  static set currentPlay(v: number) {
    MEMatchApi._currentPlay = v;
  }
  static get countPromote(): number {
    return MEMatchApi._countPromote;
  }
  static set countPromote(v: number) {
    MEMatchApi._countPromote = v;
  }
  static get playerInMatch(): number {
    return MEMatchApi._playerInMatch;
  }
  static set playerInMatch(v: number) {
    MEMatchApi._playerInMatch = v;
  }
  static get nextPlayerCount(): number {
    return MEMatchApi._nextPlayerCount;
  }
  static set nextPlayerCount(v: number) {
    MEMatchApi._nextPlayerCount = v;
  }
  static get notFinishTableCnt(): number {
    return MEMatchApi._notFinishTableCnt;
  }
  static set notFinishTableCnt(v: number) {
    MEMatchApi._notFinishTableCnt = v;
  }
  static get matchOver(): boolean {
    return MEMatchApi._matchover;
  }
  static set matchOver(v: boolean) {
    MEMatchApi._matchover = v;
  }
  static get matchRoundScore(): unknown {
    return MEMatchApi.matchRoundscore;
  }

  /** Prepares the tournament rooms of the room table and starts the champion poll (after each socket login). */
  static _initMatchRoomList(): void {
    const elements = roomElements();
    for (const e of elements) {
      const config = asRec(e.config) as MEMatchRoomRecord | undefined;
      if (!config) continue;
      if (Array.isArray(config.cycleTime) && config.cycleTimeStamp === undefined) {
        const stamps = config.cycleTime.map(startSeconds);
        // A room whose start times cannot be read is shown but never watched.
        if (stamps.every((s) => Number.isFinite(s))) config.cycleTimeStamp = stamps;
        else MEReport.warn("tournament start times not read:", config.matchId, config.cycleTime);
      }
      if (config.matchId !== undefined && config.matchId !== null) config.des = e.des ?? [];
    }
    MESScheduleManager.schedule(MEMatchApi.getMatchChampion, MEMatchApi, CHAMPION_POLL);
  }

  /** Runs the one-second watch step while the hall is shown (on), or stops it. */
  static initSchedule(on: boolean): void {
    if (on) MESScheduleManager.schedule(MEMatchApi._onSchedule, MEMatchApi, 1);
    else MESScheduleManager.unschedule(MEMatchApi._onSchedule, MEMatchApi);
  }

  /** The room's next start by the server's time of day, or null for a room without start times. */
  static getNextTurn(room: MEMatchRoomRecord | null | undefined): MENextTurn | null {
    const stamps = room?.cycleTimeStamp;
    if (!room || !Array.isArray(stamps) || stamps.length === 0) return null;
    const times = asList(room.cycleTime).map(String);
    const now = serverClock("tsNow");
    let index = stamps.findIndex((t) => t > now);
    let nextTime: string;
    let nextTs: number;
    if (index < 0) {
      index = 0;
      nextTs = (stamps[0] ?? 0) + DAY;
      nextTime = METimeUtils.tsToMonthDayString((serverClock("tsToday") + DAY) * 1000) + " " + (times[0] ?? "");
    } else {
      nextTs = stamps[index] ?? 0;
      nextTime = " " + (times[index] ?? "");
    }
    room.nextIndex = index;
    return { nextTime, nextIndex: index, nextTs, notifyWhen30: false, notifyWhen300: false };
  }

  /** Asks the server for the sign-up information of every tournament. */
  static checkMatchStatus(): void {
    const server = hallServer() as { addEventListener?: (e: string, cb: unknown, t: object) => void } | undefined;
    server?.addEventListener?.(SIGNUP_INFO_REP, MEMatchApi.onMatchSignUpInfoRep, MEMatchApi);
    MEMatchApi._checkCount = 0;
    const rooms = matchRooms()
      .filter((r) => !r.ads)
      .sort((a, b) => asInt(b.matchId) - asInt(a.matchId));
    const ask = serverOp<(id: unknown) => void>("getMatchSignUpInfo");
    for (const room of rooms) {
      MEMatchApi._checkCount += 1;
      ask?.(room.matchId);
    }
  }

  /** Puts the room's next start on the watch list (or refreshes the entry of that start). */
  static addWatchRoom(room: MEMatchRoomRecord, signedUp = false): MENextTurn | null {
    const next = MEMatchApi.getNextTurn(room);
    if (!next) return null;
    const stamps = room.cycleTimeStamp ?? [];
    room.isBetweenS60 = stamps.length > 1 && (stamps[1] ?? 0) - (stamps[0] ?? 0) < 3600;
    const list = MEMatchApi._watchedRooms;
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      if (entry && sameId(entry.roomInfo.matchId, room.matchId) && entry.nextTurn.nextTime === next.nextTime) {
        entry.signIn = signedUp;
        entry.nextTurn = next;
        return next;
      }
    }
    list.push({ roomInfo: room, nextTurn: next, signIn: signedUp });
    return next;
  }

  /** Removes the first watch entry of the room. */
  static removeWatchRoom(room: MEMatchRoomRecord): void {
    const i = MEMatchApi._watchedRooms.findIndex((e) => sameId(e.roomInfo.matchId, room.matchId));
    if (i >= 0) MEMatchApi._watchedRooms.splice(i, 1);
  }

  /** Clears the sign-up of the room's watch entries for its next start. */
  static cancelSignIn(room: MEMatchRoomRecord): void {
    const next = MEMatchApi.getNextTurn(room);
    if (!next) return;
    for (const e of MEMatchApi._watchedRooms) {
      if (sameId(e.roomInfo.matchId, room.matchId) && e.nextTurn.nextTime === next.nextTime) e.signIn = false;
    }
  }

  /** One second of the watch: the start tip, the top notice, and due entries moved to their next start. */
  static _onSchedule(): void {
    const now = serverClock("tsNow");
    const due: MEWatchEntry[] = [];
    for (const entry of MEMatchApi._watchedRooms) {
      const left = entry.nextTurn.nextTs - now;
      if (left <= 0) {
        due.push(entry);
      } else if (left <= SIGN_TIP_LEFT && entry.signIn) {
        if (entry.nextTurn.notifyWhen30) continue;
        entry.nextTurn.notifyWhen30 = true;
        showViewByName("MEMatchSignTips", { isStart: true, roominfo: entry.roomInfo, offset: left }, "scale");
      } else if (left <= TOP_NOTICE_LEFT) {
        if (!entry.signIn && inMatch()) continue;
        if (entry.nextTurn.notifyWhen300) continue;
        entry.nextTurn.notifyWhen300 = true;
        if (entry.roomInfo.isBetweenS60) continue;
        MEMatchApi._topNotice(entry);
      }
    }
    for (const entry of due) {
      entry.signIn = false;
      const next = MEMatchApi.getNextTurn(entry.roomInfo);
      if (next) entry.nextTurn = next;
    }
  }

  private static _topNotice(entry: MEWatchEntry): void {
    const signedUp = entry.signIn;
    dispatch(MEEventNames.SHOW_TOP_NOTIFY, {
      bgOpacity: 0,
      touchSwallow: false,
      confirmText: text(signedUp ? "I_KNOW" : "I_WANT_SIGN_UP"),
      matchId: entry.roomInfo.matchId,
      confirmFunc: () => {
        if (signedUp) return;
        MESSoundManager.single.stopMusic();
        cfgStaticOp<() => void>("exitOtherGame")?.();
        mainLogicStatic<(o: MERecord) => void>("toLobby")?.({ toRoom: true, roomInfo: { gameType: "matchddz" } });
      },
    });
  }

  /** "user.MatchSignupInfoRep": the sign-up state of one tournament. */
  static onMatchSignUpInfoRep(msg: MERecord): void {
    const signup = asInt(msg.is_signup);
    if (signup === 0) {
      MEMatchApi._checkCount -= 1;
      if (MEMatchApi._checkCount <= 0) {
        const server = hallServer() as { removeEventListener?: (e: string, cb: unknown, t: object) => void } | undefined;
        server?.removeEventListener?.(SIGNUP_INFO_REP, MEMatchApi.onMatchSignUpInfoRep, MEMatchApi);
      }
    }
    const room = roomOf(msg.matchid);
    if (!room) return;
    room.is_signup = signup;
    room.today_cnt = asInt(msg.today_cnt);
    room.signup_cnt = asInt(msg.signup_cnt);
    room.signUpCountTest = String(room.signup_cnt) + text("PEOPLE");
    room.todayCountText = `${String(room.today_cnt)}/${String(room.maxDayPlayCnt ?? "")}`;
    if (isScheduled(room)) MEMatchApi.addWatchRoom(room, signup === 1);
  }

  /** "user.MatchSignupRep": a sign-up or its cancellation. */
  static onMatchSignUpRep(msg: MERecord): void {
    const result = asInt(msg.result);
    const room = roomOf(msg.matchid);
    if (result > 0) {
      MEMatchApi._signUpFailed(result, room);
      return;
    }
    refreshBag();
    const optype = asInt(msg.optype);
    if (optype === SIGNUP_OPTYPE.SIGN_UP) {
      if (room) room.is_signup = 1;
      dispatch(MEEventNames.MY_SIGN_MATCH_RESULT, { result: 1 });
      if (room && isScheduled(room)) {
        MEMatchApi.addWatchRoom(room, true);
        showViewByName("MEMatchSignTips", { isStart: false }, "scale");
      }
    } else if (optype === SIGNUP_OPTYPE.CANCEL) {
      if (room) room.is_signup = 0;
      // Told for continuous tournaments too: the open dialog turns its button back either way.
      dispatch(MEEventNames.MY_SIGN_MATCH_RESULT, { result: 2 });
      if (room && isScheduled(room)) MEMatchApi.cancelSignIn(room);
    }
    dispatch(MEEventNames.REFRESH_MATCH_LIST, room);
  }

  private static _signUpFailed(result: number, room: MEMatchRoomRecord | undefined): void {
    const toShop = (selected: number) => (): void => showViewByName("MEShop", { selected });
    switch (result) {
      case SIGNUP_RESULT.SILENT:
        return;
      case SIGNUP_RESULT.NO_COIN:
        showAlert({ text: text("NO_ENOUGH_COIN"), func: toShop(SHOP_TAB.COIN) });
        return;
      case SIGNUP_RESULT.NO_DIAMOND:
        showAlert({ text: text("NO_ENOUGH_DIAMOND"), func: toShop(SHOP_TAB.DIAMOND) });
        return;
      case SIGNUP_RESULT.TOO_RICH: {
        const pattern = textEntry("MATCH_SIGN_UP_RESULT", result) ?? "";
        showAlert({ text: MEStringUtils.format(pattern, room?.maxOwnGoldLimit, escapeRichText(String(room?.name ?? ""))) });
        return;
      }
      default:
        showAlert({ text: textEntry("MATCH_SIGN_UP_RESULT", result) ?? "" });
    }
  }

  /** "user.MatchStartNtf": a tournament starts; its game is launched. */
  static onMatchStartNtf(msg: MERecord): void {
    const room = roomOf(msg.matchid);
    const game = MATCH_GAME[String(room?.gameType ?? "")];
    // Checked before the hold-back starts: no tournament table would come to release it, and
    // every later message (user information, kick-outs, mail) would be held for ever.
    if (!room || game === undefined) {
      MEReport.error("onMatchStartNtf: no tournament game for", msg.matchid);
      return;
    }
    MEMatchApi._resetCounters();
    serverOp<() => void>("resetSession")?.();
    if (isScheduled(room)) {
      const giveUp = serverOp<(id: unknown) => void>("giveUpMatch");
      for (const other of matchRooms()) {
        if (!isScheduled(other) && asInt(other.is_signup) >= 1) giveUp?.(other.matchId);
      }
    }
    serverOp<() => void>("startCache")?.();
    closeViewByName("MEMatchSignTips", "scale");
    closeViewByName("MEMatchRoom");
    cfgStaticOp<(k: string, o: MERecord) => void>("runOtherGameByName")?.(game, { roomInfo: room });
  }

  /** "user.MatchInfoNtf": the running tournament's counters, its cancellation or update. */
  static onMatchInfoNtf(msg: MERecord): void {
    const p = msg.params;
    switch (asInt(msg.optype)) {
      case INFO_OPTYPE.CANCELLED:
        if (param(p, 0) > 0) showAlert({ text: textOf("MATCH_CANCEL", escapeRichText(String(roomOf(msg.matchid)?.name ?? "")), param(p, 0)) });
        return;
      case INFO_OPTYPE.UPDATED: {
        const room = roomOf(msg.matchid);
        if (room) showAlert({ text: textOf("MATCH_UPDATE", escapeRichText(String(room.name ?? ""))) });
        return;
      }
      case INFO_OPTYPE.MODE:
        MEMatchApi.matchMode = param(p, 0);
        return;
      case INFO_OPTYPE.OVER:
        MEMatchApi.matchOver = true;
        return;
      case INFO_OPTYPE.PROMOTE:
        MEMatchApi.countPromote = param(p, 0);
        MEMatchApi.currentTurn = param(p, 1);
        MEMatchApi.currentPlay = 0;
        return;
      case INFO_OPTYPE.PLAYERS: {
        MEMatchApi.playerInMatch = param(p, 1);
        MEMatchApi.nextPlayerCount = param(p, 2);
        MEMatchApi.notFinishTableCnt = param(p, 3);
        const scores = asList(msg.roundscore);
        const first = asRec(scores[0]);
        if (first && asList(first.params).length > 0) MEMatchApi.matchRoundscore = scores;
        return;
      }
      case INFO_OPTYPE.TURN:
        MEMatchApi.currentTurn = param(p, 0);
        MEMatchApi.currentPlay = param(p, 1);
        MEMatchApi.countPromote = param(p, 2);
        MEReport.log("currentTurn", MEMatchApi.currentTurn, "currentPlay", MEMatchApi.currentPlay);
        return;
    }
  }

  /** Called by the tournament tables when a hand starts. */
  static onGameStart(_msg?: unknown): void {
    if (inMatch()) MEMatchApi.matchOver = false;
  }

  /** The reward of the first reward entry that covers the rank, as goods; undefined when none does. */
  static getRewardByRank(room: MEMatchRoomRecord, rank = 1): MEGoods[] | undefined {
    for (const e of asList(room.reward)) {
      const r = asRec(e);
      if (r && asInt(r.rankstart) <= rank && rank <= asInt(r.rankend)) return MEUtils.parseGoodsString(String(r.reward ?? ""));
    }
    return undefined;
  }

  /** The champion poll: new champions go to the marquee's queue. */
  static getMatchChampion(): void {
    const params: MERecord = MEMatchApi.matchhttpMsgId === undefined ? {} : { id: MEMatchApi.matchhttpMsgId };
    MEMatchApi.getData((data) => {
      const d = asRec(data) ?? {};
      MEMatchApi.matchhttpMsgId = asInt(d.next_id);
      if (d.items === undefined) return;
      // The queue is read now, not when the poll was sent: the marquee may have taken records
      // from it, and others may have been queued, in the meantime.
      const queue = asList(cfgGet("marqueedata")).slice();
      for (const item of asList(d.items)) {
        const rec = asRec(item);
        if (rec && asInt(rec.type, -1) === 0 && String(rec.content ?? "").split("|").length === 4) queue.push(rec);
      }
      cfgSet("marqueedata", queue);
      dispatch(MEEventNames.SHOW_MARQUEE_TEXT);
    }, params);
  }

  /** GET of "notify/matchChampionMsg" without the waiting panel; the completion gets `data` for `code` 0 only. */
  static getData(completion: (data: unknown) => void, params: MERecord = {}): void {
    webCall(
      "notify/matchChampionMsg",
      params,
      (reply) => {
        const r = readReply(reply);
        if (r?.code === 0) completion(r.data ?? []);
      },
      HttpMethod.GET,
      false,
    );
  }

  private static _resetCounters(): void {
    MEMatchApi._curRank = 0;
    MEMatchApi._currentMatchMode = 0;
    MEMatchApi._currentTurn = 0;
    MEMatchApi._currentPlay = 0;
    MEMatchApi._countPromote = 0;
    MEMatchApi._playerInMatch = 1000000;
    MEMatchApi._nextPlayerCount = 0;
    MEMatchApi._notFinishTableCnt = 0;
  }
}

publish("MEMatchApi", MEMatchApi);
