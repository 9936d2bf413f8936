/*
 * Drives AssetsManager through whole hot updates against in-memory remote files. Each test
 * publishes a manifest and files in remoteFiles, starts a check or an update, and then steps
 * director frames by hand, since downloads are answered on later frames. The manager's events land
 * in the shared events array, and the tests compare them with the requests made, the manager's
 * state and the files in storage. The hooks give each test a new event list and reset the headless
 * platform after it, which the exact request lists depend on.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AssetsManager,
  HotUpdateCode,
  MANIFEST_FILE,
  Manifest,
  SIGNATURE_SUFFIX,
  defaultVersionCompare,
  director,
  fileUtils,
  platformLog,
  type HotUpdateEvent,
} from "engine";
import { remoteFiles, resetHeadlessPlatform } from "engine/headless";

const md5 = (text: string): string => createHash("md5").update(text).digest("hex");
const REMOTE_MANIFEST = "https://up.test/plaza/project.manifest";
const PACKAGE = "https://up.test/plaza/pkg";

function manifest(version: string, files: Record<string, string>): string {
  const assets: Record<string, { md5: string; size: number }> = {};
  // The size counts UTF-8 bytes, not string length, because progress is reported in bytes. For
  // "v2!" it is 3.
  for (const [path, content] of Object.entries(files)) assets[path] = { md5: md5(content), size: new TextEncoder().encode(content).length };
  return JSON.stringify({ version, appVer: "1.0.0", packageUrl: PACKAGE, remoteManifestUrl: REMOTE_MANIFEST, remoteVersionUrl: "", assets, searchPaths: [] });
}

const SHIPPED = { "src/main.js": "v1", "res/logo.png": "LOGO" };
/**
 * Against SHIPPED this covers three cases: main.js changed, logo.png kept its digest, and new.png
 * was added. So an update has two files to fetch, 3 + 4 = 7 bytes.
 */
const NEXT = { "src/main.js": "v2!", "res/logo.png": "LOGO", "res/new.png": "NEW-" };

let storage: string;
let events: HotUpdateEvent[];

function makeManager(): AssetsManager {
  const am = new AssetsManager("", storage);
  am.loadLocalManifest(new Manifest(manifest("1.0.0", SHIPPED), storage));
  // Hashes the file the manager has just downloaded and compares it with the manifest's digest. A
  // file that cannot be read counts as empty text, so it fails unless the manifest lists the
  // digest of empty content.
  am.setVerifyCallback((path, asset) => md5(fileUtils.getStringFromFile(path) ?? "") === asset.md5);
  // The closure reads the variable events on each call, not the array it held at setup. A test can
  // therefore assign a new array midway and go on recording into it.
  am.setEventCallback((ev) => events.push(ev));
  return am;
}

/**
 * Publishes the unchanged logo as well. If an update asked for it, the request would succeed and
 * show up in the request list instead of passing as a failed download.
 */
function serveNext(): void {
  remoteFiles.set(REMOTE_MANIFEST, manifest("1.0.1", NEXT));
  for (const [path, content] of Object.entries(NEXT)) remoteFiles.set(`${PACKAGE}/${path}`, content);
}

/**
 * Reduces events to short strings for comparing in order, such as the code followed by "
 * src/main.js" when an asset is named. Progress events are left out because their number depends
 * on how many pieces a download arrives in.
 */
const codes = (): string[] => events.filter((e) => e.code !== HotUpdateCode.UPDATE_PROGRESSION).map((e) => (e.assetId ? `${e.code} ${e.assetId}` : e.code));

beforeEach(() => {
  storage = `${fileUtils.getWritablePath()}plaza/`;
  events = [];
});

afterEach(() => resetHeadlessPlatform());

