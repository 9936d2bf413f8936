/*
 * Serves a root folder on disk as a file source. Reading, testing and listing all pass their path
 * through `inside`, which resolves it against the root; a missing path then gives false, undefined
 * or an empty list.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { isAbsolute, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { FileSource } from "../../loader/FileSource";

/** The repository root, found from this module's own place (engine/src/platform/headless). */
export const nodeProjectRoot: string = resolve(fileURLToPath(new URL("../../../../", import.meta.url)));

/** Project files on disk under `root`; a path that leads outside the root is treated as absent. */
export function nodeProjectFiles(root: string): FileSource {
  const inside = (path: string): string | undefined => {
    const abs = resolve(root, path);
    const rel = relative(root, abs);
    // With root `/a/b`, `../c` is refused but a file named `..x` passes; the result is absolute
    // for another Windows drive.
    if (rel === ".." || rel.startsWith(`..${sep}`) || isAbsolute(rel)) return undefined;
    return abs;
  };
  const isFile = (path: string): boolean => {
    const abs = inside(path);
    if (!abs) return false;
    try {
      return statSync(abs).isFile();
    } catch {
      return false;
    }
  };
  return {
    isFile,
    read(path) {
      const abs = inside(path);
      if (!abs || !isFile(path)) return undefined;
      return new Uint8Array(readFileSync(abs));
    },
    list(folder) {
      const abs = inside(folder);
      if (!abs) return [];
      let names: string[];
      try {
        names = readdirSync(abs, { recursive: true, encoding: "utf8" });
      } catch {
        return [];
      }
      const base = folder.replace(/\/+$/, "");
      // Names come relative to `folder`: on Windows `x\y.png` under `res/` becomes `res/x/y.png`,
      // which `isFile` can resolve, and directories drop out.
      return names
        .map((n) => (base ? `${base}/` : "") + n.split(sep).join("/"))
        .filter(isFile)
        .sort();
    },
  };
}
