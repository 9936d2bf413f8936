/*
 * Checks the skin in two stages. The first group compares the picture paths found in the project
 * with the table's rows, patterns and exceptions, and with the planned atlases, without loading
 * any picture. The second generates the skin and loads pictures through the engine, so it depends
 * on the generation step that runs before it. The path scan is done once and shared by the tests
 * of the first group.
 */
import { readFileSync } from "node:fs";
import { relative } from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { director, loader, resources, SpriteFrame, SpriteAtlas, type Asset, type AssetClass } from "engine";
import { generateSkin, planSkin, projectRoot } from "../skin/generateSkin";
import { listPicturePaths } from "../skin/picturePaths";
import { drawRole, insetsOf } from "../skin/roles";
import { PATTERNS, ROWS, UNDRAWN, roleOf } from "../skin/skinTable";
import { prefabFiles, sliceSprites } from "../skin/sliceSprites";

const used = listPicturePaths(projectRoot);

/**
 * Loads an asset as the game would and hands it back synchronously, by turning the engine's clock
 * by hand until the callback has answered. An error from the loader is rethrown, so the test fails
 * with the loader's own message.
 */
function load<T extends Asset>(path: string, kind: AssetClass<T>): T {
  let got: Asset | null = null;
  let error: Error | null = null;
  resources.load(path, kind, (err: Error | null, asset: Asset | null) => {
    error = err;
    got = asset;
  });
  // At most five frames of 1/60 s; if nothing has come by then, `got` is still null and the
  // instance check below fails.
  for (let i = 0; i < 5 && !got && !error; i++) director.tick(1 / 60);
  if (error) throw error;
  expect(got).toBeInstanceOf(kind);
  return got as unknown as T;
}

// The loader and the director are shared by all tests of the file, so both are reset after each
// one.
afterEach(() => {
  loader.reset();
  director.reset();
});

describe("the skin table", () => {
  it("gives every picture path of the prefabs and the code a look", () => {
    // A path is covered by a look or by an entry in UNDRAWN; only one with neither is missing.
    const missing = [...used.paths.keys()].filter((p) => roleOf(p) === undefined && UNDRAWN[p] === undefined);
    const hint = missing.map((p) => `  "${p}": button("gold"),   // or panel(), icon("settings"), emoji("gold"), title("…") … (used in ${[...(used.paths.get(p)?.sources ?? [])].join(", ")})`);
    expect(
      missing,
      `these picture paths have no row in tools/skin/skinTable.ts; add one line each to ROWS, naming its role:\n${hint.join("\n")}\n(a path matching a rule of PATTERNS, such as ".../btn_name", needs no row)`,
    ).toEqual([]);
  });

  it("marks every prefab sprite of a stretching picture as sliced, so a large frame keeps its edge sharp", () => {
    // Compares each prefab with what the slicing tool would make of it; a difference means the
    // tool has still to be run. The test itself writes nothing.
    const unsliced = prefabFiles(projectRoot).filter((file) => {
      const text = readFileSync(file, "utf8");
      return sliceSprites(text) !== text;
    });
    expect(unsliced.map((f) => relative(projectRoot, f)), "run: npx tsx tools/skin/sliceSprites.ts").toEqual([]);
  });

  it("has rows under every folder the code completes at run time", () => {
    const rows = Object.keys(ROWS);
    // One row under a prefix is enough to pass, so this does not prove that every name the code
    // can complete has its row.
    const bare = [...used.families.keys()].filter((prefix) => !rows.some((r) => r.startsWith(prefix)) && UNDRAWN[prefix] === undefined);
    expect(bare, `the code builds picture paths from these starts; add a row to ROWS for each name it can complete them with`).toEqual([]);
  });

  it("finds the paths the code spells, constants folded, and the prefixes it completes", () => {
    expect(used.paths.has("framework/res/texture/game/play_common_btn")).toBe(true);
    expect(used.paths.has("zfruitmachine/res/texture/rank/fruit_match_default")).toBe(true);
    expect(used.families.has("framework/res/texture/icon/")).toBe(true);
    expect(used.paths.get("plaza/res/texture/popup/btn_close")?.sizes.has("64x64")).toBe(true);
  });

  it.each([
    ["a game's new button", "pdk/res/texture/btn_hint", "button"],
    ["a game's close button", "zfish/res/texture/panel/btn_close", "button"],
    ["a game's new backdrop", "mahjong/res/texture/table/desk_bg", "panel"],
    ["a game's new coin icon", "zfruitmachine/res/texture/icon_coin", "emoji"],
  ])("gives %s a look by its name alone", (_title, path, role) => {
    // The path must have no row of its own, or the next check would no longer show that the name
    // alone decides the look.
    expect(ROWS[path]).toBeUndefined();
    expect(roleOf(path)?.role).toBe(role);
  });

  it("draws every row and pattern without a glyph that its icon set lacks", () => {
    for (const role of [...Object.values(ROWS), ...PATTERNS.map(([, r]) => r)]) {
      if (role.role === "cards" || role.role === "tiles") continue;
      // A clip is drawn frame by frame, any other role as a list of one; cards and tiles were
      // skipped above.
      for (const look of role.role === "clip" ? role.frames : [role]) expect(drawRole(look, 120, 60).body.length).toBeGreaterThan(0);
    }
  });

  it("plans one atlas per picture folder, every used path a frame of one", () => {
    const { jobs, uncovered } = planSkin();
    expect(uncovered).toEqual([]);
    // An atlas job stands for its frames, named by folder: "a/b/autoatlas" with a frame "btn"
    // yields "a/b/btn". Any other job counts under its own path.
    const frames = new Set(jobs.flatMap((j) => (j.path.endsWith("/autoatlas") ? j.frames.map((f) => `${j.path.slice(0, -"/autoatlas".length)}/${f.name}`) : [j.path])));
    for (const p of used.paths.keys()) if (UNDRAWN[p] === undefined) expect(frames.has(p), p).toBe(true);
  });
});

