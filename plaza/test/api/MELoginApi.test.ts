import { afterEach, describe, expect, it } from "vitest";
import { RichText } from "engine";
import { nativeHost } from "engine/headless";
import { MESViewManager, type MEAlertPanel } from "framework";
import { MELoginApi, MESPlazaCfg, MEUserApi, type MELoginData } from "plaza";
import { fail, gameConfigData, ok, type HallUser } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { recordLogs } from "../helpers/plazaRig";
import { IMEI, startLoginRig, stopLoginRig, untilSocketLogin, userRecord, type LoginRig } from "../helpers/loginRig";

let rig: LoginRig | undefined;

afterEach(async () => {
  await stopLoginRig(rig);
  // Cleared so that a test whose start fails does not stop the previous test's rig a second time.
  rig = undefined;
});

type Rec = Record<string, unknown>;

/** How each road is started, as its screen or callback starts it. */
interface Road {
  road: string;
  /** Prepares the stand-in and answers the secrets that must stay out of the logs. */
  prepare(r: LoginRig): { secrets: string[] };
  start(): void;
  /** The remembered account afterwards. */
  acc: string;
}

/**
 * Login callbacks get the whole reply, while tryLogin wants only the record inside its data. The
 * cast checks nothing, so a refusal, whose data may be null, must not be sent through here.
 */
const asData = (reply: unknown): Rec => (reply as { data: Rec }).data;

/**
 * One row per road, all run by the same test. Only the first two add an acc to the record; the
 * others leave none, and with nothing remembered beforehand the stored account reads as empty
 * text.
 */
const ROADS: Road[] = [
  {
    road: "account and password",
    prepare: (r) => {
      r.servers.state.addUser({ uid: 42, username: "13800138000", password: "pw-secret-1" });
      return { secrets: ["pw-secret-1"] };
    },
    // The password is handed to tryLogin on purpose: the shared test then proves that it ends up
    // neither in storage nor in the logs.
    start: () => MELoginApi.login("13800138000", "pw-secret-1", (reply) => MELoginApi.tryLogin({ ...asData(reply), acc: "13800138000", pwd: "pw-secret-1" } as MELoginData)),
    acc: "13800138000",
  },
  {
    road: "phone and code",
    prepare: (r) => {
      // The code is granted together with the phone number it belongs to, and the login below
      // sends the same pair.
      r.servers.state.grant("sms", "731904", "13900139000");
      return { secrets: ["731904"] };
    },
    start: () => MELoginApi.loginByPhone("13900139000", "731904", "", "", (reply) => MELoginApi.tryLogin({ ...asData(reply), acc: "13900139000" } as MELoginData)),
    acc: "13900139000",
  },
  {
    road: "WeChat through the native callback",
    prepare: (r) => {
      r.servers.state.grant("wechat", "wx-code-5521", "openid-7");
      return { secrets: ["wx-code-5521"] };
    },
    // Enters through the script name the native side calls. No callback is passed, so the app's
    // own handler has to carry the reply on to the socket login.
    start: () => nativeHost.callScript("me.MEWXUtil.onWxAppRet", { code: 0, wxCode: "wx-code-5521" }),
    acc: "",
  },
  {
    road: "Apple sign-in through the native callback",
    prepare: (r) => {
      r.servers.state.grant("apple", "apple-identity-token-9", "apple-user-3");
      return { secrets: ["apple-identity-token-9"] };
    },
    start: () => nativeHost.callScript("me.MENative.AppleSignBack", { code: 0, appleId: "apple-user-3", identityToken: "apple-identity-token-9" }),
    acc: "",
  },
  {
    road: "the channel SDK",
    prepare: (r) => {
      r.servers.state.grant("channel", "qk-token-88", "qk-uid-8");
      return { secrets: ["qk-token-88"] };
    },
    // This road hands the whole reply to _onWebLoginRet, which looks at the code itself, so asData
    // is not used.
    start: () => MELoginApi.doQKlogin("qk-uid-8", "qk-token-88", "77", (reply) => MELoginApi._onWebLoginRet(reply)),
    acc: "",
  },
  {
    road: "guest registration and the token login",
    // Nothing is secret before the start. The token that registration creates is checked through
    // the player's record in the shared test.
    prepare: () => ({ secrets: [] }),
    // Two steps: registration creates the account, and its uid and token are then used to log in
    // without any password or code.
    start: () =>
      MEUserApi.register(undefined, undefined, (reply) => {
        const d = asData(reply);
        MELoginApi.moniWeChatLogin(d.uid as number, d.token as string);
      }),
    acc: "",
  },
];

