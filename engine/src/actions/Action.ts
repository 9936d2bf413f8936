import type { Node } from "../core/Node";

/** Time that counts as zero: sums of frame steps land a hair short of round durations. */
export const TIME_EPSILON = 1e-7;

/**
 * A turn a node repeats for ever as a function of time alone (a shake): what the page needs to
 * have the browser run it instead of drawing every frame.
 */
export interface TurnLoop {
  /** Seconds of one round. */
  readonly period: number;
  /** Seconds into the round now. */
  readonly at: number;
  /** Seconds into a round where the turn's pace changes (each step's start), sorted, 0 first. */
  readonly breaks: readonly number[];
  /** The node's rotation (degrees, clockwise) `t` seconds into a round. */
  angleAt(t: number): number;
}

/** An easing curve: maps progress 0..1 to eased progress. */
export type Easing = (t: number) => number;

/**
 * Something a node does over time. `step` advances it by `dt` and returns the part of `dt`
 * it did not need (after it finished), so sequences hand the rest on to the next action.
 */
export abstract class Action {
  tag = -1;
  protected _target: Node | undefined;

  get target(): Node | undefined {
    return this._target;
  }

  startWithTarget(target: Node): void {
    this._target = target;
  }

  abstract step(dt: number): number;
  abstract isDone(): boolean;
  /** The action's whole length in seconds (Infinity for ever-repeating ones). */
  abstract get duration(): number;
  abstract clone(): Action;

  /**
   * Seconds until a step would next change the target: 0 for an action that changes it every
   * frame; a wait answers what is left of it, so an idle page may sleep through it.
   */
  idleFor(): number {
    return 0;
  }

  /**
   * Seconds until a step would do more than change how the target looks (run a callback, show,
   * hide or remove a node): Infinity when it never will. Unknown, it is now.
   */
  nextEvent(): number {
    return 0;
  }

  /** Seconds from its start to its first step that does more than change the look (`nextEvent` of a fresh run). */
  firstEvent(): number {
    return 0;
  }

  /** Seconds until it ends (Infinity for ever-repeating ones). */
  timeLeft(): number {
    return 0;
  }

  /**
   * The rotation it gives its node `t` seconds after a start from rotation `from`, when it
   * changes nothing but the rotation and that by time alone; undefined otherwise.
   */
  turnAt(_from: number, _t: number): number | undefined {
    return undefined;
  }

  /** The starts of its steps, seconds from its own start, each added to `offset` (for `turnAt`'s keyframes). */
  turnBreaks(offset: number, out: number[]): void {
    out.push(offset);
  }

  /** What it does as a turn repeated for ever, when that is all it does (see `TurnLoop`). */
  turnLoop(): TurnLoop | undefined {
    return undefined;
  }

  stop(): void {
    this._target = undefined;
  }

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }

  /** Returns an action that runs this one with the given easing. */
  easing(ease: Easing): Action {
    return new Eased(this, ease);
  }
}

/** An action that happens at once. */
export abstract class ActionInstant extends Action {
  private _done = false;

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._done = false;
  }

  step(dt: number): number {
    if (!this._done) {
      this._done = true;
      if (this._target) this.run(this._target);
    }
    return dt;
  }

  isDone(): boolean {
    return this._done;
  }

  get duration(): number {
    return 0;
  }

  override nextEvent(): number {
    return this._done ? Number.POSITIVE_INFINITY : this.firstEvent();
  }

  protected abstract run(target: Node): void;
}

/** An action spread over a duration; subclasses implement `update(progress)`. */
export abstract class ActionInterval extends Action {
  protected _elapsed = 0;
  private _ease: Easing | undefined;

  constructor(protected readonly _duration: number) {
    super();
  }

  get duration(): number {
    return this._duration;
  }

  get elapsed(): number {
    return this._elapsed;
  }

  // A change spread over time only changes how its target looks.
  override nextEvent(): number {
    return Number.POSITIVE_INFINITY;
  }

