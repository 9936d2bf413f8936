import { MEReport, PLAYER_STATE, publish } from "framework";

/** Seats at a mahjong table. */
export const TABLESIZEKIND = Object.freeze({ TWO: 2, FOUR: 4 });

/** A player at the table as the seats show it; filled from the `game.*` player entries. */
export interface MahjongPlayerData {
  session: number;
  uid: number;
  /** 1-based server seat id */
  seatid: number;
  /** a text until the first copy, then an integer */
  gold: number | string;
  /** Base64, as the wire carries it */
  nickname: string;
  redcoingot: number;
  totalwincnt: number;
  totallosecnt: number;
  totaldrawcnt: number;
  diamond: number;
  imageid: string;
  offline: boolean | undefined;
  /** "2" is female */
  sex: string;
  viplv: number | undefined;
  fakeuid: string;
  gifts: unknown[];
  whatsup: string | undefined;
  [field: string]: unknown;
}

/** A meld as the meld view and the option picker take it. */
export interface MahjongComb {
  /** the meld's kind, a `C_T` code or 0 */
  nFlag: number;
  /** the 0-based seat the claimed tile came from */
  nFromSeat: number;
  nCount: number;
  /** the tiles taken from the hand */
  nMahs: number[];
  nInCount: number;
  /** the claimed or chosen tile */
  nInMahs: number[];
}

/** Seat and tile of the banker's extra dealt tile. */
export type MahjongDanFang = [seat: number, tile: number];

/** A winning-tile entry of the ready tips: tile, how many are still out, fan value. */
export interface MahjongTingEntry {
  p: number;
  n: number;
  f: number;
}

/** The ready tips: each discard tile that leads to ting, its winning tiles; `o` in order. */
export interface MahjongTingData {
  o: number[];
  [discard: number]: MahjongTingEntry[];
}

/** What a seat controller is to the table state: a slot by 0-based seat. */
export type MahjongRoleSlot = object;

/** Fields stored as integers by `copyUserInfo`. */
const INT_FIELDS: ReadonlySet<string> = new Set([
  "gold",
  "redcoingot",
  "totalwincnt",
  "totallosecnt",
  "totaldrawcnt",
  "diamondgiftgot",
  "diamondrelive",
  "goldrelive",
]);

const DEFAULT_HEAD = "icon_head_default";
/** an image id of this length or less that begins with "head" is a built-in head */
const MAX_BUILT_IN_HEAD = 10;

