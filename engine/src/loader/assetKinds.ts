import { Asset, AudioClip, Font, JsonAsset, SpriteAtlas, SpriteFrame, TextAsset, Texture, type AssetClass } from "../assets/Asset";
import { Prefab } from "../assets/Prefab";
import type { FileSource } from "./FileSource";

/** How one kind of asset is found on disk. */
export interface KindRule {
  readonly cls: AssetClass;
  /** File extensions tried in order after the path. */
  readonly exts: readonly string[];
  /** Whether a path without a file still loads, as a placeholder. */
  readonly placeholder: boolean;
}

const IMAGE = [".png", ".jpg", ".jpeg"];

// Order matters twice: a file's kind, when none is asked for, is the first rule that lists
// its extension, and compound extensions (".prefab.json") must win over ".json".
const RULES: readonly KindRule[] = [
  { cls: Prefab, exts: [".prefab.json"], placeholder: false },
  { cls: SpriteAtlas, exts: [".plist", ".atlas.json"], placeholder: true },
  { cls: JsonAsset, exts: [".json"], placeholder: false },
  { cls: TextAsset, exts: [".txt", ".proto", ".json", ".csv", ".xml"], placeholder: false },
  { cls: SpriteFrame, exts: IMAGE, placeholder: true },
  { cls: Texture, exts: IMAGE, placeholder: true },
  { cls: AudioClip, exts: [".mp3", ".ogg", ".wav", ".m4a"], placeholder: true },
  { cls: Font, exts: [".ttf", ".otf", ".fnt", ".woff"], placeholder: false },
];

const ALL_EXTS = Array.from(new Set(RULES.flatMap((r) => r.exts))).sort((a, b) => b.length - a.length);

/** Whether `kind` means "any kind" (none given, or the base class). */
export function isAnyKind(kind: AssetClass | undefined): kind is undefined | typeof Asset {
  return kind === undefined || kind === Asset;
}

/** The rule of an asset kind (a subclass follows its nearest listed base), or undefined. */
export function ruleOf(kind: AssetClass): KindRule | undefined {
  return RULES.find((r) => r.cls === kind) ?? RULES.find((r) => kind.prototype instanceof r.cls);
}

/** The asset class of a kind name ("SpriteFrame", "Prefab", "Asset"), or undefined. */
export function assetClassByName(name: string): AssetClass | undefined {
  if (name === Asset.kind) return Asset;
  return RULES.find((r) => r.cls.kind === name)?.cls;
}

/** The longest known extension a file name ends with, or undefined. */
export function ownExtension(file: string): string | undefined {
  const lower = file.toLowerCase();
  return ALL_EXTS.find((e) => lower.endsWith(e) && lower.length > e.length);
}

/** The kind a file of this extension loads as when no kind is asked for. */
export function defaultKindOf(ext: string): AssetClass | undefined {
  return RULES.find((r) => r.exts.includes(ext))?.cls;
}

/** Whether a file with extension `ext` can load as `kind`. */
export function kindTakes(kind: AssetClass, ext: string): boolean {
  return ruleOf(kind)?.exts.includes(ext) ?? false;
}

/** The file behind a path for a kind (any kind: the first by rule order), with the kind it loads as. */
export function findFile(files: FileSource, path: string, kind: AssetClass | undefined): { file: string; cls: AssetClass } | undefined {
  const rules = isAnyKind(kind) ? RULES : [ruleOf(kind)].filter((r): r is KindRule => r !== undefined);
  for (const r of rules) {
    for (const ext of r.exts) {
      if (files.isFile(path + ext)) return { file: path + ext, cls: isAnyKind(kind) ? r.cls : kind };
    }
  }
  return undefined;
}
