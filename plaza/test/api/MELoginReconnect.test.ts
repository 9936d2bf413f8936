/*
 * Takes a logged-in player's socket away and follows the client's attempts to come back: when each
 * token check leaves, what the top panel shows, and what ends the attempts. loggedInThenLost does
 * the full login, puts a scripted answer on index/tokenCheck and closes the socket; tests then
 * change the network with setNetwork and let simulated seconds pass. Times are frame times, so the
 * waits cost no real seconds. The remaining tests cover logging out, a socket lost before any
 * login, and tables that went missing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { input, type Node } from "engine";
import { MESViewManager, type METopPanel } from "framework";
import { MELoginApi, MESPlazaCfg, type MELoginData } from "plaza";
import { fail, ok, type WebRequest, type WebReply } from "server";
import { advanceWithIO, tickUntil } from "../../../framework/test/helpers/tickUntil";
import { now, startLoginRig, stopLoginRig, topBar, untilSocketLogin, userRecord, type LoginRig } from "../helpers/loginRig";

let rig: LoginRig | undefined;

afterEach(async () => {
  await stopLoginRig(rig);
  rig = undefined;
});

/** The token check as the network lets it through: down, refused, or the server's own answer. */
type Network = "down" | "up" | "refuses";

/**
 * What a test holds after the loss. checks is the live list that the scripted answer appends to,
 * so its length can be read again after each wait.
 */
interface Lost {
  r: LoginRig;
  /** Frame times of the token checks of the attempts. */
  checks: number[];
  /** Frame time at which the client noticed the lost socket. */
  lostAt: number;
  /**
   * Takes effect at the next token check, since the answer looks at the network when a request
   * arrives.
   */
  setNetwork(n: Network): void;
}

/** Logs in as the login screen does (tables first), leaves the login screen, then loses the socket. */
async function loggedInThenLost(): Promise<Lost> {
  rig = await startLoginRig();
  const r = rig;
  r.servers.state.addUser({ uid: 42, username: "ann", password: "pw-1" });
  let tables = false;
  // The tables have to be stored, because a reconnect that finds some missing fetches them first,
  // and that would shift the times measured here.
  MELoginApi.getCfgsBeforeLogin(() => (tables = true));
  await tickUntil(() => tables, "the tables");
  MELoginApi.login("ann", "pw-1", (reply) => MELoginApi.tryLogin({ ...(reply as { data: MELoginData }).data, acc: "ann" }));
  await untilSocketLogin(r);
  // In the app the hall replaces the login screen once the player is in.
  MESViewManager.closeView("MEChooseLogin");

  let network: Network = "down";
  const checks: number[] = [];
  r.servers.web.answer("index/tokenCheck", (req: WebRequest): WebReply => {
    // Noted before the outcome is chosen, so failed attempts are counted like successful ones.
    checks.push(now());
    // A gateway error in plain text stands for a network fault, which the client tries again. A
    // refusal is a proper reply with a code, and ends the attempts.
    if (network === "down") return { status: 502, text: "bad gateway" };
    if (network === "refuses") return fail(1, "登录已失效");
    return r.servers.state.checkToken(Number(req.params.uid), req.params.token ?? "") ? ok({}) : fail(1, "登录已失效");
  });
  r.servers.socket.closeClients();
  // The loss is timed from the moment the waiting panel shows, because that is when the client's
  // own timer begins.
  await tickUntil(() => topBar().shown && topBar().spinner, "the waiting top panel");
  return { r, checks, lostAt: now(), setNetwork: (n) => (network = n) };
}

function pressTopButton(): void {
  const panel = MESViewManager.single.topPanel as METopPanel;
  input.tap(panel.contentNode?.getChildByName("btn") as Node);
}

describe("logging out", () => {
  it("drops the token and the account's record, so the next login starts empty", async () => {
    const lost = await loggedInThenLost();
    const record = MESPlazaCfg.single.USER;
    // A value that only this account's record holds, so its absence afterwards shows that the
    // record was emptied.
    record?.setUserinfo({ uid: 42, praise: 5 });
    MELoginApi.doRelogin();
    await tickUntil(() => MESViewManager.single.isViewShow("MEChooseLogin"), "the login screen");
    expect(record?.getUserinfo().praise).toBeUndefined();
    expect(record?.getToken()).toBe("null");
    // Long enough for several attempts at 5 s apart; none may come, as a logout is not a lost
    // connection.
    await advanceWithIO(20);
    expect(lost.checks).toEqual([]);
  });
});

