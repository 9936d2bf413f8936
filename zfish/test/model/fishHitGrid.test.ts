/*
 * Holds the collision grid to a plain rule: for a given point it must name the same fish as a scan
 * through the list in order, or none where the scan finds none. Fish are built from the real path
 * and fish configuration and held at chosen places, then points hugging the edges of their boxes
 * are put to both. The last test runs whole frames through stepFrame and compares the reported
 * hits with hits worked out separately. Its random picks come from a seeded generator, so a
 * failure can be repeated.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { MEBullet } from "../../src/model/MEBullet";
import { MEFishMotion } from "../../src/model/MEFishMotion";
import type { MEFishFile, MEFishPathFile } from "../../src/model/fishData";
import { FishHitGrid } from "../../src/model/fishHitGrid";
import { newFishFrameEvents, stepFrame, type MEFishFrameState } from "../../src/model/fishFrame";

/**
 * The path is resolved against this module, so the working directory of the test run does not
 * matter. T is a bare cast: the JSON is not checked against it.
 */
const read = <T>(path: string): T => JSON.parse(readFileSync(new URL(`../../res/config/${path}.json`, import.meta.url), "utf8")) as T;
const paths = read<MEFishPathFile>("fishPath");
const kinds = read<MEFishFile>("fish");
const W = 1136;
const H = 640;

/** A fish of `kind` held still at (x, y) of the server frame, its path turned by `turn` (degrees; radians for a group). */
function fishAt(id: number, kind: number, x: number, y: number, turn: number): MEFishMotion {
  // The fish is built twice. The probe starts without an offset and shows where update(1) leaves
  // it on the path; the second build takes the difference to (x, y) as its start, so the same
  // update lands it on the wanted place.
  const probe = MEFishMotion.build({ fishId: id, fishType: kind, fishPathId: 42, rotation: turn }, paths, kinds, W, H)!;
  probe.update(1);
  const f = MEFishMotion.build({ fishId: id, fishType: kind, fishPathId: 42, rotation: turn, startX: x - probe.curX, startY: y - probe.curY }, paths, kinds, W, H)!;
  f.update(1);
  // Set after the update, because the fish must first travel to its place.
  f.statusPause = true;
  return f;
}

/** Points on, just inside and just outside every corner and edge middle of a fish's hit box. */
function edgePoints(f: MEFishMotion): [number, number][] {
  const [across, along] = f.fishConfig.boundingBox;
  // A group's box is not turned.
  const c = f.isGroup ? 0 : Math.cos(f.radian);
  const s = f.isGroup ? 1 : Math.sin(f.radian);
  const out: [number, number][] = [];
  // 1 + 5e-12 lies past the box, within the hit test's tolerance of its edge.
  for (const k of [1 - 1e-9, 1, 1 + 5e-12, 1 + 1e-6, 1.01]) {
    for (const [u, v] of [[1, 1], [1, -1], [-1, 1], [-1, -1], [1, 0], [-1, 0], [0, 1], [0, -1]] as const) {
      // u and v choose a corner or an edge middle and k scales it away from the centre. With a box
      // 100 long, u = 1 and k = 1.01 give l = 50.5, half a unit past the edge.
      const l = (u * k * along) / 2;
      const a = (v * k * across) / 2;
      // The inverse of the hit test's turn: along the heading, then across it.
      out.push(f.isGroup ? [f.curX + a, f.curY + l] : [f.curX + c * l + s * a, f.curY - s * l + c * a]);
    }
  }
  return out;
}

/** The plain rule the grid must keep: the first fish in order whose box holds the point. */
const firstInTurn = (fish: readonly MEFishMotion[], x: number, y: number): MEFishMotion | undefined => fish.find((f) => f.checkCollison(x, y));

