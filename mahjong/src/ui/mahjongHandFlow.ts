/*
 * Applies the server's hand messages to three places at once: the hand record `t.record`, the
 * shared `MahjongProxy` state and the seat controllers that draw the tiles. Handlers turn the
 * message's `seatid`, which counts from 1, into a seat index from 0, and use `t.roleOf` to reach
 * that seat's controller, skipping the drawing when there is none. `newHand` has to run before the
 * deal, because the later handlers write into the record it creates. Offered operations pass
 * through `onTipMCanOp` to the buttons, and turn changes through `setTurn`. `onGameEnd` writes the
 * scores and closes the round, while `reset` clears the table's display for a join or a new start.
 */
import { SpriteFrame, actions } from "engine";
import { MEReport, MESViewManager, ext, hallField, hallText, type MEProtoMessage } from "framework";
import { C_T, OPERATE_REQ } from "../model/DataStruct";
import {
  addMeld,
  dealHand,
  discardTile,
  drawTile,
  newHandRecord,
  replaceFlowers,
  revealHand,
  winHand,
} from "../model/MahjongHandRecord";
import { MahjongProxy, TABLESIZEKIND, type MahjongTingData } from "../model/MahjongProxy";
import { MEMahjongSound } from "../model/MEMahjongSound";
import { parseCanOps, parseHuCheck, type MahjongOps } from "../model/mahjongCanOps";
import type { MEMahjongPlay } from "./MEMahjongPlay";
import { additions, firstMsgi, ints, num } from "./mahjongFields";
import { mahjongText } from "./mahjongTable";
import { updateStartBtn } from "./mahjongSeating";

// The hand from the deal to its end: functions of the table.

const OP = OPERATE_REQ;
const ACT = "mahjong/res/texture/act/";
/** A dealt hand holds 13 tiles; the banker's fourteenth is shown apart as drawn. */
const DEALT = 13;
/** `msgi` of a trusted seat. */
const TRUSTED = 2;
/** Seconds of server time between two not-playing toasts of the trust button. */
const TRUST_TOAST_GAP = 5;

/** A new hand: the record starts empty. */
export function newHand(t: MEMahjongPlay): void {
  t.record = newHandRecord(MahjongProxy.tablesize);
  // The banker is copied here, so `MahjongProxy.banker` and `tablesize` must already hold the new
  // hand's values.
  t.record.banker = MahjongProxy.banker;
}

/** The voice of a seat: female without a record or with sex "2"; "M"/"W", or "man"/"woman" for tiles. */
export function getSexStringBySeat(seatid: number | undefined, long = false): string {
  // `seatid` counts from 1 and the player list from 0, so seat id 3 reads entry 2.
  const rec = seatid === undefined ? undefined : MahjongProxy.FWXY_PLAYERDATA[seatid - 1];
  const female = rec === undefined || String(rec.sex) === "2";
  if (long) return female ? "woman" : "man";
  return female ? "W" : "M";
}

/** Suit and value of a tile, for its voice. */
export function getCardKind(tile: number): [number, number] {
  // Tile 25 gives [2, 5]: the tens digit is the suit and the units digit the value.
  return [Math.floor(tile / 10), tile % 10];
}

// ---- tiles ----

export function onTakeFirst(t: MEMahjongPlay, m: MEProtoMessage): void {
  MahjongProxy.showKaiju = true;
  const receiver = num(m.seatid) - 1;
  // `ints` returns a new array, so sorting highest first leaves the message's own list as it was.
  const tiles = ints(m.cardids).sort((a, b) => b - a);
  const size = MahjongProxy.tablesize;
  dealHand(t.record, receiver, tiles, MahjongProxy.banker);
  for (let local = 0; local < size; local++) {
    const seat = MahjongProxy.serverseat(local);
    let hand: number[];
    if (seat === receiver) {
      // A copy, because the splice below shortens `hand` while `tiles` has already been handed to
      // the record and must keep all its tiles.
      hand = [...tiles];
      MahjongProxy.replaceFirstTakeData = tiles.filter((id) => MahjongProxy.checkHua(id));
    } else hand = new Array<number>(seat === MahjongProxy.banker ? DEALT + 1 : DEALT).fill(0);
    // Only the banker's hand is longer than 13. Index 13 is cut off and kept with its seat in
    // `addDanFangData`; as the receiver's tiles run from high to low, that is the lowest id, and
    // for another seat it is 0, the tile back. A 14-tile hand therefore reaches the controller as
    // 13.
    if (hand.length > DEALT) {
      const extra = hand.splice(DEALT, 1)[0] as number;
      MahjongProxy.addDanFangData = [seat, extra];
    }
    const ctrl = t.roleOf(seat);
    ctrl?.setAAAHandCard(hand, hand.length, true);
    ctrl?.playAAAGetHandCard();
  }
}

