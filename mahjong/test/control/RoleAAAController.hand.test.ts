/*
 * Drives the seat controllers of a mahjong table through a hand: deal, flowers, discards, melds,
 * win and reconnect. Each test gets a fresh rig, gives a seat tile ids or only a count, and lets
 * time pass with frames or seconds where a step is animated. Results are read mainly from what is
 * on screen: active slots, frame names, and the children of the pile and the flower row. Part of
 * the state lives in MahjongProxy, so the deal tests set its fields before they start the deal.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { C_T } from "../../src/model/DataStruct";
import { MahjongProxy } from "../../src/model/MahjongProxy";
import type { RoleAAAController } from "../../src/control/RoleAAAController";
import type { CardHua } from "../../src/ui/comp/CardHua";
import type { CardOut } from "../../src/ui/comp/CardOut";
import { closeSeatRig, frames, openSeatRig, seconds, type SeatRig } from "../helpers/seatRig";

let rig: SeatRig;
afterEach(() => closeSeatRig(rig));

/**
 * Reads the slots in their own order without sorting, so an expected list also checks the order of
 * the hand. Hidden slots are left out, as they may still hold an old id.
 */
const shown = (s: RoleAAAController): number[] => s._handCard.filter((c) => c.node.active).map((c) => c.cardAAAid);
const frameOf = (c: { sprite: { spriteFrame: { name: string } | null } | null }): string | undefined => c.sprite?.spriteFrame?.name;
/**
 * Sorted by id, so the result says which tiles lie in the pile, not where.
 */
const pileIds = (s: RoleAAAController): number[] => (s._outcomp!.children.map((n) => n.getComponent("CardOut") as CardOut)).map((c) => c.cardid).sort((a, b) => a - b);
const combTiles = (s: RoleAAAController, j: number): string[] => s._cardComb[j].allcard.filter((sp) => sp.node.active).map((sp) => sp.spriteFrame?.name ?? "");

describe("the deal", () => {
  beforeEach(async () => {
    rig = await openSeatRig();
  });

  it("drops the tiles in fours, turns the own hand over sorted at 2.4 s, then shows the banker's fourteenth tile", () => {
    const b = rig.seats.b!;
    const r = rig.seats.r!;
    MahjongProxy.showKaiju = true;
    MahjongProxy.addDanFangData = [1, 0];
    b.setAAAHandCard([39, 11, 25, 25, 41, 12, 13, 33, 34, 35, 51, 52, 53], 13, true);
    r.setAAAHandCard(Array(13).fill(0), 13, true);
    b.playAAAGetHandCard();
    r.playAAAGetHandCard();
    frames(2);
    expect(b._handCard[4].sprite!.node.opacity).toBe(0);
    // Slots 4 and 8 open the second and third group of four: after 0.7 s the second is visible and
    // the third is not. The own ids are read in order at about 2.2 s, while the other seat's
    // fourteenth tile is still hidden; 0.4 s later it is shown and showKaiju is false.
    seconds(0.7);
    expect(b._handCard[4].sprite!.node.opacity).toBe(255);
    expect(b._handCard[0].sprite!.node.y).toBeCloseTo(0);
    expect(b._handCard[8].sprite!.node.opacity).toBe(0);
    seconds(1.5);
    expect(shown(b)).toEqual([11, 12, 13, 25, 25, 33, 34, 35, 39, 41, 51, 52, 53]);
    expect(r._handCard[13].node.active).toBe(false);
    seconds(0.4);
    expect(MahjongProxy.showKaiju).toBe(false);
    expect(r.handCardLen).toBe(14);
    expect(r._handCard[13].node.active).toBe(true);
    expect(frameOf(b._handCard[0])).toBe("card-handcard-card_1_11");
    expect(frameOf(r._handCard[13])).toBe("card-handcard-card_bg_2");
  });

  it("lays the own dealt flowers in the row after the deal, their replacements in the hand", () => {
    const b = rig.seats.b!;
    MahjongProxy.showKaiju = true;
    MahjongProxy.replaceFirstTakeData = [61, 65];
    b.setAAAHandCard([11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 61, 65], 13, true);
    b.playAAAGetHandCard();
    // The list is read in pairs of flower and replacement: 61 gives way to 31 and 65 to 32, so the
    // count stays 13. It arrives while the deal is still running, and the tiles are checked once 3
    // s have passed.
    b.replaceFirstTake([61, 31, 65, 32], 0);
    expect(b.handCardLen).toBe(13);
    seconds(3);
    expect(shown(b)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 31, 32]);
    expect(b._huacomp!.children.map((n) => (n.getComponent("CardHua") as unknown as { cardid: number }).cardid)).toEqual([61, 65]);
  });
});

