/*
 * Shows the task panel and carries out what its rows ask for. Once the prefab is there, _onPrefab
 * wires nodes and listeners, builds the rows from configuration and user record, and requests
 * fresh user info. A claim goes to the server, and its reply is written into the user record and
 * announced as MY_USER_INFO_UPDATE with a task id, which redraws one row; the same event without
 * an id rebuilds the list. A go action either opens the lobby at once or sets a flag in the static
 * pending record, which waits for NO_GAME_RECONNECT.
 */
import type { Node } from "engine";
import {
  MEAbsAdapter,
  MEColor,
  MEEventNames,
  MEListView,
  MEPanelBase,
  MESEventManager,
  MEStringUtils,
  MESViewManager,
  hallText,
  publish,
  serverNow,
  type MEPanelParams,
  type MEProtoMessage,
} from "framework";
import { MESMainLogic } from "../../MESMainLogic";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import type { MERoomInfo } from "../../MERoomInfo";
import { MEPanelParts } from "../MEPanelParts";
import { ItemTaskComponent, type TaskRowHost } from "./ItemTaskComponent";
import { PENDING_ORDER, buildTaskRows, taskGo, type TaskPending, type TaskRow } from "./taskRules";

const PREFAB = "plaza/res/ui/prefab/task/task";
const COIN_LIST = "layerContent/listViewCoinContent";
const DIAMOND_LIST = "layerContent/listViewDiamondContent";
/**
 * PDK and MAHJONG must stay equal to the room ids in taskRules: taskGo picks the pending flag by
 * those, and _onNoGameReconnect turns the flag back into a room by these.
 */
const ROOM = { PDK: 9001, MAHJONG: 31001, FISH: 3002 } as const;
const FRUIT_MAX_SCORE = 9999999999;

/** What the task panel is opened with; `selected` is read but the panel always ends on the coin list. */
export interface METaskParams extends MEPanelParams {
  selected?: number;
}

/** Binds the task rows to their row components. */
class METaskAdapter extends MEAbsAdapter<TaskRow> {
  static override readonly MEName: string = "METaskAdapter";

  constructor(private readonly _host: TaskRowHost) {
    super();
  }

  updateView(node: Node, index: number): void {
    const row = this.getItem(index);
    if (row) node.getComponent(ItemTaskComponent)?.setData(row, this._host);
  }
}

/**
 * The daily tasks: one list of today's tasks from the configuration, with progress and status
 * from the player's record. "做任务" goes to the game after the reconnect check, "领取" claims.
 */
export class METask extends MEPanelBase<METaskParams> implements TaskRowHost {
  static override readonly MEName: string = "METask";
  /** The tab kinds. */
  static readonly type = { DIAMOND: 1, COIN: 2 } as const;
  /** Where the last "做任务" wants to go, kept across openings until acted on. */
  static pending: Record<TaskPending, boolean> = { _toPdk9001: false, _toMahjong31001: false, _toMahjong: false, _toFish: false, _toFMgame: false };

