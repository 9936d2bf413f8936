/*
 * Drives one hand by turning each server message into changes on the seats, the operation bar, the
 * multiplier and the playing state. A normal hand runs from the start message through dealt cards,
 * bids, bottom cards and turns to the settlement. A reconnect rebuilds the same state from one
 * record and then calls the bidding or turn handler directly, so both paths end in the same code.
 * During the deal and the spring animation, messages are held in a named cache on the server
 * object, and each hold must be stopped under the name it was started with. The measured deal time
 * is kept on the table and shortens the first bidding clock.
 */
import { Vec2 } from "engine";
import { DEAL_HOLD_PASSES, MEEventNames, MEReport, MESEventManager, MESScheduleManager, MEStringUtils, MESViewManager, type MEProtoMessage, type MERecord } from "framework";
import { MEDdzCardsType } from "../model/MEDdzCardsType";
import { MEDdzTableConst as K } from "../model/MEDdzTableConst";
import { MEDdzHintGroup, type MEDdzCardsGroup } from "../net/MEDdzHintGroup";
import type { MEDdzServer } from "../net/MEDdzServer";
import { ints, num } from "./ddzFields";
import type { MEDdzPlay } from "./MEDdzPlay";
import type { MEDdzSeatBase } from "./MEDdzSeatBase";
import { MEDdzSSeatBase } from "./MEDdzSSeatBase";
import { MEDdzTableHall } from "./MEDdzTableHall";
import { MEDdzUtil } from "./MEDdzUtil";
import { ddzText } from "./ddzTable";
import { onOwnRecordUpdate, ownsRecorder, playersSeatDown } from "./ddzSeating";

// The hand from the deal to its end, and the restore after a reconnect: functions of the table.

const N = MEEventNames;

/** A turn, as the table builds it from a play or a reconnect record. */
export interface MEDdzTurn {
  /** the classifier's type of the play to beat, -1 when none */
  cardType: number;
  /**
   * The cards to beat. A play message gives them as lastcards, a reconnect record as params2
   * without its last three entries.
   */
  cardids: number[];
  /** who made the play to beat; 0 for a free lead */
  pseatid: number;
  /**
   * The seat that has to act now. When it equals pseatid, nobody has beaten its last play and it
   * leads freely.
   */
  seatid: number;
  /**
   * Seconds for the clock. Unlike a bidding clock, which shows at least 1, a value of 0 or less
   * starts no clock here.
   */
  time: number;
  hintgroup: MEDdzCardsGroup[];
}

/** A deal animation longer than this never shortens the first bidding clock. */
const LONG_DEAL_MS = 5000;
/**
 * Scheduler delays are in seconds, while the deal time above is measured in milliseconds.
 */
const RELEASE_DELAY = 0.6;
const BOMB_COUNT_DELAY = 0.3;
const TRUST_TOAST_GAP = 5;

/** Clock seconds; a request of 0 or less (or none) shows 1. */
export function clockSeconds(time: unknown): number {
  // Rounding down comes before the test, so 7.9 shows 7, and 0.4 becomes 0 and then shows 1.
  const t = Math.floor(num(time));
  return t > 0 ? t : 1;
}

function hideAllSeatScore(t: MEDdzPlay): void {
  for (const s of t._seats) s.showScore(false);
}

/**
 * The test for undefined matters: without it, an unknown seat id would count as the own seat
 * whenever mySeat is itself undefined.
 */
function isOwn(t: MEDdzPlay, seat: MEDdzSeatBase | undefined): boolean {
  return seat !== undefined && seat === t.mySeat;
}

function hideBar(t: MEDdzPlay): void {
  if (t.opNode) t.opNode.node.active = false;
}

