/*
 * Runs the hall's start-up in the headless engine and steps frames until an expected view appears,
 * then inspects the singletons and the log. Each test first sets what start-up depends on: system
 * facts, platform file, login screen, native answers and the debug flag. Only then does it start
 * the hall, since these are read on the way. Singletons and static flags are shared between the
 * tests, which is why stopPlaza runs after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { OS, director, setSystemFacts } from "engine";
import { nativeHost } from "engine/headless";
import { MESViewManager, MEServer, existingSingle, type MEAlertPanel } from "framework";
import { MESMainLogic, MESPlazaCfg, MEPlazaServer, ANDROID_PERMISSIONS, startPlaza } from "plaza";
import { framesUntil, installLoginScreen, installPlatformFile, quietPlatform, recordLogs, runPlaza, stopPlaza } from "./helpers/plazaRig";

// Runs after a failed test too, so a hall left half started does not reach the next test.
afterEach(() => stopPlaza());

describe("start-up from the scene plaza", () => {
  it("on native Android walks the files, the permission answer and the update check to the login screen", () => {
    setSystemFacts({ isNative: true, os: OS.ANDROID });
    installPlatformFile();
    installLoginScreen();
    // Answers the permission request at once with code 0 through the script callback, so no real
    // dialog is needed for the walk to go on.
    nativeHost.define("com/utils/Helper", "requestBasicPermission", () => {
      nativeHost.postToScript("me.MENative.onPermissionRep", { code: 0 });
    });
    // Logging is on in a debug build; a native build reads its platform file all the same.
    MESPlazaCfg.DEBUG_BUILD = true;
    // Recording begins before the hall runs; otherwise the initFramework line checked below could
    // be missed.
    const logs = recordLogs();
    runPlaza();
    framesUntil(() => MESViewManager.single.isViewShow("MEChooseLogin"), "the login screen");

    const cfg = MESPlazaCfg.single;
    expect(cfg.global?.web).toMatch(/\/$/);
    expect(cfg.LANG("RETRY")).toBe("重试");
    // toBe asks for the same object, not an equal one: the configuration, the static field and the
    // server map must all lead to one base server and one plaza server.
    expect(cfg.GSERVER).toBe(MEServer._gServer);
    expect(cfg.SERVER).toBeInstanceOf(MEPlazaServer);
    expect(cfg.GSERVER?.serverMap.get("MEPlazaServer")).toBe(cfg.SERVER);
    expect(cfg.BAG).not.toBeNull();
    // The pid of 1 tells the platform file from the debug record, which has pid 0 in the web test
    // below, even though DEBUG_BUILD is on here.
    expect(cfg.platform).toEqual({ pid: 1, channelName: "self", channelId: 100000 });
    expect(cfg.gameEntry("ddz")?.rooms).toEqual([1001, 1002]);
    expect(MESMainLogic.single.server).toBe(cfg.SERVER);
    const asked = nativeHost.callsOf("com/utils/Helper", "requestBasicPermission");
    expect(asked).toHaveLength(1);
    // The permissions travel as one string joined with "|", not as separate arguments.
    expect(asked[0]?.args[0]).toBe(ANDROID_PERMISSIONS.join("|"));
    // find returns the first line with this prefix and the whole text must match, so a new version
    // number in that line needs a change here.
    expect(logs.find((l) => l.startsWith("initFramework plaza:"))).toBe("initFramework plaza: 1.0.19 os: Android false false false 1 100000");
    // The update manager is logged as missing, and the login screen awaited above shows that
    // start-up goes on without it.
    expect(logs).toContain("hall piece missing: MESUpdateManager.single.checkUpdate");
    expect(logs).toContain("显示登录");
  });

  it("on the web without a platform.json shows the retry alert for platform and goes no further", () => {
    // No platform file, login screen or debug flag is set up before this, so the platform record
    // has no source.
    runPlaza();
    framesUntil(() => MESViewManager.single.findTopActiveAlert() !== undefined, "the retry alert", 2000);
    const alert = MESViewManager.single.findTopActiveAlert() as MEAlertPanel;
    expect(alert.params.text).toBe("获取配置失败platform");
    expect(alert.params.noClose).toBe(true);
    // Still null, which shows that start-up stopped at the platform step and did not go on to the
    // game registry.
    expect(MESPlazaCfg.single.gamesCfg).toBeNull();
  });
});

describe("the debug build", () => {
  it("on the web takes the debug platform record when platform.json does not come, and reaches the login screen", () => {
    // This flag separates the test from the web case above: the missing platform.json now leads to
    // the debug record in place of the retry alert.
    MESPlazaCfg.DEBUG_BUILD = true;
    installLoginScreen();
    runPlaza();
    framesUntil(() => MESViewManager.single.isViewShow("MEChooseLogin"), "the login screen", 2000);
    expect(MESPlazaCfg.single.platform).toEqual({ pid: 0, channelName: "self", channelId: 100000 });
    expect(MESViewManager.single.findTopActiveAlert()).toBeUndefined();
  });
});

describe("the restart", () => {
  it("stops the main logic, destroys every singleton and runs the scene plaza again to the login screen", () => {
    setSystemFacts({ isNative: true, os: OS.ANDROID });
    installPlatformFile();
    installLoginScreen();
    nativeHost.define("com/utils/Helper", "requestBasicPermission", () => nativeHost.postToScript("me.MENative.onPermissionRep", { code: 0 }));
    quietPlatform();
    startPlaza();
    framesUntil(() => MESViewManager.single.isViewShow("MEChooseLogin"), "the first login screen");
    // Both references are taken before the restart, since the old objects are needed afterwards to
    // show that they were emptied and replaced.
    const first = MESPlazaCfg.single;
    const firstBase = first.GSERVER;
    MESMainLogic.single.doRestartGame();
    // existingSingle reports a missing instance as undefined, so the absence can be checked right
    // after the restart, before any frame has run.
    expect(existingSingle(MESPlazaCfg)).toBeUndefined();
    expect(firstBase?.serverMap.size).toBe(0);
    // The view manager is gone as well, so its existence is tested first on each frame, and only
    // then is it asked for the login screen.
    framesUntil(() => existingSingle(MESViewManager) !== undefined && MESViewManager.single.isViewShow("MEChooseLogin"), "the login screen again");
    expect(MESPlazaCfg.single).not.toBe(first);
    // The static field must follow the restart: pointing at the old base server would fail here.
    expect(MEServer._gServer).toBe(MESPlazaCfg.single.GSERVER);
    expect(director.getScene()?.name).toBe("plaza");
  });
});
