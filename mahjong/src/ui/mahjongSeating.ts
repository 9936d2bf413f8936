/*
 * Takes a table from entering a room through joining, seating and readiness to the start of a
 * hand. `enterGame` must run before `start`, which reads the room, the server and the reconnect
 * flag it stores. Player lists go through `initPlayerInfo` into `MahjongProxy.FWXY_PLAYERDATA`,
 * and `resetAAASeatRole` then binds those records to the avatars. Readiness lives in
 * `MahjongProxy.playerState`, from which `updateStartBtn` works out the button. Seat ids in
 * messages count from 1, while seats in the arrays count from 0.
 */
import { Animation, AnimationClip, Prefab, SpriteAtlas, instantiate, Node, Sprite, type SpriteFrame } from "engine";
import {
  DIAMOND_ITEM,
  MEAlertTip,
  MEBase64,
  MEEventNames,
  MEReport,
  MESEventManager,
  MEServer,
  MESScheduleManager,
  MESSoundManager,
  MEStringUtils,
  MESViewManager,
  METipUtil,
  PLAYER_STATE,
  QUICK_JOIN_ALERT,
  allReady,
  ext,
  hallText,
  isEnoughChip,
  isGoldRoom,
  quickJoinOutcome,
  readPrivateRoom,
  type MEProtoMessage,
  type MERecord,
  type MERunArgs,
} from "framework";
import { MESMahjongCfg } from "../MESMahjongCfg";
import { MahjongProxy, TABLESIZEKIND, type MahjongPlayerData } from "../model/MahjongProxy";
import type { MEMahjongRoomInfo } from "../net/MEMahjongServer";
import { MEMahjongHall } from "./MEMahjongHall";
import type { MEMahjongPlay } from "./MEMahjongPlay";
import { num, records } from "./mahjongFields";
import { mahjongText, resultPanelNames } from "./mahjongTable";
import * as hand from "./mahjongHandFlow";
import * as restore from "./mahjongRestore";

// Joining, seating and the start of a hand: functions of the table.

const N = MEEventNames;
/** Private-room game ids. */
export const GAME_TWO = 4;
export const GAME_NINGLUOSI = 7;
/**
 * Passed to `hallText` as the sub-key of `CREATEPGAMEERR` when `setPGameView` gets no readable
 * room.
 */
const ROOM_GONE_KEY = "18";
/** The two-player layout is lifted by this much. */
const TWO_PLAYER_LIFT = 64;
const DICE_ATLAS = "mahjong/res/animation/dice";
const DICE_FPS = 10;

function ownUid(t: MEMahjongPlay): number {
  return t.server?.uid ?? 0;
}

/** The game id of a room record: its own, else by the game it names. */
function gameIdOf(room: MEMahjongRoomInfo): number {
  // An explicit id wins, even when it is 0. Otherwise the game type decides, and an unknown type
  // gives 0.
  if (room.gameID !== undefined && room.gameID !== null) return num(room.gameID);
  return room.gameType === "mahjong_xinjiang" ? GAME_NINGLUOSI : room.gameType === "mahjong" ? GAME_TWO : 0;
}

/**
 * Stores the room in the table, the proxy and the server object, then sets the labels and buttons
 * that depend on the kind of room. It sends no request itself; that is left to `start`.
 */