/** A new hand: every seat reset, the round label, playing on, the bottom cards face down. */
export function doNewGameInit(t: MEDdzPlay): void {
  for (const s of t._seats) s.reset();
  if (t.roundLabel) {
    t.roundLabel.node.active = true;
    if (t.isPersonalGame) t.roundLabel.string = MEStringUtils.format(ddzText("CUR_ROUND"), t.cur_round, t.total_round);
  }
  // onReconnectRep runs this reset too, so it can raise the flag only afterwards.
  t._isReconnect = false;
  if (t.server) t.server.playing = true;
  onOwnRecordUpdate(t);
  t.setLetTexts(0);
  t._showReady(false);
  t._showStart(false);
  t._showWaitLabel("");
  t.multi = 1;
  t.masterCard?.initWithSM(num(t._roomInfo.baseScore, 1), 1, t._roomInfo.maxOdds);
}

export function onGameStart(t: MEDdzPlay, m: MEProtoMessage): void {
  // The reset comes first, so the new player records are applied to seats that are already
  // cleared.
  t._doNewGameInit();
  const players = Array.isArray(m.playerinfo) ? (m.playerinfo as MERecord[]) : [];
  playersSeatDown(t, players);
}

function openRecorder(t: MEDdzPlay): void {
  // The call is made with false as well, which keeps the recorder closed in two-player games and
  // for players who do not own it.
  t.mySeat?.showCardRecorder(!t.isCoupleGame && ownsRecorder());
}

function onAddCard(t: MEDdzPlay, m: MEProtoMessage): void {
  t.mySeat?.cancelSelect();
  if (t.playing) {
    // The message carries the whole hand, so the old one is removed first. Without this the new
    // cards would be added to those of an earlier deal.
    t.mySeat?.cleanHand();
    t.mySeat?.addCards(ints(m.cardids), true, true);
    for (const s of [t.leftSeat, t.isCoupleGame ? undefined : t.rightSeat]) if (s instanceof MEDdzSSeatBase) s.addEmptyCardsBySend(true);
    // Cards that arrive while no hand is playing are not shown; the server object is asked to
    // check for a reconnect instead.
    hideAllSeatScore(t);
  } else t.server?.checkReconnect();
  openRecorder(t);
}

/** The own seat's deal: hold the table's messages while the cards fly, release them 0.6 s after. */
function onDealClock(t: MEDdzPlay, d: { show?: boolean; pokerids?: number[] } | undefined): void {
  const s = t.server;
  if (!s) return;
  // The event comes twice for a deal: without show it opens the hold, and with show set to true it
  // schedules the release.
  if (d?.show !== true) {
    s.startCache(DEAL_HOLD_PASSES, "deal");
    t._dealStart = t.nowMs();
    const ids = d?.pokerids;
    MESScheduleManager.scheduleOnce(() => t.mySeat?.showBoomNum(true, ids), t, BOMB_COUNT_DELAY);
    return;
  }
  MESScheduleManager.scheduleOnce(
    () => {
      // The time is taken inside the delayed callback, so it includes the 0.6 s: a 3 s animation
      // gives about 3600 ms. Both fields are set before the hold is released, because a bidding
      // request held by it reads them in onAskMaster.
      t._dealUsed = t.nowMs() - t._dealStart;
      t._dealCorrected = false;
      s.stopCache("deal");
      t.mySeat?.showBoomNum(false);
    },
    t,
    RELEASE_DELAY,
  );
}

/** The two-player let-cards counts and texts. */
export function setGiveWayScore(t: MEDdzPlay, let_: unknown, seatid: number, decided: boolean): void {
  if (!t.isCoupleGame) return;
  const n = num(let_);
  const lord = t.getSeatById(seatid);
  // Once the landlord is decided, only the other side keeps the count. With n = 2 and the own seat
  // as landlord, the own seat shows 0 and the left seat 2; before the decision both show 2.
  if (decided && isOwn(t, lord)) {
    t.mySeat?.setGrayCardsNum(0);
    t.leftSeat?.setGrayCardsNum(n);
  } else if (decided) {
    t.leftSeat?.setGrayCardsNum(0);
    t.mySeat?.setGrayCardsNum(n);
  } else {
    t.mySeat?.setGrayCardsNum(n);
    t.leftSeat?.setGrayCardsNum(n);
  }
  t.setLetTexts(n);
}

