import type { MEFishMotion } from "./MEFishMotion";

/** Side of a cell in server units: a few cells per fish, a handful of fish per cell. */
const CELL = 64;
/** How far past its bounds a fish is listed, so the rounding of a turned box never leaves a hit out. */
const SLACK = 1;

/**
 * The frame's collision candidates by where their hit boxes reach: the table cut into square
 * cells, each listing (in the candidates' order) the fish whose bounds meet it. A bullet tests
 * only the fish of its own cell, and finds the same fish as testing every candidate in turn: a
 * fish whose box holds a point is always listed in that point's cell.
 */
export class FishHitGrid {
  private cols = 0;
  private rows = 0;
  private cells: number[][] = [];
  /** Candidates whose bounds are not numbers to place: tested for every point. */
  private readonly everywhere: number[] = [];
  private fish: readonly MEFishMotion[] = [];
  private readonly bounds = [0, 0, 0, 0];

  /** Lists `candidates` (in their order, the order a point tests them in) over a `width` × `height` table. */
  fill(candidates: readonly MEFishMotion[], width: number, height: number): void {
    const cols = Math.max(1, Math.ceil(width / CELL) || 1);
    const rows = Math.max(1, Math.ceil(height / CELL) || 1);
    if (cols !== this.cols || rows !== this.rows) {
      this.cols = cols;
      this.rows = rows;
      this.cells = Array.from({ length: cols * rows }, () => []);
    } else {
      for (const cell of this.cells) cell.length = 0;
    }
    this.everywhere.length = 0;
    this.fish = candidates;
    const b = this.bounds;
    for (let i = 0; i < candidates.length; i++) {
      candidates[i]!.hitBounds(b);
      const x0 = b[0]! - SLACK;
      const y0 = b[1]! - SLACK;
      const x1 = b[2]! + SLACK;
      const y1 = b[3]! + SLACK;
      // NaN or an infinite box: no cells to name, so every point tests it.
      if (!(x0 <= x1 && y0 <= y1) || !Number.isFinite(x0 + y0 + x1 + y1)) {
        this.everywhere.push(i);
        continue;
      }
      const c1 = this.col(x1);
      const r1 = this.row(y1);
      for (let r = this.row(y0); r <= r1; r++) {
        for (let c = this.col(x0); c <= c1; c++) this.cells[r * cols + c]!.push(i);
      }
    }
  }

  /** The first candidate whose hit box holds the point (x, y), or none. */
  first(x: number, y: number): MEFishMotion | undefined {
    const fish = this.fish;
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      // A point off every cell: the plain test of every candidate in turn.
      for (const f of fish) if (f.checkCollison(x, y)) return f;
      return undefined;
    }
    let best = fish.length;
    for (const i of this.cells[this.row(y) * this.cols + this.col(x)]!) {
      if (fish[i]!.checkCollison(x, y)) {
        best = i;
        break;
      }
    }
    for (const i of this.everywhere) {
      if (i >= best) break;
      if (fish[i]!.checkCollison(x, y)) {
        best = i;
        break;
      }
    }
    return fish[best];
  }

  // Outside the table the edge cells go on for ever: a bullet or a box past it still meets.
  private col(x: number): number {
    return Math.min(this.cols - 1, Math.max(0, Math.floor(x / CELL)));
  }

  private row(y: number): number {
    return Math.min(this.rows - 1, Math.max(0, Math.floor(y / CELL)));
  }
}
