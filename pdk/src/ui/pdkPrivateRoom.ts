/*
 * Keeps the table's private-room state, its lucky-card and win-rank widgets and its side buttons,
 * as functions that take the table and write its fields. A room-info answer runs through
 * setPGameView, which fills in owner, round and seats, then updatePlayerState, which reads those
 * fields, and last the replay of early messages. Buttons later act on flags left on the table,
 * such as gamestarted and _gameDissolve. Reward answers for counts and claims share one message
 * told apart by optype; a claim locks _reqGetReward, and its answer unlocks it and asks for fresh
 * counts.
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
import { MEPdkColor } from "../model/MEPdkColor";
import type { MEPdkRoomInfo, MEPdkServer } from "../net/MEPdkServer";
import { MEPdkHall } from "./MEPdkHall";
import type { MEPdkPlay } from "./MEPdkPlay";
import { MEPdkUtil } from "./MEPdkUtil";
import { num, records } from "./pdkFields";
import { showDissolved } from "./pdkSeating";
import { pdkText } from "./pdkTable";

// The private room, the lucky-card progress, the win-rank rewards and the side buttons.

const N = MEEventNames;
/** `user.GetRewardReq` optypes of the diamond win rank. */
export const WIN_RANK = { COUNTS: 19, CLAIM: 20 } as const;
const ROOM_GONE_KEY = "18";
const RED_TOAST_GAP = 2;
const TRUST_TOAST_GAP = 3;

/**
 * Falls back to 0 while the table has no server.
 */
function ownUid(t: MEPdkPlay): number {
  return t.server?.uid ?? 0;
}

/**
 * Turns a wire list into plain numbers. Numbers and numeric strings go through num, 64-bit wrapper
 * objects through their own toNumber, and other entries become 0, so positions keep their meaning.
 * A value that is not an array gives an empty list.
 */
function longs(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  return v.map((x) => {
    if (typeof x === "number" || typeof x === "string") return num(x);
    const toNumber = (x as { toNumber?: () => number } | null)?.toNumber;
    // The method was read off its object, so it needs x passed back as this.
    return typeof toNumber === "function" ? toNumber.call(x) : 0;
  });
}

/** The room view from the private room's information. */
export function setPGameView(t: MEPdkPlay, m: MEProtoMessage): void {
  const view = readPrivateRoom(m, ownUid(t), t._roomInfo);
  // Without a readable room the table is left untouched, and the alert's only action is the leave.
  if (!view) {
    MESViewManager.showAlert({ text: hallText("CREATEPGAMEERR", ROOM_GONE_KEY), func: () => t.backToLobby() });
    return;
  }
  if (t.roomNumer) t.roomNumer.string = view.roomLabel;
  t.max_odd = view.maxOdd;
  // The round is the one being played or due next: after 3 finished hands cur_round is 4.
  t.cur_round = view.played + 1;
  if (t.lblCurRound) {
    // Hidden between hands; it comes back below when a hand is running, or in doNewGameInit when
    // the next one starts.
    t.lblCurRound.node.active = false;
    t.lblCurRound.string = MEStringUtils.format(pdkText("CUR_ROUND"), t.cur_round, view.maxround);
  }
  t._isOwner = view.isOwner;
  t.owneruid = view.ownerUid;
  t.roomid = view.roomid;
  t.total_round = view.maxround;
  t.gamestarted = view.started;
  // An ended room drops the playing flag, trust and the action bar, so no control of the last hand
  // stays live.
  if (view.ended) {
    if (t.server) t.server.playing = false;
    t.server?.hang(false);
    if (t.myOpNode) t.myOpNode.node.active = false;
  }
  const enough = view.players.length >= t._playerLimitCnt;
  if (t._isOwner) {
    // Start belongs to the first round only: with both players present in round 2 this hides the
    // button.
    if (enough) t._showStart(t.cur_round === 1 && !t.gamestarted);
    else t._showReady(false);
    t._showWaitLabel("");
  } else {
    t._showReady(false);
    t._showWaitLabel(enough && !t.gamestarted ? pdkText("WAIT_OWNER_START") : "");
  }
  if (view.playing && t.lblCurRound) t.lblCurRound.node.active = true;
  // The room record calls the avatar imgid, while the seats' records are read by imageid, so the
  // field is copied under that name.
  t.seatPlayers(view.players.map((p) => ({ ...p, imageid: p.imgid })));
  // Must follow the seating, because it counts the seated players, and the assignments above,
  // because it reads owner, round and start flag.
  setShareStart(t);
  t.getSeatByUId(t.owneruid)?.setOwnerFlagVisible(true);
  // Fields from the answer win over those already held, and kickbacks is forced to 0 whatever
  // either side says. Table and server then share this one object.
  const room: MEPdkRoomInfo = { ...t._roomInfo, ...view.room, kickbacks: 0 };
  t._roomInfo = room;
  if (t.server) t.server.roomInfo = room;
  t.setBaseScore(room.baseScore);
}

