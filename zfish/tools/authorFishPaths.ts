// Writes "zfish/res/config/fishPath.json": paths 1 to 93 of quadratic segments. Paths 1, 42
// and 80 are the server's as it names them; the others are authored here, seeded, to the shape
// of the server's set: how many paths have how many segments, the segment times, the
// coordinate ranges, which paths start and end inside the 1024 × 576 area, and the speeds.
// Run: npx tsx zfish/tools/authorFishPaths.ts
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";
import { BezierGeometry } from "../src/model/BezierUtils";
import type { MEFishPathRecord, MEFishPathSegment } from "../src/model/fishData";

/** The shape every authored set keeps; the data test reads the same numbers. */
export const FISH_PATH_SHAPE = {
  count: 93,
  segments: 457,
  /** segment count → number of paths */
  bySegments: { 1: 5, 2: 4, 3: 20, 4: 16, 5: 5, 6: 23, 7: 6, 8: 12, 9: 1, 10: 1 } as Record<number, number>,
  times: [2, 2.5, 3, 3.5, 4, 5, 8, 9, 10, 15, 16, 20, 24],
  pathTime: { min: 8, max: 80 },
  /** paths that last exactly the longest time */
  longest: [88, 89, 90, 91, 92, 93],
  x: { min: -220, max: 1173 },
  y: { min: -151, max: 802 },
  area: { width: 1024, height: 576 },
  /** paths that start and end inside the area; 42 only starts there; all others start and end outside */
  inside: [37, 38, 39, 40, 43, 44, 74, 75, 76, 77, 79, 80],
  startsInside: [42],
  speed: { min: 20, max: 315 },
  fixedSegments: { 62: 10, 72: 9 } as Record<number, number>,
} as const;

const GIVEN: Record<number, MEFishPathSegment[]> = {
  1: [
    { pos: [1080, 483, 1003, 116, 734, 34], time: 3 },
    { pos: [566, 27, 756, 384], time: 4 },
    { pos: [872, 699, 361, 286], time: 4 },
    { pos: [130, 46, -97, 482], time: 3 },
  ],
  42: [{ pos: [512, 288, 818, 288, 1050, 288], time: 8 }],
  80: [
    { pos: [1022, 288, 1022, 468, 852, 468], time: 3 },
    { pos: [682, 468, 682, 288], time: 3 },
    { pos: [682, 108, 512, 108], time: 3 },
    { pos: [342, 108, 342, 288], time: 3 },
    { pos: [342, 468, 172, 468], time: 3 },
    { pos: [2, 468, 2, 288], time: 3 },
  ],
};

/** A small seeded generator, so the file comes out the same on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rand = seeded(20261231);
const between = (lo: number, hi: number): number => Math.round(lo + rand() * (hi - lo));
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
type P = [number, number];

function outsidePoint(side: number): P {
  switch (side % 4) {
    case 0:
      return [between(-200, -70), between(40, 536)];
    case 1:
      return [between(1090, 1160), between(40, 536)];
    case 2:
      return [between(60, 964), between(-140, -70)];
    default:
      return [between(60, 964), between(650, 790)];
  }
}

const insidePoint = (): P => [between(80, 944), between(60, 516)];

function control(a: P, b: P): P {
  const mx = (a[0] + b[0]) / 2;
  const my = (a[1] + b[1]) / 2;
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
  const off = (rand() - 0.5) * Math.min(320, len * 0.8);
  return [
    Math.round(clamp(mx + (-(b[1] - a[1]) / len) * off, -210, 1165)),
    Math.round(clamp(my + ((b[0] - a[0]) / len) * off, -145, 795)),
  ];
}

function segLength(a: P, c: P, b: P): number {
  return new BezierGeometry(a[0], a[1], c[0], c[1], b[0], b[1], 1).length;
}

/** The set's time nearest to a comfortable speed for this length, within `lo`..`hi` seconds. */
function timeFor(length: number, lo = 0, hi = Infinity): number {
  const want = length / 110;
  let best: number = FISH_PATH_SHAPE.times[0]!;
  for (const t of FISH_PATH_SHAPE.times) {
    if (t < lo || t > hi) continue;
    const v = length / t;
    if (v < 40 || v > 260) continue;
    if (Math.abs(t - want) < Math.abs(best - want) || best < lo || best > hi) best = t;
  }
  return best;
}

