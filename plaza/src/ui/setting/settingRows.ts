/** The games whose tables open the settings panel. */
export type MESettingGame = "ddz" | "pdk" | "mahjong";

/** What the settings panel shows beyond the music, effect and vibration rows. */
export interface MESettingExtras {
  rule: boolean;
  aiHint: boolean;
  danJi: boolean;
}

/** The rules button and the two game rows by the opening table's game; none from the hall. */
export function settingExtras(gameType: string | undefined): MESettingExtras {
  switch (gameType) {
    case "pdk":
      return { rule: true, aiHint: true, danJi: false };
    case "ddz":
      return { rule: true, aiHint: false, danJi: false };
    case "mahjong":
      return { rule: true, aiHint: false, danJi: true };
    default:
      return { rule: false, aiHint: false, danJi: false };
  }
}

/** Knob x of a switch whose feature is on; the off knob stands mirrored. */
export const KNOB_ON_X = 28;
/** Half the widths of a switch's track and its knob (the prefab's). */
const TRACK_HALF = 60;
const KNOB_HALF = 28;

/** Where a switch's knob and state label stand, and which picture and word it shows. */
export function switchLook(on: boolean): { knobX: number; labelX: number; picture: string; word: "ON" | "OFF" } {
  const knobX = on ? KNOB_ON_X : -KNOB_ON_X;
  // The label stands in the middle of the track's free side, so the knob never covers its word.
  const labelX = -Math.sign(knobX) * (TRACK_HALF + KNOB_ON_X - KNOB_HALF) / 2;
  return { knobX, labelX, picture: on ? "framework/res/texture/switch_on" : "framework/res/texture/switch_off", word: on ? "ON" : "OFF" };
}
