import type { PlatformBackend } from "../PlatformBackend";
import { MemoryFileSystem } from "../memory/MemoryFileSystem";
import { MemoryStorage } from "../memory/MemoryStorage";
import { NodeHttpTransport } from "./NodeHttpTransport";
import { NodeSocketTransport } from "./NodeSocketTransport";
import { nodeFetchBytes } from "./nodeFetchBytes";
import { nodeProjectFiles, nodeProjectRoot } from "./nodeProjectFiles";
import { ProgrammableNativeHost } from "./ProgrammableNativeHost";
import { ProgrammableRemoteFiles } from "./ProgrammableRemoteFiles";
import { SilentAudioOutput } from "./SilentAudioOutput";

/** The phone that tests script: handlers, the record of calls, callbacks into script. */
export const nativeHost = new ProgrammableNativeHost();
/** The remote files of downloads and hot updates that tests serve. */
export const remoteFiles = new ProgrammableRemoteFiles();
/** The in-memory file system of headless runs. */
export const memoryFiles = new MemoryFileSystem();
/** The in-memory local storage of headless runs. */
export const memoryStorage = new MemoryStorage();
/** Addresses the app asked the system to open, oldest first: headless has no browser to open them. */
export const openedUrls: string[] = [];

/** Node with everything device-side in memory: a desktop browser by default. */
export function createHeadlessBackend(): PlatformBackend {
  return {
    name: "headless",
    facts: { isNative: false, os: "Windows", isMobile: false, isWeChat: false, language: "zh" },
    screen: { width: 1280, height: 720, devicePixelRatio: 1 },
    storage: memoryStorage,
    sockets: new NodeSocketTransport(),
    http: new NodeHttpTransport(),
    remote: remoteFiles,
    files: memoryFiles,
    native: nativeHost,
    audio: new SilentAudioOutput(),
    projectRoot: nodeProjectRoot,
    projectFiles: nodeProjectFiles,
    fetchBytes: nodeFetchBytes,
    openURL: (url) => void openedUrls.push(url),
  };
}
