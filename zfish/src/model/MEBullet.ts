/** What a bullet starts with: speed in units per second, heading and place in the server frame. */
export interface MEBulletSpec {
  speed: number;
  radian: number;
  curX: number;
  curY: number;
}

const TWO_PI = 2 * Math.PI;
// A frame never needs more passes than this (a corner takes two); it only guards the loop.
const MAX_PASSES = 64;

/**
 * A bullet's flight in the server frame (y downward): straight at a fixed speed, bouncing off
 * the four edges of the W × H table. The heading is counter-clockwise from +x as seen on
 * screen and is not kept within one turn (a vertical bounce can leave it above 2π).
 */
export class MEBullet {
  bulletSpeed = 0;
  bulletRadian = 0;
  bulletX = 0;
  bulletY = 0;
  readonly bulletArea: { width: number; height: number };

  static create(spec: MEBulletSpec, width: number, height: number): MEBullet {
    const b = new MEBullet(width, height);
    b.init(spec);
    return b;
  }

  constructor(width: number, height: number) {
    this.bulletArea = { width, height };
  }

  init(spec: MEBulletSpec): void {
    this.bulletSpeed = spec.speed;
    this.bulletRadian = spec.radian;
    this.bulletX = spec.curX;
    this.bulletY = spec.curY;
  }

  /** Moves by `dt` seconds; a remainder of one unit or less waits for the next frame. */
  update(dt: number): void {
    const { width: W, height: H } = this.bulletArea;
    let left = this.bulletSpeed * dt;
    for (let pass = 0; left > 1 && pass < MAX_PASSES; pass++) {
      const r = this.bulletRadian;
      let sx = left * Math.cos(r);
      let sy = -left * Math.sin(r);
      let bounce: "h" | "v" | undefined;
      if (this.bulletX + sx <= 0) {
        sx = -this.bulletX;
        bounce = "h";
      } else if (this.bulletX + sx >= W) {
        sx = W - this.bulletX;
        bounce = "h";
      }
      // A vertical bounce found in the same pass wins; the x cut keeps its share of the step.
      if (this.bulletY + sy <= 0) {
        sy = -this.bulletY;
        bounce = "v";
      } else if (this.bulletY + sy >= H) {
        sy = H - this.bulletY;
        bounce = "v";
      }
      left -= Math.hypot(sx, sy);
      this.bulletX += sx;
      this.bulletY += sy;
      if (bounce === "h") this.bulletRadian = Math.PI - r;
      else if (bounce === "v") this.bulletRadian = TWO_PI - r;
      if (this.bulletRadian < 0) this.bulletRadian += TWO_PI;
    }
  }

  getRadian(): number {
    return this.bulletRadian;
  }

  getX(): number {
    return this.bulletX;
  }

  getY(): number {
    return this.bulletY;
  }
}
