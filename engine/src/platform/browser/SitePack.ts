import type { FileSource } from "../../loader/FileSource";

/**
 * The project files a page reads synchronously, fetched whole before the app starts: each packed
 * file as text or as base64, and the names of the site's other files (pictures and sounds),
 * which the page fetches by URL when it draws or plays them.
 */
export interface SitePack {
  readonly files: Readonly<Record<string, { readonly text: string } | { readonly base64: string }>>;
  readonly served: readonly string[];
  /** Pictures the first screen draws, fetched and decoded before it starts (site paths). */
  readonly preload?: readonly string[];
  /** The characters the first screen's texts use: the page loads their font subsets before it starts. */
  readonly firstText?: string;
  /** Site paths of served files under other names (a picture's name with its content's hash), by project path. */
  readonly urls?: Readonly<Record<string, string>>;
}

const utf8 = new TextEncoder();

function bytesOf(entry: { readonly text: string } | { readonly base64: string }): Uint8Array {
  if ("text" in entry) return utf8.encode(entry.text);
  const bin = atob(entry.base64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The pack as the loader's file source. A served file that is not packed (a picture) reads as a
 * file of no bytes: the loader knows it is there and makes its texture with the file's URL under
 * `siteRoot`, and the page draws it from there.
 */
export function sitePackFiles(pack: SitePack, root = "", siteRoot = "/"): FileSource {
  const prefix = root === "" || root === "/" ? "" : `${root.replace(/^\/+|\/+$/g, "")}/`;
  const all = new Set<string>([...Object.keys(pack.files), ...pack.served]);
  const full = (path: string): string => prefix + path.replace(/^\/+/, "");
  const empty = new Uint8Array(0);
  const site = siteRoot.endsWith("/") ? siteRoot : `${siteRoot}/`;
  return {
    isFile: (path) => all.has(full(path)),
    read(path) {
      const key = full(path);
      const entry = pack.files[key];
      if (entry) return bytesOf(entry);
      return all.has(key) ? empty : undefined;
    },
    list(folder) {
      const base = full(folder).replace(/\/+$/, "");
      const inside = base === "" ? "" : `${base}/`;
      return [...all].filter((p) => p.startsWith(inside)).map((p) => p.slice(prefix.length)).sort();
    },
    urlOf(path) {
      const key = full(path);
      if (pack.files[key] !== undefined || !all.has(key)) return undefined;
      const named = pack.urls?.[key];
      return named !== undefined ? site + named.replace(/^\/+/, "") : site + key;
    },
  };
}
