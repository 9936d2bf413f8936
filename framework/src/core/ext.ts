import { Color } from "engine";
import { publish } from "./app";

/** Framework-wide defaults and resource helpers. */
export const ext = {
  VERSION: "1.0.0",
  DEF_FONT: "Simhei",
  DEF_ALERT_FONTSIZE: 22,
  DEF_ALERT_ROW_PADDING: 2,
  DEF_TOAST_FONTSIZE: 22,
  DEF_PANEL_BG_COLOR: Color.BLACK,
  DEF_PANEL_BG_OPACITY: 150,

  /** The colour of a hex text ("#RRGGBB"). */
  cHex(hex: string): Color {
    return Color.fromHex(hex);
  },
};

publish("ext", ext);
