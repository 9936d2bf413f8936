// The looks a skin row can name, each drawn as SVG into a box of the picture's size.
import { iconSvg } from "./icons";

/** A named glyph: the icon of the tabler set that draws it. */
export const GLYPHS = {
  back: "arrow-left",
  settings: "settings",
  mail: "mail",
  bag: "backpack",
  shop: "building-store",
  tasks: "list-check",
  service: "headset",
  notice: "speakerphone",
  more: "dots",
  rules: "book",
  feedback: "message-report",
  recorder: "cards",
  trust: "robot",
  share: "share",
  sign: "calendar-check",
  first: "gift",
  month: "calendar-month",
  lottery: "ticket",
  redPacket: "mail-opened",
  exchange: "arrows-exchange",
  ranking: "trophy",
  club: "users-group",
  profile: "user",
  close: "x",
  plus: "plus",
  minus: "minus",
  refresh: "refresh",
  camera: "camera",
  check: "check",
  detail: "list-details",
  fix: "tools",
  phone: "device-mobile",
  wechat: "brand-wechat",
  guest: "user-circle",
  login: "login",
  activity: "flame",
  free: "coins",
  treasure: "box",
  match: "tournament",
  money: "wallet",
  save: "pig-money",
  novice: "star",
  holiday: "confetti",
  double: "discount",
  fuka: "clover",
  rank: "chart-bar",
  loading: "loader-2",
  crown: "crown",
  clock: "alarm",
  score: "medal",
  keypad: "dialpad",
  create: "square-plus",
  join: "door-enter",
  building: "hammer",
  waiting: "hourglass",
  fish: "fish",
  fruit: "apple",
  mahjong: "layout-grid",
  run: "run",
  land: "cards-filled",
  upload: "photo-plus",
  home: "home",
  aim: "focus-2",
  net: "grid-pattern",
  music: "music",
  musicOff: "music-off",
  lock: "lock",
  down: "chevron-down",
  auto: "repeat",
  globe: "world",
} as const;
export type Glyph = keyof typeof GLYPHS;

/** Pictures from the emoji set: coins, gems, gifts and chests. */
export const EMOJI = {
  gold: "coin",
  diamond: "gem-stone",
  lucky: "four-leaf-clover",
  package: "package",
  count: "admission-tickets",
  monthCard: "spiral-calendar",
  reviveCard: "sparkling-heart",
  gift: "wrapped-gift",
  redPacket: "red-envelope",
  bomb: "bomb",
  rocket: "rocket",
  plane: "airplane",
  spring: "cherry-blossom",
  fire: "fire",
  trophy: "trophy",
  crown: "crown",
  money: "money-bag",
  chest: "package",
  bankrupt: "money-with-wings",
  ceiling: "glowing-star",
  winner: "1st-place-medal",
  second: "2nd-place-medal",
  third: "3rd-place-medal",
  landlord: "crown",
  farmer: "ear-of-corn",
  cash: "dollar-banknote",
  camera: "camera",
  bottle: "bottle-with-popping-cork",
  bullet: "comet",
  cherries: "cherries",
  lemon: "lemon",
  tangerine: "tangerine",
  grapes: "grapes",
  watermelon: "watermelon",
  apple: "red-apple",
  bell: "bell",
  seven: "keycap-7",
  star: "star",
  // The fishing table's sea: a picture of its own for every fish kind.
  fish: "fish",
  tropicalFish: "tropical-fish",
  blowfish: "blowfish",
  shark: "shark",
  dolphin: "dolphin",
  whale: "whale",
  spoutingWhale: "spouting-whale",
  octopus: "octopus",
  crab: "crab",
  lobster: "lobster",
  shrimp: "shrimp",
  squid: "squid",
  turtle: "turtle",
  jellyfish: "jellyfish",
  seal: "seal",
  shell: "spiral-shell",
  crocodile: "crocodile",
  dragon: "dragon",
  otter: "otter",
  penguin: "penguin",
  snake: "snake",
  collision: "collision",
  sparkles: "sparkles",
  bubbles: "bubbles",
} as const;
export type Emoji = keyof typeof EMOJI;

