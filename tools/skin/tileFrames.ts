// The mahjong tile atlases: the upright hand tiles ("card_shu": one face per tile id, a back per
// seat direction) and the laid tiles seen from each seat ("card_1" … "card_4"), with the frame
// names the mahjong views ask for.
import { TEXT_FONT } from "./roles";

/** One drawn frame, as the generator packs it. */
export interface TileFrame {
  name: string;
  w: number;
  h: number;
  body: string;
}

/** The tile ids the games deal: characters, bamboos, dots, winds, dragons, flowers. */
export const TILE_IDS: readonly number[] = [
  ...[1, 2, 3].flatMap((suit) => [1, 2, 3, 4, 5, 6, 7, 8, 9].map((v) => suit * 10 + v)),
  41, 42, 43, 44, 51, 52, 53,
  61, 62, 63, 64, 65, 66, 67, 68,
];

const NUMERALS = ["一", "二", "三", "四", "五", "六", "七", "八", "九"];
const HONOURS: Record<number, [string, string]> = {
  41: ["东", "#1a1a1a"], 42: ["南", "#1a1a1a"], 43: ["西", "#1a1a1a"], 44: ["北", "#1a1a1a"],
  51: ["中", "#c8102e"], 52: ["发", "#137a3a"], 53: ["白", "#2456a6"],
  61: ["梅", "#8a2d8a"], 62: ["兰", "#8a2d8a"], 63: ["竹", "#8a2d8a"], 64: ["菊", "#8a2d8a"],
  65: ["春", "#b5500b"], 66: ["夏", "#b5500b"], 67: ["秋", "#b5500b"], 68: ["冬", "#b5500b"],
};
const SUITS: Record<number, [string, string]> = { 1: ["万", "#c8102e"], 2: ["条", "#137a3a"], 3: ["筒", "#2456a6"] };

const glyph = (s: string, x: number, y: number, size: number, fill: string): string =>
  `<text x="${x}" y="${y}" font-family="${TEXT_FONT}" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${s}</text>`;

/** A tile's face in an upright box of `w` by `h`: ivory body on a green back edge, its signs. */
function face(id: number, w: number, h: number): string {
  const r = Math.min(w, h) * 0.14;
  let s = `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${r}" fill="#137a5a" stroke="#0b4a36" stroke-width="1.5"/>` +
    `<rect x="2" y="1.5" width="${w - 4}" height="${h * 0.9}" rx="${r}" fill="#fbf7ea" stroke="#c9c0a4" stroke-width="1"/>`;
  const honour = HONOURS[id];
  const top = h * 0.45;
  if (honour) return s + glyph(honour[0], w / 2, top, Math.min(w * 0.7, h * 0.5), honour[1]);
  const [suit, ink] = SUITS[Math.floor(id / 10)];
  const size = Math.min(w * 0.6, h * 0.34);
  s += glyph(NUMERALS[(id % 10) - 1], w / 2, h * 0.27, size, "#1a1a1a");
  s += glyph(suit, w / 2, h * 0.63, size, ink);
  return s;
}

/** A tile's back in an upright box: the green body with a lighter rim. */
function back(w: number, h: number): string {
  const r = Math.min(w, h) * 0.16;
  return `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${r}" fill="#1b8c66" stroke="#0b4a36" stroke-width="1.5"/>` +
    `<rect x="${w * 0.14}" y="${h * 0.1}" width="${w * 0.72}" height="${h * 0.72}" rx="${r * 0.6}" fill="none" stroke="#7fdcb8" stroke-width="1.2"/>`;
}

/** A standing tile seen from the side (the hand of a side seat): its edge and a sliver of back. */
function sideBack(w: number, h: number): string {
  return `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="3" fill="#fbf7ea" stroke="#8a8578" stroke-width="1"/>` +
    `<rect x="1" y="1" width="${w * 0.45}" height="${h - 2}" rx="3" fill="#1b8c66"/>`;
}

/** Turns an upright drawing of `w` by `h` by a quarter turns clockwise; answers the turned box. */
function turned(body: string, w: number, h: number, quarters: 0 | 1 | 2 | 3): { body: string; w: number; h: number } {
  if (quarters === 0) return { body, w, h };
  if (quarters === 2) return { body: `<g transform="rotate(180 ${w / 2} ${h / 2})">${body}</g>`, w, h };
  // A quarter turn swaps the box: the drawing's top lands on the right (1) or on the left (3).
  const t = quarters === 1 ? `translate(${h} 0) rotate(90)` : `translate(0 ${w}) rotate(-90)`;
  return { body: `<g transform="${t}">${body}</g>`, w: h, h: w };
}

const UPRIGHT = { w: 60, h: 88 } as const;
const LAID = { w: 56, h: 72 } as const;

/** "card_shu": every face standing, the same for all seats; a back per seat direction. */
export function handTileFrames(): TileFrame[] {
  const out: TileFrame[] = TILE_IDS.map((id) => ({ name: `card-handcard-card_1_${id}`, ...UPRIGHT, body: face(id, UPRIGHT.w, UPRIGHT.h) }));
  out.push({ name: "card-handcard-card_bg_1", ...UPRIGHT, body: back(UPRIGHT.w, UPRIGHT.h) });
  out.push({ name: "card-handcard-card_bg_3", w: 36, h: 52, body: back(36, 52) });
  for (const n of [2, 4]) out.push({ name: `card-handcard-card_bg_${n}`, w: 20, h: 50, body: sideBack(20, 50) });
  return out;
}

/** How the laid tiles of seat n are turned: the own seat reads them upright, the others from their side. */
const TURNS: Record<number, 0 | 1 | 2 | 3> = { 1: 0, 2: 3, 3: 2, 4: 1 };

/** "card_<n>": every face and the back lying, as seen from seat n (1 own, 2 right, 3 top, 4 left). */
export function laidTileFrames(n: number): TileFrame[] {
  const q = TURNS[n];
  const frame = (name: string, body: string): TileFrame => {
    const t = turned(body, LAID.w, LAID.h, q);
    return { name, w: t.w, h: t.h, body: t.body };
  };
  const out = TILE_IDS.map((id) => frame(`card-card_${n}_${id}`, face(id, LAID.w, LAID.h)));
  out.push(frame(`card-card_bg_${n}`, back(LAID.w, LAID.h)));
  return out;
}
