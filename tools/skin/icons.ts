import { createRequire } from "node:module";

interface IconSet {
  prefix: string;
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
}

const require = createRequire(import.meta.url);
const sets = new Map<string, IconSet>();

/** The icon sets the skin draws from, by Iconify prefix, with the package each comes in. */
export const ICON_SETS = {
  tabler: "@iconify-json/tabler",
  "fluent-emoji-flat": "@iconify-json/fluent-emoji-flat",
} as const;
export type IconSetName = keyof typeof ICON_SETS;

function setOf(name: IconSetName): IconSet {
  let set = sets.get(name);
  if (!set) {
    set = require(`${ICON_SETS[name]}/icons.json`) as IconSet;
    sets.set(name, set);
  }
  return set;
}

/** An icon of a set as SVG placed in a box; tabler's strokes take `color`. Throws on a name the set lacks. */
export function iconSvg(setName: IconSetName, icon: string, x: number, y: number, size: number, color = "#ffffff"): string {
  const set = setOf(setName);
  const name = set.icons[icon] ? icon : set.aliases?.[icon]?.parent;
  const data = name === undefined ? undefined : set.icons[name];
  if (!data) throw new Error(`the icon set "${setName}" has no icon "${icon}"`);
  const w = data.width ?? set.width ?? 16;
  const h = data.height ?? set.height ?? 16;
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${w} ${h}" color="${color}">${data.body}</svg>`;
}

/** The licence record of a set's package. */
export function iconSetLicence(setName: IconSetName): { name: string; author: string; licence: string; version: string } {
  const info = require(`${ICON_SETS[setName]}/info.json`) as { name: string; version?: string; author: { name: string }; license: { spdx: string } };
  return { name: info.name, author: info.author.name, licence: info.license.spdx, version: info.version ?? "" };
}
