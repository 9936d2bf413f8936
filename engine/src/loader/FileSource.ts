/** Where the loader reads project files: paths are relative to the project root, "/"-separated. */
export interface FileSource {
  isFile(path: string): boolean;
  /** The file's bytes, or undefined when there is no such file. */
  read(path: string): Uint8Array | undefined;
  /** Every file under a folder (recursively), as project paths, sorted. */
  list(folder: string): string[];
  /** Where a file that reads as no bytes is fetched from instead (a page's site file), if anywhere. */
  urlOf?(path: string): string | undefined;
}
