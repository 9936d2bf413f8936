import type { FileSource } from "../loader/FileSource";
import type { RemoteFetcher } from "../loader/RemoteFetcher";
import type { AudioOutput } from "./audioEngine";
import type { FileSystem } from "./fileUtils";
import type { StorageBackend } from "./localStorage";
import type { NativeHost } from "./reflection";
import type { RemoteSource } from "./RemoteSource";
import type { SystemFacts } from "./sys";
import type { SocketTransport } from "./WebSocket";
import type { HttpTransport } from "./XMLHttpRequest";

/**
 * Everything the platform services need from the machine they run on: the headless backend
 * (Node, in memory, scriptable by tests; "engine/headless") or the page's (`createBrowserBackend`).
 */
export interface PlatformBackend {
  readonly name: string;
  /** The facts the device reports at start. */
  readonly facts: Readonly<SystemFacts>;
  /** The window or screen at start, in points, and its pixel ratio. */
  readonly screen: { readonly width: number; readonly height: number; readonly devicePixelRatio: number };
  readonly storage: StorageBackend;
  readonly sockets: SocketTransport;
  readonly http: HttpTransport;
  readonly remote: RemoteSource;
  readonly files: FileSystem;
  readonly native: NativeHost;
  readonly audio: AudioOutput;
  /** The folder the project's resources are read from when the loader is given none. */
  readonly projectRoot: string;
  /** The project's resource files under a root (the loader's source). */
  projectFiles(root: string): FileSource;
  /** Remote pictures by http(s) URL. */
  readonly fetchBytes: RemoteFetcher;
  openURL(url: string): void;
}

let chosen: PlatformBackend | undefined;
let fallback: (() => PlatformBackend) | undefined;

/**
 * Chooses the backend, once, at start and before any service is used. Choosing another
 * one later is a mistake: services already hold state of the first.
 */
export function usePlatform(backend: PlatformBackend): void {
  if (chosen === backend) return;
  if (chosen) throw new Error(`usePlatform: the platform "${chosen.name}" is already in use; cannot switch to "${backend.name}"`);
  chosen = backend;
}

/**
 * The backend made on first use when none was chosen (the test setup names the headless one,
 * so a test may still choose its own first).
 */
export function setDefaultPlatform(make: (() => PlatformBackend) | undefined): void {
  fallback = make;
}

/** The backend in use. */
export function platform(): PlatformBackend {
  if (chosen) return chosen;
  if (!fallback) throw new Error("platform: no platform backend was chosen; call usePlatform at start");
  chosen = fallback();
  return chosen;
}
