/*
 * Tests the base class of the panels through a small subclass opened with showView, along with the
 * layers that hold them. Opening and closing effects run on the director's clock, so the cases
 * advance it by parts of the effect and check dimming, callbacks and registration in between.
 * Cases not about the effects use the NO_ACTION preset, with which a panel opens and closes inside
 * the call. Content comes from a prefab loaded later, so a case that touches contentNode ticks
 * first. The rest covers what a panel must release on close and what it keeps when hidden.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Button, Node, NodeEvent, director, input } from "engine";
import {
  MELayerBase,
  MEPanelBase,
  MEPanelEffect,
  MESEventManager,
  MESScheduleManager,
  MESViewManager,
  type MEPanelParams,
} from "framework";
import { recordLog, startUi, stopUi, tickUntil } from "./uiFixture";

afterEach(stopUi);

/** A panel with its own prefab, following the subclass pattern. */
class SamplePanel extends MEPanelBase<MEPanelParams & { title?: string }> {
  static override readonly MEName: string = "SamplePanel";

  // Initialisers run after the base constructor; the build step comes later still, so what
  // initUI writes here is not overwritten.
  built: string[] = [];
  /**
   * Counts refreshes, so that a needless second one can be told from the one the prefab's arrival
   * brings.
   */
  updates = 0;

  /**
   * Logs the build first and the prefab's arrival from the callback, so the order and number of
   * entries in built show when each happened. The prefab is borrowed from the alert panel and
   * serves as plain content.
   */
  override initUI(): void {
    this.built.push("initUI");
    super.initUI({ prefabPath: "framework/res/ui/prefab/alertTip", cb: () => this.built.push("prefab") });
  }

  override updateUI(): void {
    this.updates++;
    super.updateUI();
  }
}

/**
 * Also used to show the panel a second time: while one is registered, showView returns that
 * instance and merges the new params into it.
 */
function open(params: MEPanelParams = {}): SamplePanel {
  return MESViewManager.showView(SamplePanel, params) as SamplePanel;
}

