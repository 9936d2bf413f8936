/** Size and spacing of the cards of one region. */
export interface MEDdzRegionSize {
  W: number;
  H: number;
  scaleX: number;
  scaleY: number;
  /** step between neighbouring cards */
  offsetX: number;
  /** step between rows of played cards */
  offsetY: number;
}

/** Hand area (`HTW` × `HTH`) and played-cards area (`OTW` × `OTH`, `OON` cards a row) of a seat. */
export interface MEDdzSeatSize {
  HTW: number;
  HTH: number;
  OTW: number;
  OTH: number;
  OON: number;
}

/** The two card regions of a seat region. */
export interface MEDdzSeatRegions {
  hReg: number;
  oReg: number;
}

const REG = { M_HAND: 1, L_HAND: 2, R_HAND: 3, T_MASTER: 4, M_OUT: 5, L_OUT: 6, R_OUT: 7 } as const;
const S_REG = { M: 1, L: 2, R: 3 } as const;
const MODE = { THREE: 1, TWO: 2 } as const;

const DESIGN_C_WIDTH = 140;
const DESIGN_C_HEIGHT = 178;

const H_WIDTH = 140;
const H_HEIGHT = 178;
const H_XOFFSET = 50;
const H_T_W = 1096;
const H_T_H = 178;
const M_WIDTH = 64;
const M_HEIGHT = 84;
const M_XOFFSET = 2;
const HO_T_W = 34;
const HO_T_H = 46;
const HO_O_W = 34;
const HO_O_H = 46;
const HO_O_W_2 = 82;
const HO_O_H_2 = 111;
const HO_T_W_2 = 690;
const HO_T_H_2 = 111;
const HO_XOFFSET_2 = 32;
const O_WIDTH = 70;
const O_HEIGHT = 89;
const O_XOFFSET = 28;
const O_YOFFSET = 56;
const O_M_N = 20;
const OM_T_W = 648;
const OM_T_H = 89;
const OO_T_W = 348;
const OO_T_H = 138;
const OO_O_N = 10;
const OO_T_W_2 = 648;
const OO_T_H_2 = 89;
const OO_O_N_2 = 20;

function size(W: number, H: number, offsetX: number, offsetY: number): MEDdzRegionSize {
  return Object.freeze({ W, H, scaleX: W / DESIGN_C_WIDTH, scaleY: H / DESIGN_C_HEIGHT, offsetX, offsetY });
}

const HAND = size(H_WIDTH, H_HEIGHT, H_XOFFSET, 0);
const OUT = size(O_WIDTH, O_HEIGHT, O_XOFFSET, O_YOFFSET);
const MASTER = size(M_WIDTH, M_HEIGHT, M_XOFFSET, 0);
const OWN_SEAT: MEDdzSeatSize = Object.freeze({ HTW: H_T_W, HTH: H_T_H, OTW: OM_T_W, OTH: OM_T_H, OON: O_M_N });
const SIDE_SEAT: MEDdzSeatSize = Object.freeze({ HTW: HO_T_W, HTH: HO_T_H, OTW: OO_T_W, OTH: OO_T_H, OON: OO_O_N });

/**
 * The table's regions, seat regions, layouts by play mode, shared enumerations and animation times.
 * In the two-player mode the opponent sits in the left seat region; the right regions have no layout there.
 */
export class MEDdzTableConst {
  static readonly MEName = "MEDdzTableConst";
  get MEName(): string {
    return MEDdzTableConst.MEName;
  }

  /** Where a card lies: the three hands, the bottom cards, the three played-card areas. */
  static readonly REG = REG;
  /** Seat regions: own seat (bottom), left, right. */
  static readonly S_REG = S_REG;
  static readonly S_C_REG: Readonly<Record<number, MEDdzSeatRegions>> = {
    [S_REG.M]: { hReg: REG.M_HAND, oReg: REG.M_OUT },
    [S_REG.L]: { hReg: REG.L_HAND, oReg: REG.L_OUT },
    [S_REG.R]: { hReg: REG.R_HAND, oReg: REG.R_OUT },
  };

  /** Result state of a seat at the end of a hand. */
  static readonly WIN = { NONE: 0, MAX: 1, MIN: 2, WIN: 3, LOSE: 4 } as const;
  /** Landlord or farmer corner mark of a card. */
  static readonly FLAG = { NONE: 0, MASTER: 1, FARMER: 2 } as const;
  /** What the action bar offers. */
  static readonly STATE = { ASK_MASTER: 1, USE_CARD: 2 } as const;
  /** Play mode; every layout lookup is keyed by it. */
  static readonly MODE = MODE;