export function addAAADanFang(t: MEMahjongPlay, m: MEProtoMessage): void {
  const seat = num(m.seatid) - 1;
  // A message without a tile counts as a draw of 0, an unknown tile.
  const tile = ints(m.cardids)[0] ?? 0;
  drawTile(t.record, seat, tile);
  t.roleOf(seat)?.addAAADanFang(tile);
}

export function outAAACard(t: MEMahjongPlay, m: MEProtoMessage): void {
  const seatid = num(m.seatid);
  const seat = seatid - 1;
  const tile = ints(m.cardids)[0];
  // Without a tile nothing is played, recorded or drawn.
  if (tile === undefined) return;
  const [kind, value] = getCardKind(tile);
  MEMahjongSound.playCardType(getSexStringBySeat(seatid, true), kind, value);
  discardTile(t.record, seat, tile);
  const ctrl = t.roleOf(seat);
  ctrl?.outAAACard(tile);
  const flags = MahjongProxy.anGangRoundFlag;
  // `onMeld` sets the flag to 0 at a concealed kong and a negative flag means nothing is pending.
  // The first discard after the kong raises 0 to 1; the second finds 1, shows the kong and puts
  // the flag back to -1.
  const f = flags[seat];
  if (f !== undefined && f >= 0) {
    // The kong maker's second discard after a concealed kong lays it open to the others.
    if (f === 1) {
      ctrl?.showAnGang();
      flags[seat] = -1;
    } else flags[seat] = f + 1;
  }
}

/** The seat a claimed tile comes from: `askseatid`, or the other seat of a two-seat table. */
function sourceSeat(m: MEProtoMessage, seat: number): number {
  return m.askseatid !== undefined && m.askseatid !== null ? num(m.askseatid) - 1 : MahjongProxy.getTopSeat(seat);
}

/**
 * How each meld kind sounds and looks. A kind without a `picture` plays no animation, and a kind
 * missing from this table is ignored by `onMeld`.
 */
const MELD_LOOK: Readonly<Record<number, { op: number; flag: number; picture?: string }>> = {
  [C_T.C_CHI]: { op: OP.CHI, flag: 0, picture: ACT + "act_chi02" },
  [C_T.C_PUNG]: { op: OP.PENG, flag: 0, picture: ACT + "act_peng02" },
  [C_T.C_PUNGGANG]: { op: OP.P_GANG, flag: C_T.C_PUNGGANG, picture: ACT + "act_gang02" },
  [C_T.C_MINGGANG]: { op: OP.M_GANG, flag: C_T.C_MINGGANG },
  [C_T.C_ANGANG]: { op: OP.A_GANG, flag: C_T.C_ANGANG },
};

