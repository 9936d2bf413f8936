// The page's sizes: the minified bundle and what it costs over the wire compressed, its source
// map beside it, and the resource pack.
import { buildPage } from "../web/build/buildPage";
import { PageFile } from "../web/build/pageFiles";

export const name = "page bundle";

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export async function run(): Promise<string[]> {
  const t = performance.now();
  const build = await buildPage();
  const took = performance.now() - t;
  const lines: string[] = [];
  for (const path of ["/client.js", "/client.js.map", "/site-pack.json"]) {
    const f = build.files.get(path);
    if (!f) continue;
    const file = new PageFile(f.body, f.type);
    lines.push(`${path}: ${kb(f.body.byteLength)}, gzip ${kb(file.bodyIn("gzip").byteLength)}, brotli ${kb(file.bodyIn("br").byteLength)}`);
  }
  lines.push(`build: ${took.toFixed(0)} ms`);
  return lines;
}
