import { frameDemand, type IdleStep } from "./frameDemand";

/** A timer callback; receives the seconds since its previous call. */
export type SchedulerCallback = (dt: number) => void;

interface Timer {
  fn: SchedulerCallback;
  target: object;
  interval: number;
  /** calls left after the next one; Infinity for ever */
  repeat: number;
  delay: number;
  elapsed: number;
  first: boolean;
  removed: boolean;
  /** How a timer run every frame lets an idle page sleep; without it, it needs every frame. */
  idle: IdleStep | undefined;
}

/**
 * The engine's timers, advanced by the frame tick. A timer with interval 0 runs every frame.
 * Several intervals elapsed in one long frame give one call per interval, each with the interval.
 */
export class Scheduler {
  private _timers: Timer[] = [];
  private _adding: Timer[] = [];
  private _updating = false;

  /** `idle`, for a timer of interval 0: when it next has work, so an idle page may sleep till then. */
  schedule(fn: SchedulerCallback, target: object, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0, idle?: IdleStep): void {
    frameDemand.request();
    const existing = this._find(fn, target);
    if (existing) {
      existing.idle = idle;
      // Rescheduling replaces the earlier timing, as the engine always did.
      existing.interval = interval;
      existing.repeat = repeat;
      existing.delay = delay;
      existing.elapsed = 0;
      existing.first = true;
      return;
    }
    const t: Timer = { fn, target, interval, repeat, delay, elapsed: 0, first: true, removed: false, idle };
    if (this._updating) this._adding.push(t);
    else this._timers.push(t);
  }

  unschedule(fn: SchedulerCallback, target: object): void {
    const t = this._find(fn, target);
    if (t) t.removed = true;
    this._compact();
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this._timers) if (t.target === target) t.removed = true;
    for (const t of this._adding) if (t.target === target) t.removed = true;
    this._compact();
  }

  isScheduled(fn: SchedulerCallback, target: object): boolean {
    return this._find(fn, target) !== undefined;
  }

  unscheduleAll(): void {
    for (const t of this._timers) t.removed = true;
    this._adding = [];
    this._compact();
  }

  update(dt: number): void {
    this._updating = true;
    for (const t of this._timers) {
      if (t.removed) continue;
      this._advance(t, dt);
    }
    this._updating = false;
    if (this._adding.length > 0) {
      this._timers.push(...this._adding.filter((t) => !t.removed));
      this._adding = [];
    }
    this._compact();
  }

  /** Seconds of frame time until the next timer fires: 0 for one that runs every frame, Infinity for none. */
  nextDue(): number {
    let due = Number.POSITIVE_INFINITY;
    for (const list of [this._timers, this._adding]) {
      for (const t of list) {
        if (t.removed) continue;
        const left = t.first && t.delay > 0 ? t.delay - t.elapsed : t.interval > 0 ? t.interval - t.elapsed : t.idle ? t.idle.due() : 0;
        if (left < due) due = Math.max(0, left);
      }
    }
    return due;
  }

  /**
   * Time that passed while no frame ran (the page's loop slept until the next timer was due):
   * the timers count it without firing; those it made due fire at the next frame.
   */
  passIdle(seconds: number): void {
    for (const list of [this._timers, this._adding]) {
      for (const t of list) {
        if (t.removed) continue;
        if (t.interval <= 0 && !(t.first && t.delay > 0)) t.idle?.pass(seconds);
        else t.elapsed += seconds;
      }
    }
  }

  private _advance(t: Timer, dt: number): void {
    if (t.first && t.delay > 0) {
      t.elapsed += dt;
      if (t.elapsed < t.delay) return;
      t.first = false;
      t.elapsed -= t.delay;
      this._fire(t, t.delay);
      if (t.interval <= 0) return;
      this._drain(t);
      return;
    }
    t.first = false;
    if (t.interval <= 0) {
      this._fire(t, dt);
      return;
    }
    t.elapsed += dt;
    this._drain(t);
  }

  private _drain(t: Timer): void {
    while (!t.removed && t.elapsed >= t.interval) {
      t.elapsed -= t.interval;
      this._fire(t, t.interval);
    }
  }

  private _fire(t: Timer, dt: number): void {
    if (t.removed) return;
    const last = t.repeat <= 0;
    if (!last) t.repeat -= 1;
    else t.removed = true;
    t.fn.call(t.target, dt);
  }

  private _find(fn: SchedulerCallback, target: object): Timer | undefined {
    return (
      this._timers.find((t) => !t.removed && t.fn === fn && t.target === target) ??
      this._adding.find((t) => !t.removed && t.fn === fn && t.target === target)
    );
  }

  private _compact(): void {
    if (this._updating) return;
    if (this._timers.some((t) => t.removed)) this._timers = this._timers.filter((t) => !t.removed);
  }
}

/** The one scheduler the frame tick drives. */
export const scheduler = new Scheduler();
