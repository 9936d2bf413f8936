import type { Sprite } from "engine";
import { ext } from "../../core/ext";
import { hallCfg } from "../../model/hallCfg";
import { MEReport } from "../../support/MEReport";
import { isWebAddress } from "../../Utils/isWebAddress";

/** The image id of a player without one. */
export const DEFAULT_AVATAR = "icon_head1";
const AVATAR_DIR = "plaza/res/texture/hall/";
/** A built-in avatar is named by a plain word; anything else is not a path to load. */
const PLAIN_NAME = /^[A-Za-z0-9_]+$/;

/**
 * The hosts an avatar picture is fetched from: the hall's `avatarHosts` (global file) and the
 * web server's own host. A picture elsewhere is not fetched, since every player who sees the
 * avatar would tell that host who looks and when.
 */
function avatarHosts(): string[] {
  const cfg = hallCfg();
  const listed = cfg?.get("global.avatarHosts");
  const hosts = Array.isArray(listed) ? listed.filter((h): h is string => typeof h === "string" && h !== "").map((h) => h.toLowerCase()) : [];
  const web = cfg?.WEB;
  if (typeof web === "string" && isWebAddress(web)) hosts.push(new URL(web).hostname);
  return hosts;
}

/** Whether an avatar id from outside is a picture to fetch: a web address on one of the picture hosts. */
export function isAvatarUrl(id: unknown): id is string {
  return typeof id === "string" && isWebAddress(id) && avatarHosts().includes(new URL(id).hostname);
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
 * Shows an avatar: a picture fetched from a picture host, else the built-in picture of that
 * plain name, else the default; `shown` runs once a picture is in the sprite.
 */
export function showAvatar(sprite: Sprite, imageid: string, shown?: () => void): void {
  if (isAvatarUrl(imageid)) {
    ext.loadHttpSpriteFrame(imageid, sprite, () => shown?.());
    return;
  }
  if (isWebAddress(imageid)) {
    MEReport.warn("avatar: not on a picture host, the default is shown");
    ext.loadSpriteFrame(sprite, AVATAR_DIR + DEFAULT_AVATAR, () => shown?.());
    return;
  }
  if (!PLAIN_NAME.test(imageid)) {
    MEReport.warn("avatar: not a picture name, the default is shown");
    ext.loadSpriteFrame(sprite, AVATAR_DIR + DEFAULT_AVATAR, () => shown?.());
    return;
  }
  ext.loadSpriteFrame(sprite, AVATAR_DIR + imageid, () => shown?.());
}
