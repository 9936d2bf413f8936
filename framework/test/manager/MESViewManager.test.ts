/*
 * Drives the view manager through its static calls on a headless engine and checks which nodes
 * exist, which layer holds them and whether they are active or still valid. Tests begin with a
 * started UI, which hands back the canvas and the manager instance. Keys are fed in with
 * input.keyUp, and frames are ticked by hand where an alert's prefab has to load before its text
 * or button can be reached. Manager state, system facts and the native host outlive a single test,
 * so a hook puts them back after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeyCode, Node, OS, RichText, director, game, input, resetSystemFacts, setSystemFacts } from "engine";
import { nativeHost } from "engine/headless";
import {
  MEAlertPanel,
  MEPanelBase,
  MEPanelEffect,
  MESViewManager,
  type MEPanelParams,
} from "framework";
import { recordLog, startUi, stopUi, tickUntil, zh } from "../ui/uiFixture";

// Without these resets the Android facts set for a key test, or the native calls recorded there,
// would still be present in the next test.
afterEach(() => {
  stopUi();
  resetSystemFacts();
  nativeHost.reset();
});

/**
 * The optional tab and page give two showView calls different keys to bring, which makes merging
 * visible. The counter shows whether a repeated call reaches show again on the same instance.
 */
class HallView extends MEPanelBase<MEPanelParams & { tab?: number; page?: number }> {
  static override readonly MEName: string = "HallView";
  shows = 0;
  override show(params?: Partial<MEPanelParams & { tab?: number; page?: number }>): void {
    this.shows++;
    super.show(params);
  }
}
class ShopView extends MEPanelBase {
  /**
   * The manager registers a view under this static name, so "ShopView" and the class itself select
   * the same record in closeView, closeAll and isViewShow.
   */
  static override readonly MEName: string = "ShopView";
}
class MailView extends MEPanelBase {
  static override readonly MEName: string = "MailView";
}

/**
 * Preset without opening or closing effects. The tests depend on it to have a view at full scale
 * at once and to see close() destroy it within the same call, with no frames ticked in between.
 */
const quiet = MEPanelEffect.NO_ACTION;

/**
 * Reads the text out of the loaded alert prefab. It gives an empty text while contentNode is unset
 * or the path finds nothing, so callers first tick until contentNode exists; otherwise a
 * comparison would fail for timing and not for content.
 */
function alertText(alert: MEAlertPanel): string {
  return (alert.contentNode?.getChildByPath("scrollview/view/content/richText")?.getComponent(RichText)?.string ?? "") as string;
}

describe("building", () => {
  it("puts the root under the Canvas at z-index 1 with the six layers in order, and the fixed panels hidden", () => {
    const { canvas, vm } = startUi();
    const root = canvas.getChildByName("rootContainer") as Node;
    expect(root.zIndex).toBe(1);
    // Name and z-index are joined into one string so a single comparison pins both the child order
    // and the numbers.
    expect(root.children.map((c) => `${c.name}:${c.zIndex}`)).toEqual([
      "MEBackLayer:9000",
      "MEViewLayer:9001",
      "MEMiddleLayer:9002",
      "MEGuideLayer:9003",
      "MEInfoLayer:9004",
      "METopLayer:9005",
    ]);
    expect(vm.infoLayer?.children.map((c) => c.name)).toEqual(["MEMatchTipsPanel", "MELoading"]);
    expect(vm.viewLayer?.children.map((c) => c.name)).toEqual(["MEMarquee"]);
    expect(vm.topLayer?.children.map((c) => c.name)).toEqual(["METopPanel", "METoastLayer", "MERequestPanel", "MEDownLoadGame"]);
    // The fixed panels are nodes from the start and are only switched by their active flag; they
    // are not created on first use.
    expect([vm.loadingView, vm.requestView, vm.downloadGameView, vm.topPanel, vm.matchTipsView, vm.marqueeView].map((p) => p?.active)).toEqual([false, false, false, false, false, false]);
    // isViewShow tells registration and not visibility: the hide-only test below gets true for an
    // inactive view. So false here means the loading panel is not counted among the open views,
    // though its node exists.
    expect(vm.isViewShow("MELoading")).toBe(false);
  });
});

