/** Base of every loaded resource: its path under the project root (no extension) and kind. */
export class Asset {
  static readonly kind: string = "Asset";

  constructor(
    /** Path the asset was loaded from, without extension ("plaza/res/global"); a URL for remote ones. */
    public readonly path: string,
  ) {}

  get name(): string {
    const i = this.path.lastIndexOf("/");
    return i < 0 ? this.path : this.path.slice(i + 1);
  }

  /** Whether the asset was released from the cache. */
  released = false;
}

/** A parsed JSON file. */
export class JsonAsset extends Asset {
  static override readonly kind = "JsonAsset";
  constructor(path: string, public readonly json: unknown) {
    super(path);
  }
}

/** A text file. */
export class TextAsset extends Asset {
  static override readonly kind = "TextAsset";
  constructor(path: string, public readonly text: string) {
    super(path);
  }
}

/** A picture, or a placeholder of a given size where the picture is not part of the project. */
export class Texture extends Asset {
  static override readonly kind = "Texture";
  /** The picture file's bytes, kept for a backend that draws it; none for placeholders. */
  data: Uint8Array | undefined = undefined;
  /** Where a page fetches the picture when its bytes are not at hand (a site file, a remote URL). */
  url: string | undefined = undefined;

  constructor(path: string, public readonly width = 64, public readonly height = 64, public readonly placeholder = true) {
    super(path);
  }
}

/** Where a frame lies in its atlas picture, in the picture's pixels from its top-left. */
export interface FrameRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The borders of a 9-slice frame that keep their size when a sliced sprite stretches. */
export interface FrameInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A rectangle of a texture, drawn by sprites. */
export class SpriteFrame extends Asset {
  static override readonly kind = "SpriteFrame";
  /** The frame's place in its picture; none means the whole picture. */
  rect: FrameRect | undefined = undefined;
  /** The 9-slice borders of a sliced sprite; none stretches the whole frame. */
  insets: FrameInsets | undefined = undefined;

  constructor(path: string, public readonly texture: Texture, public readonly width = texture.width, public readonly height = texture.height) {
    super(path);
  }
}

/** A set of named sprite frames. */
export class SpriteAtlas extends Asset {
  static override readonly kind = "SpriteAtlas";
  private readonly frames = new Map<string, SpriteFrame>();

  constructor(path: string, frames: SpriteFrame[] = []) {
    super(path);
    for (const f of frames) this.frames.set(f.name, f);
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return Array.from(this.frames.values());
  }

  /** Adds a frame, as a placeholder atlas does on first lookup. */
  addSpriteFrame(frame: SpriteFrame): void {
    this.frames.set(frame.name, frame);
  }
}

/** A sound; headless it knows only its length. */
export class AudioClip extends Asset {
  static override readonly kind = "AudioClip";
  constructor(path: string, public duration = 1) {
    super(path);
  }
}

/** A font file. */
export class Font extends Asset {
  static override readonly kind = "Font";
}

/** Constructor of an asset kind, as given to the loader. */
export type AssetClass<T extends Asset = Asset> = (abstract new (...args: never[]) => T) & { readonly kind: string };
