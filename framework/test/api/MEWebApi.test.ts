import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, frameClock, setSystemFacts, resetSystemFacts, OS } from "engine";
import { startWebServer, type HallWebServer } from "server";
import { publish } from "../../src/core/app";
import { destroySingle, singleOf, MESingleManager } from "../../src/core/MESingleManager";
import { MEEventNames } from "../../src/event/MEEventNames";
import { MESEventManager } from "../../src/event/MESEventManager";
import { MEGameCfg } from "../../src/model/MEGameCfg";
import { MEWebApi, JSON_ERROR } from "../../src/api/MEWebApi";
import { HttpMethod, MEAjax } from "../../src/support/MEAjax";
import "../../src/support/MENative";
import { MEReport } from "../../src/support/MEReport";
import { advanceWithIO, tickUntil } from "../helpers/tickUntil";

/**
 * Replaced before each test; the WEB getter below reads it at each access, so the configuration
 * follows the current server's address.
 */
let web: HallWebServer;

// The hall sits above the framework and is reached by published names: its configuration
// (web base and platform record) and the view manager's waiting panel.
class MESPlazaCfg extends MEGameCfg {
  static override readonly MEName: string = "MESPlazaCfg";
  static get single(): MESPlazaCfg {
    return singleOf(this, () => new MESPlazaCfg());
  }
  static destroy(): void {
    destroySingle(this);
  }
  /**
   * These pid and channelId values reappear in the requests the first cases compare.
   */
  platform: Record<string, unknown> = { pid: 12, channelName: "self", channelId: 100000 };
  override get WEB(): string {
    return web.url;
  }
}

/**
 * Records panel calls in order, so a missing, extra or early hide shows up in the comparison.
 */
const panel: string[] = [];
const views = {
  MEName: "MESViewManager",
  showRequest: () => void panel.push("show"),
  hideRequest: () => void panel.push("hide"),
};

/**
 * One record per request, which lets a case with two requests in flight tell their outcomes apart.
 */
interface Calls {
  replies: unknown[];
  failures: string[];
}
const calls = (): Calls => ({ replies: [], failures: [] });
const onReply = (c: Calls) => (r: unknown) => void c.replies.push(r);
const onFail = (c: Calls) => (name: string) => void c.failures.push(name);
/**
 * True on either outcome, so a wait also ends when the wrong callback runs; the case then has to
 * check which list was filled.
 */
const settled = (c: Calls) => (): boolean => c.replies.length + c.failures.length > 0;

const httpErrors: unknown[] = [];

beforeEach(async () => {
  web = await startWebServer();
  publish("MESPlazaCfg", MESPlazaCfg);
  publish("MESViewManager", views);
  // Reading the getter creates the instance, so the configuration exists before a case makes its
  // first call.
  MESPlazaCfg.single;
  setSystemFacts({ isNative: false, os: OS.ANDROID });
  panel.length = 0;
  httpErrors.length = 0;
  MESEventManager.addEventListener(MEEventNames.HTTP_ERROR, (p: unknown) => void httpErrors.push(p), { MEName: "HttpErrorProbe" });
});

afterEach(async () => {
  // Requests still held end here, so that none answers into the next test.
  web.releaseHeld();
  // Requests must have ended before the singletons are destroyed and the server stops, or their
  // callbacks would run during teardown.
  await tickUntil(() => MEAjax._https.size === 0, "requests ended");
  MESingleManager.destroyAll();
  resetSystemFacts();
  // The count is a static field of the class, so it is put back by hand; a leftover would shift
  // the numbers the next case expects.
  MEWebApi._needRequestRet = 0;
  MEReport.showLog = false;
  MEReport.output = console;
  await web.stop();
  director.reset();
  frameClock.reset();
});

describe("common parameters and URLs", () => {
  it("a GET of module and action goes to the web base with the caller's fields, then pf, app_type, pid, channelId, os", async () => {
    web.answer("coin/shareRewardList", { json: { code: 0, message: "", data: [1] } });
    const c = calls();
    MEWebApi.callApi(web.url, "coin", "shareRewardList", onReply(c), { uid: 5, page: 2 }, HttpMethod.GET, true, onFail(c));
    await tickUntil(settled(c), "reply");
    // The whole address is compared, so the order of the parameters counts as well: the caller's
    // fields come first, the common ones after them.
    expect(web.requests[0]!.url).toBe("/coin/shareRewardList?uid=5&page=2&pf=4&app_type=1&pid=12&channelId=100000&os=Android");
    expect(c.replies).toEqual([{ code: 0, message: "", data: [1] }]);
  });

  it("a POST to a full URL sends the fields form-encoded; a caller's os or pid is replaced", async () => {
    web.answer("agent/agentInfo", { json: { code: 0, message: "", data: {} } });
    const c = calls();
    // With module and action null the first argument is already the full address. No method is
    // passed, and the request arrives as a POST.
    MEWebApi.callApi(web.url + "agent/agentInfo", null, null, onReply(c), { os: "mine", pid: 99, name: "a b" });
    await tickUntil(settled(c), "reply");
    const req = web.requests[0]!;
    expect(req.method).toBe("POST");
    expect(req.params).toEqual({ os: "Android", pid: "12", name: "a b", pf: "4", app_type: "1", channelId: "100000" });
  });

  // A code other than 0 is a matter for the caller: the request itself succeeded and its body
  // parsed, so on-failure stays silent.
  it("a reply with a code other than 0 still goes to on-reply", async () => {
    web.answer("user/realName", { json: { code: 7, message: "请实名", data: null } });
    const c = calls();
    MEWebApi.callApi(web.url, "user", "realName", onReply(c), {}, HttpMethod.POST, true, onFail(c));
    await tickUntil(settled(c), "reply");
    expect(c).toEqual({ replies: [{ code: 7, message: "请实名", data: null }], failures: [] });
  });
});

