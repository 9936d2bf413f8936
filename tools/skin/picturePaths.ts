// Lists every picture path the client uses: the prefabs' sprite frames and atlases, the
// resource files' picture paths, and the paths the code spells, constant parts folded.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import ts from "typescript";

/** Where a picture path is used, and at which node sizes in the prefabs. */
export interface PictureUse {
  /** Project files that name it. */
  readonly sources: Set<string>;
  /** Node sizes it is drawn at in prefabs, "WxH". */
  readonly sizes: Set<string>;
  /** Whether it is loaded as an atlas. */
  atlas: boolean;
}

/** What `listPicturePaths` finds. */
export interface PictureList {
  /** Full picture paths (no extension), by path. */
  readonly paths: Map<string, PictureUse>;
  /** Prefixes the code completes at run time ("framework/res/texture/icon/"), with where. */
  readonly families: Map<string, Set<string>>;
}

/**
 * The part after "texture/" may be empty, so a bare folder such as "plaza/res/texture/" matches
 * too; callers that want a picture must reject a trailing slash themselves.
 */
const TEXTURE_PATH = /^[a-z][a-z0-9_]*\/res\/texture\/[^\s"'`]*$/;
const PACKAGES = ["framework", "plaza", "ddz", "pdk", "mahjong", "match", "zfish", "zfruitmachine"];

/**
 * Appends to `out` depth first. A folder that can't be read counts as empty, so a package without
 * a "res" or "src" folder adds nothing instead of ending the scan.
 */
function walk(dir: string, out: string[]): void {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    const abs = join(dir, name);
    if (statSync(abs).isDirectory()) walk(abs, out);
    else out.push(abs);
  }
}

/**
 * Returns the live record, created on first sight, so a caller can go on to add a size or set the
 * atlas flag on it.
 */
function use(list: PictureList, path: string, source: string): PictureUse {
  let u = list.paths.get(path);
  if (!u) {
    u = { sources: new Set(), sizes: new Set(), atlas: false };
    list.paths.set(path, u);
  }
  u.sources.add(source);
  return u;
}

interface PrefabNode {
  width?: number;
  height?: number;
  components?: Array<{ props?: Record<string, unknown> }>;
  children?: PrefabNode[];
}

function prefabAssets(list: PictureList, node: PrefabNode, source: string): void {
  // Rounded so that fractional sizes share one entry: 99.6 by 40.2 becomes "100x40". A missing or
  // zero side gives no size, but the path is still listed.
  const size = node.width && node.height ? `${Math.round(node.width)}x${Math.round(node.height)}` : undefined;
  const visit = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(visit);
    else if (v !== null && typeof v === "object") {
      const o = v as Record<string, unknown>;
      // An asset reference can sit at any depth of the props, so the search goes through arrays
      // and objects alike and stops at the reference itself.
      if (typeof o.$asset === "string" && (o.kind === "SpriteFrame" || o.kind === "Texture" || o.kind === "SpriteAtlas")) {
        const u = use(list, o.$asset, source);
        if (o.kind === "SpriteAtlas") u.atlas = true;
        else if (size) u.sizes.add(size);
        return;
      }
      Object.values(o).forEach(visit);
    }
  };
  for (const c of node.components ?? []) visit(c.props);
  for (const child of node.children ?? []) prefabAssets(list, child, source);
}

/**
 * Looks at values, not keys, and a string must be a path as a whole: one inside a longer sentence
 * is not picked up.
 */
function jsonStrings(list: PictureList, v: unknown, source: string): void {
  if (typeof v === "string") {
    if (TEXTURE_PATH.test(v) && !v.endsWith("/")) use(list, v, source);
  } else if (Array.isArray(v)) v.forEach((x) => jsonStrings(list, x, source));
  else if (v !== null && typeof v === "object") Object.values(v).forEach((x) => jsonStrings(list, x, source));
}

/** A folded expression: its text when every part is constant, else its constant start. */
type Folded = { full: string } | { prefix: string } | undefined;

