/** How many guests one address may register in a minute, as a real server keeps it. */
export const GUEST_LIMIT = { perAddress: 20, windowMs: 60_000 } as const;

/**
 * Guest registrations by the address they come from, in windows of a minute: past the limit a
 * registration is refused until the window turns over, so one machine cannot fill the player
 * table. Windows that have run out are dropped, so the record does not grow either.
 */
export class GuestRegistrations {
  private readonly _windows = new Map<string, { start: number; count: number }>();

  constructor(private readonly _limit: number = GUEST_LIMIT.perAddress) {}

  /** Counts a registration from the address at `now` (ms); false when it is one too many. */
  take(address: string, now: number): boolean {
    if (this._windows.size > 1000) this._dropExpired(now);
    let w = this._windows.get(address);
    if (!w || now - w.start >= GUEST_LIMIT.windowMs) {
      w = { start: now, count: 0 };
      this._windows.set(address, w);
    }
    if (w.count >= this._limit) return false;
    w.count++;
    return true;
  }

  private _dropExpired(now: number): void {
    for (const [address, w] of this._windows) if (now - w.start >= GUEST_LIMIT.windowMs) this._windows.delete(address);
  }
}
