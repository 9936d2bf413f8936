/*
 * Checks what importing nodeExt adds to the engine's nodes: click handling with a press animation,
 * sound and touch swallowing, a component lookup among direct children, and the dropping of
 * handlers when a node leaves its parent. Most tests put one button into a running scene, feed it
 * simulated touches or events and step the director so that animations and sounds can proceed.
 * Input, director, audio record and platform are shared, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  Component, DirectorEvent, FRAME, GameEvent, KeyCode, Node, Scene, SystemEventType, ViewEvent, audioEngine, director,
  game, input, registerComponent, view, type KeyEvent,
} from "engine";
import { resetHeadlessPlatform } from "engine/headless";
import "../../src/core/nodeExt";
import { MESingleManager } from "../../src/core/MESingleManager";
// The sound manager publishes itself on `me`, where the click finds it.
import "../../src/manager/MESSoundManager";

afterEach(() => {
  MESingleManager.destroyAll();
  director.reset();
  resetHeadlessPlatform();
});

/**
 * The node is 100 by 40 and stays at the origin, so a touch at (0, 0) hits it and one at x = 300
 * misses it.
 */
function button(): Node {
  const s = new Scene();
  director.runScene(s);
  const n = new Node("btn");
  n.setContentSize(100, 40);
  s.addChild(n);
  return n;
}

describe("node click extension", () => {
  it("grows a pressed node to 1.1 and returns it to 1, clicking on release", () => {
    const n = button();
    const clicks: unknown[] = [];
    const owner = { name: "owner" };
    // A plain function rather than an arrow, because the test reads the receiver that onClick was
    // given as its second argument.
    n.onClick(function (this: unknown) {
      clicks.push(this);
    }, owner);
    input.touchStart(0, 0);
    director.advance(0.05);
    expect(n.scale).toBeCloseTo(1.1);
    input.touchEnd(0, 0);
    director.advance(0.05);
    expect(n.scale).toBeCloseTo(1);
    expect(clicks).toEqual([owner]);
  });

  it("gives no click for a release outside the node", () => {
    const n = button();
    let clicks = 0;
    n.onClick(() => clicks++);
    input.touchStart(0, 0);
    // The press starts inside and is released outside: no click may follow, but the node still has
    // to shrink back to 1.
    input.touchMove(300, 0);
    input.touchEnd(300, 0);
    director.advance(0.1);
    expect(clicks).toBe(0);
    expect(n.scale).toBeCloseTo(1);
  });

  it("keeps only the second of two registered clicks, and the swallowing set before", () => {
    const n = button();
    const log: string[] = [];
    // Set before any click is registered, to show that neither registration puts swallowing back
    // on.
    n.setSwallowTouch(false);
    n.onClick(() => log.push("first"));
    n.onClick(() => log.push("second"));
    input.tap(n);
    expect(log).toEqual(["second"]);
    expect(n.isSwallowTouch()).toBe(false);
  });

  it("plays the named sound through the sound manager after the click, and none without a name", () => {
    const n = button();
    const order: string[] = [];
    // The handler notes how many sounds have been played so far; 0 proves that the click runs
    // before its sound.
    n.onClick(() => order.push(`click, ${audioEngine.record.length} sounds`), undefined, true, "framework/res/sound/click");
    input.tap(n);
    director.advance(0.1);
    expect(order).toEqual(["click, 0 sounds"]);
    expect(audioEngine.record.map((r) => r.path)).toEqual(["framework/res/sound/click"]);
    // Registering again without a name also drops the earlier sound, so the record stays at one
    // entry after the second tap.
    n.onClick(() => order.push("quiet"));
    input.tap(n);
    director.advance(0.1);
    expect(audioEngine.record).toHaveLength(1);
  });

  it.each([
    ["false", false],
    ["0", 0],
  ])("runs neither hooks nor click while touchEnable is %s", (_title, value) => {
    const n = button();
    const log: string[] = [];
    // The hook is logged as well, so an empty log shows that the touch was refused before the hook
    // and not just before the click.
    n.onTouchStart = () => log.push("hook");
    n.onClick(() => log.push("click"));
    n.touchEnable = value;
    input.tap(n);
    expect(log).toEqual([]);
  });

  it("lets the touch reach the parents only when the node does not swallow", () => {
    const n = button();
    const inner = new Node("inner");
    inner.setContentSize(10, 10);
    n.addChild(inner);
    const log: string[] = [];
    n.onClick(() => log.push("outer"));
    inner.onClick(() => log.push("inner"));
    // The first tap is swallowed and logs "inner" alone. After swallowing is switched off, the
    // second logs "inner" and then "outer", which makes three entries.
    input.tap(inner);
    inner.setSwallowTouch(false);
    input.tap(inner);
    expect(log).toEqual(["inner", "inner", "outer"]);
  });
});

describe("getChildComponentByName", () => {
  class Tag extends Component {
    static override readonly typeName = "Tag";
  }
  registerComponent("Tag", Tag);

  it("looks only at direct children", () => {
    const root = new Node();
    const child = new Node("a");
    const grandchild = new Node("b");
    root.addChild(child);
    child.addChild(grandchild);
    const own = child.addComponent(Tag);
    grandchild.addComponent(Tag);
    expect(root.getChildComponentByName("a", Tag)).toBe(own);
    // The node "b" does carry a Tag, but it is a grandchild, so a search that went deeper would
    // find it.
    expect(root.getChildComponentByName("b", "Tag")).toBeNull();
    expect(root.getChildComponentByName("missing", Tag)).toBeNull();
  });
});

describe("clean-up", () => {
  it("drops the key handlers a node registered for itself", () => {
    const n = button();
    const keys: number[] = [];
    // The node is passed as the handler's target; that link is what lets its removal find and drop
    // the handler.
    input.on(SystemEventType.KEY_UP, (e: KeyEvent) => keys.push(e.keyCode), n);
    input.keyUp(KeyCode.BACK);
    n.removeFromParent();
    input.keyUp(KeyCode.BACK);
    expect(keys).toEqual([KeyCode.BACK]);
  });

  it("drops the frame, resize and app-hidden handlers a node registered for itself", () => {
    const n = button();
    const heard: string[] = [];
    director.on(DirectorEvent.AFTER_UPDATE, () => heard.push("frame"), n);
    view.on(ViewEvent.RESIZE, () => heard.push("resize"), n);
    game.on(GameEvent.HIDE, () => heard.push("hide"), n);
    n.removeFromParent();
    // Each of the next three calls raises one of the events registered above, so a handler left
    // behind would show in `heard`.
    director.tick(FRAME);
    view.setFrameSize(800, 600);
    game.emit(GameEvent.HIDE);
    expect(heard).toEqual([]);
  });
});
