import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

const root = (p: string): string => fileURLToPath(new URL(p, import.meta.url));

// The date rules of the system work in the players' local time (UTC+8);
// pinning it keeps every machine's results the same.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  resolve: {
    alias: {
      engine: root("./engine/src/index.ts"),
      framework: root("./framework/src/index.ts"),
      plaza: root("./plaza/src/index.ts"),
      server: root("./server/src/index.ts"),
    },
  },
  test: {
    include: ["*/test/**/*.test.ts"],
    environment: "node",
    pool: "forks",
    testTimeout: 20000,
  },
});
