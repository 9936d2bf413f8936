import { fieldNumber } from "../../core/published";
import { MESViewManager } from "../../manager/MESViewManager";
import { MEGameHall } from "../../model/MEGameHall";
import { MEStringUtils } from "../../Utils/MEStringUtils";

// Leaving a table game's room is the same in every game: a private room goes at once, any other
// after an alert naming the lucky-card progress the player gives up. Each game hands in its own
// texts and its count of what is still needed.

/** `user.OperateReq` optype of leaving a room. */
const OPTYPE_LEAVE_ROOM = 24;

type RoomRecord = Record<string, unknown>;

/** Wins (`rewardwinround`) or hands (`rewardround`) still needed in the room for the next lucky-card draw; not bounded below. */
export function roomNeed(roomid: number, field: "rewardwinround" | "rewardround"): number {
  const target = fieldNumber(MEGameHall.findRoomInfoByRoomId(roomid)?.[field]);
  const record = MEGameHall.getRoomWinCntInfo(roomid);
  return record ? target - fieldNumber(record.cnt) : target;
}

/** What the leave confirmation asks of a game. */
export interface MELeaveGame {
  /** A text of the game's own table; the key itself when there is none. */
  text(key: string): string;
  /** Wins still needed in the room for the next draw. */
  needWins(roomid: number): number;
  /** Hands still needed in the room for the next draw. */
  needHands(roomid: number): number;
}

/** The running table's sub-server as the leave confirmation reads it. */
export interface MELeaveServer {
  readonly isPersonalGame: boolean;
  readonly playing: boolean;
  readonly roomInfo?: unknown;
}

/**
 * The room's reward field: a room carries one of the two, the other absent or 0 (the hall's own
 * rooms carry `rewardwinround` 0 beside `rewardround` 10), so the one set above 0 counts, wins first.
 */
function rewardField(rec: RoomRecord | undefined): "rewardwinround" | "rewardround" | undefined {
  if (fieldNumber(rec?.rewardwinround) > 0) return "rewardwinround";
  if (fieldNumber(rec?.rewardround) > 0) return "rewardround";
  return undefined;
}

/** The text of the leave confirmation of a gold or diamond room. */
export function leaveRoomText(game: MELeaveGame, room: RoomRecord | undefined, roomid: number, playing: boolean): string {
  const field = rewardField(room);
  if (field === undefined) return game.text("EXIT_GAME");
  const once = fieldNumber(room![field], NaN) === 1;
  if (!playing) return once ? game.text("EXIT_GAME") : game.text("CLICK_BACK");
  if (once) return "\n" + game.text("PLAYING_EXIT");
  const byWins = field === "rewardwinround";
  // Counted past the target, the player is owed nothing more: never "再玩-2局".
  const need = Math.max(0, byWins ? game.needWins(roomid) : game.needHands(roomid));
  return MEStringUtils.format(MEGameHall.text(byWins ? "TO_LOBBY" : "TO_LOBBY1"), need) + "\n" + game.text("CLICK_BACK");
}

/**
 * Leaves the room of `server`: a private room at once; any other after an alert that names the
 * lucky-card progress the player gives up. Cancelling runs `onCancel` and stays.
 */
export function leaveRoom(game: MELeaveGame, server: MELeaveServer | null | undefined, onCancel?: () => void): void {
  if (server?.isPersonalGame) {
    MEGameHall.exitOtherGame();
    return;
  }
  const room = server?.roomInfo as RoomRecord | undefined;
  const roomid = fieldNumber(room?.roomid);
  MESViewManager.showAlert({
    text: leaveRoomText(game, room, roomid, server?.playing === true),
    ok: {
      text: MEGameHall.text("OK"),
      func: () => {
        MEGameHall.reqUserOperate(OPTYPE_LEAVE_ROOM, [roomid]);
        MEGameHall.exitOtherGame();
      },
    },
    no: { text: MEGameHall.text("NO"), func: () => onCancel?.() },
  });
}
