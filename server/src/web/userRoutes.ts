import { createHash, randomInt } from "node:crypto";
import { fail, ok, type HallWebServer } from "../HallWebServer";
import { REALNAME_REWARD, userInitRecord } from "../loginRoutes";
import { sendMail, serviceState } from "../serviceState";
import { forPlayer } from "./accountCheck";

/** Refusal codes of the account services (the texts are the server's own). */
export const USER_FAIL = {
  SMS: 999,
  BAD_ID: 2101,
  BAD_SIGN: 2102,
  NO_TASK: 2103,
  NOTE_SHORT: 2104,
} as const;

/** Picture fields of a feedback: "img0" to "img3", each Base64 of the picture's bytes. */
const NOTE_IMAGE = /^img[0-3]$/;
const NOTE_MIN_CHARS = 5;
/** The share poster the share configuration names, a picture of the static routes. */
const SHARE_POSTER = "static/share/poster.png";

const md5 = (text: string): string => createHash("md5").update(text).digest("hex");

/** The announcements "msg/notice" gives. */
export const NOTICES = ["欢迎来到汀澜斗地主，祝您游戏愉快！"];

/**
 * The web server's account services: user initialisation, passwords and SMS codes, bindings,
 * the real-name and under-age checks, web tasks, sharing, announcements and card diamonds.
 */
export function installUserRoutes(web: HallWebServer): void {
  // The initialisation is the player's own: the token must come with the uid.
  web.route(
    "user/userInit",
    forPlayer((_req, user) => ok(userInitRecord(user))),
  );
  web.route("user/getYunCode", (req, state) => {
    const phone = req.params.phone ?? "";
    if (!/^1\d{10}$/.test(phone)) return fail(USER_FAIL.SMS, "手机号格式错误");
    state.grant("sms", state.fixedSmsCode ?? String(randomInt(100000, 1000000)), phone);
    return ok({}, "验证码已发送");
  });
  web.route("user/resetPassword", (req, state) => {
    const phone = req.params.phone ?? "";
    if (state.takeGrant("sms", req.params.code ?? "") !== phone) return fail(USER_FAIL.SMS, "手机号或验证码错误");
    const user = [...state.users.values()].find((u) => u.phone === phone);
    if (!user) return fail(USER_FAIL.SMS, "该手机号未注册");
    user.password = req.params.password ?? "";
    return ok({}, "密码已重置");
  });
  web.route(
    "index/bindMobile",
    forPlayer((req, user, state) => {
      const phone = req.params.phone ?? "";
      if (state.takeGrant("sms", req.params.code ?? "") !== phone) return fail(USER_FAIL.SMS, "手机号或验证码错误");
      user.phone = phone;
      return ok({ phone }, "绑定成功");
    }),
  );
  web.route(
    "user/userBind",
    forPlayer((req) => ok({ type: req.params.type ?? "", account: req.params.account ?? "", name: req.params.name ?? "" }, "绑定成功")),
  );
  web.route(
    "user/realName",
    forPlayer((req, user, state) => {
      const name = req.params.name ?? "";
      const idcard = req.params.idcard ?? "";
      if (name === "" || !/^\d{17}[\dXx]$/.test(idcard)) return fail(USER_FAIL.BAD_ID, "身份信息有误，请重新填写");
      // The server remembers the check (cash-like exchanges ask for it); its reward goes by mail, once.
      if (user.realname !== true) sendMail(state, user.uid, { title: "实名认证奖励", content: "感谢您完成实名认证，绑定福利请查收", attachment: REALNAME_REWARD });
      user.realname = true;
      return ok({}, "实名认证成功");
    }),
  );
  web.route(
    "user/appRealName",
    forPlayer((req) => {
      const p = req.params;
      const sign = md5(md5(p.user_id ?? "") + md5(p.channelId ?? "") + (p.age ?? "") + (p.data_time ?? ""));
      return sign === p.sign ? ok({}) : fail(USER_FAIL.BAD_SIGN, "签名错误");
    }, "user_id"),
  );
  web.route(
    "user/underAgeCheck",
    forPlayer(() => ok({ out_flag: 0, message: "" })),
  );
  web.route(
    "user/taskReward",
    forPlayer((req) => {
      const taskId = Number.parseInt(req.params.taskId ?? "", 10);
      return Number.isNaN(taskId) ? fail(USER_FAIL.NO_TASK, "任务不存在") : ok({ taskId }, "奖励已通过邮件发放");
    }),
  );
  web.route(
    "user/sharelist",
    forPlayer(() => ok({ list: [], total: 0 })),
  );
  // The share configuration is read at the top level of the reply, not under `data`.
  web.route("share/shareCfg", () => ({ json: { code: 0, message: "", imgurl: `${web.url}${SHARE_POSTER}`, desc: "经典玩法，叫抢地主，点击立刻进入游戏" } }));
  web.route(
    "coin/shareRewardList",
    forPlayer((req) => ok({ list: [], page: Number(req.params.page ?? 1), limit: Number(req.params.limit ?? 9) })),
  );
  web.route("msg/notice", () => ok([...NOTICES]));
  // Feedback may come before any login (the login screen's service button): no token asked.
  web.route("user/note", (req, state) => {
    const text = req.params.text ?? "";
    if (Array.from(text).length < NOTE_MIN_CHARS) return fail(USER_FAIL.NOTE_SHORT, "问题描述字数不能少于5个");
    const images: Record<string, Uint8Array> = {};
    for (const [name, value] of Object.entries(req.params)) {
      if (NOTE_IMAGE.test(name) && typeof value === "string") images[name] = new Uint8Array(Buffer.from(value, "base64"));
    }
    serviceState(state).notes.push({ uid: req.params.uid, text, images });
    return ok({}, "感谢您的反馈，我们会尽快处理");
  });
  web.route(
    "user/cardSendJewel",
    forPlayer(() => ok({}), "user_id"),
  );
}
