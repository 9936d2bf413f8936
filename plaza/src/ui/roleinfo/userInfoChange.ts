import { escapeRichText } from "engine";
import { MEEventNames, MESEventManager, MESViewManager, hallText, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";

/** How a `user.ModifyUserInfoRep` is judged: whether the change was made, and the code of its text. */
export interface MEModifyResult {
  ok: boolean;
  code: number;
}

function int(value: unknown): number | undefined {
  const n = Number(value);
  return value === undefined || value === null || !Number.isFinite(n) ? undefined : n;
}

/**
 * Reads the reply: a `result` other than 0 is a refusal whatever `rname` says; the text is that
 * of a non-zero `rname`, else of `result`. With `result` 0 the change stands when `rname` is
 * absent or 0.
 */
export function modifyResultOf(msg: MEProtoMessage): MEModifyResult {
  const result = int(msg.result) ?? 0;
  const rname = int(msg.rname);
  // A refusal's rname of 0 would read "修改成功": the result's own code is shown then.
  if (result !== 0) return { ok: false, code: rname !== undefined && rname !== 0 ? rname : result };
  return { ok: (rname ?? 0) === 0, code: rname ?? 0 };
}

/** The toast of a code of `MODIFY_USERINFO_ERR`; a code without a text shows nothing. */
export function showModifyToast(code: number): void {
  const text = hallText("MODIFY_USERINFO_ERR", String(code));
  if (text === String(code)) return;
  MESViewManager.showToast({ text: escapeRichText(text) });
}

/**
 * Writes a confirmed change into the player's record. The record is merged into itself, and the
 * merge divides the lucky-card fields by 100, so they go in multiplied by 100.
 */
export function writeUserChange(change: Record<string, unknown>): void {
  const user = MESPlazaCfg.single.USER;
  if (!user) return;
  const record = user.getUserinfo();
  Object.assign(record, change);
  user.setUserinfo({
    ...record,
    nameBase64: true,
    redcoin: Number(record.redcoin ?? 0) * 100,
    redcoingot: Number(record.redcoingot ?? 0) * 100,
  });
  MESEventManager.dispatch(MEEventNames.MY_USER_INFO_UPDATE);
}
