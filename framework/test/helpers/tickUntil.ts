import { director, FRAME } from "engine";

/** Lets the event loop run once: socket and HTTP answers arrive between frames. */
export function turn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Turns of the event loop a tick waits at most for `settleTicksOn`'s condition. */
const SETTLE_TURNS = 500;
let settled: (() => boolean) | undefined;

/**
 * Makes every tick of `tickUntil` and `advanceWithIO` wait first, in turns of the event loop,
 * until `cond` holds (at most `SETTLE_TURNS`); undefined ends it. A test whose server clock moves
 * with the frames keeps the socket's delivery times (which the machine's load sets) out of what
 * happens in which frame.
 */
export function settleTicksOn(cond: (() => boolean) | undefined): void {
  settled = cond;
}

async function settle(): Promise<void> {
  for (let i = 0; settled && !settled() && i < SETTLE_TURNS; i++) await turn();
}

export interface TickUntilOptions {
  /** Frame length of each tick in seconds (1/60 by default; 0 runs frames without time passing). */
  dt?: number;
  /** Ticks before giving up. */
  maxTicks?: number;
}

/**
 * Alternates one turn of the event loop and one frame until `cond` holds; bounded in ticks,
 * not wall time. Returns the ticks it took; fails with `what` when the bound is reached.
 */
export async function tickUntil(cond: () => boolean, what = "condition", options: TickUntilOptions = {}): Promise<number> {
  const dt = options.dt ?? FRAME;
  const max = options.maxTicks ?? 2000;
  for (let ticks = 0; ticks <= max; ticks++) {
    if (cond()) return ticks;
    await turn();
    await settle();
    if (cond()) return ticks;
    director.tick(dt);
  }
  throw new Error(`tickUntil: ${what} not reached within ${max} ticks`);
}

/** Advances frame time by `seconds`, letting the event loop run between frames. */
export async function advanceWithIO(seconds: number, step = FRAME): Promise<void> {
  let left = seconds;
  while (left > 1e-9) {
    const dt = Math.min(step, left);
    await turn();
    await settle();
    director.tick(dt);
    left -= dt;
  }
}
