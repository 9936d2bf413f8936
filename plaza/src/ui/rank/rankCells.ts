import { Label, Sprite, type Node } from "engine";
import { ext, imageIdOf, showAvatar } from "framework";
import { firstGoods } from "./rankRules";

const RANK_TEXTURE = "plaza/res/texture/rank/";
const ICON = "framework/res/texture/icon/";
/** The medals of ranks 1 to 3. */
export const MEDALS = ["icon_first", "icon_second", "icon_third"] as const;
/** Goods icons of a reward cell by goods id. */
const REWARD_ICONS: Readonly<Record<number, string>> = { 0: "icon_coin", 1: "icon_package", 3: "icon_diamond" };

function child(root: Node, name: string): Node | null {
  return root.getChildByName(name);
}

/** Sets a named label below a row in the default font. */
export function setText(root: Node, name: string, text: string): void {
  const label = child(root, name)?.getComponent(Label);
  if (!label) return;
  label.fontFamily = ext.DEF_FONT;
  label.string = text;
}

/** Ranks 1 to 3 show their medal in `medalName`, others their number in `numberName`. */
export function showRank(root: Node, rank: number, medalName: string, numberName: string): void {
  const medal = child(root, medalName);
  const number = child(root, numberName);
  const picture = rank >= 1 && rank <= 3 ? MEDALS[rank - 1] : undefined;
  if (medal) medal.active = picture !== undefined;
  if (number) number.active = picture === undefined;
  const sprite = medal?.getComponent(Sprite);
  if (picture && sprite) ext.loadSpriteFrame(sprite, RANK_TEXTURE + picture);
  else setText(root, numberName, String(rank));
}

/** A player's avatar from an image id from outside (the default when empty). */
export function showAvatarIn(sprite: Sprite | null | undefined, imageid: string): void {
  if (sprite) showAvatar(sprite, imageIdOf(imageid));
}

/**
 * The reward cell: the first goods item's icon and count, or an empty cell; a recycled row
 * must not keep another rank's reward.
 */
export function showReward(root: Node, reward: string, iconName: string, countName: string): void {
  const goods = firstGoods(reward);
  const picture = goods ? REWARD_ICONS[goods.id] : undefined;
  const icon = child(root, iconName);
  if (icon) icon.active = picture !== undefined;
  const sprite = icon?.getComponent(Sprite);
  if (picture && sprite) ext.loadSpriteFrame(sprite, ICON + picture);
  setText(root, countName, goods && picture ? String(goods.count) : "");
}
