// Where a seat's tiles go: the discard pile, the hand's start and drawn tile, the flower row and
// the winning-tile tips. Plain numbers relative to the laid-out nodes; the views place by them.
import type { MahjongSeatKey } from "../control/MahjongBinder";

/** A place for a tile node: position, drawing order and scale. */
export interface TilePlace {
  x: number;
  y: number;
  z: number;
  scale: number;
}

/** Tiles in a pile row: 10 at a two-seat table, 6 at a four-seat one. */
export function pileRowLength(tablesize: number): number {
  return tablesize === 2 ? 10 : 6;
}

/**
 * The k-th discard (0-based) of a seat's pile, for pile tiles W by H. Three rows make a layer;
 * the fourth row starts a layer over the first, 0.3 tiles further (and 0.1 tiles aside for the
 * side seats).
 */
export function pilePlace(key: MahjongSeatKey, k: number, tablesize: number, W: number, H: number): TilePlace {
  const R = pileRowLength(tablesize);
  const row = Math.floor(k / R);
  const L = Math.floor(row / 3);
  const c = row % 3;
  const h = k % R;
  const P = W * R;
  const Q = H * R;
  switch (key) {
    case "b": {
      const s = 1 - 0.01 * (2 - c);
      return { x: W * s * h - P * (0.005 * c + 0.5), y: -(H * c - 0.01 * H * c - 0.3 * H * L), z: L, scale: s };
    }
    case "t": {
      const s = 0.9 - 0.01 * c;
      return { x: P * (0.45 - 0.005 * c) - W - W * s * h, y: H * (c - 1) + 0.3 * H * L, z: 100 + 3 * L - c, scale: s };
    }
    case "r":
      return { x: W * (c - 1) + 0.1 * W * L, y: H * h - 0.5 * Q + 0.3 * H * L, z: 100 + 3 * L * R - c * R - h, scale: 1 };
    case "l":
      return { x: W * (1 - c) - 0.1 * W * L, y: H * (R - h - 1) - 0.5 * Q + 0.3 * H * L, z: L, scale: 1 };
  }
}

/** The k-th flower (0-based) of a seat's row, for flower tiles W by H. */
export function flowerPlace(key: MahjongSeatKey, k: number, W: number, H: number): TilePlace {
  switch (key) {
    case "b":
      return { x: -W * k, y: 0, z: 0, scale: 1 };
    case "t":
      return { x: W * k, y: 0, z: 0, scale: 1 };
    case "r":
      return { x: 0, y: -H * k, z: 0, scale: 1 };
    case "l":
      return { x: 0, y: H * k, z: 100 - k, scale: 1 };
  }
}

/** How a hand is laid: slot 0's x, slot 1's y, and the step from one slot to the next. */
export interface HandSteps {
  fristpx: number;
  fristpy: number;
  cardpx: number;
  cardpy: number;
}

/** Where hand slot 0 goes with m melds shown: each meld moves the hand 3 steps in x and 4 in y. */
export function handStart(s: HandSteps, melds: number): { x: number; y: number } {
  return { x: s.fristpx + (3 * melds - 1) * s.cardpx, y: s.fristpy + (4 * melds - 1) * s.cardpy };
}

/** Own drawn tile: 30 units further in x than the next slot would be; another seat's: one more step. */
export const OWN_DRAWN_GAP = 30;

/** The drawn tile's place from a point (callers pass the last tile's place plus one step). */
export function drawnPlace(own: boolean, x: number, y: number, s: Pick<HandSteps, "cardpx" | "cardpy">): { x: number; y: number } {
  return own ? { x: x + OWN_DRAWN_GAP, y: y + s.cardpy } : { x: x + s.cardpx, y: y + s.cardpy };
}

/** The tips strip never passes this x on the right. */
export const TIPS_RIGHT_EDGE = 396.688;

/** The winning-tile tips strip: its width, each item's x, the strip's and the pointer's place. */
export interface TipsLayout {
  width: number;
  itemX: number[];
  itemY: number;
  x: number;
  y: number;
  flagX: number;
  flagY: number;
}

/** Lays out `count` tip items of width w with a pointer of width g over a point. */
export function tipsLayout(count: number, w: number, g: number, px: number, py: number): TipsLayout {
  const width = (w + 20) * count + g;
  const itemX: number[] = [];
  for (let i = 0; i < count; i++) itemX.push((w + 20) * i + g - width / 2 + g / 2 + 10);
  const x = px + width / 2 > TIPS_RIGHT_EDGE ? TIPS_RIGHT_EDGE - width / 2 : px;
  return { width, itemX, itemY: 24, x, y: py + 130, flagX: x - width / 2 + g / 2, flagY: py + 110 };
}
