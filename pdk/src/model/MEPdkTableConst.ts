import { MECardTableConst as C, cardRegionSize, type MECardSeatSize } from "framework/rules";

/** Size and spacing of the cards of one region, and whether their faces show. */
export interface MEPdkRegionSize {
  W: number;
  H: number;
  scaleX: number;
  scaleY: number;
  /** step between neighbouring cards */
  offsetX: number;
  /** step between rows of played cards */
  offsetY: number;
  flag: boolean;
}

/** Hand area (`HTW` × `HTH`) and played-cards area (`OTW` × `OTH`, `OON` cards a row) of a seat. */
export type MEPdkSeatSize = MECardSeatSize;

/** The two card regions of a seat region. */
export interface MEPdkSeatRegions {
  hReg: number;
  oReg: number;
}

const REG = Object.freeze({ M_HAND: 1, T_HAND: 2, M_OUT: 3, T_OUT: 4 } as const);
const S_REG = Object.freeze({ M: 1, T: 2 } as const);
const S_REG_S: Readonly<Record<number, string>> = Object.freeze({ [S_REG.M]: "M", [S_REG.T]: "T" });
const S_C_REG: Readonly<Record<number, MEPdkSeatRegions>> = Object.freeze({
  [S_REG.M]: Object.freeze({ hReg: REG.M_HAND, oReg: REG.M_OUT }),
  [S_REG.T]: Object.freeze({ hReg: REG.T_HAND, oReg: REG.T_OUT }),
});
const STATE = Object.freeze({ USE_CARD: 1 } as const);
const MODE = Object.freeze({ TWO: 1 } as const);

const H_XOFFSET = 52;

function size(W: number, H: number, offsetX: number, offsetY: number, flag: boolean): MEPdkRegionSize {
  return Object.freeze({ ...cardRegionSize(W, H, offsetX, offsetY), flag });
}

const OUT = size(C.O_WIDTH, C.O_HEIGHT, C.O_XOFFSET, C.O_YOFFSET, true);
const R_S: Readonly<Record<number, Readonly<Record<number, MEPdkRegionSize>>>> = Object.freeze({
  [MODE.TWO]: Object.freeze({
    [REG.M_HAND]: size(C.H_WIDTH, C.H_HEIGHT, H_XOFFSET, 0, true),
    [REG.M_OUT]: OUT,
    [REG.T_HAND]: size(C.HO_O_W_2, C.HO_O_H_2, C.HO_XOFFSET_2, 0, false),
    [REG.T_OUT]: OUT,
  }),
});
const S_S: Readonly<Record<number, Readonly<Record<number, MEPdkSeatSize>>>> = Object.freeze({
  [MODE.TWO]: Object.freeze({
    [S_REG.M]: Object.freeze({ HTW: C.H_T_W, HTH: C.H_T_H, OTW: C.OM_T_W, OTH: C.OM_T_H, OON: C.O_M_N }),
    [S_REG.T]: Object.freeze({ HTW: C.HO_T_W_2, HTH: C.HO_T_H_2, OTW: C.OO_T_W_2, OTH: C.OO_T_H_2, OON: C.OO_O_N_2 }),
  }),
});

/** The run-fast table's regions, seat regions, layouts by play mode, enumerations and animation times. */
export class MEPdkTableConst extends C {
  static override readonly MEName: string = "MEPdkTableConst";

  static readonly REG = REG;
  static readonly S_REG = S_REG;
  static readonly S_REG_S = S_REG_S;
  static readonly S_C_REG = S_C_REG;
  static readonly STATE = STATE;
  static readonly MODE = MODE;

  static readonly R_S = R_S;
  static readonly S_S = S_S;
  static readonly H_XOFFSET = H_XOFFSET;

  /** hold of a score change before it goes */
  static readonly WAIT_TIME = 0.5;
}
