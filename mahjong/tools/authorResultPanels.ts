// Writes the mahjong result layouts under "mahjong/res/ui/prefab": "mahjongResult" (the two-player
// round result, component `MEMahjongResult`), "nlsAccount" (the NingLuoSi settlement, looked up by
// node name) and "nlsItemAccount" (its row, `ItemAccountComponent`).
// Run: npx tsx mahjong/tools/authorResultPanels.ts
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

type Json = Record<string, unknown>;

const MJ = "mahjong/res/texture/mahjong/";
const ACC = "mahjong/res/texture/account/";
const PREFAB = "mahjong/res/ui/prefab/";

const frame = (path: string): Json => ({ $asset: path, kind: "SpriteFrame" });
/** A reference by path from the layout's root. */
const ref = (path: string, comp?: string): Json => (comp ? { $node: path, $comp: comp } : { $node: path });

interface NodeSpec {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  active?: boolean;
  color?: string;
  /**
   * Used by the list's content alone: 1 puts the origin on its top edge, so added height goes
   * downwards.
   */
  anchorY?: number;
  components?: Json[];
  children?: Json[];
}

/**
 * Copies only what was given, in a fixed key order, so the same spec yields the same text. The
 * tests against undefined keep a 0; `active` is written only when false, and empty lists are
 * dropped.
 */
function node(name: string, s: NodeSpec = {}): Json {
  const out: Json = { name };
  if (s.x !== undefined) out.x = s.x;
  if (s.y !== undefined) out.y = s.y;
  if (s.w !== undefined) out.width = s.w;
  if (s.h !== undefined) out.height = s.h;
  if (s.anchorY !== undefined) out.anchorY = s.anchorY;
  if (s.color !== undefined) out.color = s.color;
  if (s.active === false) out.active = false;
  if (s.components?.length) out.components = s.components;
  if (s.children?.length) out.children = s.children;
  return out;
}

const sprite = (path: string, sliced = false): Json => ({ type: "Sprite", props: { sizeMode: 0, ...(sliced ? { type: 1 } : {}), spriteFrame: frame(path) } });
const label = (text: string, size: number): Json => ({ type: "Label", props: { string: text, fontSize: size, lineHeight: size + 6, fontFamily: "Simhei", horizontalAlign: 1 } });
/**
 * One object shared by the buttons of these layouts, which works because it is only serialised;
 * changing it for one button would change the others. It carries no clickEvents, so the layout
 * itself ties no handler to a press.
 */
const pressable: Json = { type: "Button", props: { transition: 3, zoomScale: 1.1 } };

/** A wide button with its word over it. */
function wordButton(name: string, x: number, y: number, picture: string, word: string): Json {
  // The word sits on a child because the button's own node already draws the sliced picture.
  return node(name, { x, y, w: 220, h: 72, components: [sprite(picture, true), pressable], children: [node("lbl", { color: "#FFFFFF", components: [label(word, 30)] })] });
}

// ---- the two-player round result

/** The fan list's place; its lines are placed by the code from this origin. */
const FAN_Y = 20;

