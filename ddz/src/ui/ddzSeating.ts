import {
  DIAMOND_ITEM,
  MEAlertTip,
  MEEventNames,
  MESEventManager,
  MESViewManager,
  METipUtil,
  PLAYER_STATE,
  QUICK_JOIN_ALERT,
  anonymousRecord,
  isEnoughChip as holdsEnough,
  isGoldRoom as goldRoom,
  ownSeatIdIn,
  quickJoinOutcome,
  seatIndexOf,
  type MEProtoMessage,
  type MERecord,
} from "framework";
import type { MEDdzServer } from "../net/MEDdzServer";
import { MEDdzHall } from "./MEDdzHall";
import type { MEDdzPlay } from "./MEDdzPlay";
import type { MEDdzSeatBase } from "./MEDdzSeatBase";
import { MEDdzTableHall } from "./MEDdzTableHall";
import { MEDdzUtil } from "./MEDdzUtil";
import { ddzText } from "./ddzTable";
import { num } from "./ddzFields";
import { refreshLuckyCard, setShareStart, updatePlayerState } from "./ddzPrivateRoom";

// Seating, readiness and player records of the table: functions of the table.

const N = MEEventNames;

function isGoldRoom(t: MEDdzPlay): boolean {
  return goldRoom(t._roomInfo);
}

function ownUid(t: MEDdzPlay): number {
  return t.server?.uid ?? 0;
}

/** Every seat cleaned of marks, hand, played cards, results and player details; the opponents hidden. */
export function cleanAllSeats(t: MEDdzPlay, keepOwn = false): void {
  for (const s of t._seats) {
    if (keepOwn && s === t.mySeat) continue;
    s.clean(false, true);
    if (s !== t.mySeat) {
      s.setUserInfoData({});
      s.showPlayer(false);
    }
  }
}

/** The seat for a server seat id: the one holding it, else its place by the own seat id. */
function seatFor(t: MEDdzPlay, seatid: number): MEDdzSeatBase | undefined {
  const held = t.getSeatById(seatid);
  if (held) return held;
  t.buildSeatList();
  return t._seats[seatIndexOf(seatid, t.server?.seatid ?? 1, t.isCoupleGame ? 2 : 3)];
}

/** Seats one player record on its seat by the mapping of the own seat id. */
export function onePlayerSeatDown(t: MEDdzPlay, rec: MERecord): void {
  const uid = num(rec.uid);
  const seatid = num(rec.seatid);
  if (seatid <= 0) return;
  if (uid === ownUid(t) && t.server) t.server.seatid = seatid;
  const seat = seatFor(t, seatid);
  if (!seat) return;
  if (rec.viplv !== undefined) t._vipLevel = num(rec.viplv);
  seat.playerSeatDown(rec);
  t.server?.getUserInfoInGame(uid);
  if (t.isMatch) seat.playerSeatDown(anonymousRecord(rec, ddzText("MATCHUSER")));
  if (seat !== t.mySeat) seat.showPlayer(true);
}

/** Seats a list: the own record first sets the own seat id, then every record in order. */
export function playersSeatDown(t: MEDdzPlay, records: readonly MERecord[]): void {
  const own = ownSeatIdIn(records, ownUid(t));
  if (own !== undefined && t.server) t.server.seatid = own;
  for (const r of records) onePlayerSeatDown(t, r);
}

/** A player stands up; the own player's leave opens the leave confirmation. */
export function onePlayerStandUp(t: MEDdzPlay, uid: number): void {
  if (!t.isMatch && uid === ownUid(t)) t.backToLobby();
  if (!(t.isMatch || t.isPersonalGame || t.playing)) return;
  const seat = t.getSeatByUId(uid);
  if (!seat) return;
  if (t.isPersonalGame && !t.playing) {
    seat.reset(true, true);
    if (seat !== t.mySeat) seat.setUserInfoData({});
  } else seat.reset(true, false);
}

function readyMark(t: MEDdzPlay, seat: MEDdzSeatBase | undefined, on: boolean): void {
  seat?.setUserReady(on);
}

/** Whether the player holds enough for the room: its kick score, else its minimum. */
export function isEnoughChip(t: MEDdzPlay): boolean {
  return holdsEnough(t._roomInfo, num(MEDdzHall.getUserinfo()?.gold), MEDdzHall.getItemCountById(DIAMOND_ITEM));
}

