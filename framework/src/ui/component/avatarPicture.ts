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

/** How many built-in avatars there are to choose from ("icon_head1" …): odd ones boys, even ones girls. */
export const BUILT_IN_AVATARS = 8;
const FEMALE = 2;

/** The built-in avatar of a player who chose none, from the id and the sex: the same picture every time. */
export function avatarFor(uid: unknown, sex: unknown): string {
  const id = Math.abs(Math.trunc(Number(uid))) || 0;
  const n = 2 * (id % (BUILT_IN_AVATARS / 2)) + (Number(sex) === FEMALE ? 2 : 1);
  return `icon_head${n}`;
}

/** The player's image id; without one, the built-in one of the player's id and sex (the default when neither is known). */
export function imageIdOf(value: unknown, player?: { readonly uid?: unknown; readonly sex?: unknown }): string {
  if (typeof value === "string" && value !== "") return value;
  return player?.uid !== undefined ? avatarFor(player.uid, player.sex) : DEFAULT_AVATAR;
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
