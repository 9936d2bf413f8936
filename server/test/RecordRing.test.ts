/*
 * Checks a ring that drops its oldest records once a count limit or a byte limit is passed, using
 * strings whose length is their size.
 */
import { describe, expect, it } from "vitest";
import { RecordRing } from "server";

const ringOf = (count: number, bytes: number): RecordRing<string> => new RecordRing({ count, bytes }, (s) => s.length);

describe("a ring of records", () => {
  it.each([
    ["keeps every record while both limits hold", 3, 100, ["a", "b", "c"], ["a", "b", "c"]],
    ["drops the oldest past the count", 2, 100, ["a", "b", "c"], ["b", "c"]],
    ["drops the oldest past the bytes", 10, 5, ["aaa", "bb", "c"], ["bb", "c"]],
    ["keeps the newest alone when it is over the bytes by itself", 10, 5, ["aa", "bbbbbbb"], ["bbbbbbb"]],
  ])("%s", (_t, count, bytes, pushed, kept) => {
    // In the bytes case the third push makes 3 + 2 + 1 = 6, over 5, so "aaa" goes and 3 bytes
    // remain.
    const ring = ringOf(count, bytes);
    for (const p of pushed) ring.push(p);
    expect(ring.items).toEqual(kept);
    expect(ring.bytes).toBe(kept.join("").length);
  });

  it("holds no more than its limits however many records pass, and nothing after clear", () => {
    const ring = ringOf(50, 1000);
    // Lengths cycle from 0 to 39. Fifty records in a row hold between 825 and 1125 characters, so
    // sometimes the count limit binds and sometimes the bytes.
    for (let i = 0; i < 10_000; i++) ring.push("x".repeat(i % 40));
    expect(ring.items.length).toBeLessThanOrEqual(50);
    expect(ring.bytes).toBeLessThanOrEqual(1000);
    expect(ring.items.at(-1)).toBe("x".repeat(9_999 % 40));
    ring.clear();
    expect([ring.items.length, ring.bytes]).toEqual([0, 0]);
  });
});
