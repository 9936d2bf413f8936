// What the two-player round result shows, as a function of the hand's end record and the seat:
// the title, the points, the tile row with its one win mark and its melds, the fans in two columns.
import { C_T, HU_FAN } from "../../model/DataStruct";

/** The hand's end record as the result reads it (`game.ShowCard`). */
export interface MahjongResultRecord {
  index?: number;
  seatid?: number;
  cardids?: readonly number[];
  params?: readonly number[];
  params1?: readonly number[];
  status?: number;
}

/** `status` of a drawn hand. */
export const RESULT_DRAWN = 2;
/** The gap before each meld in the tile row. */
export const MELD_GAP = 20;
/** The label sizes and places of the fan list. */
export const FAN_FONT_SIZE = 20;
const FAN_COLUMN = 438.726;
const FAN_NAME_X = -288.847;
const FAN_COUNT_X = -142.256;
const FAN_TOP = -44.408;
const FAN_ROW = 30;
/** Rounds of the meld list read before it is given up as endless. */
const MAX_GROUPS = 1000;

/** Tiles after a meld kind in the meld list. */
const MELD_SIZE: Readonly<Record<number, number>> = {
  [C_T.C_CHI]: 3,
  [C_T.C_PUNG]: 3,
  [C_T.C_PUNGGANG]: 4,
  [C_T.C_ANGANG]: 4,
  [C_T.C_MINGGANG]: 4,
};

export interface MahjongMeldGroup {
  kind: number;
  tiles: number[];
}

/** The melds of the list, drawn by ascending kind (their order kept within a kind); the log line instead when the list is broken. */
export function readMelds(list: readonly number[]): { melds: MahjongMeldGroup[] } | { error: string } {
  const out: MahjongMeldGroup[] = [];
  let i = 0;
  for (let rounds = 0; i < list.length; rounds++) {
    if (rounds >= MAX_GROUPS) return { error: "_initCpgCards error==while=>" };
    const kind = list[i]!;
    const size = MELD_SIZE[kind];
    if (size === undefined) return { error: "_initCpgCards error=3==>" };
    if (i + size >= list.length) return { error: size === 3 ? "_initCpgCards error=1==>" : "_initCpgCards error=2==>" };
    out.push({ kind, tiles: list.slice(i + 1, i + 1 + size) });
    i += 1 + size;
  }
  return { melds: out.map((m, k) => ({ m, k })).sort((a, b) => a.m.kind - b.m.kind || a.k - b.k).map((x) => x.m) };
}

export interface MahjongFanLine {
  name: string;
  count: string;
  nameX: number;
  countX: number;
  y: number;
}

/** The fan total and the fan lines in two columns; a trailing id without its count, or an id without a name, draws no line. */
export function readFans(list: readonly number[]): { total: number; lines: MahjongFanLine[]; warning?: string } {
  let total = 0;
  let pairs = list;
  let warning: string | undefined;
  if (list.length >= 3) {
    total = list[0]!;
    pairs = list.slice(1);
    if (pairs.length % 2 === 1) warning = "MEMahjongResult=>番数格式不成对";
  } else warning = "MEMahjongResult=>番数格式不对";
  const lines: MahjongFanLine[] = [];
  for (let i = 0; i + 1 < pairs.length; i += 2) {
    const name = HU_FAN[pairs[i]!];
    // A fan without a name draws no line rather than an empty one.
    if (name === undefined) {
      warning ??= `MEMahjongResult=>unknown fan ${pairs[i]}`;
      continue;
    }
    const k = lines.length;
    const c = k % 2;
    const r = Math.floor(k / 2);
    lines.push({ name, count: `${pairs[i + 1]}番`, nameX: FAN_COLUMN * c + FAN_NAME_X, countX: FAN_COLUMN * c + FAN_COUNT_X, y: FAN_TOP - FAN_ROW * r });
  }
  return { total, lines, ...(warning ? { warning } : {}) };
}

export interface MahjongResultCell {
  tile: number;
  x: number;
  /** the meld kind, 0 for the hand */
  kind: number;
  mark: boolean;
}

