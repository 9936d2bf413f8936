/*
 * Changes a node's position, scale, rotation, opacity or colour over time, runs instant steps, and
 * combines such actions in order, side by side or repeated. The classes stay private to the
 * module; callers get them from the builder functions near the end. An interval action reads its
 * start value from the node in `startWithTarget`, and `update` writes a value worked out from that
 * start, so starting must come before stepping. Composites pass `step` down to their members, and
 * the time a member did not need comes back as the return value. The timing queries go down the
 * same tree, and the turn queries let a repeat describe itself as an endless turn.
 */
import { Action, type TurnLoop, ActionInstant, ActionInterval, TIME_EPSILON, type Easing } from "./Action";
import type { Node } from "../core/Node";
import { Color, Vec2 } from "../core/math";

type XY = Vec2 | { x: number; y: number };

class MoveTo extends ActionInterval {
  protected sx = 0;
  protected sy = 0;
  constructor(d: number, protected readonly ex: number, protected readonly ey: number) {
    super(d);
  }
  /**
   * The start is read here and not in the constructor, so an action built early or run again
   * begins from where the node is at that moment.
   */
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.sx = t.x;
    this.sy = t.y;
  }
  update(t: number): void {
    this._target?.setPosition(this.sx + (this.ex - this.sx) * t, this.sy + (this.ey - this.sy) * t);
  }
  clone(): Action {
    return new MoveTo(this._duration, this.ex, this.ey);
  }
}

/**
 * Each frame writes start + offset × t instead of adding to the current position, so rounding does
 * not pile up. It also means that two moves running on one node overwrite each other instead of
 * adding up.
 */
class MoveBy extends ActionInterval {
  private sx = 0;
  private sy = 0;
  constructor(d: number, private readonly dx: number, private readonly dy: number) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.sx = t.x;
    this.sy = t.y;
  }
  update(t: number): void {
    this._target?.setPosition(this.sx + this.dx * t, this.sy + this.dy * t);
  }
  clone(): Action {
    return new MoveBy(this._duration, this.dx, this.dy);
  }
}

class JumpBy extends ActionInterval {
  private sx = 0;
  private sy = 0;
  constructor(d: number, private readonly dx: number, private readonly dy: number, private readonly h: number, private readonly jumps: number) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.sx = t.x;
    this.sy = t.y;
  }
  update(t: number): void {
    // Progress within the current hop, 0..1. With 2 jumps, t = 0.25 gives 0.5 (top of the first
    // hop) and t = 0.5 gives 0 (between hops).
    const frac = (t * this.jumps) % 1;
    // A parabola that is 0 at both ends of a hop and `h` in the middle: 4 × 0.5 × 0.5 = 1. From t
    // = 1 on the lift is forced to 0, so a jump count such as 1.5 still ends at the start plus
    // (dx, dy).
    const lift = t >= 1 ? 0 : this.h * 4 * frac * (1 - frac);
    this._target?.setPosition(this.sx + this.dx * t, this.sy + this.dy * t + lift);
  }
  clone(): Action {
    return new JumpBy(this._duration, this.dx, this.dy, this.h, this.jumps);
  }
}

class ScaleTo extends ActionInterval {
  private sx = 1;
  private sy = 1;
  constructor(d: number, private readonly ex: number, private readonly ey: number) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.sx = t.scaleX;
    this.sy = t.scaleY;
  }
  update(t: number): void {
    if (!this._target) return;
    this._target.scaleX = this.sx + (this.ex - this.sx) * t;
    this._target.scaleY = this.sy + (this.ey - this.sy) * t;
  }
  clone(): Action {
    return new ScaleTo(this._duration, this.ex, this.ey);
  }
}

/**
 * The factors multiply the scale found at the start. From scale 2 with kx = 3, halfway gives 2 ×
 * (1 + 2 × 0.5) = 4 and the end gives 6.
 */
class ScaleBy extends ActionInterval {
  private sx = 1;
  private sy = 1;
  constructor(d: number, private readonly kx: number, private readonly ky: number) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.sx = t.scaleX;
    this.sy = t.scaleY;
  }
  update(t: number): void {
    if (!this._target) return;
    this._target.scaleX = this.sx * (1 + (this.kx - 1) * t);
    this._target.scaleY = this.sy * (1 + (this.ky - 1) * t);
  }
  clone(): Action {
    return new ScaleBy(this._duration, this.kx, this.ky);
  }
}

