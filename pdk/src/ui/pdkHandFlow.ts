import { Vec2 } from "engine";
import {
  DEAL_HOLD_PASSES,
  DIAMOND_ITEM,
  MEEventNames,
  MEPanelEffect,
  MEReport,
  MESEventManager,
  MESScheduleManager,
  MESSoundManager,
  MEStringUtils,
  MESViewManager,
  hallText,
  isGoldRoom,
  reconnectHoldPasses,
  type MEProtoMessage,
} from "framework";
import { MEPdkCardsHintCombination as H, type MEPdkHintRecord } from "../model/MEPdkCardsHintCombination";
import { MEPdkCardsType } from "../model/MEPdkCardsType";
import { MEPdkTableConst as K } from "../model/MEPdkTableConst";
import type { MEPdkServer } from "../net/MEPdkServer";
import { MEPdkHall } from "./MEPdkHall";
import type { MEPdkPlay } from "./MEPdkPlay";
import { MEPdkSeatT } from "./MEPdkSeatT";
import { MEPdkUtil } from "./MEPdkUtil";
import { MEPdkResult, type MEPdkResultRow } from "./result/MEPdkResult";
import { ints, num, records } from "./pdkFields";
import { trustToast } from "./pdkPrivateRoom";
import { playersSeatDown } from "./pdkSeating";
import { pdkText } from "./pdkTable";

// The hand from the deal to its end, and the restore after a reconnect: functions of the table.

const N = MEEventNames;
const T = MEPdkCardsType.types;

/** A turn, as the deal, a play or the reconnect record gives it. */
export interface MEPdkTurn {
  /** the classifier's type of the play to beat; 0 or -1 when none */
  cardType: number;
  /** internal ids of the play to beat */
  cardids: number[];
  /** the seat of that play; 0 for a free lead */
  pseatid: number;
  time: number;
  /** the seat to act */
  seatid: number;
  left_card: number;
}

/** Seconds of a turn that must answer, and of a free lead; a turn without an answer is cut to this. */
export const ANSWER_TIME = 14;
export const LEAD_TIME = 20;
export const NO_ANSWER_TIME = 2;
/** Seconds the end's change effects wait after a bomb was settled in the hand. */
export const BOMB_END_DELAY = 2;
const DEAL_RELEASE_DELAY = 0.6;
const BOMB_COUNT_DELAY = 0.3;
const DEAL_HOLD = "deal";
const CHECK_HOLD = "checkReconnect";
/** Seconds of frame time a reconnect check's hold waits for the rejoin before the table goes on. */
const CHECK_HOLD_LIMIT = 5;
/** The deal gives 16 cards to each. */
const DEALT = 16;

/** The play animations by classifier type. */
export const PLAY_EFFECTS: Readonly<Record<number, string>> = {
  [T.ZHADAN]: "pdk/res/animation/zhadan/zhadan",
  [T.SANTIAOA]: "pdk/res/animation/zhadan/zhadan",
  [T.FEIJI]: "pdk/res/animation/feiji/feiji",
  [T.DANSHUN]: "pdk/res/animation/shunzi/shunzi",
  [T.SHUANGSHUN]: "pdk/res/animation/liandui/liandui",
};

const toIds = (wire: readonly number[]): number[] => MEPdkUtil.transformCards(wire);

function ownSeatId(t: MEPdkPlay): number {
  return t.server?.seatid ?? 0;
}

function hideBar(t: MEPdkPlay): void {
  if (t.myOpNode) t.myOpNode.node.active = false;
}

/** The own hand's hint list: the leads, or the answers to a play. */
function hintsFor(t: MEPdkPlay, toBeat: readonly number[] = []): MEPdkHintRecord[] {
  return H.getHintCards(t.mySeat?.hCardids ?? [], toBeat);
}

/** A pass: an empty play, the selection cancelled. */
export function sendPass(t: MEPdkPlay): void {
  t.server?.sendPdkOutcard([]);
  t.mySeat?.cancelSelect();
}

