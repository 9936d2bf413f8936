/*
 * Checks prefab layouts from their JSON alone, without building any nodes. Each prefab tree is
 * flattened into rectangles in the coordinates of its root, parents before children, and the three
 * tests of a prefab share that list. Texts are measured with the engine's own measureText, both
 * the one stored in the file and the longest one listed in WRITTEN.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { measureText } from "engine";

// The private-room prefabs read well on the 1280 × 720 design: every part stays inside its
// prefab's frame, no two controls of a row overlap, and every text fits its box (the longest
// texts the panels write included). Read from the files, as a layout is reviewed.

interface PNode {
  name: string;
  /**
   * Offset from the parent's centre; a missing coordinate counts as 0.
   */
  x?: number;
  y?: number;
  /**
   * A missing size counts as 0, which makes the node a point and any text in it too wide.
   */
  width?: number;
  height?: number;
  components?: Array<{ type: string; props?: Record<string, unknown> }>;
  children?: PNode[];
}
/**
 * Edges in root coordinates, with y growing upwards. The node is kept so that a rectangle can be
 * matched to its place in the tree by identity.
 */
interface Rect {
  path: string;
  node: PNode;
  l: number;
  r: number;
  b: number;
  t: number;
}

/**
 * Three folders up from here, the folder that holds both plaza and ddz.
 */
const root = fileURLToPath(new URL("../../../", import.meta.url));
const load = (path: string): PNode => JSON.parse(readFileSync(`${root}${path}.prefab.json`, "utf8")) as PNode;

/**
 * Offsets add up down the tree, and each box is centred on its position. A child at x 100 with
 * width 40, in a parent at 50, has its centre at 150 and its edges at 130 and 170.
 */
function rects(node: PNode, ox = 0, oy = 0, path = ""): Rect[] {
  const x = ox + (node.x ?? 0);
  const y = oy + (node.y ?? 0);
  const w = node.width ?? 0;
  const h = node.height ?? 0;
  const here = path ? `${path}/${node.name}` : node.name;
  const own: Rect = { path: here, node, l: x - w / 2, r: x + w / 2, b: y - h / 2, t: y + h / 2 };
  // The node itself comes first, so the first entry of the whole list is the root, which serves as
  // the frame.
  return [own, ...(node.children ?? []).flatMap((c) => rects(c, x, y, here))];
}

/**
 * Names decide for buttons and keypad parts; a toggle is recognised by its component, whatever it
 * is called.
 */
const isControl = (n: PNode): boolean => /^(btn|num|clear)/.test(n.name) || (n.components ?? []).some((c) => c.type === "Toggle");
/**
 * Strict comparisons, so boxes that merely touch do not overlap: one ending at 100 and the next
 * starting at 100 pass.
 */
const overlaps = (a: Rect, b: Rect): boolean => a.l < b.r && b.l < a.r && a.b < b.t && b.b < a.t;
const label = (n: PNode): { string?: string; fontSize?: number; overflow?: number } | undefined =>
  (n.components ?? []).find((c) => c.type === "Label")?.props as { string?: string; fontSize?: number; overflow?: number } | undefined;

const PREFABS = [
  "plaza/res/ui/prefab/createGameRule/createGameRule",
  "plaza/res/ui/prefab/createGameRule/MECreateCompDDZ",
  "plaza/res/ui/prefab/createGameRule/MECreateCompPDK",
  "plaza/res/ui/prefab/createGameRule/MECreateCompMahJong",
  "plaza/res/ui/prefab/createGameRule/MECreateCompNingLuoSi",
  "plaza/res/ui/prefab/enterRoom/enterRoom",
  "ddz/res/ui/prefab/revive",
  "plaza/res/ui/prefab/roomrecord/gameDetail",
  "plaza/res/ui/prefab/roomrecord/detailScore",
  "plaza/res/ui/prefab/roomrecord/ItemGameDetailPlayerComponent",
  "plaza/res/ui/prefab/roomrecord/ItemGameDetailScoreComponent",
  "plaza/res/ui/prefab/roomrecord/ItemGameScoreListComponent",
  "plaza/res/ui/prefab/roomrecord/ItemRoomRecordComponent",
];

