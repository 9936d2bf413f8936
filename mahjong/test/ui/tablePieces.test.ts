import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PREFAB_DIR, authorTablePieces } from "../../tools/authorTablePieces";

describe("the table root's prefabs", () => {
  it.each(Object.entries(authorTablePieces()))("%s is as the author script writes it", (name, text) => {
    expect(readFileSync(join(PREFAB_DIR, name + ".prefab.json"), "utf8"), "run: npx tsx mahjong/tools/authorTablePieces.ts").toBe(text);
  });
});