describe("hot update: the check", () => {
  it("the same remote version is up to date, answered on a later frame", () => {
    remoteFiles.set(REMOTE_MANIFEST, manifest("1.0.0", SHIPPED));
    const am = makeManager();
    am.checkUpdate();
    // Nothing may be reported inside checkUpdate itself; the answer needs a frame.
    expect(events).toEqual([]);
    director.tick(1 / 60);
    expect(codes()).toEqual([HotUpdateCode.ALREADY_UP_TO_DATE]);
    expect(am.getState()).toBe("UP_TO_DATE");
    expect(remoteFiles.requests).toEqual([REMOTE_MANIFEST]);
  });

  it("a newer remote version is found, and nothing is downloaded until update", () => {
    serveNext();
    const am = makeManager();
    am.checkUpdate();
    // Five frames are more than the check needs, so a download started without update() would have
    // time to appear in the requests.
    director.advance(5 / 60);
    expect(codes()).toEqual([HotUpdateCode.NEW_VERSION_FOUND]);
    expect(am.getState()).toBe("NEED_UPDATE");
    expect(am.getRemoteManifest()?.getVersion()).toBe("1.0.1");
    expect(remoteFiles.requests).toEqual([REMOTE_MANIFEST]);
  });

  it("asks the version comparison it was given", () => {
    serveNext();
    // The comparison calls all versions equal, so 1.0.1 on the server counts as up to date against
    // 1.0.0. The manager is built by hand because makeManager passes no comparison.
    const am = new AssetsManager("", storage, () => 0);
    am.loadLocalManifest(manifest("1.0.0", SHIPPED));
    am.setEventCallback((ev) => events.push(ev));
    am.checkUpdate();
    director.tick(1 / 60);
    expect(codes()).toEqual([HotUpdateCode.ALREADY_UP_TO_DATE]);
  });

  it.each([
    { title: "a remote manifest that does not download", serve: () => {}, code: HotUpdateCode.ERROR_DOWNLOAD_MANIFEST, message: "404 Not Found" },
    { title: "a remote manifest that is not JSON", serve: () => remoteFiles.set(REMOTE_MANIFEST, "<html>"), code: HotUpdateCode.ERROR_PARSE_MANIFEST, message: `cannot read the remote manifest at ${REMOTE_MANIFEST}` },
    { title: "a remote manifest with an asset lacking its md5", serve: () => remoteFiles.set(REMOTE_MANIFEST, JSON.stringify({ version: "2", assets: { a: {} } })), code: HotUpdateCode.ERROR_PARSE_MANIFEST, message: `cannot read the remote manifest at ${REMOTE_MANIFEST}` },
  ])("reports $title, and may check again", ({ serve, code, message }) => {
    platformLog.setSink(() => {});
    serve();
    const am = makeManager();
    am.checkUpdate();
    director.tick(1 / 60);
    expect(events.map((e) => [e.code, e.message])).toEqual([[code, message]]);
    expect(am.getState()).toBe("UNCHECKED");
    // The same manager is used again. A failed check has to return it to UNCHECKED, or this second
    // checkUpdate could not find the version that is now served.
    serveNext();
    am.checkUpdate();
    director.tick(1 / 60);
    expect(events.at(-1)?.code).toBe(HotUpdateCode.NEW_VERSION_FOUND);
  });

  it("without a local manifest reports it at once", () => {
    const am = new AssetsManager("", storage);
    am.setEventCallback((ev) => events.push(ev));
    am.checkUpdate();
    // No frame is stepped here: without a local manifest there is nothing to download, and the
    // error arrives during the checkUpdate call.
    expect(codes()).toEqual([HotUpdateCode.ERROR_NO_LOCAL_MANIFEST]);
  });

  it("loads the local manifest named at construction from the resource root", () => {
    // The file must exist before the manager is built, because the constructor reads it. Version
    // 1.0.3 appears in no other manifest here, so it can only come from this file.
    fileUtils.writeStringToFile(manifest("1.0.3", SHIPPED), `${fileUtils.getDefaultResourceRootPath()}${MANIFEST_FILE}`);
    const am = new AssetsManager(MANIFEST_FILE, storage);
    expect(am.getLocalManifest()?.getVersion()).toBe("1.0.3");
    expect(am.getLocalManifest()?.isLoaded()).toBe(true);
  });

  it("does not count a local manifest that cannot be read as loaded", () => {
    platformLog.setSink(() => {});
    const am = new AssetsManager("", storage);
    expect(am.loadLocalManifest("{not json")).toBe(false);
    expect(am.getLocalManifest()).toBeUndefined();
  });
});

