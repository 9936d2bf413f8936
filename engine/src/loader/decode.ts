import { AudioClip, Font, JsonAsset, SpriteAtlas, SpriteFrame, TextAsset, Texture, type Asset, type AssetClass, type FrameInsets, type FrameRect } from "../assets/Asset";
import { PlaceholderSpriteAtlas } from "./PlaceholderSpriteAtlas";

const utf8 = new TextDecoder("utf-8");

/** A file's bytes as text, without a byte-order mark. */
export function textOf(bytes: Uint8Array): string {
  const text = utf8.decode(bytes);
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** A file's JSON; an unreadable file is an Error naming it. */
export function jsonOf(file: string, bytes: Uint8Array): unknown {
  try {
    return JSON.parse(textOf(bytes));
  } catch (e) {
    throw new Error(`"${file}" is not valid JSON: ${(e as Error).message}`);
  }
}

/** Width and height from a PNG header, or undefined for other pictures. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || sig.some((b, i) => bytes[i] !== b)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** A picture's texture; sizes are read from PNG headers, other pictures take the default size. */
export function textureOf(path: string, bytes: Uint8Array): Texture {
  const s = pngSize(bytes);
  const t = s ? new Texture(path, s.width, s.height, false) : new Texture(path, undefined, undefined, false);
  t.data = bytes;
  return t;
}

const IMAGE_EXT = /\.(png|jpe?g)$/i;

/** One frame an atlas file names: its name, and its rectangle and 9-slice borders where given. */
interface AtlasEntry {
  name: string;
  rect: FrameRect | undefined;
  insets: FrameInsets | undefined;
}

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** A rectangle from our JSON form: { x, y, w, h } (or width/height), alone or under "frame". */
function jsonRect(v: unknown): FrameRect | undefined {
  if (v === null || typeof v !== "object") return undefined;
  const o = v as Record<string, unknown>;
  if (o.frame !== undefined) return jsonRect(o.frame);
  const w = o.w ?? o.width;
  const h = o.h ?? o.height;
  return finite(o.x) && finite(o.y) && finite(w) && finite(h) && w >= 0 && h >= 0 ? { x: o.x, y: o.y, width: w, height: h } : undefined;
}

/** 9-slice borders from our JSON form: "insets": [left, top, right, bottom]. */
function jsonInsets(v: unknown): FrameInsets | undefined {
  const list = v !== null && typeof v === "object" ? (v as { insets?: unknown }).insets : undefined;
  if (!Array.isArray(list) || list.length !== 4 || !list.every((n) => finite(n) && n >= 0)) return undefined;
  const [left, top, right, bottom] = list as number[];
  return { left, top, right, bottom };
}

/** A property list's "{{x,y},{w,h}}". */
function plistRect(text: string): FrameRect | undefined {
  const m = /^\{\{\s*(-?[\d.]+)\s*,\s*(-?[\d.]+)\s*\}\s*,\s*\{\s*([\d.]+)\s*,\s*([\d.]+)\s*\}\}$/.exec(text.trim());
  return m ? { x: Number(m[1]), y: Number(m[2]), width: Number(m[3]), height: Number(m[4]) } : undefined;
}

/**
 * The frames of an atlas file: the keys of "frames" in our JSON form (an array of names, or a
 * record of name to rectangle), or of the frames dictionary of a property list with each
 * frame's "frame" (or "textureRect") rectangle.
 */
function atlasEntries(file: string, bytes: Uint8Array): AtlasEntry[] {
  if (file.endsWith(".json")) {
    const json = jsonOf(file, bytes);
    const frames = json !== null && typeof json === "object" ? (json as { frames?: unknown }).frames : undefined;
    if (Array.isArray(frames)) return frames.filter((f): f is string => typeof f === "string").map((name) => ({ name, rect: undefined, insets: undefined }));
    if (frames !== null && typeof frames === "object") {
      return Object.entries(frames as Record<string, unknown>).map(([name, v]) => ({ name, rect: jsonRect(v), insets: jsonInsets(v) }));
    }
    throw new Error(`"${file}" has no "frames"`);
  }
  // A property list: the keys one level inside the dictionary that follows <key>frames</key>,
  // and the rectangle strings one level further in.
  const text = textOf(bytes);
  const entries: AtlasEntry[] = [];
  const tags = /<(\/?)(dict|key|string)>([^<]*)/g;
  let depth = 0;
  let framesDepth = -1;
  let lastKey = "";
  for (let m = tags.exec(text); m; m = tags.exec(text)) {
    if (m[2] === "dict") {
      if (m[1] === "") {
        depth++;
        if (framesDepth < 0 && lastKey === "frames" && depth === 2) framesDepth = depth;
      } else {
        if (depth === framesDepth) break;
        depth--;
      }
    } else if (m[2] === "key" && m[1] === "") {
      lastKey = m[3].trim();
      if (framesDepth > 0 && depth === framesDepth) entries.push({ name: lastKey, rect: undefined, insets: undefined });
    } else if (m[2] === "string" && m[1] === "" && framesDepth > 0 && depth === framesDepth + 1 && (lastKey === "frame" || lastKey === "textureRect")) {
      const last = entries[entries.length - 1];
      if (last && !last.rect) last.rect = plistRect(m[3]);
    }
  }
  return entries;
}

/**
 * The picture file an atlas file names, relative to the atlas's folder: our JSON form's "image",
 * or a property list's "textureFileName" (else "realTextureFileName"); undefined when it names none.
 */
export function atlasImageOf(file: string, bytes: Uint8Array): string | undefined {
  if (file.endsWith(".json")) {
    const json = jsonOf(file, bytes);
    const image = json !== null && typeof json === "object" ? (json as { image?: unknown }).image : undefined;
    return typeof image === "string" && image !== "" ? image : undefined;
  }
  const m = /<key>(?:textureFileName|realTextureFileName)<\/key>\s*<string>([^<]+)<\/string>/.exec(textOf(bytes));
  return m?.[1].trim();
}

/** Our JSON form's "size": { w, h } of the atlas picture, known before the picture is decoded. */
function atlasSizeOf(file: string, bytes: Uint8Array): { width: number; height: number } | undefined {
  if (!file.endsWith(".json")) return undefined;
  const json = jsonOf(file, bytes);
  const r = jsonRect(json !== null && typeof json === "object" ? { x: 0, y: 0, ...((json as { size?: object }).size ?? {}) } : undefined);
  return r && r.width > 0 && r.height > 0 ? { width: r.width, height: r.height } : undefined;
}

/** Finds the picture of an atlas by its project file path; undefined when it is not in the project. */
export type PictureLookup = (file: string, size: { width: number; height: number } | undefined) => Texture | undefined;

/** The asset of kind `cls` made from a file's bytes (prefabs are built by the loader). */
export function decodeAsset(cls: AssetClass, path: string, file: string, bytes: Uint8Array, picture?: PictureLookup): Asset {
  switch (cls.kind) {
    case JsonAsset.kind:
      return new JsonAsset(path, jsonOf(file, bytes));
    case TextAsset.kind:
      return new TextAsset(path, textOf(bytes));
    case Texture.kind:
      return textureOf(path, bytes);
    case SpriteFrame.kind:
      return new SpriteFrame(path, textureOf(path, bytes));
    case SpriteAtlas.kind: {
      // The atlas's picture when it names one that is in the project; a placeholder otherwise.
      const image = atlasImageOf(file, bytes);
      const texture = (image !== undefined ? picture?.(file.slice(0, file.lastIndexOf("/") + 1) + image, atlasSizeOf(file, bytes)) : undefined) ?? new Texture(path);
      const frames = atlasEntries(file, bytes).map((e) => {
        const frame = new SpriteFrame(`${path}/${e.name.replace(IMAGE_EXT, "")}`, texture, e.rect?.width ?? texture.width, e.rect?.height ?? texture.height);
        frame.rect = e.rect;
        frame.insets = e.insets;
        return frame;
      });
      return new SpriteAtlas(path, frames);
    }
    case AudioClip.kind:
      return new AudioClip(path);
    case Font.kind:
      return new Font(path);
    default:
      throw new Error(`cannot load "${file}" as ${cls.kind}`);
  }
}

/** The stand-in for a path of a placeholder kind that has no file. */
export function placeholderAsset(cls: AssetClass, path: string): Asset {
  switch (cls.kind) {
    case Texture.kind:
      return new Texture(path);
    case SpriteFrame.kind:
      return new SpriteFrame(path, new Texture(path));
    case SpriteAtlas.kind:
      return new PlaceholderSpriteAtlas(path);
    case AudioClip.kind:
      return new AudioClip(path);
    default:
      throw new Error(`${cls.kind} has no placeholder ("${path}")`);
  }
}
