import { MEReport, MESSoundManager } from "framework";
import { OPERATE_REQ } from "./DataStruct";

const SOUND_ROOT = "mahjong/res/sound/";
const OP = OPERATE_REQ;

/** Voice names of a discarded tile by its suit digit. */
const SUIT_VOICE: Readonly<Record<number, string>> = Object.freeze({ 1: "wan", 2: "tiao", 3: "tong", 4: "feng", 5: "zi" });

/** Voice names of the operations that have one. */
const OP_VOICE: Readonly<Record<number, string>> = Object.freeze({
  [OP.HUA_0]: "buhua",
  [OP.HUA_1]: "buhua",
  [OP.CHI]: "chi",
  [OP.PENG]: "peng",
  [OP.M_GANG]: "gang",
  [OP.P_GANG]: "gang",
  [OP.A_GANG]: "gang",
  [OP.TING]: "ting",
  [OP.HU]: "hu",
  [OP.ZIMO]: "zimo",
});

function play(path: string): void {
  MESSoundManager.single.playSound(SOUND_ROOT + path);
}

/**
 * The voices and effects of the mahjong table. Tile voices take the long sex words ("man",
 * "woman"), operation voices the short ones ("M", "W"); an empty word plays nothing.
 */
export class MEMahjongSound {
  static readonly MEName = "MEMahjongSound";
  get MEName(): string {
    return MEMahjongSound.MEName;
  }

  /** Speaks a discarded tile: its suit digit and value digit. */
  static playCardType(sex = "man", kind: number, value = 0): void {
    if (!sex) return;
    const name = SUIT_VOICE[kind];
    if (name === undefined) {
      MEReport.warn("MEMahjongSound: no voice for tile kind", kind, "value", value);
      return;
    }
    play("pai/" + sex + "/" + name + "_" + value);
  }

  static playCardOut(): void {
    play("act2/chupai");
  }

  static playSelectCard(): void {
    play("act2/select");
  }

  static playLiuju(): void {
    play("jiesuan/liuju");
  }

  /** Speaks a meld, kong, flower replacement, ready call or win. */
  static playOpType(op: number, sex = "M"): void {
    if (!sex) return;
    const name = OP_VOICE[op];
    if (name === undefined) {
      MEReport.warn("MEMahjongSound: no voice for operation", op);
      return;
    }
    play("act1/" + sex + "_" + name);
  }
}
