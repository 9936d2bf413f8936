/*
 * Exercises the general helpers of MEUtils and the keyed map MEHashMap, mostly on inputs written
 * in the case itself. The rank reward and jewel box cases instead read the configuration records
 * set once before all tests, so editing those records changes what these cases expect. The node
 * and frame cases work on the engine's shared director and view, which are reset after the last
 * test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Node, Scene, director, view } from "engine";
import { MEUtils } from "../../src/Utils/MEUtils";
import { MEHashMap } from "../../src/Utils/MEHashMap";
import { MESPlazaCfg, loadedHall } from "../model/fixtureHall";

beforeAll(() => {
  const hall = loadedHall();
  // Ranks match a range with both ends included. The daily table covers 1 to 10 and the weekly one
  // 1 to 3, so weekly rank 4 has no reward.
  hall.set("winrankCfg", {
    diamondday: [
      { rankstart: 1, rankend: 1, reward: "3:100" },
      { rankstart: 2, rankend: 10, reward: "3:50" },
    ],
    diamondweek: [{ rankstart: 1, rankend: 3, reward: "3:500|1:250" }],
  });
  // The jewel box is deliberately not the first entry, so a lookup by position instead of alias
  // would find the recharge list.
  hall.set("shopCfg", { shop: [{ alias: "recharge", data: [{ product_id: 1 }] }, { alias: "jewel_box", data: [{ product_id: 29101, level: 1 }, { product_id: 29102, level: 2 }] }] });
});
afterAll(() => {
  MESPlazaCfg.destroy();
  view.reset();
  director.reset();
});

describe("MEUtils.parseGoodsString", () => {
  // Pieces are split at | and then into id and count. Only id 1 is divided, 250 / 100 = 2.5.
  // Digits at the front are enough for a number, as in "3x"; an unreadable id drops its piece,
  // while a missing count stays as NaN, which toEqual treats as equal to NaN.
  it.each([
    ["lucky cards are divided by 100", "0:5000|1:250|3:2", [{ id: 0, count: 5000 }, { id: 1, count: 2.5 }, { id: 3, count: 2 }]],
    ["an empty text gives none", "", []],
    ["a piece whose id is not a number is dropped", "x:1|3:2", [{ id: 3, count: 2 }]],
    ["a piece without count keeps a count that is not a number", "5", [{ id: 5, count: Number.NaN }]],
    ["leading integers are read", "3x:20y", [{ id: 3, count: 20 }]],
  ])("%s", (_t, text, goods) => {
    expect(MEUtils.parseGoodsString(text)).toEqual(goods);
  });
});

describe("MEUtils.injectProp", () => {
  // Both members start at 1, one as a plain field and one behind an accessor, so the cases differ
  // only in how the value is stored.
  class Target {
    plain: unknown = 1;
    private _acc: unknown = 1;
    get acc(): unknown {
      return this._acc;
    }
    set acc(v: unknown) {
      this._acc = v;
    }
  }

  it("overwrites a plain field holding 1, leaves an accessor holding 1 alone", () => {
    const t = new Target();
    // The result is true although acc was skipped; it does not tell whether every field was
    // written.
    expect(MEUtils.injectProp(t, { plain: 2, acc: 2 })).toBe(true);
    expect(t.plain).toBe(2);
    expect(t.acc).toBe(1);
  });

  it("writes an accessor whose value tests false", () => {
    const t = new Target();
    // The accessor has to hold a falsy value first, because a truthy one is left as it is.
    t.acc = 0;
    MEUtils.injectProp(t, { acc: 5 });
    expect(t.acc).toBe(5);
  });

  it("leaves a getter without setter alone instead of throwing", () => {
    class ReadOnly {
      get web(): string | undefined {
        return undefined;
      }
      n = 0;
    }
    const t = new ReadOnly();
    // Modules run in strict mode, where assigning to a property that has only a getter throws. The
    // skip must also not end the loop: n comes after web and still gets its value.
    expect(() => MEUtils.injectProp(t, { web: "https://w/", n: 3 })).not.toThrow();
    expect(t.web).toBeUndefined();
    expect(t.n).toBe(3);
  });

  it("skips null and absent values, and functions unless asked to keep them", () => {
    const t: Record<string, unknown> = { a: 1 };
    const f = (): number => 1;
    MEUtils.injectProp(t, { a: null, b: undefined, f });
    expect(t).toEqual({ a: 1 });
    // The fourth argument false lets functions through; the setter slot stays undefined so that
    // the value is written directly.
    MEUtils.injectProp(t, { f }, undefined, false);
    expect(t.f).toBe(f);
  });

  it("with a setter only calls it, in the source's order", () => {
    const seen: string[] = [];
    const t: Record<string, unknown> = {};
    // The callback takes over the writing completely, so the target stays empty.
    MEUtils.injectProp(t, { b: 1, a: 2 }, (_t, k, v) => seen.push(`${k}=${String(v)}`));
    expect(seen).toEqual(["b=1", "a=2"]);
    expect(t).toEqual({});
  });

  it("is false without a source", () => {
    expect(MEUtils.injectProp({}, null)).toBe(false);
  });
});

describe("MEUtils URL helpers", () => {
  it("getUrlParams keeps values as texts, without decoding, and baseUrl without the query", () => {
    expect(MEUtils.getUrlParams("https://h/p/index.html?showLog=true&alertErr=1&name=a%20b&flag")).toEqual({
      baseUrl: "https://h/p/index.html",
      showLog: "true",
      alertErr: "1",
      name: "a%20b",
      flag: undefined,
    });
  });

  it("a value holding = keeps everything after the first =", () => {
    // Splitting at each = would lose the two that end this value.
    expect(MEUtils.getUrlParams("x?wx_code=YWJj==&b=1").wx_code).toBe("YWJj==");
  });

  it("an address without query is its own baseUrl", () => {
    expect(MEUtils.getUrlParams("https://h/")).toEqual({ baseUrl: "https://h/" });
    expect(MEUtils.getUrlBase("https://h/a?b=1")).toBe("https://h/a");
  });

  it("obj2query leaves out null and absent values and percent-encodes the rest", () => {
    // Only null and undefined are left out, so 0 stays. Without escaping, & and = inside a value
    // would be read as separators, and + as a space.
    expect(MEUtils.obj2query({ uid: 7, nick: "a&b=c", sign: "+/=", n: null, u: undefined, zero: 0 })).toBe("uid=7&nick=a%26b%3Dc&sign=%2B%2F%3D&zero=0");
    expect(MEUtils.obj2query(undefined)).toBe("");
  });

  it("obj2query round-trips typed text through a form decoder", () => {
    // The form decoder turns a bare + into a space, so the encoder has to send %2B. An empty text
    // keeps its key, unlike null.
    const fields = { text: "50% off & more = 中文 + 'quotes'", empty: "" };
    const decoded = Object.fromEntries(new URLSearchParams(MEUtils.obj2query(fields)));
    expect(decoded).toEqual(fields);
  });
});

describe("MEUtils amount formatters", () => {
  // Below 100000 the number is printed as it is. Above, it is divided by 10000 and cut, not
  // rounded: 100500 gives 10.05 and then 10.0, 999999 gives 99.9. At 1234567 the decimals are
  // gone.
  it.each([
    [99999, "99999"],
    [100000, "10万"],
    [100500, "10.0万"],
    [123456, "12.3万"],
    [999999, "99.9万"],
    [1234567, "123万"],
  ])("formatCurrency(%j) is %j", (n, out) => {
    expect(MEUtils.formatCurrency(n)).toBe(out);
  });

  it("formatCurrency takes the unit given", () => {
    expect(MEUtils.formatCurrency(200000, "w")).toBe("20w");
  });

  // Conversion starts at a lower amount than in formatCurrency and keeps two decimals: 12345 /
  // 10000 = 1.2345 becomes 1.23, and 250000000 / 100000000 becomes 2.50.
  it.each([
    [9999, "9999"],
    [12345, "1.23万"],
    [250000000, "2.50亿"],
  ])("formatFMCoin(%j) is %j", (n, out) => {
    expect(MEUtils.formatFMCoin(n)).toBe(out);
  });

  // Unlike formatCurrency, a decimal is kept at 1234567, and it is rounded: 123.4567 becomes
  // 123.5. In the larger unit only the whole part remains, 1 for 123456789.
  it.each([
    [100000, "10万"],
    [123456, "12.3万"],
    [205000, "20万"],
    [210000, "21.0万"],
    [1234567, "123.5万"],
    [123456789, "1亿"],
    [99999, "99999"],
  ])("formatBHCoin(%j) is %j", (n, out) => {
    expect(MEUtils.formatBHCoin(n)).toBe(out);
  });

  // Two decimals, rounded: 12.3456 becomes 12.35. Exact multiples of 10000 show none. The size
  // without its sign picks the unit, so -150000 is converted and -500 is not.
  it.each([
    [120000, "12万"],
    [123456, "12.35万"],
    [125000, "12.50万"],
    [100500, "10.05万"],
    [-150000, "-15万"],
    [250000000, "2.50亿"],
    [-500, "-500"],
  ])("formatOnHookAndCptCoin(%j) is %j", (n, out) => {
    expect(MEUtils.formatOnHookAndCptCoin(n)).toBe(out);
  });
});

describe("MEUtils other helpers", () => {
  it.each([
    [1, "ddz"],
    [2, "ddz"],
    [3, "pdk"],
    [4, "mahjong"],
    [7, "mahjong_xinjiang"],
  ])("getGameTypeNameByGameID(%j) is %j", (id, key) => {
    expect(MEUtils.getGameTypeNameByGameID(id)).toBe(key);
  });

  // Parts compare as numbers, so 10 beats 9 where a text comparison would say the opposite. With
  // major only, equal first parts already give true, as 13.9 against 13.0 does. An empty version
  // is false.
  it.each([
    ["1.0.10", "1.0.9", false, true],
    ["1.0", "1.0.1", false, false],
    ["14.2", "13.9", true, true],
    ["13.9", "13.0", true, false],
    ["", "1", false, false],
  ])("cmpVersion(%j, %j, major only %j) is %j", (a, b, major, out) => {
    expect(MEUtils.cmpVersion(a, b, major)).toBe(out);
  });

  it("enumChildren walks forward or backward and stops at a true answer", () => {
    const seen: number[] = [];
    // The element that answers true is still visited, so the first walk records 1, 2, 3. The
    // second walk answers undefined each time, which does not stop it, and appends 3, 2, 1.
    MEUtils.enumChildren([1, 2, 3, 4], (x) => {
      seen.push(x);
      return x === 3;
    });
    MEUtils.enumChildren([1, 2, 3], (x) => void seen.push(x), false);
    expect(seen).toEqual([1, 2, 3, 3, 2, 1]);
    const parent = new Node("p");
    parent.addChild(new Node("a"));
    parent.addChild(new Node("b"));
    const names: string[] = [];
    MEUtils.enumChildren<Node>(parent, (c, i) => void names.push(`${i}:${c.name}`));
    expect(names).toEqual(["0:a", "1:b"]);
  });

  it("clone is shallow, skips nulls and turns a list into a record by index", () => {
    const inner = { x: 1 };
    const copy = MEUtils.clone({ a: inner, b: null, c: 2 });
    expect(copy).toEqual({ a: inner, c: 2 });
    // The nested object is shared with the source, so changing it through the copy changes both.
    expect(copy.a).toBe(inner);
    expect(MEUtils.clone(["p", "q"])).toEqual({ 0: "p", 1: "q" });
  });

  it("shuffle returns a copy with the same elements; arrToIntArr reads whole numbers in place", () => {
    const list = [1, 2, 3, 4, 5];
    const s = MEUtils.shuffle(list);
    expect(s).not.toBe(list);
    // A copy is sorted, leaving s alone, and only the elements are compared because the order is
    // random. The default sort compares as text, which suits these single digits.
    expect([...s].sort()).toEqual(list);
    const texts: unknown[] = ["1", "2.7", "x"];
    expect(MEUtils.arrToIntArr(texts)).toEqual([1, 2, Number.NaN]);
  });

  it("getDirtyData compares loosely; objsToObj takes the first value that is not null", () => {
    // 1 and "1" count as equal, so only b is reported, with the value from the second record. When
    // nothing differs the result is undefined, not an empty record.
    expect(MEUtils.getDirtyData({ a: 1, b: "2" }, { a: "1", b: 3 })).toEqual({ b: 3 });
    expect(MEUtils.getDirtyData({ a: 1 }, { a: 1 })).toBeUndefined();
    // For a the null is passed over and 2 is taken; b keeps its earlier 1. An undefined entry in
    // the list is skipped.
    expect(MEUtils.objsToObj([{ a: null, b: 1 }, undefined, { a: 2, b: 3, c: 4 }])).toEqual({ a: 2, b: 1, c: 4 });
  });

  // Type 1 reads the daily table and type 2 the weekly one; daily rank 5 falls into 2 to 10. A
  // type without a table gives an empty text, as does a rank past the last range.
  it.each([
    [1, 1, "3:100"],
    [1, 5, "3:50"],
    [2, 3, "3:500|1:250"],
    [2, 4, ""],
    [3, 1, ""],
  ])("_getWinRankReward(%j, %j) is %j", (type, rank, out) => {
    expect(MEUtils._getWinRankReward(type, rank)).toBe(out);
  });

  it("_getBoxTreasureGood finds the jewel box item by product id", () => {
    expect(MEUtils._getBoxTreasureGood(29102)).toEqual({ product_id: 29102, level: 2 });
    expect(MEUtils._getBoxTreasureGood("29101")?.level).toBe(1);
    // Product 1 exists in the recharge list, so this shows that only the jewel box is searched.
    expect(MEUtils._getBoxTreasureGood(1)).toBeUndefined();
  });

  it("addAdaptParentWidget fits a node to its parent, also after the parent resizes", () => {
    const scene = new Scene();
    director.runScene(scene);
    const parent = new Node("parent");
    parent.setContentSize(400, 300);
    scene.addChild(parent);
    const child = new Node("child");
    parent.addChild(child);
    // No frame passes between this call and the size check, so the child must be fitted within the
    // call itself.
    const w = MEUtils.addAdaptParentWidget(child);
    expect(w).toBeDefined();
    expect([child.width, child.height]).toEqual([400, 300]);
    expect(MEUtils.addAdaptParentWidget(null)).toBeUndefined();
  });

  it("isIphoneX is true for a frame more than twice as wide as high", () => {
    // 2400 / 1080 is about 2.22 and 1280 / 720 about 1.78, one on each side of 2.
    view.setFrameSize(2400, 1080);
    expect(MEUtils.isIphoneX()).toBe(true);
    view.setFrameSize(1280, 720);
    expect(MEUtils.isIphoneX()).toBe(false);
  });
});

describe("MEHashMap", () => {
  it("put keeps the first value of a key and counts it once", () => {
    const m = new MEHashMap<string>();
    m.put("a", "first");
    m.put("a", "second");
    expect(m.get("a")).toBe("first");
    expect(m.size()).toBe(1);
  });

  // This is the order JavaScript gives an object's own keys. Keys come back as text, also those
  // put in as numbers.
  it("foreach goes whole-number keys ascending, then the others in insertion order, and stops at a false answer", () => {
    const m = new MEHashMap<number>();
    m.put("b", 1);
    m.put(10, 2);
    m.put("a", 3);
    m.put(2, 4);
    const all: string[] = [];
    // push returns the new length, which is truthy and keeps the walk going; the void below turns
    // it into undefined, which ends the walk after one key.
    m.foreach((k) => all.push(k));
    expect(all).toEqual(["2", "10", "b", "a"]);
    const first: string[] = [];
    m.foreach((k) => void first.push(k));
    expect(first).toEqual(["2"]);
  });

  it("remove, contains, keySet and valueSet", () => {
    const m = new MEHashMap<number>();
    m.put("x", 1);
    // On an ordinary object this key would reach the prototype instead of adding an entry, so the
    // map must store it like any other key.
    m.put("__proto__", 2);
    expect(m.containsKey("__proto__")).toBe(true);
    // Values are compared loosely: the text "1" finds the number 1.
    expect(m.containsValue("1")).toBe(true);
    expect(m.remove("x")).toBe(1);
    expect(m.remove("x")).toBeNull();
    expect(m.get("x")).toBeNull();
    expect(m.keySet()).toEqual(["__proto__"]);
    expect(m.valueSet()).toEqual([2]);
    expect(m.size()).toBe(1);
    // With a single entry left, the random pick has only one possible result.
    expect(m.randomGet()).toBe(2);
    m.clear();
    expect(m.size()).toBe(0);
    expect(m.randomGet()).toBeNull();
  });
});
