import { cssFont } from "./cssFont";

const SUITS: Readonly<Record<string, { glyph: string; red: boolean }>> = {
  poker_spades: { glyph: "♠", red: false },
  poker_hearts: { glyph: "♥", red: true },
  poker_clubs: { glyph: "♣", red: false },
  poker_diamonds: { glyph: "♦", red: true },
};
const RED = "#c8102e";
const BLACK = "#1a1a1a";

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): void {
  const r = Math.min(w, h) * 0.08;
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

function glyph(ctx: CanvasRenderingContext2D, text: string, colour: string, x: number, y: number, w: number, h: number): void {
  // As large as the box allows: by height, narrowed for wide signs such as "10".
  const size = Math.max(6, Math.min(h * 0.9, (w * 1.1) / Math.max(1, [...text].length * 0.62)));
  ctx.font = `bold ${cssFont(size, "", false, false)}`;
  ctx.fillStyle = colour;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(text, x + w / 2, y + h / 2 + size * 0.04);
}

/**
 * Draws a frame of a card atlas ("…/poker/…") that is not in the project as what it shows: the
 * card's front and back, a suit sign, a rank sign or a joker, so a hand stays readable.
 * Answers false for a frame it does not know.
 */
export function drawCardFace(ctx: CanvasRenderingContext2D, name: string, x: number, y: number, w: number, h: number): boolean {
  if (name === "poker_front" || name === "poker_front_h") {
    roundRect(ctx, x, y, w, h);
    ctx.fillStyle = name === "poker_front" ? "#fbfaf5" : "#c9c6bd";
    ctx.fill();
    ctx.strokeStyle = "#8a8578";
    ctx.lineWidth = Math.max(1, w / 70);
    ctx.stroke();
    return true;
  }
  if (name === "poker_behind" || name === "poker_behind_dis") {
    roundRect(ctx, x, y, w, h);
    ctx.fillStyle = name === "poker_behind" ? "#2456a6" : "#6d7580";
    ctx.fill();
    ctx.strokeStyle = "#f2f2f2";
    ctx.lineWidth = Math.max(1, w / 40);
    ctx.stroke();
    const inset = Math.min(w, h) * 0.12;
    ctx.strokeRect(x + inset, y + inset, w - 2 * inset, h - 2 * inset);
    return true;
  }
  const suit = SUITS[name];
  if (suit) {
    glyph(ctx, suit.glyph, suit.red ? RED : BLACK, x, y, w, h);
    return true;
  }
  const m = /^(red|black)_(.+?)(_icon)?$/.exec(name);
  if (!m) return false;
  const colour = m[1] === "red" ? RED : BLACK;
  if (m[2] === "joker") {
    if (m[3]) glyph(ctx, "★", colour, x, y, w, h);
    else {
      // "JOKER" down the card, one letter under the other.
      const letters = [..."JOKER"];
      const step = h / letters.length;
      letters.forEach((l, i) => glyph(ctx, l, colour, x, y + i * step, w, step));
    }
    return true;
  }
  glyph(ctx, m[2], colour, x, y, w, h);
  return true;
}
