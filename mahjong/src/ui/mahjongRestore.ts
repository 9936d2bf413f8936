/*
 * Rebuilds a table from the server's reconnect message and handles what happens around play:
 * dissolving, leaving, the player's own currency displays and the lucky-card progress. The
 * functions work on the table `t` passed in, on its `record`, and on the shared MahjongProxy. The
 * reconnect path depends on its order: own seat, fresh hand, scores and banker, seat records,
 * hands with their flags, then turn and offered operations. Messages number seats from 1 while the
 * arrays here count from 0, hence the many `- 1`.
 */
import {
  DIAMOND_ITEM,
  MEPanelEffect,
  MEReport,
  MESScheduleManager,
  MEStringUtils,
  MESViewManager,
  backTipKey,
  ext,
  hallText,
  isGoldRoom,
  luckyCardKeys,
  luckyCardState,
  luckyCardSway,
  me,
  showsProgressInRoundLabel,
  type MEProtoMessage,
  type MERecord,
} from "framework";
import { readSeatRecord } from "../model/MahjongHandRecord";
import { MahjongProxy, TABLESIZEKIND } from "../model/MahjongProxy";
import { parseCanOps, type MahjongOps } from "../model/mahjongCanOps";
import { MEMahjongHall } from "./MEMahjongHall";
import type { MEMahjongPlay } from "./MEMahjongPlay";
import { MEMahjongUtil } from "./MEMahjongUtil";
import { decodeName, ints, num, records } from "./mahjongFields";
import { cancelAuto, newHand, onTipMCanOp, showAutoTips } from "./mahjongHandFlow";
import { getSeatByUId, setBanker, setPlayerInfo, updateStartBtn } from "./mahjongSeating";
import { mahjongText } from "./mahjongTable";

// Reconnect, dissolve, leaving, the player's details and the lucky-card progress: functions of the table.

/** `game.ReconnectRep` statuses of a hand under way. */
const HAND_RUNNING = [4, 5];
/** A reconnect entry's flags: trust on at 2, ting and away at 1. */
const TRUST_ON = 2;
const FLAG_ON = 1;
/**
 * Used in seconds-style pairs by `onClickGetRed`, as both the interval and the delay of the
 * progress toast.
 */
const RED_TOAST_GAP = 2;
/** The ranking panel's "from a game" kind when the panel does not say. */
const RANK_FROM_GAME = 2;

function ownUid(t: MEMahjongPlay): number {
  return t.server?.uid ?? 0;
}

/**
 * A claim restored after a reconnect names no claimed tile, yet pung and kong on a discard send
 * it: it is the newest discard of the seat `presid` names. Without one the two are not offered,
 * so no request goes out without its tile.
 */
export function fillRestoredClaim(t: MEMahjongPlay, presid: number): (ops: MahjongOps) => void {
  return (ops) => {
    // Operations that already carry a tile, or that offer neither `p` nor `pg`, pass through
    // unchanged.
    if (ops.cardid !== undefined || !(ops.p || ops.pg)) return;
    const pile = t.record.seats[presid - 1]?.discards ?? [];
    // With discards [12, 25, 31] the claimed tile is 31. An empty pile, or a `presid` of 0 that
    // matches no seat, gives undefined, and both offers are then removed.
    const tile = pile[pile.length - 1];
    if (tile !== undefined && MahjongProxy.checkPid(tile)) ops.cardid = tile;
    else {
      delete ops.p;
      delete ops.pg;
    }
  };
}

/**
 * Restores the whole table from one message. Records and avatars are filled side by side, so a
 * change to one step usually needs its counterpart in the other.
 */
