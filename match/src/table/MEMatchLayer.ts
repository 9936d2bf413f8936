import { Label, RichText, actions, escapeRichText, type Node, type Sprite } from "engine";
import { addRedRainButton, MEEventNames, MEPanelEffect, MEReport, MESEventManager, MESScheduleManager, MESSoundManager, MESViewManager, MEStringUtils, hallText, type MECardTablePart, type MEGameServer, type MEProtoMessage } from "framework";
import { MEMailApi, MEMatchApi, MESPlazaCfg, showViewByName, type MEMatchRoomRecord } from "plaza";
import { MEMatchUtil } from "./MEMatchUtil";
import { canPayRevive, detailShown, handsPerRound, infoLine, isSwiss, matchOver, playsAfterStandings, resultShows, reviveErrKey, roundEnd, waitingText, type MEMatchCounters, type MEMatchText } from "./matchTableRules";

const N = MEEventNames;
const DIAMOND_ITEM = 3;
/** Seconds after a complete round's standings before the Swiss round totals open. */
const ROUND_CHECK_DELAY = 2;
const TIPS_FADE = 1;
const INFO = { MODE: 100, OWN: 101, OVER: 102, ROUND: 103, STANDINGS: 104, BASE: 105, STATE: 106 } as const;
const REVIVE_OPTYPE = 1;
/** The panels of a round that a new hand and the final result close. */
const ROUND_PANELS = ["MEMatchDetail", "MEMatchTotalPanel", "MEMatchAccountPanel"];

/** What the tournament layer needs of the table it sits on. */
export interface MEMatchTable {
  readonly node: Node;
  readonly server: MEGameServer | undefined;
  /** A hand is being played. */
  readonly handRunning: boolean;
  /** The room record the table was entered with. */
  readonly matchRoom: MEMatchRoomRecord;
  /** The own score; `onlyWhenEmpty` leaves a score already shown. */
  setOwnScore(score: number, onlyWhenEmpty: boolean): void;
  /** The table's wait text; empty hides it. */
  showWaitText(text: string): void;
  /** The name the hall's scene marker takes for the table. */
  readonly sceneName: string;
  /** The table's own game initialisation. */
  initTable(): void;
  /** The row the red rain's button joins, when the table has one. */
  activityRow(): Node | null;
}

/** The table's parts of the tournament, bound by its prefab. */
export interface MEMatchParts {
  matchTips: Sprite | null;
  lblMatchTips: Label | null;
  lblMatchInfo: RichText | null;
  btnMatchDetailNode: Node | null;
}

const text = (t: MEMatchText): string => MEStringUtils.format(hallText(t.key), ...t.values);
const ints = (v: unknown): number[] => (Array.isArray(v) ? v.map((x) => Number(x)).filter((x) => Number.isFinite(x)) : []);

/**
 * The tournament on top of a game's table: the info line, the banner, the detail button, the
 * notifications 100 to 106 on the shared counters, the revive offer and the final result, giving
 * up and leaving. The table keeps playing hands as at a gold room; it calls this part at its set-up,
 * at each hand's start and end, and for its buttons. Its decisions are `matchTableRules`.
 */
export class MEMatchLayer implements MECardTablePart {
  /** Its own listener key: the table answers to its base table's name. */
  readonly MEName = "MEMatchLayer";
  _hasShowSelfRoundInfo = false;
  _hasShowMatchRevive = false;
  _hasShowMatchResult = false;

  constructor(
    private readonly _table: MEMatchTable,
    private readonly _parts: () => MEMatchParts,
  ) {}

  private get _room(): MEMatchRoomRecord {
    return this._table.matchRoom;
  }

  /** The record of a match id (the table's own when none). */
  private _recordOf(matchid?: unknown): MEMatchRoomRecord | undefined {
    const id = matchid ?? this._room.matchId;
    return (MESPlazaCfg.single.findRoomInfoByMatchId(id as number) as MEMatchRoomRecord | null) ?? (String(id) === String(this._room.matchId) ? this._room : undefined);
  }

  private get _counters(): MEMatchCounters {
    return MEMatchApi as unknown as MEMatchCounters;
  }

  /** Clears the three flags (the table's `enterGame`). */
  reset(): void {
    this._hasShowSelfRoundInfo = false;
    this._hasShowMatchRevive = false;
    this._hasShowMatchResult = false;
  }

