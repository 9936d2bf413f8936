import type { HallState, HallUser } from "../HallState";
import { fail, type WebAnswer, type WebReply, type WebRequest } from "../HallWebServer";

/** The refusal of a request whose token is not the player's. */
export const TOKEN_FAIL = { code: 401, message: "登录已失效，请重新登录" } as const;

/**
 * An answer for requests made for a player: the uid field (`uid` by default) and the `token`
 * must belong together, else the request is refused before the handler runs.
 */
export function forPlayer(handler: (req: WebRequest, user: HallUser, state: HallState) => WebReply, uidField = "uid"): WebAnswer {
  return (req, state) => {
    const uid = Number.parseInt(req.params[uidField] ?? "", 10);
    const user = state.users.get(uid);
    if (!user || !state.checkToken(uid, req.params.token ?? "")) return fail(TOKEN_FAIL.code, TOKEN_FAIL.message);
    return handler(req, user, state);
  };
}
