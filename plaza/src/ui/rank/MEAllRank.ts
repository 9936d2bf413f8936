/*
 * Shows one of seven boards at a time, picked by the selected kind and period. Each server reply
 * is first put into the shared `MESPlazaCfg` store, then `_rebuild` turns the stored reply into
 * adapter rows and `_updateRankList` shows the chosen list with the player's own place. Tab and
 * period clicks only change the selection and repaint; requests go out once, when the panel is set
 * up. The list views must be collected before that setup, because `_rebuild` hands them their
 * adapters by index.
 */
import { Color, Toggle } from "engine";
import { MEEventNames, MEListView, MEPanelBase, hallText, publish, type MEPanelParams, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { showViewByName } from "../../hallViews";
import { MEPanelParts } from "../MEPanelParts";
import { ItemAllRankComponent } from "./ItemAllRankComponent";
import { MERankAdapter } from "./MERankAdapter";
import { showAvatarIn, showRank } from "./rankCells";
import {
  BOARD_STORE,
  FROM_TYPE,
  LEFT_TYPE,
  RANK_OPTYPE,
  RANK_STORE,
  TOP_TYPE,
  boardList,
  boardRows,
  ownEntry,
  periodDates,
  type MELeftType,
  type MERankTables,
  type METopType,
} from "./rankRules";

const PREFAB = "plaza/res/ui/prefab/rank/allRank";
// Lighter than the grey of the original art: it must read on the dark tab.
const GREY = "#C9C3CC";
const CHOSEN = "#FFF9B7";
const WHITE = "#FFFFFF";
// A shade darker than the original art's brown, so it reads on the light toggle.
const BROWN = "#9D4508";
const TABS = "toggleTitContainer";
const PERIODS = "toggleDWContainer";
const CONTENT = "layerContent";
const SELF = "layerContent/selfRank";

/** Opening parameters of the leaderboards. */
export interface MEAllRankParams extends MEPanelParams {
  /** 1 from the hall (tab bar), 2 from a game table (card boards only). */
  fromtype?: number;
}

/** The seven boards: their list view, kind and period. */
const BOARDS: readonly { list: string; top: METopType; left: MELeftType }[] = [
  { list: "listAllRank", top: TOP_TYPE.TOTAL, left: LEFT_TYPE.WEEK },
  { list: "listCardWeekRank", top: TOP_TYPE.CARD, left: LEFT_TYPE.WEEK },
  { list: "listCardDayRank", top: TOP_TYPE.CARD, left: LEFT_TYPE.DAY },
  { list: "listFruitWeekRank", top: TOP_TYPE.FRUIT, left: LEFT_TYPE.WEEK },
  { list: "listFruitDayRank", top: TOP_TYPE.FRUIT, left: LEFT_TYPE.DAY },
  { list: "listFishWeekRank", top: TOP_TYPE.FISH, left: LEFT_TYPE.WEEK },
  { list: "listFishDayRank", top: TOP_TYPE.FISH, left: LEFT_TYPE.DAY },
];

const TAB_PARTS: Readonly<Record<METopType, string>> = {
  [TOP_TYPE.TOTAL]: "toggleTotalRank",
  [TOP_TYPE.CARD]: "toggleCardRank",
  [TOP_TYPE.FRUIT]: "toggleFruitRank",
  [TOP_TYPE.FISH]: "toggleFishRank",
};
/**
 * The label node inside each tab's toggle; joined with `TAB_PARTS` it gives paths such as
 * `toggleTitContainer/toggleFishRank/lblTogFishRank`.
 */
const TAB_LABELS: Readonly<Record<METopType, string>> = {
  [TOP_TYPE.TOTAL]: "lblTogTotalRank",
  [TOP_TYPE.CARD]: "lblTogCardRank",
  [TOP_TYPE.FRUIT]: "lblTogFruitRank",
  [TOP_TYPE.FISH]: "lblTogFishRank",
};

/** The boards rebuilt by each optype's reply. */
const REBUILDS: Readonly<Record<number, METopType>> = {
  [RANK_OPTYPE.FRUIT_DIAMOND]: TOP_TYPE.FRUIT,
  [RANK_OPTYPE.CARD]: TOP_TYPE.CARD,
  [RANK_OPTYPE.FISH]: TOP_TYPE.FISH,
  [RANK_OPTYPE.TOTAL]: TOP_TYPE.TOTAL,
};

/**
 * The diamond leaderboards: the two-week total board and the week and day boards of the card
 * games, the fruit machine and fishing, with each rank's reward and the player's own place.
 */
export class MEAllRank extends MEPanelBase<MEAllRankParams> {
  static override readonly MEName: string = "MEAllRank";

  private _nodes: MEPanelParts | undefined;
  /** The shown tab and period. */
  topSelected: METopType = TOP_TYPE.TOTAL;
  /**
   * Opening the total tab leaves this value alone, so going from the card day board to the total
   * and on to fishing lands on the fishing day board.
   */
  leftSelected: MELeftType = LEFT_TYPE.WEEK;
  /**
   * One adapter per entry of `BOARDS`, in the same order: index i means the same board here, in
   * `_lists` and in `BOARDS`. Reordering one without the others would put rows into the wrong
   * list.
   */
  private readonly _adapters = BOARDS.map(() => new MERankAdapter(ItemAllRankComponent));
  private readonly _lists: (MEListView | null)[] = [];

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_REDCOIN_RANKING_LIST_REP, (m: MEProtoMessage) => this._onGetRedCoinRank(m), this);
    // Pushed even when the list view is null, which keeps the indexes in step with `BOARDS`.
    for (const b of BOARDS) this._lists.push(nodes.comp(`${CONTENT}/${b.list}`, MEListView));
    nodes.text("layerBase/lblTitle", hallText("DIAMOND") + hallText("RANK_TIPS", "TITLE"));
    nodes.text(`${TABS}/toggleTotalRank/lblTogTotalRank`, hallText("ALL_RANK"));
    nodes.text(`${TABS}/toggleCardRank/lblTogCardRank`, hallText("CARD_RANK"));
    nodes.text(`${TABS}/toggleFruitRank/lblTogFruitRank`, hallText("FRUIT_RANK"));
    nodes.text(`${TABS}/toggleFishRank/lblTogFishRank`, hallText("FISH_RANK"));
    nodes.text(`${SELF}/lblRefreshTime`, hallText("REFRESH_TIME"));
    nodes.click("layerBase/btnClose", () => this.close(), this);
    for (const top of [TOP_TYPE.TOTAL, TOP_TYPE.CARD, TOP_TYPE.FRUIT, TOP_TYPE.FISH] as const) {
      nodes.click(`${TABS}/${TAB_PARTS[top]}`, () => this._onClickTogTop(top), this, false);
    }
    nodes.click(`${PERIODS}/toggleWeek`, () => this._onClickTogLeft(LEFT_TYPE.WEEK), this, false);
    nodes.click(`${PERIODS}/toggleDay`, () => this._onClickTogLeft(LEFT_TYPE.DAY), this, false);
    nodes.click(`${SELF}/btnLastRank`, () => this._onClickLastRank(), this);
    this._initData();
  }

  _initData(): void {
    const nodes = this._nodes;
    if (!nodes) return;
    this.topSelected = TOP_TYPE.TOTAL;
    this.leftSelected = LEFT_TYPE.WEEK;
    nodes.show(TABS, false);
    nodes.show("layerBase/lblTitle", false);
    const from = this.params.fromtype;
    // Only a game table gets the plain title and starts on the card boards; a missing `fromtype`
    // is treated like the hall and gets the tab bar.
    if (from === FROM_TYPE.GAME) {
      nodes.show("layerBase/lblTitle", true);
      this._onClickTogTop(TOP_TYPE.CARD);
    } else {
      nodes.show(TABS, true);
      this._onClickTogTop(TOP_TYPE.TOTAL);
    }
    const server = MESPlazaCfg.single.SERVER;
    // The replies may arrive in any order, since each one is matched to its board by its own
    // optype.
    for (const optype of [RANK_OPTYPE.FRUIT_DIAMOND, RANK_OPTYPE.CARD, RANK_OPTYPE.FISH, RANK_OPTYPE.TOTAL]) server?.redcoinRankingListReq({ optype });
    // Draws what the store already holds from earlier replies, so the boards need not stay empty
    // until the new answers come. A kind with nothing stored gets an empty list.
    for (const top of Object.values(REBUILDS)) this._rebuild(top);
    this._updateRankList();
    const user = MESPlazaCfg.single.USER?.getUserinfo();
    // Spreading the string cuts by code point, so an emoji stored as a surrogate pair is not split
    // at the eighth character. The name is used as it stands here, without the Base64 decoding
    // that `shownName` does.
    nodes.text(`${SELF}/lblSelfName`, [...String(user?.nickname ?? "")].slice(0, 8).join(""));
    showAvatarIn(nodes.sprite(`${SELF}/bgAvatar/avatarMask/iconSelfAvatar`), typeof user?.imageid === "string" ? user.imageid : "");
  }

  /** A ranking reply: the optypes of these boards are stored and rebuild their own boards. */
  _onGetRedCoinRank(msg: MEProtoMessage): void {
    const optype = Number(msg.optype ?? 0);
    const top = REBUILDS[optype];
    const key = RANK_STORE[optype];
    // Optypes without a board here, such as 10 for the hall's side board, are ignored and leave
    // the store untouched.
    if (top === undefined || key === undefined) return;
    // This has to come first: the two calls below read the store, not `msg`.
    MESPlazaCfg.single.set(key, msg);
    this._rebuild(top);
    // Repaints the selected board whichever kind the reply was for, because the own-place strip is
    // also read from the store.
    this._updateRankList();
  }

  _initTotalRankList(): void {
    this._rebuild(TOP_TYPE.TOTAL);
  }

  _initCardRankList(): void {
    this._rebuild(TOP_TYPE.CARD);
  }

  _initFruitRankList(): void {
    this._rebuild(TOP_TYPE.FRUIT);
  }

  _initFishRankList(): void {
    this._rebuild(TOP_TYPE.FISH);
  }

  /** The rows of a board shown now, for a kind and period. */
  rowsOf(top: METopType, left: MELeftType): readonly unknown[] {
    const i = this._boardIndex(top, left);
    return i < 0 ? [] : (this._adapters[i]?.getDataSet() ?? []);
  }

  private _boardIndex(top: METopType, left: MELeftType): number {
    // The total board has a single entry and matches on its kind alone; the others need both
    // values. The fruit day board gives index 4, and an unknown pair gives -1.
    return BOARDS.findIndex((b) => b.top === top && (top === TOP_TYPE.TOTAL || b.left === left));
  }

  /**
   * One stored reply feeds both periods of a kind: for the card games, `list1` fills index 1
   * (week) and `list` fills index 2 (day).
   */
  private _rebuild(top: METopType): void {
    const stored = MESPlazaCfg.single.get(BOARD_STORE[top]);
    const tables: MERankTables = { rankRewardCfg: MESPlazaCfg.single.rankRewardCfg, fruitmachineCfg: MESPlazaCfg.single.fruitmachineCfg };
    BOARDS.forEach((b, i) => {
      // Skipping inside the loop, rather than filtering first, keeps `i` valid for `_adapters` and
      // `_lists`.
      if (b.top !== top) return;
      const list = (stored as Record<string, unknown> | undefined)?.[boardList(b.top, b.left)];
      // Anything but an array becomes an empty list, so old rows are cleared instead of staying on
      // show. `boardRows` leaves out the first element, which is the player's own entry.
      const rows = boardRows(Array.isArray(list) ? list : [], b.top, b.left, tables);
      const adapter = this._adapters[i];
      if (!adapter) return;
      adapter.setDataSet(rows);
      this._lists[i]?.setAdapter(adapter);
    });
  }

  _updateRankList(): void {
    const nodes = this._nodes;
    if (!nodes) return;
    // Everything that depends on the selection is hidden first; the branches below then turn on
    // only what the chosen board needs.
    BOARDS.forEach((b) => nodes.show(`${CONTENT}/${b.list}`, false));
    nodes.show(`${SELF}/lblLimitTips`, false);
    nodes.show(`${SELF}/iconSelfRank`, false);
    nodes.show(`${SELF}/lblSelfRank`, false);
    const top = this.topSelected;
    const left = top === TOP_TYPE.TOTAL ? LEFT_TYPE.WEEK : this.leftSelected;
    const board = BOARDS[this._boardIndex(top, left)];
    if (board) nodes.show(`${CONTENT}/${board.list}`, true);
    const stored = MESPlazaCfg.single.get(BOARD_STORE[top]);
    // Reads the first element of the same list whose remaining elements make up the rows. Without
    // a reply, rank and score are both 0.
    const own = ownEntry(stored, boardList(top, left));
    if (top === TOP_TYPE.TOTAL) {
      nodes.show(`${SELF}/lblLimitTips`, true);
      const round = Number((stored as Record<string, unknown> | undefined)?.round ?? 0);
      const dates = periodDates(Number.isFinite(round) ? round : 0, hallText("RANK_TIPS", "DATE_INFO"));
      // The end date belongs to the last second of the period, which is why the text can close it
      // at 24 o'clock: a start at midnight on the 1st reads from the 1st to the 14th.
      nodes.text(`${SELF}/lblLimitTips`, dates ? `${dates.start}0点-${dates.end}24点` : "");
    } else if (top === TOP_TYPE.CARD) {
      nodes.show(`${SELF}/lblLimitTips`, true);
      nodes.text(`${SELF}/lblLimitTips`, hallText("CARD_LIMIT"));
    }
    // Fishing appends the score unrounded to its text, while the other boards put the floored
    // score in place of `{0}`, so 12.9 is shown as 12.
    const amount = top === TOP_TYPE.FISH ? hallText("WIN_FISH_COIN") + String(own.score) : hallText("WIN_COIN").replace("{0}", String(Math.floor(own.score)));
    this._updataSelfRank(own.ranking, amount);
  }

  _updataSelfRank(rank: number, amount: string): void {
    const nodes = this._nodes;
    const self = nodes?.node(SELF);
    if (!nodes || !self) return;
    nodes.text(`${SELF}/lblSelfWinNum`, amount);
    // Ranks 1 to 3 switch on the medal and others the number label. These are looked up as direct
    // children of the strip, hence the node and not a path.
    showRank(self, rank, "iconSelfRank", "lblSelfRank");
    // Must follow `showRank`, which has just written "0" into this label and made it visible; rank
    // 0 means the player has no place.
    if (rank === 0) nodes.text(`${SELF}/lblSelfRank`, hallText("FM_RANK_TIPS", "NO_RANK"));
  }

  _onClickTogTop(top: METopType): void {
    const nodes = this._nodes;
    if (!nodes) return;
    // Sets every toggle from code, because `_initData` also comes here without a click. All labels
    // go grey first, and the chosen one is tinted after the loop.
    for (const t of [TOP_TYPE.TOTAL, TOP_TYPE.CARD, TOP_TYPE.FRUIT, TOP_TYPE.FISH] as const) {
      this._tint(`${TABS}/${TAB_PARTS[t]}/${TAB_LABELS[t]}`, GREY);
      const toggle = nodes.comp(`${TABS}/${TAB_PARTS[t]}`, Toggle);
      if (toggle) toggle.isChecked = t === top;
    }
    this.topSelected = top;
    const fish = top === TOP_TYPE.FISH;
    nodes.text(`${PERIODS}/toggleWeek/lblTogWeek`, hallText(fish ? "FISH_COIN_WEEK" : "COIN_WEEK"));
    nodes.text(`${PERIODS}/toggleDay/lblTogDay`, hallText(fish ? "FISH_COIN_DAY" : "COIN_DAY"));
    // Undoes the hiding done by an earlier visit to the total tab; the total branch below hides
    // the toggle again.
    nodes.show(`${PERIODS}/toggleDay`, true);
    // Paints the remembered period. For the total board, the branch below overrides the toggles
    // and texts without touching `leftSelected`.
    this._checkPeriod(this.leftSelected);
    nodes.text(`${SELF}/btnLastRank/lblLastRank`, hallText(this.leftSelected === LEFT_TYPE.WEEK ? "LAST_WEEK" : "LAST_DAY"));
    if (top === TOP_TYPE.TOTAL) {
      nodes.show(`${PERIODS}/toggleDay`, false);
      // The total board has one period: its toggle reads the total and stays checked.
      this._checkPeriod(LEFT_TYPE.WEEK);
      nodes.text(`${PERIODS}/toggleWeek/lblTogWeek`, hallText("COIN_TOTAL"));
      nodes.text(`${SELF}/btnLastRank/lblLastRank`, hallText("LAST_TOTAL"));
    }
    this._tint(`${TABS}/${TAB_PARTS[top]}/${TAB_LABELS[top]}`, CHOSEN);
    this._updateRankList();
  }

  _onClickTogLeft(left: MELeftType): void {
    const nodes = this._nodes;
    if (!nodes) return;
    this.leftSelected = left;
    this._checkPeriod(left);
    // On the total tab the button keeps its `LAST_TOTAL` text, as that board has no separate week
    // and day.
    if (this.topSelected !== TOP_TYPE.TOTAL) nodes.text(`${SELF}/btnLastRank/lblLastRank`, hallText(left === LEFT_TYPE.WEEK ? "LAST_WEEK" : "LAST_DAY"));
    this._updateRankList();
  }

  /** Checks a period's toggle and colours the two labels so the checked one is brown. */
  private _checkPeriod(left: MELeftType): void {
    const nodes = this._nodes;
    if (!nodes) return;
    for (const [l, path] of [[LEFT_TYPE.WEEK, "toggleWeek/lblTogWeek"], [LEFT_TYPE.DAY, "toggleDay/lblTogDay"]] as const) {
      this._tint(`${PERIODS}/${path}`, l === left ? BROWN : WHITE);
    }
    const week = nodes.comp(`${PERIODS}/toggleWeek`, Toggle);
    const day = nodes.comp(`${PERIODS}/toggleDay`, Toggle);
    if (week) week.isChecked = left === LEFT_TYPE.WEEK;
    if (day) day.isChecked = left === LEFT_TYPE.DAY;
  }

  _onClickLastRank(): void {
    // The remembered period may still be the day while the total tab is shown, so the total is
    // passed on as a week. `MELastRank` sends no request of its own and reads the replies stored
    // by this panel.
    const left = this.topSelected === TOP_TYPE.TOTAL ? LEFT_TYPE.WEEK : this.leftSelected;
    showViewByName("MELastRank", { topSelected: this.topSelected, leftSelected: left, bgOpacity: 0 }, false);
  }

  private _tint(path: string, hex: string): void {
    const n = this._nodes?.node(path);
    if (n) n.color = Color.fromHex(hex);
  }
}

publish("MEAllRank", MEAllRank);
