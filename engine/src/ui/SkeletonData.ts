import { Asset } from "../assets/Asset";

/** Length of an animation the data does not list. */
export const DEFAULT_SKELETON_ANIMATION_SECONDS = 1;

/**
 * Data of a skeletal animation. Headless it knows only the names and lengths of its animations;
 * a skeleton plays any other name for `DEFAULT_SKELETON_ANIMATION_SECONDS`.
 */
export class SkeletonData extends Asset {
  static override readonly kind = "SkeletonData";
  private readonly _durations = new Map<string, number>();

  constructor(path: string, durations: Readonly<Record<string, number>> = {}) {
    super(path);
    for (const [name, s] of Object.entries(durations)) this.setDuration(name, s);
  }

  /**
   * Reads the project's description of a skeleton, `{ "animations": { "name": seconds } }`;
   * entries that are not a non-negative number are left out.
   */
  static fromJson(path: string, json: unknown): SkeletonData {
    const data = new SkeletonData(path);
    const anims = typeof json === "object" && json !== null ? (json as { animations?: unknown }).animations : undefined;
    if (typeof anims === "object" && anims !== null) {
      for (const [name, s] of Object.entries(anims as Record<string, unknown>)) {
        if (typeof s === "number" && Number.isFinite(s) && s >= 0) data.setDuration(name, s);
      }
    }
    return data;
  }

  setDuration(name: string, seconds: number): void {
    this._durations.set(name, seconds);
  }

  getDuration(name: string): number {
    return this._durations.get(name) ?? DEFAULT_SKELETON_ANIMATION_SECONDS;
  }

  get animationNames(): string[] {
    return Array.from(this._durations.keys());
  }
}
