/*
 * Fills the table from a private room's information and runs the lucky-card node, the rank rewards
 * and the side buttons. The framework's helpers work out what to show from plain records, and the
 * functions here put the answers on the table's nodes and fields. A room reply sets the view
 * first, then the readiness of round 1, and then replays messages that came too early, each step
 * using what the one before it stored. Rank rewards go round in a loop: a click sends a claim, its
 * reply lowers the local count, and a new request fetches the server's counts.
 */
import {
  MEEventNames,
  MEGetRewardSuccess,
  MEPanelEffect,
  MESEventManager,
  MEStringUtils,
  MESViewManager,
  METimeUtils,
  MEUtils,
  PLAYER_STATE,
  ext,
  hallText,
  luckyCardKeys,
  luckyCardState,
  luckyCardSway,
  rankBadge,
  rankClaimParams,
  readPrivateRoom,
  replayEarlyMessages,
  roundOneReadiness,
  showsProgressInRoundLabel,
  startButtons,
  type MEProtoMessage,
  type MERecord,
} from "framework";
import { MEDdzColor } from "../model/MEDdzColor";
import type { MEDdzServer } from "../net/MEDdzServer";
import { MEDdzHall } from "./MEDdzHall";
import { longs, num } from "./ddzFields";
import type { MEDdzPlay } from "./MEDdzPlay";
import { MEDdzTableHall } from "./MEDdzTableHall";
import { MEDdzUtil } from "./MEDdzUtil";
import { showDissolved } from "./ddzSeating";
import { ddzText } from "./ddzTable";

// The private room, the lucky-card progress and the side controls of the table.

const N = MEEventNames;
/**
 * The same codes serve as optype in requests and in their replies: 20 claims a reward, 19 asks for
 * the remaining counts.
 */
const REWARD = { MONTH_CARD_REVIVE: 10, RANK_COUNTS: 19, RANK_CLAIM: 20 } as const;

/**
 * Anything but a list reads as empty, so callers can loop over the result or take its length
 * directly.
 */
function records(v: unknown): MERecord[] {
  return Array.isArray(v) ? (v as MERecord[]) : [];
}

function ownUid(t: MEDdzPlay): number {
  return t.server?.uid ?? 0;
}

/** The room view from the private room's information. */
export function setPGameView(t: MEDdzPlay, m: MEProtoMessage): void {
  const view = readPrivateRoom(m, ownUid(t), t._roomInfo);
  // Without a readable room nothing on the table is changed; the player gets an alert that leads
  // back to the lobby.
  if (!view) {
    const errs = t.cfg?.LANG("CREATEPGAMEERR");
    const text = errs && typeof errs === "object" ? String((errs as Record<string, unknown>)["18"] ?? "") : "";
    MESViewManager.showAlert({ text, func: () => MEDdzUtil.backToLobby() });
    return;
  }
  if (t.roomNumLabel) t.roomNumLabel.string = view.roomLabel;
  t.max_odd = view.maxOdd;
  // The room reports finished rounds, so 0 played means round 1 is current.
  t.cur_round = view.played + 1;
  if (t.roundLabel) {
    // The label is filled now but stays hidden until the room is playing, which is tested further
    // down.
    t.roundLabel.node.active = false;
    t.roundLabel.string = MEStringUtils.format(ddzText("CUR_ROUND"), t.cur_round, view.maxround);
  }
  t.owneruid = view.ownerUid;
  t._isOwner = view.isOwner;
  t.roomid = view.roomid;
  t.total_round = view.maxround;
  t.masterCard?.setMulti(1, view.maxOddShown);
  t.gamestarted = view.started;
  // An ended room can still have an open turn on screen, so playing, the hang state and the bar
  // are all switched off.
  if (view.ended) {
    if (t.server) t.server.playing = false;
    t.server?.hang(false);
    if (t.opNode) t.opNode.node.active = false;
  }
  const enough = view.players.length >= t._playerLimitCnt;
  if (t._isOwner) {
    // Start belongs to round 1 only. With a limit of 3 and three players listed, the owner sees it
    // if the game has not started; in round 2 the same call hides it.
    if (enough) t._showStart(t.cur_round === 1 && !t.gamestarted);
    else t._showReady(false);
    t._showWaitLabel("");
  } else {
    t._showReady(false);
    t._showWaitLabel(enough && !t.gamestarted ? ddzText("WAIT_OWNER_START") : "");
  }
  if (view.playing && t.roundLabel) t.roundLabel.node.active = true;
  // Seats expect the picture under imageid, while the room's players carry it as imgid. Seating
  // must come before the next two steps, which count the seated players and look up the owner's
  // seat.
  t.seatPlayers(view.players.map((p) => ({ ...p, imageid: p.imgid })));
  setShareStart(t);
  t.getSeatByUId(t.owneruid)?.setOwnerFlagVisible(true);
  // Values from the reply win over those already known. The table and the server object then share
  // this one new object, so a later change to a field is seen by both.
  const room = { ...t._roomInfo, ...view.room };
  t._roomInfo = room;
  if (t.server) t.server.roomInfo = room;
  t.setBaseScore(m.bscore);
}

