/*
 * Sends made-up touches and keys through `input` and logs which handlers hear them. Touches are
 * aimed by position at boxes in a running scene, so stacking, parentage, size and the active flag
 * decide who receives them; keys go to listeners registered on `input` itself. Logs grow across
 * several taps in one test, so an expected list covers them all.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeyCode, Node, NodeEvent, Scene, SystemEventType, director, input, type KeyEvent, type TouchEvent } from "engine";

afterEach(() => director.reset());

function box(name: string, parent: Node, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

function scene(): Scene {
  const s = new Scene();
  director.runScene(s);
  return s;
}

describe("touch dispatch", () => {
  it("gives the touch to the topmost node and not to a sibling below when it swallows", () => {
    const s = scene();
    const log: string[] = [];
    const below = box("below", s);
    // Added after its sibling at the same place, hence on top.
    const above = box("above", s);
    below.on(NodeEvent.TOUCH_START, () => log.push("below"));
    above.on(NodeEvent.TOUCH_START, () => log.push("above"));
    input.tapAt(0, 0);
    expect(log).toEqual(["above"]);
    // With swallowing off, the second tap adds both "above" and "below" to the first tap's single
    // entry.
    above.ensureTouchListener().swallowTouches = false;
    input.tapAt(0, 0);
    expect(log).toEqual(["above", "above", "below"]);
  });

  it("passes the event on to the parents until a handler stops it", () => {
    const s = scene();
    const log: string[] = [];
    const parent = box("parent", s);
    const child = box("child", parent, 20, 20);
    parent.on(NodeEvent.TOUCH_START, () => log.push("parent"));
    child.on(NodeEvent.TOUCH_START, (e: TouchEvent) => {
      log.push("child");
      // The first tap logs child and parent, two entries. On the second the child's entry is the
      // third, so the event stops there and the parent stays silent.
      if (log.length > 2) e.stopPropagation();
    });
    input.tapAt(0, 0);
    input.tapAt(0, 0);
    expect(log).toEqual(["child", "parent", "child"]);
  });

  it("ends inside the node with touch-end and outside with touch-cancel", () => {
    const s = scene();
    const log: string[] = [];
    const n = box("n", s);
    n.on(NodeEvent.TOUCH_END, () => log.push("end"));
    n.on(NodeEvent.TOUCH_CANCEL, () => log.push("cancel"));
    input.touchStart(0, 0);
    // Lifted at (10, 10), inside the box of 100, this ends the touch. The second one is lifted at
    // x = 500, so the node that took the start hears a cancel although the finger left it.
    input.touchEnd(10, 10);
    input.touchStart(0, 0);
    input.touchMove(500, 0);
    input.touchEnd(500, 0);
    expect(log).toEqual(["end", "cancel"]);
  });

  it("ignores inactive nodes and points outside the rectangle", () => {
    const s = scene();
    let hits = 0;
    const n = box("n", s);
    n.on(NodeEvent.TOUCH_START, () => hits++);
    // The first tap misses an active node and the second hits the place of an inactive one, so
    // each condition is tried alone.
    input.tapAt(200, 0);
    n.active = false;
    input.tapAt(0, 0);
    expect(hits).toBe(0);
  });
});

describe("keys", () => {
  it("reports the release of the back and escape keys to the listeners, until their receiver is dropped", () => {
    const owner = {};
    const keys: number[] = [];
    // `owner` is the receiver that `targetOff` later uses to find and drop this listener.
    input.on(SystemEventType.KEY_UP, (e: KeyEvent) => keys.push(e.keyCode), owner);
    input.keyDown(KeyCode.BACK);
    input.keyUp(KeyCode.BACK);
    // Escape is released without having been pressed, and the release is still reported; the press
    // of the back key logs nothing.
    input.keyUp(KeyCode.ESCAPE);
    input.targetOff(owner);
    input.keyUp(KeyCode.BACK);
    expect(keys).toEqual([KeyCode.BACK, KeyCode.ESCAPE]);
  });
});
