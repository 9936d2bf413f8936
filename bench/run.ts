// Runs every benchmark in this folder (files named *.bench.ts), one after another.
// Each exports `name` and a `run()` that returns the lines of its report. One that fails is
// reported and the rest still run; the command exits non-zero when any failed.
import { readdirSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { dirname, join } from "node:path";
import { setDefaultPlatform } from "engine";
import { createHeadlessBackend } from "engine/headless";
import { BenchFailed } from "./benchFailed";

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

const failed: string[] = [];
for (const file of files) {
  let title = file;
  try {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as Bench;
    title = mod.name;
    const lines = await mod.run();
    console.log(`== ${title}`);
    for (const line of lines) console.log(`   ${line}`);
  } catch (e) {
    failed.push(title);
    console.log(`== ${title}`);
    if (e instanceof BenchFailed) for (const line of e.lines) console.log(`   ${line}`);
    console.log(`   FAILED: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  }
}
if (files.length === 0) console.log("no benchmarks");
if (failed.length > 0) {
  console.log(`${failed.length} of ${files.length} benchmarks failed: ${failed.join(", ")}`);
  process.exitCode = 1;
}