/** Round 1 before the start: the owner is ready, and for every other listed player the table asks ready. */
export function updatePlayerState(t: MEPdkPlay, list: readonly MERecord[]): void {
  // From round 2 on, or once the game has started, readiness comes from the players' own Ready
  // messages instead.
  if (!t.isPersonalGame || t.cur_round !== 1 || t.gamestarted) return;
  const { owner, others } = roundOneReadiness(list, t.owneruid);
  for (const r of owner) {
    t.setPlayerState(num(r.seatid), PLAYER_STATE.psReady);
    t.getSeatByUId(t.owneruid)?.setUserReady(true);
  }
  for (let i = 0; i < others.length; i++) t.server?.getReady();
}

/** Start, Ready or the wait text by the number of seated players, before the start. */
export function setShareStart(t: MEPdkPlay): void {
  if (t.gamestarted) return;
  const shown = startButtons(t.getPlayersAmount(), t._playerLimitCnt, t._isOwner, t.cur_round);
  if (shown.start) t._showStart(true);
  if (shown.ready) t._showReady(true);
  // An undefined wait leaves the label as it is, while an empty string clears it. Likewise the
  // buttons are only switched on here; hiding them is left to the callers and the Ready click.
  if (shown.wait !== undefined) t._showWaitLabel(shown.wait === "" ? "" : pdkText(shown.wait));
}

/**
 * Asks the server to start the room once every player is ready, otherwise shows a toast. In a
 * dissolved room the notice comes first and no request is sent.
 */
export function onClickStart(t: MEPdkPlay): void {
  if (t._gameDissolve) {
    showDissolved(t);
    return;
  }
  if (t.checkAllReady()) t.server?.startPGameReq(t.roomid);
  else MESViewManager.showToast({ text: hallText("PLAYER_NOT_READY") });
}

/**
 * Shows the room's final list from a dissolve message, for both the dissolve itself and the detail
 * button. The avatar map it hands over is keyed by nickname and filled as the players' in-game
 * records arrive.
 */
function openDetail(t: MEPdkPlay, m: MEProtoMessage): void {
  MEPdkHall.showView("MEGameDetail", {
    players: m.players,
    callback: () => t.backToLobby(),
    leave: true,
    quitPlayer: m.quitPlayer,
    playersImageID: t._playerImageIDArray,
  });
}

/**
 * Keeps the message so that the detail button can reopen it, and sets the flag that turns later
 * Ready and Start clicks into the dissolved notice. A list of players opens the detail at once; an
 * empty list with reason 2 shows the owner-quit alert; otherwise only the flag and button change.
 */
function onGameDissolve(t: MEPdkPlay, m: MEProtoMessage): void {
  t._gameDetailData = m;
  if (t.btn_detail) t.btn_detail.active = true;
  t._gameDissolve = true;
  if (records(m.players).length > 0) openDetail(t, m);
  else if (num(m.reason) === 2) MESViewManager.showAlert({ text: pdkText("OWNER_QUIT"), func: () => t.backToLobby() });
}

