import { giveAvatar, type HallState, type HallUser } from "./HallState";
import { fail, ok, type HallWebServer, type WebReply, type WebRequest } from "./HallWebServer";
import { servedGameConfig } from "./fixtures/gameConfig";
import { GuestRegistrations } from "./GuestRegistrations";

/** Refusal codes of the login road (the texts are the server's own). */
export const LOGIN_FAIL = {
  /** Unknown login type. */
  TYPE: 1,
  /** A stored token the server no longer knows. */
  TOKEN: 1,
  /** No such player for "user/server". */
  NO_USER: 1,
  /** WeChat refused the authorisation code. */
  WECHAT: 1001,
  /** Apple refused the identity token. */
  APPLE: 1002,
  /** The channel SDK refused its token. */
  CHANNEL: 1003,
  /** The registered name is taken. */
  NAME_TAKEN: 2008,
  /** Account and password do not match. */
  PASSWORD: 2013,
  /** Phone and SMS code do not match. */
  SMS: 999,
  /** Too many guests registered from one address within the minute. */
  TOO_MANY_GUESTS: 2010,
} as const;

/** The login record of a web login reply, as the real server sends it. */
export function loginRecord(user: HallUser, type: number): Record<string, unknown> {
  return {
    uid: user.uid,
    token: user.token,
    sk: user.sk,
    username: user.username,
    type,
    sex: user.sex,
    bindinfo: user.phone === "" ? 0 : 1,
    phone: user.phone,
  };
}

function uidOf(req: WebRequest): number {
  return Number.parseInt(req.params.uid ?? "", 10);
}

/** The player a phone belongs to, or a new one bound to it on first sign-in. */
function phoneUser(state: HallState, phone: string): HallUser {
  for (const u of state.users.values()) if (u.phone === phone) return u;
  return state.linkedUser("sms", phone);
}

function signedIn(state: HallState, user: HallUser, type: number): WebReply {
  state.issueToken(user);
  return ok(loginRecord(user, type));
}

/** "index/login" by its `type`: none for account and password, 1 WeChat, 2 phone, 7 Apple, 9 channel SDK. */
function webLogin(req: WebRequest, state: HallState): WebReply {
  const p = req.params;
  switch (p.type ?? "") {
    case "": {
      const user = state.checkPassword(p.username ?? "", p.password ?? "");
      return user ? signedIn(state, user, 0) : fail(LOGIN_FAIL.PASSWORD, "账户或密码错误");
    }
    case "1": {
      const openid = state.takeGrant("wechat", p.code ?? "");
      return openid === undefined ? fail(LOGIN_FAIL.WECHAT, "微信授权失败") : signedIn(state, state.linkedUser("wechat", openid), 1);
    }
    case "2": {
      const phone = p.phone ?? "";
      const proven = state.takeGrant("sms", p.code ?? "");
      return proven === undefined || proven !== phone ? fail(LOGIN_FAIL.SMS, "手机号或验证码错误") : signedIn(state, phoneUser(state, phone), 2);
    }
    case "7": {
      const appleId = state.takeGrant("apple", p.identityToken ?? "");
      return appleId === undefined || appleId !== p.appleId ? fail(LOGIN_FAIL.APPLE, "苹果登录验证失败") : signedIn(state, state.linkedUser("apple", appleId), 7);
    }
    case "9": {
      const qkuid = state.takeGrant("channel", p.qktoken ?? "");
      return qkuid === undefined || qkuid !== p.qkuid ? fail(LOGIN_FAIL.CHANNEL, "渠道登录验证失败") : signedIn(state, state.linkedUser("channel", qkuid), 9);
    }
    default:
      return fail(LOGIN_FAIL.TYPE, "不支持的登录方式");
  }
}

/** What passing the real-name check earns, as a goods string: 2 lucky cards (in hundredths) and 10 diamonds. */
export const REALNAME_REWARD = "1:200|3:10";

/** The extra user information of "user/userInit" for a player. */
export function userInitRecord(user: HallUser): Record<string, unknown> {
  return {
    uid: user.uid,
    // Players the server saw arrive carry their own time; the others came long ago.
    first_login_time: user.firstLoginTime ?? 1735689600,
    dailyGift: 0,
    onlineCheckRate: 300,
    out_flag: 0,
    message: "",
    realname: user.realname ?? false,
    realname_rule: "根据国家规定，游戏用户需进行实名认证",
    realname_reward: REALNAME_REWARD,
    payment_num: 0,
    is_first_recharge: 0,
    fishTask: [],
    game_limit: { fruit: { is_limit: 0, limit_tip: "" } },
  };
}

/**
 * The web server's side of the login road: the configuration before login, every login type,
 * guest registration, the token check, the socket address, the channel binding and the user
 * initialisation.
 */
export function installLoginRoutes(web: HallWebServer): void {
  web.route("Beforelogin/gameconfig", (_req, state) => ok(servedGameConfig(state, web.url)));
  web.route("index/login", webLogin);
  web.route("index/tokenCheck", (req, state) => (state.checkToken(uidOf(req), req.params.token ?? "") ? ok({}) : fail(LOGIN_FAIL.TOKEN, "登录已失效")));
  const guests = new GuestRegistrations();
  web.route("user/register", (req, state) => {
    const username = req.params.username ?? "";
    if (username === "" && !guests.take(req.peer, web.clock())) return fail(LOGIN_FAIL.TOO_MANY_GUESTS, "注册过于频繁，请稍后再试");
    if (username !== "" && [...state.users.values()].some((u) => u.username === username)) return fail(LOGIN_FAIL.NAME_TAKEN, "用户名已存在");
    // A named registration is by phone: its SMS code must prove the phone is the player's.
    if (username !== "" && state.takeGrant("sms", req.params.code ?? "") !== username) return fail(LOGIN_FAIL.SMS, "手机号或验证码错误");
    const user = state.addUser(username === "" ? {} : { username, phone: username, password: req.params.password ?? "" });
    giveAvatar(user);
    state.issueToken(user);
    return ok({ uid: user.uid, token: user.token });
  });
  web.route("user/server", (req, state) => (state.users.has(uidOf(req)) ? ok(state.socketUrl) : fail(LOGIN_FAIL.NO_USER, "用户不存在")));
  web.route("agent/subordinate", () => ok({}));
  web.route("user/userInit", (req, state) => {
    const user = state.users.get(uidOf(req));
    return user ? ok(userInitRecord(user)) : fail(LOGIN_FAIL.NO_USER, "用户不存在");
  });
}