function onAskMaster(t: MEDdzPlay, m: MEProtoMessage): void {
  const seatid = num(m.seatid);
  const seat = t.getSeatById(seatid);
  const score = num(m.score);
  if (isOwn(t, seat) && t.opNode) {
    t.opNode.node.active = true;
    const ops = t.ops[K.STATE.ASK_MASTER];
    if (t.isCoupleGame) {
      t.opNode.showByState(K.STATE.ASK_MASTER, ops, 0);
      // Of the four callback slots only the first and the last act; the two in the middle get
      // functions that do nothing.
      t.opNode.justShowGrabOrNot([ops[0], () => undefined, () => undefined, ops[1]]);
    } else t.opNode.showByState(K.STATE.ASK_MASTER, ops, score);
  } else hideBar(t);
  setGiveWayScore(t, score, seatid, false);
  // Only a positive multiple is taken, so a message without one leaves the multiplier as it is.
  if (t.isCoupleGame && m.multiple !== undefined && num(m.multiple) > 0) t.setMulti(num(m.multiple));
  let time = clockSeconds(m.time);
  // The first bidder's clock is shortened by the time the deal took, once per deal and only while
  // no bid has been made. A request of 15 s after a deal of 3600 ms shows 15 - 3 = 12. With 3 s
  // and 4200 ms the result is -1, which clockSeconds raises to 1. A deal of 5000 ms or more leaves
  // the clock alone.
  if (!t._dealCorrected && t._dealUsed >= 0 && t._dealUsed < LONG_DEAL_MS && score === 0) {
    t._dealCorrected = true;
    time = clockSeconds(num(m.time) - Math.floor(t._dealUsed / 1000));
  }
  seat?.startCD(time);
}

function onSetScore(t: MEDdzPlay, m: MEProtoMessage): void {
  const seatid = num(m.seatid);
  const seat = t.getSeatById(seatid);
  if (!seat) return;
  const score = num(m.score);
  const master = m.ismaster === true;
  // The same message reports a single bid and the final choice of landlord. Only the final one
  // marks the seat and settles the let-cards counts; for a plain bid by the own seat the bar is
  // just hidden.
  if (master) {
    seat.setMaster(true, !t._isReconnect);
    setGiveWayScore(t, score, seatid, true);
  } else if (isOwn(t, seat)) hideBar(t);
  // A bid of 0 is a pass and must not overwrite the multiplier of an earlier bid.
  if (score > 0) setBidMulti(t, score);
  seat.stopCD();
  if (t.isCoupleGame) {
    if (!master) seat.showGrabOrNot(score);
  } else seat.showAskScore(master ? -1 : score);
}

/** The multiplier of a bid: the bid times the room's default odds when it has them. */
function setBidMulti(t: MEDdzPlay, score: number): void {
  // With default odds of 2, a bid of 3 gives 6; with odds of 0 or none it gives 3.
  const odds = num(t._roomInfo.defaultOdds);
  t.setMulti(odds > 0 ? score * odds : score);
}

function onShowCard(t: MEDdzPlay, m: MEProtoMessage): void {
  if (!t.playing) return;
  hideAllSeatScore(t);
  const ids = ints(m.cardids);
  t.masterCard?.showMasterCards(ids, true);
  const seat = t.getSeatById(num(m.seatid));
  seat?.addCards(ids, true);
  t.mySeat?.cancelSelect();
  // This runs after the bottom cards have joined the hand, so that they are covered by the flag
  // update as well.
  t.mySeat?.updateHandCardsMasterFlag();
}

