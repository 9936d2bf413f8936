import { Component, registerComponent } from "../core/Component";
import { EventTarget } from "../core/EventTarget";
import { frameDemand } from "../core/frameDemand";
import { AnimationClip, WrapMode } from "./AnimationClip";
import { Sprite } from "./Sprite";

/** Events of an animation component, each with the component and the clip's name. */
export const AnimationEvent = {
  PLAY: "play",
  STOP: "stop",
  /** A clip that does not loop reached its end. */
  FINISHED: "finished",
} as const;

/** The clip now playing and its time. */
export interface AnimationState {
  readonly clip: AnimationClip;
  readonly name: string;
  time: number;
  isPaused: boolean;
}

/**
 * Plays named clips, one at a time, advanced by the frame tick. A frame clip shows its current
 * frame on the node's sprite. Listen with `on` ("play", "stop", "finished").
 */
export class Animation extends Component {
  static override readonly typeName = "Animation";

  private readonly _clips = new Map<string, AnimationClip>();
  private readonly _events = new EventTarget();
  private _state: AnimationState | null = null;
  /** Time slept while the clip played hidden, given at the next update. */
  private _owed = 0;
  /** Clip played when the component loads, if `playOnLoad`. */
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;

  /** The clips, as a prefab gives them. */
  get clips(): AnimationClip[] {
    return Array.from(this._clips.values());
  }
  set clips(list: AnimationClip[]) {
    this._clips.clear();
    for (const c of list) this._clips.set(c.name, c);
  }

  addClip(clip: AnimationClip, name = clip.name): void {
    if (name !== clip.name) clip.name = name;
    this._clips.set(name, clip);
  }

  removeClip(name: string): void {
    if (this._state?.name === name) this.stop();
    this._clips.delete(name);
  }

  getClip(name: string): AnimationClip | null {
    return this._clips.get(name) ?? null;
  }

  /** The playing clip's state, or null. */
  get currentState(): AnimationState | null {
    return this._state;
  }

  on<F extends (...args: never[]) => unknown>(type: string, fn: F, target?: object): F {
    return this._events.on(type, fn, target);
  }

  once<F extends (...args: never[]) => unknown>(type: string, fn: F, target?: object): F {
    return this._events.once(type, fn, target);
  }

  off(type: string, fn?: (...args: never[]) => unknown, target?: object): void {
    this._events.off(type, fn, target);
  }

  override onLoad(): void {
    if (this.defaultClip && !this._clips.has(this.defaultClip.name)) this.addClip(this.defaultClip);
    if (this.playOnLoad && this.defaultClip && !this._state) this.play(this.defaultClip.name);
  }

  /**
   * Plays a clip from `startTime` (the default clip when no name is given), stopping the one that
   * played. An unknown name plays nothing and returns null.
   */
  play(name?: string, startTime = 0): AnimationState | null {
    const clipName = name ?? this.defaultClip?.name;
    const clip = clipName === undefined ? undefined : this._clips.get(clipName);
    if (!clip) return null;
    // A sleeping page wakes and counts its sleep before the clip begins: none of it is the clip's.
    frameDemand.request();
    if (this._state) this.stop();
    this._owed = 0;
    const state: AnimationState = { clip, name: clip.name, time: Math.max(0, startTime), isPaused: false };
    this._state = state;
    this._show(state);
    this._events.emit(AnimationEvent.PLAY, this, clip.name);
    return state;
  }

  /** Stops the playing clip (only it, when a name is given); it stays on the frame it showed. */
  stop(name?: string): void {
    const s = this._state;
    if (!s || (name !== undefined && s.name !== name)) return;
    this._state = null;
    this._events.emit(AnimationEvent.STOP, this, s.name);
  }

  pause(): void {
    if (this._state) this._state.isPaused = true;
  }

  resume(): void {
    if (!this._state) return;
    // Woken first: the sleep is none of the resumed clip's time.
    frameDemand.request();
    this._state.isPaused = false;
  }

  /** Frames are wanted while a clip plays. */
  override wantsFrames(): boolean {
    return this._state !== null && !this._state.isPaused;
  }

  // A clip only changes the node's picture until one that does not loop finishes.
  override nextEvent(): number {
    const s = this._state;
    if (!s || s.isPaused || s.clip.wrapMode === WrapMode.LOOP || !(s.clip.speed > 0)) return Number.POSITIVE_INFINITY;
    return Math.max(0, (s.clip.duration - s.time) / s.clip.speed);
  }

  override passIdle(seconds: number): void {
    if (this._state && !this._state.isPaused) this._owed += seconds;
  }

  override update(frame: number): void {
    const dt = frame + this._owed;
    this._owed = 0;
    const s = this._state;
    if (!s || s.isPaused) return;
    const clip = s.clip;
    s.time += dt * clip.speed;
    if (clip.wrapMode === WrapMode.LOOP) {
      if (clip.duration > 0) s.time %= clip.duration;
      this._show(s);
      return;
    }
    if (s.time + 1e-9 < clip.duration) {
      this._show(s);
      return;
    }
    s.time = clip.duration;
    this._show(s);
    this._state = null;
    this._events.emit(AnimationEvent.FINISHED, this, clip.name);
  }

  private _show(s: AnimationState): void {
    const frame = s.clip.frameAt(s.time);
    if (!frame || !this.isValid) return;
    const sprite = this.node.getComponent(Sprite);
    // A clip shows each frame for several ticks: the same frame again changes nothing drawn.
    if (sprite && sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
  }
}

registerComponent(Animation.typeName, Animation);