export function onReconnectRep(t: MEMahjongPlay, m: MEProtoMessage): void {
  const s = t.server;
  s?.stopCache();
  if (!t.isPersonalGame) t.quickJoinSuccess = true;
  const players = records(m.players);
  const own = players.find((p) => num(p.uid) === ownUid(t));
  // A seat id of 3 becomes seat 2. This comes first because the `isOwn` checks further down
  // compare against `mySeat`; without an own entry the earlier seat stays.
  if (own && num(own.seatid) > 0) MahjongProxy.mySeat = num(own.seatid) - 1;
  newHand(t);
  const scores = ints(m.params7);
  scores.forEach((v, seat) => {
    // Scores beyond the table size are dropped, so a two-player table ignores entries 2 and 3.
    if (seat >= MahjongProxy.tablesize) return;
    MahjongProxy.roundwinlose[seat] = v;
    const rs = t.record.seats[seat];
    if (rs) rs.score = v;
    // Outside private rooms the avatar adds the value to the stored gold itself.
    const rec = MahjongProxy.FWXY_PLAYERDATA[seat];
    if (rec && t.isPersonalGame) rec.gold = v;
  });
  t.resetAAASeatRole();
  scores.forEach((v, seat) => t.roleOf(seat)?.role?.winloss(v));
  // A missing or zero `mastersid` names nobody, and the banker is then left as it was.
  if (m.mastersid !== undefined && m.mastersid !== null && num(m.mastersid) > 0) setBanker(t, num(m.mastersid) - 1);
  if (HAND_RUNNING.includes(num(m.status))) {
    if (s) s.playing = true;
  } else {
    if (s) s.playing = false;
    cancelAuto(t);
  }
  // A `cursid` of 3 makes it seat 2's turn; 0 gives -1, which is no seat at all.
  MahjongProxy.whoseTurn = num(m.cursid) - 1;
  t.record.turn = MahjongProxy.whoseTurn;
  const four = MahjongProxy.tablesize === TABLESIZEKIND.FOUR;
  const seatRecords = four ? [m.params2, m.params3, m.params5, m.params6] : [m.params2, m.params3];
  seatRecords.forEach((list, o) => {
    // The position in the list is not the server seat: `serverseat` converts it, and both the
    // record and the avatar are then looked up by the converted number.
    const seat = MahjongProxy.serverseat(o);
    const tiles = ints(list);
    const read = readSeatRecord(tiles);
    const rs = t.record.seats[seat];
    // The fields read are merged into the existing record object. A list that cannot be read
    // leaves the record alone and is only logged, while the avatar still gets the raw tiles.
    if (read && rs) Object.assign(rs, read);
    else if (!read) MEReport.warn("_initSeatOutCards error", seat, tiles);
    t.roleOf(seat)?.setPlayerCard(tiles);
  });
  const offered = ints(m.params4);
  // Parsed here only for the `zimo` flag used when the own hand is laid out; the raw list goes to
  // `onTipMCanOp` at the end.
  const ops = parseCanOps(offered, MahjongProxy.canDropHu);
  const nls = MahjongProxy.isNingLuoSi() || four;
  for (const p of players) {
    const params = ints(p.params);
    // The first three entries are the trust, ting and away flags, so a shorter list cannot be read
    // and the player is skipped.
    if (params.length < 3) continue;
    const seat = num(p.seatid) - 1;
    const trust = params[0] === TRUST_ON;
    const ting = params[1] === FLAG_ON;
    const away = nls && params[2] === FLAG_ON;
    // Tiles begin at the table's own start index, not directly after the flags by rule. The record
    // gets a copy, so later changes to the avatar's array do not reach it.
    const hand = params.slice(t.relinkHandCardStartIndex);
    const rs = t.record.seats[seat];
    if (rs) Object.assign(rs, { trust, ting, away, hand: [...hand] });
    const isOwn = seat === MahjongProxy.mySeat;
    // Away counts like ting for the own seat, although only a real ting disables the cards below.
    if (isOwn) MahjongProxy.hasTing = ting || away;
    const ctrl = t.roleOf(seat);
    if (!ctrl) continue;
    if (hand.length > 0) ctrl.setAAAPlayerMah(hand, isOwn ? ops.zimo === true : false);
    else MEReport.log("MEMahjongPlay reconnect: an empty hand for seat", seat);
    ctrl.role?.showTing(ting);
    ctrl.role?.showAway(away);
    ctrl.isTrust = trust;
    if (isOwn) {
      if (ting) {
        ctrl.disableAAACard();
        t.entry?.showCheckHu(true);
      }
      showAutoTips(t, trust);
    }
  }
  const left = ints(m.params1);
  if (left.length > 0) {
    t.record.left = left[0] as number;
    if (t.leftCardNum) t.leftCardNum.string = String(left[0]);
  } else MEReport.log("MEMahjongPlay reconnect: no tiles-left count");
  const cursid = num(m.cursid);
  const time = num(m.time);
  // Both a seat and a remaining time are needed; if either is 0, no turn is started here.
  if (cursid !== 0 && time !== 0) t.setTurn(cursid - 1, time);
  // Has to follow the seat loop: the callback takes the claimed tile from the discards in
  // `t.record`, which that loop restores.
  if (offered.length > 0) onTipMCanOp(t, [num(m.presid)], offered, fillRestoredClaim(t, num(m.presid)));
  updateStartBtn(t);
  t._doGameInit();
  t._doNewGameInit();
}

