/*
 * Builds the cells of one shop column once their prefab has loaded. The items are picked in the
 * constructor, _fill then makes a cell for each, and the content node is sized to hold the rows.
 * MEShop uses it for both the recharge and the exchange column, with different row gaps.
 */
import { Layout, Prefab, instantiate, type Node } from "engine";
import { MEReport, ext } from "framework";
import { MERechargeApi, type MEShopItem } from "../../api/MERechargeApi";
import { ItemShopComponent } from "./ItemShopComponent";
import { columnItems } from "./shopTabs";
import type { MEShopLayer } from "./MEShopLayer";

const CELL = "plaza/res/ui/prefab/shop/ItemShopComponent";
const CONTENT = "ScrollView/view/content";
/** Cells in a row of the grid. */
export const GRID_COLUMNS = 4;

const isRecord = (v: unknown): v is MEShopItem => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * A grid of paid items of one shop column, four to a row; a tap on a cell buys its item through
 * the purchase road.
 */
export class MEShopRechargeGrid implements MEShopLayer {
  /** The cells, in configuration order. */
  readonly cells: ItemShopComponent[] = [];

  constructor(
    readonly node: Node,
    columns: unknown,
    alias: string,
    private readonly _rowGap: number,
  ) {
    // Only items whose show equals 1, as number or text, get a cell; the filter also drops entries
    // that are not plain records.
    const items = columnItems(columns, alias).filter((i): i is MEShopItem => isRecord(i) && Number(i.show) === 1);
    ext.loadRes(node, CELL, Prefab, (err, prefab) => {
      if (err || !prefab) return;
      this._fill(prefab as Prefab, items);
    });
  }

  /**
   * Does not wait for the cell prefab, so the layer may be visible before its cells appear.
   */
  reveal(show: () => void): void {
    show();
  }

  private _fill(prefab: Prefab, items: MEShopItem[]): void {
    const content = this.node.getChildByPath(CONTENT);
    if (!content) {
      MEReport.error("MEShopRechargeGrid: the layer has no", CONTENT);
      return;
    }
    let cellHeight = 0;
    for (const item of items) {
      const cell = instantiate(prefab);
      // The last cell's height stands for all rows; with no items it stays 0.
      cellHeight = cell.height;
      const comp = cell.getComponent(ItemShopComponent);
      comp?.setData(item);
      if (comp) this.cells.push(comp);
      cell.onClick(() => MERechargeApi.doRecharge(item), this, true);
      content.addChild(cell);
    }
    const layout = content.getComponent(Layout);
    if (layout) {
      layout.spacingY = this._rowGap;
      layout.paddingTop = this._rowGap / 2;
    }
    // Seven items make 2 rows: with cells 300 high and a gap of 28 that is 2 * 328 = 656, which
    // covers both rows, the gap between them and half a gap above and below.
    content.height = Math.ceil(items.length / GRID_COLUMNS) * (cellHeight + this._rowGap);
  }
}
