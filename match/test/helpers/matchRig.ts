import { Label, type Node } from "engine";
import { MESViewManager } from "framework";
import type { MESPlazaCfg } from "plaza";
import type { MatchRoundPlayer } from "server";
import { closeSession, openSession, SESSION_UID, type HallSession } from "../../../plaza/test/helpers/hallSession";
import { roomConfig } from "../../../plaza/test/helpers/plazaRig";
// The tournament screens' components, registered by name so that their prefabs load.
import "../../src/index";

// The real hall logged in on the stand-in socket server, which runs one Swiss tournament of
// three rounds of three hands: its record in the room list, its rounds in `matchDetail`.

export const UID = SESSION_UID;
export const MATCH = 901;
export const HANDS = 3;

/** The tournament's room record as the hall's room list carries it. */
export function swissRoom(stage: Record<string, unknown> = { type: "SWISSEX", handCount: HANDS, roundPlayer: [12, 6, 3, 1] }): { config: Record<string, unknown>; des: unknown[] } {
  return {
    config: {
      matchId: MATCH,
      gameType: "pdk",
      roomType: "queue",
      name: "跑得快瑞士赛",
      stage: [stage],
      reward: [
        { rankstart: 1, rankend: 1, reward: "3:100" },
        { rankstart: 2, rankend: 3, reward: "0:5000|1:300" },
      ],
    },
    des: [],
  };
}

export const ROBOTS: ReadonlyArray<[number, string, string]> = [
  [900001, "阿福", "icon_head2"],
  [900002, "小乔", "https://example.com/a.png"],
  [900003, "阿明😀abcdef", "../x"],
  [900004, "大力", "javascript:http://evil"],
  [900005, "老王", ""],
];

const p = (uid: number, score: number, hand: number): MatchRoundPlayer => ({ uid, score, hand });

/** Round 1 played out; round 2 under way: one group finished, one at its first hand. */
export const ROUND1 = [[p(UID, 6, 3), p(900001, -2, 3), p(900002, -4, 3)], [p(900003, 5, 3), p(900004, 0, 3), p(900005, -5, 3)]];
export const ROUND2 = [[p(UID, 12, 3), p(900001, -5, 3), p(900002, -7, 3)], [p(900003, 4, 1), p(900004, 0, 1), p(900005, -4, 1)]];

export interface MatchRig extends HallSession {
  cfg: MESPlazaCfg;
}

/** The hall logged in, the tournament in the room list and at round 2 on the server. */
export async function openMatchRig(stage?: Record<string, unknown>): Promise<MatchRig> {
  const session = await openSession();
  session.cfg.roomList = [...roomConfig(), swissRoom(stage)];
  for (const [uid, nickname, imageid] of ROBOTS) session.socket.matchDetail.cards.set(uid, { nickname, imageid });
  session.socket.matchDetail.playRound(MATCH, 1, ROUND1);
  session.socket.matchDetail.playRound(MATCH, 2, ROUND2);
  // What the tournament table sets when it enters the match: the rows read the hand count by it.
  if (session.cfg.SERVER) session.cfg.SERVER.roomInfo = { matchId: MATCH };
  // The hall screen is another piece: the loading panel it would take away goes here.
  MESViewManager.hideLoading();
  return session;
}

export async function closeMatchRig(rig: MatchRig | undefined): Promise<void> {
  await closeSession(rig);
}

/** Moves the hall server's time on by whole seconds. */
export function later(rig: MatchRig, seconds: number): void {
  const base = rig.cfg.GSERVER;
  if (base) base.tsServerOffset -= seconds;
}

/** A label's text below `root`. */
export function textAt(root: Node | undefined, path: string): string {
  return root?.getChildByPath(path)?.getComponent(Label)?.string ?? "";
}

/** The rows a list draws, top first. */
export function drawnRows(root: Node | undefined, listPath: string): Node[] {
  const content = root?.getChildByPath(`${listPath}/scrollView/view/content`);
  return (content?.children ?? []).filter((n) => n.active).sort((a, b) => b.y - a.y);
}
