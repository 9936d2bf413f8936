// Writes the mahjong table's play area and its small tile prefabs under "mahjong/res/ui/prefab":
// "tableComp" (the table root: the four seats' node sets, the avatars, the compass, the option
// picker and tips, the action buttons, the marker and the trust banner) and "comp/cardOut_<k>",
// "comp/cardHua_<k>", "comp/cardResult", "comp/huItem". The seats' node names are made here only.
// Run: npx tsx mahjong/tools/authorTablePieces.ts
import { writeFileSync } from "node:fs";
import { sliceSprites } from "../../tools/skin/sliceSprites";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

type Json = Record<string, unknown>;
type SeatKey = "b" | "r" | "t" | "l";

const TEX = "mahjong/res/texture/table/";
const SINGLE = "framework/res/texture/singleColor";
const BUTTON = "framework/res/texture/game/play_common_btn";

const frame = (path: string): Json => ({ $asset: path, kind: "SpriteFrame" });
const ref = (path: string, comp?: string): Json => (comp ? { $node: path, $comp: comp } : { $node: path });

interface NodeSpec {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  active?: boolean;
  zIndex?: number;
  opacity?: number;
  color?: string;
  components?: Json[];
  children?: Json[];
}

function node(name: string, s: NodeSpec = {}): Json {
  const out: Json = { name };
  // "+ 0" keeps a -0 out of the data, which a file read back would not give.
  if (s.x !== undefined) out.x = s.x + 0;
  if (s.y !== undefined) out.y = s.y + 0;
  if (s.w !== undefined) out.width = s.w;
  if (s.h !== undefined) out.height = s.h;
  if (s.active === false) out.active = false;
  if (s.zIndex !== undefined) out.zIndex = s.zIndex + 0;
  if (s.opacity !== undefined) out.opacity = s.opacity;
  if (s.color !== undefined) out.color = s.color;
  if (s.components?.length) out.components = s.components;
  if (s.children?.length) out.children = s.children;
  return out;
}

/** A sprite of custom size; a frame of an atlas is set by the code. */
const sprite = (path?: string, sliced = false): Json => ({ type: "Sprite", props: { sizeMode: 0, ...(sliced ? { type: 1 } : {}), ...(path ? { spriteFrame: frame(path) } : {}) } });
const label = (text: string, size: number, color = "#FFFFFF", extra: Json = {}): Json => ({
  type: "Label",
  props: { string: text, fontSize: size, lineHeight: size + 4, fontFamily: "Simhei", horizontalAlign: 1, ...extra },
});
const outline = (color: string, width = 2): Json => ({ type: "LabelOutline", props: { color: { $color: color }, width } });
const button = (target: string, component: string, handler: string): Json => ({
  type: "Button",
  props: { transition: 3, zoomScale: 1.1, clickEvents: [{ $target: target, component, handler }] },
});

// ---- the seats

/** How a seat's tiles stand: hand cells, meld tiles, pile and flower tiles, and where each part sits. */
interface SeatLook {
  /** slot 0's place and the step to the next slot */
  slot0: [number, number];
  step: [number, number];
  cell: [number, number];
  /** meld tiles and the step between them inside a meld, the fourth tile's lift */
  meldTile: [number, number];
  meldStep: [number, number];
  meldLift: [number, number];
  /** the large discard tile, the pile, the flower row, the ready mark */
  out: [number, number];
  pile: [number, number];
  hua: [number, number];
  ready: [number, number];
  /** the slot drawing order: farther tiles first */
  zStep: number;
}

