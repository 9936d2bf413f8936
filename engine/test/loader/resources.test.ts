/*
 * Checks `resources`, the path-based way to load, look up and release assets, against fixture
 * files on disk. A path carries no extension: the kind asked for decides which file is read, and
 * the same path can give different assets. Answers come on a later tick even for cached assets and
 * for failures, so the tests start a load, check that nothing has come, and step the director.
 * Missing files follow two courses: data kinds fail with an error, while pictures, sounds and
 * sprite atlases give placeholders. The last group covers the failure and delay controls that
 * other tests can use.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  Asset, AudioClip, FRAME, Font, JsonAsset, PlaceholderSpriteAtlas, Prefab, SpriteAtlas, SpriteFrame, TextAsset, Texture,
  director, loader, resources, type AssetClass,
} from "engine";

/**
 * Paths in the tests are relative to this folder, so "loader/config" as JSON means
 * loader/config.json inside it.
 */
const FIXTURES = fileURLToPath(new URL("../fixtures", import.meta.url));

beforeEach(() => {
  loader.root = FIXTURES;
});
afterEach(() => {
  loader.reset();
  director.reset();
});

/** Loads one path and returns what the completion got, ticking one frame at a time. */
function loadOne<T extends Asset>(path: string, kind: AssetClass<T> | undefined, maxFrames = 5): { err: Error | null; asset: T | null; frames: number } {
  // Undefined means that no answer has come; a failed load does answer, with a null asset, and
  // must end the loop as well.
  let got: { err: Error | null; asset: T | null } | undefined;
  resources.load(path, kind, (err, asset) => (got = { err, asset }));
  let frames = 0;
  // Ticks before checking again, so the returned count is the number of frames the answer took.
  // The limit keeps an unanswered load from looping for ever.
  while (!got && frames < maxFrames) {
    director.tick(FRAME);
    frames++;
  }
  if (!got) throw new Error(`no answer for ${path} after ${maxFrames} frames`);
  return { ...got, frames };
}

describe("asynchronous delivery", () => {
  it("answers nothing before the tick and the asset on the next one", () => {
    const answers: unknown[] = [];
    resources.load("loader/config", JsonAsset, (err, asset) => answers.push([err, asset?.json]));
    expect(answers).toEqual([]);
    director.tick(FRAME);
    expect(answers).toEqual([[null, { name: "config", list: [1, 2, 3] }]]);
  });

  it("answers a cached asset on a later frame too, and the same object", () => {
    const first = loadOne("loader/config", JsonAsset).asset;
    let second: JsonAsset | null = null;
    resources.load("loader/config", JsonAsset, (_e, a) => (second = a));
    // Being cached does not make the answer immediate. Callers can rely on the same order of
    // events for a first and a repeated load.
    expect(second).toBeNull();
    director.tick(FRAME);
    expect(second).toBe(first);
  });

  it("delivers a list in order, reporting progress per item", () => {
    const progress: Array<[number, number]> = [];
    let result: Array<Asset | null> = [];
    // With four arguments the progress callback comes before the completion.
    resources.load(["loader/notes", "loader/schema", "loader/config"], TextAsset, (done, total) => progress.push([done, total]), (err, assets) => {
      expect(err).toBeNull();
      result = assets;
    });
    director.tick(FRAME);
    // Each path finds its own text extension: .txt, .proto and .json in turn. Taking the first
    // line of each is enough to show that the results follow the order of the paths.
    expect(result.map((a) => (a as TextAsset).text.split("\n")[0])).toEqual(["plain text", 'syntax = "proto3";', '{"name": "config", "list": [1, 2, 3]}']);
    expect(progress).toEqual([[1, 3], [2, 3], [3, 3]]);
  });
});

