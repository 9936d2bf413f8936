import type { MEFollowRedData } from "../hall/MEHallTips";

/** Where the amount panel was opened from: just after opening the packet, or to check it. */
export const FOLLOW_FROM = { ADD: 1, CHECK: 2 } as const;
export type MEFollowFrom = (typeof FOLLOW_FROM)[keyof typeof FOLLOW_FROM];

/** The app channel on which the follow texts are hidden. */
export const FOLLOW_HIDDEN_CHANNEL = 30024;

/** The amount with two decimals ("0.30"; "0.00" when missing or not a number). */
export function followAmountText(today: unknown): string {
  const n = Number(today);
  return (Number.isFinite(n) ? n : 0).toFixed(2);
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** Writes an open reply into the shared record: today's packet is opened, with the reply's amount. */
export function applyOpenReply(record: MEFollowRedData, reply: unknown): { ok: boolean; message: string } {
  const rep = isRecord(reply) ? reply : {};
  const data = isRecord(rep.data) ? rep.data : {};
  const today = Number(data.today);
  record.todayOpen = true;
  record.today = Number.isFinite(today) ? today : 0;
  const code = Number(rep.code ?? 0);
  return { ok: code === 0, message: typeof rep.message === "string" ? rep.message : "" };
}

/** What the share configuration gives: the picture to share and the web page's description. */
export interface MEShareCfg {
  imgurl: string;
  desc: string;
}

/** A share configuration reply with `code` 0, or undefined. */
export function shareCfgOf(reply: unknown): MEShareCfg | undefined {
  if (!isRecord(reply) || Number(reply.code ?? -1) !== 0) return undefined;
  return { imgurl: typeof reply.imgurl === "string" ? reply.imgurl : "", desc: typeof reply.desc === "string" ? reply.desc : "" };
}
