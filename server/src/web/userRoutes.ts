import { createHash, randomInt } from "node:crypto";
import { fail, ok, type HallWebServer } from "../HallWebServer";
import { userInitRecord } from "../loginRoutes";
import { forPlayer } from "./accountCheck";

/** Refusal codes of the account services (the texts are the server's own). */
export const USER_FAIL = {
  SMS: 999,
  BAD_ID: 2101,
  BAD_SIGN: 2102,
  NO_TASK: 2103,
} as const;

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
    state.grant("sms", String(randomInt(100000, 1000000)), phone);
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
    forPlayer((req) => {
      const name = req.params.name ?? "";
      const idcard = req.params.idcard ?? "";
      if (name === "" || !/^\d{17}[\dXx]$/.test(idcard)) return fail(USER_FAIL.BAD_ID, "身份信息有误，请重新填写");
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
  web.route("share/shareCfg", () => ok({ title: "汀澜斗地主！邀好友！好礼相送！", desc: "经典玩法，叫抢地主，点击立刻进入游戏", url: "" }));
  web.route(
    "coin/shareRewardList",
    forPlayer((req) => ok({ list: [], page: Number(req.params.page ?? 1), limit: Number(req.params.limit ?? 9) })),
  );
  web.route("msg/notice", () => ok([...NOTICES]));
  web.route(
    "user/cardSendJewel",
    forPlayer(() => ok({}), "user_id"),
  );
}