export function enterGame(t: MEMahjongPlay, args: MERunArgs): void {
  const room = ((args.roomInfo ?? {}) as MEMahjongRoomInfo) ?? {};
  // Drops the avatar bindings of an earlier table; `resetAAASeatRole` fills the list again,
  // indexed by server seat.
  MahjongProxy.RoleAAAController = [];
  t.roomid = num(room.roomID ?? room.roomid);
  t.gameid = gameIdOf(room);
  MahjongProxy.gameID = t.gameid;
  MahjongProxy.roomConfig = room;
  t._roomInfo = room;
  t.cfg = MESMahjongCfg.single;
  t.server = t.cfg.SERVER ?? undefined;
  const s = t.server;
  // Without a server the room is already stored, but the labels and buttons below are left
  // untouched.
  if (!s) {
    MEReport.error("MEMahjongPlay.enterGame without a mahjong server");
    return;
  }
  s.roomInfo = room;
  s.playMode = MESMahjongCfg.MODE.TWO;
  const isMatch = room.matchId !== undefined && room.matchId !== null;
  s.isMatch = isMatch;
  MEMahjongHall.setHallRoom(room, isMatch);
  // Only a literal true counts; a missing or merely truthy value is treated as an ordinary room.
  s.isPersonalGame = room.personalGame === true;
  if (s.isPersonalGame) {
    if (t.readyLabel) t.readyLabel.string = mahjongText("START");
    if (t.redNode) t.redNode.active = false;
  } else {
    if (t.readyLabel) t.readyLabel.string = mahjongText("READY");
    const maxRed = room.maxRed;
    // The lucky-card node needs all of these: an ordinary two-player table, no match, and a
    // `maxRed` that is present and not 0.
    if (t.redNode) t.redNode.active = MahjongProxy.tablesize === TABLESIZEKIND.TWO && !isMatch && maxRed !== undefined && maxRed !== null && num(maxRed) !== 0;
  }
  room.isPersonalGame = s.isPersonalGame;
  if (t.baseScore) t.baseScore.string = "底分:" + String(room.baseScore ?? "");
  t._isReconnect = args.isReconnect === true;
  if (t.roomNumer) t.roomNumer.string = String(t.roomid);
  updateStartBtn(t);
  if (t.btn_trust) t.btn_trust.node.active = !s.isPersonalGame;
  restore.showBtnRank(t);
}

export function onInitUIComplete(t: MEMahjongPlay): void {
  MESViewManager.hideLoading();
  MESViewManager.showMarquee();
  MESEventManager.dispatch(N.UPDATE_MARQUEE_POS, { top: 64, x: 0 });
  MESSoundManager.single.playMusic("mahjong/res/sound/bg/beijing");
  restore.updateRedNum(t);
  t._doGameInit();
}

/**
 * Brings the table to an empty state and then asks the server for what it needs: the room for a
 * private game, and the running hand for a reconnect. Both requests can go out for the same table.
 */
export function start(t: MEMahjongPlay): void {
  const s = t.server;
  t.hasTableInfo = false;
  t._initSeverEvent();
  if (s) s.playing = false;
  t.reset();
  MahjongProxy.resetRoundWinLose();
  resetAAASeatRole(t);
  resetAllRoleInfo(t);
  if (t.isPersonalGame) s?.queryRoomInfoReq(num(t._roomInfo.roomID ?? t.roomid));
  if (t._isReconnect) s?.reconnect(0);
  if (!t.isPersonalGame) {
    // During a reconnect the button stays hidden at first; `updateStartBtn` decides again once the
    // answer has been processed.
    if (t.startBtn) t.startBtn.node.active = !t._isReconnect;
    if (t.lblCurRound) t.lblCurRound.node.active = showsLuckyRound(t);
    if (t.roomNumer) t.roomNumer.node.active = false;
  }
  if (!isGoldRoom(t._roomInfo) && !t.isPersonalGame) {
    // A temporary record for the avatar at screen seat 0, shown before the server has seated
    // anyone. It is not put into `FWXY_PLAYERDATA`.
    const own = MahjongProxy.createPlayerData();
    own.diamond = MEMahjongHall.getItemCountById(DIAMOND_ITEM);
    const info = MEMahjongHall.getUserinfo();
    // Encoded because nicknames travel in encoded form; `onUserInfoInGameResponse` decodes the one
    // it receives.
    own.nickname = MEBase64.encode(String(info?.nickname ?? ""));
    own.imageid = String(info?.imageid ?? "");
    const seat = t.allRole[0];
    seat?.setAAARoledata(own, true);
    seat?.role?.updateCash(num(info?.redcoin));
  }
  initTipOne(t);
  adjustCardPos(t);
  MEMahjongHall.setCurScene("MEMahjongPlay");
  if (MEMahjongHall.isRedRainOpen() && t.actLyaout) loadActivity(t.actLyaout, "plaza/res/ui/prefab/component/btnRedRainComponent");
  if (MEMahjongHall.table("isShowGetGoldCfg")?.open && t.actLayout2) {
    loadActivity(t.actLayout2, "plaza/res/ui/prefab/component/btnRightGetCoinComponent", () => {
      if (t._isReconnect) MESEventManager.dispatch(N.MY_HIDE_GET_COIN, { playing: true });
    });
  }
}

