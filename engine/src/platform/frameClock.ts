import { director, DirectorEvent } from "../core/Director";

/** A per-frame step of a platform service; receives the frame's seconds. */
export type FrameStep = (dt: number) => void;

const steps: FrameStep[] = [];
let subscribed = false;
// Own receiver, so nobody's `targetOff` drops the platform's clock by accident.
const receiver = {};

function run(dt: number): void {
  // Copy: a step may add or remove steps (a finished sound starts the next one).
  for (const step of steps.slice()) {
    if (steps.includes(step)) step(dt);
  }
}

/**
 * Time of the platform services (sound lengths, request time-outs, downloads) is frame time.
 * It hangs on the director's before-update event rather than on the scheduler: a director
 * reset (engine restart) drops every scheduler timer, while a request in flight or a sound
 * still has to end. It also runs while the director is paused, as the phone's audio does.
 */
export const frameClock = {
  /** Calls `step` at every frame from the next one on; the returned function stops it. */
  onFrame(step: FrameStep): () => void {
    if (!subscribed) {
      subscribed = true;
      director.on(DirectorEvent.BEFORE_UPDATE, run, receiver);
    }
    steps.push(step);
    return () => {
      const i = steps.indexOf(step);
      if (i >= 0) steps.splice(i, 1);
    };
  },

  /** Calls `fn` once, at the first frame at which `seconds` of frame time have passed. */
  after(seconds: number, fn: () => void): () => void {
    let left = seconds;
    const stop = frameClock.onFrame((dt) => {
      left -= dt;
      // Frame lengths are sums of floats: allow for the rounding of 1/60 steps.
      if (left <= 1e-9) {
        stop();
        fn();
      }
    });
    return stop;
  },

  /** Number of running steps (tests check that nothing is left behind). */
  get pending(): number {
    return steps.length;
  },

  /** Stops every step. */
  reset(): void {
    steps.length = 0;
  },
};
