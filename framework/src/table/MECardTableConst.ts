/** Size and spacing of the cards of one region. */
export interface MECardRegionSize {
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
export interface MECardSeatSize {
  HTW: number;
  HTH: number;
  OTW: number;
  OTH: number;
  OON: number;
}

const DESIGN_C_WIDTH = 140;
const DESIGN_C_HEIGHT = 178;

/** A region's sizes: its cards drawn from the design picture scaled to `W` × `H`. */
export function cardRegionSize(W: number, H: number, offsetX: number, offsetY: number): MECardRegionSize {
  return { W, H, scaleX: W / DESIGN_C_WIDTH, scaleY: H / DESIGN_C_HEIGHT, offsetX, offsetY };
}

/**
 * The sizes, spacings and times the card tables share: one card design, the own hand's and the
 * played rows' sizes, the two-player opponent's row of backs, the seat results and the animation
 * times. Each game's constants extend it with its regions, its hand's step and what else it has.
 */
export class MECardTableConst {
  static readonly MEName: string = "MECardTableConst";
  get MEName(): string {
    return (this.constructor as typeof MECardTableConst).MEName;
  }

  /** Result state of a seat at the end of a hand. */
  static readonly WIN = Object.freeze({ NONE: 0, MAX: 1, MIN: 2, WIN: 3, LOSE: 4 } as const);

  static readonly DESIGN_C_WIDTH = DESIGN_C_WIDTH;
  static readonly DESIGN_C_HEIGHT = DESIGN_C_HEIGHT;
  static readonly H_WIDTH = 140;
  static readonly H_HEIGHT = 178;
  static readonly H_T_W = 1096;
  static readonly H_T_H = 178;
  static readonly HO_O_W_2 = 82;
  static readonly HO_O_H_2 = 111;
  static readonly HO_T_W_2 = 690;
  static readonly HO_T_H_2 = 111;
  static readonly HO_XOFFSET_2 = 32;
  static readonly O_WIDTH = 70;
  static readonly O_HEIGHT = 89;
  static readonly O_H_W = 35;
  static readonly O_H_H = 44.5;
  static readonly O_XOFFSET = 28;
  static readonly O_YOFFSET = 56;
  static readonly O_M_N = 20;
  static readonly OM_T_W = 648;
  static readonly OM_T_H = 89;
  static readonly OO_T_W_2 = 648;
  static readonly OO_T_H_2 = 89;
  static readonly OO_O_N_2 = 20;

  /** time unit of the deal, in seconds */
  static readonly SEND_TIME = 0.02;
  /** delay before played cards settle */
  static readonly USE_TIME = 0.2;
  /** re-centring of a hand after a play */
  static readonly ADJUST_TIME = 0.02;
  /** rise of the result number at the end of a hand */
  static readonly CHANGE_TIME = 0.5;
}
