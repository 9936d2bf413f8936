/** One VIP level's entry of the piggy bank's configuration, read by position. */
export interface MEPiggyLevel {
  /** Storage limit of the pot, in diamonds. */
  limit: number;
  /** What a break gives while the pot holds less. */
  minGet: number;
  /** Breaks allowed per day. */
  times: number;
  /** Product id of the level's break pack. */
  productId: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** The entries of `saving_pot_cfg.diamond.vip`, indexed by VIP level; none when the table lacks them. */
export function piggyLevels(savingpotCfg: unknown): MEPiggyLevel[] {
  const cfg = isRecord(savingpotCfg) ? savingpotCfg.saving_pot_cfg : undefined;
  const diamond = isRecord(cfg) ? cfg.diamond : undefined;
  const vip = isRecord(diamond) ? diamond.vip : undefined;
  if (!Array.isArray(vip)) return [];
  return vip.map((e: unknown) => {
    const row = Array.isArray(e) ? e : [];
    return { limit: num(row[0]), minGet: num(row[1]), times: num(row[2]), productId: num(row[4]) };
  });
}

/** The tip of the panel: `saving_pot_tip`, "" without one. */
export function piggyTip(savingpotCfg: unknown): string {
  const tip = isRecord(savingpotCfg) ? savingpotCfg.saving_pot_tip : undefined;
  return typeof tip === "string" ? tip : "";
}

/** The break pack's price at a VIP level: `money` of the item at that position of the first "saving_pot" column. */
export function piggyPrice(shop: unknown, level: number): number {
  const column = Array.isArray(shop) ? shop.find((c) => isRecord(c) && c.alias === "saving_pot") : undefined;
  const data = isRecord(column) && Array.isArray(column.data) ? column.data : [];
  const item: unknown = data[level];
  return isRecord(item) ? num(item.money) : 0;
}

/** The question before a break: the pot below the least a break gives names that amount. */
export function breakQuestion(nowSave: number, minGet: number): "BUY_TIPS1" | "BUY_TIPS2" {
  return nowSave < minGet ? "BUY_TIPS1" : "BUY_TIPS2";
}
