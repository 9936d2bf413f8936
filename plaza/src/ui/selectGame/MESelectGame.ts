/*
 * Shows the list of games and routes a chosen one onward: to its rooms, its start, its rule form
 * or its separate app. Tiles are built from the room list configuration, at once or after it is
 * fetched, and each carries a function leading to `_toCreateGameByRoomInfo`, which the reopening
 * by `toSelGame` also uses. That method splits by app, game centre and private list. The fruit
 * machine takes two steps: `_toCentreGame` sets `_toFMgame` and asks the server about a reconnect,
 * then `_onNoGameReconnect` carries on.
 */
import { Label, escapeRichText, fileUtils, localStorage } from "engine";
import { MEEventNames, MEPanelBase, MEReport, MESEventManager, MESViewManager, SEARCH_PATHS_KEY, ext, hallText, publish, type MEPanelParams } from "framework";
import type { MEGameEntry } from "../../MEGameRegistry";
import { MESMainLogic } from "../../MESMainLogic";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import type { MERoomInfo } from "../../MERoomInfo";
import { loginApi } from "../../hallPieces";
import { showViewByName } from "../../hallViews";
import { checkAndStart, fruitLimitTip, roomsOf } from "../hall/hallRouting";
import { MEGameItem } from "../hall/MEGameItem";
import { appBlockOf, isAppInstalled, startOrDownloadApp, type MEDownloadEntry } from "../hall/nativeGameDownload";
import { MECurrencyCounters } from "./currencyCounters";

const PREFAB = "plaza/res/ui/prefab/selectGame/selectGame";
/** A fruit-machine start is checked against a diamond room of no upper bound. */
const FRUIT_MAX_SCORE = 9_999_999_999;

export interface MESelectGameParams extends MEPanelParams {
  /** 1: the game centre; anything else: the private-room list. */
  kind?: number;
  clubid?: number;
  tindex?: number;
  toSelGame?: number;
  roomInfo?: Record<string, unknown>;
}

/** A registry entry as the game list writes on it. */
type MEListedGame = MEDownloadEntry & { text?: string; func?: () => void };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** One tile per game of the server's list; a tile leads to the game's rooms, its start or its app. */
export class MESelectGame extends MEPanelBase<MESelectGameParams> {
  static override readonly MEName: string = "MESelectGame";

  /** A fruit-machine start waits for the reconnect answer. */
  _toFMgame = false;
  private _counters: MECurrencyCounters | undefined;

  private get _isCentre(): boolean {
    return this._params.kind === 1;
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const title = root.getChildComponentByName("title", Label);
    if (title) {
      title.fontFamily = ext.DEF_FONT;
      if (this._isCentre) title.string = "游戏中心";
    }
    root.getChildByName("btnBack")?.onClick(() => MESMainLogic.toLobby(), this);
    this._counters = new MECurrencyCounters(root, this);
    MESEventManager.addEventListener(MEEventNames.NO_GAME_RECONNECT, () => this._onNoGameReconnect(), this);
    const cfg = MESPlazaCfg.single;
    if (cfg.roomListCfg) this._buildTiles();
    else {
      // Without the configuration `_keys` would give an empty list, so the tiles wait for the
      // loader. The validity test keeps a late answer from building tiles on a destroyed panel.
      const fetch = loginApi<(done: () => void) => void>("getCfgsBeforeLogin");
      if (fetch) fetch(() => this.isValid && this._buildTiles());
    }
    // The counters' constructor only finds the nodes and listens, so the first numbers need this
    // call.
    this._counters.refresh();
    if (this._params.toSelGame === 2) this._reopenGame();
    if (this.needUpdateUI) this.updateUI();
  }

