import { fail, ok, type HallWebServer } from "../HallWebServer";
import { forPlayer } from "./accountCheck";
import { mailboxOf } from "../serviceState";

/** Mails per page of "msg/index". */
export const MAIL_PAGE_SIZE = 10;

/** Refusal codes of the mailbox. */
export const MAIL_FAIL = { NO_MAIL: 4001 } as const;

/**
 * The web server's mailbox: the unread count, the pages of the list (pages count from 1; page 0
 * is the first page too) and marking a mail read.
 */
export function installMailRoutes(web: HallWebServer): void {
  web.route(
    "msg/checkmail",
    forPlayer((_req, user, state) => ok({ unread_count: mailboxOf(state, user.uid).filter((m) => m.status === 0).length })),
  );
  web.route(
    "msg/index",
    forPlayer((req, user, state) => {
      const box = mailboxOf(state, user.uid);
      const total = Math.max(1, Math.ceil(box.length / MAIL_PAGE_SIZE));
      const page = Math.max(1, Number.parseInt(req.params.page ?? "1", 10) || 1);
      const items = box.slice((page - 1) * MAIL_PAGE_SIZE, page * MAIL_PAGE_SIZE);
      return ok({ page, total_page: total, un_read_count: box.filter((m) => m.status === 0).length, items });
    }),
  );
  web.route(
    "msg/update",
    forPlayer((req, user, state) => {
      const mail = mailboxOf(state, user.uid).find((m) => String(m.id) === req.params.id);
      if (!mail) return fail(MAIL_FAIL.NO_MAIL, "邮件不存在");
      if (mail.status === 0) {
        mail.status = Number(req.params.status ?? 1);
        mail.readtime = Math.floor(Date.now() / 1000);
      }
      return ok({ id: mail.id, status: mail.status });
    }),
  );
}
