import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { director, frameClock, resetSystemFacts } from "engine";
import {
  MEAjax,
  MEEventNames,
  MEGameCfg,
  MEReport,
  MESEventManager,
  MEServer,
  MESingleManager,
  MEUserData,
  MEWebApi,
  destroySingle,
  me,
  nameOf,
  publish,
  singleOf,
  type MELoginResponse,
  type MERecord,
} from "framework";
import { startServers, type HallServers, type HallUser } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";

// The web APIs reach the hall configuration, the main logic, the hall server and the view
// manager by their published names. The rig puts light stand-ins of those in place, on the
// real stand-in web and socket servers over loopback, with the hall's real language table.

const root = fileURLToPath(new URL("../../../", import.meta.url));
const text = (path: string): string => readFileSync(root + path, "utf8");

/** The hall's language table, as shipped. */
export const HALL_TEXTS = JSON.parse(text("plaza/res/language/zh.json")) as Record<string, unknown>;

/** The hall configuration as the APIs read it. */
export class MESPlazaCfg extends MEGameCfg<MEHallTestServer> {
  static override readonly MEName: string = "MESPlazaCfg";
  static curScene = "mehall";
  static fromLogin = false;
  static firstLoginTime = 0;
  static readonly launched: { key: string; options: MERecord }[] = [];
  static exited = 0;

  static get single(): MESPlazaCfg {
    return singleOf(this, () => new MESPlazaCfg());
  }

  static destroy(): void {
    destroySingle(this);
  }

  static runOtherGameByName(key: string, options: MERecord): void {
    MESPlazaCfg.launched.push({ key, options });
  }

  static exitOtherGame(): void {
    MESPlazaCfg.exited += 1;
  }

  readonly VERSION = "1.0.19";
  web = "";
  checkQuickSdkChannel = false;
  checkHuaWei = false;
  checkReview = false;
  platform: MERecord = { pid: 12, channelName: "self", channelId: 100000 };
  BAG_REFRESHES = 0;

  override get WEB(): string {
    return this.web;
  }

  override get BAG(): { refreshBagInfo(): void } {
    return { refreshBagInfo: () => void (this.BAG_REFRESHES += 1) };
  }

  override LANG(key: string): unknown {
    return HALL_TEXTS[key] ?? key;
  }
}

/** The hall's sub-server with the requests the APIs send, and a clock a test sets. */
export class MEHallTestServer extends MEServer {
  static override readonly MEName: string = "MEHallTestServer";
  /** Server seconds since 1970 while set; the base's clock otherwise. */
  clock: number | undefined;
  isMatch = false;

  override get tsServer(): number {
    return this.clock ?? super.tsServer;
  }

  reqMailGetRew(id: number): void {
    this.send("user.MailReq", { optype: 1, id });
  }
  getMatchSignUpInfo(matchid: number): void {
    this.send("user.MatchSignupInfoReq", { matchid });
  }
  matchSignUp(matchid: number, optype: number, itemid = 0): void {
    this.send("user.MatchSignupReq", { matchid, optype, itemid });
  }
  giveUpMatch(matchid: number): void {
    this.send("user.GiveupMatchReq", { matchid, clientid: 1 });
  }
  doUserGetRewardReq(optype: number, params?: number[]): void {
    this.send("user.GetRewardReq", params === undefined ? { optype } : { optype, params });
  }
  userInfoRequest(uid: number | string): void {
    this.send("user.UserInfoRequest", { uid: Number(uid) });
  }
  redcoinExchangeGoodsReq(index: number): void {
    this.send("user.RedcoinExchangeGoodsReq", { index });
  }
}

/** What the view manager was asked, in order. */
export interface ViewCall {
  op: "showView" | "closeView" | "showAlert" | "showToast";
  name?: string;
  params: MERecord;
}

export const viewCalls: ViewCall[] = [];

/** The view manager's calls of one kind (and view). */
export function viewsOf(op: ViewCall["op"], name?: string): MERecord[] {
  return viewCalls.filter((c) => c.op === op && (name === undefined || c.name === name)).map((c) => c.params);
}

/** The view manager as the APIs reach it: class-level operations. */
export const viewManagerStandIn = {
  MEName: "MESViewManager",
  showView: (cls: unknown, params: MERecord) => void viewCalls.push({ op: "showView", name: nameOf(cls), params }),
  closeView: (name: string, params: MERecord) => void viewCalls.push({ op: "closeView", name, params }),
  showAlert: (params: MERecord) => void viewCalls.push({ op: "showAlert", params }),
  showToast: (params: MERecord) => void viewCalls.push({ op: "showToast", params }),
  showRequest: () => undefined,
  hideRequest: () => undefined,
};

/** Calls made into the main logic: "toLobby", its arguments. */
export const mainCalls: { op: string; args: unknown[] }[] = [];

/** The main logic as the APIs reach it: class-level operations and those of its instance, where the real class has them. */
export const mainLogicStandIn = {
  MEName: "MESMainLogic",
  single: {
    rechareErrByServerUpdate: (...args: unknown[]) => void mainCalls.push({ op: "rechareErrByServerUpdate", args }),
  },
  toLobby: (...args: unknown[]) => void mainCalls.push({ op: "toLobby", args }),
  realnameTips: (...args: unknown[]) => void mainCalls.push({ op: "realnameTips", args }),
};