  /** The coin list's rows. */
  rows: TaskRow[] = [];
  /**
   * Undefined until the prefab is there; _selectCoin and _coinList do nothing before that.
   */
  private _nodes: MEPanelParts | undefined;
  private readonly _adapter = new METaskAdapter(this);
  /**
   * Keeps show from requesting user info before _onPrefab has done so itself; true from the end of
   * _onPrefab on.
   */
  private _isBuilt = false;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const nodes = new MEPanelParts(root, this.MEName);
    this._nodes = nodes;
    nodes.text("layerBase/lblTitle", hallText("TASK"));
    nodes.text("toggleContainer/toggleDiamondTask/lblTogDiamond", hallText("DIAMOND") + hallText("TASK"));
    nodes.text("toggleContainer/toggleCoinTask/lblTogCoin", hallText("TASK"));
    nodes.text("layerContent/lblTimeTips", hallText("DAILY_TASK_TIPS"));
    nodes.click("layerBase/btnClose", () => this.close(), this);
    nodes.click("toggleContainer/toggleCoinTask", () => this._selectCoin(), this, false);
    // Runs before setAdapter, so the adapter already holds the rows when the list receives it.
    this._build();
    nodes.comp(`${COIN_LIST}`, MEListView)?.setAdapter(this._adapter);
    MESEventManager.addEventListener(MEEventNames.MY_USER_INFO_UPDATE, (d: unknown) => this._onUserInfo(d), this);
    MESEventManager.addEventListener(MEEventNames.NO_GAME_RECONNECT, () => this._onNoGameReconnect(), this);
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_GET_TASKREW_REP, (m: MEProtoMessage) => this._onClaimRep(m), this);
    this._selectCoin();
    this._askUserInfo();
    this._isBuilt = true;
  }

  override show(params?: Partial<METaskParams>): void {
    super.show(params);
    // Shown again while it still exists: the progress is asked again.
    if (this._isBuilt) this._askUserInfo();
  }

  // ---- rows

  private _build(): void {
    const cfg = MESPlazaCfg.single;
    // Without a task list the panel still opens: a toast tells the player, and the adapter gets an
    // empty set.
    if (!Array.isArray(cfg.dayTaskCfg)) {
      MESViewManager.showToast({ text: hallText("TASK") + hallText("NO_CONFIG") });
      this.rows = [];
    } else {
      // A missing user record becomes an empty object, which buildTaskRows reads as status 0 and
      // progress 0 for each task.
      const info: Record<string, unknown> = cfg.USER?.getUserinfo() ?? {};
      this.rows = buildTaskRows(cfg.dayTaskCfg, info, (key, ...args) => MEStringUtils.format(hallText(key), ...args));
    }
    this._adapter.setDataSet(this.rows);
  }

  private _selectCoin(): void {
    const nodes = this._nodes;
    if (!nodes) return;
    nodes.show(COIN_LIST, true);
    nodes.show(DIAMOND_LIST, false);
    const coin = nodes.label("toggleContainer/toggleCoinTask/lblTogCoin");
    if (coin) coin.node.color = MEColor.yellow_tog_select;
    const diamond = nodes.label("toggleContainer/toggleDiamondTask/lblTogDiamond");
    if (diamond) diamond.node.color = MEColor.blue_tog_noselect;
  }

  private _askUserInfo(): void {
    const cfg = MESPlazaCfg.single;
    // A missing user gives NaN, and neither NaN, 0 nor a negative id leads to a request.
    const uid = Number(cfg.USER?.getUid());
    if (Number.isFinite(uid) && uid > 0) cfg.SERVER?.userInfoRequest(uid);
  }

  private _coinList(): MEListView | null {
    return this._nodes?.comp(COIN_LIST, MEListView) ?? null;
  }

  /**
   * Handles two forms of the event. { taskid: 3 } marks that row as claimed and redraws it alone,
   * so the list keeps its scroll position; data without a positive task id rebuilds the rows and
   * scrolls to the top.
   */
  private _onUserInfo(data: unknown): void {
    const taskid = typeof data === "object" && data !== null ? Number((data as { taskid?: unknown }).taskid) : NaN;
    if (Number.isFinite(taskid) && taskid > 0) {
      // An id that is not listed gives -1, so row is undefined and nothing is redrawn; the return
      // below still prevents a rebuild.
      const i = this.rows.findIndex((r) => r.id === taskid);
      const row = this.rows[i];
      if (row) {
        // Changes the record the row component was given, so its button stops claiming as well as
        // looking claimed.
        row.status = 2;
        this._coinList()?.updateItemByIdx(i);
      }
      return;
    }
    this._build();
    const list = this._coinList();
    list?.deleteItem();
    list?.notifyUpdate();
    list?.scrollToTop();
  }

  // ---- the row's actions

  serverHour(): number {
    // getHours gives 0 to 23 in the device's time zone. taskRowView includes the start hour and
    // excludes the end, so a window of 8 to 10 covers hours 8 and 9, and an end of 24 is needed to
    // cover 23.
    return new Date(serverNow()).getHours();
  }

  goTask(row: TaskRow): void {
    const go = taskGo(row);
    if (go.kind === "lobby") {
      this.close();
      MESMainLogic.toLobby({ toRoom: true, roomInfo: { gameType: go.gameType } });
      return;
    }
    if (go.kind !== "pending") return;
    // The flag is set before the check is sent, so it is there whenever the answer arrives. A room
    // that taskGo has no target for sets no flag, yet the check still runs.
    if (go.target) METask.pending[go.target] = true;
    MESPlazaCfg.single.SERVER?.checkReconnect();
  }

  /**
   * Only sends the request. The row keeps its claim button until _onClaimRep has seen a successful
   * reply.
   */
  claimTask(row: TaskRow): void {
    MESPlazaCfg.single.SERVER?.send(MEEventNames.USER_GET_TASKREW_REQ, { taskid: row.id });
  }

  private _onNoGameReconnect(): void {
    // One event serves one target. With both _toFish and _toPdk9001 set, the PDK room opens now
    // and the fish flag stays for the next event.
    const target = PENDING_ORDER.find((t) => METask.pending[t]);
    if (!target) return;
    // Cleared before anything opens, so a repeated event does not lead to the same game twice.
    METask.pending[target] = false;
    this.close();
    const cfg = MESPlazaCfg.single;
    const room = (id: number, single: boolean): MERoomInfo | null => {
      const found = cfg.findRoomInfoByRoomId(id);
      // Spread into a new object, so singleRoom is not written into the record that the
      // configuration holds. An unknown room id gives null, and then nothing is run below.
      return found ? ({ ...found, ...(single ? { singleRoom: true } : {}) } as MERoomInfo) : null;
    };
    let info: MERoomInfo | null = null;
    switch (target) {
      case "_toPdk9001":
        info = room(ROOM.PDK, true);
        break;
      case "_toMahjong31001":
        info = room(ROOM.MAHJONG, true);
        break;
      case "_toMahjong":
        // Returns at once because the lobby is opened by game type; there is no room to pass to
        // checkEnoughAndRun.
        MESMainLogic.toLobby({ toRoom: true, roomInfo: { gameType: "mahjong" } });
        return;
      case "_toFish":
        info = room(ROOM.FISH, false);
        break;
      case "_toFMgame": {
        // A missing configuration or a value that is no number becomes NaN and then 0, so no
        // minimum applies.
        const min = Number((cfg.fruitmachineCfg as { minScore?: { diamond?: unknown } } | null | undefined)?.minScore?.diamond) || 0;
        info = { roomType: "diamond", maxScore: FRUIT_MAX_SCORE, gameType: "fruitmachine", minScore: min } as unknown as MERoomInfo;
        break;
      }
    }
    if (info) MESPlazaCfg.checkEnoughAndRun(info);
  }

  private _onClaimRep(msg: MEProtoMessage): void {
    // A reply without a result counts as success; another value than 0 leaves record and row as
    // they were.
    if (Number(msg.result ?? 0) !== 0) return;
    const taskid = Number(msg.taskid);
    MESViewManager.showToast({ text: hallText("GET_REWARD_SUC") });
    const user = MESPlazaCfg.single.USER;
    const info = user?.getUserinfo();
    if (user && info) {
      const status = Array.isArray(info.daytaskstatus) ? [...(info.daytaskstatus as unknown[])] : [];
      // Task 4 goes to index 3, and any gap before it reads as 0 in buildTaskRows. That function
      // looks the status up by list position, so both agree only while the ids run 1, 2, 3 in
      // configuration order.
      if (taskid >= 1) status[taskid - 1] = 2;
      info.daytaskstatus = status;
      // setUserinfo divides the lucky cards by 100: they go back in hundredths.
      info.redcoin = (Number(info.redcoin) || 0) * 100;
      info.redcoingot = (Number(info.redcoingot) || 0) * 100;
      user.setUserinfo(info);
    }
    // Sent after the record is updated, so listeners read the new status. This panel is one of
    // them and redraws the row in _onUserInfo.
    MESEventManager.dispatch(MEEventNames.MY_USER_INFO_UPDATE, { taskid });
  }
}

publish("METask", METask);