/** A chow, pung or kong of any seat. */
export function onMeld(t: MEMahjongPlay, m: MEProtoMessage, kind: number): void {
  const look = MELD_LOOK[kind];
  if (!look) return;
  const seatid = num(m.seatid);
  const seat = seatid - 1;
  MEMahjongSound.playOpType(look.op, getSexStringBySeat(seatid));
  const ids = ints(m.cardids);
  let from = seat;
  let mahs = ids;
  let inMahs: number[] | undefined;
  // A kong added to an existing pung carries one tile: for 25, `mahs` becomes [25, 25, 25] and
  // `inMahs` [25], and the source stays the seat itself.
  if (kind === C_T.C_MINGGANG) {
    const tile = ids[0] ?? 0;
    mahs = [tile, tile, tile];
    inMahs = [tile];
  } else if (kind !== C_T.C_ANGANG) {
    // Chow, pung and claimed kong take `cardid` from another seat's discard. A concealed kong
    // skips this branch, so it has no claimed tile and keeps its own seat as source.
    from = sourceSeat(m, seat);
    inMahs = [num(m.cardid)];
  }
  // The record gets just the one added tile here, not the three-plus-one form built for the
  // controller.
  if (kind === C_T.C_MINGGANG) addMeld(t.record, seat, kind, [ids[0] ?? 0], undefined, seat);
  else addMeld(t.record, seat, kind, ids, inMahs?.[0], from);
  const ctrl = t.roleOf(seat);
  ctrl?.addAAAComb(MahjongProxy.getCombByPower(look.flag, inMahs, mahs, from));
  // Starts the discard count that `outAAACard` continues.
  if (kind === C_T.C_ANGANG) MahjongProxy.anGangRoundFlag[seat] = 0;
  // In mahjong a chow or pung is followed by a discard without a draw, so this step is for those
  // two and not for kongs, and for the own hand alone.
  if ((kind === C_T.C_CHI || kind === C_T.C_PUNG) && seat === MahjongProxy.mySeat) ctrl?.lastToAAADanFang();
  if (look.picture) playOptAni(t, look.picture, seat);
}

/** Flower replacements, during the deal (6) or after a draw (11): pairs of flower and replacement. */
export function onReplace(t: MEMahjongPlay, m: MEProtoMessage, kind: number): void {
  const seatid = num(m.seatid);
  const seat = seatid - 1;
  MEMahjongSound.playOpType(kind === C_T.C_REPLACE_HAND ? OP.HUA_0 : OP.HUA_1, getSexStringBySeat(seatid));
  const pairs = ints(m.cardids);
  // An empty list is refused as well as an odd one, before the record or the seat is touched; the
  // voice has already played by then.
  if (pairs.length < 2 || pairs.length % 2 !== 0) {
    MEReport.warn("MEMahjongPlay: a flower list of odd length", pairs);
    return;
  }
  replaceFlowers(t.record, seat, pairs);
  const ctrl = t.roleOf(seat);
  if (kind === C_T.C_REPLACE_HAND) ctrl?.replaceFirstTake(pairs, seat);
  else ctrl?.replaceTake(pairs, seat);
}

// ---- operations offered ----

export function onOperateRep(t: MEMahjongPlay, m: MEProtoMessage): void {
  // The option picker closes for a message to any seat; the rest is for the own seat only.
  t._tableControllor?.showOptions(false);
  if (num(m.askseatid) - 1 !== MahjongProxy.mySeat) return;
  t.tablecomp?.showController(true);
  onTipMCanOp(t, ints(m.params1), ints(m.params));
}

/** Offers an operation list to the player; an empty list changes nothing. */
export function onTipMCanOp(t: MEMahjongPlay, cards: readonly number[], list: readonly number[], fillClaim?: (ops: MahjongOps) => void): void {
  if (list.length === 0) return;
  const ops = parseCanOps(list, MahjongProxy.canDropHu);
  // The first card becomes the operation's tile only if it is a valid tile id; otherwise `cardid`
  // stays as the parser left it.
  const first = cards[0];
  if (first !== undefined && MahjongProxy.checkPid(first)) ops.cardid = first;
  // Runs before the operations are stored and shown, so what the callback fills in reaches the
  // buttons too.
  fillClaim?.(ops);
  t._allOps = ops;
  // Must be set before `showMyCanOps`, since `updateTingTips` reads the arrows' tiles from here.
  MahjongProxy.tingData = ops.t as MahjongTingData | undefined;
  showMyCanOps(t, ops);
}

function showMyCanOps(t: MEMahjongPlay, ops: MahjongOps): void {
  if (ops.t) {
    updateTingTips(t);
    t.roleOf(MahjongProxy.mySeat)?.showTing();
  }
  t.tablecomp?.controllerComp?.updateOperate(ops);
}

/** The ting arrow on each own hand tile whose discard leads to ting. */
export function updateTingTips(t: MEMahjongPlay): void {
  const table = MahjongProxy.tingData;
  for (const cell of t.roleOf(MahjongProxy.mySeat)?._handCard ?? []) {
    // A cell without a tile is looked up as 0, and without ting data every arrow goes off.
    cell.isTing = table !== undefined && table.o.includes(cell.cardAAAid ?? 0);
  }
}

