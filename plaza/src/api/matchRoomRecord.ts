import type { MERoomInfo } from "../MERoomInfo";

/** A prize of the tournament's table: final ranks `rankstart` to `rankend` win the goods string `reward`. */
export interface MEMatchPrize {
  rankstart?: unknown;
  rankend?: unknown;
  /** Goods "id:count|id:count" (lucky cards in hundredths). */
  reward?: unknown;
}

/** The first stage of a tournament as the tables read it. */
export interface MEMatchStage {
  /** "SWISSEX" for a Swiss stage, anything else knock-out. */
  type?: unknown;
  /** Hands a round; 6 when absent. */
  handCount?: unknown;
  /** One entry per round, and one more. */
  roundPlayer?: unknown;
  minPlayer?: unknown;
  maxOdds?: unknown;
}

/**
 * The tournament room record: the `config` of a room-table element whose `matchId` is not 0.
 * One object is shared by the list, the dialogs, the match API and the tournament tables, so
 * what one writes at run time (`is_signup`, `signup_cnt`, `nextTimeStamp`, `limitText`,
 * `ticketId`) the others see. Configuration fields are read as they come (outside data).
 */
export interface MEMatchRoomRecord extends MERoomInfo {
  matchId?: number | string;
  name?: string;
  /** The cell's description line. */
  shortName?: unknown;
  /** "ddz", "pdk" or "mahjong". */
  gameType?: string;
  /** A true value keeps the tournament out of the list and the status checks. */
  ads?: unknown;
  /** The listing window, "yyyy-mm-dd hh:mm:ss" (or "/" and "T"): from showTime up to, not including, hideTime. */
  showTime?: unknown;
  hideTime?: unknown;
  sortid?: unknown;
  /** 1 pins the cell's look; non-zero values order pinned tournaments among themselves. */
  top?: unknown;
  /** Present on a scheduled tournament (it starts every day at `cycleTime`). */
  startDate?: unknown;
  /** The day's start times "hh:mm:ss", rising. */
  cycleTime?: unknown;
  /** Seconds after midnight of `cycleTime`, made once after the socket login. */
  cycleTimeStamp?: number[];
  /** A continuous tournament's time of day; a scheduled one's next start text once its cell is drawn. */
  limitText?: unknown;
  /** Gold fee in hundredths of a gold bean. */
  entryMoney?: unknown;
  /** Diamond fee. */
  entryDiamond?: unknown;
  /** Gold beans above which a player may not sign up; 0 or absent: no ceiling. */
  maxOwnGoldLimit?: unknown;
  reward?: unknown;
  stage?: unknown;
  /** Kind 6 shows no final reward dialog at the table. */
  matchType?: unknown;
  maxDayPlayCnt?: unknown;
  /** The rule lines. */
  des?: unknown;

  // ---- written at run time
  /** 0 not signed up, 1 signed up, 2 in the running match. */
  is_signup?: number;
  signup_cnt?: number;
  today_cnt?: number;
  /** The next start, seconds after today's midnight (past 86400 for tomorrow). */
  nextTimeStamp?: number;
  /** The goods paid at sign-up: 0 gold beans, 3 diamonds. */
  ticketId?: number;
  /** The index of the next start in `cycleTime`. */
  nextIndex?: number;
  /** Its first two starts lie less than an hour apart: no top notice. */
  isBetweenS60?: boolean;
}

/** A scheduled tournament starts at its `cycleTime`; one without `startDate` is continuous. */
export function isScheduledMatch(room: MEMatchRoomRecord): boolean {
  return room.startDate !== undefined && room.startDate !== null;
}
