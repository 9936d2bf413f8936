import { Color, Label, LabelOutline, Sprite, type Node } from "engine";
import { ext } from "../../core/ext";
import { recordOf } from "../../core/published";
import { MEEventNames } from "../../event/MEEventNames";
import { MESViewManager, type MEView, type MEViewClass } from "../../manager/MESViewManager";
import { hallCfg, hallField, hallText } from "../../model/hallCfg";
import { MEReport } from "../../support/MEReport";
import { MEColor } from "../../Utils/MEColor";
import { MEAbsAdapter } from "../component/MEAbsAdapter";
import { imageIdOf, showAvatar } from "../component/avatarPicture";
import { MEListView } from "../component/MEListView";
import { MEPanelBase, type MEPanelParams } from "../panels/MEPanelBase";
import { MEPanelEffect } from "../panels/MEPanelEffect";
import { MEWinRankRow } from "./MEWinRankRow";
import { BOARD_LISTS, RANK_KIND, boardOf, keptBoard, ownRankText, type MERankNode } from "./winRankBoard";

/** What a win-board panel is opened with. */
export interface MEWinRankParams extends MEPanelParams {
  /** The currency ("goldbeans" or "diamonds"), as the game names it. */
  type?: string;
  /** The kind shown first: `RANK_KIND.DAY` or `RANK_KIND.WEEK` (the default). */
  selected?: number;
}

/** What a previous board's panel is opened with. */
export interface MELastRankParams extends MEPanelParams {
  selected?: number;
  rankData?: MERankNode[];
  type?: string;
}

/** What a game's win-board panel names: its prefab, request, cache, texts and rows. */
export interface MEWinRankLook {
  prefab: string;
  /** The ranking optype the panel asks for and shows. */
  optype: number;
  /** The cache on the hall configuration of a reply's optype, if the panel keeps it. */
  cacheKeyOf(optype: number): string | undefined;
  texts: { week: string; day: string; winCaption: string };
  /** A board node as its row's record. */
  row(node: MERankNode, kind: number): MERankNode;
  /** The own win shown for an own record (none: "0"). */
  ownWin(own: MERankNode | undefined): string;
  /** The panel of the previous board. */
  lastPanel(): MEViewClass<MEView, MELastRankParams> | undefined;
  /** The title picture, if the panel shows one. */
  title?: string;
}

/** Hands each recycled row its record. */
class MEWinRankAdapter extends MEAbsAdapter<MERankNode> {
  static override readonly MEName: string = "MEWinRankAdapter";

  updateView(node: Node, index: number): void {
    const rec = this.getItem(index);
    if (rec) node.getComponent(MEWinRankRow)?.setData(rec);
  }
}

const OUTLINE = 2;
const UNSELECTED = new Color(230, 233, 238, 255);
const UNSELECTED_EDGE = new Color(19, 31, 64, 255);

/**
 * A game's panel of its day and week win boards: two tabs, the player's own win and rank of
 * the selected period, the two boards, and a button to the closed board of the previous period.
 * It shows a cached reply at once, asks once per opening, and follows every reply of its
 * optype. Its parts: "btnClose", "togWeek", "togDay" (each with "label"), "lblRefresh",
 * "myRank/lblCaption", "myRank/lblRank", "myWin/lblCaption", "myWin/lblWin", "avatar",
 * "title", "btnLast/label", and the lists "listWeek" and "listDay".
 */
export abstract class MEWinRankPanel<P extends MEWinRankParams = MEWinRankParams> extends MEPanelBase<P> {
  static override readonly MEName: string = "MEWinRankPanel";

  protected abstract get look(): MEWinRankLook;

  selected: number = RANK_KIND.WEEK;
  dayRows: MERankNode[] = [];
  weekRows: MERankNode[] = [];
  ownDay: MERankNode | undefined;
  ownWeek: MERankNode | undefined;
  lastDay: MERankNode[] | undefined;
  lastWeek: MERankNode[] | undefined;
  private readonly _adapters = { [RANK_KIND.DAY]: new MEWinRankAdapter(), [RANK_KIND.WEEK]: new MEWinRankAdapter() };

