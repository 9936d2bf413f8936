import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, localStorage } from "engine";
import { resetHeadlessPlatform } from "engine/headless";
import { me, MEReport, MEServer, MESingleManager, MEStringUtils } from "framework";
import { MESMahjongCfg } from "../src/MESMahjongCfg";
import { MEMahjongServer } from "../src/net/MEMahjongServer";
import { schemas } from "../../ddz/test/helpers/socketRig";

let base: MEServer;
let lines: string[];

/** Runs frames until the loads have answered. */
function frames(n = 30): void {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
}

beforeEach(() => {
  lines = [];
  const record = (...a: unknown[]): void => void lines.push(a.map(String).join(" "));
  MEReport.output = { log: record, warn: record, error: record };
  MEReport.showLog = true;
  base = new MEServer(schemas, true);
});

afterEach(() => {
  MESingleManager.destroyAll();
  base.destroy();
  director.reset();
  resetHeadlessPlatform();
  MEReport.showLog = false;
  MEReport.output = console;
});

describe("MESMahjongCfg.initFramework", () => {
  it("loads mahjong/res/global and its table, then makes the sub-server and calls back once", () => {
    const calls: unknown[][] = [];
    MESMahjongCfg.initFramework((...args: unknown[]) => void calls.push(args));
    expect(MESMahjongCfg.single.SERVER).toBeNull();
    frames();
    expect(calls).toEqual([[]]);
    const cfg = MESMahjongCfg.single;
    expect(cfg.global).toMatchObject({
      language: "zh",
      single: false,
      proto: { user: "plaza/res/proto/user", game: "plaza/res/proto/game" },
      langs: { zh: { url: "mahjong/res/language/zh" }, en: { url: "mahjong/res/language/en" } },
    });
    expect(cfg.SERVER).toBeInstanceOf(MEMahjongServer);
    expect(base.serverMap.get("MEMahjongServer")).toBe(cfg.SERVER);
  });

  it.each<[string, unknown[], string]>([
    ["CLICK_BACK", [], "退出房间后福卡进度不保留，是否确定退出？"],
    ["CUR_ROUND", [1, 8], "当前1/8局"],
    ["EXIT_GAME", [], "是否确定退出游戏？"],
    ["GET_RED", [], "抽福卡"],
    ["NEED_PLAY", [2], "再玩2局\n可抽福卡"],
    ["NEED_WIN", [2], "再赢2局\n可抽福卡"],
    ["NOT_PLAYING", [], "游戏未开始"],
    ["OWNER_QUIT", [], "房主退出，牌局解散"],
    ["PLAYER_NOT_READY", [], "还有玩家未准备"],
    ["PLAYING_EXIT", [], "游戏未结束,现在退出将为您托管游戏"],
    ["READY", [], "准备"],
    ["START", [], "开始"],
    ["WAIT_PLAYER", [], "正在为您匹配对手..."],
  ])("answers %s of the mahjong table", (key, args, text) => {
    MESMahjongCfg.initFramework(() => undefined);
    frames();
    expect(MEStringUtils.format(MESMahjongCfg.single.LANG(key) as string, ...args)).toBe(text);
  });

  it("makes no server and never calls back when destroyed while loading", () => {
    let called = false;
    MESMahjongCfg.initFramework(() => void (called = true));
    MESMahjongCfg.destroy();
    frames();
    expect(called).toBe(false);
    expect(base.serverMap.has("MEMahjongServer")).toBe(false);
    expect(lines).toContain("MESMahjongCfg destroyed before its configuration arrived");
  });

  it("replaces the server of an earlier run instead of leaving two", () => {
    MESMahjongCfg.initFramework(() => undefined);
    frames();
    const first = MESMahjongCfg.single.SERVER;
    MESMahjongCfg.initFramework(() => undefined);
    frames();
    expect(MESMahjongCfg.single.SERVER).not.toBe(first);
    expect(base.serverMap.get("MEMahjongServer")).toBe(MESMahjongCfg.single.SERVER);
  });
});

describe("MESMahjongCfg lifetime and settings", () => {
  it.each<[string, () => void]>([
    ["the static destroy", () => MESMahjongCfg.destroy()],
    ["the instance destroy", () => MESMahjongCfg.single.destroy()],
    ["the registry's destroyAll", () => MESingleManager.destroyAll()],
  ])("%s ends the server; the next single is fresh and has none", (_title, destroy) => {
    MESMahjongCfg.initFramework(() => undefined);
    frames();
    const old = MESMahjongCfg.single;
    destroy();
    expect(base.serverMap.has("MEMahjongServer")).toBe(false);
    expect(MESMahjongCfg.single).not.toBe(old);
    expect(MESMahjongCfg.single.SERVER).toBeNull();
  });

  it("is named, published on me, versioned and has the two-player mode", () => {
    expect([MESMahjongCfg.MEName, MESMahjongCfg.single.MEName]).toEqual(["MESMahjongCfg", "MESMahjongCfg"]);
    expect(me.MESMahjongCfg).toBe(MESMahjongCfg);
    expect(me.MEMahjongServer).toBe(MEMahjongServer);
    expect(MESMahjongCfg.single.VERSION).toBe("1.0.1");
    expect(MESMahjongCfg.MODE.TWO).toBe(1);
  });

  it("keeps the single-tap tip flag under mjtipOne", () => {
    const cfg = MESMahjongCfg.single;
    expect(cfg.hasTipOne()).toBe(false);
    cfg.setTipOne(true);
    expect([cfg.hasTipOne(), localStorage.getItem("mjtipOne")]).toEqual([true, "1"]);
    cfg.setTipOne(false);
    expect([cfg.hasTipOne(), localStorage.getItem("mjtipOne")]).toEqual([false, "0"]);
  });
});
