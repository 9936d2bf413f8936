/*
 * Checks the ddz configuration class in three parts: the shared life-cycle suite, the language
 * texts and the constants. One rig is made at module level and handed to that suite together with
 * the classes, resource path and global settings. The text test starts the framework itself, while
 * the constants are read straight from the class.
 */
import { describe, expect, it } from "vitest";
import { MEStringUtils } from "framework";
import { MESDdzCfg } from "../src/MESDdzCfg";
import { MEDdzServer } from "../src/net/MEDdzServer";
import { describeGameCfgLife, frames, useGameCfgRig } from "../../framework/test/helpers/gameCfgSuite";

const rig = useGameCfgRig();

describeGameCfgLife(rig, {
  name: "MESDdzCfg",
  cfg: MESDdzCfg,
  server: MEDdzServer,
  serverName: "MEDdzServer",
  path: "ddz/res/global",
  global: { language: "zh", single: false, proto: { user: "plaza/res/proto/user", game: "plaza/res/proto/game" } },
});

describe("MESDdzCfg texts", () => {
  it("answers texts of the ddz table, placeholders filled by the formatter, objects unchanged", () => {
    MESDdzCfg.initFramework(() => undefined);
    frames();
    const cfg = MESDdzCfg.single;
    expect(cfg.LANG("MULTI")).toBe("倍率");
    expect(MEStringUtils.format(cfg.LANG("NEED_WIN") as string, 2)).toBe("再赢2局\n可抽福卡");
    expect(MEStringUtils.format(cfg.LANG("CAN_INVITE") as string, 1, 3)).toBe("可邀请人数：1/3");
    // An object entry comes back with {0}, {1} and {2} unfilled, so filling them is left to the
    // caller.
    expect(cfg.LANG("SHARE_INFO")).toEqual({ TITLE: "云帆斗地主开房速来", DES: "房间号{0},{1}局,{2}倍封顶,一键进入游戏！" });
    expect(cfg.LANG("RULE")).toMatch(/^一、发牌/);
  });
});

describe("MESDdzCfg constants", () => {
  it.each([
    [133, { N: 13, S: 3 }],
    [140, { N: 14, S: 0 }],
    [0, { N: 0, S: 0 }],
  ])("pidToNS(%i) gives %o", (id, ns) => {
    // An id is ten times N plus S: 133 splits into 13 and 3.
    expect(MESDdzCfg.pidToNS(id)).toEqual(ns);
  });

  it("carries the card and table constants under their names", () => {
    expect(MESDdzCfg.C_N.V_2).toBe(13);
    expect(MESDdzCfg.C_S[14]).toBe("joker");
    expect(MESDdzCfg.REG.T_MASTER).toBe(4);
    expect(MESDdzCfg.R_S[MESDdzCfg.MODE.TWO]![MESDdzCfg.REG.L_HAND]).toMatchObject({ W: 82, H: 111, offsetX: 32 });
    // Two-player mode has no right-hand entry, so a lookup there yields undefined.
    expect(MESDdzCfg.R_S[MESDdzCfg.MODE.TWO]![MESDdzCfg.REG.R_HAND]).toBeUndefined();
    expect(MESDdzCfg.S_S[MESDdzCfg.MODE.TWO]![MESDdzCfg.S_REG.R]).toBeUndefined();
    expect([MESDdzCfg.SEND_TIME, MESDdzCfg.USE_TIME, MESDdzCfg.ADJUST_TIME, MESDdzCfg.CHANGE_TIME]).toEqual([0.02, 0.2, 0.02, 0.5]);
  });
});