export const SEAT_LOOKS: Readonly<Record<SeatKey, SeatLook>> = {
  b: { slot0: [-380, -296], step: [62, 0], cell: [60, 88], meldTile: [56, 72], meldStep: [58, 0], meldLift: [0, 18], out: [0, -150], pile: [18, -118], hua: [616, -322], ready: [-510, -240], zStep: 0 },
  t: { slot0: [228, 306], step: [-38, 0], cell: [36, 52], meldTile: [34, 44], meldStep: [-36, 0], meldLift: [0, 12], out: [0, 190], pile: [20, 146], hua: [290, 250], ready: [-200, 130], zStep: 0 },
  r: { slot0: [530, -130], step: [0, 22], cell: [20, 50], meldTile: [40, 28], meldStep: [0, 27], meldLift: [-4, 10], out: [420, 40], pile: [240, 14], hua: [455, 200], ready: [510, -240], zStep: -1 },
  l: { slot0: [-530, 210], step: [0, -22], cell: [20, 50], meldTile: [40, 28], meldStep: [0, -27], meldLift: [4, 10], out: [-420, 40], pile: [-240, 14], hua: [-470, -215], ready: [-510, -110], zStep: 1 },
};

/** Pile and flower tiles of each seat: width and height. */
export const PILE_TILES: Readonly<Record<SeatKey, [number, number]>> = { b: [34, 42], t: [34, 42], r: [40, 28], l: [40, 28] };
export const FLOWER_TILES: Readonly<Record<SeatKey, [number, number]>> = { b: [24, 32], t: [24, 32], r: [30, 22], l: [30, 22] };

/** One hand cell: the tile picture, and on the own side the ready arrow and the cover. */
function handCell(name: string, k: SeatKey, x: number, y: number, z: number): Json {
  const [w, h] = SEAT_LOOKS[k].cell;
  const children: Json[] = [node("cardSp", { w, h, components: [sprite()] })];
  const props: Json = { sprite: ref("cardSp", "Sprite") };
  if (k === "b") {
    children.push(node("mask", { w, h, color: "#000000", opacity: 110, active: false, components: [sprite(SINGLE)] }));
    children.push(node("tips_arrow", { y: 56, w: 26, h: 22, active: false, components: [sprite(TEX + "ting_arrow")] }));
    props.mask = ref("mask");
    props.tingTips = ref("tips_arrow");
  }
  return node(name, { x, y, w, h, zIndex: z, active: false, components: [{ type: "CardHand", props }], children });
}

/** One meld view: four lying tiles, the fourth over the middle one. */
function meldView(name: string, k: SeatKey, x: number, y: number): Json {
  const L = SEAT_LOOKS[k];
  const [w, h] = L.meldTile;
  const [sx, sy] = L.meldStep;
  const tiles = [-1, 0, 1].map((i, n) => node("c" + (n + 1), { x: sx * i, y: sy * i, w, h, zIndex: k === "r" ? -i : k === "l" ? i : 0, components: [sprite()] }));
  tiles.push(node("c4", { x: L.meldLift[0], y: L.meldLift[1], w, h, zIndex: 10, components: [sprite()] }));
  return node(name, { x, y, w: Math.abs(sx) * 3 + w, h: Math.abs(sy) * 3 + h, active: false, components: [{ type: "CardComb", props: {} }], children: tiles });
}

