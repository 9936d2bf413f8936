import { AudioClip, AudioState, audioEngine, resources } from "engine";
import { publish } from "../core/app";
import { destroySingle, singleOf } from "../core/MESingleManager";
import { MELocalStorage } from "../support/MELocalStorage";
import { MEReport } from "../support/MEReport";

/** An effect that was started: the engine's audio id and its resource path. */
export interface MEEffectRecord {
  id: number;
  res: string;
}

/** A stored volume: whole-number parsing (so 0 or 1 in practice), 1 when absent or unreadable. */
function storedVolume(key: string): number {
  const text = MELocalStorage.getItem(key);
  if (text === null) return 1;
  const v = parseInt(text, 10);
  if (Number.isNaN(v)) {
    MEReport.warn("stored volume unreadable:", key, text);
    return 1;
  }
  return Math.min(1, Math.max(0, v));
}

const readSwitch = (key: string): boolean => MELocalStorage.getItem(key) === "1";
const writeSwitch = (key: string, on: boolean): void => MELocalStorage.setItem(key, on ? "1" : "0");

/**
 * Background music and sound effects, with the player's sound and play switches. The switches
 * live in local storage and every read goes there, so a switch written anywhere is seen at once.
 */
export class MESSoundManager {
  static readonly MEName = "MESSoundManager";

  get MEName(): string {
    return MESSoundManager.MEName;
  }

  static get single(): MESSoundManager {
    return singleOf(this, () => new MESSoundManager());
  }

  /** Stops all audio and drops the instance. */
  static destroy(): void {
    destroySingle<MESSoundManager>(this, (inst) => inst.stopAllAudio());
  }

  readonly musicVolume = storedVolume("musicVolume");
  readonly effectVolume = storedVolume("soundVolume");
  /** The engine's id of the music that plays; -1 for none. */
  musicAudioId = -1;
  /** The path of the last music started. */
  musicPath: string | undefined;
  private _musicLoop = true;
  /** Only the latest music request may start playing when its clip arrives. */
  private _musicRequest = 0;
  private _effectsEnabled = true;
  private _effects: MEEffectRecord[] = [];

  get musicMute(): boolean {
    return readSwitch("musicMute");
  }
  set musicMute(on: boolean) {
    writeSwitch("musicMute", on);
  }
  get effectMute(): boolean {
    return readSwitch("effectMute");
  }
  set effectMute(on: boolean) {
    writeSwitch("effectMute", on);
  }
  get vibrateMute(): boolean {
    return readSwitch("vibrateMute");
  }
  set vibrateMute(on: boolean) {
    writeSwitch("vibrateMute", on);
  }
  /** The run-fast table's smart card selection is off. */
  get aiHintMute(): boolean {
    return readSwitch("aiHintMute");
  }
  set aiHintMute(on: boolean) {
    writeSwitch("aiHintMute", on);
  }
  /** Playing a mahjong tile with a single tap is off. */
  get danJiMute(): boolean {
    return readSwitch("danJiMute");
  }
  set danJiMute(on: boolean) {
    writeSwitch("danJiMute", on);
  }

  /** The effects started and not stopped by `stopSound`. */
  get effectList(): readonly MEEffectRecord[] {
    return this._effects;
  }

  get effectsEnabled(): boolean {
    return this._effectsEnabled;
  }

  /**
   * Stops the music that plays, then loads the clip and plays it; while `musicMute` is set it
   * runs at volume 0 until `switchMusic` stops or restarts it.
   */
  playMusic(path: string, loop = true): void {
    if (this.musicAudioId !== -1) audioEngine.stop(this.musicAudioId);
    this.musicAudioId = -1;
    const request = ++this._musicRequest;
    resources.load(path, AudioClip, (err, clip) => {
      if (err || !clip) {
        MEReport.error("playMusic--error--", err);
        return;
      }
      if (request !== this._musicRequest) return;
      this.musicPath = path;
      this._musicLoop = loop;
      const id = audioEngine.playMusic(clip, loop);
      audioEngine.setVolume(id, this.musicMute ? 0 : this.musicVolume);
      this.musicAudioId = id;
    });
  }

  pauseMusic(): void {
    if (this.musicAudioId !== -1) audioEngine.pause(this.musicAudioId);
    audioEngine.pauseMusic();
  }

  resumeMusic(): void {
    if (this.musicAudioId !== -1) audioEngine.resume(this.musicAudioId);
    audioEngine.resumeMusic();
  }

  stopMusic(): void {
    // A clip still loading must not start after the music was stopped.
    this._musicRequest++;
    if (this.musicAudioId !== -1) audioEngine.stop(this.musicAudioId);
    this.musicAudioId = -1;
    audioEngine.stopMusic();
  }

  /** Flips `musicMute`; a known music stops when muted, or starts again from its beginning when unmuted. */
  switchMusic(): void {
    const muted = !this.musicMute;
    this.musicMute = muted;
    if (this.musicPath === undefined) return;
    if (muted) this.stopMusic();
    else this.playMusic(this.musicPath, this._musicLoop);
  }

  /**
   * Plays an effect unless `effectMute` is set, or effects are disabled and `force` is not
   * given. `started` gets the audio id; `finished` runs when the effect ends by itself.
   */
  playSound(path: string, loop = false, started?: (id: number) => void, finished?: () => void, force = false): void {
    if (this.effectMute) return;
    if (!this._effectsEnabled && !force) return;
    resources.load(path, AudioClip, (err, clip) => {
      if (err || !clip) {
        MEReport.error("playSound--error--", err);
        return;
      }
      const id = audioEngine.play(clip, loop, this.effectVolume);
      if (finished) audioEngine.setFinishCallback(id, finished);
      // Records of effects that ended by themselves would only pile up; they are let go here.
      this._effects = this._effects.filter((r) => r.id !== id && audioEngine.getState(r.id) !== AudioState.STOPPED);
      this._effects.push({ id, res: path });
      started?.(id);
    });
  }

  /** Stops the effect and drops its record. */
  stopSound(id: number): void {
    audioEngine.stop(id);
    this._effects = this._effects.filter((r) => r.id !== id);
  }

  /** Stops every recorded effect whose path is not in the list; the music and the records stay. */
  stopAllAudioExcept(paths: readonly string[]): void {
    for (const r of this._effects) if (!paths.includes(r.res)) audioEngine.stop(r.id);
  }

  stopAudio(id: number): void {
    audioEngine.stop(id);
  }

  pauseAudio(id: number): void {
    audioEngine.pause(id);
  }

  resumeAudio(id: number): void {
    audioEngine.resume(id);
  }

  stopAllAudio(): void {
    audioEngine.stopAll();
  }

  pauseAllAudio(): void {
    audioEngine.pauseAll();
  }

  resumeAllAudio(): void {
    audioEngine.resumeAll();
  }

  enablePlayEffect(flag: boolean): void {
    this._effectsEnabled = flag;
  }

  /** Flips `effectMute`; effects that already play go on. */
  switchEffect(): void {
    this.effectMute = !this.effectMute;
  }

  switchVibrate(): void {
    this.vibrateMute = !this.vibrateMute;
  }

  switchAIHint(): void {
    this.aiHintMute = !this.aiHintMute;
  }

  switchDanJi(): void {
    this.danJiMute = !this.danJiMute;
  }
}

publish("MESSoundManager", MESSoundManager);