describe("opening and closing effects under the tick", () => {
  it("grows from 1 % to full size in 0.05 s, and dims and calls showFunc only then", () => {
    startUi();
    let shown = 0;
    const panel = open({ showFunc: () => shown++ });
    expect(panel.scaleX).toBeCloseTo(0.01);
    expect(panel.scaleY).toBeCloseTo(0.01);
    expect(panel.bgNode?.opacity).toBe(0);
    // 0.03 s is inside the 0.05 s effect and 0.06 s is past it. Dimming waits for the end because
    // the background belongs to the panel and would otherwise be seen growing with it.
    director.advance(0.03);
    expect(shown).toBe(0);
    expect(panel.bgNode?.opacity).toBe(0);
    director.advance(0.03);
    expect(panel.scaleX).toBe(1);
    expect(panel.bgNode?.opacity).toBe(150);
    expect(shown).toBe(1);
  });

  it("with the no-action preset dims and calls showFunc at once, and closes at once with closeFunc in the same call", () => {
    const { vm } = startUi();
    const log: string[] = [];
    // closeFunc logs the registration at the moment it runs. It reads false, so a closeFunc may
    // open the same view again and get a new panel.
    const panel = open(MEPanelEffect.NO_ACTION({ showFunc: () => log.push("shown"), closeFunc: () => log.push(`closed, registered ${vm.isViewShow(SamplePanel)}`) }));
    expect(log).toEqual(["shown"]);
    expect(panel.bgNode?.opacity).toBe(150);
    panel.close();
    expect(log).toEqual(["shown", "closed, registered false"]);
    expect(panel.isValid).toBe(false);
  });

  it("with the scale-out effect stays registered and visible while it shrinks, then goes", () => {
    const { vm } = startUi();
    let closed = 0;
    const panel = open({ closeFunc: () => closed++ });
    // Lets the opening effect finish first, so that this case covers the plain close; the next one
    // closes in the middle of opening.
    director.advance(0.1);
    panel.close();
    // The dimming goes as soon as the close begins, while the panel itself remains until the
    // shrink is over. At 0.03 s it is still registered and valid, at 0.08 s neither.
    expect(panel.bgNode?.opacity).toBe(0);
    director.advance(0.03);
    expect(vm.isViewShow(SamplePanel)).toBe(true);
    expect(panel.isValid).toBe(true);
    director.advance(0.05);
    expect(vm.isViewShow(SamplePanel)).toBe(false);
    expect(panel.isValid).toBe(false);
    expect(closed).toBe(1);
  });

  it("closed before it has finished opening neither dims nor calls showFunc, and shrinks away", () => {
    startUi();
    let shown = 0;
    let closed = 0;
    const panel = open({ showFunc: () => shown++, closeFunc: () => closed++ });
    // 0.02 s is less than half of the opening effect. The close must cancel the rest of it, or its
    // end would dim the screen and call showFunc on a panel that is leaving.
    director.advance(0.02);
    panel.close();
    director.advance(0.2);
    expect([shown, closed, panel.isValid]).toEqual([0, 1, false]);
  });

  it("closed twice while its close effect runs is removed once", () => {
    startUi();
    let closed = 0;
    const panel = open({ closeFunc: () => closed++ });
    panel.close();
    // The first close is still shrinking the panel, so the view is registered and a second call
    // does reach it. It must not start another removal, which would call closeFunc twice.
    panel.close();
    director.advance(0.2);
    expect(closed).toBe(1);
  });

  it("shown again while its opening effect runs opens once and calls showFunc once", () => {
    startUi();
    let shown = 0;
    const panel = open({ showFunc: () => shown++ });
    director.advance(0.02);
    // Both showFunc callbacks raise the same counter, so 1 proves that the opening was neither
    // restarted nor completed twice. It does not tell which of the two ran.
    MESViewManager.showView(SamplePanel, { showFunc: () => shown++ });
    director.advance(0.2);
    expect([shown, panel.scaleX, panel.bgNode?.opacity]).toEqual([1, 1, 150]);
  });

  it("hidden and then closed with a closing effect is removed at once", () => {
    const { vm } = startUi();
    let closed = 0;
    const panel = open({ closeFunc: () => closed++ });
    director.advance(0.1);
    panel.hide();
    // The params ask for a closing effect, yet a hidden panel has nothing to show shrinking. No
    // time is advanced before the check, so the removal must happen within the call.
    panel.close();
    expect([closed, panel.isValid, vm.isViewShow(SamplePanel)]).toEqual([1, false, false]);
  });

  it("with bgOpacity 0 does not dim after opening", () => {
    startUi();
    // 0 has to count as a given value. A test for truthiness would replace it with the default
    // dimming of 150.
    const panel = open(MEPanelEffect.NO_ACTION({ bgOpacity: 0 }));
    expect(panel.bgNode?.opacity).toBe(0);
  });

  it("keeps a field's earlier value when shown again with that field null, and merges the rest", () => {
    startUi();
    const panel = open(MEPanelEffect.NO_ACTION({ title: "first", bgOpacity: 90 } as MEPanelParams));
    // Null means leave as it is: title stays first. bgOpacity is not passed and keeps 90, and
    // modal is new and is added.
    MESViewManager.showView(SamplePanel, MEPanelEffect.NO_ACTION({ title: null, modal: true } as unknown as MEPanelParams));
    expect(panel.params).toMatchObject({ title: "first", bgOpacity: 90, modal: true });
  });
});