/** A turn for the seat whose turn it is. */
export function onAskPlayCard(t: MEDdzPlay, turn: MEDdzTurn): void {
  const seat = t.getSeatById(turn.seatid);
  if (!seat) return;
  // Only the acting seat's old cards are cleared; the other plays of the round stay visible.
  seat.cleanDesk();
  if (isOwn(t, seat) && t.opNode && t.mySeat) {
    const me = t.mySeat;
    me.showNoUse(false);
    t.opNode.node.active = true;
    const ops = t.ops[K.STATE.USE_CARD];
    t.opNode.showByState(K.STATE.USE_CARD, ops);
    // A free lead has two forms: the play to beat is the seat's own, because everyone else passed,
    // or there is none and pseatid is 0.
    const free = turn.pseatid === turn.seatid || turn.pseatid === 0;
    if (free) {
      // A leader may not pass and has nothing to be given a tip against, so both buttons are off,
      // and the empty target list removes any play left to beat from the turn before.
      t.opNode.enableBtns([t.opNode.btn("NO_USE"), t.opNode.btn("USE_TIP")], false);
      me.setTargetCards([]);
    } else if (!me.checkType(turn.cardids)) {
      // When no held cards can answer the play, only the pass button is offered, together with the
      // notice on the seat.
      t.opNode.justShowNoUse(ops);
      me.showNoUse(true);
    }
    // The check comes last, once the target cards and the bar's state belong to this turn.
    me.checkCanUse();
  }
  // When the own clock runs out the bar goes away; for other seats there is nothing to hide.
  if (turn.time > 0) seat.startCD(turn.time, isOwn(t, seat) ? () => hideBar(t) : undefined);
}

function onUseCard(t: MEDdzPlay, m: MEProtoMessage): void {
  const seatid = num(m.seatid);
  // One message carries the play just made and the next turn, and either part can be absent. A
  // seatid of 0 means there is no play to show, and type then stays -1.
  const seat = seatid > 0 ? t.getSeatById(seatid) : undefined;
  let type = -1;
  const ids = ints(m.cardids);
  if (seat) {
    seat.cleanDesk();
    seat.showScore(false);
    type = seat.useCards(MEDdzUtil.sortCardIds(ids) ?? [], false);
    // A type of 0 from the seat for a non-empty play is replaced by the classifier's own answer.
    if (ids.length > 0 && type === 0) type = MEDdzCardsType.GetType(ids).ct;
    seat.stopCD();
  }
  if (isOwn(t, seat)) {
    hideBar(t);
    t.mySeat?.showNoUse(false);
    // The recorder is fed here with other players' cards only; an empty list is a pass and changes
    // nothing.
    t.mySeat?.cancelSelect();
  } else if (seat && ids.length > 0) t.mySeat?.updateRecorderByOtherUseCards(ids);
  if (m.time !== undefined && m.cursid !== undefined && num(m.cursid) > 0) {
    const own = t.server?.seatid ?? 0;
    const hints = MEDdzHintGroup.read(m.hintgroup);
    // If the last real play was the own seat's, pseatid becomes 0 and the turn is a free lead. For
    // example, own seat 2 plays, seats 3 and 1 pass, and lastseatid is still 2. In other cases it
    // is the seat that has just acted. onAskPlayCard reads pseatid only on the own seat's turn, so
    // the 0 has no effect for others.
    onAskPlayCard(t, {
      cardType: type,
      cardids: ints(m.lastcards),
      pseatid: num(m.lastseatid) === own ? 0 : seatid,
      time: num(m.time),
      seatid: num(m.cursid),
      hintgroup: hints,
    });
    // Hints belong to the own hand, so they are stored only when the next turn is the own one.
    if (num(m.cursid) === own) t.mySeat?.setHintPokers(hints);
  }
}

function onSetCards(t: MEDdzPlay, m: MEProtoMessage): void {
  const seat = t.getSeatById(num(m.seatid));
  if (!seat) return;
  seat.showScore(false);
  seat.showHandCards(ints(m.cardids));
  t.mySeat?.showTrust(false);
}

function onOperateRep(t: MEDdzPlay, m: MEProtoMessage): void {
  const seat = t.getSeatById(num(m.seatid));
  if (!seat) {
    MEReport.log("game.OperateRep for no seat", m.seatid);
    return;
  }
  // A missing optype reads as -1 and switches the trust display off, just as 0 and 2 do.
  const optype = num(m.optype, -1);
  if (optype === 1) seat.showTrust(true);
  else if (optype === 0 || optype === 2 || optype === -1) seat.showTrust(false);
  else if (optype === 6 && ownsRecorder() && !t.isMatch && !t.isPersonalGame && !t.isCoupleGame) t.mySeat?.updateRecorderByServer(ints(m.params));
}

