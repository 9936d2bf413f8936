/*
 * Measures a crowded mahjong table and fails when shown pictures leave the window or cover one
 * another. Each test opens a seat rig, fills the chosen seats, lets frames run, and then collects
 * the world rectangles of the visible sprites under a label such as "b hand". Two checks work on
 * that list: spills names the labels outside the window, and clashes names pairs of different
 * labels that overlap. Both return names instead of a flag, so a failure says which parts are at
 * fault. The rig is shared by the helpers, so it must be open before fill or groups is called.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Vec2, type Node } from "engine";
import { C_T } from "../../src/model/DataStruct";
import { MahjongProxy } from "../../src/model/MahjongProxy";
import type { MahjongSeatKey } from "../../src/control/MahjongBinder";
import { liftTwoPlayerTable } from "../../src/ui/twoPlayerLayout";
import { closeSeatRig, frames, openSeatRig, type SeatRig } from "../helpers/seatRig";

// Every seat filled to the most it can show, on the table's 1280 × 720: no hand, meld, pile,
// flower row or avatar may leave the window or lie over another's.

let rig: SeatRig;
afterEach(() => closeSeatRig(rig));

interface Box {
  what: string;
  l: number;
  r: number;
  b: number;
  t: number;
}

/** The world rectangle of a shown node. */
function box(what: string, n: Node): Box {
  // convertToWorldSpaceAR takes a point relative to the anchor, so the lower left corner is minus
  // the anchor's share of the size. With anchor 0.5 and width 40 the box runs from -20 to 20.
  const a = n.convertToWorldSpaceAR(new Vec2(-n.anchorX * n.width, -n.anchorY * n.height));
  const c = n.convertToWorldSpaceAR(new Vec2((1 - n.anchorX) * n.width, (1 - n.anchorY) * n.height));
  // On a turned node the two corners can change sides, so the smaller and larger values are picked
  // again in world space.
  return { what, l: Math.min(a.x, c.x), r: Math.max(a.x, c.x), b: Math.min(a.y, c.y), t: Math.max(a.y, c.y) };
}

/** The shown pictures under a node, each as a box of one group. */
function pictures(what: string, root: Node | null | undefined): Box[] {
  const out: Box[] = [];
  const walk = (n: Node): void => {
    // An inactive node hides its whole subtree, so the walk stops here and its children are not
    // measured.
    if (!n.active) return;
    if (n.getComponent("Sprite") && n.width > 0) out.push(box(what, n));
    for (const c of n.children) walk(c);
  };
  // A part the seat does not have gives an empty list, which takes no part in the checks.
  if (root) walk(root);
  return out;
}

/**
 * Boxes have to overlap by more than half a pixel on both axes, so neighbours that merely touch or
 * differ by rounding do not count. A box ending at 100 and one starting at 99.6 do not meet.
 */
const meet = (a: Box, b: Box): boolean => a.l < b.r - 0.5 && b.l < a.r - 0.5 && a.b < b.t - 0.5 && b.b < a.t - 0.5;

/** Fills a seat: `melds` kongs, the rest of the hand with the drawn tile apart, a full pile, eight flowers. */
function fill(k: MahjongSeatKey, melds: number): void {
  const s = rig.seats[k]!;
  // Cleared first, so that the melds and tiles added below start from an empty seat.
  s.hideAAAAllCard();
  for (let j = 0; j < melds; j++) s.addAAAComb(MahjongProxy.getCombByPower(C_T.C_PUNGGANG, [21 + j], [21 + j, 21 + j, 21 + j], -1));
  const tiles = 13 - 3 * melds;
  s.setAAAPlayerMah([...Array.from({ length: tiles }, (_, i) => 11 + (i % 9)), 35]);
  // The pile is three rows' worth: 30 tiles at two seats and 18 at four. It depends on tablesize,
  // so the rig must have been opened for the right table.
  const pile = 3 * (MahjongProxy.tablesize === 2 ? 10 : 6);
  s.setAAAOutMah(Array.from({ length: pile }, (_, i) => 31 + (i % 9)));
  s.replaceRelink([61, 62, 63, 64, 65, 66, 67, 68]);
  s.setAAARoledata(Object.assign(MahjongProxy.createPlayerData(), { seatid: 1 }));
}

