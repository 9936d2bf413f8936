/*
 * Tests the app's update check end to end, with a local web server serving configuration,
 * manifests and files, and an engine playing the device. A check starts in MESUpdateManager, reads
 * the configuration, compares manifests, downloads what changed, and ends in a login, a restart, a
 * retry alert or a question about a new app. The setup publishes a main logic and a tip helper
 * that only record calls, so tests read the outcome from logic and retryAlerts. Storage folder,
 * configuration and server state are rebuilt around each test. The last block tests version
 * comparison and the download address rule alone.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Label, MANIFEST_FILE, RichText, OS, director, fileUtils, input, localStorage, setSystemFacts, type Node } from "engine";
import { nativeHost, remoteFiles, resetHeadlessPlatform } from "engine/headless";
import { MEAlertPanel, MESUpdateManager, MESViewManager, SEARCH_PATHS_KEY, compareUpdateVersions, isTrustedDownloadUrl, publish, type MELoading } from "framework";
import { HotUpdateSource, UPDATE_CONFIG, UPDATE_ROOT, UpdateSigner, startWebServer, type HallWebServer, type UpdateRelease, type WebRequest } from "server";
import { tickUntil } from "../helpers/tickUntil";
import { recordLog, startUi, stopUi, tickUntil as framesUntil, zh, type Ui } from "../ui/uiFixture";

const md5 = (data: string | Uint8Array): string => createHash("md5").update(data).digest("hex");

/**
 * From A to B the logo is unchanged, main.js differs and new.png is added, so a correct update
 * fetches exactly two files.
 */
const A: UpdateRelease = { version: "1.0.0", files: { "src/main.js": "main A", "res/logo.png": "LOGO" }, searchPaths: [] };
const B: UpdateRelease = { version: "1.0.1", files: { "src/main.js": "main B", "res/logo.png": "LOGO", "res/new.png": "NEW" }, searchPaths: [] };

let web: HallWebServer;
let source: HotUpdateSource;
let ui: Ui;
let storage: string;
/** What the main logic was asked, in order. */
let logic: string[];
/** The retry alerts shown: their text and button. */
let retryAlerts: Array<{ text: string; retry: () => void }>;

beforeAll(async () => {
  web = await startWebServer();
});

afterAll(() => web.stop());

beforeEach(() => {
  // Each test gets its own source, and its signer's public key goes into the configuration below;
  // a test that swaps the source must do so knowing that the key stays.
  source = new HotUpdateSource(web);
  ui = startUi();
  storage = `${fileUtils.getWritablePath()}plaza/`;
  // The writable folder outlives a platform reset, as a device's does.
  for (const dir of [storage, `${fileUtils.getWritablePath()}plaza_temp/`, `${fileUtils.getWritablePath()}external/`]) fileUtils.removeDirectory(dir);
  // UP_DIR must be the same folder the tests inspect as storage. DEBUG is on because the test
  // server speaks plain http, which is refused otherwise.
  Object.assign(ui.cfg, { UP_DIR: storage, DEBUG: true });
  ui.cfg.global = { web: web.url, updatePublicKey: source.signer.publicKey } as unknown as typeof ui.cfg.global;
  logic = [];
  retryAlerts = [];
  // Calls are logged in order. doCheckUpdate also starts a real check, which is what lets a retry
  // run through to its end.
  publish("MESMainLogic", {
    MEName: "MESMainLogic",
    single: {
      showLogin: () => void logic.push("showLogin"),
      doRestartGame: () => void logic.push("doRestartGame"),
      // As the main logic does on a device with a network: straight to the check.
      doCheckUpdate: () => {
        logic.push("doCheckUpdate");
        MESUpdateManager.single.checkUpdate();
      },
    },
  });
  // The retry function is kept and not run, so a test decides when the button is pressed, and how
  // often.
  publish("METipUtil", { MEName: "METipUtil", showRetryAlert: (text: string, retry: () => void) => void retryAlerts.push({ text, retry }) });
  remoteFiles.useNetworkFor(web.url);
  // loadingText reads a label inside the loading panel and yields an empty string until the prefab
  // is there, so the setup waits for it.
  framesUntil(() => MESViewManager.single.loadingView?.contentNode !== undefined, "the loading panel's prefab");
  // A native system is needed for the check to run at all; the browser test and the Android block
  // override this afterwards.
  setSystemFacts({ isNative: true, os: OS.WINDOWS });
  shipApp(A);
});

