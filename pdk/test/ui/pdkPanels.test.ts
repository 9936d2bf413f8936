/*
 * Exercises the texts and panels that close a hand: result rows, seat mapping, the win-rank badge,
 * the result panel and the rules panel. The first groups call plain functions and need no engine.
 * The panel group opens a table rig, starts a room, shows views through the view manager and taps
 * their buttons. What matters most there is when the callbacks run in relation to the panel
 * closing, and that a failed load still lets the table go on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, Prefab, Sprite, input, loader, resources } from "engine";
import { MESViewManager, rankBadge, seatIndexOf } from "framework";
import { MEPdkResult } from "../../src/ui/result/MEPdkResult";
import { resultRowTexts, type MEPdkResultRow } from "../../src/ui/result/pdkResultRows";
import { MEPdkRule, RULE_TEXTS, ruleText } from "../../src/ui/MEPdkRule";
import { closeTableRig, openTableRig, room, seconds, startTable, type TableRig } from "../helpers/tableRig";

/**
 * A complete row with harmless defaults, so each case states just the field it is about.
 */
const row = (over: Partial<MEPdkResultRow>): MEPdkResultRow => ({ nickname: "甲", baseScore: 10, left_card: 3, boomscore: 0, change: 0, ...over });

describe("the result rows", () => {
  // A plus is given to gains alone, so 0 falls on the minus side and reads -0. Fractions are cut
  // towards zero: -12.7 gives -12, where rounding down would give -13.
  it.each([
    ["a win shows its sign", { change: 12 }, "+12"],
    ["a loss its minus", { change: -12 }, "-12"],
    ["no change shows -0", { change: 0 }, "-0"],
    ["a fraction of a win is cut", { change: 12.7 }, "+12"],
    ["a fraction of a loss too", { change: -12.7 }, "-12"],
  ])("%s", (_t, over, text) => {
    expect(resultRowTexts(row(over)).change).toBe(text);
  });

  it.each([
    ["eight characters show their first six", "一二三四五六七八", "一二三四五六"],
    ["a short name shows whole", "Ann", "Ann"],
  ])("%s", (_t, nickname, shown) => {
    expect(resultRowTexts(row({ nickname })).nick).toBe(shown);
  });

  it.each([
    ["a bomb score is cut to a whole number", 50.9, "50"],
    ["a row without a bomb score shows 0", Number.NaN, "0"],
  ])("%s", (_t, boomscore, shown) => {
    expect(resultRowTexts(row({ boomscore })).boomScore).toBe(shown);
  });
});

describe("the table's cases", () => {
  // The own seat is local seat 0 whichever number it has. With two seats the other one is 1 in
  // both directions, so 1 seen from 2 must wrap round to 1 and not come out as -1.
  it.each([
    [1, 1, 0],
    [2, 1, 1],
    [1, 2, 1],
    [2, 2, 0],
  ])("seat %i with the own seat %i maps to local seat %i", (seatid, own, local) => {
    expect(seatIndexOf(seatid, own, 2)).toBe(local);
  });

  // The badge shows the sum of both rewards: 3 and 2 give 5. It stops at 99, so 60 and 40 show 99
  // and not 100, and a sum of 0 hides it.
  it.each([
    [0, 0, false, ""],
    [3, 2, true, "5"],
    [99, 0, true, "99"],
    [60, 40, true, "99"],
  ])("the win-rank badge of %i day and %i week rewards: shown %s, %s", (day, week, show, text) => {
    // The text is compared just for a badge that shows; a hidden one may carry any.
    expect(rankBadge(day, week)).toMatchObject({ show, ...(show ? { text } : {}) });
  });
});

