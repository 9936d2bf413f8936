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
export interface MEPdkSeatSize {
  HTW: number;
  HTH: number;
  OTW: number;
  OTH: number;
  OON: number;
}

/** The two card regions of a seat region. */
export interface MEPdkSeatRegions {
  hReg: number;
  oReg: number;
}

const WIN = Object.freeze({ NONE: 0, MAX: 1, MIN: 2, WIN: 3, LOSE: 4 } as const);
const REG = Object.freeze({ M_HAND: 1, T_HAND: 2, M_OUT: 3, T_OUT: 4 } as const);
const S_REG = Object.freeze({ M: 1, T: 2 } as const);
const S_REG_S: Readonly<Record<number, string>> = Object.freeze({ [S_REG.M]: "M", [S_REG.T]: "T" });
const S_C_REG: Readonly<Record<number, MEPdkSeatRegions>> = Object.freeze({
  [S_REG.M]: Object.freeze({ hReg: REG.M_HAND, oReg: REG.M_OUT }),
  [S_REG.T]: Object.freeze({ hReg: REG.T_HAND, oReg: REG.T_OUT }),
});
const STATE = Object.freeze({ USE_CARD: 1 } as const);
const MODE = Object.freeze({ TWO: 1 } as const);

const DESIGN_C_WIDTH = 140;
const DESIGN_C_HEIGHT = 178;
const H_WIDTH = 140;
const H_HEIGHT = 178;
const H_XOFFSET = 52;
const H_T_W = 1096;
const H_T_H = 178;
const O_WIDTH = 70;
const O_HEIGHT = 89;
const O_H_W = 35;
const O_H_H = 44.5;
const O_XOFFSET = 28;
const O_YOFFSET = 56;
const O_M_N = 20;
const OM_T_W = 648;
const OM_T_H = 89;
const HO_O_W_2 = 82;
const HO_O_H_2 = 111;
const HO_XOFFSET_2 = 32;
const HO_T_W_2 = 690;
const HO_T_H_2 = 111;
const OO_T_W_2 = 648;
const OO_T_H_2 = 89;
const OO_O_N_2 = 20;

function size(W: number, H: number, offsetX: number, offsetY: number, flag: boolean): MEPdkRegionSize {
  return Object.freeze({ W, H, scaleX: W / DESIGN_C_WIDTH, scaleY: H / DESIGN_C_HEIGHT, offsetX, offsetY, flag });
}

const OUT = size(O_WIDTH, O_HEIGHT, O_XOFFSET, O_YOFFSET, true);
const R_S: Readonly<Record<number, Readonly<Record<number, MEPdkRegionSize>>>> = Object.freeze({
  [MODE.TWO]: Object.freeze({
    [REG.M_HAND]: size(H_WIDTH, H_HEIGHT, H_XOFFSET, 0, true),
    [REG.M_OUT]: OUT,
    [REG.T_HAND]: size(HO_O_W_2, HO_O_H_2, HO_XOFFSET_2, 0, false),
    [REG.T_OUT]: OUT,
  }),
});
const S_S: Readonly<Record<number, Readonly<Record<number, MEPdkSeatSize>>>> = Object.freeze({
  [MODE.TWO]: Object.freeze({
    [S_REG.M]: Object.freeze({ HTW: H_T_W, HTH: H_T_H, OTW: OM_T_W, OTH: OM_T_H, OON: O_M_N }),
    [S_REG.T]: Object.freeze({ HTW: HO_T_W_2, HTH: HO_T_H_2, OTW: OO_T_W_2, OTH: OO_T_H_2, OON: OO_O_N_2 }),
  }),
});

/** The run-fast table's regions, seat regions, layouts by play mode, enumerations and animation times. */
export class MEPdkTableConst {
  static readonly MEName = "MEPdkTableConst";
  get MEName(): string {
    return MEPdkTableConst.MEName;
  }

  static readonly WIN = WIN;
  static readonly REG = REG;
  static readonly S_REG = S_REG;
  static readonly S_REG_S = S_REG_S;
  static readonly S_C_REG = S_C_REG;
  static readonly STATE = STATE;
  static readonly MODE = MODE;

  static readonly DESIGN_C_WIDTH = DESIGN_C_WIDTH;
  static readonly DESIGN_C_HEIGHT = DESIGN_C_HEIGHT;
  static readonly R_S = R_S;
  static readonly S_S = S_S;
  static readonly H_WIDTH = H_WIDTH;
  static readonly H_HEIGHT = H_HEIGHT;
  static readonly H_XOFFSET = H_XOFFSET;
  static readonly H_T_W = H_T_W;
  static readonly H_T_H = H_T_H;
  static readonly O_WIDTH = O_WIDTH;
  static readonly O_HEIGHT = O_HEIGHT;
  static readonly O_H_W = O_H_W;
  static readonly O_H_H = O_H_H;
  static readonly O_XOFFSET = O_XOFFSET;
  static readonly O_YOFFSET = O_YOFFSET;
  static readonly O_M_N = O_M_N;
  static readonly OM_T_W = OM_T_W;
  static readonly OM_T_H = OM_T_H;
  static readonly HO_O_W_2 = HO_O_W_2;
  static readonly HO_O_H_2 = HO_O_H_2;
  static readonly HO_XOFFSET_2 = HO_XOFFSET_2;
  static readonly HO_T_W_2 = HO_T_W_2;
  static readonly HO_T_H_2 = HO_T_H_2;
  static readonly OO_T_W_2 = OO_T_W_2;
  static readonly OO_T_H_2 = OO_T_H_2;
  static readonly OO_O_N_2 = OO_O_N_2;

  /** one step of the deal, and of laying out the hand after it (seconds) */
  static readonly SEND_TIME = 0.02;
  /** delay of a play's placement */
  static readonly USE_TIME = 0.2;
  /** re-laying the hand after a play */
  static readonly ADJUST_TIME = 0.02;
  /** rise of a score change */
  static readonly CHANGE_TIME = 0.5;
  /** hold of a score change before it goes */
  static readonly WAIT_TIME = 0.5;
}