describe("the marquee among the views", () => {
  class TableScreen extends MEPanelBase {
    static override readonly MEName: string = "TableScreen";
    /**
     * This flag is what sets a screen apart from a panel such as ShopView, which lacks it; the
     * marquee takes its place from the newest view that has it.
     */
    readonly isScreen = true;
  }
  class ScreenHall extends MEPanelBase {
    static override readonly MEName: string = "ScreenHall";
    readonly isScreen = true;
  }

  it("runs right above the newest screen and under every panel, alert and toast opened on it", () => {
    const { vm } = startUi();
    // A function and not a stored list, since the order has to be read anew after the marquee has
    // moved.
    const order = (): string[] => (vm.viewLayer?.children ?? []).map((c) => c.name);
    MESViewManager.showView(ScreenHall, quiet());
    MESViewManager.showView(ShopView, quiet());
    expect(order()).toEqual(["ScreenHall", "MEMarquee", "ShopView"]);
    MESViewManager.showView(TableScreen, quiet());
    MESViewManager.showView(MailView, quiet());
    // Opening TableScreen moved the marquee from its place above ScreenHall, past ShopView, to
    // just above the new screen. MailView, being no screen, then went on top and left it there.
    expect(order()).toEqual(["ScreenHall", "ShopView", "TableScreen", "MEMarquee", "MailView"]);
    // Alerts and toasts are in layers above the view layer.
    const root = vm.rootContainer as Node;
    // Siblings are compared by the position of their layer under the root, because nodes in
    // different layers share no parent whose child order could rank them.
    const layerOf = (n: Node | undefined): number => root.children.indexOf(n?.parent as Node);
    expect(layerOf(vm.marqueeView)).toBeLessThan(layerOf(MESViewManager.showAlert({ text: "x" })));
    // The toast layer is itself a child of the top layer, so its parent is the node to look up
    // among the root's children.
    expect(layerOf(vm.marqueeView)).toBeLessThan(root.children.indexOf(vm.toastLayer?.parent as Node));
  });
});

describe("views: one instance per class", () => {
  it("opening a class twice shows one instance twice, the second record merged into the first", () => {
    const { vm } = startUi();
    const first = MESViewManager.showView(HallView, quiet({ tab: 1 }));
    const second = MESViewManager.showView(HallView, quiet({ page: 2 }));
    expect(second).toBe(first);
    expect(first?.shows).toBe(2);
    // The second call brought only page, yet tab 1 is still there: the new record is added to the
    // old one and does not replace it.
    expect(first?.params).toMatchObject({ tab: 1, page: 2 });
    expect(vm.viewLayer?.children.filter((c) => c.name === "HallView")).toHaveLength(1);
  });

  it("a view without an open effect gets the scale-in and the scale-out; one with the no-action preset gets neither", () => {
    startUi();
    const scaled = MESViewManager.showView(HallView) as HallView;
    // Read before any frame passes, while the scale-in still stands at its starting size of a
    // hundredth.
    expect(scaled.scaleX).toBeCloseTo(0.01);
    expect(scaled.params.closeAction).toBeTruthy();
    const plain = MESViewManager.showView(ShopView, quiet()) as ShopView;
    expect(plain.scaleX).toBe(1);
    expect(plain.params.closeAction).toBeUndefined();
    // With closeAction unset there is no effect to wait for, so the node is already invalid on the
    // next line.
    plain.close();
    expect(plain.isValid).toBe(false);
  });

  it("a view destroyed by other means is dropped and replaced by a new instance", () => {
    const { vm } = startUi();
    const first = MESViewManager.showView(ShopView, quiet()) as ShopView;
    // Destroying the node directly goes past closeView, so the manager has to notice by itself
    // that the registered node is no longer valid. If it did not, the next showView would hand
    // back a dead instance.
    first.destroy();
    expect(vm.findTopActiveView()).toBeUndefined();
    const second = MESViewManager.showView(ShopView, quiet());
    expect(second).not.toBe(first);
    expect(second?.isValid).toBe(true);
    expect(vm.isViewShow(ShopView)).toBe(true);
  });

  it("closeView removes at once without closeFunc; a class that is not open is ignored", () => {
    const { vm } = startUi();
    let closed = 0;
    const view = MESViewManager.showView(ShopView, { closeFunc: () => closed++ }) as ShopView;
    // MailView was never opened. The call has to pass without an error and leave the open ShopView
    // alone.
    MESViewManager.closeView(MailView);
    // A closing effect is passed on purpose: the view must still be gone on the next line, and its
    // closeFunc must not have run.
    MESViewManager.closeView("ShopView", MEPanelEffect.SCALE_CLOSE());
    expect(view.isValid).toBe(false);
    expect(vm.isViewShow(ShopView)).toBe(false);
    expect(closed).toBe(0);
  });

  it("a view class without a name is refused", () => {
    startUi();
    const lines = recordLog();
    // Extends Node directly and so has no MEName to register under. The cast only gets it past the
    // type check, and the refusal shows as undefined plus a log line, not as an exception.
    const Nameless = class extends Node {} as unknown as typeof ShopView;
    expect(MESViewManager.showView(Nameless)).toBeUndefined();
    expect(lines.some((l) => l.startsWith("showView error:"))).toBe(true);
  });

  it("a second view of a registered name stays in its layer unregistered, and closing it leaves the first registered", () => {
    const { vm } = startUi();
    const lines = recordLog();
    const first = MESViewManager.showView(ShopView, quiet()) as ShopView;
    // showView would return the open instance, so a second one of the same name can only come from
    // the constructor and addToView.
    const stray = new ShopView(quiet());
    vm.addToView(stray);
    expect(lines.some((l) => l.startsWith("has exist :ShopView"))).toBe(true);
    expect(stray.parent).toBe(vm.viewLayer);
    // Closing the stray must not clear the record by name alone, because that record belongs to
    // the first instance; the back key and isViewShow would otherwise lose a view that is still
    // open.
    stray.close();
    expect(vm.isViewShow(ShopView)).toBe(true);
    expect(vm.findTopActiveView()).toBe(first);
  });
});

