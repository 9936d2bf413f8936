import { Label } from "engine";
import { MEPanelBase, MEPanelEffect, MESViewManager, ext, publish } from "framework";
import { pdkText } from "./pdkTable";

const LAYOUT = "pdk/res/ui/prefab/rule";

/** The texts of the two boxes, label by label: a key, or the score caption joined to a key. */
export const RULE_TEXTS: Readonly<Record<"box1" | "box2", ReadonlyArray<readonly string[]>>> = {
  box1: [["RULE1"], ["RULE2"], ["RULE3"], ["RULE4"], ["RULE5"], ["RULE6"], ["RULE7"], ["RULE8"]],
  box2: [["RULE9"], ["RULE10"], ["RULE11"], ["SCORE", "RULE12"], ["RULE13"], ["SCORE", "RULE14"], ["RULE15"], ["SCORE", "RULE16"]],
};

/** A label's text: its keys' texts joined without a separator (the rule texts carry their own space). */
export function ruleText(keys: readonly string[]): string {
  return keys.map((k) => pdkText(k)).join("");
}

/** The run-fast rules: special plays and scoring in two boxes, and a close button. */
export class MEPdkRule extends MEPanelBase {
  static override readonly MEName: string = "MEPdkRule";

  override initUI(): void {
    super.initUI({ prefabPath: LAYOUT, cb: () => this._fill() });
  }

  private _fill(): void {
    const base = this.contentNode?.getChildByName("layerBase");
    if (!base) return;
    const title = base.getChildByName("lblTitle")?.getComponent(Label);
    if (title) {
      title.fontFamily = ext.DEF_FONT;
      title.string = pdkText("RULE");
    }
    for (const box of ["box1", "box2"] as const) {
      RULE_TEXTS[box].forEach((keys, i) => {
        const label = base.getChildByPath(`${box}/label${i + 1}`)?.getComponent(Label);
        if (!label) return;
        label.fontFamily = ext.DEF_FONT;
        label.string = ruleText(keys);
      });
    }
    base.getChildByName("btnClose")?.onClick(() => this.close(), this);
  }

  override close(): void {
    MESViewManager.closeView(MEPdkRule.MEName, MEPanelEffect.NO_ACTION());
  }
}

publish("MEPdkRule", MEPdkRule);
