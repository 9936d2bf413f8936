import { Color, Label, Sprite, type Node } from "engine";
import { MEBase64, ext, imageIdOf, showAvatar } from "framework";
import { shownNickname } from "./clubRules";

/** Sets a row's label (a path below the row) in the default font, optionally in a colour. */
export function rowText(row: Node, path: string, value: string, colour?: string): Label | null {
  const label = row.getChildByPath(path)?.getComponent(Label) ?? null;
  if (!label) return null;
  label.fontFamily = ext.DEF_FONT;
  label.string = value;
  if (colour) label.node.color = Color.fromHex(colour);
  return label;
}

/**
 * The avatar rule of the club rows: an empty id shows the default picture, a web address is
 * fetched, a plain name is the hall's built-in picture (anything else falls back to the default).
 */
export function rowAvatar(row: Node, path: string, imageid: unknown): void {
  const sprite = row.getChildByPath(path)?.getComponent(Sprite);
  if (sprite) showAvatar(sprite, imageIdOf(imageid));
}

/** The nickname rule: Base64 decoded, its first eight characters. */
export function rowNickname(nickname: string): string {
  return shownNickname(MEBase64.decode(nickname));
}
