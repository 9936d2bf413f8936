import { Component, registerComponent } from "../core/Component";
import { frameDemand } from "../core/frameDemand";
import type { SpriteFrame } from "../assets/Asset";
import { DEFAULT_SKELETON_ANIMATION_SECONDS, type SkeletonData } from "./SkeletonData";

/** One animation on a track: its time runs from −delay up, and it completes at each multiple of its length. */
export interface TrackEntry {
  readonly trackIndex: number;
  readonly animationName: string;
  readonly loop: boolean;
  readonly duration: number;
  /** Seconds played; negative while a queued entry waits out its delay. */
  trackTime: number;
  /** How many times it has completed (once for a finished single play). */
  completions: number;
}

type EntryListener = (entry: TrackEntry) => void;

interface Track {
  current: TrackEntry;
  queue: TrackEntry[];
  /** A single play that has completed rests on its last pose. */
  done: boolean;
  /** Seconds the page slept while it played hidden, given at the next update. */
  owed: number;
}

/**
 * The skeletal animation player, advanced by the frame tick. Tracks play one entry at a time;
 * `addAnimation` queues one to follow the current entry's end. The complete listener runs every
 * time an entry reaches its end (each round of a loop). Lengths come from `skeletonData`.
 */
export class Skeleton extends Component {
  static override readonly typeName = "Skeleton";

  skeletonData: SkeletonData | null = null;
  private _still: SpriteFrame | null = null;
  private _defaultAnimation = "";
  /** Whether the default animation loops. */
  loop = true;
  timeScale = 1;
  private _paused = false;

  private readonly _tracks = new Map<number, Track>();
  private _onComplete: EntryListener | null = null;

  override onLoad(): void {
    if (this.defaultAnimation !== "" && this._tracks.size === 0) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  /** Played on track 0 when the skeleton loads, if set; drawn (its name) while no track plays. */
  get defaultAnimation(): string {
    return this._defaultAnimation;
  }
  set defaultAnimation(v: string) {
    if (this._defaultAnimation === v) return;
    this._defaultAnimation = v;
    this._lookChanged();
  }

  /** A still picture of what the animation shows, drawn where its files are not part of the build. */
  get still(): SpriteFrame | null {
    return this._still;
  }
  set still(f: SpriteFrame | null) {
    this._still = f;
    this._lookChanged();
  }

  /** A paused skeleton holds its pose. */
  get paused(): boolean {
    return this._paused;
  }
  set paused(v: boolean) {
    // Woken first: the sleep is none of the resumed tracks' time.
    if (!v) frameDemand.request();
    this._paused = v;
  }

  /** Frames are wanted while a track plays. */
  override wantsFrames(): boolean {
    if (this._paused) return false;
    for (const t of this._tracks.values()) if (!t.done) return true;
    return false;
  }

  /** Plays an animation on a track now, dropping what the track played and had queued. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry {
    this._lookChanged();
    const entry = this._entry(trackIndex, name, loop, 0);
    this._tracks.set(trackIndex, { current: entry, queue: [], done: false, owed: 0 });
    return entry;
  }

  /** Queues an animation after the track's last entry ends, `delay` seconds later; plays at once on an empty track. */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry {
    // A sleeping page counts its sleep before a rested track plays again.
    frameDemand.request();
    const track = this._tracks.get(trackIndex);
    if (!track) {
      const entry = this.setAnimation(trackIndex, name, loop);
      entry.trackTime = -Math.max(0, delay);
      return entry;
    }
    const entry = this._entry(trackIndex, name, loop, delay);
    track.queue.push(entry);
    if (track.done) this._next(track);
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this._tracks.get(trackIndex)?.current ?? null;
  }

  clearTrack(trackIndex: number): void {
    if (this._tracks.delete(trackIndex)) this._lookChanged();
  }

  clearTracks(): void {
    this._tracks.clear();
    this._lookChanged();
  }

  /** Runs every time an entry completes; replaces the earlier listener. */
  setCompleteListener(fn: EntryListener | null): void {
    this._onComplete = fn;
  }

  // Between its entries' ends a track changes nothing drawn: it only counts its time.
  override nextEvent(): number {
    if (this._paused || !(this.timeScale > 0)) return Number.POSITIVE_INFINITY;
    let due = Number.POSITIVE_INFINITY;
    for (const t of this._tracks.values()) {
      if (t.done) continue;
      const e = t.current;
      due = Math.min(due, Math.max(0, e.duration * (e.completions + 1) - e.trackTime) / this.timeScale);
    }
    return due;
  }

  override passIdle(seconds: number): void {
    if (this._paused) return;
    for (const t of this._tracks.values()) if (!t.done) t.owed += seconds;
  }

  override update(dt: number): void {
    if (this.paused) return;
    if (!(this.timeScale > 0)) return;
    for (const index of Array.from(this._tracks.keys()).sort((a, b) => a - b)) {
      const track = this._tracks.get(index);
      if (!track) continue;
      const step = (dt + track.owed) * this.timeScale;
      track.owed = 0;
      if (step > 0) this._advance(index, step);
      if (!this.isValid) return;
    }
  }

  private _advance(index: number, step: number): void {
    let left = step;
    // Each round either completes an entry or uses up the time; a zero-length loop completes once a frame.
    for (let guard = 0; guard < 1000 && left > 0; guard++) {
      const track = this._tracks.get(index);
      if (!track || track.done) return;
      const e = track.current;
      const end = e.duration * (e.completions + 1);
      const toEnd = end - e.trackTime;
      if (left < toEnd - 1e-9) {
        e.trackTime += left;
        return;
      }
      left -= Math.max(0, toEnd);
      e.trackTime = end;
      e.completions++;
      this._onComplete?.(e);
      if (!this.isValid) return;
      // The listener may have set another animation on this track.
      if (this._tracks.get(index) !== track || track.current !== e) continue;
      if (track.queue.length > 0) this._next(track);
      else if (!e.loop) track.done = true;
      else if (e.duration <= 0) return;
    }
  }

  private _next(track: Track): void {
    const next = track.queue.shift();
    if (!next) return;
    track.current = next;
    track.done = false;
    this._lookChanged();
  }

  private _entry(trackIndex: number, name: string, loop: boolean, delay: number): TrackEntry {
    const duration = this.skeletonData?.getDuration(name) ?? DEFAULT_SKELETON_ANIMATION_SECONDS;
    return { trackIndex, animationName: name, loop, duration, trackTime: -Math.max(0, delay), completions: 0 };
  }
}

registerComponent(Skeleton.typeName, Skeleton);
