// Draws the client's pictures from the skin table: one PNG atlas per picture folder
// ("<folder>/autoatlas.png" with its frames in "<folder>/autoatlas.atlas.json"), and the card
// atlas, written beside the paths the prefabs and the code name. Deterministic: the same table
// gives the same bytes.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { iconSetLicence, iconSvg, ICON_SETS } from "./icons";
import { listPicturePaths, type PictureUse } from "./picturePaths";
import { drawRole, insetsOf, TEXT_FONT, type Insets, type Role } from "./roles";
import { ROWS, UNDRAWN, roleOf } from "./skinTable";
import { handTileFrames, laidTileFrames } from "./tileFrames";
import { WEB_PICTURES, WEB_PICTURES_DIR, webPictureSvg } from "./webPictures";
import { woffToSfnt } from "./woff";

/**
 * An ES module has no require of its own; this one finds package folders and loads a package.json.
 */
const require = createRequire(import.meta.url);
export const projectRoot = fileURLToPath(new URL("../../", import.meta.url));

/** The name of a folder's atlas, beside its pictures. */
export const AUTO_ATLAS = "autoatlas";
/**
 * Empty pixels on all four sides of a frame, so two neighbours lie 4 apart and smoothing at an
 * edge does not pick up the next picture.
 */
const PAD = 2;
const MAX_ATLAS_WIDTH = 2048;

/** One picture to draw: its frame name, size, role and 9-slice borders. */
interface Frame {
  name: string;
  w: number;
  h: number;
  /**
   * Called when the atlas is rendered, not when it is planned, so a run that finds nothing changed
   * skips the drawing.
   */
  draw: () => { body: string; defs: string[] };
  insets: Insets | undefined;
  /**
   * Both stay 0 until renderAtlas packs the atlas; reading them earlier gives no real place.
   */
  x: number;
  y: number;
  /** A frame that shows another's picture: not drawn again, placed where that one is. */
  shares?: Frame;
}

/**
 * Fallbacks for pictures whose uses give no full width and height.
 */
const DEFAULT_SIZES: Partial<Record<Role["role"], readonly [number, number]>> = {
  backdrop: [1280, 720],
  panel: [240, 160],
  button: [200, 70],
  tab: [200, 64],
  check: [44, 44],
  switch: [56, 50],
  icon: [72, 72],
  emoji: [72, 72],
  dot: [22, 22],
  bar: [200, 24],
  avatarFrame: [120, 120],
  avatar: [148, 148],
  tile: [260, 360],
  title: [300, 80],
  plate: [200, 50],
  clock: [80, 90],
  cannon: [80, 110],
  fill: [8, 8],
};

/** The size to draw a picture at: its largest use in the prefabs; stretchable ones smaller, as 9-slice stretches them. */
function sizeFor(role: Role, use: PictureUse | undefined): [number, number] {
  // Width and height grow separately: uses of 100x40 and 60x80 give 100 by 80, a size that no
  // single use has.
  let w = 0;
  let h = 0;
  for (const s of use?.sizes ?? []) {
    const [a, b] = s.split("x").map(Number);
    w = Math.max(w, a);
    h = Math.max(h, b);
  }
  if ((w === 0 || h === 0) && role.role === "title" && role.size) [w, h] = role.size;
  // Reached when either side is still 0, and then both are replaced. A round button gets a square
  // here, as the 200 by 70 of other buttons would not suit it.
  if (w === 0 || h === 0) [w, h] = (role.role === "button" && role.round) || role.role === "emoji" ? [64, 64] : (DEFAULT_SIZES[role.role] ?? [64, 64]);
  if (role.role === "fill") return [8, 8];
  // The borders are taken at full size, then the middle is cut to at most 48 across and 32 down.
  // With borders of 20 left and right, a width of 400 becomes 20 + 20 + 48 = 88. Pictures without
  // borders keep their size.
  const ins = insetsOf(role, w, h);
  if (ins) {
    w = Math.min(w, ins[0] + ins[2] + 48);
    h = Math.min(h, ins[1] + ins[3] + 32);
  }
  return [Math.max(4, Math.round(w)), Math.max(4, Math.round(h))];
}

