// Dealing for the stand-in mahjong table: the suited and honour tiles, four of each, shuffled.
import { shuffled } from "../tables/seedSource";

/** Tiles a player is dealt; the banker takes one more. */
export const MAHJONG_HAND = 13;

/** Suit × 10 + value: characters, bamboos and dots 1 to 9, the four winds and the three dragons. */
const SUITS: ReadonlyArray<readonly [suit: number, last: number]> = [
  [1, 9],
  [2, 9],
  [3, 9],
  [4, 4],
  [5, 3],
];

/** The 136 tiles of the wall, four of each id. */
export function mahjongWall(): number[] {
  const wall: number[] = [];
  for (const [suit, last] of SUITS) for (let v = 1; v <= last; v++) for (let k = 0; k < 4; k++) wall.push(suit * 10 + v);
  return wall;
}

/** A shuffled wall: one hand per seat (the banker's of 14 tiles) and the tiles left in the wall. */
export function mahjongDeal(seats: number, banker: number, random: () => number): { hands: number[][]; wall: number[] } {
  const wall = shuffled(mahjongWall(), random);
  const hands = Array.from({ length: seats }, (_v, i) => wall.splice(0, MAHJONG_HAND + (i + 1 === banker ? 1 : 0)).sort((a, b) => b - a));
  return { hands, wall };
}