/** A new hand: every seat cleared and reset, the round label, playing on. */
export function doNewGameInit(t: MEPdkPlay, resetSeats = true): void {
  for (const s of t._seats) {
    s.setUserReady(false);
    s.showChange(false);
    s.cleanDesk();
    if (resetSeats) s.reset(true, false);
  }
  if (t.lblCurRound) {
    t.lblCurRound.node.active = true;
    if (t.isPersonalGame) t.lblCurRound.string = MEStringUtils.format(pdkText("CUR_ROUND"), t.cur_round, t.total_round);
  }
  t._isReconnect = false;
  if (t.server) t.server.playing = true;
  t._showReady(false);
  t._showStart(false);
  t._showWaitLabel("");
  t.showBoomEffect = false;
}

/** The deal: the own hand flies in, the opponent gets 16 backs, the first player leads freely. */
export function onPdkGiveCards(t: MEPdkPlay, m: MEProtoMessage): void {
  const s = t.server;
  if (!s) return;
  t._doNewGameInit();
  if (t.isPersonalGame) for (const seat of t._seats) s.getUserInfoInGame(num(seat.getUserInfoData().uid));
  const me = t.mySeat;
  me?.cancelSelect();
  me?.cleanHand();
  me?.updateGold(num(m.gold));
  if (isGoldRoom(t._roomInfo) && !t.isMatch) MEPdkHall.setUserGold(m.gold);
  const cards = toIds(ints(m.cards));
  me?.addCards(cards, true, true);
  if (t.topSeat instanceof MEPdkSeatT) t.topSeat.addEmptyCardsBySend(DEALT);
  for (const seat of t._seats) seat.showUseNoCard(false);
  onAskPlayCard(t, { cardType: 0, cardids: [], pseatid: 0, time: num(m.time), seatid: num(m.curr_seatid), left_card: DEALT });
  me?.setHintPokers(hintsFor(t));
}

/** The own seat's deal: hold the table's messages while the cards fly, release them 0.6 s after. */
function onDealClock(t: MEPdkPlay, d: { show?: boolean; pokerids?: number[] } | undefined): void {
  const s = t.server;
  if (!s) return;
  if (d?.show !== true) {
    s.startCache(DEAL_HOLD_PASSES, DEAL_HOLD);
    const ids = d?.pokerids;
    MESScheduleManager.scheduleOnce(() => t.mySeat?.showBoomNum(true, ids), t, BOMB_COUNT_DELAY);
    return;
  }
  MESScheduleManager.scheduleOnce(
    () => {
      if (s.needCache && s.holdTag === DEAL_HOLD) s.stopCache(DEAL_HOLD);
      t.mySeat?.showBoomNum(false);
    },
    t,
    DEAL_RELEASE_DELAY,
  );
}

/** The turn step: the acting seat's played cards go, the own bar (or the automatic pass), the clock. */
export function onAskPlayCard(t: MEPdkPlay, turn: MEPdkTurn): void {
  const seat = t.getSeatById(turn.seatid);
  if (!seat) return;
  seat.cleanDesk();
  let time = turn.time;
  let cut = false;
  const me = t.mySeat;
  if (seat === me && me) {
    me.showNoUse(false);
    const bar = t.myOpNode;
    const free = turn.pseatid === turn.seatid || turn.pseatid === 0;
    if (turn.left_card !== 0 && bar) {
      bar.node.active = true;
      bar.showByState(K.STATE.USE_CARD, t.ops[K.STATE.USE_CARD] ?? []);
    }
    if (free) {
      bar?.enableBtns([bar.btn("RE_SELECT"), bar.btn("USE_TIP"), bar.btn("USE_CARD")], false);
      me.setTargetCards([]);
    } else {
      me.setTargetCards(turn.cardids);
      if (!me.checkType(turn.cardids)) {
        hideBar(t);
        if (time > NO_ANSWER_TIME) time = NO_ANSWER_TIME;
        cut = true;
        me.showNoUse(true, time);
      }
    }
    if (bar?.node.active) me.checkCanUse();
  }
  if (time > 0) seat.startCD(time, () => onCDComplete(t, cut));
}

