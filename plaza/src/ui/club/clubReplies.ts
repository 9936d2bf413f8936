import { escapeRichText } from "engine";
import { MEEventNames, MESViewManager, hallCfg, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { num } from "../../hallAnswers";

/** The text of a club operation's result code; empty for a code the table has no text for. */
export function clubOperateText(result: number): string {
  const table = hallCfg()?.LANG("CLUB_OPERATE_TIP");
  const text = table && typeof table === "object" ? (table as Record<string, unknown>)[String(result)] : undefined;
  return typeof text === "string" ? text : "";
}

/** Shows a hall text as a toast; the toast layer drops an empty one. */
export function clubToast(text: string): void {
  MESViewManager.showToast({ text: escapeRichText(text) });
}

/**
 * The club panels' common rule for `user.psersonalClubOpTypeRsp`: a failure toasts its code's
 * text whatever the operation; a success goes to `done` with its `optype`, which ignores the
 * operations the panel does not handle.
 */
export function onClubOperate(owner: object, done: (optype: number) => void): void {
  MESPlazaCfg.single.SERVER?.addEventListener(
    MEEventNames.USER_CLUB_OPTYPE_REP,
    (msg: MEProtoMessage) => {
      const result = num(msg.result, -1);
      if (result !== 0) clubToast(clubOperateText(result));
      else done(num(msg.optype));
    },
    owner,
  );
}

/** Listens to every `user.clubListRsp` as `owner`. */
export function onClubList(owner: object, handle: (msg: MEProtoMessage) => void): void {
  MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_CLUB_LIST_REP, handle, owner);
}

/** The player's own id on the hall server. */
export function ownUid(): number {
  return MESPlazaCfg.single.SERVER?.uid ?? 0;
}
