import { registerComponent, type Toggle } from "engine";
import { BASE_GROUPS, MECreateComp, type MEOptionGroup } from "./MECreateComp";

const ZFB: MEOptionGroup = { field: "zfb", container: "zfb_C", toggles: ["z1", "z2"] };
const SANYUAN: MEOptionGroup = { field: "sanyuan", container: "sanyuan_C", toggles: ["s1", "s2"] };
const WITHOUT = 1;

/**
 * The four-player mahjong variant's options, with two rule switches: the dragon tiles and the
 * three-dragons rule, which has no meaning without the dragons and is then forced off.
 */
export class MECreateCompNingLuoSi extends MECreateComp {
  static override readonly typeName: string = "MECreateCompNingLuoSi";

  override get groups(): readonly MEOptionGroup[] {
    return [...BASE_GROUPS, ZFB, SANYUAN];
  }

  override updateState(): void {
    super.updateState();
    this._linkSanYuan();
  }

  /** Check event of "z1" / "z2" with their data "0" / "1". */
  onToggleZfb(toggle: Toggle, data: string): void {
    if (!toggle.isChecked) return;
    this.gameRule.zfb = Number(data) === WITHOUT ? WITHOUT : 0;
    this._linkSanYuan();
    this._changed();
  }

  /** Check event of "s1" / "s2" with their data "0" / "1". */
  onToggleSanYuan(toggle: Toggle, data: string): void {
    if (!toggle.isChecked) return;
    this.gameRule.sanyuan = Number(data) === WITHOUT ? WITHOUT : 0;
    this._changed();
  }

  /** Without dragons the three-dragons rule is off and its toggles inert; with them, usable. */
  private _linkSanYuan(): void {
    const without = this.gameRule.zfb === WITHOUT;
    if (without) {
      this.gameRule.sanyuan = WITHOUT;
      this._checkIndex(SANYUAN, WITHOUT);
    }
    for (const name of SANYUAN.toggles) {
      const toggle = this._toggle(SANYUAN, name);
      if (toggle) toggle.interactable = !without;
    }
  }
}

registerComponent(MECreateCompNingLuoSi.typeName, MECreateCompNingLuoSi);