describe("flowers after a draw", () => {
  beforeEach(async () => {
    rig = await openSeatRig();
  });

  it("turns the drawn flower over to its replacement, keeps the count and lays the flower in the row", () => {
    const b = rig.seats.b!;
    b.setAAAPlayerMah([11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24]);
    b.addAAADanFang(62);
    expect(b.handCardLen).toBe(14);
    // Drawing 62 made the count 14. Swapping it for 35 must neither add nor take a tile, and 35
    // lands in slot 13, the place of the drawn tile.
    b.replaceTake([62, 35], 0);
    seconds(0.5);
    expect(b.handCardLen).toBe(14);
    expect(b.hands!.map((h) => h.cardid)).not.toContain(62);
    expect(b._handCard[13].cardAAAid).toBe(35);
    expect(b._huacomp!.children.map((n) => (n.getComponent("CardHua") as CardHua).cardid)).toEqual([62]);
  });

  it("lays another seat's flower in its row without changing its count", () => {
    const r = rig.seats.r!;
    r.setAAAHandCard(null, 14, true);
    r.replaceTake([63, 0], 1);
    expect(r.handCardLen).toBe(14);
    expect(r._huacomp!.children).toHaveLength(1);
  });
});

describe("discards and the pile", () => {
  beforeEach(async () => {
    rig = await openSeatRig();
  });

  it("flies the large tile into the pile, then shows the pile tile and the marker over it", () => {
    const t = rig.seats.t!;
    t.setAAAHandCard(null, 14, true);
    t.outAAACard(43);
    expect(t._outCard!.node.active).toBe(true);
    expect(t.lastoutCard!.node.active).toBe(false);
    expect(t.handCardLen).toBe(13);
    seconds(0.6);
    expect(t._outCard!.node.active).toBe(false);
    expect(t.lastoutCard!.node.active).toBe(true);
    expect(t.lastoutCard!.cardid).toBe(43);
    expect(t.lastoutCard!.sprite!.spriteFrame!.name).toBe("card-card_3_43");
    expect(rig.root.lastOutCardPos!.node.active).toBe(true);
  });

  it("sorts the own drawn tile into the hand after the own discard", () => {
    const b = rig.seats.b!;
    // The second argument keeps the last tile, 12, apart at the end. Once 35 leaves, 12 moves
    // between 11 and 13, and slot 13 is empty again.
    b.setAAAPlayerMah([11, 13, 15, 17, 19, 21, 23, 25, 27, 29, 31, 33, 35, 12], true);
    expect(shown(b).at(-1)).toBe(12);
    b.outAAACard(35);
    expect(shown(b)).toEqual([11, 12, 13, 15, 17, 19, 21, 23, 25, 27, 29, 31, 33]);
    expect(b._handCard[13].node.active).toBe(false);
  });

  it("closes the pile up when a claimed tile is not the newest", () => {
    const r = rig.seats.r!;
    r.setAAAOutMah([11, 12, 13, 14]);
    const at = (id: number): string => {
      const n = r._outcomp!.children.find((c) => (c.getComponent("CardOut") as CardOut).cardid === id)!;
      return n.x + "," + n.y;
    };
    const before = [11, 12, 13].map(at);
    r.removeOutCard(12);
    expect(pileIds(r)).toEqual([11, 13, 14]);
    // No tile moves: the ids move back one place and the newest place goes.
    expect([11, 13, 14].map(at)).toEqual(before);
    // 14 is the newest tile, so lastoutCard becomes null with it. The id 55 is not in the pile, so
    // it changes nothing and leaves a log line.
    r.removeOutCard(14);
    expect(pileIds(r)).toEqual([11, 13]);
    expect(r.lastoutCard).toBeNull();
    r.removeOutCard(55);
    expect(pileIds(r)).toEqual([11, 13]);
    expect(rig.lines.some((l) => l.startsWith("not found card"))).toBe(true);
  });
});

