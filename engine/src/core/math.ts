/** A 2D point or vector. Plain data: helpers return new values unless named `...InPlace`. */
export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  /**
   * Changes this vector and returns it for chaining, unlike `add`, `sub` and `mul`, which leave
   * both operands alone.
   */
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  add(o: Vec2): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }

  sub(o: Vec2): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }

  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }

  len(): number {
    return Math.hypot(this.x, this.y);
  }

  /**
   * Exact comparison with no tolerance: x of 0.1 + 0.2 does not equal 0.3.
   */
  equals(o: Vec2): boolean {
    return this.x === o.x && this.y === o.y;
  }
}

/** Width and height. */
export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}

  clone(): Size {
    return new Size(this.width, this.height);
  }
}

/** An axis-aligned rectangle with its origin at the bottom left. */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  /**
   * All four edges count as inside, so a point on the border shared by two adjacent rectangles is
   * in both.
   */
  contains(p: Vec2): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  /**
   * True unless a gap separates the two on some axis; rectangles that only touch intersect: x 0 to
   * 10 meets x 10 to 20.
   */
  intersects(o: Rect): boolean {
    return !(o.x > this.x + this.width || o.x + o.width < this.x || o.y > this.y + this.height || o.y + o.height < this.y);
  }
}

/** An RGBA colour, each channel 0-255. */
export class Color {
  /**
   * Shared and frozen: writing a channel throws in module code, so take a `clone()` to alter one.
   */
  static readonly WHITE = Object.freeze(new Color(255, 255, 255, 255)) as Color;
  static readonly BLACK = Object.freeze(new Color(0, 0, 0, 255)) as Color;

  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /** Parses "#RRGGBB", "RRGGBB" or "#RRGGBBAA"; anything unreadable gives white. */
  static fromHex(hex: string): Color {
    const text = hex.startsWith("#") ? hex.slice(1) : hex;
    // Three-digit shorthand fails here too. The white returned is a new, unfrozen colour.
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(text)) return new Color();
    const n = (i: number): number => parseInt(text.slice(i, i + 2), 16);
    // "#FF800040" gives 255, 128, 0, 64; six digits give alpha 255.
    return new Color(n(0), n(2), n(4), text.length === 8 ? n(6) : 255);
  }

  /**
   * Drops alpha, so a round trip through `fromHex` comes back opaque. Channels must be whole
   * numbers from 0 to 255 to give two digits each.
   */
  toHex(): string {
    const h = (v: number): string => v.toString(16).padStart(2, "0").toUpperCase();
    return `#${h(this.r)}${h(this.g)}${h(this.b)}`;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
}

export const v2 = (x = 0, y = 0): Vec2 => new Vec2(x, y);
export const size = (w = 0, h = 0): Size => new Size(w, h);
