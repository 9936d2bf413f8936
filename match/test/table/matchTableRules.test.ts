/*
 * Checks the decisions behind a tournament table as plain calls: which text key and values a line
 * shows, what a finished round or a 102 message opens, and how a standings row reads. Each case
 * passes counters or message values, mostly with a room record from `room`, and compares the
 * returned value, so no table or server has to run. Texts come back mostly as language keys with
 * values, which keeps the cases independent of the wording.
 */
import { describe, expect, it } from "vitest";
import type { MEMatchRoomRecord } from "plaza";
import { matchTableRules as R } from "../../src/index";

/**
 * `extra` is spread last, so it can replace a default, while `stage` becomes the single entry of
 * the stage list.
 */
const room = (stage: Record<string, unknown> = {}, extra: Partial<MEMatchRoomRecord> = {}): MEMatchRoomRecord => ({ matchId: 101, name: "赛", stage: [stage], ...extra });
/**
 * Three head counts make two rounds: 9 players start, 6 go on to the second round, which is the
 * final.
 */
const ko = room({ type: "KNOCKOUT", handCount: 2, roundPlayer: [9, 6, 3] });

describe("the info line", () => {
  // MATCH_INFO takes round, rounds, hand, hands, rank, players and promoted, in that order; the
  // final takes only hand and hands. A `currentPlay` of 0 still reads as hand 1.
  it.each([
    ["unset counters read as round 1, hand 1", {}, ko, "MATCH_INFO", [1, 2, 1, 2, 0, 0, 0]],
    ["a round before the last", { currentTurn: 1, currentPlay: 2, currentRank: 3, playerInMatch: 9, nextPlayerCount: 6 }, ko, "MATCH_INFO", [1, 2, 2, 2, 3, 9, 6]],
    ["the last round is the final", { currentTurn: 2, currentPlay: 1 }, ko, "MATCH_FINAL_ROUND", [1, 2]],
    ["past the last round too", { currentTurn: 5, currentPlay: 0 }, ko, "MATCH_FINAL_ROUND", [1, 2]],
    ["6 hands a round when the stage names none", { currentTurn: 1 }, room({ roundPlayer: [9, 6, 3] }), "MATCH_INFO", [1, 2, 1, 6, 0, 0, 0]],
  ])("%s", (_t, counters, r, key, values) => {
    expect(R.infoLine(counters, r)).toEqual({ key, values });
  });
});

describe("the waiting banner", () => {
  // Hands played are compared with the hand count: 1 of 2 announces the next hand, 2 of 2 ends the
  // round. Then `nextPlayerCount` decides, 0 meaning wait and 6 giving the promotion text. A stage
  // without a hand count is 0 here, not the info line's 6, so even 0 hands played complete the
  // round.
  it.each([
    ["the next hand of the round", { currentTurn: 1, currentPlay: 1 }, ko, false, { key: "MATCH_TURN_INFO", values: [1, 2] }],
    ["the round played, nobody promoted yet: waiting for the other tables", { currentPlay: 2, nextPlayerCount: 0 }, ko, false, { key: "MATCH_WAITING_OTHER_DESK_1", values: [] }],
    ["the round played: the promotion", { currentPlay: 2, playerInMatch: 9, nextPlayerCount: 6, notFinishTableCnt: 1 }, ko, false, { key: "MATCH_GET_IN2", values: [9, 6, 1] }],
    ["no hand count means 0 here: always the promotion text", { currentPlay: 0, nextPlayerCount: 3, playerInMatch: 6 }, room({}), false, { key: "MATCH_GET_IN2", values: [6, 3, 0] }],
    ["nothing while a hand runs", { currentPlay: 1 }, ko, true, undefined],
    ["nothing once the match is over", { currentPlay: 1, matchOver: true }, ko, false, undefined],
    ["nothing outside a tournament", { currentPlay: 1 }, { roomid: 1001 }, false, undefined],
  ])("%s", (_t, counters, r, running, t) => {
    expect(R.waitingText(counters, r, running)).toEqual(t);
  });
});

describe("the round check after a complete round", () => {
  const swiss = room({ type: "SWISSEX", handCount: 2, roundPlayer: [6, 3, 3] });
  // Each blocking case below turns on just one of these flags, which shows that one alone stops
  // the check.
  const none = { roundInfoShown: false, reviveShown: false, resultShown: false };
  // The turn info depends on the count alone: 1 value for 2 hands is too few, 2 are enough. The
  // check also needs a Swiss stage.
  it.each([
    ["fewer values than hands: nothing", 1, swiss, none, { turnInfo: false, roundCheck: false }],
    ["a complete Swiss round: the check and the turn info", 2, swiss, none, { turnInfo: true, roundCheck: true }],
    ["a complete knock-out round: the turn info only", 2, ko, none, { turnInfo: true, roundCheck: false }],
    ["the totals already shown: no check", 2, swiss, { ...none, roundInfoShown: true }, { turnInfo: true, roundCheck: false }],
    ["a revive offered: no check", 2, swiss, { ...none, reviveShown: true }, { turnInfo: true, roundCheck: false }],
    ["the result shown: no check", 2, swiss, { ...none, resultShown: true }, { turnInfo: true, roundCheck: false }],
  ])("%s", (_t, values, r, flags, out) => {
    expect(R.roundEnd(values, r, flags)).toEqual(out);
  });

  // The larger of the two counts wins, so a 104 with 2 values cannot take a count of 3 back;
  // undefined means the count stays as it is.
  it.each([
    ["values raise the count", { currentPlay: 1 }, 2, 2],
    ["a count of 0 counts as 1", { currentPlay: 0 }, 1, 1],
    ["never below the hands counted", { currentPlay: 3 }, 2, 3],
    ["no values change nothing", { currentPlay: 2 }, 0, undefined],
  ])("the hands after a 104: %s", (_t, counters, values, plays) => {
    expect(R.playsAfterStandings(counters, values)).toBe(plays);
  });
});

