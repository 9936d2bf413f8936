import { publish } from "../core/app";
import { destroySingle, singleOf } from "../core/MESingleManager";
import { hallCfg } from "../model/hallCfg";
import { MEReport } from "../support/MEReport";

/** One kind of goods, every field of its entry in the goods configuration. */
export interface MEGoodsConfig {
  id: number;
  name?: string;
  [field: string]: unknown;
}

/**
 * The goods configuration ("goods_config", stored as `goodsCfg` on the hall configuration)
 * as records by goods id, built once from the table present at the first use.
 */
export class MESGoodsManager {
  static readonly MEName = "MESGoodsManager";

  get MEName(): string {
    return MESGoodsManager.MEName;
  }

  static get single(): MESGoodsManager {
    return singleOf(this, () => new MESGoodsManager());
  }

  static destroy(): void {
    destroySingle(this);
  }

  readonly goodsMap = new Map<number, MEGoodsConfig>();
  readonly goodsArray: MEGoodsConfig[] = [];

  constructor() {
    const table = hallCfg()?.get("goodsCfg");
    if (!Array.isArray(table)) {
      MEReport.warn("MESGoodsManager: no goodsCfg table");
      return;
    }
    for (const entry of table as unknown[]) {
      if (typeof entry !== "object" || entry === null) continue;
      const record: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(entry as Record<string, unknown>)) {
        if (value === undefined || value === null || typeof value === "function") continue;
        record[key] = value;
      }
      const id = Number(record.id);
      if (!Number.isInteger(id)) {
        MEReport.warn("MESGoodsManager: goods entry without id", record);
        continue;
      }
      record.id = id;
      this.goodsMap.set(id, record as MEGoodsConfig);
      this.goodsArray.push(record as MEGoodsConfig);
    }
  }

  /** The goods record, or undefined (with a warning for an id the configuration lacks). */
  getGoodsById(id: number | string | null | undefined): MEGoodsConfig | undefined {
    if (id === undefined || id === null || id === "") return undefined;
    const goods = this.goodsMap.get(Number(id));
    if (!goods) MEReport.warn("物品不存在(id: %d)", id);
    return goods;
  }
}

publish("MESGoodsManager", MESGoodsManager);
