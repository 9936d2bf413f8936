/*
 * Turns decoded hall server messages into changes of the player record, reward screens, toasts,
 * alerts and bus events. Handlers keep no state of their own: the player, server clock and marquee
 * list come from the configuration passed in, and texts from a lookup function. Fields pass
 * through one tolerant number reader, so an absent result usually reads as 0, the success code.
 * Where a handler changes the player record, it does so before showing anything, and follow-up
 * events wait in the dialog's callback.
 */
import { escapeRichText } from "engine";
import {
  MEEventNames,
  MEGetRewardSuccess,
  MEPanelEffect,
  MEReport,
  MESEventManager,
  MESViewManager,
  MEStringUtils,
  MEUtils,
  type MEGetRewardParams,
  type MEProtoMessage,
  type MERewardGoods,
  type MEUserData,
} from "framework";
import { activityApi, mailApi } from "./hallPieces";
import { showViewByName } from "./hallViews";
import type { MESPlazaCfg } from "./MESPlazaCfg";
import { USER_OPTYPE } from "./net/MEPlazaServer";

// The hall server's reward and notice answers that the main logic handles, as plain functions
// of the hall configuration and the decoded message.

/** Goods ids. */
const GOLD = 0;
const LUCKY_CARD = 1;
const DIAMOND = 3;

/** `optype` of the reward answers handled here. */
export const REWARD_OPTYPE = { MONTH_CARD_REVIVE: 10, RED_RAIN: 31 } as const;
/** Kinds of a red-rain reward answer (`params`[0]). */
const RED_RAIN_START = 1;
const RED_RAIN_ERROR_KIND = 2;
/** `optype` of a novice diamond answer. */
const NOVICE_DIAMOND = 3;
/** `optype` of a revive card used from the bag. */

/** Chat types always kept for the marquee. */
const MARQUEE_TYPES: readonly number[] = [11, 12, 13, 15, 16, 20, 30, 31, 32];
/** A fruit-machine win. */
const FRUIT_WIN = 10;

type Text = (key: string, sub?: string) => string;

/** A number from a decoded field: plain numbers and the low half of 64-bit values. */
export function num(value: unknown, def = 0): number {
  // Plain numbers return unchanged, so `def` does not replace NaN here.
  if (typeof value === "number") return value;
  if (typeof value === "object" && value !== null && typeof (value as { low?: unknown }).low === "number") return (value as { low: number }).low;
  // The trim test is needed because Number("") is 0: a blank text must give `def`, while "12"
  // gives 12.
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return Number(value);
  return def;
}

function toast(text: string): void {
  MESViewManager.showToast({ text: escapeRichText(text) });
}

function alert(text: string, func?: () => void): void {
  // `func` is added only when given, so the alert record never carries an undefined callback.
  MESViewManager.showAlert({ text: escapeRichText(text), ...(func ? { func } : {}) });
}

function showReward(params: MEGetRewardParams): void {
  MESViewManager.showView(MEGetRewardSuccess, MEPanelEffect.NO_ACTION(params));
}

/** The user information passed back into the record: its lucky-card fields times 100, as the merge divides them. */
export function mergeBack(user: MEUserData, change: Record<string, unknown> = {}): void {
  const info = user.getUserinfo() as Record<string, unknown>;
  // `change` is spread last and wins over the stored fields. A stored redcoin of 2.5 goes in as
  // 250 and the merge's division brings it back to 2.5; without the factor each call would shrink
  // the balance a hundredfold. A redcoin or redcoingot given in `change` must already be in
  // hundredths.
  user.setUserinfo({
    ...info,
    redcoin: num(info.redcoin) * 100,
    redcoingot: num(info.redcoingot) * 100,
    ...change,
  });
}

export function onMailGetRewardRep(msg: MEProtoMessage, text: Text): void {
  mailApi<(id: unknown) => void>("claimAnswered")?.(num(msg.id));
  if (num(msg.result) === 0) {
    toast(text("STATE_GET_SUC"));
    mailApi<(id: unknown) => void>("updateMailList")?.(msg.id);
  } else toast(text("STATE_GET_FAIL"));
}