/** A seat's node set: hand cells "k1_0" … "k1_13" under "k1", melds "card3Comp_k0" … under "k2", pile, flowers, the large discard tile and the ready mark. */
export function seatNodeSet(k: SeatKey): Json[] {
  const L = SEAT_LOOKS[k];
  const [x0, y0] = L.slot0;
  const [dx, dy] = L.step;
  const cells = Array.from({ length: 14 }, (_, i) => handCell(`${k}1_${i}`, k, x0 + i * dx, y0 + i * dy, L.zStep * i));
  // Meld j takes the three steps in x (four in y) the hand gives way by: in x centred on the
  // middle one, in y filling the span up to the half cell before the hand's next start.
  const melds = Array.from({ length: 4 }, (_, j) => {
    const cx = x0 + 3 * j * dx;
    const cy = y0 + dy * 4 * j + Math.sign(dy) * (2 * Math.abs(dy) - L.cell[1] / 2);
    const lower = k === "b" ? -(L.cell[1] - L.meldTile[1]) / 2 : 0;
    return meldView(`card3Comp_${k}${j}`, k, cx, (dy === 0 ? y0 + lower : cy));
  });
  const [ow, oh] = SEAT_LOOKS.b.cell;
  return [
    node(k + "outNode", { x: L.pile[0], y: L.pile[1] }),
    node(k + "huaNode", { x: L.hua[0], y: L.hua[1] }),
    node(k + "2", { children: melds }),
    node(k + "1", { children: cells }),
    node(k + "out", { x: L.out[0], y: L.out[1], w: ow, h: oh, active: false, zIndex: 50, components: [{ type: "CardHand", props: { sprite: ref("cardSp", "Sprite") } }], children: [node("cardSp", { w: ow, h: oh, components: [sprite()] })] }),
    node(k + "_ready", { x: L.ready[0], y: L.ready[1], w: 84, h: 40, active: false, components: [sprite(TEX + "ready")] }),
  ];
}

// ---- the avatars

// Clear of the table's own buttons and boards down both sides and across the top.
const AVATARS: Readonly<Record<SeatKey, [number, number]>> = { b: [-595, -240], r: [595, -240], t: [-200, 200], l: [-595, -110] };

function avatar(k: SeatKey): Json {
  const [x, y] = AVATARS[k];
  const props: Json = {
    headSp: ref("head", "Sprite"),
    playernameLab: ref("name", "Label"),
    goldLab: ref("score", "Label"),
    offSp: ref("off", "Sprite"),
    offLabel: ref("off/label", "Label"),
    ownerFlag: ref("owner", "Sprite"),
    tingFlag: ref("ting", "Sprite"),
    awayFlag: ref("away", "Sprite"),
    bankerSp: ref("banker", "Sprite"),
    goldIconSp: ref("coin", "Sprite"),
  };
  // Only the own seat counts its cash.
  if (k === "b") Object.assign(props, { cashBgSp: ref("cash", "Sprite"), cashSp: ref("cash/icon", "Sprite"), cashNumLabel: ref("cash/num", "Label") });
  const children: Json[] = [
    node("bg", { w: 84, h: 100, components: [sprite(TEX + "role_bg", true)] }),
    // Head, name and score stacked with their boxes apart, inside the frame.
    node("head", { y: 18, w: 56, h: 56, components: [sprite("plaza/res/texture/hall/icon_head1")] }),
    node("name", { y: -21, w: 82, h: 20, components: [label("", 15, "#FFFFFF", { overflow: 1 })] }),
    node("coin", { x: -30, y: -40, w: 16, h: 16, active: false, components: [sprite("framework/res/texture/icon/icon_coin")] }),
    node("score", { x: 6, y: -40, w: 60, h: 18, components: [label("0", 14, "#FFE08A", { overflow: 1 })] }),
    node("off", { y: 18, w: 56, h: 56, color: "#000000", opacity: 150, active: false, components: [sprite(SINGLE)], children: [node("label", { components: [label("离线", 18)] })] }),
    node("owner", { x: -30, y: 44, w: 36, h: 20, active: false, components: [sprite(TEX + "owner")] }),
    node("banker", { x: 34, y: 42, w: 28, h: 28, active: false, components: [sprite(TEX + "banker")] }),
    node("ting", { x: 34, y: 10, w: 28, h: 28, active: false, components: [sprite(TEX + "ting")] }),
    node("away", { x: 34, y: 10, w: 28, h: 28, active: false, components: [sprite(TEX + "away")] }),
  ];
  if (k === "b")
    children.push(
      node("cash", {
        y: -66,
        w: 84,
        h: 24,
        active: false,
        components: [sprite(TEX + "cash_bg", true)],
        children: [node("icon", { x: -30, w: 18, h: 18, components: [sprite(TEX + "cash_icon")] }), node("num", { x: 8, w: 56, h: 20, components: [label("0", 14, "#FFFFFF", { overflow: 1 })] })],
      }),
    );
  return node(k + "role", { x, y, w: 84, h: 100, active: false, components: [{ type: "Role", props }], children });
}

