import { MECardTableConst as C, cardRegionSize as size, type MECardRegionSize, type MECardSeatSize } from "framework/rules";

/** Size and spacing of the cards of one region. */
export type MEDdzRegionSize = MECardRegionSize;

/** Hand area (`HTW` × `HTH`) and played-cards area (`OTW` × `OTH`, `OON` cards a row) of a seat. */
export type MEDdzSeatSize = MECardSeatSize;

/** The two card regions of a seat region. */
export interface MEDdzSeatRegions {
  hReg: number;
  oReg: number;
}

const REG = { M_HAND: 1, L_HAND: 2, R_HAND: 3, T_MASTER: 4, M_OUT: 5, L_OUT: 6, R_OUT: 7 } as const;
const S_REG = { M: 1, L: 2, R: 3 } as const;
const MODE = { THREE: 1, TWO: 2 } as const;

const H_XOFFSET = 50;
const M_WIDTH = 64;
const M_HEIGHT = 84;
const M_XOFFSET = 2;
const HO_T_W = 34;
const HO_T_H = 46;
const HO_O_W = 34;
const HO_O_H = 46;
const OO_T_W = 348;
const OO_T_H = 138;
const OO_O_N = 10;

const HAND = Object.freeze(size(C.H_WIDTH, C.H_HEIGHT, H_XOFFSET, 0));
const OUT = Object.freeze(size(C.O_WIDTH, C.O_HEIGHT, C.O_XOFFSET, C.O_YOFFSET));
const MASTER = Object.freeze(size(M_WIDTH, M_HEIGHT, M_XOFFSET, 0));
const OWN_SEAT: MEDdzSeatSize = Object.freeze({ HTW: C.H_T_W, HTH: C.H_T_H, OTW: C.OM_T_W, OTH: C.OM_T_H, OON: C.O_M_N });
const SIDE_SEAT: MEDdzSeatSize = Object.freeze({ HTW: HO_T_W, HTH: HO_T_H, OTW: OO_T_W, OTH: OO_T_H, OON: OO_O_N });

/**
 * The table's regions, seat regions, layouts by play mode, shared enumerations and animation times.
 * In the two-player mode the opponent sits in the left seat region; the right regions have no layout there.
 */
export class MEDdzTableConst extends C {
  static override readonly MEName: string = "MEDdzTableConst";

  /** Where a card lies: the three hands, the bottom cards, the three played-card areas. */
  static readonly REG = REG;
  /** Seat regions: own seat (bottom), left, right. */
  static readonly S_REG = S_REG;
  static readonly S_C_REG: Readonly<Record<number, MEDdzSeatRegions>> = {
    [S_REG.M]: { hReg: REG.M_HAND, oReg: REG.M_OUT },
    [S_REG.L]: { hReg: REG.L_HAND, oReg: REG.L_OUT },
    [S_REG.R]: { hReg: REG.R_HAND, oReg: REG.R_OUT },
  };

  /** Landlord or farmer corner mark of a card. */
  static readonly FLAG = { NONE: 0, MASTER: 1, FARMER: 2 } as const;
  /** What the action bar offers. */
  static readonly STATE = { ASK_MASTER: 1, USE_CARD: 2 } as const;
  /** Play mode; every layout lookup is keyed by it. */
  static readonly MODE = MODE;

  /** Card sizes per play mode, then per region; absent where the mode has no such region. */
  static readonly R_S: Readonly<Record<number, Readonly<Partial<Record<number, MEDdzRegionSize>>>>> = {
    [MODE.THREE]: {
      [REG.M_HAND]: HAND,
      [REG.M_OUT]: OUT,
      [REG.L_OUT]: OUT,
      [REG.R_OUT]: OUT,
      [REG.L_HAND]: Object.freeze(size(HO_O_W, HO_O_H, 0, 0)),
      [REG.R_HAND]: Object.freeze(size(HO_O_W, HO_O_H, 0, 0)),
      [REG.T_MASTER]: MASTER,
    },
    [MODE.TWO]: {
      [REG.M_HAND]: HAND,
      [REG.M_OUT]: OUT,
      [REG.L_OUT]: OUT,
      [REG.L_HAND]: Object.freeze(size(C.HO_O_W_2, C.HO_O_H_2, C.HO_XOFFSET_2, 0)),
      [REG.T_MASTER]: MASTER,
    },
  };

  /** Area sizes per play mode, then per seat region; absent where the mode has no such seat. */
  static readonly S_S: Readonly<Record<number, Readonly<Partial<Record<number, MEDdzSeatSize>>>>> = {
    [MODE.THREE]: { [S_REG.M]: OWN_SEAT, [S_REG.L]: SIDE_SEAT, [S_REG.R]: SIDE_SEAT },
    [MODE.TWO]: {
      [S_REG.M]: OWN_SEAT,
      [S_REG.L]: Object.freeze({ HTW: C.HO_T_W_2, HTH: C.HO_T_H_2, OTW: C.OO_T_W_2, OTH: C.OO_T_H_2, OON: C.OO_O_N_2 }),
    },
  };

  static readonly H_H_W = 70;
  static readonly H_H_H = 89;
  /** step of the own hand; also the width of a card's touch box */
  static readonly H_XOFFSET = H_XOFFSET;
  static readonly M_WIDTH = M_WIDTH;
  static readonly M_HEIGHT = M_HEIGHT;
  static readonly M_XOFFSET = M_XOFFSET;
  static readonly HO_T_W = HO_T_W;
  static readonly HO_T_H = HO_T_H;
  static readonly HO_O_W = HO_O_W;
  static readonly HO_O_H = HO_O_H;
  static readonly OO_T_W = OO_T_W;
  static readonly OO_T_H = OO_T_H;
  static readonly OO_O_N = OO_O_N;
}
