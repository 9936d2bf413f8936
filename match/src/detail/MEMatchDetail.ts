/*
 * Drives the in-match detail panel from opening to drawn rows. Once the prefab is in, listeners
 * are added and the sign-up info is requested; its reply supplies the current round and opens the
 * group tab. Opening a round tab, tapping a round, refreshing and receiving rows then pass through
 * one round selection, which draws from the cache, asks the server or shows an empty list. Replies
 * are gathered under the request tag, turned into rows, cached and drawn. The shown tab decides
 * whether groups or rankings are meant, so it must be set before a round is selected.
 */
import { Label, Toggle, type Node } from "engine";
import { MEAbsAdapter, MEEventNames, MEListView, MEPanelBase, MESEventManager, MEStringUtils, ext, hallText, publish, type MEPanelParams, type MEProtoMessage } from "framework";
import { MEMatchApi, MESPlazaCfg, type MEMatchPrize } from "plaza";
import { MEMatchRewardItem } from "../match/MEMatchRewardItem";
import { MEMatchDItem } from "./MEMatchDItem";
import { MEMatchRItem } from "./MEMatchRItem";
import {
  DETAIL_COLOR,
  DETAIL_KIND,
  DETAIL_TAB,
  ROUND_LABELS,
  TAG_MAX,
  cacheFresh,
  gather,
  groupRows,
  rankRows,
  refreshAccepted,
  replyUsable,
  roundCount,
  roundLabels,
  roundOrFirst,
  wireNumber,
  type MECachedRows,
  type MEDetailKind,
  type MEDetailTab,
  type MEGroupRow,
  type MERankRow,
} from "./matchDetailRules";

const PREFAB = "match/res/ui/common/prefab/detailPre/matchDetail";
const C = "content";
const SEL = `${C}/selector`;
const LISTS = { [DETAIL_KIND.GROUPS]: `${C}/detailList`, [DETAIL_KIND.RANK]: `${C}/rankList` } as const;
const REWARD_LIST = `${C}/rewardList`;
const TABS = { [DETAIL_TAB.DETAIL]: "tabs/togStatus", [DETAIL_TAB.RANK]: "tabs/togRank", [DETAIL_TAB.REWARD]: "tabs/togReward" } as const;
/** The hint states: which of the selector and the lists a tab shows. */
type Hint = "status" | "rank" | "reward";

/** Opening parameters: the match the table plays. */
export interface MEMatchDetailParams extends MEPanelParams {
  matchId?: number;
}

/**
 * One adapter class serves the three lists; the drawing function given at construction makes the
 * difference. An index without a row leaves its node as it is.
 */
class Rows<T> extends MEAbsAdapter<T> {
  static override readonly MEName: string = "MEMatchDetailRows";
  constructor(private readonly _draw: (node: Node, row: T) => void) {
    super();
  }
  updateView(node: Node, index: number): void {
    const row = this.getItem(index);
    if (row !== undefined) this._draw(node, row);
  }
}

/** What the hall's server offers the panel. */
interface DetailServer {
  tsServer: number;
  getMatchSignUpInfo(matchid: number): void;
  sendRedcoinRankingListReq(optype: number, matchid: number, round: number, unicode: number): void;
  addEventListener(name: string, fn: (m: MEProtoMessage) => void, target: object): void;
}

/**
 * The in-match detail: the table groups and the ranking of a chosen round, and the prize table.
 * Replies may come late or in parts: the request tag ties them to the latest request; what was
 * built is kept per kind and round for a few seconds.
 */
export class MEMatchDetail extends MEPanelBase<MEMatchDetailParams> {
  static override readonly MEName: string = "MEMatchDetail";
  static readonly type = DETAIL_TAB;
  static readonly rank = { RANK1: 1, RANK2: 2, RANK3: 3, RANK4: 4, RANK5: 5, RANK6: 6, RANK7: 7 } as const;

