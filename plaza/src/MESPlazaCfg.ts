import { fileUtils, JsonAsset, resources, sys } from "engine";
import {
  MEAjax,
  MEAliUtil,
  MEWXUtil,
  MEBagData,
  MEGameCfg,
  MELocalStorage,
  MEReport,
  MEScreenProxy,
  MEServer,
  MESCountDownManager,
  MESObjectPoolManager,
  MESScheduleManager,
  MESViewManager,
  MENative,
  METipUtil,
  destroySingle,
  existingSingle,
  me,
  missingPiece,
  publish,
  publishGlobal,
  publishedSingle,
  recordOf,
  showToastText,
  singleOf,
  type MEUserData,
} from "framework";
import { MEBuildSettings } from "./MEBuildSettings";
import { gameEntryOf, gamesCfgProblem, type MEGameEntry, type MEGamesCfg } from "./MEGameRegistry";
import { PLAZA_CFG_TABLES, type MEPlazaTables } from "./MEPlazaTables";
import { MESMainLogic } from "./MESMainLogic";
import { MEPlazaServer } from "./net/MEPlazaServer";
import { exitRunningGame, runGameByName, type MERunGameInfo, type MERunOptions } from "./gameLauncher";
import { findRoom, type MERoomInfo } from "./MERoomInfo";

/** `platform.json`: the channel's product id, name and id. */
export interface MEPlatformRecord {
  pid: number;
  channelName: string;
  channelId: number;
  [field: string]: unknown;
}

/** The on-hook assistant's run state, shared by its panel and the tables. */
export interface MEAssistantState {
  started: boolean;
  fromcoin: number;
  nowcoin: number;
  fromred: number;
  nowred: number;
}

/** The platform record of the debug build on the web. */
const DEBUG_PLATFORM: MEPlatformRecord = { pid: 0, channelName: "self", channelId: 100000 };

/** The channel that logs in, pays and verifies through the channel SDK. */
const HUAWEI = "huawei";
/** The store-review channel. */
const REVIEW_CHANNEL_ID = 18000;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The record when it is one, with numeric `pid` and `channelId`; undefined otherwise. */
export function platformRecordOf(json: unknown): MEPlatformRecord | undefined {
  if (!isRecord(json)) return undefined;
  const pid = Number(json.pid);
  const channelId = Number(json.channelId);
  if (!Number.isFinite(pid) || !Number.isFinite(channelId) || typeof json.channelName !== "string") return undefined;
  return { ...json, pid, channelName: json.channelName, channelId };
}