/** A colour scheme of a filled shape: top and bottom of its gradient, its edge, and the glyph or text on it. */
interface Tone {
  top: string;
  bottom: string;
  edge: string;
  ink: string;
}

/** The button, plate and panel colours. Fills are deep enough for light text at 4.5:1. */
export const TONES = {
  gold: { top: "#a4500a", bottom: "#7a3504", edge: "#f7c04a", ink: "#ffffff" },
  blue: { top: "#2452ad", bottom: "#17377a", edge: "#7fb2ff", ink: "#ffffff" },
  green: { top: "#17803d", bottom: "#0d5a2a", edge: "#6fe39a", ink: "#ffffff" },
  red: { top: "#c0262d", bottom: "#861419", edge: "#ff8a80", ink: "#ffffff" },
  grey: { top: "#5a6270", bottom: "#3c424d", edge: "#9aa3b2", ink: "#e6e9ee" },
  purple: { top: "#6a3fb5", bottom: "#46257f", edge: "#b99cff", ink: "#ffffff" },
  navy: { top: "#111b38", bottom: "#0b1230", edge: "#4e6fb8", ink: "#ffffff" },
  teal: { top: "#136a72", bottom: "#0b474d", edge: "#4fd1c5", ink: "#ffffff" },
  brown: { top: "#6b3f1d", bottom: "#4a2a12", edge: "#d9a066", ink: "#ffffff" },
  dark: { top: "#0f1830", bottom: "#0a1124", edge: "#2c3f6e", ink: "#ffffff" },
  // Light, for what carries dark text: the chosen tab's label is the dark brown #9d4508.
  cream: { top: "#fff1c4", bottom: "#f4c65c", edge: "#fff8e2", ink: "#5a2a00" },
} as const satisfies Record<string, Tone>;
export type ToneName = keyof typeof TONES;

/** Page and table backgrounds. */
export const BACKDROPS = {
  hall: { top: "#1b2f6b", bottom: "#0b1534", accent: "#3b5bb5" },
  login: { top: "#23306e", bottom: "#0c1230", accent: "#4a63c9" },
  table: { top: "#0f6a4c", bottom: "#07382a", accent: "#1d8f66" },
  select: { top: "#232a66", bottom: "#0e1233", accent: "#5163c9" },
  loading: { top: "#1a2450", bottom: "#0a0f26", accent: "#3f56ad" },
  room: { top: "#3a2275", bottom: "#1b0f3d", accent: "#7b53d6" },
} as const;
export type Backdrop = keyof typeof BACKDROPS;

