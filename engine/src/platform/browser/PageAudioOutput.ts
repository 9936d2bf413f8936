import type { AudioClip } from "../../assets/Asset";
import type { AudioOutput } from "../audioEngine";
import { platformLog } from "../platformLog";

/**
 * Sounds on the page's audio elements. A clip whose file is not part of the site plays silently
 * (the engine still counts its time); a page that blocks playing before the first click logs once.
 */
export class PageAudioOutput implements AudioOutput {
  private readonly _playing = new Map<number, HTMLAudioElement>();
  private _blockedLogged = false;

  /** `urlOf` gives the address of a clip's file, or undefined when the site has none. */
  constructor(private readonly _urlOf: (clip: AudioClip) => string | undefined) {}

  start(id: number, clip: AudioClip, loop: boolean, volume: number): void {
    const url = this._urlOf(clip);
    if (!url || typeof Audio === "undefined") return;
    const el = new Audio(url);
    el.loop = loop;
    el.volume = clamp(volume);
    this._playing.set(id, el);
    el.addEventListener("ended", () => this._playing.delete(id));
    this._play(el);
  }

  pause(id: number): void {
    this._playing.get(id)?.pause();
  }

  resume(id: number): void {
    const el = this._playing.get(id);
    if (el) this._play(el);
  }

  stop(id: number): void {
    const el = this._playing.get(id);
    if (!el) return;
    el.pause();
    this._playing.delete(id);
  }

  setVolume(id: number, volume: number): void {
    const el = this._playing.get(id);
    if (el) el.volume = clamp(volume);
  }

  private _play(el: HTMLAudioElement): void {
    el.play().catch((e: unknown) => {
      if (this._blockedLogged) return;
      this._blockedLogged = true;
      platformLog.warn(`audio: the page did not play a sound (${e instanceof Error ? e.message : String(e)})`);
    });
  }
}

function clamp(v: number): number {
  return Math.min(1, Math.max(0, Number.isFinite(v) ? v : 1));
}
