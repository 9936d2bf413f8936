/*
 * Checks the way from the client's sources and resources to the files a page loads. The first
 * group builds from the real tree, so it mostly tests name patterns and lower bounds. The second
 * reads a tiny handmade pack through `sitePackFiles`, where exact answers can be given.
 */
import { describe, expect, it } from "vitest";
import { sitePackFiles } from "engine/browser";
import { buildPage, packResources } from "../build/buildPage";

describe("the page build", () => {
  it("bundles the client for the browser without Node's modules or the headless backend", async () => {
    const build = await buildPage();
    expect(build.inputs.some((p) => p.startsWith("web/src/main.ts") || p.endsWith("web/src/main.ts"))).toBe(true);
    // Comparing the filtered list with an empty one makes a failure print the offending inputs.
    expect(build.inputs.filter((p) => /platform\/headless\/|(^|\/)node_modules\/ws\/|^node:/.test(p))).toEqual([]);
    // The script is named by its content; a player's build has no source map.
    expect(build.script).toMatch(/^\/client\.[0-9A-Z]{8}\.js$/);
    // The whole set of keys is compared, so an additional output file fails too; sorting takes the
    // map's order out of it.
    expect([...build.files.keys()].sort()).toEqual(["/", build.script, "/fonts/page-font.css", "/platform.json", "/site-pack.json"].sort());
    expect(new TextDecoder().decode(build.files.get("/")!.body)).toContain(`<script type="module" src="${build.script}"></script>`);
  });

  it("names every picture by its content, and the first screen's pictures by those names", () => {
    const pack = packResources();
    const pictures = pack.served.filter((p) => p.endsWith(".png"));
    // Without this lower bound the loop below would pass on an empty list.
    expect(pictures.length).toBeGreaterThan(10);
    // For example, `a/b.png` must be served as `/a/b.`, ten hex digits and `.png`.
    for (const p of pictures) expect(pack.urls[p], p).toMatch(new RegExp(`^/${p.slice(0, -4)}\\.[0-9a-f]{10}\\.png$`));
    // `every` is true for an empty list, so the length is checked first.
    expect(pack.preload?.length).toBeGreaterThan(0);
    expect(pack.preload?.every((u) => Object.values(pack.urls).includes(u))).toBe(true);
    // The loader draws a picture from its named file.
    const first = pictures[0];
    expect(sitePackFiles(pack, "", "/").urlOf?.(first)).toBe(pack.urls[first]);
  });

  it("packs every package's resources, with a deployment's fields merged into a JSON file", () => {
    const pack = packResources({ "plaza/res/global.json": { web: "http://127.0.0.1:1/" } });
    const files = sitePackFiles(pack);
    const global = JSON.parse(new TextDecoder().decode(files.read("plaza/res/global.json"))) as Record<string, unknown>;
    expect(global.web).toBe("http://127.0.0.1:1/");
    // This field was not in the override, so its presence shows that the JSON was merged and not
    // replaced.
    expect(global.language).toBe("zh");
    expect(files.isFile("framework/res/ui/prefab/loading.prefab.json")).toBe(true);
    expect(files.list("plaza/res/proto")).toEqual(["plaza/res/proto/game.proto", "plaza/res/proto/user.proto"]);
  });
});

describe("the site pack as the loader's files", () => {
  const pack = {
    files: { "a/res/t.json": { text: '{"k":1}' }, "a/res/p.png": { base64: "iVBORw0KGgo=" } },
    served: ["a/res/s.mp3"],
  };

  it("reads text and binary files, and lists a folder's files, under a root", () => {
    const files = sitePackFiles(pack, "a");
    expect(new TextDecoder().decode(files.read("res/t.json"))).toBe('{"k":1}');
    expect(Array.from(files.read("res/p.png") ?? []).slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The root `a` is left off the names, and the served sound is listed among the packed files in
    // sorted order.
    expect(files.list("res")).toEqual(["res/p.png", "res/s.mp3", "res/t.json"]);
  });

  it.each([
    ["a missing file", "a/res/none.json", false, undefined],
    ["a sound served by URL (known, no bytes packed)", "a/res/s.mp3", true, 0],
    ["a path outside the pack", "../etc/passwd", false, undefined],
  ])("answers %s", (_t, path, exists, size) => {
    const files = sitePackFiles(pack);
    expect(files.isFile(path)).toBe(exists);
    // The size tells two cases apart: a missing file reads as undefined, while a served one reads
    // as zero bytes.
    expect(files.read(path)?.byteLength).toBe(size);
  });
});