describe("the collision grid finds what testing every fish in turn finds", () => {
  it.each([
    ["a fish heading along x, on a cell corner", 1, 128, 256, 0],
    ["a long fish turned 30°, its box across several cells", 35, 300, 300, 30],
    ["a fish turned 45°, where its bounds are widest", 17, 640, 320, 45],
    ["a fish turned 90°", 28, 500, 200, 90],
    ["a fish turned 137°, half past the left edge", 24, 10, 320, 137],
    ["a fish past the bottom-right corner of the table", 22, W + 30, H + 20, 200],
    ["a group, its box unturned whatever the turn", 51, 64, 64, 1.2],
    ["a group whose box ends on the edges of cells", 51, 192 - 93, 320 - 86.5, 0],
    ["a column group past the top edge", 50, 900, -40, 0.3],
  ])("%s", (_what, kind, x, y, turn) => {
    const f = fishAt(1, kind, x, y, turn);
    const grid = new FishHitGrid();
    grid.fill([f], W, H);
    // Five scales times eight places give 40 points for the fish.
    const points = edgePoints(f);
    const hits = points.map(([px, py]) => f.checkCollison(px, py));
    // The cases reach both sides of the box's edge.
    expect(hits).toContain(true);
    // Without a miss among the points, a grid that answered with the fish for every point would
    // pass.
    expect(hits).toContain(false);
    for (const [px, py] of points) expect(grid.first(px, py)).toBe(firstInTurn([f], px, py));
  });

  it("answers with the first of overlapping fish in the order given, whichever cell lists them", () => {
    const fish = [fishAt(1, 17, 200, 300, 80), fishAt(2, 1, 190, 300, 0), fishAt(3, 35, 230, 280, 15), fishAt(4, 51, 210, 310, 0)];
    const grid = new FishHitGrid();
    // One grid is filled again for each order, so an entry left over from the previous fill would
    // show up as a wrong answer.
    for (const order of [fish, [...fish].reverse(), [fish[2]!, fish[0]!, fish[3]!, fish[1]!]]) {
      grid.fill(order, W, H);
      // Steps of 3 give 77 columns and 81 rows, 6237 points for each order.
      for (let x = 100; x <= 330; x += 3) for (let y = 180; y <= 420; y += 3) expect(grid.first(x, y)).toBe(firstInTurn(order, x, y));
    }
  });

  it("tests for every point a fish whose place is not a number, and a point that is not a number against every fish", () => {
    const lost = fishAt(1, 1, 300, 300, 0);
    // The lost fish comes first in the list, yet its own box test fails at (300, 300), so the
    // answer there must be the second fish.
    lost.curX = Number.NaN;
    const f = fishAt(2, 17, 300, 300, 0);
    const grid = new FishHitGrid();
    grid.fill([lost, f], W, H);
    expect(grid.first(300, 300)).toBe(f);
    expect(grid.first(Number.NaN, 300)).toBeUndefined();
    expect(grid.first(Number.POSITIVE_INFINITY, 300)).toBeUndefined();
  });

  it("keeps every hit of a busy sea frame after frame: 100 fish on their paths and 200 bullets bouncing", () => {
    let seed = 11;
    const rand = (): number => {
      // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so
      // dividing by 2^32 gives a number from 0 up to but not including 1. The seed 11 becomes
      // 1032213998, which gives about 0.2403.
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return seed / 4294967296;
    };
    const kindIds = Object.keys(kinds.fish).map(Number);
    let nextFish = 1;
    let nextBullet = 1;
    const state: MEFishFrameState = { width: W, height: H, ownRole: 0, fishes: [], bullets: [], aimedFishId: undefined };
    const addFish = (): void => {
      const fishType = kindIds[Math.floor(rand() * kindIds.length)]!;
      // The draws share one sequence, so adding, dropping or reordering a rand call changes the
      // rest of the run. Kinds above 49 get their turn in radians, the others in degrees. The
      // survive time runs from -2 to just under 18, so some fish start with a negative one.
      const f = MEFishMotion.build({ fishId: nextFish++, fishType, fishPathId: 1 + Math.floor(rand() * 93), rotation: fishType > 49 ? rand() * 6 : rand() * 360, surviveTime: rand() * 20 - 2 }, paths, kinds, W, H);
      // A build may yield no fish; the filling loop then tries again with the next id.
      if (f) state.fishes.push(f);
    };
    const addBullet = (): void => {
      state.bullets.push({ bulletId: nextBullet++, roleId: Math.floor(rand() * 4), lockedFishId: undefined, body: MEBullet.create({ speed: 700, radian: rand() * 2 * Math.PI, curX: rand() * W, curY: rand() * H }, W, H) });
    };
    // One events object serves all 240 frames, so stepFrame must not leave an earlier frame's hits
    // in it.
    const events = newFishFrameEvents();
    let hits = 0;
    for (let frame = 0; frame < 240; frame++) {
      // Topped up before each frame, so the load stays at 100 fish and 200 bullets however many
      // the last frame took away.
      while (state.fishes.length < 100) addFish();
      while (state.bullets.length < 200) addBullet();
      // What the frame must find, worked out beforehand on copies of the bullets' flights.
      const moved = state.fishes.map((f) => f);
      // stepFrame moves the real bullets, so each flight is copied into a body of its own and
      // moved by the same 1/60 before the frame runs.
      const flights = state.bullets.map((b) => {
        const body = new MEBullet(W, H);
        body.init({ speed: b.body.bulletSpeed, radian: b.body.bulletRadian, curX: b.body.bulletX, curY: b.body.bulletY });
        body.update(1 / 60);
        return { b, body };
      });
      const want: [number, number][] = [];
      stepFrame(state, 1 / 60, events);
      // Read after the frame, when the fish have moved as well. The lower z-order is met first,
      // and equal ones go by the lower fish id. A fish hit in this frame must still be in the list
      // and not dead, or its hit would be missing from the expected ones.
      const candidates = moved
        .filter((f) => state.fishes.includes(f) && f.isAlive() && !f.getDead())
        .sort((a, b) => a.getZOrder() - b.getZOrder() || a.fishId - b.fishId);
      for (const { b, body } of flights) {
        const met = firstInTurn(candidates, body.getX(), body.getY());
        if (met) want.push([b.bulletId, met.fishId]);
      }
      // The pairs are compared in order, so hits must also be reported in the order of the
      // bullets.
      expect(events.hits.map((h) => [h.bullet.bulletId, h.fish.fishId])).toEqual(want);
      hits += want.length;
    }
    // The sea is busy: the frames hit often.
    expect(hits).toBeGreaterThan(500);
  });
});
