import { HorizontalTextAlignment, Prefab, RichText, Sprite, Toggle, WebView, escapeRichText, instantiate, type Node } from "engine";
import { ext, hallText, isWebAddress, MEColor, MENative, MEPanelBase, MEReport, MESViewManager, publish, type MEPanelParams } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { ItemAnnouncementTogComponent } from "./ItemAnnouncementTogComponent";
import { NOTICE_TYPE, firstTab, navList, noticeLines, sortedNotices, type MENoticeEntry, type MENoticeTable } from "./noticeRules";

export interface MEAnnouncementParams extends MEPanelParams {
  /** The notice table to show; the login screen's `noticeCfg` when its list is empty. */
  noticeData?: MENoticeTable;
  /** The `tag` of the tab to open first. */
  toType?: unknown;
}

const PREFAB = "plaza/res/ui/prefab/login/announcement";
const TAB = "plaza/res/ui/prefab/login/ItemAnnouncementTogComponent";
const TEXT_AREA = "layerContent/scrollView";
/** Space between a line pushed to one side and the edge of the text area. */
const LINE_INSET = 10;
const LINES = "layerContent/scrollView/view/contentAnnouncement";
const ALIGN: Readonly<Record<number, HorizontalTextAlignment>> = {
  1: HorizontalTextAlignment.LEFT,
  2: HorizontalTextAlignment.CENTER,
  3: HorizontalTextAlignment.RIGHT,
};

/** One tab: its toggle, its label and its notice. */
interface NoticeTab {
  toggle: Toggle | null;
  item: ItemAnnouncementTogComponent;
  entry: MENoticeEntry;
}

/** The notice board: one tab per notice, each a rich text, a web picture or a web page. */
export class MEAnnouncement extends MEPanelBase<MEAnnouncementParams> {
  static override readonly MEName: string = "MEAnnouncement";

  private _nodes: MEPanelParts | undefined;
  private _tabs: NoticeTab[] = [];
  private _selected = -1;
  /** The notice shown, whose link the text area and the picture open. */
  private _shown: MENoticeEntry | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  /** The tabs' notices in their order. */
  get notices(): MENoticeEntry[] {
    return this._tabs.map((t) => t.entry);
  }

  /** The index of the chosen tab; -1 when none. */
  get selected(): number {
    return this._selected;
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    this.zIndex = MESViewManager.single.zorder.REALNAME;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    nodes.text("layerBase/lblTitle", hallText("ANNOUNCEMENT_TITLE"));
    const tips = nodes.label("lblTips");
    if (tips) tips.fontFamily = ext.DEF_FONT;
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click(TEXT_AREA, () => this._openLink(), this, false);
    nodes.click("layerContent/noticeImg", () => this._openLink(), this, false);
    this._hideAll();
    ext.loadRes(this, TAB, Prefab, (err, prefab) => {
      if (err || !prefab) return;
      this._buildTabs(prefab as Prefab);
    });
    if (this.needUpdateUI) this.updateUI();
  }

  private _buildTabs(prefab: Prefab): void {
    const container = this._nodes?.node("toggleTabContainer");
    if (!container) return;
    const given = navList(this._params.noticeData);
    const entries = sortedNotices(given.length > 0 ? given : navList(MESPlazaCfg.single.noticeCfg));
    this._tabs = entries.map((entry, i) => {
      const node = instantiate(prefab);
      container.addChild(node);
      const item = node.getComponent(ItemAnnouncementTogComponent) ?? node.addComponent(ItemAnnouncementTogComponent);
      item.setData(entry);
      node.onClick(() => this.selectTab(i), this, false);
      return { toggle: node.getComponent(Toggle), item, entry };
    });
    const first = firstTab(entries, this._params.toType);
    if (first < 0) {
      if (entries.length > 0) MEReport.warn("MEAnnouncement: no notice of the tag", this._params.toType);
      return;
    }
    this.selectTab(first);
  }

  /** Chooses a tab: its label takes the selected colour and its notice shows. */
  selectTab(index: number): void {
    const tab = this._tabs[index];
    if (!tab) return;
    this._selected = index;
    this._tabs.forEach((t, i) => {
      const label = t.item.getLblTog();
      if (label) label.node.color = i === index ? MEColor.yellow_tog_select : MEColor.blue_tog_noselect;
    });
    if (tab.toggle) tab.toggle.isChecked = true;
    this._show(tab.entry);
  }

