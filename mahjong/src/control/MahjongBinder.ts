import { Prefab, instantiate, resources, type Component } from "engine";
import { MEReport } from "framework";

/** Seat keys of the table: b the player, then r, t, l anticlockwise. */
export type MahjongSeatKey = "b" | "r" | "t" | "l";

const COMP = "mahjong/res/ui/prefab/comp/";

/** The atlas of upright hand tiles: one face per id, a back per seat direction. */
const HAND_ATLAS = "mahjong/res/texture/card/handcard/card_shu";

/**
 * A fresh instance of a loaded tile prefab and its component of that name. The registry's
 * preload list loads the prefabs before the table exists, so this is immediate; a prefab that
 * is not loaded, or that lacks the component, is logged and gives nothing.
 */
function make(path: string, component: string): Component | undefined {
  const prefab = resources.get(path, Prefab);
  if (!prefab) {
    MEReport.error("MahjongBinder: prefab not loaded", path);
    return undefined;
  }
  const comp = instantiate(prefab).getComponent(component);
  if (!comp) MEReport.error("MahjongBinder: no component", component, "on", path);
  return comp ?? undefined;
}

/** The factory of the tile views and the naming rule of the tile sprite frames. */
export class MahjongBinder {
  static readonly MEName = "MahjongBinder";
  get MEName(): string {
    return MahjongBinder.MEName;
  }

  static readonly HAND_ATLAS = HAND_ATLAS;

  /** A discard-pile tile as seen from the seat. */
  static getCardOut(key: MahjongSeatKey): Component | undefined {
    return make(COMP + "cardOut_" + key, "CardOut");
  }

  /** A flower-row tile as seen from the seat. */
  static getCardHua(key: MahjongSeatKey): Component | undefined {
    return make(COMP + "cardHua_" + key, "CardHua");
  }

  /** A tile of the round result. */
  static getCardResult(): Component | undefined {
    return make(COMP + "cardResult", "CardResult");
  }

  /** An entry of the winning-tile tips. */
  static getHuItem(): Component | undefined {
    return make(COMP + "huItem", "HuItem");
  }

  /** The atlas of laid tiles (discards, melds, flowers) seen from seat number n (1 b, 2 r, 3 t, 4 l). */
  static outAtlas(n: number): string {
    return "mahjong/res/texture/card/card_" + n;
  }

  /** The frame of an upright hand tile in `HAND_ATLAS`; id 0 is the back of seat number n. */
  static getCardHandUrl(id: number, n = 1): string {
    return id === 0 ? "card-handcard-card_bg_" + n : "card-handcard-card_1_" + id;
  }

  /** The frame of a laid tile in `outAtlas(n)`; id 0 is its back. */
  static getCardOutUrl(id: number, n: number): string {
    return id === 0 ? "card-card_bg_" + n : "card-card_" + n + "_" + id;
  }
}