export function onAlmsRep(msg: MEProtoMessage): void {
  // Shared by both outcomes: a refusal dispatches at once, a success only when the reward dialog
  // is confirmed.
  const showDayRed = (): void => MESEventManager.dispatch(MEEventNames.MY_SHOW_DAYRED);
  if (num(msg.result) !== 0) {
    showDayRed();
    return;
  }
  showReward({ fromType: "alms", data: [{ id: DIAMOND, count: Math.floor(num(msg.usagecnt)) }], confirmFunc: showDayRed });
}

export function onLotteryRedcoinRep(msg: MEProtoMessage, text: Text): void {
  const result = num(msg.result);
  if (result === 0) {
    const data: MERewardGoods[] = [];
    // The presence of `coin` decides, not its size, so a coin of 0 still shows lucky cards and
    // hides any gold. Coins come in hundredths: 250 is shown as 2.5.
    if (msg.coin !== undefined && msg.coin !== null) data.push({ id: LUCKY_CARD, count: num(msg.coin) / 100, _showBig: true });
    else if (num(msg.gold) > 0) data.push({ id: GOLD, count: num(msg.gold), _showBig: true });
    if (data.length > 0) showReward({ data });
    MESEventManager.dispatch(MEEventNames.USER_RED_COUNT_CHANGE);
    return;
  }
  if (result === 1) alert(text("NO_CONFIG"));
  else if (result === 2) alert(text("RED_LESS"));
  else alert(MEStringUtils.format(text("HAS_ERR"), result));
}

export function onGetRewardRep(msg: MEProtoMessage, cfg: MESPlazaCfg, text: Text, curScene: () => string): void {
  const optype = num(msg.optype);
  const result = num(msg.result);
  if (optype === REWARD_OPTYPE.MONTH_CARD_REVIVE) {
    if (result !== 0) return;
    const user = cfg.USER;
    const server = cfg.SERVER;
    if (!user || !server) return;
    const info = user.getUserinfo() as Record<string, unknown>;
    // The list is copied so that the stored array stays untouched until the merge; a missing list
    // starts empty, and setting index 3 then leaves the earlier places unset.
    const card = Array.isArray(info.monthcardinfo) ? [...(info.monthcardinfo as unknown[])] : [];
    card[3] = server.tsServer;
    mergeBack(user, { monthcardinfo: card });
    alert(text("USE_REVIVECARD_SUC"), () => MESEventManager.dispatch("USE_REVIVE_CARD_SUC"));
    return;
  }
  if (optype !== REWARD_OPTYPE.RED_RAIN) return;
  const params = Array.isArray(msg.params) ? msg.params : [];
  const kind = num(params[0]);
  if (result !== 0) {
    // Failures of other kinds end silently. Results 1 to 3 have their own text, such as ERR2; a
    // result of 7 shows the general ERR text followed by 7.
    if (kind !== RED_RAIN_ERROR_KIND) return;
    if (result >= 1 && result <= 3) toast(text("REDRAIN", `ERR${result}`));
    else toast(text("REDRAIN", "ERR") + String(result));
    return;
  }
  if (kind === RED_RAIN_START) {
    const tsNext = activityApi<() => unknown>("getNextRedRainTs")?.();
    if (curScene() !== "MEHall") return;
    // Must come before the new view opens, as only MEHall is named to closeAll.
    MESViewManager.closeAll("MEHall");
    showViewByName("MERedRain", { tsNext, bgOpacity: 150 }, false);
    return;
  }
  // Reached by a successful answer of any kind but the start; an empty goods string opens nothing.
  const goods = MEUtils.parseGoodsString(typeof msg.strreward === "string" ? msg.strreward : "");
  if (goods.length > 0) showViewByName("MERedRainReward", { data: goods }, false);
}

