/*
 * Checks the text, arithmetic and parsing helpers of METimeUtils against fixed local dates. Cases
 * build their stamps with `at`, so expected values hold only in the zone the runs use. Helpers
 * that work from server time read it through the hall's SERVER, stubbed here to return the shared
 * serverNow, so such a case sets that variable before it calls the helper.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { director } from "engine";
import { METimeUtils, parseDateText } from "../../src/Utils/METimeUtils";
import { MESPlazaCfg, loadedHall } from "../model/fixtureHall";

// Local time is Asia/Shanghai (UTC+8, no daylight saving) in every test run.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number => new Date(y, mo - 1, d, h, mi, s, ms).getTime();

/**
 * Nothing resets this between cases, so a case that depends on server time assigns it first.
 */
let serverNow = 0;
beforeAll(() => {
  const hall = loadedHall();
  // The arrow reads serverNow at each call, so a later assignment moves the server clock without
  // installing a new stub.
  hall.SERVER = { getServerStamp: () => serverNow };
});
afterAll(() => {
  MESPlazaCfg.destroy();
  director.reset();
});

describe("METimeUtils texts", () => {
  // {0} is seconds, {1} minutes, {2} hours and {3} days, each padded to two digits. 3725 is 1 h 2
  // min 5 s; the default pattern has no hour slot, so the hour is dropped and not folded into 62
  // minutes. 90061 is 86400 + 3600 + 60 + 1.
  it.each([
    [125, undefined, "02:05"],
    [3725, undefined, "02:05"],
    [3725, "{2}:{1}:{0}", "01:02:05"],
    [90061, "{3} {2}:{1}:{0}", "01 01:01:01"],
  ])("timeFormat(%j, %j) is %j", (s, pattern, out) => {
    expect(METimeUtils.timeFormat(s, pattern)).toBe(out);
  });

  // Doubled letters pad to two digits and single ones do not; S is the bare millisecond count, 7.
  // February lies in quarter 1, hence "q". Only the first MM of a pattern is replaced, so the
  // second stays as literal text.
  it.each([
    ["yyyy-MM-dd hh:mm:ss.S", "2021-02-05 09:03:04.7"],
    ["yy.M.d h:m:s", "21.2.5 9:3:4"],
    ["MM月dd日", "02月05日"],
    ["yyyy.MM.dd hh:mm:ss", "2021.02.05 09:03:04"],
    ["q", "1"],
    ["MM-MM", "02-MM"],
  ])("format with %j", (pattern, out) => {
    expect(METimeUtils.format(at(2021, 2, 5, 9, 3, 4, 7), pattern)).toBe(out);
  });

  it("date and time texts", () => {
    const ts = at(2021, 2, 5, 9, 3, 4);
    expect(METimeUtils.tsToYMDString(ts)).toBe("2021/02/05");
    expect(METimeUtils.dateToYMDString(new Date(ts), "{0}-{1}-{2}")).toBe("2021-02-05");
    expect(METimeUtils.dateToHMSString(new Date(ts))).toBe("09:03:04");
    expect(METimeUtils.tsToMonthDayString(ts)).toBe("02月05日");
    // Hours and minutes are padded while date parts and seconds are not, giving 09:03:4 with
    // seconds on. The fourth argument false drops the time, the fifth true adds the seconds.
    expect(METimeUtils.timeFormatForEx(new Date(ts))).toBe("2021年2月5日 09:03");
    expect(METimeUtils.timeFormatForEx(new Date(ts), "-", "-", "", false)).toBe("2021-2-5");
    expect(METimeUtils.timeFormatForEx(new Date(ts), "年", "月", "日", true, true)).toBe("2021年2月5日 09:03:4");
  });

  it("period texts", () => {
    // 90061 s is one day, one hour, one minute and one second. The first form cuts the seconds
    // off; the competition form has no day part and folds the day into the hours, 24 + 1 = 25.
    expect(METimeUtils.getActFormatTime(90061)).toBe("1天01:01");
    expect(METimeUtils.getFormatTime(90061)).toBe("1天01:01:01");
    expect(METimeUtils.getActCompetitionFormatTime(90061)).toBe("25:01:01");
    expect(METimeUtils.getDoubleTime(9)).toBe("09");
    expect(METimeUtils.getDoubleTime(10)).toBe("10");
  });

  it("scopes as texts", () => {
    const a = new Date(at(2021, 2, 5, 9, 3, 4));
    const b = new Date(at(2021, 3, 1, 23, 0, 0));
    expect(METimeUtils.scopeToDateString([a, b])).toBe("2021/02/05-2021/03/01");
    expect(METimeUtils.scopeToTimeString([a, b], undefined, "~")).toBe("09:03:04~23:00:00");
    expect(METimeUtils.scopeToDateTimeString([a, b])).toEqual(["2021/02/05 09:03:04", "2021/03/01 23:00:00"]);
    // The last argument true joins both texts with the separator into one string; without it the
    // result is a pair.
    expect(METimeUtils.scopeToDateTimeString([a, b], undefined, undefined, " - ", true)).toBe("2021/02/05 09:03:04 - 2021/03/01 23:00:00");
  });
});

