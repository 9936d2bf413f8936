/*
 * Checks that loads by path, by list, by folder and by a prefab's own references pass through the
 * replaceable function `loader.load`, and that the id tables beneath it can be replaced too. A
 * test installs its wrapper or lookup first, starts a load, then steps the director, because
 * answers arrive during ticks and not inside the call. The loader and the director are shared by
 * the tests, so each test ends with `loader.load` put back and both reset. The table and pack
 * tests at the end build objects of their own and need no frames.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AssetTable, FRAME, JsonAsset, PackDownloader, Prefab, SpriteFrame, TextAsset, assetUuid, director, loader, resources,
  type Asset, type LoadResources, type LoadResult, type LowLevelLoad,
} from "engine";
import "./testComponents";

const FIXTURES = fileURLToPath(new URL("../fixtures", import.meta.url));
/**
 * Taken while the module loads, before a test can install a wrapper, so that afterEach has the
 * plain function to put back.
 */
const original: LowLevelLoad = loader.load;

beforeEach(() => {
  loader.root = FIXTURES;
});
afterEach(() => {
  loader.load = original;
  loader.reset();
  director.reset();
});

/** What a low-level call asked for, as paths: ids through the library, URLs as they are. */
function asked(res: LoadResources): string {
  // Recurses so that a list shows as one bracketed entry: ["a", "b"] becomes "[a b]", which tells
  // one call for two items from two calls. An id the library cannot place is shown as it is, and
  // an item with neither id nor URL as "?".
  const one = (r: LoadResources): string => {
    if (typeof r === "string") return r;
    if (Array.isArray(r)) return `[${r.map(one).join(" ")}]`;
    const item = r as { uuid?: string; url?: string };
    return item.uuid ? (loader.library.getLibUrlNoExt(item.uuid) ?? item.uuid) : (item.url ?? "?");
  };
  return one(res);
}

/** Installs a wrapper that records every low-level call and passes it on. */
function recordCalls(): string[] {
  const calls: string[] = [];
  // Held before the replacement below, since a wrapper that called `loader.load` would call itself
  // without end. It also lets wrappers stack on whatever is installed at the time.
  const inner = loader.load;
  loader.load = (res, progress, complete) => {
    // Recorded before the call is passed on, so the log keeps the order of asking even when
    // answers come in another order.
    calls.push(asked(res));
    inner(res, progress, complete);
  };
  return calls;
}

/**
 * Answers are handed out during ticks, so a test must run at least as many frames as its load has
 * steps.
 */
function runFrames(n: number): void {
  for (let i = 0; i < n; i++) director.tick(FRAME);
}

