/*
 * Steps the schedule manager through frames of chosen lengths and checks in which pass each timer
 * calls back. A new timer's first pass only starts its clock, so the length of that frame never
 * counts; later frames gather towards the delay and then the interval. Timers are grouped by the
 * class name of their target, and pausing or removing a target acts on the whole group. The shared
 * `pass` counter numbers the frames run through `frames`, and the clean-up sets it back along with
 * the manager and the director.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "engine";
import { MESScheduleManager } from "../../src/manager/MESScheduleManager";
import { MESingleManager } from "../../src/core/MESingleManager";
import { MESCountDownManager } from "../../src/manager/MESCountDownManager";

/**
 * Objects of this class share one timer group through `MEName`, though each keeps its own list of
 * calls.
 */
class Panel {
  static readonly MEName = "Panel";
  get MEName(): string {
    return Panel.MEName;
  }
  calls: Array<{ pass: number; dt: number | undefined }> = [];
}
/**
 * A second class name, and so a second group beside that of `Panel`.
 */
class Other {
  static readonly MEName = "Other";
  get MEName(): string {
    return Other.MEName;
  }
}

let pass = 0;
/** Runs frames of the given lengths; `pass` counts them from 1 after scheduling. */
function frames(...dts: number[]): void {
  for (const dt of dts) {
    // Counted before the tick, so a callback reads the number of the pass it runs in.
    pass++;
    director.tick(dt);
  }
}

/** A callback that records the pass of each call on its panel. */
function recorder(p: Panel): (dt?: number) => void {
  // A plain function, not an arrow, because the manager has to call it with the target as `this`.
  return function (this: Panel, dt?: number) {
    expect(this).toBe(p);
    p.calls.push({ pass, dt });
  };
}

afterEach(() => {
  MESScheduleManager.destroy();
  director.reset();
  pass = 0;
});

describe("MESScheduleManager worked examples", () => {
  it("interval 1, for ever, frames of 0.5 s: calls at the third and fifth passes (the first only starts the clock)", () => {
    const p = new Panel();
    MESScheduleManager.schedule(recorder(p), p, 1);
    frames(0.5, 0.5, 0.5, 0.5, 0.5, 0.5);
    // Passes 2 and 3 gather the first second, passes 4 and 5 the next; pass 6 leaves 0.5 s
    // waiting. A timer with an interval is called without a frame time.
    expect(p.calls.map((c) => c.pass)).toEqual([3, 5]);
    expect(p.calls[0]?.dt).toBeUndefined();
  });

  it("interval 1 and one late frame of 3.5 s: three calls in that pass, 0.5 s carried over", () => {
    const p = new Panel();
    MESScheduleManager.schedule(recorder(p), p, 1);
    frames(0.25, 3.5, 0.25, 0.25);
    // Pass 2 spends 3 of its 3.5 s on three calls. The 0.5 s left and the two frames of 0.25 s
    // make the next second in pass 4.
    expect(p.calls.map((c) => c.pass)).toEqual([2, 2, 2, 4]);
  });

  it("interval 2 with delay 1: the delay is consumed when one second has gathered, the first call two seconds later", () => {
    const p = new Panel();
    MESScheduleManager.schedule(recorder(p), p, 2, -1, 1);
    // pass 1 starts the clock; passes 2 and 3 gather the delay; passes 4 to 7 gather two seconds
    frames(0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5);
    expect(p.calls.map((c) => c.pass)).toEqual([7]);
  });

  it("repeat 1, interval 2: one call two seconds after the pass that started its clock, then it is gone", () => {
    const p = new Panel();
    const f = recorder(p);
    MESScheduleManager.scheduleOnce(f, p, 2);
    frames(0.5, 1, 1, 1, 1, 1);
    // Pass 1 starts the clock and passes 2 and 3 gather the two seconds. Passes 4 to 6 bring no
    // second call.
    expect(p.calls.map((c) => c.pass)).toEqual([3]);
    // Gone: scheduling the pair again makes a new timer instead of being refused.
    MESScheduleManager.schedule(f, p, 1);
    frames(0.5, 1);
    // The new timer starts its clock in pass 7 and has its second in pass 8.
    expect(p.calls.map((c) => c.pass)).toEqual([3, 8]);
  });

  it("a timer on its last repeat is removed before its call, so the call can schedule itself again", () => {
    const p = new Panel();
    // Schedules the same function and target again from inside its own call. If the old timer were
    // still registered then, the pair would be refused as a duplicate and the chain would end
    // after one call.
    const again = function (this: Panel): void {
      p.calls.push({ pass, dt: undefined });
      MESScheduleManager.scheduleOnce(again, p, 1);
    };
    MESScheduleManager.scheduleOnce(again, p, 1);
    frames(0.5, 1, 0.5, 1, 1);
    // pass 2: call and reschedule; pass 3 starts the new clock; pass 4 calls again; pass 5 starts the next
    expect(p.calls.map((c) => c.pass)).toEqual([2, 4]);
  });

  it("interval 0 calls once per pass with the frame time", () => {
    const p = new Panel();
    MESScheduleManager.schedule(recorder(p), p, 0);
    frames(0.25, 0.5, 0.125);
    // Pass 1 makes no call, so its 0.25 s is not reported; each later call gets the length of its
    // own frame.
    expect(p.calls).toEqual([
      { pass: 2, dt: 0.5 },
      { pass: 3, dt: 0.125 },
    ]);
  });

  it("interval 0 with repeat 1 (a call once after a delay) ends after that call", () => {
    const p = new Panel();
    MESScheduleManager.scheduleOnce(recorder(p), p, 0, 1);
    frames(0.5, 0.5, 0.5, 0.5, 0.5, 0.5);
    // Passes 2 and 3 use up the delay of one second, and the call comes in the pass after that,
    // not in the one that ends the delay.
    expect(p.calls.map((c) => c.pass)).toEqual([4]);
  });
});