// ---- actions ----

function playOptAni(t: MEMahjongPlay, picture: string, seat: number, done?: () => void): void {
  const img = t.actAniImg;
  if (!img) return;
  // Stops an animation still running, whose closing callback would otherwise hide the new picture
  // halfway.
  showActAniImg(t, false);
  const pos = t.actionPos[MahjongProxy.localseat(seat, true)] ?? { x: 0, y: 0 };
  img.node.x = pos.x;
  img.node.y = pos.y;
  ext.loadRes(img.node, picture, SpriteFrame, (err, frame) => {
    // The picture loads asynchronously, so the image may be gone by the time it arrives.
    if (err || !frame || !img.isValid) return;
    img.spriteFrame = frame;
    // Appears at 1.7, grows to 2 in 0.1 seconds, holds for 0.4 and is then hidden, about half a
    // second in all.
    img.node.scale = 1.7;
    img.node.active = true;
    img.node.runAction(
      actions.sequence(
        actions.scaleTo(0.1, 2),
        actions.delayTime(0.4),
        actions.callFunc(() => {
          showActAniImg(t, false);
          done?.();
        }),
      ),
    );
  });
}

function showActAniImg(t: MEMahjongPlay, on: boolean): void {
  const img = t.actAniImg;
  if (!img) return;
  img.node.active = on;
  // Hiding also restores the scale and ends the actions, so the next picture starts from a known
  // state.
  if (!on) {
    img.node.scale = 1;
    img.node.stopAllActions();
  }
}

export function onActTing(t: MEMahjongPlay, m: MEProtoMessage): void {
  const seatid = num(m.seatid);
  const seat = seatid - 1;
  MEMahjongSound.playOpType(OP.TING, getSexStringBySeat(seatid));
  const ctrl = t.roleOf(seat);
  ctrl?.role?.showTing(true);
  const s = t.record.seats[seat];
  if (s) s.ting = true;
  // Only the own seat's ting changes what the player can do: both flags are set and the
  // winning-tile check becomes available.
  if (seat === MahjongProxy.mySeat) {
    MahjongProxy.hasTing = true;
    if (ctrl) ctrl.hasTing = true;
    t.entry?.showCheckHu(true);
  }
  playOptAni(t, ACT + "act_ting02", seat);
}

export function onActHuCheck(t: MEMahjongPlay, m: MEProtoMessage): void {
  const entries = parseHuCheck(ints(m.params));
  if (!entries) {
    MEReport.warn("MEMahjongPlay: a check-win answer that ends inside a pair", m.params);
    return;
  }
  t._tableControllor?.showCheckHutips(entries);
}

/** What a win message says: the winner, the tile, a win on a discard and its discarder. */
export function winOf(m: MEProtoMessage): { winner: number; tile: number; onDiscard: boolean; discarder: number } {
  // Seat id 2 wins as seat 1; at a two-seat table the discarder is then (1 + 1) % 2 = 0.
  // `discarder` is filled in for a self-drawn win too, so use it only when `onDiscard` is true.
  const winner = num(m.seatid) - 1;
  const add = additions(m.addition)[0];
  const onDiscard = num(m.index) === 1;
  // At two seats the discarder can only be the other one, whatever the message says.
  const discarder = MahjongProxy.tablesize === TABLESIZEKIND.TWO ? (winner + 1) % 2 : num(add?.msgs, 0) - 1;
  return { winner, tile: num(add?.msgi), onDiscard, discarder };
}

export function onActHu(t: MEMahjongPlay, m: MEProtoMessage): void {
  const w = winOf(m);
  // A self-drawn win is recorded with no discarder.
  winHand(t.record, w.winner, w.tile, w.onDiscard ? w.discarder : undefined);
  t.entry?.showHu(m);
  playOptAni(t, ACT + "act_hu02", w.winner);
  if (w.winner === MahjongProxy.mySeat) t.tablecomp?.showController(false);
}

export function onActMIDWAY(t: MEMahjongPlay, m: MEProtoMessage): void {
  // Any other index leaves the seat's away mark unchanged.
  if (num(m.index) !== 1) return;
  const seat = num(m.seatid) - 1;
  t.roleOf(seat)?.role?.showAway(true);
  const s = t.record.seats[seat];
  if (s) s.away = true;
}