describe("extensions by kind", () => {
  it.each([
    ["JSON reads <path>.json", "loader/config", JsonAsset, JsonAsset],
    ["text reads <path>.txt", "loader/notes", TextAsset, TextAsset],
    ["text reads <path>.proto", "loader/schema", TextAsset, TextAsset],
    ["text reads <path>.json as text", "loader/config", TextAsset, TextAsset],
    ["a sprite frame reads <path>.png", "loader/pic", SpriteFrame, SpriteFrame],
    ["an atlas reads <path>.atlas.json", "loader/frames", SpriteAtlas, SpriteAtlas],
    ["an atlas reads <path>.plist", "loader/sheet", SpriteAtlas, SpriteAtlas],
    ["audio reads <path>.mp3", "loader/dir/beep", AudioClip, AudioClip],
    ["a prefab reads <path>.prefab.json", "loader/dir/skip", Prefab, Prefab],
    ["no kind takes the file's own kind", "loader/dir/skip", undefined, Prefab],
  ] as Array<[string, string, AssetClass | undefined, AssetClass]>)("%s", (_title, path, kind, expected) => {
    // In the last row no kind is given, so the file decides: loader/dir/skip is a .prefab.json and
    // comes as a Prefab.
    const { err, asset } = loadOne(path, kind);
    expect(err).toBeNull();
    expect(asset).toBeInstanceOf(expected);
    // The asset keeps the path it was asked by, without the extension that was found.
    expect(asset?.path).toBe(path);
  });

  it("reads a real picture's size and marks it as no placeholder", () => {
    const frame = loadOne("loader/pic", SpriteFrame).asset;
    // The size comes from the picture itself; a placeholder would report 64 by 64.
    expect([frame?.width, frame?.height, frame?.texture.placeholder]).toEqual([3, 2, false]);
  });

  it("lists the frames an atlas file names, and has no others", () => {
    const json = loadOne("loader/frames", SpriteAtlas).asset;
    const plist = loadOne("loader/sheet", SpriteAtlas).asset;
    expect(json?.getSpriteFrames().map((f) => f.name)).toEqual(["coin", "gem"]);
    expect(plist?.getSpriteFrames().map((f) => f.name)).toEqual(["card_1", "card_2"]);
    // An atlas read from a file answers null for a name it lacks, unlike a placeholder atlas,
    // which makes a frame for the name.
    expect(plist?.getSpriteFrame("card_3")).toBeNull();
  });

  it("gives atlas frames their rectangles and 9-slice borders where the file has them", () => {
    const json = loadOne("loader/frames", SpriteAtlas).asset;
    const plist = loadOne("loader/sheet", SpriteAtlas).asset;
    const gem = json?.getSpriteFrame("gem");
    // The frame's size is that of its rectangle, 30 by 20, and not that of the whole sheet. The
    // insets are the borders for 9-slice drawing, measured from each side.
    expect([gem?.rect, gem?.insets, gem?.width, gem?.height]).toEqual([{ x: 4, y: 8, width: 30, height: 20 }, { left: 6, top: 5, right: 6, bottom: 5 }, 30, 20]);
    // A frame listed without a rectangle stays without one; none is made up for it.
    expect(json?.getSpriteFrame("coin")?.rect).toBeUndefined();
    expect(plist?.getSpriteFrames().map((f) => f.rect)).toEqual([{ x: 0, y: 0, width: 10, height: 20 }, { x: 10, y: 0, width: 10, height: 20 }]);
  });
});

