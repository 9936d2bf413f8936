import { SpriteFrame, loader, resources, type Sprite } from "engine";
import { MEReport } from "../support/MEReport";
import { ext } from "../core/ext";
import { isAvatarUrl } from "../ui/component/avatarPicture";

// The path each sprite was last asked to show. Loads answer in their own time, so an older
// request that lands after a newer one must not overwrite it.
const asked = new WeakMap<Sprite, string>();

/**
 * Sets sprite frames by path for a table's views: at once from the loaded resources, else when
 * the loader answers, and then only if no later request was made for the same sprite.
 */
export class METableFrames {
  static readonly MEName: string = "METableFrames";
  get MEName(): string {
    return (this.constructor as unknown as { MEName: string }).MEName;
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

  /**
   * Shows a player's picture by web address (on a picture host) on the sprite when it arrives, unless a later request was
   * made for the sprite meanwhile; `onFailed` runs when it cannot be fetched.
   */
  static setRemote(sprite: Sprite | null | undefined, url: string, onShown?: (frame: SpriteFrame) => void, onFailed?: (err: Error) => void): void {
    if (!sprite) return;
    asked.set(sprite, url);
    if (!isAvatarUrl(url)) {
      MEReport.warn("remote picture: not a web address on a picture host, not fetched");
      onFailed?.(new Error("not on a picture host"));
      return;
    }
    loader.loadRemote(url, { ext: ".png" }, (err, texture) => {
      if (!sprite.isValid || asked.get(sprite) !== url) return;
      if (err || !texture) {
        MEReport.warn("remote picture failed:", url);
        onFailed?.(err ?? new Error(`no picture at ${url}`));
        return;
      }
      const frame = new SpriteFrame(url, texture);
      sprite.spriteFrame = frame;
      onShown?.(frame);
    });
  }

  /** The path last asked for the sprite, or undefined. */
  static askedPath(sprite: Sprite): string | undefined {
    return asked.get(sprite);
  }
}