/** Joins the queue when the player holds enough; otherwise the hall's not-enough road and Ready again. */
export function checkEnoughSendQuickJoin(t: MEDdzPlay): void {
  if (isEnoughChip(t)) {
    t._showWaitLabel(ddzText("WAIT_PLAYER"));
    sendQuickJoin(t, 1);
    return;
  }
  MEDdzTableHall.enterGameItemNotEnough(t._roomInfo);
  t._showReady(true);
}

export function sendQuickJoin(t: MEDdzPlay, flag = 0): void {
  t._isReconnect = false;
  t._showWaitLabel(ddzText("WAIT_PLAYER"));
  t.server?.quickJoin(flag);
}

/** The Ready button. */
export function onClickReady(t: MEDdzPlay): void {
  if (t.playing) return;
  if (!t.isPersonalGame) {
    cleanAllSeats(t);
    const own = MEDdzHall.getUserinfo();
    if (own) t.mySeat?.playerSeatDown({ ...own, uid: ownUid(t) });
  }
  t._showReady(false);
  if (t._gameDissolve) {
    showDissolved(t);
    return;
  }
  if (t.isPersonalGame) t.server?.getReady();
  else checkEnoughSendQuickJoin(t);
}

/** The dissolved notice; both its buttons take the leave road. */
export function showDissolved(t: MEDdzPlay): void {
  MESViewManager.showView(MEAlertTip, { func: () => MEDdzUtil.backToLobby() });
  void t;
}

function onQuickJoin(t: MEDdzPlay, m: MEProtoMessage): void {
  const room = t._roomInfo;
  const leave = (): void => t.backToLobby();
  const outcome = quickJoinOutcome(num(m.result), room, num(MEDdzHall.getUserinfo()?.gold), MEDdzHall.getItemCountById(DIAMOND_ITEM));
  const alert = QUICK_JOIN_ALERT[outcome];
  if (outcome === "cleanDesk") t.mySeat?.cleanDesk();
  else if (alert) MESViewManager.showAlert({ text: ddzText(alert), func: leave });
  else if (outcome === "notEnough") MEDdzTableHall.enterGameItemNotEnough(room);
  else if (outcome === "tooRich") METipUtil.tipChipMax(room, leave);
}

function onUserInfoInGame(t: MEDdzPlay, m: MEProtoMessage): void {
  const uid = num(m.uid);
  const seat = t.getSeatByUId(uid);
  if (!seat) return;
  seat.setUserOffline(m.offline === true);
  const own = seat === t.mySeat;
  if (isGoldRoom(t)) {
    if (t.isMatch) seat.updateUserInfoData(anonymousRecord(m, ddzText("MATCHUSER")));
    else {
      seat.updateUserInfoData(m);
      seat.updateGold(num(m.gold));
      if (own) MEDdzTableHall.setUserGold(m.gold);
    }
  } else {
    seat.updateUserInfoData(m);
    seat.updateDiamond(num(m.diamond));
    if (own) MEDdzTableHall.setBagItem(DIAMOND_ITEM, num(m.diamond));
  }
  if (!own) seat.showPlayer(true);
  const name = seat.getUserInfoData().nickname;
  if (typeof name === "string") t._playerImageIDArray[name] = String(seat.getUserInfoData().imageid ?? "");
  if (t.isPersonalGame && own) {
    if (num(m.ready) === 1) t._showReady(false);
    else if (t.cur_round !== 1) t._showReady(true);
  }
}

