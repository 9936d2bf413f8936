import { Label, Prefab, escapeRichText, instantiate, type Node } from "engine";
import { MEEventNames, MEPanelBase, MEReport, MESEventManager, MESViewManager, MEStringUtils, MEUtils, ext, hallText, publish, type MEPanelParams } from "framework";
import type { MEGameEntry } from "../../MEGameRegistry";
import { MESMainLogic } from "../../MESMainLogic";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import type { MERoomInfo } from "../../MERoomInfo";
import { startRoom } from "../hall/hallRouting";
import { MERoomItem, type MERoomTileInfo } from "../hall/MERoomItem";
import { MECurrencyCounters } from "./currencyCounters";

const PREFAB = "plaza/res/ui/prefab/selectGame/selectRoom";
const TILE_PREFAB = "plaza/res/ui/prefab/room/roomItem";

/** The list's title by the game type of its first room. */
const TITLES: Readonly<Record<string, string>> = {
  ddz: "斗地主",
  ddz2: "斗地主",
  pdk: "跑得快",
  mahjong: "二人麻将",
  mahjong_xinjiang: "拧螺丝",
  fish: "捕鱼",
};

export interface MESelectRoomParams extends MEPanelParams {
  roomList?: MERoomTileInfo[];
  gameInfo?: MEGameEntry;
  otherInfo?: { toRoomId?: unknown; [field: string]: unknown };
}

/** The pending choice: a clicked room, or the quick start. */
type Selection = { roomInfo: MERoomTileInfo } | { quick: true };

/**
 * A room is suitable for holdings that are at least its minimum and below its maximum: the
 * same bounds as the money check, so a room refused for too much is never offered.
 */
export function findSuitRoom(rooms: readonly MERoomInfo[], roomType: unknown): MERoomInfo | undefined {
  const has = MESPlazaCfg.getHasByRoomType(roomType);
  let suit: MERoomInfo | undefined;
  for (const room of rooms) {
    if (Number(room.minScore) <= has && has < Number(room.maxScore)) suit = room;
  }
  return suit;
}

/** The level rooms of one game; a tile asks for a reconnect check, then the money check starts it. */
export class MESelectRoom extends MEPanelBase<MESelectRoomParams> {
  static override readonly MEName: string = "MESelectRoom";

  _curTypeRooms: MERoomTileInfo[] = [];
  _curSel: Selection | undefined;
  private _counters: MECurrencyCounters | undefined;

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    root.getChildByName("btnBack")?.onClick(() => this.close(), this);
    this._counters = new MECurrencyCounters(root, this);
    MESEventManager.addEventListener(MEEventNames.NO_GAME_RECONNECT, () => this._onNoGameReconnect(), this);
    ext.loadRes(root, TILE_PREFAB, Prefab, (_e, prefab) => this._buildTiles(root, prefab));
    this._counters.refresh();
    const toRoomId = Number(this._params.otherInfo?.toRoomId);
    if (Number.isFinite(toRoomId) && toRoomId !== 0) {
      const room = MESPlazaCfg.single.findRoomInfoByRoomId(toRoomId);
      if (room) this._select({ roomInfo: room });
      else MEReport.log("can not find roomId:", toRoomId, this._params.gameInfo?.name);
    }
    if (this.needUpdateUI) this.updateUI();
  }

  private _buildTiles(root: Node, prefab: Prefab): void {
    const rooms = this._params.roomList ?? [];
    this._curTypeRooms = rooms;
    const title = root.getChildComponentByName("title", Label);
    if (title) {
      title.fontFamily = ext.DEF_FONT;
      title.string = TITLES[String(rooms[0]?.gameType)] ?? "";
    }
    const content = root.getChildByPath("layerRoom/scrollView/view/roomContent");
    rooms.forEach((room, i) => {
      room.levelCfg = this._params.gameInfo?.levelCfg;
      room.level = i < 2 ? i + 1 : undefined;
      const tile = instantiate(prefab);
      const item = tile.getComponent(MERoomItem);
      item?.setRoomInfo(room);
      tile.onClick(() => this._select({ roomInfo: room }), this);
      content?.addChild(tile);
    });
  }

  /** A tile or the quick start becomes the pending choice; the server is asked for a game to return to. */
  private _select(selection: Selection): void {
    this._curSel = selection;
    MESPlazaCfg.single.SERVER?.checkReconnect();
  }

  _onClickQuick(): void {
    this._select({ quick: true });
  }

  _onNoGameReconnect(): void {
    const sel = this._curSel;
    if (!sel) return;
    let started: boolean | undefined;
    if ("quick" in sel) started = this._quickStart();
    else started = MESPlazaCfg.checkEnoughAndRun(sel.roomInfo, () => this._tipMax(sel.roomInfo));
    if (started === true) this._curSel = undefined;
  }

  private _quickStart(): boolean {
    const first = this._curTypeRooms[0];
    if (!first) return false;
    const suit = findSuitRoom(this._curTypeRooms, first.roomType);
    if (suit) {
      startRoom(suit);
      return true;
    }
    MESMainLogic.single.enterGameItemNotEnough(first);
    return false;
  }

  _findSuitRoom(roomType: unknown): MERoomInfo | undefined {
    return findSuitRoom(this._curTypeRooms, roomType);
  }

  /** Too rich for the clicked room: offer the suitable room of its type, else say so. */
  _tipMax(room: MERoomInfo): void {
    if (Number(room.roomType) === 2) return;
    const word = hallText(MESPlazaCfg.isDiamondRoom(room) ? "DIAMOND" : "COIN");
    const amount = MEUtils.formatCurrency(Number(room.maxScore) || 0);
    const suit = this._findSuitRoom(room.roomType);
    if (suit) {
      MESViewManager.showAlert({
        text: MEStringUtils.format(hallText("ROOM_MAX_RECOMMOND"), word, amount, escapeRichText(String(suit.name ?? ""))),
        ok: { func: () => startRoom(suit) },
        no: {},
      });
      return;
    }
    MESViewManager.showAlert({ text: MEStringUtils.format(hallText("ROOM_MAX"), word) });
  }
}

publish("MESelectRoom", MESelectRoom);