describe("open requests and the waiting panel", () => {
  it("stays up until the last of two requests is answered", async () => {
    web.answer("a", { json: { code: 0 } });
    web.answer("b", { hold: true });
    const a = calls();
    const b = calls();
    MEWebApi.callApi(web.url + "a", null, null, onReply(a));
    MEWebApi.callApi(web.url + "b", null, null, onReply(b));
    // Checked before any waiting, so the count must rise as soon as a call is made, not when it
    // reaches the server.
    expect(MEWebApi._needRequestRet).toBe(2);
    await tickUntil(settled(a), "first reply");
    expect(MEWebApi._needRequestRet).toBe(1);
    expect(panel).toEqual(["show", "show"]);
    // releaseHeld can only answer a request that has already arrived, so the case waits for the
    // second one first.
    await tickUntil(() => web.requestsOf("b").length === 1, "second request arrives", { dt: 0 });
    web.releaseHeld({ json: { code: 0 } });
    await tickUntil(settled(b), "second reply");
    expect(MEWebApi._needRequestRet).toBe(0);
    // Each call shows the panel, but it is hidden once, when the count goes from 1 to 0.
    expect(panel).toEqual(["show", "show", "hide"]);
  });

  it("a request without the panel that ends lowers the count too", async () => {
    web.answer("a", { hold: true });
    web.answer("b", { json: { code: 0 } });
    MEWebApi.callApi(web.url + "a", null, null, null);
    const b = calls();
    // The panel argument false means this call shows nothing and adds nothing to the count. Its
    // end still lowers the count from 1 to 0, which hides the panel while the first request is
    // held.
    MEWebApi.callApi(web.url + "b", null, null, onReply(b), null, HttpMethod.POST, false);
    await tickUntil(settled(b), "reply");
    expect(MEWebApi._needRequestRet).toBe(0);
    expect(panel).toEqual(["show", "hide"]);
  });
});

describe("failures", () => {
  it("a time-out calls on-failure once, dispatches one HTTP_ERROR and no reply", async () => {
    web.answer("user/slow", { hold: true });
    const c = calls();
    MEWebApi.callApi(web.url, "user", "slow", onReply(c), {}, HttpMethod.GET, true, onFail(c));
    // Just over five seconds are let pass, enough for the held request to run into its time limit.
    await advanceWithIO(5.1);
    expect(c.replies).toEqual([]);
    expect(c.failures).toHaveLength(1);
    // Either event name may end the request, but the dispatched HTTP_ERROR must carry the same
    // one. Its url has no query string, although this is a GET.
    expect(["abort", "timeout"]).toContain(c.failures[0]);
    expect(httpErrors).toEqual([{ eventName: c.failures[0], url: web.url + "user/slow" }]);
    expect(MEWebApi._needRequestRet).toBe(0);
    // The server answers only now, after the failure was delivered; the late answer must not reach
    // on-reply.
    web.releaseHeld();
    await advanceWithIO(0.2);
    expect(c.replies).toEqual([]);
  });

  it("a status other than 200 is a failure named error", async () => {
    const c = calls();
    MEWebApi.callApi(web.url, "no", "where", onReply(c), {}, HttpMethod.POST, true, onFail(c));
    await tickUntil(settled(c), "failure");
    expect(c.failures).toEqual(["error"]);
    expect(httpErrors).toEqual([{ eventName: "error", url: web.url + "no/where" }]);
  });

  it("a reply that is not JSON takes the panel down, calls on-failure and is reported to the server", async () => {
    web.answer("user/info", { text: "<html>502 Bad Gateway</html>" });
    const c = calls();
    MEWebApi.callApi(web.url, "user", "info", onReply(c), { token: "tok-1" }, HttpMethod.GET, true, onFail(c));
    await tickUntil(settled(c), "failure");
    expect(c).toEqual({ replies: [], failures: [JSON_ERROR] });
    expect(MEWebApi._needRequestRet).toBe(0);
    expect(panel).toEqual(["show", "hide"]);
    // The transfer itself worked, so no HTTP_ERROR is dispatched; only on-failure learns of the
    // parse error.
    expect(httpErrors).toEqual([]);
    // The report is a request of its own and may arrive after on-failure has run, so it needs a
    // separate wait.
    await tickUntil(() => web.requestsOf("load/error").length === 1, "error report");
    const body = JSON.parse(web.requestsOf("load/error")[0]!.params.body!) as { MSG: string };
    // The message names the address without its query, so the caller's token does not appear in
    // it.
    expect(body.MSG).toBe(`${web.url}user/info ----MEWebApi:GET-- json error`);
  });

  it("a report whose own answer is not JSON is not reported again", async () => {
    web.answer("load/error", { text: "oops" });
    web.answer("user/info", { text: "oops" });
    MEWebApi.callApi(web.url, "user", "info", null);
    await tickUntil(() => web.requestsOf("load/error").length === 1, "error report");
    // Leaves time for a second report to arrive. If a failed report were reported again, each
    // unreadable answer would trigger another request without end.
    await advanceWithIO(0.5);
    expect(web.requestsOf("load/error")).toHaveLength(1);
  });
});
