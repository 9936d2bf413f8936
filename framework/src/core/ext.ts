import {
  Color,
  EditBox,
  JsonAsset,
  Prefab,
  SpriteAtlas,
  SpriteFrame,
  resources,
  loader,
  type Asset,
  type AssetClass,
  type Node,
  type Sprite,
} from "engine";
import { publish } from "./app";
import { isWebAddress } from "../Utils/isWebAddress";
import { MEReport } from "../support/MEReport";

/** The loading panel's prefab, fetched at engine start so it is cached when first shown. */
export const LOADING_PREFAB = "framework/res/ui/prefab/loading";

/** Framework-wide defaults and resource helpers. */
export const ext = {
  VERSION: "1.0.0",
  DEF_FONT: "Simhei",
  DEF_ALERT_FONTSIZE: 22,
  DEF_ALERT_ROW_PADDING: 2,
  DEF_TOAST_FONTSIZE: 22,
  DEF_PANEL_BG_COLOR: Color.BLACK,
  DEF_PANEL_BG_OPACITY: 150,

  /** The colour of a hex text ("#RRGGBB"). */
  cHex(hex: string): Color {
    return Color.fromHex(hex);
  },

  /**
   * Loads a resource for an owner node. Nothing happens for an owner already gone, and an
   * answer that arrives after the owner was destroyed is dropped.
   */
  loadRes<T extends Asset>(
    owner: Node,
    path: string,
    kind: AssetClass<T>,
    onLoaded: (err: null, asset: T) => void,
    onError?: (err: Error) => void,
  ): void {
    if (!owner.isValid) return;
    resources.load(path, kind, (err: Error | null, asset: T | null) => {
      if (!owner.isValid) return;
      if (err || !asset) {
        const e = err ?? new Error(`no asset at "${path}"`);
        MEReport.error(e);
        onError?.(e);
        return;
      }
      onLoaded(null, asset);
    });
  },

  /** Loads a sprite frame by path into a sprite. */
  loadSpriteFrame(sprite: Sprite, path: string, onLoaded?: (frame: SpriteFrame) => void): void {
    ext.loadRes(
      sprite.node,
      path,
      SpriteFrame,
      (_e, frame) => {
        sprite.spriteFrame = frame;
        onLoaded?.(frame);
      },
      (err) => MEReport.error("loadSpriteFrame加载失败", err, "url========", path),
    );
  },

  /** Loads a picture by http(s) URL into a sprite; other URLs are ignored. */
  loadHttpSpriteFrame(url: string, sprite: Sprite, onLoaded?: (frame: SpriteFrame) => void, onError?: (err: Error) => void): void {
    if (!isWebAddress(url)) return;
    loader.loadRemote(url, { ext: ".png" }, (err, texture) => {
      if (err || !texture) {
        onError?.(err ?? new Error(`no picture at ${url}`));
        return;
      }
      const frame = new SpriteFrame(url, texture);
      if (sprite.isValid) sprite.spriteFrame = frame;
      onLoaded?.(frame);
    });
  },

  getSpriteAtlas(path: string): SpriteAtlas | undefined {
    return resources.get(path, SpriteAtlas) ?? undefined;
  },

  getSpriteFrame(path: string): SpriteFrame | undefined {
    return resources.get(path, SpriteFrame) ?? undefined;
  },

  getJsonAsset(path: string): JsonAsset | undefined {
    return resources.get(path, JsonAsset) ?? undefined;
  },
};

// The edit box extension: font names set on a box are applied again whenever it makes its labels.
const textFonts = new WeakMap<EditBox, string>();
const placeholderFonts = new WeakMap<EditBox, string>();

declare module "../../../engine/src/ui/EditBox" {
  interface EditBox {
    setFontFamily(name: string): void;
    setPlaceholderFontFamily(name: string): void;
  }
}

EditBox.prototype.setFontFamily = function (this: EditBox, name: string): void {
  textFonts.set(this, name);
  this.fontFamily = name;
};

EditBox.prototype.setPlaceholderFontFamily = function (this: EditBox, name: string): void {
  placeholderFonts.set(this, name);
  this.placeholderFontFamily = name;
};

/** Re-applies stored font names when an edit box makes its labels. */
export function applyStoredEditBoxFonts(box: EditBox): void {
  const text = textFonts.get(box);
  if (text !== undefined && box.fontFamily !== text) box.fontFamily = text;
  const placeholder = placeholderFonts.get(box);
  if (placeholder !== undefined && box.placeholderFontFamily !== placeholder) box.placeholderFontFamily = placeholder;
}

/** Starts loading the loading panel's prefab with no completion, so it is cached early. */
export function preloadLoadingPanel(): void {
  resources.load(LOADING_PREFAB, Prefab);
}

publish("ext", ext);