afterEach(() => {
  web.reset();
  stopUi();
  resetHeadlessPlatform();
});

/** The app as installed: its manifest in the resource root. */
function shipApp(release: UpdateRelease): void {
  fileUtils.writeStringToFile(JSON.stringify(source.manifest(release)), fileUtils.getDefaultResourceRootPath() + MANIFEST_FILE);
}

/**
 * Keeps requests below a version folder and leaves out the manifest and its signature, which lie
 * directly under the root. The root and its slash are cut off, leaving for example
 * "1.0.1/res/new.png".
 */
const fileRequests = (): string[] => web.requests.filter((r) => r.path.startsWith(`${UPDATE_ROOT}/1.`)).map((r) => r.path.slice(UPDATE_ROOT.length + 1));
/**
 * Without a stored manifest the fallback "{}" parses to an object with no version, so the result
 * is undefined and nothing throws.
 */
const storedManifestVersion = (): unknown => JSON.parse(fileUtils.getStringFromFile(storage + MANIFEST_FILE) ?? "{}").version;

function loadingText(): string {
  const panel = MESViewManager.single.loadingView as MELoading;
  return panel.contentNode?.getChildComponentByName("descLabel", Label)?.string ?? "";
}

/**
 * Starts the check first and then ticks until the condition holds; what names the awaited thing
 * for the wait.
 */
async function check(until: () => boolean, what: string): Promise<void> {
  MESUpdateManager.single.checkUpdate();
  await tickUntil(until, what);
}

/**
 * True for any of the four endings, so a test that waits on it must still assert which one came.
 * Waiting for just the expected one would turn a wrong ending into a timeout.
 */
const ended = (): boolean => logic.includes("showLogin") || logic.includes("doRestartGame") || retryAlerts.length > 0 || MESViewManager.single.findTopActiveAlert() !== undefined;

