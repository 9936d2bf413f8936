import { Label, Prefab, Sprite, instantiate, type Node } from "engine";
import { MEAbsAdapter, MEListView, MEPanelBase, MEPanelEffect, MEReport, MESViewManager, ext, publish, type MEPanelParams } from "framework";
import { MEPdkFrames } from "../MEPdkFrames";
import { pdkText } from "../pdkTable";
import { MEPDKResultAccountItem } from "./MEPDKResultAccountItem";
import type { MEPdkResultRow } from "./pdkResultRows";

export type { MEPdkResultRow } from "./pdkResultRows";

const LAYOUT = "pdk/res/ui/prefab/result/result";
const WIN_PICTURE = "pdk/res/texture/result/accounts_win";
const LOSE_PICTURE = "pdk/res/texture/result/accounts_lose";
const WIN_COLOR = "#FEFF8D";
const LOSE_COLOR = "#FFFFFF";

/** What the table opens the result with. */
export interface MEPdkResultParams extends MEPanelParams {
  resultData?: MEPdkResultRow[];
  winOrLose?: boolean;
  /** Continue: runs before the panel closes */
  callBack?: () => void;
  /** Close: runs after the panel has gone */
  confirmCallBack?: () => void;
}

class MEPdkResultAdapter extends MEAbsAdapter<MEPdkResultRow> {
  static override readonly MEName: string = "MEPdkResultAdapter";

  updateView(node: Node, index: number): void {
    const row = this.getItem(index);
    if (row) node.getComponent(MEPDKResultAccountItem)?.setData(row);
  }
}

/** The end of a gold or diamond room's hand: won or lost, one row per player, Close and Continue. */
export class MEPdkResult extends MEPanelBase<MEPdkResultParams> {
  static override readonly MEName: string = "MEPdkResult";

  private readonly _adapter = new MEPdkResultAdapter();
  titleSp: Sprite | null = null;
  lblTitle: Label | null = null;

  override initUI(): void {
    super.initUI();
    ext.loadRes(
      this,
      LAYOUT,
      Prefab,
      (_e, prefab) => this._build(instantiate(prefab)),
      // Without its layout the panel would cover the table with nothing to close it: it closes as Close does.
      () => this.onClickConfirm(),
    );
  }

  private _build(root: Node): void {
    this.addChild(root);
    this.contentNode = root;
    const base = root.getChildByName("layerBase");
    const content = root.getChildByName("layerContent");
    this.titleSp = base?.getChildByName("title")?.getComponent(Sprite) ?? null;
    this.lblTitle = base?.getChildByName("lblTitle")?.getComponent(Label) ?? null;
    const confirm = content?.getChildByName("btnConfirm");
    const cont = content?.getChildByName("btnContinue");
    if (!confirm || !cont) MEReport.error("MEPdkResult: the layout has no buttons");
    confirm?.onClick(() => this.onClickConfirm(), this, false);
    cont?.onClick(() => this.onClickContinue(), this, false);
    const list = content?.getChildByName("listViewAccount")?.getComponent(MEListView) ?? null;
    this._fill(list);
  }

  private _fill(list: MEListView | null): void {
    const won = this._params.winOrLose === true;
    const title = this.titleSp;
    if (title) {
      title.node.active = false;
      MEPdkFrames.set(title, won ? WIN_PICTURE : LOSE_PICTURE, () => {
        if (title.isValid) title.node.active = true;
      });
    }
    if (this.lblTitle) {
      this.lblTitle.fontFamily = ext.DEF_FONT;
      this.lblTitle.string = pdkText(won ? "WIN" : "LOSE");
      this.lblTitle.node.color = ext.cHex(won ? WIN_COLOR : LOSE_COLOR);
    }
    this._adapter.setDataSet(this._params.resultData ?? []);
    list?.setAdapter(this._adapter);
  }

  /** Close: the panel goes, then the table's callback. */
  onClickConfirm(): void {
    const after = this._params.confirmCallBack;
    MESViewManager.closeView(MEPdkResult.MEName, MEPanelEffect.NO_ACTION());
    after?.();
  }

  /** Continue: the table's callback, then the panel goes. */
  onClickContinue(): void {
    const first = this._params.callBack;
    first?.();
    MESViewManager.closeView(MEPdkResult.MEName, MEPanelEffect.NO_ACTION());
  }
}

publish("MEPdkResult", MEPdkResult);
