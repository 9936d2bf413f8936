/*
 * Drives actions, timers and frame tasks by calling `director.tick` and `director.advance` with
 * chosen times, so results depend on exact seconds and not on a real clock. A test puts work on a
 * node or the scheduler, moves time on, then reads the node's properties or a log filled by
 * callbacks. Order inside a tick matters as much as totals: time left over from one action flows
 * into the next, and the kinds of work follow one another in a fixed sequence. The director is
 * shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component, FRAME, Node, Scene, actions, director, ease } from "engine";

afterEach(() => director.reset());

/**
 * The node has to hang in the running scene for `director.tick` to reach its actions; a bare `new
 * Node()` would stay where it is.
 */
function nodeInScene(): Node {
  const s = new Scene();
  director.runScene(s);
  const n = new Node();
  s.addChild(n);
  return n;
}

describe("actions under the tick", () => {
  it("finishes a 0.05 s scale after three frames of 1/60 s, not before", () => {
    const n = nodeInScene();
    n.runAction(actions.scaleTo(0.05, 1.1));
    // Two frames make 0.033 s of 0.05 s, so the scale stands near 1 + 0.1 × 2/3 = 1.067. The third
    // frame reaches 0.05 s, and the finished action must leave the node's list in that same tick.
    director.tick(1 / 60);
    director.tick(1 / 60);
    expect(n.scale).toBeGreaterThan(1);
    expect(n.scale).toBeLessThan(1.1);
    director.tick(1 / 60);
    expect(n.scale).toBeCloseTo(1.1);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("hands time left over in a sequence to the next action and runs callbacks in the same frame", () => {
    const n = nodeInScene();
    const log: string[] = [];
    n.runAction(actions.sequence(actions.moveTo(0.1, 10, 0), actions.callFunc(() => log.push(`done at ${n.x}`)), actions.moveBy(0.1, 0, 10)));
    // One tick longer than the first move: 0.1 s takes x to 10, the callback uses no time, and the
    // remaining 0.05 s carries the second move halfway, to y = 5.
    director.tick(0.15);
    expect(log).toEqual(["done at 10"]);
    expect(n.y).toBeCloseTo(5);
    director.tick(0.05);
    expect(n.y).toBeCloseTo(10);
  });

  it("runs spawned actions together and repeats a given number of times", () => {
    const n = nodeInScene();
    let calls = 0;
    // The callback falls due at 0.05, 0.1 and 0.15 s while the fade runs to 0.2 s. At 0.1 s that
    // makes two calls; by 0.3 s both branches are over and the count rests at three.
    n.runAction(actions.spawn(actions.fadeOut(0.2), actions.repeat(actions.sequence(actions.delayTime(0.05), actions.callFunc(() => calls++)), 3)));
    director.advance(0.1);
    expect(calls).toBe(2);
    director.advance(0.2);
    expect(calls).toBe(3);
    expect(n.opacity).toBe(0);
  });

  it("applies an easing curve and stops with the node's clean-up", () => {
    const n = nodeInScene();
    n.runAction(actions.moveTo(1, 100, 0).easing(ease.sineIn));
    // Half the time gives sine-in progress 1 − cos(π/4) ≈ 0.293, so x is about 29.3 and not 50.
    director.tick(0.5);
    expect(n.x).toBeCloseTo(100 * (1 - Math.cos(Math.PI / 4)));
    n.removeFromParent();
    // This would complete the one-second move if removal had not stopped it, so x short of 100
    // shows that the action went with the node.
    director.tick(0.5);
    expect(n.x).toBeLessThan(100);
  });

  it("eases a sequence as a whole, on eased time, and ends it on time", () => {
    const n = nodeInScene();
    const log: string[] = [];
    n.runAction(actions.sequence(actions.moveTo(0.5, 50, 0), actions.callFunc(() => log.push("half")), actions.moveTo(0.5, 100, 0)).easing(ease.sineIn));
    // Eased time is 0.293 s of the sequence's one second, still inside the first 0.5 s move: x =
    // 50 × 0.293 / 0.5 ≈ 29.3, and the callback at 0.5 s of eased time has not been reached.
    director.tick(0.5);
    // sine-in progress at half time is 1 − cos(π/4): the first move is not yet done.
    expect(n.x).toBeCloseTo(100 * (1 - Math.cos(Math.PI / 4)));
    expect(log).toEqual([]);
    director.tick(0.5);
    expect(n.x).toBeCloseTo(100);
    expect(log).toEqual(["half"]);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("removes its node with removeSelf and keeps repeating for ever", () => {
    const n = nodeInScene();
    // Read before the action runs, because the spinner needs a parent that outlives `n`.
    const parent = n.parent!;
    n.runAction(actions.sequence(actions.delayTime(0.1), actions.removeSelf()));
    const spinner = new Node();
    parent.addChild(spinner);
    spinner.runAction(actions.repeatForever(actions.rotateBy(1, 360)));
    director.advance(0.2);
    expect(n.isValid).toBe(false);
    director.advance(10);
    expect(spinner.getNumberOfRunningActions()).toBe(1);
  });

  it("holds actions of an inactive node until it is active again", () => {
    const n = nodeInScene();
    n.active = false;
    n.runAction(actions.moveTo(0.1, 10, 0));
    // Twice the length of the move passes while the node is inactive. None of it may count, so the
    // move still starts from 0 after activation.
    director.advance(0.2);
    expect(n.x).toBe(0);
    n.active = true;
    director.advance(0.2);
    expect(n.x).toBe(10);
  });
});

describe("scheduler", () => {
  it("calls once per elapsed interval, late frames included, and stops after the repeats", () => {
    const target = {};
    const calls: number[] = [];
    // An interval of 1 with 2 repeats means three calls in all. The ticks reach 0.5, 2.7, 3.7 and
    // 8.7 s: the second one owes the calls for 1 and 2 s and passes the interval, not the frame's
    // length, to both.
    director.getScheduler().schedule((dt) => calls.push(dt), target, 1, 2);
    director.tick(0.5);
    director.tick(2.2);
    expect(calls).toEqual([1, 1]);
    director.tick(1);
    director.tick(5);
    expect(calls).toEqual([1, 1, 1]);
  });

  it("runs a per-frame callback every frame and a delayed one once", () => {
    const target = {};
    const frames: number[] = [];
    let once = 0;
    director.getScheduler().schedule((dt) => frames.push(dt), target);
    // No interval, no repeats and a delay of 0.3 s. Four ticks of 0.1 s go clearly past the delay,
    // so the count does not hang on how three tenths add up in floating point.
    director.getScheduler().schedule(() => once++, target, 0, 0, 0.3);
    director.tick(0.1);
    director.tick(0.1);
    director.tick(0.1);
    director.tick(0.1);
    expect(frames).toHaveLength(4);
    expect(once).toBe(1);
    // Both timers were registered under `target`, which is the key that drops them together.
    director.getScheduler().unscheduleAllForTarget(target);
    director.tick(0.1);
    expect(frames).toHaveLength(4);
  });
});

describe("frame order", () => {
  it("runs posted tasks, timers, component start and update, actions, then late update, every frame", () => {
    const n = nodeInScene();
    const log: string[] = [];
    class Probe extends Component {
      override start(): void {
        log.push("start");
      }
      override update(): void {
        log.push("update");
      }
      override lateUpdate(): void {
        log.push("late");
      }
    }
    n.addComponent(Probe);
    // The wait fills each round up to one frame, so the endless sequence logs once per tick.
    n.runAction(actions.repeatForever(actions.sequence(actions.callFunc(() => log.push("action")), actions.delayTime(FRAME))));
    director.getScheduler().schedule(() => log.push("timer"), n);
    // Registered last but expected first: component, action, timer and task are added in nearly
    // the reverse of the order they run in, so the log cannot merely echo registration.
    director.nextFrame(() => log.push("task"));
    director.tick(FRAME);
    expect(log).toEqual(["task", "timer", "start", "update", "action", "late"]);
    // The second tick has no "task" and no "start", since both happen once; the rest keeps its
    // order.
    log.length = 0;
    director.tick(FRAME);
    expect(log).toEqual(["timer", "update", "action", "late"]);
  });
});

describe("frame tasks", () => {
  it("runs the other tasks of a frame when one throws", async () => {
    const { platformLog } = await import("../../src/platform/platformLog");
    const lines: string[] = [];
    platformLog.setSink((_level, message) => lines.push(message));
    const ran: string[] = [];
    director.nextFrame(() => ran.push("first"));
    director.nextFrame(() => {
      throw new Error("broken callback");
    });
    director.nextFrame(() => ran.push("third"));
    director.tick(FRAME);
    // Taken away before the expectations, so a failing one cannot leave this sink collecting the
    // messages of later tests.
    platformLog.setSink(undefined);
    expect(ran).toEqual(["first", "third"]);
    expect(lines[0]).toContain("frame task failed: Error: broken callback");
  });
});
