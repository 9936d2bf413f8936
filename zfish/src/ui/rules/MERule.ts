/*
 * Lists the stages found in the fish configuration, one row each. When the panel prefab is ready,
 * the configured stages are cleaned, sorted and numbered by orderedStages, then handed to the list
 * view through an adapter. The adapter passes each stage to its row, which formats the text and
 * picks the icon from the stage's number.
 */
import { Component, RichText, Sprite, SpriteFrame, registerComponent, resources, type Node } from "engine";
import { MEAbsAdapter, MEListView, MEPanelBase, MEStringUtils, publish } from "framework";
import { MESFishCfg } from "../../MESFishCfg";
import { MEFishHall } from "../MEFishHall";
import { orderedStages, type MEFishStage } from "./fishRulesData";

const PREFAB = "zfish/res/ui/prefab/catchfish/rule";

/** A stage row: what opens it and what it may pay. */
export class MERuleItem extends Component {
  static override readonly typeName = "MERuleItem";
  static readonly MEName = "MERuleItem";
  tipsText: RichText | null = null;
  iconSp: Sprite | null = null;

  setData(stage: MEFishStage): void {
    // Only the first element of each payout is shown. A stage [500, [[10], [20]]] fills the text
    // with 500, 10, 20 and an empty third place.
    const pays = stage[1].map((p) => p[0]);
    if (this.tipsText) this.tipsText.string = MEStringUtils.format(String(MESFishCfg.single.LANG("RULE_ITEM") ?? ""), stage[0], pays[0] ?? "", pays[1] ?? "", pays[2] ?? "");
    // The icon follows the stage's rank by cost, not its place in the configuration: the second
    // cheapest takes icon_rule_fuka_2.
    if (this.iconSp) this.iconSp.spriteFrame = resources.get(`zfish/res/texture/rule/icon_rule_fuka_${stage.idx ?? 1}`, SpriteFrame);
  }
}

class MERuleAdapter extends MEAbsAdapter<MEFishStage> {
  static override readonly MEName: string = "MERuleAdapter";
  updateView(node: Node, index: number): void {
    const stage = this.getItem(index);
    if (stage) node.getComponent(MERuleItem)?.setData(stage);
  }
}

/** The lucky-card stages of the table's progress bar, cheapest first. */
export class MERule extends MEPanelBase {
  static override readonly MEName: string = "MERule";

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    root.getChildByName("btn_close")?.onClick(() => this.close(), this, true);
    const list = root.getChildByName("listView")?.getComponent(MEListView);
    const adapter = new MERuleAdapter();
    // A missing table or field gives an empty list. Costs 300, 100, 200 come out as 100, 200, 300,
    // numbered 1 to 3.
    adapter.setDataSet(orderedStages((MEFishHall.table("fishConfig")?.costTreasureGoldEx as unknown[] | undefined) ?? []));
    list?.setAdapter(adapter);
  }
}

registerComponent(MERuleItem.typeName, MERuleItem);
publish("MERuleItem", MERuleItem);
publish("MERule", MERule);