/** The clock ran out: with no answer the table passes for the player; otherwise the server acts. */
export function onCDComplete(t: MEPdkPlay, cut: boolean): void {
  if (cut) sendPass(t);
  hideBar(t);
}

/** A play the server announces (or refuses). */
export function onPdkOutcard(t: MEPdkPlay, m: MEProtoMessage): void {
  if (t._seats.length === 0 || !t.mySeat) return;
  const own = ownSeatId(t);
  const actor = num(m.seatid);
  if (m.code !== undefined && m.code !== null && num(m.code) !== 0) {
    // A refusal changes nothing of the hand: the player's selection and bar stay for another try.
    if (actor === own) MESViewManager.showToast({ text: pdkText("PLAY_REFUSED") });
    MEReport.log("MEPdkPlay: a play refused, code", num(m.code));
    return;
  }
  const lastOut = num(m.last_out_seatid);
  const time = lastOut <= 0 ? LEAD_TIME : ANSWER_TIME;
  const change = ints(m.bomb_change_gold);
  const bombByOpponent = change.length > 0 && t.getSeatById(lastOut) !== t.mySeat;
  if (change.length > 0) settleBomb(t, change);
  const seat = t.getSeatById(actor);
  const played = toIds(ints(m.card));
  let type = 0;
  if (seat) {
    seat.cleanDesk();
    const quiet = seat === t.mySeat && played.length === 0 && bombByOpponent;
    type = seat.useCards(MEPdkUtil.sortCardIds(played.slice()) ?? [], false, true, true, quiet);
    seat.stopCD();
  }
  let hints: MEPdkHintRecord[];
  if (seat === t.mySeat) {
    hideBar(t);
    t.mySeat.cancelSelect();
    t.mySeat.setTargetCards([]);
    hints = hintsFor(t);
  } else hints = hintsFor(t, played);
  const next = num(m.curr_seatid);
  if (next > 0) {
    onAskPlayCard(t, { cardType: type, cardids: played, pseatid: lastOut === own ? 0 : actor, time, seatid: next, left_card: num(m.left_card) });
    t.mySeat.setHintPokers(hints);
  }
}

/** A bomb's settlement: each seat's balance moves by its change, the own also in the hall. */
function settleBomb(t: MEPdkPlay, change: readonly number[]): void {
  t.showBoomEffect = true;
  const gold = isGoldRoom(t._roomInfo) || t.isPersonalGame;
  for (let i = 0; i < 2; i++) {
    const n = change[i] ?? 0;
    const seat = t.getSeatById(i + 1);
    if (!seat) continue;
    if (gold) seat.updateGold(n, true);
    else seat.updateDiamond(n, false);
    if (seat === t.mySeat && !t.isPersonalGame) {
      if (isGoldRoom(t._roomInfo)) MEPdkHall.setUserGold(num(MEPdkHall.getUserinfo()?.gold) + n);
      else MEPdkHall.setBagItem(DIAMOND_ITEM, MEPdkHall.getItemCountById(DIAMOND_ITEM) + n);
    }
    seat.playChangeEffect(n, 0, 0, () => seat.showChange(false));
  }
}

