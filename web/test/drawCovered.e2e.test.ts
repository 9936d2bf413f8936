import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { clickDrawn, closePage, loginGuest, openPage, waitForDrawn, waitForSteady, type PageRig } from "./pageRig";

// What lies wholly under an opaque picture drawn after it is not drawn: the canvas must show
// exactly what drawing everything shows, with fewer pictures drawn where a screen covers another.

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
  /** Pixels that differ in some channel between the two draws. */
  differing: number;
  /** Pictures drawn with everything drawn, and with what is covered skipped. */
  picturesAll: number;
  picturesCovered: number;
  /** The hall's sprites in the draw list. */
  hallSprites: number;
}

/** Draws the scene whole with everything drawn and again with what is covered skipped, counting the pictures each drew. */
function coveredAgainstAll(p: Page): Promise<Covered> {
  return p.evaluate(() => {
    const renderer = window.hallPage!.engine.renderer;
    const canvas = document.getElementById("game") as HTMLCanvasElement;
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
    const proto = CanvasRenderingContext2D.prototype;
    const drawImage = proto.drawImage;
    let pictures = 0;
    proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (this.canvas === canvas) pictures++;
      return (drawImage as (...a: unknown[]) => void).apply(this, args);
    } as typeof drawImage;
    let all: Uint8ClampedArray;
    let covered: Uint8ClampedArray;
    let picturesAll: number;
    try {
      renderer.skipCovered = false;
      renderer.draw();
      all = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      picturesAll = pictures;
      pictures = 0;
      renderer.skipCovered = true;
      renderer.draw();
      covered = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    } finally {
      proto.drawImage = drawImage;
      renderer.skipCovered = true;
    }
    let differing = 0;
    for (let i = 0; i < all.length; i += 4) {
      if (all[i] !== covered[i] || all[i + 1] !== covered[i + 1] || all[i + 2] !== covered[i + 2] || all[i + 3] !== covered[i + 3]) differing++;
    }
    const hallSprites = renderer.drawList.filter((d) => d.kind === "sprite" && d.path.includes("/MEHall/")).length;
    return { differing, picturesAll, picturesCovered: pictures, hallSprites };
  });
}

describe("what a picture covers is not drawn", () => {
  it("the hall under an open panel's see-through shade is still drawn, as it shows", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "/btnEmail"));
    const back = await waitForSteady(page(), "MEmail/mail/btnBack");
    const got = await coveredAgainstAll(page());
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
    for (let round = 0; round < 3; round++) {
      const got = await coveredAgainstAll(page());
      expect(got.differing, `round ${round}`).toBe(0);
      // The hall stays under the table: none of its pictures is drawn.
      expect(got.hallSprites, `round ${round}`).toBeGreaterThan(20);
      expect(got.picturesCovered, `round ${round}`).toBeLessThanOrEqual(got.picturesAll - got.hallSprites);
    }
  });
});
