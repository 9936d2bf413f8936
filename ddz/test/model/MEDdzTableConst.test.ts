/*
 * Guards the constant tables that describe regions and seats for the two play modes. The
 * two-player mode leaves its right-hand entries undefined, so readers have to check before use.
 */
import { describe, expect, it } from "vitest";
import { MEDdzTableConst as C } from "../../src/model/MEDdzTableConst";

describe("layouts by play mode", () => {
  it("has no right-hand regions or seat in the two-player mode", () => {
    expect(C.R_S[C.MODE.TWO][C.REG.R_HAND]).toBeUndefined();
    expect(C.R_S[C.MODE.TWO][C.REG.R_OUT]).toBeUndefined();
    expect(C.S_S[C.MODE.TWO][C.S_REG.R]).toBeUndefined();
    expect(C.R_S[C.MODE.THREE][C.REG.R_HAND]).toBeDefined();
    expect(C.S_S[C.MODE.THREE][C.S_REG.R]).toBeDefined();
  });

  it.each([
    ["three-player own hand", C.MODE.THREE, C.REG.M_HAND, 140, 178, 50, 0],
    ["three-player played cards", C.MODE.THREE, C.REG.L_OUT, 70, 89, 28, 56],
    ["three-player opponent hand", C.MODE.THREE, C.REG.L_HAND, 34, 46, 0, 0],
    ["bottom cards", C.MODE.THREE, C.REG.T_MASTER, 64, 84, 2, 0],
    ["two-player opponent hand", C.MODE.TWO, C.REG.L_HAND, 82, 111, 32, 0],
  ])("scales the design card to the size of the %s", (_title, mode, reg, W, H, offsetX, offsetY) => {
    const s = C.R_S[mode][reg];
    expect(s).toMatchObject({ W, H, offsetX, offsetY });
    // Scale times design size must give back the drawn size, or cards would not fit the step
    // between them. The comparison is approximate because the scale is a fraction, and `s &&`
    // satisfies the type, as a region may be undefined.
    expect(s && s.scaleX * C.DESIGN_C_WIDTH).toBeCloseTo(W);
    expect(s && s.scaleY * C.DESIGN_C_HEIGHT).toBeCloseTo(H);
  });

  it("gives each seat region its hand and played-cards regions", () => {
    expect(C.S_C_REG[C.S_REG.L]).toEqual({ hReg: C.REG.L_HAND, oReg: C.REG.L_OUT });
    expect(C.S_S[C.MODE.TWO][C.S_REG.L]).toEqual({ HTW: 690, HTH: 111, OTW: 648, OTH: 89, OON: 20 });
  });
});