  override initUI(): void {
    this.selected = this._params.selected === RANK_KIND.DAY ? RANK_KIND.DAY : RANK_KIND.WEEK;
    super.initUI({ prefabPath: this.look.prefab, cb: () => this._onPrefab() });
  }

  private _part(path: string): Node | null {
    const n = this.contentNode?.getChildByPath(path) ?? null;
    if (!n) MEReport.error(this.MEName, "prefab has no part", path);
    return n;
  }

  private _text(path: string, value: string): void {
    const l = this._part(path)?.getComponent(Label);
    if (l) l.string = value;
  }

  private _onPrefab(): void {
    const look = this.look;
    this._text("togWeek/label", look.texts.week);
    this._text("togDay/label", look.texts.day);
    this._text("myRank/lblCaption", hallText("FM_RANK_TIPS", "TIT_MYRANK"));
    this._text("lblRefresh", hallText("FM_RANK_TIPS", "REFRESH_TIPS"));
    this._part("btnClose")?.onClick(() => this.close(), this, true);
    this._part("togWeek")?.onClick(() => this.showTab(RANK_KIND.WEEK), this, false);
    this._part("togDay")?.onClick(() => this.showTab(RANK_KIND.DAY), this, false);
    this._part("btnLast")?.onClick(() => this._openLast(), this, true);
    for (const kind of [RANK_KIND.DAY, RANK_KIND.WEEK]) this._boardList(kind)?.setAdapter(this._adapters[kind]);
    this.showTab(this.selected);
    const avatar = this._part("avatar")?.getComponent(Sprite);
    const user = hallCfg()?.USER as { getUserinfo?(): Record<string, unknown> } | null | undefined;
    if (avatar) showAvatar(avatar, imageIdOf(user?.getUserinfo?.().imageid));
    const title = this._part("title")?.getComponent(Sprite);
    if (title && look.title) ext.loadSpriteFrame(title, look.title);
    const server = hallCfg()?.SERVER as { addEventListener?(e: string, h: (m: MERankNode) => void, t: object): void; redcoinRankingListReq?(f: Record<string, unknown>): void } | null | undefined;
    server?.addEventListener?.(MEEventNames.USER_REDCOIN_RANKING_LIST_REP, (m) => this.onRankingRep(m), this);
    const key = look.cacheKeyOf(look.optype);
    const cached = key ? recordOf(hallCfg()?.get(key)) : undefined;
    if (cached) this.onRankingRep(cached);
    server?.redcoinRankingListReq?.({ optype: look.optype });
  }

  private _boardList(kind: number): MEListView | null {
    return this._part(kind === RANK_KIND.DAY ? "listDay" : "listWeek")?.getComponent(MEListView) ?? null;
  }

  /** A ranking reply: cached by its optype; only the panel's own optype changes the boards. */
  onRankingRep(msg: MERankNode): void {
    const look = this.look;
    const optype = Number(msg.optype);
    const key = look.cacheKeyOf(optype);
    const cfg = hallCfg() as { set?(k: string, v: unknown): void } | undefined;
    if (key) cfg?.set?.(key, msg);
    if (optype !== look.optype) return;
    const uid = Number(recordOf(hallField("SERVER"))?.uid ?? 0);
    const day = boardOf(msg[BOARD_LISTS.DAY], uid, (n) => look.row(n, RANK_KIND.DAY));
    const week = boardOf(msg[BOARD_LISTS.WEEK], uid, (n) => look.row(n, RANK_KIND.WEEK));
    this.ownDay = day.own;
    this.ownWeek = week.own;
    this.dayRows = day.rows;
    this.weekRows = week.rows;
    this.lastDay = keptBoard(msg[BOARD_LISTS.LAST_DAY]);
    this.lastWeek = keptBoard(msg[BOARD_LISTS.LAST_WEEK]);
    for (const kind of [RANK_KIND.DAY, RANK_KIND.WEEK]) {
      this._adapters[kind].setDataSet(kind === RANK_KIND.DAY ? this.dayRows : this.weekRows);
      const list = this._boardList(kind);
      list?.setAdapter(this._adapters[kind]);
      list?.scrollToTop(false);
    }
    this.showTab(this.selected);
  }