  /** The tournament's listeners on the game's server and the bus. */
  install(): void {
    const s = this._table.server;
    if (!s) return;
    s.addEventListener(N.USER_MATCH_INFO_NTF, (m: MEProtoMessage) => this._onMatchInfoNtf(m), this);
    s.addEventListener(N.USER_GIVE_UP_MATCH_REP, () => this._onGiveUpMatchRep(), this);
    s.addEventListener(N.USER_MatchOperate_REP, (m: MEProtoMessage) => this._onRecvMatchOperateRep(m), this);
    s.addEventListener(N.GAME_GAME_START_NTF, (m: MEProtoMessage) => MEMatchApi.onGameStart(m), this);
    MESEventManager.addEventListener(N.SHOW_GRP_MATCH_DETAIL, () => this._showGrpMatchDetail(true), this);
  }

  /** Drops what `install` added and the layer's timers. */
  uninstall(): void {
    this._table.server?.removeListenerByTarget(this);
    MESEventManager.removeListenersByTarget(this);
    MESScheduleManager.unScheduleTarget(this);
  }

  /** Enters the match, lets the hall's held messages through, and says what the player waits for. */
  enter(isReconnect: boolean): void {
    const s = this._table.server;
    const matchId = Number(this._room.matchId);
    s?.enterMatch(matchId);
    MESPlazaCfg.single.SERVER?.stopCache();
    if (isReconnect) {
      s?.reconnect(0);
      this._table.showWaitText(hallText("MATCH_START"));
    } else this._table.showWaitText(hallText("MATCHING"));
  }

  /** A card table's entry once its pieces are up: the table reset, the own score cleared for the match's, then the match entered; the red rain when it runs. */
  enterAtTable(isReconnect: boolean): void {
    MESSoundManager.single.enablePlayEffect(true);
    this._table.initTable();
    this._table.setOwnScore(0, false);
    this.enter(isReconnect);
    MESPlazaCfg.curScene = this._table.sceneName;
    const row = this._table.activityRow();
    if (MESPlazaCfg.single.isRedRainOpen() && row) addRedRainButton(row);
  }

  /** The game initialisation's part: no banner, no detail button. */
  onGameInit(): void {
    this.hideTips();
    this._showGrpMatchDetail(false);
  }

  /**
   * Before the base table's own start of a hand. A start while a hand is still being played is
   * the same hand dealt again (nobody bid): it is not counted as another hand of the round.
   */
  onHandStart(): void {
    const redeal = this._table.handRunning;
    MEMatchApi.matchOver = false;
    this.closeRoundPanels();
    this.hideTips();
    if (!redeal) MEMatchApi.currentPlay = (MEMatchApi.currentPlay || 0) + 1;
    this.updateMatchTurnInfo();
  }

  /** Before the base table's own end of a hand. */
  onHandEnd(): void {
    this._hasShowSelfRoundInfo = false;
    this._hasShowMatchRevive = false;
  }

  closeRoundPanels(): void {
    for (const name of ROUND_PANELS) MESViewManager.closeView(name, MEPanelEffect.NO_ACTION());
  }

  /** The info line under the room's name. */
  updateMatchTurnInfo(): void {
    const line = text(infoLine(this._counters, this._room));
    if (MEMatchApi.currentPlay === handsPerRound(this._room, 6) && !this._table.handRunning) this._showGrpMatchDetail(true);
    const rich = this._parts().lblMatchInfo;
    if (rich) rich.string = MEStringUtils.format(hallText("MATCHTIPS"), escapeRichText(String(this._room.name ?? "")), escapeRichText(line));
  }

  /** The detail button, shown only when the round's hands are all played. */
  _showGrpMatchDetail(asked: boolean): void {
    const btn = this._parts().btnMatchDetailNode;
    if (!btn) return;
    btn.active = detailShown(this._counters, this._table.server?.roomInfo as MEMatchRoomRecord | undefined, asked);
  }

  /** The detail panel of the round (another piece: a missing one is logged by the view lookup). */
  openDetail(): void {
    const matchId = this._room.matchId;
    if (matchId === undefined || matchId === null) return;
    showViewByName("MEMatchDetail", MEPanelEffect.NO_ACTION({ matchId }), false);
  }

  showTips(value: string): void {
    const { matchTips, lblMatchTips } = this._parts();
    if (lblMatchTips) lblMatchTips.string = value;
    const node = matchTips?.node;
    if (!node) return;
    node.active = true;
    node.stopAllActions();
    node.opacity = 255;
    node.runAction(actions.repeatForever(actions.sequence(actions.fadeIn(TIPS_FADE), actions.fadeOut(TIPS_FADE))));
  }

