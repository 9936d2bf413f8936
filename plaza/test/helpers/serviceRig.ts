import { FRAME, RichText, director } from "engine";
import { MEPanelBase, MESViewManager, METoast, MEWebApi, publish, type MEAlertPanel } from "framework";
import { MEMailApi, type MESPlazaCfg } from "plaza";
import { gameConfigData, startServers, type HallServers } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { connectAs, framesUntil, startHall, stopPlaza } from "./plazaRig";

// The real hall logged in on the stand-in web and socket servers, with the real web APIs: the
// service screens (mail, notices, settings, real name, bag, feedback, side menu) run on it.

export const SERVICE_UID = 100001;

export interface ServiceHall {
  servers: HallServers;
  cfg: MESPlazaCfg;
  token: string;
}

/** The login API is another piece; the two operations the main logic calls are stand-ins. */
const loginApi = { MEName: "MELoginApi", onLoginSucc: () => undefined, onAccountError: () => undefined };

/** Starts both stand-ins and the hall, and logs the player in on the socket. */
export async function openServiceHall(): Promise<ServiceHall> {
  const servers = await startServers();
  const token = servers.state.issueToken(servers.state.addUser({ uid: SERVICE_UID, gold: "5000", items: [{ id: 3, count: 30 }] })).token;
  publish("MELoginApi", loginApi);
  const cfg = startHall();
  if (cfg.global) cfg.global.web = servers.web.url;
  // The goods the login road would have fetched: the bag keeps only known goods.
  cfg.goodsCfg = gameConfigData().goods_config;
  connectAs(cfg, SERVICE_UID, token, servers.socket.url);
  await tickUntil(() => cfg.USER?.getUserinfo().gold !== undefined, "the user information");
  // The hall screen is another piece: the loading panel it would take away goes here.
  MESViewManager.hideLoading();
  return { servers, cfg, token };
}

export async function closeServiceHall(hall: ServiceHall | undefined): Promise<void> {
  stopPlaza();
  MEMailApi.reset();
  MEWebApi._needRequestRet = 0;
  await hall?.servers.stop();
}

/** The open view of a class name, or undefined. */
export function viewNamed<V extends MEPanelBase = MEPanelBase>(name: string): V | undefined {
  const v = MESViewManager.single.viewLayer?.getChildByName(name);
  return v instanceof MEPanelBase && v.isValid ? (v as V) : undefined;
}

/** The open view of a class name, once its layout has loaded. */
export function openedView<V extends MEPanelBase = MEPanelBase>(name: string): V {
  framesUntil(() => viewNamed(name)?.contentNode !== undefined, `the view ${name}`);
  return viewNamed<V>(name) as V;
}

/** The texts of the toasts on screen, oldest first. */
export function toastTexts(): string[] {
  const toasts = (MESViewManager.single.toastLayer?.children ?? []).filter((t) => t instanceof METoast);
  return toasts.map((t) => t.children[0]?.getChildComponentByName("richtext", RichText)?.string ?? "").filter((text) => text !== "");
}

/** The topmost alert. */
export function topAlert(): MEAlertPanel | undefined {
  return MESViewManager.single.findTopActiveAlert();
}

/** Runs a few frames (loader answers, list layout). */
export function frames(count = 3): void {
  for (let i = 0; i < count; i++) director.tick(FRAME);
}