/** An activity button into its layout; a prefab the hall does not have is logged and the table goes on. */
function loadActivity(holder: Node, path: string, added?: () => void): void {
  try {
    ext.loadRes(holder, path, Prefab, (err, p) => {
      // Loading finishes later, when the layout may already have been destroyed, so the holder is
      // checked before the button is added.
      if (err || !p || !holder.isValid) return;
      holder.addChild(instantiate(p));
      added?.();
    });
  } catch (e) {
    MEReport.warn("MEMahjongPlay: no activity button", path, e);
  }
}

/** In a reward room the round label carries the lucky-card progress. */
function showsLuckyRound(t: MEMahjongPlay): boolean {
  const r = t._roomInfo;
  // The label also needs a text: `updateRedNum` fills `_toastStr`, and until then the label stays
  // hidden.
  return r.rewardwinround !== undefined || r.rewardround !== undefined ? t._toastStr !== "" : false;
}

function initTipOne(t: MEMahjongPlay): void {
  const cfg = t.cfg;
  // The stored flag makes this hint appear once; later tables return here and leave the sound
  // setting alone too.
  if (!cfg || cfg.hasTipOne()) return;
  MESViewManager.showToast({ text: "默认单击出牌，设置界面可切换", delay: 3 });
  cfg.setTipOne(true);
  MESSoundManager.single.danJiMute = false;
}

// ---- seats and records ----

/** Binds every server seat to its screen seat and gives it its record. */
export function resetAAASeatRole(t: MEMahjongPlay, flag?: unknown): void {
  if (flag !== undefined) MEReport.log("resetAAASeatRole", flag);
  const roles = t.allRole;
  // `n` is a server seat and `localseat` gives its place on the screen. Functions that change
  // `mySeat` call this afterwards, since old bindings would show records at the wrong avatars.
  for (let n = 0; n < MahjongProxy.tablesize; n++) {
    const ctrl = roles[MahjongProxy.localseat(n)];
    if (!ctrl) continue;
    MahjongProxy.RoleAAAController[n] = ctrl;
    ctrl.setAAARoledata(MahjongProxy.FWXY_PLAYERDATA[n], checkSetGold(t));
  }
}

/**
 * Updates the record the seat already has, or creates and stores one when the seat is empty. The
 * seat is zero-based and not range-checked here, so callers must do that first.
 */
export function setPlayerInfo(seat: number, info: Readonly<Record<string, unknown>>): MahjongPlayerData {
  const rec = MahjongProxy.FWXY_PLAYERDATA[seat] ?? MahjongProxy.createPlayerData();
  MahjongProxy.FWXY_PLAYERDATA[seat] = rec;
  return MahjongProxy.copyUserInfo(rec, info);
}

/** Player records from a list: 1 table information (with readiness), 2 room information, 3 a game start. */
export function initPlayerInfo(t: MEMahjongPlay, players: readonly MERecord[], mode: number): void {
  for (const p of players) {
    const seat = num(p.seatid) - 1;
    // A seat id of 0 gives -1 and is skipped, as is seat id 3 at a two-player table, which gives
    // 2.
    if (seat < 0 || seat >= MahjongProxy.tablesize) continue;
    // Only table information carries readiness, so modes 2 and 3 leave the stored states alone.
    if (mode === 1) MahjongProxy.playerState[seat] = num(p.ready) === 1 ? PLAYER_STATE.psReady : PLAYER_STATE.psNull;
    setPlayerInfo(seat, p);
    const uid = num(p.uid);
    if (uid === ownUid(t)) MahjongProxy.mySeat = seat;
    t.server?.getUserInfoInGame(uid);
  }
  // Runs after the loop because the own player, and with him `mySeat`, may be found as late as the
  // last entry.
  resetAAASeatRole(t);
}

/** Scores are written onto the avatars outside private rooms, and there only before the first hand. */
export function checkSetGold(t: MEMahjongPlay): boolean {
  if (!t.isPersonalGame) return true;
  return !t.playing && t.cur_round === 0;
}

/** The 1-based seat id of a player; -1 when none. */
export function getSeatByUId(uid: number): number {
  // The search is by uid, but the result comes from the record's own `seatid` field, not from its
  // place in the list. Callers test for a value above 0 and subtract 1.
  const rec = MahjongProxy.FWXY_PLAYERDATA.find((r) => r !== undefined && num(r.uid) === uid);
  if (!rec) {
    MEReport.log("getSeatByUId: no record for", uid);
    return -1;
  }
  return num(rec.seatid, -1);
}

