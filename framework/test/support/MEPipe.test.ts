/*
 * Checks how MEPipe turns a settings object into lookups from paths to ids, ids to URLs and ids to
 * packs, and how it expands compressed ids. Tests that load settings pass fresh ones to init on
 * the shared MEPipe.single, with a recording stub as its engine. That instance and the static
 * engine outlive a test, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Prefab, SpriteFrame, type AssetClass } from "engine";
import { MEReport } from "../../src/support/MEReport";
import { MEPipe, decompressUuid, type PipeEngine, type PipeSettings } from "../../src/support/MEPipe";

/** A kind outside the engine's asset classes, as a raw file is. */
class RawFile {
  static readonly kind = "RawFile";
}
/**
 * "cc.Texture2D" maps to RawFile so that the fish entry counts as raw, while the button, a
 * SpriteFrame, does not. "cc.Nothing" has no entry, which drives the error path.
 */
const kinds: Record<string, AssetClass> = { "cc.Texture2D": RawFile as unknown as AssetClass, "cc.SpriteFrame": SpriteFrame, "cc.Prefab": Prefab };

function engineStub(): PipeEngine & { packs: Map<string, readonly string[]>; errors: unknown[][] } {
  const packs = new Map<string, readonly string[]>();
  const errors: unknown[][] = [];
  return {
    packs,
    errors,
    assetKindById: (id) => kinds[id],
    registerPack: (id, uuids) => packs.set(id, uuids),
    unregisterPack: (id) => packs.delete(id),
    error: (...args) => errors.push(args),
  };
}

function settings(): PipeSettings {
  // Numbers are indexes into uuids or assetTypes, and strings stand for themselves. Scene uuid 1
  // thus means the "aaaabbbb" id, and pack1 holds uuids[0] plus a literal id.
  return {
    path: "sub/",
    uuids: ["34FXzL9lVEMKu9W+rxzcra", "aaaabbbb-0000-1111-2222-333344445555", "pack1"],
    assetTypes: ["cc.Texture2D", "cc.SpriteFrame"],
    scenes: [{ uuid: 1, url: "db://assets/main.fire" }],
    packedAssets: { pack1: [0, "ffffffff-0000-0000-0000-000000000000"] },
    rawAssets: {
      assets: {
        "0": ["textures/fish.png", 0],
        "1": ["ui/button", 1],
        "x-odd": ["ui/ghost", "cc.Nothing"],
      },
    },
  };
}

afterEach(() => {
  // Must run while the engine is still set, because destroy unregisters the packs through it.
  MEPipe.destroy();
  MEPipe.engine = undefined;
});

describe("compressed asset ids", () => {
  // The first two characters stay, and each following base64 pair gives three hex digits: "FX" is
  // 5 * 64 + 23 = 343, or 157. Twenty characters give 30 digits, so 32 in all before the dashes.
  it.each([
    ["a 22-character id is expanded", "34FXzL9lVEMKu9W+rxzcra", "34157ccb-f655-4430-abbd-5beaf1cdcada"],
    ["a 36-character id is unchanged", "34157ccb-f655-4430-abbd-5beaf1cdcada", "34157ccb-f655-4430-abbd-5beaf1cdcada"],
    ["a 23-character id is unchanged", "34FXzL9lVEMKu9W+rxzcraa", "34FXzL9lVEMKu9W+rxzcraa"],
  ])("%s", (_t, id, out) => {
    expect(decompressUuid(id)).toBe(out);
  });
});

describe("MEPipe settings", () => {
  it("maps paths to ids, ids to URLs under the package root, and registers packs", () => {
    const engine = engineStub();
    MEPipe.engine = engine;
    const pipe = MEPipe.single;
    const s = settings();
    pipe.init(s);
    // init writes the resolved id back into the settings object passed in.
    expect(s.scenes![0]!.uuid).toBe("aaaabbbb-0000-1111-2222-333344445555");
    expect(pipe.getUuid("textures/fish")).toBe("34FXzL9lVEMKu9W+rxzcra");
    expect(pipe.getPackUuid("34FXzL9lVEMKu9W+rxzcra")).toBe("pack1");
    expect(engine.packs.get("pack1")).toEqual(["34FXzL9lVEMKu9W+rxzcra", "ffffffff-0000-0000-0000-000000000000"]);
    expect(pipe.getAssetInfoInRuntime("34FXzL9lVEMKu9W+rxzcra")).toEqual({ url: "sub/raw-assets/assets/textures/fish.png", raw: true });
    expect(pipe.getAssetInfoInRuntime("aaaabbbb-0000-1111-2222-333344445555")).toEqual({
      url: "sub/import/aa/aaaabbbb-0000-1111-2222-333344445555.json",
      raw: false,
    });
    // "ui/ghost" is left out because its type did not resolve, and "given" is absent once a match
    // is found.
    expect(pipe.getUuidArray("ui", undefined, ["given"])).toEqual(["aaaabbbb-0000-1111-2222-333344445555"]);
    expect(engine.errors).toEqual([["Cannot get", "cc.Nothing"]]);
    MEPipe.destroy();
    expect(engine.packs.size).toBe(0);
  });

  it("finds a path given with an extension and a query, warning of the extension unless quiet", () => {
    MEPipe.engine = engineStub();
    const pipe = MEPipe.single;
    pipe.init(settings());
    const warnings: unknown[][] = [];
    MEReport.showLog = true;
    MEReport.output = { log: () => undefined, error: () => undefined, warn: (...a: unknown[]) => void warnings.push(a) };
    // The warning text below lacks "?v=2", so the query is cut before the extension is examined.
    expect(pipe.getResUuid("ui/button.prefab?v=2")).toBe("aaaabbbb-0000-1111-2222-333344445555");
    expect(pipe.getResUuid("ui/button.prefab", undefined, "assets", true)).toBe("aaaabbbb-0000-1111-2222-333344445555");
    // Restored before the warnings are compared, so a mismatch there cannot leave the shared
    // reporter redirected.
    MEReport.showLog = false;
    MEReport.output = console;
    expect(warnings).toEqual([["loadRes: should not specify the extname in ui/button.prefab", ".prefab"]]);
    expect(pipe.getResUuid("", undefined)).toBeUndefined();
    expect(pipe.getResUuid("ui/button", undefined, "other")).toBeUndefined();
  });

  it("answers nothing for ids it does not know", () => {
    const pipe = MEPipe.single;
    expect(pipe.getAssetInfoInRuntime("nope")).toEqual({ url: undefined, raw: false });
    expect(pipe.getLibUrlNoExt("nope")).toBeUndefined();
    expect(pipe.uuidInSetting("nope")).toBe(false);
    expect(pipe.getUuidArray("ui", undefined, ["given"])).toEqual(["given"]);
  });

  it("keeps reading settings that lack the raw assets", () => {
    MEPipe.engine = engineStub();
    const pipe = MEPipe.single;
    // With no uuids table, the string member "a" is used directly as the id.
    pipe.init({ path: "p/", packedAssets: { k: ["a"] } });
    expect(pipe.getPackUuid("a")).toBe("k");
  });
});
