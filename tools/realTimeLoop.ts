import { director } from "engine";

/**
 * Drives the engine's frame tick from the wall clock, for the running app. Tests never use
 * this: they call `director.tick` themselves.
 */
export function startRealTimeLoop(fps = 60): () => void {
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    // A long stall (a debugger, a suspended laptop) is not replayed as one huge frame.
    const dt = Math.min((now - last) / 1000, 0.25);
    last = now;
    director.tick(dt);
  }, 1000 / fps);
  return () => clearInterval(timer);
}