export function onClickDetail(t: MEPdkPlay): void {
  if (t._gameDetailData) openDetail(t, t._gameDetailData);
}

/** The lucky-card group: draws available, or the hands to play or win for the next. */
export function refreshLuckyCard(t: MEPdkPlay): void {
  const room = t._roomInfo;
  const roomid = num(room.roomid);
  const state = luckyCardState(room, num(MEPdkHall.getRoomWinCntInfo(roomid)?.chance), MEPdkUtil.getRoomNeedPlayCntGetRed(roomid), MEPdkUtil.getRoomNeedWinCntGetRed(roomid));
  if (t.redNumLabel) t.redNumLabel.string = String(state.count);
  if (t.redNumBgSp) t.redNumBgSp.node.active = state.count > 0;
  const badge = t.redBgSp?.node;
  if (state.kind === "draw") {
    // Refreshes come repeatedly, so the sway starts only when none is running; otherwise each
    // refresh would stack another.
    if (badge && badge.getNumberOfRunningActions() === 0) badge.runAction(luckyCardSway());
    if (t.redAni) t.redAni.active = true;
  } else {
    badge?.stopAllActions();
    // Stopping the sway freezes the badge at its current tilt, so the angle is set back by hand.
    if (badge) badge.angle = 0;
    if (t.redAni) t.redAni.active = false;
  }
  const keys = luckyCardKeys(state);
  // The text is stored because the draw button's toast and the round label reuse it; with no keys
  // the previous text stays.
  if (keys) t._toastStr = MEStringUtils.format(keys.hallHint ? hallText(keys.hint) : pdkText(keys.hint), state.need);
  if (t.descLabel) {
    t.descLabel.string = keys ? MEStringUtils.format(pdkText(keys.desc), state.need) : "";
    t.descLabel.node.color = ext.cHex((state.kind === "draw" ? MEPdkColor.C_RED : MEPdkColor.C_NEED_PLAY).color);
  }
  // A private room needs this label for its round count, so it is excluded.
  if (showsProgressInRoundLabel(room) && t.lblCurRound && !t.isPersonalGame) t.lblCurRound.string = t._toastStr;
}

/**
 * Requests a draw when the room has a chance left, otherwise repeats the hint that
 * refreshLuckyCard stored.
 */
export function onClickGetRed(t: MEPdkPlay): void {
  const roomid = num(t._roomInfo.roomid);
  if (Math.max(0, num(MEPdkHall.getRoomWinCntInfo(roomid)?.chance)) <= 0) MESViewManager.showToast({ text: t._toastStr, interval: RED_TOAST_GAP });
  else MEPdkHall.lotteryRedCoinReq(roomid);
}

/** The rank button: outside private rooms and tournaments, from the configured VIP level on. */
export function refreshRankButton(t: MEPdkPlay): void {
  if (!t.rankBtn) return;
  const need = num(MEPdkHall.table("vipCfg")?.showrankvip);
  t.rankBtn.active = !t.isPersonalGame && !t.isMatch && MEPdkHall.vipLevel() >= need;
}

/**
 * Redraws the badge from both counters, so it has to run after either of them changes.
 */
function showRankBadge(t: MEPdkPlay): void {
  const badge = rankBadge(t._diamondDayCnt, t._diamondWeekCnt);
  if (t.winrank) t.winrank.active = badge.show;
  if (t.winRankCnt) t.winRankCnt.string = badge.text;
}

