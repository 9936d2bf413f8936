/*
 * Decides who sits where at the two-seat table, who is ready, and how player records reach the
 * seats and the hall. A server seat id is turned into a place relative to the own seat id, so the
 * own id has to be known before an opponent is placed; playersSeatDown takes care of that for
 * lists. The Ready click either reports ready in a private room or clears the table and joins the
 * queue elsewhere. Balances follow the room kind, gold or diamonds, and the own one is also
 * written to the hall.
 */
import {
  DIAMOND_ITEM,
  hallText,
  isGoldRoom,
  isEnoughChip,
  MEAlertTip,
  MEEventNames,
  MEReport,
  MESEventManager,
  MESViewManager,
  METipUtil,
  PLAYER_STATE,
  QUICK_JOIN_ALERT,
  anonymousRecord,
  ownSeatIdIn,
  quickJoinOutcome,
  seatIndexOf,
  type MEProtoMessage,
  type MERecord,
} from "framework";
import type { MEPdkServer } from "../net/MEPdkServer";
import { MEPdkHall } from "./MEPdkHall";
import type { MEPdkPlay } from "./MEPdkPlay";
import type { MEPdkSeatBase } from "./MEPdkSeatBase";
import { num, records } from "./pdkFields";
import { refreshLuckyCard, setShareStart, updatePlayerState } from "./pdkPrivateRoom";
import { pdkText } from "./pdkTable";

// Seating, readiness and player records of the table: functions of the table.

const N = MEEventNames;
const SEATS = 2;

function ownUid(t: MEPdkPlay): number {
  return t.server?.uid ?? 0;
}

/** Every seat cleaned of marks, hand, played cards and results; the opponent's hidden and emptied. */
export function cleanAllSeats(t: MEPdkPlay): void {
  for (const s of t._seats) {
    s.clean(false, true);
    // The own seat keeps its record and stays visible; only the opponent's place is emptied.
    if (s !== t.mySeat) {
      s.setUserInfoData({});
      s.showPlayer(false);
    }
  }
}

/** The seat for a server seat id: the one holding it, else its place by the own seat id. */
export function seatFor(t: MEPdkPlay, seatid: number): MEPdkSeatBase | undefined {
  // The fallback uses || so that an own seat id of 0, meaning not seated yet, also counts as 1.
  return t.getSeatById(seatid) ?? t._seats[seatIndexOf(seatid, t.server?.seatid || 1, SEATS)];
}

/** The tournament's anonymous name and avatar for a record. */
function matchRecord(rec: MERecord): MERecord {
  return anonymousRecord(rec, hallText("MATCHUSER"));
}

/** Seats one player record on its seat by the mapping of the own seat id. */
export function onePlayerSeatDown(t: MEPdkPlay, rec: MERecord): void {
  const uid = num(rec.uid);
  const seatid = num(rec.seatid);
  // A seat id of 0 or less means the player has no seat, so the record is dropped.
  if (seatid <= 0) return;
  // Set before the lookup below, which measures places from the own seat id.
  if (uid === ownUid(t) && t.server) t.server.seatid = seatid;
  const seat = seatFor(t, seatid);
  if (!seat) return;
  seat.playerSeatDown(t.isMatch ? matchRecord(rec) : rec);
  if (seat !== t.mySeat) seat.showPlayer(true);
  // Asks for the player's fuller record; onUserInfoInGame fills the seat when it arrives.
  t.server?.getUserInfoInGame(uid);
}

/** Seats a list: the own record first sets the own seat id, then every record in order. */
export function playersSeatDown(t: MEPdkPlay, list: readonly MERecord[]): void {
  // Say the list is the opponent on seat 1, then the own player on seat 2. Without this first pass
  // the opponent would be placed while the own id still has its old value or the fallback 1, and
  // could land on the own place.
  const own = ownSeatIdIn(list, ownUid(t));
  if (own !== undefined && t.server) t.server.seatid = own;
  for (const r of list) onePlayerSeatDown(t, r);
}

/** A player stands up; the own player's leave opens the leave confirmation. */
export function onePlayerStandUp(t: MEPdkPlay, uid: number): void {
  if (!t.isMatch && uid === ownUid(t)) t.backToLobby();
  // In an ordinary room between hands the opponent's seat is left as it is, so the finished hand
  // stays on view until the Ready click cleans the table.
  if (!(t.isMatch || t.isPersonalGame || t.playing)) return;
  const seat = t.getSeatByUId(uid);
  if (!seat) return;
  if (t.isPersonalGame && !t.playing) seat.clean(true, true);
  else seat.clean(true, false);
}

