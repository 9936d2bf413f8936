/*
 * Guards the data the fish run on: the path file, the kind file and the picture atlases. The path
 * file must equal the output of the authoring script, and its counts, times, speeds and extents
 * must match the shape table that script exports. Paths are also swum from birth to end at several
 * table widths to show that no place or heading breaks down. Data changes therefore belong in the
 * script and its shape table, followed by a new path file.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { BezierGeometry } from "../../src/model/BezierUtils";
import { MEFishMotion } from "../../src/model/MEFishMotion";
import type { MEFishFile, MEFishPathFile } from "../../src/model/fishData";
import { FISH_PATH_SHAPE as S, authorFishPaths } from "../../tools/authorFishPaths";

const read = <T>(path: string): T => JSON.parse(readFileSync(new URL(`../../res/config/${path}.json`, import.meta.url), "utf8")) as T;
const paths = read<MEFishPathFile>("fishPath");
const kinds = read<MEFishFile>("fish");
/**
 * Integer keys come out of an object in ascending order, so the records and the id lists made from
 * them are sorted by id.
 */
const records = Object.values(paths);

/** Every segment of a path as [start, control, end] points at reference scale. */
function segments(id: number): { pts: number[]; time: number }[] {
  // The end of the previous segment, carried along because only the first segment of a path stores
  // its own start.
  let sx = 0;
  let sy = 0;
  return paths[String(id)]!.path.map((s, i) => {
    // The second segment of path 1 holds [566, 27, 756, 384] and becomes [734, 34, 566, 27, 756,
    // 384].
    const pts = i === 0 ? [...s.pos] : [sx, sy, ...s.pos];
    sx = pts[4]!;
    sy = pts[5]!;
    return { pts, time: s.time };
  });
}

/**
 * A point exactly on the border counts as inside.
 */
const inside = (x: number, y: number): boolean => x >= 0 && x <= S.area.width && y >= 0 && y <= S.area.height;