/** The listeners of seating and readiness. */
export function installSeating(t: MEDdzPlay, s: MEDdzServer): void {
  s.addEventListener(N.USER_QUICK_JOIN_RESPONSE, (m: MEProtoMessage) => onQuickJoin(t, m), t);
  s.addEventListener(N.USER_RECONNECT_TABLE_REP, (m: MEProtoMessage) => t._onReconnectTableRep(m), t);
  s.addEventListener(
    N.GAME_ENTER_TABLE,
    (m: MEProtoMessage) => {
      onePlayerSeatDown(t, m);
      if (t.isPersonalGame) setShareStart(t);
      updatePlayerState(t, [m]);
    },
    t,
  );
  s.addEventListener(
    N.GAME_LEAVE_TABLE,
    (m: MEProtoMessage) => {
      const uid = num(m.uid);
      const reason = num(m.reason);
      if (uid === ownUid(t)) {
        if (reason >= 0 && reason <= 3 && !t.isMatch && !t.isPersonalGame) onePlayerStandUp(t, uid);
      } else onePlayerStandUp(t, uid);
      if (t.isPersonalGame) setShareStart(t);
    },
    t,
  );
  s.addEventListener(
    N.GAME_TABLE_INFO,
    (m: MEProtoMessage) => {
      const players = Array.isArray(m.players) ? (m.players as MERecord[]) : [];
      playersSeatDown(t, players);
      t.playerState = [0, 0, 0, 0];
      for (const p of players) {
        const seat = t.getSeatById(num(p.seatid));
        if (num(p.ready) === 1 || num(p.seatid) === 1) {
          t.setPlayerState(num(p.seatid), PLAYER_STATE.psReady);
          readyMark(t, seat, true);
          if (t._isOwner && t.checkAllReady()) t._showStart(true);
        } else readyMark(t, seat, false);
      }
    },
    t,
  );
  s.addEventListener(
    N.GAME_GET_READY_REP,
    (m: MEProtoMessage) => {
      if (num(m.result) !== 1) return;
      const seatid = num(m.seatid);
      const seat = t.getSeatById(seatid);
      seat?.updateUserInfoData({ ready: 1 });
      readyMark(t, seat, true);
      t.setPlayerState(seatid, PLAYER_STATE.psReady);
      if (seat && seat === t.mySeat) t._showReady(false);
    },
    t,
  );
  s.addEventListener(N.GAME_USER_INFO_IN_GAME_REP, (m: MEProtoMessage) => onUserInfoInGame(t, m), t);
  s.addEventListener(N.GAME_USER_ONLINE, (m: MEProtoMessage) => t.getSeatByUId(num(m.uid))?.setUserOffline(false), t);
  s.addEventListener(N.GAME_USER_OFFLINE, (m: MEProtoMessage) => t.getSeatByUId(num(m.uid))?.setUserOffline(true), t);

  MESEventManager.addEventListener(N.BUY_REVIVE_SUCC, () => sendQuickJoin(t, 0), t);
  MESEventManager.addEventListener("GET_NEW_DIAMOND", () => checkEnoughSendQuickJoin(t), t);
  // The hall answers the month card's revive (optype 10) with its alert and then this event;
  // the table only rejoins, so the player sees one alert and the table sends one quick join.
  MESEventManager.addEventListener("USE_REVIVE_CARD_SUC", () => checkEnoughSendQuickJoin(t), t);
  MESEventManager.addEventListener(
    N.CLOSE_REVIVE_PANEL,
    () => {
      if (isGoldRoom(t) && MEDdzTableHall.alms()) return;
      t.backToLobby();
    },
    t,
  );
  MESEventManager.addEventListener(
    N.BAG_INFO_REFRESH,
    () => {
      if (!isGoldRoom(t) && !t.isPersonalGame && !t.isMatch) t.mySeat?.updateDiamond(MEDdzHall.getItemCountById(DIAMOND_ITEM));
    },
    t,
  );
  MESEventManager.addEventListener(N.MY_USER_INFO_UPDATE, () => onOwnRecordUpdate(t), t);
}

/** The own record refreshed: the own seat takes it, the lucky-card progress follows, the recorder counts are asked for. */
export function onOwnRecordUpdate(t: MEDdzPlay): void {
  if (!t.isMatch) {
    const own = MEDdzHall.getUserinfo();
    if (own) t.mySeat?.updateUserInfoData(own);
    refreshLuckyCard(t);
  }
  if (!t.isCoupleGame && !t.isPersonalGame && ownsRecorder() && t.playing) t.server?.gameOperate(6);
}

/** The player owns a card recorder: the record's list has seven values or more and the seventh is above 0. */
export function ownsRecorder(): boolean {
  const list = MEDdzHall.getUserinfo()?.cardsRecorder;
  return Array.isArray(list) && list.length >= 7 && num(list[6]) > 0;
}