function parsePlatform(text: string | undefined): MEPlatformRecord | undefined {
  if (!text) return undefined;
  try {
    return platformRecordOf(JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/** The `wxmp` and `wxqr` values of the browser's top-level page, when it has them. */
function topPagePackages(): { wxmp?: unknown; wxqr?: unknown } | undefined {
  try {
    const top = (globalThis as { top?: unknown }).top;
    if (!isRecord(top)) return undefined;
    return { wxmp: top.wxmp, wxqr: top.wxqr };
  } catch (e) {
    // A top page of another origin refuses to be read; the build goes on without its values.
    MEReport.warn("top page not readable:", (e as Error).message);
    return undefined;
  }
}

// The tables fetched before login are fields of the configuration, declared by their names.
export interface MESPlazaCfg extends MEPlazaTables {}

/**
 * The hall configuration, for the life of the app: the hall's `global` file and language, the
 * base socket client, the hall server and the bag, the platform record, the game registry and
 * the tables fetched before login. It launches and ends games and checks funds against rooms.
 */
export class MESPlazaCfg extends MEGameCfg<MEPlazaServer, MEBagData> {
  static override readonly MEName: string = "MESPlazaCfg";

  /** The build's debug switch; off in released builds. */
  static DEBUG_BUILD: boolean = MEBuildSettings.DEBUG;
  /** The view the player is on; "mehall" until the hall first writes its class name. */
  static curScene = "mehall";
  /** Local-storage key of the last private-room rule. */
  static readonly LASTRULEDATA = "LASTRULEDATA";
  /** The real-name panel sends channel-SDK players to the phone's settings. */
  static channelSupportRealName = true;
  /** Set by the user API after user initialisation. */
  static fromLogin = false;
  /** The first-login time of that reply. */
  static firstLoginTime = 0;

  static get single(): MESPlazaCfg {
    return singleOf(this, () => new MESPlazaCfg());
  }

  /** Destroys the hall server and the base socket client, and forgets the instance. */
  static destroy(): void {
    destroySingle<MESPlazaCfg>(MESPlazaCfg, (inst) => {
      inst.server?.destroy();
      inst.server = null;
      inst.gServer?.destroy();
      inst.gServer = null;
    });
  }

  readonly VERSION = "1.0.19";
  runGameInfo: MERunGameInfo | null = null;
  assistantData: MEAssistantState = { started: false, fromcoin: 0, nowcoin: 0, fromred: 0, nowred: 0 };
  gServer: MEServer | null = null;
  platform: MEPlatformRecord | null = null;
  gamesCfg: MEGamesCfg | null = null;
  /** The whole `data` of the configuration reply before login. */
  allCfg: Record<string, unknown> | null = null;
  /** Task id to task entry, built from `taskCfg`. */
  newTaskInfo: Record<string, unknown> | null = null;
  /** The pending announcement and the broadcasts the marquee shows. */
  announcedata: unknown = null;
  marqueedata: unknown = null;

  constructor() {
    super();
    for (const name of PLAZA_CFG_TABLES) this[name] = null;
  }

  get DEBUG(): boolean {
    return MESPlazaCfg.DEBUG_BUILD;
  }

  get GSERVER(): MEServer | null {
    return this.gServer;
  }

  override get USER(): MEUserData | null {
    return this.userData as MEUserData | null;
  }

  /** The hot-update folder of native builds; empty on the web. */
  get UP_DIR(): string {
    return sys.isNative ? fileUtils.getWritablePath() + "plaza/" : "";
  }

  get checkHuaWei(): boolean {
    return this.platform?.channelName === HUAWEI;
  }

  get checkQuickSdkChannel(): boolean {
    return this.checkHuaWei;
  }

  get checkReview(): boolean {
    return this.platform?.channelId === REVIEW_CHANNEL_ID;
  }

  /** URL parameters and the player record, then logging: on in debug or with `showLog` "true". */
  override initHrefLogAndUser(): void {
    super.initHrefLogAndUser();
    this.showLog = MESPlazaCfg.DEBUG_BUILD || this.hrefParams.showLog === "true";
  }

  /**
   * Stores the socket URL. The stored override "server_url" is taken only in debug builds: in a
   * released build a URL parameter must not send the player's uid and token elsewhere.
   */
  override initServer(url: string): void {
    let address = url;
    if (this.DEBUG) {
      const stored = MELocalStorage.getItem("server_url");
      if (stored) address = stored;
    } else if (this.hrefParams.changeServer === "true") {
      MEReport.warn("changeServer ignored outside debug builds");
    }
    super.initServer(address);
  }

  isRedRainOpen(): boolean {
    return this.USER?.checkShowActivity("redRain") ?? false;
  }

  /** The room information record of a room id, with its `des`; null when none. */
  findRoomInfoByRoomId(id: number | string): MERoomInfo | null {
    return findRoom(this.roomList, "roomid", id);
  }

  /** The tournament room of a match id, with its `des`; null when none. */
  findRoomInfoByMatchId(id: number | string): MERoomInfo | null {
    return findRoom(this.roomList, "matchId", id);
  }

  /** The registry entry of a game key. */
  gameEntry(key: string): MEGameEntry | undefined {
    return gameEntryOf(this.gamesCfg, key);
  }

  // ---- start-up

  /** Starts the framework and the hall in their fixed order; `completion` runs at the end. */
  static initFramework(completion: () => void): void {
    const cfg = MESPlazaCfg.single;
    MEWXUtil.appId = MEBuildSettings.WX_APP_ID;
    MEWXUtil.universalLink = MEBuildSettings.WX_UNIVERSAL_LINK;
    MEReport.start();
    MEScreenProxy.init(cfg.DEBUG);
    void MESMainLogic.single;
    MESViewManager.single.init();
    void MESScheduleManager.single;
    MESCountDownManager.single.start();
    void MESObjectPoolManager.single;
    // The app update manager belongs to the hot update; without it the update check goes on.
    const updater = recordOf(me.MESUpdateManager);
    if (updater) void updater.single;
    else missingPiece("MESUpdateManager");
    MESViewManager.showLoading({ progress: 0.9, simulate: true });
    cfg.initCfgs("plaza/res/global", (texts) => {
      if (existingSingle(MESPlazaCfg) !== cfg) return;
      try {
        cfg.gServer = new MEServer(texts, true, typeof cfg.global?.pem === "string" ? cfg.global.pem : undefined);
        cfg.server = new MEPlazaServer(texts, cfg);
      } catch (e) {
        MEReport.error("initFramework server error:", (e as Error).message);
        return;
      }
      cfg.bag = new MEBagData(cfg.server);
      cfg._copyTopPagePackages();
      cfg._loadPlatform(() =>
        cfg._loadGames(() => {
          MESMainLogic.single.start();
          MEReport.log(
            "initFramework plaza:",
            cfg.VERSION,
            "os:",
            sys.os,
            MEAliUtil.isAliInstall(),
            MEWXUtil.isWxInstall(),
            MENative.isRoot(),
            MENative.getAppPid(),
            MENative.getAppChannelId(),
          );
          completion();
        }),
      );
    });
  }

  private _copyTopPagePackages(): void {
    const top = topPagePackages();
    const packages = this.global?.packages;
    if (!top || !isRecord(packages)) return;
    if (top.wxmp !== undefined) packages.wxmp = top.wxmp;
    if (top.wxqr !== undefined) packages.wxqr = top.wxqr;
  }

  /** Reads `platform.json`: from the app's files on native, by HTTP on the web. */
  _loadPlatform(next: () => void): void {
    const path = typeof this.global?.platform === "string" ? this.global.platform : "platform.json";
    if (sys.isNative) {
      const record = parsePlatform(fileUtils.getStringFromFile(path));
      if (!record) {
        MEReport.error("platform.json load error:", path);
        showToastText("platform.json load error");
        return;
      }
      this.platform = record;
      next();
      return;
    }
    const retry = (): void => this._loadPlatform(next);
    MEAjax.GET(
      path,
      undefined,
      (body) => {
        const record = body ? parsePlatform(body) : undefined;
        if (!record) {
          if (this.DEBUG) {
            this.platform = { ...DEBUG_PLATFORM };
            next();
            return;
          }
          MEReport.error("platform load error:", path);
          METipUtil.showGetCfgErrAlert("platform", retry);
          return;
        }
        this.platform = record;
        next();
      },
      (eventName, status) => {
        if (this.DEBUG) {
          this.platform = { ...DEBUG_PLATFORM };
          next();
          return;
        }
        MEReport.error("platform load error:", path, eventName, status);
        METipUtil.showGetCfgErrAlert("platform", retry);
      },
    );
  }

  /** Loads the game registry and hands it to the sub-game manager. */
  _loadGames(next: () => void): void {
    const path = typeof this.global?.games === "string" ? this.global.games : "plaza/res/games";
    resources.load(path, JsonAsset, (err, asset) => {
      const problem = err ? undefined : gamesCfgProblem(asset?.json);
      if (err || problem) {
        MEReport.error("games load error:", path, err ?? problem);
        METipUtil.showGetCfgErrAlert("games", () => this._loadGames(next));
        return;
      }
      const games = asset?.json as MEGamesCfg;
      publishedSingle<(g: MEGamesCfg) => void>("MESSubGameManager", "setGamesCfg")?.(games);
      this.gamesCfg = games;
      next();
    });
  }

  // ---- games and rooms

  /** Launches a game of the registry by key. */
  static runOtherGameByName(key: string, options: MERunOptions = {}): void {
    runGameByName(MESPlazaCfg.single, key, options);
  }

  /** Ends the running game and returns its record to none. */
  static exitOtherGame(): void {
    exitRunningGame(MESPlazaCfg.single);
  }

  static isDiamondRoom(room: { roomType?: unknown } | null | undefined): boolean {
    return room?.roomType === "diamond";
  }

  static isGoldRoom(room: { roomType?: unknown } | null | undefined): boolean {
    return room?.roomType !== "diamond";
  }

  /** The player's funds for a room type: diamonds (bag item 3) in diamond rooms, else gold. */
  static getHasByRoomType(roomType: unknown): number {
    const cfg = MESPlazaCfg.single;
    if (roomType === "diamond") return cfg.BAG?.getItemCountById(3) ?? 0;
    const gold = Number(cfg.USER?.getUserinfo().gold);
    return Number.isFinite(gold) ? gold : 0;
  }

  /**
   * Launches the room's game when the funds lie in [minScore, maxScore); true when launched,
   * false when out of range, undefined for rooms of `roomType` 2.
   */
  static checkEnoughAndRun(room: MERoomInfo, onTooMuch?: () => void, onTooLittle?: () => void): boolean | undefined {
    if (Number(room.roomType) === 2) return undefined;
    const has = MESPlazaCfg.getHasByRoomType(room.roomType);
    if (has < Number(room.minScore)) {
      if (onTooLittle) onTooLittle();
      else MESMainLogic.single.enterGameItemNotEnough(room);
      return false;
    }
    if (has >= Number(room.maxScore)) {
      if (onTooMuch) onTooMuch();
      else METipUtil.tipChipMax(room);
      return false;
    }
    MESPlazaCfg.runOtherGameByName(String(room.gameType), { roomInfo: room });
    return true;
  }
}

publish("MESPlazaCfg", MESPlazaCfg);
publishGlobal("MESPlazaCfg", MESPlazaCfg);
