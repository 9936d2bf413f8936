/*
 * Checks the run-fast configuration from three sides: the life shared by game configurations, the
 * language texts and the constants. The life cases come from a common suite that takes the
 * configuration, its server and the expected global data as parameters. The text cases start the
 * configuration and run frames before they read a text, while the constants are read from the
 * class itself without a start.
 */
import { describe, expect, it } from "vitest";
import { MEStringUtils } from "framework";
import { MESPdkCfg } from "../src/MESPdkCfg";
import { MEPdkServer } from "../src/net/MEPdkServer";
import { describeGameCfgLife, frames, useGameCfgRig } from "../../framework/test/helpers/gameCfgSuite";

const rig = useGameCfgRig();

describeGameCfgLife(rig, {
  name: "MESPdkCfg",
  cfg: MESPdkCfg,
  server: MEPdkServer,
  serverName: "MEPdkServer",
  path: "pdk/res/global",
  global: {
    language: "zh",
    single: false,
    proto: { user: "plaza/res/proto/user", game: "plaza/res/proto/game" },
    langs: { zh: { url: "pdk/res/language/zh" }, en: { url: "pdk/res/language/en" } },
  },
});

describe("MESPdkCfg texts", () => {
  it.each<[string, unknown[], string]>([
    ["WAIT_PLAYER", [], "正在为您匹配对手..."],
    ["GAME_DESC", [], "必压：上家出的牌能压必压\n两对可连.3张带1张或2张.4张带2张或3张.AAA为最大炸"],
    ["NEED_PLAY", [2], "再玩2局\n可抽福卡"],
    ["NEED_WIN", [3], "再赢3局\n可抽福卡"],
    ["CUR_ROUND", [1, 8], "当前1/8局"],
    ["CAN_INVITE", [0, 1], "可邀请人数：0/1"],
    ["MAX_WIN_TIPS", [500], "每局封顶500钻石（含炸弹）"],
    ["RULE12", [], " = 手牌数*房间底分*2"],
    ["RULE15", [], "炸弹压制(最后压制者获得)："],
    ["CLICK_BACK", [], "退出房间后福卡进度不保留，是否确定退出？"],
    ["PLAYING_EXIT", [], "游戏未结束,现在退出将为您托管游戏"],
    ["LOSE", [], "你输了"],
  ])("answers %s from the run-fast table", (key, args, text) => {
    MESPdkCfg.initFramework(() => undefined);
    frames();
    // LANG returns the raw text and the format call fills its places in order: CUR_ROUND with 1
    // and 8 gives "当前1/8局".
    expect(MEStringUtils.format(MESPdkCfg.single.LANG(key) as string, ...args)).toBe(text);
  });
});

describe("MESPdkCfg constants", () => {
  it("carries the enums, layouts and times under their names", () => {
    const C = MESPdkCfg;
    expect(C.WIN).toEqual({ NONE: 0, MAX: 1, MIN: 2, WIN: 3, LOSE: 4 });
    expect(C.REG).toEqual({ M_HAND: 1, T_HAND: 2, M_OUT: 3, T_OUT: 4 });
    expect(C.S_REG_S[C.S_REG.T]).toBe("T");
    expect(C.S_C_REG[C.S_REG.M]).toEqual({ hReg: C.REG.M_HAND, oReg: C.REG.M_OUT });
    expect([C.STATE.USE_CARD, C.MODE.TWO]).toEqual([1, 1]);
    expect(C.R_S[C.MODE.TWO]![C.REG.M_HAND]).toEqual({ W: 140, H: 178, scaleX: 1, scaleY: 1, offsetX: 52, offsetY: 0, flag: true });
    // The scales are ratios to the M_HAND size of 140 by 178, so a changed size needs its scale
    // changed too; T_OUT's 70 by 89 gives the 0.5 of the next entry.
    expect(C.R_S[C.MODE.TWO]![C.REG.T_HAND]).toEqual({ W: 82, H: 111, scaleX: 82 / 140, scaleY: 111 / 178, offsetX: 32, offsetY: 0, flag: false });
    expect(C.R_S[C.MODE.TWO]![C.REG.T_OUT]).toEqual({ W: 70, H: 89, scaleX: 0.5, scaleY: 0.5, offsetX: 28, offsetY: 56, flag: true });
    // HTH and OTH repeat the card heights of the regions above: 178 for M_HAND, 111 for T_HAND and
    // 89 for T_OUT.
    expect(C.S_S[C.MODE.TWO]![C.S_REG.M]).toEqual({ HTW: 1096, HTH: 178, OTW: 648, OTH: 89, OON: 20 });
    expect(C.S_S[C.MODE.TWO]![C.S_REG.T]).toEqual({ HTW: 690, HTH: 111, OTW: 648, OTH: 89, OON: 20 });
    expect([C.O_H_W, C.O_H_H]).toEqual([35, 44.5]);
    expect([C.SEND_TIME, C.USE_TIME, C.ADJUST_TIME, C.CHANGE_TIME, C.WAIT_TIME]).toEqual([0.02, 0.2, 0.02, 0.5, 0.5]);
  });
});