/** Round 1 before the start: the owner is ready, and every other listed player is made ready by the table. */
export function updatePlayerState(t: MEDdzPlay, recs: readonly MERecord[]): void {
  // From round 2 on, or once the game has started, this list no longer decides who is ready.
  if (!t.isPersonalGame || t.cur_round !== 1 || t.gamestarted) return;
  const { owner, others } = roundOneReadiness(recs, t.owneruid);
  for (const r of owner) {
    t.setPlayerState(num(r.seatid), PLAYER_STATE.psReady);
    t.getSeatByUId(t.owneruid)?.setUserReady(true);
  }
  for (let i = 0; i < others.length; i++) t.server?.getReady();
}

/** Start, Ready or the wait text by the number of seated players, before the start. */
export function setShareStart(t: MEDdzPlay): void {
  if (t.gamestarted) return;
  const shown = startButtons(t.getPlayersAmount(), t._playerLimitCnt, t._isOwner, t.cur_round);
  // The buttons are only ever switched on here; hiding them is left to setPGameView, which runs
  // first.
  if (shown.start) t._showStart(true);
  if (shown.ready) t._showReady(true);
  // An undefined wait leaves the label untouched, while an empty text clears it.
  if (shown.wait !== undefined) t._showWaitLabel(shown.wait === "" ? "" : ddzText(shown.wait));
}

export function onClickStart(t: MEDdzPlay): void {
  if (t._gameDissolve) {
    showDissolved(t);
    return;
  }
  if (t.checkAllReady()) t.server?.startPGameReq(t.roomid);
  else MESViewManager.showToast({ text: ddzText("PLAYER_NOT_READY") });
}

function openDetail(t: MEDdzPlay, m: MEProtoMessage): void {
  MEDdzTableHall.showView("MEGameDetail", {
    players: m.players,
    callback: () => MEDdzUtil.backToLobby(),
    leave: true,
    quitPlayer: m.quitPlayer,
    playersImageID: t._playerImageIDArray,
  });
}

function onGameDissolve(t: MEDdzPlay, m: MEProtoMessage): void {
  // The message is kept even when no detail opens now, because the detail button reopens the view
  // from it.
  t._gameDetailData = m;
  if (t.detailBtn) t.detailBtn.active = true;
  t._gameDissolve = true;
  // Listed players open the detail view. Without them, only reason 2 brings an alert; for other
  // reasons just the button and the flag change.
  if (records(m.players).length > 0) openDetail(t, m);
  else if (num(m.reason) === 2) MESViewManager.showAlert({ text: ddzText("OWNER_QUIT"), func: () => MEDdzUtil.backToLobby() });
}

export function onClickDetail(t: MEDdzPlay): void {
  if (t._gameDetailData) openDetail(t, t._gameDetailData);
}

/** The lucky-card node: draws available, or the rounds still to play or win. */
export function refreshLuckyCard(t: MEDdzPlay): void {
  const room = t._roomInfo;
  const roomid = num(room.roomid);
  const state = luckyCardState(room, num(MEDdzHall.getRoomWinCntInfo(roomid)?.chance), MEDdzUtil.getRoomNeedPlayCntGetRed(roomid), MEDdzUtil.getRoomNeedWinCntGetRed(roomid));
  if (t.redCountLabel) t.redCountLabel.string = String(state.count);
  if (t.redCountBg) t.redCountBg.active = state.count > 0;
  const desc = t.redDescLabel;
  const shake = t.redShakeNode;
  const keys = luckyCardKeys(state);
  if (state.kind === "draw") {
    // Refreshes can come repeatedly, so a new sway starts only when none is running; otherwise the
    // actions would pile up on the node.
    if (shake && shake.getNumberOfRunningActions() === 0) {
      shake.active = true;
      shake.runAction(luckyCardSway());
    }
  } else if (shake) {
    // Stopping can catch the node in mid-swing, so its angle is set back to 0 before it is hidden.
    shake.stopAllActions();
    shake.angle = 0;
    shake.active = false;
  }
  // The text is stored because onClickGetRed shows it when no draw is available. Without keys the
  // former text stays.
  if (keys) t._toastStr = MEStringUtils.format(keys.hallHint ? hallText(keys.hint) : ddzText(keys.hint), state.need);
  if (desc) {
    desc.string = keys ? MEStringUtils.format(ddzText(keys.desc), state.need) : "";
    desc.node.color = ext.cHex((state.kind === "draw" ? MEDdzColor.C_RED : MEDdzColor.C_NEED_PLAY).color);
  }
  // This must follow the update of the stored text, which it copies into the label.
  if (showsProgressInRoundLabel(room) && t.roundLabel && !t.isPersonalGame) t.roundLabel.string = t._toastStr;
}

export function onClickGetRed(t: MEDdzPlay): void {
  // A missing or negative chance counts as 0, so the click gives the hint instead of sending a
  // draw request.
  const count = Math.max(0, num(MEDdzHall.getRoomWinCntInfo(num(t._roomInfo.roomid))?.chance));
  if (count <= 0) MESViewManager.showToast({ text: t._toastStr, interval: 2 });
  else MEDdzTableHall.lotteryRedCoinReq(num(t._roomInfo.roomid));
}