describe("the low-level load seam", () => {
  it("sees loads by path, by list and by folder", () => {
    const calls = recordCalls();
    resources.load("loader/config", JsonAsset, () => undefined);
    resources.load(["loader/notes", "loader/schema"], TextAsset, () => undefined);
    resources.loadDir("loader/dir/sub", JsonAsset, () => undefined);
    runFrames(1);
    // The folder has been turned into its matching assets by the time the seam sees it, so it
    // arrives as a list, here with one item. The two-path load is likewise one call and not two.
    expect(calls).toEqual(["loader/config", "[loader/notes loader/schema]", "[loader/dir/sub/c]"]);
  });

  it("sees the loads a prefab makes for what it refers to, level by level", () => {
    const calls = recordCalls();
    let prefab: Prefab | null = null;
    resources.load("prefab/item", Prefab, (_e, p) => (prefab = p));
    runFrames(3);
    // What the prefab refers to goes out as one list call, so the log has two entries for three
    // assets.
    expect(calls).toEqual(["prefab/item", "[ui/none/icon prefab/leaf]"]);
    expect(prefab).toBeInstanceOf(Prefab);
  });

  it("lets a retrying wrapper turn two failures and a success into one answer", () => {
    const inner = loader.load;
    let attempts = 0;
    loader.load = (res, progress, complete) => {
      // Calls `inner` and not `loader.load`, so a retry does not pass through the wrapper again
      // and start a count of its own. `attempts` counts answers: the first two carry errors and
      // start another attempt, and the third goes to the caller whatever it holds.
      const attempt = (): void =>
        inner(res, progress as undefined, (err, result, r) => {
          attempts++;
          if (err && attempts < 3) attempt();
          else complete?.(err, result, r);
        });
      attempt();
    };
    loader.setFailure("loader/config", 2);
    const answers: Array<[string | null, unknown]> = [];
    resources.load("loader/config", JsonAsset, (err, asset) => answers.push([err?.message ?? null, asset?.json]));
    // Each retry begins inside an answer and needs a later frame for its own, so three attempts
    // cannot finish in one tick. Five frames leave some room.
    runFrames(5);
    expect(attempts).toBe(3);
    expect(answers).toEqual([[null, { name: "config", list: [1, 2, 3] }]]);
  });

  it("takes the completion in second place, with the loader's default progress", () => {
    const progress: number[] = [];
    loader.onProgress = (done) => progress.push(done);
    let result: LoadResult | undefined;
    // With a function in second place there is no progress argument, so progress goes to
    // `loader.onProgress`. One item gives one report, with done equal to 1.
    loader.load({ url: "loader/notes.txt" }, (_err: Error | null, r: LoadResult) => (result = r));
    runFrames(1);
    expect((result as TextAsset).text).toBe("plain text\n");
    expect(progress).toEqual([1]);
  });

  // Both forms name the file with its extension. The second gives TextAsset for a .json file, so
  // the expected value is the raw text down to its last newline, not a parsed object.
  it.each([
    ["a project file by its name", "loader/schema.proto", 'syntax = "proto3";\npackage user;\n'],
    ["a file of a kind told by its extension", { url: "loader/config.json", type: TextAsset }, '{"name": "config", "list": [1, 2, 3]}\n'],
  ] as Array<[string, LoadResources, string]>)("loads %s", (_t, res, text) => {
    let result: LoadResult | undefined;
    loader.load(res, undefined, (_e, r) => (result = r));
    runFrames(1);
    expect((result as TextAsset).text).toBe(text);
  });

  it("fails an id the library does not know, on the next frame", () => {
    let err: Error | null | undefined;
    loader.load({ uuid: "no-such-id" }, undefined, (e) => (err = e));
    // Even a failure known at once waits for the tick, so a caller's callback does not run before
    // `load` has returned.
    expect(err).toBeUndefined();
    runFrames(1);
    expect(err?.message).toBe('no asset with id "no-such-id"');
  });

  it("answers an empty list with an empty result on the next frame", () => {
    let result: LoadResult | undefined;
    loader.load([], undefined, (_e, r) => (result = r));
    runFrames(1);
    expect(result).toEqual([]);
  });

  it("passes items through inserted pipes, which may change the file read", () => {
    const pipe = {
      id: "redirect",
      async: false,
      pipeline: undefined as unknown,
      // The pipe returns nothing and works by changing the item in place. By this point the URL
      // carries the extension, so it has to compare with "loader/notes.txt" although the load
      // asked for "loader/notes".
      handle(item: { url: string }): void {
        if (item.url === "loader/notes.txt") item.url = "loader/schema.proto";
      },
    };
    loader.insertPipe(pipe);
    // Inserting the pipe fills in its `pipeline` field, which starts out undefined.
    expect(pipe.pipeline).toBe(loader);
    let text = "";
    resources.load("loader/notes", TextAsset, (_e, a) => (text = a?.text ?? ""));
    runFrames(1);
    expect(text).toBe('syntax = "proto3";\npackage user;\n');
  });
});