export function onDiamondGameRep(msg: MEProtoMessage, cfg: MESPlazaCfg, text: Text): void {
  if (num(msg.optype) !== NOVICE_DIAMOND) return;
  // Success is marked by an absent result, so the raw field is tested: num would turn absence into
  // 0.
  if (msg.result === undefined || msg.result === null) {
    cfg.USER?.setHasGetNewDiamond();
    alert(text("GET_NEW_DIAMOND"), () => MESEventManager.dispatch("GET_NEW_DIAMOND"));
    return;
  }
  const got = (cfg.USER?.getUserinfo() as Record<string, unknown> | undefined)?.diamondgiftgot;
  alert(text("GET_NEW_DERR") + ":" + String(num(msg.result)) + "|" + String(got));
}

export function onOperateRep(msg: MEProtoMessage, text: Text): void {
  if (num(msg.optype) !== USER_OPTYPE.USE_REVIVE_CARD) return;
  const result = num(msg.result);
  if (result === 0) toast(text("BAG", "USE_SUCC"));
  else if (result === 2) toast(text("BAG", "USE_FAIL"));
  else if (result === 3) alert(text("BAG", "USE_TIP"), () => void showViewByName("MEDailyGift", MEPanelEffect.SCALE_SHOW({})));
  else alert(text("BAG", "ERROR") + String(result));
}

/**
 * The novice reward. The answer carries no gold total, so the player's gold is left as it is
 * until the next user information.
 */
export function onGetFreshManRewardRep(msg: MEProtoMessage, cfg: MESPlazaCfg, text: Text): void {
  if (num(msg.result) !== 0) return;
  const goods = MEUtils.parseGoodsString(typeof msg.rwdstr === "string" ? msg.rwdstr : "");
  if (goods.length === 0) return;
  const user = cfg.USER;
  // The record is marked before the dialog is considered, so the mark stays even when a good with
  // count 0 keeps the dialog from showing.
  if (user) mergeBack(user, { freshrewardgot: 2 });
  if (goods.every((g) => g.count !== 0)) {
    showReward({ data: goods.map((g) => ({ ...g, _showBig: true })), tips: escapeRichText(text("NEWPLAYER", "SEND")) });
  }
}

interface ChatItem {
  type?: unknown;
  msg?: unknown;
  time?: unknown;
  [field: string]: unknown;
}

/** The marquee filter of paid chat broadcasts: kept items join `marqueedata`, sorted by time. */
export function onPay2chatRep(msg: MEProtoMessage, cfg: MESPlazaCfg): void {
  MEReport.log("_onPay2ChatRep----22---->", msg);
  const items = Array.isArray(msg.chatinfo) ? (msg.chatinfo as ChatItem[]) : [];
  const tiplimit = cfg.get<Record<string, unknown>>("fruitmachineCfg.tiplimit");
  if (items.length === 0 || !tiplimit) return;
  const list = Array.isArray(cfg.marqueedata) ? (cfg.marqueedata as ChatItem[]) : [];
  const allWin = num((tiplimit.all as Record<string, unknown> | undefined)?.win, Infinity);
  const diamondWin = num((tiplimit.diamondall as Record<string, unknown> | undefined)?.win, Infinity);
  for (const item of items) {
    const type = num(item.type);
    if (type === FRUIT_WIN) {
      const n = String(item.msg ?? "").split(":").map(Number);
      // Parts 1 and 3 are added and part 4 picks the limit: "0:500:0:300:1" gives 800, kept when
      // the `all` limit is 800 or less. A first amount that is 0, missing or not a number drops
      // the item.
      const second = n[1] ?? 0;
      if (!second) continue;
      const sum = second + (n[3] ?? 0);
      if ((n[4] === 1 && sum >= allWin) || (n[4] === 2 && sum >= diamondWin)) list.push(item);
    } else if (MARQUEE_TYPES.includes(type)) list.push(item);
  }
  if (list.length > 0) {
    list.sort((a, b) => num(a.time) - num(b.time));
    cfg.marqueedata = list;
  }
  // Dispatched even when no item was kept, but not after the early return for an empty message or
  // missing limits.
  MESEventManager.dispatch(MEEventNames.SHOW_MARQUEE_TEXT);
}