  override firstEvent(): number {
    return Number.POSITIVE_INFINITY;
  }

  override timeLeft(): number {
    return Math.max(0, this._duration - this._elapsed);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._elapsed = 0;
  }

  step(dt: number): number {
    const left = this._duration - this._elapsed;
    let used = dt;
    let done = false;
    if (dt >= left - TIME_EPSILON) {
      used = Math.max(0, left);
      done = true;
    }
    this._elapsed = done ? this._duration : this._elapsed + used;
    const t = this._duration <= 0 ? 1 : done ? 1 : this._elapsed / this._duration;
    this.update(this._ease ? this._ease(t) : t);
    return dt - used;
  }

  isDone(): boolean {
    return this._target !== undefined && this._elapsed >= this._duration;
  }

  /** Applies progress t (0..1, eased) to the target. */
  abstract update(t: number): void;

  override turnAt(from: number, t: number): number | undefined {
    const p = this._duration <= 0 ? 1 : Math.min(1, Math.max(0, t / this._duration));
    return this._turn(from, this._ease ? this._ease(p) : p);
  }

  /** The rotation at eased progress `p` from rotation `from`, for an action that only turns its node. */
  protected _turn(_from: number, _p: number): number | undefined {
    return undefined;
  }

  /** @internal eases in place (used by `Eased` on interval actions) */
  _setEase(ease: Easing): void {
    this._ease = ease;
  }
}

/**
 * Wraps an action with an easing curve. An interval action eases its own progress; a composite
 * (a sequence, say) runs on eased time instead: each frame its clock is moved on to
 * ease(progress) × duration.
 */
class Eased extends Action {
  private readonly inner: Action;
  private _elapsed = 0;
  private _innerTime = 0;

  constructor(inner: Action, private readonly ease: Easing) {
    super();
    this.inner = inner.clone();
    if (this.inner instanceof ActionInterval) this.inner._setEase(ease);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._elapsed = 0;
    this._innerTime = 0;
    this.inner.startWithTarget(target);
  }

  step(dt: number): number {
    const d = this.inner.duration;
    if (this.inner instanceof ActionInterval || !(d > 0) || !Number.isFinite(d)) return this.inner.step(dt);
    const before = this._elapsed;
    const done = before + dt >= d - TIME_EPSILON;
    this._elapsed = done ? d : before + dt;
    // A curve that dips or overshoots cannot run a composite backwards: its clock holds still.
    const want = done ? d : Math.min(d, Math.max(0, this.ease(this._elapsed / d) * d));
    const delta = Math.max(0, want - this._innerTime);
    this._innerTime += delta;
    this.inner.step(delta);
    return done ? Math.max(0, dt - (d - before)) : 0;
  }

  isDone(): boolean {
    return this.inner.isDone();
  }

  get duration(): number {
    return this.inner.duration;
  }

  private get _easesItself(): boolean {
    const d = this.inner.duration;
    return this.inner instanceof ActionInterval || !(d > 0) || !Number.isFinite(d);
  }

  // On eased time a composite's callbacks come at times not worked out here: counted as now.
  override nextEvent(): number {
    if (this._easesItself) return this.inner.nextEvent();
    return Number.isFinite(this.inner.nextEvent()) ? 0 : Number.POSITIVE_INFINITY;
  }

  override firstEvent(): number {
    if (this._easesItself) return this.inner.firstEvent();
    return Number.isFinite(this.inner.firstEvent()) ? 0 : Number.POSITIVE_INFINITY;
  }

  override timeLeft(): number {
    return this._easesItself ? this.inner.timeLeft() : Math.max(0, this.inner.duration - this._elapsed);
  }

  // A composite on eased time is not worked out as a turn.
  override turnAt(from: number, t: number): number | undefined {
    return this._easesItself ? this.inner.turnAt(from, t) : undefined;
  }

  override turnBreaks(offset: number, out: number[]): void {
    this.inner.turnBreaks(offset, out);
  }

  clone(): Action {
    return new Eased(this.inner, this.ease);
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }
}