describe("asset ids and lookups", () => {
  it("derives a stable id in the settings form from path and kind", () => {
    // Path and kind both feed the id, so one path read as JSON and as text has two ids, while the
    // same pair gives the same id on each call.
    const id = assetUuid("loader/config", "JsonAsset");
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(assetUuid("loader/config", "JsonAsset")).toBe(id);
    expect(assetUuid("loader/config", "TextAsset")).not.toBe(id);
    expect(assetUuid("loader/notes", "JsonAsset")).not.toBe(id);
  });

  it("answers the table's and the library's lookups for project files", () => {
    const id = loader.assets.getUuid("loader/config", JsonAsset);
    expect(id).toBe(assetUuid("loader/config", "JsonAsset"));
    expect(loader.assets.getUuid("loader/missing", JsonAsset)).toBe("");
    expect(loader.library.uuidInSettings(id)).toBe(true);
    // Two views of one id: the asset lookup and `getLibUrlNoExt` give the path without extension,
    // and the runtime info gives the real file name with it.
    expect(loader.library.getAssetByUuid(id)).toEqual({ url: "loader/config", type: JsonAsset });
    expect(loader.library.getLibUrlNoExt(id)).toBe("loader/config");
    expect(loader.library.getAssetInfoInRuntime(id)).toEqual({ url: "loader/config.json", raw: true });
    // The listing goes down into subfolders and comes in path order.
    expect(loader.assets.getUuidArray("loader/dir", JsonAsset).map((u) => loader.library.getLibUrlNoExt(u))).toEqual([
      "loader/dir/a",
      "loader/dir/b",
      "loader/dir/sub/c",
    ]);
  });

  it("answers nothing for an id it does not know", () => {
    expect(loader.library.uuidInSettings("nope")).toBe(false);
    expect(loader.library.getAssetByUuid("nope")).toBeUndefined();
    expect(loader.library.getLibUrlNoExt("nope")).toBeUndefined();
    // Unlike the two lookups above, this one answers an unknown id with an object, so a caller has
    // to test `url` or `raw` and not the result itself.
    expect(loader.library.getAssetInfoInRuntime("nope")).toEqual({ url: undefined, raw: false });
  });

  it("loads by path and by folder through replaced lookups that fall back to another table", () => {
    const sub = new AssetTable();
    sub.add("game/res/hero", "sub-hero", JsonAsset);
    sub.add("game/res/cfg/a", "sub-a", TextAsset);
    // Maps the second table's ids to project files: "game/res/hero" gives "sub-hero", which is
    // read from "loader/config".
    const files: Record<string, string> = { "sub-hero": "loader/config", "sub-a": "loader/notes" };
    // Bound because the functions are called later without their owner, and taken before the
    // replacements below, which would otherwise call themselves.
    const engineUuid = loader.assets.getUuid.bind(loader.assets);
    const engineArray = loader.assets.getUuidArray.bind(loader.assets);
    const engineAsset = loader.library.getAssetByUuid.bind(loader.library);
    // Moves on to the second table whenever the engine's own gives a falsy id.
    loader.assets.getUuid = (path, type) => engineUuid(path, type) || sub.getUuid(path, type);
    loader.assets.getUuidArray = (folder, type, out) => {
      const own = engineArray(folder, type, out);
      // The two tables are not merged: if the engine's finds anything in the folder, the second is
      // not asked.
      return own.length > 0 ? own : sub.getUuidArray(folder, type, own);
    };
    loader.library.getAssetByUuid = (uuid) => {
      const own = engineAsset(uuid);
      const entry = sub.getEntry(uuid);
      // The library must know the second table's ids as well, since the load goes from path to id
      // and then from id to file. Ids in neither table still give undefined.
      return own ?? (entry ? { url: files[uuid], type: entry.type } : undefined);
    };
    let hero: unknown;
    let texts: string[] = [];
    resources.load("game/res/hero", JsonAsset, (_e, a) => (hero = a?.json));
    resources.loadDir("game/res/cfg", TextAsset, (_e, assets) => (texts = assets.map((a) => a.text)));
    runFrames(1);
    expect(hero).toEqual({ name: "config", list: [1, 2, 3] });
    expect(texts).toEqual(["plain text\n"]);
  });
});

describe("asset tables", () => {
  it("prefers the main asset of a path, finds sub-assets by kind, and lists folders", () => {
    const t = new AssetTable();
    // The last argument marks this entry as not the main asset of its path. A lookup without a
    // kind therefore gives "atlas-json", although it was added second.
    t.add("ui/cards", "atlas-frame", SpriteFrame, false);
    t.add("ui/cards", "atlas-json", JsonAsset);
    t.add("ui/cards/deep", "deep", JsonAsset);
    // Shares the letters "ui" but lies in another folder, so listing "ui/" must leave it out.
    t.add("uix/other", "other", JsonAsset);
    expect(t.getUuid("ui/cards")).toBe("atlas-json");
    expect(t.getUuid("ui/cards", SpriteFrame)).toBe("atlas-frame");
    expect(t.getUuid("ui/none")).toBe("");
    expect(t.getUuidArray("ui/", JsonAsset)).toEqual(["atlas-json", "deep"]);
    const out = ["given"];
    expect(t.getUuidArray("ui/cards", SpriteFrame, out)).toBe(out);
    // The frame sits at "ui/cards" itself, not under it, and the one entry below is JSON. Nothing
    // is added, and what the caller's array already held stays.
    expect(out).toEqual(["given"]);
  });

  it("keeps packs by id until unregistered", () => {
    const packs = new PackDownloader();
    packs.registerPack("p1", ["a", "b"]);
    expect([packs.packOf("a"), packs.getPack("p1")]).toEqual(["p1", ["a", "b"]]);
    packs.unregisterPack("p1");
    // Unregistering must clear both directions, from asset to pack and from pack to its list.
    expect([packs.packOf("a"), packs.getPack("p1")]).toEqual([undefined, undefined]);
  });
});

describe("loads of one asset in flight together", () => {
  it("give every caller the same object", () => {
    const got: Asset[] = [];
    resources.load("loader/config", JsonAsset, (_e, a) => a && got.push(a));
    // Asked before any tick, so the first load has not answered yet and the second has to share
    // its result.
    resources.load("loader/config", JsonAsset, (_e, a) => a && got.push(a));
    runFrames(1);
    // Checked first because two missing entries would also pass the identity check below.
    expect(got).toHaveLength(2);
    expect(got[0]).toBe(got[1]);
  });
});