export function onActLeftCard(t: MEMahjongPlay, m: MEProtoMessage): void {
  const left = num(firstMsgi(m.addition));
  t.record.left = left;
  if (t.leftCardNum) t.leftCardNum.string = String(left);
}

export function onActTimeout(t: MEMahjongPlay, m: MEProtoMessage): void {
  const seat = num(m.seatid) - 1;
  MahjongProxy.whoseTurn = seat;
  setTurn(t, seat, num(firstMsgi(m.addition)));
}

/** The compass points at the seat; the own seat's clock ends a pending ting choice when it runs out. */
export function setTurn(t: MEMahjongPlay, seat: number, seconds: number): void {
  t.record.turn = seat;
  const root = t.tablecomp;
  const clock = root?.timeComp;
  clock?.setTurn(seat);
  const own = seat === MahjongProxy.mySeat;
  root?.showController(own);
  // Other seats get a null callback, so their clock runs out without any effect here.
  clock?.setTime(seconds, own ? () => timeOverCallBack(t) : null, t);
}

export function timeOverCallBack(t: MEMahjongPlay): void {
  // Does nothing unless the player has pressed ting and not yet finished the choice.
  if (t.roleOf(MahjongProxy.mySeat)?.hasClickTing) t.tablecomp?.controllerComp?.onClickCancle();
}

// ---- trust ----

/** The server's time in seconds, as the hall keeps it. */
function serverSeconds(): number {
  const server = hallField<{ tsServer?: number }>("SERVER");
  return typeof server?.tsServer === "number" ? server.tsServer : 0;
}

export function onClickTrust(t: MEMahjongPlay): void {
  if (t.playing) {
    const own = t.roleOf(MahjongProxy.mySeat);
    // Asks the server for the opposite of the current state, taken from the controller, else from
    // the record, else false. Nothing changes locally until `onActTrust` handles the answer.
    t.server?.hang(!(own?.isTrust ?? t.record.seats[MahjongProxy.mySeat]?.trust ?? false), MahjongProxy.mySeat + 1);
    return;
  }
  const now = serverSeconds();
  // 0 means no toast has been shown yet. After one at 100, a click at 103 is ignored and one at
  // 105 shows it again.
  if (t._lastClickTrustTime !== 0 && now - t._lastClickTrustTime < TRUST_TOAST_GAP) return;
  t._lastClickTrustTime = now;
  MESViewManager.showToast({ text: mahjongText("NOT_PLAYING") });
}

export function cancelAuto(t: MEMahjongPlay): void {
  t.server?.hang(false, MahjongProxy.mySeat + 1);
}

export function onActTrust(t: MEMahjongPlay, m: MEProtoMessage): void {
  // A message without additions is dropped, not read as the end of trust.
  if (additions(m.addition).length < 1) return;
  const seat = num(m.seatid) - 1;
  const trusted = firstMsgi(m.addition) === TRUSTED;
  const s = t.record.seats[seat];
  if (s) s.trust = trusted;
  const ctrl = t.roleOf(seat);
  if (ctrl) ctrl.isTrust = trusted;
  if (seat !== MahjongProxy.mySeat) return;
  // A half-made ting choice is cancelled whether trust goes on or off.
  if (ctrl?.hasClickTing) t.tablecomp?.controllerComp?.onClickCancle();
  showAutoTips(t, trusted);
}

export function showAutoTips(t: MEMahjongPlay, on: boolean): void {
  const tips = t.tablecomp?.autoTips?.node;
  if (tips) tips.active = on;
}

export function resetTuoGuan(t: MEMahjongPlay): void {
  showAutoTips(t, false);
  for (const ctrl of t.allRole) ctrl.isTrust = false;
  for (const s of t.record.seats) s.trust = false;
}

// ---- the end ----

