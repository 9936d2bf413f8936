/** Where a test holds the clock; undefined while it follows the machine. */
let pinned: number | undefined;

/**
 * The machine's date and time: the one place the system reads it (the server clock's offset,
 * dates shown to the player). Frame time is another thing: it is the director's `dt`.
 */
export const wallClock = {
  /** Milliseconds since 1970. */
  now(): number {
    return pinned ?? Date.now();
  },
};

/**
 * A wall clock a test holds still and moves by hand, so that the server time the client reads
 * steps exactly with the frames (engine/headless only).
 */
export const pinnedClock = {
  /** Holds the clock at `ms`; from now on it moves only by `advance`. */
  pin(ms: number): void {
    pinned = ms;
  },
  /** Moves a held clock on by seconds; a clock that follows the machine is left alone. */
  advance(seconds: number): void {
    if (pinned !== undefined) pinned += seconds * 1000;
  },
  /** The machine's clock again. */
  release(): void {
    pinned = undefined;
  },
};
