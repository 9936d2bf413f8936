/*
 * Registers countdowns on the shared manager and compares the values their callbacks collect with
 * the frame time stepped through the director by hand. The countdown pass meets the schedule
 * manager frame by frame, so the setup creates that manager, starts the pass and spends one frame
 * before a test begins. Both managers are singletons and are destroyed after each test, which lets
 * ids and clocks begin anew.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "engine";
import { MESCountDownManager } from "../../src/manager/MESCountDownManager";
import { MESScheduleManager } from "../../src/manager/MESScheduleManager";

beforeEach(() => {
  void MESScheduleManager.single;
  MESCountDownManager.single.start();
  // The frame in which the pass first meets the schedule manager only starts its clock.
  director.tick(0.25);
});

afterEach(() => {
  MESCountDownManager.destroy();
  MESScheduleManager.destroy();
  director.reset();
});

describe("MESCountDownManager", () => {
  // Frames of 0.25 s add up to whole seconds without rounding, so four of them make exactly one
  // step. The last three seconds show that a finished countdown stays silent.
  it("3 seconds: onSecond 3 at once, then 2, 1 and 0, and onComplete right after 0", () => {
    const seen: Array<number | string> = [];
    MESCountDownManager.register(3, (left) => seen.push(left), () => seen.push("done"));
    expect(seen).toEqual([3]);
    director.advance(1, 0.25);
    expect(seen).toEqual([3, 2]);
    director.advance(2, 0.25);
    expect(seen).toEqual([3, 2, 1, 0, "done"]);
    director.advance(3, 0.25);
    expect(seen).toEqual([3, 2, 1, 0, "done"]);
  });

  it("a pause of two and a half seconds between frames gives one call with the value after two seconds", () => {
    const seen: number[] = [];
    MESCountDownManager.register(5, (left) => seen.push(left));
    // Two whole seconds are taken in one call (5 to 3) and the remaining 0.5 s is kept, so the
    // next 0.5 s completes the third second and gives 2.
    director.tick(2.5);
    expect(seen).toEqual([5, 3]);
    director.tick(0.5);
    expect(seen).toEqual([5, 3, 2]);
  });

  it("0 seconds: onSecond 0 at once, and again with onComplete one second later", () => {
    const seen: Array<number | string> = [];
    MESCountDownManager.register(0, (left) => seen.push(left), () => seen.push("done"));
    expect(seen).toEqual([0]);
    director.advance(1, 0.25);
    expect(seen).toEqual([0, 0, "done"]);
  });

  it("after unregister a countdown makes no further call; the pass sleeps and a new register wakes it", () => {
    const seen: number[] = [];
    const id = MESCountDownManager.register(10, (left) => seen.push(left));
    director.advance(1, 0.25);
    MESCountDownManager.unregister(id);
    director.advance(3, 0.25);
    expect(seen).toEqual([10, 9]);
    const later: number[] = [];
    MESCountDownManager.register(2, (left) => later.push(left));
    director.advance(2, 0.25);
    expect(later).toEqual([2, 1, 0]);
    expect(seen).toEqual([10, 9]);
  });

  it("ids start at 1, grow by one and are never reused", () => {
    const a = MESCountDownManager.register(1, () => undefined);
    const b = MESCountDownManager.register(1, () => undefined);
    MESCountDownManager.unregister(a);
    director.advance(2, 0.25);
    const c = MESCountDownManager.register(1, () => undefined);
    expect([a, b, c]).toEqual([1, 2, 3]);
  });

  it("a countdown unregistered from its own onSecond gets no onComplete", () => {
    const seen: Array<number | string> = [];
    let id = 0;
    // `register` calls back with 1 before it returns, while `id` is still 0. The callback
    // therefore unregisters only at 0, when the assignment has been made.
    id = MESCountDownManager.register(1, (left) => {
      seen.push(left);
      if (left === 0) MESCountDownManager.unregister(id);
    }, () => seen.push("done"));
    director.advance(1, 0.25);
    expect(seen).toEqual([1, 0]);
  });

  it("several countdowns run side by side", () => {
    const a: number[] = [];
    const b: number[] = [];
    MESCountDownManager.register(2, (l) => a.push(l));
    director.advance(0.5, 0.25);
    // Joins half a second after the first countdown. The values of each list are fixed here, not
    // how the two interleave.
    MESCountDownManager.register(1, (l) => b.push(l));
    director.advance(2, 0.25);
    expect(a).toEqual([2, 1, 0]);
    expect(b).toEqual([1, 0]);
  });
});