  hideTips(): void {
    const node = this._parts().matchTips?.node;
    if (!node) return;
    node.active = false;
    node.opacity = 255;
    node.stopAllActions();
  }

  /** Between hands: the next hand, or the wait for the other tables, or the promotion. */
  checkMatchWaiting(): void {
    const t = waitingText(this._counters, this._table.server?.roomInfo as MEMatchRoomRecord | undefined, this._table.handRunning);
    if (t) this.showTips(text(t));
  }

  // ---- the notifications

  _onMatchInfoNtf(m: MEProtoMessage): void {
    const p = ints(m.params);
    switch (Number(m.optype)) {
      case INFO.MODE:
        MEMatchApi.matchMode = p[0] ?? 0;
        this.hideTips();
        return;
      case INFO.OWN:
        if (p.length >= 5) this._table.setOwnScore(p[2] ?? 0, true);
        if (!MEMatchApi.matchOver && MESPlazaCfg.single.SERVER?.isMatch === true && p.length > (MEMatchApi.currentTurn || 0) + 3) this.checkMatchWaiting();
        return;
      case INFO.OVER:
        this._onOver(m, p);
        return;
      case INFO.ROUND:
        MEMatchApi.countPromote = p[0] ?? 0;
        MEMatchApi.currentTurn = p[1] ?? 0;
        MEMatchApi.currentPlay = 0;
        this.updateMatchTurnInfo();
        return;
      case INFO.STANDINGS:
        this._onStandings(m, p);
        return;
      case INFO.BASE:
        this.updateMatchTurnInfo();
        return;
      case INFO.STATE:
        MEMatchApi.currentTurn = p[0] ?? 0;
        MEMatchApi.currentPlay = p[1] ?? 0;
        MEMatchApi.countPromote = p[2] ?? 0;
        this.updateMatchTurnInfo();
        return;
    }
  }

  private _onStandings(m: MEProtoMessage, p: number[]): void {
    MEMatchApi.currentRank = p[0] ?? 0;
    MEMatchApi.playerInMatch = p[1] ?? 0;
    MEMatchApi.nextPlayerCount = p[2] ?? 0;
    MEMatchApi.notFinishTableCnt = p[3] ?? 0;
    MESEventManager.dispatch(N.UPDATE_SELF_MATCH_RANK, { rank: MEMatchApi.currentRank });
    const room = this._recordOf(m.matchid);
    const scores = Array.isArray(m.roundscore) ? (m.roundscore as MEProtoMessage[]) : [];
    const first = scores[0];
    const values = first ? ints(first.params).length : 0;
    const plays = playsAfterStandings(this._counters, values);
    if (plays !== undefined) MEMatchApi.currentPlay = plays;
    this.updateMatchTurnInfo();
    this.checkMatchWaiting();
    const end = roundEnd(values, room, { roundInfoShown: this._hasShowSelfRoundInfo, reviveShown: this._hasShowMatchRevive, resultShown: this._hasShowMatchResult });
    if (end.roundCheck) {
      const h = handsPerRound(room, 6);
      MESScheduleManager.scheduleOnce(
        () => {
          // A hand started meanwhile has raised the count: the check is off.
          if (MEMatchApi.currentPlay !== h) return;
          this._hasShowSelfRoundInfo = true;
          MESEventManager.dispatch(N.SHOW_GRP_MATCH_DETAIL);
          showViewByName("MEMatchTotalPanel", MEPanelEffect.NO_ACTION({ data: scores }), false);
        },
        this,
        ROUND_CHECK_DELAY,
      );
    }
    if (end.turnInfo) MESEventManager.dispatch(N.UPDATE_MATCH_TURN_INFO, { nextPlayerCount: p[2] ?? 0, type: 2, notFinishTableCnt: p[3] ?? 0, playerInMatch: p[1] ?? 0 });
  }

  private _onOver(m: MEProtoMessage, p: number[]): void {
    MEMatchApi.matchOver = true;
    this._table.showWaitText("");
    this.hideTips();
    const over = matchOver(p, this._recordOf(m.matchid));
    if (over.kind === "revive") this._showMatchRevive(m, over.price, over.seconds, over.currency);
    else this._showMatchResult(m);
  }

