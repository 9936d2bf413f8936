/*
 * Fixes the numbers and names of the shared constant tables, so that an accidental edit fails
 * here. The codes are compared as whole objects, the long fan table by samples, its size and its
 * gaps.
 */
import { describe, expect, it } from "vitest";
import { C_T, HU_FAN, HU_FAN_NLS, HU_FA_TYPE, OPERATE_REQ } from "../../src/model/DataStruct";

describe("add-card kinds C_T", () => {
  it("numbers every kind as the wire does", () => {
    // Compares the whole object, so an added kind fails too. The numbers jump from 14 to 20.
    expect(C_T).toEqual({
      C_HAND: 1,
      C_OLD_OUT: 2,
      C_CHI: 3,
      C_PUNG: 4,
      C_PUNGGANG: 5,
      C_REPLACE_HAND: 6,
      C_OUT: 7,
      C_ANGANG: 8,
      C_TMP: 9,
      C_MOPAI: 10,
      C_REPLACE_MO: 11,
      C_MINGGANG: 12,
      C_HU: 13,
      C_ZIMO: 14,
      C_ZUOBI: 20,
    });
  });
});

describe("operation codes OPERATE_REQ", () => {
  it("numbers every operation as the wire does, with no code 8", () => {
    // HUA_0 and HUA_1 are -1 and 0, so a code can't be tested for presence by its truth value.
    expect(OPERATE_REQ).toEqual({ HUA_0: -1, HUA_1: 0, GUO: 1, CHU: 2, CHI: 3, PENG: 4, M_GANG: 5, P_GANG: 6, A_GANG: 7, TING: 9, HU: 10, ZIMO: 11, MIDWAY: 12 });
    expect(Object.values(OPERATE_REQ)).not.toContain(8);
  });
});

describe("fan tables", () => {
  it.each<[number, string]>([
    [100, "自摸"],
    [108, "花牌"],
    [110, "断幺"],
    [123, "全带幺"],
    [135, "碰碰和"],
    [154, "全花"],
    [164, "七对"],
    [171, "三杠"],
    [173, "一色四步高"],
    [195, "人胡"],
    [208, "听"],
    [211, "地胡"],
  ])("the two-player fan %i is %s", (id, name) => {
    expect(HU_FAN[id]).toBe(name);
  });

  it("names 67 two-player fans and leaves the gaps without a name", () => {
    expect(Object.keys(HU_FAN)).toHaveLength(67);
    const gaps = [109, 119, 124, 129, 136, 139, 144, 149, 155, 159, 165, 169, 172, 174, 179, 184, 189, 196, 199, 212];
    // Looking up a gap gives undefined, which callers have to expect.
    for (const id of gaps) expect(HU_FAN[id]).toBeUndefined();
  });

  it("names the NingLuoSi fans and win kinds", () => {
    // The ids overlap with HU_FAN: 100 is 平和 here but 自摸 there, so the table must be chosen by
    // game before the lookup.
    expect(HU_FAN_NLS).toEqual({ 100: "平和", 101: "粘锅加陪", 102: "清一色", 103: "七对", 104: "龙七对", 105: "清七对", 106: "清龙七对", 107: "三元" });
    expect(HU_FA_TYPE).toEqual({ 1: "自摸", 2: "被自摸", 3: "放炮", 4: "点炮", 5: "粘锅叫赔" });
  });
});
