import { AudioClip, Font, JsonAsset, SpriteAtlas, SpriteFrame, TextAsset, Texture, type Asset, type AssetClass } from "../assets/Asset";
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

/** Frame names of an atlas file: keys of "frames" in our JSON form, or of the frames dictionary of a plist. */
function atlasFrameNames(file: string, bytes: Uint8Array): string[] {
  if (file.endsWith(".json")) {
    const json = jsonOf(file, bytes);
    const frames = json !== null && typeof json === "object" ? (json as { frames?: unknown }).frames : undefined;
    if (Array.isArray(frames)) return frames.filter((f): f is string => typeof f === "string");
    if (frames !== null && typeof frames === "object") return Object.keys(frames);
    throw new Error(`"${file}" has no "frames"`);
  }
  // A property list: the keys one level inside the dictionary that follows <key>frames</key>.
  const text = textOf(bytes);
  const names: string[] = [];
  const tags = /<(\/?)(dict|key)>([^<]*)/g;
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
    } else if (m[1] === "") {
      lastKey = m[3].trim();
      if (framesDepth > 0 && depth === framesDepth) names.push(lastKey);
    }
  }
  return names;
}

/** The asset of kind `cls` made from a file's bytes (prefabs are built by the loader). */
export function decodeAsset(cls: AssetClass, path: string, file: string, bytes: Uint8Array): Asset {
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
      const texture = new Texture(path);
      const frames = atlasFrameNames(file, bytes).map((n) => new SpriteFrame(`${path}/${n.replace(IMAGE_EXT, "")}`, texture));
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