  _showMatchRevive(m: MEProtoMessage, price: number, seconds: number, currency: "gold" | "diamond"): void {
    this._hasShowMatchRevive = true;
    const cfg = MESPlazaCfg.single;
    // Read now, as the offer opens; the confirm does not look again.
    const gold = Number(cfg.USER?.getUserinfo().gold) || 0;
    const diamonds = cfg.BAG?.getItemCountById(DIAMOND_ITEM) ?? 0;
    showViewByName(
      "MEMatchRevive",
      {
        cost: price,
        costType: currency,
        time: seconds,
        confirmFunc: () => {
          if (!canPayRevive(price, gold, diamonds, currency)) {
            MESViewManager.showToast({ text: hallText("REVIVE_ERR", currency === "gold" ? "5" : "6") });
            this._onMatchReviveTimeOut(m);
            return;
          }
          cfg.SERVER?.reqMatchRevive(Number(m.matchid));
        },
        cancelFunc: () => this._onMatchReviveTimeOut(m),
      },
      true,
    );
  }

  /** A revive declined (or not paid): the match is given up, and the result shows or the table leaves. */
  _onMatchReviveTimeOut(m: MEProtoMessage): void {
    this._table.server?.giveUpMatch(Number(this._room.matchId));
    if (!this._showMatchResult(m)) this.backToLobby();
  }

  /** The final result dialog, for the table's tournament, a positive rank and a room of another kind than 6. */
  _showMatchResult(m: MEProtoMessage): boolean {
    const p = ints(m.params);
    let shown = false;
    if (resultShows(m.matchid, this._room.matchId, p[0], this._recordOf(m.matchid))) {
      if ((p[1] ?? 0) > 0) this.updateMatchTurnInfo();
      this.closeRoundPanels();
      showViewByName("MEMatchReward", { data: m, confirmFunc: () => this.backToLobby() }, true);
      MESPlazaCfg.single.BAG?.refreshBagInfo();
      this._hasShowMatchResult = true;
      shown = true;
    }
    MEMailApi.checkMail();
    return shown;
  }

  _onRecvMatchOperateRep(m: MEProtoMessage): void {
    if (Number(m.optype) !== REVIVE_OPTYPE) return;
    const result = Number(m.result);
    if (result === 0) {
      const cfg = MESPlazaCfg.single;
      cfg.SERVER?.userInfoRequest(Number(cfg.USER?.getUid() ?? 0));
      const p = ints(m.params);
      if (p.length > 0) this._table.setOwnScore(p[0] ?? 0, false);
      MESViewManager.closeView("MEMatchRevive", MEPanelEffect.NO_ACTION());
      MESViewManager.closeView("MEMatchReward", MEPanelEffect.NO_ACTION());
      this._table.showWaitText(hallText("REVIVE_ERR", "0"));
      if (this._table.server?.isMatch && isSwiss(this._room)) showViewByName("MEMatchTotalPanel", MEPanelEffect.NO_ACTION({ data: MEMatchApi.matchRoundScore }), false);
      return;
    }
    MESViewManager.showAlert({
      text: hallText("REVIVE_ERR", reviveErrKey(result)),
      ok: {
        func: () => {
          this._table.server?.giveUpMatch(Number(this._room.matchId));
          if (!this._showMatchResult(m)) this.backToLobby();
        },
      },
    });
  }

  _onGiveUpMatchRep(): void {
    // Once the result shows, its confirm is the way out.
    if (this._hasShowMatchResult) return;
    this.backToLobby();
  }

  /** The on-screen back button: asked first; no give-up is sent. */
  onClickBack(): void {
    MESViewManager.showAlert({
      text: hallText("MATCH_BACK_TIPS"),
      ok: {
        func: () => {
          MESPlazaCfg.exitOtherGame();
          const s = MESPlazaCfg.single.SERVER;
          if (s) s.isMatch = false;
        },
      },
      no: {},
    });
  }

  onClickAbandon(): void {
    MESViewManager.showAlert({ text: hallText("ABANDON_TIPS"), ok: { func: () => this._table.server?.giveUpMatch(Number(this._room.matchId)) }, no: {} });
  }

  /** A failed rejoin (1 or 2) leaves the table. */
  /** The check's answer is the hall's (it calls the entry's rejoin); here it is only logged. */
  onCheckReconnect(m: MEProtoMessage): void {
    MEReport.log("MEMatchLayer check reconnect", m.roomid);
  }

  onReconnectTableRep(m: MEProtoMessage): void {
    const r = Number(m.result);
    if (r === 1 || r === 2) this.backToLobby();
  }

  /** The status check of every tournament, then the way to the hall. */
  backToLobby(): void {
    MESScheduleManager.unScheduleTarget(this);
    MEMatchApi.checkMatchStatus();
    MEReport.log("tournament table leaves");
    MEMatchUtil.backToLobby();
  }
}