describe("the app update check", () => {
  it("a browser build goes straight to the login screen and asks nothing", async () => {
    setSystemFacts({ isNative: false, os: OS.WINDOWS });
    MESUpdateManager.single.checkUpdate();
    // Asserted before any frame passes: in a browser the login is reached synchronously. The frame
    // after it gives a stray request time to show up.
    expect(logic).toEqual(["showLogin"]);
    await tickUntil(() => true, "a frame");
    expect(web.requestsOf(UPDATE_CONFIG)).toEqual([]);
  });

  it("updates the files from A to B, stores the search paths first and asks for a restart", async () => {
    source.publish(B);
    const texts: string[] = [];
    MESUpdateManager.single.checkUpdate();
    expect(loadingText()).toBe(zh("CHEKC_UPDATE"));
    await tickUntil(() => {
      // The progress line is replaced as the check moves on, so the text is sampled at every poll
      // and searched afterwards.
      texts.push(loadingText());
      return logic.includes("doRestartGame");
    }, "the restart");
    expect(logic).toEqual(["doRestartGame"]);
    expect(fileUtils.getStringFromFile(`${storage}src/main.js`)).toBe("main B");
    expect(fileUtils.getStringFromFile(`${storage}res/new.png`)).toBe("NEW");
    expect(storedManifestVersion()).toBe("1.0.1");
    // Only what changed is fetched.
    expect(fileRequests().sort()).toEqual(["1.0.1/res/new.png", "1.0.1/src/main.js"]);
    const paths = JSON.parse(localStorage.getItem(SEARCH_PATHS_KEY) ?? "[]") as string[];
    // The storage folder has to come first in the search paths, so that updated files win over
    // those shipped with the app. The stored list and the active one must agree.
    expect(paths[0]).toBe(storage);
    expect(fileUtils.getSearchPaths()).toEqual(paths);
    // The files are a few bytes long, so both sizes round to 0.00MB.
    expect(texts).toContain("资源更新中...(0.00MB/0.00MB)");
    const req = web.requestsOf(UPDATE_CONFIG)[0] as WebRequest;
    expect(req.method).toBe("GET");
    expect(req.params.is_new).toBe("1");
  });

  it("equal versions go to the login screen without downloading", async () => {
    source.publish(A);
    await check(ended, "the end of the check");
    expect(logic).toEqual(["showLogin"]);
    expect(fileRequests()).toEqual([]);
  });

  it("a stored update older than the app is dropped with its folder", async () => {
    fileUtils.createDirectory(storage);
    // The stored copy claims 0.9.0, below the shipped 1.0.0. If it were kept, its stale main.js
    // would go on shadowing the newer file of the app.
    fileUtils.writeStringToFile(JSON.stringify({ ...source.manifest(A), version: "0.9.0" }), storage + MANIFEST_FILE);
    fileUtils.createDirectory(`${storage}src/`);
    fileUtils.writeStringToFile("stale", `${storage}src/main.js`);
    source.publish(A);
    await check(ended, "the end of the check");
    expect(logic).toEqual(["showLogin"]);
    expect(fileUtils.isFileExist(storage + MANIFEST_FILE)).toBe(false);
    expect(fileUtils.isFileExist(`${storage}src/main.js`)).toBe(false);
  });

  it("a file that fails its MD5 fails the update; the retry downloads it again and finishes", async () => {
    source.publish(B);
    const errors = recordLog("error");
    let served = 0;
    // The reply is worked out per request: the first download gets the wrong content and later
    // ones the right one, so only a real second download can succeed.
    web.answer(`${UPDATE_ROOT}/1.0.1/src/main.js`, () => ({ text: served++ === 0 ? "tampered" : "main B" }));
    await check(ended, "the failure");
    expect(retryAlerts.map((a) => a.text)).toEqual([zh("UPDATE_FAIL")]);
    expect(errors.some((l) => l.startsWith("hot update: md5 mismatch"))).toBe(true);
    // The bad file must not reach the storage folder, where the search paths would find it.
    expect(fileUtils.getStringFromFile(`${storage}src/main.js`)).toBeUndefined();
    retryAlerts[0]!.retry();
    await tickUntil(() => logic.includes("doRestartGame"), "the restart");
    // The leading doCheckUpdate shows that a retry goes through the main logic and starts a whole
    // new check.
    expect(logic).toEqual(["doCheckUpdate", "doRestartGame"]);
    expect(fileUtils.getStringFromFile(`${storage}src/main.js`)).toBe("main B");
  });

  it("with the update key as shipped (none), updates from A to B on each file's MD5 and says once that manifests are not signed", async () => {
    // Read from the configuration the app ships, by a path relative to the working directory, so
    // this test follows the real key setting.
    const shipped = (JSON.parse(readFileSync("plaza/res/global.json", "utf8")) as { updatePublicKey: string }).updatePublicKey;
    ui.cfg.global = { web: web.url, updatePublicKey: shipped } as unknown as typeof ui.cfg.global;
    source.publish(B);
    // The signature is made unavailable, so the update can only pass if it does not depend on one.
    web.answer(`${UPDATE_ROOT}/project.manifest.sig`, { status: 404, text: "" });
    const warnings = recordLog("warn");
    await check(ended, "the end of the check");
    expect(logic).toEqual(["doRestartGame"]);
    expect(fileUtils.getStringFromFile(`${storage}src/main.js`)).toBe("main B");
    // The whole list is compared, so a repeated warning fails as well as a missing one.
    expect(warnings).toEqual(["hot update: no updatePublicKey is set; manifests are not signed, each file is checked by its MD5"]);
  });

  it("with no update key a file that fails its MD5 still fails the update", async () => {
    ui.cfg.global = { web: web.url, updatePublicKey: "" } as unknown as typeof ui.cfg.global;
    source.publish(B);
    // Only new.png is wrong here, yet the one bad file fails the whole update, with or without a
    // signing key.
    web.answer(`${UPDATE_ROOT}/1.0.1/res/new.png`, { text: "tampered" });
    await check(ended, "the failure");
    expect(retryAlerts.map((a) => a.text)).toEqual([zh("UPDATE_FAIL")]);
    expect(fileUtils.isFileExist(`${storage}res/new.png`)).toBe(false);
  });

  it("with no update key a manifest whose files lie on plain http elsewhere is refused before any file is fetched", async () => {
    ui.cfg.global = { web: web.url, updatePublicKey: "" } as unknown as typeof ui.cfg.global;
    source.publish(B);
    // Only packageUrl changes, so the versions and file hashes are still good and the address
    // alone causes the refusal.
    const manifest = { ...source.manifest(B), packageUrl: "http://files.example.com/plaza/" };
    web.answer(`${UPDATE_ROOT}/project.manifest`, { text: JSON.stringify(manifest) });
    const errors = recordLog("error");
    await check(ended, "the failure");
    expect(errors).toContain("hot update: refusing a manifest whose files are not on https: http://files.example.com/plaza/");
    expect(fileRequests()).toEqual([]);
    expect(retryAlerts.map((a) => a.text)).toEqual([zh("UPDATE_FAIL")]);
  });

  it("a manifest signed with another key is refused before any file is fetched", async () => {
    // The new source signs with its own key while the configuration still holds the public key of
    // the source from the setup, so the signature cannot match.
    source = new HotUpdateSource(web, new UpdateSigner());
    source.publish(B);
    const errors = recordLog("error");
    await check(ended, "the failure");
    expect(retryAlerts.map((a) => a.text)).toEqual([zh("UPDATE_FAIL")]);
    expect(errors).toContain("hot update: the manifest's signature does not match the update key");
    expect(fileRequests()).toEqual([]);
    expect(logic).toEqual([]);
  });

  it("the network failing mid-update shows the retry alert; one retry per failure, and the retry finishes", async () => {
    source.publish(B);
    web.answer(`${UPDATE_ROOT}/1.0.1/res/new.png`, { status: 503, text: "down" });
    await check(ended, "the failure");
    expect(retryAlerts).toHaveLength(1);
    // Clears both the 503 answer and the request log, so the single configuration request counted
    // at the end belongs to the retry alone.
    web.reset();
    retryAlerts[0]!.retry();
    // A second press of the same alert's button starts nothing more.
    retryAlerts[0]!.retry();
    await tickUntil(() => logic.includes("doRestartGame"), "the restart");
    expect(logic).toEqual(["doCheckUpdate", "doRestartGame"]);
    expect(web.requestsOf(UPDATE_CONFIG)).toHaveLength(1);
  });

  // The alert names the cause: the server's own code, here 7, or an error text with the request's
  // path when the reply cannot be parsed.
  it.each([
    { title: "a refusing code", reply: { json: { code: 7, message: "no", data: null } }, text: "版本检测失败:7,请重试！" },
    { title: "a reply that is not JSON", reply: { text: "<html>" }, text: "版本检测失败:update:json:Beforelogin/updateconfig,请重试！" },
  ])("the configuration request with $title shows the check-failed retry alert", async ({ reply, text }) => {
    web.answer(UPDATE_CONFIG, reply);
    await check(ended, "the failure");
    expect(retryAlerts.map((a) => a.text)).toEqual([text]);
  });

  it("a missing app manifest takes the failure path instead of leaving the loading panel up", async () => {
    // The setup has already installed the manifest, so it is removed again here.
    fileUtils.removeFile(fileUtils.getDefaultResourceRootPath() + MANIFEST_FILE);
    const errors = recordLog("error");
    source.publish(B);
    await check(ended, "the failure");
    expect(errors).toContain("not fund local manifest");
    expect(retryAlerts.map((a) => a.text)).toEqual([zh("UPDATE_FAIL")]);
  });

  it("refuses plain-http update addresses outside debug", async () => {
    // The server and the release are the same as in the passing tests; switching DEBUG off is the
    // only difference, and it is enough to refuse the address.
    Object.assign(ui.cfg, { DEBUG: false });
    source.publish(B);
    await check(ended, "the failure");
    expect(retryAlerts.map((a) => a.text)).toEqual([zh("UPDATE_FAIL")]);
    expect(fileRequests()).toEqual([]);
  });
});