  private _hideAll(): void {
    for (const part of [TEXT_AREA, "layerContent/noticeImg", "layerContent/webView"]) this._nodes?.show(part, false);
  }

  private _show(entry: MENoticeEntry): void {
    this._shown = entry;
    this._hideAll();
    const type = Number(entry.type);
    const content = typeof entry.content === "string" ? entry.content : "";
    if (type === NOTICE_TYPE.PICTURE) {
      const sprite = this._nodes?.sprite("layerContent/noticeImg");
      if (!sprite) return;
      ext.loadHttpSpriteFrame(
        content,
        sprite as Sprite,
        () => {
          // A later tab may have been chosen while the picture loaded.
          if (this._shown === entry) this._nodes?.show("layerContent/noticeImg", true);
        },
        (e) => {
          MEReport.warn("MEAnnouncement: notice picture not loaded", content, e.message);
          if (this._shown === entry) this._showPictureFailed(entry);
        },
      );
      return;
    }
    if (type === NOTICE_TYPE.WEB_PAGE) {
      // Only a parsed http(s) address: a link that merely contains "http://" is not followed.
      if (!isWebAddress(content)) {
        MEReport.warn("MEAnnouncement: web notice without an http(s) address", content);
        return;
      }
      const web = this._nodes?.comp("layerContent/webView", WebView);
      if (!web) return;
      web.url = content;
      this._nodes?.show("layerContent/webView", true);
      return;
    }
    this._showText(entry);
  }

  /** A picture that could not load: the notice's title and a line saying so, not a blank tab. */
  private _showPictureFailed(entry: MENoticeEntry): void {
    const area = this._showTitle(entry);
    if (area) this._addLine(area, "lblAnnouncement", escapeRichText(hallText("NOTICE_PICTURE_FAILED")), undefined);
  }

  /** Empties and shows the text area with the notice's title, if it has one. */
  private _showTitle(entry: MENoticeEntry): Node | undefined {
    const nodes = this._nodes;
    const area = nodes?.node(LINES);
    if (!nodes || !area) return undefined;
    area.removeAllChildren();
    nodes.show(TEXT_AREA, true);
    const title = typeof entry.title === "string" ? entry.title : "";
    if (title !== "") this._addLine(area, "lblTitle", title, undefined);
    return area;
  }

  private _showText(entry: MENoticeEntry): void {
    const area = this._showTitle(entry);
    if (!area) return;
    const lines = noticeLines(entry.content);
    if (!lines) {
      MEReport.warn("MEAnnouncement: notice content is not a list of lines", entry.tag);
      return;
    }
    for (const line of lines) this._addLine(area, "lblAnnouncement", line.text, line.align);
  }

  private _addLine(area: Node, template: string, text: string, align: number | undefined): void {
    const source = this._nodes?.node(template);
    if (!source) return;
    const copy = instantiate(source);
    copy.active = true;
    const rich = copy.getComponent(RichText);
    if (rich) {
      rich.fontFamily = ext.DEF_FONT;
      rich.string = text;
      const a = align === undefined ? undefined : ALIGN[align];
      if (a !== undefined) rich.horizontalAlign = a;
      // A short line is only as wide as its text: it goes to its side of the area.
      const side = rich.horizontalAlign === HorizontalTextAlignment.LEFT ? 0 : rich.horizontalAlign === HorizontalTextAlignment.RIGHT ? 1 : 0.5;
      copy.anchorX = side;
      copy.x = (side - 0.5) * (area.width - 2 * LINE_INSET);
    }
    area.addChild(copy);
  }

  private _openLink(): void {
    const entry = this._shown;
    if (!entry) return;
    const type = Number(entry.type);
    if (type !== NOTICE_TYPE.LINK_TEXT && type !== NOTICE_TYPE.PICTURE) return;
    if (typeof entry.link === "string" && isWebAddress(entry.link)) MENative.toUrl(entry.link);
  }
}

publish("MEAnnouncement", MEAnnouncement);