describe("closeAll", () => {
  function openThree(): Node[] {
    return [HallView, ShopView, MailView].map((c) => MESViewManager.showView(c as typeof ShopView, quiet()) as Node);
  }

  // The same argument may be a name, a class or a list of either. The single forms name only the
  // hall, the lists name the hall and the mail view, and the shop is removed in all four rows.
  it.each([
    ["a name", "HallView"],
    ["a class", HallView],
    ["a list of names", ["HallView", "MailView"]],
    ["a list of classes", [HallView, MailView]],
  ] as const)("keeps what %s names and removes the rest", (_what, keep) => {
    const { vm } = startUi();
    const [hall, shop, mail] = openThree() as [Node, Node, Node];
    MESViewManager.closeAll(keep as never);
    expect(hall.isValid && vm.isViewShow(HallView)).toBe(true);
    expect(shop.isValid || vm.isViewShow(ShopView)).toBe(false);
    // Only the list rows name MailView, so whether the argument is an array decides whether the
    // mail view should survive.
    const mailKept = Array.isArray(keep);
    expect(mail.isValid).toBe(mailKept);
    expect(vm.isViewShow(MailView)).toBe(mailKept);
  });

  it("with hide-only deactivates the others and leaves them registered; showView shows the hidden instance again", () => {
    const { vm } = startUi();
    const [hall, shop] = openThree() as [Node, Node, Node];
    MESViewManager.closeAll(HallView, true);
    expect(hall.active).toBe(true);
    expect(shop.active).toBe(false);
    // A hidden view keeps its registration, which is how the showView below finds and reactivates
    // the same instance and builds no new one.
    expect(vm.isViewShow(ShopView)).toBe(true);
    expect(MESViewManager.showView(ShopView, quiet())).toBe(shop);
    expect(shop.active).toBe(true);
  });
});

