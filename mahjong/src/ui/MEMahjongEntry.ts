import { Prefab, instantiate, registerComponent, resources } from "engine";
import { MEEntryBase, MEPanelEffect, MEReport, MESSoundManager, MESViewManager, existingSingle, me, publish, type MEProtoMessage, type MERunArgs, type MEView, type MEViewClass } from "framework";
import { MESMahjongCfg } from "../MESMahjongCfg";
import { OPERATE_REQ } from "../model/DataStruct";
import { MahjongProxy, TABLESIZEKIND } from "../model/MahjongProxy";
import { MEMahjongSound } from "../model/MEMahjongSound";
import type { MEMahjongRoomInfo } from "../net/MEMahjongServer";
import { MEMahjongHall } from "./MEMahjongHall";
import { MEMahjongPlay, type MahjongEntryHooks } from "./MEMahjongPlay";
import { MEMahjongUtil } from "./MEMahjongUtil";
import { winOf } from "./mahjongFields";
import { pieceMissing, seatClass, type MahjongSeatController } from "./mahjongPieces";

/** The table prefab; the registry's preload list has it loaded before the entry starts. */
const PLAY_PREFAB = "mahjong/res/ui/prefab/mahjongPlay";
const SEAT_KEYS = ["b", "r", "t", "l"] as const;
/** `game.ShowCard` status of a drawn game. */
const DRAWN = 2;

/**
 * The two-player mahjong entry, on the root of the entry prefab the hall opens for "mahjong": it
 * loads the configuration (and with it the sub-server), builds the table with the game's seats,
 * and holds the hooks where the two mahjong games differ.
 */
export class MEMahjongEntry extends MEEntryBase implements MahjongEntryHooks {
  static override readonly typeName: string = "MEMahjongEntry";
  static override readonly MEName: string = "MEMahjongEntry";

  /** the table, as `play` is */
  mahjongPlay: MEMahjongPlay | undefined;
  /** the seat controller class of this game, by its published name */
  protected seatControllerName = "RoleAAAController";
  /** the result panel of this game, by its published name */
  protected resultPanelName = "MEMahjongResultPanel";

  get _runArgs(): MERunArgs | undefined {
    return this.params;
  }

  override setRunArgs(args: MERunArgs): void {
    if (!args?.roomInfo) MEReport.error("setRunArgs error can not find roomInfo ####################");
    super.setRunArgs(args);
  }

  override onLoad(): void {
    super.onLoad();
    MESMahjongCfg.initFramework(
      this.whileAlive(() => {
        this.node.onKeyBack = () => this.onKeyBack();
        this._initUI();
      }),
    );
  }

  /** the table's prefab and its component class */
  protected playPrefab = PLAY_PREFAB;
  protected playClass: typeof MEMahjongPlay = MEMahjongPlay;

  /** Table size and `canDropHu` are final before `enterGame`; the seats come once the table is in the tree. */
  _initUI(): void {
    const prefab = resources.get(this.playPrefab, Prefab);
    if (!prefab) {
      MEReport.error(`${this.MEName}: the table prefab is not loaded:`, this.playPrefab);
      this._onNoTable();
      return;
    }
    const node = instantiate(prefab);
    MahjongProxy.canDropHu = true;
    this.setPlayerCount();
    const play = node.getComponent(this.playClass);
    if (!play) {
      MEReport.error(`${this.MEName}: the table prefab has no ${this.playClass.typeName}`);
      this._onNoTable();
      return;
    }
    play.enterGame(this.params ?? {});
    this.mahjongPlay = play;
    this.play = play;
    this.node.addChild(node);
    play.entry = this;
    this.initRoleAAAController(play);
  }

  /** A table that cannot be built leaves the player where they are, with the log line. */
  protected _onNoTable(): void {}

  setPlayerCount(): void {
    MahjongProxy.tablesize = TABLESIZEKIND.TWO;
  }

