/*
 * Checks the contract between the engine and a page loop that stops ticking when nothing is due.
 * `due` combines the director's answer with the frame clock's, `passIdle` on both adds slept time
 * without running anything, and `frameDemand.listen` registers the callback that wakes the loop.
 * The cases start from `stillScene`, a settled scene, and then give it one kind of work. Order is
 * the delicate part on waking: slept time has to be counted before the new work is added, or that
 * work would be charged for a sleep it was not there for.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  Animation,
  AnimationClip,
  AudioClip,
  Label,
  Layout,
  LayoutType,
  Node,
  Scene,
  ScrollView,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
  Texture,
  Vec2,
  Widget,
  WidgetAlignMode,
  actions,
  audioEngine,
  director,
  frameClock,
  frameDemand,
  scheduler,
} from "engine";

// A page's frame loop sleeps while the tick has nothing to run: these are the answers it asks
// for (how long until the tick has work), how the time slept is counted, and that whatever
// gives the tick work wakes it.

afterEach(() => {
  // The listener goes first, so nothing the resets below do can call a callback left by the
  // finished test and add slept time to the shared clocks.
  frameDemand.listen(undefined);
  audioEngine.reset();
  frameClock.reset();
  director.reset();
});

/** Frame time until the tick or a platform step has work, as the page's loop asks it. */
function due(): number {
  // Zero means the very next frame and Infinity means no tick is needed. The smaller answer wins,
  // so a 3 s time-out on the frame clock gives 3 even when the director has nothing to do.
  return Math.min(director.idleFor(), frameClock.nextDue());
}

/** A scene holding a stretched widget and a laid-out row, run until it settles. */
function stillScene(): { scene: Scene; panel: Node; row: Node } {
  const scene = new Scene();
  scene.setContentSize(1280, 720);
  director.runScene(scene);
  const panel = new Node("panel");
  scene.addChild(panel);
  const w = panel.addComponent(Widget);
  w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
  // The mode that keeps aligning after the first frame, so the still scene also shows that such a
  // widget asks for no ticks while nothing about it changes.
  w.alignMode = WidgetAlignMode.ALWAYS;
  const row = new Node("row");
  panel.addChild(row);
  row.addComponent(Layout).type = LayoutType.HORIZONTAL;
  for (let i = 0; i < 3; i++) {
    const n = new Node(`item${i}`);
    n.setContentSize(40, 40);
    row.addChild(n);
  }
  const label = new Node("title").addComponent(Label);
  label.string = "大厅";
  panel.addChild(label.node);
  // Lets the fresh widget, layout and label do their first placement. Without it their pending
  // work would make `due` answer 0 before a case has done anything.
  director.advance(0.1);
  return { scene, panel, row };
}

