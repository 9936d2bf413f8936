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

/** A row of cards drawn as one box: a hand's or a play's cards lie over each other by design. */
const CARD_ROW = /^(.*\/(?:handCards|outCards|showCards|cardsNode|lastCards)(?:\/|$))/;

function union(items: DrawnItem[]): Box {
  const x = Math.min(...items.map((d) => d.x));
  const y = Math.min(...items.map((d) => d.y));
  return { x, y, width: Math.max(...items.map((d) => d.x + d.width)) - x, height: Math.max(...items.map((d) => d.y + d.height)) - y };
}

/**
 * The pieces of a table a player reads, each with its box: every text, every button, every
 * picture short of a backdrop (plates, badges, avatars, the clock), and each row of cards as one. Items under the
 * node named `table` only; `ignore` leaves out paths a check is not about.
 */
export function tablePieces(list: DrawnItem[], table: string, ignore?: RegExp): Array<{ path: string; box: Box }> {
  const seen = list.filter((d) => d.path.includes(`/${table}/`) && d.width > 1 && d.height > 1 && d.alpha > 0.05 && !(ignore && ignore.test(d.path)));
  const texts = seen.filter((d) => (d.kind === "label" || d.kind === "richText") && d.text.trim() !== "");
  const rows = new Map<string, DrawnItem[]>();
  const pieces: Array<{ path: string; box: Box }> = [];
  for (const d of seen) {
    const row = CARD_ROW.exec(d.path)?.[1];
    if (row) {
      rows.set(row, [...(rows.get(row) ?? []), d]);
      continue;
    }
    const isText = texts.includes(d);
    // A plate, badge or avatar: any picture short of a backdrop (a quarter of the screen, or a bar across it).
    const plate = (d.kind === "sprite" || d.kind === "placeholder") && d.width >= 8 && d.height >= 8 && d.width < 1000 && d.width * d.height < 1280 * 720 * 0.25;
    if (isText || d.button || plate) pieces.push({ path: d.path, box: d });
  }
  for (const [path, items] of rows) pieces.push({ path, box: union(items) });
  return pieces;
}

/**
 * Expects that no two pieces of a table (see `tablePieces`) overlap, the parts of one piece
 * (nested, or beside each other under one parent) aside; each clash is named by both paths.
 */
export function expectTableApart(list: DrawnItem[], table: string, ignore?: RegExp): void {
  const at = (b: Box): string => `(${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)})`;
  const pieces = tablePieces(list, table, ignore);
  const parentOf = (path: string): string => path.slice(0, path.lastIndexOf("/"));
  const contains = (a: Box, b: Box): boolean => b.x >= a.x - 1 && b.y >= a.y - 1 && b.x + b.width <= a.x + a.width + 1 && b.y + b.height <= a.y + a.height + 1;
  const clashes: string[] = [];
  for (let i = 0; i < pieces.length; i++)
    for (let j = i + 1; j < pieces.length; j++) {
      const a = pieces[i] as { path: string; box: Box };
      const b = pieces[j] as { path: string; box: Box };
      if (a.path.startsWith(`${b.path}/`) || b.path.startsWith(`${a.path}/`) || a.path === b.path) continue;
      // Parts of one piece laid out together (a label on its plate, a crown on its avatar).
      if (parentOf(a.path) === parentOf(b.path)) continue;
      // A piece's own backdrop: a picture holding the other whole, the other inside the piece it backs.
      const backs = (p: { path: string; box: Box }, q: { path: string; box: Box }): boolean => q.path.startsWith(`${parentOf(p.path)}/`) && contains(p.box, q.box);
      if (backs(a, b) || backs(b, a)) continue;
      if (boxesOverlap(a.box, b.box)) clashes.push(`${a.path} ${at(a.box)} / ${b.path} ${at(b.box)}`);
    }
  expect(clashes).toEqual([]);
}
