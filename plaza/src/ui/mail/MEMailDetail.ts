import { Button, LabelOutline, Prefab, escapeRichText, instantiate, resources } from "engine";
import { MEColor, MENative, MEPanelBase, ext, hallText, publish, type MEPanelParams } from "framework";
import { MEMailApi, type MEMailRecord } from "../../api/MEMailApi";
import { ItemGoodComponent } from "../component/ItemGoodComponent";
import { MEPanelParts } from "../MEPanelParts";
import { MAIL_CLAIMED } from "./mailOrder";

export interface MEMailDetailParams extends MEPanelParams {
  mailData?: MEMailRecord;
}

const PREFAB = "plaza/res/ui/prefab/mail/mailDetail";
const GOODS_CELL = "plaza/res/ui/prefab/component/ItemGoodComponent";
const CLAIM_PICTURE = "framework/res/texture/common_btn";
const DONE_PICTURE = "framework/res/texture/default_btn";
const SCROLL = "layerContent/scrollViewDetail";
const MASK = SCROLL + "/viewMask";
const BLOCK = MASK + "/contentDetail";
const TEXT = BLOCK + "/lblDetail";
/** Where the text block starts when the reward row stands below it. */
const TEXT_TOP = 76;

/** The body as shown: the old name of the lucky cards, once, in the first place it stands. */
export function mailBody(content: unknown): string {
  return String(content ?? "").replace("奖杯", "福卡");
}

/** One mail: its title, its text, its attachments with the claim button, and the copy button. */
export class MEMailDetail extends MEPanelBase<MEMailDetailParams> {
  static override readonly MEName: string = "MEMailDetail";

  private _nodes: MEPanelParts | undefined;
  private _canClaim = false;
  /** The mail the content was built for. */
  private _shown: MEMailRecord | undefined;

  get mail(): MEMailRecord | undefined {
    return this._params.mailData;
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  override updateUI(): void {
    super.updateUI();
    // The view manager shows the open detail again for another mail (the store opens mails by
    // itself): the content is built anew for it, so what is shown is what a claim acts on.
    if (this.contentNode && this.mail !== this._shown) this._rebuild();
  }

  private _rebuild(): void {
    const prefab = resources.get(PREFAB, Prefab);
    if (!prefab) return;
    this.contentNode?.removeFromParent(true);
    const node = instantiate(prefab);
    this.addChild(node);
    this.contentNode = node;
    this._onPrefab();
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    const mail = this.mail;
    this._shown = mail;
    if (!root || !mail) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    nodes.text("layerBase/lblTitle", hallText("MAIL_DETAIL_TITLE"));
    nodes.text("btnGrp/btnCopy/lblCopy", hallText("COPY_URI"));
    nodes.text("btnGrp/btnConfirm/lblConfirm", hallText("MAIL_CONFIRM"));
    nodes.text("lblTips", String(mail.title ?? ""));
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click("btnGrp/btnConfirm", () => this._onConfirm(), this);
    nodes.click("btnGrp/btnCopy", () => this._onCopy(), this);

    const rich = nodes.rich(TEXT);
    if (rich) {
      rich.fontFamily = ext.DEF_FONT;
      rich.string = mailBody(mail.content);
    }
    const block = nodes.node(BLOCK);
    if (block && rich) {
      block.y = TEXT_TOP;
      block.height = rich.textHeight;
    }
    this._showGoods(mail);
    this._setConfirm(mail);
    if (!mail.copy) nodes.node("btnGrp/btnCopy")?.removeFromParent(true);
  }

  private _showGoods(mail: MEMailRecord): void {
    if (mail.attachment.length === 0) return;
    const nodes = this._nodes;
    ext.loadRes(this, GOODS_CELL, Prefab, (_err, prefab) => {
      // Built anew for another mail meanwhile: these cells are not its.
      if (this._nodes !== nodes) return;
      const row = nodes?.node("layerContent/grpReward/goodsLayout");
      if (!row) return;
      for (const goods of mail.attachment) {
        const cell = instantiate(prefab as Prefab);
        row.addChild(cell);
        cell.getComponent(ItemGoodComponent)?.setData(goods);
      }
    });
  }

  private _setConfirm(mail: MEMailRecord): void {
    const nodes = this._nodes;
    if (!nodes) return;
    const button = nodes.comp("btnGrp/btnConfirm", Button);
    const picture = nodes.sprite("btnGrp/btnConfirm");
    const label = nodes.label("btnGrp/btnConfirm/lblConfirm");
    if (mail.attachment.length === 0) {
      this._canClaim = false;
      this._useWholeArea();
      if (label) label.string = hallText("OK");
      return;
    }
    if (mail.status !== MAIL_CLAIMED) {
      this._canClaim = true;
      if (picture) ext.loadSpriteFrame(picture, CLAIM_PICTURE);
      if (button) button.interactable = true;
      if (label) label.string = hallText("STATE_GET");
      return;
    }
    this._canClaim = false;
    if (picture) ext.loadSpriteFrame(picture, DONE_PICTURE);
    if (button) button.interactable = false;
    if (label) {
      label.string = hallText("STATE_HASGET");
      label.node.color = MEColor.gray_disable_btn;
      const outline = label.node.getComponent(LabelOutline) ?? label.node.addComponent(LabelOutline);
      outline.color = MEColor.gray_disable_btn_stroke;
    }
  }

  /** Without a reward row the text takes the whole content area. */
  private _useWholeArea(): void {
    const nodes = this._nodes;
    const area = nodes?.node("layerContent");
    const scroll = nodes?.node(SCROLL);
    if (!nodes || !area || !scroll) return;
    nodes.show("layerContent/grpReward", false);
    scroll.y = 0;
    scroll.height = area.height - 16;
    const mask = nodes.node(MASK);
    if (mask) mask.height = scroll.height;
    const block = nodes.node(BLOCK);
    if (block) block.height = scroll.height;
  }

  private _onConfirm(): void {
    const mail = this.mail;
    const enabled = this._nodes?.comp("btnGrp/btnConfirm", Button)?.interactable ?? false;
    if (mail && enabled && this._canClaim) MEMailApi.getReward(mail.id);
    else this.close();
  }

  private _onCopy(): void {
    const mail = this.mail;
    if (!mail) return;
    const content = String(mail.content ?? "");
    // The second line is the server's words: shown as text, never as markup.
    MENative.toClipboard(content, content, false, "\n" + escapeRichText(String(mail.copy_succ ?? "")));
  }
}

publish("MEMailDetail", MEMailDetail);
