import { HttpMethod, type HttpMethodName, MEEventNames, MEReport, MEUtils, MEWebApi, publish, type MEGoods, type MERecord } from "framework";
import { closeViewByName, dispatch, serverOp, showViewByName, uid, webCall, withToken } from "./hallReach";
import { asInt, asList, asNum, asRec, readReply } from "./apiReply";

/** A mail as the mail screens read it. */
export interface MEMailRecord {
  id: number;
  /** Kind; 4 and 5 open by themselves. */
  type: number;
  /** 0 unread, 1 read, 2 attachment claimed. */
  status: number;
  sendtime: number;
  readtime: number;
  /** Sort key of the read list, newest first. */
  gettime: number;
  /** Nothing to claim when empty. */
  attachment: MEGoods[];
  title?: unknown;
  content?: unknown;
  from?: unknown;
  copy?: unknown;
  copy_succ?: unknown;
  [field: string]: unknown;
}

/** The mail screens' class names. */
const MAIL_LIST_VIEW = "MEmail";
const MAIL_DETAIL_VIEW = "MEMailDetail";

const STATUS_UNREAD = 0;
const STATUS_READ = 1;
const STATUS_CLAIMED = 2;
const TYPE_OPENS_WITH_LIST = 4;
const TYPE_OPENS_ALONE = 5;

/** A mail record from a list item; undefined for an item without an id. */
function toMail(item: unknown): MEMailRecord | undefined {
  const rec = asRec(item);
  if (!rec) return undefined;
  const id = asInt(rec.id, NaN);
  if (!Number.isFinite(id)) return undefined;
  const attachment = typeof rec.attachment === "string" ? MEUtils.parseGoodsString(rec.attachment) : [];
  return {
    ...rec,
    id,
    type: asInt(rec.type),
    status: asInt(rec.status),
    sendtime: asInt(rec.sendtime),
    readtime: asNum(rec.readtime),
    gettime: asNum(rec.gettime),
    attachment,
  };
}

/**
 * The player's mailbox: the unread count, the pages of the mail list, marking read, claims of
 * attachments through the socket, and the unread and read lists the mail screens show.
 * Class-level only.
 */
export class MEMailApi extends MEWebApi {
  static override readonly MEName: string = "MEMailApi";

  static _unreadCount = 0;
  static _curPage = 0;
  static _totalPage = 0;
  static _haveMore = false;
  /** Arrival order. */
  static _unReadList: MEMailRecord[] = [];
  /** Newest `gettime` first. */
  static _readList: MEMailRecord[] = [];
  /** The unread list followed by the read list. */
  static _source: MEMailRecord[] = [];
  /** A list request is out. */
  static _isReqMailList = false;
  /** Mails whose claim is out and not answered yet. */
  static _claiming = new Set<number>();

  static get curpage(): number {
    return MEMailApi._curPage;
  }

  static get totalpage(): number {
    return MEMailApi._totalPage;
  }

  static get unReadCount(): number {
    return MEMailApi._unreadCount;
  }

  /** The combined list the mail screens show. */
  static getMailSources(): MEMailRecord[] {
    return MEMailApi._source;
  }

  /** Reads the unread count, then the first page of the list. */
  static checkMail(): void {
    MEMailApi._ask(HttpMethod.GET, "msg/checkmail", {}, (reply) => {
      const r = readReply(reply);
      if (r?.code !== 0) return;
      MEMailApi._unreadCount = Math.max(0, asInt(asRec(r.data)?.unread_count));
      MEMailApi._updateUnread(0);
      // A list request or a claim lost with the connection never answers; this starts afresh.
      MEMailApi._isReqMailList = false;
      MEMailApi._claiming.clear();
      MEMailApi.getMailList(0);
    });
  }

  /** Asks for one page of the list; nothing while a list request is out. */
  static getMailList(page = 0): void {
    if (MEMailApi._isReqMailList) return;
    MEMailApi._isReqMailList = true;
    MEMailApi._ask(HttpMethod.GET, "msg/index", { page }, (reply) => {
      MEMailApi._isReqMailList = false;
      const r = readReply(reply);
      const data = r?.code === 0 ? asRec(r.data) : undefined;
      const items = asList(data?.items);
      if (!data || items.length === 0) return;
      MEMailApi._curPage = asInt(data.page);
      MEMailApi._totalPage = asInt(data.total_page);
      MEMailApi._unreadCount = Math.max(0, asInt(data.un_read_count));
      MEMailApi._updateUnread(0);
      for (const item of items) {
        const mail = toMail(item);
        if (mail) MEMailApi._takeIn(mail, mail.status !== STATUS_UNREAD);
      }
      MEMailApi._autoOpen();
      MEMailApi._haveMore = MEMailApi._curPage < MEMailApi._totalPage;
      dispatch(MEEventNames.MAIL_LIST_REFRESH);
    });
  }

