// The lottery's pictures of a goods id: on the wheel, on a milestone and in a pack's cell.

const DIR = "framework/res/texture/icon/";
const WHEEL: Readonly<Record<number, string>> = { 0: "icon_coin_xl", 1: "icon_package_xl", 2: "icon_count_xl", 3: "icon_diamond_xl", 4: "icon_mask_xl" };
const MILESTONE: Readonly<Record<number, string>> = { 0: "icon_coin", 1: "icon_package", 2: "icon_count", 3: "icon_diamond", 4: "icon_mask" };
const GIFT: Readonly<Record<number, string>> = { 0: "icon_coin", 1: "icon_package", 2: "icon_count", 3: "icon_diamond", 4: "icon_coin", 102: "roulette_goods_r" };

/** The wheel sector's picture; none for a goods id without one. */
export function wheelIcon(id: number): string | undefined {
  const name = WHEEL[id];
  return name === undefined ? undefined : DIR + name;
}

/** The milestone's picture; none for a goods id without one. */
export function milestoneIcon(id: number): string | undefined {
  const name = MILESTONE[id];
  return name === undefined ? undefined : DIR + name;
}

/** The pack cell's picture; the coin for a goods id without one of its own. */
export function giftIcon(id: number): string {
  return DIR + (GIFT[id] ?? "icon_coin");
}