/**
 * Blanks only the image ids; the records themselves stay. The own seat is recognised by server
 * seat here, whereas `resetAllRoleInfo` uses screen seat 0.
 */
export function clearAllRoleHead(t: MEMahjongPlay, keepOwn: boolean): void {
  MahjongProxy.FWXY_PLAYERDATA.forEach((rec, seat) => {
    if (!rec || (keepOwn && seat === MahjongProxy.mySeat)) return;
    rec.imageid = "";
  });
  void t;
}

export function resetAllRoleInfo(t: MEMahjongPlay, keepOwn = false): void {
  t.allRole.forEach((ctrl, i) => {
    if (keepOwn && i === 0) return;
    ctrl.role?.clearRole();
  });
}

export function hideAllReady(t: MEMahjongPlay): void {
  for (let seat = 0; seat < MahjongProxy.tablesize; seat++) {
    MahjongProxy.playerState[seat] = PLAYER_STATE.psNull;
    t.roleOf(seat)?.setReady(seat, false);
  }
}

/**
 * Changes the stored state and the avatar's mark together, so that a later `updateStartBtn`, which
 * redraws from the stored state, shows the same.
 */
function setReady(t: MEMahjongPlay, seat: number, ready: boolean): void {
  MahjongProxy.playerState[seat] = ready ? PLAYER_STATE.psReady : PLAYER_STATE.psNull;
  t.roleOf(seat)?.setReady(seat, ready);
}

function isReady(seat: number): boolean {
  return MahjongProxy.playerState[seat] === PLAYER_STATE.psReady;
}

// ---- the start button ----

export function updateStartBtn(t: MEMahjongPlay): void {
  const btn = t.startBtn?.node;
  const label = t.readyLabel;
  if (t.isPersonalGame) {
    if (t.playing) {
      if (btn) btn.active = false;
      hideAllReady(t);
      if (t.waitLabel) t.waitLabel.node.active = false;
      return;
    }
    if (btn) btn.active = false;
    const ownReady = isReady(MahjongProxy.mySeat);
    // Before the first hand the owner sees START whether or not the others are ready;
    // `onClickStart` checks that on the click. Everyone else sees READY until they have reported,
    // and then no button.
    if (t._isOwner && t.cur_round === 0) {
      if (label) label.string = mahjongText("START");
      if (btn) btn.active = true;
    } else if (!ownReady) {
      if (label) label.string = mahjongText("READY");
      if (btn) btn.active = true;
    }
    for (let seat = 0; seat < MahjongProxy.tablesize; seat++) t.roleOf(seat)?.setReady(seat, isReady(seat));
    return;
  }
  if (label) label.string = mahjongText("READY");
  // Outside private rooms the button goes as soon as a join has succeeded, even though the hand
  // has not begun.
  if (btn) btn.active = !(t.playing || t.quickJoinSuccess);
}

export function checkAllReady(): boolean {
  return allReady(MahjongProxy.playerState, MahjongProxy.tablesize);
}

/**
 * In a private room one button has three outcomes: start the game when all are ready, show a hint
 * when only others are missing, or report the player ready. Elsewhere it clears the table and
 * looks for a new one.
 */
export function onClickStart(t: MEMahjongPlay): void {
  const s = t.server;
  if (t.isPersonalGame) {
    if (checkAllReady()) {
      s?.startPGameReq(t.roomid, t.gameid);
      return;
    }
    if (isReady(MahjongProxy.mySeat)) {
      MESViewManager.showToast({ text: mahjongText("PLAYER_NOT_READY") });
      return;
    }
    t.reset();
    // After a dissolve there is no room left to be ready in, so the player gets an alert that
    // leads to the lobby.
    if (t._gameDissolve) MESViewManager.showView(MEAlertTip, { func: () => t.backToLobby() });
    else s?.getReady();
    return;
  }
  if (t.playing) return;
  // Must come before the record list is emptied below, since it walks those records.
  clearAllRoleHead(t, true);
  resetAllRoleInfo(t, true);
  t.reset();
  if (t.startBtn) t.startBtn.node.active = false;
  MahjongProxy.FWXY_PLAYERDATA = [];
  checkEnoughSendQuickJoin(t);
}

