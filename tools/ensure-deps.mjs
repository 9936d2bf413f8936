// Refuses a Node.js the project does not run on, then installs the project's packages from the
// lock file when they are missing, so that `npm start`, `npm test` and `npm run bench` work on a
// fresh clone. Plain JavaScript: it runs before anything is installed.
import { existsSync } from "node:fs";
import { execSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { nodeVersionProblem } from "./nodeVersion.mjs";

const problem = nodeVersionProblem(process.version);
if (problem) {
  console.error(problem);
  process.exit(1);
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const needed = ["typescript", "vitest", "tsx", "protobufjs", "ws", "esbuild", "playwright-core"];
if (!needed.every((p) => existsSync(join(root, "node_modules", p, "package.json")))) {
  console.log("installing packages (npm ci)...");
  execSync("npm ci --no-audit --no-fund", { cwd: root, stdio: "inherit" });
}
