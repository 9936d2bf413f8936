/*
 * Checks sprites, progress bars, the node pool, skeletons and frame animations against an engine
 * clock that the tests step by hand. Small helpers build a node with the component under test and,
 * where time matters, put it into a running scene, so that the director's ticks move its playback
 * on. The sprite, bar and pool tests read their results straight after the calls, with no tick
 * between. The director is shared, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  Animation,
  AnimationClip,
  Component,
  FRAME,
  Node,
  NodePool,
  ProgressBar,
  ProgressBarMode,
  Scene,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
  SpriteSizeMode,
  SpriteType,
  Texture,
  WrapMode,
  sceneRevision,
  actions,
  director,
  registerComponent,
  type TrackEntry,
} from "engine";

afterEach(() => director.reset());

function scene(): Scene {
  const s = new Scene();
  director.runScene(s);
  return s;
}

/**
 * The last texture argument is false for an ordinary picture. The placeholder in the sprite test
 * passes true there, and its 64×64 is not taken over by the node.
 */
function frame(name: string, w = 40, h = 30): SpriteFrame {
  return new SpriteFrame(name, new Texture(`${name}.tex`, w, h, false));
}

describe("sprite", () => {
  it("sizes its node by the frame unless custom-sized, and a placeholder frame keeps the size", () => {
    const n = new Node("icon");
    n.setContentSize(200, 100);
    scene().addChild(n);
    const sp = n.addComponent(Sprite);
    sp.spriteFrame = frame("coin", 40, 30);
    expect([n.width, n.height]).toEqual([40, 30]);
    sp.spriteFrame = new SpriteFrame("missing", new Texture("missing", 64, 64, true));
    expect([n.width, n.height]).toEqual([40, 30]);
    // Sizing the node by hand while a frame is set switches the sprite to custom size, so the
    // 10×10 frame that follows leaves 90×90 alone.
    n.setContentSize(90, 90);
    expect(sp.sizeMode).toBe(SpriteSizeMode.CUSTOM);
    sp.spriteFrame = frame("gem", 10, 10);
    expect([n.width, n.height]).toEqual([90, 90]);
  });

  it("keeps the fill within its range", () => {
    const sp = new Node("bar").addComponent(Sprite);
    sp.type = SpriteType.FILLED;
    // Values past the limits are pulled back to them: 1.7 becomes 1 and a start of -2 becomes 0. A
    // negative range is valid and keeps its sign, as a reversed bar relies on it.
    sp.fillRange = 1.7;
    sp.fillStart = -2;
    expect([sp.fillRange, sp.fillStart]).toEqual([1, 0]);
    sp.fillRange = -0.25;
    expect(sp.fillRange).toBe(-0.25);
  });
});

describe("progress bar", () => {
  // Builds a 600-wide root that carries the progress bar, with the bar's sprite on a child node.
  // The total length is left for the tests to set, because filled mode works without it.
  function bar(mode: (typeof ProgressBarMode)[keyof typeof ProgressBarMode]): { pb: ProgressBar; barNode: Node } {
    const root = new Node("loadingBar");
    root.setContentSize(600, 20);
    const barNode = new Node("bar");
    root.addChild(barNode);
    const sprite = barNode.addComponent(Sprite);
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    scene().addChild(root);
    const pb = root.addComponent(ProgressBar);
    pb.mode = mode;
    pb.barSprite = sprite;
    return { pb, barNode };
  }

  // The width is progress × 600 with progress held between 0 and 1: 0.9 gives 540, while 1.7
  // counts as 1 and -1 as 0. NaN has to end up as 0 too, or the node would get a width that is not
  // a number.
  it.each([
    [0.9, 540],
    [0, 0],
    [1.7, 600],
    [-1, 0],
    [Number.NaN, 0],
  ])("at progress %d sizes the bar to %d of a total length of 600", (p, width) => {
    const { pb, barNode } = bar(ProgressBarMode.HORIZONTAL);
    pb.totalLength = pb.node.width;
    pb.progress = p;
    expect(barNode.width).toBe(width);
  });

  it("grows from the right when reversed", () => {
    const { pb, barNode } = bar(ProgressBarMode.HORIZONTAL);
    pb.totalLength = 600;
    // Reversing moves the bar's anchor to its right edge, so that edge stays put and the width of
    // 0.5 × 600 = 300 extends to the left.
    pb.reverse = true;
    pb.progress = 0.5;
    expect([barNode.anchorX, barNode.width]).toEqual([1, 300]);
  });

  it("sets the fill range in filled mode, negated when reversed", () => {
    const { pb, barNode } = bar(ProgressBarMode.FILLED);
    pb.progress = 0.4567;
    expect(barNode.getComponent(Sprite)!.fillRange).toBe(0.4567);
    // Progress is not set again here: changing the direction alone must update the fill range
    // already on the sprite.
    pb.reverse = true;
    expect(barNode.getComponent(Sprite)!.fillRange).toBe(-0.4567);
  });
});

