import { director, FRAME } from "engine";

/** Lets the event loop run once: socket answers arrive between frames. */
export function turn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Alternates one turn of the event loop and one frame until `cond` holds; bounded in ticks,
 * not wall time, and fails naming `what` when the bound is reached.
 */
export async function tickUntil(cond: () => boolean, what = "condition", maxTicks = 2000): Promise<void> {
  for (let ticks = 0; ticks <= maxTicks; ticks++) {
    if (cond()) return;
    await turn();
    if (cond()) return;
    director.tick(FRAME);
  }
  throw new Error(`tickUntil: ${what} not reached within ${maxTicks} ticks`);
}
