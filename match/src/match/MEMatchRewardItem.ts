import { Component, Label, Sprite, registerComponent } from "engine";
import { MEReport, MESGoodsManager, MEStringUtils, MEUtils, ext, hallText, publish } from "framework";

/** A prize entry of a tournament room record: the ranks it covers and its goods string. */
export interface MEMatchPrize {
  rankstart?: number;
  rankend?: number;
  reward?: string;
}

const ICON = "framework/res/texture/icon/";
/** The picture of each goods id a prize can start with. */
const ICONS: Readonly<Record<number, string>> = { 0: "icon_coin", 1: "icon_package", 2: "icon_count", 3: "icon_diamond", 4: "icon_mask" };

/** The rank label of a prize entry: one place, or a range of places. */
export function prizeRanks(prize: MEMatchPrize): string {
  const start = Number(prize.rankstart ?? 0);
  const end = Number(prize.rankend ?? start);
  return start === end ? MEStringUtils.format(hallText("MATCH_RANK1"), start) : MEStringUtils.format(hallText("MATCH_RANK2"), start, end);
}

/** The goods of a prize entry as "name x count " for each, in order; a goods without a record shows its id. */
export function prizeText(reward: string | undefined, nameOf: (id: number) => string | undefined): string {
  return MEUtils.parseGoodsString(reward)
    .map((g) => `${nameOf(g.id) ?? String(g.id)}x${g.count} `)
    .join("");
}

/** A row of a tournament's prize table: the places, the goods and the first goods' picture. */
export class MEMatchRewardItem extends Component {
  static override readonly typeName = "MEMatchRewardItem";
  static readonly MEName = "MEMatchRewardItem";
  get MEName(): string {
    return MEMatchRewardItem.MEName;
  }

  setData(prize: MEMatchPrize): void {
    const label = (name: string): Label | null => this.node.getChildByName(name)?.getComponent(Label) ?? null;
    const rank = label("rank");
    if (rank) rank.string = prizeRanks(prize);
    const reward = label("reward");
    if (reward) reward.string = prizeText(prize.reward, (id) => {
      const name = MESGoodsManager.single.getGoodsById(id)?.name;
      return typeof name === "string" ? name : undefined;
    });
    const first = MEUtils.parseGoodsString(prize.reward)[0];
    const icon = this.node.getChildByName("icon");
    const picture = first ? ICONS[first.id] : undefined;
    if (icon) icon.active = picture !== undefined;
    const sprite = icon?.getComponent(Sprite);
    if (sprite && picture) ext.loadSpriteFrame(sprite, ICON + picture);
    else if (first && !picture) MEReport.log("MEMatchRewardItem: no picture for goods", first.id);
  }
}

registerComponent(MEMatchRewardItem.typeName, MEMatchRewardItem);
publish("MEMatchRewardItem", MEMatchRewardItem);
