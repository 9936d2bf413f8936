import { Sprite, SpriteFrame, resources } from "engine";

// The table's pictures named at run time (the cannons, bullets, marks and effects) are not in
// the prefab, so nothing has loaded them: they are shown once they arrive.

const wanted = new WeakMap<Sprite, string>();

/**
 * Shows a picture on a sprite: at once when it is loaded, else once it has loaded, unless the
 * sprite was given another picture meanwhile. No path clears the sprite; a picture that does not
 * load leaves it as it was.
 */
export function showPicture(sprite: Sprite, path: string | undefined): void {
  if (path === undefined) {
    wanted.delete(sprite);
    sprite.spriteFrame = null;
    return;
  }
  wanted.set(sprite, path);
  const frame = resources.get(path, SpriteFrame);
  if (frame) {
    sprite.spriteFrame = frame;
    return;
  }
  resources.load(path, SpriteFrame, (err, loaded) => {
    if (err || !loaded || wanted.get(sprite) !== path || !sprite.isValid) return;
    sprite.spriteFrame = loaded as SpriteFrame;
  });
}

/** Starts loading pictures the table will show, so that they are at hand when first drawn. */
export function loadPictures(paths: readonly string[]): void {
  if (paths.length > 0) resources.load([...paths], SpriteFrame, () => undefined);
}