describe("hot update: paths that leave the update folder", () => {
  // Storage is the plaza/ folder directly under the writable path, so "../escaped.txt" and its
  // longer spellings in the table below resolve to this file.
  const outside = `${fileUtils.getWritablePath()}escaped.txt`;
  // searchPaths comes after the spread so that it replaces the empty list manifest() writes.
  const withAssets = (assets: Record<string, string>, searchPaths: string[] = []): string =>
    JSON.stringify({ ...JSON.parse(manifest("1.0.1", assets)), searchPaths });

  it.each<{ title: string; assets: Record<string, string>; searchPaths: string[] }>([
    { title: "a file above the folder", assets: { "../escaped.txt": "X" }, searchPaths: [] },
    { title: "a file above it after a folder", assets: { "res/../../escaped.txt": "X" }, searchPaths: [] },
    { title: "a file above it by backslashes", assets: { "res\\..\\..\\escaped.txt": "X" }, searchPaths: [] },
    { title: "an absolute file", assets: { [outside]: "X" }, searchPaths: [] },
    { title: "a file on a drive", assets: { "C:/escaped.txt": "X" }, searchPaths: [] },
    { title: "a search path above the folder", assets: { "res/ok.png": "X" }, searchPaths: ["../../"] },
  ])("a signed remote manifest naming $title is refused before anything is fetched or written", ({ assets, searchPaths }) => {
    platformLog.setSink(() => {});
    remoteFiles.set(REMOTE_MANIFEST, withAssets(assets, searchPaths));
    // The files are really on offer, so their absence afterwards comes from the refusal and not
    // from a 404.
    for (const path of Object.keys(assets)) remoteFiles.set(`${PACKAGE}/${path}`, "X");
    const am = makeManager();
    // Accepts any signature, which leaves the manifest's paths as the only reason for the refusal.
    // A valid signature does not excuse a path outside the folder.
    am.setManifestVerifyCallback(() => true);
    remoteFiles.set(REMOTE_MANIFEST + SIGNATURE_SUFFIX, "sig");
    am.update();
    director.advance(10 / 60);
    expect(codes()).toEqual([HotUpdateCode.ERROR_PARSE_MANIFEST]);
    // The manifest and its signature are fetched, but none of its assets. The local manifest also
    // stays at 1.0.0.
    expect(remoteFiles.requests).toEqual([REMOTE_MANIFEST, REMOTE_MANIFEST + SIGNATURE_SUFFIX]);
    expect(fileUtils.isFileExist(outside)).toBe(false);
    expect(am.getLocalManifest()?.getVersion()).toBe("1.0.0");
  });

  it("a local manifest naming a file above the folder is not loaded, so no update can delete that file", () => {
    platformLog.setSink(() => {});
    const victim = `${fileUtils.getWritablePath()}victim.txt`;
    fileUtils.writeStringToFile("keep", victim);
    const am = new AssetsManager("", storage);
    // The shipped entries are valid, so one bad path is enough to reject the whole manifest.
    expect(am.loadLocalManifest(manifest("1.0.0", { ...SHIPPED, "../victim.txt": "keep" }))).toBe(false);
    expect(fileUtils.getStringFromFile(victim)).toBe("keep");
  });

  it("a path that comes back into the folder stays allowed", () => {
    const m = new Manifest(withAssets({ "res/../src/main.js": "v2" }, ["./extra"]), storage);
    expect(m.isLoaded()).toBe(true);
    // The update folder itself comes first, then each listed path joined to it with a closing
    // slash. The "./" is kept as written.
    expect(m.getSearchPaths()).toEqual([storage, `${storage}./extra/`]);
  });
});