describe("METimeUtils arithmetic", () => {
  // Units match in any letter case, and an unknown one such as "weeks" falls back to raw
  // milliseconds. Results keep their fraction: 5400000 / 3600000 = 1.5 hours.
  it.each([
    ["hour", 1.5],
    ["HOUR", 1.5],
    ["minute", 90],
    ["second", 5400],
    ["day", 5400000 / 86400000],
    ["weeks", 5400000],
  ])("getTimeStampDiff over 90 minutes in %j", (unit, out) => {
    expect(METimeUtils.getTimeStampDiff(0, 5400000, unit)).toBe(out);
  });

  it("getTimeStampDiff all splits the difference", () => {
    // Past the minutes 5600 ms remain. The seconds come out as 6, so 5.6 is not cut down to 5,
    // while milliseconds holds the 600 left after whole seconds.
    const diff = 2 * 86400000 + 3 * 3600000 + 4 * 60000 + 5600;
    expect(METimeUtils.getTimeStampDiff(1000, 1000 + diff, "all")).toEqual({ days: 2, hours: 3, minutes: 4, seconds: 6, milliseconds: 600 });
  });

  // Weeks run Monday to Sunday, so Sunday 10 March belongs to the week begun on 4 March. February
  // 2024 has 29 days, which puts the Sunday after the 26th on 3 March.
  it.each([
    ["a Sunday", at(2024, 3, 10, 15), "03月04日0点", "03月10日24点"],
    ["a Monday", at(2024, 3, 4, 0, 30), "03月04日0点", "03月10日24点"],
    ["a Wednesday across a month end", at(2024, 2, 28, 12), "02月26日0点", "03月03日24点"],
  ])("getCurWeekStartEnd on %s", (_t, ts, monday, sunday) => {
    expect(METimeUtils.getCurWeekStartEnd(ts)).toEqual({ Monday: monday, SunDay: sunday });
  });

  it.each([
    ["inside", at(2024, 5, 1, 12), true],
    ["at the start, included", at(2024, 5, 1, 10), true],
    ["at the end, not included by the caller", at(2024, 5, 2, 10), false],
    ["before", at(2024, 5, 1, 9, 59, 59), false],
  ])("isInTimeSection: %s", (_t, ts, out) => {
    // The two flags include the start and exclude the end, so a stamp equal to the end text is
    // outside.
    expect(METimeUtils.isInTimeSection("2024-05-01 10:00:00", "2024-05-02 10:00:00", ts, true, false)).toBe(out);
  });

  it("isInTimeSection with a malformed end text is false", () => {
    expect(METimeUtils.isInTimeSection("2024-05-01 10:00:00", "soon", at(2024, 5, 1, 12))).toBe(false);
  });

  // Calendar dates are compared, not distance: nearly 24 hours apart can be the same day, and one
  // second across midnight is not.
  it.each([
    ["the same day, morning and night", at(2024, 5, 1, 0, 0, 1), at(2024, 5, 1, 23, 59, 59), true],
    ["midnight apart", at(2024, 5, 1, 23, 59, 59), at(2024, 5, 2, 0, 0, 0), false],
    ["same day of another month", at(2024, 5, 1, 12), at(2024, 6, 1, 12), false],
  ])("isTwoStampSameDay: %s", (_t, a, b, out) => {
    expect(METimeUtils.isTwoStampSameDay(a, b)).toBe(out);
  });

  // The answer is true only for a larger day number in b, so going from the 2nd back to the 1st is
  // false, as is the 1st against the 1st of the next month.
  it.each([
    ["the next day", at(2024, 5, 1, 23), at(2024, 5, 2, 1), true],
    ["the same day", at(2024, 5, 1, 1), at(2024, 5, 1, 23), false],
    ["an earlier b", at(2024, 5, 2, 1), at(2024, 5, 1, 23), false],
    ["the same day of the next month (only the day is compared)", at(2024, 5, 1, 1), at(2024, 6, 1, 1), false],
  ])("checkTwoTimestampIsOtherDay: %s", (_t, a, b, out) => {
    expect(METimeUtils.checkTwoTimestampIsOtherDay(a, b)).toBe(out);
  });

  it("checkCurHourisInHourRange reads the hour of server now, end excluded", () => {
    // 12:30 has hour 12, which the range 12 to 14 includes as its start and the range 10 to 12
    // leaves out as its end.
    serverNow = at(2024, 5, 1, 12, 30);
    expect(METimeUtils.checkCurHourisInHourRange(12, 14)).toBe(true);
    expect(METimeUtils.checkCurHourisInHourRange(10, 12)).toBe(false);
  });

  it("checkInSomeDay holds until the end of the local day so many days later", () => {
    // The hour of the claim does not matter: 1 May plus 2 days lasts through the final millisecond
    // of 3 May and ends at midnight.
    const claimed = at(2024, 5, 1, 8);
    serverNow = at(2024, 5, 3, 23, 59, 59, 999);
    expect(METimeUtils.checkInSomeDay(claimed, 2)).toBe(true);
    serverNow = at(2024, 5, 4, 0, 0, 0);
    expect(METimeUtils.checkInSomeDay(claimed, 2)).toBe(false);
  });

  it("checkInSomeTimeLeftDay counts local days to server now", () => {
    // Little more than 48 hours pass, yet three midnights are crossed, so the count is 3.
    serverNow = at(2024, 5, 4, 0, 0, 1);
    expect(METimeUtils.checkInSomeTimeLeftDay(at(2024, 5, 1, 23, 59))).toBe(3);
  });

  it("compareScope: before, inside and after", () => {
    // The result is the signed distance to the nearer bound: 900 - 1000 = -100 before, 2300 - 2000
    // = 300 after, and 0 inside.
    const scope: [number, number] = [1000, 2000];
    expect(METimeUtils.compareScope(scope, 900)).toBe(-100);
    expect(METimeUtils.compareScope(scope, 1500)).toBe(0);
    expect(METimeUtils.compareScope(scope, 2300)).toBe(300);
  });

  it("parseTime and the week of the month", () => {
    // 1 × 3600 + 2 × 60 + 3 = 3723. Weeks of the month start on Sunday: 1 March 2024 is a Friday,
    // so Sunday the 3rd opens week 2 and Sunday the 31st opens week 6.
    expect(METimeUtils.parseTime("01:02:03")).toBe(3723);
    expect(METimeUtils.getMonthWeek(2024, 3, 1)).toBe(1);
    expect(METimeUtils.getMonthWeek(2024, 3, 3)).toBe(2);
    expect(METimeUtils.getMonthWeek(2024, 3, 31)).toBe(6);
  });
});

