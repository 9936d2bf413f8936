import type { CancelTimer, TableTimers } from "./TableTimers";

/** Turns a seat may let run out before the server puts it in trust. */
export const MISSED_TURNS_BEFORE_TRUST = 2;

/**
 * The server's clock of the turn a table offers: when it runs out the table plays for the seat,
 * and after `MISSED_TURNS_BEFORE_TRUST` such turns in a row the seat goes into trust, as game
 * servers do. A turn the seat answers itself starts its count again.
 */
export class TurnClock {
  private _cancel: CancelTimer | undefined;
  private _seat = 0;
  private _deadline: number | undefined;
  private readonly _missed = new Map<number, number>();

  constructor(
    private readonly _timers: TableTimers,
    /** the turn of `seatid` ran out; `trust` is true when the seat should now go into trust */
    private readonly _expired: (seatid: number, trust: boolean) => void,
  ) {}

  /** The seat whose clock runs, 0 when none. */
  get seat(): number {
    return this._seat;
  }

  /** Starts the seat's clock, stopping the one that ran. */
  start(seatid: number, seconds: number): void {
    this.stop();
    this._seat = seatid;
    const now = this._timers.now;
    this._deadline = now === undefined ? undefined : now + seconds;
    this._cancel = this._timers.after(seconds, () => {
      this._cancel = undefined;
      this._seat = 0;
      this._deadline = undefined;
      const missed = (this._missed.get(seatid) ?? 0) + 1;
      this._missed.set(seatid, missed);
      this._expired(seatid, missed >= MISSED_TURNS_BEFORE_TRUST);
    });
  }

  stop(): void {
    this._cancel?.();
    this._cancel = undefined;
    this._seat = 0;
    this._deadline = undefined;
  }

  /** Whole seconds left on the running clock; undefined when none runs or the timers keep no time. */
  get left(): number | undefined {
    const now = this._timers.now;
    if (this._deadline === undefined || now === undefined) return undefined;
    return Math.max(0, Math.ceil(this._deadline - now));
  }

  /** The seat answered its turn itself. */
  answered(seatid: number): void {
    this._missed.delete(seatid);
  }

  /** Turns in a row the seat let run out. */
  missed(seatid: number): number {
    return this._missed.get(seatid) ?? 0;
  }
}