describe("paths without a file", () => {
  it.each([
    ["JSON", JsonAsset, 'no JsonAsset at "loader/missing"'],
    ["text", TextAsset, 'no TextAsset at "loader/missing"'],
    ["a prefab", Prefab, 'no Prefab at "loader/missing"'],
    ["a font", Font, 'no Font at "loader/missing"'],
    ["no kind", undefined, 'no asset at "loader/missing"'],
  ] as Array<[string, AssetClass | undefined, string]>)("%s fails on the next frame with an Error naming the path", (_t, kind, message) => {
    let err: Error | null | undefined;
    resources.load("loader/missing", kind, (e) => (err = e));
    // Still undefined, so the failure is known to come with the tick and not during the call.
    // After it, the message names the kind asked for, or "asset" when none was.
    expect(err).toBeUndefined();
    director.tick(FRAME);
    expect(err?.message).toBe(message);
  });

  it("fails a list when one path is missing", () => {
    let got: [Error | null, Array<JsonAsset | null>] | undefined;
    resources.load(["loader/config", "loader/missing"], JsonAsset, (e, a) => (got = [e, a]));
    director.tick(FRAME);
    expect(got?.[0]?.message).toBe('no JsonAsset at "loader/missing"');
    // One missing path fails the whole list. The array keeps its length of two, but even the
    // config that exists is null, so a caller cannot use part of the result.
    expect(got?.[1]).toEqual([null, null]);
  });

  it("fails a file that is not valid JSON, naming the file", () => {
    // Matches the start alone, because the rest is the JSON parser's own wording. The file is
    // named with its extension here, as the fault lies in one particular file.
    expect(loadOne("loader/broken", JsonAsset).err?.message).toMatch(/^"loader\/broken\.json" is not valid JSON: /);
  });

  it("does not read outside the root", () => {
    // A path that climbs out of the root gets the same answer as one with no file.
    expect(loadOne("../../../package", JsonAsset).err?.message).toBe('no JsonAsset at "../../../package"');
  });

  it.each([
    ["a sprite frame", SpriteFrame],
    ["a texture", Texture],
    ["an audio clip", AudioClip],
  ] as Array<[string, AssetClass]>)("gives %s as a placeholder", (_t, kind) => {
    const { err, asset } = loadOne("ui/none/icon", kind);
    // No file exists at this path, yet there is no error. A caller who needs to know has to look
    // at the texture's `placeholder` flag.
    expect(err).toBeNull();
    expect(asset).toBeInstanceOf(kind);
    expect(asset?.path).toBe("ui/none/icon");
  });

  it("gives a placeholder sprite frame a placeholder texture of the default size", () => {
    const frame = loadOne("ui/none/icon", SpriteFrame).asset;
    expect([frame?.texture.placeholder, frame?.width, frame?.height]).toEqual([true, 64, 64]);
  });

  it("gives a placeholder atlas that makes each frame on first lookup and keeps it", () => {
    const atlas = loadOne("ui/none/cards", SpriteAtlas).asset;
    expect(atlas).toBeInstanceOf(PlaceholderSpriteAtlas);
    const frame = atlas?.getSpriteFrame("card_0x11");
    expect(frame?.name).toBe("card_0x11");
    // The same object comes back on the second lookup, so code that compares or keeps frames works
    // with a placeholder atlas as with a real one.
    expect(atlas?.getSpriteFrame("card_0x11")).toBe(frame);
  });
});

describe("folders", () => {
  it("loads every asset of the kind under a folder, in path order, reporting done and total", () => {
    const progress: Array<[number, number]> = [];
    let got: [Error | null, string[], string[]] | undefined;
    resources.loadDir("loader/dir", JsonAsset, (d, t) => progress.push([d, t]), (err, assets, paths) => {
      // Assets and paths are parallel lists: the entry at an index in one belongs to the same
      // index in the other.
      got = [err, assets.map((a) => (a.json as { id: string }).id), paths];
    });
    expect(got).toBeUndefined();
    director.tick(FRAME);
    // The prefab file is not JSON of the folder: its own extension is ".prefab.json".
    expect(got).toEqual([null, ["a", "b", "c"], ["loader/dir/a", "loader/dir/b", "loader/dir/sub/c"]]);
    // One report per asset, with the total already known at the first.
    expect(progress).toEqual([[1, 3], [2, 3], [3, 3]]);
  });

  it("with no kind, loads each file as its own kind", () => {
    let kinds: string[] = [];
    resources.loadDir("loader/dir", undefined, (_e, assets) => (kinds = assets.map((a) => `${a.path} ${(a.constructor as AssetClass).kind}`)));
    director.tick(FRAME);
    // The prefab left out of the JSON listing appears here, since each file is taken by its own
    // full extension. Kinds are mixed, but the order is still by path.
    expect(kinds).toEqual([
      "loader/dir/a JsonAsset",
      "loader/dir/b JsonAsset",
      "loader/dir/beep AudioClip",
      "loader/dir/pic SpriteFrame",
      "loader/dir/skip Prefab",
      "loader/dir/sub/c JsonAsset",
    ]);
  });

  it.each([
    ["a folder that does not exist", "loader/none", JsonAsset],
    ["a folder with nothing of the kind", "loader/dir/sub", SpriteFrame],
  ] as Array<[string, string, AssetClass]>)("completes %s with empty lists on the next frame", (_t, folder, kind) => {
    let got: unknown;
    resources.loadDir(folder, kind, (err, assets, paths) => (got = [err, assets, paths]));
    expect(got).toBeUndefined();
    director.tick(FRAME);
    // Finding nothing is a success: the error is null and both lists are empty, whether the folder
    // is missing or merely has nothing of the kind.
    expect(got).toEqual([null, [], []]);
  });
});