describe("date texts are read by an explicit parser", () => {
  // A text with only a date must mean local midnight; the built-in Date parser reads that form as
  // UTC, which would be 08:00 here. The fraction .5 is half a second, 500 ms.
  it.each([
    ["2024-05-01 10:20:30", at(2024, 5, 1, 10, 20, 30)],
    ["2024-05-01T10:20:30", at(2024, 5, 1, 10, 20, 30)],
    ["2024-5-1 8:05", at(2024, 5, 1, 8, 5)],
    ["2024-05-01", at(2024, 5, 1)],
    ["2024-05-01 10:20:30.5", at(2024, 5, 1, 10, 20, 30, 500)],
  ])("parseFromString(%j) is local time", (text, ts) => {
    expect(METimeUtils.parseFromString(text).getTime()).toBe(ts);
  });

  // Parts need a range check before a Date is built, since the Date constructor would roll 30
  // February over into March. A zone suffix and an English date are refused too.
  it.each([["2024-13-01 00:00:00"], ["2024-02-30"], ["2024-05-01 25:00:00"], ["May 1, 2024"], ["2024-05-01Z"], [""]])("%j is an invalid date", (text) => {
    expect(Number.isNaN(METimeUtils.parseFromString(text).getTime())).toBe(true);
  });

  it("parseFromStringScope and dateToTs", () => {
    const [a, b] = METimeUtils.parseFromStringScope(["2024-05-01 00:00:00", "2024-05-02 00:00:01"]);
    expect(METimeUtils.dateToTs(a as Date)).toBe(at(2024, 5, 1));
    // The second argument true gives whole seconds in place of milliseconds.
    expect(METimeUtils.dateToTs(b as Date, true)).toBe(Math.floor(at(2024, 5, 2, 0, 0, 1) / 1000));
    expect(parseDateText("2024/05/01 00:00:00").getTime()).toBe(at(2024, 5, 1));
  });
});