  matchId = 0;
  shownTab: MEDetailTab = DETAIL_TAB.DETAIL;
  rounds = 0;
  /**
   * Stays 0 until the sign-up reply arrives, and rounds above it are not requested.
   */
  currentRound = 0;
  /**
   * Replies for a round other than this one are not drawn.
   */
  selectedRound = 0;
  /**
   * Lets a repeated tap on the same round end early. It is shared by the group and ranking tabs,
   * so a tab change must select with byTap false.
   */
  lastSelectedRound = 0;
  tag = 0;
  /**
   * The reply parts merged so far for the current tag, cleared with each new request.
   */
  gathered: MEProtoMessage | undefined;
  /** rows built per kind and round */
  readonly cache = new Map<string, MECachedRows<MEGroupRow> | MECachedRows<MERankRow>>();
  shownGroups: MEGroupRow[] = [];
  shownRanks: MERankRow[] = [];
  prizes: MEMatchPrize[] = [];
  /**
   * Server time of the last accepted refresh, undefined before the first.
   */
  private _lastRefresh: number | undefined;
  private _root: Node | undefined;
  private readonly _groupRows = new Rows<MEGroupRow>((n, r) => n.getComponent(MEMatchDItem)?.setData(r));
  private readonly _rankRows = new Rows<MERankRow>((n, r) => n.getComponent(MEMatchRItem)?.setData(r));
  private readonly _prizeRows = new Rows<MEMatchPrize>((n, r) => n.getComponent(MEMatchRewardItem)?.setData(r));
  /** draws the request tags; a test may give its own */
  random: () => number = Math.random;