describe("the reconnect machine", () => {
  it("tries 1 s after the loss and every 5 s, shows 重连中。。。 at the third and asks after three", async () => {
    const lost = await loggedInThenLost();
    // Attempts fall at 1, 6 and 11 s. The waits end at 1.5, 6.5, 11.5 and 16.5 s, half a second
    // after each step, so small frame delays do not matter.
    await advanceWithIO(1.5);
    expect(lost.checks).toHaveLength(1);
    // The request leaves at 1 s and is seen by the server a frame or two later.
    expect(lost.checks[0]! - lost.lostAt).toBeGreaterThanOrEqual(1);
    expect(lost.checks[0]! - lost.lostAt).toBeLessThan(1.3);
    expect(topBar()).toMatchObject({ shown: true, text: "", spinner: true });

    await advanceWithIO(5);
    expect(lost.checks).toHaveLength(2);
    expect(topBar()).toMatchObject({ text: "", spinner: true });

    await advanceWithIO(5);
    expect(lost.checks).toHaveLength(3);
    expect(topBar()).toEqual({ shown: true, text: "重连中。。。", button: undefined, spinner: false });

    // The step at 16 s sends no fourth check but puts the question and the button on the panel.
    await advanceWithIO(5);
    expect(topBar()).toEqual({ shown: true, text: "您的网络不稳定!点击重新连接重试", button: "重新连接", spinner: false });
    // The first entry is a placeholder 0 that slice removes, leaving the two gaps between three
    // checks. Rounding absorbs the frames a request spends on its way.
    expect(lost.checks.map((t, i) => (i === 0 ? 0 : t - lost.checks[i - 1]!)).slice(1).map((d) => Math.round(d))).toEqual([5, 5]);

    // More than two further intervals: the timer waits for the player and does not go on behind
    // the question.
    await advanceWithIO(12);
    expect(lost.checks).toHaveLength(3);

    // The player's button starts again at once, with the counter at 0.
    lost.setNetwork("up");
    pressTopButton();
    await untilSocketLogin(lost.r);
    expect(lost.checks).toHaveLength(4);
    expect(topBar().shown).toBe(false);
  });

  it("with the network back after 7 s the third attempt logs in and stops the timer", async () => {
    const lost = await loggedInThenLost();
    // At 7 s the attempts of 1 s and 6 s have both failed, so the next chance is the one at 11 s.
    await advanceWithIO(7);
    lost.setNetwork("up");
    expect(lost.r.servers.socket.lastClient).toBeUndefined();
    await untilSocketLogin(lost.r);
    expect(lost.checks).toHaveLength(3);
    expect(now() - lost.lostAt).toBeGreaterThan(11);
    expect(topBar().shown).toBe(false);
    await advanceWithIO(12);
    expect(lost.checks).toHaveLength(3);
    expect(lost.r.servers.socket.lastClient?.open).toBe(true);
  });

  it("a refused stored token shows the login screen and stops the timer", async () => {
    const lost = await loggedInThenLost();
    lost.setNetwork("refuses");
    await advanceWithIO(1.5);
    expect(MESViewManager.single.isViewShow("MEChooseLogin")).toBe(true);
    // Said why, as after a server restart that forgot the login.
    expect(MESViewManager.single.findTopActiveAlert()?.params.text).toBe("与服务器的连接已断开，登录已失效（服务器可能已重启），请重新登录");
    expect(topBar().shown).toBe(false);
    await advanceWithIO(20);
    // One check was enough. A refused token would be refused again, so 20 more seconds bring no
    // other.
    expect(lost.checks).toHaveLength(1);
    expect(topBar().shown).toBe(false);
  });

  it("a socket login the server refuses on the way back drops the stored token and stops the attempts", async () => {
    const lost = await loggedInThenLost();
    expect(userRecord().getToken()).not.toBe("null");
    // The token check passes but the socket login is turned down, so this refusal arrives one step
    // later than in the test above.
    lost.r.servers.socket.decideLogin(() => ({ id: 1, text: "103" }));
    lost.setNetwork("up");
    await tickUntil(() => userRecord().getToken() === "null", "the token dropped", { maxTicks: 2000 });
    // Counted after the token was dropped, as only the checks from then on matter.
    const checks = lost.checks.length;
    await advanceWithIO(20);
    expect(lost.checks).toHaveLength(checks);
  });

  it("a socket lost before any socket login asks the player to log in again at the first attempt", async () => {
    rig = await startLoginRig();
    let tables = false;
    MELoginApi.getCfgsBeforeLogin(() => (tables = true));
    await tickUntil(() => tables, "the tables");
    // Started directly, with no account ever logged in on the socket, so there is no session to
    // resume.
    MELoginApi.showWaitAndTryConnect();
    // Just past the first attempt at 1 s. The question comes at once here, instead of after three
    // failures.
    await advanceWithIO(1.2);
    expect(topBar()).toEqual({ shown: true, text: "您的网络不稳定,请重新连接!", button: "重新连接", spinner: false });
    // The same button now leads to the login screen and does not start another round of attempts.
    pressTopButton();
    await tickUntil(() => MESViewManager.single.isViewShow("MEChooseLogin"), "the login screen");
    expect(rig.servers.web.requestsOf("index/tokenCheck")).toEqual([]);
  });

  it("missing tables are fetched again before the attempts start", async () => {
    const lost = await loggedInThenLost();
    MELoginApi.resetCfg();
    lost.setNetwork("up");
    // The login has already fetched the tables, so the test compares with the count so far and
    // expects exactly one request more.
    const before = lost.r.servers.web.requestsOf("Beforelogin/gameconfig").length;
    await untilSocketLogin(lost.r);
    expect(lost.r.servers.web.requestsOf("Beforelogin/gameconfig")).toHaveLength(before + 1);
    expect(MELoginApi.checkCfgOk()).toBe(true);
  });
});