/** Shelf packing, tallest first; sets each frame's place and answers the atlas size. */
function pack(frames: Frame[]): { width: number; height: number } {
  // Sorts a copy, so the caller's order stays. The name settles ties between equal sizes, which
  // keeps the layout the same from run to run.
  const order = [...frames].sort((a, b) => b.h - a.h || b.w - a.w || (a.name < b.name ? -1 : 1));
  const width = Math.min(MAX_ATLAS_WIDTH, Math.max(...order.map((f) => f.w + 2 * PAD), 64));
  let x = 0;
  let y = 0;
  let shelf = 0;
  let used = 0;
  for (const f of order) {
    // A frame that no longer fits opens a new shelf below the tallest one of the last. At a width
    // of 104, a 100x50 frame fills the first shelf (54 high with its padding), so a 40x30 frame
    // after it lands at x 2, y 56.
    if (x + f.w + 2 * PAD > width) {
      y += shelf;
      x = 0;
      shelf = 0;
    }
    f.x = x + PAD;
    f.y = y + PAD;
    x += f.w + 2 * PAD;
    shelf = Math.max(shelf, f.h + 2 * PAD);
    used = Math.max(used, x);
  }
  // The lower bound keeps the image from having a zero side when there are no frames.
  return { width: Math.max(used, 4), height: Math.max(y + shelf, 4) };
}

// ---- the card atlas

const RANKS = ["3", "4", "5", "6", "7", "8", "9", "10", "J", "Q", "K", "A", "2"];
/**
 * Frame name to the icon's name in the emoji set.
 */
const SUIT_EMOJI: Record<string, string> = { poker_spades: "spade-suit", poker_hearts: "heart-suit", poker_clubs: "club-suit", poker_diamonds: "diamond-suit" };
const CARD_RED = "#c8102e";
const CARD_BLACK = "#1a1a1a";

function cardFrames(): Frame[] {
  const frames: Frame[] = [];
  // Card pictures have fixed sizes, no borders and no definitions of their own, so a name, a size
  // and a body are enough.
  const add = (name: string, w: number, h: number, body: () => string): void => {
    frames.push({ name, w, h, draw: () => ({ body: body(), defs: [] }), insets: undefined, x: 0, y: 0 });
  };
  // A stroke is centred on its edge, so the rectangle is set in by 1.5 to keep the outline from
  // being cut off at the frame's border.
  const face = (fill: string) => () => `<rect x="1.5" y="1.5" width="137" height="175" rx="11" fill="${fill}" stroke="#8a8578" stroke-width="2"/>`;
  add("poker_front", 140, 178, face("#fbfaf5"));
  add("poker_front_h", 140, 178, face("#c9c6bd"));
  const back = (a: string, b: string) => () => {
    let s = `<rect x="1.5" y="1.5" width="137" height="175" rx="11" fill="${a}" stroke="#f2f2f2" stroke-width="3"/><rect x="14" y="14" width="112" height="150" rx="6" fill="none" stroke="#f2f2f2" stroke-width="2"/>`;
    // Six columns and eight rows of dots: the last centre is at 116, 154.2, which with radius 5
    // stays inside the inner border.
    for (let i = 0; i < 6; i++) for (let j = 0; j < 8; j++) s += `<circle cx="${24 + i * 18.4}" cy="${24 + j * 18.6}" r="5" fill="${b}"/>`;
    return s;
  };
  add("poker_behind", 140, 178, back("#2456a6", "#5b86d1"));
  add("poker_behind_dis", 140, 178, back("#6d7580", "#8c939c"));
  for (const [name, e] of Object.entries(SUIT_EMOJI)) add(name, 30, 30, () => iconSvg("fluent-emoji-flat", e, 0, 0, 30));
  for (const colour of ["red", "black"] as const) {
    const ink = colour === "red" ? CARD_RED : CARD_BLACK;
    for (const r of RANKS) {
      // The one rank with two characters is set smaller and tighter to fit the same 36 pixels.
      const size = r === "10" ? 30 : 40;
      add(`${colour}_${r}`, 36, 44, () => `<text x="18" y="23" font-family="${TEXT_FONT}" font-weight="700" font-size="${size}" fill="${ink}" text-anchor="middle" dominant-baseline="central"${r === "10" ? ' letter-spacing="-2"' : ""}>${r}</text>`);
    }
    // One crown serves both jokers; the black one is greyed by a filter that renderAtlas defines
    // under this id, so the two names must match.
    add(`${colour}_joker`, 100, 130, () => `<g${colour === "black" ? ' filter="url(#cardgrey)"' : ""}>${iconSvg("fluent-emoji-flat", "crown", 5, 20, 90)}</g>`);
    // The word stands upright, one letter per 22 pixels: centres from 11 to 99 in a height of 110.
    add(`${colour}_joker_icon`, 30, 110, () => [..."JOKER"].map((l, i) => `<text x="15" y="${11 + i * 22}" font-family="${TEXT_FONT}" font-weight="700" font-size="21" fill="${ink}" text-anchor="middle" dominant-baseline="central">${l}</text>`).join(""));
  }
  return frames;
}

