import { publish } from "../core/app";
import { hallText, serverNow } from "../model/hallCfg";
import { MEReport } from "../support/MEReport";
import { MEStringUtils } from "./MEStringUtils";

const DAY_MS = 86400000;

const two = (n: number): string => MEStringUtils.supplement(n, 2);

// "yyyy/MM/dd", optionally followed by "hh:mm", ":ss" and ".SSS"; nothing else.
const DATE_TEXT = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?\s*$/;

/**
 * Reads "yyyy/MM/dd hh:mm:ss" (time optional) as local time. Anything else is an invalid date,
 * rather than whatever the platform's own date parser makes of it.
 */
export function parseDateText(text: string): Date {
  const m = DATE_TEXT.exec(String(text));
  if (!m) {
    MEReport.warn("parseDateText bad date text:", text);
    return new Date(Number.NaN);
  }
  const n = (i: number): number => (m[i] === undefined ? 0 : parseInt(m[i] as string, 10));
  const ms = m[7] === undefined ? 0 : parseInt((m[7] as string).padEnd(3, "0"), 10);
  const date = new Date(n(1), n(2) - 1, n(3), n(4), n(5), n(6), ms);
  // Out-of-range fields (month 13, 25 o'clock) roll over in Date; refuse them instead.
  if (date.getMonth() !== n(2) - 1 || date.getDate() !== n(3) || date.getHours() !== n(4) || date.getMinutes() !== n(5) || date.getSeconds() !== n(6)) {
    MEReport.warn("parseDateText bad date text:", text);
    return new Date(Number.NaN);
  }
  if (n(1) < 100) date.setFullYear(n(1));
  return date;
}

type DateLike = Date | number;
const toDate = (d: DateLike): Date => (d instanceof Date ? d : new Date(d));

/** The record of `getTimeStampDiff` with the unit "all". */
export interface METimeDiff {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
  milliseconds: number;
}

/** Date and countdown texts, timestamps (milliseconds, local time), day and week arithmetic. */
export class METimeUtils {
  static readonly MEName = "METimeUtils";

  /** A countdown text: {0} seconds, {1} minutes, {2} hours (of the day), {3} days, two digits each. */
  static timeFormat(seconds: number, pattern = "{1}:{0}"): string {
    const s = seconds % 60;
    const m = Math.floor(seconds / 60) % 60;
    const h = Math.floor(seconds / 3600) % 24;
    const d = Math.floor(seconds / 86400);
    return MEStringUtils.format(pattern, two(s), two(m), two(h), two(d));
  }

  /**
   * A local date text: a run of "y" takes the year's last digits; then the first run of each of
   * M d h m s q S the value, a longer run with two digits.
   */
  static format(timestamp: DateLike, pattern = "yyyy-MM-dd hh:mm:ss.S"): string {
    const date = toDate(timestamp);
    let text = String(pattern);
    text = text.replace(/y+/, (run) => String(date.getFullYear()).substring(Math.max(0, 4 - run.length)));
    const fields: Array<[RegExp, number]> = [
      [/M+/, date.getMonth() + 1],
      [/d+/, date.getDate()],
      [/h+/, date.getHours()],
      [/m+/, date.getMinutes()],
      [/s+/, date.getSeconds()],
      [/q+/, Math.floor((date.getMonth() + 3) / 3)],
      [/S+/, date.getMilliseconds()],
    ];
    for (const [re, value] of fields) {
      text = text.replace(re, (run) => (run.length === 1 ? String(value) : ("00" + value).slice(-2)));
    }
    return text;
  }

  /** (to − from) in "second", "minute", "hour", "day" (any case), milliseconds otherwise; "all" splits it. */
  static getTimeStampDiff(from: number, to: number, unit: "all"): METimeDiff;
  static getTimeStampDiff(from: number, to: number, unit?: string): number;
  static getTimeStampDiff(from: number, to: number, unit = ""): number | METimeDiff {
    const diff = to - from;
    switch (String(unit).toLowerCase()) {
      case "second":
        return diff / 1000;
      case "minute":
        return diff / 60000;
      case "hour":
        return diff / 3600000;
      case "day":
        return diff / DAY_MS;
      case "all": {
        const days = Math.floor(diff / DAY_MS);
        const r1 = diff % DAY_MS;
        const hours = Math.floor(r1 / 3600000);
        const r2 = r1 % 3600000;
        const minutes = Math.floor(r2 / 60000);
        const r3 = r2 % 60000;
        return { days, hours, minutes, seconds: Math.round(r3 / 1000), milliseconds: r3 % 1000 };
      }
      default:
        return diff;
    }
  }