describe("alerts", () => {
  it("two unnamed alerts are registered under consecutive numbers from 0", () => {
    const { vm } = startUi();
    const a = MESViewManager.showAlert({ text: "one" }) as MEAlertPanel;
    const b = MESViewManager.showAlert({ text: "two" }) as MEAlertPanel;
    expect([a.alertName, b.alertName]).toEqual(["MEAlertPanel0", "MEAlertPanel1"]);
    // The top alert is the one opened last.
    expect(vm.findTopActiveAlert()).toBe(b);
    expect(a.parent).toBe(vm.infoLayer);
  });

  it("a named alert shown twice while open is one panel showing the second text, and its name never becomes the node's", () => {
    startUi();
    const a = MESViewManager.showAlert(quiet({ text: "first", name: "net" }));
    // Held in a variable because showAlert removes the name from the very record it is given. Left
    // in, the name would end up as the node's name, which has to remain MEAlertPanel.
    const params = quiet({ text: "second", name: "net" });
    const b = MESViewManager.showAlert(params) as MEAlertPanel;
    expect(b).toBe(a);
    expect(params.name).toBeUndefined();
    expect(b.name).toBe("MEAlertPanel");
    // Both calls were made before this wait, so the text read afterwards also shows that the later
    // call wins when the content arrives after it.
    tickUntil(() => b.contentNode !== undefined, "alert prefab");
    expect(alertText(b)).toBe("second");
  });

  it("a closed named alert is replaced by a new one on the next showAlert of that name", () => {
    startUi();
    const a = MESViewManager.showAlert(quiet({ text: "first", name: "net", closeAction: false })) as MEAlertPanel;
    a.close();
    // The name alone does not bring back a closed panel: the new alert takes over "net" as a
    // separate instance.
    const b = MESViewManager.showAlert(quiet({ text: "again", name: "net" }));
    expect(b).not.toBe(a);
    expect(b?.alertName).toBe("net");
  });

  it("closeAllAlert and closeAlertByName remove alerts without running a button's function", () => {
    const { vm } = startUi();
    let ran = 0;
    MESViewManager.showAlert({ text: "a", name: "a", func: () => ran++ });
    // This alert has no name, so closing "a" leaves it in place and it is then the top one. The
    // shared counter covers both the confirm and the refuse function.
    const b = MESViewManager.showAlert({ text: "b", no: { func: () => ran++ } }) as MEAlertPanel;
    MESViewManager.closeAlertByName("a");
    expect(vm.findTopActiveAlert()).toBe(b);
    MESViewManager.closeAllAlert();
    expect(b.isValid).toBe(false);
    expect(vm.findTopActiveAlert()).toBeUndefined();
    expect(ran).toBe(0);
  });
});

describe("the back and escape keys", () => {
  // The three keys must take the same path, so one body runs for each code.
  it.each([
    ["back", KeyCode.BACK],
    ["escape", KeyCode.ESCAPE],
    ["backspace", KeyCode.BACKSPACE],
  ])("with only the hall open and no alert, the %s key asks to quit, and confirming closes the app", (_k, code) => {
    setSystemFacts({ isNative: true, os: OS.ANDROID });
    const { vm } = startUi();
    MESViewManager.showView(HallView, quiet());
    let ended = 0;
    game.on("game_end", () => ended++);
    input.keyUp(code);
    // With the hall as the only view the key does not close it; it opens an alert, and that alert
    // is found here as the topmost one.
    const alert = vm.findTopActiveAlert() as MEAlertPanel;
    tickUntil(() => alert.contentNode !== undefined, "alert prefab");
    // Gives the alert another 0.1 seconds after its content has appeared, before the text is read
    // and the button tapped.
    director.advance(0.1);
    expect(alertText(alert)).toBe(zh("CLOSE_APP"));
    input.tap(alert.contentNode?.getChildByName("okBtn") as Node);
    expect(ended).toBe(1);
    game.targetOff(game);
  });

  it("on the channel SDK's channel, quitting goes to the SDK's exit", () => {
    const { cfg, vm } = startUi();
    setSystemFacts({ isNative: true, os: OS.ANDROID });
    cfg.checkQuickSdkChannel = true;
    // Defines the native method the manager is expected to call. The host records calls by method
    // name, which is what the last check looks up, while the missing alert shows that the usual
    // question was left out.
    nativeHost.define("com/utils/Helper", "qkExitGame", () => "");
    input.keyUp(KeyCode.BACK);
    expect(vm.findTopActiveAlert()).toBeUndefined();
    expect(nativeHost.calls.map((c) => c.methodName)).toContain("qkExitGame");
  });

  it("with an alert open closes the topmost alert without running its functions, and nothing else", () => {
    const { vm } = startUi();
    MESViewManager.showView(HallView, quiet());
    let ran = 0;
    const shop = MESViewManager.showView(ShopView, quiet());
    const alert = MESViewManager.showAlert(quiet({ text: "x", closeAction: false, func: () => ran++, no: { func: () => ran++ } }));
    // A press handles one thing, and alerts come before views: the alert goes and the shop
    // underneath stays. Neither button's function may run, since dismissing is not an answer.
    input.keyUp(KeyCode.BACK);
    expect(alert?.isValid).toBe(false);
    expect(shop?.isValid).toBe(true);
    expect(ran).toBe(0);
    expect(vm.findTopActiveAlert()).toBeUndefined();
  });

  it("closes the top view, calls onKeyBack instead where it has one, and leaves a view with canClose false", () => {
    startUi();
    MESViewManager.showView(HallView, quiet());
    const shop = MESViewManager.showView(ShopView, quiet()) as ShopView;
    // A plain Node with a name and an onKeyBack is enough to take part; it need not extend
    // MEPanelBase.
    const entry = new Node("entry");
    entry.MEName = "MEDdzEntry";
    let backs = 0;
    entry.onKeyBack = () => backs++;
    MESViewManager.single.addToView(entry);
    input.keyUp(KeyCode.BACK);
    expect(backs).toBe(1);
    // The key only called onKeyBack and did not close the entry, so it is closed by name here to
    // make the shop the top view for the next presses.
    MESViewManager.closeView("MEDdzEntry");
    // While canClose is false the key leaves the shop open; setting it back to true lets the same
    // key close it, so the flag is read at the time of each press.
    shop.canClose = false;
    input.keyUp(KeyCode.BACK);
    expect(shop.isValid).toBe(true);
    shop.canClose = true;
    input.keyUp(KeyCode.BACK);
    expect(shop.isValid).toBe(false);
  });

  it("skips a destroyed top view, and reports a top view that can neither go back nor close", () => {
    const { vm } = startUi();
    const lines = recordLog();
    MESViewManager.showView(HallView, quiet());
    const plain = new Node("plain");
    plain.MEName = "PlainView";
    vm.addToView(plain);
    const shop = MESViewManager.showView(ShopView, quiet()) as ShopView;
    // The registered views are now the hall, the plain node and a destroyed shop. The key has to
    // drop the shop and go on to the plain node, which has neither onKeyBack nor close and is
    // therefore reported.
    shop.destroy();
    input.keyUp(KeyCode.BACK);
    expect(vm.isViewShow(ShopView)).toBe(false);
    // Compared as a whole entry, so it must match the manager's log text to the letter, spelling
    // included.
    expect(lines).toContain("key bakc view: PlainView no function onKeyBack or close");
  });

  it("with the hall and a destroyed view still registered, asks to quit and leaves the hall open", () => {
    const { vm } = startUi();
    const hall = MESViewManager.showView(HallView, quiet());
    // Two views are registered but only one is alive. If the destroyed one counted, the hall would
    // not pass for the last view and the key would close it instead of asking.
    MESViewManager.showView(ShopView, quiet())?.destroy();
    input.keyUp(KeyCode.BACK);
    const alert = vm.findTopActiveAlert() as MEAlertPanel;
    tickUntil(() => alert?.contentNode !== undefined, "alert prefab");
    director.advance(0.1);
    expect([alertText(alert), hall?.isValid]).toEqual([zh("CLOSE_APP"), true]);
  });

  it("other keys are ignored, and a destroyed manager hears no key", () => {
    const { vm } = startUi();
    input.keyUp(KeyCode.ENTER);
    expect(vm.findTopActiveAlert()).toBeUndefined();
    MESViewManager.destroy();
    // The check below asks the old instance, which must have stopped listening for keys once it
    // was destroyed.
    input.keyUp(KeyCode.BACK);
    expect(vm.findTopActiveAlert()).toBeUndefined();
  });
});