/** The end of the hand: balances, the change effects, the cards left, the result panel. */
export function onPdkEnd(t: MEPdkPlay, m: MEProtoMessage): void {
  const s = t.server;
  if (!s) return;
  if (!t.isPersonalGame) s.resetSession();
  if (t.cur_round < t.total_round) t._showWaitLabel(hallText("WAIT_NEXT_ROUND"));
  t.cur_round++;
  s.playing = false;
  hideBar(t);
  for (const seat of t._seats) {
    seat.showTrust(false);
    seat.showUseNoCard(false);
    seat.setUserReady(false);
  }
  t.playerState = [0, 0, 0, 0];
  const users = records(m.users);
  const rows: MEPdkResultRow[] = [];
  const gold = isGoldRoom(t._roomInfo) || t.isPersonalGame;
  const baseScore = Math.floor(num(t._roomInfo.baseScore));
  let won = false;
  users.forEach((u, i) => {
    const seat = t.getSeatById(i + 1);
    if (!seat) return;
    seat.stopCD();
    if (gold) seat.updateGold(num(u.gold));
    else if (seat !== t.mySeat) seat.updateDiamond(num(u.gold));
    const score = num(u.score);
    const second = num(u.params);
    const effect = (): void => seat.playChangeEffect(score, second);
    if (t.showBoomEffect) MESScheduleManager.scheduleOnce(effect, t, BOMB_END_DELAY);
    else effect();
    const left = ints(u.ncards);
    if (left.length > 0) seat.showHandCards(MEPdkUtil.sortCardIds(toIds(left)));
    const bombs = ints(u.paramsarr);
    rows.push({
      nickname: String(seat.getUserInfoData().nickname ?? ""),
      baseScore,
      left_card: num(u.left_card),
      boomscore: bombs.length > 0 ? bombs[0]! : 0,
      change: score,
    });
    if (seat === t.mySeat && num(u.left_card) === 0) won = true;
  });
  t._showReady(true);
  if (t.isPersonalGame || t.isMatch) return;
  t._showReady(false);
  MESViewManager.showView(MEPdkResult, {
    ...MEPanelEffect.NO_ACTION(),
    resultData: rows,
    winOrLose: won,
    callBack: () => t.resultContinueCallBack(),
    confirmCallBack: () => t.resultConfirmCallBack(),
  });
}

/** Trust of a seat: on for optype 1, off otherwise. */
function onOperateRep(t: MEPdkPlay, m: MEProtoMessage): void {
  const seat = t.getSeatById(num(m.seatid));
  if (!seat) {
    MEReport.warn("MEPdkPlay: trust for a seat nobody holds", num(m.seatid));
    return;
  }
  seat.showTrust(num(m.optype) === 1);
}

/** The trust button: toggles during a hand, otherwise a toast. */
export function onClickTrust(t: MEPdkPlay): void {
  if (t.playing) t.server?.hang(!(t.mySeat?.isTrust ?? false));
  else trustToast();
}

/**
 * A reconnect check: hold everything but the room, the hand and the rejoin's answer. A check
 * nobody follows up must not freeze the table: the hold ends by itself after a while.
 */
export function onUserReconnectRep(t: MEPdkPlay, m: MEProtoMessage): void {
  const s = t.server;
  if (!s) return;
  if (t.isPersonalGame) s.queryRoomInfoReq(num(m.roomid));
  s.startCache(reconnectHoldPasses(N.GAME_STC_PDK_RECONNECT), CHECK_HOLD);
  MESScheduleManager.scheduleOnce(() => endCheckHold(t), t, CHECK_HOLD_LIMIT);
}

function endCheckHold(t: MEPdkPlay): void {
  const s = t.server;
  if (s?.needCache && s.holdTag === CHECK_HOLD) s.stopCache(CHECK_HOLD);
}

/** The rejoin's answer: 0 needs nothing more, 1 to 3 leave; any answer but 0 ends the check's hold. */
export function onReconnectTableRep(t: MEPdkPlay, m: MEProtoMessage): void {
  const r = num(m.result);
  if (r !== 0) endCheckHold(t);
  if (r === 1 || r === 2 || r === 3) t.backToLobby();
}

