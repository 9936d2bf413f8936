import { EditBox, Label, Prefab, instantiate, resources, type Node } from "engine";
import { MEAbsAdapter, MEEventNames, MEListView, MEPanelBase, MEReport, MESEventManager, MESSoundManager, MESViewManager, MEStringUtils, fieldNumber, publish, swallowTouchesOn, type MEPanelParams, type MEProtoMessage } from "framework";
import { MESFishCfg } from "../../MESFishCfg";
import { FISH_TABLE_PREFAB } from "../MEFishEntry";
import { MEFishUtil } from "../catchFish/MEFishUtil";
import { MEFishPlay } from "../catchFish/MEFishPlay";
import { MEFishHall } from "../MEFishHall";
import { MEViproomCreateItem } from "./MEViproomCreateItem";
import { MEViproomItem } from "./MEViproomItem";
import { FISH_GAME_ID, NO_LEVEL, NO_LEVEL_MINGUN, VIP_LEVELS, createPassword, createRefusal, joinRefusal, mayCreate, mingunOf, readRooms, tableRecord, type MEVipRefusal, type MEVipRoom } from "./viproomRules";

const N = MEEventNames;
const PREFAB = "zfish/res/ui/prefab/viproom/viproom";
const CELL = "zfish/res/ui/prefab/viproom/viproomItem";
const CELLS_A_ROW = 2;
const CELL_GAP = 20;
/** What the fish server lets through while it holds the table's first messages. */
const LET_THROUGH = [N.USER_ROOMLIST_REP, N.USER_CREATE_FISH_ROOM_REP, N.USER_JOIN_FISH_ROOM_REP, N.USER_QUERY_FISH_RGROOM_INFO_REP] as const;
/** The table's first messages, decoded (and so held) by the fish server before the table exists. */
const TABLE_FIRST = [N.GAME_FISH_CONFIG, N.GAME_FISH_SCHEDULE_PUSH, N.GAME_FISH_ROOM_INFO_REP, N.GAME_FISH_SCENE] as const;

export interface MEViproomParams extends MEPanelParams {
  /** Told of the table this screen placed, and of its going (the entry leaves it on exit). */
  onTable?: (play: MEFishPlay | undefined) => void;
}

class MELevelAdapter extends MEAbsAdapter<string> {
  static override readonly MEName: string = "MELevelAdapter";
  updateView(node: Node, index: number): void {
    node.getComponent(MEViproomCreateItem)?.setData({ levelStr: this.getItem(index) ?? "" });
  }
}

/**
 * The private fishing rooms: the grid of rooms the server offers, the create dialog (minimum
 * multiple, optional password) and the password dialog of a locked room. A created or joined
 * room places the fishing table over the screen, the fish server holding the table's first
 * messages until the table has asked for its room.
 */
export class MEViproom extends MEPanelBase<MEViproomParams> {
  static override readonly MEName: string = "MEViproom";

  /** The rooms of the latest list reply. */
  rooms: MEVipRoom[] = [];
  /** The level choice, put in place with each list reply. */
  levels: string[] = [];
  /** The chosen minimum multiple: "无限制" (10) until another level is chosen. */
  rate = NO_LEVEL_MINGUN;
  /** The locked room whose password dialog is open. */
  roomID = 0;
  /** The table placed over the screen, while it plays. */
  play: MEFishPlay | undefined;
  private grid: Node | null = null;
  private createDialog: Node | null = null;
  private pwdDialog: Node | null = null;
  private levelList: Node | null = null;

