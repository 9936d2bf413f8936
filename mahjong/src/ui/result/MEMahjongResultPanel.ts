import { Prefab, instantiate, resources, type Node } from "engine";
import { MEPanelBase, MEReport, ext, publish, type MEPanelParams } from "framework";
import { MEMahjongResult, type MEMahjongResultParams } from "./MEMahjongResult";

const LAYOUT = "mahjong/res/ui/prefab/mahjongResult";

export type MEMahjongResultPanelParams = MEPanelParams & MEMahjongResultParams;

/** The two-player round result's panel: it holds the layout and hands it the record and Continue. */
export class MEMahjongResultPanel extends MEPanelBase<MEMahjongResultPanelParams> {
  static override readonly MEName: string = "MEMahjongResultPanel";
  /** the parameters of the panel shown, class-wide as the table's tournament version reads them */
  static params: MEMahjongResultPanelParams | undefined;

  constructor(params?: MEMahjongResultPanelParams) {
    super(params);
    MEMahjongResultPanel.params = this._params;
    MEReport.log("MEMahjongResultPanel-----", params);
  }

  override initUI(): void {
    super.initUI();
    // The registry's preload list has loaded the layout; a table opened without it loads it now.
    const loaded = resources.get(LAYOUT, Prefab);
    if (loaded) this._build(instantiate(loaded));
    else ext.loadRes(this, LAYOUT, Prefab, (_e, prefab) => this._build(instantiate(prefab)), () => this.close());
  }

  /** Opened without a result: it closes as soon as it is shown. */
  private _noResult = false;

  override show(params?: Partial<MEMahjongResultPanelParams>): void {
    super.show(params);
    if (this._noResult) this.close();
  }

  private _build(root: Node): void {
    // Nothing stands in for a missing or unfinished result: the panel goes without showing one.
    if (!this._params.data || !this._params.data.status) {
      MEReport.warn("MEMahjongResultPanel: no result to show", this._params.data);
      this._noResult = true;
      // Built inside the opening: the panel goes once it is shown.
      if (this.parent) this.close();
      return;
    }
    this.addChild(root);
    this.contentNode = root;
    const comp = root.getComponent(MEMahjongResult);
    if (!comp) {
      MEReport.error("MEMahjongResultPanel: the layout has no MEMahjongResult");
      return;
    }
    comp.setData(this._params, this);
  }

  /** The layout built from the record. */
  get result(): MEMahjongResult | undefined {
    return this.contentNode?.getComponent(MEMahjongResult) ?? undefined;
  }

  override close(closeParams?: Record<string, unknown>): void {
    super.close(closeParams);
    MEMahjongResultPanel.params = undefined;
  }
}

publish("MEMahjongResultPanel", MEMahjongResultPanel);
