/*
 * Checks the lobby's decisions as pure functions: which tournaments are listed and in what order,
 * what the sign-up dialog shows and sends, and what a tap on a cell leads to. Records are built by
 * hand with just the fields a rule reads, and the current time and the player's gold are passed
 * in, so neither a clock nor a login is needed. Where several conditions meet, the cases are
 * chosen to show which one wins.
 */
import { describe, expect, it } from "vitest";
import { MEUtils } from "framework";
import type { MEMatchRoomRecord } from "plaza";
import { compareListed, listedElements, matchFee, rankRange, signButtonLook, tapAction, topPlaces, goodsLine, countdownText } from "../../src/index";

/**
 * A date and time without a zone is read as local time, so the expected moment does not shift with
 * the machine's zone.
 */
const at = (text: string): number => new Date(text).getTime();
/**
 * Wraps a record the way the room list carries it, since the listing reads the record from
 * `config`.
 */
const element = (config: MEMatchRoomRecord): { config: MEMatchRoomRecord; des: string[] } => ({ config, des: [] });

describe("the listing window", () => {
  const room = (showTime: string, hideTime: string): MEMatchRoomRecord => ({ matchId: 1, showTime, hideTime });
  it.each([
    ["a window that starts exactly now lists the tournament", room("2026-05-01 12:00:00", "2026-05-02 00:00:00"), true],
    ["a window that ends exactly now does not", room("2026-05-01 00:00:00", "2026-05-01 12:00:00"), false],
    ["a 'T' between date and time reads as a blank", room("2026-05-01T00:00:00", "2026-05-01T23:59:59"), true],
    ["slashes read as dashes", room("2026/05/01 00:00:00", "2026/05/02 00:00:00"), true],
    ["an unreadable window lists nothing", room("soon", "later"), false],
  ])("%s", (_t, config, listed) => {
    // The window includes its start and excludes its end: at 12:00:00 a window opening at that
    // second lists the tournament, one closing at that second does not.
    expect(listedElements([element(config)], at("2026-05-01T12:00:00")).length).toBe(listed ? 1 : 0);
  });

  it("leaves out advertisements, rooms that are not tournaments and records without a window", () => {
    const win = { showTime: "2026-01-01 00:00:00", hideTime: "2027-01-01 00:00:00" };
    // Each element after the first fails in one respect: an advertisement, a room without a match
    // id, a match id of 0, no window, and a text that is no record at all, which must be passed
    // over without throwing.
    const list = [element({ matchId: 1, ...win }), element({ matchId: 2, ads: "banner", ...win }), element({ roomid: 1001, ...win }), element({ matchId: 0, ...win }), element({ matchId: 3 }), "junk"];
    expect(listedElements(list, at("2026-05-01T12:00:00")).map((r) => r.matchId)).toEqual([1]);
  });
});

describe("the list's order", () => {
  // Without a pin the `top` field is left out altogether, not set to undefined, so the record
  // looks like one that never had it.
  const r = (matchId: number, nextTimeStamp: number, top?: number, sortid = 0): MEMatchRoomRecord => ({ matchId, nextTimeStamp, sortid, ...(top === undefined ? {} : { top }) });
  // Sorts a copy, because `sort` works in place and the later checks need the set in its first
  // order.
  const order = (rooms: MEMatchRoomRecord[]): unknown[] => [...rooms].sort(compareListed).map((x) => x.matchId);

  it.each([
    ["11:30 comes before 12:00 without top", [r(2, 43200), r(1, 41400)], [1, 2]],
    ["top 1 comes before top 2 whatever the times", [r(1, 41400, 2), r(2, 43200, 1)], [2, 1]],
    ["a pinned tournament comes before an unpinned one that starts earlier", [r(1, 100), r(2, 90000, 3)], [2, 1]],
    ["equal starts fall back on the configuration's order, then the match id", [r(9, 500, undefined, 2), r(8, 500, undefined, 2), r(7, 500, undefined, 1)], [7, 8, 9]],
  ])("%s", (_t, rooms, ids) => {
    expect(order(rooms)).toEqual(ids);
  });

  it("a mixed set of pinned and unpinned tournaments sorts to one order whatever the input order", () => {
    const set = [r(1, 3000), r(2, 100, 2), r(3, 2000, 1), r(4, 100), r(5, 5000, 1), r(6, 900), r(7, 50, 0)];
    const first = order(set);
    // Pins come first: 3 and 5 share top 1 and go by start, 2000 before 5000, then 2 with top 2.
    // Top 0 counts as unpinned, so 7 joins the rest by start: 50, 100, 900, 3000.
    expect(first).toEqual([3, 5, 2, 7, 4, 6, 1]);
    expect(order([...set].reverse())).toEqual(first);
    // A comparison that contradicts itself between pinned and unpinned entries would let the
    // result depend on the input order, so the same set is sorted from three arrangements.
    expect(order([set[3]!, set[0]!, set[6]!, set[2]!, set[5]!, set[1]!, set[4]!])).toEqual(first);
  });
});

