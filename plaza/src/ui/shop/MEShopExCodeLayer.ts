import { EditBox, EditBoxEvent, OS, Sprite, escapeRichText, sys, type Node } from "engine";
import { ext, hallText, isWebAddress, MEReport, MESViewManager, type MEWebReply } from "framework";
import { MEShopApi } from "../../api/MEShopApi";
import { showViewByName } from "../../hallViews";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import type { MEShopLayer } from "./MEShopLayer";

/** The code column of the shop configuration, as this tab reads it. */
interface CodeColumn {
  alias?: unknown;
  content?: unknown;
  code_banner_image?: unknown;
}

/** The exchange-code tab: a typed code redeemed by the web server, whose message is shown. */
export class MEShopExCodeLayer implements MEShopLayer {
  private readonly _nodes: MEPanelParts;

  /** `panel` is the shop, moved up while the code is typed on Android so the keyboard leaves the box in view. */
  constructor(
    readonly node: Node,
    private readonly _panel: Node,
  ) {
    this._nodes = new MEPanelParts(node, "MEShopExCodeLayer");
    this.initLayerExCodeContent();
  }

  reveal(show: () => void): void {
    show();
  }

  /** The box the code is typed in. */
  get input(): EditBox | null {
    return this._nodes.box("exCodeInput");
  }

  initLayerExCodeContent(): void {
    const nodes = this._nodes;
    const column = this._column();
    const banner = nodes.sprite("bgExCodeTips");
    if (banner) {
      banner.node.active = false;
      const url = column?.code_banner_image;
      if (isWebAddress(url)) ext.loadHttpSpriteFrame(String(url), banner as Sprite, () => (banner.node.active = true), (e) => MEReport.warn("MEShopExCodeLayer: banner not loaded", url, e.message));
    }
    nodes.text("lblCodeTips", typeof column?.content === "string" ? column.content : "");
    nodes.text("lblExCode", hallText("EXCODE"));
    nodes.text("btnExchange/lblExchange", hallText("CONFIRM_EXCHANGE"));
    const box = nodes.input("exCodeInput", hallText("EXCODE_INPUT_PRE"));
    box?.node.on(EditBoxEvent.EDITING_DID_BEGAN, () => this._onClickExcodeInputBegan(), this);
    box?.node.on(EditBoxEvent.EDITING_DID_ENDED, () => this._onClickExcodeInputEnded(), this);
    nodes.click("btnExchange", () => this._onClickExchange(), this);
  }

  _onClickExcodeInputBegan(): void {
    if (sys.os === OS.ANDROID) this._panel.y = Math.floor(this._panel.height / 2);
  }

  _onClickExcodeInputEnded(): void {
    if (sys.os === OS.ANDROID) this._panel.y = 0;
  }

  /** Sends the code as typed; without a bound phone, the binding comes first and then the same code. */
  _onClickExchange(): void {
    const code = this.input?.string ?? "";
    if (code === "") {
      MESViewManager.showToast({ text: hallText("EXCODE_ERR") });
      return;
    }
    const user = MESPlazaCfg.single.USER;
    if (!user?.hasBindPhone()) {
      showViewByName("MEBindPhoneNumber", { okCallback: () => this._onClickExchange() });
      return;
    }
    MEShopApi.doCodeExchange({ uid: user.getUid(), code, type: MESPlazaCfg.single.SERVER_URL_TAIL }, (reply: MEWebReply) => {
      const message = (reply as { message?: unknown } | null)?.message;
      MESViewManager.showAlert({ text: typeof message === "string" ? escapeRichText(message) : "" });
    });
  }

  private _column(): CodeColumn | undefined {
    const shop = (MESPlazaCfg.single.shopCfg as { shop?: unknown } | null | undefined)?.shop;
    let found: CodeColumn | undefined;
    for (const c of Array.isArray(shop) ? shop : []) if (typeof c === "object" && c !== null && (c as CodeColumn).alias === "code") found = c as CodeColumn;
    return found;
  }
}
