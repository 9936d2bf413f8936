import { publish } from "../core/app";

/** A point as the helpers read it. */
export interface MEPoint {
  x: number;
  y: number;
}

/** Random numbers (uniform, the platform's generator), angles, small array and geometry helpers. */
export class MEMathUtils {
  static readonly MEName = "MEMathUtils";

  /** A whole number in [min, max). */
  static makeRandomInt(max: number, min = 0): number {
    return Math.floor(Math.random() * (max - min)) + min;
  }

  /** A number in [min, max). */
  static makeRandomFloat(max: number, min = 0): number {
    return Math.random() * (max - min) + min;
  }

  /** A number in [centre − range, centre + range). */
  static makeRandomByRange(centre: number, range: number): number {
    return centre - range + Math.random() * 2 * range;
  }

  /** `count` whole numbers in [0, max). */
  static makeRandomIntArr(count: number, max: number): number[] {
    const out: number[] = [];
    for (let i = 0; i < count; i++) out.push(MEMathUtils.makeRandomInt(max));
    return out;
  }

  /** An element drawn uniformly; undefined for an empty list. */
  static getRandomFromArray<T>(list: readonly T[]): T | undefined {
    return list[MEMathUtils.makeRandomInt(list.length)];
  }

  /** `parts` counts adding up to `total`, each unit given to a part drawn uniformly. */
  static split(total: number, parts: number): number[] {
    const counts = new Array<number>(Math.max(0, parts)).fill(0);
    if (counts.length === 0) return counts;
    for (let i = 0; i < total; i++) counts[MEMathUtils.makeRandomInt(counts.length)] += 1;
    return counts;
  }

  /** The same list, shuffled in place by round(length / 2) swaps of two uniform positions. */
  static mixArray<T>(list: T[]): T[] {
    const swaps = Math.round(list.length / 2);
    for (let k = 0; k < swaps; k++) {
      const i = MEMathUtils.makeRandomInt(list.length);
      const j = MEMathUtils.makeRandomInt(list.length);
      const t = list[i] as T;
      list[i] = list[j] as T;
      list[j] = t;
    }
    return list;
  }

  /** The same square grid, shuffled in place by round(cells / 2) swaps of two uniform cells. */
  static mixArray2<T>(grid: T[][]): T[][] {
    const n = grid.length;
    if (n === 0) return grid;
    const swaps = Math.round((n * n) / 2);
    for (let k = 0; k < swaps; k++) {
      const r1 = MEMathUtils.makeRandomInt(n);
      const c1 = MEMathUtils.makeRandomInt(n);
      const r2 = MEMathUtils.makeRandomInt(n);
      const c2 = MEMathUtils.makeRandomInt(n);
      const a = grid[r1] as T[];
      const b = grid[r2] as T[];
      const t = a[c1] as T;
      a[c1] = b[c2] as T;
      b[c2] = t;
    }
    return grid;
  }

  static distance(x1: number, y1: number, x2: number, y2: number): number {
    return Math.sqrt((x2 - x1) * (x2 - x1) + (y2 - y1) * (y2 - y1));
  }

  static distancePoint(a: MEPoint, b: MEPoint): number {
    return MEMathUtils.distance(a.x, a.y, b.x, b.y);
  }

  /** The direction from a to b in radians. */
  static angle(a: MEPoint, b: MEPoint): number {
    return Math.atan2(b.y - a.y, b.x - a.x);
  }

  /** Radians to degrees. */
  static radiusToAngle(radians: number): number {
    return (180 * radians) / Math.PI;
  }

  /** Degrees to radians. */
  static angleToRadius(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  /** −1 same point, 0 right, 1 up, 2 left, 3 down. */
  static calDir(x1: number, y1: number, x2: number, y2: number): number {
    if (x1 === x2 && y1 === y2) return -1;
    const theta = Math.atan2(y2 - y1, x2 - x1);
    if (Math.abs(theta) < Math.PI / 4) return 0;
    if (Math.abs(theta) > (3 * Math.PI) / 4) return 2;
    return theta > 0 ? 1 : 3;
  }

  static sign(v: number): number {
    return v > 0 ? 1 : v < 0 ? -1 : 0;
  }

  /** v clamped to [min, max]. */
  static fixRange(v: number, min: number, max: number): number {
    return Math.min(max, Math.max(min, v));
  }

  /** One wrap of v into [min, max). */
  static roundFix(v: number, max: number, min = 0): number {
    if (v < min) return v + (max - min);
    if (v >= max) return v - (max - min);
    return v;
  }

  /** start, start + step, … up to and including end; empty for a step that does not advance. */
  static makeOrderIntArray(end: number, start = 0, step = 1): number[] {
    const out: number[] = [];
    if (!(step > 0)) return out;
    for (let i = start; i <= end; i += step) out.push(i);
    return out;
  }

  /** The square matrix turned a quarter clockwise. */
  static turnRight<T>(m: readonly (readonly T[])[]): T[][] {
    const n = m.length;
    const out: T[][] = [];
    for (let i = 0; i < n; i++) {
      const row: T[] = [];
      for (let r = 0; r < n; r++) row.push((m[n - r - 1] as readonly T[])[i] as T);
      out.push(row);
    }
    return out;
  }

  /** The square matrix turned a quarter anticlockwise. */
  static turnLeft<T>(m: readonly (readonly T[])[]): T[][] {
    const n = m.length;
    const out: T[][] = [];
    for (let i = 0; i < n; i++) {
      const row: T[] = [];
      for (let r = 0; r < n; r++) row.push((m[r] as readonly T[])[n - i - 1] as T);
      out.push(row);
    }
    return out;
  }

  /** `count` (≥ 2) points of the Bézier curve of the control points, at 0, 1/(count − 1), …, 1. */
  static bezierPoints(points: readonly MEPoint[], count: number): MEPoint[] {
    const out: MEPoint[] = [];
    if (points.length === 0 || count < 2) return out;
    for (let k = 0; k < count; k++) {
      const t = k / (count - 1);
      let level = points.map((p) => ({ x: p.x, y: p.y }));
      while (level.length > 1) {
        const next: MEPoint[] = [];
        for (let i = 0; i + 1 < level.length; i++) {
          const a = level[i] as MEPoint;
          const b = level[i + 1] as MEPoint;
          next.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
        }
        level = next;
      }
      out.push(level[0] as MEPoint);
    }
    return out;
  }
}

publish("MEMathUtils", MEMathUtils);