// ---- the compass

/** Where each wind mark stands on the unturned dial, so that the turn for the banker brings east to the banker. */
const WIND_MARKS: ReadonlyArray<[string, string, number, number]> = [
  ["direction_e", "wind_e", -44, 0],
  ["direction_s", "wind_s", 0, -44],
  ["direction_w", "wind_w", 44, 0],
  ["direction_n", "wind_n", 0, 44],
];

/** The winds in the order of `WIND_MARKS`. */
const WIND_NAMES = ["东", "南", "西", "北"];

function compass(): Json {
  const props: Json = { timeshi: ref("digits/shi", "Sprite"), timege: ref("digits/ge", "Sprite"), directionNode: ref("dial") };
  for (const [name] of WIND_MARKS) props[name] = ref("dial/" + name, "Sprite");
  return node("timeComp", {
    x: 0,
    y: 10,
    w: 150,
    h: 150,
    components: [{ type: "TimeComp", props }],
    children: [
      node("bg", { w: 150, h: 150, components: [sprite(TEX + "compass_bg")] }),
      node("dial", {
        w: 130,
        h: 130,
        children: [
          // The dial's face: the four winds in a quiet tone, so the compass reads before the first turn lights one.
          ...WIND_MARKS.map(([name, , x, y], i) => node(name.replace("direction_", "face_"), { x, y, color: "#A9C4E4", components: [label(WIND_NAMES[i] as string, 22)] })),
          ...WIND_MARKS.map(([name, pic, x, y]) => node(name, { x, y, w: 34, h: 34, active: false, components: [sprite(TEX + pic)] })),
        ],
      }),
      node("digits", { children: [node("shi", { x: -15, w: 30, h: 44, active: false, components: [sprite("mahjong/res/texture/mahjong/num_00")] }), node("ge", { x: 15, w: 30, h: 44, active: false, components: [sprite("mahjong/res/texture/mahjong/num_00")] })] }),
    ],
  });
}

// ---- the option picker and the tips

function picker(): Json {
  const props: Json = {
    options: ref("options"),
    opsBg: ref("opsBg", "Sprite"),
    huTipFlag: ref("huTipFlag", "Sprite"),
    huTipsNode: ref("huTipsNode"),
    checkHu: ref("checkHu", "Button"),
  };
  const wins: Json[] = [];
  for (let i = 0; i < 4; i++) {
    props["win" + i] = ref("win" + i, "Label");
    wins.push(node("win" + i, { y: 40 - 26 * i, active: false, components: [label("", 18)] }));
  }
  const meldTile = SEAT_LOOKS.b.meldTile;
  const option = (i: number): Json => {
    const m = meldView("card3Comp_b" + i, "b", 200 * (i - 1), 0);
    // The picked meld is the whole view: it takes the touch.
    (m as { width: number }).width = 190;
    (m as { height: number }).height = meldTile[1] + 24;
    return m;
  };
  return node("tableControllorComp", {
    components: [{ type: "TableControllorComp", props }],
    children: [
      node("opsBg", { x: 0, y: -170, w: 640, h: 120, active: false, components: [sprite(TEX + "ops_bg", true)] }),
      node("options", { x: 0, y: -170, active: false, children: [0, 1, 2].map(option) }),
      node("huTipsNode", { w: 100, h: 120, active: false, zIndex: 60, components: [sprite(TEX + "hu_tips_bg", true)] }),
      node("huTipFlag", { w: 24, h: 20, active: false, zIndex: 61, components: [sprite(TEX + "hu_tip_flag")] }),
      // Under the action buttons' right end, so NingLuoSi's offers never hide it.
      node("checkHu", {
        x: 470,
        y: -205,
        w: 110,
        h: 52,
        active: false,
        components: [sprite(BUTTON, true), button("..", "TableControllorComp", "onClickCheckHu")],
        children: [node("label", { components: [label("查胡", 24), outline("#7A3504")] })],
      }),
      ...wins,
    ],
  });
}

