/*
 * Checks the two rules panels and the stage ordering behind one of them. beforeEach starts the
 * hall, gives it a fish configuration and initialises the fish framework, since the panels open on
 * that state. Each panel test then shows its view, steps frames until the rows exist and reads the
 * nodes by path.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, RichText, Sprite } from "engine";
import { MESViewManager, type MEView, type MEViewClass } from "framework";
import { framesUntil, startHall, stopPlaza } from "../../../plaza/test/helpers/plazaRig";
import { MESFishCfg } from "../../src/MESFishCfg";
import { MEFishRules } from "../../src/ui/rules/MEFishRules";
import { MERule } from "../../src/ui/rules/MERule";
import { MEFishRateItem, MEFishRulesItem } from "../../src/ui/rules/MEFishRulesItem";
import { orderedStages } from "../../src/ui/rules/fishRulesData";
import "../../src/index";

beforeEach(() => {
  const cfg = startHall();
  // The costs are given out of order (50000, 10000, 200000), so a panel that did not sort them
  // would fail. The list is set before initFramework runs.
  cfg.fishConfig = { costTreasureGoldEx: [[50000, [[1], [2], [3]]], [10000, [[0.5], [1], [2]]], [200000, [[5], [8], [10]]]], keepredmin: 30 };
  MESFishCfg.initFramework(() => undefined);
  framesUntil(() => MESFishCfg.single.SERVER !== null, "the fish configuration");
});

afterEach(() => stopPlaza());

const open = <V extends MEView>(cls: unknown): V => MESViewManager.showView(cls as MEViewClass<V, object>, {})!;

describe("the fish rules panels", () => {
  it("orders the stages by cost and numbers them, leaving the table's own list as it was", () => {
    const given = [[50000, [[1], [2], [3]]], [10000, [[0.5], [1], [2]]], [200000, [[5], [8], [10]]]];
    const stages = orderedStages(given);
    expect(stages.map((s) => [s[0], s.idx])).toEqual([[10000, 1], [50000, 2], [200000, 3]]);
    // Sorting in place would have put 10000 first here, so this shows that the input array was not
    // reordered.
    expect(given[0]![0]).toBe(50000);
  });

  it("lists the stages cheapest first, each with what opens it and what it may pay", () => {
    const panel = open<MERule>(MERule);
    framesUntil(() => (panel.contentNode?.getChildByPath("listView/scroll/view/content")?.children.length ?? 0) >= 3, "the stage rows");
    const rows = panel.contentNode!.getChildByPath("listView/scroll/view/content")!.children;
    // The rich text tags are stripped so that the comparison covers the words alone.
    const texts = rows.map((r) => r.getChildByName("tips")!.getComponent(RichText)!.string.replace(/<[^>]+>/g, ""));
    // The 10000 stage has three payouts, 0.5, 1 and 2, and one in three is given as 33.3%.
    expect(texts[0]).toBe("累计消耗10000鱼币开启\n33.3%概率获得0.5、1、2福卡");
    expect(texts[2]).toContain("累计消耗200000鱼币开启");
  });

  it("opens on the special fish and lays the thirty payouts five to a row, six rows", () => {
    const panel = open<MEFishRules>(MEFishRules);
    const content = (i: number) => panel.contentNode?.getChildByPath(`listView${i}/view/content`);
    framesUntil(() => (content(3)?.children.length ?? 0) === 30, "the payout cells");
    expect([1, 2, 3].map((i) => panel.contentNode!.getChildByName(`listView${i}`)!.active)).toEqual([true, false, false]);
    expect(content(1)!.children.map((c) => c.getChildByName("name")!.getComponent(Label)!.string)).toEqual(["组合鱼", "三元四喜", "同类炸弹", "局部炸弹", "全屏炸弹"]);
    expect(content(2)!.children).toHaveLength(2);
    const cells = content(3)!.children;
    // The set keeps each distinct y in the order first met, so ys[n] is the height of row n
    // counted from 0. With five cells to a row, cell 25 is the first of the sixth row, ys[5].
    const ys = [...new Set(cells.map((c) => c.y))];
    expect(ys).toHaveLength(6);
    expect(cells[25]!.y).toBe(ys[5]);
    expect(cells[2]!.getChildByName("money")!.getComponent(Label)!.string).toBe("全屏炸弹\n(2-300)");
    panel.showTab(3);
    expect([1, 2, 3].map((i) => panel.contentNode!.getChildByName(`listView${i}`)!.active)).toEqual([false, false, true]);
    // Every row and cell loads the picture it shows, none left to what other screens loaded.
    const icons = [1, 2, 3].flatMap((i) => content(i)!.children.map((c) => (c.getComponent(MEFishRulesItem) ?? c.getComponent(MEFishRateItem))?.iconSp));
    // 5 special fish, 2 entries of the second list and 30 payout cells make 37.
    expect(icons).toHaveLength(37);
    expect(icons.every((s) => s instanceof Sprite)).toBe(true);
    framesUntil(() => icons.every((s) => s?.spriteFrame), "every rule picture");
    // A missing frame is caught here too, because undefined !== false, and a failure lists the
    // names of the nodes concerned.
    expect(icons.filter((s) => s?.spriteFrame?.texture.placeholder !== false).map((s) => s?.node.name)).toEqual([]);
  });
});