describe("the sign-up dialog's decisions", () => {
  it.each([
    ["a gold fee of 1000 hundredths is 10 gold beans paid with goods 0", { entryMoney: 1000, entryDiamond: 5 }, { ticketId: 0, key: "APPLY_COST_COIN", value: 10 }],
    ["a diamond fee of 5 is paid with goods 3", { entryMoney: 0, entryDiamond: 5 }, { ticketId: 3, key: "APPLY_COST_DIAMOND", value: 5 }],
    ["neither is free, with goods 0", { entryMoney: 0, entryDiamond: 0 }, { ticketId: 0, key: "COST_FREE" }],
    ["absent fees are free", {}, { ticketId: 0, key: "COST_FREE" }],
  ])("%s", (_t, room, fee) => {
    // Gold wins when both fees are set. It is stored in hundredths, so 1000 becomes 10, while the
    // 5 diamonds are taken as they are.
    expect(matchFee(room)).toEqual(fee);
  });

  it.each([
    ["an entry for ranks 1 to 3 together fills no place", [{ rankstart: 1, rankend: 3, reward: "0:100" }], [false, false, false]],
    ["an entry for rank 2 alone fills only the second place", [{ rankstart: 2, rankend: 2, reward: "3:5" }], [false, true, false]],
    ["ranks given as texts count; an entry without goods is passed over", [{ rankstart: "1", rankend: "1", reward: "" }, { rankstart: "3", rankend: "3", reward: "0:1" }], [false, false, true]],
    ["rank 4 fills no place", [{ rankstart: 4, rankend: 4, reward: "0:1" }], [false, false, false]],
  ])("%s", (_t, reward, filled) => {
    // A place is filled only by an entry whose first and last rank are the same and lie from 1 to
    // 3. A range covering a place does not fill it.
    expect(topPlaces({ reward }).map((p) => p !== undefined)).toEqual(filled);
  });

  it("a prize of two goods names both with their counts, each followed by a blank; lucky cards count whole", () => {
    // Goods 1 are counted in hundredths, so 500 reads as 5, while the 10 of goods 3 stays 10. The
    // names come from the lookup the caller passes in.
    const goods = MEUtils.parseGoodsString("1:500|3:10");
    expect(goodsLine(goods, (id) => ({ 1: "福卡", 3: "钻石" })[id])).toBe("福卡x5 钻石x10 ");
  });

  it.each([
    ["one rank", { rankstart: 1, rankend: 1 }, { key: "MATCH_RANK1", values: [1] }],
    ["a range", { rankstart: 4, rankend: 10 }, { key: "MATCH_RANK2", values: [4, 10] }],
  ])("the prize row of %s", (_t, prize, text) => {
    expect(rankRange(prize)).toEqual(text);
  });

  it.each([
    [0, "APPLY_ATONCE", 1],
    [1, "CANCEL_SIGNUP", 2],
    [2, "CANCEL_SIGNUP", 2],
  ])("sign-up state %i shows %s and sends optype %i", (state, key, optype) => {
    // State 2 is treated like state 1: both offer to withdraw and send type 2. Other fields of the
    // look are not compared here.
    expect(signButtonLook({ is_signup: state })).toMatchObject({ key, optype });
  });

  it.each([
    [10, "00:00:10"],
    [3725, "01:02:05"],
  ])("%i seconds count down as %s", (s, text) => {
    // 3725 is 3600 + 2 × 60 + 5, hence one hour, two minutes and five seconds.
    expect(countdownText(s)).toBe(text);
  });
});

describe("a tap on a cell", () => {
  const rich: MEMatchRoomRecord = { matchId: 1, maxOwnGoldLimit: 1000, is_signup: 0 };
  it.each([
    ["any tournament in the running state only asks for the reconnect", rich, [rich, { matchId: 2, is_signup: 2 }], 5000, { kind: "reconnect" }],
    ["more gold than the ceiling gets the alert", rich, [rich], 5000, { kind: "tooRich", limit: 1000 }],
    ["the same player once signed up gets the dialog", { ...rich, is_signup: 1 }, [], 5000, { kind: "dialog" }],
    ["gold at the ceiling gets the dialog", rich, [rich], 1000, { kind: "dialog" }],
    ["no ceiling, no alert", { matchId: 1, maxOwnGoldLimit: 0 }, [], 9e9, { kind: "dialog" }],
  ])("%s", (_t, room, all, gold, action) => {
    // The checks have an order. A running tournament anywhere in the list wins even though 5000 is
    // above the ceiling of 1000. Next comes the ceiling, which only gold strictly above it breaks,
    // which a signed-up player is spared, and which 0 turns off.
    expect(tapAction(room, all, gold)).toEqual(action);
  });
});
