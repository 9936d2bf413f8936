/*
 * Exercises the player's web requests against a test web server: initialisation, real-name checks,
 * task rewards, announcements, sharing and bindings. A test may first replace the server's reply,
 * then calls the API and waits with untilAnswered before reading any result. Results show up in
 * the user's extra info, the configuration, recorded views and events, or the caller's callback.
 * Several replies set off a further request, and then the test waits for that later one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OS, setSystemFacts } from "engine";
import { nativeHost, resetHeadlessPlatform } from "engine/headless";
import { MEEventNames, MEMd5 } from "framework";
import { MEMailApi, MEUserApi } from "plaza";
import { ok } from "server";
import { MESPlazaCfg, eventsOf, startRig, stopRig, untilAnswered, viewsOf, type Rig } from "../helpers/apiRig";

let rig: Rig;

beforeEach(async () => {
  rig = await startRig();
  // Mail state belongs to MEMailApi and not to the rig, so a new rig alone would not clear it.
  MEMailApi.reset();
});

afterEach(async () => {
  // Undoes setSystemFacts, whose platform facts would otherwise carry over into later tests.
  resetHeadlessPlatform();
  MEMailApi.reset();
  await stopRig(rig);
});

describe("the user initialisation", () => {
  it("stores what the reply gives, tells the channel SDK and asks for the card diamonds of the same user", async () => {
    // Poses as a native Android device, so that the call to the channel SDK can be looked up in
    // nativeHost.calls below.
    setSystemFacts({ isNative: true, os: OS.ANDROID, isMobile: true });
    rig.cfg.checkHuaWei = true;
    // The alipay part holds two different addresses, account and username, so that the check on
    // the stored pair can tell which one was taken.
    rig.servers.web.answer("user/userInit", {
      json: {
        code: 0,
        message: "",
        data: { first_login_time: 1735689600, payment_num: 2, alipay: { connection_alipay: 1, account: "a@b.c", username: "pay@example.com", realname: "张三" }, game_limit: { fruit: { is_limit: 1 } }, out_flag: 0 },
      },
    });
    let done = 0;
    MEUserApi.userInit(100001, () => void (done += 1));
    // This request follows from a successful userInit reply, so its answer means that reply has
    // been handled.
    await untilAnswered(rig, "user/cardSendJewel");
    expect(done).toBe(1);
    const sent = rig.servers.web.requestsOf("user/userInit")[0];
    // Web parameters arrive as text: the number 100001 is compared as "100001".
    expect(sent?.params).toMatchObject({ uid: "100001", token: rig.player.token, appVersion: "1.0.19", system: "3" });
    expect(MESPlazaCfg.firstLoginTime).toBe(1735689600);
    expect(MESPlazaCfg.fromLogin).toBe(true);
    expect(rig.cfg.get("gamelimitcfg")).toEqual({ fruit: { is_limit: 1 } });
    expect(rig.user.getExtraUserinfo()).toMatchObject({ payment_num: 2, out_flag: 0 });
    expect(rig.user.getLocalAli()).toEqual({ account: "pay@example.com", name: "张三" });
    const role = nativeHost.calls.find((c) => c.methodName === "qkSetGameRoleInfo");
    // The SDK receives one JSON string. If the call was never made, String(undefined) is not valid
    // JSON and the parse throws, which fails the test.
    expect(JSON.parse(String(role?.args[0]))).toMatchObject({ uid: 100001, first_login_time: 1735689600 });
    expect(rig.servers.web.requestsOf("user/cardSendJewel")[0]?.params).toMatchObject({ user_id: "100001", token: rig.player.token });
  });

  // The last column counts the callback's runs: it fires for a refusal too, but not when the reply
  // cannot be parsed. The refusal includes first_login_time 5 to show that its data is left
  // unread.
  it.each([
    ["a reply without data", { json: { code: 0, message: "" } }, 1],
    ["a refusal", { json: { code: 401, message: "登录已失效", data: { first_login_time: 5 } } }, 1],
    ["a reply that is not JSON", { text: "<html>" }, 0],
  ])("%s stores nothing", async (_title, reply, doneCalls) => {
    rig.servers.web.answer("user/userInit", reply);
    let done = 0;
    MEUserApi.userInit(100001, () => void (done += 1));
    // Here the wait is on userInit itself, because the follow-up request must not be sent at all.
    await untilAnswered(rig, "user/userInit");
    expect(done).toBe(doneCalls);
    expect(MESPlazaCfg.firstLoginTime).toBe(0);
    expect(MESPlazaCfg.fromLogin).toBe(false);
    expect(rig.user.getExtraUserinfo()).toEqual({});
    expect(rig.servers.web.requestsOf("user/cardSendJewel")).toEqual([]);
  });
});

describe("real-name and under-age checks", () => {
  it("the channel SDK's age is signed with the uid, the channel and the server time, and the server accepts it", async () => {
    // Fixes the server time, which is both sent as data_time and part of the signature.
    rig.server.clock = 1736150400;
    MEUserApi.postAppRealName(20);
    await untilAnswered(rig, "user/appRealName");
    const p = rig.servers.web.requestsOf("user/appRealName")[0]?.params;
    expect(p).toMatchObject({ user_id: "100001", age: "20", data_time: "1736150400" });
    // The uid and the channel are hashed one by one, then joined with the plain age and time as
    // text, "20" + "1736150400" giving "201736150400", and the whole is hashed again. The order of
    // the parts matters, since the server computes the same value.
    expect(p?.sign).toBe(MEMd5.md5(MEMd5.md5("100001") + MEMd5.md5("100000") + "20" + "1736150400"));
    expect(rig.user.getExtraUserinfo()).toMatchObject({ realname: true, out_flag: 0, message: "" });
  });

  it("a refused real-name answer changes nothing and shows nothing", async () => {
    // A refusal here stays silent, unlike one of postRealNameAuth, which shows the server's
    // message as a toast.
    rig.servers.web.answer("user/appRealName", { json: { code: 2102, message: "签名错误", data: null } });
    MEUserApi.postAppRealName(20);
    await untilAnswered(rig, "user/appRealName");
    expect(rig.user.getExtraUserinfo()).toEqual({});
    expect(viewsOf("showToast")).toEqual([]);
  });

  it("a real-name check by name and number marks the player, checks the mail and closes the panel", async () => {
    MEUserApi.postRealNameAuth("张三", "11010519491231002X");
    // Success goes on to the mail requests. Waiting for the mail list leaves time for the panel,
    // the toast and msg/checkmail checked below.
    await untilAnswered(rig, "msg/index");
    const sent = rig.servers.web.requestsOf("user/realName")[0];
    // The name and the identity number go in the body, so the query has to stay empty.
    expect(sent?.query).toBe("");
    expect(sent?.params).toMatchObject({ name: "张三", idcard: "11010519491231002X", token: rig.player.token });
    expect(rig.user.getExtraUserinfo()).toMatchObject({ realname: true, out_flag: 0 });
    expect(viewsOf("closeView", "MEScreenTime")).toHaveLength(1);
    expect(viewsOf("showToast")).toEqual([{ text: "实名认证成功" }]);
    expect(rig.servers.web.requestsOf("msg/checkmail")).toHaveLength(1);
  });

  it("a refused real-name check only shows the server's message", async () => {
    // No reply is prepared here: the test server itself turns down the number "123".
    MEUserApi.postRealNameAuth("张三", "123");
    await untilAnswered(rig, "user/realName");
    expect(viewsOf("showToast")).toEqual([{ text: "身份信息有误，请重新填写" }]);
    expect(rig.user.getExtraUserinfo()).toEqual({});
    expect(viewsOf("closeView")).toEqual([]);
  });

  it("the under-age check copies its flag and message and asks the main logic", async () => {
    rig.servers.web.answer("user/underAgeCheck", ok({ out_flag: 2, message: "未成年人限时" }));
    MEUserApi.postUnderAgeCheck();
    await untilAnswered(rig, "user/underAgeCheck");
    expect(rig.user.getExtraUserinfo()).toMatchObject({ out_flag: 2, message: "未成年人限时" });
    // The API announces the result with this event and leaves the reaction to whoever listens.
    expect(eventsOf(MEEventNames.POP_REALNAME)).toHaveLength(1);
  });
});

describe("task rewards, announcements and sharing", () => {
  it("a claimed task is marked done, announced, and the alert's OK asks for the mail list", async () => {
    rig.user.setExtraUserinfo({ fishTask: [{ taskId: 7, status: 1 }, { taskId: 8, status: 1 }] });
    MEUserApi.goGetTaskReward(100001, 7);
    await untilAnswered(rig, "user/taskReward");
    // A claim moves the matching entry from status 1 to 2; task 8 keeps 1, so the entry is picked
    // by taskId.
    expect(rig.user.getExtraUserinfo().fishTask).toEqual([{ taskId: 7, status: 2 }, { taskId: 8, status: 1 }]);
    expect(eventsOf(MEEventNames.WEB_GET_TASK_REWARD_SUC)).toEqual([{ taskid: 7 }]);
    const alert = viewsOf("showAlert")[0];
    expect(alert?.text).toBe("奖励已通过邮件发放");
    // The reward comes by mail, so confirming the alert has to fetch the mail list again.
    (alert?.func as () => void)();
    await untilAnswered(rig, "msg/index");
  });

  it("a task id no entry has changes nothing, sends no event and still shows the alert", async () => {
    rig.user.setExtraUserinfo({ fishTask: [{ taskId: 8, status: 1 }] });
    // Id 9 matches no entry. The alert depends on the reply alone, while the event needs an entry
    // that was changed.
    MEUserApi.goGetTaskReward(100001, 9);
    await untilAnswered(rig, "user/taskReward");
    expect(rig.user.getExtraUserinfo().fishTask).toEqual([{ taskId: 8, status: 1 }]);
    expect(eventsOf(MEEventNames.WEB_GET_TASK_REWARD_SUC)).toEqual([]);
    expect(viewsOf("showAlert")).toHaveLength(1);
  });

  it("the server's words show as text, not markup", async () => {
    rig.servers.web.answer("user/taskReward", { json: { code: 3, message: "<color=#f00>已领取</color>", data: null } });
    rig.servers.web.answer("user/realName", { json: { code: 3, message: "<b>x</b>", data: null } });
    MEUserApi.goGetTaskReward(100001, 1);
    MEUserApi.postRealNameAuth("a", "b");
    // The two requests run side by side and may finish in either order, so both are awaited.
    await untilAnswered(rig, "user/taskReward");
    await untilAnswered(rig, "user/realName");
    // Angle brackets become &lt; and &gt;, so a server message cannot restyle the alert or the
    // toast.
    expect(viewsOf("showAlert").map((a) => a.text)).toEqual(["&lt;color=#f00&gt;已领取&lt;/color&gt;"]);
    expect(viewsOf("showToast")).toEqual([{ text: "&lt;b&gt;x&lt;/b&gt;" }]);
  });

  it.each([
    ["a list is stored and shown on the marquee", ["停服维护公告"], 1],
    ["an empty list is stored and dispatches nothing", [], 0],
  ])("announcements: %s", async (_title, list, shown) => {
    rig.servers.web.answer("msg/notice", ok(list));
    MEUserApi.getAnnounce();
    await untilAnswered(rig, "msg/notice");
    // Even an empty list is written to the configuration; only the marquee event depends on there
    // being an entry.
    expect(rig.cfg.get("announcedata")).toEqual(list);
    expect(eventsOf(MEEventNames.SHOW_MARQUEE_TEXT)).toHaveLength(shown);
  });

  it("the share configuration goes to the default endpoint without a URL table, else to its shareUrl", async () => {
    const got: unknown[] = [];
    MEUserApi.getShareCfg((r) => void got.push(r));
    await untilAnswered(rig, "share/shareCfg");
    expect(rig.servers.web.requestsOf("share/shareCfg")[0]?.params).toMatchObject({ uid: "100001", scene: "3" });
    rig.servers.web.route("partner/share", () => ok({ title: "t" }));
    // The table is set only after the first request has been answered, so that one still uses the
    // default path. The URL is joined without a separator and relies on the base ending in a
    // slash.
    rig.cfg.set("urlCfg", { shareUrl: rig.servers.web.url + "partner/share" });
    MEUserApi.getShareCfg((r) => void got.push(r));
    await untilAnswered(rig, "partner/share");
    expect(got).toHaveLength(2);
  });

  it("the share list and the daily lucky cards reach their callbacks for code 0 only, asked by GET with the token", async () => {
    const got: string[] = [];
    MEUserApi.getShareList(() => void got.push("share"));
    MEUserApi.getDayRedList(() => void got.push("day"), 2);
    await untilAnswered(rig, "coin/shareRewardList");
    await untilAnswered(rig, "user/sharelist");
    // Prepared only after the first two answers are in; set earlier, it would also refuse the call
    // for page 2.
    rig.servers.web.answer("coin/shareRewardList", { json: { code: 1, message: "", data: null } });
    MEUserApi.getDayRedList(() => void got.push("refused"));
    await untilAnswered(rig, "coin/shareRewardList", 2);
    // Sorted because the two answers can come in either order. "refused" must not appear, as its
    // reply had code 1.
    expect(got.sort()).toEqual(["day", "share"]);
    for (const path of ["user/sharelist", "coin/shareRewardList"]) {
      const sent = rig.servers.web.requestsOf(path)[0];
      expect([sent?.method, sent?.params.token]).toEqual(["GET", rig.player.token]);
    }
    expect(rig.servers.web.requestsOf("coin/shareRewardList")[0]?.params).toMatchObject({ page: "2", limit: "9" });
  });
});

describe("bindings", () => {
  it("a phone binding in the browser names the source ddz and needs the SMS code", async () => {
    setSystemFacts({ isNative: false, os: OS.WINDOWS, isMobile: false });
    const replies: unknown[] = [];
    MEUserApi.getCode("13800000000", () => undefined);
    await untilAnswered(rig, "user/getYunCode");
    // The server keeps an issued code under a key starting with "sms:"; slice(4) cuts off those
    // four characters and leaves the code. Without getCode before it there would be no such key.
    const code = [...rig.servers.state.grants.keys()].find((k) => k.startsWith("sms:"))!.slice(4);
    MEUserApi.bindPhoneByExchange("13800000000", code, (r) => void replies.push(r));
    await untilAnswered(rig, "index/bindMobile");
    expect(rig.servers.web.requestsOf("index/bindMobile")[0]?.params).toMatchObject({ phone: "13800000000", source: "ddz", uid: "100001", token: rig.player.token });
    expect(replies).toEqual([{ code: 0, message: "绑定成功", data: { phone: "13800000000" } }]);
    // Looks at the server's own player, which shows that the binding took effect there and not
    // just in the reply.
    expect(rig.player.phone).toBe("13800000000");
  });

  it("an account binding asks by GET with the account, the holder's name and the token", async () => {
    MEUserApi.bindUserinfo(2, "pay@example.com", "张三", () => undefined);
    await untilAnswered(rig, "user/userBind");
    const sent = rig.servers.web.requestsOf("user/userBind")[0];
    expect(sent?.method).toBe("GET");
    expect(sent?.params).toMatchObject({ type: "2", account: "pay@example.com", name: "张三", token: rig.player.token });
  });

  it("the password reset calls back on its context", async () => {
    const context = { got: undefined as unknown };
    // A plain function is needed here: an arrow function has its own fixed this and would ignore
    // the context passed as the last argument.
    MEUserApi.resetPassword("13800000000", "pw", "000000", function (this: typeof context, r) {
      this.got = r;
    }, context);
    await untilAnswered(rig, "user/resetPassword");
    // No code was requested in this test, so "000000" is refused. The callback gets refusals as
    // well as successes.
    expect(context.got).toEqual({ code: 999, message: "手机号或验证码错误", data: null });
  });
});