/** The running hand after a reconnect: seats, hands, the play on the table, the turn. */
export function onPdkReconnect(t: MEPdkPlay, m: MEProtoMessage): void {
  const s = t.server;
  if (!s) return;
  endCheckHold(t);
  t.setBaseScore(t._roomInfo.baseScore);
  MESSoundManager.single.playMusic("pdk/res/sound/pdk_bgm");
  t._doGameInit();
  t._doNewGameInit();
  t._isReconnect = true;
  const players = records(m.players);
  playersSeatDown(t, players);
  const cards = toIds(ints(m.cards));
  t.mySeat?.cleanHand();
  t.mySeat?.addCards(cards, false);
  for (const p of players) {
    const seat = t.getSeatById(num(p.seatid));
    if (!seat) continue;
    seat.showTrust(num(p.is_deposit) === 1);
    if (t.isMatch && seat !== t.mySeat) seat.showPlayer(true);
    seat.setUserOffline(num(p.is_offline) === 1);
    if (seat !== t.mySeat && seat instanceof MEPdkSeatT) {
      seat.cleanHand();
      seat.addEmptyCardsBySend(num(p.left_card), false);
    }
  }
  s.hang(false);
  const lastOut = toIds(ints(m.last_out_cards));
  const lastSeat = num(m.last_out_seatid);
  const next = num(m.curr_seatid);
  let type = -1;
  if (lastOut.length > 0) {
    const seat = t.getSeatById(lastSeat);
    if (seat) type = seat.useCards(MEPdkUtil.sortCardIds(lastOut.slice()) ?? [], false, false, false);
  }
  const time = lastSeat <= 0 ? LEAD_TIME : ANSWER_TIME;
  // On a free lead (the player's own play came back) the list offers leads, as after a play.
  const free = lastSeat <= 0 || lastSeat === next;
  const hints = hintsFor(t, free ? [] : lastOut);
  if (next > 0) onAskPlayCard(t, { cardType: type, cardids: lastOut, pseatid: lastSeat, seatid: next, time, left_card: cards.length });
  t.mySeat?.setHintPokers(hints);
}

/** The play animation of a classifier type, once at the centre of the effect layer. */
function onShowGameEffect(t: MEPdkPlay, d: { cardType?: number } | undefined): void {
  const path = PLAY_EFFECTS[num(d?.cardType, -1)];
  const layer = t.effectNode ?? t.node;
  if (!path) return;
  const size = layer.getContentSize();
  MEPdkUtil.playSpineAni(path, layer, new Vec2(size.width * (0.5 - layer.anchorX), size.height * (0.5 - layer.anchorY)), false);
}

/** The selection changed: Reselect and Play follow it while the bar offers the turn. */
function onSelectCards(t: MEPdkPlay, d: { selNum?: number; canUse?: boolean } | undefined): void {
  const bar = t.myOpNode;
  if (!bar || bar.state !== K.STATE.USE_CARD || !bar.node.active) return;
  bar.enableBtns([bar.btn("RE_SELECT")], num(d?.selNum) > 0);
  bar.enableBtns([bar.btn("USE_CARD")], d?.canUse === true);
}

/** The listeners of the hand. */
export function installHandFlow(t: MEPdkPlay, s: MEPdkServer): void {
  s.addEventListener(N.GAME_STC_PDK_GIVECARDS, (m: MEProtoMessage) => t.onPdkGiveCards(m), t);
  s.addEventListener(N.GAME_STC_PDK_OUTCARD, (m: MEProtoMessage) => onPdkOutcard(t, m), t);
  s.addEventListener(N.GAME_STC_PDK_END, (m: MEProtoMessage) => t.onPdkEnd(m), t);
  s.addEventListener(N.GAME_STC_PDK_RECONNECT, (m: MEProtoMessage) => onPdkReconnect(t, m), t);
  s.addEventListener(N.GAME_OPERATE_REP, (m: MEProtoMessage) => onOperateRep(t, m), t);
  MESEventManager.addEventListener(N.MY_SHOW_CD_COLOCK, (d: { show?: boolean; pokerids?: number[] }) => onDealClock(t, d), t);
  MESEventManager.addEventListener(N.SELECT_CARDS, (d: { selNum?: number; canUse?: boolean }) => onSelectCards(t, d), t);
  MESEventManager.addEventListener(N.SHOW_GAME_EFFECT, (d: { cardType?: number }) => onShowGameEffect(t, d), t);
}