describe("the panels", () => {
  let rig: TableRig;
  beforeEach(async () => {
    rig = await openTableRig();
    await startTable(room(9000));
  });
  afterEach(async () => {
    // One test below makes a layout fail to load; the loader is reset first so that neither the
    // closing of the rig nor a later test meets that failure.
    loader.reset();
    await closeTableRig(rig);
  });

  function open(params: Record<string, unknown>): MEPdkResult {
    MESViewManager.showView(MEPdkResult, params);
    seconds(0.3);
    const top = MESViewManager.single.findTopActiveView();
    // Stops with a clear message when something else is on top, and lets the compiler treat the
    // view as the result panel from here on.
    if (!(top instanceof MEPdkResult)) throw new Error("no result panel");
    return top;
  }

  it("a loss: the lose picture and 你输了 in white; Continue runs before the panel goes, Close after", () => {
    const order: string[] = [];
    const rows = [row({ nickname: "我", change: -30 }), row({ nickname: "对手", change: 30 })];
    const panel = open({
      resultData: rows,
      winOrLose: false,
      // The callback refers to the panel constant before it is assigned, which works because it
      // runs on the tap, after open has returned.
      callBack: () => order.push(`continue open=${MESViewManager.single.findTopActiveView() === panel}`),
      confirmCallBack: () => order.push(`confirm open=${MESViewManager.single.findTopActiveView() instanceof MEPdkResult}`),
    });
    const title = panel.getChildByPath("result/layerBase/lblTitle")!.getComponent(Label)!;
    expect(title.string).toBe("你输了");
    expect(title.node.color.toHex()).toContain("FFFFFF");
    expect(String(panel.getChildByPath("result/layerBase/title")!.getComponent(Sprite)!.spriteFrame?.name ?? "")).toMatch(/lose|accounts/);
    const cells = panel.getChildByPath("result/layerContent/listViewAccount/scroll/view/content")!.children.filter((c) => c.active);
    expect(cells.map((c) => c.getChildByName("lblCoin")!.getComponent(Label)!.string)).toEqual(["-30", "+30"]);
    input.tap(panel.getChildByPath("result/layerContent/btnContinue")!);
    // Continue finds the panel still on top, so its handler can rely on the view being there. The
    // Close handler below reports false: by then the panel is gone, and a view opened from it
    // would not be covered.
    expect(order).toEqual(["continue open=true"]);
    const again = open({ resultData: rows, winOrLose: true, confirmCallBack: () => order.push(`confirm open=${MESViewManager.single.findTopActiveView() instanceof MEPdkResult}`) });
    input.tap(again.getChildByPath("result/layerContent/btnConfirm")!);
    expect(order).toEqual(["continue open=true", "confirm open=false"]);
  });

  it("a result whose layout fails to load closes and runs its Close callback, so Ready comes back", () => {
    // An earlier test may have loaded this layout already. Releasing it forces a new load, which
    // is what meets the failure set on the next line.
    resources.release("pdk/res/ui/prefab/result/result", Prefab);
    loader.setFailure("pdk/res/ui/prefab/result/result", 10);
    let closed = 0;
    MESViewManager.showView(MEPdkResult, { resultData: [], confirmCallBack: () => closed++ });
    seconds(1);
    // The panel has no button to press in this case, so its closing must run the callback by
    // itself, and exactly once.
    expect(closed).toBe(1);
    expect(MESViewManager.single.findTopActiveView() instanceof MEPdkResult).toBe(false);
  });

  it("the rules panel joins the score caption to the rule texts without a separator", () => {
    // Labels count from 1 and the texts from 0: index 7 here is the line that label8 of box2 shows
    // further down.
    expect([3, 5, 7].map((i) => ruleText(RULE_TEXTS.box2[i]!))).toEqual(["积分 = 手牌数*房间底分*2", "积分 = 手牌数*房间底分*1", "积分 = 房间底分*5"]);
    MESViewManager.showView(MEPdkRule, {});
    seconds(0.5);
    const panel = MESViewManager.single.findTopActiveView()!;
    expect(panel).toBeInstanceOf(MEPdkRule);
    // A missing node or label gives an empty string, so a wrong path fails as a text mismatch and
    // not as an exception.
    const text = (path: string): string => panel.getChildByPath(`rule/layerBase/${path}`)?.getComponent(Label)?.string ?? "";
    expect(text("lblTitle")).toBe("游戏规则");
    expect(text("box1/label8")).toBe("AAA是最大的炸弹");
    expect(text("box2/label8")).toBe("积分 = 房间底分*5");
    input.tap(panel.getChildByPath("rule/layerBase/btnClose")!);
    expect(MESViewManager.single.findTopActiveView()).not.toBe(panel);
  });
});
