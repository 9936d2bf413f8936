import type { HallState } from "./HallState";
import { RecordRing } from "./RecordRing";

/** A mail of the stand-in mailbox, as "msg/index" lists it. */
export interface HallMail {
  id: number;
  type: number;
  /** 0 unread, 1 read, 2 attachment claimed. */
  status: number;
  sendtime: number;
  readtime: number;
  gettime: number;
  title: string;
  content: string;
  from: string;
  /** A goods text ("0:5000|3:2"); empty: nothing to claim. */
  attachment: string;
  /** 1: the detail offers to copy the text. */
  copy?: number;
  /** Second line of the copy confirmation. */
  copy_succ?: string;
}

/** A champion record of the tournament broadcast ("name|tournament|rank|reward" for type 0). */
export interface HallChampion {
  id: number;
  type: number;
  content: string;
}

/** What the hall's services keep beside the players: mailboxes, sign-ups, champions, exchanges. */
export interface HallServiceState {
  mail: Map<number, HallMail[]>;
  /** Tournaments each player signed up for, by uid. */
  signups: Map<number, Set<number>>;
  champions: HallChampion[];
  /** Cash-like lucky-card exchanges each player may make a players' day. */
  exchangeLeft: number;
  /** End of each player's month card, server seconds (none: no card). */
  monthCards: Map<number, number>;
  /** Players who bought today's daily gift. */
  dailyGifts: Set<number>;
  /** The latest feedback received by "user/note", oldest first. */
  notes: RecordRing<HallNote>;
}

/** A feedback of "user/note": its text and its pictures' bytes by field name. */
export interface HallNote {
  uid: string | undefined;
  text: string;
  images: Record<string, Uint8Array>;
}

/** The feedback kept: each may carry four pictures. */
const NOTES_KEPT = { count: 100, bytes: 16 * 1024 * 1024 } as const;
const noteBytes = (n: HallNote): number => n.text.length + Object.values(n.images).reduce((sum, b) => sum + b.byteLength, 0);

const states = new WeakMap<HallState, HallServiceState>();

/** The service memory of a hall state, made on first use; both stand-in servers share it. */
export function serviceState(state: HallState): HallServiceState {
  let s = states.get(state);
  if (!s) {
    s = { mail: new Map(), signups: new Map(), champions: [], exchangeLeft: 5, monthCards: new Map(), dailyGifts: new Set(), notes: new RecordRing(NOTES_KEPT, noteBytes) };
    states.set(state, s);
  }
  return s;
}

/** The player's mailbox (an empty one at first). */
export function mailboxOf(state: HallState, uid: number): HallMail[] {
  const s = serviceState(state);
  let box = s.mail.get(uid);
  if (!box) s.mail.set(uid, (box = []));
  return box;
}

/** Puts a mail in the player's mailbox; unset fields take plain defaults. */
export function sendMail(state: HallState, uid: number, fields: Partial<HallMail> = {}): HallMail {
  const box = mailboxOf(state, uid);
  const id = fields.id ?? box.reduce((m, x) => Math.max(m, x.id), 0) + 1;
  const mail: HallMail = {
    id,
    type: fields.type ?? 1,
    status: fields.status ?? 0,
    sendtime: fields.sendtime ?? 1735689600 + id,
    readtime: fields.readtime ?? 0,
    gettime: fields.gettime ?? 1735689600 + id,
    title: fields.title ?? `系统邮件${id}`,
    content: fields.content ?? "感谢您的支持",
    from: fields.from ?? "系统",
    attachment: fields.attachment ?? "",
    ...(fields.copy === undefined ? {} : { copy: fields.copy, copy_succ: fields.copy_succ ?? "" }),
  };
  box.push(mail);
  return mail;
}
