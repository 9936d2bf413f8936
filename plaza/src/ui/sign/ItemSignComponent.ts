/*
 * Draws one day cell of the sign-in run from a day entry. The panel's list adapter calls setData,
 * which rewrites the texts, icon, check mark, background and colours together, so a cell bound to
 * another day shows nothing of the former one. Child nodes are looked up at each access, and a
 * part the prefab lacks is skipped.
 */
import { Component, Label, Sprite, registerComponent, type Node } from "engine";
import { MEStringUtils, ext, hallText, publish } from "framework";
import { loadPicture, showFirstGoods, tint } from "./signCells";
import type { SignDayEntry } from "./signRules";

const TODAY_BG = "plaza/res/texture/sign/sign_today_bg";
const NORMAL_BG = "plaza/res/texture/sign/sign_normal_bg";

/** A day of the seven-day run: its number, its first goods, a check mark once signed. */
export class ItemSignComponent extends Component {
  static override readonly typeName = "ItemSignComponent";
  static readonly MEName = "ItemSignComponent";

  data: SignDayEntry | undefined;

  get MEName(): string {
    return ItemSignComponent.MEName;
  }

  get bg(): Sprite | null {
    return this.node.getComponent(Sprite);
  }
  get iconRwd(): Sprite | null {
    return this.node.getChildComponentByName("iconRwd", Sprite);
  }
  get lblDays(): Label | null {
    return this.node.getChildComponentByName("lblDays", Label);
  }
  get lblRwdCnt(): Label | null {
    return this.node.getChildComponentByName("lblRwdCnt", Label);
  }
  get iconGet(): Node | null {
    return this.node.getChildByName("iconGet");
  }

  /**
   * The entry already carries both decisions. With two days signed and today's sign-in open, days
   * 1 and 2 get the check mark, day 3 gets the today background and colours, and the later days
   * get neither.
   */
  setData(entry: SignDayEntry): void {
    this.data = entry;
    const days = this.lblDays;
    if (days) {
      days.fontFamily = ext.DEF_FONT;
      days.string = MEStringUtils.format(hallText("SIGN_DAY"), entry.day);
    }
    showFirstGoods(this.iconRwd, this.lblRwdCnt, entry.rewards);
    const check = this.iconGet;
    if (check) check.active = entry.is_sign;
    const bg = this.bg;
    if (bg) loadPicture(bg, entry.canSign ? TODAY_BG : NORMAL_BG);
    tint(days, entry.canSign ? "#625f25" : "#898989");
    tint(this.lblRwdCnt, entry.canSign ? "#7f4308" : "#fffcfc");
  }
}

registerComponent(ItemSignComponent.typeName, ItemSignComponent);
publish("ItemSignComponent", ItemSignComponent);
