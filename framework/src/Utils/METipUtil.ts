import { me, publish } from "../core/app";
import { boundOp, missingPiece, publishedStatic, recordOf } from "../core/published";
import { hallField, hallText, hallCfg } from "../model/hallCfg";
import { MEReport } from "../support/MEReport";
import { MEUtils } from "./MEUtils";
import { MEStringUtils } from "./MEStringUtils";
import type { MEAlertParams } from "../ui/panels/MEAlertPanel";

/** A room information record, as far as the tips read it. */
export interface METipRoom {
  minScore?: unknown;
  maxScore?: unknown;
  roomType?: unknown;
  [field: string]: unknown;
}

/** The beginner fight-the-landlord room the shortage tip proposes. */
const BEGINNER_ROOM_ID = 1001;
/** Registry keys of fight the landlord that lead to that room. */
const DDZ_KEYS: readonly string[] = ["ddz", "ddz1001"];
/** Diamonds in the bag. */
const DIAMOND_ID = 3;

type Fn = () => void;

function showAlert(params: MEAlertParams): void {
  publishedStatic<(p: MEAlertParams) => void>("MESViewManager", "showAlert")?.(params);
}

/** Opens a view by its class name on `me`; a missing class logs one line. */
function showViewByName(name: string, params: object): void {
  const cls = me[name];
  const show = publishedStatic<(c: unknown, p: object) => void>("MESViewManager", "showView");
  if (typeof cls !== "function") {
    missingPiece(name);
    return;
  }
  show?.(cls, params);
}

function currencyWord(room: METipRoom): string {
  return room.roomType === "diamond" ? hallText("DIAMOND") : hallText("COIN");
}

function diamonds(): number {
  const count = boundOp<(id: number) => number>(hallField("BAG"), "getItemCountById")?.(DIAMOND_ID);
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}

function userCheck(op: string): boolean {
  return boundOp<() => unknown>(hallField("USER"), op)?.() === true;
}

/**
 * The hall's shared alerts about money and configuration: the shortage tip with its recharge
 * offer, the too-rich tip and the retry alerts.
 */
export class METipUtil {
  static readonly MEName = "METipUtil";

  /**
   * The shortage tip for a room: its confirm runs `beforeLeave` and opens one recharge offer;
   * when that closes, the beginner fight-the-landlord room is proposed if the diamonds reach it.
   */
  static tipChipNotEnough(room: METipRoom, _unused?: unknown, beforeLeave?: Fn, onRefuse?: Fn): void {
    const amount = MEUtils.formatCurrency(Number(room.minScore));
    showAlert({
      text: MEStringUtils.format(hallText("NOT_ENOUGH_MONEY"), currencyWord(room), amount),
      noClose: true,
      ok: {
        func: () => {
          beforeLeave?.();
          METipUtil._openRechargeOffer(() => METipUtil._proposeBeginnerRoom(beforeLeave, onRefuse));
        },
      },
    });
  }

  /** The too-rich tip; its confirm runs `func`. */
  static tipChipMax(room: METipRoom, func?: Fn): void {
    showAlert({ text: MEStringUtils.format(hallText("ROOM_MAX"), currencyWord(room)), ok: { func: () => func?.() } });
  }

  /** The configuration-failure alert of a named configuration. */
  static showGetCfgErrAlert(name: string, retry: Fn): void {
    METipUtil.showRetryAlert(MEStringUtils.format(hallText("GET_CFG_ERR"), name), retry);
  }

  /** An alert with the text, no close button and one "重试" button that runs `retry`. */
  static showRetryAlert(text: string, retry: Fn): void {
    showAlert({ text, noClose: true, ok: { text: hallText("RETRY"), func: retry } });
  }

  /** The first-purchase pack, else the daily gift, else the recharge lottery. */
  static _openRechargeOffer(followUp: Fn): void {
    if (userCheck("checkCanBuyFirst")) showViewByName("MEFirstBuy", { mcloseFunc: followUp });
    else if (userCheck("checkCanBuyDailyGift")) showViewByName("MEDailyGift", { mCloseCallBack: followUp });
    else showViewByName("MERCLottery", { mCloseCallBack: followUp });
  }

  /** After the offer: the beginner room, when a fight-the-landlord key is listed and the diamonds reach it. */
  static _proposeBeginnerRoom(beforeLeave?: Fn, onRefuse?: Fn): void {
    const cfg = hallCfg();
    const list = cfg?.get("roomListCfg.commonList");
    let key: string | undefined;
    if (Array.isArray(list)) for (const k of list) if (typeof k === "string" && DDZ_KEYS.includes(k)) key = k;
    const games = recordOf(hallField("gamesCfg"));
    const gameInfo = key === undefined ? undefined : games?.[key];
    const findRoom = boundOp<(id: number) => unknown>(cfg, "findRoomInfoByRoomId");
    const room = recordOf(findRoom?.(BEGINNER_ROOM_ID));
    if (key === undefined || !room || diamonds() < Number(room.minScore)) return;
    showAlert({
      text: hallText("NOT_ENOUGH_MONEY_TODDZ"),
      ok: {
        func: () => {
          beforeLeave?.();
          publishedStatic<Fn>("MESPlazaCfg", "exitOtherGame")?.();
          const toLobby = publishedStatic<(o: object) => void>("MESMainLogic", "toLobby");
          if (toLobby) toLobby({ toRoom: true, roomInfo: gameInfo });
          else MEReport.warn("no lobby to return to");
        },
      },
      no: { func: () => onRefuse?.() },
    });
  }
}

publish("METipUtil", METipUtil);