/** Rotation actions use the clockwise `rotation` of the node, in degrees. */
class RotateTo extends ActionInterval {
  private s = 0;
  constructor(d: number, private readonly e: number) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.s = t.rotation;
  }
  update(t: number): void {
    // Plain interpolation without looking for the shorter way round: from 350 to 10 degrees the
    // node turns back through 340 degrees.
    if (this._target) this._target.rotation = this.s + (this.e - this.s) * t;
  }
  /**
   * The same formula as `update`, with `from` in place of the recorded start. The two must stay in
   * step, since `Repeat.turnLoop` compares this prediction with the node's real rotation.
   */
  protected override _turn(from: number, p: number): number {
    return from + (this.e - from) * p;
  }
  clone(): Action {
    return new RotateTo(this._duration, this.e);
  }
}

class RotateBy extends ActionInterval {
  private s = 0;
  constructor(d: number, private readonly delta: number) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.s = t.rotation;
  }
  update(t: number): void {
    if (this._target) this._target.rotation = this.s + this.delta * t;
  }
  /**
   * Mirrors `update` for a given start angle. The result shifts with `from`, which is how
   * `Repeat.turnLoop` tells a relative turn from one that ends at a set angle.
   */
  protected override _turn(from: number, p: number): number {
    return from + this.delta * p;
  }
  clone(): Action {
    return new RotateBy(this._duration, this.delta);
  }
}

/**
 * Fades from whatever opacity the node has at the start: a fade to 255 begun at 100 stands at
 * 177.5 halfway.
 */
class FadeTo extends ActionInterval {
  private s = 255;
  constructor(d: number, private readonly e: number) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.s = t.opacity;
  }
  update(t: number): void {
    if (this._target) this._target.opacity = this.s + (this.e - this.s) * t;
  }
  clone(): Action {
    return new FadeTo(this._duration, this.e);
  }
}

class TintTo extends ActionInterval {
  private s = new Color();
  constructor(d: number, private readonly e: Color) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    // A copy, so the start colour stays fixed while `update` gives the node new colours.
    this.s = t.color.clone();
  }
  update(t: number): void {
    if (!this._target) return;
    const m = (a: number, b: number): number => Math.round(a + (b - a) * t);
    // Channels are rounded to whole numbers. Alpha stays as it was at the start; the alpha of the
    // target colour is not used.
    this._target.color = new Color(m(this.s.r, this.e.r), m(this.s.g, this.e.g), m(this.s.b, this.e.b), this.s.a);
  }
  clone(): Action {
    return new TintTo(this._duration, this.e);
  }
}

class Blink extends ActionInterval {
  private wasActive = true;
  constructor(d: number, private readonly times: number) {
    super(d);
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.wasActive = t.opacity > 0;
  }
  update(t: number): void {
    if (!this._target) return;
    if (t >= 1) {
      this._target.opacity = this.wasActive ? 255 : 0;
      return;
    }
    const slice = 1 / this.times;
    // Each blink is hidden in its first half and shown in its second. With 2 blinks a slice is
    // 0.5: opacity is 0 up to t = 0.25, 255 until 0.5, then 0 again.
    this._target.opacity = t % slice > slice / 2 ? 255 : 0;
  }
  clone(): Action {
    return new Blink(this._duration, this.times);
  }
}

class DelayTime extends ActionInterval {
  update(): void {}
  /**
   * A wait keeps the angle it was given, so a sequence of turns with pauses between them can still
   * be worked out as a turn.
   */
  protected override _turn(from: number): number {
    return from;
  }
  /**
   * Nothing changes before the wait ends, so the action manager can report the remaining time as
   * idle instead of asking for frames.
   */
  override idleFor(): number {
    return Math.max(0, this._duration - this._elapsed);
  }
  clone(): Action {
    return new DelayTime(this._duration);
  }
}

/**
 * Keeps the inherited `firstEvent` of 0, so until it has run it counts as due at once, even on a
 * node no player can see. Clones share the same function and receiver.
 */
class CallFunc extends ActionInstant {
  constructor(private readonly fn: (target: Node) => void, private readonly receiver?: object) {
    super();
  }
  protected run(target: Node): void {
    this.fn.call(this.receiver, target);
  }
  clone(): Action {
    return new CallFunc(this.fn, this.receiver);
  }
}

class RemoveSelf extends ActionInstant {
  constructor(private readonly withCleanup: boolean) {
    super();
  }
  protected run(target: Node): void {
    target.removeFromParent(this.withCleanup);
  }
  clone(): Action {
    return new RemoveSelf(this.withCleanup);
  }
}

class SetActive extends ActionInstant {
  constructor(private readonly on: boolean) {
    super();
  }
  protected run(target: Node): void {
    target.active = this.on;
  }
  clone(): Action {
    return new SetActive(this.on);
  }
}

