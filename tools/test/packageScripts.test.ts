/*
 * Reads package.json and the lock file once as plain data and checks that the scripts and install
 * permissions in them agree, without running npm.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const read = (path: string): unknown => JSON.parse(readFileSync(new URL(`../../${path}`, import.meta.url), "utf8"));
const pkg = read("package.json") as { scripts: Record<string, string>; allowScripts?: Record<string, boolean> };
const lock = read("package-lock.json") as { packages: Record<string, { hasInstallScript?: boolean }> };

describe("the npm set-up of a fresh clone", () => {
  it("installs what is missing before every script that runs an installed tool", () => {
    // Only lines that begin with the tool's name count; the "pre" scripts are the hooks themselves
    // and are left out.
    const needInstall = Object.entries(pkg.scripts)
      .filter(([name, line]) => !name.startsWith("pre") && /^(tsx|vitest|tsc) /.test(line))
      .map(([name]) => name);
    // An empty list would let the loop below pass without checking anything.
    expect(needInstall.length).toBeGreaterThan(0);
    for (const name of needInstall) expect(pkg.scripts[`pre${name}`], name).toMatch(/^node tools\/ensure-deps\.mjs/);
  });

  it("settles every install script of the locked packages, so a fresh install is quiet", () => {
    // A nested path keeps its last package name: "node_modules/a/node_modules/b" gives "b".
    const withScripts = Object.entries(lock.packages)
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([path]) => path.slice(path.lastIndexOf("node_modules/") + "node_modules/".length));
    expect(withScripts.length).toBeGreaterThan(0);
    // Either true or false settles a package; only a missing entry fails.
    for (const name of withScripts) expect(typeof pkg.allowScripts?.[name], name).toBe("boolean");
  });
});