  /** The Monday-to-Sunday week of the timestamp, as the hall's "{0}月{1}日{2}点" texts (0 and 24 o'clock). */
  static getCurWeekStartEnd(timestamp: number): { Monday: string; SunDay: string } {
    const weekday = new Date(timestamp).getDay() || 7;
    const monday = new Date(timestamp - (weekday - 1) * DAY_MS);
    const sunday = new Date(timestamp + (7 - weekday) * DAY_MS);
    const pattern = hallText("RCLOTTERY", "DATEFORMAT");
    return {
      Monday: MEStringUtils.format(pattern, two(monday.getMonth() + 1), two(monday.getDate()), 0),
      SunDay: MEStringUtils.format(pattern, two(sunday.getMonth() + 1), two(sunday.getDate()), 24),
    };
  }

  /** Whether start ≤ timestamp ≤ end, the ends included as asked; start and end are "y-M-d h:m:s" texts. */
  static isInTimeSection(start: string, end: string, timestamp: number, startIncluded = true, endIncluded = true): boolean {
    const a = parseDateText(String(start).replace(/-/g, "/")).getTime();
    const b = parseDateText(String(end).replace(/-/g, "/")).getTime();
    const afterStart = startIncluded ? timestamp >= a : timestamp > a;
    const beforeEnd = endIncluded ? timestamp <= b : timestamp < b;
    return afterStart && beforeEnd;
  }

  /** Whether both fall on the same local calendar day. */
  static isTwoStampSameDay(a: number, b: number): boolean {
    const x = new Date(a);
    const y = new Date(b);
    return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
  }

  /** True when the days of the month differ and b is later; only the day of the month is compared. */
  static checkTwoTimestampIsOtherDay(a: number, b: number): boolean {
    return new Date(a).getDate() !== new Date(b).getDate() && b > a;
  }

  /** Whether the local hour of server now lies in [from, to). */
  static checkCurHourisInHourRange(from: number, to: number): boolean {
    const h = new Date(serverNow()).getHours();
    return from <= h && h < to;
  }

  /** Whether server now is not later than the end of the local day `days` days after the timestamp. */
  static checkInSomeDay(timestamp: number, days: number): boolean {
    const end = new Date(timestamp + days * DAY_MS);
    end.setHours(23, 59, 59, 999);
    return serverNow() <= end.getTime();
  }

  /** Days from the timestamp's local day to that of server now. */
  static checkInSomeTimeLeftDay(timestamp: number): number {
    const from = new Date(timestamp);
    from.setHours(23, 59, 59, 0);
    const now = new Date(serverNow());
    now.setHours(23, 59, 59, 0);
    return (now.getTime() - from.getTime()) / DAY_MS;
  }

  /** Whole days, "天", then HH:MM. */
  static getActFormatTime(seconds: number): string {
    const d = Math.floor(seconds / 86400);
    const h = Math.floor((seconds % 86400) / 3600);
    const m = Math.floor((seconds % 3600) / 60);
    return d + hallText("DAY") + two(h) + ":" + two(m);
  }

  /** Whole days, "天", then HH:MM:SS. */
  static getFormatTime(seconds: number): string {
    const d = Math.floor(seconds / 86400);
    const h = Math.floor((seconds % 86400) / 3600);
    const m = Math.floor((seconds % 3600) / 60);
    const s = Math.floor(seconds % 60);
    return d + "天" + two(h) + ":" + two(m) + ":" + two(s);
  }

  /** Whole hours (past 24 too), minutes and seconds as HH:MM:SS. */
  static getActCompetitionFormatTime(seconds: number): string {
    const h = Math.floor(seconds / 3600);
    const m = Math.floor((seconds % 3600) / 60);
    const s = Math.floor(seconds % 60);
    return two(h) + ":" + two(m) + ":" + two(s);
  }

  /** The number with a leading "0" when it is 9 or less. */
  static getDoubleTime(n: number): string {
    return n <= 9 ? "0" + n : String(n);
  }

  static tsToDate(timestamp: number): Date {
    return new Date(timestamp);
  }

  /** "2021/02/05". */
  static tsToYMDString(timestamp: number): string {
    return METimeUtils.dateToYMDString(new Date(timestamp));
  }

