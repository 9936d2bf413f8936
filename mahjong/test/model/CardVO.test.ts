/*
 * Pins down how a tile object derives its type, kind and sort key from its id. The tests build
 * tiles through setAAAID and compare them by addIndex, which combines the id with a running
 * arrival number. Marking a suit with setAAASuit can change that key, and so the tile's place in
 * the hand.
 */
import { describe, expect, it } from "vitest";
import { CardAAAVO, JIAOBIAO } from "../../src/model/CardVO";

function tile(id: number): CardAAAVO {
  const vo = new CardAAAVO();
  vo.setAAAID(id);
  return vo;
}

/**
 * Sorts a copy, so the array passed in keeps its order.
 */
const sorted = (tiles: CardAAAVO[]): CardAAAVO[] => [...tiles].sort((a, b) => a.addIndex - b.addIndex);

describe("CardAAAVO", () => {
  it("takes the id, its record and its logic id from one call, with the default marks", () => {
    const vo = tile(35);
    expect(vo).toMatchObject({ cardid: 35, logicid: 35, obj: { type: 3, number: 5, initID: 35 }, jiaobiaoSelected: JIAOBIAO.WU, caishen: false });
    expect(vo.suit).toBeUndefined();
    expect([vo.type, vo.cardKind, vo.jiaobiao, vo.isAAACaiShen]).toEqual([3, 3, 0, false]);
  });

  it("sorts a hand by id, equal tiles in the order made", () => {
    const a = tile(13);
    const b = tile(12);
    const c = tile(13);
    const d = tile(12);
    expect(sorted([a, b, c, d])).toEqual([b, d, a, c]);
  });

  it("keeps the order made across hands: every object takes the next arrival number", () => {
    const first = tile(21);
    const second = tile(21);
    expect(second.addIndex - first.addIndex).toBe(1);
    // The key is the id times 100000 plus the arrival number: a 21 arriving as number 7 would have
    // 2100007. The id therefore decides first and the arrival only between equal tiles.
    expect(Math.floor(first.addIndex / 100000)).toBe(21);
  });

  it.each<[string, number, number, number]>([
    ["a face-down tile", 0, 7, 0],
    ["the extra tile 69", 69, 7, 6],
    ["the extra tile 70", 70, 7, 7],
    ["the extra tile 73", 73, 7, 7],
    ["a flower", 61, 6, 6],
  ])("%s has type %i and kind %i", (_title, id, type, kind) => {
    const vo = tile(id);
    expect(vo.obj === undefined).toBe(id === 0 || id >= 69);
    // Tiles without a record fall back to type 7, while the kind is still the id's tens digit: 69
    // gives 6.
    expect([vo.type, vo.cardKind]).toEqual([type, kind]);
  });

  it("a suit marked on a tile of that suit moves it behind every unmarked tile", () => {
    const marked = tile(11);
    const other = tile(53);
    marked.setAAASuit(1);
    expect(marked.isSuit).toBe(true);
    expect(sorted([marked, other])).toEqual([other, marked]);
  });

  it("a suit marked on a tile of another suit changes only the suit", () => {
    const vo = tile(11);
    const before = vo.addIndex;
    // Suit 2 doesn't match type 1 of tile 11, so the sort key stays.
    vo.setAAASuit(2);
    expect(vo.suit).toBe(2);
    expect(vo.isSuit).toBe(false);
    expect(vo.addIndex).toBe(before);
  });
});
