import type { Sprite } from "engine";
import { MEReport, ext } from "framework";
import { isWebAddress } from "../login/isWebAddress";

/** The image id of a player without one. */
export const DEFAULT_AVATAR = "icon_head1";
const AVATAR_DIR = "plaza/res/texture/hall/";
/** A built-in avatar is named by a plain word; anything else is not a path to load. */
const PLAIN_NAME = /^[A-Za-z0-9_-]+$/;

/** The player's image id, or the default. */
export function imageIdOf(value: unknown): string {
  return typeof value === "string" && value !== "" ? value : DEFAULT_AVATAR;
}

/** Shows an avatar: a picture fetched from a web address, else the built-in picture of that name. */
export function showAvatar(sprite: Sprite, imageid: string): void {
  if (isWebAddress(imageid)) {
    ext.loadHttpSpriteFrame(imageid, sprite);
    return;
  }
  if (!PLAIN_NAME.test(imageid)) {
    MEReport.warn("avatar: not a picture name, the default is shown");
    ext.loadSpriteFrame(sprite, AVATAR_DIR + DEFAULT_AVATAR);
    return;
  }
  ext.loadSpriteFrame(sprite, AVATAR_DIR + imageid);
}