export function checkEnoughSendQuickJoin(t: MEMahjongPlay): void {
  const room = t._roomInfo;
  if (isEnoughChip(room, num(MEMahjongHall.getUserinfo()?.gold), MEMahjongHall.getItemCountById(DIAMOND_ITEM))) {
    t._showWaitLabel(mahjongText("WAIT_PLAYER"));
    sendQuickJoin(t, 1);
    return;
  }
  MEMahjongHall.enterGameItemNotEnough(room);
  // Undoes the hiding in `onClickStart`, so the player can try again after topping up.
  if (t.startBtn) t.startBtn.node.active = true;
}

/**
 * Clears the reconnect and success flags before asking, so that they describe this request;
 * `onQuickJoinResponse` sets success again when the join is accepted.
 */
export function sendQuickJoin(t: MEMahjongPlay, flag = 0): void {
  t._isReconnect = false;
  t.quickJoinSuccess = false;
  t._showWaitLabel(mahjongText("WAIT_PLAYER"));
  t.server?.quickJoin(flag);
}

/** Round one of a private room: the owner is ready, and the table asks ready for every other listed player. */
export function updatePlayerState(t: MEMahjongPlay, players: readonly MERecord[]): void {
  if (t.cur_round !== 0) return;
  for (const p of players) {
    if (num(p.uid) === t.owneruid) setReady(t, num(p.seatid) - 1, true);
    else t.server?.getReady();
  }
}

// ---- messages ----

export function onQuickJoinResponse(t: MEMahjongPlay, m: MEProtoMessage): void {
  const room = t._roomInfo;
  const outcome = quickJoinOutcome(num(m.result), room, num(MEMahjongHall.getUserinfo()?.gold), MEMahjongHall.getItemCountById(DIAMOND_ITEM));
  // An accepted join returns early and keeps the waiting text, which `onGameStart` later clears.
  if (outcome === "cleanDesk") {
    t.quickJoinSuccess = true;
    return;
  }
  // A refused join leaves the player where he was: Start again, no waiting text.
  t._showWaitLabel("");
  updateStartBtn(t);
  const alert = QUICK_JOIN_ALERT[outcome];
  const leave = (): void => t.backToLobby();
  if (alert) MESViewManager.showAlert({ text: hallText(alert), func: leave });
  else if (outcome === "notEnough") MEMahjongHall.enterGameItemNotEnough(room);
  else if (outcome === "tooRich") METipUtil.tipChipMax(room as never, leave);
}

export function onTableInfo(t: MEMahjongPlay, m: MEProtoMessage): void {
  t.hasTableInfo = true;
  // Mode 1 loads the ready states, so this has to precede the button update, which reads them.
  initPlayerInfo(t, records(m.players), 1);
  updateStartBtn(t);
  for (const name of resultPanelNames()) MESViewManager.closeView(name);
}

export function onEnterTable(t: MEMahjongPlay, m: MEProtoMessage): void {
  const seat = num(m.seatid) - 1;
  if (seat < 0 || seat >= MahjongProxy.tablesize) return;
  // When the own player sits down, the seats are bound anew before `roleOf` is used, because every
  // avatar's position follows from `mySeat`.
  if (num(m.uid) === ownUid(t)) {
    MahjongProxy.mySeat = seat;
    resetAAASeatRole(t);
  }
  const rec = setPlayerInfo(seat, m);
  const ctrl = t.roleOf(seat);
  if (ctrl) {
    ctrl.setAAARoledata(rec, checkSetGold(t));
    updatePlayerState(t, [m]);
  }
}

export function onGetReadyRep(t: MEMahjongPlay, m: MEProtoMessage): void {
  const seat = num(m.seatid) - 1;
  if (seat >= 0 && seat < MahjongProxy.tablesize) setReady(t, seat, true);
  // Runs even for a seat outside the table, which changes no state but still refreshes the button.
  updateStartBtn(t);
}

export function onLeaveTable(t: MEMahjongPlay, m: MEProtoMessage): void {
  const seatid = getSeatByUId(num(m.uid));
  if (seatid > 0) t.roleOf(seatid - 1)?.leave(seatid - 1);
}

export function onUserOnline(t: MEMahjongPlay, m: MEProtoMessage, offline: boolean): void {
  const seatid = getSeatByUId(num(m.uid));
  if (seatid > 0) t.roleOf(seatid - 1)?.role?.showOffLine(offline);
}

