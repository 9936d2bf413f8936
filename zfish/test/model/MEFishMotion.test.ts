/*
 * Runs fish along the paths of the real data files and checks place, age, heading and hit box.
 * MEFishMotion.build joins a spawn with its path and kind, and each update adds frame time to the
 * fish's age, from which the segment and the point on it follow. The geometry of a path is shared
 * between fish of the same table width, but each fish caches points for itself. Editing path 1 or
 * 42, or the boxes of kinds 1 and 50, changes the numbers expected here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { BezierUtils } from "../../src/model/BezierUtils";
import { MEFishMotion, type MEFishSpawn } from "../../src/model/MEFishMotion";
import type { MEFishFile, MEFishPathFile } from "../../src/model/fishData";

/**
 * The path is resolved from this test's own location, so the working directory does not matter.
 */
const read = <T>(path: string): T => JSON.parse(readFileSync(new URL(`../../res/config/${path}.json`, import.meta.url), "utf8")) as T;
const paths = read<MEFishPathFile>("fishPath");
const kinds = read<MEFishFile>("fish");
const H = 640;

/**
 * Defaults to kind 1 on path 1 at the reference width 1024. The non-null assertion holds only for
 * paths and kinds the files contain.
 */
const fish = (spawn: Partial<MEFishSpawn>, width = 1024): MEFishMotion =>
  MEFishMotion.build({ fishId: 7, fishType: 1, fishPathId: 1, ...spawn }, paths, kinds, width, H)!;

describe("a fish on path 1", () => {
  it("starts off the right edge, swims 3 + 4 + 4 + 3 s and then has moved out", () => {
    const f = fish({});
    f.update(1e-6);
    expect([f.curX, f.curY]).toEqual([expect.closeTo(1080, 3), expect.closeTo(483, 3)]);
    // Brings the age to 13.99 s, just inside the fourth segment; the next 0.01 s completes the 14
    // s of the path.
    f.update(13.99 - 1e-6);
    expect(f.isMovedOut).toBe(false);
    expect(f.curPathIndex).toBe(3);
    f.update(0.01);
    expect(f.isMovedOut).toBe(true);
  });

  it("doubles every coordinate and time on a table twice as wide", () => {
    const narrow = fish({});
    // The factor is 2048 / 1024 = 2 and applies to y as well, although the height is the same.
    // Distance and time both double, so the fish's speed does not change.
    const wide = fish({}, 2048);
    narrow.update(5.3);
    wide.update(10.6);
    expect(wide.curX).toBeCloseTo(2 * narrow.curX, 6);
    expect(wide.curY).toBeCloseTo(2 * narrow.curY, 6);
    // The age is now 27.99 s of the stretched 28 s.
    wide.update(17.39);
    expect(wide.isMovedOut).toBe(false);
    wide.update(0.02);
    expect(wide.isMovedOut).toBe(true);
  });

  it("starts the next segment at its local time 0 at a boundary, where the heading reads 0", () => {
    const f = fish({});
    // A heading is known inside a segment, which shows that the 0 further down comes from the
    // boundary.
    f.update(1);
    expect(f.radian).not.toBe(0);
    // The age is exactly the first segment's 3 s, which already belongs to the second one. At
    // local time 0 the point and its Q0 coincide, so there is no direction to read.
    f.update(2);
    expect(f.curPathIndex).toBe(1);
    expect([f.curX, f.curY, f.radian]).toEqual([expect.closeTo(734, 9), expect.closeTo(34, 9), 0]);
  });

  it("moves out in its first update when its age is past the path", () => {
    const f = fish({});
    f.update(40);
    expect(f.isMovedOut).toBe(true);
    // No point on the path is computed for such a fish, so its place stays at the initial 0.
    expect(f.curX).toBe(0);
  });

  it("waits while its age is below 0, then swims from the path's start", () => {
    const f = fish({ surviveTime: -2 });
    f.update(1);
    expect([f.isAlive(), f.curX, f.curY]).toEqual([false, 0, 0]);
    // The extra millionth of a second takes the age just above 0, where the fish is alive and at
    // the start of its path.
    f.update(1.000001);
    expect(f.isAlive()).toBe(true);
    expect([f.curX, f.curY]).toEqual([expect.closeTo(1080, 3), expect.closeTo(483, 3)]);
  });

  it("runs eight times as fast in a tide, and the hit tint ends after 0.05 s of frame time", () => {
    const f = fish({});
    f.setSpeed(8);
    f.update(0.25);
    // The age grows by 8 × 0.25 = 2 s.
    expect(f.surviveTime).toBeCloseTo(2, 9);
    f.playBeHit();
    // Were the tint timed by the sped-up age, 0.045 s would count as 0.36 s and end it here. In
    // frame time it lasts until the sum of 0.055 s passes 0.05 s.
    f.update(0.045);
    expect(f.hitTinted).toBe(true);
    f.update(0.01);
    expect(f.hitTinted).toBe(false);
    f.setSpeed(0);
    // A speed of 0 falls back to the normal 1, so setSpeed cannot be used to stop a fish.
    expect(f.speed).toBe(1);
  });

  it("keeps its time and tint while frozen", () => {
    const f = fish({});
    f.update(1);
    f.playBeHit();
    f.statusPause = true;
    f.update(5);
    expect([f.surviveTime, f.hitTinted]).toEqual([1, true]);
  });

  it("stands still from pauseAnime to resumeAnime and then swims on from where it stood", () => {
    const f = fish({});
    // A twin that is not paused gives the expected place; it skips the 3 s that the paused fish
    // must not count.
    const g = fish({ fishId: 8 });
    f.update(2);
    g.update(2);
    f.pauseAnime();
    f.update(3);
    expect([f.surviveTime, f.curX, f.curY]).toEqual([2, g.curX, g.curY]);
    f.resumeAnime();
    f.update(1.5);
    g.update(1.5);
    expect([f.surviveTime, f.curX, f.curY]).toEqual([3.5, g.curX, g.curY]);
  });

  it("looks ahead without the cache, backwards on the current segment's own curve", () => {
    const f = fish({});
    // An age of 3.5 s is 0.5 s into the second segment.
    f.update(3.5);
    const back = f.getFuturePos(-1)!;
    // One second back is local time −0.5 on the second segment's curve extended, not 2.5 s into
    // the first segment.
    const own = f.swimPaths[1]!.getPoint(-0.5, false);
    expect(back.x).toBeCloseTo(own.x, 9);
    // getFuturePos answers with y measured from the bottom, hence H minus the path's y.
    expect(back.y).toBeCloseTo(H - own.y, 9);
    // 3.5 + 10.5 reaches the path's 14 s, where no place is left to give.
    expect(f.getFuturePos(10.5)).toBeUndefined();
    const ahead = f.getFuturePos(4)!;
    // 3.5 + 4 = 7.5 s, and the third segment starts at 7 s.
    const seg = f.swimPaths[2]!.getPoint(0.5, false);
    expect([ahead.x, ahead.y]).toEqual([expect.closeTo(seg.x, 9), expect.closeTo(H - seg.y, 9)]);
  });
});

