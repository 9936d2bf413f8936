/*
 * Builds the 2D transforms that place nodes and maps points through them. A node fills its local
 * matrix with setTRS and combines it with its parent's world matrix through setProduct; apply and
 * applyInverse then convert points.
 */
import { Vec2 } from "./math";

/** A 2D affine transform [a c tx; b d ty]. Mutable and reused so per-frame work allocates nothing. */
export class Matrix {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  /**
   * Scales, then rotates counter-clockwise, then translates: with 90 degrees and sx 2, point (1,
   * 0) lands at about (x, y + 2).
   */
  setTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): this {
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    this.a = cos * sx;
    this.b = sin * sx;
    this.c = -sin * sy;
    this.d = cos * sy;
    this.tx = x;
    this.ty = y;
    return this;
  }

  /** this = p × l (apply l first, then p). */
  setProduct(p: Matrix, l: Matrix): this {
    // Everything is computed before anything is stored, so p or l may be this matrix itself.
    const a = p.a * l.a + p.c * l.b;
    const b = p.b * l.a + p.d * l.b;
    const c = p.a * l.c + p.c * l.d;
    const d = p.b * l.c + p.d * l.d;
    const tx = p.a * l.tx + p.c * l.ty + p.tx;
    const ty = p.b * l.tx + p.d * l.ty + p.ty;
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  copy(m: Matrix): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }

  apply(p: Vec2, out = new Vec2()): Vec2 {
    const x = this.a * p.x + this.c * p.y + this.tx;
    const y = this.b * p.x + this.d * p.y + this.ty;
    return out.set(x, y);
  }

  applyInverse(p: Vec2, out = new Vec2()): Vec2 {
    const det = this.a * this.d - this.b * this.c;
    // A zero scale on either axis gives det 0, which has no inverse; the origin is returned
    // instead of dividing by zero.
    if (det === 0) return out.set(0, 0);
    const x = p.x - this.tx;
    const y = p.y - this.ty;
    return out.set((this.d * x - this.c * y) / det, (-this.b * x + this.a * y) / det);
  }
}
