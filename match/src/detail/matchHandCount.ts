import { MESPlazaCfg } from "plaza";
import { wireNumber } from "./matchDetailRules";

/**
 * The hands a table group plays in a round: `handCount` of the first stage of the match the
 * hall server's current room names; 0 when there is none.
 */
export function matchHandCount(): number {
  const roomInfo = MESPlazaCfg.single.SERVER?.roomInfo as { matchId?: unknown } | null | undefined;
  if (roomInfo?.matchId === undefined || roomInfo.matchId === null) return 0;
  const room = MESPlazaCfg.single.findRoomInfoByMatchId(roomInfo.matchId as number) as { stage?: unknown } | null;
  const stage = Array.isArray(room?.stage) ? (room.stage[0] as { handCount?: unknown } | undefined) : undefined;
  return wireNumber(stage?.handCount);
}
