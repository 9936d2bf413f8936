import { MESScheduleManager, MESViewManager, METimeUtils, MEWebApi, publish, type MEWebReply } from "framework";
import { cfgGet, cfgStatic, closeViewByName, rewardRequest, serverClock, showToast, showViewByName, text, uid, webCall, withToken } from "./hallReach";
import { asList, asNum, asRec } from "./apiReply";

/** A warning point of the red-packet rain: seconds before a start, and whether it showed in this cycle. */
export interface MERedRainTip {
  offset: number;
  tips: boolean;
}

const HOUR = 3600;
const DEFAULT_DURATION = 60;
const DEFAULT_START_MINUTE = 59;
/** The generic reward request of the rain. */
const RAIN_REWARD_OPTYPE = 31;
const HALL_SCENE = "MEHall";

const two = (n: number): string => (n < 10 ? "0" : "") + String(n);

/**
 * The follow-the-account lucky packet's two requests and the red-packet rain clock: a
 * one-second tick that knows from the rain configuration and the server's time of day when the
 * next hourly rain starts, keeps the hall's countdown text, warns before a rain, opens its
 * announcement and asks the socket server for the rain when it starts. Class-level only.
 */
export class MEActivityApi extends MEWebApi {
  static override readonly MEName: string = "MEActivityApi";

  /** How long a rain lasts, in seconds. */
  static CD = DEFAULT_DURATION;
  /** The day's 24 start times, ascending, in seconds since midnight. */
  static cycleTimeStamp: number[] = [];
  /** The warning points, ascending by offset. */
  static showTips: MERedRainTip[] = [];
  /** The reward request of the current rain has been scheduled. */
  static checkStatus = false;
  static redRainCountDownTips = "";

  /** The countdown text the hall shows. */
  static get RRCDTips(): string {
    return MEActivityApi.redRainCountDownTips;
  }

  /** Checks the follow-the-account lucky packet. */
  static focusPublicRedCheck(callback: (reply: MEWebReply) => void): void {
    webCall("Activity/focusPublicRedCheck", withToken({ uid: uid() }), callback, undefined, false);
  }

  /** Claims the follow-the-account lucky packet. */
  static focusPublicRedAdd(callback: (reply: MEWebReply) => void): void {
    webCall("Activity/focusPublicRedAdd", withToken({ uid: uid() }), callback, undefined, false);
  }

  /** Reads the rain configuration and resets the clock. */
  static initRedRainAct(): void {
    const cfg = asRec(asRec(cfgGet("redrainCfg"))?.red_rain_config) ?? {};
    const duration = asNum(cfg.clientduration, 0);
    MEActivityApi.CD = duration > 0 ? duration : DEFAULT_DURATION;
    // Minute 0 counts as missing, as a length of 0 does.
    const startmin = asNum(cfg.startmin, 0);
    const minute = startmin > 0 ? startmin : DEFAULT_START_MINUTE;
    const stamps: number[] = [];
    for (let h = 0; h < 24; h++) stamps.push(METimeUtils.parseTime(`${two(h)}:${two(minute)}:00`));
    MEActivityApi.cycleTimeStamp = stamps.sort((a, b) => a - b);
    MEActivityApi.checkStatus = false;
    MEActivityApi.showTips = asList(cfg.notice)
      .map((o) => asNum(o, NaN))
      .filter((o) => Number.isFinite(o))
      .map((offset) => ({ offset, tips: false }))
      .sort((a, b) => a.offset - b.offset);
  }

  /** Starts the clock (every second, without end), or stops every timer of the clock. */
  static initRedRainSchedule(on = true): void {
    if (on) MESScheduleManager.schedule(MEActivityApi._tick, MEActivityApi, 1);
    else MESScheduleManager.unScheduleTarget(MEActivityApi);
  }

  /** The next start, in seconds since today's midnight (the last start plus an hour when none is left today). */
  static getNextRedRainTs(): number {
    const now = serverClock("tsNow");
    const stamps = MEActivityApi.cycleTimeStamp;
    const next = stamps.find((t) => t > now);
    return next ?? (stamps[stamps.length - 1] ?? 0) + HOUR;
  }

  /** One second of the clock. */
  static _tick(): void {
    const next = MEActivityApi.getNextRedRainTs();
    const now = serverClock("tsNow");
    const inHall = cfgStatic("curScene") === HALL_SCENE;
    if (next - now >= HOUR - MEActivityApi.CD) {
      MEActivityApi.redRainCountDownTips = text("REDRAIN", "SHOWING");
      if (!MEActivityApi.checkStatus && inHall) {
        MEActivityApi.checkStatus = true;
        MESScheduleManager.scheduleOnce(MEActivityApi._askRain, MEActivityApi, 1, 0);
      }
      return;
    }
    const left = next - now;
    MEActivityApi.redRainCountDownTips = `${two(Math.floor(left / 60))}:${two(left % 60)}`;
    MEActivityApi.checkStatus = false;
    const tips = MEActivityApi.showTips;
    const point = tips.find((t) => t.offset === left && !t.tips);
    if (!point) return;
    if (point === tips[0]) {
      if (!inHall) return;
      closeViewByName("MESelectGame");
      // One pop-up at a time: the countdown takes the screen a minute before the rain does.
      MESViewManager.closeAll(HALL_SCENE);
      showViewByName("MERedRainCome", { lefttime: left, bgOpacity: 150 });
      return;
    }
    point.tips = true;
    showToast(String(Math.ceil(left / 60)) + text("REDRAIN", "TIPS1"), 2);
  }

  /** The rain has started: ask for it, and arm the warnings of the next cycle. */
  static _askRain(): void {
    rewardRequest(RAIN_REWARD_OPTYPE, [1]);
    for (const t of MEActivityApi.showTips) t.tips = false;
  }
}

publish("MEActivityApi", MEActivityApi);
