/*
 * Checks PageStorage over three kinds of page: one with room, one that is full and one with no
 * storage at all. A fake Storage with a fixed number of places plays the page, so the tests can
 * look at both sides and see whether an item went to the page or stayed in memory.
 */
import { afterEach, describe, expect, it } from "vitest";
import { platformLog } from "engine";
import { PageStorage } from "../../src/platform/browser/PageStorage";

afterEach(() => platformLog.setSink(undefined));

/** A page storage that takes `room` items, then refuses to store more, as a full quota does. */
function pageStorage(room: number): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // Replacing a key already held is allowed even when full; with room for 1, "uid" can change
      // but "token" throws.
      if (items.size >= room && !items.has(k)) throw new Error("QuotaExceededError");
      items.set(k, v);
    },
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
    // A Map keeps insertion order, so indexes stay stable while items are only added or replaced.
    key: (i: number) => [...items.keys()][i] ?? null,
  };
}

describe("the page's local storage", () => {
  it("stores in the page's storage while the page allows it", () => {
    const page = pageStorage(10);
    const s = new PageStorage(page);
    s.setItem("uid", "100001");
    expect([page.getItem("uid"), s.getItem("uid"), s.length, s.key(0)]).toEqual(["100001", "100001", 1, "uid"]);
  });

  it("keeps what a full page refuses in memory, says so once, and still reads what the page holds", () => {
    const warnings: string[] = [];
    platformLog.setSink((_level, m) => warnings.push(m));
    const page = pageStorage(1);
    const s = new PageStorage(page);
    s.setItem("uid", "1");
    s.setItem("token", "t1");
    s.setItem("nick", "玩家");
    // The length joins both places: one item on the page and two in memory.
    expect([s.getItem("uid"), s.getItem("token"), s.getItem("nick"), s.length]).toEqual(["1", "t1", "玩家", 3]);
    expect(page.getItem("token")).toBeNull();
    // An item the page still takes (it replaces one it holds) goes to the page.
    s.setItem("uid", "2");
    expect([page.getItem("uid"), s.getItem("uid")]).toEqual(["2", "2"]);
    // Two items were refused, yet only the first refusal is logged.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/refused storage.*QuotaExceededError.*memory/);
  });

  it("works in memory on a page without storage", () => {
    const s = new PageStorage(undefined);
    s.setItem("k", "v");
    s.removeItem("missing");
    expect([s.getItem("k"), s.length]).toEqual(["v", 1]);
    s.clear();
    expect(s.length).toBe(0);
  });
});
