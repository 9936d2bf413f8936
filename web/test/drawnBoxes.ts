import { expect } from "vitest";
import type { DrawnItem } from "engine/browser";

/** A drawn box in page pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether two boxes overlap by more than a pixel each way: boxes whose edges touch do not. */
export function boxesOverlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1;
}

/**
 * Expects that something is drawn under the node named `part` and that none of it overlaps an
 * item `covered` picks (items under `part` itself aside); each clash is named by both paths.
 */
export function expectDrawnApart(list: DrawnItem[], part: string, covered: (d: DrawnItem) => boolean): void {
  const under = (d: DrawnItem): boolean => d.path.includes(`/${part}/`);
  const seen = (d: DrawnItem): boolean => d.width > 0 && d.height > 0 && d.alpha > 0;
  const mine = list.filter((d) => under(d) && seen(d));
  expect(mine.map((d) => d.path), `nothing drawn under "${part}"`).not.toEqual([]);
  const others = list.filter((d) => !under(d) && seen(d) && covered(d));
  const clashes = mine.flatMap((m) => others.filter((o) => boxesOverlap(m, o)).map((o) => `${m.path} / ${o.path}`));
  expect(clashes).toEqual([]);
}

/** The red-rain button of a table (under `table`, a node's name on the path) covers no seat's avatar, no button and no card of a hand. */
export function expectRainButtonClear(list: DrawnItem[], table: string): void {
  expectDrawnApart(list, "btnRedRainComponent", (d) => d.path.includes(`/${table}/`) && (d.button === true || /\/(avatarBorder|head|handCards)(\/|$)/.test(d.path)));
}
