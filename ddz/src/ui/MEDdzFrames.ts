import { SpriteFrame, resources, type Sprite } from "engine";
import { MEReport, ext } from "framework";

// The path each sprite was last asked to show. Loads answer in their own time, so an older
// request that lands after a newer one must not overwrite it.
const asked = new WeakMap<Sprite, string>();

/**
 * Sets sprite frames by path for the table's views: at once from the loaded resources, else
 * when the loader answers, and then only if no later request was made for the same sprite.
 */
export class MEDdzFrames {
  static readonly MEName = "MEDdzFrames";
  get MEName(): string {
    return MEDdzFrames.MEName;
  }

  /** Shows the frame at `path` on the sprite; `onShown` runs once it is set. A failed load keeps the old frame. */
  static set(sprite: Sprite | null | undefined, path: string, onShown?: (frame: SpriteFrame) => void): void {
    if (!sprite) return;
    asked.set(sprite, path);
    const loaded = resources.get(path, SpriteFrame);
    if (loaded) {
      sprite.spriteFrame = loaded;
      onShown?.(loaded);
      return;
    }
    ext.loadRes(
      sprite.node,
      path,
      SpriteFrame,
      (_e, frame) => {
        if (asked.get(sprite) !== path) return;
        sprite.spriteFrame = frame;
        onShown?.(frame);
      },
      (err) => MEReport.error("loadSpriteFrame加载失败", err, "url========", path),
    );
  }

  /** The path last asked for the sprite, or undefined. */
  static askedPath(sprite: Sprite): string | undefined {
    return asked.get(sprite);
  }
}