describe("the new app", () => {
  const APP = "the new app's package";
  const EXTERNAL = `${fileUtils.getWritablePath()}external/`;

  // Runs after the outer setup, so Android replaces Windows and the published release replaces
  // none. B now carries app version 2.0.0 and the configuration names a package with its MD5.
  beforeEach(() => {
    setSystemFacts({ isNative: true, os: OS.ANDROID });
    fileUtils.createDirectory(EXTERNAL);
    nativeHost.define("com/utils/Helper", "ed", () => EXTERNAL);
    nativeHost.define("com/utils/Helper", "i", () => undefined);
    // Hashes the file that lies at the path in the first argument, so the comparison works on the
    // bytes really downloaded; a file that is not there hashes as empty data.
    nativeHost.define("com/utils/Helper", "m", (call) => md5(fileUtils.getDataFromFile(String(call.args[0])) ?? new Uint8Array()));
    source.publish({ ...B, appVer: "2.0.0" });
    source.configExtras = { appUrl: `${web.url}app/game.apk`, appMd5: md5(APP) };
  });

  // Waits for the alert, then for its prefab, then another 0.1 s before handing it over. tap looks
  // the button up by its child path when it is called.
  async function question(): Promise<{ panel: MEAlertPanel; tap: (name: string) => void }> {
    await check(() => MESViewManager.single.findTopActiveAlert() !== undefined, "the question");
    const panel = MESViewManager.single.findTopActiveAlert() as MEAlertPanel;
    await tickUntil(() => panel.contentNode !== undefined, "the alert's prefab");
    director.advance(0.1);
    return { panel, tap: (name) => input.tap(panel.contentNode?.getChildByPath(name) as Node) };
  }

  // The first argument of each recorded call is the package path, so an empty list means that no
  // installation was started.
  const installs = (): unknown[] => nativeHost.callsOf("com/utils/Helper", "i").map((c) => c.args[0]);

  it("a newer app version asks before anything is updated, with the default size", async () => {
    const { panel } = await question();
    const text = panel.contentNode?.getChildByPath("scrollview/view/content/richText")?.getComponent(RichText);
    // The configuration gives no update_size here, so the 20 in the text is the default.
    expect(text?.string ?? "").toBe("发现新版本,大小为20M,是否确定开始下载?");
    expect(fileRequests()).toEqual([]);
  });

  it("the server's own question gets the size in its {0} and shows as text, not markup", async () => {
    source.configExtras = { ...source.configExtras, update_tip: "<b>新版本</b>{0}M", update_size: 35 };
    const { panel } = await question();
    const text = panel.contentNode?.getChildByPath("scrollview/view/content/richText")?.getComponent(RichText);
    // The 35 replaces {0}, and the angle brackets are escaped because the label is a RichText,
    // which would otherwise read <b> as formatting.
    expect(text?.string ?? "").toBe("&lt;b&gt;新版本&lt;/b&gt;35M");
  });

  it("confirming downloads the package and installs it when its MD5 matches", async () => {
    // The served text is the same string that appMd5 was computed from, so the hashes agree.
    web.route("app/game.apk", { text: APP });
    const { tap } = await question();
    tap("okBtn");
    await tickUntil(() => installs().length > 0, "the installation");
    expect(installs()).toEqual([`${EXTERNAL}tmp.apk`]);
  });

  it("a package that keeps failing its MD5 is fetched three times, then the retry alert shows", async () => {
    // Every attempt gets the same wrong bytes, so the attempts run out: three requests, then the
    // alert, with nothing installed and tmp.apk removed.
    web.route("app/game.apk", { text: "corrupt" });
    const { tap } = await question();
    tap("okBtn");
    await tickUntil(() => retryAlerts.length > 0, "the failure");
    expect(web.requestsOf("app/game.apk")).toHaveLength(3);
    expect(installs()).toEqual([]);
    expect(fileUtils.isFileExist(`${EXTERNAL}tmp.apk`)).toBe(false);
  });
});