/** The rank button: outside private rooms and tournaments, from the configured VIP level on. */
export function refreshRankButton(t: MEDdzPlay): void {
  if (!t.rankBtn) return;
  // Without a configured level the need is 0, which a VIP level of 0 already meets.
  const need = num(MEDdzTableHall.table("vipCfg")?.showrankvip);
  t.rankBtn.active = !t.isPersonalGame && !t.isMatch && MEDdzTableHall.vipLevel() >= need;
}

function showRankBadge(t: MEDdzPlay): void {
  if (!t.rankBadge) return;
  const badge = rankBadge(t._diamondDayCnt, t._diamondWeekCnt);
  t.rankBadge.node.active = badge.show;
  t.rankBadge.string = badge.text;
}

function onGetReward(t: MEDdzPlay, m: MEProtoMessage): void {
  const result = num(m.result);
  if (result !== 0) return;
  const optype = num(m.optype);
  const params = longs(m.params);
  // The month card's revive (10) is the hall's: its alert leads to "USE_REVIVE_CARD_SUC", which
  // the table answers with its one quick join.
  if (optype === REWARD.RANK_COUNTS) {
    // In this reply the first entry is the day's count and the second the week's.
    t._diamondDayCnt = num(params[0]);
    t._diamondWeekCnt = num(params[1]);
    showRankBadge(t);
  } else if (optype === REWARD.RANK_CLAIM) {
    // A first entry of 1 marks the day's reward, anything else the week's. The local count drops
    // at once so the badge is current, and it stops at 0.
    const day = params[0] === 1;
    if (day) t._diamondDayCnt = Math.max(0, t._diamondDayCnt - 1);
    else t._diamondWeekCnt = Math.max(0, t._diamondWeekCnt - 1);
    showRankBadge(t);
    const tips = hallText("FM_RANK_TIPS", day ? "DIAMOND_DAY_REWARD_TIPS" : "DIAMOND_WEEK_REWARD_TIPS");
    // The third entry is a time in seconds, hence the factor 1000 before it is formatted as month
    // and day; the second entry fills the text's other place.
    let tip = MEStringUtils.format(tips, METimeUtils.format(num(params[2]) * 1000, "MM月dd日"), num(params[1]));
    // During a hand the tip gets an extra line saying that the reward comes later.
    if (t.playing) tip += "\n(" + ddzText("GET_REWARD_LATER") + ")";
    MESViewManager.showView(MEGetRewardSuccess, { data: MEUtils.parseGoodsString(String(m.strreward ?? "")), showBig: true, tips: tip });
    // The claim is answered, so the button works again. The counts requested next replace the ones
    // lowered locally.
    t._reqGetReward = false;
    t.server?.send("user.GetRewardReq", { optype: REWARD.RANK_COUNTS });
  }
}

/** Claims a rank reward: the day's while any remain, else the week's. */
export function onClickWinRank(t: MEDdzPlay): void {
  // The flag blocks a second claim while one is under way, so quick clicks send a single request.
  if (t._diamondDayCnt + t._diamondWeekCnt <= 0 || t._reqGetReward) return;
  t._reqGetReward = true;
  t.server?.send("user.GetRewardReq", { optype: REWARD.RANK_CLAIM, params: rankClaimParams(t._diamondDayCnt) });
}

/** The side buttons. */
export function onClickRank(): void {
  MEDdzTableHall.showView("MEAllRank", { fromtype: 2, ...MEPanelEffect.NO_ACTION() });
}

export function onClickShop(): void {
  MEDdzTableHall.showView("MEShop");
}

export function onClickSet(t: MEDdzPlay): void {
  MEDdzTableHall.showView("MESetting", { gameType: "ddz", roomType: t.isPersonalGame, ...MEPanelEffect.NO_ACTION() });
}

export function onClickFeed(): void {
  MEDdzTableHall.showView("MEFeed", { ...MEPanelEffect.NO_ACTION() });
}

export function onClickSetting(): void {
  MEDdzTableHall.showView("MERoleInfo", { ...MEPanelEffect.SCALE_SHOW({}) });
}

/** The listeners of the private room and the rewards. */
export function installPrivateRoom(t: MEDdzPlay, s: MEDdzServer): void {
  s.addEventListener(
    N.QUERY_ROOMINFO_REP,
    (m: MEProtoMessage) => {
      // The view goes first because updatePlayerState reads the round, the owner and the started
      // flag it stores. The replay goes last, so early messages meet a table with its players
      // seated.
      setPGameView(t, m);
      updatePlayerState(t, records(m.players));
      replayEarlyMessages(s, "roomInfo");
    },
    t,
  );
  s.addEventListener(N.GAME_DISSOLVE, (m: MEProtoMessage) => onGameDissolve(t, m), t);
  s.addEventListener(N.USER_GET_REWARD_REP, (m: MEProtoMessage) => onGetReward(t, m), t);
  MESEventManager.addEventListener(N.USER_RED_COUNT_CHANGE, () => refreshLuckyCard(t), t);
}