describe("the fishPath file", () => {
  it("is what the authoring script writes", () => {
    // An edit made by hand in the JSON alone fails here.
    expect(paths).toEqual(authorFishPaths());
  });

  it("holds paths 1 to 93 with 457 segments, counted by length as the server's set", () => {
    expect(Object.keys(paths)).toEqual(Array.from({ length: 93 }, (_, i) => String(i + 1)));
    // Each record must sit under its own id, since paths are looked up by key.
    expect(records.every((r) => paths[String(r.id)] === r)).toBe(true);
    // Counts how many paths have each number of segments.
    const bySegments: Record<number, number> = {};
    for (const r of records) bySegments[r.path.length] = (bySegments[r.path.length] ?? 0) + 1;
    expect(bySegments).toEqual(S.bySegments);
    expect(records.reduce((n, r) => n + r.path.length, 0)).toBe(S.segments);
    expect([paths["72"]!.path.length, paths["62"]!.path.length]).toEqual([9, 10]);
    // Six numbers are start, control and end; later segments leave out the start. A record of the
    // wrong length would shift its coordinates.
    expect(records.every((r) => r.path[0]!.pos.length === 6 && r.path.slice(1).every((s) => s.pos.length === 4))).toBe(true);
  });

  it("keeps the three paths the server names as given", () => {
    expect(paths["1"]!.path).toEqual([
      { pos: [1080, 483, 1003, 116, 734, 34], time: 3 },
      { pos: [566, 27, 756, 384], time: 4 },
      { pos: [872, 699, 361, 286], time: 4 },
      { pos: [130, 46, -97, 482], time: 3 },
    ]);
    // Path 42 is a single level run of 8 s, which is why other tests use it where a plain course
    // is needed.
    expect(paths["42"]!.path).toEqual([{ pos: [512, 288, 818, 288, 1050, 288], time: 8 }]);
    // Only the positions are compared here, not the times.
    expect(paths["80"]!.path.map((s) => s.pos)).toEqual([
      [1022, 288, 1022, 468, 852, 468],
      [682, 468, 682, 288],
      [682, 108, 512, 108],
      [342, 108, 342, 288],
      [342, 468, 172, 468],
      [2, 468, 2, 288],
    ]);
  });

  it("uses the set's segment times, lasts 8 to 80 s a path, and 80 s for paths 88 to 93", () => {
    for (const r of records) {
      expect(r.path.every((s) => (S.times as readonly number[]).includes(s.time))).toBe(true);
      // For path 1 this is 3 + 4 + 4 + 3 = 14 s.
      const total = r.path.reduce((t, s) => t + s.time, 0);
      expect(total).toBeGreaterThanOrEqual(S.pathTime.min);
      expect(total).toBeLessThanOrEqual(S.pathTime.max);
      if ((S.longest as readonly number[]).includes(r.id)) expect(total).toBe(80);
    }
  });

  it("spans x −220 to 1173 and y −151 to 802, at 20 to 315 units a second", () => {
    const xs: number[] = [];
    const ys: number[] = [];
    for (const r of records) {
      for (const { pts, time } of segments(r.id)) {
        // Control points count towards the extent too, though the curve itself need not reach
        // them.
        xs.push(pts[0]!, pts[2]!, pts[4]!);
        ys.push(pts[1]!, pts[3]!, pts[5]!);
        // The geometry's own length is used, so bends count. Path 42 covers about 538 units in 8
        // s, some 67 a second.
        const len = new BezierGeometry(pts[0]!, pts[1]!, pts[2]!, pts[3]!, pts[4]!, pts[5]!, time).length;
        expect(len / time).toBeGreaterThanOrEqual(S.speed.min);
        expect(len / time).toBeLessThanOrEqual(S.speed.max);
      }
    }
    // Equality means the limits must actually be reached, not merely kept.
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([S.x.min, S.x.max, S.y.min, S.y.max]);
  });

  it("starts and ends 80 paths outside the area, twelve inside it, and path 42 only starts inside", () => {
    // Looks only at the first start and the last end; a path may leave and re-enter the area in
    // between.
    const kind = (id: number): string => {
      const segs = segments(id);
      const first = segs[0]!.pts;
      const last = segs[segs.length - 1]!.pts;
      return `${inside(first[0]!, first[1]!) ? "in" : "out"}-${inside(last[4]!, last[5]!) ? "in" : "out"}`;
    };
    const ids = records.map((r) => r.id);
    expect(ids.filter((id) => kind(id) === "in-in")).toEqual(S.inside);
    expect(ids.filter((id) => kind(id) === "in-out")).toEqual(S.startsInside);
    // Together with the twelve and the one above, these 80 make up the 93 paths, so none starts
    // outside and ends inside.
    expect(ids.filter((id) => kind(id) === "out-out")).toHaveLength(80);
  });

  it.each([1024, 1136, 1387])("gives finite places and headings over every path's whole time at width %i", (width) => {
    // Collects ids instead of failing at once, so one run names the broken paths. An id appears
    // once for each bad frame.
    const bad: number[] = [];
    for (const r of records) {
      const fish = MEFishMotion.build({ fishId: r.id, fishType: 1, fishPathId: r.id }, paths, kinds, width, 640)!;
      // The condition is tested after each update, so the frame in which the fish moves out is not
      // examined. Path times stretch with the width: at 1387 the 80 s become about 108 s.
      for (fish.update(1 / 30); !fish.isMovedOut; fish.update(1 / 30)) {
        if (!(Number.isFinite(fish.curX) && Number.isFinite(fish.curY) && Number.isFinite(fish.radian))) bad.push(r.id);
      }
    }
    expect(bad).toEqual([]);
  });
});

describe("the fish file", () => {
  it("holds the 32 kinds with their boxes and orders", () => {
    const keys = Object.keys(kinds.fish).map(Number);
    // 18 kinds in a row and 14 more make 32; the gaps, such as 19 and 21, are part of the expected
    // data.
    expect(keys).toEqual([...Array.from({ length: 18 }, (_, i) => i + 1), 20, 22, 23, 24, 28, 33, 34, 35, 46, 47, 48, 49, 50, 51]);
    // toMatchObject compares only the fields listed, so other fields of a kind may change freely.
    expect(kinds.fish["28"]).toMatchObject({ aim: 1, goldDrop: 500, zorder: 6, icon: "fish_28", boundingBox: [77, 338], anchor: [0.43, 0.48] });
    expect(kinds.fish["50"]).toMatchObject({ type: 47, icon: "tuan", boundingBox: [93, 372], zorder: 5 });
    expect(kinds.fish["1"]).toMatchObject({ aim: 0, goldDrop: 2, boundingBox: [16, 49], scale: 1 });
  });
});

describe("the fish picture sets", () => {
  it("hold the frames their rows of fishAniFrames count", async () => {
    const { MESFishCfg } = await import("../../src/MESFishCfg");
    for (const [set, counts] of Object.entries(MESFishCfg.fishAniFrames)) {
      const atlas = JSON.parse(readFileSync(new URL(`../../res/animation/fish/${set}.atlas.json`, import.meta.url), "utf8")) as { frames: object };
      // The set's name goes into both sides so that a failure shows which atlas is wrong. For
      // fish48 the atlas needs 5 + 10 = 15 frames.
      expect([set, Object.keys(atlas.frames).length]).toEqual([set, counts.total]);
    }
  });
});