export function onGameStart(t: MEMahjongPlay, m: MEProtoMessage): void {
  MESSoundManager.single.playSound("mahjong/res/sound/UI/GAME_START");
  t._showWaitLabel("");
  updateRoundInfo(t);
  if (t.server) t.server.playing = true;
  // Needed although `updateStartBtn` also clears the marks, because that happens only in private
  // rooms.
  hideAllReady(t);
  updateStartBtn(t);
  // The old hand is cleared before the start message's players are stored and each avatar begins
  // its hand.
  hand.newHand(t);
  initPlayerInfo(t, records(m.playerinfo), 3);
  for (const c of t.allRole) c?.role?.beginHand();
  t._doNewGameInit();
}

// ---- private rooms ----

export function onPGameRoomInfoRep(t: MEMahjongPlay, m: MEProtoMessage): void {
  const players = records(m.players);
  initPlayerInfo(t, players, 2);
  if (t.isPersonalGame) setPGameView(t, m);
  updatePlayerState(t, players);
  updateStartBtn(t);
  if (t.server) MEServer.dispatchProtocalCache(t.server);
}

export function setPGameView(t: MEMahjongPlay, m: MEProtoMessage): void {
  const view = readPrivateRoom(m, ownUid(t));
  if (!view) {
    MESViewManager.showAlert({ text: hallText("CREATEPGAMEERR", ROOM_GONE_KEY), func: () => t.backToLobby() });
    return;
  }
  if (t.roomNumer) {
    t.roomNumer.string = view.roomLabel;
    t.roomNumer.node.active = true;
  }
  // Holds the hands already played, not the current one: with 2 played of 8, `updateRoundInfo`
  // shows 3 of 8.
  t.cur_round = view.played;
  if (t.lblCurRound) t.lblCurRound.node.active = true;
  t._isOwner = view.isOwner;
  t.owneruid = view.ownerUid;
  t.roomid = view.roomid;
  t.total_round = view.maxround;
  if (t.baseScore) t.baseScore.string = "底分:" + String(m.bscore ?? "");
  const ownerSeat = getSeatByUId(view.ownerUid);
  // The owner may have no record yet, in which case -1 comes back and no flag is shown.
  if (ownerSeat > 0) {
    MahjongProxy.owner = ownerSeat - 1;
    t.roleOf(ownerSeat - 1)?.role?.setOwnerFlagVisible(true);
  }
  const room: MEMahjongRoomInfo = {
    roomID: view.roomid,
    maxOdds: m.maxodd === undefined || m.maxodd === null ? view.maxOddShown : m.maxodd,
    maxround: view.maxround,
    baseScore: m.bscore,
    kickbacks: 0,
    personalGame: true,
    isPersonalGame: true,
    gameID: t.gameid,
  };
  // Table, proxy and server share this one object, so replacing it in only one place would let
  // them drift apart. `updateRoundInfo` comes afterwards because it reads `maxround` from it.
  t._roomInfo = room;
  MahjongProxy.roomConfig = room;
  if (t.server) t.server.roomInfo = room;
  updateRoundInfo(t);
}

export function updateRoundInfo(t: MEMahjongPlay): void {
  if (!t.isPersonalGame || !t.lblCurRound) return;
  t.lblCurRound.string = MEStringUtils.format(mahjongText("CUR_ROUND"), t.cur_round + 1, num(t._roomInfo.maxround, t.total_round));
}

// ---- banker and dice ----

export function setBanker(t: MEMahjongPlay, seat: number): void {
  if (seat < 0 || seat >= MahjongProxy.tablesize) return;
  // Stored before `checkBanker` is called, which takes no argument and so has to find the banker
  // in the proxy.
  MahjongProxy.banker = seat;
  t.record.banker = seat;
  t.tablecomp?.timeComp?.setDirect(MahjongProxy.checkBanker());
  t._setESWNByMasterSeat(seat);
  t.roleOf(seat)?.role?.showBanker(true);
}

/** A die's face: only 1 to 6 names a frame. */
function dieFace(v: number | undefined): number | undefined {
  return v !== undefined && Number.isInteger(v) && v >= 1 && v <= 6 ? v : undefined;
}

/**
 * Updates the record at once and then plays the animation: about one second of rolling, one second
 * of the final faces, then both are hidden. Without an effect node or atlas only the animation is
 * lost.
 */