// ---- animation clips

/** A clip's frames, "<name>_00" on: one drawn picture per distinct look, which its frames share. */
function clipFrames(path: string, clip: Extract<Role, { role: "clip" }>): Frame[] {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const [w, h] = clip.size;
  const looks = new Map<string, Frame>();
  const frames: Frame[] = [];
  clip.frames.forEach((look, i) => {
    const frameName = `${name}_${String(i).padStart(2, "0")}`;
    // Looks are equal when their JSON is equal. A fish with 7 swim and 2 dying frames sways
    // through turns 0, 5, 0, -5, which are three looks, and has one dying look: nine frames, four
    // drawn pictures.
    const key = JSON.stringify(look);
    const drawn = looks.get(key);
    // The copy still holds place 0, 0; the link to the drawn frame lets renderAtlas fill in the
    // real place after packing.
    if (drawn) frames.push({ ...drawn, name: frameName, shares: drawn });
    else {
      const f: Frame = { name: frameName, w, h, draw: () => drawRole(look, w, h), insets: undefined, x: 0, y: 0 };
      looks.set(key, f);
      frames.push(f);
    }
  });
  return frames;
}

// ---- fonts for the pictures' texts

/** The plain fonts of the bold subsets that hold `chars`, converted once into the cache. */
function fontFiles(chars: Set<number>): string[] {
  const pkg = dirname(require.resolve("@fontsource/noto-sans-sc/package.json"));
  const css = readFileSync(join(pkg, "700.css"), "utf8");
  const cache = join(projectRoot, "node_modules/.cache/skin-fonts");
  mkdirSync(cache, { recursive: true });
  const out: string[] = [];
  // The stylesheet has one block per subset of the font; the piece before the first block is
  // dropped.
  for (const block of css.split("@font-face").slice(1)) {
    // The closing bracket must follow ".woff" directly, so a .woff2 source in the same block is
    // not taken.
    const woff = /url\(\.\/files\/([^)]+\.woff)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    if (!woff || !range) continue;
    const covers = range.split(",").some((part) => {
      // A part is a span such as U+4e00-4eff or a single code such as U+20, which then counts as a
      // span of one.
      const [a, b] = part.trim().replace(/^U\+/i, "").split("-");
      const lo = parseInt(a, 16);
      const hi = b === undefined ? lo : parseInt(b, 16);
      for (const c of chars) if (c >= lo && c <= hi) return true;
      return false;
    });
    if (!covers) continue;
    const ttf = join(cache, woff.replace(/\.woff$/, ".ttf"));
    // The file name is the cache key: a font already converted is used as it is.
    if (!existsSync(ttf)) writeFileSync(ttf, woffToSfnt(readFileSync(join(pkg, "files", woff))));
    out.push(ttf);
  }
  return out;
}

// ---- the run

/** What one atlas is: where it goes and what it holds. */
interface AtlasJob {
  /** The atlas path, without extension. */
  path: string;
  frames: Frame[];
}

/** The atlases of the whole table, by path. Paths no row or pattern covers are listed apart. */
export function planSkin(root = projectRoot): { jobs: AtlasJob[]; uncovered: string[] } {
  const list = listPicturePaths(root);
  // Pictures in use and pictures with a row of their own are joined, so a row is drawn even when
  // the listing does not find its path.
  const paths = new Set([...list.paths.keys(), ...Object.keys(ROWS)]);
  const jobs = new Map<string, AtlasJob>();
  const uncovered: string[] = [];
  // Sorting fixes the order of atlases and frames, on which the stamp in generateSkin depends.
  for (const path of [...paths].sort()) {
    // Tested before the role lookup, so that a picture left out on purpose is not reported as
    // uncovered.
    if (UNDRAWN[path] !== undefined) continue;
    const role = roleOf(path);
    if (!role) {
      uncovered.push(path);
      continue;
    }
    // Cards, clips and tile sets fill an atlas at their own path; the other roles are gathered
    // into one atlas per folder below.
    if (role.role === "cards") {
      jobs.set(path, { path, frames: cardFrames() });
      continue;
    }
    if (role.role === "clip") {
      jobs.set(path, { path, frames: clipFrames(path, role) });
      continue;
    }
    if (role.role === "tiles") {
      const tiles = role.set === "shu" ? handTileFrames() : laidTileFrames(role.set);
      jobs.set(path, { path, frames: tiles.map((t) => ({ name: t.name, w: t.w, h: t.h, draw: () => ({ body: t.body, defs: [] }), insets: undefined, x: 0, y: 0 })) });
      continue;
    }
    const slash = path.lastIndexOf("/");
    // The path "a/b/c" becomes the frame "c" in the atlas "a/b/autoatlas".
    const atlas = `${path.slice(0, slash)}/${AUTO_ATLAS}`;
    let job = jobs.get(atlas);
    if (!job) jobs.set(atlas, (job = { path: atlas, frames: [] }));
    const [w, h] = sizeFor(role, list.paths.get(path));
    // The borders are taken again from the final size, since sizeFor may have shrunk the picture.
    job.frames.push({ name: path.slice(slash + 1), w, h, draw: () => drawRole(role, w, h), insets: insetsOf(role, w, h), x: 0, y: 0 });
  }
  return { jobs: [...jobs.values()], uncovered };
}