describe("MESScheduleManager groups and operations", () => {
  it("groups run in the order their class names were first scheduled; within a group the last timer first", () => {
    const order: string[] = [];
    const p = new Panel();
    const o = new Other();
    MESScheduleManager.schedule(() => order.push("panel-a"), p, 1);
    MESScheduleManager.schedule(() => order.push("other"), o, 1);
    // Scheduled after `Other`, but its class name already has a group, so it runs with that
    // earlier group and, as the newest there, before "panel-a".
    MESScheduleManager.schedule(() => order.push("panel-b"), new Panel(), 1);
    frames(0.5, 1);
    expect(order).toEqual(["panel-b", "panel-a", "other"]);
  });

  it("scheduling the same callback and target twice keeps one timer with the first settings", () => {
    const p = new Panel();
    const f = recorder(p);
    MESScheduleManager.schedule(f, p, 1);
    MESScheduleManager.schedule(f, p, 0.25);
    frames(0.5, 0.5, 0.5);
    // With the second interval of 0.25 s, pass 2 would already have called; the single call in
    // pass 3 belongs to the interval of 1 s.
    expect(p.calls.map((c) => c.pass)).toEqual([3]);
  });

  it("unScheduleTarget on one object removes the timers of every object of its class", () => {
    const a = new Panel();
    const b = new Panel();
    const o = new Other();
    let otherCalls = 0;
    MESScheduleManager.schedule(recorder(a), a, 1);
    MESScheduleManager.schedule(recorder(b), b, 1);
    MESScheduleManager.schedule(() => void otherCalls++, o, 1);
    // This panel was never scheduled itself: its class name alone selects the timers to remove.
    MESScheduleManager.unScheduleTarget(new Panel());
    frames(0.5, 1, 1);
    expect(a.calls).toEqual([]);
    expect(b.calls).toEqual([]);
    expect(otherCalls).toBe(2);
  });

  it("a paused group keeps its clocks; after resumeTarget they go on from there", () => {
    const p = new Panel();
    MESScheduleManager.schedule(recorder(p), p, 1);
    frames(0.5, 0.75);
    MESScheduleManager.pauseTarget(p);
    frames(5, 5);
    expect(p.calls).toEqual([]);
    MESScheduleManager.resumeTarget(p);
    frames(0.25);
    // 0.75 s was gathered before the pause, the ten paused seconds add nothing, and the 0.25 s of
    // pass 5 completes the interval.
    expect(p.calls.map((c) => c.pass)).toEqual([5]);
  });

  it("reset with paused false restarts the interval count from zero; reset paused stops it until start", () => {
    const p = new Panel();
    const f = recorder(p);
    MESScheduleManager.schedule(f, p, 1);
    frames(0.5, 0.75);
    // Throws away the 0.75 s already gathered. Had it been kept, the next 0.5 s would have called
    // in pass 3; instead passes 3 and 4 make up a full second. The reset clock needs no extra pass
    // to start.
    MESScheduleManager.reset(f, p, false);
    frames(0.5);
    expect(p.calls).toEqual([]);
    frames(0.5);
    expect(p.calls.map((c) => c.pass)).toEqual([4]);
    MESScheduleManager.reset(f, p, true);
    frames(3);
    expect(p.calls).toHaveLength(1);
    MESScheduleManager.start(f, p);
    frames(1);
    // The 3 s of pass 5 are ignored while the timer is stopped; after `start`, the 1 s of pass 6
    // is a whole interval.
    expect(p.calls.map((c) => c.pass)).toEqual([4, 6]);
  });

  it("a delay already spent stays spent after reset", () => {
    const p = new Panel();
    const f = recorder(p);
    MESScheduleManager.schedule(f, p, 1, -1, 2);
    frames(0.5, 2);
    MESScheduleManager.reset(f, p, false);
    frames(1);
    // Pass 2 spent the delay of 2 s. If the reset had restored it, the single second of pass 3
    // could not have brought a call.
    expect(p.calls.map((c) => c.pass)).toEqual([3]);
  });

  it("a timer removed by an earlier callback of the same pass makes no further call, and none is met twice", () => {
    const p = new Panel();
    const calls: string[] = [];
    const first = (): void => void calls.push("first");
    const second = (): void => {
      calls.push("second");
      // The last timer scheduled runs first, so "second" removes "first" before its turn comes.
      // Removing an entry in mid-pass must neither skip nor repeat the others, hence the same pair
      // in both passes.
      MESScheduleManager.unschedule(first, p);
    };
    const third = (): void => void calls.push("third");
    MESScheduleManager.schedule(first, p, 1);
    MESScheduleManager.schedule(second, p, 1);
    MESScheduleManager.schedule(third, p, 1);
    frames(0.5, 1, 1);
    expect(calls).toEqual(["third", "second", "third", "second"]);
  });

  it("a timer added by a callback during a pass is met in a later pass", () => {
    const p = new Panel();
    const calls: number[] = [];
    const added = (dt?: number): void => void calls.push(dt ?? -1);
    // The outer timer tries to add the same pair again in every pass it is called; from the second
    // time on this is refused, so `added` stays one timer.
    MESScheduleManager.schedule(() => MESScheduleManager.schedule(added, p, 0), p, 0);
    frames(0.5, 0.5, 0.25);
    // pass 2 adds it, pass 3 starts its clock
    expect(calls).toEqual([]);
    frames(0.125);
    expect(calls).toEqual([0.125]);
  });

  it.each([
    ["no callback", undefined, new Panel()],
    ["no target", () => undefined, undefined],
  ])("schedule with %s does nothing", (_t, f, target) => {
    expect(() => MESScheduleManager.schedule(f as never, target as never, 1)).not.toThrow();
    // Runs two passes as well, so a half-made timer would show up when it is met.
    frames(1, 1);
  });

  it("operations on timers or groups that do not exist do nothing", () => {
    const p = new Panel();
    expect(() => {
      MESScheduleManager.unschedule(() => undefined, p);
      MESScheduleManager.reset(() => undefined, p, false);
      MESScheduleManager.start(() => undefined, p);
      MESScheduleManager.pauseTarget(p);
      MESScheduleManager.resumeTarget(p);
      MESScheduleManager.unScheduleTarget(p);
    }).not.toThrow();
  });

  it("destroy removes every timer and stops the per-frame callback; the next single starts afresh", () => {
    const p = new Panel();
    MESScheduleManager.schedule(recorder(p), p, 1);
    MESScheduleManager.destroy();
    frames(0.5, 1, 1);
    expect(p.calls).toEqual([]);
    MESScheduleManager.schedule(recorder(p), p, 1);
    frames(0.5, 1);
    // Pass 4 starts the new clock and pass 5 calls. A timer surviving from before the destroy
    // would have added calls of its own.
    expect(p.calls).toHaveLength(1);
  });

  it("unScheduleAll removes the timers of every group", () => {
    const p = new Panel();
    let other = 0;
    MESScheduleManager.schedule(recorder(p), p, 1);
    MESScheduleManager.schedule(() => void other++, new Other(), 1);
    MESScheduleManager.unScheduleAll();
    frames(0.5, 1, 1);
    expect(p.calls).toEqual([]);
    expect(other).toBe(0);
  });

  it("a restart's teardown that removes timers after destroy does not bring back a dead manager", () => {
    MESCountDownManager.single.start();
    const p = new Panel();
    MESScheduleManager.schedule(recorder(p), p, 1);
    // Registration order: the schedule manager goes first, then the countdown manager's stop and
    // a panel's clean-up remove timers from it.
    MESingleManager.destroyAll();
    // Comes after the manager is gone, as a panel's clean-up would during a restart. It must not
    // leave behind a manager that the reset below cuts off from the frames; the single call at the
    // end shows that the next `schedule` gets a working one.
    MESScheduleManager.unScheduleTarget(p);
    director.reset();
    MESScheduleManager.schedule(recorder(p), p, 1);
    frames(0.5, 1);
    expect(p.calls).toHaveLength(1);
    MESCountDownManager.destroy();
  });
});

