/*
 * Checks the wrapper that gives a low-level load up to three attempts and reports one final
 * answer, and the key under which it counts failures. flakyLoader stands in for the engine's load:
 * it records each attempt and holds the answer back until flush, so a test decides when failures
 * arrive and can have two calls under way at once.
 */
import { describe, expect, it } from "vitest";
import type { LoadComplete, LoadResources, LoadResult } from "engine";
import { attemptKey, makeRetryingLoad } from "../../src/core/retryingLoad";

/** A low-level load that fails the first `failures` attempts of every key, answering later on demand. */
function flakyLoader(failures: number) {
  const tries = new Map<string, number>();
  const pending: Array<() => void> = [];
  const calls: string[] = [];
  const next = (res: LoadResources, p?: unknown, c?: LoadComplete): void => {
    // The progress argument may be left out, in which case the completion callback arrives in
    // second place.
    const complete = (c ?? p) as LoadComplete;
    const key = attemptKey(res);
    calls.push(key);
    const n = (tries.get(key) ?? 0) + 1;
    tries.set(key, n);
    // The outcome is fixed by the attempt's number when it is made, not when it is flushed: with
    // failures = 2, attempts 1 and 2 fail and attempt 3 succeeds.
    pending.push(() => (n <= failures ? complete(new Error(`missing ${key}`), null, res) : complete(null, null, res)));
  };
  const flush = (): void => {
    // A failing answer makes the wrapper call next again, which queues another entry during this
    // loop. Testing the length on each turn drains those retries too, oldest first.
    while (pending.length) pending.shift()!();
  };
  return { next, flush, calls, tries };
}

describe("retrying loader", () => {
  it("delivers a load that fails twice and succeeds the third time once, without error", () => {
    const l = flakyLoader(2);
    const answers: unknown[] = [];
    makeRetryingLoad(l.next)("a/b", (err: Error | null, res: LoadResult) => answers.push([err, res]));
    l.flush();
    expect(answers).toEqual([[null, null]]);
    expect(l.calls).toEqual(["a/b", "a/b", "a/b"]);
  });

  it("delivers the third error once, and a new call for the key counts from zero", () => {
    const l = flakyLoader(99);
    const load = makeRetryingLoad(l.next);
    const errors: string[] = [];
    load("x", undefined, (err: Error | null) => errors.push(String(err?.message)));
    l.flush();
    expect(errors).toEqual(["missing x"]);
    load("x", undefined, (err: Error | null) => errors.push(String(err?.message)));
    l.flush();
    expect(errors).toEqual(["missing x", "missing x"]);
    // Three attempts for each of the two calls: had the count survived the first error, the second
    // call would have ended sooner.
    expect(l.calls).toHaveLength(6);
  });

  it("lets two calls failing together for one key share the attempt count", () => {
    const l = flakyLoader(99);
    const load = makeRetryingLoad(l.next);
    const answers: string[] = [];
    load(["p", "q"], (err: Error | null) => answers.push(`first ${err ? "error" : "ok"} after ${l.calls.length} tries`));
    load(["p", "q"], (err: Error | null) => answers.push(`second ${err ? "error" : "ok"} after ${l.calls.length} tries`));
    // Attempts 1 and 2 fail, bringing the shared count to 2 and starting attempts 3 and 4. Attempt
    // 3's failure is the third, so the first caller gets its error after 4 tries. The count then
    // restarts, and attempts 4, 5 and 6 fail before the second caller gets its own.
    l.flush();
    // The first caller's second failure is the key's third: it gets the error while the
    // second caller's retry is still out, which then starts a fresh count.
    expect(answers).toEqual(["first error after 4 tries", "second error after 6 tries"]);
  });

  it.each([
    ["an empty path", ""],
    ["an empty list", [] as string[]],
  ])("does nothing for %s", (_t, res) => {
    const l = flakyLoader(0);
    let called = false;
    makeRetryingLoad(l.next)(res, () => (called = true));
    l.flush();
    expect(called).toBe(false);
    expect(l.calls).toEqual([]);
  });

  it.each([
    ["a list joins its items", ["a", "b"], "a,b"],
    ["a text is itself", "a/b", "a/b"],
    ["a record gives its url", { url: "u", uuid: "id" }, "u"],
    ["a record without url gives its uuid", { uuid: "id" }, "id"],
    ["a list of records joins their urls or uuids", [{ uuid: "a" }, { url: "b" }], "a,b"],
  ])("attempt key: %s", (_t, res, key) => {
    expect(attemptKey(res as LoadResources)).toBe(key);
  });
});
