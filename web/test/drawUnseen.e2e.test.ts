import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { clickDrawn, closePage, loginGuest, openPage, pageWait, waitForDrawn, waitForSteady, type PageRig } from "./pageRig";

// The paint leaves out what shows no pixel: what lies wholly under an opaque picture drawn after
// it (fewer pictures drawn where a screen covers another), and the see-through margins of turned
// pictures. The canvas must show what drawing everything whole shows.

let rig: PageRig | undefined;

beforeAll(async () => {
  rig = await openPage();
  await loginGuest(rig.page);
  await waitForSteady(rig.page, "layerRoom2/games_center", 20_000);
}, 60_000);

afterAll(async () => {
  await closePage(rig);
});

const page = (): Page => (rig as PageRig).page;

interface Covered {
  /** Pixels that differ in some channel between the two draws (by more than a level unless `exact`), and the largest difference. */
  differing: number;
  most: number;
  /** Pictures drawn with everything drawn, and with what is covered skipped. */
  picturesAll: number;
  picturesCovered: number;
  /** The canvas pixels the pictures filled, in each draw. */
  areaAll: number;
  areaCovered: number;
  /** The hall's sprites in the draw list. */
  hallSprites: number;
}

/** Draws the scene whole with everything drawn and again with what shows nothing left out, counting the pictures each drew. */
function unseenAgainstAll(p: Page, exact = true): Promise<Covered> {
  return p.evaluate((exact) => {
    const renderer = window.hallPage!.engine.renderer;
    const canvas = document.getElementById("game") as HTMLCanvasElement;
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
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
      renderer.skipUnseen = false;
      renderer.draw();
      all = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      picturesAll = pictures;
      areaAll = area;
      pictures = 0;
      area = 0;
      renderer.skipUnseen = true;
      renderer.draw();
      covered = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    } finally {
      proto.drawImage = drawImage;
      renderer.skipUnseen = true;
    }
    const level = exact ? 0 : 1;
    let differing = 0;
    let most = 0;
    for (let i = 0; i < all.length; i += 4) {
      const d = Math.max(Math.abs(all[i] - covered[i]), Math.abs(all[i + 1] - covered[i + 1]), Math.abs(all[i + 2] - covered[i + 2]), Math.abs(all[i + 3] - covered[i + 3]));
      if (d > level) differing++;
      most = Math.max(most, d);
    }
    const hallSprites = renderer.drawList.filter((d) => d.kind === "sprite" && d.path.includes("/MEHall/")).length;
    return { differing, most, picturesAll, picturesCovered: pictures, areaAll, areaCovered: area, hallSprites };
  }, exact);
}

describe("what shows no pixel is not drawn", () => {
  it("the hall under an open panel's see-through shade is still drawn, as it shows", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "/btnEmail"));
    const back = await waitForSteady(page(), "MEmail/mail/btnBack");
    const got = await unseenAgainstAll(page());
    expect(got.differing).toBe(0);
    expect(got.hallSprites).toBeGreaterThan(20);
    expect(got.picturesCovered).toBe(got.picturesAll);
    await clickDrawn(page(), back);
    await page().waitForFunction(() => !window.hallPage!.engine.renderer.drawList.some((d) => d.path.includes("/MEmail/")));
  });

  it("the fishing table's sea hides the hall it opened from, and the canvas shows the same", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "layerRoom2/games_center"));
    const tile = await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.find((d) => d.text === "games_fish" && d.path.includes("MESelectGame")) ?? false);
    await clickDrawn(page(), (await tile.jsonValue()) as Parameters<typeof clickDrawn>[1]);
    await clickDrawn(page(), await waitForSteady(page(), "/room/classic"));
    await waitForDrawn(page(), "label", /捕鱼场:\d+人/);
    await waitForSteady(page(), "catch_fish/bg");
    // A picture's pixels are read over a few frames after it first shows.
    await pageWait(page(), 1000);
    for (let round = 0; round < 3; round++) {
      const got = await unseenAgainstAll(page());
      expect(got.differing, `round ${round}`).toBe(0);
      // The hall stays under the table: none of its pictures is drawn.
      expect(got.hallSprites, `round ${round}`).toBeGreaterThan(20);
      expect(got.picturesCovered, `round ${round}`).toBeLessThanOrEqual(got.picturesAll - got.hallSprites);
    }
  });

  it("the fishing sample's turned fish and bullets draw only their visible parts, and look the same", async () => {
    await page().goto(`${(rig as PageRig).site.url}?preview=fish&record=true`);
    await page().waitForFunction(() => (window.hallPage?.engine.renderer.drawList.length ?? 0) > 100);
    await pageWait(page(), 2000);
    for (let round = 0; round < 3; round++) {
      const got = await unseenAgainstAll(page(), false);
      // A turned picture's part maps to the canvas by the same transform as its whole, but the
      // filtering may round a few edge pixels otherwise: a few levels on a few dozen pixels, which
      // no eye tells apart (seen magnified); never a pixel left out or a picture moved.
      expect(got.differing, `round ${round}`).toBeLessThan(200);
      expect(got.most, `round ${round}`).toBeLessThanOrEqual(32);
      expect(got.picturesCovered, `round ${round}`).toBe(got.picturesAll);
      expect(got.areaCovered, `round ${round}`).toBeLessThan(got.areaAll * 0.8);
      await pageWait(page(), 200);
    }
  });
});
