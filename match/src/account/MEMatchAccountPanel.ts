import { Label, type Node } from "engine";
import { MEAbsAdapter, MEListView, MEPanelBase, ext, hallText, publish, type MEPanelParams } from "framework";
import { cutName } from "../detail/matchDetailRules";
import { MEMatchAccountItem } from "./MEMatchAccountItem";
import { TABLE_PLAYERS, accountRows, type MEAccountRow, type MEMatchPlayerRecord } from "./matchAccountRules";

const PREFAB = "match/res/ui/common/prefab/accountPre/accountPanel";
/** Header names are cut to this many characters. */
const NAME_LENGTH = 8;

/** Opening parameters: the group's player records as the totals panel holds them. */
export interface MEMatchAccountParams extends MEPanelParams {
  roundData?: MEMatchPlayerRecord[];
}

class Rows extends MEAbsAdapter<MEAccountRow> {
  static override readonly MEName: string = "MEMatchAccountRows";
  updateView(node: Node, index: number): void {
    const row = this.getItem(index);
    if (row) node.getComponent(MEMatchAccountItem)?.setData(row);
  }
}

/** The per-hand score table of a round: one row per hand, one column per player. It only shows what it is given. */
export class MEMatchAccountPanel extends MEPanelBase<MEMatchAccountParams> {
  static override readonly MEName: string = "MEMatchAccountPanel";

  private readonly _rows = new Rows();

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  /** The rows the table holds. */
  get rows(): readonly MEAccountRow[] {
    return this._rows.getDataSet();
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const label = (path: string): Label | null => root.getChildByPath(path)?.getComponent(Label) ?? null;
    const set = (path: string, text: string): void => {
      const l = label(path);
      if (!l) return;
      l.fontFamily = ext.DEF_FONT;
      l.string = text;
    };
    set("lblTitle", hallText("ACCOUNT_DETAIL"));
    set("header/lblRound", hallText("ROUND"));
    root.getChildByPath("btnClose")?.onClick(() => this.close(), this, true);
    const records = Array.isArray(this.params.roundData) ? this.params.roundData : [];
    if (records.length > 0) {
      for (let n = 1; n <= TABLE_PLAYERS; n++) {
        const r = records[n - 1];
        set(`header/name${n}`, r ? cutName(r.nickname, NAME_LENGTH) : "");
      }
    }
    this._rows.setDataSet(accountRows(records));
    root.getChildByPath("list")?.getComponent(MEListView)?.setAdapter(this._rows);
  }
}

publish("MEMatchAccountPanel", MEMatchAccountPanel);