// ---- the action buttons

const ACTIONS: ReadonlyArray<[string, string, string, string]> = [
  ["chi", "btn_chi", "onClickChi", "吃"],
  ["peng", "btn_peng", "onClickPeng", "碰"],
  ["gang", "btn_gang", "onClickGang", "杠"],
  ["hu", "btn_hu", "onClickHu", "胡"],
  ["zimo", "btn_zimo", "onClickZimo", "自摸"],
  ["ting", "btn_ting", "onClickTing", "听"],
  ["away", "btn_away", "onClickAway", "离开"],
  ["continue", "btn_continue", "onClickContinue", "继续"],
  ["cancel", "btn_quxiao", "onClickCancle", "取消"],
  ["pass", "btn_pass", "onClickPass", "过"],
];

function actionButtons(): Json {
  const props: Json = {};
  for (const [prop, name] of ACTIONS) props[prop] = ref(name, "Button");
  // Packed from its right edge, which stays left of the right seat's hand.
  return node("controllerComp", {
    x: 230,
    y: -150,
    w: 560,
    h: 60,
    zIndex: 70,
    components: [
      { type: "ControllerComp", props },
      // The buttons of an offer stand packed from the right, whichever they are.
      { type: "Layout", props: { type: 1, resizeMode: 0, spacingX: 10, horizontalDirection: 1 } },
    ],
    children: ACTIONS.map(([, name, handler, text]) =>
      node(name, {
        w: 100,
        h: 56,
        active: false,
        components: [sprite(BUTTON, true), button("..", "ControllerComp", handler)],
        children: [node("label", { components: [label(text, 28), outline("#7A3504")] })],
      }),
    ),
  });
}

// ---- the table root

/** The table's play area, the root the table nests and the seat controllers look their nodes up under. */
export function tableCompPrefab(): Json {
  const seats = (["b", "r", "t", "l"] as const).flatMap(seatNodeSet);
  return node("tableComp", {
    w: 1280,
    h: 720,
    components: [
      {
        type: "TableComp",
        props: {
          controllerComp: ref("controllerComp", "ControllerComp"),
          timeComp: ref("timeComp", "TimeComp"),
          turnSp: ref("turnSp", "Sprite"),
          lastOutCardPos: ref("lastOutCardPos", "Sprite"),
          autoTips: ref("autoTips", "Sprite"),
        },
      },
    ],
    children: [
      compass(),
      node("roleContainer", { children: (["b", "r", "t", "l"] as const).map(avatar) }),
      ...seats,
      node("turnSp", { x: 0, y: -70, w: 24, h: 24, active: false, components: [sprite(TEX + "turn")] }),
      node("lastOutCardPos", { w: 18, h: 18, active: false, zIndex: 80, components: [sprite(TEX + "out_marker")] }),
      actionButtons(),
      picker(),
      // Left of the own pile and above the own hand, clear of the left seat's pile and flowers.
      node("autoTips", {
        x: -315,
        y: -216,
        w: 270,
        h: 56,
        active: false,
        zIndex: 90,
        components: [sprite(TEX + "auto_tips", true), button("", "TableComp", "cancelAuto")],
        children: [node("label", { components: [label("托管中，点击取消托管", 24)] })],
      }),
    ],
  });
}

// ---- the small prefabs

function tilePrefab(name: string, component: string, w: number, h: number, extra: Json[] = [], props: Json = {}): Json {
  return node(name, { w, h, components: [{ type: component, props: { sprite: ref("cardSp", "Sprite"), ...props } }], children: [node("cardSp", { w, h, components: [sprite()] }), ...extra] });
}

