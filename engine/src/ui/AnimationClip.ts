import type { SpriteFrame } from "../assets/Asset";

/** What a clip does at its end. */
export const WrapMode = {
  /** Plays once and stops on its last frame. */
  NORMAL: 0,
  /** Starts again from the beginning, for ever. */
  LOOP: 1,
} as const;
export type WrapMode = (typeof WrapMode)[keyof typeof WrapMode];

/** A named clip: a length and, for a frame clip, the sprite frames it shows at `sample` frames per second. */
export class AnimationClip {
  wrapMode: WrapMode = WrapMode.NORMAL;
  /** Playback rate; 2 plays the clip in half its length. */
  speed = 1;

  constructor(
    public name: string,
    public duration: number,
    public readonly frames: readonly SpriteFrame[] = [],
    public readonly sample = 60,
  ) {}

  /** A clip that shows `frames` one after another at `sample` frames per second. */
  static createWithSpriteFrames(name: string, frames: readonly SpriteFrame[], sample: number): AnimationClip {
    return new AnimationClip(name, sample > 0 ? frames.length / sample : 0, frames, sample);
  }

  /** The frame shown at a time into the clip (the last one from its end on). */
  frameAt(time: number): SpriteFrame | null {
    if (this.frames.length === 0) return null;
    const i = Math.min(this.frames.length - 1, Math.max(0, Math.floor(time * this.sample + 1e-9)));
    return this.frames[i] ?? null;
  }
}
