import { Component, Label, Sprite, type Node } from "engine";
import { ext } from "../../core/ext";
import { MEStringUtils } from "../../Utils/MEStringUtils";
import { hallText } from "../../model/hallCfg";
import { rankingOf, shownName, shownReward, type MERankNode } from "./winRankBoard";

/** How a game's board rows look: what differs between the games and between current and previous boards. */
export interface MEWinRankRowLook {
  /** Characters of the name shown. */
  nameLength: number;
  /** The medal picture of ranks 1 to 3; none: every rank as the text "第{0}名". */
  medal?(rank: number): string;
  /** The reward icon by goods id; other ids show no icon. */
  rewardIcons: Readonly<Record<number, string>>;
  /** The win shown, with its icon; none on a previous board. */
  win?(record: MERankNode): { icon: string; text: string };
  /** The reward string of the record. */
  reward(record: MERankNode): string;
}

const MEDALS = 3;

/**
 * A row of a win board, on the row prefab's parts "rank/medal", "rank/lblRank", "lblName",
 * "win/icon", "win/lblWin", "reward/icon" and "reward/lblCount". Each game's row is a subclass
 * that names its look. Rows are recycled: every part is set from the record given.
 */
export class MEWinRankRow extends Component {
  static override readonly typeName: string = "MEWinRankRow";

  /** The row's look; every game's row names its own. */
  protected get look(): MEWinRankRowLook {
    throw new Error(`${this.constructor.name}: a win-board row must name its look`);
  }

  /** The record shown now. */
  record: MERankNode | undefined;

  setData(record: MERankNode): void {
    this.record = record;
    const look = this.look;
    const ranking = rankingOf(record);
    const medal = this._part("rank/medal");
    const lblRank = this._label("rank/lblRank");
    if (medal) medal.active = false;
    if (lblRank) lblRank.node.active = false;
    if (look.medal === undefined) {
      if (lblRank) {
        lblRank.node.active = true;
        lblRank.string = MEStringUtils.format(hallText("FM_RANK_TIPS", "RANK"), ranking);
      }
    } else if (ranking >= 1 && ranking <= MEDALS) {
      const sprite = medal?.getComponent(Sprite);
      if (sprite && medal) ext.loadSpriteFrame(sprite, look.medal(ranking), () => (medal.active = this.record === record));
    } else if (ranking > MEDALS && lblRank) {
      lblRank.node.active = true;
      lblRank.string = String(ranking);
    }
    const name = this._label("lblName");
    if (name) name.string = shownName(record, look.nameLength);
    const win = this._part("win");
    const shownWin = look.win?.(record);
    if (win) win.active = shownWin !== undefined;
    if (shownWin) {
      const icon = this._part("win/icon")?.getComponent(Sprite);
      if (icon) ext.loadSpriteFrame(icon, shownWin.icon);
      const lblWin = this._label("win/lblWin");
      if (lblWin) lblWin.string = shownWin.text;
    }
    this._showReward(look, record);
  }

  private _showReward(look: MEWinRankRowLook, record: MERankNode): void {
    const goods = shownReward(look.reward(record));
    const iconNode = this._part("reward/icon");
    const count = this._label("reward/lblCount");
    if (iconNode) iconNode.active = false;
    if (count) count.string = goods ? String(goods.count) : "";
    const path = goods ? look.rewardIcons[goods.id] : undefined;
    const icon = iconNode?.getComponent(Sprite);
    if (path && icon && iconNode) ext.loadSpriteFrame(icon, path, () => (iconNode.active = this.record === record));
  }

  private _part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  private _label(path: string): Label | null {
    return this._part(path)?.getComponent(Label) ?? null;
  }
}