// ---- dissolve and standings ----

function openDetail(t: MEMahjongPlay, m: MEProtoMessage): void {
  openHallPanel("MEGameDetail", {
    players: m.players,
    callback: () => t.backToLobby(),
    leave: true,
    quitPlayer: m.quitPlayer,
    playersImageID: t._playerImageIDArray,
  });
}

/**
 * Keeps the message so that the detail button can reopen the same panel later. The `_gameDissolve`
 * flag also changes `onClickStart`, which then shows an alert instead of reporting ready. With no
 * players listed, only reason 2 brings up a message.
 */
export function onGameDissolve(t: MEMahjongPlay, m: MEProtoMessage): void {
  t._gameDetailData = m;
  if (t.btn_detail) t.btn_detail.node.active = true;
  t._gameDissolve = true;
  if (records(m.players).length > 0) openDetail(t, m);
  else if (num(m.reason) === 2) MESViewManager.showAlert({ text: mahjongText("OWNER_QUIT"), func: () => t.backToLobby() });
}

export function onClickDetail(t: MEMahjongPlay): void {
  if (t._gameDetailData) openDetail(t, t._gameDetailData);
}

export function onUserInfoInGameResponse(t: MEMahjongPlay, m: MEProtoMessage): void {
  const seatid = getSeatByUId(num(m.uid));
  if (seatid > 0) {
    const rec = setPlayerInfo(seatid - 1, m);
    t.roleOf(seatid - 1)?.setAAARoledata(rec, t.checkSetGold());
  }
  // Stored even when the player has no seat record. The key is the decoded nickname, so two
  // players with the same name share one entry and the later one wins.
  t._playerImageIDArray[decodeName(m.nickname)] = String(m.imageid ?? "");
}

// ---- the player's own displays ----

export function myUserinfoUpdate(t: MEMahjongPlay): void {
  if (!t.server) return;
  if (!t.isPersonalGame && MahjongProxy.tablesize === TABLESIZEKIND.TWO) updateRedNum(t);
  if (!t.isPersonalGame && !t.isMatch) {
    const role = t.allRole[0]?.role;
    role?.updateCash(num(MEMahjongHall.getUserinfo()?.redcoin));
  }
}

export function onBagRefresh(t: MEMahjongPlay): void {
  if (isGoldRoom(t._roomInfo) || t.isPersonalGame || t.isMatch) return;
  const ctrl = t.allRole[0];
  // Prefers the record the avatar already shows and falls back to the stored one for the own seat;
  // with neither, there is nothing to refresh.
  const rec = ctrl?.role?.roleData ?? MahjongProxy.FWXY_PLAYERDATA[MahjongProxy.mySeat];
  if (!ctrl || !rec) return;
  rec.diamond = MEMahjongHall.getItemCountById(DIAMOND_ITEM);
  ctrl.setAAARoledata(rec, true);
}

// ---- leaving ----

