import { Component, Label, Sprite, registerComponent, type Node } from "engine";
import { MEBase64, MEStringUtils, hallText, publish, showAvatar } from "framework";
import { cutName, groupScore, stillPlaying, type MEGroupRow } from "./matchDetailRules";
import { matchHandCount } from "./matchHandCount";

const SLOTS = 3;
/** Group rows cut names to this many characters. */
const NAME_LENGTH = 6;

function label(root: Node, name: string): Label | null {
  return root.getChildByName(name)?.getComponent(Label) ?? null;
}

/** A row of the group list: up to three players with their scores, and the group's progress. */
export class MEMatchDItem extends Component {
  static override readonly typeName = "MEMatchDItem";
  static readonly MEName = "MEMatchDItem";
  get MEName(): string {
    return MEMatchDItem.MEName;
  }

  setData(group: MEGroupRow): void {
    const handCount = matchHandCount();
    for (let n = 1; n <= SLOTS; n++) {
      const p = group.players[n - 1];
      const frame = this.node.getChildByName(`headAvatar${n}`);
      const name = label(this.node, `name${n}`);
      const score = label(this.node, `score${n}`);
      for (const part of [frame, name?.node, score?.node, this.node.getChildByName(`iconAvatar${n}`)]) if (part) part.active = p !== undefined;
      if (!p) continue;
      // Another player's id: a web picture only as a whole http(s) address, else a plain picture name, else the default.
      const avatar = this.node.getChildByName(`iconAvatar${n}`)?.getComponent(Sprite);
      if (avatar) showAvatar(avatar, p.imageid === "" ? "icon_head1" : p.imageid);
      if (name) name.string = cutName(MEBase64.decode(p.nickname), NAME_LENGTH);
      if (score) score.string = groupScore(p.score, group.hand, handCount);
    }
    const status = label(this.node, "status");
    if (status) status.string = stillPlaying(group.hand, handCount) ? MEStringUtils.format(hallText("CURROUND"), group.hand, handCount) : hallText("OVER");
  }
}

registerComponent(MEMatchDItem.typeName, MEMatchDItem);
publish("MEMatchDItem", MEMatchDItem);
