import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "engine";
import { me, MEReport, MEServer, MESingleManager, MEStringUtils } from "framework";
import { MESDdzCfg } from "../src/MESDdzCfg";
import { MEDdzServer } from "../src/net/MEDdzServer";
import { schemas } from "../../framework/test/helpers/socketRig";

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
  MEReport.showLog = false;
  MEReport.output = console;
});

describe("MESDdzCfg.initFramework", () => {
  it("loads ddz/res/global and its table, then makes the sub-server and calls back once with nothing", () => {
    const calls: unknown[][] = [];
    MESDdzCfg.initFramework((...args: unknown[]) => void calls.push(args));
    expect(MESDdzCfg.single.SERVER).toBeNull();
    frames();
    expect(calls).toEqual([[]]);
    const cfg = MESDdzCfg.single;
    expect(cfg.global).toMatchObject({ language: "zh", single: false, proto: { user: "plaza/res/proto/user", game: "plaza/res/proto/game" } });
    expect(cfg.SERVER).toBeInstanceOf(MEDdzServer);
    expect(base.serverMap.get("MEDdzServer")).toBe(cfg.SERVER);
  });

  it("answers texts of the ddz table, placeholders filled by the formatter, objects unchanged", () => {
    MESDdzCfg.initFramework(() => undefined);
    frames();
    const cfg = MESDdzCfg.single;
    expect(cfg.LANG("MULTI")).toBe("倍率");
    expect(MEStringUtils.format(cfg.LANG("NEED_WIN") as string, 2)).toBe("再赢2局\n可抽福卡");
    expect(MEStringUtils.format(cfg.LANG("CAN_INVITE") as string, 1, 3)).toBe("可邀请人数：1/3");
    expect(cfg.LANG("SHARE_INFO")).toEqual({ TITLE: "云帆斗地主开房速来", DES: "房间号{0},{1}局,{2}倍封顶,一键进入游戏！" });
    expect(cfg.LANG("RULE")).toMatch(/^一、发牌/);
  });

  it("makes no server and never calls back when destroyed while loading", () => {
    let called = false;
    MESDdzCfg.initFramework(() => void (called = true));
    MESDdzCfg.destroy();
    frames();
    expect(called).toBe(false);
    expect(base.serverMap.has("MEDdzServer")).toBe(false);
    expect(lines).toContain("MESDdzCfg destroyed before its configuration arrived");
  });

  it("replaces the server of an earlier run instead of leaving two", () => {
    MESDdzCfg.initFramework(() => undefined);
    frames();
    const first = MESDdzCfg.single.SERVER;
    MESDdzCfg.initFramework(() => undefined);
    frames();
    expect(MESDdzCfg.single.SERVER).not.toBe(first);
    expect(base.serverMap.get("MEDdzServer")).toBe(MESDdzCfg.single.SERVER);
  });
});

describe("MESDdzCfg lifetime", () => {
  it.each<[string, () => void]>([
    ["the static destroy", () => MESDdzCfg.destroy()],
    ["the instance destroy", () => MESDdzCfg.single.destroy()],
    ["the registry's destroyAll", () => MESingleManager.destroyAll()],
  ])("%s ends the server; the next single is fresh and has none", (_title, destroy) => {
    MESDdzCfg.initFramework(() => undefined);
    frames();
    const old = MESDdzCfg.single;
    destroy();
    expect(base.serverMap.has("MEDdzServer")).toBe(false);
    expect(MESDdzCfg.single).not.toBe(old);
    expect(MESDdzCfg.single.SERVER).toBeNull();
    expect(MESDdzCfg.single.VERSION).toBe("1.0.1");
  });

  it("is named and published on me", () => {
    expect(MESDdzCfg.MEName).toBe("MESDdzCfg");
    expect(MESDdzCfg.single.MEName).toBe("MESDdzCfg");
    expect(me.MESDdzCfg).toBe(MESDdzCfg);
  });
});

describe("MESDdzCfg constants", () => {
  it.each([
    [133, { N: 13, S: 3 }],
    [140, { N: 14, S: 0 }],
    [0, { N: 0, S: 0 }],
  ])("pidToNS(%i) gives %o", (id, ns) => {
    expect(MESDdzCfg.pidToNS(id)).toEqual(ns);
  });

  it("carries the card and table constants under their names", () => {
    expect(MESDdzCfg.C_N.V_2).toBe(13);
    expect(MESDdzCfg.C_S[14]).toBe("joker");
    expect(MESDdzCfg.REG.T_MASTER).toBe(4);
    expect(MESDdzCfg.R_S[MESDdzCfg.MODE.TWO]![MESDdzCfg.REG.L_HAND]).toMatchObject({ W: 82, H: 111, offsetX: 32 });
    expect(MESDdzCfg.R_S[MESDdzCfg.MODE.TWO]![MESDdzCfg.REG.R_HAND]).toBeUndefined();
    expect(MESDdzCfg.S_S[MESDdzCfg.MODE.TWO]![MESDdzCfg.S_REG.R]).toBeUndefined();
    expect([MESDdzCfg.SEND_TIME, MESDdzCfg.USE_TIME, MESDdzCfg.ADJUST_TIME, MESDdzCfg.CHANGE_TIME]).toEqual([0.02, 0.2, 0.02, 0.5]);
  });
});