describe("what a 102 opens", () => {
  const swiss = room({ type: "SWISSEX" }, { entryMoney: 50000 });
  // With no gold entry fee and a diamond one, the revive is priced in diamonds.
  const diamonds = room({ type: "KNOCKOUT" }, { entryMoney: 0, entryDiamond: 10 });
  // The stage type decides where the numbers sit. Knock-out needs five values, with the price
  // third and the seconds fourth; Swiss needs three, with the price second and the seconds third.
  // Four knock-out values therefore give the result even though a price is among them.
  it.each([
    ["knock-out with a price: the offer", [7, 10, 10, 15, 0], diamonds, { kind: "revive", price: 10, seconds: 15, currency: "diamond" }],
    ["knock-out with too few values: the result", [7, 10, 10, 15], diamonds, { kind: "result" }],
    ["knock-out with a price of 0: the result", [7, 10, 0, 15, 0], diamonds, { kind: "result" }],
    ["Swiss with a price: the offer in gold", [4, 500, 15], swiss, { kind: "revive", price: 500, seconds: 15, currency: "gold" }],
    ["Swiss with too few values: the result", [4, 500], swiss, { kind: "result" }],
    ["no record: knock-out form, gold", [3, 1, 100, 10, 0], undefined, { kind: "revive", price: 100, seconds: 10, currency: "gold" }],
  ])("%s", (_t, params, r, out) => {
    expect(R.matchOver(params, r)).toEqual(out);
  });

  // Each refused case changes one input of the first, so each condition is needed by itself.
  it.each([
    ["the table's tournament and a positive rank", 101, 101, 3, room(), true],
    ["another tournament", 102, 101, 3, room(), false],
    ["rank 0", 101, 101, 0, room(), false],
    ["a room of kind 6", 101, 101, 3, room({}, { matchType: 6 }), false],
  ])("the result shows for %s: %s", (_t, msgId, tableId, rank, r, shows) => {
    expect(R.resultShows(msgId, tableId, rank, r)).toBe(shows);
  });

  // Codes 1 and 2 lie between 0 and 3 yet fall back to 99, so the known codes are a set and not a
  // range.
  it.each([
    [0, "0"],
    [3, "3"],
    [8, "8"],
    [1, "99"],
    [2, "99"],
    [9, "99"],
  ])("revive result %i reads REVIVE_ERR %s", (result, key) => {
    expect(R.reviveErrKey(result)).toBe(key);
  });

  // The other purse is full in both refusals, so reading the wrong one would fail the case. `as
  // const` keeps the currency a literal type.
  it.each([
    ["gold held covers the price", 100, 100, 0, "gold", true],
    ["gold held short", 100, 99, 1000, "gold", false],
    ["diamonds held short", 10, 1000, 9, "diamond", false],
  ] as const)("%s", (_t, price, gold, dia, cur, ok) => {
    expect(R.canPayRevive(price, gold, dia, cur)).toBe(ok);
  });
});

describe("the standings rows", () => {
  // The third row has no `inmatch` and counts as finished, and its score of 0 must show as "0",
  // not as blank.
  it.each([
    ["a finished player shows the score", { uid: 2, rank: 1, score: 1200, inmatch: 0 }, "阿福", 1, { rank: "1", status: { text: "1200", color: "#59d0ea" }, name: "阿福", nameColor: "#FFFFFF" }],
    ["a player still playing shows 比赛中", { uid: 2, rank: 4, inmatch: 1 }, "阿福", 1, { rank: "4", status: { key: "INMATCHING", color: "#469EE7" }, name: "阿福", nameColor: "#FFFFFF" }],
    ["the own row in its colour, a long name cut to 8", { uid: 1, rank: 2, score: 0 }, "一二三四五六七八九十", 1, { rank: "2", status: { text: "0", color: "#59d0ea" }, name: "一二三四五六七八", nameColor: "#FEFF8D" }],
  ])("%s", (_t, entry, name, own, row) => {
    expect(R.standingRow(entry, name, own)).toEqual(row);
  });

  it("a name is cut by whole characters, never inside a surrogate pair", () => {
    // Each of these nine characters takes two UTF-16 units, so cutting at 8 units would leave only
    // four of them.
    const name = "😀😀😀😀😀😀😀😀😀";
    const cut = R.standingRow({ rank: 1 }, name, 0).name;
    expect(Array.from(cut)).toHaveLength(8);
    expect(cut).toBe("😀".repeat(8));
    // Without the `u` flag the pattern sees single units and finds a high surrogate that lost its
    // partner.
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/.test(cut)).toBe(false);
  });
});