/** Joins the queue when the player holds enough; otherwise the hall's not-enough road and Ready again. */
export function checkEnoughSendQuickJoin(t: MEPdkPlay): void {
  if (isEnoughChip(t._roomInfo, num(MEPdkHall.getUserinfo()?.gold), MEPdkHall.getItemCountById(DIAMOND_ITEM))) {
    t._showWaitLabel(pdkText("WAIT_PLAYER"));
    // Queueing begins a new game, so the mark of a restored hand no longer applies.
    t._isReconnect = false;
    t.server?.quickJoin(1);
    return;
  }
  MEPdkHall.enterGameItemNotEnough(t._roomInfo);
  // onClickReady hid the button before calling here, so a player who falls short gets it back for
  // another try.
  t._showReady(true);
}

/** The Ready button. */
export function onClickReady(t: MEPdkPlay): void {
  if (t.playing) return;
  if (!t.isPersonalGame) {
    // The cleaning goes first because it also clears the own seat, which is then filled again from
    // the hall's record. The uid is replaced with the server's so that later lookups by uid find
    // this seat.
    cleanAllSeats(t);
    const own = MEPdkHall.getUserinfo();
    if (own) t.mySeat?.playerSeatDown({ ...own, uid: ownUid(t) });
  }
  // Hidden before anything is sent, so a second click cannot repeat the request.
  t._showReady(false);
  if (t._gameDissolve) {
    showDissolved(t);
    return;
  }
  if (t.isPersonalGame) t.server?.getReady();
  else checkEnoughSendQuickJoin(t);
}

/** The dissolved notice; its action is the leave. */
export function showDissolved(t: MEPdkPlay): void {
  MESViewManager.showView(MEAlertTip, { func: () => t.backToLobby() });
}

/**
 * Maps the queue's answer to one reaction, and the first matching branch wins: clear the own
 * played cards, show an alert whose action is the leave, or show the tip for too few or too many
 * chips. Result 4 is only logged, and only if no earlier branch took it.
 */
function onQuickJoin(t: MEPdkPlay, m: MEProtoMessage): void {
  const room = t._roomInfo;
  const leave = (): void => t.backToLobby();
  const outcome = quickJoinOutcome(num(m.result), room, num(MEPdkHall.getUserinfo()?.gold), MEPdkHall.getItemCountById(DIAMOND_ITEM));
  const alert = QUICK_JOIN_ALERT[outcome];
  if (outcome === "cleanDesk") t.mySeat?.cleanDesk();
  else if (alert) MESViewManager.showAlert({ text: hallText(alert), func: leave });
  else if (outcome === "notEnough") METipUtil.tipChipNotEnough(room as never, undefined, leave);
  else if (outcome === "tooRich") METipUtil.tipChipMax(room as never, leave);
  else if (num(m.result) === 4) MEReport.log("MEPdkPlay: quick join answered 4");
}

function onUserInfoInGame(t: MEPdkPlay, m: MEProtoMessage): void {
  const uid = num(m.uid);
  const seat = t.getSeatByUId(uid);
  if (!seat) return;
  // Only an explicit true marks the player offline; a record without the field counts as online.
  seat.setUserOffline(m.offline === true);
  const own = seat === t.mySeat;
  if (isGoldRoom(t._roomInfo)) {
    // Tournament seats take the anonymous form of the record, and neither the seat's gold nor the
    // hall's is touched here.
    if (t.isMatch) seat.updateUserInfoData(matchRecord(m));
    else {
      seat.updateUserInfoData(m);
      seat.updateGold(num(m.gold));
      if (own) MEPdkHall.setUserGold(m.gold);
    }
  } else {
    seat.updateUserInfoData(m);
    seat.updateDiamond(num(m.diamond));
    // The bag is written only when the message carries a diamond count, so a record without one
    // cannot overwrite the stored amount.
    if (own && m.diamond !== undefined && m.diamond !== null) MEPdkHall.setBagItem(DIAMOND_ITEM, num(m.diamond));
  }
  if (!own) seat.showPlayer(true);
  const name = seat.getUserInfoData().nickname;
  // Keyed by nickname for the room detail panel, so two players with the same name share one
  // entry, the later one.
  if (typeof name === "string") t._playerImageIDArray[name] = String(seat.getUserInfoData().imageid ?? "");
  if (t.isPersonalGame && own) {
    // From round 2 on a player not yet ready gets the button here; in round 1 setShareStart
    // decides about it.
    if (num(seat.getUserInfoData().ready) === 1) t._showReady(false);
    else if (t.cur_round !== 1) t._showReady(true);
  }
}

/**
 * Rebuilds seats and readiness from a full snapshot. The states are zeroed first, so a player who
 * was ready before but is not in this list does not stay ready.
 */
