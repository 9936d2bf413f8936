import type { Node, Vec2 } from "engine";
import { MEReport, existingSingle, playSpineAni, leaveRoom, leaveRoomText, roomNeed, type MELeaveGame } from "framework";
import { MESPdkCfg } from "../MESPdkCfg";
import { MEPdkCardModel } from "../model/MEPdkCardModel";

/** A text of the run-fast table; the key itself for a missing or non-text entry (or after the game's exit). */
function text(key: string): string {
  // The existing configuration only: after the exit `single` would make an empty one that nothing destroys.
  const v = existingSingle<MESPdkCfg>(MESPdkCfg)?.LANG(key);
  return typeof v === "string" ? v : key;
}

/** The run-fast side of the leave confirmation. */
const LEAVE: MELeaveGame = {
  text,
  needWins: (roomid) => MEPdkUtil.getRoomNeedWinCntGetRed(roomid),
  needHands: (roomid) => MEPdkUtil.getRoomNeedPlayCntGetRed(roomid),
};

/**
 * Static helpers of the run-fast table: the wire conversion and layout order of cards, the
 * lucky-card progress of a room, the leave confirmation and one-shot skeletal effects.
 */
export class MEPdkUtil {
  static readonly MEName = "MEPdkUtil";
  get MEName(): string {
    return MEPdkUtil.MEName;
  }

  /** Wire form to internal ids. */
  static transformCards(cards: readonly number[]): number[] {
    return MEPdkCardModel.transformCards(cards);
  }

  /** Internal ids to the wire form. */
  static unTransformCards(cards: readonly number[]): number[] {
    return MEPdkCardModel.unTransformCards(cards);
  }

  /** The layout order of a played group or a shown hand; nothing for a missing or empty list. */
  static sortCardIds(cardIds: number[] | null | undefined): number[] | undefined {
    return MEPdkCardModel.sortCardIds(cardIds);
  }

  /**
   * Plays the skeleton at `path` once over `parent`, at `pos` converted from world space when
   * `convert` is set, else at `pos` in the parent's space; the node goes when the animation
   * completes, and then `onEnd` runs. A failed load is logged and shows nothing.
   */
  static playSpineAni(path: string, parent: Node, pos: Vec2, convert = true, scale = 1, onEnd?: () => void): void {
    playSpineAni(path, parent, pos, convert, scale, onEnd);
  }

  /** Wins still needed in the room for the next lucky-card draw; not bounded below. */
  static getRoomNeedWinCntGetRed(roomid: number): number {
    return roomNeed(roomid, "rewardwinround");
  }

  /** Hands still needed in the room for the next lucky-card draw; not bounded below. */
  static getRoomNeedPlayCntGetRed(roomid: number): number {
    return roomNeed(roomid, "rewardround");
  }

  /**
   * Leaves the room: a private room at once; any other after an alert that names the
   * lucky-card progress the player gives up. Cancelling runs `onCancel` and stays. After the
   * game's exit there is nothing to leave.
   */
  static backToLobby(onCancel?: () => void): void {
    const cfg = existingSingle<MESPdkCfg>(MESPdkCfg);
    if (!cfg) {
      MEReport.warn("MEPdkUtil.backToLobby: no table to leave");
      return;
    }
    leaveRoom(LEAVE, cfg.SERVER, onCancel);
  }

  /** The text of the leave confirmation of a gold or diamond room. */
  static leaveText(room: Record<string, unknown> | undefined, roomid: number, playing: boolean): string {
    return leaveRoomText(LEAVE, room, roomid, playing);
  }
}