function onGetReward(t: MEPdkPlay, m: MEProtoMessage): void {
  const optype = num(m.optype);
  const result = num(m.result);
  if (optype === WIN_RANK.CLAIM && result !== 0) {
    // A refused claim still ends the claim, or the badge could never claim again.
    t._reqGetReward = false;
    t.server?.send("user.GetRewardReq", { optype: WIN_RANK.COUNTS });
    return;
  }
  if (result !== 0) return;
  const params = longs(m.params);
  if (optype === WIN_RANK.COUNTS) {
    // In a counts answer the first number is the daily count and the second the weekly one.
    t._diamondDayCnt = num(params[0]);
    t._diamondWeekCnt = num(params[1]);
    showRankBadge(t);
  } else if (optype === WIN_RANK.CLAIM) {
    if (params.length > 0) {
      // In a claim answer the first number is 1 for a daily reward and anything else for a weekly
      // one, the second goes into the tip text, and the third is a time in seconds, hence the
      // factor 1000 below.
      const day = params[0] === 1;
      // Lowered locally, not below 0, so the badge changes at once; the counts query at the end
      // then brings the server's figures.
      if (day) t._diamondDayCnt = Math.max(0, t._diamondDayCnt - 1);
      else t._diamondWeekCnt = Math.max(0, t._diamondWeekCnt - 1);
      showRankBadge(t);
      const date = METimeUtils.format(num(params[2]) * 1000, hallText("FM_RANK_TIPS", "DATE_INFO"));
      let tips = MEStringUtils.format(hallText("FM_RANK_TIPS", day ? "DIAMOND_DAY_REWARD_TIPS" : "DIAMOND_WEEK_REWARD_TIPS"), date, num(params[1]));
      if (t.playing) tips += "\n(" + hallText("GET_REWARD_LATER") + ")";
      MESViewManager.showView(MEGetRewardSuccess, { data: MEUtils.parseGoodsString(String(m.strreward ?? "")), showBig: true, tips });
    }
    t._reqGetReward = false;
    t.server?.send("user.GetRewardReq", { optype: WIN_RANK.COUNTS });
  }
}

/** Claims a win-rank reward: the day's while any remain, else the week's; one claim at a time. */
export function onClickWinRank(t: MEPdkPlay): void {
  // The lock covers the time between the request and its answer, so quick repeated clicks send a
  // single claim.
  if (t._diamondDayCnt + t._diamondWeekCnt <= 0 || t._reqGetReward) return;
  t._reqGetReward = true;
  t.server?.send("user.GetRewardReq", { optype: WIN_RANK.CLAIM, params: rankClaimParams(t._diamondDayCnt) });
}

export function onClickRank(): void {
  MEPdkHall.showView("MEAllRank", { fromtype: 2 });
}

export function onClickShop(): void {
  MEPdkHall.showView("MEShop", { ...MEPanelEffect.NO_ACTION() });
}

export function onClickSetting(t: MEPdkPlay): void {
  MEPdkHall.showView("MESetting", { gameType: "pdk", roomType: t.isPersonalGame });
}

export function onClickFeed(): void {
  MEPdkHall.showView("MEFeed");
}

/** The trust button: on or off during a hand, otherwise a toast. */
export function trustToast(): void {
  MESViewManager.showToast({ text: pdkText("NOT_PLAYING"), interval: TRUST_TOAST_GAP });
}

/** The listeners of the private room and the rewards. */
export function installPrivateRoom(t: MEPdkPlay, s: MEPdkServer): void {
  s.addEventListener(
    N.QUERY_ROOMINFO_REP,
    (m: MEProtoMessage) => {
      // The order matters: the readiness step tests the round, start flag and owner that the view
      // has just set, and the replay comes last so that it meets a filled-in room.
      setPGameView(t, m);
      updatePlayerState(t, records(m.players));
      replayEarlyMessages(s);
    },
    t,
  );
  s.addEventListener(N.GAME_DISSOLVE, (m: MEProtoMessage) => onGameDissolve(t, m), t);
  s.addEventListener(N.USER_GET_REWARD_REP, (m: MEProtoMessage) => onGetReward(t, m), t);
  MESEventManager.addEventListener(N.USER_RED_COUNT_CHANGE, () => refreshLuckyCard(t), t);
}
