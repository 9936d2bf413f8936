/*
 * Files are a map of bytes and directories a separate set, both keyed by the form `norm` gives, so
 * each path passed in is normalised before a lookup. Writes and moves need the target's parent
 * directory to exist; `createDirectory` is what makes missing parents. Failures are reported by
 * the return value, some with a line to `platformLog` too.
 */
import type { FileSystem } from "../fileUtils";
import { platformLog } from "../platformLog";

/**
 * The closing "/" lets a file name be appended directly; the stored key is "/data/writable",
 * without it.
 */
const WRITABLE = "/data/writable/";
const RESOURCES = "/app/assets/";

/** A file system held in memory: the phone's storage for headless runs. */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>();

  constructor() {
    this.reset();
  }

  /** Empties everything but the writable folder and the resource root. */
  reset(): void {
    this.files.clear();
    this.dirs.clear();
    // Added by hand because `createDirectory` stops its climb before "/"; without it nothing could
    // be written directly under the root.
    this.dirs.add("/");
    this.createDirectory(WRITABLE);
    this.createDirectory(RESOURCES);
  }

  getWritablePath(): string {
    return WRITABLE;
  }

  getDefaultResourceRootPath(): string {
    return RESOURCES;
  }

  isFileExist(path: string): boolean {
    return this.files.has(this.norm(path));
  }

  isDirectoryExist(path: string): boolean {
    return this.dirs.has(this.norm(path));
  }

  getStringFromFile(path: string): string | undefined {
    const data = this.files.get(this.norm(path));
    // Compared with undefined, so an empty file reads as "" and not as missing. Malformed UTF-8
    // decodes to U+FFFD.
    return data === undefined ? undefined : new TextDecoder().decode(data);
  }

  getDataFromFile(path: string): Uint8Array | undefined {
    // A copy, so a caller changing the bytes does not change the file.
    return this.files.get(this.norm(path))?.slice();
  }

  writeStringToFile(text: string, path: string): boolean {
    return this.write(new TextEncoder().encode(text), path);
  }

  writeDataToFile(data: Uint8Array, path: string): boolean {
    return this.write(data.slice(), path);
  }

  removeFile(path: string): boolean {
    return this.files.delete(this.norm(path));
  }

  createDirectory(path: string): boolean {
    const p = this.norm(path);
    const chain: string[] = [];
    // Climbs to the root and lists parents first: "/a/b" gives "/a", then "/a/b".
    for (let d = p; d !== "/"; d = parentOf(d)) chain.unshift(d);
    for (const d of chain) {
      if (this.files.has(d)) {
        platformLog.warn(`fileUtils: cannot make directory ${p}: ${d} is a file`);
        return false;
      }
      this.dirs.add(d);
    }
    return true;
  }

  removeDirectory(path: string): boolean {
    const p = this.norm(path);
    if (p === "/" || !this.dirs.has(p)) return false;
    // The "/" keeps siblings out: removing "/a" must not touch "/ab".
    const inside = `${p}/`;
    for (const d of [...this.dirs]) if (d === p || d.startsWith(inside)) this.dirs.delete(d);
    for (const f of [...this.files.keys()]) if (f.startsWith(inside)) this.files.delete(f);
    return true;
  }

  listFiles(path: string): string[] {
    const p = this.norm(path);
    if (!this.dirs.has(p)) return [];
    const out: string[] = [];
    // `parentOf("/")` is "/" itself, so the root would otherwise be listed as its own child.
    for (const d of this.dirs) if (d !== "/" && d !== p && parentOf(d) === p) out.push(`${d}/`);
    for (const f of this.files.keys()) if (parentOf(f) === p) out.push(f);
    return out.sort();
  }

  getFileSize(path: string): number | undefined {
    return this.files.get(this.norm(path))?.byteLength;
  }

  renameFile(oldPath: string, newPath: string): boolean {
    const from = this.norm(oldPath);
    const to = this.norm(newPath);
    if (from === to) return this.files.has(from) || this.dirs.has(from);
    if (!this.dirs.has(parentOf(to))) {
      platformLog.warn(`fileUtils: cannot move ${from} to ${to}: no directory ${parentOf(to)}`);
      return false;
    }
    const data = this.files.get(from);
    // A moved file replaces a file already at `to`, but not a directory.
    if (data !== undefined) {
      if (this.dirs.has(to)) return false;
      this.files.delete(from);
      this.files.set(to, data);
      return true;
    }
    // A directory needs a free target, and cannot go inside itself, as "/a" to "/a/b" would.
    if (!this.dirs.has(from) || this.dirs.has(to) || this.files.has(to) || to.startsWith(`${from}/`)) return false;
    // From "/a" to "/b", "/a/c.txt" becomes "/b/c.txt", and "/a" itself becomes "/b".
    const move = (p: string): string => to + p.slice(from.length);
    for (const d of [...this.dirs]) {
      if (d === from || d.startsWith(`${from}/`)) {
        this.dirs.delete(d);
        this.dirs.add(move(d));
      }
    }
    for (const [f, bytes] of [...this.files]) {
      if (f.startsWith(`${from}/`)) {
        this.files.delete(f);
        this.files.set(move(f), bytes);
      }
    }
    return true;
  }

  /**
   * Keeps `data` itself without copying, so callers must hand over an array nobody else will
   * change.
   */
  private write(data: Uint8Array, path: string): boolean {
    const p = this.norm(path);
    if (this.dirs.has(p)) {
      platformLog.warn(`fileUtils: cannot write ${p}: it is a directory`);
      return false;
    }
    if (!this.dirs.has(parentOf(p))) {
      platformLog.warn(`fileUtils: cannot write ${p}: no directory ${parentOf(p)}`);
      return false;
    }
    this.files.set(p, data);
    return true;
  }

  /** Absolute form without a trailing "/": "." and ".." resolved, never above the root. */
  private norm(path: string): string {
    // Relative paths start at the resource root: "img/../a.png" gives "/app/assets/a.png".
    const full = path.startsWith("/") ? path : RESOURCES + path;
    const out: string[] = [];
    for (const part of full.split("/")) {
      if (part === "" || part === ".") continue;
      if (part === "..") out.pop();
      else out.push(part);
    }
    return `/${out.join("/")}`;
  }
}

/**
 * Expects a normalised path: "/a/b" gives "/a", and "/a" gives "/".
 */
function parentOf(p: string): string {
  const i = p.lastIndexOf("/");
  return i <= 0 ? "/" : p.slice(0, i);
}
