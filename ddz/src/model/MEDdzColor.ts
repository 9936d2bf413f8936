/**
 * A label style: font size in points, text colour, and an outline colour and width in pixels
 * when outlined. An outline is dark enough against its text (4.5:1) to read on any button.
 */
export interface MEDdzLabelStyle {
  readonly size: number;
  /** hexadecimal RGB, "#RRGGBB" */
  readonly color: string;
  readonly outline?: string;
  readonly width?: number;
}

function style(size: number, color: string, outline?: string, width?: number): MEDdzLabelStyle {
  return Object.freeze(outline === undefined ? { size, color } : { size, color, outline, width });
}

const SCORE_0 = style(30, "#AEE5FF", "#1F3A7A", 2);
const SCORE_3 = style(30, "#FAFBAD", "#7A3A00", 2);

/**
 * Label styles of the fight-the-landlord table. The action bar looks its buttons up by the
 * keys of their language texts, so `SCORE_0`..`SCORE_3`, `NO_USE`, `USE_RESELECT`, `USE_TIP`
 * and `USE_CARD` must stay named as those texts are.
 */
export class MEDdzColor {
  static readonly MEName = "MEDdzColor";
  get MEName(): string {
    return MEDdzColor.MEName;
  }

  static readonly SM_DESC = style(18, "#459cc7");
  /** a seat's count of cards left */
  static readonly LEFT_CARD = style(20, "#FEFF8D");
  /** bid button 1; also the size and outline width of every bar label */
  static readonly SCORE_0 = SCORE_0;
  static readonly SCORE_1 = style(30, "#FAFBAD", "#4A4A4A", 2);
  static readonly SCORE_2 = style(30, "#FAFBAD", "#7A3A00", 2);
  static readonly SCORE_3 = SCORE_3;
  static readonly NO_USE = SCORE_0;
  static readonly USE_RESELECT = SCORE_0;
  static readonly USE_TIP = SCORE_0;
  static readonly USE_CARD = SCORE_3;
  /** card recorder: the rank's count is still full */
  static readonly C_ALL = style(22, "#C8650D");
  /** card recorder: part of the rank is gone */
  static readonly C_LESS = style(22, "#4784D0");
  /** card recorder: none of the rank is left */
  static readonly C_ZERO = style(22, "#828282");
  /** a seat's amount won at the end of a hand */
  static readonly C_WIN = style(48, "#FFEB8E", "#68412E", 3);
  /** a seat's amount lost */
  static readonly C_LOSE = style(48, "#E3E4E4", "#333333", 3);
  /** size of a seat's result description */
  static readonly C_WL = style(20, "#FEFF8D");
  /** the turn clock */
  static readonly C_CLOCK = style(24, "#7E3316");
  /** the lucky-card progress text */
  static readonly C_NEED_PLAY = style(16, "#FFFFFF", "#3D0854", 2);
  /** the lucky-card text when a draw is available */
  static readonly C_RED = style(20, "#FEFF8D", "#3D0854", 2);
}
