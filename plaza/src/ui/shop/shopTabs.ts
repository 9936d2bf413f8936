/** The shop's tab types, as openers pass them in `selected`. */
export const SHOP_TYPE = { COIN: 1, DIAMOND: 2, REDEXCHANGE: 3, EXCODE: 4, HISTORY: 5, VIP: 6 } as const;
export type MEShopType = (typeof SHOP_TYPE)[keyof typeof SHOP_TYPE];

/** A column of the shop configuration; only the fields the tabs read are named. */
export interface MEShopColumn {
  alias?: unknown;
  column?: unknown;
  order?: unknown;
  show?: unknown;
  data?: unknown;
  content?: unknown;
  title?: unknown;
  [field: string]: unknown;
}

/** Per layer type: the alias of the tab it checks and its prefab under "plaza/res/ui/prefab/shop/". */
export const SHOP_LAYERS: Readonly<Record<MEShopType, { alias: string; prefab: string }>> = {
  [SHOP_TYPE.COIN]: { alias: "recharge", prefab: "layerCoinRechargeContent" },
  [SHOP_TYPE.DIAMOND]: { alias: "exchange", prefab: "layerDiamondRechargeContent" },
  [SHOP_TYPE.REDEXCHANGE]: { alias: "exchange", prefab: "layerRedExchangeContent" },
  [SHOP_TYPE.EXCODE]: { alias: "code", prefab: "layerExCodeContent" },
  [SHOP_TYPE.HISTORY]: { alias: "history", prefab: "layerHistoryContent" },
  [SHOP_TYPE.VIP]: { alias: "vip", prefab: "layerVipContent" },
};

/** The two tabs every shop has, whatever the configuration says. */
const FIXED_COLUMNS: readonly MEShopColumn[] = [
  { alias: "vip", column: "VIP", order: "6", show: true, content: "", data: [] },
  { alias: "history", column: "兑换记录", order: "5", show: true, content: "", data: [] },
];

const isRecord = (v: unknown): v is MEShopColumn => typeof v === "object" && v !== null && !Array.isArray(v);

/** A column's place among the tabs; one without a numeric order goes last. */
function orderOf(column: MEShopColumn): number {
  const n = Number(column.order);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/**
 * The tabs of the shop, in display order: the configured columns shown (`show` 1, as a number or
 * a text) that are not the hall's gift column, without the code column on the "huawei" channel,
 * and the VIP and history tabs; sorted by rising order, equal orders as gathered.
 */
export function shopTabColumns(columns: unknown, huawei: boolean): MEShopColumn[] {
  const gathered: MEShopColumn[] = [];
  for (const column of Array.isArray(columns) ? columns : []) {
    if (!isRecord(column)) continue;
    if (huawei && column.alias === "code") continue;
    if ((column.show === 1 || column.show === "1") && column.alias !== "gift") gathered.push(column);
  }
  for (const fixed of FIXED_COLUMNS) gathered.push({ ...fixed, data: [] });
  // Array sort is stable: equal orders keep the order they were gathered in.
  return gathered.sort((a, b) => orderOf(a) - orderOf(b));
}

/** The layer a pressed tab shows; an alias the shop does not know shows the recharge layer. */
export function layerOfAlias(alias: unknown): MEShopType {
  switch (alias) {
    case "exchange":
      return SHOP_TYPE.REDEXCHANGE;
    case "code":
      return SHOP_TYPE.EXCODE;
    case "history":
      return SHOP_TYPE.HISTORY;
    case "vip":
      return SHOP_TYPE.VIP;
    default:
      return SHOP_TYPE.COIN;
  }
}

/**
 * The layer a `selected` value shows: no value means the recharge layer, and so does the diamond
 * type; a value that is no tab type shows nothing.
 */
export function layerOfSelected(selected: unknown): MEShopType | undefined {
  if (!selected) return SHOP_TYPE.COIN;
  const n = Number(selected);
  if (n === SHOP_TYPE.DIAMOND) return SHOP_TYPE.COIN;
  return (Object.values(SHOP_TYPE) as number[]).includes(n) ? (n as MEShopType) : undefined;
}

/** The items of the last column with that alias; none when the configuration lacks it. */
export function columnItems(columns: unknown, alias: string): unknown[] {
  let items: unknown[] = [];
  for (const column of Array.isArray(columns) ? columns : []) {
    if (isRecord(column) && column.alias === alias) items = Array.isArray(column.data) ? column.data : [];
  }
  return items;
}