/** The stand-in's record of the player who logged in on the socket. */
function socketUser(r: LoginRig): HallUser {
  // With no client on the socket the uid falls back to 0, and the lookup below throws with that
  // number instead of letting a test go on with an undefined player.
  const uid = r.servers.socket.lastClient?.uid ?? 0;
  const u = r.servers.state.users.get(uid);
  if (!u) throw new Error(`no player ${uid}`);
  return u;
}

describe("the login roads, from the request to the socket login answer", () => {
  it.each(ROADS)("$road", async (road) => {
    rig = await startLoginRig();
    const r = rig;
    const { secrets } = road.prepare(r);
    const user = userRecord();
    // Plants an old password, so that the null expected later proves a removal and not merely that
    // nothing was ever written.
    user.setItem("lastLoginPwd", "stored-before");
    road.start();
    await untilSocketLogin(r);

    const player = socketUser(r);
    // The record keeps the uid as text, hence the conversion; the web parameters below are
    // compared as text too.
    expect(user.getUid()).toBe(String(player.uid));
    expect(user.getToken()).toBe(player.token);
    expect(r.servers.socket.lastClient?.login?.token).toBe(player.token);
    expect(user.getItem("lastLoginAcc", "")).toBe(road.acc);
    // The password is never kept, and one stored before is gone.
    expect(user.getItem("lastLoginPwd")).toBeNull();
    // Exactly one request: the address is asked for once per login, and a second would mean that
    // the connection start ran twice.
    expect(r.servers.web.requestsOf("user/server")).toHaveLength(1);
    expect(r.servers.web.requestsOf("agent/subordinate")[0]?.params).toMatchObject({ uid: String(player.uid), agentid: "100000" });
    expect(r.servers.web.requestsOf("user/userInit")[0]?.params.uid).toBe(String(player.uid));
    expect(MESPlazaCfg.single.SERVER_URL).toBe(r.servers.socket.url);
    // A login that works reports no code error.
    expect(r.servers.web.requestsOf("load/error")).toEqual([]);
    // Empty values are dropped first, because every log line includes the empty text and the check
    // would fail for any log at all.
    for (const secret of [...secrets, player.token, player.sk, IMEI].filter((s) => s !== "")) {
      expect(r.logs.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  it("the login type and the device fields reach index/login", async () => {
    rig = await startLoginRig();
    rig.servers.state.grant("wechat", "wx-1", "openid-1");
    // The reply goes to onVerifyResponse as it came. The fourth argument leaves as the package
    // field and the second as sk.
    MELoginApi.doLoginWebCheck("wx-1", "sk-before", undefined, "wxapp", (reply) => MELoginApi.onVerifyResponse(reply));
    await untilSocketLogin(rig);
    expect(rig.servers.web.requestsOf("index/login")[0]?.params).toMatchObject({
      type: "1",
      package: "wxapp",
      code: "wx-1",
      sk: "sk-before",
      ImeiOrIdfa: IMEI,
      t1: "false",
      t2: "false",
    });
  });

  it("stores the login record's items: sk, name, type, sex plus one, the bound phone", async () => {
    rig = await startLoginRig();
    rig.servers.state.addUser({ uid: 7, username: "ann", password: "pw", sex: 2, phone: "13700137000" });
    MELoginApi.login("ann", "pw", (reply) => MELoginApi.tryLogin({ ...asData(reply), acc: "ann" } as MELoginData));
    await untilSocketLogin(rig);
    const user = userRecord();
    expect(user.getSk()).toBe(rig.servers.state.users.get(7)?.sk);
    // The sex is stored one higher than the server sends it, so 2 becomes "3", and it is kept as
    // text like the type.
    expect([user.getItem("username"), user.getItem("type"), user.getWXSex()]).toEqual(["ann", "0", "3"]);
    expect([user.hasBindPhone(), user.getLocalPhone()]).toEqual([true, "13700137000"]);
  });

  // The lengths on either side of the 11 digits accepted in the test above.
  it.each([
    ["10", "1370013700"],
    ["12", "137001370001"],
  ])("a phone of %s characters is not stored and does not mark the phone bound", async (_n, phone) => {
    rig = await startLoginRig();
    rig.servers.state.addUser({ uid: 7, username: "ann", password: "pw" });
    rig.servers.web.answer("index/login", ok({ uid: 7, token: "t-7", sk: "s-7", username: "ann", type: 0, sex: 0, bindinfo: 0, phone }));
    rig.servers.state.users.get(7)!.token = "t-7";
    MELoginApi.login("ann", "pw", (reply) => MELoginApi.tryLogin(asData(reply) as MELoginData));
    await untilSocketLogin(rig);
    expect([userRecord().hasBindPhone(), userRecord().getLocalPhone()]).toEqual([false, null]);
  });

  it("a login reply without sk reports the code error and logs in all the same", async () => {
    rig = await startLoginRig();
    rig.servers.state.addUser({ uid: 7, username: "ann", password: "pw", token: "t-7" });
    // The same kind of record with sk left out. The token still matches the one given to addUser,
    // so the socket login can succeed.
    rig.servers.web.answer("index/login", ok({ uid: 7, token: "t-7", username: "ann" }));
    MELoginApi.login("ann", "pw", (reply) => MELoginApi.tryLogin(asData(reply) as MELoginData));
    await untilSocketLogin(rig);
    const report = rig.servers.web.requestsOf("load/error")[0];
    // The report travels as JSON text in one parameter. If no report was sent, the empty object
    // makes the match fail instead of the parse.
    expect(JSON.parse(report?.params.body ?? "{}")).toMatchObject({ MSG: "sk error tryLogin" });
  });

  it("a login reply naming the socket address skips user/server", async () => {
    rig = await startLoginRig();
    const r = rig;
    r.servers.state.addUser({ uid: 7, username: "ann", password: "pw", token: "t-7", sk: "s" });
    // The answer is a function, so the address is read when the request comes in. With server in
    // the record the client already has what user/server would have told it.
    r.servers.web.answer("index/login", () => ok({ uid: 7, token: "t-7", sk: "s", server: r.servers.socket.url }));
    MELoginApi.login("ann", "pw", (reply) => MELoginApi.tryLogin(asData(reply) as MELoginData));
    await untilSocketLogin(r);
    expect(r.servers.web.requestsOf("user/server")).toEqual([]);
  });

  it("a required device identifier the phone does not give drops the token and returns to the login screen", async () => {
    rig = await startLoginRig();
    rig.servers.state.addUser({ uid: 7, username: "ann", password: "pw" });
    let tables = false;
    // The flag that makes the identifier compulsory arrives with the tables, so they are loaded
    // before the login is tried.
    rig.servers.web.answer("Beforelogin/gameconfig", () => ok({ ...gameConfigData(), imeiOrIdfa: 1 }));
    MELoginApi.getCfgsBeforeLogin(() => (tables = true));
    await tickUntil(() => tables, "the tables");
    // From here on the phone answers with an empty identifier, which counts as not given.
    nativeHost.define("com/utils/DeviceInfo", "getIMEI", () => "");
    // The login screen is open from the start. Without closing it, the wait below would be met at
    // once and prove nothing.
    MESViewManager.closeView("MEChooseLogin");
    MELoginApi.login("ann", "pw", (reply) => MELoginApi.tryLogin(asData(reply) as MELoginData));
    await tickUntil(() => MESViewManager.single.isViewShow("MEChooseLogin"), "the login screen");
    // A dropped token is stored as the four-letter text "null" and not as a missing value, which
    // is why the stored-token road treats that text as no token.
    expect(userRecord().getToken()).toBe("null");
    // The login was given up before the step that asks for the socket address.
    expect(rig.servers.web.requestsOf("user/server")).toEqual([]);
  });

  it("no socket address: the retry alert for ws restarts the connection start", async () => {
    rig = await startLoginRig();
    rig.servers.state.addUser({ uid: 7, username: "ann", password: "pw" });
    rig.servers.web.answer("user/server", fail(1, "用户不存在"));
    MELoginApi.login("ann", "pw", (reply) => MELoginApi.tryLogin(asData(reply) as MELoginData));
    const alert = await untilAlert();
    // The ending names the step that failed: ws for the socket address, gameconfig for the tables.
    expect(alert.params.text).toBe("获取配置失败ws");
    // Removes the scripted refusal before the button is pressed; in the other order the retry
    // could meet the same refusal.
    rig.servers.web.reset();
    pressOk(alert);
    await untilSocketLogin(rig);
  });
});

describe("the stored-token road", () => {
  it.each([
    ["no stored token", undefined],
    ['the stored text "null"', "null"],
  ])("%s answers false at once without asking the server", async (_what, token) => {
    rig = await startLoginRig();
    // The uid is set so that the token is the only thing lacking.
    userRecord().setUid(7);
    if (token !== undefined) userRecord().setToken(token, true);
    const answers: boolean[] = [];
    MELoginApi.checkLocalToken((okay) => answers.push(okay));
    // Checked with no wait in between: the callback runs inside the call, before any request could
    // be answered.
    expect(answers).toEqual([false]);
    expect(rig.servers.web.requestsOf("index/tokenCheck")).toEqual([]);
  });

  it("an accepted token connects; a refused one answers false; the token asked by GET stays out of the log", async () => {
    rig = await startLoginRig();
    const logs = recordLogs();
    rig.servers.state.addUser({ uid: 7, token: "t-7", sk: "s" });
    userRecord().setUid(7);
    userRecord().setToken("t-old", true);
    const answers: boolean[] = [];
    MELoginApi.checkLocalToken((okay) => answers.push(okay));
    await tickUntil(() => answers.length > 0, "the refusal");
    expect(answers).toEqual([false]);
    userRecord().setToken("t-7", true);
    MELoginApi.checkLocalToken((okay) => answers.push(okay));
    await untilSocketLogin(rig);
    expect(answers).toEqual([false, true]);
    expect(rig.servers.web.requestsOf("load/error")).toEqual([]);
    const checks = rig.servers.web.requestsOf("index/tokenCheck");
    // The check is a GET, which puts the token into the address, and the address is what gets
    // logged.
    expect(checks.map((r) => [r.method, r.params.token])).toEqual([
      ["GET", "t-old"],
      ["GET", "t-7"],
    ]);
    // The masked line must exist. Without this, the next check would also pass if the request had
    // not been logged at all.
    expect(logs.some((l) => l.includes("index/tokenCheck?uid=7&token=***"))).toBe(true);
    expect(logs.filter((l) => l.includes("t-7") || l.includes("t-old"))).toEqual([]);
  });
});

describe("the replies of the WeChat, Apple and channel roads", () => {
  // Four replies that hold no usable record. They must end in a message to the player and not in
  // an error from reading a field of null.
  it.each([
    ["null", null],
    ["false", false],
    ["0", 0],
    ["the empty text", ""],
  ])("a reply of %s toasts 账户或密码错误 and hides the top panel", async (_what, reply) => {
    rig = await startLoginRig();
    // Opened first, so that there is a panel for the handler to hide.
    MESViewManager.showTopPanel({ content: "x" });
    MELoginApi.onVerifyResponse(reply);
    expect(MESViewManager.single.topPanel?.active).toBe(false);
    expect(await toasts()).toEqual(["账户或密码错误"]);
  });

  it("a refusal alerts 登录失败 with the code and its button returns to the login screen with the token dropped", async () => {
    rig = await startLoginRig();
    userRecord().setToken("t-7", true);
    MESViewManager.closeView("MEChooseLogin");
    MELoginApi.onVerifyResponse({ code: 1001, message: "微信授权失败", data: null });
    const alert = await untilAlert();
    // The alert carries the reply's code, 1001, and not its message.
    expect(alert.params.text).toBe("登录失败:1001");
    pressOk(alert);
    await tickUntil(() => MESViewManager.single.isViewShow("MEChooseLogin"), "the login screen");
    expect(userRecord().getToken()).toBe("null");
  });

  it("a reply without a code is the login record itself", async () => {
    rig = await startLoginRig();
    rig.servers.state.addUser({ uid: 7, token: "t-7", sk: "s" });
    // There is neither code nor data around this reply, so the handler takes the object itself as
    // the login record.
    MELoginApi.onVerifyResponse({ uid: 7, token: "t-7", sk: "s" });
    await untilSocketLogin(rig);
  });

  it("the channel road keeps the remembered account, and the SDK's role carries no token or sk", async () => {
    rig = await startLoginRig({ pid: 1, channelName: "huawei", channelId: 100001 });
    rig.servers.state.grant("channel", "qk-token-88", "qk-uid-8");
    // The road names no account of its own, so the one remembered earlier has to survive. In the
    // table of roads the same login leaves empty text only because nothing was stored before.
    userRecord().setItem("lastLoginAcc", "13800138000");
    MELoginApi.doQKlogin("qk-uid-8", "qk-token-88", "77", (reply) => MELoginApi._onWebLoginRet(reply));
    await untilSocketLogin(rig);
    expect(userRecord().getItem("lastLoginAcc")).toBe("13800138000");
    // The role goes to the native side as JSON text in the first argument.
    const roles = nativeHost.callsOf("com/utils/Helper", "qkSetGameRoleInfo").map((c) => JSON.parse(String(c.args[0])) as Rec);
    const player = socketUser(rig);
    expect(roles[0]).toMatchObject({ uid: player.uid, type: 9 });
    for (const role of roles) {
      expect(Object.keys(role)).not.toContain("token");
      expect(Object.keys(role)).not.toContain("sk");
      // Looks for the token's value as well, since it could leave under another key than token.
      expect(JSON.stringify(role)).not.toContain(player.token);
    }
  });

  it("the channel SDK's account switch drops the old token and logs the new account in", async () => {
    rig = await startLoginRig({ pid: 1, channelName: "huawei", channelId: 100001 });
    rig.servers.state.addUser({ uid: 7, token: "t-old", sk: "s" });
    userRecord().setUid(7);
    userRecord().setToken("t-old", true);
    rig.servers.state.grant("channel", "qk-token-2", "qk-uid-2");
    nativeHost.callScript("me.MENative.qkSwitchAccountCallback", { userInfo: { success: "true", qkuid: "qk-uid-2", qktoken: "qk-token-2", qkchannelid: "77" } });
    // Read right after the callback, before any reply: the old token is gone before the new login
    // is under way, so a failed switch cannot fall back to the old account.
    expect(userRecord().getToken()).toBe("null");
    await untilSocketLogin(rig);
    // The player on the socket is the one linked to the new channel account, not player 7 whose
    // token was stored before.
    expect(socketUser(rig).linked.channel).toBe("qk-uid-2");
    expect(userRecord().getToken()).toBe(socketUser(rig).token);
  });

  it("a channel refusal toasts the server's message", async () => {
    rig = await startLoginRig();
    // No such token was granted, so the server refuses, and its own message is shown instead of a
    // fixed text.
    MELoginApi.doQKlogin("qk-uid-8", "wrong", "77", (reply) => MELoginApi._onWebLoginRet(reply));
    expect(await toasts()).toEqual(["渠道登录验证失败"]);
  });
});

describe("the configuration before login", () => {
  it("stores every table, the task index, allowPay and the payments sorted by order", async () => {
    rig = await startLoginRig();
    let done = 0;
    MELoginApi.getCfgsBeforeLogin(() => done++);
    await tickUntil(() => done === 1, "the tables");
    const cfg = MESPlazaCfg.single;
    // The result is true when all is stored, otherwise the index of the first missing table.
    // Compare it with true: an index such as 3 is truthy, and 0 means that the very first table is
    // missing.
    expect(MELoginApi.checkCfgOk()).toBe(true);
    expect(Object.keys(cfg.allCfg ?? {})).toEqual(Object.keys(gameConfigData()));
    expect(cfg.get("roomList")).toEqual(gameConfigData().room_config);
    expect(cfg.get("webcfg")).toEqual(cfg.get("activityTimeCfg"));
    expect(Object.keys(cfg.newTaskInfo ?? {})).toEqual(["1", "2", "3", "4", "5", "6", "7", "8"]);
    const shop = cfg.get("shopCfg") as { payment: { name: string }[]; allowPay: Rec };
    // The list follows each payment's order field, while allowPay holds the same payments keyed by
    // name, which is why its keys are sorted for the comparison.
    expect(shop.payment.map((p) => p.name)).toEqual(["ali", "wechat", "bank"]);
    expect(Object.keys(shop.allowPay).sort()).toEqual(["ali", "bank", "wechat"]);
    expect(rig.servers.web.requestsOf("Beforelogin/gameconfig")[0]?.params).toMatchObject({ system: "3", is_ios: "0" });
  });

  it("a missing table: the retry alert, the tables before it kept and the rest null, and the retry stores all", async () => {
    rig = await startLoginRig();
    // One table in the middle is null. Storing goes through the list in _checkCfgs and stops
    // there, so tables before it hold the new data and those after it stay null.
    rig.servers.web.answer("Beforelogin/gameconfig", () => ok({ ...gameConfigData(), red_rain: null }));
    let done = 0;
    MELoginApi.getCfgsBeforeLogin(() => done++);
    const alert = await untilAlert(400);
    expect(alert.params.text).toBe("获取配置失败gameconfig");
    const cfg = MESPlazaCfg.single;
    expect(MELoginApi.checkCfgOk()).toBe(MELoginApi._checkCfgs.findIndex((t) => t.name === "redrainCfg"));
    expect([cfg.get("shopCfg"), cfg.get("d11cfg")]).toEqual([gameConfigData().shop_config, gameConfigData().double_eleven_activity]);
    expect(Object.keys(cfg.newTaskInfo ?? {})).toHaveLength(8);
    expect([cfg.get("redrainCfg"), cfg.get("isShowGetGoldCfg"), cfg.get("repair_url")]).toEqual([null, null, null]);
    // The caller's callback is held back through the failure and runs once, after the retry has
    // stored everything.
    expect(done).toBe(0);
    rig.servers.web.reset();
    pressOk(alert);
    await tickUntil(() => done === 1, "the tables after the retry");
    expect(MELoginApi.checkCfgOk()).toBe(true);
  });

  // Three failures that reach the client differently: text that cannot be parsed, a proper reply
  // with an error code, and silence that only the client's own waiting can end.
  it.each<[string, (r: LoginRig) => void]>([
    ["a reply that is not JSON", (r) => r.servers.web.answer("Beforelogin/gameconfig", { text: "<html>502</html>" })],
    ["a refusal", (r) => r.servers.web.answer("Beforelogin/gameconfig", fail(500, "维护中"))],
    ["a server that does not answer", (r) => r.servers.web.answer("Beforelogin/gameconfig", { hold: true })],
  ])("%s: the retry alert, nothing stored, and the retry stores all", async (_what, script) => {
    rig = await startLoginRig();
    script(rig);
    let done = 0;
    MELoginApi.getCfgsBeforeLogin(() => done++);
    const alert = await untilAlert(400);
    expect(alert.params.text).toBe("获取配置失败gameconfig");
    expect(alert.params.noClose).toBe(true);
    // The index 0, not false: not even the first table was stored.
    expect(MELoginApi.checkCfgOk()).toBe(0);
    expect(MESPlazaCfg.single.get("shopCfg")).toBeNull();
    expect(done).toBe(0);
    rig.servers.web.reset();
    pressOk(alert);
    await tickUntil(() => done === 1, "the tables after the retry");
    expect(MELoginApi.checkCfgOk()).toBe(true);
  });
});

// ---- helpers

async function untilAlert(maxSeconds = 30): Promise<MEAlertPanel> {
  // The limit is given in simulated seconds at 60 frames each: 30 makes 1800 ticks, and the 400
  // used for the tables makes 24000.
  await tickUntil(() => MESViewManager.single.findTopActiveAlert() !== undefined, "an alert", { maxTicks: maxSeconds * 60 });
  return MESViewManager.single.findTopActiveAlert() as MEAlertPanel;
}

function pressOk(alert: MEAlertPanel): void {
  // Closes the alert with the action its button would report, so the handler waiting on it runs
  // without a tap on the screen.
  alert.close({ action: "ok" });
}

/** The texts of the toasts on screen, once their prefabs are in. */
async function toasts(): Promise<string[]> {
  const layer = MESViewManager.single.toastLayer;
  if (!layer) return [];
  // The length is tested too, because every() is true for an empty list and the wait would end
  // before any toast had appeared.
  await tickUntil(() => layer.children.length > 0 && layer.children.every((t) => t.childrenCount > 0), "toast prefabs");
  // A toast without the expected text node yields empty text, so a test fails on the comparison
  // and shows what was on screen.
  return layer.children.map((t) => t.children[0]?.getChildComponentByName("richtext", RichText)?.string ?? "");
}