function author(segments: number, inside: boolean, longest: boolean, ends: Partial<Record<"start" | "end", P>>): MEFishPathSegment[] {
  for (;;) {
    const start: P = ends.start ?? (inside ? insidePoint() : outsidePoint(between(0, 3)));
    const end: P = ends.end ?? (inside ? insidePoint() : outsidePoint(between(0, 3)));
    const points: P[] = [start];
    for (let i = 1; i < segments; i++) points.push(insidePoint());
    points.push(end);
    const segs: MEFishPathSegment[] = [];
    let total = 0;
    let ok = true;
    for (let i = 0; i < segments; i++) {
      const a = points[i]!;
      const b = points[i + 1]!;
      const c = control(a, b);
      const len = segLength(a, c, b);
      const time = longest ? 10 : segments === 1 ? timeFor(len, 8) : timeFor(len);
      const v = len / time;
      if (v < 40 || v > 260 || (longest && len < 300)) ok = false;
      total += time;
      segs.push({ pos: i === 0 ? [...a, ...c, ...b] : [...c, ...b], time });
    }
    if (ok && total >= FISH_PATH_SHAPE.pathTime.min && total <= FISH_PATH_SHAPE.pathTime.max) return segs;
  }
}

function plan(): Map<number, number> {
  const counts = new Map<number, number>();
  const left: number[] = [];
  for (const [n, paths] of Object.entries(FISH_PATH_SHAPE.bySegments)) for (let i = 0; i < paths; i++) left.push(Number(n));
  const take = (n: number): number => {
    left.splice(left.indexOf(n), 1);
    return n;
  };
  for (const id of Object.keys(GIVEN).map(Number)) counts.set(id, take(GIVEN[id]!.length));
  for (const [id, n] of Object.entries(FISH_PATH_SHAPE.fixedSegments)) counts.set(Number(id), take(n));
  for (const id of FISH_PATH_SHAPE.longest) counts.set(id, take(8));
  for (let i = left.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [left[i], left[j]] = [left[j]!, left[i]!];
  }
  for (let id = 1; id <= FISH_PATH_SHAPE.count; id++) if (!counts.has(id)) counts.set(id, left.pop()!);
  return counts;
}

/** Four authored paths start or end at the set's outermost coordinates, so the ranges are met exactly. */
const EXTREME_ENDS: Record<number, Partial<Record<"start" | "end", P>>> = {
  2: { start: [FISH_PATH_SHAPE.x.min, 300] },
  3: { end: [FISH_PATH_SHAPE.x.max, 250] },
  4: { start: [500, FISH_PATH_SHAPE.y.min] },
  6: { end: [600, FISH_PATH_SHAPE.y.max] },
};

export function authorFishPaths(): Record<string, MEFishPathRecord> {
  const counts = plan();
  const file: Record<string, MEFishPathRecord> = {};
  for (let id = 1; id <= FISH_PATH_SHAPE.count; id++) {
    const given = GIVEN[id];
    const inside = (FISH_PATH_SHAPE.inside as readonly number[]).includes(id);
    const longest = (FISH_PATH_SHAPE.longest as readonly number[]).includes(id);
    file[String(id)] = { id, path: given ?? author(counts.get(id)!, inside, longest, EXTREME_ENDS[id] ?? {}) };
  }
  return file;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const file = authorFishPaths();
  const lines = Object.values(file).map((r) => `  "${r.id}": ${JSON.stringify(r)}`);
  const out = join(dirname(fileURLToPath(import.meta.url)), "../res/config/fishPath.json");
  writeFileSync(out, `{\n${lines.join(",\n")}\n}\n`);
  console.log(`wrote ${Object.keys(file).length} paths`);
}
