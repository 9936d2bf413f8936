// The table root of the mahjong table prefab: for each seat key its avatar, hand slots, melds,
// discard pile, flower row, large discard tile and ready mark, named as the seat controller looks
// them up ("b1_0" ... "b1_13" under "b1"), with the compass, the option picker, the action
// buttons and the markers beside them.

/** A node of a prefab file. */
export interface PrefabNode {
  /**
   * Names are the lookup keys at run time, so a renamed node is no longer found by code that asks
   * for the old name.
   */
  name: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  color?: string;
  active?: boolean;
  zIndex?: number;
  angle?: number;
  components?: Array<{ type: string; props?: Record<string, unknown> }>;
  children?: PrefabNode[];
}

type Key = "b" | "r" | "t" | "l";

/** Where each seat's parts lie and how its hand steps from slot to slot. */
interface SeatPlace {
  /**
   * Origin shared by the hand container and the meld container, so both rows start at the same
   * point.
   */
  hand: [number, number];
  /**
   * Offset between neighbouring hand slots. Melds advance three steps at a time, and the tiles
   * inside a meld 0.8 of a step.
   */
  step: [number, number];
  slot: [number, number];
  out: [number, number];
  pile: [number, number];
  flowers: [number, number];
  ready: [number, number];
  role: [number, number];
}

/**
 * The bottom hand runs from x -470 to -470 + 13 * 66 = 388, while the top one runs leftwards from
 * 270 to -250. The side hands step in y: the right climbs from -170 to 168, the left descends from
 * 170 to -168.
 */
const PLACES: Record<Key, SeatPlace> = {
  b: { hand: [-470, -300], step: [66, 0], slot: [64, 92], out: [0, -120], pile: [-180, -190], flowers: [-560, -220], ready: [0, -190], role: [-560, -110] },
  r: { hand: [470, -170], step: [0, 26], slot: [30, 46], out: [300, 20], pile: [380, -120], flowers: [540, 200], ready: [420, 20], role: [590, 140] },
  t: { hand: [270, 250], step: [-40, 0], slot: [38, 56], out: [0, 130], pile: [180, 170], flowers: [-300, 250], ready: [0, 190], role: [-505.488, 190] },
  l: { hand: [-470, 170], step: [0, -26], slot: [30, 46], out: [-300, 20], pile: [-380, 120], flowers: [-540, -200], ready: [-420, 20], role: [-590, 140] },
};

const TEX = "mahjong/res/texture/";

/**
 * The extra fields are spread last, so they replace a default of the same name; passing components
 * there would drop the picture.
 */
function sprite(name: string, x: number, y: number, w: number, h: number, picture: string, extra: Partial<PrefabNode> = {}): PrefabNode {
  return { name, x, y, width: w, height: h, components: [{ type: "Sprite", props: { sizeMode: 0, spriteFrame: { $asset: picture, kind: "SpriteFrame" } } }], ...extra };
}

/**
 * Builds six sibling nodes for a seat. The slot and meld positions are relative to their
 * container, so moving a seat's hand means changing only its entry in PLACES.
 */
function seat(key: Key): PrefabNode[] {
  const p = PLACES[key];
  const slots: PrefabNode[] = Array.from({ length: 14 }, (_, i) => ({
    name: `${key}1_${i}`,
    x: p.step[0] * i,
    y: p.step[1] * i,
    width: p.slot[0],
    height: p.slot[1],
    active: false,
    children: [{ name: "cardSp", x: 0, y: 0, width: p.slot[0], height: p.slot[1] }],
  }));
  // Meld j starts where hand slot 3j lies: for the bottom seat meld 1 is at x 198, the same as
  // slot 3. Its tiles sit at -52.8, 0, 52.8 and 105.6 around that point, the fourth also raised by
  // 16.
  const melds: PrefabNode[] = Array.from({ length: 4 }, (_, j) => ({
    name: `card3Comp_${key}${j}`,
    x: p.step[0] * 3 * j,
    y: p.step[1] * 3 * j,
    width: p.slot[0] * 3,
    height: p.slot[1],
    active: false,
    children: ["c1", "c2", "c3", "c4"].map((c, k) => ({ name: c, x: (k - 1) * p.step[0] * 0.8, y: (k - 1) * p.step[1] * 0.8 + (k === 3 ? 16 : 0), width: p.slot[0] * 0.8, height: p.slot[1] * 0.8 })),
  }));
  // The outNode entry marks the discard pile, while the one ending in plain out is the single
  // large discard tile.
  return [
    { name: `${key}1`, x: p.hand[0], y: p.hand[1], children: slots },
    { name: `${key}2`, x: p.hand[0], y: p.hand[1], children: melds },
    { name: `${key}outNode`, x: p.pile[0], y: p.pile[1], width: 10, height: 10 },
    { name: `${key}huaNode`, x: p.flowers[0], y: p.flowers[1], width: 10, height: 10 },
    { name: `${key}out`, x: p.out[0], y: p.out[1], width: 64, height: 92, active: false, children: [{ name: "cardSp", x: 0, y: 0, width: 64, height: 92 }] },
    sprite(`${key}_ready`, p.ready[0], p.ready[1], 90, 44, TEX + "ready", { active: false }),
  ];
}

/**
 * Starts hidden, with an empty name and a gold text of 0. It goes under roleContainer, apart from
 * the seat's other nodes.
 */
function role(key: Key): PrefabNode {
  const p = PLACES[key];
  return {
    name: `${key}role`,
    x: p.role[0],
    y: p.role[1],
    width: 110,
    height: 130,
    active: false,
    children: [
      { name: "head", x: 0, y: 16, width: 84, height: 84 },
      { name: "name", x: 0, y: -40, components: [{ type: "Label", props: { string: "", fontSize: 18, lineHeight: 22, fontFamily: "Simhei", horizontalAlign: 1 } }] },
      { name: "gold", x: 0, y: -62, components: [{ type: "Label", props: { string: "0", fontSize: 18, lineHeight: 22, fontFamily: "Simhei", horizontalAlign: 1 } }] },
    ],
  };
}

/**
 * The order sets the place: x is -110 * (i % 5), so btn_chi is at 0 and btn_zimo at -440, and
 * btn_pass starts again at 0. Reordering the list moves the buttons.
 */
const BUTTONS = ["btn_chi", "btn_peng", "btn_gang", "btn_hu", "btn_zimo", "btn_pass", "btn_ting", "btn_quxiao", "btn_away", "btn_continue"];

/** The table root "tableComp" with every seat's node set. */
export function seatNodeSets(): PrefabNode {
  const keys: Key[] = ["b", "r", "t", "l"];
  // The map and flatMap calls also hand over the index, so a second parameter added to role or
  // seat would receive it.
  return {
    name: "tableComp",
    width: 1280,
    height: 720,
    children: [
      { name: "roleContainer", children: keys.map(role) },
      ...keys.flatMap(seat),
      { name: "timeComp", x: 0, y: 20, width: 150, height: 150 },
      { name: "tableControllorComp", x: 0, y: 0, width: 10, height: 10, children: [{ name: "options", x: 0, y: -120, active: false }] },
      {
        name: "controllerComp",
        x: 300,
        y: -190,
        children: BUTTONS.map((b, i) => ({ name: b, x: -110 * (i % 5), y: 0, width: 100, height: 100, active: false })),
      },
      { name: "turnSp", x: 0, y: 0, active: false },
      { name: "lastOutCardPos", x: 0, y: 0, active: false },
      { name: "autoTips", x: 0, y: -230, width: 500, height: 60, active: false },
    ],
  };
}