  static readonly DESIGN_C_WIDTH = DESIGN_C_WIDTH;
  static readonly DESIGN_C_HEIGHT = DESIGN_C_HEIGHT;

  /** Card sizes per play mode, then per region; absent where the mode has no such region. */
  static readonly R_S: Readonly<Record<number, Readonly<Partial<Record<number, MEDdzRegionSize>>>>> = {
    [MODE.THREE]: {
      [REG.M_HAND]: HAND,
      [REG.M_OUT]: OUT,
      [REG.L_OUT]: OUT,
      [REG.R_OUT]: OUT,
      [REG.L_HAND]: size(HO_O_W, HO_O_H, 0, 0),
      [REG.R_HAND]: size(HO_O_W, HO_O_H, 0, 0),
      [REG.T_MASTER]: MASTER,
    },
    [MODE.TWO]: {
      [REG.M_HAND]: HAND,
      [REG.M_OUT]: OUT,
      [REG.L_OUT]: OUT,
      [REG.L_HAND]: size(HO_O_W_2, HO_O_H_2, HO_XOFFSET_2, 0),
      [REG.T_MASTER]: MASTER,
    },
  };

  /** Area sizes per play mode, then per seat region; absent where the mode has no such seat. */
  static readonly S_S: Readonly<Record<number, Readonly<Partial<Record<number, MEDdzSeatSize>>>>> = {
    [MODE.THREE]: { [S_REG.M]: OWN_SEAT, [S_REG.L]: SIDE_SEAT, [S_REG.R]: SIDE_SEAT },
    [MODE.TWO]: {
      [S_REG.M]: OWN_SEAT,
      [S_REG.L]: Object.freeze({ HTW: HO_T_W_2, HTH: HO_T_H_2, OTW: OO_T_W_2, OTH: OO_T_H_2, OON: OO_O_N_2 }),
    },
  };

  static readonly H_WIDTH = H_WIDTH;
  static readonly H_HEIGHT = H_HEIGHT;
  static readonly H_H_W = 70;
  static readonly H_H_H = 89;
  /** step of the own hand; also the width of a card's touch box */
  static readonly H_XOFFSET = H_XOFFSET;
  static readonly H_T_W = H_T_W;
  static readonly H_T_H = H_T_H;
  static readonly M_WIDTH = M_WIDTH;
  static readonly M_HEIGHT = M_HEIGHT;
  static readonly M_XOFFSET = M_XOFFSET;
  static readonly HO_T_W = HO_T_W;
  static readonly HO_T_H = HO_T_H;
  static readonly HO_O_W = HO_O_W;
  static readonly HO_O_H = HO_O_H;
  static readonly HO_O_W_2 = HO_O_W_2;
  static readonly HO_O_H_2 = HO_O_H_2;
  static readonly HO_T_W_2 = HO_T_W_2;
  static readonly HO_T_H_2 = HO_T_H_2;
  static readonly HO_XOFFSET_2 = HO_XOFFSET_2;
  static readonly O_WIDTH = O_WIDTH;
  static readonly O_HEIGHT = O_HEIGHT;
  static readonly O_H_W = 35;
  static readonly O_H_H = 44.5;
  static readonly O_XOFFSET = O_XOFFSET;
  static readonly O_YOFFSET = O_YOFFSET;
  static readonly O_M_N = O_M_N;
  static readonly OM_T_W = OM_T_W;
  static readonly OM_T_H = OM_T_H;
  static readonly OO_T_W = OO_T_W;
  static readonly OO_T_H = OO_T_H;
  static readonly OO_O_N = OO_O_N;
  static readonly OO_T_W_2 = OO_T_W_2;
  static readonly OO_T_H_2 = OO_T_H_2;
  static readonly OO_O_N_2 = OO_O_N_2;

  /** time unit of the deal, in seconds */
  static readonly SEND_TIME = 0.02;
  /** delay before played cards settle */
  static readonly USE_TIME = 0.2;
  /** re-centring of a hand after a play */
  static readonly ADJUST_TIME = 0.02;
  /** rise of the result number at the end of a hand */
  static readonly CHANGE_TIME = 0.5;
}