describe("the subclass pattern", () => {
  it("builds after the subclass's fields are set, once, and refreshes when the prefab arrives", () => {
    startUi();
    const panel = open();
    expect(panel.built).toEqual(["initUI"]);
    // The panel is shown before its content exists, so the refresh is noted in needUpdateUI and
    // made up for when the prefab arrives. Calling updateUI at once would work on missing nodes.
    expect(panel.needUpdateUI).toBe(true);
    tickUntil(() => panel.contentNode !== undefined, "prefab");
    expect(panel.built).toEqual(["initUI", "prefab"]);
    open();
    expect(panel.built).toEqual(["initUI", "prefab"]);
    // Two opens and one arrival of the prefab add up to a single refresh, and the second open does
    // not build again.
    expect(panel.updates).toBe(1);
  });
});

describe("touches", () => {
  // Puts a large node under the panels and returns the live log of its touches, so a case can
  // check the same array before and after a tap.
  function below(scene: Node): string[] {
    const log: string[] = [];
    const under = new Node("under");
    under.setContentSize(2000, 2000);
    under.on(NodeEvent.TOUCH_START, () => log.push("under"));
    scene.addChild(under, -1);
    return log;
  }

  it("a panel swallows the touches of the screen below it unless touchSwallow is false", () => {
    const { scene } = startUi();
    const log = below(scene);
    const panel = open(MEPanelEffect.NO_ACTION());
    input.tapAt(10, 10);
    expect(log).toEqual([]);
    // The no-action close removes the first panel within the call. The next open therefore makes a
    // new one, and its touchSwallow false is not merged into old params.
    panel.close();
    open(MEPanelEffect.NO_ACTION({ touchSwallow: false }));
    input.tapAt(10, 10);
    expect(log).toEqual(["under"]);
  });

  it("a modal panel closes on a touch beside its content and stays on a touch on the content", () => {
    startUi();
    const panel = open(MEPanelEffect.NO_ACTION({ modal: true }));
    // The content must be there before the taps, because the panel tells inside from outside by
    // it.
    tickUntil(() => panel.contentNode !== undefined, "prefab");
    const content = panel.contentNode as Node;
    input.tap(content);
    expect(panel.isValid).toBe(true);
    // The content is 560 × 340 at the centre; this point is beside it.
    input.tapAt(content.convertToWorldSpaceAR().x + 400, content.convertToWorldSpaceAR().y);
    expect(panel.isValid).toBe(false);
  });

  it("a panel that is not modal ignores a touch beside its content", () => {
    startUi();
    const panel = open(MEPanelEffect.NO_ACTION());
    tickUntil(() => panel.contentNode !== undefined, "prefab");
    const centre = (panel.contentNode as Node).convertToWorldSpaceAR();
    // The same distance from the centre as in the modal case, so modal is the one thing that makes
    // the difference.
    input.tapAt(centre.x + 400, centre.y);
    expect(panel.isValid).toBe(true);
  });
});

describe("clean-up", () => {
  it("drops the panel's socket listeners, bus listeners and timers of its class on close", () => {
    const { server } = startUi();
    const panel = open(MEPanelEffect.NO_ACTION());
    const heard: string[] = [];
    // Three kinds of subscription are made with the panel as their owner. Closing releases them by
    // that owner, so a listener registered without it would outlive the panel.
    server.addEventListener("user.BagInfoRep", () => void heard.push("socket"), panel);
    MESEventManager.addEventListener("myBalanceUpdate", () => void heard.push("bus"), panel);
    MESScheduleManager.schedule(() => void heard.push("timer"), panel, 0.1);
    director.advance(0.25);
    expect(heard).toContain("timer");
    // Empties the array instead of replacing it, since the three handlers hold on to this one.
    // What it contains afterwards was heard after the close.
    heard.length = 0;
    panel.close();
    server.dispatchEvent("user.BagInfoRep", {});
    MESEventManager.dispatch("myBalanceUpdate");
    director.advance(0.5);
    expect(heard).toEqual([]);
  });

  it("hide keeps the panel registered with its listeners, and it can be shown again", () => {
    const { vm } = startUi();
    const panel = open(MEPanelEffect.NO_ACTION());
    let heard = 0;
    MESEventManager.addEventListener("myBalanceUpdate", () => void heard++, panel);
    panel.hide();
    expect(panel.active).toBe(false);
    expect(vm.isViewShow(SamplePanel)).toBe(true);
    // A hidden panel still hears events, in contrast to a closed one. Handlers must therefore cope
    // with the panel being inactive.
    MESEventManager.dispatch("myBalanceUpdate");
    expect(heard).toBe(1);
    expect(MESViewManager.showView(SamplePanel, MEPanelEffect.NO_ACTION())).toBe(panel);
    expect(panel.active).toBe(true);
  });
});

