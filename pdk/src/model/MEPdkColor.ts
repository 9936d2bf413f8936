/** A label style: font size, text colour, and an outline colour and width when outlined. */
export interface MEPdkLabelStyle {
  readonly size: number;
  /** hexadecimal RGB, "#RRGGBB" */
  readonly color: string;
  readonly outline?: string;
  readonly width?: number;
}

function style(size: number, color: string, outline?: string, width?: number): MEPdkLabelStyle {
  return Object.freeze(outline === undefined ? { size, color } : { size, color, outline, width });
}

// The bar's outlines are deep: at size 30 the outline is most of what lies around the strokes,
// so it is the ground the light words are read on.
const NO_USE = style(30, "#AEE5FF", "#1F3A7A", 2);

/**
 * Label styles of the run-fast table. The action bar looks its buttons up by the keys of their
 * language texts, so `NO_USE`, `USE_RESELECT`, `USE_TIP` and `USE_CARD` stay named as those are.
 */
export class MEPdkColor {
  static readonly MEName = "MEPdkColor";
  get MEName(): string {
    return MEPdkColor.MEName;
  }

  static readonly SM_DESC = style(18, "#459cc7");
  /** a seat's count of cards left */
  static readonly LEFT_CARD = style(20, "#FEFF8D");
  /** Pass; also the size and outline width of every bar label */
  static readonly NO_USE = NO_USE;
  static readonly USE_RESELECT = NO_USE;
  static readonly USE_TIP = NO_USE;
  static readonly USE_CARD = style(30, "#FAFBAD", "#7A3A00", 2);
  /** a seat's score change after a win, and the change label's size */
  static readonly C_WIN = style(48, "#FFEB8E", "#68412E", 3);
  /** a seat's score change after a loss */
  static readonly C_LOSE = style(48, "#E3E4E4", "#333333", 3);
  /** size of a seat's result description */
  static readonly C_WL = style(20, "#FEFF8D");
  /** the turn clock's digits */
  static readonly C_CLOCK = style(28, "#7E3316");
  /** the lucky-card notes of hands or wins still needed */
  static readonly C_NEED_PLAY = style(16, "#FFFFFF", "#3D0854", 2);
  /** the lucky-card note when a draw is due */
  static readonly C_RED = style(20, "#FEFF8D", "#3D0854", 2);

  /** The style of a bar key, or undefined. */
  static byKey(key: string): MEPdkLabelStyle | undefined {
    const styles: Readonly<Record<string, MEPdkLabelStyle>> = {
      NO_USE: MEPdkColor.NO_USE,
      USE_RESELECT: MEPdkColor.USE_RESELECT,
      USE_TIP: MEPdkColor.USE_TIP,
      USE_CARD: MEPdkColor.USE_CARD,
    };
    return styles[key];
  }
}
