import { readdirSync, readFileSync, statSync } from "node:fs";
import { isAbsolute, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

/** Where the loader reads project files: paths are relative to the project root, "/"-separated. */
export interface FileSource {
  isFile(path: string): boolean;
  /** The file's bytes, or undefined when there is no such file. */
  read(path: string): Uint8Array | undefined;
  /** Every file under a folder (recursively), as project paths, sorted. */
  list(folder: string): string[];
}

/** The repository root, found from this module's own place (engine/src/loader). */
export const projectRoot: string = resolve(fileURLToPath(new URL("../../../", import.meta.url)));

/** Files on disk under `root`; a path that leads outside the root is treated as absent. */
export function nodeFiles(root: string): FileSource {
  const inside = (path: string): string | undefined => {
    const abs = resolve(root, path);
    const rel = relative(root, abs);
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
      return names
        .map((n) => (base ? `${base}/` : "") + n.split(sep).join("/"))
        .filter(isFile)
        .sort();
    },
  };
}