describe("hot update: the update", () => {
  it("downloads the changed files, verifies them, then moves them and the manifest into storage", () => {
    serveNext();
    const am = makeManager();
    // Replaces the callback from makeManager and calls update() from inside the event, so the
    // manager must already accept an update while it is reporting NEW_VERSION_FOUND.
    am.setEventCallback((ev) => {
      events.push(ev);
      if (ev.code === HotUpdateCode.NEW_VERSION_FOUND) am.update();
    });
    am.checkUpdate();
    director.advance(10 / 60);
    expect(codes()).toEqual([
      HotUpdateCode.NEW_VERSION_FOUND,
      `${HotUpdateCode.ASSET_UPDATED} src/main.js`,
      `${HotUpdateCode.ASSET_UPDATED} res/new.png`,
      HotUpdateCode.UPDATE_FINISHED,
    ]);
    // The unchanged logo is not fetched again.
    expect(remoteFiles.requests).toEqual([REMOTE_MANIFEST, `${PACKAGE}/src/main.js`, `${PACKAGE}/res/new.png`]);
    const last = events.at(-1)!;
    // Totals cover only the files to fetch: 3 bytes of main.js and 4 of new.png make 7 bytes in 2
    // files. The unchanged logo is not counted.
    expect([last.downloadedBytes, last.totalBytes, last.downloadedFiles, last.totalFiles, last.percent, last.percentByFile]).toEqual([7, 7, 2, 2, 100, 100]);
    expect(fileUtils.getStringFromFile(`${storage}src/main.js`)).toBe("v2!");
    expect(fileUtils.getStringFromFile(`${storage}res/new.png`)).toBe("NEW-");
    expect(JSON.parse(fileUtils.getStringFromFile(`${storage}${MANIFEST_FILE}`) ?? "{}")).toMatchObject({ version: "1.0.1", appVer: "1.0.0" });
    // The temporary folder beside storage must be gone once its files have been moved.
    expect(fileUtils.isDirectoryExist(`${fileUtils.getWritablePath()}plaza_temp`)).toBe(false);
    expect(am.getLocalManifest()?.getVersion()).toBe("1.0.1");
    expect(am.getLocalManifest()?.getSearchPaths()).toEqual([storage]);
    expect(am.getState()).toBe("UP_TO_DATE");
  });

  it("reports progress in bytes as the pieces arrive", () => {
    serveNext();
    const am = makeManager();
    // One download at a time makes the order of the pieces certain.
    am.setMaxConcurrentTask(1);
    am.checkUpdate();
    director.tick(1 / 60);
    // Set after the check, so only the asset downloads are slowed. At 2 bytes a frame, main.js (3
    // bytes) arrives as 2 + 1 and new.png (4 bytes) as 2 + 2, which gives running totals of 2, 3,
    // 5 and 7.
    remoteFiles.bytesPerFrame = 2;
    am.update();
    director.advance(10 / 60);
    const progress = events.filter((e) => e.code === HotUpdateCode.UPDATE_PROGRESSION).map((e) => e.downloadedBytes);
    expect(progress).toEqual([2, 3, 5, 7]);
  });

  it("runs no more downloads at a time than allowed", () => {
    remoteFiles.set(REMOTE_MANIFEST, manifest("2.0.0", { a: "1111", b: "2222", c: "3333" }));
    for (const [p, content] of [["a", "1111"], ["b", "2222"], ["c", "3333"]]) remoteFiles.set(`${PACKAGE}/${p}`, content);
    const am = makeManager();
    am.setMaxConcurrentTask(2);
    am.checkUpdate();
    director.tick(1 / 60);
    remoteFiles.bytesPerFrame = 1;
    am.update();
    let most = 0;
    for (let i = 0; i < 20; i++) {
      // Sampled before each tick, so the downloads update() starts at once are counted too. Three
      // files of 4 bytes at 1 byte a frame stay in flight long enough to overlap, and 20 frames
      // leave room for all of them to finish.
      most = Math.max(most, remoteFiles.inFlight);
      director.tick(1 / 60);
    }
    expect(most).toBe(2);
    expect(events.at(-1)?.code).toBe(HotUpdateCode.UPDATE_FINISHED);
  });

  it("a file that fails fails the update; a retry fetches only it and finishes", () => {
    serveNext();
    remoteFiles.fail(`${PACKAGE}/res/new.png`, "503 Service Unavailable");
    const am = makeManager();
    am.checkUpdate();
    director.tick(1 / 60);
    am.update();
    director.advance(5 / 60);
    // The first code is NEW_VERSION_FOUND from the check and is cut off. One failed file does not
    // stop the others: main.js is still downloaded and reported.
    expect(codes().slice(1)).toEqual([`${HotUpdateCode.ASSET_UPDATED} src/main.js`, `${HotUpdateCode.ERROR_UPDATING} res/new.png`, HotUpdateCode.UPDATE_FAILED]);
    expect(events.at(-1)?.message).toBe("1 of 2 files failed");
    expect(am.getState()).toBe("FAIL_TO_UPDATE");
    expect(am.getFailedAssets()).toEqual(["res/new.png"]);
    // Nothing reaches storage until every file is there.
    expect(fileUtils.isFileExist(`${storage}src/main.js`)).toBe(false);

    // Serving the file again replaces the failure set above, so the retry can succeed.
    remoteFiles.set(`${PACKAGE}/res/new.png`, "NEW-");
    events = [];
    // The request list keeps growing through the test; this mark separates the retry's requests
    // from the earlier ones.
    const before = remoteFiles.requests.length;
    am.downloadFailedAssets();
    director.advance(5 / 60);
    expect(remoteFiles.requests.slice(before)).toEqual([`${PACKAGE}/res/new.png`]);
    expect(codes()).toEqual([`${HotUpdateCode.ASSET_UPDATED} res/new.png`, HotUpdateCode.UPDATE_FINISHED]);
    // The count carries over from the first attempt: main.js was already done, so fetching one
    // file brings it to 2 of 2.
    expect(events.at(-1)).toMatchObject({ downloadedFiles: 2, totalFiles: 2 });
    expect(fileUtils.getStringFromFile(`${storage}src/main.js`)).toBe("v2!");
    expect(fileUtils.getStringFromFile(`${storage}res/new.png`)).toBe("NEW-");
  });

  it("a file whose digest does not match fails verification", () => {
    serveNext();
    // Replaces only the content. The manifest still lists the digest of "v2!", so the download
    // succeeds and the verify callback is what rejects it.
    remoteFiles.set(`${PACKAGE}/src/main.js`, "tampered");
    const am = makeManager();
    am.checkUpdate();
    director.tick(1 / 60);
    am.update();
    director.advance(5 / 60);
    const failure = events.find((e) => e.code === HotUpdateCode.ERROR_UPDATING);
    expect([failure?.assetId, failure?.message]).toEqual(["src/main.js", "verification failed"]);
    expect(events.at(-1)?.code).toBe(HotUpdateCode.UPDATE_FAILED);
  });

  it("update before any check checks first and goes on", () => {
    serveNext();
    const am = makeManager();
    am.update();
    director.advance(5 / 60);
    expect(codes().at(0)).toBe(HotUpdateCode.NEW_VERSION_FOUND);
    expect(codes().at(-1)).toBe(HotUpdateCode.UPDATE_FINISHED);
  });
});

