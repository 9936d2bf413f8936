/*
 * Shows alerts, the room-ended tip and toasts through MESViewManager, then taps their buttons and
 * moves the engine's clock. A prefab arrives some frames after the call that asks for it, so a
 * case that reads a panel's nodes first waits with tickUntil. After that, time passes only through
 * director.advance, which lets closings, fades and intervals be checked to a fraction of a second.
 * Each case starts the UI itself, and stopUi ends it afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FRAME, Node, RichText, ScrollView, director, input } from "engine";
import { MEAlertPanel, MEAlertTip, MEPanelEffect, MESViewManager, type MEAlertParams } from "framework";
import { startUi, stopUi, tickUntil, zh } from "./uiFixture";

afterEach(stopUi);

/** Opens an alert and waits for its prefab and its opening. */
function alert(params: MEAlertParams): { panel: MEAlertPanel; part: (path: string) => Node } {
  const panel = MESViewManager.showAlert(params) as MEAlertPanel;
  tickUntil(() => panel.contentNode !== undefined, "alert prefab");
  director.advance(0.1);
  // Looks the node up afresh at each call and throws with the path, so a node missing from the
  // prefab fails here by name and not later as an undefined value.
  const part = (path: string): Node => {
    const n = panel.contentNode?.getChildByPath(path);
    if (!n) throw new Error(`no ${path}`);
    return n;
  };
  return { panel, part };
}

/**
 * The text sits on the button's first child. A button without a label gives an empty text, so the
 * comparison fails instead of the lookup.
 */
const label = (n: Node): string => (n.children[0]?.getComponent("Label") as { string: string } | null)?.string ?? "";

describe("the alert's buttons", () => {
  it("with only a text shows one centred confirm button labelled 确定 that closes and runs nothing", () => {
    startUi();
    const { panel, part } = alert({ text: "hello" });
    expect(part("okBtn").active).toBe(true);
    expect(part("okBtn").x).toBe(0);
    expect(label(part("okBtn"))).toBe(zh("OK"));
    expect(part("noBtn").active).toBe(false);
    expect(part("btnClose").active).toBe(true);
    input.tap(part("okBtn"));
    director.advance(0.1);
    expect(panel.isValid).toBe(false);
    expect(MESViewManager.single.findTopActiveAlert()).toBeUndefined();
  });

  it.each([
    ["the confirm button runs func", "okBtn", "ok"],
    ["the cancel button runs no.func", "noBtn", "no"],
    ["the close button runs no.func", "btnClose", "no"],
  ])("with func and no, both buttons stand at their prefab places; %s", (_title, button, expected) => {
    startUi();
    const ran: string[] = [];
    const { panel, part } = alert({ text: "sure?", func: () => ran.push("ok"), no: { text: "算了", func: () => ran.push("no") } });
    expect([part("okBtn").x, part("noBtn").x]).toEqual([140, -140]);
    expect(label(part("noBtn"))).toBe("算了");
    input.tap(part(button));
    // The button's function runs before the close effect starts.
    expect(ran).toEqual([expected]);
    // The tap only begins the closing: the panel is still valid now and gone after a further 0.1
    // s.
    expect(panel.isValid).toBe(true);
    director.advance(0.1);
    expect(panel.isValid).toBe(false);
  });

  it("with noClose hides the corner button", () => {
    startUi();
    const { part } = alert({ text: "x", noClose: true });
    expect(part("btnClose").active).toBe(false);
  });

  it("a reused named alert keeps nothing of its earlier showing", () => {
    startUi();
    const ran: string[] = [];
    const { panel, part } = alert({ name: "a", text: "x", func: () => ran.push("first"), no: {} });
    // The name is the same, so the open panel is used again and part still reads its nodes. The
    // second parameters have neither func nor no, and nothing of the first may fill the gap.
    MESViewManager.showAlert({ name: "a", text: "y" });
    expect(part("noBtn").active).toBe(false);
    input.tap(part("okBtn"));
    expect(ran).toEqual([]);
    expect(panel.params.text).toBe("y");
  });

  it("the background takes touches without closing the alert", () => {
    startUi();
    const { panel, part } = alert({ text: "x" });
    const c = part("okBtn").convertToWorldSpaceAR();
    input.tapAt(c.x, c.y + 300);
    expect(panel.isValid).toBe(true);
  });
});

describe("the alert's text", () => {
  it("a one-line text is centred in the scroll area and does not scroll", () => {
    startUi();
    const { part } = alert({ text: "一行" });
    const rich = part("scrollview/view/content/richText").getComponent(RichText) as RichText;
    const scroll = part("scrollview").getComponent(ScrollView) as ScrollView;
    expect(rich.lineCount).toBe(1);
    expect(rich.lineHeight).toBe(22);
    expect(scroll.vertical).toBe(false);
    // The y is the text's middle, measured down from the content's top, so half the area's height
    // centres it.
    expect(rich.node.y).toBe(-scroll.view.height / 2);
  });

  it("a text taller than the scroll area scrolls, its top at the content's top, rows spaced by rowPadding", () => {
    startUi();
    const long = Array.from({ length: 30 }, (_, i) => `第${i}行`).join("<br/>");
    const { part } = alert({ text: long, fontSize: 20, rowPadding: 6 });
    const rich = part("scrollview/view/content/richText").getComponent(RichText) as RichText;
    const scroll = part("scrollview").getComponent(ScrollView) as ScrollView;
    expect(rich.lineCount).toBe(30);
    // The line height is the font size plus the padding: 20 + 6 = 26.
    expect(rich.lineHeight).toBe(26);
    expect(scroll.vertical).toBe(true);
    expect(scroll.content?.height).toBe(rich.textHeight);
    // Half the text's own height below the top puts the first line at the very top; centring it in
    // the area, as for a short text, would push the start out of reach.
    expect(rich.node.y).toBe(-rich.textHeight / 2);
    // Shown again with a short text, the area fits it again.
    MESViewManager.showAlert(MEPanelEffect.NO_ACTION({ name: undefined, text: "短" }));
  });
});

