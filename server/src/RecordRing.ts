/** How much a ring keeps: at most `count` records, and at most `bytes` of their payloads. */
export interface RingLimits {
  readonly count: number;
  readonly bytes: number;
}

/**
 * The last records a stand-in keeps for tests to read (requests, messages): the oldest go first
 * once either limit is passed, so a server that runs for a day holds a bounded amount.
 */
export class RecordRing<T> {
  private readonly _items: T[] = [];
  private readonly _sizes: number[] = [];
  private _bytes = 0;

  constructor(
    readonly limits: RingLimits,
    private readonly _sizeOf: (item: T) => number,
  ) {}

  /** The records kept, oldest first. */
  get items(): readonly T[] {
    return this._items;
  }

  /** The payload bytes of the records kept. */
  get bytes(): number {
    return this._bytes;
  }

  push(item: T): void {
    const size = this._sizeOf(item);
    this._items.push(item);
    this._sizes.push(size);
    this._bytes += size;
    // One record larger than the whole budget is still kept alone: the newest is what a test reads.
    while (this._items.length > 1 && (this._items.length > this.limits.count || this._bytes > this.limits.bytes)) {
      this._items.shift();
      this._bytes -= this._sizes.shift()!;
    }
  }

  clear(): void {
    this._items.length = 0;
    this._sizes.length = 0;
    this._bytes = 0;
  }
}
