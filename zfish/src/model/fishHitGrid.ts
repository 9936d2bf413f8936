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
  /** Where each cell's list starts in `items` (a cell's list ends where the next one's starts). */
  private starts = new Int32Array(1);
  /** Every cell's candidates, cell after cell, each in the candidates' order. */
  private items = new Int32Array(64);
  /** Each candidate's cells: first and last column and row (none when it is tested everywhere). */
  private spans = new Int32Array(64);
  /** Candidates whose bounds are not numbers to place: tested for every point. */
  private readonly everywhere: number[] = [];
  private fish: readonly MEFishMotion[] = [];
  private readonly bounds = [0, 0, 0, 0];

  /** Lists `candidates` (in their order, the order a point tests them in) over a `width` × `height` table. */
  fill(candidates: readonly MEFishMotion[], width: number, height: number): void {
    const cols = Math.max(1, Math.ceil(width / CELL) || 1);
    const rows = Math.max(1, Math.ceil(height / CELL) || 1);
    this.cols = cols;
    this.rows = rows;
    const cells = cols * rows;
    // Counted first, then laid out cell after cell: no array per cell to empty and fill each frame.
    if (this.starts.length < cells + 1) this.starts = new Int32Array(cells + 1);
    const starts = this.starts;
    starts.fill(0, 0, cells + 1);
    if (this.spans.length < candidates.length * 4) this.spans = new Int32Array(candidates.length * 8);
    const spans = this.spans;
    this.everywhere.length = 0;
    this.fish = candidates;
    const b = this.bounds;
    let total = 0;
    for (let i = 0; i < candidates.length; i++) {
      candidates[i]!.hitBounds(b);
      const x0 = b[0]! - SLACK;
      const y0 = b[1]! - SLACK;
      const x1 = b[2]! + SLACK;
      const y1 = b[3]! + SLACK;
      const s = i * 4;
      // NaN or an infinite box: no cells to name, so every point tests it.
      if (!(x0 <= x1 && y0 <= y1) || !Number.isFinite(x0 + y0 + x1 + y1)) {
        this.everywhere.push(i);
        spans[s] = 0;
        spans[s + 1] = -1;
        continue;
      }
      const c0 = this.col(x0), c1 = this.col(x1), r0 = this.row(y0), r1 = this.row(y1);
      spans[s] = c0;
      spans[s + 1] = c1;
      spans[s + 2] = r0;
      spans[s + 3] = r1;
      for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) starts[r * cols + c + 1]!++;
      total += (c1 - c0 + 1) * (r1 - r0 + 1);
    }
    for (let k = 1; k <= cells; k++) starts[k] += starts[k - 1]!;
    if (this.items.length < total) this.items = new Int32Array(total * 2);
    const items = this.items;
    // Each cell's next free place: its start, moved on as the candidates are laid in, in order.
    for (let i = 0; i < candidates.length; i++) {
      const s = i * 4;
      const c0 = spans[s]!, c1 = spans[s + 1]!;
      if (c1 < c0) continue;
      const r1 = spans[s + 3]!;
      for (let r = spans[s + 2]!; r <= r1; r++) {
        for (let c = c0; c <= c1; c++) {
          const cell = r * cols + c;
          items[starts[cell]!++] = i;
        }
      }
    }
    // Laying in moved every start to the next cell's: back by one cell.
    for (let k = cells; k > 0; k--) starts[k] = starts[k - 1]!;
    starts[0] = 0;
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
    const cell = this.row(y) * this.cols + this.col(x);
    const items = this.items;
    for (let k = this.starts[cell]!, end = this.starts[cell + 1]!; k < end; k++) {
      const i = items[k]!;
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
