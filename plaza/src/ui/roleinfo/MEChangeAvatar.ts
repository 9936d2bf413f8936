import { Prefab, instantiate } from "engine";
import { BUILT_IN_AVATARS, ext, hallText, isWebAddress, MEEventNames, MEPanelBase, MESViewManager, publish, type MEPanelParams, type MEProtoMessage } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { MEPanelParts } from "../MEPanelParts";
import { imageIdOf } from "./avatarPicture";
import { ItemAvatarSelectComponent, type MEAvatarEntry } from "./ItemAvatarSelectComponent";
import { modifyResultOf, showModifyToast, writeUserChange } from "./userInfoChange";

const PREFAB = "plaza/res/ui/prefab/roleinfo/changeAvatar";
const CELL_PREFAB = "plaza/res/ui/prefab/roleinfo/ItemAvatarSelectComponent";
const AVATARS = BUILT_IN_AVATARS;
const ID_PREFIX = "icon_head";
/** A built-in image id is "icon_head" and one digit. */
const ID_LENGTH = 10;

/** The choice list: the eight built-in avatars, the first selected. */
export function avatarChoices(): MEAvatarEntry[] {
  return Array.from({ length: AVATARS }, (_, i) => ({ index: i + 1, head: `plaza/res/texture/hall/icon_head${i + 1}`, selected: i === 0 }));
}

/**
 * The avatar the picker starts on, by the player's image id: `start` is the index taken as the
 * one in use (0 for none of the built-in ones), `current` the one marked.
 */
export function startingAvatar(imageid: string): { start: number; current: number } {
  if (isWebAddress(imageid)) return { start: 0, current: 1 };
  const digit = Number(imageid.charAt(ID_LENGTH - 1));
  if (imageid.length === ID_LENGTH && Number.isInteger(digit) && digit >= 1 && digit <= AVATARS) return { start: digit, current: digit };
  return { start: 0, current: 1 };
}

/** The avatar picker: one of eight built-in pictures, sent to the socket server. */
export class MEChangeAvatar extends MEPanelBase<MEPanelParams> {
  static override readonly MEName: string = "MEChangeAvatar";

  /** The index the player had when the picker opened (0: none of the eight). */
  startIndex = 0;
  /** The index marked now. */
  curIndex = 1;
  /** The image id sent, until its reply. */
  private _sent: string | undefined;
  private readonly _cells: ItemAvatarSelectComponent[] = [];

  override initUI(): void {
    super.initUI({ prefabPath: PREFAB, cb: () => this._onPrefab() });
  }

  private _onPrefab(): void {
    const root = this.contentNode;
    if (!root) return;
    const parts = new MEPanelParts(root, this.MEName);
    parts.text("lblTitle", hallText("CHANGE_AVATAR"));
    parts.text("btnConfirm/lblConfirm", hallText("CONFIRM_CHANGE"));
    parts.click("btnConfirm", () => this._onConfirm(), this);
    parts.click("btnClose", () => this.close(), this);
    MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_MODIFY_USER_INFO_REP, (msg: MEProtoMessage) => this._onModifyRep(msg), this);
    const layout = parts.node("avatarsLayout");
    if (!layout) return;
    ext.loadRes(layout, CELL_PREFAB, Prefab, (_err, prefab) => {
      for (const entry of avatarChoices()) {
        const cell = instantiate(prefab as Prefab);
        const item = cell.getComponent(ItemAvatarSelectComponent);
        if (!item) continue;
        item.setData(entry);
        cell.onClick(() => this.select(entry.index), this, false);
        layout.addChild(cell);
        this._cells.push(item);
      }
      const { start, current } = startingAvatar(imageIdOf(MESPlazaCfg.single.USER?.getUserinfo().imageid));
      this.startIndex = start;
      this.select(current);
    });
  }

  /** Marks the avatar of the index and no other. */
  select(index: number): void {
    for (const cell of this._cells) {
      const entry = cell.getData();
      if (entry) cell.setData({ ...entry, selected: entry.index === index });
    }
    this.curIndex = index;
  }

  /** The cells, in order. */
  get cells(): readonly ItemAvatarSelectComponent[] {
    return this._cells;
  }

  private _onConfirm(): void {
    if (this.curIndex === this.startIndex) {
      MESViewManager.showToast({ text: hallText("CHANGE_AVATAR_ERR") });
      return;
    }
    const imageid = ID_PREFIX + String(this.curIndex);
    this._sent = imageid;
    MESPlazaCfg.single.SERVER?.modifyUserInfo({ imageid });
  }

  private _onModifyRep(msg: MEProtoMessage): void {
    const sent = this._sent;
    if (sent === undefined) return;
    const result = modifyResultOf(msg);
    showModifyToast(result.code);
    if (!result.ok) return;
    this._sent = undefined;
    writeUserChange({ imageid: sent });
    this.close();
  }
}

publish("MEChangeAvatar", MEChangeAvatar);
