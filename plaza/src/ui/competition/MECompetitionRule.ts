/*
 * Shows the contest rules from the configuration alone, without asking the server. Once the prefab
 * is ready, the rules text is set and the tiers are sorted into the adapter, which hands each
 * row's tier to the `ItemCPRuleComponent` on that row's node. Nothing is refreshed afterwards, so
 * a changed configuration shows at the next opening.
 */
import { MEListView, MEPanelBase, MEAbsAdapter, ext, publish, type MEPanelParams } from "framework";
import type { Node } from "engine";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { ItemCPRuleComponent } from "./ItemCPRuleComponent";
import { contestTiers, tiersByTarget, type MECompetitionTier } from "./competitionRules";

const PREFAB = "plaza/res/ui/prefab/competition/competitionRule";

class MECPRuleAdapter extends MEAbsAdapter<MECompetitionTier> {
  static override readonly MEName: string = "MECPRuleAdapter";

  updateView(node: Node, index: number): void {
    const tier = this.getItem(index);
    // An index without a tier leaves the row node untouched.
    if (tier) node.getComponent(ItemCPRuleComponent)?.setData(tier);
  }
}

/** The contest's rules: every tier by rising target, and the rules text. */
export class MECompetitionRule extends MEPanelBase<MEPanelParams> {
  static override readonly MEName: string = "MECompetitionRule";

  private readonly _adapter = new MECPRuleAdapter();

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    nodes.click("layerBase/btnClose", () => this.close(), this);
    const cfg = MESPlazaCfg.single.competitionCfg as { competition_tip?: unknown } | null | undefined;
    const rule = nodes.rich("layerContent/txt_rule");
    if (rule) {
      rule.fontFamily = ext.DEF_FONT;
      // A missing or non-text tip clears the label, so no text from the prefab remains.
      rule.string = typeof cfg?.competition_tip === "string" ? cfg.competition_tip : "";
    }
    // A sorted copy: the contest screen pairs the configuration's k-th tier with the k-th seat list.
    this._adapter.setDataSet(tiersByTarget(contestTiers(cfg)));
    nodes.comp("layerContent/listViewContent", MEListView)?.setAdapter(this._adapter);
  }

  /** The tiers listed. */
  get tiers(): readonly MECompetitionTier[] {
    // In the order shown, not the configuration's: targets 500, 100, 300 come back as 100, 300,
    // 500.
    return this._adapter.getDataSet();
  }
}

publish("MECompetitionRule", MECompetitionRule);
