import { MEPanelBase, MESViewManager, MEWXUtil, hallText, publish, type MEPanelParams } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEUserApi } from "../../api/MEUserApi";
import { showViewByName } from "../../hallViews";
import { MEPanelParts } from "../MEPanelParts";
import type { MEClubRecord } from "./clubRules";

const PREFAB = "plaza/res/ui/prefab/club/clubMore";
const MENU = "aside_bg";

export interface MEClubMoreParams extends MEPanelParams {
  /** The room's club record with the viewer's `level`. */
  data?: MEClubRecord;
}

/** The share configuration's reply fields the menu keeps. */
interface MEShareCfg {
  desc: string;
  imgurl: string;
}

/** The club room's side menu: information, members, help and share. */
export class MEClubMore extends MEPanelBase<MEClubMoreParams> {
  static override readonly MEName: string = "MEClubMore";

  /** The share configuration, once the web server has given it. */
  shareCfg: MEShareCfg | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    nodes.click(`${MENU}/information`, () => this._then(() => showViewByName("MEClubInformation", this._club(), false)), this);
    nodes.click(`${MENU}/member`, () => this._then(() => showViewByName("MEClubMember", this._club(), false)), this);
    nodes.click(`${MENU}/help`, () => this._then(() => showViewByName("MEFeed", {}, false)), this);
    nodes.click(`${MENU}/share`, () => this._then(() => this.share()), this);
    if (MESPlazaCfg.single.checkQuickSdkChannel) nodes.show(`${MENU}/share`, false);
    MEUserApi.getShareCfg((reply) => this._onShareCfg(reply));
    if (this.needUpdateUI) this.updateUI();
  }

  /** Shares the club's picture; without the share configuration only says it is missing. */
  share(): void {
    const cfg = this.shareCfg;
    if (!cfg) {
      MESViewManager.showAlert({ text: hallText("NO_CONFIG") });
      return;
    }
    if (cfg.imgurl === "") return;
    MEWXUtil.shareSys(this._buildShareInfo(cfg));
  }

  private _club(): MEClubRecord | Record<string, never> {
    return this._params.data ? { ...this._params.data } : {};
  }

  /** Every button closes the menu after its action. */
  private _then(action: () => void): void {
    action();
    this.close();
  }

  /** The share record of the club menu. */
  _buildShareInfo(cfg: MEShareCfg): { shareTitle: string; shareType: number; description: string; url: string; actTitle: string } {
    const title = hallText("THIRDPARTWXMP", "title2");
    return { shareTitle: title, shareType: MEWXUtil.TYPE.IMAGE, description: hallText("THIRDPARTWXMP", "desc2"), url: cfg.imgurl, actTitle: title };
  }

  private _onShareCfg(reply: unknown): void {
    if (!this.isValid) return;
    const r = typeof reply === "object" && reply !== null ? (reply as Record<string, unknown>) : {};
    if (r.code !== 0) return;
    this.shareCfg = { desc: typeof r.desc === "string" ? r.desc : "", imgurl: typeof r.imgurl === "string" ? r.imgurl : "" };
    MEWXUtil.setWxMpShare({ ...this._buildShareInfo(this.shareCfg), description: this.shareCfg.desc });
  }
}

publish("MEClubMore", MEClubMore);
