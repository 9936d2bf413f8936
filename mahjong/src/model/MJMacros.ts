/** Suits of a tile id, its tens digit; `BACK` marks face-down and marker ids. */
export const MS = Object.freeze({
  NONE: 0,
  WAN: 1,
  TIAO: 2,
  TONG: 3,
  FENG: 4,
  JIAN: 5,
  HUA: 6,
  BACK: 7,
  COUNT: 8,
});

/** Suit and value of one dealt tile id. */
export interface MJTileRecord {
  /** the suit, 1 to 6 */
  readonly type: number;
  /** the value: 1-9, winds 1-4, dragons 1-3, flowers 1-8 */
  readonly number: number;
  readonly initID: number;
}

const MAH_DIVIDED = 10;

/** The ranges of the 42 ids the games deal, by suit: first and last value. */
const DEALT: ReadonlyArray<readonly [suit: number, last: number]> = [
  [MS.WAN, 9],
  [MS.TIAO, 9],
  [MS.TONG, 9],
  [MS.FENG, 4],
  [MS.JIAN, 3],
  [MS.HUA, 8],
];

function buildSwitchObj(): Readonly<Record<number, MJTileRecord>> {
  const out: Record<number, MJTileRecord> = {};
  for (const [suit, last] of DEALT) {
    for (let value = 1; value <= last; value++) {
      const id = suit * MAH_DIVIDED + value;
      out[id] = Object.freeze({ type: suit, number: value, initID: id });
    }
  }
  return Object.freeze(out);
}

/** Suit, value and id of every dealt tile id; ids outside them (0, 69-73) have no record. */
export const switchObj = buildSwitchObj();

/** Group × 256 + index: shapes of melds and waits (a vocabulary no rule of the two games reads). */
export const CMF = Object.freeze({
  NONE: 0,
  SHUN: 1,
  KE: 2,
  KONG: 3,
  SEP: 4,
  JOKER: 5,
  WAIT: 6,
  DA: 7,
  CHOW: 257,
  CCHOW: 258,
  PUNG: 513,
  CPUNG: 514,
  MKONG: 769,
  CKONG: 770,
  TKONG: 771,
  SINGLE: 1025,
  DOUBLE: 1026,
  HAND: 1027,
  JOKMIAN: 1281,
  JOKJINAG: 1282,
  PWAIT: 1537,
  KAN: 1793,
  MIAN2: 1794,
  SGLMIAN: 1795,
  SGLJIANG: 1796,
  DBLMIAN: 1797,
  DBLJIANG: 1798,
});

/**
 * The tile ids the mahjong client shares with the game server: suit × 10 + value, 0 for a
 * face-down tile. The markers `MV_FACE` and `MV_BACK` share their numbers with two extra tiles
 * that neither game deals.
 */
export class DMAAAMacros {
  static readonly MEName = "DMAAAMacros";
  get MEName(): string {
    return DMAAAMacros.MEName;
  }

  static readonly MAH_DIVIDED = MAH_DIVIDED;
  static readonly DM_BYTE_MAX = 255;
  /** the length of an array indexed by tile id */
  static readonly LEN_MAH_ARRAY = MAH_DIVIDED * MS.COUNT;

  static readonly MV_NONE = 0;

  static readonly MV_YI_WAN = 11;
  static readonly MV_ER_WAN = 12;
  static readonly MV_SAN_WAN = 13;
  static readonly MV_SI_WAN = 14;
  static readonly MV_WU_WAN = 15;
  static readonly MV_LIU_WAN = 16;
  static readonly MV_QI_WAN = 17;
  static readonly MV_BA_WAN = 18;
  static readonly MV_JIU_WAN = 19;

  static readonly MV_YI_TIAO = 21;
  static readonly MV_ER_TIAO = 22;
  static readonly MV_SAN_TIAO = 23;
  static readonly MV_SI_TIAO = 24;
  static readonly MV_WU_TIAO = 25;
  static readonly MV_LIU_TIAO = 26;
  static readonly MV_QI_TIAO = 27;
  static readonly MV_BA_TIAO = 28;
  static readonly MV_JIU_TIAO = 29;

  static readonly MV_YI_TONG = 31;
  static readonly MV_ER_TONG = 32;
  static readonly MV_SAN_TONG = 33;
  static readonly MV_SI_TONG = 34;
  static readonly MV_WU_TONG = 35;
  static readonly MV_LIU_TONG = 36;
  static readonly MV_QI_TONG = 37;
  static readonly MV_BA_TONG = 38;
  static readonly MV_JIU_TONG = 39;

  static readonly MV_DONG_FENG = 41;
  static readonly MV_NAN_FENG = 42;
  static readonly MV_XI_FENG = 43;
  static readonly MV_BEI_FENG = 44;

  static readonly MV_HONG_ZHONG = 51;
  static readonly MV_FA_CAI = 52;
  static readonly MV_BAI_BAN = 53;

  static readonly MV_MEI_HUA = 61;
  static readonly MV_LAN_HUA = 62;
  static readonly MV_ZHU_HUA = 63;
  static readonly MV_JV_HUA = 64;
  static readonly MV_CHUN_HUA = 65;
  static readonly MV_XIA_HUA = 66;
  static readonly MV_QIU_HUA = 67;
  static readonly MV_DONG_HUA = 68;

  static readonly MV_DA_BAI_BAN = 69;
  static readonly MV_LAO_SHU = 70;
  static readonly MV_MAO = 71;
  static readonly MV_CAISHEN = 72;
  static readonly MV_JUBAPEN = 73;

  static readonly MV_FACE = 71;
  /** also what an empty hand cell reports */
  static readonly MV_BACK = 72;
  static readonly MV_ALL = 255;
}
