// The compass's numbers: the dial's turn for the banker, the wind that lights for a seat, and
// the countdown's two digits.

/** Degrees of east, south, west and north on the dial. */
export const WIND_ANGLES: readonly number[] = [90, 360, 270, 180];

/** The dial's clockwise rotation with the banker at a place (0 own, 1 right, 2 top, 3 left). */
export function dialRotation(bankerPlace: number): number {
  return WIND_ANGLES[bankerPlace] + 180;
}

/** The two digits of a countdown value, or undefined when it has more than two. */
export function countdownDigits(value: number): [number, number] | undefined {
  const v = Math.max(0, Math.floor(value));
  const tens = Math.floor(v / 10);
  if (tens > 9) return undefined;
  return [tens, v % 10];
}