  /** Shows a tab: its label highlighted, the previous-board caption, the own record, its list. */
  showTab(kind: number): void {
    this.selected = kind;
    const week = kind === RANK_KIND.WEEK;
    this._tabLook("togWeek", week);
    this._tabLook("togDay", !week);
    this._text("btnLast/label", hallText("FM_RANK_TIPS", week ? "LAST_WEEK_RANK" : "LAST_DAY_RANK"));
    const own = week ? this.ownWeek : this.ownDay;
    this._text("myWin/lblCaption", this.look.texts.winCaption);
    this._text("myWin/lblWin", this.look.ownWin(own));
    this._text("myRank/lblRank", ownRankText(own, hallText("FM_RANK_TIPS", "RANK"), hallText("FM_RANK_TIPS", "NO_RANK")));
    const listWeek = this._part("listWeek");
    const listDay = this._part("listDay");
    if (listWeek) listWeek.active = week;
    if (listDay) listDay.active = !week;
  }

  private _tabLook(path: string, on: boolean): void {
    const tab = this._part(path);
    const mark = tab?.getChildByName("checkmark");
    if (mark) mark.active = on;
    const label = tab?.getChildByName("label");
    if (!label) return;
    // The selected tab's label is white on the selection's colour; the other stays light on the
    // dark tab, so both read.
    label.color = on ? Color.WHITE : UNSELECTED;
    const outline = label.getComponent(LabelOutline) ?? label.addComponent(LabelOutline);
    outline.color = on ? MEColor.fm_tog_sel : UNSELECTED_EDGE;
    outline.width = OUTLINE;
  }

  private _openLast(): void {
    const cls = this.look.lastPanel();
    if (!cls) return;
    const rankData = this.selected === RANK_KIND.WEEK ? this.lastWeek : this.lastDay;
    MESViewManager.showView(cls, MEPanelEffect.NO_ACTION({ selected: this.selected, rankData, type: this._params.type }) as MELastRankParams);
  }
}

/** What a game's previous-board panel names. */
export interface MELastRankLook {
  prefab: string;
  /** The title picture of a kind. */
  title(kind: number): string;
  row(node: MERankNode, kind: number): MERankNode;
}

/**
 * The closed board of the previous period: column titles, its title picture and the rows of
 * the board it was given. It asks nothing and listens to nothing. Parts: "btnClose", "title",
 * "lblRank", "lblNick", "lblReward", the list "list".
 */
export abstract class MELastRankPanel extends MEPanelBase<MELastRankParams> {
  static override readonly MEName: string = "MELastRankPanel";

  protected abstract get look(): MELastRankLook;

  rows: MERankNode[] = [];
  private readonly _adapter = new MEWinRankAdapter();

  override initUI(): void {
    const kind = this._params.selected === RANK_KIND.DAY ? RANK_KIND.DAY : RANK_KIND.WEEK;
    const board = boardOf(this._params.rankData ?? [], -1, (n) => this.look.row(n, kind));
    this.rows = board.rows;
    super.initUI({
      prefabPath: this.look.prefab,
      cb: () => {
        const root = this.contentNode as Node;
        const text = (path: string, key: string): void => {
          const l = root.getChildByPath(path)?.getComponent(Label);
          if (l) l.string = hallText("FM_RANK_TIPS", key);
        };
        text("lblRank", "TIT_RANK");
        text("lblNick", "TIT_NICK");
        text("lblReward", "TIT_REWARDINFO");
        root.getChildByPath("btnClose")?.onClick(() => this.close(), this, true);
        const title = root.getChildByPath("title");
        const sprite = title?.getComponent(Sprite);
        if (title && sprite) {
          title.active = false;
          ext.loadSpriteFrame(sprite, this.look.title(kind), () => (title.active = true));
        }
        this._adapter.setDataSet(this.rows);
        root.getChildByPath("list")?.getComponent(MEListView)?.setAdapter(this._adapter);
      },
    });
  }
}
