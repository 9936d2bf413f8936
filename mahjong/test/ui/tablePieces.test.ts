/*
 * Compares the prefab files on disk with what the author scripts build in memory, so a script
 * changed without a rerun fails here. The play prefab is checked in its tableComp part only.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PREFAB_DIR, authorTablePieces, tableCompTree } from "../../tools/authorTablePieces";

describe("the table root's prefabs", () => {
  it.each(Object.entries(authorTablePieces()))("%s is as the author script writes it", (name, text) => {
    expect(readFileSync(join(PREFAB_DIR, name + ".prefab.json"), "utf8"), "run: npx tsx mahjong/tools/authorTablePieces.ts").toBe(text);
  });

  it("the table's prefab holds the play area as the author script writes it, so the seats' names exist once", () => {
    const play = JSON.parse(readFileSync(join(PREFAB_DIR, "mahjongPlay.prefab.json"), "utf8")) as { children: Array<{ name: string }> };
    const root = play.children.find((c) => c.name === "tableComp");
    // Parsed trees are compared, so spacing in the file does not matter here.
    expect(root, "run: npx tsx mahjong/tools/authorPlayPrefab.ts").toEqual(tableCompTree("tableComp"));
  });
});