describe("turning a path", () => {
  it("turns a single fish by degrees: a path that starts right starts up the screen", () => {
    const straight = fish({ fishPathId: 42 });
    const turned = fish({ fishPathId: 42, rotation: 90 });
    straight.update(1);
    turned.update(1);
    // Two digits allow 0.005, room for the slight slope that the one-unit nudge gives this level
    // path.
    expect(straight.radian).toBeCloseTo(0, 2);
    expect(turned.radian).toBeCloseTo(Math.PI / 2, 2);
    // up the screen is toward smaller y in the server frame
    expect(turned.curY).toBeLessThan(288);
    expect(turned.curX).toBeCloseTo(512, 0);
  });

  it("turns a group by the same number read as radians", () => {
    const group = fish({ fishType: 50, fishPathId: 42, rotation: 90, children: [1, 1, 1, 1] });
    group.update(1);
    // Read as radians, 90 is 14 full turns and about 2.04 more, near 117°. Both sides of the
    // comparison go through atan2, which folds them into one turn.
    const r = 90;
    const dx = group.curX - 512;
    const dy = group.curY - 288;
    // the offset lies along the turned heading (cos θ, −sin θ) of the straight path
    expect(Math.atan2(-dy, dx)).toBeCloseTo(Math.atan2(Math.sin(r), Math.cos(r)), 2);
  });
});

describe("hit tests", () => {
  // Kind 1 has the box [16, 49], so it reaches 24.5 along the heading and 8 across it, edges
  // included.
  it.each<[string, number, number, boolean]>([
    ["the centre", 0, 0, true],
    ["the front edge", 24.5, 0, true],
    ["just past the front", 24.51, 0, false],
    ["the side edge", 0, 8, true],
    ["just past the side", 0, 8.01, false],
    ["a corner", -24.5, -8, true],
  ])("a single fish's box turns with its heading: %s", (_, along, across, hit) => {
    const f = fish({ fishPathId: 42, rotation: 90 });
    f.update(1);
    // heading (cos r, −sin r) and its normal (sin r, cos r) in the server frame
    const r = f.radian;
    const x = f.curX + along * Math.cos(r) + across * Math.sin(r);
    const y = f.curY - along * Math.sin(r) + across * Math.cos(r);
    expect(f.checkCollison(x, y)).toBe(hit);
  });

  it("keeps a group's box upright whatever the heading", () => {
    const g = fish({ fishType: 50, fishPathId: 1, children: [3, 3, 3, 3] });
    // The box [93, 372] reaches 46.5 in x and 186 in y, corner included, although the path is
    // curved and the fish does not head along an axis.
    g.update(2);
    expect(g.checkCollison(g.curX + 46.5, g.curY + 186)).toBe(true);
    expect(g.checkCollison(g.curX + 46.6, g.curY)).toBe(false);
    expect(g.checkCollison(g.curX, g.curY - 186.1)).toBe(false);
  });

  it("builds nothing for a path or kind the files lack", () => {
    // The paths end at 93, and the kinds go from 18 to 20.
    expect(MEFishMotion.build({ fishId: 1, fishType: 1, fishPathId: 94 }, paths, kinds, 1024, H)).toBeUndefined();
    expect(MEFishMotion.build({ fishId: 1, fishType: 19, fishPathId: 1 }, paths, kinds, 1024, H)).toBeUndefined();
  });

  it("shares a path's geometry between fish but keeps each fish's own cache", () => {
    const a = fish({});
    const b = fish({ fishId: 8 });
    expect(a.swimPaths[0]!.geometry).toBe(b.swimPaths[0]!.geometry);
    expect(MEFishMotion.getPathObject(1, 1024)).toBe(MEFishMotion.createSwimPath(1, a.pathConfig, 1024));
    expect(a.swimPaths.map((s) => s.geometry)).toEqual(MEFishMotion.getPathObject(1, 1024));
    expect(a.fishConfig).toBe(kinds.fish["1"]);
    // Both times fall into one cache slot. With a shared cache the second fish would get the first
    // one's point for 1.0 s.
    a.update(1.0);
    b.update(1.008);
    expect(b.curX).toBeCloseTo(new BezierUtils(b.swimPaths[0]!.geometry, false).getPoint(1.008, false).x, 9);
  });
});