class Place extends ActionInstant {
  constructor(private readonly px: number, private readonly py: number) {
    super();
  }
  protected run(target: Node): void {
    target.setPosition(this.px, this.py);
  }
  /**
   * Moving a node only changes how it looks, so this instant action is not an event. `nextEvent`
   * goes through here as well and needs no override.
   */
  override firstEvent(): number {
    return Number.POSITIVE_INFINITY;
  }
  clone(): Action {
    return new Place(this.px, this.py);
  }
}

/** Runs actions one after another, handing each the time the previous one left over. */
class Sequence extends Action {
  private index = 0;
  /**
   * The members are used as given, not cloned. Each holds its own progress, so one instance must
   * not stand in two places at once.
   */
  constructor(private readonly list: Action[]) {
    super();
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.index = 0;
    // Only the first member starts now. The others start when their turn comes, so each reads the
    // node's values as its predecessor left them.
    this.list[0]?.startWithTarget(t);
  }
  step(dt: number): number {
    let left = dt;
    // The target is checked again on each pass because a member's step may run a callback that
    // stops this sequence; nothing further must start then. An empty list falls through and hands
    // back all of `dt`.
    while (this.index < this.list.length && this._target) {
      const a = this.list[this.index]!;
      // With a step of 0.1 and 0.04 left in this member, the next one starts and gets 0.06 within
      // the same frame.
      left = a.step(left);
      if (!a.isDone()) return 0;
      this.index++;
      if (this.index < this.list.length && this._target) this.list[this.index]!.startWithTarget(this._target);
      // With no time left the loop goes on at zero, so instant actions that follow still run now.
      if (left <= TIME_EPSILON) left = 0;
    }
    return left;
  }
  isDone(): boolean {
    return this.index >= this.list.length;
  }
  override idleFor(): number {
    return this.list[this.index]?.idleFor() ?? 0;
  }
  override nextEvent(): number {
    const now = this.list[this.index];
    if (!now) return Number.POSITIVE_INFINITY;
    const e = now.nextEvent();
    // When the current member has no event left, the wait is its remaining time plus the way to
    // the first event after it: 0.5 s left of a delay, then a 1 s move, then a callback gives 1.5.
    return Number.isFinite(e) ? e : now.timeLeft() + firstEventOf(this.list, this.index + 1);
  }
  override firstEvent(): number {
    return firstEventOf(this.list, 0);
  }
  override timeLeft(): number {
    const now = this.list[this.index];
    if (!now) return 0;
    let t = now.timeLeft();
    for (let i = this.index + 1; i < this.list.length; i++) t += this.list[i]!.duration;
    return t;
  }
  get duration(): number {
    return this.list.reduce((s, a) => s + a.duration, 0);
  }
  /**
   * Walks the members from the start, feeding the end angle of each into the next. Turns of 0.1 s
   * to 10 and then 0.1 s to -10, asked at 0.15 from angle 0, reach 10 first and then 0, halfway
   * through the second. A member on the way that is no pure turn makes the answer undefined.
   */
  override turnAt(from: number, t: number): number | undefined {
    let angle: number | undefined = from;
    for (let i = 0; i < this.list.length && angle !== undefined; i++) {
      const a = this.list[i]!;
      const d = a.duration;
      if (t <= d || i === this.list.length - 1) return a.turnAt(angle, t);
      angle = a.turnAt(angle, d);
      t -= d;
    }
    return angle;
  }
  override turnBreaks(offset: number, out: number[]): void {
    for (const a of this.list) {
      a.turnBreaks(offset, out);
      offset += a.duration;
    }
  }
  clone(): Action {
    return new Sequence(this.list.map((a) => a.clone()));
  }
  override stop(): void {
    // Only the current member needs stopping; those after it have not been started in this run.
    this.list[this.index]?.stop();
    super.stop();
  }
}

