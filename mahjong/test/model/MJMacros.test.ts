/*
 * Pins the numbers that tiles, suits and meld shapes are coded with, since other code compares and
 * splits them as plain integers. A tile id is suit times 10 plus value, switchObj turns a dealt id
 * back into those two parts, and a CMF shape is group times 256 plus index.
 */
import { describe, expect, it } from "vitest";
import { CMF, DMAAAMacros as M, MS, switchObj } from "../../src/model/MJMacros";

/**
 * Kept in ascending order on purpose: Object.keys returns integer keys ascending, so the two lists
 * can be compared without sorting.
 */
const DEALT = [
  ...[11, 12, 13, 14, 15, 16, 17, 18, 19],
  ...[21, 22, 23, 24, 25, 26, 27, 28, 29],
  ...[31, 32, 33, 34, 35, 36, 37, 38, 39],
  ...[41, 42, 43, 44],
  ...[51, 52, 53],
  ...[61, 62, 63, 64, 65, 66, 67, 68],
];

describe("tile ids", () => {
  it("are suit × 10 + value over the suit enumeration", () => {
    expect(M.MAH_DIVIDED).toBe(10);
    expect(MS).toEqual({ NONE: 0, WAN: 1, TIAO: 2, TONG: 3, FENG: 4, JIAN: 5, HUA: 6, BACK: 7, COUNT: 8 });
    // 80 is the suit COUNT of 8 times 10, so an array of this length has a slot for the highest
    // listed tile id, 73, but none for MV_ALL, which is 255.
    expect(M.LEN_MAH_ARRAY).toBe(80);
    expect(M.MV_ALL).toBe(M.DM_BYTE_MAX);
    expect(M.MV_ALL).toBe(255);
  });

  it.each<[string, number, number]>([
    ["MV_NONE", M.MV_NONE, 0],
    ["MV_YI_WAN", M.MV_YI_WAN, 11],
    ["MV_JIU_WAN", M.MV_JIU_WAN, 19],
    ["MV_YI_TIAO", M.MV_YI_TIAO, 21],
    ["MV_WU_TIAO", M.MV_WU_TIAO, 25],
    ["MV_JIU_TIAO", M.MV_JIU_TIAO, 29],
    ["MV_YI_TONG", M.MV_YI_TONG, 31],
    ["MV_LIU_TONG", M.MV_LIU_TONG, 36],
    ["MV_JIU_TONG", M.MV_JIU_TONG, 39],
    ["MV_DONG_FENG", M.MV_DONG_FENG, 41],
    ["MV_NAN_FENG", M.MV_NAN_FENG, 42],
    ["MV_XI_FENG", M.MV_XI_FENG, 43],
    ["MV_BEI_FENG", M.MV_BEI_FENG, 44],
    ["MV_HONG_ZHONG", M.MV_HONG_ZHONG, 51],
    ["MV_FA_CAI", M.MV_FA_CAI, 52],
    ["MV_BAI_BAN", M.MV_BAI_BAN, 53],
    ["MV_MEI_HUA", M.MV_MEI_HUA, 61],
    ["MV_JV_HUA", M.MV_JV_HUA, 64],
    ["MV_DONG_HUA", M.MV_DONG_HUA, 68],
    ["MV_DA_BAI_BAN", M.MV_DA_BAI_BAN, 69],
    ["MV_LAO_SHU", M.MV_LAO_SHU, 70],
    ["MV_MAO", M.MV_MAO, 71],
    ["MV_CAISHEN", M.MV_CAISHEN, 72],
    ["MV_JUBAPEN", M.MV_JUBAPEN, 73],
    ["the marker MV_FACE, shared with an extra tile", M.MV_FACE, 71],
    ["the marker MV_BACK of an empty cell, shared with an extra tile", M.MV_BACK, 72],
  ])("%s is %i", (_name, value, id) => {
    expect(value).toBe(id);
  });

  it("every numeral of the three suits names its value", () => {
    const numerals = ["YI", "ER", "SAN", "SI", "WU", "LIU", "QI", "BA", "JIU"];
    // The cast allows lookup by a name built at run time. A misspelt or missing constant gives
    // undefined and fails the comparison.
    const table = M as unknown as Record<string, number>;
    for (const [suit, word] of [[1, "WAN"], [2, "TIAO"], [3, "TONG"]] as const) {
      // For the suit word TIAO and the numeral WU at index 4 this expects 2 × 10 + 4 + 1 = 25.
      numerals.forEach((n, i) => expect(table[`MV_${n}_${word}`]).toBe(suit * 10 + i + 1));
    }
  });
});

describe("switchObj", () => {
  it("holds a record for exactly the 42 dealt ids", () => {
    expect(Object.keys(switchObj).map(Number)).toEqual(DEALT);
  });

  it.each<[number, number, number]>([
    [11, 1, 1],
    [29, 2, 9],
    [35, 3, 5],
    [44, 4, 4],
    [53, 5, 3],
    [68, 6, 8],
  ])("%i is suit %i, value %i", (id, type, number) => {
    expect(switchObj[id]).toEqual({ type, number, initID: id });
  });

  // These ids sit at the edges: value 0 of a suit, the number just past a short suit (45, 54), the
  // extra tiles from 69 on, and MV_ALL. A caller must expect undefined for them.
  it.each([0, 10, 20, 45, 54, 69, 70, 71, 72, 73, 255])("has no record for %i", (id) => {
    expect(switchObj[id]).toBeUndefined();
  });
});

describe("CMF", () => {
  // The index starts at 1 within each group. PUNG is 513 = 2 × 256 + 1 and TKONG is 771 = 3 × 256
  // + 3, so dividing by 256 gives back the group and the remainder the index.
  it("composes each shape as group × 256 + index", () => {
    expect([CMF.CHOW, CMF.CCHOW]).toEqual([CMF.SHUN * 256 + 1, CMF.SHUN * 256 + 2]);
    expect([CMF.PUNG, CMF.CPUNG]).toEqual([513, 514]);
    expect([CMF.MKONG, CMF.CKONG, CMF.TKONG]).toEqual([769, 770, 771]);
    expect([CMF.SINGLE, CMF.DOUBLE, CMF.HAND]).toEqual([1025, 1026, 1027]);
    expect([CMF.JOKMIAN, CMF.JOKJINAG]).toEqual([1281, 1282]);
    expect(CMF.PWAIT).toBe(CMF.WAIT * 256 + 1);
    expect([CMF.KAN, CMF.MIAN2, CMF.SGLMIAN, CMF.SGLJIANG, CMF.DBLMIAN, CMF.DBLJIANG]).toEqual([1793, 1794, 1795, 1796, 1797, 1798]);
  });
});
