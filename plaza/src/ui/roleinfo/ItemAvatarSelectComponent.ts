import { Component, registerComponent, type Node, type Sprite } from "engine";
import { ext, publish } from "framework";

/** One avatar of the choice list. */
export interface MEAvatarEntry {
  index: number;
  /** The picture's path. */
  head: string;
  selected: boolean;
}

const SELECTED_OPACITY = 255;
const UNSELECTED_OPACITY = 80;

/** A cell of the avatar picker: the picture, dimmed unless selected, and the selection mark. */
export class ItemAvatarSelectComponent extends Component {
  static override readonly typeName = "ItemAvatarSelectComponent";
  static readonly MEName = "ItemAvatarSelectComponent";

  /** Set in the prefab. */
  iconAvatar: Sprite | null = null;
  /** Set in the prefab. */
  selected: Node | null = null;
  private _data: MEAvatarEntry | undefined;

  get MEName(): string {
    return ItemAvatarSelectComponent.MEName;
  }

  setData(entry: MEAvatarEntry): void {
    this._data = entry;
    if (this.iconAvatar) {
      ext.loadSpriteFrame(this.iconAvatar, entry.head);
      this.iconAvatar.node.opacity = entry.selected ? SELECTED_OPACITY : UNSELECTED_OPACITY;
    }
    if (this.selected) this.selected.active = entry.selected;
  }

  getData(): MEAvatarEntry | undefined {
    return this._data;
  }
}

registerComponent(ItemAvatarSelectComponent.typeName, ItemAvatarSelectComponent);
publish("ItemAvatarSelectComponent", ItemAvatarSelectComponent);