  /** The keys of the shown list: the game centre's or the private-room list's. */
  private _keys(): string[] {
    const table = MESPlazaCfg.single.roomListCfg;
    // A missing or malformed table yields an empty list rather than an error, and entries that are
    // not strings are dropped.
    const list = isRecord(table) ? (this._isCentre ? table.commonList : table.list) : undefined;
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === "string") : [];
  }

  private _buildTiles(): void {
    const cfg = MESPlazaCfg.single;
    const content = this.contentNode?.getChildByPath("layerRoom/scrollView/view/roomContent");
    for (const key of this._keys()) {
      if (key === "fruitmachine" && cfg.checkHuaWei) continue;
      const entry = cfg.gameEntry(key) as MEListedGame | undefined;
      if (!entry) {
        MEReport.warn("game list: no registry entry for", key);
        continue;
      }
      const block = !entry.inHall ? appBlockOf(entry) : undefined;
      // The caption and the click function are written before the tile is constructed, because the
      // tile receives this same entry object.
      if (block && !isAppInstalled(block)) entry.text = hallText("DOWN_APP");
      entry.func = () => this._toCreateGameByRoomInfo(entry);
      const tile = new MEGameItem(entry);
      entry.item = tile;
      content?.addChild(tile);
    }
  }

  /** Back from a normal room of a game: every listed key holding the game type is taken as if clicked. */
  private _reopenGame(): void {
    const info = this._params.roomInfo;
    if (!info) return;
    // Rewrites the `roomInfo` object of the params itself, so later readers of it also see "ddz".
    if (info.gameType === "ddz2") info.gameType = "ddz";
    const type = typeof info.gameType === "string" ? info.gameType : "";
    // An empty type must stop here: `includes("")` is true for every string, so each listed game
    // would be opened in turn.
    if (type === "") return;
    for (const key of this._keys()) {
      if (!key.includes(type)) continue;
      const entry = MESPlazaCfg.single.gameEntry(key);
      if (entry) this._toCreateGameByRoomInfo(entry);
    }
  }

  /** The tile road of a registry entry. */
  _toCreateGameByRoomInfo(info: MEGameEntry | Record<string, unknown>): void {
    // A new choice cancels a fruit-machine start still waiting, so a late reconnect answer cannot
    // launch it over this game.
    this._toFMgame = false;
    const cfg = MESPlazaCfg.single;
    // The argument may be a registry entry or a plain record: `gameType` wins over `name`, and the
    // result is looked up again in the registry. A record with `gameType` "ddz2" therefore ends at
    // the entry for "ddz".
    let key = typeof info.gameType === "string" ? info.gameType : typeof info.name === "string" ? info.name : "";
    if (key === "ddz2") key = "ddz";
    const entry = cfg.gameEntry(key) as MEListedGame | undefined;
    if (!entry) return;
    if (!entry.inHall) {
      if (!startOrDownloadApp(entry)) MESViewManager.showToast({ text: hallText("NOT_OPEN") });
      return;
    }
    if (this._isCentre) this._toCentreGame(entry, roomsOf(entry));
    else this._toPrivateGame(entry);
  }

  private _toCentreGame(entry: MEGameEntry, rooms: MERoomInfo[]): void {
    if (entry.name === "fruitmachine") {
      const tip = fruitLimitTip();
      if (tip !== undefined) {
        MESViewManager.showAlert({ text: escapeRichText(tip) });
        return;
      }
      // The flag goes up before the request, so even an answer arriving during the call finds it
      // set. The limit check comes first, so a refused player leaves nothing pending.
      this._toFMgame = true;
      MESPlazaCfg.single.SERVER?.checkReconnect();
      return;
    }
    if (entry.name === "fish") {
      // The fish game's room choice (its classic room and its private rooms) asks for a table
      // to return to itself, on a room tap.
      showViewByName(entry.roomEntry ?? "MEFishRoom", { roomList: rooms, gameInfo: entry }, false);
      return;
    }
    showViewByName("MESelectRoom", { roomList: rooms, gameInfo: entry }, false);
  }

  private _toPrivateGame(entry: MEGameEntry): void {
    const cfg = MESPlazaCfg.single;
    // Three kinds of entry are told apart: `run` with `check` sends its first room through
    // `checkAndStart`, `run` alone starts directly, and one without `run` opens the rule form. In
    // the first case an empty room list or an unknown id ends silently.
    if (entry.run && entry.check) {
      const id = entry.rooms?.[0];
      const first = id === undefined ? undefined : cfg.findRoomInfoByRoomId(id);
      if (first) checkAndStart(first);
      return;
    }
    if (entry.run) {
      const paths = [fileUtils.getWritablePath(), fileUtils.getDefaultResourceRootPath()];
      localStorage.setItem(SEARCH_PATHS_KEY, JSON.stringify(paths));
      fileUtils.setSearchPaths(paths);
      // The entry itself reads its room list from the run arguments.
      const roomInfo = (entry.rooms ?? []) as unknown as Record<string, unknown>;
      MESPlazaCfg.runOtherGameByName(entry.name, { isReconnect: false, roomInfo });
      return;
    }
    showViewByName("MECreateGameRule", { gameType: entry.gameKind, clubid: this._params.clubid, tindex: this._params.tindex }, false);
  }

  _onNoGameReconnect(): void {
    const cfg = MESPlazaCfg.single;
    // The event reaches this panel whichever screen asked, so it is ignored unless a start is
    // pending here. Clearing the flag first lets one request be acted on at most once.
    if (this._toFMgame) {
      this._toFMgame = false;
      // A missing setting becomes NaN through `Number` and then a minimum of 0; a text such as
      // "500" becomes 500.
      const min = Number(cfg.get<unknown>("fruitmachineCfg.minScore.diamond"));
      const room: MERoomInfo = { roomType: "diamond", maxScore: FRUIT_MAX_SCORE, gameType: "fruitmachine", minScore: Number.isFinite(min) ? min : 0 };
      MESPlazaCfg.checkEnoughAndRun(room, () => MESPlazaCfg.runOtherGameByName("fruitmachine", {}));
    }
  }
}

publish("MESelectGame", MESelectGame);
