import { EditBoxEvent, Mask, Node, OS, Sprite, SpriteFrame, SpriteSizeMode, Texture, fileUtils, sys, escapeRichText, type EditBox } from "engine";
import { MEAjax, MEBase64, MENative, MEPanelBase, MEScreenProxy, MEStringUtils, MESViewManager, MEWebApi, ext, hallText, publish, type MEHttpParams } from "framework";
import { readReply } from "../../api/apiReply";
import { webBase } from "../../api/hallReach";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { FEED_IMG_MAX, FEED_JPG_QUALITY, FEED_TEXT_MAX, FEED_TEXT_MIN, charCount, cutText, feedTextOk, pickedPaths } from "./feedRules";

const PREFAB = "plaza/res/ui/prefab/customservice/feedBack";
const NOTE_PATH = "user/note";
const FRAME = "plaza/res/texture/feedback/upload_box";
const MASK = "plaza/res/texture/feedback/mask_feedback_img";
const DELETE = "framework/res/texture/close";
const DELETE_SIZE = 30;
/** How far below the middle the form stays visible while the keyboard is up. */
const KEYBOARD_MARGIN = 150;

/** A thumbnail of the row, with the path of its picture. */
class FeedThumb extends Node {
  constructor(readonly path: string) {
    super("feedThumb");
  }
}

/**
 * The feedback form: a text of 5 to 100 characters and up to four screenshots, sent to the web
 * server. The pictures travel as Base64 in percent-encoded form fields.
 */
export class MEFeed extends MEPanelBase {
  static override readonly MEName: string = "MEFeed";

  static readonly _selImgMax = FEED_IMG_MAX;
  static readonly _inputTextMin = FEED_TEXT_MIN;
  static readonly _inputTextMax = FEED_TEXT_MAX;
  static readonly _jpgCompress = FEED_JPG_QUALITY;

  private _nodes: MEPanelParts | undefined;
  /** The picked pictures' paths, in the row's order. */
  private _paths: string[] = [];
  /** The address of the request in flight, to abort it from the waiting panel. */
  private _sending: string | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  /** The picked pictures' paths. */
  get paths(): readonly string[] {
    return this._paths;
  }

  /** The thumbnails of the row. */
  get thumbs(): FeedThumb[] {
    return (this._nodes?.node("imgLayout")?.children ?? []).filter((n): n is FeedThumb => n instanceof FeedThumb);
  }

  private get _edit(): EditBox | null {
    return this._nodes?.box("editbox") ?? null;
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    nodes.text("layerBase/lblTitle", hallText("FEED"));
    nodes.text("lblCtxTit", hallText("FEED_TIP"));
    nodes.text("lblImgTit", hallText("FEED_IMG"));
    nodes.text("btnSubmit/lblSubmit", hallText("FEED_COMMIT"));
    this._showCounts();
    nodes.click("btnClose", () => this.close(), this);
    nodes.click("btnSubmit", () => this.submit(), this);
    nodes.click("imgLayout", () => this.pickPictures(), this, false);
    const box = this._edit;
    if (box) {
      box.fontFamily = ext.DEF_FONT;
      box.placeholderFontFamily = ext.DEF_FONT;
      box.placeholder = hallText("FEED_CONTENT");
      box.maxLength = FEED_TEXT_MAX;
      box.node.on(EditBoxEvent.EDITING_DID_BEGAN, () => this._keyboard(true), this);
      box.node.on(EditBoxEvent.TEXT_CHANGED, () => this._onText(), this);
      box.node.on(EditBoxEvent.EDITING_DID_ENDED, () => {
        this._onText();
        this._keyboard(false);
      }, this);
    }
    if (this.needUpdateUI) this.updateUI();
  }

  /** Opens the phone's picture picker; pictures can only be picked on the phone. */
  pickPictures(): void {
    if (!sys.isNative) return;
    MENative.openSysPhoto(FEED_IMG_MAX, FEED_JPG_QUALITY, (answer) => this._onPicked(answer));
  }

