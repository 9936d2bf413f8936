import { Color, Label, Sprite, SpriteFrame, actions, type Action } from "engine";
import { ext } from "framework";
import { signIconName, type SignGoods } from "./signRules";

// What the two sign-in cells share: the goods icon and count, the shake loop.

const ICON_DIR = "framework/res/texture/icon/";

/** The shake loop of a highlighted reward icon, until its actions are stopped. */
export function signShakeLoop(): Action {
  const a = actions;
  return a.repeatForever(a.sequence(a.rotateTo(0.1, 20), a.rotateTo(0.1, -20), a.rotateTo(0.06, 10), a.rotateTo(0.06, -10), a.rotateTo(0.03, 0), a.delayTime(1)));
}

/** The picture each sprite was last asked to show: a recycled cell must not take a late answer. */
const asked = new WeakMap<Sprite, string>();

/** Loads a picture into a sprite; only the latest asked picture lands. */
export function loadPicture(sprite: Sprite, path: string): void {
  asked.set(sprite, path);
  ext.loadRes(sprite.node, path, SpriteFrame, (_e, frame) => {
    if (asked.get(sprite) === path) sprite.spriteFrame = frame;
  });
}

/** The icon of a goods id in the sign-in cells. */
export function goodsIconPath(id: number): string {
  return ICON_DIR + signIconName(id);
}

/** Shows the first goods: its icon and its count; nothing when there is none. */
export function showFirstGoods(icon: Sprite | null, count: Label | null, goods: readonly SignGoods[]): void {
  const first = goods[0];
  if (icon) {
    icon.node.active = first !== undefined;
    if (first) loadPicture(icon, goodsIconPath(first.id));
  }
  if (count) {
    count.fontFamily = ext.DEF_FONT;
    count.string = first ? String(first.count) : "";
  }
}

export function tint(label: Label | null, hex: string): void {
  if (label) label.node.color = Color.fromHex(hex);
}