/** The screens the APIs open by name: their own features build them. */
const SCREENS = ["MEmail", "MEMailDetail", "MEChoosePay", "MEScreenTime", "MERedRainCome", "MESelectGame", "MEMatchSignTips", "MEMatchRoom", "MEShop"];

/** A view class of that name; the view manager stand-in only records that it was asked for. */
function screenStandIn(name: string): unknown {
  return { [name]: class {
    static readonly MEName = name;
  } }[name];
}

/** Events seen on the bus, in order. */
export const events: { name: string; payload: unknown }[] = [];

const WATCHED = [
  MEEventNames.MAIL_UNREAD_UPDATE,
  MEEventNames.MAIL_LIST_REFRESH,
  MEEventNames.POP_REALNAME,
  MEEventNames.WEB_GET_TASK_REWARD_SUC,
  MEEventNames.SHOW_MARQUEE_TEXT,
  MEEventNames.MY_BALANCE_UPDATE,
  MEEventNames.FIRSTBUYSUCCESS,
  MEEventNames.MY_CLOSE_ACTIVITY,
  MEEventNames.SHOW_SHOP_TYPE,
  MEEventNames.SHOW_TOP_NOTIFY,
  MEEventNames.MY_SIGN_MATCH_RESULT,
  MEEventNames.REFRESH_MATCH_LIST,
  MEEventNames.USER_REDCOIN_RANKING_LIST_REP,
  MEEventNames.HTTP_ERROR,
];

/** The events of one name, their payloads in order. */
export function eventsOf(name: string): unknown[] {
  return events.filter((e) => e.name === name).map((e) => e.payload);
}

export interface Rig {
  servers: HallServers;
  cfg: MESPlazaCfg;
  user: MEUserData;
  player: HallUser;
  server: MEHallTestServer;
  base: MEServer;
}

/** Starts the stand-in servers and the hall's stand-ins; the player is known to both servers and stored as logged in. */
export async function startRig(): Promise<Rig> {
  const servers = await startServers();
  const player = servers.state.issueToken(servers.state.addUser({ uid: 100001, nickname: "玩家甲乙丙丁戊己庚辛壬癸子丑" }));
  publish("MESPlazaCfg", MESPlazaCfg);
  publish("MESViewManager", viewManagerStandIn);
  publish("MESMainLogic", mainLogicStandIn);
  for (const name of SCREENS) if (me[name] === undefined) publish(name, screenStandIn(name));
  const cfg = MESPlazaCfg.single;
  cfg.web = servers.web.url;
  const user = cfg.USER as MEUserData;
  user.setUid(player.uid);
  user.setToken(player.token);
  const schemas = { user: text("plaza/res/proto/user.proto"), game: text("plaza/res/proto/game.proto") };
  const base = new MEServer(schemas, true);
  const server = new MEHallTestServer(schemas);
  cfg.SERVER = server;
  const probe = { MEName: "ApiRigProbe" };
  for (const name of WATCHED) MESEventManager.addEventListener(name, (payload: unknown) => void events.push({ name, payload }), { MEName: `${probe.MEName}.${name}` });
  return { servers, cfg, user, player, server, base };
}

/** Connects the base socket and logs the player in. */
export async function loginSocket(rig: Rig): Promise<void> {
  let open = false;
  rig.base.addEventListener(MEEventNames.CONNECT_SERVER, () => void (open = true), { MEName: "ApiRigConnect" });
  rig.base.connect(rig.servers.socket.url);
  await tickUntil(() => open, "socket open");
  let rep: MELoginResponse | undefined;
  rig.base.addEventListener<object, MELoginResponse>(MEEventNames.USER_LOGIN_RESPONSE, (r) => void (rep = r), { MEName: "ApiRigLogin" });
  rig.base.login(rig.player.uid, rig.player.token, "dev-1", "100000");
  await tickUntil(() => rep !== undefined, "socket login");
}

/** Waits until the web server got `count` requests on the path and every answer reached the client. */
export async function untilAnswered(rig: Rig, path: string, count = 1): Promise<void> {
  await tickUntil(() => rig.servers.web.requestsOf(path).length >= count && MEAjax._https.size === 0, `${path} answered`);
}

/** Sets the hall server's clock to a local date and time in the players' zone. */
export function setClock(rig: Rig, y: number, mo: number, d: number, h: number, mi: number, s = 0): void {
  rig.server.clock = Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000);
}

/** Everything back as before the rig. */
export async function stopRig(rig: Rig): Promise<void> {
  rig.base.destroy();
  MEServer.protocalCacheMap.clear();
  MESingleManager.destroyAll();
  MESPlazaCfg.curScene = "mehall";
  MESPlazaCfg.fromLogin = false;
  MESPlazaCfg.firstLoginTime = 0;
  MESPlazaCfg.launched.length = 0;
  MESPlazaCfg.exited = 0;
  MEWebApi._needRequestRet = 0;
  viewCalls.length = 0;
  mainCalls.length = 0;
  events.length = 0;
  resetSystemFacts();
  MEReport.showLog = false;
  MEReport.output = console;
  director.reset();
  frameClock.reset();
  await rig.servers.stop();
}
