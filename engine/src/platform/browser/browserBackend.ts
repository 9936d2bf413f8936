import type { PlatformBackend } from "../PlatformBackend";
import type { NativeHost } from "../reflection";
import { NetworkType } from "../sys";
import { MemoryFileSystem } from "../memory/MemoryFileSystem";
import { PageStorage } from "./PageStorage";
import { PageAudioOutput } from "./PageAudioOutput";
import { PageHttpTransport } from "./PageHttpTransport";
import { PageRemoteSource } from "./PageRemoteSource";
import { PageSocketTransport } from "./PageSocketTransport";
import { pageFetchBytes } from "./pageFetchBytes";
import { sitePackFiles, type SitePack } from "./SitePack";

/** What the page gives the backend. */
export interface BrowserBackendOptions {
  /** The project files fetched before start. */
  readonly pack: SitePack;
  /** Where the site serves the project's files ("/" for the page's own origin). */
  readonly siteRoot: string;
  readonly window: Window;
}

// A page has no native layer: the bridge refuses before it gets here, as on a desktop browser.
const noNative: NativeHost = { call: () => undefined };

const SOUND_EXTS = [".mp3", ".ogg", ".wav", ".m4a"];

/** The browser: the page's storage, sockets, requests, audio and window; files from the site pack. */
export function createBrowserBackend(options: BrowserBackendOptions): PlatformBackend {
  const { pack, window: win } = options;
  const site = options.siteRoot.endsWith("/") ? options.siteRoot : `${options.siteRoot}/`;
  const served = new Set(pack.served);
  const nav = win.navigator;
  const mobile = /Android|iPhone|iPad|iPod|Mobile/i.test(nav.userAgent);
  const os = /Android/i.test(nav.userAgent) ? "Android" : /iPhone|iPad|iPod/i.test(nav.userAgent) ? "iOS" : /Mac OS X/i.test(nav.userAgent) ? "OS X" : /Linux/i.test(nav.userAgent) ? "Linux" : "Windows";
  // The network as the page knows it at start: offline, a phone's cellular link, or else a local one.
  const connection = (nav as Navigator & { connection?: { type?: string } }).connection;
  const networkType = nav.onLine === false ? NetworkType.NONE : connection?.type === "cellular" ? NetworkType.WWAN : NetworkType.LAN;
  let storage: Storage | undefined;
  try {
    storage = win.localStorage;
  } catch {
    storage = undefined;
  }
  return {
    name: "browser",
    facts: { isNative: false, os, isMobile: mobile, isWeChat: /MicroMessenger/i.test(nav.userAgent), language: (nav.language || "zh").slice(0, 2), networkType },
    screen: { width: win.innerWidth, height: win.innerHeight, devicePixelRatio: win.devicePixelRatio || 1 },
    storage: new PageStorage(storage),
    sockets: new PageSocketTransport(),
    http: new PageHttpTransport(),
    remote: new PageRemoteSource(),
    files: new MemoryFileSystem(),
    native: noNative,
    audio: new PageAudioOutput((clip) => {
      const file = SOUND_EXTS.map((e) => clip.path + e).find((f) => served.has(f));
      return file ? site + file : undefined;
    }),
    projectRoot: "",
    projectFiles: (root) => sitePackFiles(pack, root, site),
    fetchBytes: pageFetchBytes,
    openURL: (url) => {
      win.open(url, "_blank", "noopener");
    },
  };
}
