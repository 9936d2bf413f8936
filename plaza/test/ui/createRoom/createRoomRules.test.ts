/*
 * Checks, without a panel, the functions that turn chosen options into a stored state, a creation
 * request and a price. A state holds indexes; ruleStateOf fills the gaps of a stored one from the
 * defaults, and the rule and cost functions look the indexes up in the records of the server's
 * game config. The expected numbers are therefore those of that config.
 */
import { describe, expect, it } from "vitest";
import { gameConfigData } from "server";
import {
  GameType,
  createCostOf,
  createRuleOf,
  defaultRuleState,
  pgameRecordOf,
  privateGameIdOf,
  ruleStateOf,
  stateKeyOf,
  type MECreateRuleState,
} from "../../../src/ui/createRoom/createRoomRules";

const pgameconfig = gameConfigData().pgameconfig;
const record = (name: string) => pgameRecordOf(pgameconfig, name)!;

describe("option state", () => {
  // Both landlord kinds share one key, so they read and write the same stored options.
  it.each([
    [GameType.LAND, "landState"],
    [GameType.LAND2, "landState"],
    [GameType.RUN, "runState"],
    [GameType.MAHJONG, "errenmajiangState"],
    [GameType.NINGLUOSI, "mahjong_xinjiangState"],
    [GameType.FISH, "fishState"],
  ])("kind %i is stored under %s", (kind, key) => {
    expect(stateKeyOf(kind)).toBe(key);
  });

  it("defaults: three players, the second round count, and for the variant both rules on", () => {
    expect(defaultRuleState(GameType.LAND)).toEqual({ playNum: 1, round: 1, cost: 1, maxodd: 0, basescore: 0 });
    expect(defaultRuleState(GameType.NINGLUOSI)).toMatchObject({ zfb: 0, sanyuan: 0 });
  });

  it.each([
    ["a state without playNum takes the three-player default", { round: 2, cost: 0 }, { playNum: 1, round: 2, cost: 0 }],
    ["a state without round takes the second round count", { playNum: 0 }, { playNum: 0, round: 1 }],
    ["fields that are not indexes take their defaults", { playNum: "0", round: -1, cost: 1.5 }, { playNum: 1, round: 1, cost: 1 }],
  ])("%s", (_t, stored, expected) => {
    // An index must be a whole number from 0 up. The text "0", -1 and 1.5 each give way to the
    // default 1, while a stored playNum of 0 is kept.
    expect(ruleStateOf(stored, GameType.LAND)).toMatchObject(expected);
  });

  // An array is an object to typeof, so [1, 2] has to be turned away separately. Undefined tells
  // the caller to use the defaults as a whole.
  it.each([null, "text", [1, 2], 7])("%j is no state at all", (stored) => {
    expect(ruleStateOf(stored, GameType.LAND)).toBeUndefined();
  });
});

describe("request fields and cost by game", () => {
  // The overrides are spread last, so a row names only the options that differ from the defaults.
  const withRound = (over: Partial<MECreateRuleState>, kind: number): MECreateRuleState => ({ ...defaultRuleState(kind), ...over });
  // Columns: title, kind, record name, changed options, request fields, cost. In the second row
  // round 3 picks the fourth entry, 24 rounds for 7 diamonds. The rule is built from the ddz
  // record, while the cost function gets the whole config and finds the ddz2 prices itself.
  it.each([
    ["three-player landlord", GameType.LAND, "ddz", {}, { gameid: 1, bscore: 1, maxround: 12, maxodd: 64, minscore: 1000, params: [0] }, 4],
    ["two-player landlord, prices of the ddz2 record", GameType.LAND, "ddz", { playNum: 0, round: 3 }, { gameid: 2, maxround: 24, params: [0] }, 7],
    ["run-fast, no multiple cap in its record", GameType.RUN, "pdk", { round: 0 }, { gameid: 3, bscore: 1, maxround: 6, maxodd: 0, params: [0] }, 2],
    ["two-player mahjong", GameType.MAHJONG, "mahjong", {}, { gameid: 4, maxround: 8, maxodd: 32, params: [0] }, 4],
    ["the variant with dragons and three-dragons", GameType.NINGLUOSI, "mahjong_xinjiang", {}, { gameid: 7, maxround: 8, params: [0, 1, 1] }, 6],
    ["the variant without dragons", GameType.NINGLUOSI, "mahjong_xinjiang", { zfb: 1, sanyuan: 1 }, { gameid: 7, params: [0, 0, 0] }, 6],
    ["the variant with dragons, without three-dragons", GameType.NINGLUOSI, "mahjong_xinjiang", { round: 2, sanyuan: 1 }, { gameid: 7, maxround: 12, params: [0, 1, 0] }, 9],
  ])("%s", (_t, kind, name, over, fields, cost) => {
    const state = withRound(over, kind);
    expect(createRuleOf(record(name), kind, state)).toMatchObject(fields);
    expect(createCostOf(pgameconfig, kind, state)).toBe(cost);
    expect(privateGameIdOf(kind, state)).toBe(fields.gameid);
  });

  it("a record without the chosen round count gives no request and no cost", () => {
    // The default round index is 1, but these lists have a single entry at index 0. Both functions
    // must answer undefined instead of building a request with no round count.
    const short = { ddz: { ...(pgameconfig as Record<string, Record<string, unknown>>).ddz, roundcnt: [6], createcost: [2] } };
    const state = defaultRuleState(GameType.LAND);
    expect(createRuleOf(pgameRecordOf(short, "ddz")!, GameType.LAND, state)).toBeUndefined();
    expect(createCostOf(short, GameType.LAND, state)).toBeUndefined();
  });
});