describe("hot update: the remote manifest's signature", () => {
  const SIGNATURE = `${REMOTE_MANIFEST}${SIGNATURE_SUFFIX}`;
  const seen: Array<{ text: string; signature: string | undefined }> = [];
  // Records each call before judging it, with the signature decoded so it compares as plain text.
  // A missing signature reaches the check as undefined and is refused there.
  const genuineIfSigned = (text: string, signature: Uint8Array | undefined): boolean => {
    seen.push({ text, signature: signature && new TextDecoder().decode(signature) });
    return signature !== undefined && new TextDecoder().decode(signature) === "good";
  };

  beforeEach(() => void (seen.length = 0));

  it.each([
    { title: "a signature the check accepts lets the update go on", sig: "good", code: HotUpdateCode.NEW_VERSION_FOUND, state: "NEED_UPDATE" },
    { title: "a signature the check refuses fails the check", sig: "forged", code: HotUpdateCode.ERROR_PARSE_MANIFEST, state: "UNCHECKED" },
    { title: "a manifest without a signature fails the check", sig: undefined, code: HotUpdateCode.ERROR_PARSE_MANIFEST, state: "UNCHECKED" },
  ])("$title", ({ sig, code, state }) => {
    serveNext();
    if (sig !== undefined) remoteFiles.set(SIGNATURE, sig);
    const am = makeManager();
    am.setManifestVerifyCallback(genuineIfSigned);
    am.checkUpdate();
    director.advance(5 / 60);
    expect(codes()).toEqual([code]);
    expect(am.getState()).toBe(state);
    // The check runs once and gets the manifest text exactly as served, because a signature covers
    // the exact text and not the parsed values.
    expect(seen).toEqual([{ text: manifest("1.0.1", NEXT), signature: sig }]);
    expect(remoteFiles.requests).toEqual([REMOTE_MANIFEST, SIGNATURE]);
  });

  it("waits for a check that answers later", async () => {
    serveNext();
    remoteFiles.set(SIGNATURE, "good");
    const am = makeManager();
    // Replaced by the promise's resolve function when the manager calls the check during the
    // frames below. Until then, calling it does nothing.
    let answer: (genuine: boolean) => void = () => undefined;
    am.setManifestVerifyCallback(() => new Promise<boolean>((resolve) => (answer = resolve)));
    am.checkUpdate();
    director.advance(5 / 60);
    expect(codes()).toEqual([]);
    expect(am.getState()).toBe("CHECKING");
    answer(true);
    // Lets the manager's continuation on the resolved promise run. No frame is stepped, so the
    // result has to follow from the answer alone.
    await Promise.resolve();
    expect(codes()).toEqual([HotUpdateCode.NEW_VERSION_FOUND]);
  });
});

describe("default version comparison", () => {
  it.each([
    { local: "1.0.9", remote: "1.0.10", sign: -1, title: "parts compare as numbers" },
    { local: "1.2", remote: "1.2.0", sign: 0, title: "a missing part counts as 0" },
    { local: "2.0", remote: "1.9.9", sign: 1, title: "the first difference decides" },
  ])("$title: $local vs $remote", ({ local, remote, sign }) => {
    // Only the sign is part of the contract, not the size of the difference. For 1.0.9 against
    // 1.0.10 the last parts compare as 9 < 10, giving -1, where a text comparison would put "9"
    // after "1".
    expect(Math.sign(defaultVersionCompare(local, remote))).toBe(sign);
  });
});