  /** The four seats of the layout; the two-player game keeps the own and the top one. */
  initRoleAAAController(table: MEMahjongPlay): void {
    const seats = this.buildSeats(table);
    for (const key of ["r", "l"]) {
      const s = seats[key];
      s?.hideAAAAllCard();
      s?.hideAAARoleHead();
    }
    table.setAllRole([seats.b, seats.t].filter((s): s is MahjongSeatController => s !== undefined));
  }

  /** One seat controller per key, when the class is there. */
  protected buildSeats(table: MEMahjongPlay): Record<string, MahjongSeatController | undefined> {
    const cls = seatClass(this.seatControllerName);
    const out: Record<string, MahjongSeatController | undefined> = {};
    for (const key of SEAT_KEYS) out[key] = cls ? new cls(key, table) : undefined;
    return out;
  }

  /** A win: its voice, the tile out of the discarder's pile on a discard, and the winner shows it. */
  showHu(m: MEProtoMessage): void {
    const w = winOf(m, MahjongProxy.tablesize);
    const sex = this.mahjongPlay?.getSexStringBySeat(w.winner + 1) ?? "W";
    if (w.onDiscard) {
      MEMahjongSound.playOpType(OPERATE_REQ.HU, sex);
      this.roleOf(w.discarder)?.removeOutCard(w.tile);
    } else MEMahjongSound.playOpType(OPERATE_REQ.ZIMO, sex);
    this.roleOf(w.winner)?.addHuAAACard(w.tile, false, num(m.index) === 2);
  }

  showCheckHu(_on: boolean): void {}

  onShowCard(m: MEProtoMessage): void {
    // A record without a status (or with 0) is no result: no panel, nothing stands in for it.
    if (!num(m.status)) {
      MEReport.warn("_onShowCard error=2=>", m);
      return;
    }
    if (num(m.status) === DRAWN) MESSoundManager.single.playSound("mahjong/res/sound/jiesuan/liuju");
    this.showResultUI(m);
  }

  /** The game's result panel; Continue starts the next hand. A missing panel leaves the start button to it. */
  showResultUI(m: MEProtoMessage): void {
    const cls = me[this.resultPanelName];
    if (typeof cls !== "function") {
      pieceMissing(this.resultPanelName);
      return;
    }
    MESViewManager.showView(cls as unknown as MEViewClass<MEView, object>, MEPanelEffect.NO_ACTION({ data: m, goOn: () => this.mahjongPlay?.onClickStart() }));
  }

  override doReconnect(): void {
    existingSingle<MESMahjongCfg>(MESMahjongCfg)?.SERVER?.reconnect(0);
  }

  /** Leaves the queue or gives the table up where no hand runs, ends the table and returns to the hall. */
  override doExit(): void {
    const server = existingSingle<MESMahjongCfg>(MESMahjongCfg)?.SERVER ?? undefined;
    // Before the table exists the sub-server knows no room: the record the game started with speaks for it.
    const roomInfo = (server?.roomInfo ?? this.params?.roomInfo) as MEMahjongRoomInfo | undefined;
    const personal = server?.isPersonalGame === true || roomInfo?.personalGame === true;
    // Without a table nothing was joined, so there is nothing to give up.
    if (this.play) server?.leaveIdleTable(roomInfo?.roomType);
    this.exitTable(MESMahjongCfg);
    this.play = undefined;
    this.mahjongPlay = undefined;
    MESViewManager.closeView(this.MEName);
    MESSoundManager.single.stopMusic();
    MEMahjongHall.toLobby({ toRoom: false, toSelGame: personal ? 0 : 2, roomInfo });
  }

  override onKeyBack(): void {
    MEMahjongUtil.backToLobby();
  }

  protected roleOf(seat: number): MahjongSeatController | undefined {
    return this.mahjongPlay?.roleOf(seat);
  }
}

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

registerComponent(MEMahjongEntry.typeName, MEMahjongEntry);
publish("MEMahjongEntry", MEMahjongEntry);