function codePaths(list: PictureList, file: string, source: string): void {
  const text = readFileSync(file, "utf8");
  if (!text.includes("res/texture")) return;
  // The last argument sets parent links, which `collect` needs to tell a const from other
  // variables through `n.parent`.
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.ES2022, true);
  const consts = new Map<string, ts.Expression>();
  const collect = (n: ts.Node): void => {
    if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer && ts.isVariableDeclarationList(n.parent) && n.parent.flags & ts.NodeFlags.Const) consts.set(n.name.text, n.initializer);
    ts.forEachChild(n, collect);
  };
  // Runs before the visit, so a const used above its declaration still folds.
  collect(sf);
  const fold = (e: ts.Expression, depth = 0): Folded => {
    // Ends the recursion for constants whose initialisers refer to each other in a circle.
    if (depth > 8) return undefined;
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return { full: e.text };
    if (ts.isParenthesizedExpression(e)) return fold(e.expression, depth + 1);
    if (ts.isIdentifier(e)) {
      const init = consts.get(e.text);
      return init ? fold(init, depth + 1) : undefined;
    }
    if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      const l = fold(e.left, depth + 1);
      // Once the left side is open or unknown, nothing on the right can be joined to it: an
      // unknown start gives no result, an open one stays the prefix.
      if (!l || !("full" in l)) return l;
      const r = fold(e.right, depth + 1);
      // "plaza/res/texture/" + id folds to the prefix "plaza/res/texture/"; with `icon_${id}` on
      // the right it becomes "plaza/res/texture/icon_".
      return r && "full" in r ? { full: l.full + r.full } : { prefix: l.full + (r && "prefix" in r ? r.prefix : "") };
    }
    if (ts.isTemplateExpression(e)) {
      let s = e.head.text;
      for (const span of e.templateSpans) {
        const f = fold(span.expression, depth + 1);
        if (!f || !("full" in f)) return { prefix: s + (f && "prefix" in f ? f.prefix : "") };
        s += f.full + span.literal.text;
      }
      return { full: s };
    }
    return undefined;
  };
  const visit = (n: ts.Node): void => {
    // The outermost string expression only: its parts are not paths of their own.
    if (ts.isExpression(n) && (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) || ts.isTemplateExpression(n) || ts.isBinaryExpression(n) || ts.isIdentifier(n))) {
      const f = fold(n);
      if (f) {
        const s = "full" in f ? f.full : f.prefix;
        if (TEXTURE_PATH.test(s) || TEXTURE_PATH.test(s + "x")) {
          if ("full" in f && !s.endsWith("/")) use(list, s, source);
          else if ("prefix" in f) {
            let at = list.families.get(s);
            if (!at) list.families.set(s, (at = new Set()));
            at.add(source);
          }
          // Stopping here keeps the left literal of "plaza/res/texture/icon_" + id from being
          // listed as a complete path of its own.
          return;
        }
      }
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
}

/** Every picture path of the project under `root`. */
export function listPicturePaths(root: string): PictureList {
  const list: PictureList = { paths: new Map(), families: new Map() };
  const files: string[] = [];
  for (const pkg of PACKAGES) {
    walk(join(root, pkg, "res"), files);
    walk(join(root, pkg, "src"), files);
  }
  // Sorting fixes the insertion order of the maps and sets, whatever order the folders were read
  // in.
  for (const abs of files.sort()) {
    // Forward slashes on every platform, as the folder tests below expect.
    const source = relative(root, abs).split(sep).join("/");
    // Must come before the plain ".json" test, which prefab files would pass as well.
    if (source.endsWith(".prefab.json")) {
      try {
        prefabAssets(list, JSON.parse(readFileSync(abs, "utf8")) as PrefabNode, source);
      } catch (e) {
        // A parse error alone doesn't say which file it came from, so the path is put in front.
        throw new Error(`${source}: ${(e as Error).message}`);
      }
    } else if (source.endsWith(".json") && !source.includes("/res/texture/") && !source.includes("/res/animation/")) {
      jsonStrings(list, JSON.parse(readFileSync(abs, "utf8")), source);
    } else if (source.endsWith(".ts")) codePaths(list, abs, source);
  }
  return list;
}
