import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OS, input, setSystemFacts } from "engine";
import { memoryFiles, nativeHost, remoteFiles } from "engine/headless";
import { MEMd5 } from "framework";
import { MEGameItem, NATIVE_DOWNLOAD_TRIES, downloadNativeGame, type MEDownloadEntry } from "plaza";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { stopPlaza } from "../../helpers/plazaRig";
import { alertTexts, frames, startHallScreens, toastTexts, topAlert, type RunSpy } from "../../helpers/hallRig";

// The native package road with a scripted phone: the external directory, the installer and the
// digest come from the native host; the package bytes from the headless remote files.

const DIR = "/sdcard/Android/data/app/";
const URL = "https://dl.example.com/appgame.apk";
const PACKAGE = "apk-bytes";
let runs: RunSpy;
let digest: (path: string) => string;

function entry(url = URL): { entry: MEDownloadEntry; block: { package: string; url: string; md5: string; try?: number } } {
  const block = { package: "com.example.appgame", url, md5: MEMd5.md5(PACKAGE) };
  return { entry: { name: "appgame", app: true, inHall: false, Android: block }, block };
}

function tapAlertButton(name: string): void {
  frames();
  const button = topAlert()?.contentNode?.getChildByName(name);
  if (!button) throw new Error(`no alert button ${name}`);
  input.tap(button);
}

const installs = (): number => nativeHost.callsOf("com/utils/Helper", "i").length;
const fetches = (): number => remoteFiles.requests.filter((u) => u === URL).length;

beforeEach(() => {
  ({ runs } = startHallScreens());
  setSystemFacts({ isNative: true, os: OS.ANDROID });
  memoryFiles.createDirectory(DIR);
  nativeHost.define("com/utils/Helper", "ed", () => DIR);
  digest = (path) => MEMd5.md5(new TextDecoder().decode(memoryFiles.getDataFromFile(path) ?? new Uint8Array()));
  nativeHost.define("com/utils/Helper", "m", (call) => digest(String(call.args[0])));
});

afterEach(() => {
  runs.mockRestore();
  stopPlaza();
});

describe("downloading a native game", () => {
  it("a correct package already in the external directory is installed without downloading", () => {
    memoryFiles.writeStringToFile(PACKAGE, DIR + "appgame.apk");
    const { entry: e, block } = entry();
    downloadNativeGame(e, block);
    expect(installs()).toBe(1);
    expect(fetches()).toBe(0);
  });

  it("downloads, shows progress on the tile, installs and hides the badge", async () => {
    remoteFiles.set(URL, PACKAGE);
    const { entry: e, block } = entry();
    const tile = new MEGameItem({ icon: "plaza/res/texture/selectGame/games_land", text: "下载" });
    e.item = tile;
    frames();
    downloadNativeGame(e, block);
    expect(e.download).toBe(true);
    expect(e.loadingView?.parent).toBe(tile);
    downloadNativeGame(e, block);
    frames();
    expect(toastTexts()).toEqual(["下载中，请稍候"]);
    await tickUntil(() => installs() === 1, "the install");
    expect(e.download).toBe(false);
    expect(e.loadingView).toBeUndefined();
    expect(tile.children[0]?.getChildByName("stateSp")?.active).toBe(false);
  });

  it(`${NATIVE_DOWNLOAD_TRIES} failed digest checks ask the player; 重试 begins a fresh count, cancel only resets it`, async () => {
    remoteFiles.set(URL, PACKAGE);
    digest = () => "0".repeat(32);
    const { entry: e, block } = entry();
    downloadNativeGame(e, block);
    await tickUntil(() => alertTexts().length === 1, "the failure alert");
    expect(fetches()).toBe(3);
    expect(alertTexts()).toEqual([`下载${URL}失败，请重试!`]);
    expect(block.try).toBe(3);
    tapAlertButton("okBtn");
    await tickUntil(() => block.try === 3 && alertTexts().length === 1, "the second series");
    expect(fetches()).toBe(6);
    expect(block.try).toBe(3);
    tapAlertButton("noBtn");
    frames();
    expect(block.try).toBe(0);
    expect(alertTexts()).toEqual([]);
    expect(fetches()).toBe(6);
    expect(installs()).toBe(0);
  });

  it("a transport error asks at once, and the partial file is gone", async () => {
    remoteFiles.fail(URL, "connection reset", "apk-");
    const { entry: e, block } = entry();
    downloadNativeGame(e, block);
    await tickUntil(() => alertTexts().length === 1, "the failure alert");
    expect(fetches()).toBe(1);
    expect(e.download).toBe(false);
    expect(memoryFiles.isFileExist(DIR + "appgame.apk.tmp")).toBe(false);
  });

  it.each(["http://dl.example.com/appgame.apk", "file:///sdcard/appgame.apk"])("a package address %s that is not https is refused", (url) => {
    remoteFiles.set(url, PACKAGE);
    const { entry: e, block } = entry(url);
    downloadNativeGame(e, block);
    frames();
    expect(remoteFiles.requests).toEqual([]);
    expect(nativeHost.callsOf("com/utils/Helper", "ed")).toHaveLength(0);
    expect(alertTexts()).toHaveLength(1);
  });

  it("on iOS the address opens in the browser", () => {
    setSystemFacts({ isNative: true, os: OS.IOS });
    const { entry: e, block } = entry();
    downloadNativeGame(e, block);
    expect(fetches()).toBe(0);
  });
});
