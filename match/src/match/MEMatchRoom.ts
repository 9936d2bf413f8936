/*
 * Runs the tournament lobby. `loadList` picks the tournaments from the room table, asks the server
 * for each one's sign-up state, stamps the next start on the records, sorts them and hands them to
 * the list. Answers are written into the records by `_onSignUpInfo` and reach the screen through
 * `_redraw`, which uses `cells` to find the cell to repaint. A timer watches the first record and
 * goes through `_reload` when its start has come, which drops the timer and builds the list again.
 */
import { MEEventNames, MEListView, MEPanelBase, MEPanelEffect, MEReport, MESEventManager, MESScheduleManager, MESViewManager, hallText, publish, type MEPanelParams } from "framework";
import { ItemCurrencyComponent, MEMailApi, MEMatchApi, MEPanelParts, MESPlazaCfg, showViewByName, type MEMatchRoomRecord } from "plaza";
import { MEMatchRoomAdapter } from "./MEMatchRoomAdapter";
import type { MEMatchRoomItem } from "./MEMatchRoomItem";
import { compareListed, isScheduledMatch, listedElements, timeOfDay } from "./matchListRules";

const PREFAB = "match/res/ui/common/prefab/matchPre/matchRoom";
const LIST = "matchListView";
/**
 * The bag item whose count the diamond badge shows.
 */
const DIAMOND_ITEM = 3;

/**
 * The tournament lobby: every tournament the room table offers now, one cell each, with its
 * game, description, next start and sign-up state; the badges, the mail mark and the profile
 * button. Sign-ups and starts are the match API's; the list only shows their state.
 */
export class MEMatchRoom extends MEPanelBase<MEPanelParams> {
  static override readonly MEName: string = "MEMatchRoom";

  private _parts: MEPanelParts | undefined;
  private _listView: MEListView | null = null;
  private readonly _adapter = new MEMatchRoomAdapter();
  private _rooms: MEMatchRoomRecord[] = [];
  private _badges: { gold: ItemCurrencyComponent | null; diamond: ItemCurrencyComponent | null; redcoin: ItemCurrencyComponent | null } | undefined;
  /** The cell that last drew each record: a reply redraws only a cell still showing its record. */
  readonly cells = new WeakMap<MEMatchRoomRecord, MEMatchRoomItem>();

  /** The records shown, in the list's order. */
  get rooms(): readonly MEMatchRoomRecord[] {
    return this._rooms;
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const parts = new MEPanelParts(root, this.MEName);
    this._parts = parts;
    parts.text("lblTitle", hallText("MATCH_TITLE"));
    parts.click("btnBack", () => this.close(), this);
    parts.click("btnMail", () => void showViewByName("MEmail", {}, false), this);
    parts.click("setting", () => void showViewByName("MERoleInfo", {}, true), this);
    this._listView = parts.comp(LIST, MEListView);
    // Must be set before the list binds its first cell: the adapter notes each bound cell in
    // `cells` through this reference, and `_redraw` finds nothing without it.
    this._adapter.list = this;
    const badge = (name: string, type: number): ItemCurrencyComponent | null => {
      const c = parts.comp(name, ItemCurrencyComponent);
      c?.setType(type);
      return c;
    };
    this._badges = {
      gold: badge("myGold", ItemCurrencyComponent.type.GOLD),
      diamond: badge("myDiamond", ItemCurrencyComponent.type.DIAMOND),
      redcoin: badge("myRedcoin", ItemCurrencyComponent.type.REDCOIN),
    };
    // Listening starts before `loadList`, which sends the sign-up queries whose answers these
    // listeners take.
    this._listen();
    this._setBadges();
    this.loadList();
    MESViewManager.hideLoading();
    if (this.needUpdateUI) this.updateUI();
  }

  private _listen(): void {
    const server = MESPlazaCfg.single.SERVER;
    server?.addEventListener(MEEventNames.USER_MATCH_SING_UP_INFO_REP, (m: Record<string, unknown>) => this._onSignUpInfo(m), this);
    MESEventManager.addEventListener(MEEventNames.REFRESH_MATCH_LIST, (room: MEMatchRoomRecord | undefined) => this._redraw(room), this);
    MESEventManager.addEventListener(MEEventNames.MY_USER_INFO_UPDATE, () => this._setBadges(), this);
    MESEventManager.addEventListener(MEEventNames.BAG_INFO_REFRESH, () => this._setDiamonds(), this);
    MESEventManager.addEventListener(MEEventNames.MAIL_UNREAD_UPDATE, (p: { count?: unknown } | undefined) => this._showMailMark(Number(p?.count) > 0), this);
    MESEventManager.addEventListener(MEEventNames.NO_GAME_RECONNECT, () => this._reload(), this);
  }