/**
 * The tile row: the sorted hand from − width / 2 on, one step a tile, then each meld after a gap;
 * the win mark on the first hand tile equal to the winning tile. `rowX` centres the row.
 */
export function layRow(hand: readonly number[], winTile: number, melds: readonly MahjongMeldGroup[], width: number): { cells: MahjongResultCell[]; rowX: number } {
  const cells: MahjongResultCell[] = [];
  let x = -width / 2;
  let marked = false;
  const add = (tiles: readonly number[], kind: number): void => {
    for (const tile of tiles) {
      x += width;
      const mark = kind === 0 && !marked && tile === winTile;
      if (mark) marked = true;
      cells.push({ tile, x, kind, mark });
    }
  };
  add(hand, 0);
  for (const m of melds) {
    x += MELD_GAP;
    add(m.tiles, m.kind);
  }
  return { cells, rowX: -x / 2 };
}

/** A score as shown: a plus before a gain. */
export function scoreText(n: number): string {
  return n > 0 ? `+${n}` : String(n);
}

export type MahjongResultTip = "对方已破产" | "已赢取最多钻石";

/** Everything the panel draws of one record, from the player's 0-based seat. */
export interface MahjongResultView {
  draw: boolean;
  won: boolean;
  score: string;
  totalFan: string;
  hand: number[];
  winTile: number;
  /** empty when the meld list is broken: the hand is drawn without melds */
  melds: MahjongMeldGroup[];
  fans: MahjongFanLine[];
  tip: MahjongResultTip | undefined;
  /** log lines of what the record got wrong */
  warnings: string[];
}

/**
 * The view of a record: `topDiamond` and `myDiamond` are the two players' diamonds when the
 * result came; a match room never shows the diamond tip.
 */
export function resultView(rec: MahjongResultRecord, mySeat: number, topDiamond: number, myDiamond: number, matchRoom: boolean): MahjongResultView {
  const cards = rec.cardids ?? [];
  const points = rec.index ?? 0;
  const draw = rec.status === RESULT_DRAWN;
  const won = !draw && (rec.seatid ?? 0) - 1 === mySeat;
  const warnings: string[] = [];
  const fans = readFans(rec.params1 ?? []);
  if (!draw && fans.warning) warnings.push(fans.warning);
  let tip: MahjongResultTip | undefined;
  if (won) {
    if (topDiamond - points <= 0) tip = "对方已破产";
    else if (myDiamond === points) tip = "已赢取最多钻石";
  }
  if (matchRoom) tip = undefined;
  const melds = readMelds(rec.params ?? []);
  if ("error" in melds) warnings.push(melds.error);
  return {
    draw,
    won,
    score: scoreText(won ? points : -points),
    totalFan: `总计${draw ? 0 : fans.total}`,
    hand: cards.slice().sort((a, b) => a - b),
    winTile: cards[0] ?? 0,
    melds: "melds" in melds ? melds.melds : [],
    fans: draw ? [] : fans.lines,
    tip: draw ? undefined : tip,
    warnings,
  };
}

/** The art of each case, by path. */
export const RESULT_ART = {
  draw: { word: "mahjong/res/texture/mahjong/result_draw_title", side: "mahjong/res/texture/mahjong/result_lose_title_bg", bg: "mahjong/res/texture/mahjong/result_lose_bg", score: "mahjong/res/texture/mahjong/result_lose_total" },
  won: { word: "mahjong/res/texture/mahjong/result_win_title", side: "mahjong/res/texture/mahjong/result_win_title_bg", bg: "mahjong/res/texture/mahjong/result_win_bg", score: "mahjong/res/texture/mahjong/result_win_total" },
  lost: { word: "mahjong/res/texture/mahjong/result_lose_title", side: "mahjong/res/texture/mahjong/result_lose_title_bg", bg: "mahjong/res/texture/mahjong/result_lose_bg", score: "mahjong/res/texture/mahjong/result_lose_total" },
} as const;

/** The colour of the win-kind, score and total labels; a draw leaves them as they are. */
export const RESULT_COLOR = { won: [251, 234, 118], lost: [255, 255, 255] } as const;
