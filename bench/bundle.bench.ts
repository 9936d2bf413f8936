// The page's sizes: the minified bundle and what it costs over the wire compressed, the resource
// pack, and the source map a debug run serves beside the bundle.
import { buildPage } from "../web/build/buildPage";
import { PageFile } from "../web/build/pageFiles";

export const name = "page bundle";

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export async function run(): Promise<string[]> {
  const t = performance.now();
  const build = await buildPage();
  const took = performance.now() - t;
  const debug = await buildPage({ debug: true });
  const lines: string[] = [];
  for (const [path, f] of [
    [build.script, build.files.get(build.script)],
    ["/site-pack.json", build.files.get("/site-pack.json")],
    [`${debug.script}.map (debug run only)`, debug.files.get(`${debug.script}.map`)],
  ] as const) {
    if (!f) continue;
    const file = new PageFile(f.body, f.type);
    lines.push(`${path}: ${kb(f.body.byteLength)}, gzip ${kb(file.bodyIn("gzip").byteLength)}, brotli ${kb(file.bodyIn("br").byteLength)}`);
  }
  lines.push(`build: ${took.toFixed(0)} ms`);
  return lines;
}