  private _setBadges(): void {
    const info = MESPlazaCfg.single.USER?.getUserinfo();
    // Gold is shown in whole units, so 1234.7 becomes 1234; a missing or unreadable amount shows
    // as 0.
    this._badges?.gold?.updateNum(Math.floor(Number(info?.gold) || 0));
    this._badges?.redcoin?.updateNum(Number(info?.redcoin) || 0);
    this._setDiamonds();
  }

  private _setDiamonds(): void {
    this._badges?.diamond?.updateNum(MESPlazaCfg.single.BAG?.getItemCountById(DIAMOND_ITEM) ?? 0);
  }

  private _showMailMark(on: boolean): void {
    this._parts?.show("btnMail/redPoint", on);
  }

  /** Lists the tournaments of now, asks for each one's sign-up state, and starts the watch of the first. */
  loadList(): void {
    // A hidden lobby sends no queries and leaves its records as they are.
    if (!this.activeInHierarchy) return;
    const cfg = MESPlazaCfg.single;
    const server = cfg.SERVER;
    const listed = listedElements(cfg.roomList, server?.getServerStamp() ?? 0);
    for (const room of listed) server?.getMatchSignUpInfo(Number(room.matchId));
    // Sorts a copy by `sortid`, where a missing one counts as 0. The sort by `compareListed`
    // further down is stable, so this order survives among records it holds equal: two such
    // records with `sortid` 2 and 1 end up as 1, 2.
    const rooms = [...listed].sort((a, b) => (Number(a.sortid) || 0) - (Number(b.sortid) || 0));
    for (const room of rooms) {
      // Scheduled tournaments take the start of their next turn, the others the time of day in
      // their `limitText`. The start watch and the sign-up dialog's countdown both read this
      // value; 0 means that no start was found.
      if (isScheduledMatch(room)) room.nextTimeStamp = MEMatchApi.getNextTurn(room)?.nextTs ?? 0;
      else room.nextTimeStamp = timeOfDay(room.limitText) ?? 0;
    }
    rooms.sort(compareListed);
    this._rooms = rooms;
    // Repeats at an interval of 1, and is left out for an empty list because there is no first
    // record to watch.
    if (rooms.length > 0) MESScheduleManager.schedule(this._watchFirst, this, 1);
    this._listView?.deleteItem();
    this._adapter.setDataSet(rooms);
    this._listView?.setAdapter(this._adapter);
    this._listView?.scrollToBottom(false);
    this._listView?.scrollToTop(false);
    this._showMailMark(MEMailApi.unReadCount > 0);
  }

  /** Each second: the first, not signed-up tournament's start has passed, so the list is rebuilt. */
  private readonly _watchFirst = (): void => {
    const first = this._rooms[0];
    // Once the player has signed up for the first tournament, the passing of its start no longer
    // rebuilds the list.
    if (!first || first.is_signup === 1) return;
    const now = MESPlazaCfg.single.SERVER?.tsNow ?? 0;
    // With a start at 1000, the difference is 1 at 999 and nothing happens; at 1000 it is 0 and
    // the list is rebuilt.
    if ((first.nextTimeStamp ?? 0) - now <= 0) this._reload();
  };

  private _reload(): void {
    MEReport.log(this.MEName, "reloading the list");
    // The old timer goes before `loadList` sets a new one, so if the new list is empty no watch is
    // left running.
    MESScheduleManager.unScheduleTarget(this);
    // The sign-up dialog is closed too, since it was opened for a record of the list being
    // replaced.
    MESViewManager.closeView("MEMatchRoomItemDetail", MEPanelEffect.NO_ACTION());
    this.loadList();
  }

  private _onSignUpInfo(msg: Record<string, unknown>): void {
    // Ids are compared as strings, so 7 in the table matches "7" in the message. An answer for a
    // tournament no longer listed is dropped.
    const room = this._rooms.find((r) => String(r.matchId) === String(msg.matchid));
    if (!room) return;
    // The state is kept in the record itself, so a cell bound to it later draws the new state
    // without another query.
    room.is_signup = Number(msg.is_signup) || 0;
    room.today_cnt = Number(msg.today_cnt) || 0;
    room.signup_cnt = Number(msg.signup_cnt) || 0;
    this._redraw(room);
  }

  /** Redraws the cell that shows the tournament of that match id now, if one does. */
  private _redraw(room: MEMatchRoomRecord | undefined): void {
    if (!room) return;
    // The event may carry a different object for the same tournament, so the listed record is
    // looked up by id; `cells` is keyed by object and would miss otherwise.
    const shown = this._rooms.find((r) => String(r.matchId) === String(room.matchId));
    if (!shown) return;
    const cell = this.cells.get(shown);
    // The noted cell may have been recycled for another record since, and drawing then would put
    // this tournament's data in the wrong row.
    if (cell && cell.record === shown) cell.updateInfo(shown);
  }
}

publish("MEMatchRoom", MEMatchRoom);
