import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { FRAME, OS, director, loader, platformLog, setSystemFacts } from "engine";
import { memoryFiles, nativeHost, resetHeadlessPlatform } from "engine/headless";
import { MEPanelBase, MEReport, MEServer, MESViewManager, MESingleManager, existingSingle, me, publish } from "framework";
import { MEBuildSettings, MESPlazaCfg, createPlazaScene } from "plaza";

// Start-up of the real hall in tests: the scene `plaza`, the real resource files, the headless
// platform reset between cases.

const root = fileURLToPath(new URL("../../../", import.meta.url));

/** A project file's text. */
export function projectText(path: string): string {
  return readFileSync(root + path, "utf8");
}

/** The shipped platform record, as the native app carries it beside its files. */
export function installPlatformFile(): void {
  memoryFiles.writeStringToFile(projectText("platform.json"), "platform.json");
}

/** The room table of the stand-in web server's configuration. */
export function roomConfig(): Array<{ config: Record<string, unknown>; des: unknown }> {
  return JSON.parse(projectText("server/src/fixtures/room_config.json")) as Array<{ config: Record<string, unknown>; des: unknown }>;
}

/** Log lines, arguments joined by spaces, while logging is on. */
export function recordLogs(): string[] {
  const lines: string[] = [];
  const show = (v: unknown): string => (typeof v === "string" ? v : JSON.stringify(v));
  const keep = (...a: unknown[]): void => void lines.push(a.map(show).join(" "));
  MEReport.output = { log: keep, warn: keep, error: keep };
  MEReport.showLog = true;
  return lines;
}

/** A stand-in login choice screen, so the road's end is a view that can be seen. */
export class MEChooseLogin extends MEPanelBase {
  static override readonly MEName: string = "MEChooseLogin";
}

/** The platform's own lines (native methods the stand-in phone does not answer), kept off the console. */
export const platformLines: string[] = [];

/** Keeps the platform's lines in `platformLines` from now on. */
export function quietPlatform(): void {
  platformLines.length = 0;
  platformLog.setSink((level, message) => void platformLines.push(`${level} ${message}`));
}

/** Runs the scene `plaza`; the framework starts from its component. */
export function runPlaza(): void {
  // These start-ups end at the login screen: the app's update check is another piece's test.
  delete me.MESUpdateManager;
  quietPlatform();
  director.runScene(createPlazaScene());
}

/** Frames until the condition holds; bounded. */
export function framesUntil(cond: () => boolean, what: string, max = 600): number {
  for (let i = 0; i <= max; i++) {
    if (cond()) return i;
    director.tick(FRAME);
  }
  throw new Error(`not reached within ${max} frames: ${what}`);
}

/** Everything back as before start-up. */
export function stopPlaza(): void {
  MESingleManager.destroyAll();
  MEServer._gServer?.destroy();
  director.reset();
  loader.reset();
  resetHeadlessPlatform();
  MESPlazaCfg.DEBUG_BUILD = MEBuildSettings.DEBUG;
  MESPlazaCfg.curScene = "mehall";
  MEReport.output = console;
  MEReport.showLog = false;
  MEReport.stop();
  for (const name of ["MEChooseLogin", "MEUpdateManager", "MESUpdateManager"]) delete me[name];
}

/**
 * Publishes the stand-in login screen. The update manager is taken away too: a native start-up
 * hands it the update check, which asks a web server these tests do not script, so without it
 * the road goes straight to the login screen.
 */
export function installLoginScreen(): void {
  publish("MEChooseLogin", MEChooseLogin);
  delete me.MESUpdateManager;
}

/** Starts the hall as a native Android build would, up to the login screen. */
export function startHall(): MESPlazaCfg {
  setSystemFacts({ isNative: true, os: OS.ANDROID });
  installPlatformFile();
  installLoginScreen();
  nativeHost.define("com/utils/Helper", "requestBasicPermission", () => nativeHost.postToScript("me.MENative.onPermissionRep", { code: 0 }));
  runPlaza();
  framesUntil(() => existingSingle(MESViewManager) !== undefined && MESViewManager.single.isViewShow("MEChooseLogin"), "the login screen");
  return MESPlazaCfg.single;
}

/** Stores the player's uid and token and opens the socket to the address, as the login road ends. */
export function connectAs(cfg: MESPlazaCfg, uid: number, token: string, url: string): void {
  cfg.USER?.setUid(uid);
  cfg.USER?.setToken(token, true);
  cfg.initServer(url);
  cfg.GSERVER?.connect(cfg.SERVER_URL);
}
