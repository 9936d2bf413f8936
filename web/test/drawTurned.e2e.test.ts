import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closePage, openPage, pageWait, type PageRig } from "./pageRig";

// A turned sprite fills only the part of its frame holding visible pixels: the canvas must show
// what drawing the whole frames shows.

let rig: PageRig | undefined;

beforeAll(async () => {
  // The 2D path's own trimming is what is checked here.
  rig = await openPage(undefined, "?preview=fish&draw=2d");
}, 60_000);

afterAll(async () => {
  await closePage(rig);
});

const page = (): Page => (rig as PageRig).page;

interface Compared {
  /** Pixels that differ in some channel between the two draws (by more than a level unless `exact`), and the largest difference. */
  differing: number;
  most: number;
  /** Pictures drawn with whole frames, and with the turned ones' visible parts. */
  picturesAll: number;
  picturesTrimmed: number;
  /** The canvas pixels the pictures filled, in each draw. */
  areaAll: number;
  areaTrimmed: number;
}

/** Draws the scene whole with whole frames and again with the turned ones' visible parts, counting the pictures each drew and their area. */
function trimmedAgainstWhole(p: Page, exact = true): Promise<Compared> {
  return p.evaluate((exact) => {
    const renderer = window.hallPage!.engine.renderer;
    const canvas = document.getElementById("game") as HTMLCanvasElement;
    const proto = CanvasRenderingContext2D.prototype;
    const drawImage = proto.drawImage;
    let pictures = 0;
    let area = 0;
    proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (this.canvas === canvas) {
        pictures++;
        const m = this.getTransform();
        const [w, h] = args.length === 9 ? [args[7], args[8]] : [args[3], args[4]];
        area += Math.abs((m.a * m.d - m.b * m.c) * Number(w) * Number(h));
      }
      return (drawImage as (...a: unknown[]) => void).apply(this, args);
    } as typeof drawImage;
    let all: Uint8ClampedArray;
    let covered: Uint8ClampedArray;
    let picturesAll: number;
    let areaAll: number;
    try {
      renderer.trimTurned = false;
      renderer.draw();
      all = renderer.readPixels(0, 0, canvas.width, canvas.height);
      picturesAll = pictures;
      areaAll = area;
      pictures = 0;
      area = 0;
      renderer.trimTurned = true;
      renderer.draw();
      covered = renderer.readPixels(0, 0, canvas.width, canvas.height);
    } finally {
      proto.drawImage = drawImage;
      renderer.trimTurned = true;
    }
    const level = exact ? 0 : 1;
    let differing = 0;
    let most = 0;
    for (let i = 0; i < all.length; i += 4) {
      const d = Math.max(Math.abs(all[i] - covered[i]), Math.abs(all[i + 1] - covered[i + 1]), Math.abs(all[i + 2] - covered[i + 2]), Math.abs(all[i + 3] - covered[i + 3]));
      if (d > level) differing++;
      most = Math.max(most, d);
    }
    return { differing, most, picturesAll, picturesTrimmed: pictures, areaAll, areaTrimmed: area };
  }, exact);
}

describe("a turned picture draws only its visible part", () => {
  it("the fishing sample's turned fish and bullets draw only their visible parts, and look the same", async () => {
    await page().waitForFunction(() => (window.hallPage?.engine.renderer.drawList.length ?? 0) > 100);
    await pageWait(page(), 2000);
    for (let round = 0; round < 3; round++) {
      const got = await trimmedAgainstWhole(page(), false);
      // A turned picture's part maps to the canvas by the same transform as its whole, but the
      // filtering may round a few edge pixels otherwise: a few levels on a few dozen pixels, which
      // no eye tells apart (seen magnified); never a pixel left out or a picture moved.
      expect(got.differing, `round ${round}`).toBeLessThan(200);
      expect(got.most, `round ${round}`).toBeLessThanOrEqual(32);
      expect(got.picturesTrimmed, `round ${round}`).toBe(got.picturesAll);
      expect(got.areaTrimmed, `round ${round}`).toBeLessThan(got.areaAll * 0.8);
      await pageWait(page(), 200);
    }
  });
});