function onTableInfo(t: MEPdkPlay, m: MEProtoMessage): void {
  const players = records(m.players);
  playersSeatDown(t, players);
  t.playerState = [0, 0, 0, 0];
  for (const p of players) {
    const seat = t.getSeatById(num(p.seatid));
    if (num(p.ready) === 1) {
      t.setPlayerState(num(p.seatid), PLAYER_STATE.psReady);
      seat?.setUserReady(true);
      // Tested after each ready player is recorded, so the test can succeed once the last missing
      // one has been entered.
      if (t._isOwner && t.checkAllReady()) t._showStart(true);
    } else seat?.setUserReady(false);
  }
}

/**
 * Marks one player ready in a private room; other rooms ignore the message. The state is stored
 * even when no seat holds the id, and the Ready button goes away only for the own player.
 */
function onReady(t: MEPdkPlay, m: MEProtoMessage): void {
  if (!t.isPersonalGame) return;
  const seatid = num(m.seat_id);
  const seat = t.getSeatById(seatid);
  seat?.updateUserInfoData({ ready: 1 });
  seat?.setUserReady(true);
  t.setPlayerState(seatid, PLAYER_STATE.psReady);
  if (seat && seat === t.mySeat) t._showReady(false);
}

/** The own record refreshed: the own seat takes it outside tournaments, the lucky-card progress follows. */
function onOwnRecordUpdate(t: MEPdkPlay): void {
  if (t.isMatch) return;
  const own = MEPdkHall.getUserinfo();
  // The table's uid and seat id are laid over the hall's record, so the refresh cannot change
  // which seat id the own seat answers to.
  if (own) t.mySeat?.updateUserInfoData({ ...own, uid: ownUid(t), seatid: t.server?.seatid });
  refreshLuckyCard(t);
}

/** The listeners of seating and readiness. */
export function installSeating(t: MEPdkPlay, s: MEPdkServer): void {
  s.addEventListener(N.USER_QUICK_JOIN_RESPONSE, (m: MEProtoMessage) => onQuickJoin(t, m), t);
  s.addEventListener(
    N.GAME_ENTER_TABLE,
    (m: MEProtoMessage) => {
      onePlayerSeatDown(t, m);
      if (t.isPersonalGame) {
        setShareStart(t);
        // The single record is passed as a list of one, so a newcomer goes through the same
        // first-round readiness step as a full room answer.
        updatePlayerState(t, [m]);
      }
    },
    t,
  );
  s.addEventListener(
    N.GAME_LEAVE_TABLE,
    (m: MEProtoMessage) => {
      const uid = num(m.uid);
      const reason = num(m.reason);
      // The own leave counts only for reasons 0 to 3 in an ordinary room, where it leads to
      // backToLobby: reason 2 leaves, reason 5 does nothing. An opponent's leave is handled
      // whatever the reason.
      if (uid === ownUid(t)) {
        if (reason >= 0 && reason <= 3 && !t.isMatch && !t.isPersonalGame) onePlayerStandUp(t, uid);
      } else onePlayerStandUp(t, uid);
      // Runs after the seat was cleaned, since the buttons and the wait text depend on how many
      // players remain.
      if (t.isPersonalGame) setShareStart(t);
    },
    t,
  );
  s.addEventListener(N.GAME_TABLE_INFO, (m: MEProtoMessage) => onTableInfo(t, m), t);
  s.addEventListener(N.GAME_STC_PDK_READY, (m: MEProtoMessage) => onReady(t, m), t);
  s.addEventListener(N.GAME_USER_INFO_IN_GAME_REP, (m: MEProtoMessage) => onUserInfoInGame(t, m), t);
  s.addEventListener(N.GAME_USER_ONLINE, (m: MEProtoMessage) => t.getSeatByUId(num(m.uid))?.setUserOffline(false), t);
  s.addEventListener(N.GAME_USER_OFFLINE, (m: MEProtoMessage) => t.getSeatByUId(num(m.uid))?.setUserOffline(true), t);
  MESEventManager.addEventListener(
    N.BAG_INFO_REFRESH,
    () => {
      // The bag's diamonds are the seat's balance only in ordinary diamond rooms; gold rooms,
      // private rooms and tournaments keep the figure they show.
      if (!isGoldRoom(t._roomInfo) && !t.isPersonalGame && !t.isMatch) t.mySeat?.updateDiamond(MEPdkHall.getItemCountById(DIAMOND_ITEM));
    },
    t,
  );
  MESEventManager.addEventListener(N.MY_USER_INFO_UPDATE, () => onOwnRecordUpdate(t), t);
}