describe("cache", () => {
  it("looks up what is loaded synchronously, and nothing before", () => {
    expect(resources.get("loader/config", JsonAsset)).toBeNull();
    const asset = loadOne("loader/config", JsonAsset).asset;
    expect(resources.get("loader/config", JsonAsset)).toBe(asset);
    // The cache goes by kind as well as path, so the JSON loaded above does not answer for the
    // text of the same file.
    expect(resources.get("loader/config", TextAsset)).toBeNull();
    // A lookup does not make a placeholder; it takes a load to do that, after which the cache
    // holds it like a real asset.
    expect(resources.get("ui/none/icon", SpriteFrame)).toBeNull();
    const frame = loadOne("ui/none/icon", SpriteFrame).asset;
    expect(resources.get("ui/none/icon", SpriteFrame)).toBe(frame);
  });

  it("forgets a released asset, marks it released, and reads it again on the next load", () => {
    const first = loadOne("loader/config", JsonAsset).asset;
    resources.release("loader/config", JsonAsset);
    expect(resources.get("loader/config", JsonAsset)).toBeNull();
    // Whoever still holds the object can tell from the flag that it has left the cache. Its data
    // can still be read, as the comparison below does.
    expect(first?.released).toBe(true);
    const second = loadOne("loader/config", JsonAsset).asset;
    // A new object with equal content, which shows that the file was read again and the old one
    // not revived.
    expect(second).not.toBe(first);
    expect(second?.json).toEqual(first?.json);
  });
});

describe("test controls", () => {
  it("fails a path the given number of times, then loads it", () => {
    loader.setFailure("loader/config", 2);
    // The loads run one after another, each ticked to its answer. The count of 2 is used up by the
    // first two, and the third succeeds, so a failure is not remembered in the cache.
    const tries = [1, 2, 3].map(() => loadOne("loader/config", JsonAsset));
    expect(tries.map((t) => t.err?.message ?? "ok")).toEqual(['simulated failure loading "loader/config"', 'simulated failure loading "loader/config"', "ok"]);
  });

  it("fails a path always until the controls are cleared", () => {
    // Without a count the failure does not wear out, and it also overrides the placeholder this
    // path would otherwise give.
    loader.setFailure("ui/none/icon");
    expect([1, 2, 3].map(() => loadOne("ui/none/icon", SpriteFrame).asset)).toEqual([null, null, null]);
    loader.clearControls();
    expect(loadOne("ui/none/icon", SpriteFrame).asset).toBeInstanceOf(SpriteFrame);
  });

  it("holds a path's answer back by seconds of frame time", () => {
    loader.setDelay("loader/config", 0.5);
    let answered = false;
    resources.load("loader/config", JsonAsset, () => (answered = true));
    // The delay runs on frame time, so no real waiting is needed: 0.45 s is short of the 0.5 s
    // set, and the next step of 0.05 s reaches it.
    director.advance(0.45);
    expect(answered).toBe(false);
    director.advance(0.05);
    // One more frame, so that the check does not depend on the answer falling exactly on the
    // boundary.
    director.tick(FRAME);
    expect(answered).toBe(true);
  });

  it("delays only the path it names", () => {
    loader.setDelay("loader/config", 1);
    const order: string[] = [];
    resources.load("loader/config", JsonAsset, () => order.push("config"));
    resources.load("loader/notes", TextAsset, () => order.push("notes"));
    // Passes the one-second delay with two frames to spare. The config was asked for first but
    // comes last, so its delay does not hold up the notes.
    director.advance(1 + 2 * FRAME);
    expect(order).toEqual(["notes", "config"]);
  });
});
