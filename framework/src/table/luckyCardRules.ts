import { actions, type Action } from "engine";
import { fieldNumber, type MERecord } from "../core/published";

// The lucky-card progress of a gold or diamond room and the diamond rank rewards, as every
// game's table shows them.

/** What the lucky-card node shows. */
export interface MELuckyCardState {
  /** draws available now */
  count: number;
  /** "draw": a card may be drawn; "play"/"win": hands or wins still needed; "none": the room offers no draw */
  kind: "draw" | "play" | "win" | "none";
  /** hands or wins still needed, never below 0 */
  need: number;
}

/** The state from the room record, the draws available and the hands and wins still needed. */
export function luckyCardState(room: MERecord, chance: number, needHands: number, needWins: number): MELuckyCardState {
  const count = Math.max(0, chance);
  if (count > 0) return { count, kind: "draw", need: 0 };
  if (fieldNumber(room.rewardround) >= 1) return { count, kind: "play", need: Math.max(0, needHands) };
  if (fieldNumber(room.rewardwinround) >= 1) return { count, kind: "win", need: Math.max(0, needWins) };
  return { count, kind: "none", need: 0 };
}

/** The text keys of a state: the game's description ("GET_RED", "NEED_PLAY", "NEED_WIN") and the hall's hint; none when there is no draw. */
export function luckyCardKeys(state: MELuckyCardState): { desc: string; hint: string; hallHint: boolean } | undefined {
  if (state.kind === "draw") return { desc: "GET_RED", hint: "GET_RED", hallHint: false };
  if (state.kind === "play") return { desc: "NEED_PLAY", hint: "NEED_PLAY", hallHint: true };
  if (state.kind === "win") return { desc: "NEED_WIN", hint: "NEED_WIN", hallHint: true };
  return undefined;
}

/** Whether the round label shows the lucky-card hint: the room names a reward field. */
export function showsProgressInRoundLabel(room: MERecord): boolean {
  return room.rewardwinround !== undefined || room.rewardround !== undefined;
}

/** The badge's sway while a draw is available: 20°, −20°, 10°, −10°, 0° and a second's rest, for ever. */
export function luckyCardSway(): Action {
  const a = actions;
  return a.repeatForever(a.sequence(a.rotateTo(0.1, 20), a.rotateTo(0.1, -20), a.rotateTo(0.06, 10), a.rotateTo(0.06, -10), a.rotateTo(0.03, 0), a.delayTime(1)));
}

/** The rank-reward badge: shown with the unclaimed count, "99" above 99. */
export function rankBadge(day: number, week: number): { show: boolean; text: string } {
  const sum = day + week;
  return { show: sum > 0, text: sum > 99 ? "99" : String(sum) };
}

/** `user.GetRewardReq` params of a rank-reward claim: the day's while any remain, else the week's. */
export function rankClaimParams(day: number): number[] {
  return [day > 0 ? 1 : 2];
}
