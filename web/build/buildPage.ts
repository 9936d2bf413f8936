import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import type { SitePack } from "engine/browser";

/** The repository root. */
export const projectRoot = fileURLToPath(new URL("../../", import.meta.url));

/** The packages whose `res/` folders the page may load from. */
const PACKAGES = ["framework", "plaza", "ddz", "pdk", "mahjong", "match", "zfish", "zfruitmachine"];
// Sounds are fetched when played and pictures when drawn, as files the browser caches and
// decodes; everything else the loader reads at once, so it is packed.
const SERVED_ONLY = /\.(mp3|ogg|wav|m4a|png|jpe?g)$/i;
const TEXT = /\.(json|txt|proto|csv|xml|plist|fnt)$/i;

/** The page as the server serves it: each file by its URL path. */
export interface PageBuild {
  readonly files: ReadonlyMap<string, { readonly body: Uint8Array; readonly type: string }>;
  /** The script's URL path: its name carries a hash of its content ("/client.3FQ2X7ZK.js"). */
  readonly script: string;
  /** Paths of `files` named by their content, which never change under their URL. */
  readonly immutable: ReadonlySet<string>;
  /** Pictures under names that carry a hash of their content, by URL path, with the served path each is read from. */
  readonly hashed?: ReadonlyMap<string, string>;
  /** The web font's files, by URL path, with the file each is read from. */
  readonly fonts?: ReadonlyMap<string, string>;
  /** Files served as they are on disk (sounds), by URL path. */
  readonly served: ReadonlySet<string>;
  /** The source files the script was bundled from, as project paths. */
  readonly inputs: readonly string[];
}

function walk(dir: string, out: string[]): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    const abs = join(dir, name);
    if (statSync(abs).isDirectory()) walk(abs, out);
    else out.push(relative(projectRoot, abs).split(sep).join("/"));
  }
}

/** The screens drawn first: their pictures are in the page before the first frame. */
const FIRST_SCREEN = ["plaza/res/ui/prefab/login", "framework/res/texture/loading"];

/**
 * The picture files of the first screen: the files (or folder atlases) behind every sprite
 * frame its prefabs name, and the pictures of its folders.
 */
function firstPictures(served: ReadonlySet<string>): string[] {
  const out = new Set<string>();
  const take = (path: string): void => {
    for (const file of [`${path}.png`, `${path}.jpg`, `${path.slice(0, path.lastIndexOf("/"))}/autoatlas.png`]) {
      if (served.has(file)) {
        out.add(file);
        return;
      }
    }
  };
  for (const dir of FIRST_SCREEN) {
    const files: string[] = [];
    walk(join(projectRoot, dir), files);
    for (const f of files) {
      if (f.endsWith(".png") || f.endsWith(".jpg")) out.add(f);
      else if (f.endsWith(".prefab.json")) for (const m of readFileSync(join(projectRoot, f), "utf8").matchAll(/"\$asset":\s*"([^"]+)",\s*"kind":\s*"SpriteFrame"/g)) take(m[1]);
    }
  }
  return [...out].filter((f) => served.has(f)).sort();
}

// Where the first screen's texts come from: its prefabs, and the language entries its code names.
const FIRST_TEXT_PREFABS = ["plaza/res/ui/prefab/login", "framework/res/ui/prefab"];
const FIRST_TEXT_CODE = ["plaza/src/ui/login", "framework/src/ui"];
const LANGUAGE = "plaza/res/language/zh.json";

/**
 * The characters the first screen's texts may show (its prefabs' strings and the language
 * entries its code names, and the digits), so the page loads only their font subsets before it
 * starts.
 */
function firstText(): string {
  const chars = new Set<string>("0123456789.:%()V");
  const add = (text: string): void => {
    for (const ch of text) if (ch.trim() !== "") chars.add(ch);
  };
  const table = JSON.parse(readFileSync(join(projectRoot, LANGUAGE), "utf8")) as Record<string, unknown>;
  for (const dir of FIRST_TEXT_PREFABS) {
    const files: string[] = [];
    walk(join(projectRoot, dir), files);
    for (const f of files.filter((x) => x.endsWith(".prefab.json"))) {
      for (const m of readFileSync(join(projectRoot, f), "utf8").matchAll(/"(?:string|placeholder|text)":\s*"((?:[^"\\]|\\.)*)"/g)) add(JSON.parse(`"${m[1]}"`) as string);
    }
  }
  for (const dir of FIRST_TEXT_CODE) {
    const files: string[] = [];
    walk(join(projectRoot, dir), files);
    for (const f of files.filter((x) => x.endsWith(".ts"))) {
      for (const m of readFileSync(join(projectRoot, f), "utf8").matchAll(/"([A-Z][A-Z0-9_]+)"/g)) {
        const entry = table[m[1]];
        if (typeof entry === "string") add(entry);
      }
    }
  }
  // The version line of the login screen.
  if (typeof table.VERSION === "string") add(table.VERSION);
  return [...chars].sort().join("");
}

/** Fields to set in packed JSON files, by project path: the address of this site's servers, say. */
export type PackOverrides = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/** A file's URL path with a hash of its bytes before its extension ("/a/b.png" to "/a/b.1f2e3d4c5b.png"). */
function hashedName(path: string, bytes: Uint8Array): string {
  const hash = createHash("sha256").update(bytes).digest("hex").slice(0, 10);
  const dot = path.lastIndexOf(".");
  return `/${path.slice(0, dot)}.${hash}${path.slice(dot)}`;
}

