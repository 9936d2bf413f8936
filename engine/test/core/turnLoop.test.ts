/*
 * Compares a running endless rotation with the description `turnLoop` gives of it: a period, the
 * present time within the round, the angle at a given time and the times at which steps begin. The
 * node's own rotation is the reference, and CSS keyframes made from the description must agree
 * with it as well. Actions that such a description cannot stand for have to answer undefined, as
 * does a first round begun from another angle.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node, Scene, actions, director, ease, type Action } from "engine";
import { keyframes } from "../../src/render/CompositedTurn";

afterEach(() => director.reset());

function nodeInScene(): Node {
  const s = new Scene();
  director.runScene(s);
  const n = new Node();
  s.addChild(n);
  return n;
}

// The fresh guest's sign-in button's shake, as the hall runs it.
const shake = (): Action =>
  actions.repeatForever(actions.sequence(actions.rotateTo(0.1, 20), actions.rotateTo(0.1, -20), actions.rotateTo(0.06, 10), actions.rotateTo(0.06, -10), actions.rotateTo(0.03, 0), actions.delayTime(1)));

/** The angle CSS keyframes give at `t` seconds into a round: straight between the two keyframes around it. */
function cssAngle(frames: Keyframe[], period: number, t: number): number {
  // A transform that does not match gives NaN, which no closeness check accepts, so a changed text
  // format fails loudly.
  const at = (k: Keyframe): number => Number(/rotate\((.+)deg\)/.exec(String(k.transform))?.[1]);
  const p = t / period;
  for (let i = 1; i < frames.length; i++) {
    const a = frames[i - 1] as Keyframe, b = frames[i] as Keyframe;
    // For the shake at 0.05 s, p is 0.037, halfway between offsets 0 and 0.074 (0.1 of 1.35 s), so
    // angles 0 and 20 give 10.
    if (p <= (b.offset as number)) return at(a) + ((at(b) - at(a)) * (p - (a.offset as number))) / ((b.offset as number) - (a.offset as number));
  }
  // Reached if rounding puts `p` just past the last offset.
  return at(frames[frames.length - 1] as Keyframe);
}

describe("an endless turn as a function of time", () => {
  it("gives, frame after frame over three rounds of uneven frames, the rotation the running shake gives its node, and CSS keyframes of it give the same", () => {
    const n = nodeInScene();
    const a = shake();
    n.runAction(a);
    // Starts the action without using any time.
    director.tick(0);
    let checked = 0;
    let seed = 7;
    for (let frame = 0; frame < 300; frame++) {
      // A fixed seed gives the same uneven frames in every run. The first is 7 × 48271 = 337897,
      // whose last three digits 897 make a frame of 0.0264 s; the range is 0.004 to 0.029 s.
      seed = (seed * 48271) % 2147483647;
      director.tick(0.004 + (seed % 1000) / 40000);
      const loop = a.turnLoop();
      // The first round starts from the node's own angle (0 here, as its rounds end).
      expect(loop).toBeDefined();
      if (!loop) continue;
      // The six steps add up to 0.1 + 0.1 + 0.06 + 0.06 + 0.03 + 1 = 1.35 s.
      expect(loop.period).toBeCloseTo(1.35, 9);
      expect(loop.angleAt(loop.at)).toBeCloseTo(n.rotation, 9);
      expect(cssAngle(keyframes(loop), loop.period, loop.at)).toBeCloseTo(n.rotation, 6);
      checked++;
    }
    expect(checked).toBe(300);
  });

  it.each([
    ["a turn repeated a given number of times", () => actions.repeat(actions.sequence(actions.rotateTo(0.1, 20), actions.rotateTo(0.1, 0)), 5)],
    ["a spin that never ends where it began", () => actions.repeatForever(actions.rotateBy(1, 360))],
    ["a shake that also moves its node", () => actions.repeatForever(actions.sequence(actions.rotateTo(0.1, 20), actions.moveBy(0.1, 5, 0), actions.rotateTo(0.1, 0)))],
    ["a shake with a callback", () => actions.repeatForever(actions.sequence(actions.rotateTo(0.1, 20), actions.callFunc(() => undefined), actions.rotateTo(0.1, 0)))],
    ["a shake on eased time", () => actions.repeatForever(actions.sequence(actions.rotateTo(0.1, 20), actions.rotateTo(0.1, 0)).easing(ease.sineInOut))],
    ["a fade for ever", () => actions.repeatForever(actions.sequence(actions.fadeTo(0.2, 0), actions.fadeTo(0.2, 255)))],
  ])("is not offered for %s", (_what, make) => {
    const n = nodeInScene();
    const a = make();
    n.runAction(a);
    // These ticks make 0.167 s. The node starts at 0, where the shakes also end, so a wrong
    // starting angle is not what rules those out.
    for (let i = 0; i < 10; i++) director.tick(1 / 60);
    expect(a.turnLoop()).toBeUndefined();
  });

  it("is offered only once the node is in a round begun from where rounds end, and follows a step eased on its own", () => {
    const n = nodeInScene();
    n.rotation = 45;
    const a = actions.repeatForever(actions.sequence(actions.rotateTo(0.2, 10).easing(ease.quadIn), actions.rotateTo(0.2, 0)));
    n.runAction(a);
    director.tick(0);
    director.tick(0.1);
    // From 45 degrees, not from 0 as later rounds start.
    expect(a.turnLoop()).toBeUndefined();
    // The time is now 0.45 s and a round lasts 0.4 s, so the second round, begun from 0, is 0.05 s
    // old.
    director.tick(0.35);
    const loop = a.turnLoop();
    expect(loop?.at).toBeCloseTo(0.05, 9);
    expect(loop?.angleAt(0.05)).toBeCloseTo(n.rotation, 9);
    // Halfway through the first step quad-in gives 0.5² = 0.25 of 10 degrees. The breaks below are
    // the starts of the two steps; the end at 0.4 s is not among them.
    expect(loop?.angleAt(0.1)).toBeCloseTo(2.5, 9);
    expect(loop?.breaks).toEqual([0, 0.2]);
  });
});
