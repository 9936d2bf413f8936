/*
 * Exercises the scene tree through the public `engine` entry: child order, clean-up, component
 * lifecycle and coordinate conversion. Tests that depend on a running scene put their nodes under
 * one started on the shared `director`; the others work on detached nodes. Frames advance only
 * through explicit `director.tick` calls, so no test waits on real time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component, Node, Scene, Vec2, director } from "engine";

// The director outlives a single test, so without this a scene started in one would carry over
// into the next.
afterEach(() => director.reset());

/**
 * The scene is already running when returned, so components on a node added to it load during
 * `addChild`.
 */
function runningScene(): Scene {
  const s = new Scene();
  director.runScene(s);
  return s;
}

describe("children order", () => {
  it("sorts by z-index, and at equal z a later child is drawn above", () => {
    const p = new Node("p");
    const a = new Node("a");
    const b = new Node("b");
    const c = new Node("c");
    p.addChild(a, 1);
    p.addChild(b);
    p.addChild(c, 1);
    // `b` was added without a z-index and sorts below the two at 1, while `a` and `c` tie and keep
    // the order they were added in.
    expect(p.children.map((n) => n.name)).toEqual(["b", "a", "c"]);
    b.zIndex = 5;
    expect(p.children.map((n) => n.name)).toEqual(["a", "c", "b"]);
    // Added below the last child's z-index, a child goes last among its own.
    p.addChild(new Node("d"), 1);
    p.addChild(new Node("e"), 0);
    p.addChild(new Node("f"), 5);
    // The z-indices read 0, 1, 1, 1, 5, 5: `f` ties with `b` and lands after it because it came
    // later.
    expect(p.children.map((n) => n.name)).toEqual(["e", "a", "c", "d", "b", "f"]);
  });

  it("finds direct children by name and descendants by path", () => {
    const root = new Node("root");
    const mid = new Node("mid");
    const leaf = new Node("leaf");
    root.addChild(mid);
    mid.addChild(leaf);
    // `leaf` is a grandchild, and the lookup by name does not descend.
    expect(root.getChildByName("leaf")).toBeNull();
    expect(root.getChildByPath("mid/leaf")).toBe(leaf);
    expect(root.getChildByPath("mid/none")).toBeNull();
  });
});

describe("clean-up", () => {
  class Tracking extends Node {
    /**
     * Static, so all instances write to one list in call order; each test has to empty it first.
     */
    static log: string[] = [];
    override cleanup(): void {
      // Logged before the base call, so a parent's name comes ahead of its descendants' names.
      Tracking.log.push(this.name);
      super.cleanup();
    }
  }

  it("runs cleanup on the node and every descendant, then destroys them", () => {
    Tracking.log = [];
    const s = runningScene();
    const top = new Tracking("top");
    const child = new Tracking("child");
    const grandchild = new Tracking("grandchild");
    top.addChild(child);
    child.addChild(grandchild);
    s.addChild(top);
    const listener = { hits: 0 };
    grandchild.on("ping", () => listener.hits++);
    // Cleans up by default; passing false, as the next test does, keeps the node alive.
    s.removeChild(top);
    expect(Tracking.log).toEqual(["top", "child", "grandchild"]);
    expect([top.isValid, child.isValid, grandchild.isValid]).toEqual([false, false, false]);
    grandchild.emit("ping");
    expect(listener.hits).toBe(0);
  });

  it("keeps a node valid when removed without clean-up", () => {
    Tracking.log = [];
    const s = runningScene();
    const n = new Tracking("n");
    s.addChild(n);
    n.removeFromParent(false);
    expect(n.isValid).toBe(true);
    expect(Tracking.log).toEqual([]);
    expect(n.activeInHierarchy).toBe(false);
  });
});

describe("components", () => {
  class Probe extends Component {
    static override readonly typeName = "Probe";
    events: string[] = [];
    override onLoad(): void {
      this.events.push("load");
    }
    override onEnable(): void {
      this.events.push("enable");
    }
    override start(): void {
      this.events.push("start");
    }
    override update(dt: number): void {
      this.events.push(`update ${dt}`);
    }
    override onDisable(): void {
      this.events.push("disable");
    }
    override onDestroy(): void {
      this.events.push("destroy");
    }
  }

  it("loads when the node joins a running scene, starts before its first frame and updates each frame", () => {
    const n = new Node();
    const p = n.addComponent(Probe);
    // Adding a component to a detached node runs none of its hooks.
    expect(p.events).toEqual([]);
    const s = runningScene();
    s.addChild(n);
    expect(p.events).toEqual(["load", "enable"]);
    director.tick(0.5);
    director.tick(0.25);
    n.active = false;
    // Ticks while the node is inactive, so no third update may show up in the log.
    director.tick(0.25);
    n.destroy();
    expect(p.events).toEqual(["load", "enable", "start", "update 0.5", "update 0.25", "disable", "destroy"]);
  });

  it("is found by class and by kind name, also through a base class", () => {
    // Declares no `typeName` of its own and inherits "Probe".
    class SubProbe extends Probe {}
    const n = new Node();
    const sub = n.addComponent(SubProbe);
    expect(n.getComponent(Probe)).toBe(sub);
    expect(n.getComponent("Probe")).toBe(sub);
    expect(n.getComponent("Nothing")).toBeNull();
  });
});

describe("space conversion", () => {
  it("round-trips points through a scaled, rotated, moved parent", () => {
    const parent = new Node();
    parent.setPosition(100, 50);
    parent.scale = 2;
    parent.angle = 90;
    const child = new Node();
    child.setPosition(10, 0);
    parent.addChild(child);
    // The child's origin (10, 0) is doubled to (20, 0), turned 90 degrees to (0, 20), then moved
    // by (100, 50) to (100, 70).
    const world = child.convertToWorldSpaceAR(new Vec2(0, 0));
    expect(world.x).toBeCloseTo(100);
    expect(world.y).toBeCloseTo(70);
    const back = child.convertToNodeSpaceAR(world);
    expect(back.x).toBeCloseTo(0);
    expect(back.y).toBeCloseTo(0);
    // Moved after a conversion has already run, so a transform kept from that call would still
    // give 100.
    parent.x = 0;
    expect(child.convertToWorldSpaceAR().x).toBeCloseTo(0);
  });

  it("drops the parent's transform from a node taken off it without clean-up", () => {
    const parent = new Node();
    parent.setPosition(100, 50);
    const child = new Node();
    parent.addChild(child);
    expect(child.convertToWorldSpaceAR().x).toBeCloseTo(100);
    parent.removeChild(child, false);
    expect(child.convertToWorldSpaceAR()).toMatchObject({ x: 0, y: 0 });
  });
});
