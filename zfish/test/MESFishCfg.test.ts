/*
 * Holds the game's configuration class to the shared life-cycle suite and then to its own values.
 * The rig is made once at module level and handed to that suite together with the expected server,
 * resource path and global settings. The texts are read only after initFramework and frames have
 * run, since they come through the single instance, while speed, size and frame counts are read
 * straight from the class.
 */
import { describe, expect, it } from "vitest";
import { MEScreenProxy } from "framework";
import { MESFishCfg } from "../src/MESFishCfg";
import { MEFishServer } from "../src/net/MEFishServer";
import { describeGameCfgLife, frames, useGameCfgRig } from "../../framework/test/helpers/gameCfgSuite";

const rig = useGameCfgRig();

describeGameCfgLife(rig, {
  name: "MESFishCfg",
  cfg: MESFishCfg,
  server: MEFishServer,
  serverName: "MEFishServer",
  path: "zfish/res/global",
  global: {
    language: "zh",
    single: true,
    proto: { user: "plaza/res/proto/user", game: "plaza/res/proto/game" },
    langs: { zh: { url: "zfish/res/language/zh" }, en: { url: "zfish/res/language/en" } },
  },
});

describe("MESFishCfg", () => {
  it("answers the fish texts", () => {
    MESFishCfg.initFramework(() => undefined);
    frames();
    // Whole strings are compared, so rewording the Chinese text also means changing it here.
    expect(MESFishCfg.single.LANG("FIRE_FAIL")).toBe("鱼币不够了，发射子弹失败。如充值后出现此问题，请刷新重进。");
    // With no argument passed, the {0} placeholder comes back unfilled.
    expect(MESFishCfg.single.LANG("ROOM_INFO_NUMS")).toBe("捕鱼场:{0}人");
  });

  it("carries the bullet speed, the visible size and the frames of every picture set", () => {
    expect(MESFishCfg.BulletSpeed).toBe(400);
    expect([MESFishCfg.width, MESFishCfg.height]).toEqual([MEScreenProxy.VISIBLE_SIZE.width, MEScreenProxy.VISIBLE_SIZE.height]);
    const sets = MESFishCfg.fishAniFrames;
    expect(Object.keys(sets)).toHaveLength(29);
    expect(sets.fish48).toEqual({ swim: 5, die: 10, total: 15 });
    expect(sets.fish11).toEqual({ swim: 12, die: 0, total: 12 });
    // A set may have no death frames, as fish11 with 12 + 0 = 12, but its total must still be the
    // sum of both parts.
    expect(Object.values(sets).every((s) => s.total === s.swim + s.die)).toBe(true);
  });
});
