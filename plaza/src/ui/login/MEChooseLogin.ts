import { Sprite, escapeRichText, sys, type Node } from "engine";
import { ext, hallText, isWebAddress, MEEventNames, MELocalStorage, MENative, MEPanelBase, MEPanelEffect, MEReport, MESEventManager, MEStringUtils, MESViewManager, MEUtils, MEWXUtil, publish, type MEPanelParams } from "framework";
import { MELoginApi } from "../../api/MELoginApi";
import { MEUserApi } from "../../api/MEUserApi";
import { asRec, readReply } from "../../api/apiReply";
import { MESMainLogic } from "../../MESMainLogic";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { showViewByName } from "../../hallViews";
import { MEAccAndPwdLogin } from "./MEAccAndPwdLogin";
import { MEConfirmAgreement, agreementName, openAgreement } from "./MEConfirmAgreement";
import { MEPanelParts } from "../MEPanelParts";
import { operatorSettings } from "./operatorSettings";

/** Local-storage key of the agreement flag (no prefix). */
export const AGREEMENT_KEY = "user_privacy_agreement";
/** The flag's two values; only NOT_AGREED counts as not agreed. */
export const AGREED = 1;
export const NOT_AGREED = -1;

const PREFAB = "plaza/res/ui/prefab/login/chooseLogin";
const CHECKBOX_ON = "framework/res/texture/checkbox_on";
const CHECKBOX_OFF = "framework/res/texture/checkbox_off";
/** Server reply code of a registration whose name is taken. */
const NAME_TAKEN = 2008;
/** Distance between the centres of the login buttons in their row. */
const LOGIN_BUTTON_STEP = 330;

/** The login roads of the row, by their `alias` in the login button list `loginCfg`. */
const ROW_ALIASES: Readonly<Record<string, string>> = { btnGuest: "tourist", btnAccount: "phone", btnWechat: "wehcat", btnLogin: "wehcat" };

/** The stored agreement flag; absent or unreadable is not agreed. */
export function storedAgreement(): number {
  const value = MELocalStorage.getItemObj<unknown>(AGREEMENT_KEY, NOT_AGREED);
  return typeof value === "number" && Number.isFinite(value) ? value : NOT_AGREED;
}

/**
 * The login choice screen: the first screen after start-up. It fetches the configuration before
 * login, shows the version, copyright and agreement line, and offers the login roads behind the
 * agreement gate, the announcements, the repair page and customer service.
 */
export class MEChooseLogin extends MEPanelBase<MEPanelParams> {
  static override readonly MEName: string = "MEChooseLogin";