  /** Year, two-digit month and day filled into the pattern. */
  static dateToYMDString(date: DateLike, pattern = "{0}/{1}/{2}"): string {
    const d = toDate(date);
    return MEStringUtils.format(pattern, d.getFullYear(), two(d.getMonth() + 1), two(d.getDate()));
  }

  /** Two-digit hours, minutes and seconds filled into the pattern. */
  static dateToHMSString(date: DateLike, pattern = "{0}:{1}:{2}"): string {
    const d = toDate(date);
    return MEStringUtils.format(pattern, two(d.getHours()), two(d.getMinutes()), two(d.getSeconds()));
  }

  /** Two-digit month, the month word, two-digit day, the day word. */
  static tsToMonthDayString(timestamp: number, monthWord = "月", dayWord = "日"): string {
    const d = new Date(timestamp);
    return two(d.getMonth() + 1) + monthWord + two(d.getDate()) + dayWord;
  }

  /** "2021年2月5日 09:03", unpadded date parts; seconds unpadded when asked. */
  static timeFormatForEx(date: DateLike, yearWord = "年", monthWord = "月", dayWord = "日", withTime = true, withSeconds = false): string {
    const d = toDate(date);
    let text = d.getFullYear() + yearWord + (d.getMonth() + 1) + monthWord + d.getDate() + dayWord;
    if (withTime) {
      text += " " + two(d.getHours()) + ":" + two(d.getMinutes());
      if (withSeconds) text += ":" + d.getSeconds();
    }
    return text;
  }

  /** Seconds of "h:m:s", each part read as a whole number. */
  static parseTime(text: string): number {
    const [h, m, s] = String(text).split(":");
    return 3600 * parseInt(h ?? "", 10) + 60 * parseInt(m ?? "", 10) + parseInt(s ?? "", 10);
  }

  /** The date of a "yyyy-MM-dd hh:mm:ss" or "yyyy-MM-ddThh:mm:ss" text, in local time. */
  static parseFromString(text: string): Date {
    return parseDateText(String(text).replace("T", " ").replace(/-/g, "/"));
  }

  static parseFromStringScope(texts: readonly string[]): Date[] {
    return texts.map((t) => METimeUtils.parseFromString(t));
  }

  /** Milliseconds, or whole seconds. */
  static dateToTs(date: Date, inSeconds = false): number {
    const ms = date.getTime();
    return inSeconds ? Math.floor(ms / 1000) : ms;
  }

  /** The local clock in milliseconds. */
  static curTimeStamp(): number {
    return Date.now();
  }

  /** Negative before the start (timestamp − start), 0 inside, positive after the end (timestamp − end). */
  static compareScope(scope: readonly [DateLike, DateLike], timestamp: number): number {
    const start = toDate(scope[0]).getTime();
    const end = toDate(scope[1]).getTime();
    if (timestamp < start) return timestamp - start;
    if (timestamp > end) return timestamp - end;
    return 0;
  }

  static scopeToDateString(scope: readonly [DateLike, DateLike], pattern?: string, separator = "-"): string {
    return METimeUtils.dateToYMDString(scope[0], pattern) + separator + METimeUtils.dateToYMDString(scope[1], pattern);
  }

  static scopeToTimeString(scope: readonly [DateLike, DateLike], pattern?: string, separator = "-"): string {
    return METimeUtils.dateToHMSString(scope[0], pattern) + separator + METimeUtils.dateToHMSString(scope[1], pattern);
  }

  /** Each end as its date, a blank and its time; one text joined by the separator, or the two texts. */
  static scopeToDateTimeString(scope: readonly [DateLike, DateLike], datePattern?: string, timePattern?: string, separator = "-", joined = false): string | [string, string] {
    const one = (d: DateLike): string => METimeUtils.dateToYMDString(d, datePattern) + " " + METimeUtils.dateToHMSString(d, timePattern);
    const pair: [string, string] = [one(scope[0]), one(scope[1])];
    return joined ? pair.join(separator) : pair;
  }

  /** The week of the month (month 1..12): (day + 6 − weekday) ÷ 7 rounded up, Sunday 0. */
  static getMonthWeek(year: number, month: number, day: number): number {
    const date = new Date(year, month - 1, day);
    return Math.ceil((date.getDate() + 6 - date.getDay()) / 7);
  }
}

publish("METimeUtils", METimeUtils);
