// Runs every benchmark in this folder (files named *.bench.ts), one after another.
// Each exports `name` and a `run()` that returns the lines of its report.
import { readdirSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { dirname, join } from "node:path";
import { setDefaultPlatform } from "engine";
import { createHeadlessBackend } from "engine/headless";

interface Bench {
  name: string;
  run(): Promise<string[]> | string[];
}

// Benchmarks run headless in Node unless one chooses its own backend.
setDefaultPlatform(createHeadlessBackend);

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only === undefined || f.includes(only))
  .sort();

for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as Bench;
  const lines = await mod.run();
  console.log(`== ${mod.name}`);
  for (const line of lines) console.log(`   ${line}`);
}
if (files.length === 0) console.log("no benchmarks");
