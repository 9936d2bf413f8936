/*
 * Checks how a model reads and writes nested values by dotted path, how it takes over fields from
 * a JSON record, and how the storage class keeps its items in localStorage. Errors are part of the
 * behaviour under test: the report output is swapped for one that collects them, so a refused
 * write can be told from a silent one. The hooks put the console output and the headless platform
 * back, because both are shared beyond a single test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localStorage } from "engine";
import { resetHeadlessPlatform } from "engine/headless";
import { MEData } from "../../src/model/MEData";
import { MEDataStorage } from "../../src/model/MEDataStorage";
import { MEReport, type MEReportOutput } from "../../src/support/MEReport";

class Model extends MEData {
  static override readonly MEName: string = "Model";
  a: unknown = undefined;
  n: unknown = undefined;
}

const errors: unknown[][] = [];
/**
 * Keeps the whole argument list of an error, so errors[0][0] is the message and errors[0][2] the
 * split path. Logs and warnings are dropped.
 */
const out: MEReportOutput = { log: () => undefined, warn: () => undefined, error: (...a) => errors.push(a) };

beforeEach(() => {
  errors.length = 0;
  MEReport.output = out;
  MEReport.showLog = true;
});
afterEach(() => {
  MEReport.output = console;
  MEReport.showLog = false;
  resetHeadlessPlatform();
});

describe("MEData.get", () => {
  // get treats a held 0, false or empty text like a missing value and answers with the default.
  // Callers that must tell 0 from absent cannot use it for that; getItem of the storage, tested
  // below, does keep 0.
  it.each([
    ["a field holding 0", { a: 0 }, "a", "d"],
    ["a field holding false", { a: false }, "a", "d"],
    ["a field holding the empty text", { a: "" }, "a", "d"],
    ["a field holding null", { a: null }, "a", "d"],
    ["a path whose middle is absent", { a: {} }, "a.b.c", "d"],
    ["a path through a number", { a: 5 }, "a.b", "d"],
    ["a nested value", { a: { b: { c: 7 } } }, "a.b.c", 7],
    ["a nested record", { a: { b: { c: 7 } } }, "a.b", { c: 7 }],
    ["a list", { a: [1] }, "a", [1]],
  ])("%s", (_t, fields, path, expected) => {
    const m = new Model();
    Object.assign(m, fields);
    expect(m.get(path, "d")).toEqual(expected);
  });

  it("the default's default is null", () => {
    expect(new Model().get("missing")).toBeNull();
  });
});

describe("MEData.set", () => {
  it("sets a plain field and descends through records", () => {
    const m = new Model();
    m.set("n", 3);
    // b exists but is empty. Only the fields on the way have to be there; the last key, c, is
    // created by the write.
    m.a = { b: {} };
    m.set("a.b.c", 4);
    expect(m.n).toBe(3);
    expect(m.a).toEqual({ b: { c: 4 } });
  });

  it("a field on the way holding null becomes an empty record", () => {
    const m = new Model();
    m.a = null;
    m.set("a.b", 1);
    expect(m.a).toEqual({ b: 1 });
  });

  // Only null may be replaced on the way. A number or an absent field stops the write, so a
  // mistyped path cannot create a new branch.
  it.each([
    ["a number", 5],
    ["an absent field", undefined],
  ])("a field on the way holding %s logs the error and changes nothing", (_t, held) => {
    const m = new Model();
    m.a = held;
    m.set("a.b", 1);
    expect(m.a).toBe(held);
    expect(errors[0]?.[0]).toBe("setByRegionAndKey error:");
    expect(errors[0]?.[2]).toEqual(["a", "b"]);
  });

  it("a null followed by an absent field refuses the whole set, without creating the record", () => {
    // a alone could become a record, but b would then be absent within it, which refuses the
    // write. a must still be null afterwards, so no half-made path is left behind.
    const m = new Model();
    m.a = null;
    m.set("a.b.c", 1);
    expect(m.a).toBeNull();
    expect(errors).toHaveLength(1);
  });
});

describe("MEData.setByJson", () => {
  it("copies fields, skipping nulls and functions, leaving a set accessor alone", () => {
    // v lives on the prototype as a getter and setter, unlike the plain fields. setByJson passes
    // over it, so v stays 1 although the record brings 9.
    class WithAccessor extends Model {
      private _v = 1;
      get v(): number {
        return this._v;
      }
      set v(x: number) {
        this._v = x;
      }
    }
    const m = new WithAccessor();
    m.setByJson({ n: 2, a: null, f: () => 1, v: 9 });
    expect(m.n).toBe(2);
    expect(m.a).toBeUndefined();
    expect((m as unknown as { f?: unknown }).f).toBeUndefined();
    expect(m.v).toBe(1);
  });
});

describe("MEDataStorage", () => {
  it("the key of name user and prefix empty is user_; without a name it is the prefix", () => {
    const user = new MEDataStorage("user");
    user.init("");
    expect(user.storageKey).toBe("user_");
    const other = new MEDataStorage(null);
    other.init("p");
    expect(other.storageKey).toBe("p");
  });

  it("saves its items as one JSON object and loads them back", () => {
    const a = new MEDataStorage("user");
    a.init("");
    expect(a.setItem("uid", "42")).toBeUndefined();
    // With true as the third argument the call returns the value it replaced, "42", while "43" is
    // stored.
    expect(a.setItem("uid", "43", true)).toBe("42");
    expect(JSON.parse(localStorage.getItem("user_") ?? "")).toEqual({ uid: "43" });
    // A second instance shares no memory with the first, so the "43" it returns must have come
    // from localStorage.
    const b = new MEDataStorage("user");
    b.init("");
    expect(b.getItem("uid")).toBe("43");
  });

  // A list and a number are valid JSON, so parsing without an error is not enough; the result must
  // also be a record.
  it.each([
    ["not JSON", "{broken"],
    ["a list", "[1,2]"],
    ["a number", "5"],
  ])("a stored item that is %s gives an empty save", (_t, stored) => {
    localStorage.setItem("user_", stored);
    const s = new MEDataStorage("user");
    s.init("");
    expect(s.save).toEqual({});
  });

  it("getItem: exactly null gives the default, an absent key gives undefined, 0 stays 0", () => {
    const s = new MEDataStorage("x");
    s.init("");
    // A stored null and a missing key differ: the default replaces only null, and an absent key
    // gives undefined even when a default is passed.
    s.setItem("n", null);
    s.setItem("z", 0);
    expect(s.getItem("n", "d")).toBe("d");
    expect(s.getItem("absent", "d")).toBeUndefined();
    expect(s.getItem("z", "d")).toBe(0);
  });
});