export function mahjongResultPrefab(): Json {
  // Fourteen cells 44 apart run from -286 to -286 + 44 * 13 = 286, so the row is centred on its
  // parent. The cells touch, and each has the 44 by 58 size of the cardResult tile. They hold no
  // picture of their own.
  const cells = Array.from({ length: 14 }, (_v, i) => node("card" + i, { x: -286 + 44 * i, w: 44, h: 58 }));
  // Each ref path must match a child below, so rename both together. goOnBtn and closeBtn are
  // bound as plain nodes, not as Button components. Room is tight at the bottom: moreTips ends at
  // -178 - 23 = -201 and the buttons begin at -246 + 36 = -210.
  return node("mahjongResult", {
    w: 1280,
    h: 720,
    components: [
      {
        type: "MEMahjongResult",
        props: {
          bg: ref("bg", "Sprite"),
          titleLeft: ref("titleLeft", "Sprite"),
          titleRight: ref("titleRight", "Sprite"),
          titleWord: ref("titleWord", "Sprite"),
          scoreBg: ref("scoreBg", "Sprite"),
          moreTips: ref("moreTips", "Sprite"),
          hukind: ref("hukind", "Label"),
          totalFan: ref("totalFan", "Label"),
          score: ref("score", "Label"),
          wlTLabel: ref("moreTips/wlTLabel", "Label"),
          handCardNode: ref("handCardNode"),
          fanNode: ref("fanNode"),
          goOnBtn: ref("goOnBtn"),
          closeBtn: ref("closeBtn"),
        },
      },
    ],
    children: [
      node("bg", { w: 1000, h: 600, components: [sprite(MJ + "result_lose_bg", true)] }),
      node("titleLeft", { x: -210, y: 250, w: 150, h: 40, components: [sprite(MJ + "result_lose_title_bg", true)] }),
      node("titleRight", { x: 210, y: 250, w: 150, h: 40, components: [sprite(MJ + "result_lose_title_bg", true)] }),
      node("titleWord", { y: 250, w: 240, h: 72, components: [sprite(MJ + "result_lose_title")] }),
      node("scoreBg", { y: 172, w: 760, h: 64, components: [sprite(MJ + "result_lose_total", true)] }),
      node("hukind", { x: -260, y: 172, color: "#FFFFFF", components: [label("自摸", 28)] }),
      node("totalFan", { y: 172, color: "#FFFFFF", components: [label("总计16番", 28)] }),
      node("score", { x: 260, y: 172, color: "#FFFFFF", components: [label("+16", 32)] }),
      node("handCardNode", { y: 86, children: cells }),
      node("fanNode", {
        y: FAN_Y,
        children: [node("fanName", { x: -288.847, y: -44.408, color: "#FFFFFF", components: [label("四暗刻", 20)] }), node("fanCount", { x: -142.256, y: -44.408, color: "#FFFFFF", components: [label("4番", 20)] })],
      }),
      node("moreTips", { y: -178, w: 440, h: 46, active: false, components: [sprite(MJ + "more_tips_bg", true)], children: [node("wlTLabel", { color: "#FFFFFF", components: [label("已赢取最多钻石", 24)] })] }),
      wordButton("closeBtn", -170, -246, MJ + "btn_close", "关闭"),
      wordButton("goOnBtn", 170, -246, MJ + "btn_goon", "继续"),
    ],
  });
}

// ---- the NingLuoSi settlement

/** The columns of the item list, shared by the headers and the rows. */
export const NLS_COLUMNS = { fanKind: -300, fanNum: -90, score: 90, player: 300 } as const;
const ROW_W = 900;
const ROW_H = 44;
/**
 * The visible height. Rows of 44 with the list's spacing of 6 step by 50, so five fit whole (5 *
 * 44 + 4 * 6 = 244) and the others are reached by scrolling.
 */
const LIST_H = 270;

/**
 * The picture lies under maskAvatar because a Mask clips its children. Positions count from the
 * avatar's centre: the name lands at 158 - 96 = 62, above the column headers at 16.
 */
function avatar(i: number, x: number): Json {
  return node("avatar" + i, {
    x,
    y: 158,
    w: 96,
    h: 96,
    children: [
      node("maskAvatar", { w: 96, h: 96, components: [{ type: "Mask" }], children: [node("iconAvatar", { w: 96, h: 96, components: [sprite("plaza/res/texture/hall/icon_head_default")] })] }),
      node("score", { y: -66, color: "#FFFFFF", components: [label("0", 26)] }),
      node("name", { y: -96, color: "#B7EFFF", components: [label("", 20)] }),
    ],
  });
}

