// The fishing table's sea: a creature of its own for every fish kind (its animation set and its
// icon), and the effect clips (nets, coins, muzzle flashes, the join sparkle, the explosions).
import type { Emoji, Role } from "./roles";

/** A fish kind's look: the creature, how it faces, a colour turn, and its set's frame size and counts. */
interface FishLook {
  emoji: Emoji;
  head: "left" | "up";
  hue?: number;
  stretch?: number;
  /** frame size: across the heading, along it */
  size: readonly [number, number];
  swim: number;
  die: number;
  /** the frames after the swim loop still swim (the rate fish plays them in its loop) */
  loopsOn?: boolean;
}

/** By the kind that supplies a set's pictures; the counts are the sets' swim and die frames. */
const FISH: Readonly<Record<number, FishLook>> = {
  1: { emoji: "fish", head: "left", size: [24, 56], swim: 7, die: 2 },
  2: { emoji: "tropicalFish", head: "left", size: [64, 67], swim: 5, die: 2 },
  3: { emoji: "blowfish", head: "left", size: [86, 80], swim: 12, die: 3 },
  4: { emoji: "fish", head: "left", hue: 110, size: [58, 80], swim: 11, die: 2 },
  5: { emoji: "shrimp", head: "left", size: [71, 96], swim: 8, die: 3 },
  6: { emoji: "fish", head: "left", hue: 230, size: [32, 59], swim: 8, die: 2 },
  7: { emoji: "tropicalFish", head: "left", hue: 140, size: [111, 125], swim: 8, die: 2 },
  8: { emoji: "squid", head: "up", size: [105, 139], swim: 8, die: 4 },
  9: { emoji: "lobster", head: "up", size: [54, 94], swim: 10, die: 3 },
  10: { emoji: "crab", head: "up", size: [150, 151], swim: 8, die: 6 },
  11: { emoji: "dolphin", head: "up", stretch: 1.8, size: [96, 177], swim: 12, die: 0 },
  12: { emoji: "jellyfish", head: "up", size: [141, 88], swim: 6, die: 3 },
  13: { emoji: "octopus", head: "up", size: [137, 118], swim: 8, die: 2 },
  14: { emoji: "fish", head: "left", hue: 300, stretch: 2, size: [58, 126], swim: 8, die: 4 },
  15: { emoji: "seal", head: "left", stretch: 2, size: [86, 183], swim: 10, die: 0 },
  16: { emoji: "turtle", head: "left", size: [249, 115], swim: 12, die: 0 },
  17: { emoji: "shark", head: "left", stretch: 1.7, size: [116, 197], swim: 6, die: 3 },
  18: { emoji: "penguin", head: "up", size: [102, 158], swim: 9, die: 3 },
  20: { emoji: "otter", head: "left", stretch: 1.7, size: [93, 160], swim: 9, die: 3 },
  22: { emoji: "dolphin", head: "up", hue: 300, size: [174, 122], swim: 10, die: 0 },
  23: { emoji: "blowfish", head: "left", hue: 260, size: [144, 128], swim: 4, die: 2 },
  24: { emoji: "whale", head: "left", size: [182, 199], swim: 6, die: 0 },
  28: { emoji: "crocodile", head: "up", stretch: 3, size: [116, 389], swim: 6, die: 0 },
  33: { emoji: "shell", head: "up", size: [144, 126], swim: 13, die: 3 },
  34: { emoji: "bomb", head: "up", size: [144, 126], swim: 13, die: 5 },
  35: { emoji: "dragon", head: "up", stretch: 3.5, size: [122, 473], swim: 6, die: 0 },
  46: { emoji: "spoutingWhale", head: "left", size: [174, 135], swim: 10, die: 0 },
  47: { emoji: "shark", head: "left", hue: 40, size: [144, 113], swim: 5, die: 0 },
  48: { emoji: "whale", head: "left", hue: 250, size: [174, 122], swim: 5, die: 10, loopsOn: true },
};

const posed = (picture: Role, pose: { scale?: number; scaleX?: number; turn?: number; alpha?: number }): Role => ({ role: "posed", picture, ...pose });
const clip = (size: readonly [number, number], frames: Role[]): Role => ({ role: "clip", size, frames });

/** A fish set: the swim loop sways (level, left, level, right), the dying frames lie grey and tilted. */
function fishClip(look: FishLook): Role {
  const body: Role = { role: "emoji", emoji: look.emoji, head: look.head, ...(look.hue ? { hue: look.hue } : {}), ...(look.stretch ? { stretch: look.stretch } : {}) };
  const sway = [0, 5, 0, -5].map((turn) => posed(body, { scale: 0.95, turn }));
  const dying = look.loopsOn ? posed(body, { scale: 1 }) : posed({ ...body, grey: true }, { scale: 0.9, turn: 25 });
  return clip(look.size, [...Array.from({ length: look.swim }, (_, i) => sway[i % 4]!), ...Array.from({ length: look.die }, () => dying)]);
}

/** The icon of a kind (lock box, rules): the creature as it stands. */
function fishIcon(look: FishLook): Role {
  return { role: "emoji", emoji: look.emoji, ...(look.hue ? { hue: look.hue } : {}) };
}

const pad = (n: number): string => String(n).padStart(2, "0");

/** A picture growing over `n` frames from `from` to full size, fading at the end. */
function burst(size: number, picture: Role, n: number, from: number): Role {
  return clip(
    [size, size],
    Array.from({ length: n }, (_, i) => posed(picture, { scale: Math.min(1, from + ((1 - from) * i) / Math.max(1, n - 3)), alpha: i >= n - 2 ? 0.5 : 1 })),
  );
}

/** Every row of the fishing sea, by picture path. */
export const FISH_ROWS: Readonly<Record<string, Role>> = {
  ...Object.fromEntries(Object.entries(FISH).map(([kind, look]) => [`zfish/res/animation/fish/fish${kind}`, fishClip(look)])),
  ...Object.fromEntries(Object.entries(FISH).map(([kind, look]) => [`zfish/res/texture/fish/fish_${pad(Number(kind))}`, fishIcon(look)])),
  "zfish/res/texture/fish/ping": { role: "emoji", emoji: "bottle" },
  "zfish/res/texture/fish/tuan": { role: "emoji", emoji: "bubbles" },
  "zfish/res/texture/fish/tuan_10": { role: "emoji", emoji: "bubbles", hue: 60 },
  "zfish/res/animation/net/hit": burst(90, { role: "icon", glyph: "globe", bare: true, tone: "blue" }, 6, 0.55),
  "zfish/res/animation/dropGold/drop_gold": clip([48, 48], [1, 0.7, 0.25, 0.25, 0.7, 1].map((scaleX) => posed({ role: "emoji", emoji: "gold" }, { scaleX, scale: 0.9 }))),
  "zfish/res/animation/gunEffect/muzzle_fire": clip([40, 56], [0.6, 0.85, 1].map((scale) => posed({ role: "emoji", emoji: "fire" }, { scale }))),
  "zfish/res/animation/player_join/player_join": clip([160, 160], [0.7, 1].map((scale) => posed({ role: "emoji", emoji: "sparkles" }, { scale }))),
  "zfish/res/animation/explode_blue/explode_blue": burst(175, { role: "emoji", emoji: "collision", hue: 190 }, 10, 0.3),
  "zfish/res/animation/full_screen_bomb/full_screen_bomb": burst(269, { role: "emoji", emoji: "collision" }, 10, 0.3),
};