export function smallPrefabs(): Record<string, Json> {
  const out: Record<string, Json> = {};
  for (const k of ["b", "r", "t", "l"] as const) {
    out["comp/cardOut_" + k] = tilePrefab("cardOut_" + k, "CardOut", ...PILE_TILES[k]);
    out["comp/cardHua_" + k] = tilePrefab("cardHua_" + k, "CardHua", ...FLOWER_TILES[k]);
  }
  out["comp/cardResult"] = tilePrefab("cardResult", "CardResult", 44, 58, [node("mahjong_icon_hu", { y: 38, w: 36, h: 20, active: false, components: [sprite(TEX + "mahjong_icon_hu")] })], { hu: ref("mahjong_icon_hu", "Sprite") });
  out["comp/huItem"] = node("huItem", {
    w: 64,
    h: 120,
    components: [{ type: "HuItem", props: { huCard: ref("card", "Sprite"), mask: ref("mask", "Sprite"), cntlabel: ref("cnt", "Label"), fanlabel: ref("fanBg/fan", "Label"), fanBg: ref("fanBg", "Sprite") } }],
    children: [
      node("card", { y: 20, w: 48, h: 70, components: [sprite()] }),
      node("mask", { y: 20, w: 48, h: 70, color: "#000000", opacity: 130, active: false, components: [sprite(SINGLE)] }),
      node("cnt", { y: -28, w: 64, h: 20, components: [label("", 18)] }),
      node("fanBg", { y: -50, w: 60, h: 22, components: [sprite(TEX + "fan_bg", true)], children: [node("fan", { w: 60, h: 20, components: [label("", 16, "#FFE08A")] })] }),
    ],
  });
  return out;
}

/** Joins a node path and a reference written from a node ("" the node itself, ".." its parent). */
function join2(base: string, rel: string): string {
  const parts = base === "" ? [] : base.split("/");
  for (const p of rel.split("/")) {
    if (p === "" || p === ".") continue;
    if (p === "..") parts.pop();
    else parts.push(p);
  }
  return parts.join("/");
}

function rewrite(v: unknown, base: string): unknown {
  if (Array.isArray(v)) return v.map((x) => rewrite(x, base));
  if (v === null || typeof v !== "object") return v;
  const o: Json = {};
  for (const [k, x] of Object.entries(v as Json)) o[k] = (k === "$node" || k === "$target") && typeof x === "string" ? join2(base, x) : rewrite(x, base);
  return o;
}

/** The prefab format reads node references from the root: each written from its own node here. */
function fromRoot(n: Json, path = ""): Json {
  const out: Json = { ...n };
  if (Array.isArray(n.components)) out.components = (n.components as Json[]).map((c) => rewrite(c, path));
  if (Array.isArray(n.children)) out.children = (n.children as Json[]).map((c) => fromRoot(c, join2(path, c.name as string)));
  return out;
}

/** The table root as a subtree of another prefab, at `path` under that prefab's root. */
export function tableCompTree(path = "tableComp"): Json {
  return JSON.parse(sliceSprites(JSON.stringify(fromRoot(tableCompPrefab(), path), null, 1))) as Json;
}

/** Every file this writes, by path under the prefab folder, with its text. */
export function authorTablePieces(): Record<string, string> {
  const files: Record<string, Json> = { tableComp: tableCompPrefab(), ...smallPrefabs() };
  const out: Record<string, string> = {};
  // Frames stretch by their borders, as every prefab's 9-slice sprites do.
  for (const [name, json] of Object.entries(files)) out[name] = sliceSprites(JSON.stringify(fromRoot(json), null, 1) + "\n");
  return out;
}

const here = dirname(fileURLToPath(import.meta.url));
export const PREFAB_DIR = join(here, "../res/ui/prefab");

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [name, text] of Object.entries(authorTablePieces())) writeFileSync(join(PREFAB_DIR, name + ".prefab.json"), text);
}
