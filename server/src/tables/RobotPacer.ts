import type { CancelTimer, TableTimers } from "./TableTimers";

/** Seconds a robot thinks: a real answer, and a turn where only a pass is possible. */
export interface PaceRange {
  min: number;
  max: number;
  passMin: number;
  passMax: number;
}

/** About as long as people take. */
export const PEOPLE_PACE: PaceRange = { min: 0.6, max: 1.5, passMin: 0.3, passMax: 0.6 };
/** No thinking at all: robots act inside the call that gave them the turn. */
export const AT_ONCE: PaceRange = { min: 0, max: 0, passMin: 0, passMax: 0 };

/** Paces the robot seats' answers on the table clock, each a varied time like a person's. */
export class RobotPacer {
  constructor(
    private readonly _timers: TableTimers,
    private readonly _random: () => number,
    readonly range: PaceRange = PEOPLE_PACE,
  ) {}

  /** Seconds the next answer takes; shorter when only a pass is possible. */
  delayFor(onlyPass: boolean): number {
    const [lo, hi] = onlyPass ? [this.range.passMin, this.range.passMax] : [this.range.min, this.range.max];
    return lo + (hi - lo) * this._random();
  }

  /** Runs the robot's answer after its thinking time; at once when the range is zero. */
  act(onlyPass: boolean, fn: () => void): CancelTimer {
    const delay = this.delayFor(onlyPass);
    if (delay <= 0) {
      fn();
      return () => undefined;
    }
    return this._timers.after(delay, fn);
  }
}
