import { director, DirectorEvent } from "../core/Director";
import { frameDemand, type IdleStep } from "../core/frameDemand";

/** A per-frame step of a platform service; receives the frame's seconds. */
export type FrameStep = (dt: number) => void;

interface Entry {
  readonly step: FrameStep;
  readonly idle: IdleStep | undefined;
}

const entries: Entry[] = [];
let subscribed = false;
// Own receiver, so nobody's `targetOff` drops the platform's clock by accident.
const receiver = {};

function run(dt: number): void {
  // Copy: a step may add or remove steps (a finished sound starts the next one).
  for (const e of entries.slice()) {
    if (entries.includes(e)) e.step(dt);
  }
}

/**
 * Time of the platform services (sound lengths, request time-outs, downloads) is frame time.
 * It hangs on the director's before-update event rather than on the scheduler: a director
 * reset (engine restart) drops every scheduler timer, while a request in flight or a sound
 * still has to end. It also runs while the director is paused, as the phone's audio does.
 */
export const frameClock = {
  /**
   * Calls `step` at every frame from the next one on; the returned function stops it. With
   * `idle`, the page may sleep until the step's next work is due.
   */
  onFrame(step: FrameStep, idle?: IdleStep): () => void {
    if (!subscribed) {
      subscribed = true;
      director.on(DirectorEvent.BEFORE_UPDATE, run, receiver);
    }
    // Before the step is in: a sleeping page counts its sleep for the steps already there.
    frameDemand.request();
    const entry: Entry = { step, idle };
    entries.push(entry);
    return () => {
      const i = entries.indexOf(entry);
      if (i >= 0) entries.splice(i, 1);
    };
  },

  /** Calls `fn` once, at the first frame at which `seconds` of frame time have passed. */
  after(seconds: number, fn: () => void): () => void {
    let left = seconds;
    const stop = frameClock.onFrame(
      (dt) => {
        left -= dt;
        // Frame lengths are sums of floats: allow for the rounding of 1/60 steps.
        if (left <= 1e-9) {
          stop();
          fn();
        }
      },
      {
        due: () => Math.max(0, left),
        pass: (s) => {
          left -= s;
        },
      },
    );
    return stop;
  },

  /** Seconds of frame time until a step has work: 0 for one that runs every frame, Infinity for none. */
  nextDue(): number {
    let due = Number.POSITIVE_INFINITY;
    for (const e of entries) {
      const d = e.idle ? e.idle.due() : 0;
      if (d < due) due = d;
    }
    return due;
  },

  /** Time that passed while no frame ran: the steps count it; what it made due acts at the next frame. */
  passIdle(seconds: number): void {
    for (const e of entries) e.idle?.pass(seconds);
  },

  /** Number of running steps (tests check that nothing is left behind). */
  get pending(): number {
    return entries.length;
  },

  /** Stops every step. */
  reset(): void {
    entries.length = 0;
  },
};
