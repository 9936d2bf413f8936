/*
 * Builds on the base panel to load a prefab and, once that is the content node, sets its aniNode
 * child turning without end.
 */
import { actions } from "engine";
import { publish } from "../../core/app";
import { MEPanelBase, type MEPanelParams } from "./MEPanelBase";

const PREFAB = "framework/res/ui/prefab/request";

/** The network wait panel: a spinner over a dimmed, untouchable screen. */
export class MERequestPanel extends MEPanelBase<MEPanelParams> {
  static override readonly MEName: string = "MERequestPanel";

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const spinner = this.contentNode?.getChildByName("aniNode");
    // Each 1.2 s turn ends where it began, so repeats join smoothly.
    spinner?.runAction(actions.repeatForever(actions.rotateBy(1.2, -360)));
  }
}

publish("MERequestPanel", MERequestPanel);