describe("the fixed panels", () => {
  it("showLoading hides the marquee and shows the loading panel with simulate false unless given", () => {
    const { vm } = startUi();
    MESViewManager.showMarquee();
    expect(vm.marqueeView?.active).toBe(true);
    // Kept in a variable because showLoading writes simulate: false into the caller's own record
    // when the key is absent.
    const params = {};
    MESViewManager.showLoading(params);
    expect(params).toMatchObject({ simulate: false });
    expect(vm.marqueeView?.active).toBe(false);
    expect(vm.loadingView?.active).toBe(true);
    MESViewManager.hideLoading();
    expect(vm.loadingView?.active).toBe(false);
  });

  it("showRequest and showDownloadGame show only a panel that is not active; showTopPanel is never modal", () => {
    const { vm } = startUi();
    let showings = 0;
    MESViewManager.showRequest({ showFunc: () => showings++ });
    MESViewManager.showRequest({ showFunc: () => showings++ });
    // The second call finds the panel active and does nothing, so its showFunc never runs: 1
    // showing, not 2.
    expect(showings).toBe(1);
    MESViewManager.hideRequest();
    expect(vm.requestView?.active).toBe(false);
    MESViewManager.showDownloadGame();
    expect(vm.downloadGameView?.active).toBe(true);
    MESViewManager.hideDownloadGame();
    // Asks for a modal panel on purpose; showTopPanel overwrites the flag in this same record.
    const top = { content: "reconnecting", modal: true };
    MESViewManager.showTopPanel(top);
    expect(top.modal).toBe(false);
    expect(vm.topPanel?.active).toBe(true);
    MESViewManager.hideTopPanel();
    expect(vm.topPanel?.active).toBe(false);
  });
});
