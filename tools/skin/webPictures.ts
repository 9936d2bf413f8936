// The pictures the stand-in web server hands out by address (the holiday gift's icon and panel,
// the activity notice, the share poster): drawn with the skin so they show what a real
// server's art would, at the size the screens show them.
import { iconSvg } from "./icons";
import { EMOJI, TEXT_FONT, type Emoji } from "./roles";

/** Where the drawn web pictures go, under the project root; the server serves them by their path below. */
export const WEB_PICTURES_DIR = "server/res";

/** A web picture: its size and its SVG body. */
export interface WebPicture {
  w: number;
  h: number;
  body: () => string;
}

const esc = (s: string): string => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

function words(s: string, x: number, y: number, size: number, fill: string, stroke = "#5a1208"): string {
  return `<text x="${x}" y="${y}" font-family="${TEXT_FONT}" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central" stroke="${stroke}" stroke-width="${Math.max(2, size / 9)}" paint-order="stroke" stroke-linejoin="round">${esc(s)}</text>`;
}

const emoji = (e: Emoji, x: number, y: number, size: number): string => iconSvg("fluent-emoji-flat", EMOJI[e], x - size / 2, y - size / 2, size);

function sky(w: number, h: number, top: string, bottom: string, id: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`;
}

/** Rays from a point, for a festive backdrop that stays behind the words. */
function rays(cx: number, cy: number, r: number, n: number, colour: string): string {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const b = a + Math.PI / n;
    out.push(`M${cx} ${cy} L${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)} L${cx + r * Math.cos(b)} ${cy + r * Math.sin(b)} Z`);
  }
  return `<path d="${out.join(" ")}" fill="${colour}" fill-opacity="0.12"/>`;
}

/** A square of code-like blocks, the same every run: the poster's download code. */
function codeSquare(x: number, y: number, size: number): string {
  const n = 21;
  const c = size / n;
  let s = 7;
  const cells: string[] = [`<rect x="${x - c}" y="${y - c}" width="${size + 2 * c}" height="${size + 2 * c}" rx="${c}" fill="#ffffff"/>`];
  const finder = (fx: number, fy: number): string =>
    `<rect x="${x + fx * c}" y="${y + fy * c}" width="${7 * c}" height="${7 * c}" fill="#111"/><rect x="${x + (fx + 1) * c}" y="${y + (fy + 1) * c}" width="${5 * c}" height="${5 * c}" fill="#fff"/><rect x="${x + (fx + 2) * c}" y="${y + (fy + 2) * c}" width="${3 * c}" height="${3 * c}" fill="#111"/>`;
  for (let r = 0; r < n; r++)
    for (let q = 0; q < n; q++) {
      const inFinder = (r < 8 && q < 8) || (r < 8 && q >= n - 8) || (r >= n - 8 && q < 8);
      s = (s * 1103515245 + 12345) & 0x7fffffff;
      if (!inFinder && s % 3 === 0) cells.push(`<rect x="${x + q * c}" y="${y + r * c}" width="${c}" height="${c}" fill="#111"/>`);
    }
  return cells.join("") + finder(0, 0) + finder(n - 7, 0) + finder(0, n - 7);
}

/** The web pictures by the path the server serves them at. */
export const WEB_PICTURES: Readonly<Record<string, WebPicture>> = {
  // The shop's gift pack: a wrapped gift with a gem and coins spilling beside it.
  "static/shop/pack_68.png": {
    w: 120,
    h: 100,
    body: () => emoji("gift", 56, 52, 84) + emoji("diamond", 98, 74, 40) + emoji("gold", 20, 78, 34),
  },
  // The hall's holiday button: a gift on a festive disc.
  "static/holiday/icon.png": {
    w: 120,
    h: 120,
    body: () =>
      `<defs><radialGradient id="hd" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#ff7a4d"/><stop offset="1" stop-color="#b3121f"/></radialGradient></defs>` +
      `<circle cx="60" cy="60" r="56" fill="url(#hd)" stroke="#ffd45c" stroke-width="5"/>` +
      emoji("gift", 60, 54, 66) +
      `<rect x="14" y="84" width="92" height="26" rx="13" fill="#ffd45c" stroke="#7a2a00" stroke-width="2"/>` +
      words("节日礼包", 60, 97, 18, "#7a1a00", "#fff2b0"),
  },
  // The holiday gift's panel: its title above the date line, the pack's goods below it, the price button at the foot.
  "static/holiday/bg.png": {
    w: 900,
    h: 560,
    body: () =>
      sky(900, 560, "#c0262f", "#6e0d16", "hb") +
      rays(450, 330, 700, 18, "#ffd45c") +
      `<rect x="8" y="8" width="884" height="544" rx="28" fill="none" stroke="#ffd45c" stroke-width="8"/>` +
      emoji("gift", 120, 110, 110) +
      emoji("gift", 780, 110, 110) +
      words("节日礼包", 450, 105, 84, "#fff2b0") +
      `<rect x="330" y="150" width="240" height="44" rx="22" fill="#ffd45c" stroke="#7a2a00" stroke-width="3"/>` +
      words("限时特惠", 450, 172, 28, "#7a1a00", "#fff2b0") +
      `<rect x="120" y="270" width="660" height="150" rx="24" fill="#3a0610" fill-opacity="0.55" stroke="#ffd45c" stroke-opacity="0.6" stroke-width="3"/>` +
      emoji("diamond", 240, 330, 88) +
      words("钻石", 240, 395, 26, "#fff2b0") +
      words("+", 450, 330, 60, "#ffd45c") +
      emoji("gold", 660, 330, 88) +
      words("额外赠送", 660, 395, 26, "#fff2b0"),
  },
  // The notice's activity page: the hall's running activities.
  "static/notice/activity.png": {
    w: 720,
    h: 460,
    body: () =>
      sky(720, 460, "#2a5bb0", "#12275a", "nb") +
      rays(360, 240, 600, 16, "#9fd3ff") +
      `<rect x="6" y="6" width="708" height="448" rx="22" fill="none" stroke="#9fd3ff" stroke-width="6"/>` +
      words("精彩活动", 360, 70, 60, "#fff2b0", "#12275a") +
      `<rect x="70" y="130" width="580" height="130" rx="20" fill="#0b1a40" fill-opacity="0.6"/>` +
      emoji("redPacket", 150, 195, 90) +
      words("红包雨", 390, 172, 40, "#ffd45c", "#12275a") +
      words("每小时59分开抢", 390, 222, 28, "#ffffff", "#12275a") +
      `<rect x="70" y="290" width="580" height="130" rx="20" fill="#0b1a40" fill-opacity="0.6"/>` +
      emoji("gift", 150, 355, 90) +
      words("节日礼包", 390, 332, 40, "#ffd45c", "#12275a") +
      words("限时特惠 超值钻石", 390, 382, 28, "#ffffff", "#12275a"),
  },
  // The share poster: the game's name, its line, and a code to scan.
  "static/share/poster.png": {
    w: 540,
    h: 960,
    body: () =>
      sky(540, 960, "#1e7a5a", "#0b2f26", "sp") +
      rays(270, 330, 900, 20, "#f0c85a") +
      emoji("landlord", 270, 190, 190) +
      words("汀澜斗地主", 270, 360, 72, "#fff2b0", "#0b2f26") +
      words("经典玩法，叫抢地主", 270, 440, 34, "#ffffff", "#0b2f26") +
      emoji("diamond", 120, 540, 80) +
      emoji("redPacket", 270, 540, 80) +
      emoji("gold", 420, 540, 80) +
      codeSquare(180, 640, 180) +
      words("扫码下载，立刻进入游戏", 270, 880, 30, "#f0c85a", "#0b2f26"),
  },
};

/** The SVG text of a web picture. */
export function webPictureSvg(p: WebPicture): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">${p.body()}</svg>`;
}