/** Runs actions together; done when all are. */
class Spawn extends Action {
  constructor(private readonly list: Action[]) {
    super();
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    for (const a of this.list) a.startWithTarget(t);
  }
  step(dt: number): number {
    let least = dt;
    for (const a of this.list) {
      // Finished members are skipped: stepping an interval again would write its end value over
      // what others have since done to the node.
      if (a.isDone()) continue;
      // The member that ends last leaves the least time over, and that is what the spawn hands on.
      // With 0.02 and 0.06 left and a step of 0.1, the leftovers are 0.08 and 0.04, so 0.04 is
      // returned.
      least = Math.min(least, a.step(dt));
    }
    return this.isDone() ? least : 0;
  }
  isDone(): boolean {
    return this.list.every((a) => a.isDone());
  }
  override idleFor(): number {
    let due = Number.POSITIVE_INFINITY;
    for (const a of this.list) if (!a.isDone()) due = Math.min(due, a.idleFor());
    // Infinity here means that no unfinished member gave a finite wait, as when all are done; 0
    // then asks for a step soon.
    return Number.isFinite(due) ? due : 0;
  }
  override nextEvent(): number {
    let e = Number.POSITIVE_INFINITY;
    for (const a of this.list) if (!a.isDone()) e = Math.min(e, a.nextEvent());
    return e;
  }
  override firstEvent(): number {
    let e = Number.POSITIVE_INFINITY;
    for (const a of this.list) e = Math.min(e, a.firstEvent());
    return e;
  }
  override timeLeft(): number {
    let t = 0;
    for (const a of this.list) if (!a.isDone()) t = Math.max(t, a.timeLeft());
    return t;
  }
  get duration(): number {
    return this.list.reduce((m, a) => Math.max(m, a.duration), 0);
  }
  clone(): Action {
    return new Spawn(this.list.map((a) => a.clone()));
  }
}

/** Runs an action `times` times (for ever with Infinity). */
class Repeat extends Action {
  private count = 0;
  private readonly inner: Action;
  constructor(inner: Action, private readonly times: number) {
    super();
    // Repeats its own copy, so progress made here does not touch the action the caller passed in.
    this.inner = inner.clone();
  }
  override startWithTarget(t: Node): void {
    super.startWithTarget(t);
    this.count = 0;
    this.inner.startWithTarget(t);
  }
  step(dt: number): number {
    let left = dt;
    let guard = 0;
    while (this.count < this.times && this._target) {
      left = this.inner.step(left);
      if (!this.inner.isDone()) return 0;
      this.count++;
      // Starting again re-reads the node's values, so a repeated `moveBy` goes on from where the
      // last round ended.
      if (this.count < this.times) this.inner.startWithTarget(this._target);
      // An action of no length repeats once per frame, not without end.
      if (left <= TIME_EPSILON || ++guard > 1000 || this.inner.duration === 0) return 0;
    }
    return left;
  }
  isDone(): boolean {
    return this.count >= this.times;
  }
  override idleFor(): number {
    return this.isDone() ? 0 : this.inner.idleFor();
  }
  override nextEvent(): number {
    if (this.isDone()) return Number.POSITIVE_INFINITY;
    const e = this.inner.nextEvent();
    // In the last round there is no later one to look into, so the answer is final. Otherwise a
    // fresh round's first event counts too: a callback followed by a 2 s wait, 0.5 s into the
    // wait, is next due in 1.5 s.
    if (Number.isFinite(e) || this.count + 1 >= this.times) return e;
    return this.inner.timeLeft() + this.inner.firstEvent();
  }
  override firstEvent(): number {
    return this.times > 0 ? this.inner.firstEvent() : Number.POSITIVE_INFINITY;
  }
  override timeLeft(): number {
    if (this.isDone()) return 0;
    // Answered before the sum below, where an inner action of no length would give 0 × Infinity,
    // which is NaN.
    if (!Number.isFinite(this.times)) return Number.POSITIVE_INFINITY;
    // The rest of this round plus the full rounds after it: 3 rounds of 2 s, in the second with
    // 0.5 s left, gives 0.5 + 2 × 1 = 2.5.
    return this.inner.timeLeft() + this.inner.duration * (this.times - this.count - 1);
  }
  get duration(): number {
    return this.inner.duration * this.times;
  }
  /**
   * A turn repeated for ever that ends each round where it begins, whatever it began from (its
   * last step turns to a set angle), once its node is in such a round.
   */
  override turnLoop(): TurnLoop | undefined {
    const inner = this.inner;
    const period = inner.duration;
    if (Number.isFinite(this.times) || !(period > 0) || !Number.isFinite(period) || !this._target) return undefined;
    const rest = inner.turnAt(0, period);
    // Tries two start angles. If both end at the same angle, the end does not depend on the start
    // and the rounds join up. A relative turn of 360 ends at 360 and 361, so it is refused.
    if (rest === undefined || inner.turnAt(1, period) !== rest) return undefined;
    const at = Math.min(period, Math.max(0, period - inner.timeLeft()));
    // Still in a first round begun from another angle: the round's angles are not yet these.
    const now = inner.turnAt(rest, at);
    // The small tolerance absorbs rounding between the predicted angle and the one the steps
    // wrote.
    if (now === undefined || Math.abs(now - this._target.rotation) > 1e-6) return undefined;
    const breaks: number[] = [];
    inner.turnBreaks(0, breaks);
    // Angles are worked out from `rest`, the angle at which each round after the first begins.
    return { period, at, breaks, angleAt: (t) => inner.turnAt(rest, t) as number };
  }
  clone(): Action {
    return new Repeat(this.inner, this.times);
  }
}

