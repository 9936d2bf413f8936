import type { AudioClip } from "../assets/Asset";
import { director } from "../core/Director";
import { frameClock } from "./frameClock";
import { platform } from "./PlatformBackend";

/** Makes the sound itself; the audio engine keeps the ids, the timing and the callbacks. */
export interface AudioOutput {
  start(id: number, clip: AudioClip, loop: boolean, volume: number): void;
  pause(id: number): void;
  resume(id: number): void;
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
}

/** State of one audio id. */
export const AudioState = {
  ERROR: -1,
  INITIALZING: 0,
  PLAYING: 1,
  PAUSED: 2,
  STOPPED: 3,
} as const;

export type AudioState = (typeof AudioState)[keyof typeof AudioState];

/** Which channel a sound was started on. */
export type AudioChannel = "audio" | "music" | "effect";

/** One entry of the record of what played. */
export interface AudioPlayRecord {
  readonly id: number;
  readonly path: string;
  readonly name: string;
  readonly channel: AudioChannel;
  readonly loop: boolean;
  readonly volume: number;
  /** Frame time (the director's total) when it started. */
  readonly at: number;
}

interface Playing {
  id: number;
  clip: AudioClip;
  channel: AudioChannel;
  duration: number;
  loop: boolean;
  volume: number;
  elapsed: number;
  paused: boolean;
  onFinish: (() => void) | undefined;
}

/** How many of the latest starts the record keeps. */
export const AUDIO_RECORD_LIMIT = 64;

const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/**
 * The engine's audio player. Each play gets a new id; a sound that does not loop ends when
 * its clip's length of frame time has passed (paused time does not count) and then calls
 * its finish callback. A stopped sound calls nothing. Clip lengths come from the table set
 * with `setClipDuration`, else from the clip (1 second unless the loader knew better).
 */
export class AudioEngine {
  private readonly _playing = new Map<number, Playing>();
  private readonly _record: AudioPlayRecord[] = [];
  private readonly _durations = new Map<string, number>();
  private _nextId = 1;
  private _musicId = -1;
  private _musicVolume = 1;
  private _effectsVolume = 1;
  private _stopClock: (() => void) | undefined;

  /** Plays a clip at a volume (0 to 1); returns its id. */
  play(clip: AudioClip, loop = false, volume = 1): number {
    return this._start(clip, loop, clamp01(volume), "audio");
  }

  /** Plays a clip as an effect, at the effects volume. */
  playEffect(clip: AudioClip, loop = false): number {
    return this._start(clip, loop, this._effectsVolume, "effect");
  }

  /** Plays a clip on the music channel at the music volume; music that played is stopped. */
  playMusic(clip: AudioClip, loop = true): number {
    this.stopMusic();
    const id = this._start(clip, loop, this._musicVolume, "music");
    this._musicId = id;
    return id;
  }

  stopMusic(): void {
    if (this._musicId >= 0) this.stop(this._musicId);
    this._musicId = -1;
  }

  pauseMusic(): void {
    if (this._musicId >= 0) this.pause(this._musicId);
  }

  resumeMusic(): void {
    if (this._musicId >= 0) this.resume(this._musicId);
  }

  /** Whether music plays now (not paused, not ended). */
  isMusicPlaying(): boolean {
    return this.getState(this._musicId) === AudioState.PLAYING;
  }

  /** The id of the music channel's sound, or -1. */
  get musicId(): number {
    return this._playing.has(this._musicId) ? this._musicId : -1;
  }

  getMusicVolume(): number {
    return this._musicVolume;
  }

  /** Sets the music volume, also of the music that plays. */
  setMusicVolume(volume: number): void {
    this._musicVolume = clamp01(volume);
    if (this._playing.has(this._musicId)) this.setVolume(this._musicId, this._musicVolume);
  }

  getEffectsVolume(): number {
    return this._effectsVolume;
  }

  /** Sets the effects volume, also of the effects that play. */
  setEffectsVolume(volume: number): void {
    this._effectsVolume = clamp01(volume);
    for (const p of this._playing.values()) if (p.channel === "effect") this.setVolume(p.id, this._effectsVolume);
  }

  stop(id: number): void {
    if (!this._playing.delete(id)) return;
    if (id === this._musicId) this._musicId = -1;
    platform().audio.stop(id);
    this._idle();
  }

  pause(id: number): void {
    const p = this._playing.get(id);
    if (!p || p.paused) return;
    p.paused = true;
    platform().audio.pause(id);
  }

  resume(id: number): void {
    const p = this._playing.get(id);
    if (!p || !p.paused) return;
    p.paused = false;
    platform().audio.resume(id);
  }

  stopAll(): void {
    for (const id of [...this._playing.keys()]) this.stop(id);
    this._musicId = -1;
  }

