/** Where the rain takes its random draws and the device clock; tests put fixed ones in. */
export interface MERedRainSources {
  /** A number in [0, 1). */
  random(): number;
  /** The device clock in milliseconds. */
  nowMs(): number;
}

const platform: MERedRainSources = { random: () => Math.random(), nowMs: () => Date.now() };

let current: MERedRainSources = platform;

/** The sources in use. */
export function rainSources(): MERedRainSources {
  return current;
}

/** Replaces the sources (missing ones stay the platform's); none restores the platform's. */
export function setRainSources(sources?: Partial<MERedRainSources>): void {
  current = { ...platform, ...sources };
}

/** An integer drawn uniformly from [min, max). */
export function rainInt(min: number, max: number): number {
  return min + Math.floor(current.random() * (max - min));
}

/** One of the values, drawn uniformly. */
export function rainPick<T>(values: readonly T[]): T {
  return values[rainInt(0, values.length)] as T;
}
