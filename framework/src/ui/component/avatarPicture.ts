import type { Sprite } from "engine";
import { ext } from "../../core/ext";
import { MEReport } from "../../support/MEReport";

/** The image id of a player without one. */
export const DEFAULT_AVATAR = "icon_head1";
const AVATAR_DIR = "plaza/res/texture/hall/";
/** A built-in avatar is named by a plain word; anything else is not a path to load. */
const PLAIN_NAME = /^[A-Za-z0-9_]+$/;

/** Whether an id from outside is a web address: it parses with the scheme http or https. */
export function isAvatarUrl(id: unknown): boolean {
  if (typeof id !== "string") return false;
  try {
    const scheme = new URL(id).protocol;
    return scheme === "http:" || scheme === "https:";
  } catch {
    return false;
  }
}

/** The player's image id, or the default. */
export function imageIdOf(value: unknown): string {
  return typeof value === "string" && value !== "" ? value : DEFAULT_AVATAR;
}

/**
 * Shows an avatar: a picture fetched from a web address, else the built-in picture of that
 * plain name, else the default; `shown` runs once a picture is in the sprite.
 */
export function showAvatar(sprite: Sprite, imageid: string, shown?: () => void): void {
  if (isAvatarUrl(imageid)) {
    ext.loadHttpSpriteFrame(imageid, sprite, () => shown?.());
    return;
  }
  if (!PLAIN_NAME.test(imageid)) {
    MEReport.warn("avatar: not a picture name, the default is shown");
    ext.loadSpriteFrame(sprite, AVATAR_DIR + DEFAULT_AVATAR, () => shown?.());
    return;
  }
  ext.loadSpriteFrame(sprite, AVATAR_DIR + imageid, () => shown?.());
}