  /** The agreement flag: 1 agreed, -1 not; -1 until the configuration has arrived. */
  _isAgree = NOT_AGREED;
  private _parts: MEPanelParts | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const parts = new MEPanelParts(root, this.MEName);
    this._parts = parts;
    MESEventManager.addEventListener(MEEventNames.NO_GAME_RECONNECT, () => MESMainLogic.toLobby(), this);
    this._initTexts(parts);
    this._initControls(parts);
    this._chooseLoginButton(parts);
    this._readUrlParams();
    MELoginApi.getCfgsBeforeLogin(() => {
      if (this.isValid) this._onCfgs();
    });
    MESViewManager.hideLoading();
  }

  private _initTexts(parts: MEPanelParts): void {
    parts.text("lblVersion", MEStringUtils.format(hallText("VERSION"), MESPlazaCfg.single.VERSION));
    parts.text("bgCopyright/lblCopyright", MEStringUtils.format(hallText("LOADING_COPYRIGHT"), operatorSettings().copyright));
    const group = "grpAgreement/";
    parts.text(group + "lbltips1", hallText("AGREEMENT_TIPS", "TIPS1"));
    parts.text(group + "lblUserAgreement", agreementName("USER"));
    parts.text(group + "lbltips2", hallText("AGREEMENT_TIPS", "AND"));
    parts.text(group + "lblPrivacyAgreement", agreementName("PRIVACY"));
    const row = "loginMode/";
    parts.text(row + "btnGuest/lblGuest", hallText("LOGIN_MODE", "GUEST"));
    parts.text(row + "btnAccount/lblAccount", hallText("LOGIN_MODE", "PHONE"));
    parts.text(row + "btnWechat/lblWechat", hallText("LOGIN_MODE", "WECHAT"));
    parts.text(row + "btnLogin/lblLogin", hallText("LOGIN_MODE", "CHANNEL"));
  }

  private _initControls(parts: MEPanelParts): void {
    parts.click("btnNotice", () => this._openNotice(), this);
    parts.click("btnFix", () => this._openRepair(), this);
    parts.click("btnServers", () => void showViewByName("MEFeed"), this);
    parts.click("grpAgreement/btnAgree", () => this._toggleAgree(), this, false);
    parts.click("grpAgreement/lblUserAgreement", () => openAgreement("userAgreement"), this, false);
    parts.click("grpAgreement/lblPrivacyAgreement", () => openAgreement("privacyAgreement"), this, false);
    parts.click("loginMode/btnLogin", () => this._onChannelLogin(), this);
    parts.click("loginMode/btnWechat", () => this._onWechatLogin(), this);
    parts.click("loginMode/btnGuest", () => this._onGuestLogin(), this);
    parts.click("loginMode/btnAccount", () => this._onAccountLogin(), this);
  }

  /** The channel-SDK button on the channel "huawei" outside review, else the WeChat button. */
  private _chooseLoginButton(parts: MEPanelParts): void {
    const cfg = MESPlazaCfg.single;
    const channel = cfg.checkHuaWei && !cfg.checkReview;
    const login = parts.node("loginMode/btnLogin");
    const wechat = parts.node("loginMode/btnWechat");
    if (login) login.active = channel;
    if (wechat) wechat.active = !channel;
    this._layOutRow();
  }

  private _readUrlParams(): void {
    MENative.initH5ChanelName();
    if (sys.isNative) return;
    const params = MEUtils.getUrlParams();
    if (params.wx_code !== undefined) MENative.setH5ChannelName(params.isWxQr === "1" ? "wxqr" : "wxmp");
  }

  /** The configuration has arrived: the agreement flag, the notice button, the login row. */
  private _onCfgs(): void {
    this._isAgree = storedAgreement();
    this._showAgree();
    const notice = asRec(MESPlazaCfg.single.noticeCfg);
    const btnNotice = this._parts?.node("btnNotice");
    if (btnNotice) btnNotice.active = notice?.is_open === true;
    this._layOutRow();
  }

  /** Shows the guest and phone buttons the login list allows and centres the visible row in its order. */
  private _layOutRow(): void {
    const row = this._parts?.node("loginMode");
    if (!row) return;
    const list = Array.isArray(MESPlazaCfg.single.loginCfg) ? (MESPlazaCfg.single.loginCfg as unknown[]) : [];
    const entry = (alias: string): Record<string, unknown> | undefined => list.map(asRec).find((e) => e?.alias === alias);
    for (const name of ["btnGuest", "btnAccount"]) {
      const n = row.getChildByName(name);
      if (n) n.active = Number(entry(ROW_ALIASES[name] ?? "")?.show) === 1;
    }
    const order = (n: Node): number => Number(entry(ROW_ALIASES[n.name] ?? "")?.order ?? 0);
    const shown = row.children.filter((c) => c.active).sort((a, b) => order(a) - order(b));
    shown.forEach((n, i) => (n.x = (i - (shown.length - 1) / 2) * LOGIN_BUTTON_STEP));
  }

  // ---- controls

  private _openNotice(): void {
    showViewByName("MEAnnouncement", { noticeData: MESPlazaCfg.single.noticeCfg });
  }

  private _openRepair(): void {
    const address = MESPlazaCfg.single.repair_url;
    if (typeof address !== "string" || !isWebAddress(address)) {
      MEReport.warn("repair address is not a web address");
      return;
    }
    MENative.toUrl(address);
  }

  private _toggleAgree(): void {
    this._isAgree = -this._isAgree;
    MELocalStorage.setItemObj(AGREEMENT_KEY, this._isAgree);
    this._showAgree();
  }

  private _showAgree(): void {
    const sprite = this._parts?.node("grpAgreement/btnAgree")?.getComponent(Sprite);
    if (sprite) ext.loadSpriteFrame(sprite, this._isAgree === NOT_AGREED ? CHECKBOX_OFF : CHECKBOX_ON);
  }

  /** Runs `road` once the agreements are accepted, asking first when they are not. */
  private _agreed(road: () => void): boolean {
    if (this._isAgree !== NOT_AGREED) return true;
    MESViewManager.showView(
      MEConfirmAgreement,
      MEPanelEffect.NO_ACTION({
        confirmCallback: () => {
          this._isAgree = AGREED;
          MELocalStorage.setItemObj(AGREEMENT_KEY, AGREED);
          this._showAgree();
          road();
        },
      }),
    );
    return false;
  }

  _onChannelLogin(): void {
    if (!this._agreed(() => this._onChannelLogin())) return;
    MENative.qkLogin((answer) => {
      const info = asRec(answer.userInfo);
      if (info?.success !== "true") return;
      MELoginApi.doQKlogin(info.qkuid, info.qktoken, info.qkchannelid, (reply) => MELoginApi._onWebLoginRet(reply));
    });
  }

  _onWechatLogin(): void {
    if (!this._agreed(() => this._onWechatLogin())) return;
    if (sys.isNative) {
      MEWXUtil.initWxAppId();
      MELoginApi.checkLocalToken((ok) => {
        if (!ok) MEWXUtil.callWxAppLogin();
      });
      return;
    }
    if (sys.isMobile) this._openAccountScreen();
    else MEWXUtil.callWxQrLogin();
  }

  _onAccountLogin(): void {
    if (!this._agreed(() => this._onAccountLogin())) return;
    this._openAccountScreen();
  }

  /**
   * A stored guest logs in by its token; otherwise, or when the server refuses that token, a new
   * guest is registered and logs in.
   */
  _onGuestLogin(): void {
    if (!this._agreed(() => this._onGuestLogin())) return;
    const user = MESPlazaCfg.single.USER;
    const uid = user?.getItem("lastUid");
    const token = user?.getItem("lastToken");
    if (!uid || !token) {
      this._registerGuest();
      return;
    }
    // An expired guest token would be refused at every press: it is checked first, and a
    // refused pair is forgotten so the guest starts afresh.
    MELoginApi._checkToken(uid, token, (reply) => {
      if (readReply(reply)?.code === 0) {
        MELoginApi.moniWeChatLogin(uid, token);
        return;
      }
      user?.setItem("lastUid", "");
      user?.setItem("lastToken", "", true);
      this._registerGuest();
    });
  }

  private _registerGuest(): void {
    MEUserApi.register(undefined, undefined, (reply) => {
      const r = readReply(reply);
      const data = asRec(r?.data);
      if (r?.code === 0 && data && (typeof data.uid === "number" || typeof data.uid === "string") && typeof data.token === "string") {
        MELoginApi.moniWeChatLogin(data.uid, data.token);
        return;
      }
      if (r?.code === NAME_TAKEN) return;
      MESViewManager.showToast({ text: escapeRichText(hallText("GUEST_LOGIN_ERR")) });
    });
  }

  private _openAccountScreen(): void {
    MESViewManager.showView(MEAccAndPwdLogin, MEPanelEffect.NO_ACTION({}));
  }
}

publish("MEChooseLogin", MEChooseLogin);
