import { Component, Label, Sprite, registerComponent } from "engine";
import { ext, hallText, publish, showAvatar } from "framework";
import { cutName } from "../detail/matchDetailRules";
import { bestOf, totalLook, totalOf, type MEMatchPlayerRecord } from "./matchAccountRules";

/** Total cells cut names to this many characters. */
const NAME_LENGTH = 8;

/** A cell of the round totals: avatar, name, the round's total and its best hand. */
export class MEMatchTotalItem extends Component {
  static override readonly typeName = "MEMatchTotalItem";
  static readonly MEName = "MEMatchTotalItem";
  get MEName(): string {
    return MEMatchTotalItem.MEName;
  }

  private _data: MEMatchPlayerRecord | undefined;

  /** The record shown; the panel shares it, so a name that arrives later reaches the per-hand table too. */
  getItemData(): MEMatchPlayerRecord | undefined {
    return this._data;
  }

  setItemData(record: MEMatchPlayerRecord): void {
    this._data = record;
    const label = (name: string): Label | null => this.node.getChildByName(name)?.getComponent(Label) ?? null;
    const name = label("userName");
    if (name) name.string = cutName(record.nickname, NAME_LENGTH);
    const avatar = this.node.getChildByName("iconAvatar")?.getComponent(Sprite);
    // Other players' ids: a web picture only as a whole http(s) address, else a plain picture name, else the default.
    if (avatar) showAvatar(avatar, record.imgid === "" ? "icon_head1" : record.imgid);
    const top = label("topScore");
    if (top) top.string = hallText("TOP_SCORE") + String(bestOf(record.scores));
    const score = label("score");
    if (score) {
      const look = totalLook(totalOf(record.scores));
      score.string = look.text;
      score.node.color = ext.cHex(look.color);
    }
  }
}

registerComponent(MEMatchTotalItem.typeName, MEMatchTotalItem);
publish("MEMatchTotalItem", MEMatchTotalItem);