function textChars(svg: string): Set<number> {
  const chars = new Set<number>();
  // Finds text elements that hold plain text without nested tags, and reads it by code point, so a
  // character outside the basic plane counts once. The result decides which fonts are loaded.
  for (const m of svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)) for (const c of m[1]) chars.add(c.codePointAt(0) as number);
  return chars;
}

/** Renders one atlas: its PNG bytes and its frame record. */
function renderAtlas(job: AtlasJob, fonts: (chars: Set<number>) => string[]): { png: Uint8Array; json: string } {
  // Order matters here: the distinct pictures are packed first, then the sharing frames take over
  // their places, and only then are positions written into the SVG and the record.
  const drawn = job.frames.filter((f) => !f.shares);
  const { width, height } = pack(drawn);
  for (const f of job.frames) if (f.shares) [f.x, f.y] = [f.shares.x, f.shares.y];
  const defs: string[] = ['<filter id="cardgrey"><feColorMatrix type="saturate" values="0"/></filter>'];
  const bodies: string[] = [];
  for (const f of drawn) {
    const d = f.draw();
    defs.push(...d.defs);
    // A nested svg gives the picture its own origin at 0, 0 and cuts off what reaches past its
    // frame, so it cannot spill into a neighbour.
    bodies.push(`<svg x="${f.x}" y="${f.y}" width="${f.w}" height="${f.h}" viewBox="0 0 ${f.w} ${f.h}" overflow="hidden">${d.body}</svg>`);
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs.join("")}</defs>${bodies.join("")}</svg>`;
  const chars = textChars(svg);
  // System fonts stay off so that the result does not depend on the machine; without any text, no
  // font is looked up at all.
  const resvg = new Resvg(svg, { font: { loadSystemFonts: false, fontFiles: chars.size > 0 ? fonts(chars) : [], defaultFontFamily: TEXT_FONT }, fitTo: { mode: "original" } });
  const png = resvg.render().asPng();
  const frames: Record<string, { x: number; y: number; w: number; h: number; insets?: Insets }> = {};
  // Includes the sharing frames, so several names may point at the same rectangle. Borders are
  // left out where a picture has none.
  for (const f of [...job.frames].sort((a, b) => (a.name < b.name ? -1 : 1))) frames[f.name] = { x: f.x, y: f.y, w: f.w, h: f.h, ...(f.insets ? { insets: f.insets } : {}) };
  const slash = job.path.lastIndexOf("/");
  const json = `${JSON.stringify({ generatedBy: "tools/skin", image: `${job.path.slice(slash + 1)}.png`, size: { w: width, h: height }, frames }, null, 1)}\n`;
  return { png, json };
}

/** The licences of what the pictures are drawn with, shipped beside them. */
function licences(): string {
  const lines = ["The client's pictures are drawn by tools/skin from the skin table, with:", ""];
  for (const name of Object.keys(ICON_SETS) as Array<keyof typeof ICON_SETS>) {
    const l = iconSetLicence(name);
    lines.push(`- ${l.name} ${l.version} (${ICON_SETS[name]}), by ${l.author}: ${l.licence}`);
  }
  const font = require("@fontsource/noto-sans-sc/package.json") as { version: string; license: string };
  lines.push(`- Noto Sans SC (@fontsource/noto-sans-sc ${font.version}), by Google: ${font.license}`);
  lines.push("", "The licence texts follow.", "");
  // One full text per icon package, then the font's, in the same order as the summary lines above.
  const texts: Array<[string, string]> = [
    ...Object.values(ICON_SETS).map((p): [string, string] => [p, licenceText(p)]),
    ["@fontsource/noto-sans-sc", licenceText("@fontsource/noto-sans-sc")],
  ];
  for (const [p, t] of texts) lines.push(`==== ${p}`, "", t.trim(), "");
  return lines.join("\n");
}

function licenceText(pkg: string): string {
  const dir = dirname(require.resolve(`${pkg}/package.json`));
  // Accepts both spellings in any case and with any ending; a package without such a file gets a
  // pointer to its package.json instead.
  const file = readdirSync(dir).find((f) => /^licen[cs]e/i.test(f));
  return file ? readFileSync(join(dir, file), "utf8") : `See the licence named in ${pkg}'s package.json.`;
}

