// Marks the prefab sprites whose picture is drawn as 9-slice (a panel, a plain button, a bar)
// as sliced, so they stretch by their borders at any size. Run after adding such a sprite:
//   npx tsx tools/skin/sliceSprites.ts
import { readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { projectRoot } from "./generateSkin";
import { insetsOf } from "./roles";
import { roleOf } from "./skinTable";

const SPRITE = /("sizeMode": \d+,\s*\n(\s*))("spriteFrame": \{\s*"\$asset": "([^"]+)",\s*"kind": "SpriteFrame")/g;

/** Whether a picture path is drawn with 9-slice borders. */
export function slices(path: string): boolean {
  const role = roleOf(path);
  return role !== undefined && insetsOf(role, 200, 80) !== undefined;
}

/** A prefab's text with its stretching sprites marked sliced; the same text when none changes. */
export function sliceSprites(text: string): string {
  return text.replace(SPRITE, (all, head: string, indent: string, frame: string, path: string, at: number) => {
    if (!slices(path)) return all;
    // Already typed: the props before this frame name a type.
    const before = text.slice(Math.max(0, text.lastIndexOf("{", at)), at);
    if (/"type": \d/.test(before)) return all;
    return `${head}"type": 1,\n${indent}${frame}`;
  });
}

function prefabs(dir: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    const abs = join(dir, name);
    if (statSync(abs).isDirectory()) prefabs(abs, out);
    else if (name.endsWith(".prefab.json")) out.push(abs);
  }
  return out;
}

/** Every prefab file of the project's packages. */
export function prefabFiles(root: string): string[] {
  const out: string[] = [];
  for (const pkg of readdirSync(root)) {
    const dir = join(root, pkg, "res/ui/prefab");
    try {
      statSync(dir);
    } catch {
      continue;
    }
    prefabs(dir, out);
  }
  return out;
}

if (process.argv[1]?.endsWith("sliceSprites.ts")) {
  let changed = 0;
  for (const file of prefabFiles(projectRoot)) {
    const text = readFileSync(file, "utf8");
    const next = sliceSprites(text);
    if (next === text) continue;
    JSON.parse(next);
    writeFileSync(file, next);
    changed++;
    console.log(`sliced: ${relative(projectRoot, file)}`);
  }
  console.log(`${changed} prefabs changed`);
}
