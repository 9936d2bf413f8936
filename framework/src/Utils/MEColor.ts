/*
 * Holds a fixed table of named colours, converted from hex texts once when the module loads, and a
 * helper that restyles a form's input fields when one gains focus. The helper keeps no record of
 * the focused field, so callers pass the other labels and sprites each time to have them set back
 * to the plain look.
 */
import type { Color, Label, Sprite } from "engine";
import { publish } from "../core/app";
import { ext } from "../core/ext";

const FOCUS_PICTURE = "plaza/res/texture/popup/input_focus";
const DEFAULT_PICTURE = "plaza/res/texture/popup/input_default";

/** The named colours of the hall's screens, and the mark of a form's focused input field. */
export const MEColor = {
  MEName: "MEColor",
  blue_input_default: ext.cHex("#5687ca"),
  blue_input_focus: ext.cHex("#8bf3ff"),
  blue_role_nobind: ext.cHex("#469ee7"),
  blue_role_binded: ext.cHex("#898989"),
  red_role_binded: ext.cHex("#ec9ea9"),
  blue_code_time: ext.cHex("#508d87"),
  blue_send_code: ext.cHex("#feff8d"),
  yellow_tog_select: ext.cHex("#9d4508"),
  blue_tog_noselect: ext.cHex("#ffffff"),
  yellow_shopItem_select: ext.cHex("#9d4508"),
  blue_shopItem_noselect: ext.cHex("#b7efff"),
  green_applyed: ext.cHex("#7a99be"),
  rankItem_noselect: ext.cHex("#67676F"),
  rankItem_select: ext.cHex("#FFF9B7"),
  yellow_common_btn: ext.cHex("#fafbad"),
  yellow_common_btn_stroke: ext.cHex("#d27e23"),
  blue_default_btn: ext.cHex("#aee5ff"),
  blue_default_btn_stroke: ext.cHex("#4461bb"),
  gray_disable_btn: ext.cHex("#ffffff"),
  gray_disable_btn_stroke: ext.cHex("#343434"),
  blue_unfinished: ext.cHex("#4090d5"),
  white: ext.cHex("#ffffff"),
  roomSel: ext.cHex("#ffffff"),
  roomUnSel: ext.cHex("#5199ff"),
  fm_tog_unsel: ext.cHex("#AE6D19"),
  fm_tog_sel: ext.cHex("#B65915"),

  /** Marks the focused input field: its label and underline in the focus look, the others plain. */
  setLabelAndSprite(label: Label, sprite: Sprite | null | undefined, otherLabels: readonly Label[] = [], otherSprites: readonly Sprite[] = []): void {
    // The focused field is styled before the others, so a label that also appears in otherLabels
    // ends up with the default colour.
    setColor(label, MEColor.blue_input_focus);
    // A field without an underline picture may pass null; its label is still coloured and the
    // other fields are still reset.
    if (sprite) ext.loadSpriteFrame(sprite, FOCUS_PICTURE);
    for (const other of otherLabels) setColor(other, MEColor.blue_input_default);
    for (const other of otherSprites) ext.loadSpriteFrame(other, DEFAULT_PICTURE);
  },
};

/**
 * The colour is set on the label's node, and the object passed is the table's own entry rather
 * than a fresh one.
 */
function setColor(label: Label, color: Color): void {
  label.node.color = color;
}

publish("MEColor", MEColor);
