/*
 * Tests the mahjong configuration class in three parts. A shared lifetime suite runs first, fed
 * with this game's server, resource path and expected global settings. A table of keys then pins
 * the text of each one after its arguments are filled in. The last part checks names, version and
 * mode, and the tip flag kept in local storage. The headless platform is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { localStorage } from "engine";
import { resetHeadlessPlatform } from "engine/headless";
import { me, MEStringUtils } from "framework";
import { MESMahjongCfg } from "../src/MESMahjongCfg";
import { MEMahjongServer } from "../src/net/MEMahjongServer";
import { describeGameCfgLife, frames, useGameCfgRig } from "../../framework/test/helpers/gameCfgSuite";

const rig = useGameCfgRig();

afterEach(() => {
  resetHeadlessPlatform();
});

describeGameCfgLife(rig, {
  name: "MESMahjongCfg",
  cfg: MESMahjongCfg,
  server: MEMahjongServer,
  serverName: "MEMahjongServer",
  path: "mahjong/res/global",
  global: {
    language: "zh",
    single: false,
    proto: { user: "plaza/res/proto/user", game: "plaza/res/proto/game" },
    langs: { zh: { url: "mahjong/res/language/zh" }, en: { url: "mahjong/res/language/en" } },
  },
});

describe("MESMahjongCfg texts", () => {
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
    // LANG is read after initFramework and a run of frames, and format then fills in the
    // arguments: CUR_ROUND with 1 and 8 has to give 当前1/8局, which pins the template and the
    // argument order.
    MESMahjongCfg.initFramework(() => undefined);
    frames();
    expect(MEStringUtils.format(MESMahjongCfg.single.LANG(key) as string, ...args)).toBe(text);
  });
});

describe("MESMahjongCfg lifetime and settings", () => {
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
    // Clearing the flag stores "0" and keeps the key. "0" is a truthy string in JavaScript, so
    // hasTipOne cannot simply test the stored text for truth.
    cfg.setTipOne(false);
    expect([cfg.hasTipOne(), localStorage.getItem("mjtipOne")]).toEqual([false, "0"]);
  });
});