export function nlsAccountPrefab(): Json {
  // The name is also the key of the column, so the compiler refuses a header that has no place.
  // Each avatar has a `score` node too, so tell this one apart by its path.
  const header = (name: keyof typeof NLS_COLUMNS): Json => node(name, { x: NLS_COLUMNS[name], y: 16, color: "#B7EFFF", components: [label("", 24)] });
  // References start at the root, so the list's parts need this prefix; change it when listView is
  // moved or renamed.
  const list = "result1/listView";
  // result1 starts shown and result2 hidden, and btnClose lies outside both so that it serves
  // either. The list covers y -295 to -25, under the headers and inside the background, which ends
  // at -310. Its content is anchored at 270 / 2 = 135, the view's upper edge, so the first row
  // starts at the top.
  return node("nlsAccount", {
    w: 1280,
    h: 720,
    children: [
      node("result1", {
        children: [
          node("bg", {
            w: 1000,
            h: 620,
            components: [sprite(ACC + "account_bg", true)],
            // The others round the table: the next seat on the right, the one across in the middle.
            children: [node("lblScore", { y: 250, color: "#FEFF8D", components: [label("0", 48)] }), avatar(1, 300), avatar(2, 0), avatar(3, -300), header("fanKind"), header("fanNum"), header("score"), header("player")],
          }),
          node("listView", {
            y: -160,
            w: ROW_W,
            h: LIST_H,
            components: [{ type: "MEListView", props: { itemTemplate: { $prefab: PREFAB + "nlsItemAccount" }, spacing: 6, spawnCount: 2, scrollView: ref(list + "/scroll", "ScrollView") } }],
            children: [
              node("scroll", {
                w: ROW_W,
                h: LIST_H,
                components: [{ type: "ScrollView", props: { horizontal: false, vertical: true, content: ref(list + "/scroll/view/content") } }],
                children: [node("view", { w: ROW_W, h: LIST_H, components: [{ type: "Mask" }], children: [node("content", { y: LIST_H / 2, w: ROW_W, h: LIST_H, anchorY: 1 })] })],
              }),
            ],
          }),
        ],
      }),
      node("result2", { active: false, children: [node("bg", { w: 640, h: 360, components: [sprite(ACC + "account_bg", true)] }), node("draw", { w: 320, h: 110, components: [sprite(ACC + "account_draw")] })] }),
      node("btnClose", { x: 470, y: 280, w: 64, h: 64, components: [sprite(ACC + "btn_close"), pressable] }),
    ],
  });
}

export function nlsItemAccountPrefab(): Json {
  const cell = (name: string, x: number): Json => node(name, { x, color: "#FFFFFF", components: [label("", 22)] });
  // The row's background is 4 lower than the row, so with the list's spacing of 6 neighbouring
  // backgrounds stand 10 apart. The last two cells are named for the component's fields, not for
  // their column keys.
  return node("nlsItemAccount", {
    w: ROW_W,
    h: ROW_H,
    components: [{ type: "ItemAccountComponent", props: { fanKind: ref("fanKind", "Label"), fanNum: ref("fanNum", "Label"), lblScore: ref("lblScore", "Label"), lblPlayer: ref("lblPlayer", "Label") } }],
    children: [node("bg", { w: ROW_W, h: ROW_H - 4, components: [sprite(ACC + "row_bg", true)] }), cell("fanKind", NLS_COLUMNS.fanKind), cell("fanNum", NLS_COLUMNS.fanNum), cell("lblScore", NLS_COLUMNS.score), cell("lblPlayer", NLS_COLUMNS.player)],
  });
}

/** Every file this writes, by name under the prefab folder, with its text. */
export function authorResultPanels(): Record<string, string> {
  // The keys become file names; nlsItemAccount must stay as the list's itemTemplate spells it, or
  // the list would point at a prefab this script does not write.
  const files: Record<string, Json> = { mahjongResult: mahjongResultPrefab(), nlsAccount: nlsAccountPrefab(), nlsItemAccount: nlsItemAccountPrefab() };
  const out: Record<string, string> = {};
  for (const [name, json] of Object.entries(files)) out[name] = JSON.stringify(json, null, 1) + "\n";
  return out;
}

const here = dirname(fileURLToPath(import.meta.url));
export const RESULT_PREFAB_DIR = join(here, "../res/ui/prefab");

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // The texts are all built before the first write, so an error while building leaves the files as
  // they were.
  for (const [name, text] of Object.entries(authorResultPanels())) writeFileSync(join(RESULT_PREFAB_DIR, name + ".prefab.json"), text);
}