function onUpdateGameInfo(t: MEDdzPlay, m: MEProtoMessage): void {
  const p1 = ints(m.params1);
  const p2 = ints(m.params2);
  // The multiplier passes the deal's hold; set again at its place in the replay, it stays the
  // last word over a bid result that was held before it.
  if (p1.length > 0) t.server?.keepInOrder(N.GAME_UPDATE_GAME_INFO, m);
  if (num(m.optype) === 1) {
    // This form needs at least three entries, of which only the first, the multiplier, is used.
    if (p1.length > 2) t.setMulti(p1[0]);
    return;
  }
  if (p1.length >= 2 && p1[0] === 250 && p1[1] === 250) return;
  // Two or more entries mean the multiplier and then the base score, so [6, 100] sets multiplier 6
  // and base score 100. A single entry is the multiplier alone. The spring is looked for only when
  // params1 is empty.
  if (p1.length >= 2) {
    t._roomInfo.baseScore = p1[1];
    t.setBaseScore(p1[1]);
    t.setMulti(p1[0]);
  } else if (p1.length === 1) t.setMulti(p1[0]);
  else if (p2.length > 2 && p2[0] > 0) playSpring(t);
}

/** The spring: everything held until its animation completes. */
function playSpring(t: MEDdzPlay): void {
  const layer = t.effectNode ?? t.node;
  t.server?.startCache([], "spring");
  const size = layer.getContentSize();
  // The offset moves the effect from the layer's anchor to its centre: a 1280 wide layer gives 0
  // with anchor 0.5 and 640 with anchor 0.
  MEDdzUtil.playSpineAni(MEDdzUtil.SPRING_EFFECT, layer, new Vec2(size.width * (0.5 - layer.anchorX), size.height * (0.5 - layer.anchorY)), false, 1, () => t.server?.stopCache("spring"));
}

export function onGameEnd(t: MEDdzPlay, m: MEProtoMessage): void {
  const s = t.server;
  if (!s) return;
  if (!t.isPersonalGame) s.resetSession();
  // The comparison uses the round just finished, before it is counted up: after round 2 of 3 the
  // wait text appears, after round 3 it does not.
  if (t.cur_round < t.total_round) t._showWaitLabel(ddzText("WAIT_NEXT_ROUND"));
  t.cur_round++;
  s.playing = false;
  hideBar(t);
  for (const seat of t._seats) {
    seat.showTrust(false);
    seat.showScore(false);
    seat.setUserReady(false);
  }
  if (t._roomInfo.roomType === "diamond") MEDdzTableHall.setCanGetNewDiamond();
  t.playerState = [0, 0, 0, 0];
  // These lists are ordered by seat number, so seat 1 reads index 0; a missing entry counts as 0.
  const change = ints(m.chanage);
  const rebate = ints(m.realkickback);
  const gold = ints(m.gold);
  const diamondRoom = t._roomInfo.roomType === "diamond";
  let waiting = 0;
  // Each seat's effect calls this when it finishes, and the last one brings up the Ready button.
  // In a private room that is skipped once the room has been dissolved.
  const done = (): void => {
    waiting--;
    if (waiting === 0 && !t.isPersonalGame) t._showReady(true);
    else if (waiting === 0 && t.isPersonalGame && !t._gameDissolve) t._showReady(true);
  };
  for (let i = 1; i <= t.maxPlayerCnt; i++) {
    const seat = t.getSeatById(i);
    if (!seat) continue;
    const c = change[i - 1] ?? 0;
    // The balance is read before the update below, since both the new amount and the last effect
    // argument are worked out from it.
    const before = num(seat.getUserInfoData().diamond);
    if (!diamondRoom || t.isPersonalGame) seat.updateGold(gold[i - 1] ?? 0);
    else if (seat !== t.mySeat) seat.updateDiamond(before + c);
    waiting++;
    // The last argument is 1 when a non-zero change is at least the old balance: with 100 before,
    // a gain of 120 gives 1 and a gain of 50 gives 0.
    seat.playChangeEffect(c, rebate[i - 1] ?? 0, 0, done, c !== 0 && c >= before ? 1 : 0);
  }
  // With no seat filled no effect will ever call done, so Ready is shown directly.
  if (waiting === 0 && !t.isPersonalGame) t._showReady(true);
  t.mySeat?.showCardRecorder(false);
}

