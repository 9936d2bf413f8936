import { existingSingle, MESViewManager, MEStringUtils } from "framework";
import { MESMahjongCfg } from "../MESMahjongCfg";
import { MEMahjongHall } from "./MEMahjongHall";

/** `user.OperateReq` optype of leaving a room. */
const OPTYPE_LEAVE_ROOM = 24;

function num(v: unknown, def = 0): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : def;
}

function has(rec: Record<string, unknown> | undefined, field: string): boolean {
  return rec !== undefined && rec[field] !== undefined && rec[field] !== null;
}

/** A text of the mahjong table; the key itself for a missing or non-text entry. */
function text(key: string): string {
  const v = existingSingle<MESMahjongCfg>(MESMahjongCfg)?.LANG(key);
  return typeof v === "string" ? v : key;
}

/**
 * Static helpers of the mahjong table: server seat ids, the lucky-card progress of a room and
 * the confirmation for leaving a gold or diamond room.
 */
export class MEMahjongUtil {
  static readonly MEName = "MEMahjongUtil";
  get MEName(): string {
    return MEMahjongUtil.MEName;
  }

  /** A 1-based server seat id as a 0-based seat. */
  static serverSeatIdMinus(seatid: number): number {
    return seatid - 1;
  }

  /** Wins still needed in the room for the next lucky-card draw; not bounded below. */
  static getRoomNeedWinCntGetRed(roomid: number): number {
    return MEMahjongUtil._need(roomid, "rewardwinround");
  }

  /** Hands still needed in the room for the next lucky-card draw; not bounded below. */
  static getRoomNeedPlayCntGetRed(roomid: number): number {
    return MEMahjongUtil._need(roomid, "rewardround");
  }

  /**
   * Leaves the room: a private room at once; any other after an alert that names the
   * lucky-card progress the player gives up. Cancelling runs `onNo` and stays.
   */
  static backToLobby(onNo?: () => void): void {
    const server = existingSingle<MESMahjongCfg>(MESMahjongCfg)?.SERVER;
    if (server?.isPersonalGame) {
      MEMahjongHall.exitOtherGame();
      return;
    }
    const room = server?.roomInfo;
    const roomid = num(room?.roomid);
    MESViewManager.showAlert({
      text: MEMahjongUtil._leaveText(room, roomid, server?.playing === true),
      ok: {
        text: MEMahjongHall.text("OK"),
        func: () => {
          MEMahjongHall.reqUserOperate(OPTYPE_LEAVE_ROOM, [roomid]);
          MEMahjongHall.exitOtherGame();
        },
      },
      no: { text: MEMahjongHall.text("NO"), func: () => onNo?.() },
    });
  }

  private static _need(roomid: number, field: "rewardwinround" | "rewardround"): number {
    const target = num(MEMahjongHall.findRoomInfoByRoomId(roomid)?.[field]);
    const record = MEMahjongHall.getRoomWinCntInfo(roomid);
    return record ? target - num(record.cnt) : target;
  }

  private static _leaveText(room: Record<string, unknown> | undefined, roomid: number, playing: boolean): string {
    const field = has(room, "rewardwinround") ? "rewardwinround" : has(room, "rewardround") ? "rewardround" : undefined;
    if (field === undefined) return text("EXIT_GAME");
    const once = num(room![field], NaN) === 1;
    if (!playing) return once ? text("EXIT_GAME") : text("CLICK_BACK");
    if (once) return "\n" + text("PLAYING_EXIT");
    const byWins = field === "rewardwinround";
    const need = byWins ? MEMahjongUtil.getRoomNeedWinCntGetRed(roomid) : MEMahjongUtil.getRoomNeedPlayCntGetRed(roomid);
    return MEStringUtils.format(MEMahjongHall.text(byWins ? "TO_LOBBY" : "TO_LOBBY1"), need) + "\n" + text("CLICK_BACK");
  }
}
