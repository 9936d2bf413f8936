import { OS, director, setSystemFacts } from "engine";
import { memoryFiles, nativeHost } from "engine/headless";
import { MEEventNames, MESViewManager, MEUserData, MEWebApi, type MELoginResponse, type METopPanel } from "framework";
import { MELoginApi, MESPlazaCfg } from "plaza";
import { startServers, type HallServers } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { installLoginScreen, installPlatformFile, projectText, recordLogs, runPlaza, stopPlaza } from "./plazaRig";

// The hall started from its scene on a native Android phone, its web base pointed at the
// stand-in servers on loopback: the login road runs through real HTTP and a real socket.

/** The phone's device identifier (a secret: it must never reach a log line). */
export const IMEI = "860000000000017";

export interface LoginRig {
  servers: HallServers;
  logs: string[];
  /** Socket login answers the client has taken. */
  loginAnswers: MELoginResponse[];
}

/** Starts both stand-ins, then the hall up to its login screen. `platform` replaces platform.json; `serverLog` takes the stand-ins' lines. */
export async function startLoginRig(platform?: Record<string, unknown>, serverLog?: (line: string) => void): Promise<LoginRig> {
  const servers = await startServers(serverLog ? { log: serverLog } : {});
  setSystemFacts({ isNative: true, os: OS.ANDROID });
  if (platform) memoryFiles.writeStringToFile(JSON.stringify(platform), "platform.json");
  else installPlatformFile();
  installLoginScreen();
  nativeHost.define("com/utils/Helper", "requestBasicPermission", () => {
    nativeHost.postToScript("me.MENative.onPermissionRep", { code: 0 });
  });
  nativeHost.define("com/utils/DeviceInfo", "getIMEI", () => IMEI);
  // An ordinary phone: neither WeChat nor Alipay installed, not rooted, channel callbacks taken.
  nativeHost.define("com/utils/Helper", "b", () => false);
  nativeHost.define("com/utils/Helper", "a", () => false);
  for (const m of ["addQkLogoutCb", "addQkSwitchAccountCb", "addQkpayCb", "qkSetGameRoleInfo", "qkVerifyRealName"]) nativeHost.define("com/utils/Helper", m, () => undefined);
  nativeHost.define("com/utils/Helper", "getAppVersionName", () => "1.0.19");
  nativeHost.define("com/utils/DeviceInfo", "getVersion", () => "13");
  nativeHost.define("com/utils/DeviceInfo", "getModel", () => "M2102");
  nativeHost.define("com/utils/DeviceInfo", "getBrand", () => "phone");
  const logs = recordLogs();
  runPlaza();
  await tickUntil(() => MESViewManager.single.isViewShow("MEChooseLogin"), "the login screen");
  const global = MESPlazaCfg.single.global;
  if (!global) throw new Error("the hall's global file is not loaded");
  global.web = servers.web.url;
  const loginAnswers: MELoginResponse[] = [];
  MESPlazaCfg.single.GSERVER?.addEventListener(MEEventNames.USER_LOGIN_RESPONSE, (rep: unknown) => void loginAnswers.push(rep as MELoginResponse), { MEName: "LoginAnswerProbe" });
  return { servers, logs, loginAnswers };
}

/** Everything back as before start-up, the stand-ins stopped. */
export async function stopLoginRig(rig: LoginRig | undefined): Promise<void> {
  stopPlaza();
  MELoginApi._loginData = { uid: 0, token: "" };
  MELoginApi._nCount = 0;
  MELoginApi._bCanReconnect = false;
  MEWebApi._needRequestRet = 0;
  await rig?.servers.stop();
}

/** The player record of the hall. */
export function userRecord(): MEUserData {
  const user = MESPlazaCfg.single.USER;
  if (!user) throw new Error("no player record");
  return user;
}

/** Frames (with the event loop turning between them) until the client takes its next socket login answer, an acceptance. */
export async function untilSocketLogin(rig: LoginRig): Promise<void> {
  const seen = rig.loginAnswers.length;
  await tickUntil(() => rig.loginAnswers.length > seen, "the socket login answer", { maxTicks: 3000 });
  const answer = rig.loginAnswers[rig.loginAnswers.length - 1];
  if (answer?.code !== 0) throw new Error(`the socket login was refused: ${JSON.stringify(answer)}`);
}

/** The top notice bar: shown, its text, its button's text and whether the spinner turns. */
export function topBar(): { shown: boolean; text: string; button: string | undefined; spinner: boolean } {
  const panel = MESViewManager.single.topPanel as METopPanel;
  const p = panel.params;
  return { shown: panel.active, text: p.content ?? "", button: p.btnText, spinner: p.request === true };
}

/** Frame time, in seconds since the scene started. */
export function now(): number {
  return director.totalTime;
}

export { projectText };
