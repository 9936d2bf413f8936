/*
 * Fills a help panel from constant tables and switches between its three lists. Once the panel
 * prefab is in, the lists are picked up and the toggles wired; the row and cell prefabs then load
 * together, and each list is built a single time. Changing tabs afterwards only flips which list
 * is active, so nothing is rebuilt.
 */
import { Node, Prefab, instantiate, resources } from "engine";
import { MEPanelBase, MEReport, publish } from "framework";
import { PAYOUTS, SKILLS, SPECIAL_FISH } from "./fishRulesData";
import { MEFishRateItem, MEFishRulesItem } from "./MEFishRulesItem";

const PREFAB = "zfish/res/ui/prefab/rules/special_rule";
const ROW = "zfish/res/ui/prefab/rules/ruleItem";
const CELL = "zfish/res/ui/prefab/rules/rateItem";
const CELLS_A_ROW = 5;

/** The fish game's help in three tabs: special fish, skills and payouts; fixed texts. */
export class MEFishRules extends MEPanelBase {
  static override readonly MEName: string = "MEFishRules";

  private lists: Node[] = [];

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  /** The tab shown: 1 special fish, 2 skills, 3 payouts. */
  showTab(n: number): void {
    // Tabs count from 1 and the array from 0: tab 2 leaves index 1 active. A number that matches
    // no list hides them all.
    this.lists.forEach((l, i) => (l.active = i === n - 1));
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    root.getChildByName("btn_close")?.onClick(() => this.close(), this, true);
    this.lists = [1, 2, 3].map((i) => root.getChildByPath(`listView${i}`)).filter((n): n is Node => n !== null);
    [1, 2, 3].forEach((i) => root.getChildByPath(`toggles/toggleItem${i}`)?.onClick(() => this.showTab(i), this, false));
    // Both prefabs must be loaded before the builders run, since these fetch them with the
    // synchronous resources.get. The panel may have been closed meanwhile, hence the validity
    // check.
    resources.load([ROW, CELL], Prefab, (err) => {
      if (err || !this.isValid) {
        if (err) MEReport.error("MEFishRules: rows", err);
        return;
      }
      this._rows(this.lists[0], SPECIAL_FISH);
      this._rows(this.lists[1], SKILLS);
      this._cells(this.lists[2]);
    });
    this.showTab(1);
  }

  private _content(list: Node | undefined): Node | null {
    return list?.getChildByPath("view/content") ?? null;
  }

  private _rows(list: Node | undefined, rows: typeof SPECIAL_FISH): void {
    const content = this._content(list);
    const prefab = resources.get(ROW, Prefab);
    if (!content || !prefab) return;
    // x is the left edge of the next row. With rows 200 wide, the centres fall at 100, 310, 520,
    // and five rows make the content 1050 wide, last gap included.
    let x = 0;
    for (const row of rows) {
      const n = instantiate(prefab);
      n.getComponent(MEFishRulesItem)?.setData(row);
      n.setPosition(x + n.width / 2, 0);
      x += n.width + 10;
      content.addChild(n);
    }
    content.width = x;
  }

  private _cells(list: Node | undefined): void {
    const content = this._content(list);
    const prefab = resources.get(CELL, Prefab);
    if (!content || !prefab) return;
    const rows = Math.ceil(PAYOUTS.length / CELLS_A_ROW);
    let height = 0;
    PAYOUTS.forEach((cell, i) => {
      const n = instantiate(prefab);
      n.getComponent(MEFishRateItem)?.setData(cell);
      const col = i % CELLS_A_ROW;
      const row = Math.floor(i / CELLS_A_ROW);
      // Columns spread evenly around x = 0 and rows go down from the top. With cells of 100 by
      // 100, index 7 is column 2, row 1, so it sits at (0, -170).
      n.setPosition((col - (CELLS_A_ROW - 1) / 2) * (n.width + 20), -(row * (n.height + 20) + n.height / 2));
      height = rows * (n.height + 20);
      content.addChild(n);
    });
    content.height = height;
  }
}

publish("MEFishRules", MEFishRules);