/** Where the licences of the pictures go (served and packed with the pictures). */
export const LICENCES_FILE = "framework/res/texture/LICENSES.txt";

/** Draws every atlas of the table under `root`, skipping the work when nothing changed since the last run. */
export function generateSkin(root = projectRoot, log: (line: string) => void = console.log): { atlases: number; frames: number; bytes: number; skipped: boolean } {
  const { jobs, uncovered } = planSkin(root);
  for (const p of uncovered) log(`skin: no row for "${p}": it stays a placeholder (add a row to tools/skin/skinTable.ts)`);
  // Every file of the skin's code: a change to any of them (a tile's face, a slice) draws again.
  const skinDir = join(root, "tools/skin");
  // The zero characters keep names and contents apart, so text moving from one file to the next
  // still changes the hash.
  const sources = readdirSync(skinDir).filter((f) => f.endsWith(".ts")).sort().map((f) => f + "\0" + readFileSync(join(skinDir, f), "utf8"));
  // The plan goes in beside the sources because frame sizes come from the prefabs too: a picture
  // used larger there draws again with no change in the skin's code.
  const stamp = createHash("sha256")
    .update(sources.join("\0"))
    .update(JSON.stringify(jobs.map((j) => [j.path, j.frames.map((f) => [f.name, f.w, f.h])])))
    .digest("hex");
  const stampFile = join(root, "node_modules/.cache/skin-stamp");
  const outputs = jobs
    .flatMap((j) => [`${j.path}.png`, `${j.path}.atlas.json`])
    .concat(LICENCES_FILE)
    .concat(Object.keys(WEB_PICTURES).map((p) => `${WEB_PICTURES_DIR}/${p}`));
  const frames = jobs.reduce((n, j) => n + j.frames.length, 0);
  // A matching stamp is not enough: one deleted output is reason to draw everything again. A
  // skipped run reports 0 bytes.
  if (existsSync(stampFile) && readFileSync(stampFile, "utf8") === stamp && outputs.every((o) => existsSync(join(root, o)))) return { atlases: jobs.length, frames, bytes: 0, skipped: true };
  const fontCache = new Map<string, string[]>();
  const fonts = (chars: Set<number>): string[] => {
    // Atlases with the same characters share one font lookup; the sort makes the key independent
    // of the order in which they were met.
    const key = [...chars].sort().join(",");
    let got = fontCache.get(key);
    if (!got) fontCache.set(key, (got = fontFiles(chars)));
    return got;
  };
  let bytes = 0;
  for (const job of jobs) {
    const { png, json } = renderAtlas(job, fonts);
    const abs = join(root, job.path);
    mkdirSync(dirname(abs), { recursive: true });
    writeFileSync(`${abs}.png`, png);
    writeFileSync(`${abs}.atlas.json`, json);
    bytes += png.byteLength;
  }
  // Web pictures are single files for the server, so they are written without packing or a frame
  // record.
  for (const [path, picture] of Object.entries(WEB_PICTURES)) {
    const svg = webPictureSvg(picture);
    const chars = textChars(svg);
    const png = new Resvg(svg, { font: { loadSystemFonts: false, fontFiles: chars.size > 0 ? fonts(chars) : [], defaultFontFamily: TEXT_FONT }, fitTo: { mode: "original" } }).render().asPng();
    const abs = join(root, WEB_PICTURES_DIR, path);
    mkdirSync(dirname(abs), { recursive: true });
    writeFileSync(abs, png);
    bytes += png.byteLength;
  }
  writeFileSync(join(root, LICENCES_FILE), licences());
  mkdirSync(dirname(stampFile), { recursive: true });
  // Written last, so a run that breaks off after a change leaves the former stamp behind and the
  // next run draws again.
  writeFileSync(stampFile, stamp);
  return { atlases: jobs.length, frames, bytes, skipped: false };
}

// True when the module is started as a script; importing it, as for planSkin, draws nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const started = Date.now();
  const r = generateSkin();
  console.log(r.skipped ? `skin: ${r.atlases} atlases up to date` : `skin: ${r.atlases} atlases, ${r.frames} pictures, ${(r.bytes / 1024).toFixed(0)} KiB in ${Date.now() - started} ms`);
}
