import { escapeRichText, type RichText } from "engine";
import { MEPanelBase, MESScheduleManager, MESViewManager, ext, hallText, publish, type MEPanelParams } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { operatorSettings } from "./operatorSettings";

/** Which text the panel shows. */
export type MEAgreementType = "userAgreement" | "privacyAgreement" | "realnamerule" | "";

export interface MEAgreementParams extends MEPanelParams {
  type?: MEAgreementType;
}

const PREFAB = "plaza/res/ui/prefab/login/agreement";
/** The body is set a moment after the title, once the panel is laid out. */
const BODY_DELAY = 0.1;

/** The title of a type. */
function titleOf(type: MEAgreementType): string {
  if (type === "userAgreement") return hallText("AGREEMENT_TIPS", "USER");
  if (type === "privacyAgreement") return hallText("AGREEMENT_TIPS", "PRIVACY");
  return "";
}

/** The body of a type, as rich-text markup: every text is shown as written. */
export function agreementBody(type: MEAgreementType): string {
  if (type === "realnamerule") {
    const rule = MESPlazaCfg.single.USER?.getExtraUserinfo().realname_rule;
    return typeof rule === "string" ? escapeRichText(rule) : "";
  }
  const key = type === "userAgreement" ? "USERAGREEMENT" : type === "privacyAgreement" ? "PRIVACYAGREEMENT" : "";
  if (key === "") return "";
  // The company is named many times over; `format` would fill only the first "{0}".
  return escapeRichText(hallText("AGREEMENT_TIPS", key).split("{0}").join(operatorSettings().company));
}

/** The text panel of the user agreement, the privacy agreement or the real-name rules. */
export class MEAgreement extends MEPanelBase<MEAgreementParams> {
  static override readonly MEName: string = "MEAgreement";

  private _parts: MEPanelParts | undefined;
  private readonly _setBody = (): void => this._showBody();

  get type(): MEAgreementType {
    return this._params.type ?? "";
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  override show(params?: Partial<MEAgreementParams>): void {
    super.show(params);
    // Above the other login panels, whoever opens it.
    this.zIndex = MESViewManager.single.zorder.AGREEMENT;
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const parts = new MEPanelParts(root, this.MEName);
    this._parts = parts;
    parts.text("layerBase/lblTitle", titleOf(this.type));
    parts.click("layerBase/btnClose", () => this.close(), this);
    const rich = this._rich();
    if (rich) rich.fontFamily = ext.DEF_FONT;
    this._fitContent();
    MESScheduleManager.scheduleOnce(this._setBody, this, BODY_DELAY, BODY_DELAY);
  }

  private _rich(): RichText | null {
    return this._parts?.rich("layerContent/scrollView/view/content/lblAgreement") ?? null;
  }

  private _showBody(): void {
    const rich = this._rich();
    if (!rich) return;
    rich.string = agreementBody(this.type);
    this._fitContent();
  }

  /** The scroll content is as tall as the laid-out text, at least as tall as its view. */
  private _fitContent(): void {
    const content = this._parts?.node("layerContent/scrollView/view/content");
    const view = content?.parent;
    const rich = this._rich();
    if (!content || !view || !rich) return;
    content.height = Math.max(rich.textHeight, view.height);
  }
}

publish("MEAgreement", MEAgreement);
