// Dealing for the stand-in mahjong table: the suited and honour tiles, four of each, the two-player
// game's eight flowers besides, shuffled.
import { shuffled } from "../tables/seedSource";
import { FLOWERS, TILE_KINDS } from "./mahjongHand";

/** Tiles a player is dealt; the banker takes one more. */
export const MAHJONG_HAND = 13;

/** The tiles of the wall: four of each kind (136), and one of each flower when the game plays them (144). */
export function mahjongWall(flowers = false): number[] {
  const wall = TILE_KINDS.flatMap((t) => [t, t, t, t]);
  return flowers ? [...wall, ...FLOWERS] : wall;
}

/** A scripted deal: one hand per seat, and the wall's first tiles in the order they are drawn. */
export interface MahjongScript {
  hands: number[][];
  wall?: number[];
}

/**
 * One hand per seat (the banker's of 14 tiles) and the wall they leave, drawn from its start: a
 * shuffle, or a script whose wall continues with the tiles it does not name.
 */
export function mahjongDeal(seats: number, banker: number, random: () => number, flowers: boolean, script?: MahjongScript): { hands: number[][]; wall: number[] } {
  if (script) {
    const rest = mahjongWall(flowers);
    const take = (id: number): void => {
      const i = rest.indexOf(id);
      if (i >= 0) rest.splice(i, 1);
    };
    for (const id of script.hands.flat()) take(id);
    const head = (script.wall ?? []).filter((id) => {
      const i = rest.indexOf(id);
      if (i < 0) return false;
      rest.splice(i, 1);
      return true;
    });
    return { hands: script.hands.map((h) => h.slice()), wall: [...head, ...rest] };
  }
  const wall = shuffled(mahjongWall(flowers), random);
  const hands = Array.from({ length: seats }, (_v, i) => wall.splice(0, MAHJONG_HAND + (i + 1 === banker ? 1 : 0)));
  return { hands, wall };
}