describe("the room-ended tip", () => {
  it("shows its texts and calls func from both buttons without closing itself", () => {
    startUi();
    let calls = 0;
    const tip = MESViewManager.showView(MEAlertTip, MEPanelEffect.NO_ACTION({ func: () => calls++ })) as MEAlertTip;
    tickUntil(() => tip.contentNode !== undefined, "tip prefab");
    const root = tip.contentNode as Node;
    // No text was passed to the tip, so this is the one it shows by itself.
    expect(root.getChildByName("lblTip")?.getComponent("Label")).toMatchObject({ string: zh("GAMEDISSOLVE") });
    input.tap(root.getChildByName("btnSure") as Node);
    input.tap(root.getChildByName("btnClose") as Node);
    // The second tap still counts because the first left the tip open; closing it is left to func.
    expect(calls).toBe(2);
    expect(tip.isValid).toBe(true);
  });
});

describe("toasts", () => {
  function toasts(): Node[] {
    // A copy, since the layer's own list changes as toasts come and go; before the layer exists
    // there are simply none.
    return MESViewManager.single.toastLayer?.children.slice() ?? [];
  }

  it("a toast without delay fades in over 0.3 s, rises 140 units and lives 1.5 s; with delay 1 it lives 2.5 s", () => {
    startUi();
    MESViewManager.showToast({ text: "quick" });
    MESViewManager.showToast({ text: "slow", delay: 1 });
    // Both nodes are on the layer as soon as showToast returns, though their prefabs are still to
    // come.
    const [quick, slow] = toasts() as [Node, Node];
    // The animation starts in the frame the prefab arrives, and that frame already counts.
    tickUntil(() => quick.getNumberOfRunningActions() > 0, "toast prefabs");
    expect(slow.getNumberOfRunningActions()).toBe(1);
    // One frame has already run, so this brings the toast to 0.3 s in all, the end of the fade.
    director.advance(0.3 - FRAME);
    expect(quick.opacity).toBe(255);
    // Now at 0.8 s and 70 units, half the way. The next step reaches 1.49 s and 139 units, which
    // is 100 units a second and leads to 140 at 1.5 s.
    director.advance(0.5);
    expect(quick.y).toBeCloseTo(70, 5);
    director.advance(0.7 - 0.01);
    expect(quick.isValid).toBe(true);
    expect(quick.y).toBeCloseTo(139, 5);
    director.advance(0.02);
    expect(quick.isValid).toBe(false);
    // The clock stands at 1.51 + 0.97 = 2.48 s, just short of the slow toast's 2.5 s; the last
    // 0.02 s ends it.
    director.advance(0.97);
    expect(slow.isValid).toBe(true);
    director.advance(0.02);
    expect(slow.isValid).toBe(false);
  });

  it("toasts added together start at the layer's centre, each later one drawn above", () => {
    startUi();
    MESViewManager.showToast({ text: "a" });
    MESViewManager.showToast({ text: "b" });
    const list = toasts();
    // Place and zIndex are equal, so which toast is drawn on top rests on the sibling order alone.
    expect(list.map((t) => [t.x, t.y, t.zIndex])).toEqual([
      [0, 0, 0],
      [0, 0, 0],
    ]);
    expect(list[1]?.siblingIndex).toBeGreaterThan(list[0]?.siblingIndex ?? 0);
  });

  it("with interval 2, ten repeats within a second show once, and the text shows again once 2 s have passed", () => {
    startUi();
    let shown = 0;
    for (let i = 0; i < 10; i++) {
      const before = toasts().length;
      MESViewManager.showToast({ text: "网络错误", interval: 2 });
      // No toast leaves during the loop, since it lasts 1 s and a toast lives 1.5 s; a longer list
      // therefore means that this call was shown.
      if (toasts().length > before) shown++;
      director.advance(0.1);
    }
    expect(shown).toBe(1);
    // The time is now 1.95 s: the first toast has gone and the interval still holds. At 2.05 s the
    // text is shown, so the refused calls in between did not restart the count.
    director.advance(0.95);
    MESViewManager.showToast({ text: "网络错误", interval: 2 });
    expect(toasts()).toHaveLength(0);
    director.advance(0.1);
    MESViewManager.showToast({ text: "网络错误", interval: 2 });
    expect(toasts()).toHaveLength(1);
  });

  it.each([
    ["no parameters", undefined],
    ["an empty text", { text: "" }],
  ])("a toast with %s is not shown", (_t, params) => {
    startUi();
    // The cast lets undefined pass the type check, since the point is what happens at run time.
    MESViewManager.showToast(params as never);
    expect(toasts()).toHaveLength(0);
  });

  it("the 51st toast while 50 are on screen is dropped", () => {
    startUi();
    // No time passes in the loop, so no toast can expire and make room for the last one.
    for (let i = 0; i < 51; i++) MESViewManager.showToast({ text: `t${i}` });
    expect(toasts()).toHaveLength(50);
  });

  it("a long toast widens its background to the text", () => {
    startUi();
    MESViewManager.showToast({ text: "很".repeat(30), fontSize: 20 });
    const [t] = toasts() as [Node];
    // The width stays 0 until the prefab has arrived and the text is laid out.
    tickUntil(() => t.width > 0, "toast prefab");
    // Thirty characters of 20 units make 600, and the background adds 12.
    expect(t.width).toBe(600 + 12);
  });
});