describe("melds", () => {
  beforeEach(async () => {
    rig = await openSeatRig({ tablesize: 2 });
  });

  it("takes a pung's tiles from the hand and the claimed tile from the discarder's pile", () => {
    const b = rig.seats.b!;
    const t = rig.seats.t!;
    b.setAAAPlayerMah([11, 12, 13, 21, 21, 31, 32, 33, 41, 41, 42, 43, 44]);
    t.setAAAOutMah([29, 21]);
    // The first list is the claimed tile, the second the tiles from the own hand, and the last
    // argument picks the discarder, whose pile loses 21. Thirteen tiles less two leave eleven, in
    // a row that starts two slots further on. lastToAAADanFang then moves the last of them, 44, to
    // slot 13.
    b.addAAAComb(MahjongProxy.getCombByPower(0, [21], [21, 21], 1));
    expect(shown(b)).toEqual([11, 12, 13, 31, 32, 33, 41, 41, 42, 43, 44]);
    expect(pileIds(t)).toEqual([29]);
    expect(combTiles(b, 0)).toEqual(["card-card_1_21", "card-card_1_21", "card-card_1_21"]);
    expect(b._handCard[0].node.x).toBe(b.fristpx + 2 * b.cardpx);
    b.lastToAAADanFang();
    expect(b._handCard[13].node.active).toBe(true);
    expect(b._handCard[13].cardAAAid).toBe(44);
  });

  it("plays the right tile after a chow, though the slot the last tile left keeps its old tile hidden", () => {
    const b = rig.seats.b!;
    b.setAAAPlayerMah([11, 12, 13, 21, 22, 23, 31, 32, 33, 41, 42, 43, 44]);
    b.addAAAComb(MahjongProxy.getCombByPower(0, [14], [12, 13], 1));
    b.lastToAAADanFang();
    // Slot 10 went apart to the drawn place; it is hidden but still holds 44.
    expect(b._handCard[10].node.active).toBe(false);
    expect(b._handCard[10].cardAAAid).toBe(44);
    // A search by id alone would stop at slot 10, which comes before the real 44 in slot 13. The
    // tile that leaves must be the visible one: ten tiles remain, and nine after 11 goes too.
    b.outAAACard(44);
    expect(shown(b)).toEqual([11, 21, 22, 23, 31, 32, 33, 41, 42, 43]);
    b.outAAACard(11);
    expect(shown(b)).toEqual([21, 22, 23, 31, 32, 33, 41, 42, 43]);
  });

  it("upgrades the pung with an added kong, lowers the hand by one and takes nothing from a pile", () => {
    const b = rig.seats.b!;
    const t = rig.seats.t!;
    // This seat's own pile also holds a 22, so a kong that took a tile from there would show up
    // below. The pung takes two tiles from the hand and the added kong one more, so the count runs
    // 13, 11, 10.
    t.setAAAOutMah([21, 22]);
    b.setAAAOutMah([29, 22]);
    t.setAAAHandCard(null, 13, true);
    t.addAAAComb(MahjongProxy.getCombByPower(0, [22], [22, 22], 0));
    expect(t.handCardLen).toBe(11);
    expect(pileIds(b)).toEqual([29]);
    t.addAAAComb(MahjongProxy.getCombByPower(C_T.C_MINGGANG, [22], [22, 22, 22], 1));
    expect(t.handCardLen).toBe(10);
    expect(t._cardComb.filter((c) => c.node.active)).toHaveLength(1);
    expect(combTiles(t, 0)).toEqual(Array(4).fill("card-card_3_22"));
    expect(pileIds(t)).toEqual([21, 22]);
    expect(pileIds(b)).toEqual([29]);
  });

  it("shows a concealed kong as three backs and a face, and lays it face up at the end", () => {
    const t = rig.seats.t!;
    t.setAAAHandCard(null, 14, true);
    // The kong is made of zeros, so the face it shows later comes from the second list given to
    // endAAACard, the 25. After that call no slot can be clicked, hidden ones included.
    t.addAAAComb(MahjongProxy.getCombByPower(C_T.C_ANGANG, [], [0, 0, 0, 0], 0));
    t.showAnGang();
    t.endAAACard([11, 12, 13, 14, 15, 16, 17, 18, 19, 31], [25], []);
    expect(combTiles(t, 0)).toEqual(["card-card_bg_3", "card-card_bg_3", "card-card_bg_3", "card-card_3_25"]);
    expect(shown(t)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 31]);
    expect(frameOf(t._handCard[0])).toBe("card-card_3_11");
    expect(t._handCard.every((c) => !c.canAAAClick)).toBe(true);
  });
});

