/**
 * What a channel's discount makes of an item's price, as the chooser writes it: the price (or the
 * money of an item without one) × discount ÷ 100, two decimals, without ".00" or a trailing
 * zero (6 at 95 → "5.7", at 100 → "6"; 6.8 at 90 → "6.12").
 */
export function payAmount(item: { price?: unknown; money?: unknown }, discount: unknown): string {
  const price = Number(item.price) || Number(item.money) || 0;
  const rate = Number(discount);
  let text = ((price * (Number.isFinite(rate) ? rate : 100)) / 100).toFixed(2);
  if (text.endsWith(".00")) text = text.slice(0, -3);
  else if (text.includes(".") && text.endsWith("0")) text = text.slice(0, -1);
  return text;
}
