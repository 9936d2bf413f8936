// One quadratic segment of a fish path, moved along at constant speed: the closed-form arc
// length, a Newton solve from time to curve parameter, and a point cache of 1/60 s slots.
// Plain numbers only: the fish view and the table's frame pass call it.

/** A point of a segment and its heading reference Q0: the heading runs from Q0 to the point. */
export interface MESegmentPoint {
  x: number;
  y: number;
  qx: number;
  qy: number;
}

/** Below this share of the curve's scale a segment counts as straight (see `BezierGeometry`). */
const STRAIGHT_TOLERANCE = 1e-9;
/** Newton gives up after this many steps; a well-formed segment needs three or four. */
const MAX_NEWTON_STEPS = 60;

/**
 * The fixed part of a segment, shared by every fish on the same path at the same scale: its
 * points, time, speed coefficients and length.
 */
export class BezierGeometry {
  readonly p0x: number;
  readonly p0y: number;
  readonly p1x: number;
  readonly p1y: number;
  readonly p2x: number;
  readonly p2y: number;
  /** seconds */
  readonly time: number;
  readonly a: number;
  readonly b: number;
  readonly c: number;
  /** The arc length L(1). */
  readonly length: number;
  /**
   * The closed form has no value for a straight segment whose control point lies on the line
   * (its midpoint, or off it so that d and e point opposite ways): such a segment is walked
   * as the straight line from start to end at constant speed.
   */
  readonly straight: boolean;
  private readonly sa: number;
  private readonly sc: number;
  private readonly k2: number;
  private readonly k8: number;
  private readonly lnA: number;

  constructor(p0x: number, p0y: number, p1x: number, p1y: number, p2x: number, p2y: number, time: number) {
    // A segment parallel to an axis is nudged off it, as the path data expects.
    if (p0x === p1x && p1x === p2x) p2x += 1;
    if (p0y === p1y && p1y === p2y) p2y += 1;
    this.p0x = p0x;
    this.p0y = p0y;
    this.p1x = p1x;
    this.p1y = p1y;
    this.p2x = p2x;
    this.p2y = p2y;
    this.time = time;
    const dx = p0x - 2 * p1x + p2x;
    const dy = p0y - 2 * p1y + p2y;
    const ex = 2 * (p1x - p0x);
    const ey = 2 * (p1y - p0y);
    this.a = 4 * (dx * dx + dy * dy);
    this.b = 4 * (dx * ex + dy * ey);
    this.c = ex * ex + ey * ey;
    this.sa = Math.sqrt(this.a);
    this.sc = Math.sqrt(this.c);
    const root = 2 * this.sa * this.sc;
    this.straight = !(this.a > STRAIGHT_TOLERANCE * (this.a + this.c)) || !(this.b + root > STRAIGHT_TOLERANCE * root);
    this.k2 = this.b * this.b - 4 * this.a * this.c;
    this.k8 = 8 * this.a * this.sa;
    this.lnA = this.straight ? 0 : Math.log(this.b + root);
    this.length = this.straight ? Math.hypot(p2x - p0x, p2y - p0y) : this.lengthAt(1);
  }

  /** |B'(u)|. */
  speedAt(u: number): number {
    return Math.sqrt(Math.max(0, this.a * u * u + this.b * u + this.c));
  }

  /** Arc length from parameter 0 to u (negative before the start). */
  lengthAt(u: number): number {
    if (this.straight) return u * this.length;
    const s = this.speedAt(u);
    const { a, b, sa, sc } = this;
    return (2 * sa * (2 * a * u * s + b * (s - sc)) + this.k2 * (this.lnA - Math.log(b + 2 * a * u + 2 * sa * s))) / this.k8;
  }

  /** The curve parameter that lies `target` along the curve, by Newton from `u0`. */
  solve(target: number, u0: number): number {
    let u = u0;
    for (let i = 0; i < MAX_NEWTON_STEPS; i++) {
      const s = this.speedAt(u);
      // A curve that stops for an instant has no Newton step there: keep the last estimate.
      if (!(s > 1e-12)) break;
      const next = u - (this.lengthAt(u) - target) / s;
      if (!Number.isFinite(next)) break;
      if (Math.abs(u - next) < BezierUtils.STOP_VALUE) return next;
      u = next;
    }
    return Number.isFinite(u) ? u : u0;
  }
}

/** A segment as one fish walks it: the shared geometry and, when asked for, its own point cache. */
export class BezierUtils {
  /** Newton tolerance. */
  static readonly STOP_VALUE = 1e-5;
  /** Cache slots per second of segment time. */
  static readonly CACHE_PRECISION = 60;

  readonly geometry: BezierGeometry;
  private readonly useCache: boolean;
  private cache: Float64Array | undefined;

  /** A segment from its three points (already scaled) and its time in seconds. */
  static create(p0: readonly [number, number], p1: readonly [number, number], p2: readonly [number, number], time: number, cache: boolean): BezierUtils {
    return new BezierUtils(new BezierGeometry(p0[0], p0[1], p1[0], p1[1], p2[0], p2[1], time), cache);
  }

  constructor(geometry: BezierGeometry, cache: boolean) {
    this.geometry = geometry;
    this.useCache = cache;
  }

  getTime(): number {
    return this.geometry.time;
  }

  /**
   * The point `t` seconds into the segment and its Q0, written into `out` (a new record when
   * none is given). With the cache on and asked for, the first query of each 1/60 s slot is
   * kept and answers the later ones of that slot; a slot whose point x is exactly 0 counts as
   * empty.
   */
  getPoint(t: number, useCache: boolean, out: MESegmentPoint = { x: 0, y: 0, qx: 0, qy: 0 }): MESegmentPoint {
    const g = this.geometry;
    const cached = this.useCache && useCache;
    let slot = -1;
    if (cached) {
      slot = Math.floor(t * BezierUtils.CACHE_PRECISION + 0.5);
      const store = this.slots();
      if (slot >= 0 && slot * 4 < store.length) {
        const i = slot * 4;
        if (store[i] !== 0) {
          out.x = store[i]!;
          out.y = store[i + 1]!;
          out.qx = store[i + 2]!;
          out.qy = store[i + 3]!;
          return out;
        }
      } else {
        slot = -1;
      }
    }
    const f = g.time > 0 ? t / g.time : 0;
    if (g.straight) {
      out.x = g.p0x + f * (g.p2x - g.p0x);
      out.y = g.p0y + f * (g.p2y - g.p0y);
      // Q0 on the same line, so the heading follows it (and reads 0 at the start, as curves do).
      out.qx = (1 - f) * g.p0x + f * out.x;
      out.qy = (1 - f) * g.p0y + f * out.y;
    } else {
      const u = g.solve(f * g.length, f);
      const v = 1 - u;
      const q0x = v * g.p0x + u * g.p1x;
      const q0y = v * g.p0y + u * g.p1y;
      const q1x = v * g.p1x + u * g.p2x;
      const q1y = v * g.p1y + u * g.p2y;
      out.x = v * q0x + u * q1x;
      out.y = v * q0y + u * q1y;
      out.qx = q0x;
      out.qy = q0y;
    }
    if (slot >= 0) {
      const store = this.slots();
      const i = slot * 4;
      store[i] = out.x;
      store[i + 1] = out.y;
      store[i + 2] = out.qx;
      store[i + 3] = out.qy;
    }
    return out;
  }

  private slots(): Float64Array {
    this.cache ??= new Float64Array((Math.floor(this.geometry.time * BezierUtils.CACHE_PRECISION + 0.5) + 1) * 4);
    return this.cache;
  }
}