describe("node pool", () => {
  // Records the pool's callbacks in order, with the arguments of reuse joined by commas, so one
  // comparison covers which were called, how often and with what.
  class Card extends Component {
    static override readonly typeName = "TestPooledCard";
    log: string[] = [];
    unuse(): void {
      this.log.push("unuse");
    }
    reuse(...args: unknown[]): void {
      this.log.push(`reuse:${args.join(",")}`);
    }
  }
  // The pool below is given this name as a string, and the registration ties the name to the
  // class.
  registerComponent(Card.typeName, Card);

  it("takes a node off its parent without clean-up and gives the same node back, parentless", () => {
    const hand = new Node("hand");
    scene().addChild(hand);
    const pool = new NodePool("TestPooledCard");
    const card = new Node("card");
    const comp = card.addComponent(Card);
    let taps = 0;
    card.on("ping", () => taps++);
    // The listener and this one-second action are there to outlive the pool: a clean-up on put
    // would drop both, and the last check would find 0 taps and 0 running actions.
    card.runAction(actions.moveBy(1, 10, 0));
    hand.addChild(card);
    pool.put(card);
    // Putting the same node twice must count once. A second entry would let two callers get the
    // same card; the size of 1 and the single "unuse" in the log rule that out.
    pool.put(card);
    expect([card.parent, card.isValid, pool.size()]).toEqual([null, true, 1]);
    const again = pool.get(3, "M_HAND");
    expect(again).toBe(card);
    expect(again!.parent).toBeNull();
    card.emit("ping");
    expect([taps, comp.log, card.getNumberOfRunningActions()]).toEqual([1, ["unuse", "reuse:3,M_HAND"], 1]);
    expect(pool.get()).toBeNull();
  });

  it("destroys what it holds on clear, and never hands out a node destroyed meanwhile", () => {
    const pool = new NodePool();
    const a = new Node("a");
    const b = new Node("b");
    pool.put(a);
    pool.put(b);
    // The node is destroyed while the pool still holds it, so get has to pass over it and return
    // the other one.
    b.destroy();
    expect(pool.get()).toBe(a);
    pool.put(a);
    pool.clear();
    expect([a.isValid, pool.size(), pool.get()]).toEqual([false, 0, null]);
  });
});

describe("skeleton", () => {
  // The durations stand in for the lengths of the skeleton's animations, in seconds by name. With
  // the default empty map, a played animation falls back to one second.
  function skeleton(durations: Record<string, number> = {}): Skeleton {
    const n = new Node("spine");
    scene().addChild(n);
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = new SkeletonData("ddz/res/animation/zhadan/zhadan", durations);
    return sk;
  }

  it("completes a single play once, after its length under the tick, where the listener may remove the node", () => {
    const sk = skeleton({ animation: 0.5 });
    const done: string[] = [];
    sk.setCompleteListener((e) => {
      done.push(e.animationName);
      // The listener takes the skeleton's node away in the middle of the tick that called it.
      // Unlike a put into the pool, this removal leaves the node invalid, and playback must cope
      // with that without reporting again.
      sk.node.removeFromParent();
    });
    sk.setAnimation(0, "animation", false);
    director.advance(0.45);
    expect(done).toEqual([]);
    director.advance(0.1);
    expect(done).toEqual(["animation"]);
    expect(sk.node.isValid).toBe(false);
    director.advance(1);
    expect(done).toEqual(["animation"]);
  });

  it("plays an animation the data does not list for one second", () => {
    const sk = skeleton();
    let done = 0;
    sk.setCompleteListener(() => done++);
    sk.setAnimation(0, "unknown", false);
    director.advance(0.99);
    expect(done).toBe(0);
    director.advance(0.02);
    expect(done).toBe(1);
  });

  it("reports each round of a loop, scaled by the time scale and held while paused", () => {
    const sk = skeleton({ idle: 1 });
    const rounds: number[] = [];
    sk.setCompleteListener((e) => rounds.push(e.completions));
    sk.setAnimation(0, "idle", true);
    sk.timeScale = 2;
    // One tick of 1.6 seconds at double speed covers 3.2 seconds of a one-second loop. The three
    // rounds that end inside it are reported one by one, not merged into a single call.
    director.tick(1.6);
    expect(rounds).toEqual([1, 2, 3]);
    sk.paused = true;
    director.tick(5);
    expect(rounds).toEqual([1, 2, 3]);
  });

  it("plays a queued animation after the current one ends, and clearing the tracks stops everything", () => {
    const sk = skeleton({ start: 0.3, loop: 1 });
    const done: TrackEntry[] = [];
    sk.setCompleteListener((e) => done.push(e));
    sk.setAnimation(0, "start", false);
    // The delay runs from the end of the first animation: 0.3 + 0.2 puts the start of the loop at
    // 0.5 and the end of its first round at 1.5. The track already names the loop as current at
    // 0.4, but its completion arrives between the checks at 1.45 and 1.55.
    sk.addAnimation(0, "loop", true, 0.2);
    director.tick(0.4);
    expect(sk.getCurrent(0)?.animationName).toBe("loop");
    director.tick(1.05);
    expect(done.map((e) => e.animationName)).toEqual(["start"]);
    director.tick(0.1);
    expect(done.map((e) => e.animationName)).toEqual(["start", "loop"]);
    sk.clearTracks();
    director.tick(5);
    expect(done).toHaveLength(2);
    expect(sk.getCurrent(0)).toBeNull();
  });

  it("reads animation lengths from the project's skeleton description and drops bad entries", () => {
    // The string and the negative number are dropped, so both names give the one-second default,
    // just like a name that was not listed.
    const data = SkeletonData.fromJson("x", { animations: { animation: 1.5, bad: "2", neg: -1 } });
    expect([data.getDuration("animation"), data.getDuration("bad"), data.getDuration("neg")]).toEqual([1.5, 1, 1]);
  });
});