  override init(): void {
    super.init();
    MESViewManager.hideLoading();
  }

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    this.grid = root.getChildByPath("roomList/view/content");
    this.createDialog = root.getChildByName("viproom_create");
    this.pwdDialog = root.getChildByName("viproom_pwd");
    this.levelList = this.createDialog?.getChildByName("listView") ?? null;
    const hall = MEFishHall.hallServer();
    hall?.getVIPlist(hall.uid);
    this._listen();
    this._texts(root);
    this._wire(root);
  }

  private _listen(): void {
    const hall = MEFishHall.hallServer();
    hall?.addEventListener(N.USER_ROOMLIST_REP, (m) => this._onRoomList(m), this);
    hall?.addEventListener(N.USER_CREATE_FISH_ROOM_REP, (m) => this._onReply(m, createRefusal), this);
    hall?.addEventListener(N.USER_JOIN_FISH_ROOM_REP, (m) => this._onReply(m, joinRefusal), this);
    MESEventManager.addEventListener(N.JOIN_VIPROOM, (room: MEVipRoom) => this._onJoinRoom(room), this);
    MESEventManager.addEventListener(N.UPDATE_PAOLEVEL, (p: { str?: string } | undefined) => this._onLevel(String(p?.str ?? "")), this);
    // Listened to only so the fish server decodes them, and holds them, before the table is there.
    const fish = MESFishCfg.single.SERVER;
    for (const name of TABLE_FIRST) fish?.addEventListener(name, () => undefined, this);
  }

  private _texts(root: Node): void {
    const set = (path: string, key: string): void => {
      const label = root.getChildByPath(path)?.getComponent(Label);
      if (label) label.string = MEFishHall.text(key);
    };
    set("btn_back/label", "VIP_BACK");
    set("btn_creat/label", "VIP_CREATE");
    set("viproom_create/title", "VIP_CREATE");
    set("viproom_create/lblRate", "VIP_RATE");
    set("viproom_create/btnSure/label", "VIP_SURE");
    set("viproom_pwd/btnSure/label", "VIP_SURE");
    this._levelText(NO_LEVEL);
  }

  private _wire(root: Node): void {
    const click = (node: Node | null | undefined, fn: () => void, scale = true): void => void node?.onClick(fn, this, scale);
    click(root.getChildByName("btn_back"), () => this.onClickBack());
    click(root.getChildByName("btn_creat"), () => this._showDialog(this.createDialog, true));
    const create = this.createDialog;
    click(create?.getChildByName("bgCreate"), () => this._showDialog(create, false), false);
    click(create?.getChildByName("btn_close"), () => this._showDialog(create, false));
    click(create?.getChildByName("arrow"), () => this._toggleLevels());
    click(create?.getChildByName("btnSure"), () => this.onClickCreate());
    const pwd = this.pwdDialog;
    click(pwd?.getChildByName("bgPwd"), () => this._showDialog(pwd, false), false);
    // A tap on a dialog's own frame stays there: only the dim ground around it closes it.
    for (const dialog of [create, pwd]) {
      const frame = dialog?.getChildByName("frame");
      if (frame) swallowTouchesOn(frame);
    }
    click(pwd?.getChildByName("btn_close"), () => this._showDialog(pwd, false));
    click(pwd?.getChildByName("btnSure"), () => this.onClickJoinLocked());
  }

  // ---- the list ----

  private _onRoomList(m: MEProtoMessage): void {
    this.rooms = readRooms(m.rooms);
    this.levels = [...VIP_LEVELS];
    resources.load(CELL, Prefab, (err, prefab) => {
      if (err || !prefab) {
        MEReport.error("MEViproom: cell", CELL, err);
        return;
      }
      if (this.isValid) this._showRooms(prefab as Prefab);
    });
  }

  private _showRooms(prefab: Prefab): void {
    const grid = this.grid;
    if (!grid) return;
    grid.removeAllChildren(true);
    let height = 0;
    this.rooms.forEach((room, i) => {
      const cell = instantiate(prefab);
      cell.getComponent(MEViproomItem)?.setData(room);
      const col = i % CELLS_A_ROW;
      const row = Math.floor(i / CELLS_A_ROW);
      cell.setPosition((col - (CELLS_A_ROW - 1) / 2) * (cell.width + CELL_GAP), -(row * (cell.height + CELL_GAP) + cell.height / 2));
      height = (row + 1) * (cell.height + CELL_GAP);
      grid.addChild(cell);
    });
    grid.height = height;
  }

  // ---- joining ----

  private _onJoinRoom(room: MEVipRoom): void {
    if (room.hasPassword !== 0) {
      this.roomID = room.roomId;
      const title = this.pwdDialog?.getChildByName("title")?.getComponent(Label);
      if (title) title.string = MEStringUtils.format(MEFishHall.text("VIP_NUM"), room.roomId);
      this._setPassword(this.pwdDialog, "");
      this._showDialog(this.pwdDialog, true);
      return;
    }
    MEFishHall.hallServer()?.joinVIProom(room.roomId, undefined, FISH_GAME_ID);
    this._hold();
  }

  /** The password dialog's confirm: the typed text goes as it is, also when empty; the dialog stays. */
  onClickJoinLocked(): void {
    MEFishHall.hallServer()?.joinVIProom(this.roomID, this._typed(this.pwdDialog), FISH_GAME_ID);
    this._hold();
  }

  // ---- creating ----

  private _toggleLevels(): void {
    const list = this.levelList;
    if (!list) return;
    if (list.active) {
      list.active = false;
      return;
    }
    list.active = true;
    const adapter = new MELevelAdapter();
    adapter.setDataSet([...this.levels]);
    list.getComponent(MEListView)?.setAdapter(adapter);
  }

  private _onLevel(level: string): void {
    if (this.levelList) this.levelList.active = false;
    this._levelText(level);
    this.rate = mingunOf(level);
  }

  private _levelText(level: string): void {
    const label = this.createDialog?.getChildByPath("levelEditBox/text")?.getComponent(Label);
    if (label) label.string = level;
  }

  /** The create dialog's confirm: refused on the client below 100 gold; the server checks the rest. */
  onClickCreate(): void {
    if (!mayCreate(fieldNumber(MEFishHall.getUserinfo()?.gold))) {
      MESViewManager.showToast({ text: MEFishHall.text("NOT_ENOUGH_COIN") });
      return;
    }
    MEFishHall.hallServer()?.createVIProom(0, this.rate, createPassword(this._typed(this.createDialog)));
    this._hold();
  }

  // ---- the reply and the table ----

  /** From the request on, the fish server holds the table's messages until its room query is answered. */
  private _hold(): void {
    MESFishCfg.single.SERVER?.startCache(LET_THROUGH);
  }

  private _onReply(m: MEProtoMessage, refusal: (result: number) => MEVipRefusal | undefined): void {
    const result = fieldNumber(m.result);
    if (result === 0) {
      this._placeTable(tableRecord(m));
      return;
    }
    const shown = refusal(result);
    if (shown?.show === "alert") MESViewManager.showAlert({ text: MEFishHall.text(shown.key), ok: {} });
    else if (shown) MESViewManager.showToast({ text: MEFishHall.text(shown.key) });
    MESFishCfg.single.SERVER?.stopCache();
  }

  private _placeTable(roomInfo: ReturnType<typeof tableRecord>): void {
    const prefab = resources.get(FISH_TABLE_PREFAB, Prefab);
    const node = prefab ? instantiate(prefab) : undefined;
    const play = node?.getComponent(MEFishPlay);
    if (!node || !play) {
      MEReport.error("MEViproom: the table prefab", FISH_TABLE_PREFAB, "is not loaded");
      MESFishCfg.single.SERVER?.stopCache();
      return;
    }
    // A password is kept no longer than its request needs; the table covers the dialogs.
    this._setPassword(this.createDialog, "");
    this._setPassword(this.pwdDialog, "");
    this._showDialog(this.createDialog, false);
    this._showDialog(this.pwdDialog, false);
    play.enterGame({ roomInfo });
    play.onRoomGone = () => this._tableGone();
    this.play = play;
    this._params.onTable?.(play);
    this.addChild(node);
  }

  /** The table's room was gone: the table goes and the screen shows the rooms as they are now. */
  private _tableGone(): void {
    const play = this.play;
    this.play = undefined;
    this._params.onTable?.(undefined);
    MESSoundManager.single.stopAllAudio();
    if (play?.isValid) play.node.removeFromParent(true);
    const hall = MEFishHall.hallServer();
    hall?.getVIPlist(hall.uid);
  }

  // ---- dialogs and leaving ----

  private _showDialog(dialog: Node | null, on: boolean): void {
    if (!dialog) return;
    dialog.active = on;
    if (!on && dialog === this.createDialog && this.levelList) this.levelList.active = false;
  }

  private _typed(dialog: Node | null): string {
    return dialog?.getChildByName("psdEditBox")?.getComponent(EditBox)?.string ?? "";
  }

  private _setPassword(dialog: Node | null, text: string): void {
    const box = dialog?.getChildByName("psdEditBox")?.getComponent(EditBox);
    if (box) box.string = text;
  }

  /** Back: the hall leaves the fish game (the entry's exit closes this screen). */
  onClickBack(): void {
    MEFishUtil.backToLobby();
    this.close();
  }
}

publish("MEViproom", MEViproom);