describe("the drawn pictures through the engine's loader", () => {
  // Runs once ahead of the group, as the loads below need the generated pictures.
  beforeAll(() => {
    generateSkin(projectRoot, () => undefined);
  });

  it.each([
    ["a button in its folder's atlas", "plaza/res/texture/popup/btn_close", false],
    ["a 9-slice panel, with its borders", "plaza/res/texture/popup/popup_bg_big", true],
    ["a path built by the code", "framework/res/texture/game/play_default_btn", true],
    ["an avatar", "plaza/res/texture/hall/icon_head3", false],
  ])("loads %s as a real picture", (_title, path, sliced) => {
    const frame = load(path, SpriteFrame);
    expect(frame.texture.placeholder).toBe(false);
    expect(frame.rect?.width).toBeGreaterThan(0);
    // The frame must end inside its texture: x 200 with width 64 needs a texture at least 264
    // wide.
    expect(frame.texture.width).toBeGreaterThanOrEqual((frame.rect?.x ?? 0) + (frame.rect?.width ?? 0));
    // Checked both ways: a sliced picture must have insets, and a plain one must have none.
    expect(frame.insets !== undefined).toBe(sliced);
    const role = roleOf(path);
    // The borders the loader reports must equal those the role computes for the same size, in the
    // order left, top, right, bottom.
    if (role && sliced) expect(insetsOf(role, frame.width, frame.height)).toEqual([frame.insets?.left, frame.insets?.top, frame.insets?.right, frame.insets?.bottom]);
  });

  it("draws the card atlas with every frame the card view asks for", () => {
    const atlas = load("ddz/res/texture/poker", SpriteAtlas);
    // A sample of names from the fronts, backs, suits, ranks and jokers; passing the name to
    // `expect` tells which frame failed.
    for (const name of ["poker_front", "poker_behind", "poker_spades", "red_10", "black_2", "red_joker", "black_joker_icon"]) {
      const f = atlas.getSpriteFrame(name);
      expect(f?.texture.placeholder, name).toBe(false);
      expect(f?.rect, name).toBeDefined();
    }
  });

  // The counterpart of the tests above: an unknown path still loads without an error, and only the
  // `placeholder` flag tells it from a real picture.
  it("keeps a path that no picture holds as a placeholder", () => {
    const frame = load("plaza/res/texture/hall/no_such_picture", SpriteFrame);
    expect(frame.texture.placeholder).toBe(true);
  });
});