describe("version rules", () => {
  // In the first row the last parts are 9 and 10: as numbers the remote is newer, while as text
  // "10" would sort before "9".
  it.each([
    { local: "1.0.9", remote: "1.0.10", sign: -1, title: "parts compare as whole numbers" },
    { local: "1.2", remote: "1.2.1", sign: -1, title: "a remote version with more parts is newer when the others match" },
    { local: "1.2.1", remote: "1.2", sign: 1, title: "a missing remote part counts as 0" },
    { local: "2.0.0", remote: "2.0.0", sign: 0, title: "equal versions" },
  ])("$title: $local vs $remote", ({ local, remote, sign }) => {
    // Only the sign is compared, so the function may return any difference, not just -1, 0 or 1.
    expect(Math.sign(compareUpdateVersions(local, remote))).toBe(sign);
  });

  // Plain http passes only when both conditions hold: debug is on and the host is the local
  // machine. Another scheme fails even on that host, and text that cannot be parsed gives false,
  // not an exception.
  it.each([
    { url: "https://cdn.example.com/a", debug: false, ok: true },
    { url: "http://cdn.example.com/a", debug: true, ok: false },
    { url: "http://127.0.0.1:8080/a", debug: true, ok: true },
    { url: "http://127.0.0.1:8080/a", debug: false, ok: false },
    { url: "ftp://127.0.0.1/a", debug: true, ok: false },
    { url: "not a url", debug: true, ok: false },
  ])("downloads from $url with debug $debug: $ok", ({ url, debug, ok }) => {
    expect(isTrustedDownloadUrl(url, debug)).toBe(ok);
  });
});
