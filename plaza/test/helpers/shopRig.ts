import { FRAME, director, input, type Node } from "engine";
import { MEEventNames, MELocalStorage, MESEventManager, MESViewManager } from "framework";
import { MEHall, MELoginApi, MESMainLogic, MEShop, MEUserApi, TIP_DATA_KEY } from "plaza";
import type { HallUser } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { startLoginRig, stopLoginRig, untilSocketLogin, type LoginRig } from "./loginRig";

// The shop over a real login: the configuration tables fetched from the stand-in web server, a
// guest registration, the socket login, the hall; the shop opens from there.

export interface ShopRig extends LoginRig {
  /** The player's record on the stand-in servers. */
  user: HallUser;
}

/** Logs a new guest in (its server record first changed by `prepare`) and waits for the hall. */
export async function loginToHall(prepare: (user: HallUser) => void = () => undefined, platform?: Record<string, unknown>): Promise<ShopRig> {
  const rig = await startLoginRig(platform);
  // The day's pop-ups count as shown: the hall's chain would put the sign-in panel over the shop's screens.
  MELocalStorage.setItemObj(TIP_DATA_KEY, { timestamp: Date.now(), tipidx: 99 });
  let tables = 0;
  MELoginApi.getCfgsBeforeLogin(() => tables++);
  await tickUntil(() => tables === 1, "the configuration tables");
  MESEventManager.addEventListener(MEEventNames.NO_GAME_RECONNECT, () => MESMainLogic.toLobby(), { MEName: "ShopLoginProbe" });
  let user: HallUser | undefined;
  MEUserApi.register(undefined, undefined, (reply) => {
    const data = (reply as { data: { uid: number; token: string } }).data;
    user = rig.servers.state.users.get(Number(data.uid));
    if (user) prepare(user);
    MELoginApi.moniWeChatLogin(data.uid, data.token);
  });
  await untilSocketLogin(rig);
  await tickUntil(() => hall()?.node$("btnShop") != null && rig.servers.socket.receivedOf("user.DaySigninOptReq").length > 0, "the hall", { maxTicks: 3000 });
  if (!user) throw new Error("no registered player");
  return { ...rig, user };
}

export const closeShopRig = stopLoginRig;

/** The hall when it is the top view. */
export function hall(): MEHall | undefined {
  const view = MESViewManager.single.findTopActiveView() as unknown;
  return view instanceof MEHall ? view : undefined;
}

/** The open shop, once its tabs and the layer of its tab are there. */
export async function openedShop(): Promise<MEShop> {
  await tickUntil(() => {
    const shop = MESViewManager.single.viewLayer?.getChildByName("MEShop");
    return shop instanceof MEShop && shop.tabs.length > 0 && shop.layer(shop.selected as 1) !== undefined;
  }, "the shop with its tab");
  frames();
  return MESViewManager.single.viewLayer?.getChildByName("MEShop") as MEShop;
}

/** A part of a view's content by path. */
export function part(view: { contentNode?: Node | undefined }, path: string): Node | null {
  return view.contentNode?.getChildByPath(path) ?? null;
}

/** Taps a node that must exist. */
export function tap(node: Node | null | undefined, what = "node"): void {
  if (!node) throw new Error(`no ${what} to tap`);
  input.tap(node);
}

/** Frames of 1/60 s. */
export function frames(n = 5): void {
  for (let i = 0; i < n; i++) director.tick(FRAME);
}