export function onSetCard(t: MEMahjongPlay, m: MEProtoMessage): void {
  if (!Array.isArray(m.cardids)) {
    MEReport.warn("MEMahjongPlay: game.SetCards without tiles");
    return;
  }
  const list = ints(m.cardids);
  // The list is a kong count, that many kongs, an optional 0 and then the hand: [2, 15, 27, 0, 12,
  // 11] gives kongs [15, 27] and hand [11, 12].
  const k = list[0] ?? 0;
  const kongs = list.slice(1, 1 + k);
  let rest = list.slice(1 + k);
  if (rest[0] === 0) rest = rest.slice(1);
  // Tiles out of range are only logged; they stay in the hand that is recorded and shown.
  const bad = rest.filter((id) => !MahjongProxy.checkPid(id));
  if (bad.length > 0) MEReport.warn("MEMahjongPlay: game.SetCards tiles out of range", bad);
  const handTiles = rest.sort((a, b) => a - b);
  const seat = num(m.seatid) - 1;
  revealHand(t.record, seat, handTiles, kongs);
  t.roleOf(seat)?.endAAACard(handTiles, kongs, ints(m.hucards));
}

export function onShowCard(t: MEMahjongPlay, m: MEProtoMessage): void {
  if (MahjongProxy.tablesize === TABLESIZEKIND.TWO) {
    const top = MahjongProxy.FWXY_PLAYERDATA[(MahjongProxy.mySeat + 1) % MahjongProxy.tablesize];
    const mine = MahjongProxy.FWXY_PLAYERDATA[MahjongProxy.mySeat];
    MahjongProxy.topdiamond = num(top?.diamond);
    MahjongProxy.mydiamond = num(mine?.diamond);
  }
  t.entry?.onShowCard(m);
  if (t.server) t.server.playing = false;
}

/** Each seat's value: its running score, and its avatar shows it. */
function writeScores(t: MEMahjongPlay, values: readonly number[]): void {
  // Values are in seat order. Those beyond the table size are ignored, and a shorter list leaves
  // the remaining seats' scores as they were.
  values.forEach((v, seat) => {
    if (seat >= MahjongProxy.tablesize) return;
    MahjongProxy.roundwinlose[seat] = v;
    const s = t.record.seats[seat];
    if (s) s.score = v;
    t.roleOf(seat)?.role?.winloss(v);
  });
}

export function onPgGameScoreChange(t: MEMahjongPlay, m: MEProtoMessage): void {
  writeScores(t, ints(m.params1));
}

export function onGameEnd(t: MEMahjongPlay, m: MEProtoMessage): void {
  const diamond = !t.isPersonalGame && t._roomInfo.roomType === "diamond";
  // `chanage` is spelled as the message spells it; it is read only for diamond rooms that are not
  // personal games.
  writeScores(t, ints(diamond ? m.chanage : m.gold));
  if (!t.isPersonalGame) t.server?.resetSession();
  // Compared before the increment below: in round 3 of 4 the label appears, in round 4 of 4 it
  // does not.
  if (t.cur_round < t.total_round) t._showWaitLabel(hallText("WAIT_NEXT_ROUND"));
  t.cur_round += 1;
  MahjongProxy.currentRound = t.cur_round;
  if (t.server) t.server.playing = false;
  t.quickJoinSuccess = false;
  t.roleOf(MahjongProxy.mySeat)?.hideAllMask();
  updateStartBtn(t);
  MahjongProxy.resetPlayerState();
  t.tablecomp?.timeComp?.hideAll();
}

/** Before a join, at the start and before a private room's ready: the table as new. */
export function reset(t: MEMahjongPlay): void {
  // The hand record is not replaced here, only its trust flags are cleared through `resetTuoGuan`;
  // `newHand` makes a fresh one.
  MahjongProxy.reset();
  const root = t.tablecomp;
  root?.timeComp?.showTime(false);
  t._tableControllor?.showCheckHu(false);
  root?.hideAllAAACard();
  root?.hideAllRoleIcon();
  resetTuoGuan(t);
  const marker = root?.lastOutCardPos?.node;
  if (marker) marker.active = false;
  t._tableControllor?.hideAll();
  t._tableControllor?.showOptions(false);
  if (t.leftCardNum) t.leftCardNum.string = "0";
  root?.showController(false);
  showActAniImg(t, false);
  // -1 matches no seat, so it is nobody's turn until the next timeout message.
  MahjongProxy.whoseTurn = -1;
  t._allOps = undefined;
}
