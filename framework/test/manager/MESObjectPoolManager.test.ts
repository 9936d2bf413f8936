/*
 * Checks the object pool through small node and component classes: `recyle` takes an object out of
 * the scene and keeps it, and `getOne` hands it out again or creates one when none is usable. A
 * class offers `create` for the empty pool and `init` for reuse, and both take the same value. The
 * pools outlive a test unless destroyed, so the clean-up empties them, restores the report output
 * and resets the director.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component, Node, Scene, actions, director } from "engine";
import { MESObjectPoolManager } from "../../src/manager/MESObjectPoolManager";
import { MEReport, type MEReportOutput } from "../../src/support/MEReport";

class Card extends Node {
  static readonly MEName = "Card";
  override get MEName(): string {
    return Card.MEName;
  }
  value = 0;
  static create(v: number): Card {
    const c = new Card("card");
    c.value = v;
    return c;
  }
  init(v: number): void {
    this.value = v;
  }
}

/**
 * A component is pooled itself, but it is its node that sits in the scene, so `create` makes both
 * together.
 */
class Fish extends Component {
  static readonly MEName = "Fish";
  get MEName(): string {
    return Fish.MEName;
  }
  kind = "";
  static create(kind: string): Fish {
    const f = new Node("fish").addComponent(Fish);
    f.kind = kind;
    return f;
  }
  init(kind: string): void {
    this.kind = kind;
  }
}

/**
 * Has `create` but no `init`, for the case where a reused object can't be given its new value.
 */
class NoInit extends Node {
  static readonly MEName = "NoInit";
  override get MEName(): string {
    return NoInit.MEName;
  }
  static create(): NoInit {
    return new NoInit("x");
  }
}

afterEach(() => {
  MESObjectPoolManager.destroy();
  MEReport.output = console;
  MEReport.showLog = false;
  director.reset();
});

describe("MESObjectPoolManager", () => {
  it("creates from the class when its pool is empty", () => {
    const c = MESObjectPoolManager.getOne(Card, 7);
    expect(c).toBeInstanceOf(Card);
    expect(c.value).toBe(7);
  });

  it("after two recycles hands out the first recycled object first, re-initialised", () => {
    const a = Card.create(1);
    const b = Card.create(2);
    MESObjectPoolManager.recyle(a);
    MESObjectPoolManager.recyle(b);
    const first = MESObjectPoolManager.getOne(Card, 10);
    const second = MESObjectPoolManager.getOne(Card, 20);
    expect(first).toBe(a);
    expect(second).toBe(b);
    expect([first.value, second.value]).toEqual([10, 20]);
    // Both recycled cards are out again, so the pool is empty and a third request has to create
    // one.
    expect(MESObjectPoolManager.getOne(Card, 30)).not.toBe(a);
  });

  it("recycling detaches without clean-up and stops actions; the object stays alive", () => {
    const scene = new Scene();
    director.runScene(scene);
    const c = Card.create(1);
    scene.addChild(c);
    // Ten seconds long and never advanced, so the action is still running when the card is
    // recycled; only the recycling can bring the count to 0.
    c.runAction(actions.moveBy(10, 100, 0));
    MESObjectPoolManager.recyle(c);
    expect(c.parent).toBeNull();
    expect(c.isValid).toBe(true);
    expect(c.getNumberOfRunningActions()).toBe(0);
  });

  it("recycles a component through its node", () => {
    const scene = new Scene();
    director.runScene(scene);
    const f = Fish.create("shark");
    scene.addChild(f.node);
    MESObjectPoolManager.recyle(f);
    expect(f.node.parent).toBeNull();
    const again = MESObjectPoolManager.getOne(Fish, "ray");
    expect(again).toBe(f);
    expect(again.kind).toBe("ray");
  });

  // The two rows differ only in order: destroyed before recycling, the card must be refused on the
  // way in; destroyed afterwards, it must be skipped on the way out.
  it.each([
    ["an object no longer valid is not pooled", (c: Card) => (c.destroy(), MESObjectPoolManager.recyle(c))],
    ["an object destroyed while idle is not handed out", (c: Card) => (MESObjectPoolManager.recyle(c), c.destroy())],
  ])("%s", (_t, act) => {
    const c = Card.create(1);
    act(c);
    expect(MESObjectPoolManager.getOne(Card, 2)).not.toBe(c);
  });

  it("an object recycled twice is handed out once", () => {
    const c = Card.create(1);
    MESObjectPoolManager.recyle(c);
    MESObjectPoolManager.recyle(c);
    expect(MESObjectPoolManager.getOne(Card, 2)).toBe(c);
    // Were the card held twice, this second request would give two users the same object.
    expect(MESObjectPoolManager.getOne(Card, 3)).not.toBe(c);
  });

  it("a pooled object without init is reported by the class name", () => {
    const lines: unknown[][] = [];
    const out: MEReportOutput = { log: () => undefined, warn: () => undefined, error: (...a) => lines.push(a) };
    MEReport.output = out;
    MEReport.showLog = true;
    const n = NoInit.create();
    MESObjectPoolManager.recyle(n);
    // The missing `init` is reported as an error, yet the object is still handed out, as it was
    // left.
    expect(MESObjectPoolManager.getOne(NoInit, undefined)).toBe(n);
    expect(lines).toContainEqual(["getOne no find function init in class NoInit"]);
  });

  it("destroy empties every pool", () => {
    const c = Card.create(1);
    MESObjectPoolManager.recyle(c);
    MESObjectPoolManager.destroy();
    expect(MESObjectPoolManager.getOne(Card, 2)).not.toBe(c);
  });
});