describe("how long an idle page may go without a tick", () => {
  // Each row holds a title, the change made to a settled scene, and the wait in seconds that `due`
  // must then give.
  it.each<[string, (s: ReturnType<typeof stillScene>) => void, number]>([
    ["a still scene of aligned widgets, a laid-out row and a label: no tick is needed", () => undefined, Infinity],
    ["an action running: every frame", (s) => s.row.runAction(actions.moveBy(1, new Vec2(10, 0))), 0],
    ["a shake resting between its turns: the rest of its pause", (s) => {
      // Turning takes 0.1 + 0.1 + 0.05 = 0.25 s and the pause 1 s. Advancing by 0.55 s lands 0.3 s
      // into the pause, which leaves 0.7 s in which no frame would change the node.
      const turn = actions.sequence(actions.rotateTo(0.1, 20), actions.rotateTo(0.1, -20), actions.rotateTo(0.05, 0), actions.delayTime(1));
      s.row.runAction(actions.repeatForever(turn));
      director.advance(0.25 + 0.3);
    }, 0.7],
    ["a wait beside a move: every frame", (s) => s.row.runAction(actions.spawn(actions.delayTime(2), actions.fadeOut(0.5))), 0],
    ["a task waiting for the next frame: that frame", () => director.nextFrame(() => undefined), 0],
    ["a timer of 2 s, scheduled now: 2 s", () => scheduler.schedule(() => undefined, {}, 2), 2],
    ["a timer run every frame: every frame", () => scheduler.schedule(() => undefined, {}, 0), 0],
    ["a request time-out of 3 s: 3 s", () => void frameClock.after(3, () => undefined), 3],
    ["music looping and a 1.5 s effect: the effect's end", () => {
      // Looping music has no end to wait for, so it adds nothing to the answer; only the effect's
      // end counts. The effect's length is set under the clip's name before it is played.
      audioEngine.playMusic(new AudioClip("bgm"), true);
      audioEngine.setClipDuration("shot", 1.5);
      audioEngine.playEffect(new AudioClip("shot"));
    }, 1.5],
    ["only music looping: no tick is needed", () => void audioEngine.playMusic(new AudioClip("bgm"), true), Infinity],
    ["an always-aligned widget given a new margin: the next frame", (s) => ((s.panel.getComponent(Widget) as Widget).left = 20), 0],
    ["a laid-out row whose spacing changed: the next frame", (s) => ((s.row.getComponent(Layout) as Layout).spacingX = 8), 0],
  ])("%s", (_what, act, want) => {
    const s = stillScene();
    act(s);
    // Two infinities count as close for `toBeCloseTo`, so the same check serves the rows in which
    // no tick is needed.
    expect(due()).toBeCloseTo(want, 9);
  });

  it("a scroll wants frames while it glides and none once it rests", () => {
    const s = stillScene();
    const root = new Node("list");
    root.setContentSize(300, 200);
    s.scene.addChild(root);
    const content = new Node("content");
    content.setContentSize(300, 1000);
    // Anchored at its top edge and placed at y = 100, half the list's height of 200. The content
    // is 1000 tall, which leaves 800 to scroll, so the offset of 400 used below lies well inside
    // the range.
    content.setAnchorPoint(0.5, 1);
    content.setPosition(0, 100);
    root.addChild(content);
    const sv = root.addComponent(ScrollView);
    sv.content = content;
    director.advance(0.1);
    expect(due()).toBe(Infinity);
    sv.scrollToOffset(new Vec2(0, 400), 0.5);
    expect(due()).toBe(0);
    // Longer than the 0.5 s glide, so the content has arrived and the demand for frames must end
    // with it.
    director.advance(0.6);
    expect(sv.getScrollOffset().y).toBeCloseTo(400, 6);
    expect(due()).toBe(Infinity);
  });

  it("a skeleton wants frames while a track plays, none paused or once a single play rests", () => {
    const s = stillScene();
    const sk = new Node("bomb").addComponent(Skeleton);
    // The second argument gives the length of each animation in seconds, which is what lets a
    // single play come to rest here after 0.5 s.
    sk.skeletonData = new SkeletonData("ddz/res/animation/zhadan/zhadan", { boom: 0.5 });
    s.scene.addChild(sk.node);
    sk.setAnimation(0, "boom", false);
    director.advance(0.1);
    expect(due()).toBe(0);
    // Pausing must end the demand at once, with no tick in between to notice it.
    sk.paused = true;
    expect(due()).toBe(Infinity);
    sk.paused = false;
    // With the 0.1 s played before the pause this makes 0.7 s, past the 0.5 s of the single play.
    director.advance(0.6);
    expect(due()).toBe(Infinity);
  });
});

describe("the time an idle page slept", () => {
  it("counts for the clock and the waiting timers, fires nothing by itself, and not for work added on waking", () => {
    stillScene();
    const fired: string[] = [];
    // Three waits of 1 s are set up through different routes: the scheduler, the frame clock and
    // an action. All three have to count the same sleep.
    scheduler.schedule(() => fired.push("timer"), {}, 1, 0);
    frameClock.after(1, () => fired.push("time-out"));
    const waiter = new Node("waiter");
    director.getScene()?.addChild(waiter);
    waiter.runAction(actions.sequence(actions.delayTime(1), actions.callFunc(() => fired.push("wait"))));
    const t0 = director.totalTime;
    // The director and the frame clock keep separate time, so the sleep is passed to both. At 0.95
    // s the three waits have 0.05 s left, and nothing may fire until a real tick comes.
    director.passIdle(0.95);
    frameClock.passIdle(0.95);
    expect(fired).toEqual([]);
    expect(director.totalTime - t0).toBeCloseTo(0.95, 9);
    expect(due()).toBeCloseTo(0.05, 9);
    // What woke the page starts its own work from now.
    const mover = new Node("mover");
    director.getScene()?.addChild(mover);
    mover.runAction(actions.moveBy(1, new Vec2(100, 0)));
    scheduler.schedule(() => fired.push("new timer"), {}, 0.5, 0);
    // The old waits reach 1.05 s and fire. The new work sees just this 0.1 s: the mover covers 10
    // of its 100, and the 0.5 s timer stays silent.
    director.tick(0.1);
    // Sorted because the order among the three is not what is checked here.
    expect(fired.sort()).toEqual(["time-out", "timer", "wait"]);
    expect(mover.x).toBeCloseTo(10, 6);
  });
});

describe("whatever gives the tick work wakes a sleeping page", () => {
  it.each<[string, (s: ReturnType<typeof stillScene>) => void]>([
    ["a label's text", (s) => ((s.panel.getComponentInChildren(Label) as Label).string = "游戏")],
    ["a node moved", (s) => (s.row.x += 5)],
    ["an action started", (s) => s.row.runAction(actions.fadeOut(0.3))],
    ["a timer scheduled", () => scheduler.schedule(() => undefined, {}, 1)],
    ["a task for the next frame", () => director.nextFrame(() => undefined)],
    ["a component enabled", (s) => s.row.addComponent(Widget)],
    ["a platform time-out", () => void frameClock.after(2, () => undefined)],
    ["a layout's spacing", (s) => ((s.row.getComponent(Layout) as Layout).spacingX = 12)],
  ])("%s", (_what, act) => {
    const s = stillScene();
    let woken = 0;
    // Set after the scene has settled, so only requests made by the case itself are counted.
    frameDemand.listen(() => woken++);
    act(s);
    // One change may ask for a frame more than once, so the number of calls is left open.
    expect(woken).toBeGreaterThan(0);
  });
});