  /** Checks the text and sends the feedback with its pictures. */
  submit(): void {
    const text = this._edit?.string;
    if (!feedTextOk(text)) {
      MESViewManager.showToast({ text: MEStringUtils.format(hallText("FEED_SHORT"), FEED_TEXT_MIN) });
      return;
    }
    const fields: MEHttpParams = {};
    const uid = MESPlazaCfg.single.USER?.getUid();
    if (uid !== null && uid !== undefined && uid !== "") fields.uid = uid;
    fields.text = text;
    if (this._paths.length > 0) {
      // Pictures come only from the phone's picker.
      if (!sys.isNative) return;
      this._paths.forEach((path, i) => {
        const data = fileUtils.getDataFromFile(path);
        // Bytes never go raw into a form body: Base64, then percent-encoded with the rest.
        if (data && data.length > 0) fields[`img${i}`] = MEBase64.encodeBytes(data);
      });
    }
    this._send(fields);
  }

  private _send(fields: MEHttpParams): void {
    const base = webBase();
    if (base === undefined) return;
    const url = base + NOTE_PATH;
    this._sending = url;
    MESViewManager.showTopPanel({ content: hallText("FEED_COMMIT"), btnText: hallText("NO"), request: true, func: () => this._abort() });
    MEWebApi.POST(
      url,
      fields,
      (reply) => {
        this._sending = undefined;
        MESViewManager.hideTopPanel();
        const r = readReply(reply);
        if (!r) return;
        MESViewManager.showToast({ text: escapeRichText(r.message) });
        if (r.code === 0 && this.isValid) this.close();
      },
      () => {
        this._sending = undefined;
        MESViewManager.hideTopPanel();
      },
    );
  }

  private _abort(): void {
    MESViewManager.hideTopPanel();
    const url = this._sending;
    if (url !== undefined) MEAjax._https.get(url)?.abort();
  }

  private _onText(): void {
    const box = this._edit;
    if (!box) return;
    const cut = cutText(box.string);
    if (cut !== box.string) box.string = cut;
    this._showCounts();
  }

  private _onPicked(answer: unknown): void {
    const paths = pickedPaths(answer);
    if (!paths || !this.isValid) return;
    this._nodes?.show("cameraSp", false);
    this._paths = [...paths];
    const row = this._nodes?.node("imgLayout");
    if (row) {
      for (const t of this.thumbs) t.removeFromParent(true);
      for (const path of paths) row.addChild(this._thumb(path));
    }
    this._showCounts();
  }

  private _thumb(path: string): FeedThumb {
    const size = this._nodes?.node("cameraSp")?.width ?? 140;
    const thumb = new FeedThumb(path);
    thumb.setContentSize(size, size);
    ext.loadSpriteFrame(sized(thumb), FRAME);
    const mask = new Node("mask");
    mask.setContentSize(size - 4, size - 4);
    mask.addComponent(Mask);
    ext.loadSpriteFrame(sized(mask), MASK);
    thumb.addChild(mask);
    const picture = new Node("picture");
    picture.setContentSize(size, size);
    const sprite = sized(picture);
    const data = fileUtils.getDataFromFile(path);
    if (data) {
      const texture = new Texture(path, size, size, false);
      texture.data = data;
      sprite.spriteFrame = new SpriteFrame(path, texture);
    }
    mask.addChild(picture);
    const del = new Node("btnDelete");
    del.setContentSize(DELETE_SIZE, DELETE_SIZE);
    del.setPosition(size / 2 - 10, size / 2 - 10);
    ext.loadSpriteFrame(sized(del), DELETE);
    del.onClick(() => this._removeThumb(thumb), this, true);
    thumb.addChild(del);
    return thumb;
  }

  private _removeThumb(thumb: FeedThumb): void {
    const i = this._paths.indexOf(thumb.path);
    if (i >= 0) this._paths.splice(i, 1);
    thumb.removeFromParent(true);
    if (this.thumbs.length === 0) this._nodes?.show("cameraSp", true);
    this._showCounts();
  }

  private _showCounts(): void {
    this._nodes?.text("lblImgNum", MEStringUtils.format(hallText("FEED_PIC"), this.thumbs.length));
    this._nodes?.text("lblCtxLen", MEStringUtils.format(hallText("FEED_WORD"), charCount(this._edit?.string ?? "")));
  }

  /** On Android the keyboard covers the lower half: the form moves up while it is open. */
  private _keyboard(open: boolean): void {
    if (!sys.isNative || sys.os !== OS.ANDROID) return;
    this.y = open ? Math.floor(MEScreenProxy.VISIBLE_SIZE.height / 2 - KEYBOARD_MARGIN) : 0;
  }
}

publish("MEFeed", MEFeed);

/** A sprite that keeps the size its node was given, whatever its picture's own size. */
function sized(node: Node): Sprite {
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SpriteSizeMode.CUSTOM;
  return sprite;
}
