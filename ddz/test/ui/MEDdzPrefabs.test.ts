/*
 * Loads the table pieces' prefabs in both table modes and checks that they start without
 * complaints in the log. It then checks that tapping the own seat's balance box opens the shop on
 * the tab that fits the room's currency. The shop is replaced by a published view class that
 * records its parameters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node, Prefab, input, instantiate, resources } from "engine";
import { MESViewManager, me, publish } from "framework";
import { MEDdzTableConst as K } from "../../src/model/MEDdzTableConst";
import { MEDdzSeatM } from "../../src/ui/MEDdzSeatM";
import { PREFABS, closeViewRig, frames, openViewRig, place, type ViewRig } from "../helpers/viewRig";

let rig: ViewRig;
afterEach(() => {
  // The published class sits on a shared object and would outlast the test. Deleting it is
  // harmless where nothing was published.
  delete me.MEShop;
  closeViewRig(rig);
});

describe("the table pieces' prefabs", () => {
  it.each<[string, number]>([
    ["three-player", K.MODE.THREE],
    ["two-player", K.MODE.TWO],
  ])("instantiate and start at the %s table without a complaint", (_t, mode) => {
    rig = openViewRig(mode);
    for (const path of Object.values(PREFABS)) {
      // The two-player table has a left opponent and the own seat only, so the right seat's prefab
      // is left out there.
      if (mode === K.MODE.TWO && path === PREFABS.rightSeat) continue;
      const node = instantiate(resources.get(path, Prefab)!);
      rig.canvas.addChild(node);
    }
    frames(10);
    expect(rig.lines.filter((l) => /error|missing|no frame|no layout/i.test(l))).toEqual([]);
  });
});

/** The shop as the hall publishes it: a view class that keeps what it was opened with. */
class ShopStandIn extends Node {
  static readonly MEName = "MEShop";
  static readonly type = { COIN: 1, DIAMOND: 2, REDEXCHANGE: 3 };
  /**
   * Static, so it is shared between tests and must be emptied before each one.
   */
  static opened: Array<Record<string, unknown>> = [];
  constructor(params: Record<string, unknown>) {
    super("MEShop");
    // Stores a copy, so later changes to the caller's object do not alter the record.
    ShopStandIn.opened.push({ ...params });
  }
  override get MEName(): string {
    return "MEShop";
  }
}

describe("the own seat's balance box", () => {
  beforeEach(() => {
    rig = openViewRig();
    MESViewManager.single.init();
    ShopStandIn.opened = [];
    publish("MEShop", ShopStandIn);
  });

  it.each<[string, string, number]>([
    ["in a gold room opens the shop on its coin tab", "gold", 1],
    ["in a diamond room opens the shop on its diamond tab", "diamond", 2],
  ])("%s", (_t, roomType, tab) => {
    // The room type is set before the seat is placed and tapped; it decides between tab 1 for
    // coins and tab 2 for diamonds.
    rig.cfg.SERVER!.roomInfo = { roomid: 1001, roomType };
    const seat = place(rig, PREFABS.mySeat, MEDdzSeatM, 0, -250);
    input.tap(seat.goldBgSp!.node);
    frames(2);
    // Comparing the whole list also proves that one tap opens the shop exactly once.
    expect(ShopStandIn.opened.map((p) => [p.action, p.selected])).toEqual([[false, tab]]);
  });
});
