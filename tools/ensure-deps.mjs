// Refuses a Node.js the project does not run on, then installs the project's packages from the
// lock file when they are missing, so that `npm start`, `npm test` and `npm run bench` work on a
// fresh clone. Plain JavaScript: it runs before anything is installed.
import { existsSync } from "node:fs";
import { execFileSync, execSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { nodeVersionProblem } from "./nodeVersion.mjs";

const problem = nodeVersionProblem(process.version);
if (problem) {
  console.error(problem);
  process.exit(1);
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const needed = ["typescript", "vitest", "tsx", "protobufjs", "ws", "esbuild", "playwright-core", "@resvg/resvg-js", "@iconify-json/tabler", "@iconify-json/fluent-emoji-flat", "@fontsource/noto-sans-sc"];
if (!needed.every((p) => existsSync(join(root, "node_modules", p, "package.json")))) {
  console.log("installing packages (npm ci)...");
  execSync("npm ci --no-audit --no-fund", { cwd: root, stdio: "inherit" });
}
// The client's pictures are drawn from the skin table, not kept in git: draw them when they are
// missing or the table changed (a second run with nothing changed does nothing).
execFileSync(process.execPath, [join(root, "node_modules/tsx/dist/cli.mjs"), join(root, "tools/skin/generateSkin.ts")], { cwd: root, stdio: "inherit" });