/** The longest texts the panels write into a label, by prefab and path below its root. */
const WRITTEN: Record<string, Record<string, string>> = {
  "plaza/res/ui/prefab/createGameRule/createGameRule": { "btnCreate/layout/label": "创建(12钻石)", title: "拧螺丝" },
  "plaza/res/ui/prefab/enterRoom/enterRoom": { roomNum: "8888" },
  "ddz/res/ui/prefab/revive": { "btnBuy/lblBuy": "￥328", "itemNode/item/lblDes": "999.9万金豆" },
  "plaza/res/ui/prefab/roomrecord/gameDetail": { "layerBase/bgLeave/lblLeave": "因一二三四五六七八中途退出，游戏终止" },
  "plaza/res/ui/prefab/roomrecord/ItemGameDetailPlayerComponent": { userName: "一二三四五六七八", userID: "ID:123456789", totalScore: "-99999", maxRound: "单局最高:-99999" },
  "plaza/res/ui/prefab/roomrecord/detailScore": { name1: "一二三四五六" },
  "plaza/res/ui/prefab/roomrecord/ItemGameDetailScoreComponent": { lblScore: "-99999" },
  "plaza/res/ui/prefab/roomrecord/ItemRoomRecordComponent": { lblTime: "2026-12-31 20:15", lblNick: "一二三四五六七八九十" },
};

describe.each(PREFABS)("%s", (path) => {
  // Runs while the tests are being collected, so an unreadable prefab fails there, before its
  // tests start.
  const all = rects(load(path));
  const frame = all[0]!;

  it("every part lies inside the prefab's frame", () => {
    // Half a unit of tolerance: in a frame whose right edge is 640, a part may end at 640.5 but
    // not at 641.
    const outside = all.filter((r) => r.l < frame.l - 0.5 || r.r > frame.r + 0.5 || r.b < frame.b - 0.5 || r.t > frame.t + 0.5).map((r) => r.path);
    expect(outside).toEqual([]);
  });

  it("no two controls side by side overlap", () => {
    const clashes: string[] = [];
    const walk = (n: PNode, base: Rect[]): void => {
      // Only direct children of the same parent are compared, so a control is never held against
      // one nested inside it.
      const kids = base.filter((r) => (n.children ?? []).includes(r.node) && isControl(r.node));
      // The inner loop starts after i, so each pair is reported once.
      for (let i = 0; i < kids.length; i++) for (let j = i + 1; j < kids.length; j++) if (overlaps(kids[i]!, kids[j]!)) clashes.push(`${kids[i]!.path} × ${kids[j]!.path}`);
      for (const c of n.children ?? []) walk(c, base);
    };
    walk(frame.node, all);
    expect(clashes).toEqual([]);
  });

  it("every text fits its box, the longest written ones included", () => {
    const written = WRITTEN[path] ?? {};
    const tooWide: string[] = [];
    for (const r of all) {
      const l = label(r.node);
      // A wrapping label grows downwards; its width is the limit, not the text's.
      if (!l || l.overflow === 3) continue;
      // Drops the root's name to match the keys of WRITTEN: "enterRoom/roomNum" becomes "roomNum".
      const below = r.path.split("/").slice(1).join("/");
      // The stored and the written text are measured separately; where either is missing, an empty
      // string takes its place.
      for (const text of [l.string ?? "", written[below] ?? ""]) {
        const width = measureText(text, { fontSize: l.fontSize ?? 28, fontFamily: "Simhei" });
        // Compared against the label's own width; a text exactly as wide as its box still fits.
        if (width > (r.node.width ?? 0)) tooWide.push(`${r.path}: "${text}" ${width} > ${r.node.width ?? 0}`);
      }
    }
    expect(tooWide).toEqual([]);
  });
});
