/** Cancels a timer; cancelling twice or after it ran does nothing. */
export type CancelTimer = () => void;

/** The clock the stand-in tables run on: one-shot timers in seconds. */
export interface TableTimers {
  after(seconds: number, fn: () => void): CancelTimer;
  /** seconds on this clock, when it keeps them (a rejoin is told how long its turn has left) */
  readonly now?: number;
}

/** The wall clock; `stop` drops every timer still waiting (a server that stops leaves none behind). */
export class WallTimers implements TableTimers {
  private readonly _pending = new Set<ReturnType<typeof setTimeout>>();

  /** `onError` hears of a timer that threw: a robot's move or a clock is an answer like any other, and never stops the process. */
  constructor(private readonly _onError: (e: unknown) => void = () => undefined) {}

  get now(): number {
    return performance.now() / 1000;
  }

  after(seconds: number, fn: () => void): CancelTimer {
    const t = setTimeout(() => {
      this._pending.delete(t);
      try {
        fn();
      } catch (e) {
        this._onError(e);
      }
    }, Math.max(0, seconds * 1000));
    this._pending.add(t);
    return () => {
      clearTimeout(t);
      this._pending.delete(t);
    };
  }

  stop(): void {
    for (const t of this._pending) clearTimeout(t);
    this._pending.clear();
  }
}

/** A clock a test moves by hand: timers run in order of their time, inside `advance`. */
export class ManualTimers implements TableTimers {
  now = 0;
  private _seq = 0;
  private readonly _pending: Array<{ at: number; seq: number; fn: () => void }> = [];

  after(seconds: number, fn: () => void): CancelTimer {
    const entry = { at: this.now + Math.max(0, seconds), seq: this._seq++, fn };
    this._pending.push(entry);
    return () => {
      const i = this._pending.indexOf(entry);
      if (i >= 0) this._pending.splice(i, 1);
    };
  }

  /** timers waiting */
  get pending(): number {
    return this._pending.length;
  }

  /** Moves the clock on, running every timer that falls due, those set meanwhile included. */
  advance(seconds: number): void {
    const end = this.now + seconds;
    for (;;) {
      let next: (typeof this._pending)[number] | undefined;
      for (const e of this._pending) if (e.at <= end && (!next || e.at < next.at || (e.at === next.at && e.seq < next.seq))) next = e;
      if (!next) break;
      this._pending.splice(this._pending.indexOf(next), 1);
      this.now = next.at;
      next.fn();
    }
    this.now = end;
  }
}