/**
 * The label decides what may overlap: the tiles of one hand share a label and are not compared
 * with each other, while the hands of two seats have different ones.
 */
function groups(keys: MahjongSeatKey[]): Box[] {
  const compass = pictures("compass", rig.root.timeComp?.node.getChildByName("bg"));
  return compass.concat(keys.flatMap((k) => {
    const s = rig.seats[k]!;
    return [
      ...pictures(k + " hand", s._handCardNode),
      ...pictures(k + " melds", s._cardCombNode),
      ...pictures(k + " pile", s._outcomp),
      ...pictures(k + " flowers", s._huacomp),
      ...pictures(k + " avatar", s.role?.node.getChildByName("bg")),
    ];
  }));
}

function clashes(all: Box[]): string[] {
  const out = new Set<string>();
  // Each pair is looked at once, and the set keeps one entry for a pair of labels however many of
  // their tiles meet.
  for (let i = 0; i < all.length; i++)
    for (let j = i + 1; j < all.length; j++) if (all[i].what !== all[j].what && meet(all[i], all[j])) out.add(`${all[i].what} / ${all[j].what}`);
  return [...out];
}

/**
 * World coordinates have their origin at the window's centre, so 1280 by 720 reaches from -640 to
 * 640 and from -360 to 360.
 */
const spills = (all: Box[]): string[] => [...new Set(all.filter((b) => b.l < -640 || b.r > 640 || b.b < -360 || b.t > 360).map((b) => b.what))];

describe("the seats fit the table", () => {
  it.each([0, 2, 4])("at four seats with %i melds each", async (melds) => {
    rig = await openSeatRig();
    const keys: MahjongSeatKey[] = ["b", "r", "t", "l"];
    for (const k of keys) fill(k, melds);
    frames();
    const all = groups(keys);
    expect(spills(all)).toEqual([]);
    expect(clashes(all)).toEqual([]);
  });

  it.each([0, 2, 4])("at two seats, laid out by the table, with %i melds each", async (melds) => {
    rig = await openSeatRig({ tablesize: 2 });
    // The two-seat arrangement is applied before the seats are filled, and it moves the compass,
    // the picker and the automatic tips along with both seats.
    liftTwoPlayerTable({ table: [rig.root.timeComp?.node, rig.picker.node, rig.root.autoTips?.node], own: rig.seats.b, top: rig.seats.t });
    const keys: MahjongSeatKey[] = ["b", "t"];
    for (const k of keys) fill(k, melds);
    frames();
    const all = groups(keys);
    expect(spills(all)).toEqual([]);
    expect(clashes(all)).toEqual([]);
  });

  it("keeps the check-win button apart from a full row of offered buttons and the seats, inside the window", async () => {
    rig = await openSeatRig({ ningLuoSi: true });
    const keys: MahjongSeatKey[] = ["b", "r", "t", "l"];
    for (const k of keys) fill(k, 0);
    // Five kinds of offer plus the pass button make the six buttons counted below, the widest row
    // this test sets against the check-win button.
    rig.root.controllerComp!.updateOperate({ c: [[12, 13]], p: true, ag: [41], h: true, t: { o: [] } });
    rig.picker.showCheckHu(true);
    frames();
    const buttons = pictures("buttons", rig.root.controllerComp!.node);
    const check = pictures("check-win", rig.picker.checkHu!.node);
    expect(rig.root.controllerComp!.shownButtons()).toHaveLength(6);
    expect(spills([...buttons, ...check])).toEqual([]);
    // A long offer may lie over the own pile while it is up, never over a hand, a meld or the check-win button.
    expect(clashes([...check, ...buttons, ...groups(keys)]).filter((c) => c !== "buttons / b pile")).toEqual([]);
  });
});
