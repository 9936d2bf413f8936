import { MEPanelBase, ext, hallText, publish, type MEPanelParams } from "framework";
import { inMatch } from "../../api/hallReach";
import { MEPanelParts } from "../MEPanelParts";
import { rulesKey, rulesShown } from "./rulesText";

export interface MERulesParams extends MEPanelParams {
  /** "ddz", "pdk" or "mahjong"; absent for the default rules. */
  gameType?: string;
  /** A private room; read only with a game. */
  roomType?: boolean;
}

const PREFAB = "plaza/res/ui/prefab/rule/rule";
const CONTENT = "ScrollView/view/content";

/** The rules of one game in a scrolling text. */
export class MERules extends MEPanelBase<MERulesParams> {
  static override readonly MEName: string = "MERules";

  private _nodes: MEPanelParts | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  /** The text the panel shows. */
  get rulesText(): string {
    const game = this._params.gameType;
    const privateRoom = game !== undefined && this._params.roomType === true;
    return rulesShown(hallText(rulesKey(game)), inMatch() || privateRoom);
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    nodes.text("lblTitle", hallText("RULE", "TITLE"));
    nodes.click("btnClose", () => this.close(), this);
    const rich = nodes.rich(`${CONTENT}/lblContent`);
    const content = nodes.node(CONTENT);
    if (rich) {
      rich.fontFamily = ext.DEF_FONT;
      rich.string = this.rulesText;
    }
    if (rich && content) content.height = rich.textHeight;
    if (this.needUpdateUI) this.updateUI();
  }
}

publish("MERules", MERules);