function toInt(v: unknown): number {
  const n = typeof v === "number" ? Math.trunc(v) : typeof v === "string" ? Number.parseInt(v, 10) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const zeros = (): number[] => [0, 0, 0, 0];

/**
 * The one table-wide state of the mahjong game: the seats, the player records by seat, the
 * hand's flags, and the arithmetic between server seats (0-based) and screen positions
 * (0 the player, then anticlockwise). There is one table at a time, so it is static; the entry
 * and the table reset it at every start and before every hand.
 */
export class MahjongProxy {
  static readonly MEName = "MahjongProxy";
  get MEName(): string {
    return MahjongProxy.MEName;
  }

  static tablesize: number = TABLESIZEKIND.FOUR;
  static mySeat = 0;
  static banker = 0;
  static owner = 0;
  /** the room's game id; 7 is NingLuoSi */
  static gameID = 0;
  static roomConfig: Record<string, unknown> | undefined = undefined;
  static currentRound = 0;
  /** seat controllers by 0-based server seat */
  static RoleAAAController: Array<MahjongRoleSlot | undefined> = [];
  /** player records by 0-based server seat */
  static FWXY_PLAYERDATA: Array<MahjongPlayerData | undefined> = [];
  static playerState: number[] = zeros();
  static roundwinlose: number[] = zeros();
  static whoseTurn = -1;
  static hasTing = false;
  static tingData: MahjongTingData | undefined = undefined;
  static isWait = false;
  static canDropHu = true;
  static showKaiju = false;
  static addDanFangData: MahjongDanFang | undefined = undefined;
  static replaceFirstTakeData: number[] | undefined = undefined;
  static anGangRoundFlag: number[] = zeros();
  static topdiamond = 0;
  static mydiamond = 0;
  static isTuoGuan = false;
  /** arrival counter of tile value objects; never reset, so equal tiles keep their order */
  static ADD_INDEX = 0;

  static isNingLuoSi(): boolean {
    return MahjongProxy.gameID === 7;
  }

  static checkBanker(): boolean {
    return MahjongProxy.banker === MahjongProxy.mySeat;
  }

  static myRoleAAAController(): MahjongRoleSlot | undefined {
    return MahjongProxy.RoleAAAController[MahjongProxy.mySeat];
  }

  /** The screen position of a server seat: 0 the player. */
  static localseat(seat: number, compass = false): number {
    return MahjongProxy._from(seat, MahjongProxy.mySeat, compass);
  }

  /** The compass direction of a server seat counted from the banker. */
  static directBySeatAndBanker(seat: number, compass = false): number {
    return MahjongProxy._from(seat, MahjongProxy.banker, compass);
  }

  /** The server seat at a screen position. */
  static serverseat(local: number): number {
    return (local + MahjongProxy.mySeat) % MahjongProxy.tablesize;
  }

  /** The other seat of a two-seat table. */
  static getTopSeat(seat: number): number {
    return (seat + 1) % 2;
  }

  /** A flower, 61 to 68. */
  static checkHua(id: number): boolean {
    return Number.isInteger(id) && id >= 61 && id <= 68;
  }

  /** A tile the option lists may name, 11 to 68. */
  static checkPid(id: number): boolean {
    return Number.isInteger(id) && id >= 11 && id <= 68;
  }

  static getCombByPower(kind: number, tilesIn: readonly number[] | undefined, tiles: readonly number[], fromSeat = 0): MahjongComb {
    const nMahs = [...tiles];
    const nInMahs = tilesIn ? [...tilesIn] : [];
    return { nFlag: kind, nFromSeat: fromSeat, nCount: nMahs.length, nMahs, nInCount: nInMahs.length, nInMahs };
  }

  static createPlayerData(): MahjongPlayerData {
    return {
      session: -1073721727,
      uid: 0,
      seatid: 0,
      gold: "0",
      nickname: "dGVzdDExMw==",
      redcoingot: 0,
      totalwincnt: 0,
      totallosecnt: 0,
      totaldrawcnt: 0,
      diamond: 0,
      imageid: "",
      offline: undefined,
      sex: "0",
      viplv: undefined,
      fakeuid: "0",
      gifts: [],
      whatsup: undefined,
    };
  }

  /**
   * Copies a player entry into a record: built-in head ids become the default head, money and
   * counts become integers, and a seat id of 0 or empty keeps the record's seat.
   */
  static copyUserInfo(record: MahjongPlayerData, source: Readonly<Record<string, unknown>>): MahjongPlayerData {
    for (const key of Object.keys(source)) {
      const value = source[key];
      if (key === "imageid") {
        const head = typeof value === "string" && value.startsWith("head") && value.length <= MAX_BUILT_IN_HEAD;
        record.imageid = head ? DEFAULT_HEAD : (value as string);
      } else if (key === "seatid") {
        if (value === 0 || value === "" || value === "0" || value === undefined || value === null) MEReport.log("copyUserInfo座位号格式错误");
        else record.seatid = toInt(value);
      } else if (INT_FIELDS.has(key)) {
        record[key] = toInt(value);
      } else {
        record[key] = value;
      }
    }
    return record;
  }

  /** Before every hand. */
  static reset(): void {
    MahjongProxy.isWait = false;
    MahjongProxy.showKaiju = false;
    MahjongProxy.hasTing = false;
    MahjongProxy.addDanFangData = undefined;
    MahjongProxy.replaceFirstTakeData = undefined;
    MahjongProxy.tingData = undefined;
    MahjongProxy.anGangRoundFlag = zeros();
  }

  /** At a hand's end. */
  static resetPlayerState(): void {
    const none = PLAYER_STATE.psNull;
    MahjongProxy.playerState = [none, none, none, none];
  }

  /** When a table starts. */
  static resetRoundWinLose(): void {
    MahjongProxy.roundwinlose = zeros();
  }

  private static _from(seat: number, origin: number, compass: boolean): number {
    const size = MahjongProxy.tablesize;
    const local = (((seat - origin) % size) + size) % size;
    // The compass has four directions; the opponent of a two-seat table sits at its top.
    return compass && size === TABLESIZEKIND.TWO && local !== 0 ? 2 : local;
  }
}

publish("MahjongProxy", MahjongProxy);
