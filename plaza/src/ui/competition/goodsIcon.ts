const ICON = "framework/res/texture/icon/";
const ICONS: Readonly<Record<number, string>> = { 0: "icon_coin", 1: "icon_package", 2: "icon_count", 3: "icon_diamond", 4: "icon_mask", 5: "icon_revive" };

/** The contest's picture of a goods id; none outside 0 to 5. */
export function goodsIcon(id: number): string | undefined {
  const name = ICONS[id];
  return name ? ICON + name : undefined;
}
