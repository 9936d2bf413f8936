import { Label, Prefab, RichText, Sprite, instantiate, type Node } from "engine";
import { MEPanelBase, MEPanelEffect, MEStringUtils, MESViewManager, ext, hallText, publish, recordOf, type MEPanelParams } from "framework";
import { MEFruitMachineHall as Hall } from "./MEFruitMachineHall";
import { MERewardPoolInfo } from "./MERewardPoolInfo";

/** The help's tabs (`type` of the panel's tab kinds). */
export const HELP_TAB = { REWARDINFO: 1, LINEINFO: 2, PLAYINFO: 3 } as const;

const HELP = "zfruitmachine/res/texture/help/";
const PAGES: Readonly<Record<number, string>> = {
  [HELP_TAB.REWARDINFO]: "zfruitmachine/res/ui/prefab/layerRewardInfoContent",
  [HELP_TAB.LINEINFO]: "zfruitmachine/res/ui/prefab/layerLineInfoContent",
  [HELP_TAB.PLAYINFO]: "zfruitmachine/res/ui/prefab/layerPlayInfoContent",
};
const TABS = [HELP_TAB.REWARDINFO, HELP_TAB.LINEINFO, HELP_TAB.PLAYINFO] as const;
/** Reward row 8 and 9 are the free-draw and the pool symbols; 10 rows in all. */
const FREE_ROW = 8;
const POOL_ROW = 9;

/** What the help is opened with. */
export interface MEFruitMachineHelpParams extends MEPanelParams {
  type?: string;
}

/** A reward table's text of a count: the value as the table gives it. */
function cell(row: Record<string, unknown> | undefined, key: string): string {
  const v = row?.[key];
  return v === undefined || v === null ? "" : String(v);
}

/**
 * The fruit machine's rules: the reward table of the currency played, the lines and two pages
 * of play information, each tab's page loaded on its first selection and kept. The pool row
 * leads to the prize pool panel, and back to a fresh help panel.
 */
export class MEFruitMachineHelp extends MEPanelBase<MEFruitMachineHelpParams> {
  static override readonly MEName: string = "MEFruitMachineHelp";

  _type: "goldbeans" | "diamonds" = "goldbeans";
  selected: number = HELP_TAB.REWARDINFO;
  /** Pages by tab, once loaded. */
  readonly pages = new Map<number, Node>();
  /** How many times each page was loaded. */
  readonly loads = new Map<number, number>();

  override initUI(): void {
    this._type = this._params.type === "diamonds" ? "diamonds" : "goldbeans";
    super.initUI({ prefabPath: "zfruitmachine/res/ui/prefab/fmhelp", cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode as Node;
    root.getChildByPath("btnClose")?.onClick(() => this.close(), this, true);
    for (const tab of TABS) root.getChildByPath(`tabs/tab${tab}`)?.onClick(() => this.selectTab(tab), this, false);
    this.selectTab(HELP_TAB.REWARDINFO);
  }

  /** Shows a tab: its caption pictures, then its page, loaded and filled the first time. */
  selectTab(tab: number): void {
    const root = this.contentNode;
    if (!root) return;
    this.selected = tab;
    for (const t of TABS) {
      const s = root.getChildByPath(`tabs/tab${t}`)?.getComponent(Sprite);
      if (s) ext.loadSpriteFrame(s, `${HELP}title_${t}_${t === tab ? "s" : "n"}`);
    }
    const page = this.pages.get(tab);
    if (page) {
      this._showOnly(tab);
      return;
    }
    if (this.loads.has(tab)) return;
    this.loads.set(tab, 1);
    ext.loadRes(this, PAGES[tab] as string, Prefab, (_e, prefab) => {
      const node = instantiate(prefab);
      root.getChildByPath("content")?.addChild(node);
      this.pages.set(tab, node);
      if (tab === HELP_TAB.REWARDINFO) this._fillRewardPage(node);
      else if (tab === HELP_TAB.PLAYINFO) this._fillPlayPage(node);
      if (this.selected === tab) this._showOnly(tab);
      else node.active = false;
    });
  }

  private _showOnly(tab: number): void {
    for (const [t, n] of this.pages) n.active = t === tab;
  }

  private _fillRewardPage(page: Node): void {
    const text = (path: string, value: string): void => {
      const l = page.getChildByPath(path)?.getComponent(Label);
      if (l) l.string = value;
    };
    const open = (): void => this._openPool();
    page.getChildByPath("item10/btnPool")?.onClick(open, this, true);
    page.getChildByPath("item10/icon")?.onClick(open, this, false);
    const table = Hall.cfg("fruitmachineCfg.reward");
    if (!Array.isArray(table)) {
      MESViewManager.showToast({ text: hallText("NO_CONFIG") });
      return;
    }
    const row = (r: number): Record<string, unknown> | undefined => recordOf(table[r]);
    for (const key of ["2", "3", "4", "5"]) text(`item1/lbl${key}`, cell(row(0), key));
    for (let r = 1; r <= POOL_ROW; r++) for (const key of ["3", "4", "5"]) text(`item${r + 1}/lbl${key}`, cell(row(r), key));
    text("item9/lblTip", MEStringUtils.format(hallText("FM_TIPS", "9"), cell(row(FREE_ROW), "minnum")));
    const pool = row(POOL_ROW);
    const least = this._type === "goldbeans" ? String(Math.floor(Number(pool?.minline ?? 0) / 100)) : cell(pool, "diamondminline");
    text("item10/lblTip1", MEStringUtils.format(hallText("FM_TIPS", "10_1"), least));
    text("item10/lblTip2", MEStringUtils.format(hallText("FM_TIPS", "10_2"), cell(pool, "minnum")));
    text("item11/lblTip", hallText("FM_TIPS", "11"));
  }

  private _fillPlayPage(page: Node): void {
    const rich = page.getChildByPath("scrollView/view/content/page1/rich")?.getComponent(RichText);
    if (rich) rich.string = hallText("FM_TIPS", "PAGE_1");
    const label = page.getChildByPath("scrollView/view/content/page2/label")?.getComponent(Label);
    if (label) label.string = hallText("FM_TIPS", "PAGE_2");
  }

  /** The pool explanation: this panel closes once it shows, and a fresh one opens when it closes. */
  private _openPool(): void {
    const type = this._type;
    MESViewManager.showView(
      MERewardPoolInfo,
      MEPanelEffect.NO_ACTION({
        type,
        showFunc: () => MESViewManager.closeView(MEFruitMachineHelp.MEName),
        closeFunc: () => void MESViewManager.showView(MEFruitMachineHelp, MEPanelEffect.NO_ACTION({ type })),
      }),
    );
  }
}

publish("MEFruitMachineHelp", MEFruitMachineHelp);
