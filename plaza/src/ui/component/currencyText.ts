/**
 * A balance as the currency widget writes it: from 1,000,000 up the whole number less its last
 * four digits and the unit (1234567 → 123万); above 100,000 its first two digits, a point, the
 * third and the unit (234567 → 23.4万); anything else as it is (100000, 1234.56).
 */
export function currencyText(value: number, unit: string): string {
  // Lucky-card balances have hundredths: the shortened forms count digits of the whole number.
  const whole = String(Math.trunc(value));
  if (value >= 1_000_000) return whole.slice(0, -4) + unit;
  if (value > 100_000) return `${whole.charAt(0)}${whole.charAt(1)}.${whole.charAt(2)}${unit}`;
  return String(value);
}