/** Seconds from the start of `list[from]` to the first step among the rest that does more than change the look. */
function firstEventOf(list: readonly Action[], from: number): number {
  let t = 0;
  for (let i = from; i < list.length; i++) {
    const a = list[i]!;
    const e = a.firstEvent();
    if (Number.isFinite(e)) return t + e;
    // An endless member makes the sum Infinity, so an event placed after it is never reported as
    // due.
    t += a.duration;
  }
  return Number.POSITIVE_INFINITY;
}

/**
 * A number without a second value means y = 0, not "keep the node's y": `moveTo(1, 50)` goes to
 * (50, 0). With a point, the second argument is ignored.
 */
const toXY = (a: number | XY, b?: number): [number, number] => (typeof a === "number" ? [a, b ?? 0] : [a.x, a.y]);

/** Action builders. */
export const moveTo = (d: number, x: number | XY, y?: number): Action => new MoveTo(d, ...toXY(x, y));
export const moveBy = (d: number, x: number | XY, y?: number): Action => new MoveBy(d, ...toXY(x, y));
/**
 * Given a point, `y` is not used but still has to be passed, because the height and jump count
 * follow it.
 */
export const jumpBy = (d: number, x: number | XY, y: number, height: number, jumps: number): Action => {
  const [dx, dy] = typeof x === "number" ? [x, y] : [x.x, x.y];
  return new JumpBy(d, dx, dy, height, jumps);
};
export const scaleTo = (d: number, sx: number, sy = sx): Action => new ScaleTo(d, sx, sy);
export const scaleBy = (d: number, kx: number, ky = kx): Action => new ScaleBy(d, kx, ky);
export const rotateTo = (d: number, deg: number): Action => new RotateTo(d, deg);
export const rotateBy = (d: number, deg: number): Action => new RotateBy(d, deg);
export const fadeTo = (d: number, opacity: number): Action => new FadeTo(d, opacity);
export const fadeIn = (d: number): Action => new FadeTo(d, 255);
export const fadeOut = (d: number): Action => new FadeTo(d, 0);
export const tintTo = (d: number, c: Color): Action => new TintTo(d, c);
export const blink = (d: number, times: number): Action => new Blink(d, times);
export const delayTime = (d: number): Action => new DelayTime(d);
export const callFunc = (fn: (target: Node) => void, receiver?: object): Action => new CallFunc(fn, receiver);
export const removeSelf = (cleanup = true): Action => new RemoveSelf(cleanup);
export const show = (): Action => new SetActive(true);
export const hide = (): Action => new SetActive(false);
export const place = (x: number, y: number): Action => new Place(x, y);
export const sequence = (...list: Action[]): Action => new Sequence(list);
export const spawn = (...list: Action[]): Action => new Spawn(list);
export const repeat = (a: Action, times: number): Action => new Repeat(a, times);
/**
 * The round count never reaches Infinity, so this is never done, and in a sequence nothing after
 * it runs.
 */
export const repeatForever = (a: Action): Action => new Repeat(a, Number.POSITIVE_INFINITY);

/** Easing curves. */
export const ease = {
  linear: ((t) => t) as Easing,
  sineIn: ((t) => 1 - Math.cos((t * Math.PI) / 2)) as Easing,
  sineOut: ((t) => Math.sin((t * Math.PI) / 2)) as Easing,
  sineInOut: ((t) => -0.5 * (Math.cos(Math.PI * t) - 1)) as Easing,
  quadIn: ((t) => t * t) as Easing,
  quadOut: ((t) => -t * (t - 2)) as Easing,
  // Powers leave 0 and 1 in place and bend the curve between them. With rate 2, halfway gives 0.25
  // here and about 0.71 with `out`.
  in: (rate: number): Easing => (t) => Math.pow(t, rate),
  out: (rate: number): Easing => (t) => Math.pow(t, 1 / rate),
  backOut: ((t) => {
    // Goes past 1 before settling: at t = 0.5 the result is about 1.088, so a move runs beyond its
    // goal and comes back.
    const o = 1.70158;
    const u = t - 1;
    return u * u * ((o + 1) * u + o) + 1;
  }) as Easing,
  backIn: ((t) => {
    // The mirror of `backOut`: it dips below 0 first, to about -0.088 at t = 0.5, so a move backs
    // away before setting off.
    const o = 1.70158;
    return t * t * ((o + 1) * t - o);
  }) as Easing,
};
