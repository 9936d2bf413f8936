import { MEPanelBase, MESViewManager, hallText, publish, type MEPanelParams } from "framework";
import { showViewByName } from "../../../hallViews";
import { MEPanelParts } from "../../MEPanelParts";

export interface MEWechatRedCourseParams extends MEPanelParams {
  /** Run when the close button closes the course. */
  closeCallback?: () => void;
}

const PREFAB = "plaza/res/ui/prefab/shop/course/wechatRedCourse";

/** How a WeChat red packet is claimed: it comes by mail, and the button goes to the mailbox. */
export class MEWechatRedCourse extends MEPanelBase<MEWechatRedCourseParams> {
  static override readonly MEName: string = "MEWechatRedCourse";

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    nodes.text("layerBase/lblTitle", hallText("WECHAT_COURSE"));
    nodes.text("btnConfirm/lblConfirm", hallText("GO_MAIL"));
    nodes.click("layerBase/btnClose", () => this._onClose(), this);
    nodes.click("btnConfirm", () => this._goMail(), this);
    if (this.needUpdateUI) this.updateUI();
  }

  private _onClose(): void {
    this._params.closeCallback?.();
    this.close();
  }

  /** The mailbox; once it shows, the shop and this course go, without the close callback. */
  private _goMail(): void {
    showViewByName("MEmail", {
      showFunc: () => {
        MESViewManager.closeView("MEShop");
        MESViewManager.closeView(MEWechatRedCourse);
      },
    });
  }
}

publish("MEWechatRedCourse", MEWechatRedCourse);