export function onClickBack(t: MEMahjongPlay): void {
  if (!t.isPersonalGame) {
    t.backToLobby();
    return;
  }
  MESViewManager.showAlert({
    text: hallText("PGAME_BACK_TIPS", backTipKey(t._isOwner, t.playing)),
    ok: {
      func: () => {
        // In a private room the server is told of the departure before the table is left;
        // declining the alert does nothing.
        t.server?.quitPGameReq(num(t._roomInfo.roomID ?? t.roomid));
        t.backToLobby();
      },
    },
    no: { func: () => undefined },
  });
}

export function backToLobby(t: MEMahjongPlay, onNo?: () => void): void {
  // Cancels timers registered with the table as target, such as the dice timers of `onActDice`,
  // before the table goes away.
  MESScheduleManager.unScheduleTarget(t);
  MEMahjongUtil.backToLobby(onNo);
}

// ---- lucky cards and the side buttons ----

export function updateRedNum(t: MEMahjongPlay): void {
  const room = t._roomInfo;
  const roomid = num(room.roomid ?? t.roomid);
  const state = luckyCardState(room, num(MEMahjongHall.getRoomWinCntInfo(roomid)?.chance), MEMahjongUtil.getRoomNeedPlayCntGetRed(roomid), MEMahjongUtil.getRoomNeedWinCntGetRed(roomid));
  if (t.redNumLabel) t.redNumLabel.string = String(state.count);
  if (t.redNumBgSp) t.redNumBgSp.node.active = state.count > 0;
  const badge = t.redBgSp?.node;
  if (state.kind === "draw") {
    // Running actions are stopped first, so repeated updates do not stack several sways on the
    // badge.
    badge?.stopAllActions();
    if (t.redAni) t.redAni.active = true;
    badge?.runAction(luckyCardSway());
  } else {
    badge?.stopAllActions();
    // A sway can be stopped halfway, so the angle is put back to upright.
    if (badge) badge.angle = 0;
    if (t.redAni) t.redAni.active = false;
  }
  const keys = luckyCardKeys(state);
  // Without text keys the toast text and the description keep their previous contents; the count
  // and badge above are already updated.
  if (!keys) return;
  t._toastStr = MEStringUtils.format(keys.hallHint ? hallText(keys.hint) : mahjongText(keys.hint), state.need);
  const style = state.kind === "draw" ? t.C_RED : t.C_NEED_PLAY;
  if (t.descLabel) {
    t.descLabel.string = MEStringUtils.format(mahjongText(keys.desc), state.need);
    t.descLabel.node.color = ext.cHex(style.color);
  }
  if (t.descLabelOut) {
    t.descLabelOut.color = ext.cHex(style.outlineColor);
    t.descLabelOut.width = style.outlineWidth;
  }
  if (showsProgressInRoundLabel(room) && t.lblCurRound && !t.isPersonalGame) {
    t.lblCurRound.string = t._toastStr;
    t.lblCurRound.node.active = true;
  }
}

export function onClickGetRed(t: MEMahjongPlay): void {
  const roomid = num(t._roomInfo.roomid ?? t.roomid);
  // A missing or negative chance counts as none, so -1 shows the progress toast; from 1 upwards
  // the draw is requested.
  if (Math.max(0, num(MEMahjongHall.getRoomWinCntInfo(roomid)?.chance)) <= 0) MESViewManager.showToast({ text: t._toastStr, interval: RED_TOAST_GAP, delay: RED_TOAST_GAP });
  else MEMahjongHall.lotteryRedCoinReq(roomid);
}

export function showBtnRank(t: MEMahjongPlay): void {
  if (!t.rankBtn) return;
  const need = num(MEMahjongHall.table("vipCfg")?.showrankvip);
  t.rankBtn.node.active = !t.isPersonalGame && !t.isMatch && MEMahjongHall.vipLevel() >= need;
}

export function rankFromGame(): number {
  const kinds = (me.MEAllRank as { _fromType?: { GAME?: unknown } } | undefined)?._fromType;
  return typeof kinds?.GAME === "number" ? kinds.GAME : RANK_FROM_GAME;
}

/** A hall panel by its published name, without an opening effect; a missing one is logged. */
export function openHallPanel(name: string, params: MERecord): void {
  MEMahjongHall.showView(name, MEPanelEffect.NO_ACTION(params));
}