describe("the win", () => {
  beforeEach(async () => {
    rig = await openSeatRig({ tablesize: 2 });
  });

  it("on a discard: the tile leaves the discarder's pile and stands apart as a win display", () => {
    const b = rig.seats.b!;
    const t = rig.seats.t!;
    b.setAAAPlayerMah([11, 12, 13, 21, 22, 23, 31, 32, 33, 41, 41, 42, 42]);
    t.setAAAOutMah([19, 42]);
    // The discard leaves the pile by its own call before the win is shown. The winning tile then
    // stands in slot 13 but is not counted, so the hand length stays 13.
    t.removeOutCard(42);
    const shownTile = b.addHuAAACard(42, false, false)!;
    expect(pileIds(t)).toEqual([19]);
    expect(shownTile).toBe(b._handCard[13]);
    expect(b._handCard[13].canAAAClick).toBe(false);
    expect(b.handCardLen).toBe(13);
  });

  it("self-drawn: the drawn slot becomes the winning tile", () => {
    const b = rig.seats.b!;
    b.setAAAPlayerMah([11, 12, 13, 21, 22, 23, 31, 32, 33, 41, 41, 42, 42, 41], true);
    // With the third argument true, slot 13 already holds a drawn tile, so its id is replaced, 41
    // by 42, and no tile is added.
    b.addHuAAACard(42, false, true);
    expect(b._handCard[13].cardAAAid).toBe(42);
    expect(b._handCard[13].canAAAClick).toBe(false);
  });

  it("puts a NingLuoSi win in the flower row, face down when self-drawn", async () => {
    // The group's rig has to be closed by hand before another is assigned, because afterEach
    // closes only the one held last.
    await closeSeatRig(rig);
    rig = await openSeatRig({ ningLuoSi: true });
    const r = rig.seats.r!;
    const a = r.addHuAAACard(42, false, false) as CardHua | undefined;
    const z = r.addHuAAACard(43, false, true) as CardHua | undefined;
    expect([a?.cardid, z?.cardid]).toEqual([42, 0]);
    expect(r._huacomp!.children).toHaveLength(2);
  });
});

describe("reconnect", () => {
  beforeEach(async () => {
    rig = await openSeatRig();
  });

  // A record is a run of groups, each led by its kind. In the second row the group 2, 1, 11 is
  // sound and the 9 after it is not; in the third the closing 2 has no count behind it; in the
  // fourth a count of 3 is followed by two tiles. The last row has sound groups but reaches the
  // limit on their number. Sound groups ahead of a bad one must leave nothing on the table either.
  it.each([
    ["a count of 0", [2, 0, 6, 1, 61]],
    ["an unknown kind", [2, 1, 11, 9, 11]],
    ["a count beyond the end", [4, 21, 21, 21, 2]],
    ["tiles that run past the end", [2, 3, 11, 12]],
    ["a meld that runs past the end", [5, 21, 21, 21]],
    ["a 1000th group", Array.from({ length: 1000 }, () => [6, 1, 61]).flat()],
  ])("drops the whole record on %s, restoring nothing", (_t, record) => {
    const r = rig.seats.r!;
    r.setPlayerCard(record);
    expect(r._cardComb.some((c) => c.node.active)).toBe(false);
    expect(r._outcomp!.children).toHaveLength(0);
    expect(r._huacomp!.children).toHaveLength(0);
    expect(rig.lines.some((l) => l.startsWith("_initSeatOutCards error"))).toBe(true);
  });

  it("restores melds in order, the first tile the claimed one, with the pile and the flowers", () => {
    const l = rig.seats.l!;
    // The pile ends up with 44 alone, so the later group led by 2 replaces the earlier one with 19
    // and 29, while the flowers of both their groups add up to two. The first tile of a meld goes
    // to nInMahs: 12, 11, 13 becomes 12 claimed with 11 and 13 from the hand.
    l.setPlayerCard([3, 12, 11, 13, 2, 2, 19, 29, 8, 25, 25, 25, 25, 6, 1, 61, 4, 33, 33, 33, 2, 1, 44, 14, 1, 0]);
    const melds = l._cardComb.filter((c) => c.node.active).map((c) => c.comb!);
    expect(melds.map((m) => [m.nFlag, m.nInMahs, m.nMahs])).toEqual([
      [C_T.C_CHI, [12], [11, 13]],
      [C_T.C_ANGANG, [25], [25, 25, 25]],
      [C_T.C_PUNG, [33], [33, 33]],
    ]);
    expect(combTiles(l, 1)).toEqual(["card-card_bg_4", "card-card_bg_4", "card-card_bg_4", "card-card_4_25"]);
    expect(pileIds(l)).toEqual([44]);
    expect(l._huacomp!.children).toHaveLength(2);
    l.setAAAPlayerMah(Array(5).fill(0));
    // With three melds laid, the first remaining tile stands 4 * 3 - 1 = 11 steps from the start
    // of the column.
    expect(l._handCard[0].node.y).toBe(l.fristpy + (4 * 3 - 1) * l.cardpy);
  });

  it("restores another seat's fourteenth tile apart, face down, so it shows every tile it holds", () => {
    const t = rig.seats.t!;
    t.setAAAPlayerMah(Array(14).fill(0));
    expect(t.handCardLen).toBe(14);
    expect(t._handCard[13].node.active).toBe(true);
  });
});
