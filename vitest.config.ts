import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

const root = (p: string): string => fileURLToPath(new URL(p, import.meta.url));

// The date rules of the system work in the players' local time (UTC+8);
// pinning it keeps every machine's results the same.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  resolve: {
    // Exact names: "engine" must not swallow "engine/headless".
    alias: [
      { find: /^engine$/, replacement: root("./engine/src/index.ts") },
      { find: /^engine\/headless$/, replacement: root("./engine/src/headless.ts") },
      { find: /^engine\/browser$/, replacement: root("./engine/src/browser.ts") },
      { find: /^framework$/, replacement: root("./framework/src/index.ts") },
      { find: /^framework\/rules$/, replacement: root("./framework/src/rules.ts") },
      { find: /^plaza$/, replacement: root("./plaza/src/index.ts") },
      { find: /^server$/, replacement: root("./server/src/index.ts") },
    ],
  },
  test: {
    include: ["*/test/**/*.test.ts"],
    environment: "node",
    setupFiles: ["engine/test/setup/headlessPlatform.ts", "server/test/setup/rainAway.ts"],
    pool: "forks",
    // What a passing test logs (a native call nobody scripted, a piece not built yet) is
    // expected; only a failing test's log is shown.
    silent: "passed-only",
    // Tests drive their own clocks; these bounds only catch a hang, so a loaded machine (CI on a
    // developer's busy desktop, the suite run twice side by side) stays inside them.
    testTimeout: 300_000,
    hookTimeout: 300_000,
  },
});
