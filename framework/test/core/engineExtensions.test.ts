/*
 * Checks what onEngineInited adds to the engine: a screen that stays on, a loader that retries
 * failed loads, and asset lookups that also consult a sub-game manager published on `me`. The hook
 * runs once before the tests, so the lookup tests differ by whether a manager instance exists when
 * a lookup is made. The manager below passes its lookups to MEPipe, whose tables runSubGame fills.
 * Path and uuid lookups prefer the engine's answer, while library URLs prefer the sub-game's.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { JsonAsset, SpriteFrame, assetUuid, director, game, loader, resources, view, type AssetClass, type RuntimeAssetInfo } from "engine";
import { me, publish } from "../../src/core/app";
import { onEngineInited, type SubGameLookups } from "../../src/core/engineExtensions";
import { MESingleManager, destroySingle, existingSingle, singleOf } from "../../src/core/MESingleManager";
import { MEPipe } from "../../src/support/MEPipe";

/** A sub-game manager as the hall's forwards the engine's lookups: to the sub-game's asset root. */
class MESSubGameManager implements SubGameLookups {
  static readonly MEName = "MESSubGameManager";
  static get single(): MESSubGameManager {
    return singleOf(this, () => new MESSubGameManager());
  }
  static destroy(): void {
    destroySingle(this);
  }
  uuidInSetting(uuid: string): boolean {
    return MEPipe.single.uuidInSetting(uuid);
  }
  getUuid(path: string, type?: AssetClass): string {
    return MEPipe.single.getUuid(path, type);
  }
  getUuidArray(path: string, type: AssetClass | undefined, out: string[]): string[] {
    return MEPipe.single.getUuidArray(path, type, out);
  }
  getAssetInfoInRuntime(uuid: string, out: RuntimeAssetInfo): RuntimeAssetInfo {
    return MEPipe.single.getAssetInfoInRuntime(uuid, out);
  }
  getLibUrlNoExt(uuid: string): string | undefined {
    return MEPipe.single.getLibUrlNoExt(uuid);
  }
}

const FISH = "34FXzL9lVEMKu9W+rxzcra";
const GLOBAL = "plaza/res/global";

beforeAll(() => {
  game.init();
  onEngineInited();
});

// onEngineInited is not undone between tests, so the instances and the published class both have
// to go; otherwise the next test's lookups could still reach this sub-game.
afterEach(() => {
  MESingleManager.destroyAll();
  delete me.MESSubGameManager;
});

function runSubGame(): void {
  publish("MESSubGameManager", MESSubGameManager);
  // Publishing the class is not enough: reading `single` creates the instance, and the lookups
  // pass over a manager that has none.
  void MESSubGameManager.single;
  MEPipe.single.init({ path: "subgame/", uuids: [FISH], assetTypes: ["SpriteFrame"], rawAssets: { assets: { "0": ["textures/fish.png", 0] } } });
}

describe("engine start", () => {
  it("keeps the screen on", () => {
    expect(view.keepScreenOn).toBe(true);
  });

  it("keeps one retrying loader over a restart: a path failing three times reaches its caller as the error", () => {
    game.restart();
    director.tick(0);
    onEngineInited();
    // Three failures use up the three attempts of one retrying loader. Had the restart wrapped a
    // second one round the first, a fourth attempt would succeed and the answer would be "loaded".
    loader.setFailure(GLOBAL, 3);
    loader.release(loader.uuidFor(GLOBAL, JsonAsset));
    const answers: string[] = [];
    resources.load(GLOBAL, JsonAsset, (err) => answers.push(err ? err.message : "loaded"));
    director.advance(0.2);
    expect(answers).toEqual([`simulated failure loading "${GLOBAL}"`]);
    loader.clearControls();
  });
});

describe("lookup fallbacks", () => {
  it("leave every lookup to the engine while no sub-game manager exists, and never create one", () => {
    publish("MESSubGameManager", MESSubGameManager);
    expect(loader.assets.getUuid("textures/fish", SpriteFrame)).toBe("");
    expect(loader.assets.getUuidArray("textures", undefined, [])).toEqual([]);
    expect(loader.library.uuidInSettings(FISH)).toBe(false);
    // existingSingle reads without creating, unlike the `single` getter, so it can show that the
    // lookups above made no instance.
    expect(existingSingle(MESSubGameManager)).toBeUndefined();
  });

  it("take the sub-game's answer where the engine has none, and keep the engine's where it has one", () => {
    runSubGame();
    const own = assetUuid(GLOBAL, "JsonAsset");
    expect(loader.assets.getUuid("textures/fish", SpriteFrame)).toBe(FISH);
    expect(loader.assets.getUuid(GLOBAL, JsonAsset)).toBe(own);
    expect(loader.assets.getUuidArray("textures", undefined, [])).toEqual([FISH]);
    expect(loader.library.uuidInSettings(FISH)).toBe(true);
    expect(loader.library.getAssetInfoInRuntime(FISH)).toEqual({ url: "subgame/import/34/34157ccb-f655-4430-abbd-5beaf1cdcada.json", raw: false });
    expect(loader.library.getAssetInfoInRuntime(own)).toEqual({ url: `${GLOBAL}.json`, raw: true });
    expect(loader.library.getLibUrlNoExt(own)).toBe(GLOBAL);
  });

  it("let the sub-game's library URL win whenever it gives one", () => {
    runSubGame();
    expect(loader.library.getLibUrlNoExt(FISH)).toBe("subgame/import/34/34157ccb-f655-4430-abbd-5beaf1cdcada");
    // The class stays published on `me`, but with its instance gone the lookups are back to the
    // engine's own answers: undefined for the URL and an empty uuid for the path.
    MESSubGameManager.destroy();
    MEPipe.destroy();
    expect(loader.library.getLibUrlNoExt(FISH)).toBeUndefined();
    expect(loader.assets.getUuid("textures/fish", SpriteFrame)).toBe("");
  });
});