function onReconnectRep(t: MEDdzPlay, m: MEProtoMessage): void {
  const s = t.server;
  if (!s) return;
  t.setBaseScore(t._roomInfo.baseScore);
  s.stopCache("reconnect");
  t._doGameInit();
  t._doNewGameInit();
  MEDdzTableHall.refreshBag();
  // Set after the reset, which clears it. onSetScore reads it when it marks the landlord.
  t._isReconnect = true;
  const players = Array.isArray(m.players) ? (m.players as MERecord[]) : [];
  playersSeatDown(t, players);
  t.mySeat?.cleanHand();
  t.mySeat?.addCards(ints(m.params1), false);
  const mastersid = num(m.mastersid, -1);
  for (const p of players) {
    const seat = t.getSeatById(num(p.seatid));
    if (!seat) continue;
    // A player's params are the number of cards left, the trust flag and the offline flag: [12, 0,
    // 1] is twelve cards, no trust, offline.
    const v = ints(p.params);
    seat.showTrust(v[1] === 1);
    seat.setUserOffline(v[2] === 1);
    if (seat === t.mySeat || !(seat instanceof MEDdzSSeatBase)) continue;
    if (t.isCoupleGame) {
      // The two-player table draws the opponent's hand as that many cards with id 0; the other
      // tables show only the number.
      seat.setMaster(false);
      seat.cleanHand();
      seat.addCards(new Array<number>(v[0] ?? 0).fill(0), false);
    } else seat.setCardCount(v[0] ?? 0);
  }
  // params2 ends with the three bottom cards, and whatever precedes them is the play to beat: five
  // entries are two cards to beat and three bottom cards. A last entry of 0 means the bottom cards
  // are not shown.
  const p2 = ints(m.params2);
  if (p2.length >= 3 && p2[p2.length - 1] > 0) t.masterCard?.showMasterCards(p2.slice(-3), false);
  if (mastersid >= 0) t.getSeatById(mastersid)?.setMaster(true, false);
  s.hang(false);
  const p3 = ints(m.params3);
  if (p3.length > 0) setGiveWayScore(t, p3[0], mastersid, isOwn(t, t.getSeatById(mastersid)));
  const p4 = ints(m.params4);
  if (p4.length > 0 && num(t._roomInfo.roomid) !== 8001 && !t.isCoupleGame) {
    t.mySeat?.updateRecorderByServer(p4);
    openRecorder(t);
  }
  const status = num(m.status);
  const cursid = num(m.cursid);
  if (status === 1) {
    // While bidding the record's params5 is [0, the highest bid so far]: the bar offers only
    // higher bids, since the server refuses the others.
    const bid = t.isCoupleGame ? 0 : num(ints(m.params5)[1]);
    // With no bid yet, the multiplier of 1 from the reset stays.
    if (bid > 0) setBidMulti(t, bid);
    onAskMaster(t, { seatid: cursid, score: bid, time: m.time });
  } else if (status === 2) {
    const toBeat = p2.length >= 3 ? p2.slice(0, -3) : [];
    const presid = num(m.presid);
    let type = -1;
    if (toBeat.length > 0) {
      const seat = t.getSeatById(presid);
      // The play to beat is put back on the desk of the seat that made it, which also yields its
      // type.
      type = seat ? seat.useCards(MEDdzUtil.sortCardIds(toBeat) ?? [], true, false, false) : -1;
      if (type === 0) type = MEDdzCardsType.GetType(toBeat).ct;
    }
    const hints = MEDdzHintGroup.read(m.hintgroup);
    onAskPlayCard(t, { cardType: type, cardids: toBeat, pseatid: presid, seatid: cursid, time: num(m.time), hintgroup: hints });
    t.mySeat?.setHintPokers(hints);
  } else {
    // In any other status params5 holds the landlord's seat and the multiplier, which is 1 if
    // absent.
    const p5 = ints(m.params5);
    if (num(p5[0]) > 0) {
      t.getSeatById(p5[0])?.setMaster(true, false);
      t.setMulti(num(p5[1], 1));
    }
  }
}

