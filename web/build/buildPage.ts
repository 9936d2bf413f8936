import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import type { SitePack } from "engine/browser";

/** The repository root. */
export const projectRoot = fileURLToPath(new URL("../../", import.meta.url));

/** The packages whose `res/` folders the page may load from. */
const PACKAGES = ["framework", "plaza", "ddz", "pdk", "mahjong", "match", "zfish", "zfruitmachine"];
// Sounds are fetched when played; everything else the loader reads at once, so it is packed.
const SERVED_ONLY = /\.(mp3|ogg|wav|m4a)$/i;
const TEXT = /\.(json|txt|proto|csv|xml|plist|fnt)$/i;

/** The page as the server serves it: each file by its URL path. */
export interface PageBuild {
  readonly files: ReadonlyMap<string, { readonly body: Uint8Array; readonly type: string }>;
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

/** Fields to set in packed JSON files, by project path: the address of this site's servers, say. */
export type PackOverrides = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/** Packs the resources every package keeps in `res/`, with `overrides` merged into JSON files. */
export function packResources(overrides: PackOverrides = {}): SitePack {
  const paths: string[] = [];
  for (const pkg of PACKAGES) walk(join(projectRoot, pkg, "res"), paths);
  paths.sort();
  const files: Record<string, { text: string } | { base64: string }> = {};
  const served: string[] = [];
  for (const p of paths) {
    if (SERVED_ONLY.test(p)) served.push(p);
    else {
      const bytes = readFileSync(join(projectRoot, p));
      const set = overrides[p];
      if (set) files[p] = { text: JSON.stringify({ ...(JSON.parse(bytes.toString("utf8")) as object), ...set }) };
      else files[p] = TEXT.test(p) ? { text: bytes.toString("utf8") } : { base64: bytes.toString("base64") };
    }
  }
  return { files, served };
}

/**
 * Bundles the page's script with esbuild (in memory) and packs the resources. The bundle is for
 * the browser: a Node built-in reaching it is a build error, not a stub.
 */
export async function buildPage(options: { minify?: boolean; overrides?: PackOverrides } = {}): Promise<PageBuild> {
  const result = await build({
    entryPoints: [join(projectRoot, "web/src/main.ts")],
    bundle: true,
    write: false,
    format: "esm",
    platform: "browser",
    target: "es2022",
    sourcemap: "inline",
    minify: options.minify ?? false,
    outfile: "client.js",
    tsconfig: join(projectRoot, "tsconfig.json"),
    logLevel: "silent",
    metafile: true,
  });
  const utf8 = new TextEncoder();
  const files = new Map<string, { body: Uint8Array; type: string }>();
  const js = result.outputFiles.find((f) => f.path.endsWith(".js"));
  if (!js) throw new Error("buildPage: esbuild gave no script");
  files.set("/client.js", { body: js.contents, type: "text/javascript; charset=utf-8" });
  files.set("/", { body: readFileSync(join(projectRoot, "web/index.html")), type: "text/html; charset=utf-8" });
  // The channel record a web build fetches beside its page.
  files.set("/platform.json", { body: readFileSync(join(projectRoot, "platform.json")), type: "application/json; charset=utf-8" });
  const pack = packResources(options.overrides);
  files.set("/site-pack.json", { body: utf8.encode(JSON.stringify(pack)), type: "application/json; charset=utf-8" });
  return { files, served: new Set(pack.served.map((p) => `/${p}`)), inputs: Object.keys(result.metafile.inputs).sort() };
}
