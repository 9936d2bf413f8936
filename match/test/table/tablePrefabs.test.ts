/*
 * Compares each tournament prefab with its base as parsed JSON, first the root component's
 * bindings and then the names of the top nodes, without building any node.
 */
import { describe, expect, it } from "vitest";
import { projectText } from "../../../plaza/test/helpers/plazaRig";

// A tournament table's prefab is its base table's with the tournament's nodes added: it carries
// every node the base table binds, under the same paths, and every top node of the base.

interface PrefabNode {
  /**
   * Every field is optional, so a node without children or components reads as an empty list or no
   * match.
   */
  name?: string;
  components?: Array<{ type: string; props?: Record<string, unknown> }>;
  children?: PrefabNode[];
}

const read = (path: string): PrefabNode => JSON.parse(projectText(`${path}.prefab.json`)) as PrefabNode;
const MATCH_PROPS = ["matchTips", "lblMatchTips", "lblMatchInfo", "btnMatchDetailNode", "lblMatchDetail"];

describe("the tournament tables' prefabs", () => {
  it.each([
    ["ddz/res/ui/prefab/ddzPlay", "match/res/ui/ddz/prefab/matchDdzPlay", "MEDdzPlay", "MEMatchDdzPlay"],
    ["pdk/res/ui/prefab/pdkPlay", "match/res/ui/pdk/prefab/matchPdkPlay", "MEPdkPlay", "MEMatchPdkPlay"],
    ["mahjong/res/ui/prefab/mahjongPlay", "match/res/ui/mahjong/prefab/matchMahjongPlay", "MEMahjongPlay", "MEMatchMahjongPlay"],
  ])("%s: every node and binding of the base, plus the tournament's", (basePath, matchPath, base, table) => {
    const b = read(basePath);
    const m = read(matchPath);
    const comp = m.components?.find((c) => c.type === table);
    // This comes first because the later lookups use `?.` and would otherwise report a missing
    // property instead of the missing component.
    expect(comp).toBeDefined();
    for (const p of MATCH_PROPS) expect(comp?.props?.[p], p).toBeDefined();
    const baseProps = b.components?.find((c) => c.type === base)?.props ?? {};
    // Values are compared by content, and the key is passed as the message so that a failure names
    // the binding.
    for (const [k, v] of Object.entries(baseProps)) expect(comp?.props?.[k], k).toEqual(v);
    const names = (m.children ?? []).map((c) => c.name);
    // `arrayContaining` ignores order and extra names, so the tournament's own nodes may stand
    // anywhere among the base's.
    expect(names).toEqual(expect.arrayContaining((b.children ?? []).map((c) => c.name)));
    expect(names).toEqual(expect.arrayContaining(["matchTips", "btnMatchDetail", "btnAbandon", "backBtn"]));
  });
});
