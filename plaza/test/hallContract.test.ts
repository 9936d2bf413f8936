/*
 * Starts the hall in each case and looks it up the way outside callers do, through the registry,
 * the global object and the framework's lookup helpers. It then checks identity, a few fixed
 * values and whether operations exist, without connecting to a server or calling those operations.
 * Stopping the hall after each case gives the next one a fresh configuration.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MEBagData, MENative, MEReport, MEWXUtil, existingSingle, hallCfg, me, publishedSingle, publishedStatic, recordOf } from "framework";
import { MEBuildSettings, MESMainLogic, MESPlazaCfg, MEPlazaServer } from "plaza";
import { startHall, stopPlaza } from "./helpers/plazaRig";

// The framework and the games reach the hall by published names; their tests use stand-ins of
// it. This holds the real hall to what those callers reach.

afterEach(() => stopPlaza());

describe("the hall as the framework and the games reach it", () => {
  it("the configuration is the published singleton with the members they read", () => {
    const cfg = startHall();
    // The class must be reachable both in the registry and on the global object, and both must
    // give the same class, since a second copy would have its own singleton.
    expect(me.MESPlazaCfg).toBe(MESPlazaCfg);
    expect((globalThis as Record<string, unknown>).MESPlazaCfg).toBe(MESPlazaCfg);
    expect(existingSingle(MESPlazaCfg)).toBe(cfg);
    expect(hallCfg()).toBe(cfg);
    expect(cfg.LANG("RETRY")).toBe("重试");
    cfg.set("shopRedInfo", { red: 1 });
    // A dotted key reaches into the stored object: "shopRedInfo.red" finds the 1 inside the value
    // set under "shopRedInfo".
    expect(cfg.get("shopRedInfo.red")).toBe(1);
    expect(typeof cfg.WEB).toBe("string");
    expect(cfg.DEBUG).toBe(false);
    expect(cfg.hrefParams).toBeDefined();
    expect(cfg.global?.packages).toEqual({ wxapp: expect.any(String) });
    expect(typeof cfg.SERVER_URL_TAIL).toBe("string");
    expect(cfg.assistantData).toEqual({ started: false, fromcoin: 0, nowcoin: 0, fromred: 0, nowred: 0 });
    expect(cfg.checkHuaWei).toBe(false);
    expect(MESPlazaCfg.channelSupportRealName).toBe(true);
    expect([MENative.getAppPid(), MENative.getChannelName(), MENative.getAppChannelId()]).toEqual([1, "self", 100000]);
    expect([MEWXUtil.appId, MEWXUtil.universalLink]).toEqual([MEBuildSettings.WX_APP_ID, MEBuildSettings.WX_UNIVERSAL_LINK]);
    // Setting LOG passes the switch on to the report class. Both directions are checked, which
    // also leaves logging off for what follows.
    cfg.LOG = true;
    expect(MEReport.showLog).toBe(true);
    cfg.LOG = false;
    expect(MEReport.showLog).toBe(false);
  });

  it("its server, player record and bag answer what the callers use", () => {
    const cfg = startHall();
    const server = cfg.SERVER as MEPlazaServer;
    expect(server).toBeInstanceOf(MEPlazaServer);
    // The operations are looked up by text, as a caller without the hall's types would do. A
    // renamed method is therefore not caught by the type checker, only by this check.
    for (const op of ["getBagInfo", "userInfoRequest", "reqUserOperate", "getServerStamp"]) expect(typeof recordOf(server)?.[op]).toBe("function");
    expect(typeof server.tsNow).toBe("number");
    expect(typeof cfg.USER?.getRoomWinCntInfo).toBe("function");
    expect(cfg.BAG).toBeInstanceOf(MEBagData);
    for (const op of ["findRoomInfoByRoomId", "findRoomInfoByMatchId"]) expect(typeof recordOf(cfg)?.[op]).toBe("function");
    expect(publishedStatic("MESPlazaCfg", "exitOtherGame")).toBeDefined();
  });

  it("the main logic and the tip helper answer by their published names", () => {
    startHall();
    expect(me.MESMainLogic).toBe(MESMainLogic);
    // These three are found through the main logic's single instance, while realnameTips and
    // toLobby below are found on the class itself; moving one from one side to the other breaks
    // its callers.
    for (const op of ["onSocketClose", "doCheckUpdate", "rechareErrByServerUpdate"]) expect(publishedSingle("MESMainLogic", op)).toBeDefined();
    expect(publishedStatic("MESMainLogic", "realnameTips")).toBeDefined();
    expect(publishedStatic("MESMainLogic", "toLobby")).toBeDefined();
    for (const op of ["showRetryAlert", "tipChipNotEnough", "tipChipMax", "showGetCfgErrAlert"]) expect(publishedStatic("METipUtil", op)).toBeDefined();
  });
});
