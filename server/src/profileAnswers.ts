import type { HallSocketServer } from "./HallSocketServer";
import { charCount, normalisedName } from "./playerText";

/** `user.ModifyUserInfoRep` codes the stand-in gives (the client's texts are keyed by them). */
export const MODIFY_RESULT = { OK: 0, NAME_TAKEN: 1, NAME_LENGTH: 5 } as const;
/** Nickname lengths the server accepts, in characters. */
export const NICKNAME_LENGTH = { min: 1, max: 8 } as const;

/**
 * The socket server's answer to a profile change (`user.ModifyUserInfoReq`): a new avatar, or a
 * new nickname (Base64 of its UTF-8 text) that, in its normalised form, is free and of an allowed length. The code goes
 * in both `result` and `rname`, the field the client judges by.
 */
export function installProfileAnswers(socket: HallSocketServer): void {
  socket.answer("user.ModifyUserInfoReq", (m, c) => {
    const user = socket.state.users.get(c.uid);
    const reply = (code: number) => ({ name: "user.ModifyUserInfoRep", fields: { result: code, rname: code } });
    if (!user) return reply(MODIFY_RESULT.NAME_TAKEN);
    if (typeof m.nickname === "string" && m.nickname !== "") {
      // Kept and compared in one form: invisible characters neither make a name nor tell two apart.
      const name = normalisedName(Buffer.from(m.nickname, "base64").toString("utf8"));
      const length = charCount(name);
      if (length < NICKNAME_LENGTH.min || length > NICKNAME_LENGTH.max) return reply(MODIFY_RESULT.NAME_LENGTH);
      const taken = [...socket.state.users.values()].some((u) => u !== user && normalisedName(Buffer.from(u.nickname, "base64").toString("utf8")) === name);
      if (taken) return reply(MODIFY_RESULT.NAME_TAKEN);
      user.nickname = Buffer.from(name, "utf8").toString("base64");
    }
    if (typeof m.imageid === "string" && m.imageid !== "") user.imageid = m.imageid;
    socket.log(`profile changed uid=${c.uid}`);
    return reply(MODIFY_RESULT.OK);
  });
}
