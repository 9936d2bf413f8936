import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { carriesSign } from "../../tools/skin/roles";
import { roleOf } from "../../tools/skin/skinTable";

/** WCAG's least contrast for body text. */
export const MIN_CONTRAST = 4.5;

/** What one screen's look fails on, each a line naming the node. */
export interface LookFaults {
  placeholders: string[];
  silentButtons: string[];
  lowContrast: string[];
}

const inside = (a: DrawnItem, b: DrawnItem): boolean => {
  const cx = a.x + a.width / 2;
  const cy = a.y + a.height / 2;
  return cx >= b.x && cx <= b.x + b.width && cy >= b.y && cy <= b.y + b.height;
};

const covers = (top: DrawnItem, under: DrawnItem): boolean =>
  top.x <= under.x + 1 && top.y <= under.y + 1 && top.x + top.width >= under.x + under.width - 1 && top.y + top.height >= under.y + under.height - 1;

/**
 * Checks a screen as a player sees it: no picture drawn as a placeholder (a remote picture that
 * failed aside), every button with a word or a sign on it, and every label readable against
 * the pixels behind it (sampled from the canvas). Labels under a later, covering layer (a
 * dimmer behind a popup) are not what the player reads and are left out.
 */
export async function lookFaults(page: Page): Promise<LookFaults> {
  // The list and the pixels are read in one go: a frame drawn between two reads (a clock passed
  // to the next seat, say) would set a label against pixels of another frame.
  const { list, ratios } = await page.evaluate(() => {
    const list = [...(window.hallPage?.engine.renderer.drawList ?? [])];
    const canvas = document.getElementById("game") as HTMLCanvasElement;
    // The whole canvas once: a read of the WebGL canvas draws the scene again.
    const all = window.hallPage!.engine.renderer.readPixels(0, 0, canvas.width, canvas.height);
    const pixels = (x: number, y: number, w: number, h: number): Uint8ClampedArray => {
      const out = new Uint8ClampedArray(w * h * 4);
      for (let j = 0; j < h; j++) {
        const row = y + j;
        if (row < 0 || row >= canvas.height) continue;
        for (let i = 0; i < w; i++) {
          const col = x + i;
          if (col < 0 || col >= canvas.width) continue;
          out.set(all.subarray((row * canvas.width + col) * 4, (row * canvas.width + col) * 4 + 4), (j * w + i) * 4);
        }
      }
      return out;
    };
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const lum = (r: number, g: number, b: number): number => {
      const ch = (v: number): number => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const contrast = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    // A ratio for each opaque label wholly inside the window; none for the rest.
    const ratios = list.map((d): number | null => {
      if (!(d.kind === "label" && d.color && d.text.trim() !== "" && d.alpha > 0.95 && d.width >= 6 && d.height >= 6 && d.x >= 0 && d.y >= 0 && d.x + d.width <= 1281 && d.y + d.height <= 721)) return null;
      const [r, g, b] = (d.color as string).split(",").map(Number);
      const text = lum(r, g, b);
      if (d.outline) {
        const [or, og, ob] = d.outline.split(",").map(Number);
        if (contrast(text, lum(or, og, ob)) >= 4.5) return 21;
      }
      const x = Math.round(d.x * ratio);
      const y = Math.round(d.y * ratio);
      const w = Math.max(1, Math.round(d.width * ratio));
      const h = Math.max(1, Math.round(d.height * ratio));
      const px = pixels(x, y, w, h);
      const ground: number[] = [];
      for (let i = 0; i < px.length; i += 4) {
        // Pixels far from the text's colour are the ground; the glyphs' edges blend and are left out.
        if (Math.hypot(px[i] - r, px[i + 1] - g, px[i + 2] - b) > 90) ground.push(lum(px[i], px[i + 1], px[i + 2]));
      }
      // A ground that is all but the text's colour is the worst case, not no ground.
      if (ground.length < (px.length / 4) * 0.1) for (let i = 0; i < px.length; i += 4) ground.push(lum(px[i], px[i + 1], px[i + 2]));
      ground.sort((p, q) => p - q);
      return contrast(text, ground[Math.floor(ground.length / 2)]);
    });
    return { list, ratios };
  });
  const placeholders = list.filter((d) => d.kind === "placeholder" && !/^https?:\/\//i.test(d.picture ?? "")).map((d) => `${d.path} (${d.picture ?? d.text})`);
  const words = list.filter((d) => (d.kind === "label" || d.kind === "richText") && d.text.trim() !== "" && d.alpha > 0.3);
  const silentButtons = list
    .filter((d) => d.button && d.kind === "sprite" && d.alpha > 0.3 && d.width > 8 && d.height > 8)
    .filter((d) => {
      const role = d.picture ? roleOf(d.picture) : undefined;
      if (role && carriesSign(role)) return false;
      return !words.some((w) => inside(w, d)) && !list.some((o) => o !== d && o.kind === "sprite" && o.path.startsWith(`${d.path}/`) && o.picture && roleOf(o.picture) && carriesSign(roleOf(o.picture) as never));
    })
    .map((d) => `${d.path} (${d.picture ?? ""})`);
  const labels = list
    .map((d, i) => ({ d, i }))
    .filter(({ i }) => ratios[i] !== null)
    .filter(({ d, i }) => !list.slice(i + 1).some((o) => o.kind !== "label" && o.kind !== "richText" && o.alpha > 0.3 && covers(o, d) && o.width * o.height > d.width * d.height * 1.5))
    // A shadow: the same words drawn again over it, a little off.
    .filter(({ d, i }) => !list.slice(i + 1).some((o) => o.kind === "label" && o.text === d.text && Math.abs(o.x - d.x) < 6 && Math.abs(o.y - d.y) < 6));
  const lowContrast = labels.map(({ d, i }) => ({ d, c: ratios[i] as number })).filter(({ c }) => c < MIN_CONTRAST).map(({ d, c }) => `${d.path} "${d.text.slice(0, 12)}" rgb(${d.color}) ${c.toFixed(2)}:1`);
  return { placeholders, silentButtons, lowContrast };
}