/** The trust button: on or off while playing; a toast at most once per 5 s of server time otherwise. */
export function onClickTrust(t: MEDdzPlay): void {
  const s = t.server;
  if (!s) return;
  if (s.playing) {
    // The request is the opposite of the present state, 1 for on and 0 for off. The seat's display
    // changes only when the reply reaches onOperateRep.
    s.gameOperate(t.mySeat?.isTrust ? 0 : 1);
    return;
  }
  const now = s.tsServer;
  // A click within the gap does not renew the stored time, so steady clicking still brings a toast
  // every 5 s: after one at 100, clicks up to 104 are silent and 105 shows the next.
  if (now - t._clickTrustTime < TRUST_TOAST_GAP) return;
  t._clickTrustTime = now;
  MESViewManager.showToast({ text: ddzText("NOT_PLAYING") });
}

/** The listeners of the hand. */
export function installHandFlow(t: MEDdzPlay, s: MEDdzServer): void {
  s.addEventListener(N.GAME_GAME_START_NTF, (m: MEProtoMessage) => t._onGameStart(m), t);
  s.addEventListener(N.GAME_ADD_CARD, (m: MEProtoMessage) => onAddCard(t, m), t);
  s.addEventListener(N.GAME_ASK_MASTER, (m: MEProtoMessage) => onAskMaster(t, m), t);
  s.addEventListener(N.GAME_SET_SCORE, (m: MEProtoMessage) => onSetScore(t, m), t);
  s.addEventListener(N.GAME_SHOW_CARD, (m: MEProtoMessage) => onShowCard(t, m), t);
  s.addEventListener(N.GAME_USE_CARD_NTF, (m: MEProtoMessage) => onUseCard(t, m), t);
  s.addEventListener(N.GAME_SET_CARDS, (m: MEProtoMessage) => onSetCards(t, m), t);
  s.addEventListener(N.GAME_OPERATE_REP, (m: MEProtoMessage) => onOperateRep(t, m), t);
  s.addEventListener(N.GAME_UPDATE_GAME_INFO, (m: MEProtoMessage) => onUpdateGameInfo(t, m), t);
  s.addEventListener(N.GAME_GAME_END, (m: MEProtoMessage) => t._onGameEnd(m), t);
  s.addEventListener(N.GAME_RECONNECT_REP, (m: MEProtoMessage) => onReconnectRep(t, m), t);
  MESEventManager.addEventListener(N.MY_SHOW_CD_COLOCK, (d: { show?: boolean; pokerids?: number[] }) => onDealClock(t, d), t);
  MESEventManager.addEventListener(
    N.SELECT_CARDS,
    (d: { selNum?: number; canUse?: boolean }) => {
      const bar = t.opNode;
      // Selecting cards is possible outside the own turn, so the buttons are touched only while
      // the bar is visible and in its card-playing state.
      if (!bar || bar.state !== K.STATE.USE_CARD || !bar.node.active) return;
      bar.enableBtns([bar.btn("RE_SELECT")], num(d?.selNum) > 0);
      bar.enableBtns([bar.btn("USE_CARD")], d?.canUse === true);
    },
    t,
  );
  MESEventManager.addEventListener(
    N.SHOW_GAME_EFFECT,
    (d: { cardType?: number; region?: number }) => {
      // Any region other than right or left, a missing one included, plays the effect at the own
      // seat.
      const seat = d?.region === K.S_REG.R ? t.rightSeat : d?.region === K.S_REG.L ? t.leftSeat : t.mySeat;
      const layer = t.effectNode ?? t.node;
      if (seat) MEDdzUtil.playCardTypeEffect(num(d?.cardType, -1), layer, seat.getPlayAniCenterPos());
    },
    t,
  );
}