describe("MESScheduleManager on an idle page", () => {
  it("lets the page sleep until its next timer is due, counts the sleep without calling, and calls on the next pass", () => {
    const p = new Panel();
    MESScheduleManager.schedule(recorder(p), p, 5);
    // The first pass only starts the clock: it must come.
    expect(director.idleFor()).toBe(0);
    frames(0.5);
    // `idleFor` gives the seconds until a frame is needed. The 0.5 s of the first pass is not
    // counted, so the full interval remains.
    expect(director.idleFor()).toBeCloseTo(5, 9);
    frames(1);
    expect(director.idleFor()).toBeCloseTo(4, 9);
    // Time slept through without a pass: it lowers the wait from 4 s to 0.01 s but calls nothing
    // and leaves `pass` as it is. The next frame of 0.02 s then crosses the 5 s in pass 3.
    director.passIdle(3.99);
    expect(p.calls).toEqual([]);
    expect(director.idleFor()).toBeCloseTo(0.01, 9);
    frames(0.02);
    expect(p.calls.map((c) => c.pass)).toEqual([3]);
  });

  // Each row gives a way to schedule and the idle time expected afterwards: `Infinity` when no
  // timer needs a frame, 0 when the next frame must come at once. In the delay row the wait is 1.5
  // s, not 3.5 s, because the end of the delay needs a pass of its own.
  it.each<[string, (p: Panel, fn: (dt?: number) => void) => void, number]>([
    ["a paused timer keeps no page awake", (p, fn) => MESScheduleManager.schedule(fn, p, 1, -1, 0, true), Infinity],
    ["a timer of a paused group keeps no page awake", (p, fn) => {
      MESScheduleManager.schedule(fn, p, 1);
      MESScheduleManager.pauseTarget(p);
    }, Infinity],
    ["a timer run every frame keeps it awake", (p, fn) => MESScheduleManager.schedule(fn, p, 0), 0],
    ["a delay is due at its end", (p, fn) => MESScheduleManager.schedule(fn, p, 2, -1, 1.5), 1.5],
  ])("%s", (_what, set, want) => {
    const p = new Panel();
    set(p, recorder(p));
    // Only starts the clocks, so nothing is taken off the expected time.
    frames(0.25);
    expect(director.idleFor()).toBeCloseTo(want, 9);
  });
});