describe("getChildButton", () => {
  it("gives the child's button and a press-scaled click that calls the handler on the panel with the extra argument", () => {
    startUi();
    const panel = open(MEPanelEffect.NO_ACTION());
    tickUntil(() => panel.contentNode !== undefined, "prefab");
    const content = panel.contentNode as Node;
    const calls: unknown[][] = [];
    // A function and not an arrow, because the case checks that this is the panel inside the
    // handler. The trailing 7 is the extra argument and comes back after the button.
    const button = panel.getChildButton(content, "btnSure", function (this: unknown, b, extra) {
      calls.push([this, b, extra]);
    }, 7);
    expect(button).toBe(content.getChildByName("btnSure")?.getComponent(Button));
    const node = content.getChildByName("btnSure") as Node;
    // Press and release are sent separately so that the scale can be read in between. After 0.1 s
    // it has reached 1.1, and the handler runs on release.
    input.touchStart(node.convertToWorldSpaceAR());
    director.advance(0.1);
    expect(node.scaleX).toBeCloseTo(1.1);
    input.touchEnd(node.convertToWorldSpaceAR());
    expect(calls).toEqual([[panel, button, 7]]);
  });

  it("answers null for a missing child, with an error line", () => {
    startUi();
    // Recording starts before the panel is opened, so the single expected line also shows that
    // opening and loading logged nothing.
    const lines = recordLog();
    const panel = open(MEPanelEffect.NO_ACTION());
    tickUntil(() => panel.contentNode !== undefined, "prefab");
    expect(panel.getChildButton(panel.contentNode as Node, "nothing")).toBeNull();
    expect(lines).toEqual(["SamplePanel getChildButton: no child nothing"]);
  });
});

describe("layers", () => {
  it("follow a change of the view size, and so do the panels on them and their backgrounds", () => {
    const { canvas, vm } = startUi();
    const panel = open(MEPanelEffect.NO_ACTION());
    // No time is advanced after the resize, so layers, panels and backgrounds have to follow it at
    // once and not on the next frame.
    canvas.setContentSize(1280, 720);
    const layer = panel.parent as Node;
    const toasts = vm.rootContainer?.children.find((c) => c.name === "METopLayer");
    expect([layer.width, layer.height, toasts?.width, panel.width, panel.height, panel.bgNode?.width, panel.bgNode?.height]).toEqual([1280, 720, 1280, 1280, 720, 1280, 720]);
    const centre = panel.convertToWorldSpaceAR();
    const canvasCentre = canvas.convertToWorldSpaceAR();
    expect([centre.x, centre.y]).toEqual([canvasCentre.x, canvasCentre.y]);
  });

  it("add a view without zOrder at z-index 0, a later view drawn above an earlier one", () => {
    startUi();
    const layer = new MELayerBase();
    const first = new Node("first");
    const second = new Node("second");
    const raised = new Node("raised");
    // Added first but with z-order 3, so it ends up last, which means on top. The other two share
    // z-index 0 and keep the order in which they were added.
    layer.addView(raised, { zOrder: 3 });
    layer.addView(first);
    layer.addView(second);
    expect(first.zIndex).toBe(0);
    expect(layer.children.map((c) => c.name)).toEqual(["first", "second", "raised"]);
    expect(layer.name).toBe("MELayerBase");
  });
});