  pauseAll(): void {
    for (const id of this._playing.keys()) this.pause(id);
  }

  resumeAll(): void {
    for (const id of this._playing.keys()) this.resume(id);
  }

  /** Calls `fn` when the sound ends by itself; replaces an earlier callback of the id. */
  setFinishCallback(id: number, fn: (() => void) | null): void {
    const p = this._playing.get(id);
    if (p) p.onFinish = fn ?? undefined;
  }

  getState(id: number): AudioState {
    const p = this._playing.get(id);
    if (!p) return AudioState.STOPPED;
    return p.paused ? AudioState.PAUSED : AudioState.PLAYING;
  }

  setVolume(id: number, volume: number): void {
    const p = this._playing.get(id);
    if (!p) return;
    p.volume = clamp01(volume);
    platform().audio.setVolume(id, p.volume);
  }

  getVolume(id: number): number {
    return this._playing.get(id)?.volume ?? 0;
  }

  setLoop(id: number, loop: boolean): void {
    const p = this._playing.get(id);
    if (p) p.loop = loop;
  }

  isLoop(id: number): boolean {
    return this._playing.get(id)?.loop ?? false;
  }

  /** Seconds into the clip. */
  getCurrentTime(id: number): number {
    return this._playing.get(id)?.elapsed ?? 0;
  }

  /** Length of the clip of the id, in seconds; 0 for an id that does not play. */
  getDuration(id: number): number {
    return this._playing.get(id)?.duration ?? 0;
  }

  /** Headless clip lengths by resource path; they win over the clip's own. */
  setClipDuration(path: string, seconds: number): void {
    if (!(seconds > 0)) throw new Error(`setClipDuration ${path}: ${seconds} is not a positive length`);
    this._durations.set(path, seconds);
  }

  /**
   * The latest sounds started since the last reset, oldest first: at most `AUDIO_RECORD_LIMIT`, since a
   * table starts thousands over an evening and the player keeps only the sounds that play.
   */
  get record(): readonly AudioPlayRecord[] {
    return this._record;
  }

  /** Ids of the sounds that play or are paused. */
  get activeIds(): number[] {
    return [...this._playing.keys()];
  }

  /** Stops everything silently and forgets the record, the length table and the volumes. */
  reset(): void {
    for (const id of this._playing.keys()) platform().audio.stop(id);
    this._playing.clear();
    this._record.length = 0;
    this._durations.clear();
    this._musicId = -1;
    this._musicVolume = 1;
    this._effectsVolume = 1;
    this._idle();
  }

  private _start(clip: AudioClip, loop: boolean, volume: number, channel: AudioChannel): number {
    const id = this._nextId++;
    const duration = this._durations.get(clip.path) ?? (clip.duration > 0 ? clip.duration : 1);
    this._playing.set(id, { id, clip, channel, duration, loop, volume, elapsed: 0, paused: false, onFinish: undefined });
    this._record.push({ id, path: clip.path, name: clip.name, channel, loop, volume, at: director.totalTime });
    if (this._record.length > AUDIO_RECORD_LIMIT) this._record.shift();
    platform().audio.start(id, clip, loop, volume);
    this._stopClock ??= frameClock.onFrame((dt) => this._step(dt), { due: () => this._nextEnd(), pass: (s) => this._pass(s) });
    return id;
  }

  private _step(dt: number): void {
    const ended: Playing[] = [];
    for (const p of this._playing.values()) {
      if (p.paused) continue;
      p.elapsed += dt;
      if (p.elapsed < p.duration - 1e-9) continue;
      if (p.loop) p.elapsed %= p.duration;
      else ended.push(p);
    }
    for (const p of ended) {
      if (this._playing.get(p.id) !== p) continue;
      this._playing.delete(p.id);
      if (p.id === this._musicId) this._musicId = -1;
      platform().audio.stop(p.id);
      p.onFinish?.();
    }
    this._idle();
  }

  /** Frame time until a sound ends (a looping one never does). */
  private _nextEnd(): number {
    let due = Number.POSITIVE_INFINITY;
    for (const p of this._playing.values()) if (!p.paused && !p.loop) due = Math.min(due, Math.max(0, p.duration - p.elapsed));
    return due;
  }

  /** Time that passed with no frame: the sounds move on; one it ended stops at the next step. */
  private _pass(seconds: number): void {
    for (const p of this._playing.values()) {
      if (p.paused) continue;
      p.elapsed += seconds;
      if (p.loop && p.duration > 0) p.elapsed %= p.duration;
    }
  }

  /** Lets the clock go when nothing plays, so idle frames cost nothing. */
  private _idle(): void {
    if (this._playing.size > 0 || !this._stopClock) return;
    this._stopClock();
    this._stopClock = undefined;
  }
}

/** The engine's one audio player. */
export const audioEngine = new AudioEngine();
