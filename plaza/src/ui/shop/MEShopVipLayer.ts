/*
 * Shows the player's VIP level, the way to the next one and the table of levels, all worked out
 * once when the layer is built. The constructor numbers the configured rows, derives the progress
 * from them and the player's VIP data, draws the header and then hands the same rows to the list
 * through the adapter. The numbering has to come first because the header and the list both depend
 * on it. Revealing the layer recomputes nothing.
 */
import { ProgressBar, RichText, Sprite, type Node } from "engine";
import { MEAbsAdapter, MEListView, MEReport, MEStringUtils, ext, hallText } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { ItemVipLevelComponent, hideVipPicture, showVipPicture } from "./ItemVipLevelComponent";
import type { MEShopLayer } from "./MEShopLayer";
import { numberVipRows, vipProgress, type MEVipProgress, type MEVipRow } from "./vipTable";

const BAR = "levelContent/vipProgressBar";

/** Binds the VIP table's rows to their levels. */
export class MEVipLevelAdapter extends MEAbsAdapter<MEVipRow> {
  static override readonly MEName: string = "MEVipLevelAdapter";

  updateView(node: Node, index: number): void {
    const row = this.getItem(index);
    if (row) node.getComponent(ItemVipLevelComponent)?.setData(row);
  }
}

/** The VIP layer: the player's level with the way to the next one, above the table of every level. */
export class MEShopVipLayer implements MEShopLayer {
  /** What the header shows. */
  readonly header: MEVipProgress;
  readonly rows: MEVipRow[];
  private readonly _adapter = new MEVipLevelAdapter();

  constructor(readonly node: Node) {
    const cfg = MESPlazaCfg.single;
    const upgrade = (cfg.vipCfg as { upgrade?: unknown } | null | undefined)?.upgrade;
    const list: unknown[] = Array.isArray(upgrade) ? upgrade : [];
    // `filter` makes a new array, so it is used only when something was dropped; otherwise the
    // configured array itself is numbered and the sort reaches the shared table. With [null, a,
    // b], a two-row copy is sorted instead.
    const records = list.filter((r): r is MEVipRow => typeof r === "object" && r !== null);
    if (records.length !== list.length) MEReport.warn("MEShopVipLayer: VIP rows that are not records left out");
    // Sorted in place: the shared table keeps the rising order the levels are counted in.
    this.rows = numberVipRows(records.length === list.length ? (list as MEVipRow[]) : records);
    const user = cfg.USER;
    const vipdata = user?.getUserinfo().vipdata;
    const level = user?._calcuateVipLevel(vipdata) ?? 0;
    // The first entry of `vipdata` is the experience. Without an array this is NaN, which the call
    // below turns into 0.
    const exp = Number(Array.isArray(vipdata) ? vipdata[0] : undefined);
    // Levels count from 0, so without a user the highest one is the last row's index: 9 for ten
    // rows.
    this.header = vipProgress(this.rows, level, Number.isFinite(exp) ? exp : 0, user?.getMaxVipLevel() ?? this.rows.length - 1);
    this._showHeader(level);
    this._adapter.setDataSet(this.rows);
    node.getChildComponentByName("listVipContent", MEListView)?.setAdapter(this._adapter);
  }

  reveal(show: () => void): void {
    show();
  }

  private _showHeader(level: number): void {
    const now = this._part("levelContent/iconVipNow")?.getComponent(Sprite);
    const next = this._part("levelContent/iconVipNext")?.getComponent(Sprite);
    const bar = this._part(BAR);
    const tips = this._part(`${BAR}/lblVipTips`)?.getComponent(RichText);
    const header = this.header;
    if (now) showVipPicture(now, level);
    // At the highest level there is no next picture to ask for, so the method ends here after
    // moving the current icon to x 0 and hiding the rest.
    if (header.highest) {
      if (now) now.node.x = 0;
      if (next) hideVipPicture(next);
      if (bar) bar.active = false;
      if (tips) tips.node.active = false;
      return;
    }
    if (next) showVipPicture(next, level + 1);
    const progress = bar?.getComponent(ProgressBar);
    if (progress) progress.progress = header.progress;
    if (tips) {
      tips.fontFamily = ext.DEF_FONT;
      tips.string = MEStringUtils.format(hallText("VIP_LEVEL_TIPS", "RECHARGE"), header.rest);
    }
  }

  /**
   * A missing node is reported and returned as null; the header then skips that part and still
   * draws the others.
   */
  private _part(path: string): Node | null {
    const n = this.node.getChildByPath(path);
    if (!n) MEReport.error("MEShopVipLayer: the layer has no", path);
    return n;
  }
}
