// Writes the mahjong table prefab "mahjong/res/ui/prefab/mahjongPlay.prefab.json": the table
// with its labels and buttons, the table root with the four seats' node sets (b, r, t, l), the
// compass, the option picker and the action buttons. The two-player game hides r and l.
// Run: npx tsx mahjong/tools/authorPlayPrefab.ts
import { writeFileSync } from "node:fs";
import { sliceSprites } from "../../tools/skin/sliceSprites";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { tableCompTree } from "./authorTablePieces";

/** A node of a prefab file. */
export interface PrefabNode {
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

const PLAY = "MEMahjongPlay";
const TEX = "mahjong/res/texture/";
const FONT = "Simhei";

function frame(path: string): { $asset: string; kind: "SpriteFrame" } {
  return { $asset: path, kind: "SpriteFrame" };
}

/**
 * The extra fields are spread last and win over the defaults; a `components` entry there would
 * replace the Label, not join it. The line height follows the font: size 22 gives 26.
 */
function label(name: string, x: number, y: number, text: string, size: number, extra: Partial<PrefabNode> = {}, align = 1): PrefabNode {
  return {
    name,
    x,
    y,
    components: [{ type: "Label", props: { string: text, fontSize: size, lineHeight: size + 4, fontFamily: FONT, horizontalAlign: align } }],
    ...extra,
  };
}

/**
 * Size mode 0 keeps the width and height given here instead of taking them from the picture.
 * Slicing adds type 1, which stretches the middle and keeps the borders, so one info_bg serves
 * both the 180 by 96 and the 170 by 60 box.
 */
function sprite(name: string, x: number, y: number, w: number, h: number, picture: string, extra: Partial<PrefabNode> = {}, sliced = false): PrefabNode {
  return { name, x, y, width: w, height: h, components: [{ type: "Sprite", props: { sizeMode: 0, ...(sliced ? { type: 1 } : {}), spriteFrame: frame(picture) } }], ...extra };
}

/**
 * The empty $target means the prefab's root, since references are read from there, and that is
 * where the PLAY component sits. The handler is only a string, so the compiler does not notice
 * when the method it names is renamed.
 */
function button(name: string, x: number, y: number, w: number, h: number, picture: string, handler: string, component = PLAY, extra: Partial<PrefabNode> = {}): PrefabNode {
  return {
    name,
    x,
    y,
    width: w,
    height: h,
    components: [
      { type: "Sprite", props: { sizeMode: 0, spriteFrame: frame(picture) } },
      { type: "Button", props: { transition: 3, zoomScale: 1.1, clickEvents: [{ $target: "", component, handler }] } },
    ],
    ...extra,
  };
}

/**
 * Paths run from the prefab's root, so renaming or moving a bound node means changing its path
 * too. `node` binds the node itself and `comp` one component on it, which lets redNode/desc be
 * bound twice, as Label and as LabelOutline.
 */
const node = (path: string): { $node: string } => ({ $node: path });
const comp = (path: string, c: string): { $node: string; $comp: string } => ({ $node: path, $comp: c });

/** The table's bindings, by the names the table reads. */
const BINDINGS = {
  baseScore: comp("info/baseScore", "Label"),
  gameName: comp("info/gameName", "Label"),
  roomNumer: comp("info/roomNumer", "Label"),
  lblCurRound: comp("info/lblCurRound", "Label"),
  lblleft: comp("wall/lblleft", "Label"),
  infoBg_l: comp("info/infoBg_l", "Sprite"),
  infoBg_r: comp("wall/infoBg_r", "Sprite"),
  cardIcon: comp("wall/cardIcon", "Sprite"),
  leftCardNum: comp("wall/leftCardNum", "Label"),
  waitLabel: comp("waitLabel", "Label"),
  startBtn: comp("startBtn", "Button"),
  readyLabel: comp("startBtn/label", "Label"),
  effectNode: node("effectNode"),
  dice1: comp("effectNode/dice1", "Sprite"),
  dice2: comp("effectNode/dice2", "Sprite"),
  actAniImg: comp("actAniImg", "Sprite"),
  btn_detail: comp("detailBtn", "Button"),
  redNode: node("redNode"),
  redBgSp: comp("redNode/bg", "Sprite"),
  redNumBgSp: comp("redNode/countBg", "Sprite"),
  redNumLabel: comp("redNode/countBg/count", "Label"),
  descLabel: comp("redNode/desc", "Label"),
  descLabelOut: comp("redNode/desc", "LabelOutline"),
  redAni: node("redNode/ani"),
  btn_trust: comp("trustBtn", "Button"),
  // The card table shows and hides these two as nodes.
  rankBtn: node("rankBtn"),
  shopBtn: node("shopBtn"),
  actLyaout: node("actLayout"),
};

/**
 * Children are placed from this node's centre. Its top edge is 236 + 48 = 284; lifted by 64 it
 * reaches 348, still under the screen's 360.
 */
function infoBar(): PrefabNode {
  // The two-player layout lifts every part by 64: laid out for four seats, they end at the top.
  return {
    name: "info",
    x: -360,
    y: 236,
    width: 180,
    height: 96,
    children: [
      sprite("infoBg_l", 0, 0, 180, 96, TEX + "info_bg", {}, true),
      label("gameName", 0, 32, "二人麻将", 22, { color: "#FFE9A8" }),
      label("baseScore", 0, 9, "底分:", 16),
      label("roomNumer", 0, -12, "", 16),
      label("lblCurRound", 0, -33, "", 16, { active: false }),
    ],
  };
}

/**
 * Spans y 122 to 182, which leaves 6 free under the info box, whose lower edge is 236 - 48 = 188.
 */
function wallBox(): PrefabNode {
  return {
    name: "wall",
    x: -360,
    y: 152,
    width: 170,
    height: 60,
    children: [
      sprite("infoBg_r", 0, 0, 170, 60, TEX + "info_bg", {}, true),
      sprite("cardIcon", -56, 0, 34, 46, TEX + "wall_icon"),
      label("lblleft", -4, 0, "剩余", 20),
      label("leftCardNum", 48, 0, "0", 24, { color: "#FFE9A8" }),
    ],
  };
}

/**
 * `countBg` spreads the result of `sprite` to gain a child, and `desc` is written out in full
 * because it carries an outline beside its Label.
 */
function luckyCard(): PrefabNode {
  return {
    name: "redNode",
    x: 578,
    y: 120,
    width: 100,
    height: 130,
    active: false,
    components: [{ type: "Button", props: { transition: 3, zoomScale: 1.1, clickEvents: [{ $target: "", component: PLAY, handler: "onClickGetRed" }] } }],
    children: [
      sprite("bg", 0, 22, 80, 80, TEX + "red_bg"),
      { name: "ani", x: 0, y: 10, width: 100, height: 100, active: false },
      {
        ...sprite("countBg", 34, 48, 34, 34, TEX + "red_count_bg"),
        active: false,
        children: [label("count", 0, 0, "0", 18)],
      },
      sprite("descBg", 0, -52, 116, 58, TEX + "red_desc_bg", {}, true),
      {
        name: "desc",
        x: 0,
        y: -52,
        width: 108,
        height: 50,
        components: [
          { type: "Label", props: { string: "", fontSize: 16, lineHeight: 20, fontFamily: FONT, horizontalAlign: 1 } },
          { type: "LabelOutline", props: { color: "#3D0854", width: 2 } },
        ],
      },
    ],
  };
}

/**
 * The spread comes first so that `active` and the children are added to what `button` returns.
 * BINDINGS reaches the word as startBtn/label.
 */
function startButton(): PrefabNode {
  return {
    ...button("startBtn", 400, -150, 220, 90, "framework/res/texture/game/play_default_btn", "onClickStart"),
    active: false,
    children: [
      {
        name: "label",
        x: 0,
        y: 0,
        color: "#FAFBAD",
        components: [
          { type: "Label", props: { string: "准备", fontSize: 30, lineHeight: 34, fontFamily: FONT, horizontalAlign: 1 } },
          { type: "LabelOutline", props: { color: "#D27E23", width: 2 } },
        ],
      },
    ],
  };
}

/** The prefab, as the file holds it. */
export function authorPlayPrefab(): PrefabNode {
  // Three buttons share x 600 and stand 74 apart (10, -64, -138), so their 64-high pictures leave
  // gaps of 10. PLAY is passed only where `extra` has to follow it in the argument list.
  const sides = [
    button("backBtn", -596, 200, 64, 64, TEX + "btn_back", "onClickBack"),
    button("setBtn", 600, 310, 64, 64, TEX + "btn_set", "onClickSet"),
    button("feedBtn", 526, 310, 64, 64, TEX + "btn_feed", "onClickFeed"),
    button("shopBtn", 600, 10, 64, 64, TEX + "btn_shop", "onClickShop"),
    button("rankBtn", 600, -64, 64, 64, TEX + "btn_rank", "onClickRank", PLAY, { active: false }),
    button("trustBtn", 600, -138, 64, 64, TEX + "btn_trust", "onClickTrust"),
    button("detailBtn", -596, 130, 64, 64, TEX + "btn_detail", "onClickDetail", PLAY, { active: false }),
  ];
  // Siblings draw in list order unless zIndex says otherwise, so the background comes first, and
  // the dice (100) and the action picture (101) end on top. References inside the table subtree
  // already start with its place, for example tableComp/timeComp, because tableCompTree rewrites
  // them; nesting tableCompPrefab directly would leave them pointing at the wrong nodes.
  return {
    name: "mahjongPlay",
    width: 1280,
    height: 720,
    components: [{ type: PLAY, props: BINDINGS }],
    children: [
      sprite("bg", 0, 0, 1280, 720, TEX + "table_bg"),
      infoBar(),
      wallBox(),
      tableCompTree("tableComp") as unknown as PrefabNode,
      luckyCard(),
      ...sides,
      startButton(),
      label("waitLabel", 0, 30, "", 26, { active: false }),
      {
        name: "effectNode",
        x: 0,
        y: 40,
        width: 200,
        height: 100,
        zIndex: 100,
        children: [sprite("dice1", -27, 0, 48, 48, "mahjong/res/animation/Dice_1", { active: false }), sprite("dice2", 27, 0, 48, 48, "mahjong/res/animation/Dice_1", { active: false })],
      },
      sprite("actAniImg", 0, 0, 120, 120, TEX + "act/act_hu02", { active: false, zIndex: 101 }),
      { name: "actLayout", x: -596, y: 40, width: 80, height: 80 },
    ],
  };
}

const here = dirname(fileURLToPath(import.meta.url));
/** Where the prefab is written. */
export const PLAY_PREFAB_FILE = join(here, "../res/ui/prefab/mahjongPlay.prefab.json");

// True only when this module is the script being run, so the test and other importers write
// nothing. Running it does not refresh the separate tableComp file either, which its own script
// writes.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // The table subtree has been through sliceSprites once in tableCompTree and passes through it
  // again here. The test compares the file with the single pass, so the second pass must change
  // nothing in that part.
  writeFileSync(PLAY_PREFAB_FILE, sliceSprites(JSON.stringify(authorPlayPrefab(), null, 1) + "\n"));
}
