import { afterEach, describe, expect, it } from "vitest";
import { Animation, AnimationClip, Node, Scene, Skeleton, SkeletonData, Sprite, SpriteFrame, Texture, Vec2, WrapMode, actions, director, frameClock, unseen, type Action } from "engine";

// An action, a frame clip or a skeleton on a node no player can see (the hall under a game's
// table, as the page's renderer finds it) keeps the page's loop awake only for what it does beyond
// the look: callbacks, showing, hiding or removing a node, a clip's or an entry's end. Stepped by
// the time slept, it ends where frame-by-frame stepping ends, with its callbacks at the same moments.

afterEach(() => {
  unseen.judgeBy(undefined);
  frameClock.reset();
  director.reset();
});

const FRAME = 1 / 60;
// The page's loop sleeps only through work due this far off or more.
const MIN_SLEEP = 0.05;

function due(): number {
  return Math.min(director.idleFor(), frameClock.nextDue());
}

/** A scene with a node hidden under a screen and one seen beside it. */
function scene(): { hidden: Node; seen: Node } {
  const s = new Scene();
  director.runScene(s);
  const hidden = new Node("hidden");
  const seen = new Node("seen");
  s.addChild(hidden);
  s.addChild(seen);
  unseen.judgeBy((n) => n === hidden);
  return { hidden, seen };
}

const shake = (): Action => actions.repeatForever(actions.sequence(actions.rotateTo(0.1, 20), actions.rotateTo(0.1, -20), actions.rotateTo(0.05, 0), actions.delayTime(1)));
const noop = (): Action => actions.callFunc(() => undefined);

describe("how long an action on a node no one sees lets the page sleep", () => {
  it.each<[string, () => Action, number, number, boolean?]>([
    ["a shake for ever: no frame at all", shake, 0.15, Infinity],
    ["the same shake on a node that shows: every frame", shake, 0.15, 0, true],
    ["a turn and then a callback: until the callback", () => actions.sequence(actions.rotateTo(0.5, 30), noop()), 0.2, 0.3],
    ["a move, a wait and its removal: until the removal", () => actions.sequence(actions.moveBy(0.3, new Vec2(50, 0)), actions.delayTime(0.2), actions.removeSelf()), 0.1, 0.4],
    ["a repeated grow with a callback in the middle: until the next turn's callback", () => actions.repeatForever(actions.sequence(actions.scaleTo(0.3, 2), noop(), actions.scaleTo(0.3, 1))), 0.4, 0.5],
    ["three turns each ending in a callback, in the last turn's: until its callback", () => actions.repeat(actions.sequence(actions.rotateBy(0.2, 10), noop()), 3), 0.5, 0.1],
    ["a fade beside a wait that hides the node: until it hides", () => actions.spawn(actions.fadeOut(1), actions.sequence(actions.delayTime(0.6), actions.hide())), 0.2, 0.4],
    ["a placing then a move: no frame", () => actions.sequence(actions.place(10, 10), actions.moveBy(1, new Vec2(10, 0))), 0.1, Infinity],
    ["an eased move: no frame", () => actions.moveBy(1, new Vec2(10, 0)).easing((t) => t * t), 0.1, Infinity],
    ["an eased sequence holding a callback: every frame, its moment not worked out", () => actions.sequence(actions.moveBy(1, new Vec2(10, 0)), noop()).easing((t) => t * t), 0.1, 0],
  ])("%s", (_what, make, after, want, onSeen) => {
    const s = scene();
    (onSeen ? s.seen : s.hidden).runAction(make());
    director.advance(after);
    expect(due()).toBeCloseTo(want, 6);
  });

  it.each<[string, Start, number, number, boolean?]>([
    ["a frame clip looping: no frame", clip(10, true), 0.25, Infinity],
    ["the same clip on a node that shows: every frame", clip(10, true), 0.25, 0, true],
    ["a clip played once: until its end", clip(10, false), 0.25, 0.35],
    ["a skeleton's single play with an entry queued after it: until the play ends", skeleton, 0.3, 0.4],
    ["a skeleton's loop, begun after its pause: until its turn ends", skeleton, 1.2, 0.15],
  ])("%s", (_what, start, after, want, onSeen) => {
    const s = scene();
    start(onSeen ? s.seen : s.hidden, () => undefined);
    director.advance(after);
    expect(due()).toBeCloseTo(want, 6);
  });
});