  override initUI(): void {
    // Read before the prefab is requested, because the callback looks up the room and asks the
    // server by this id.
    this.matchId = wireNumber(this.params.matchId);
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private get _server(): DetailServer | undefined {
    return (MESPlazaCfg.single.SERVER as unknown as DetailServer | null) ?? undefined;
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    // Must be set before the calls below, since the label, list and visibility helpers find their
    // nodes through it.
    this._root = root;
    const server = this._server;
    // The listeners go on before getMatchSignUpInfo is called further down, so its reply finds
    // them in place.
    server?.addEventListener(MEEventNames.USER_REDCOIN_RANKING_LIST_REP, (m) => this._onUserRedCoinRankingRep(m), this);
    server?.addEventListener(MEEventNames.USER_MATCH_SING_UP_INFO_REP, (m) => this._onMatchSignUpInfoRep(m), this);
    MESEventManager.addEventListener(MEEventNames.UPDATE_MATCH_TURN_INFO, () => this._onUpdataSelfMatchRank(), this);
    this._texts();
    this._touch();
    // The room may be unknown: then the prize list is empty, the title keeps its text and no stage
    // is read.
    const room = MESPlazaCfg.single.findRoomInfoByMatchId(this.matchId) as Record<string, unknown> | null;
    this._show(LISTS[DETAIL_KIND.GROUPS], false);
    this._show(LISTS[DETAIL_KIND.RANK], false);
    this.prizes = Array.isArray(room?.reward) ? (room.reward as MEMatchPrize[]) : [];
    this._prizeRows.setDataSet(this.prizes);
    this._listAt(REWARD_LIST)?.setAdapter(this._prizeRows);
    this._show(REWARD_LIST, false);
    const title = this._label("lblTitle");
    if (title && typeof room?.name === "string") title.string = room.name;
    server?.getMatchSignUpInfo(this.matchId);
    // Only the first stage is used to work out the number of rounds.
    const stage = Array.isArray(room?.stage) ? (room.stage[0] as Record<string, unknown> | undefined) : undefined;
    const labels = roundLabels(roundCount(stage?.roundPlayer), (n) => MEStringUtils.format(hallText("SOME_ROUND"), n), hallText("FINAL_ROUND"));
    if (labels) {
      this.rounds = roundCount(stage?.roundPlayer);
      // The labels count from 0 and the nodes from 1, so the first label goes to rank_1.
      labels.forEach((l, i) => {
        const label = this._label(`${SEL}/rank_${i + 1}`);
        if (!label) return;
        label.node.active = l.shown;
        label.string = l.text;
      });
    }
  }

  private _texts(): void {
    for (const path of ["lblTitle", `${TABS[DETAIL_TAB.DETAIL]}/label`, `${TABS[DETAIL_TAB.RANK]}/label`, `${TABS[DETAIL_TAB.REWARD]}/label`]) {
      const l = this._label(path);
      if (l) l.fontFamily = ext.DEF_FONT;
    }
    this._setText(`${TABS[DETAIL_TAB.DETAIL]}/label`, hallText("MATCH_STATUS"));
    this._setText(`${TABS[DETAIL_TAB.RANK]}/label`, hallText("MATCH_RANK"));
    this._setText(`${TABS[DETAIL_TAB.REWARD]}/label`, hallText("REWARD_SET"));
    // Default captions, written before the room's stage is read; they remain if no round labels
    // can be made from it.
    for (let n = 1; n <= ROUND_LABELS; n++) this._setText(`${SEL}/rank_${n}`, MEStringUtils.format(hallText("SOME_ROUND"), n));
    this._setText(`${SEL}/lblSelfRank`, "");
  }

  private _touch(): void {
    const root = this._root!;
    root.getChildByPath("btnClose")?.onClick(() => this.close(), this, true);
    root.getChildByPath(TABS[DETAIL_TAB.DETAIL])?.onClick(() => this._onTab(DETAIL_TAB.DETAIL), this, false);
    root.getChildByPath(TABS[DETAIL_TAB.RANK])?.onClick(() => this._onTab(DETAIL_TAB.RANK), this, false);
    root.getChildByPath(TABS[DETAIL_TAB.REWARD])?.onClick(() => this._onTab(DETAIL_TAB.REWARD), this, false);
    for (let n = 1; n <= ROUND_LABELS; n++) root.getChildByPath(`${SEL}/rank_${n}`)?.onClick(() => this._onSelRound(n, true), this, false);
    root.getChildByPath(`${SEL}/btnRefresh`)?.onClick(() => this._onClickRefresh(), this, true);
  }

  private _onTab(tab: MEDetailTab): void {
    if (tab === this.shownTab) {
      // The toggle flips itself on a tap: the shown tab stays checked.
      this._checkTab(tab);
      return;
    }
    // Opens the other tab at the current round, not at the round last chosen in the selector.
    this._showTabByType(tab, this.currentRound);
  }

  _onMatchSignUpInfoRep(m: MEProtoMessage): void {
    // Sign-up info for another match must not move this panel's round. A reply for this match
    // brings the group tab back, whichever tab was open.
    if (wireNumber(m.matchid) !== this.matchId) return;
    this.currentRound = roundOrFirst(m.round);
    this._showTabByType(DETAIL_TAB.DETAIL, this.currentRound);
  }

  /** Shows a tab: group state or ranking at `round`, or the prizes. */
  _showTabByType(tab: MEDetailTab, round: number): void {
    if (tab === DETAIL_TAB.REWARD) this._showReward();
    else if (tab === DETAIL_TAB.RANK) this._showRank(round);
    else this._showDetail(round);
  }

  /** The group-state tab at a round (1 for 0). */
  _showDetail(round: number): void {
    this._showRoundTab(DETAIL_TAB.DETAIL, "status", round);
  }

  /** The ranking tab at a round (1 for 0). */
  _showRank(round: number): void {
    this._showRoundTab(DETAIL_TAB.RANK, "rank", round);
  }

  /** The prize tab: no round is selected, nothing is asked. */
  _showReward(): void {
    this._checkTab(DETAIL_TAB.REWARD);
    this.shownTab = DETAIL_TAB.REWARD;
    this.updataHintStatus("reward");
  }

  /**
   * The order matters: _onSelRound derives the kind of rows from shownTab, so the tab is set
   * first. Passing byTap false loads the rows even when the other tab already had the same round
   * selected.
   */
  private _showRoundTab(tab: MEDetailTab, hint: Hint, round: number): void {
    this._checkTab(tab);
    this.shownTab = tab;
    this.updataHintStatus(hint);
    this._onSelRound(round === 0 ? 1 : round, false);
  }

  private _checkTab(tab: MEDetailTab): void {
    // Goes over the three tabs on each call, so checking one also unchecks and recolours the other
    // two.
    for (const t of [DETAIL_TAB.DETAIL, DETAIL_TAB.RANK, DETAIL_TAB.REWARD] as const) {
      const node = this._root?.getChildByPath(TABS[t]);
      const toggle = node?.getComponent(Toggle);
      if (toggle) toggle.isChecked = t === tab;
      const label = this._label(`${TABS[t]}/label`);
      if (label) label.node.color = ext.cHex(t === tab ? DETAIL_COLOR.yellow_tog_select : DETAIL_COLOR.blue_tog_noselect);
    }
  }

  /** Which of the selector and the three lists show for a hint state. */
  updataHintStatus(hint: Hint): void {
    // Hides the three lists first, so that exactly one is on afterwards. For the two round tabs
    // _drawList may hide it again when there are no rows.
    this._show(LISTS[DETAIL_KIND.GROUPS], false);
    this._show(LISTS[DETAIL_KIND.RANK], false);
    this._show(REWARD_LIST, false);
    this._show(SEL, hint !== "reward");
    if (hint === "status") this._show(LISTS[DETAIL_KIND.GROUPS], true);
    else if (hint === "rank") this._show(LISTS[DETAIL_KIND.RANK], true);
    else this._show(REWARD_LIST, true);
  }

  /** Highlights the chosen round's label and puts the arrow under it. */
  updataRanking(round: number): void {
    for (let n = 1; n <= ROUND_LABELS; n++) {
      const label = this._label(`${SEL}/rank_${n}`);
      if (label) label.node.color = ext.cHex(n === round ? DETAIL_COLOR.rankItem_select : DETAIL_COLOR.rankItem_noselect);
      const arrow = this._root?.getChildByPath(`${SEL}/arrow`);
      if (n === round && label && arrow) arrow.x = label.node.x;
    }
  }

  /** Selects a round: rows from a fresh cache, or a request when the round has been reached. */
  _onSelRound(r: number, byTap: boolean): void {
    // Round 0 means no round is known yet and counts as 1. Before the sign-up reply, opening the
    // ranking tab therefore selects round 1, which is above currentRound 0, so an empty list is
    // shown and nothing is sent.
    const round = r === 0 ? 1 : r;
    this.updataRanking(round);
    if (byTap && round === this.lastSelectedRound) return;
    this.lastSelectedRound = round;
    // Any tab but the group one counts as ranking here.
    const kind: MEDetailKind = this.shownTab === DETAIL_TAB.DETAIL ? DETAIL_KIND.GROUPS : DETAIL_KIND.RANK;
    this.selectedRound = round;
    const cached = this.cache.get(key(kind, round));
    const now = this._now();
    // The copy keeps the shown array apart from the cached one, though the row objects are shared.
    if (cached && cacheFresh(cached.builtAt, now)) this._setShown(kind, cached.rows.slice());
    else if (round <= this.currentRound) {
      // Gives a whole number from 0 to TAG_MAX inclusive, as random stays below 1. The tag and the
      // emptied gathering go together: parts of an earlier answer must not mix with the new one.
      this.tag = Math.floor(this.random() * (TAG_MAX + 1));
      this.gathered = undefined;
      this._server?.sendRedcoinRankingListReq(kind, this.matchId, round, this.tag);
      // While the answer is awaited, outdated rows are better than none, but they are used only if
      // the list holds nothing.
      if (this._shownOf(kind).length === 0 && cached) this._setShown(kind, cached.rows.slice());
    } else this._setShown(kind, []);
    this._drawList(kind);
  }

  _onUserRedCoinRankingRep(m: MEProtoMessage): void {
    // Merging comes before the checks below, so a part that draws nothing has still been offered
    // to gather.
    this.gathered = gather(this.gathered, m, this.tag);
    const round = roundOrFirst(m.round);
    const kind = wireNumber(m.optype, DETAIL_KIND.RANK);
    if (!replyUsable(kind, round, this.shownTab, this.rounds)) return;
    // Nothing gathered, or a round the player has since left: the list on screen stays untouched.
    if (!this.gathered || round !== this.selectedRound) return;
    if (kind === DETAIL_KIND.GROUPS) this._showRoundDetailList(round);
    else this._showRankDetailList(round);
  }

  /**
   * Runs for each usable part, rebuilding the rows from everything gathered so far and overwriting
   * the cache entry. The entry must be stored before the closing _onSelRound, which looks it up;
   * without it that call could send a new request for each reply.
   */
  private _showRoundDetailList(round: number): void {
    this.refreshSelfInfo();
    const rows = groupRows(this.gathered?.glist);
    this.cache.set(key(DETAIL_KIND.GROUPS, round), { rows, builtAt: this._now() });
    this._setShown(DETAIL_KIND.GROUPS, rows.slice());
    this._drawList(DETAIL_KIND.GROUPS);
    this._onSelRound(round, false);
  }

  private _showRankDetailList(round: number): void {
    // The gathered reply's own round, as sent: a reply without one draws no entries.
    const own = this.gathered && wireNumber(this.gathered.round) === this.selectedRound ? this.gathered.list : [];
    // The own rank line is renewed even if the reply brings no entries.
    this.refreshSelfInfo();
    const rows = rankRows(own);
    this.cache.set(key(DETAIL_KIND.RANK, round), { rows, builtAt: this._now() });
    this._setShown(DETAIL_KIND.RANK, rows.slice());
    this._drawList(DETAIL_KIND.RANK);
    this._onSelRound(round, false);
  }

  _onClickRefresh(): void {
    const now = this._now();
    // A refused refresh leaves the stored time alone, so impatient tapping does not lengthen the
    // wait.
    if (!refreshAccepted(this._lastRefresh, now)) return;
    this._lastRefresh = now;
    // With byTap true this would return at once, the round being the last one selected. A fresh
    // cache entry is still redrawn without a request.
    this._onSelRound(this.selectedRound === 0 ? 1 : this.selectedRound, false);
  }

  /** A hand's standings came: the own rank line again. */
  _onUpdataSelfMatchRank(): void {
    this.refreshSelfInfo();
  }

  /** The own provisional rank, once the player has finished the round. */
  refreshSelfInfo(): void {
    // A rank of 0 means there is none to show, and the line is emptied.
    const rank = MEMatchApi.currentRank;
    this._setText(`${SEL}/lblSelfRank`, rank !== 0 ? MEStringUtils.format(hallText("MATCH_CURANK"), rank) : "");
  }

  private _shownOf(kind: MEDetailKind): readonly unknown[] {
    return kind === DETAIL_KIND.GROUPS ? this.shownGroups : this.shownRanks;
  }

  /**
   * The casts check nothing at run time: the caller must pass rows that match the kind.
   */
  private _setShown(kind: MEDetailKind, rows: MEGroupRow[] | MERankRow[]): void {
    if (kind === DETAIL_KIND.GROUPS) this.shownGroups = rows as MEGroupRow[];
    else this.shownRanks = rows as MERankRow[];
  }

  /** Shows the kind's list with its rows from the top, or hides it when there are none. */
  private _drawList(kind: MEDetailKind): void {
    const path = LISTS[kind];
    const rows = this._shownOf(kind);
    const list = this._listAt(path);
    // An empty result hides the whole list node, so the rows drawn earlier do not stay visible.
    if (rows.length === 0) {
      this._show(path, false);
      return;
    }
    this._show(path, true);
    if (!list) return;
    // Old row nodes are removed before the adapter is set again, and the adapter gets its own copy
    // of the rows.
    list.content?.removeAllChildren();
    if (kind === DETAIL_KIND.GROUPS) this._groupRows.setDataSet(this.shownGroups.slice());
    else this._rankRows.setDataSet(this.shownRanks.slice());
    list.setAdapter(kind === DETAIL_KIND.GROUPS ? this._groupRows : this._rankRows);
    list.scrollToBottom(false);
    list.scrollToTop(false);
    list.updateContentHeight();
  }

  /**
   * The server's clock dates both cache entries and refreshes, so their ages are compared on one
   * scale. Without a server it reads 0.
   */
  private _now(): number {
    return this._server?.tsServer ?? 0;
  }

  private _label(path: string): Label | null {
    return this._root?.getChildByPath(path)?.getComponent(Label) ?? null;
  }

  private _setText(path: string, value: string): void {
    const l = this._label(path);
    if (l) l.string = value;
  }

  private _show(path: string, on: boolean): void {
    const n = this._root?.getChildByPath(path);
    if (n) n.active = on;
  }

  private _listAt(path: string): MEListView | null {
    return this._root?.getChildByPath(path)?.getComponent(MEListView) ?? null;
  }
}

/**
 * The kind is part of the key because groups and ranking of the same round are cached side by
 * side.
 */
function key(kind: MEDetailKind, round: number): string {
  return `${kind}:${round}`;
}

publish("MEMatchDetail", MEMatchDetail);
