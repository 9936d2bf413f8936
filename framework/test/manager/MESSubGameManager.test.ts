/*
 * Tests how sub-games are looked up in a registry and how leaving a game or checking it for
 * updates cleans up. Games load nothing here: a known name runs its callback synchronously, and an
 * unknown one is reported as an error. The pipe to the loader and the update manager are
 * singletons, so the tests use existingSingle, which looks without creating, to prove that they
 * are gone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { loader } from "engine";
import { MEPipe, MESSubGameManager, MESUpdateSubGameManager, MESViewManager, existingSingle } from "framework";
import { recordLog, startUi, stopUi, tickUntil } from "../ui/uiFixture";

afterEach(stopUi);

/**
 * A game is entered twice: under its own name with its entry class, and by name in list.
 */
const REGISTRY = { ddz: { name: "ddz", entryClass: "MEDdzEntry" }, list: ["ddz"] };

describe("the sub-game manager", () => {
  it("calls back at once for a game of the registry", () => {
    const games = MESSubGameManager.single;
    games.setGamesCfg(REGISTRY);
    let ran = 0;
    games.runOtherGame({ name: "ddz" }, () => ran++);
    expect(ran).toBe(1);
  });

  it.each([
    { title: "a name the registry lacks", registry: REGISTRY, record: { name: "pdk" } },
    { title: "a record without a name", registry: REGISTRY, record: {} },
    { title: "no registry", registry: undefined, record: { name: "ddz" } },
  ])("with $title reports the error and does not call back", ({ registry, record }) => {
    const errors = recordLog("error");
    const games = MESSubGameManager.single;
    // The row without a registry skips this call, so the manager runs with no configuration at
    // all.
    if (registry) games.setGamesCfg(registry);
    let ran = 0;
    games.runOtherGame(record, () => ran++);
    expect(ran).toBe(0);
    expect(errors[0]).toMatch(/^runOtherGame error 0/);
  });

  it("answers the engine's lookups with nothing, so the engine's own result stands", () => {
    const games = MESSubGameManager.single;
    // The empty answers differ in type by lookup: a string, an array, false and undefined.
    expect([games.getUuid("a/b"), games.getUuidArray("a", undefined, ["x"]), games.uuidInSetting("u"), games.getLibUrlNoExt("u")]).toEqual(["", [], false, undefined]);
    expect(games.getAssetInfoInRuntime("u")).toEqual({ url: undefined, raw: false });
  });

  it("leaving a game drops the asset root and its place in the loading pipeline", () => {
    // The reference is taken before leaving, so the dropped object can still be inspected and its
    // pipeline seen to be null.
    const pipe = MEPipe.single;
    expect(pipe.pipeline).toBe(loader);
    MESSubGameManager.single.exitOtherGame();
    expect(existingSingle(MEPipe)).toBeUndefined();
    expect(pipe.pipeline).toBeNull();
  });
});

describe("the games' update check", () => {
  it("hides the download panel, calls back at once and lives only for the call", () => {
    startUi();
    const download = MESViewManager.single.downloadGameView;
    MESViewManager.showDownloadGame({});
    tickUntil(() => download?.active === true, "the download panel");
    // The bare read creates the pipe; without it the last check would pass even if nothing had
    // been dropped.
    MEPipe.single;
    let ran = 0;
    MESUpdateSubGameManager.single.checkUpdate("ddz", () => ran++);
    expect(ran).toBe(1);
    expect(download?.active).toBe(false);
    expect(existingSingle(MESUpdateSubGameManager)).toBeUndefined();
    expect(existingSingle(MEPipe)).toBeUndefined();
  });
});
