import { JsonAsset, Node, Skeleton, SkeletonData, Vec2 } from "engine";
import { ext, MESViewManager, MEStringUtils } from "framework";
import { MESPdkCfg } from "../MESPdkCfg";
import { MEPdkCardModel } from "../model/MEPdkCardModel";
import { MEPdkHall } from "./MEPdkHall";

/** `user.OperateReq` optype of leaving a room. */
const OPTYPE_LEAVE_ROOM = 24;

function num(v: unknown, def = 0): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : def;
}

/** A text of the run-fast table; the key itself for a missing or non-text entry. */
function text(key: string): string {
  const v = MESPdkCfg.single.LANG(key);
  return typeof v === "string" ? v : key;
}

function has(rec: Record<string, unknown> | undefined, field: string): boolean {
  return rec !== undefined && rec[field] !== undefined && rec[field] !== null;
}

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
    ext.loadRes(parent, path, JsonAsset, (_err, asset) => {
      const node = new Node("spineAni");
      const skeleton = node.addComponent(Skeleton);
      skeleton.skeletonData = SkeletonData.fromJson(path, asset.json);
      skeleton.setAnimation(0, "animation", false);
      node.setScale(scale);
      parent.addChild(node);
      node.setPosition(convert ? parent.convertToNodeSpaceAR(pos) : new Vec2(pos.x, pos.y));
      skeleton.setCompleteListener(() => {
        node.removeFromParent();
        onEnd?.();
      });
    });
  }

  /** Wins still needed in the room for the next lucky-card draw; not bounded below. */
  static getRoomNeedWinCntGetRed(roomid: number): number {
    return MEPdkUtil._needed(roomid, "rewardwinround");
  }

  /** Hands still needed in the room for the next lucky-card draw; not bounded below. */
  static getRoomNeedPlayCntGetRed(roomid: number): number {
    return MEPdkUtil._needed(roomid, "rewardround");
  }

  private static _needed(roomid: number, field: string): number {
    const target = num(MEPdkHall.findRoomInfoByRoomId(roomid)?.[field]);
    const record = MEPdkHall.getRoomWinCntInfo(roomid);
    return record ? target - num(record.cnt) : target;
  }

  /**
   * Leaves the room: a private room at once; any other after an alert that names the
   * lucky-card progress the player gives up. Cancelling runs `onCancel` and stays.
   */
  static backToLobby(onCancel?: () => void): void {
    const server = MESPdkCfg.single.SERVER;
    if (server?.isPersonalGame) {
      MEPdkHall.exitOtherGame();
      return;
    }
    const room = server?.roomInfo;
    const roomid = num(room?.roomid);
    MESViewManager.showAlert({
      text: MEPdkUtil.leaveText(room, roomid, server?.playing === true),
      ok: {
        text: MEPdkHall.text("OK"),
        func: () => {
          MEPdkHall.reqUserOperate(OPTYPE_LEAVE_ROOM, [roomid]);
          MEPdkHall.exitOtherGame();
        },
      },
      no: { text: MEPdkHall.text("NO"), func: () => onCancel?.() },
    });
  }

  /** The text of the leave confirmation of a gold or diamond room. */
  static leaveText(room: Record<string, unknown> | undefined, roomid: number, playing: boolean): string {
    const field = has(room, "rewardwinround") ? "rewardwinround" : has(room, "rewardround") ? "rewardround" : undefined;
    if (field === undefined) return text("EXIT_GAME");
    const once = num(room![field], NaN) === 1;
    if (!playing) return once ? text("EXIT_GAME") : text("CLICK_BACK");
    if (once) return "\n" + text("PLAYING_EXIT");
    const need = field === "rewardwinround" ? MEPdkUtil.getRoomNeedWinCntGetRed(roomid) : MEPdkUtil.getRoomNeedPlayCntGetRed(roomid);
    const key = field === "rewardwinround" ? "TO_LOBBY" : "TO_LOBBY1";
    return MEStringUtils.format(MEPdkHall.text(key), need) + "\n" + text("CLICK_BACK");
  }
}
