/*
 * Fills one ranking row's child nodes from a rank record. Score text and colours come from the
 * detail rules, while the current match's hand count decides the status. A missing child or
 * component just leaves its part untouched.
 */
import { Component, Label, Sprite, registerComponent } from "engine";
import { MEBase64, ext, hallText, publish, showAvatar } from "framework";
import { DETAIL_COLOR, cutName, rankScore, stillPlaying, type MERankRow } from "./matchDetailRules";
import { matchHandCount } from "./matchHandCount";

/** Ranking rows cut names to this many characters. */
const NAME_LENGTH = 8;

/** A row of the ranking list: rank, player, score and whether the player still plays the round. */
export class MEMatchRItem extends Component {
  static override readonly typeName = "MEMatchRItem";
  static readonly MEName = "MEMatchRItem";
  get MEName(): string {
    return MEMatchRItem.MEName;
  }

  setData(row: MERankRow): void {
    const label = (name: string): Label | null => this.node.getChildByName(name)?.getComponent(Label) ?? null;
    const rank = label("rank");
    if (rank) rank.string = String(row.rank);
    const name = label("userName");
    // Decoding comes before the cut, since the limit counts characters of the readable name, not
    // of its Base64 text.
    if (name) name.string = cutName(MEBase64.decode(row.nickname), NAME_LENGTH);
    const avatar = this.node.getChildByName("iconAvatar")?.getComponent(Sprite);
    if (avatar) showAvatar(avatar, row.imageid === "" ? "icon_head1" : row.imageid);
    const score = label("score");
    if (score) {
      // Zero takes the non-negative colour and no sign; -3 shows "-3" in blue_role_nobind.
      const look = rankScore(row.score);
      score.string = look.text;
      score.node.color = ext.cHex(look.color);
    }
    const status = label("status");
    if (status) {
      // With a hand count of 10, hand 9 is still playing and hand 10 is over. Without a match the
      // count is 0, so hand 0 already reads as over.
      const playing = stillPlaying(row.hand, matchHandCount());
      status.string = hallText(playing ? "INMATCHING" : "OVER");
      status.node.color = ext.cHex(playing ? DETAIL_COLOR.blue_input_focus : DETAIL_COLOR.blue_role_nobind);
    }
  }
}

registerComponent(MEMatchRItem.typeName, MEMatchRItem);
publish("MEMatchRItem", MEMatchRItem);