/** What a skin row says a picture is. */
export type Role =
  | { role: "backdrop"; look: Backdrop }
  /** A 9-slice panel: a rounded body with an edge; `inset` darker for fields and rows. */
  | { role: "panel"; tone: ToneName; radius?: number; alpha?: number }
  /** A plain colour square, white for tints. */
  | { role: "fill"; color: string }
  /** A button of a kind, with a glyph when it carries no text of its own. */
  | { role: "button"; tone: ToneName; glyph?: Glyph; round?: boolean; outline?: boolean }
  | { role: "tab"; on: boolean }
  | { role: "check"; part: "box" | "mark" | "on" | "off" }
  | { role: "switch"; part: "track" | "on" | "off" }
  /** A glyph on a round disc (the hall's icon buttons), or alone. */
  | { role: "icon"; glyph: Glyph; tone?: ToneName; bare?: boolean; labelled?: boolean }
  /**
   * A picture of the emoji set; `hue` turns its colours (degrees), so one creature gives several
   * kinds. `head` lays a creature that faces left (or up) with its head at the bottom of the box,
   * as a fish picture swims; `stretch` lets it grow along that axis up to that many times its width.
   */
  | { role: "emoji"; emoji: Emoji; grey?: boolean; hue?: number; head?: "left" | "up"; stretch?: number }
  /** Another role's picture posed in the same box: scaled (across by `scaleX`), tilted by `turn` degrees, faded. */
  | { role: "posed"; picture: Role; scale?: number; scaleX?: number; turn?: number; alpha?: number }
  /** A cannon seen from above, its muzzle at the top and its pivot on the round base. */
  | { role: "cannon"; tone: ToneName; barrels: 1 | 2 | 3 }
  /** An animation's picture set: its frames in order, one size; frames of one look share one picture. */
  | { role: "clip"; size: readonly [number, number]; frames: readonly Role[] }
  | { role: "dot" }
  | { role: "bar"; part: "track" | "fill" | "light" | "ring" | "spinner" }
  | { role: "avatarFrame"; selected?: boolean }
  | { role: "avatar"; seed: number }
  /** A game tile; without text where the screen's own label names it. */
  | { role: "tile"; glyph: Glyph; text: string; tone: ToneName }
  /** Words as title art; `size` is the box where only code sets the picture (no prefab says its size). */
  | { role: "title"; text: string; tone?: ToneName; size?: readonly [number, number] }
  /** A pill with a word on it (a seat's state, a result). */
  | { role: "plate"; tone: ToneName; text?: string; emoji?: Emoji }
  | { role: "cards" }
  /** A paying line of the slot machine: its grid of 5 reels by 3 rows, the line's cells lit and joined, its number. */
  | { role: "payline"; cells: readonly number[]; n: number }
  /** A slot machine's lever on a round button: a stick from a base, a ball on top. */
  | { role: "lever"; tone: ToneName }
  /** A mahjong tile atlas: the upright hand tiles ("shu") or the laid tiles seen from seat 1 to 4. */
  | { role: "tiles"; set: "shu" | 1 | 2 | 3 | 4 }
  | { role: "clock" };

/** A drawn picture's 9-slice borders: left, top, right, bottom. */
export type Insets = readonly [number, number, number, number];

/** Fonts the pictures' text is set in (loaded by the generator). */
export const TEXT_FONT = "Noto Sans SC";

const esc = (s: string): string => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

let gradients = 0;
function gradient(defs: string[], top: string, bottom: string): string {
  const id = `g${gradients++}`;
  defs.push(`<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`);
  return `url(#${id})`;
}

function text(s: string, x: number, y: number, size: number, fill: string, stroke?: string, weight = 700): string {
  const outline = stroke ? ` stroke="${stroke}" stroke-width="${Math.max(2, size / 8)}" paint-order="stroke" stroke-linejoin="round"` : "";
  return `<text x="${x}" y="${y}" font-family="${TEXT_FONT}" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central"${outline}>${esc(s)}</text>`;
}

/** A text's size that fits `w` by `h` for `s` (CJK glyphs are square). */
function fitText(s: string, w: number, h: number): number {
  const n = Math.max(1, [...s].reduce((a, c) => a + (c.charCodeAt(0) > 0xff ? 1 : 0.6), 0));
  return Math.max(8, Math.min(h * 0.62, (w * 0.86) / n));
}

function pill(defs: string[], t: Tone, w: number, h: number, r: number, outline = false): string {
  const e = Math.max(1.5, Math.min(w, h) * 0.05);
  if (outline) return `<rect x="${e}" y="${e}" width="${w - 2 * e}" height="${h - 2 * e}" rx="${r}" fill="${t.bottom}" fill-opacity="0.55" stroke="${t.edge}" stroke-width="${e * 1.4}"/>`;
  return (
    `<rect x="${e / 2}" y="${e / 2}" width="${w - e}" height="${h - e}" rx="${r}" fill="${gradient(defs, t.top, t.bottom)}" stroke="${t.edge}" stroke-width="${e}"/>` +
    `<rect x="${e * 2}" y="${e * 2}" width="${w - 4 * e}" height="${(h - 4 * e) * 0.4}" rx="${Math.max(0, r - e * 1.5)}" fill="#ffffff" fill-opacity="0.07"/>`
  );
}

