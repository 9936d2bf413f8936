/*
 * Fills one row of the final standings. `setData` decodes the nickname and hands the entry to
 * `standingRow`, which settles the texts and colours; the row only applies them to its labels.
 */
import { Component, Label, registerComponent } from "engine";
import { MEBase64, ext, hallText, publish } from "framework";
import { standingRow } from "../table/matchTableRules";

/** A row of the final standings: rank, score or "比赛中", and the name, the own one told apart by colour. */
export class MEMatchRewardRankItem extends Component {
  static override readonly typeName = "MEMatchRewardRankItem";
  static readonly MEName = "MEMatchRewardRankItem";

  get MEName(): string {
    return MEMatchRewardRankItem.MEName;
  }

  setData(entry: { uid?: unknown; rank?: unknown; nickname?: unknown; score?: unknown; inmatch?: unknown }, ownUid = 0): void {
    // The nickname arrives in Base64; a missing one is decoded as an empty string. `ownUid` lets
    // the rule tell the player's own row apart.
    const row = standingRow(entry, MEBase64.decode(String(entry.nickname ?? "")), ownUid);
    this._text("lblRank", row.rank);
    // A text key wins over literal text, and with neither the label is blanked so that nothing old
    // remains.
    const status = this._text("lblStatus", row.status.key ? hallText(row.status.key) : (row.status.text ?? ""));
    if (status) status.node.color = ext.cHex(row.status.color);
    const name = this._text("lblName", row.name);
    if (name) name.node.color = ext.cHex(row.nameColor);
  }

  /**
   * Returns the label so that the caller can colour it, or null when the row has no such child.
   */
  private _text(n: string, value: string): Label | null {
    const label = this.node.getChildComponentByName(n, Label);
    if (label) {
      label.fontFamily = ext.DEF_FONT;
      label.string = value;
    }
    return label;
  }
}

registerComponent(MEMatchRewardRankItem.typeName, MEMatchRewardRankItem);
publish("MEMatchRewardRankItem", MEMatchRewardRankItem);