export function onActDice(t: MEMahjongPlay, m: MEProtoMessage): void {
  // The dice are entries 1 and 2, the wall entry 3 (entry 0 names the banker).
  const add = records<{ msgi?: number }>(m.addition);
  for (const d of [t.dice1, t.dice2]) if (d) d.node.active = false;
  // The wall count needs a fourth entry; a shorter list leaves the label and the record as they
  // are.
  if (add.length > 3 && t.leftCardNum) {
    t.leftCardNum.string = String(num(add[3]?.msgi));
    t.record.left = num(add[3]?.msgi);
  }
  const a = dieFace(add[1]?.msgi);
  const b = dieFace(add[2]?.msgi);
  // Both faces must be valid: entries 3 and 5 are recorded as [3, 5], while 0 and 5 record nothing
  // and the dice roll without showing a result.
  if (a !== undefined && b !== undefined) t.record.dice = [a, b];
  const holder = t.effectNode;
  if (!holder) return;
  ext.loadRes(holder, DICE_ATLAS, SpriteAtlas, (err, atlas) => {
    if (err || !atlas) return;
    MESSoundManager.single.playSound("mahjong/res/sound/UI/ui_touzi");
    const rolling = [-27, 27].map((x) => rollingDie(atlas, x));
    for (const n of rolling) holder.addChild(n);
    // Both timers use the table as target, so `backToLobby` can cancel them together.
    MESScheduleManager.scheduleOnce(
      () => {
        for (const n of rolling) n.destroy();
        if (a !== undefined && b !== undefined) {
          showDie(t.dice1, a);
          showDie(t.dice2, b);
        }
        MESScheduleManager.scheduleOnce(
          () => {
            for (const d of [t.dice1, t.dice2]) if (d) d.node.active = false;
          },
          t,
          1,
        );
      },
      t,
      1,
    );
  });
}

function rollingDie(atlas: SpriteAtlas, x: number): Node {
  const n = new Node("rollingDie");
  n.x = x;
  const sprite = n.addComponent(Sprite);
  const frames: SpriteFrame[] = atlas.getSpriteFrames();
  // Shows a still picture until the clip takes over; an empty atlas gives null.
  sprite.spriteFrame = frames[0] ?? null;
  const anim = n.addComponent(Animation);
  anim.addClip(AnimationClip.createWithSpriteFrames("dice", frames, DICE_FPS));
  anim.play("dice");
  return n;
}

function showDie(sprite: Sprite | null, face: number): void {
  if (!sprite) return;
  ext.loadSpriteFrame(sprite, "mahjong/res/animation/Dice_" + face, () => {
    // The die becomes visible only once its picture has loaded, so an old face does not flash up.
    // The sprite may be gone by then, hence the check.
    if (sprite.isValid) sprite.node.active = true;
  });
}

// ---- the two-player layout ----

export function adjustCardPos(t: MEMahjongPlay): void {
  if (MahjongProxy.tablesize !== TABLESIZEKIND.TWO) return;
  const lift = (n: Node | null | undefined): void => {
    if (n) n.y += TWO_PLAYER_LIFT;
  };
  const root = t.tablecomp;
  lift(root?.timeComp?.node);
  lift(t._tableControllor?.node);
  lift(t.effectNode);
  for (const c of [t.baseScore, t.gameName, t.roomNumer, t.lblCurRound, t.leftCardNum, t.lblleft, t.infoBg_l, t.infoBg_r, t.cardIcon]) lift(c?.node);
  lift(root?.autoTips?.node);
  lift(t.redNode);
  lift(t.node.getChildByName("matchinfoBg"));
  lift(t.startBtn?.node);
  const top = t.allRole[1];
  if (top) {
    lift(top._outcomp);
    const head = top.role?.node;
    if (head) {
      // The opponent's head gets a fixed place instead of the shift.
      head.x = -505.488;
      head.y = 190;
    }
  }
  const own = t.allRole[0];
  if (own) {
    lift(own._outcomp);
    lift(own._huacomp);
    lift(own._handCardNode);
    lift(own._cardCombNode);
    // The stored origin has to move along with the discard area lifted above, or tiles placed from
    // it would sit 64 too low.
    if (own.outCardOriginPos) own.outCardOriginPos = { x: own.outCardOriginPos.x, y: own.outCardOriginPos.y + TWO_PLAYER_LIFT };
  }
}