interface Run {
  ticks: number;
  calls: number[];
  angle: number;
  x: number;
  active: boolean;
  picture: string;
}

/** Starts something on the hidden node, calling `log` at each of its events. */
type Start = (node: Node, log: () => void) => void;

/**
 * Runs `seconds` of frame time as the page's loop does: a frame while work is due soon, else a
 * sleep until it is due (the time slept counted, then one tick), or frame by frame throughout.
 */
function run(start: Start, seconds: number, likePage: boolean): Run {
  const { hidden } = scene();
  const calls: number[] = [];
  const t0 = director.totalTime;
  start(hidden, () => calls.push(director.totalTime - t0));
  let ticks = 0;
  const end = t0 + seconds;
  while (end - director.totalTime > 1e-9) {
    const left = end - director.totalTime;
    const d = likePage ? due() : 0;
    if (d >= MIN_SLEEP) {
      const slept = Math.min(d, left);
      director.passIdle(slept);
      frameClock.passIdle(slept);
      director.tick(0);
    } else director.tick(Math.min(FRAME, left));
    ticks++;
  }
  const picture = hidden.getComponent(Sprite)?.spriteFrame?.name ?? "";
  return { ticks, calls, angle: hidden.angle, x: hidden.x, active: hidden.active, picture };
}

const acting = (make: (log: () => void) => Action): Start => (node, log) => void node.runAction(make(log));

const frames = [0, 1, 2, 3, 4, 5].map((i) => new SpriteFrame(`coin_${i}`, new Texture(`coin_${i}.tex`, 40, 40, false)));

/** A clip of six pictures at `sample` a second on the node, played once or looping, logging its end. */
const clip = (sample: number, loop: boolean): Start => (node, log) => {
  node.addComponent(Sprite);
  const anim = node.addComponent(Animation);
  const c = AnimationClip.createWithSpriteFrames("coin", frames, sample);
  if (loop) c.wrapMode = WrapMode.LOOP;
  anim.addClip(c);
  anim.on("finished", log);
  anim.play("coin");
};

/** A skeleton playing `first` once, then `then` looping, logging every entry's end. */
const skeleton = (node: Node, log: () => void): void => {
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = new SkeletonData("fx", { boom: 0.7, idle: 0.45 });
  sk.setCompleteListener(log);
  sk.setAnimation(0, "boom", false);
  sk.addAnimation(0, "idle", true, 0.2);
};

describe("work on a node no one sees, stepped by the time the page slept", () => {
  it.each<[string, Start, number]>([
    ["the sign-in shake, for five seconds", acting(() => shake()), 5.07],
    ["turns with a callback after each half, three times", acting((log) => actions.repeat(actions.sequence(actions.rotateTo(0.25, 40), actions.callFunc(log), actions.rotateTo(0.25, 0), actions.delayTime(0.5), actions.callFunc(log)), 3)), 3.5],
    ["a slide, a wait, then hidden and a callback", acting((log) => actions.sequence(actions.moveBy(0.8, new Vec2(120, 0)), actions.delayTime(0.7), actions.hide(), actions.callFunc(log))), 2],
    ["a shake beside a repeated callback", acting((log) => actions.spawn(shake(), actions.repeat(actions.sequence(actions.delayTime(0.4), actions.callFunc(log)), 4))), 2.3],
    ["a frame clip played once, to its end", clip(4, false), 2.2],
    ["a frame clip looping", clip(5, true), 3.03],
    ["a skeleton's single play, then its loop after a pause", skeleton, 3.1],
  ])("%s: the same end, the same callbacks at their moments, far fewer ticks", (_what, start, seconds) => {
    const frameByFrame = run(start, seconds, false);
    director.reset();
    const page = run(start, seconds, true);
    expect(page.angle).toBeCloseTo(frameByFrame.angle, 6);
    expect(page.x).toBeCloseTo(frameByFrame.x, 6);
    expect(page.active).toBe(frameByFrame.active);
    expect(page.picture).toBe(frameByFrame.picture);
    expect(page.calls.length).toBe(frameByFrame.calls.length);
    // Frame by frame a callback runs in the first frame at or after its moment; asleep, at it.
    page.calls.forEach((t, i) => expect(Math.abs(t - (frameByFrame.calls[i] as number))).toBeLessThanOrEqual(FRAME + 1e-9));
    expect(page.ticks).toBeLessThan(frameByFrame.ticks / 5);
  });
});
