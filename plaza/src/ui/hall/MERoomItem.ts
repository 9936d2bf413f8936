import { Component, Label, RichText, Sprite, registerComponent, type Node } from "engine";
import { MEStringUtils, MEUtils, ext, hallText, publish, shortName } from "framework";
import type { MERoomLevelCfg } from "../../MEGameRegistry";
import type { MERoomInfo } from "../../MERoomInfo";

/** The rooms whose tiles are filled from their record; others keep the prefab's look. */
const FILLED_ROOMS: readonly number[] = [1001, 1002, 9000, 9001, 31000, 31001];
/** Room 1002 is played by the two-player game. */
const TWO_PLAYER_ROOM = 1002;
const TWO_PLAYER_GAME_ID = 2;
const TITLE_Y_WITH_RED = 78;
const TITLE_Y = 39;
/** A room's name in place of title art: one line, shrunk to the tile. */
const TITLE_NAME_MAX = 10;

/** A room record as the room list hands it to its tile. */
export interface MERoomTileInfo extends MERoomInfo {
  levelCfg?: Record<string, MERoomLevelCfg>;
  level?: number;
  gameID?: number;
  rewardwinround?: number;
  rewardround?: number;
  maxRed?: number;
  baseScore?: number;
  send?: Array<{ num?: unknown }>;
}

const whole = (n: unknown): string => MEUtils.formatCurrency(Math.floor(Number(n) || 0));

/** The tile of one level room: its art, entry requirement, base score and lucky-card rewards. */
export class MERoomItem extends Component {
  static override readonly typeName = "MERoomItem";
  static readonly MEName = "MERoomItem";

  get MEName(): string {
    return MERoomItem.MEName;
  }

  private _roomInfo: MERoomTileInfo | undefined;

  setRoomInfo(info: MERoomTileInfo): void {
    this._roomInfo = info;
  }

  getRoomInfo(): MERoomTileInfo | undefined {
    return this._roomInfo;
  }

  override onLoad(): void {
    if (this._roomInfo) this.updateByRoomInfo(this._roomInfo);
  }

  /** Keeps the record and fills the tile from it. */
  updateByRoomInfo(info: MERoomTileInfo): void {
    this._roomInfo = info;
    // Every tile says what its room asks and pays, in the room's own currency: a gold room
    // labelled in diamonds sends players to rooms they cannot enter.
    const unit = hallText(info.roomType === "diamond" ? "DIAMOND" : "COIN");
    this._label("lblEnter", MEStringUtils.format(hallText("ENTER_SCORE"), whole(info.minScore), unit));
    this._label("lblBase", MEStringUtils.format(hallText("BASE_SCORE"), whole(info.baseScore)) + unit);
    const roomid = Number(info.roomid);
    const titleNode = this.node.getChildByName("tit");
    const filled = FILLED_ROOMS.includes(roomid);
    const art = filled && info.level !== undefined ? info.levelCfg?.[String(info.level)] : undefined;
    // The prefab's title art names the first level: a room without its own art is named by its
    // record instead of a wrong picture (a 20,000-bean room read "初级场"), so tiles tell apart.
    if (titleNode) titleNode.active = art?.tit !== undefined;
    this._show("titName", art?.tit === undefined);
    if (art?.tit === undefined) this._label("titName", shortName(info.name, TITLE_NAME_MAX));
    if (!filled) return;
    if (roomid === TWO_PLAYER_ROOM) info.gameID = TWO_PLAYER_GAME_ID;
    const node = this.node;
    const bg = node.getComponent(Sprite);
    const title = titleNode?.getComponent(Sprite);
    if (art?.bg && bg) ext.loadSpriteFrame(bg, art.bg);
    if (art?.tit && title) ext.loadSpriteFrame(title, art.tit);

    const desc = this._rich("desc");
    const winRounds = Number(info.rewardwinround);
    const rounds = Number(info.rewardround);
    if (desc && winRounds >= 1) desc.string = MEStringUtils.format(hallText("WIN_RED_RICH"), winRounds);
    else if (desc && rounds >= 1) desc.string = MEStringUtils.format(hallText("PLAY_RED_RICH"), rounds);

    const red = this._rich("red");
    const hasRed = info.maxRed !== undefined && info.maxRed !== null;
    if (titleNode) titleNode.y = hasRed ? TITLE_Y_WITH_RED : TITLE_Y;
    const titleName = this._child("titName");
    if (titleName) titleName.y = hasRed ? TITLE_Y_WITH_RED : TITLE_Y;
    if (hasRed && red) red.string = MEStringUtils.format(hallText("MAX_RED_RICH"), Number(info.maxRed));
    this._show("desc", hasRed);
    this._show("red", hasRed);

    const tip = node.getChildByName("tipSp");
    const send = Array.isArray(info.send) ? info.send : undefined;
    if (tip) tip.active = send !== undefined;
    const tipText = tip?.getChildComponentByName("tipText", RichText);
    if (send && tipText) tipText.string = MEStringUtils.format(hallText("NEW_DIAMOND"), Number(send[0]?.num) || 0);
  }

  private _child(name: string): Node | null {
    return this.node.getChildByName(name);
  }

  private _show(name: string, shown: boolean): void {
    const n = this._child(name);
    if (n) n.active = shown;
  }

  private _rich(name: string): RichText | null {
    const rich = this._child(name)?.getComponent(RichText) ?? null;
    if (rich) rich.fontFamily = ext.DEF_FONT;
    return rich;
  }

  private _label(name: string, text: string): void {
    const label = this._child(name)?.getComponent(Label);
    if (!label) return;
    label.fontFamily = ext.DEF_FONT;
    label.string = text;
  }
}

registerComponent(MERoomItem.typeName, MERoomItem);
publish("MERoomItem", MERoomItem);