/**
 * Packs the resources every package keeps in `res/`, with `overrides` merged into JSON files.
 * Pictures are fetched under names that carry a hash of their content (`urls`), so the browser
 * keeps each for good and a redrawn one has a new name.
 */
export function packResources(overrides: PackOverrides = {}): SitePack & { readonly urls: Readonly<Record<string, string>> } {
  const paths: string[] = [];
  for (const pkg of PACKAGES) walk(join(projectRoot, pkg, "res"), paths);
  paths.sort();
  const files: Record<string, { text: string } | { base64: string }> = {};
  const served: string[] = [];
  const urls: Record<string, string> = {};
  for (const p of paths) {
    if (SERVED_ONLY.test(p)) {
      served.push(p);
      if (/\.(png|jpe?g)$/i.test(p)) urls[p] = hashedName(p, readFileSync(join(projectRoot, p)));
    }
    else {
      const bytes = readFileSync(join(projectRoot, p));
      const set = overrides[p];
      if (set) files[p] = { text: JSON.stringify({ ...(JSON.parse(bytes.toString("utf8")) as object), ...set }) };
      else files[p] = TEXT.test(p) ? { text: bytes.toString("utf8") } : { base64: bytes.toString("base64") };
    }
  }
  return { files, served, urls, preload: firstPictures(new Set(served)).map((p) => urls[p] ?? `/${p}`), firstText: firstText() };
}

/** The family the page's texts are set in, whatever a prefab names. */
export const PAGE_FONT = "Noto Sans SC";
const FONT_PACKAGE = "@fontsource/noto-sans-sc";
const FONT_WEIGHTS = ["400", "700"];

/**
 * The web font as the page loads it: the package's stylesheets of the weights the texts use,
 * each subset by its unicode range, so the browser fetches only the subsets a text needs.
 */
function webFont(): { css: string; files: Map<string, string> } {
  const dir = join(projectRoot, "node_modules", FONT_PACKAGE);
  const files = new Map<string, string>();
  const css = FONT_WEIGHTS.map((w) =>
    readFileSync(join(dir, `${w}.css`), "utf8").replace(/src: url\(\.\/files\/([^)]+\.woff2)\) format\('woff2'\)(, url\([^)]+\) format\('woff'\))?/g, (_m, file: string) => {
      files.set(`/fonts/${file}`, join(dir, "files", file));
      return `src: url(/fonts/${file}) format('woff2')`;
    }),
  ).join("\n");
  return { css, files };
}

/**
 * Bundles the page's script with esbuild (in memory), minified, under a name that carries a
 * hash of its content, and packs the resources. A debug build (`debug`) serves its source map
 * beside it (named by the script's last line); a player's build has none. The bundle is for the
 * browser: a Node built-in reaching it is a build error, not a stub.
 */
export async function buildPage(options: { minify?: boolean; overrides?: PackOverrides; debug?: boolean } = {}): Promise<PageBuild> {
  const result = await build({
    entryPoints: { client: join(projectRoot, "web/src/main.ts") },
    entryNames: "[name].[hash]",
    bundle: true,
    write: false,
    format: "esm",
    platform: "browser",
    target: "es2022",
    sourcemap: options.debug ? "linked" : false,
    // The map holds the sources, so the browser's tools show the project's own files.
    sourcesContent: true,
    minify: options.minify ?? true,
    // Nothing is written: the output folder only names the files, and the map's sources from the root.
    outdir: projectRoot,
    tsconfig: join(projectRoot, "tsconfig.json"),
    logLevel: "silent",
    metafile: true,
  });
  const utf8 = new TextEncoder();
  const files = new Map<string, { body: Uint8Array; type: string }>();
  const js = result.outputFiles.find((f) => f.path.endsWith(".js"));
  if (!js) throw new Error("buildPage: esbuild gave no script");
  const script = `/${js.path.slice(js.path.lastIndexOf(sep) + 1)}`;
  files.set(script, { body: js.contents, type: "text/javascript; charset=utf-8" });
  const immutable = new Set([script]);
  const map = result.outputFiles.find((f) => f.path.endsWith(".js.map"));
  if (map) {
    files.set(`${script}.map`, { body: map.contents, type: "application/json; charset=utf-8" });
    immutable.add(`${script}.map`);
  }
  const html = readFileSync(join(projectRoot, "web/index.html"), "utf8");
  if (!html.includes('src="/client.js"')) throw new Error('buildPage: web/index.html does not load "/client.js"');
  // The page itself is asked for again each time: it names the script of this build.
  files.set("/", { body: utf8.encode(html.replace('src="/client.js"', `src="${script}"`)), type: "text/html; charset=utf-8" });
  // The channel record a web build fetches beside its page.
  files.set("/platform.json", { body: readFileSync(join(projectRoot, "platform.json")), type: "application/json; charset=utf-8" });
  const font = webFont();
  files.set("/fonts/page-font.css", { body: utf8.encode(font.css), type: "text/css; charset=utf-8" });
  const pack = packResources(options.overrides);
  files.set("/site-pack.json", { body: utf8.encode(JSON.stringify(pack)), type: "application/json; charset=utf-8" });
  const hashed = new Map(Object.entries(pack.urls).map(([path, url]) => [url, `/${path}`]));
  return { files, script, immutable, hashed, fonts: font.files, served: new Set(pack.served.map((p) => `/${p}`)), inputs: Object.keys(result.metafile.inputs).sort() };
}
