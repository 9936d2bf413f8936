/*
 * Installs a hand-made backend with usePlatform and shows that the engine's loader goes through
 * it. Project files come from an in-memory site and remote pictures from fetchBytes, and both
 * record their use for the assertions.
 */
import { describe, expect, it } from "vitest";
import { FRAME, JsonAsset, Texture, director, loader, resources, usePlatform, type FileSource, type PlatformBackend } from "engine";
import { memoryFiles, memoryStorage, nativeHost, remoteFiles } from "engine/headless";

// This file chooses its own backend: vitest gives every test file fresh modules, and the
// engine must not have chosen one on import.
const text = new TextEncoder();
const site: Record<string, string> = { "cfg/global.json": '{"web": "https://hall.example/"}' };
const roots: string[] = [];
const fetched: string[] = [];
const PNG_1x1 = Uint8Array.from(Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64"));

/**
 * The folder is matched with its closing slash, so listing "cfg" would not pick up a sibling such
 * as "cfg2/a.json".
 */
const pageFiles = (root: string): FileSource => {
  roots.push(root);
  return {
    isFile: (path) => path in site,
    read: (path) => (path in site ? text.encode(site[path]) : undefined),
    list: (folder) => Object.keys(site).filter((p) => p.startsWith(`${folder}/`)).sort(),
  };
};

/**
 * Sockets and http throw, so a load that strayed to either would not go unnoticed.
 */
const page: PlatformBackend = {
  name: "page",
  facts: { isNative: false, os: "Android", isMobile: true, isWeChat: true, language: "zh" },
  screen: { width: 390, height: 844, devicePixelRatio: 3 },
  storage: memoryStorage,
  sockets: { open: () => { throw new Error("no sockets in this test"); } },
  http: { send: () => { throw new Error("no requests in this test"); } },
  remote: remoteFiles,
  files: memoryFiles,
  native: nativeHost,
  audio: { start() {}, pause() {}, resume() {}, stop() {}, setVolume() {} },
  openURL: () => {},
  projectRoot: "/site",
  projectFiles: pageFiles,
  fetchBytes: (url) => {
    fetched.push(url);
    return Promise.resolve(PNG_1x1);
  },
};

describe("a backend chosen at start", () => {
  it("is where the loader reads project files and fetches remote pictures", async () => {
    usePlatform(page);
    expect(loader.root).toBe("/site");
    let json: unknown;
    // The path has no extension; asking for a JsonAsset has to lead to cfg/global.json.
    resources.load("cfg/global", JsonAsset, (_e, a) => (json = a?.json));
    director.tick(FRAME);
    expect(json).toEqual({ web: "https://hall.example/" });
    expect(roots).toEqual(["/site"]);

    let picture: Texture | null = null;
    loader.loadRemote("https://cdn.example/head.png", (_e, t) => (picture = t));
    director.tick(FRAME);
    // The first frame starts the fetch, this await lets its already resolved promise run its
    // handlers, and the next frame delivers the picture.
    await Promise.resolve();
    director.tick(FRAME);
    expect(fetched).toEqual(["https://cdn.example/head.png"]);
    expect(picture).toMatchObject({ width: 1, height: 1, placeholder: false });
  });
});
