import { Component, Label, RichText, Sprite, SpriteFrame, escapeRichText, registerComponent } from "engine";
import { MEEventNames, MESEventManager, ext, hallText, publish } from "framework";
import { MESPlazaCfg } from "../../MESPlazaCfg";
import { SHOP_TYPE } from "./shopTabs";
import { vipRowTip, type MEVipRow, type MEVipTipTexts } from "./vipTable";

/** The folder of the level pictures, "VIP_" followed by the level. */
const VIP_DIR = "plaza/res/texture/vip/";
/** Levels that have a picture. */
const PICTURED_LEVELS = 10;

/** The texts of a row's tip from the hall's table. */
export function vipTipTexts(): MEVipTipTexts {
  const t = (k: string): string => hallText("VIP_LEVEL_TIPS", k);
  return { "0": t("0"), "1": t("1"), "2": t("2"), "3": t("3") };
}

/** The level each sprite was last asked to show: a recycled row must not show a late picture. */
const asked = new WeakMap<Sprite, number>();

/** Loads a level's picture into a sprite and shows the sprite once it has loaded. */
export function showVipPicture(sprite: Sprite, level: number): void {
  sprite.node.active = false;
  asked.set(sprite, level);
  ext.loadRes(sprite.node, `${VIP_DIR}VIP_${level}`, SpriteFrame, (_e, frame) => {
    if (asked.get(sprite) !== level) return;
    sprite.spriteFrame = frame;
    sprite.node.active = true;
  });
}

/** Hides a level sprite, and drops a picture still on its way to it. */
export function hideVipPicture(sprite: Sprite): void {
  sprite.node.active = false;
  asked.delete(sprite);
}

/** A row of the VIP table: the level's picture, what it allows, its threshold and a recharge button. */
export class ItemVipLevelComponent extends Component {
  static override readonly typeName = "ItemVipLevelComponent";
  static readonly MEName = "ItemVipLevelComponent";

  private _data: MEVipRow | undefined;

  get MEName(): string {
    return ItemVipLevelComponent.MEName;
  }

  getData(): MEVipRow | undefined {
    return this._data;
  }

  setData(row: MEVipRow): void {
    this._data = row;
    const level = row.level ?? 0;
    const icon = this.node.getChildComponentByName("iconVipLevel", Sprite);
    if (icon) {
      if (level >= 0 && level <= PICTURED_LEVELS) showVipPicture(icon, level);
      else hideVipPicture(icon);
    }
    const tips = this.node.getChildComponentByName("lblTips", RichText);
    if (tips) {
      tips.fontFamily = ext.DEF_FONT;
      tips.string = vipRowTip(row, tipFacts(), vipTipTexts(), escapeRichText);
    }
    const button = this.node.getChildByName("btnRechargeNum");
    const amount = button?.getChildComponentByName("lblRechargeNum", Label);
    if (amount) {
      amount.fontFamily = ext.DEF_FONT;
      amount.string = `${String(row.exp ?? 0)}${hallText("YUAN")}`;
    }
    button?.onClick(() => MESEventManager.dispatch(MEEventNames.SHOW_SHOP_TYPE, { selected: SHOP_TYPE.COIN }), this);
  }
}

function tipFacts(): { special: boolean; vipGift: boolean; reliveGiftLevel: number } {
  const cfg = MESPlazaCfg.single;
  const redConfig = (cfg.get("shopRedInfo") as { red_config?: unknown } | undefined)?.red_config;
  const level = Number((cfg.dbsCfg as { viprelivegift_lv?: unknown } | null | undefined)?.viprelivegift_lv);
  return {
    special: Array.isArray(redConfig) && redConfig.length > 0,
    vipGift: cfg.USER?.checkShowActivity("vipGift") ?? true,
    reliveGiftLevel: Number.isFinite(level) ? level : 0,
  };
}

registerComponent(ItemVipLevelComponent.typeName, ItemVipLevelComponent);
publish("ItemVipLevelComponent", ItemVipLevelComponent);