  /** The next page, when more pages exist. */
  static shouldLoadMore(): void {
    if (MEMailApi._haveMore) MEMailApi.getMailList(MEMailApi._curPage + 1);
  }

  /** Marks a mail read on the server. */
  static openMail(id: number): void {
    MEMailApi._ask(HttpMethod.POST, "msg/update", { id, status: STATUS_READ }, (reply) => {
      if (readReply(reply)?.code !== 0) return;
      const mail = MEMailApi._takeOutUnread(id);
      // Only a mail that was still unread lowers the count: opening one twice counts once.
      if (!mail) return;
      MEMailApi._updateUnread(-1);
      mail.status = STATUS_READ;
      MEMailApi._takeIn(mail, true);
      dispatch(MEEventNames.MAIL_LIST_REFRESH);
    });
  }

  /** Claims a mail's attachment through the socket; the answer reaches the main logic. */
  static getReward(id: number): void {
    // One claim per mail until its answer: a second tap (claim-all twice) would claim again.
    if (MEMailApi._claiming.has(id)) {
      MEReport.log("MEMailApi: the claim of mail", id, "is still waiting for its answer");
      return;
    }
    MEMailApi._claiming.add(id);
    serverOp<(id: number) => void>("reqMailGetRew")?.(id);
  }

  /** The claim of a mail has been answered, either way: it may be claimed again. */
  static claimAnswered(id: number): void {
    MEMailApi._claiming.delete(id);
  }

  /** After a successful claim: the mail is marked claimed and its detail closes. */
  static updateMailList(id: number): void {
    const unread = MEMailApi._takeOutUnread(id);
    if (unread) {
      unread.status = STATUS_CLAIMED;
      MEMailApi._updateUnread(-1);
      MEMailApi._takeIn(unread, true);
    } else {
      const mail = MEMailApi._source.find((m) => m.id === id);
      if (!mail) return;
      mail.status = STATUS_CLAIMED;
    }
    dispatch(MEEventNames.MAIL_LIST_REFRESH);
    closeViewByName(MAIL_DETAIL_VIEW);
  }

  /** Shows a mail's detail; an unread mail without an attachment is marked read. */
  static tipOpenMailItem(mail: MEMailRecord): void {
    showViewByName(MAIL_DETAIL_VIEW, { mailData: mail });
    if (mail.status === STATUS_UNREAD && mail.attachment.length === 0) MEMailApi.openMail(mail.id);
  }

  /** Back to an empty mailbox (a new player on the same app). */
  static reset(): void {
    MEMailApi._unreadCount = 0;
    MEMailApi._curPage = 0;
    MEMailApi._totalPage = 0;
    MEMailApi._haveMore = false;
    MEMailApi._unReadList = [];
    MEMailApi._readList = [];
    MEMailApi._source = [];
    MEMailApi._isReqMailList = false;
    MEMailApi._claiming.clear();
  }

  private static _updateUnread(step: number): void {
    MEMailApi._unreadCount = Math.max(0, MEMailApi._unreadCount + step);
    dispatch(MEEventNames.MAIL_UNREAD_UPDATE, { count: MEMailApi._unreadCount });
  }

  private static _takeIn(mail: MEMailRecord, read: boolean): void {
    const list = read ? MEMailApi._readList : MEMailApi._unReadList;
    const known = list.find((m) => m.id === mail.id);
    if (known) known.gettime = mail.gettime;
    else list.push(mail);
    if (read) list.sort((a, b) => b.gettime - a.gettime);
    MEMailApi._source = [...MEMailApi._unReadList, ...MEMailApi._readList];
  }

  private static _takeOutUnread(id: number): MEMailRecord | undefined {
    const i = MEMailApi._unReadList.findIndex((m) => m.id === id);
    if (i < 0) return undefined;
    const [mail] = MEMailApi._unReadList.splice(i, 1);
    MEMailApi._source = [...MEMailApi._unReadList, ...MEMailApi._readList];
    return mail;
  }

  private static _autoOpen(): void {
    for (const mail of MEMailApi._unReadList) {
      if (mail.status !== STATUS_UNREAD) continue;
      if (mail.type === TYPE_OPENS_WITH_LIST) {
        if (MEMailApi._unreadCount > 1) showViewByName(MAIL_LIST_VIEW);
        MEMailApi.tipOpenMailItem(mail);
        return;
      }
      if (mail.type === TYPE_OPENS_ALONE) {
        MEMailApi.tipOpenMailItem(mail);
        return;
      }
    }
  }

  // The mailbox is the player's: every request carries the session token, so even the reads go
  // by POST, which keeps the token out of URLs.
  private static _ask(method: HttpMethodName, path: string, params: MERecord, onReply: (reply: unknown) => void): void {
    webCall(path, withToken({ ...params, uid: uid() }), onReply, method, false);
  }
}

publish("MEMailApi", MEMailApi);