/** A deterministic number stream for patterns and avatars. */
function stream(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

const AVATAR_SKY = ["#3867d6", "#20bf6b", "#eb3b5a", "#fa8231", "#8854d0", "#0fb9b1", "#f7b731", "#4b7bec", "#a55eea", "#26de81", "#fc5c65", "#2d98da"];

function avatar(defs: string[], seed: number, w: number, h: number): string {
  const rnd = stream(seed + 7);
  const bg = AVATAR_SKY[seed % AVATAR_SKY.length];
  const fg = AVATAR_SKY[(seed * 5 + 3) % AVATAR_SKY.length];
  const s = Math.min(w, h);
  const parts = [`<rect width="${w}" height="${h}" rx="${s * 0.16}" fill="${gradient(defs, bg, "#10162b")}"/>`];
  // A face of simple shapes: head, hair band by seed, eyes.
  const cx = w / 2;
  const cy = h * 0.56;
  parts.push(`<circle cx="${cx}" cy="${h * 1.02}" r="${s * 0.42}" fill="${fg}"/>`);
  parts.push(`<circle cx="${cx}" cy="${cy - s * 0.08}" r="${s * 0.26}" fill="#f6d2b0"/>`);
  const hair = ["#2d1b0e", "#5b3a1a", "#111111", "#8a4b1f", "#c58b2b"][Math.floor(rnd() * 5)];
  // Odd avatars are boys (short hair or a band), even ones girls (long hair).
  const style = seed % 2 === 0 ? 2 : Math.floor(rnd() * 2);
  if (style === 0) parts.push(`<path d="M${cx - s * 0.27} ${cy - s * 0.1} a${s * 0.27} ${s * 0.27} 0 0 1 ${s * 0.54} 0 z" fill="${hair}"/>`);
  else if (style === 1) parts.push(`<rect x="${cx - s * 0.28}" y="${cy - s * 0.36}" width="${s * 0.56}" height="${s * 0.16}" rx="${s * 0.08}" fill="${hair}"/>`);
  else parts.push(`<path d="M${cx - s * 0.3} ${cy} a${s * 0.3} ${s * 0.32} 0 0 1 ${s * 0.6} 0 l0 ${s * 0.14} l-${s * 0.08} 0 l0 -${s * 0.14} a${s * 0.22} ${s * 0.24} 0 0 0 -${s * 0.44} 0 l0 ${s * 0.14} l-${s * 0.08} 0 z" fill="${hair}"/>`);
  parts.push(`<circle cx="${cx - s * 0.09}" cy="${cy - s * 0.06}" r="${s * 0.03}" fill="#1a1a1a"/><circle cx="${cx + s * 0.09}" cy="${cy - s * 0.06}" r="${s * 0.03}" fill="#1a1a1a"/>`);
  parts.push(`<path d="M${cx - s * 0.07} ${cy + s * 0.04} q${s * 0.07} ${s * 0.06} ${s * 0.14} 0" stroke="#9a4a3a" stroke-width="${s * 0.02}" fill="none" stroke-linecap="round"/>`);
  return parts.join("");
}

/** The SVG of a role in a box of `w` by `h`, with its gradient definitions. */
export function drawRole(row: Role, w: number, h: number): { body: string; defs: string[] } {
  const defs: string[] = [];
  const s = Math.min(w, h);
  let body: string;
  switch (row.role) {
    case "backdrop": {
      const b = BACKDROPS[row.look];
      const rnd = stream(w * 31 + h + row.look.length);
      const parts = [`<rect width="${w}" height="${h}" fill="${gradient(defs, b.top, b.bottom)}"/>`];
      // Soft rings and a glow: a pattern that never competes with what lies on it.
      parts.push(`<ellipse cx="${w / 2}" cy="${h * 0.42}" rx="${w * 0.45}" ry="${h * 0.4}" fill="${b.accent}" fill-opacity="0.16"/>`);
      for (let i = 0; i < 14; i++) parts.push(`<circle cx="${rnd() * w}" cy="${rnd() * h}" r="${20 + rnd() * 90}" fill="none" stroke="${b.accent}" stroke-opacity="0.12" stroke-width="${2 + rnd() * 6}"/>`);
      if (row.look === "table") parts.push(`<ellipse cx="${w / 2}" cy="${h * 0.5}" rx="${w * 0.36}" ry="${h * 0.28}" fill="none" stroke="#d9c27a" stroke-opacity="0.22" stroke-width="6"/>`);
      body = parts.join("");
      break;
    }
    case "panel": {
      const t = TONES[row.tone];
      const r = row.radius ?? Math.min(24, s * 0.2);
      const e = Math.max(2, Math.min(4, s * 0.04));
      body = `<rect x="${e / 2}" y="${e / 2}" width="${w - e}" height="${h - e}" rx="${r}" fill="${gradient(defs, t.top, t.bottom)}" fill-opacity="${row.alpha ?? 1}" stroke="${t.edge}" stroke-width="${e}"/>`;
      break;
    }
    case "fill":
      body = `<rect width="${w}" height="${h}" fill="${row.color}"/>`;
      break;
    case "button": {
      const t = TONES[row.tone];
      if (row.round) {
        const r = s / 2 - 2;
        body = `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="${gradient(defs, t.top, t.bottom)}" stroke="${t.edge}" stroke-width="${Math.max(2, s * 0.05)}"/>`;
        if (row.glyph) body += iconSvg("tabler", GLYPHS[row.glyph], w / 2 - s * 0.3, h / 2 - s * 0.3, s * 0.6, t.ink);
      } else {
        body = pill(defs, t, w, h, Math.min(h / 2, 22), row.outline);
        if (row.glyph) body += iconSvg("tabler", GLYPHS[row.glyph], w / 2 - s * 0.32, h / 2 - s * 0.32, s * 0.64, t.ink);
      }
      break;
    }
    case "tab": {
      const t = row.on ? TONES.cream : TONES.navy;
      body = pill(defs, t, w, h, Math.min(h / 2, 16), !row.on);
      break;
    }
    case "check": {
      const r = s * 0.18;
      if (row.part === "box" || row.part === "off") body = `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${r}" fill="#0b1430" stroke="#8fa6d9" stroke-width="3"/>`;
      else {
        body = row.part === "on" ? `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${r}" fill="#1f9d55" stroke="#b6f5cf" stroke-width="3"/>` : "";
        // The mark alone sits over the box: a bright tick on a filled disc, so checked reads at a glance.
        if (row.part === "mark") body += `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${r}" fill="#1f9d55" stroke="#b6f5cf" stroke-width="3"/>`;
        body += iconSvg("tabler", "check", s * 0.12, s * 0.12, s * 0.76, "#ffffff");
      }
      break;
    }
    case "switch": {
      if (row.part === "track") body = `<rect x="2" y="${h * 0.12}" width="${w - 4}" height="${h * 0.76}" rx="${h * 0.38}" fill="#0b1430" stroke="#5d74a8" stroke-width="3"/>`;
      else {
        const on = row.part === "on";
        body = `<circle cx="${w / 2}" cy="${h / 2}" r="${s / 2 - 3}" fill="${gradient(defs, on ? "#3ddc84" : "#aab2bf", on ? "#16924c" : "#6b7483")}" stroke="#ffffff" stroke-width="3"/>`;
        if (on) body += iconSvg("tabler", "check", w / 2 - s * 0.26, h / 2 - s * 0.26, s * 0.52, "#ffffff");
      }
      break;
    }
    case "icon": {
      if (row.bare) body = iconSvg("tabler", GLYPHS[row.glyph], (w - s) / 2 + s * 0.08, (h - s) / 2 + s * 0.08, s * 0.84, TONES[row.tone ?? "gold"].edge);
      else {
        const t = TONES[row.tone ?? "navy"];
        body = `<circle cx="${w / 2}" cy="${h / 2}" r="${s / 2 - 2}" fill="${gradient(defs, t.top, t.bottom)}" stroke="${t.edge}" stroke-width="${Math.max(2, s * 0.05)}"/>`;
        // A name label covers the lower third: the glyph sits above it.
        const g = row.labelled ? s * 0.44 : s * 0.58;
        const cy = row.labelled ? h * 0.36 : h / 2;
        body += iconSvg("tabler", GLYPHS[row.glyph], w / 2 - g / 2, cy - g / 2, g, "#ffffff");
      }
      break;
    }
    case "emoji": {
      if (row.head) {
        // Drawn in a unit square and laid into the box head down: a left-facing creature's back on the right.
        const across = Math.min(w, h);
        const along = Math.min(h, across * (row.stretch ?? 1.5));
        const m = row.head === "left" ? `0,${-along},${-across},0` : `${across},0,0,${-along}`;
        body = `<g transform="matrix(${m},${w / 2},${h / 2})">${iconSvg("fluent-emoji-flat", EMOJI[row.emoji], -0.5, -0.5, 1)}</g>`;
      } else body = iconSvg("fluent-emoji-flat", EMOJI[row.emoji], (w - s) / 2, (h - s) / 2, s);
      if (row.hue) {
        body = `<g filter="url(#hue${row.hue})">${body}</g>`;
        defs.push(`<filter id="hue${row.hue}"><feColorMatrix type="hueRotate" values="${row.hue}"/></filter>`);
      }
      if (row.grey) body = `<g filter="url(#grey)">${body}</g>`;
      if (row.grey) defs.push(`<filter id="grey"><feColorMatrix type="saturate" values="0"/></filter>`);
      break;
    }
    case "posed": {
      const inner = drawRole(row.picture, w, h);
      defs.push(...inner.defs);
      const k = row.scale ?? 1;
      const pose = `translate(${w / 2} ${h / 2}) rotate(${row.turn ?? 0}) scale(${k * (row.scaleX ?? 1)} ${k}) translate(${-w / 2} ${-h / 2})`;
      body = `<g transform="${pose}"${row.alpha !== undefined ? ` opacity="${row.alpha}"` : ""}>${inner.body}</g>`;
      break;
    }
    case "cannon": {
      const t = TONES[row.tone];
      // The pivot sits 35 above the bottom: the seat turns the picture about it.
      const cx = w / 2;
      const cy = h - 35;
      const r = Math.min(w / 2 - 4, 30);
      const barrel = (x: number, bw: number): string =>
        `<rect x="${x - bw / 2}" y="6" width="${bw}" height="${cy - 6}" rx="${bw * 0.3}" fill="${gradient(defs, t.edge, t.top)}" stroke="${t.bottom}" stroke-width="2"/>` +
        `<rect x="${x - bw / 2 - 3}" y="2" width="${bw + 6}" height="12" rx="4" fill="${t.bottom}" stroke="${t.edge}" stroke-width="2"/>`;
      const barrels = row.barrels === 2 ? barrel(cx - 13, 20) + barrel(cx + 13, 20) : barrel(cx, row.barrels === 3 ? 34 : 24);
      body =
        barrels +
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${gradient(defs, t.top, t.bottom)}" stroke="${t.edge}" stroke-width="3"/>` +
        `<circle cx="${cx}" cy="${cy}" r="${r * 0.55}" fill="${t.bottom}" stroke="${t.edge}" stroke-opacity="0.6" stroke-width="2"/>`;
      break;
    }
    case "dot":
      body = `<circle cx="${w / 2}" cy="${h / 2}" r="${s / 2 - 1}" fill="#e53935" stroke="#ffffff" stroke-width="${Math.max(1.5, s * 0.1)}"/>`;
      break;
    case "bar":
      if (row.part === "track") body = `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="#0a1124" stroke="#3b5290" stroke-width="2"/>`;
      else if (row.part === "fill") body = `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="${gradient(defs, "#ffd45c", "#e08a00")}"/>`;
      else if (row.part === "light") body = `<circle cx="${w / 2}" cy="${h / 2}" r="${s / 2 - 1}" fill="#fff6c8" fill-opacity="0.85"/>`;
      else if (row.part === "ring") body = `<circle cx="${w / 2}" cy="${h / 2}" r="${s / 2 - 6}" fill="none" stroke="#ffd45c" stroke-width="10"/>`;
      else body = `<circle cx="${w / 2}" cy="${h / 2}" r="${s / 2 - 6}" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="8"/><path d="M${w / 2} 6 a${s / 2 - 6} ${s / 2 - 6} 0 0 1 ${s / 2 - 6} ${s / 2 - 6}" fill="none" stroke="#ffd45c" stroke-width="8" stroke-linecap="round"/>`;
      break;
    case "avatarFrame": {
      const c = row.selected ? "#3ddc84" : "#f2c14e";
      body = `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${s * 0.18}" fill="none" stroke="${c}" stroke-width="${Math.max(3, s * 0.05)}"/>`;
      if (row.selected) body += `<circle cx="${w - s * 0.16}" cy="${s * 0.16}" r="${s * 0.13}" fill="#1f9d55" stroke="#ffffff" stroke-width="2"/>` + iconSvg("tabler", "check", w - s * 0.26, s * 0.06, s * 0.2, "#ffffff");
      break;
    }
    case "avatar":
      body = avatar(defs, row.seed, w, h);
      break;
    case "tile": {
      const t = TONES[row.tone];
      const r = Math.min(28, s * 0.12);
      body = `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${r}" fill="${gradient(defs, t.top, t.bottom)}" stroke="${t.edge}" stroke-width="4"/>`;
      const g = Math.min(w * 0.5, h * 0.45);
      body += `<circle cx="${w / 2}" cy="${h * 0.38}" r="${g * 0.62}" fill="#ffffff" fill-opacity="0.12"/>`;
      body += iconSvg("tabler", GLYPHS[row.glyph], w / 2 - g / 2, h * 0.38 - g / 2, g, "#ffffff");
      if (row.text) body += text(row.text, w / 2, h * 0.8, fitText(row.text, w, h * 0.24), "#fff4c8", "#3a1f05");
      break;
    }
    case "title": {
      const t = TONES[row.tone ?? "gold"];
      body = text(row.text, w / 2, h / 2, fitText(row.text, w, h), "#fff2b0", t.bottom);
      break;
    }
    case "plate": {
      const t = TONES[row.tone];
      body = pill(defs, t, w, h, h / 2);
      if (row.emoji) body += iconSvg("fluent-emoji-flat", EMOJI[row.emoji], h * 0.1, h * 0.1, h * 0.8);
      if (row.text) body += text(row.text, row.emoji ? w / 2 + h * 0.35 : w / 2, h / 2, fitText(row.text, w - (row.emoji ? h : 0), h), t.ink, t.bottom);
      break;
    }
    case "payline": {
      // The grid above, the line's name in a strip below it.
      const pad = s * 0.07;
      const strip = h * 0.22;
      const cw = (w - 2 * pad) / 5;
      const ch = (h - strip - 2 * pad) / 3;
      const parts = [`<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${s * 0.1}" fill="#0b1430" stroke="#5d74a8" stroke-width="2"/>`];
      for (let c = 0; c < 15; c++) {
        const lit = row.cells.includes(c);
        const x = pad + (c % 5) * cw;
        const y = pad + Math.floor(c / 5) * ch;
        parts.push(`<rect x="${x + cw * 0.1}" y="${y + ch * 0.1}" width="${cw * 0.8}" height="${ch * 0.8}" rx="${Math.min(cw, ch) * 0.18}" fill="${lit ? "#f2c14e" : "#1c2b57"}" stroke="${lit ? "#fff2b0" : "#31457c"}" stroke-width="1.5"/>`);
      }
      const points = row.cells.map((c) => `${pad + (c % 5) * cw + cw / 2},${pad + Math.floor(c / 5) * ch + ch / 2}`).join(" ");
      parts.push(`<polyline points="${points}" fill="none" stroke="#e53935" stroke-width="${Math.max(3, s * 0.04)}" stroke-linejoin="round" stroke-linecap="round"/>`);
      const label = `第${row.n}线`;
      parts.push(text(label, w / 2, h - strip / 2 - 2, fitText(label, w * 0.5, strip), "#fff2b0", "#0b1430"));
      body = parts.join("");
      break;
    }
    case "lever": {
      const t = TONES[row.tone];
      const cx = w / 2;
      const cy = h / 2;
      body = `<circle cx="${cx}" cy="${cy}" r="${s / 2 - 2}" fill="${gradient(defs, t.top, t.bottom)}" stroke="${t.edge}" stroke-width="${Math.max(2, s * 0.05)}"/>`;
      // Inside the disc: a base, a stick that leans a little as a lever at rest does, a ball for its handle.
      body += `<rect x="${cx - s * 0.22}" y="${cy + s * 0.2}" width="${s * 0.44}" height="${s * 0.13}" rx="${s * 0.04}" fill="#3a3f4b" stroke="#ffffff" stroke-width="2"/>`;
      body += `<line x1="${cx}" y1="${cy + s * 0.22}" x2="${cx + s * 0.1}" y2="${cy - s * 0.2}" stroke="#e6e9ef" stroke-width="${s * 0.08}" stroke-linecap="round"/>`;
      body += `<circle cx="${cx + s * 0.1}" cy="${cy - s * 0.24}" r="${s * 0.13}" fill="${gradient(defs, "#ffe08a", "#e0a020")}" stroke="#ffffff" stroke-width="2"/>`;
      break;
    }
    case "clock":
      body = `<circle cx="${w / 2}" cy="${h * 0.55}" r="${s * 0.42}" fill="${gradient(defs, "#ffe08a", "#e0a020")}" stroke="#7a4a00" stroke-width="3"/><circle cx="${w / 2}" cy="${h * 0.55}" r="${s * 0.32}" fill="#fff8e0"/>` +
        `<rect x="${w / 2 - s * 0.1}" y="${h * 0.04}" width="${s * 0.2}" height="${s * 0.1}" rx="3" fill="#7a4a00"/>`;
      break;
    case "cards":
    case "tiles":
    case "clip":
      throw new Error("the card and tile atlases and the clips are drawn frame by frame");
  }
  return { body, defs };
}

/** The 9-slice borders of a role's picture, for those that stretch. */
export function insetsOf(row: Role, w: number, h: number): Insets | undefined {
  const s = Math.min(w, h);
  switch (row.role) {
    case "panel": {
      const r = Math.ceil((row.radius ?? Math.min(24, s * 0.2)) + 4);
      return [r, r, r, r];
    }
    case "button":
    case "tab":
    case "plate":
      if (row.role === "button" && (row.round || row.glyph)) return undefined;
      if (row.role === "plate" && (row.text || row.emoji)) return undefined;
      return [Math.ceil(Math.min(w / 2 - 1, h / 2)), Math.ceil(h * 0.45), Math.ceil(Math.min(w / 2 - 1, h / 2)), Math.ceil(h * 0.45)];
    case "bar":
      return row.part === "track" || row.part === "fill" ? [Math.ceil(h / 2), 0, Math.ceil(h / 2), 0] : undefined;
    default:
      return undefined;
  }
}

/** Whether a picture of this role says by itself what its button does: a glyph, a word, a face. */
export function carriesSign(row: Role): boolean {
  switch (row.role) {
    case "button":
      return row.glyph !== undefined;
    case "tile":
    case "icon":
    case "emoji":
    case "avatar":
    case "title":
    case "check":
    case "switch":
    case "payline":
    case "lever":
    case "cards":
    case "tiles":
    case "clock":
    case "cannon":
      return true;
    case "posed":
      return carriesSign(row.picture);
    case "plate":
      return row.text !== undefined || row.emoji !== undefined;
    default:
      return false;
  }
}
