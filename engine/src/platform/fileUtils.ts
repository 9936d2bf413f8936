import { platform } from "./PlatformBackend";

/**
 * The device's file system as the native layer offers it. Paths are absolute ("/" first);
 * a relative path is read under the default resource root. Directory paths may end in "/".
 */
export interface FileSystem {
  /** A folder the app may write in, ending with "/". */
  getWritablePath(): string;
  /** The folder of the resources that came with the app, ending with "/". */
  getDefaultResourceRootPath(): string;
  isFileExist(path: string): boolean;
  isDirectoryExist(path: string): boolean;
  getStringFromFile(path: string): string | undefined;
  getDataFromFile(path: string): Uint8Array | undefined;
  /** Writes (or replaces) a file in an existing directory. */
  writeStringToFile(text: string, path: string): boolean;
  writeDataToFile(data: Uint8Array, path: string): boolean;
  removeFile(path: string): boolean;
  /** Makes the directory and any missing parents. */
  createDirectory(path: string): boolean;
  /** Removes the directory with everything in it. */
  removeDirectory(path: string): boolean;
  /** Full paths of the entries of a directory, sorted; directories end with "/". */
  listFiles(path: string): string[];
  getFileSize(path: string): number | undefined;
  /** Moves a file (replacing one at the new path) or a directory (to a path that is free). */
  renameFile(oldPath: string, newPath: string): boolean;
}

let searchPaths: string[] | undefined;

const files = (): FileSystem => platform().files;

function dirPath(p: string): string {
  return p.endsWith("/") ? p : `${p}/`;
}

/** The engine's file access, plus the search paths resources are looked up in. */
export const fileUtils = {
  getWritablePath: (): string => files().getWritablePath(),
  getDefaultResourceRootPath: (): string => files().getDefaultResourceRootPath(),
  isFileExist: (path: string): boolean => files().isFileExist(path),
  isDirectoryExist: (path: string): boolean => files().isDirectoryExist(path),
  getStringFromFile: (path: string): string | undefined => files().getStringFromFile(path),
  getDataFromFile: (path: string): Uint8Array | undefined => files().getDataFromFile(path),
  writeStringToFile: (text: string, path: string): boolean => files().writeStringToFile(text, path),
  writeDataToFile: (data: Uint8Array, path: string): boolean => files().writeDataToFile(data, path),
  removeFile: (path: string): boolean => files().removeFile(path),
  createDirectory: (path: string): boolean => files().createDirectory(path),
  removeDirectory: (path: string): boolean => files().removeDirectory(path),
  listFiles: (path: string): string[] => files().listFiles(path),
  getFileSize: (path: string): number | undefined => files().getFileSize(path),
  renameFile: (oldPath: string, newPath: string): boolean => files().renameFile(oldPath, newPath),

  /** Folders searched in order for a relative resource path; the default resource root at first. */
  getSearchPaths(): string[] {
    return [...(searchPaths ??= [files().getDefaultResourceRootPath()])];
  },
  setSearchPaths(paths: readonly string[]): void {
    searchPaths = paths.map(dirPath);
  },
  addSearchPath(path: string, front = false): void {
    const list = fileUtils.getSearchPaths().filter((p) => p !== dirPath(path));
    if (front) list.unshift(dirPath(path));
    else list.push(dirPath(path));
    searchPaths = list;
  },
  /** The first search path holding `name` joined with it, or none. */
  fullPathForFilename(name: string): string | undefined {
    if (name.startsWith("/")) return files().isFileExist(name) ? name : undefined;
    for (const dir of fileUtils.getSearchPaths()) {
      const full = dir + name;
      if (files().isFileExist(full)) return full;
    }
    return undefined;
  },
  /** Back to the default search path. */
  resetSearchPaths(): void {
    searchPaths = undefined;
  },
};