/** A clip of five pictures at ten a second on the node. */
function clipOn(node: Node): Animation {
  node.addComponent(Sprite);
  const anim = node.addComponent(Animation);
  // Five pictures at ten a second last 0.5 s, the length the clip cases below count up to.
  anim.addClip(AnimationClip.createWithSpriteFrames("coin", [0, 1, 2, 3, 4].map((i) => new SpriteFrame(`coin_${i}`, new Texture(`coin_${i}.tex`, 40, 40, false))), 10));
  return anim;
}

/** The page's loop asleep: the next request wakes it, counting `seconds` slept first. */
function sleepAndWake(seconds: number): void {
  // Works once: the listener removes itself before passing the time, so later requests do not add
  // the sleep again. Call it just before the step that is meant to wake the loop.
  frameDemand.listen(() => {
    frameDemand.listen(undefined);
    director.passIdle(seconds);
    frameClock.passIdle(seconds);
  });
}

describe("a wake counts the sleep before the work that woke it is added", () => {
  // Each row's function logs "0.4" between its last two ticks. An event logged after that mark
  // came in the final 0.1 s, at 0.5 s; one charged with the two seconds slept would come before
  // it.
  it.each<[string, (s: ReturnType<typeof stillScene>, log: string[]) => void, string[]]>([
    ["a 0.5 s timer fires 0.5 s after it was set, not sooner", (_s, log) => {
      // The call to `schedule` wakes the loop, which passes 2 s first and only then holds the new
      // timer. In the opposite order the timer would already be overdue at the first tick.
      scheduler.schedule(() => log.push("timer"), {}, 0.5, 0);
      director.tick(0.4);
      log.push("0.4");
      director.tick(0.1);
    }, ["0.4", "timer"]],
    ["an action's 0.5 s wait ends 0.5 s after it began", (s, log) => {
      s.row.runAction(actions.sequence(actions.delayTime(0.5), actions.callFunc(() => log.push("waited"))));
      director.tick(0.4);
      log.push("0.4");
      director.tick(0.1);
    }, ["0.4", "waited"]],
    ["a 0.5 s time-out runs out 0.5 s after it was set", (_s, log) => {
      frameClock.after(0.5, () => log.push("time-out"));
      director.tick(0.4);
      log.push("0.4");
      director.tick(0.1);
    }, ["0.4", "time-out"]],
    ["a frame clip of 0.5 s played on waking finishes 0.5 s later", (s, log) => {
      const anim = clipOn(s.row);
      director.tick(0.1);
      // Adding the components can use up the sleep set by the test body, so a fresh one is armed
      // here for the start of the clip.
      sleepAndWake(2);
      anim.on("finished", () => log.push("finished"));
      anim.play("coin");
      director.tick(0.4);
      log.push("0.4");
      director.tick(0.1);
    }, ["0.4", "finished"]],
    ["a paused clip resumed on waking goes on from where it paused", (s, log) => {
      const anim = clipOn(s.row);
      // Drops the listener set by the test body, because the first stretch of play is to run with
      // no sleep in it.
      frameDemand.listen(undefined);
      anim.on("finished", () => log.push("finished"));
      anim.play("coin");
      director.tick(0.2);
      anim.pause();
      // The clip has played 0.2 s and is paused, so the two seconds must not move it. After
      // `resume`, 0.2 s more brings it to 0.4 s and the last tick to its end at 0.5 s.
      sleepAndWake(2);
      anim.resume();
      director.tick(0.2);
      log.push("0.4");
      director.tick(0.1);
    }, ["0.4", "finished"]],
    ["a skeleton's 0.5 s play queued on its rested track on waking ends 0.5 s later", (s, log) => {
      frameDemand.listen(undefined);
      const sk = s.row.addComponent(Skeleton);
      sk.skeletonData = new SkeletonData("fx", { boom: 0.5 });
      sk.setCompleteListener(() => log.push("complete"));
      sk.setAnimation(0, "boom", false);
      director.tick(0.6);
      // The first play has ended and logged its own "complete"; clearing leaves only that of the
      // queued play.
      log.length = 0;
      sleepAndWake(2);
      // The track has rested since 0.5 s. The queued play must begin now, not at the moment the
      // old one ended, or the sleep would swallow it whole.
      sk.addAnimation(0, "boom", false);
      director.tick(0.4);
      log.push("0.4");
      director.tick(0.1);
    }, ["0.4", "complete"]],
  ])("%s", (_what, act, want) => {
    const s = stillScene();
    // The page's loop on waking: two seconds slept, counted for what was already waiting.
    frameDemand.listen(() => {
      frameDemand.listen(undefined);
      director.passIdle(2);
      frameClock.passIdle(2);
    });
    const log: string[] = [];
    act(s, log);
    expect(log).toEqual(want);
  });
});
