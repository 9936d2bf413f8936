/*
 * Writes one result record into the labels of a list row. The panel's adapter finds this component
 * on the row's node and hands it the record; resultRowTexts does the formatting, so cut lengths
 * and signs are decided there and not here.
 */
import { Component, Label, registerComponent } from "engine";
import { ext } from "framework";
import { resultRowTexts, type MEPdkResultRow } from "./pdkResultRows";

/** One row of the result panel: nickname, base score, cards left, bomb score and the change. */
export class MEPDKResultAccountItem extends Component {
  static override readonly typeName: string = "MEPDKResultAccountItem";
  static readonly MEName: string = "MEPDKResultAccountItem";

  lblNick: Label | null = null;
  lblBaseScore: Label | null = null;
  lblLeftCard: Label | null = null;
  lblBoomScore: Label | null = null;
  lblCoin: Label | null = null;

  setData(row: MEPdkResultRow): void {
    const texts = resultRowTexts(row);
    const pairs: Array<[Label | null, string]> = [
      [this.lblNick, texts.nick],
      [this.lblBaseScore, texts.baseScore],
      [this.lblLeftCard, texts.leftCard],
      [this.lblBoomScore, texts.boomScore],
      [this.lblCoin, texts.change],
    ];
    for (const [label, text] of pairs) {
      // A label left unbound is skipped, so the remaining texts of the row still appear.
      if (!label) continue;
      label.fontFamily = ext.DEF_FONT;
      label.string = text;
    }
  }
}

registerComponent(MEPDKResultAccountItem.typeName, MEPDKResultAccountItem);
