import { SpriteAtlas, resources, type Sprite } from "engine";
import { MEReport } from "framework";
import { MahjongBinder } from "../../control/MahjongBinder";

// The frame each sprite was last asked for, so an atlas that arrives late never draws an older tile.
const asked = new WeakMap<Sprite, string>();
const loading = new Set<string>();

function show(sprite: Sprite, atlas: SpriteAtlas, frame: string): void {
  const f = atlas.getSpriteFrame(frame);
  if (f) sprite.spriteFrame = f;
  else MEReport.warn("mahjong tile frame missing:", frame, "in", atlas.path);
}

/**
 * Draws a tile frame from its atlas. The atlases are loaded with the game, so this is a cache
 * lookup; an atlas not loaded yet is loaded once and the latest frame asked of the sprite drawn.
 */
export function setTileFrame(sprite: Sprite | null | undefined, atlasPath: string, frame: string): void {
  if (!sprite) return;
  const key = atlasPath + "#" + frame;
  asked.set(sprite, key);
  const atlas = resources.get(atlasPath, SpriteAtlas);
  if (atlas) {
    show(sprite, atlas, frame);
    return;
  }
  if (!loading.has(atlasPath)) MEReport.warn("mahjong tile atlas not preloaded:", atlasPath);
  loading.add(atlasPath);
  resources.load(atlasPath, SpriteAtlas, (err: Error | null, got: SpriteAtlas | null) => {
    loading.delete(atlasPath);
    if (err || !got) {
      MEReport.error("mahjong tile atlas failed:", atlasPath, err);
      return;
    }
    if (sprite.isValid && asked.get(sprite) === key) show(sprite, got, frame);
  });
}

/** The standing art of a tile (hand cells, tips): a face for an id, the seat's back for 0. */
export function setStandingTile(sprite: Sprite | null | undefined, id: number, seatNum = 1): void {
  setTileFrame(sprite, MahjongBinder.HAND_ATLAS, MahjongBinder.getCardHandUrl(id, seatNum));
}

/** The lying art of a tile as seen from seat number n (discards, flowers, melds, open hands). */
export function setLyingTile(sprite: Sprite | null | undefined, id: number, seatNum = 1): void {
  setTileFrame(sprite, MahjongBinder.outAtlas(seatNum), MahjongBinder.getCardOutUrl(id, seatNum));
}