describe("frame clip animation", () => {
  function animated(): { anim: Animation; sprite: Sprite; frames: SpriteFrame[] } {
    const n = new Node("coin");
    scene().addChild(n);
    const sprite = n.addComponent(Sprite);
    const anim = n.addComponent(Animation);
    const frames = [0, 1, 2, 3, 4].map((i) => frame(`drop_gold_${i}`));
    // Five frames at ten a second show for 0.1 seconds each, so one play lasts 0.5 seconds.
    anim.addClip(AnimationClip.createWithSpriteFrames("ani", frames, 10));
    return { anim, sprite, frames };
  }

  it("shows each frame at its time and reports finished once at the end of a single play", () => {
    const { anim, sprite, frames } = animated();
    const finished: string[] = [];
    anim.on("finished", (_a: Animation, name: string) => finished.push(name));
    anim.play("ani");
    director.tick(FRAME);
    expect(sprite.spriteFrame).toBe(frames[0]);
    director.advance(0.25);
    expect(sprite.spriteFrame).toBe(frames[2]);
    // This goes past the end at 0.5 seconds. The last frame stays on the sprite, and further time
    // brings no second report.
    director.advance(0.3);
    expect(sprite.spriteFrame).toBe(frames[4]);
    expect(finished).toEqual(["ani"]);
    director.advance(1);
    expect(finished).toEqual(["ani"]);
  });

  it("loops without finishing until stopped", () => {
    const { anim, sprite, frames } = animated();
    anim.getClip("ani")!.wrapMode = WrapMode.LOOP;
    const seen: string[] = [];
    anim.on("finished", () => seen.push("finished"));
    anim.on("stop", () => seen.push("stop"));
    anim.play("ani");
    // Two full rounds of 0.5 seconds leave 0.25, which falls in the third frame, index 2.
    director.advance(1.25);
    expect(sprite.spriteFrame).toBe(frames[2]);
    anim.stop();
    expect(seen).toEqual(["stop"]);
    expect(anim.play("nope")).toBeNull();
  });

  it("marks the scene changed only on the ticks its picture changes, ten a second at ten frames a second", () => {
    const { anim } = animated();
    anim.getClip("ani")!.wrapMode = WrapMode.LOOP;
    anim.play("ani");
    // The first frame is put up before counting starts, so that its change is not added to the
    // ten.
    director.tick(FRAME);
    let changed = 0;
    // Sixty ticks make one second, and the picture changes on every sixth of them. A revision that
    // moved on each tick would give 60 and force needless redraws.
    for (let i = 0; i < 60; i++) {
      const before = sceneRevision.current;
      director.tick(FRAME);
      if (sceneRevision.current !== before) changed++;
    }
    expect(changed).toBe(10);
  });
});
