import type { MEMailRecord } from "../../api/MEMailApi";

/** Status of a mail whose attachment has been claimed. */
export const MAIL_CLAIMED = 2;

/** A mail with an attachment not claimed yet. */
export function hasUnclaimed(mail: MEMailRecord): boolean {
  return mail.status !== MAIL_CLAIMED && mail.attachment.length > 0;
}

/** The list's order: mails with something to claim first, each group in the store's order. */
export function mailListOrder(mails: readonly MEMailRecord[]): MEMailRecord[] {
  // Array.prototype.sort is stable, so the store's order holds inside each group.
  return [...mails].sort((a, b) => Number(hasUnclaimed(b)) - Number(hasUnclaimed(a)));
}
