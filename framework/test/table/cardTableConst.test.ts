/*
 * Compares the constants on each game's table class and configuration class with the shared ones,
 * then shows on three small classes how withConstants joins several classes into one base. Both
 * games run through the same cases and differ in their hand step, 50 or 52.
 */
import { describe, expect, it } from "vitest";
import { MECardTableConst, MEGameCfg, withConstants } from "framework";
import { MESDdzCfg } from "../../../ddz/src/MESDdzCfg";
import { MEDdzCardModel } from "../../../ddz/src/model/MEDdzCardModel";
import { MEDdzTableConst } from "../../../ddz/src/model/MEDdzTableConst";
import { MESPdkCfg } from "../../../pdk/src/MESPdkCfg";
import { MEPdkCardModel } from "../../../pdk/src/model/MEPdkCardModel";
import { MEPdkTableConst } from "../../../pdk/src/model/MEPdkTableConst";

// The card tables' shared sizes and times, and the configurations that carry each game's constants.

describe.each([
  { game: "fight the landlord", cfg: MESDdzCfg, table: MEDdzTableConst, card: MEDdzCardModel, step: 50 },
  { game: "run fast", cfg: MESPdkCfg, table: MEPdkTableConst, card: MEPdkCardModel, step: 52 },
])("the constants of $game", ({ cfg, table, card, step }) => {
  it("its table constants keep the shared card sizes and times and their own hand step", () => {
    const shared = ["DESIGN_C_WIDTH", "H_HEIGHT", "O_WIDTH", "O_H_H", "OM_T_W", "HO_T_W_2", "OO_O_N_2", "SEND_TIME", "CHANGE_TIME"] as const;
    expect(shared.map((k) => table[k])).toEqual(shared.map((k) => MECardTableConst[k]));
    expect([table.H_XOFFSET, table.WIN.LOSE, table.MEName]).toEqual([step, 4, table.name]);
  });

  it("its configuration carries the card and table constants, a card's rank and suit among them", () => {
    expect([cfg.H_WIDTH, cfg.H_XOFFSET, cfg.USE_TIME, cfg.REG, cfg.C_N]).toEqual([140, step, 0.2, table.REG, card.C_N]);
    // The method is called on the configuration here, so its this is another class than the card
    // model; the answer must not change with that.
    expect(cfg.pidToNS(133)).toEqual(card.pidToNS(133));
    expect(cfg.MEName).toBe(cfg.name);
  });
});

it("a class given constants keeps its own statics and answers the constants' methods as their class would", () => {
  class Source {
    static readonly base = 2;
    /**
     * Reads base through this, so Cfg.twice(3) gives 3 * 2 = 6 only if base can be found on Cfg as
     * well.
     */
    static twice(n: number): number {
      return n * this.base;
    }
  }
  // More has base and twice only by inheritance, so withConstants must also bring over what a
  // given class gets from its parent.
  class More extends Source {
    static readonly extra = "x";
  }
  class Cfg extends withConstants(MEGameCfg, More, MECardTableConst) {
    static override readonly MEName: string = "Cfg";
  }
  expect([Cfg.base, Cfg.extra, Cfg.O_M_N, Cfg.twice(3), Cfg.MEName]).toEqual([2, "x", 20, 6, "Cfg"]);
});
