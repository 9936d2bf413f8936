/*
 * Drives the loading, network wait, top notice and download panels through MESViewManager and
 * checks what their nodes show as simulated time passes. A case starts the UI, takes a panel from
 * the manager, ticks until its prefab has become contentNode, then calls a show method and reads
 * labels, bars and spinners back. Load timing is steered by delays and failures set on the shared
 * loader, and time moves when director.advance or tickUntil is called. So delays must be set
 * before showLoading, and the asserted bar values follow from which items have answered by a given
 * moment.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FRAME, Label, Node, ProgressBar, director, input, loader } from "engine";
import { MEDownloadGame, MELoading, MERoundLoading, MESViewManager, METopPanel } from "framework";
import { startUi, stopUi, tickUntil, zh } from "./uiFixture";

// The loader is one object shared by all cases, so its controls are cleared here as well; a delay
// or failure left on an item would shift the bar values in the next case that loads it.
afterEach(() => {
  stopUi();
  loader.clearControls();
});

const DIR = "framework/test/ui/fixtures/loading";

/**
 * Ticks until the prefab is in place, because the label read by desc sits inside it. desc looks
 * the label up afresh on each call, so it gives the text of that moment, or an empty string while
 * there is no label.
 */
function loadingPanel(): { panel: MELoading; desc: () => string } {
  const panel = MESViewManager.single.loadingView as MELoading;
  tickUntil(() => panel.contentNode !== undefined, "loading prefab");
  const desc = (): string => panel.contentNode?.getChildComponentByName("descLabel", Label)?.string ?? "";
  return { panel, desc };
}

describe("the loading panel", () => {
  it("with progress 0.9 and simulate fills the bar in ten frames, and the simulation never completes it", () => {
    startUi();
    const { panel, desc } = loadingPanel();
    let completed = 0;
    // No res is given, so nothing real is loading and the bar moves by simulation alone. From 0.9
    // the remaining 0.1 takes ten frames, which is about 0.01 a frame.
    MESViewManager.showLoading({ progress: 0.9, simulate: true, complete: () => completed++ });
    expect(panel.barValue).toBeCloseTo(0.9);
    expect(desc()).toBe("游戏资源正在加载，请稍后...(90.00)%");
    const frames = tickUntil(() => panel.barValue >= 1, "a full bar");
    expect(frames).toBe(10);
    expect(desc()).toBe("游戏资源正在加载，请稍后...(100.00)%");
    // A full bar alone must not count as completion: one more second passes and complete has still
    // not been called, nor has the panel gone.
    director.advance(1);
    expect(completed).toBe(0);
    expect(panel.active).toBe(true);
  });

  it("shows a fixed text instead of the percentage when given one", () => {
    startUi();
    const { desc } = loadingPanel();
    MESViewManager.showLoading({ text: zh("CHEKC_UPDATE"), progress: 0.5 });
    expect(desc()).toBe("版本检测中...");
  });

  it("loading two folders, the first's 5 of 10 items set the bar to 0.25, and the second completes it", () => {
    startUi();
    const { panel } = loadingPanel();
    // Holds back items 5 to 9 of the first folder for 1 s. At 0.5 s the other 5 of 10 have
    // answered, and the folder is one of two, so the bar stands at 5 / 10 / 2 = 0.25.
    for (let i = 5; i < 10; i++) loader.setDelay(`${DIR}/first/item${i}`, 1);
    let completed = 0;
    MESViewManager.showLoading({ res: [`${DIR}/first`, `${DIR}/second`], dir: true, autoHide: true, complete: () => completed++ });
    director.advance(0.5);
    expect(panel.barValue).toBeCloseTo(0.25);
    tickUntil(() => completed > 0, "completion");
    // The counter is compared with exactly 1, so a complete call per folder would fail here.
    // autoHide is what takes the panel down; the case with single resources leaves it out and the
    // panel stays.
    expect(completed).toBe(1);
    expect(panel.barValue).toBe(1);
    expect(panel.active).toBe(false);
  });

  it("a progress report lower than the bar leaves the bar where it is", () => {
    startUi();
    const { panel } = loadingPanel();
    // Leaves item0 as the one item without a delay, so at 0.5 s the load reports 1 / 10 = 0.1.
    // That is below the starting 0.4, and the bar must not run backwards.
    for (let i = 1; i < 10; i++) loader.setDelay(`${DIR}/first/item${i}`, 1);
    MESViewManager.showLoading({ res: `${DIR}/first`, dir: true, progress: 0.4 });
    director.advance(0.5);
    expect(panel.barValue).toBeCloseTo(0.4);
  });

  it("three single resources, one failing, complete after the third answer with the bar at 1; the panel stays up", () => {
    startUi();
    const { panel } = loadingPanel();
    // At 0.2 s a has loaded, b has failed and c is still 0.3 s away. A failure counts as an
    // answer, so the bar reads 2 / 3; if it did not, the load could never reach 1.
    loader.setFailure(`${DIR}/single/b`);
    loader.setDelay(`${DIR}/single/c`, 0.5);
    let completed = 0;
    // Plain paths and records with url and type may be mixed in one res list.
    MESViewManager.showLoading({ res: [`${DIR}/single/a`, { url: `${DIR}/single/b`, type: "JsonAsset" }, `${DIR}/single/c`], complete: () => completed++ });
    director.advance(0.2);
    expect(panel.barValue).toBeCloseTo(2 / 3);
    expect(completed).toBe(0);
    director.advance(0.5);
    expect(completed).toBe(1);
    expect(panel.barValue).toBe(1);
    expect(panel.active).toBe(true);
    // The finished load leaves empty params behind, so its complete callback and resource list are
    // not carried into the next showLoading.
    expect(panel.params).toEqual({});
  });

  it("a hide during a load drops its later answers", () => {
    startUi();
    loadingPanel();
    loader.setDelay(`${DIR}/single/a`, 0.5);
    let completed = 0;
    MESViewManager.showLoading({ res: [`${DIR}/single/a`], complete: () => completed++ });
    // The resource answers at 0.5 s, after the hide, and the clock then runs to 1 s. The answer
    // does arrive, so the zero shows that it was ignored and not that it was still pending.
    MESViewManager.hideLoading();
    director.advance(1);
    expect(completed).toBe(0);
  });
});

describe("the network wait panel", () => {
  it("turns its spinner counter-clockwise once every 1.2 s and keeps the screen below untouchable", () => {
    const { scene } = startUi();
    const panel = MESViewManager.single.requestView as Node & { contentNode?: Node };
    tickUntil(() => panel.contentNode !== undefined, "request prefab");
    let below = 0;
    const under = new Node("under");
    under.setContentSize(2000, 2000);
    under.on("touchstart", () => below++);
    // Z-index -1 puts the large node under the panels, where it would receive the tap if the wait
    // panel let it through.
    scene.addChild(under, -1);
    MESViewManager.showRequest();
    const spinner = panel.contentNode?.getChildByName("aniNode") as Node;
    const start = spinner.angle;
    // One turn in 1.2 s is 300 degrees a second, so 0.6 s gives 180. The angle has to grow, as a
    // positive angle is counter-clockwise, and zero digits of precision allow for less than half a
    // degree of frame error.
    director.advance(0.6);
    expect(spinner.angle - start).toBeCloseTo(180, 0);
    input.tapAt(5, 5);
    expect(below).toBe(0);
  });
});

describe("the top notice bar", () => {
  // Waits for the prefab and gives a lookup by path below it. The cast hides a missing node, so a
  // wrong path shows up as an error on the first property read.
  function bar(): { panel: METopPanel; part: (p: string) => Node } {
    const panel = MESViewManager.single.topPanel as METopPanel;
    tickUntil(() => panel.contentNode !== undefined, "top prefab");
    return { panel, part: (p) => panel.contentNode?.getChildByPath(p) as Node };
  }

  it("hides itself once loaded; with only content it shows no button and no spinner", () => {
    startUi();
    const { panel, part } = bar();
    expect(panel.active).toBe(false);
    MESViewManager.showTopPanel({ content: "网络断开" });
    expect(part("descLabel").getComponent(Label)?.string).toBe("网络断开");
    expect(part("btn").active).toBe(false);
    expect(part("request").active).toBe(false);
  });

  it("pressing the button hides the bar before func runs; a new notice keeps nothing of the last", () => {
    startUi();
    const { panel, part } = bar();
    const seen: boolean[] = [];
    // func records whether the bar is active at the moment it runs. The single false proves that
    // the hide comes first, so a func that shows a new notice is not undone by a hide that follows
    // it.
    MESViewManager.showTopPanel({ content: "被踢下线", btnText: "重新连接", request: true, func: () => seen.push(panel.active) });
    expect(part("btn/btnLabel").getComponent(Label)?.string).toBe("重新连接");
    const spinner = part("request/aniSp");
    director.advance(0.3);
    expect(spinner.angle).not.toBe(0);
    input.tap(part("btn"));
    expect(seen).toEqual([false]);
    // Hiding must also stop the spinner's action, or a later notice with request would stack a
    // second rotation on the same node.
    expect(spinner.getNumberOfRunningActions()).toBe(0);
    MESViewManager.showTopPanel({ content: "重连中" });
    expect(part("btn").active).toBe(false);
    // The second notice passes no func. If params were merged, the old handler would still be
    // there for a later press.
    expect(panel.params.func).toBeUndefined();
  });

  it("a notice shown before the prefab arrived stays up once it has", () => {
    startUi();
    const panel = MESViewManager.single.topPanel as METopPanel;
    // Shown on purpose before the tick loop. Without a notice the bar hides itself on loading, so
    // the load must notice that one is already wanted and fill in the stored text.
    MESViewManager.showTopPanel({ content: "重连中", request: true });
    tickUntil(() => panel.contentNode !== undefined, "top prefab");
    expect(panel.active).toBe(true);
    expect(panel.contentNode?.getChildComponentByName("descLabel", Label)?.string).toBe("重连中");
  });
});

describe("download progress", () => {
  // Rows hold the fraction, the text and the stored value. Fractions are clamped to 0..1, and the
  // text is cut to one decimal, not rounded: 0.4567 gives 45.6%. The 0.29 row guards against
  // floating point, where 0.29 * 100 is 28.999999999999996 and a plain cut would show 28.9%.
  it.each([
    [1.7, "100.0%", 1],
    [0.4567, "45.6%", 0.4567],
    [0.29, "29.0%", 0.29],
    [-0.2, "0.0%", 0],
  ])("updateProgress of %s shows %s on the download panel and the round widget", (fraction, text, stored) => {
    startUi();
    const panel = MESViewManager.single.downloadGameView as MEDownloadGame;
    MESViewManager.showDownloadGame();
    const round = new MERoundLoading();
    // The round widget is not one of the manager's panels, so the case puts it on the view layer
    // itself; its prefab then arrives as its first child.
    MESViewManager.single.viewLayer?.addChild(round);
    tickUntil(() => panel.contentNode !== undefined && round.childrenCount > 0, "download prefabs");
    panel.updateProgress(fraction);
    round.updateProgress(fraction);
    const panelLabel = panel.contentNode?.getChildComponentByName("label", Label);
    const roundLabel = round.children[0]?.getChildComponentByName("label", Label);
    expect([panelLabel?.string, roundLabel?.string]).toEqual([text, text]);
    expect(panel.params.progress).toBe(stored);
    const bar = panel.contentNode?.getChildComponentByName("progressBar", ProgressBar);
    expect(bar?.barSprite?.fillRange).toBe(stored);
  });

  it("shows 等待中 without a text, and a fraction given before the prefab arrived once it has", () => {
    startUi();
    // Two ways to give a fraction early: through the constructor, and by updateProgress while
    // there is no label yet. Both values must be kept until the prefab is there to show them.
    const round = new MERoundLoading({ progress: 0.5 });
    const other = new MERoundLoading();
    MESViewManager.single.viewLayer?.addChild(round);
    MESViewManager.single.viewLayer?.addChild(other);
    other.updateProgress(0.25);
    tickUntil(() => round.childrenCount > 0 && other.childrenCount > 0, "round prefabs");
    director.tick(FRAME);
    expect(round.children[0]?.getChildComponentByName("label", Label)?.string).toBe("50.0%");
    expect(other.children[0]?.getChildComponentByName("label", Label)?.string).toBe("25.0%");
    const panel = MESViewManager.single.downloadGameView as MEDownloadGame;
    MESViewManager.showDownloadGame();
    tickUntil(() => panel.contentNode !== undefined, "download prefab");
    expect(panel.contentNode?.getChildComponentByName("label", Label)?.string).toBe("等待中");
  });

  it("a reversed bar fills the other way", () => {
    startUi();
    const round = new MERoundLoading();
    MESViewManager.single.viewLayer?.addChild(round);
    tickUntil(() => round.childrenCount > 0, "round prefab");
    const bar = round.children[0]?.getChildComponentByName("progressBar", ProgressBar) as ProgressBar;
    // reverse flips the sign of fillRange and leaves the size alone, so progress 0.3 gives -0.3.
    bar.reverse = true;
    round.updateProgress(0.3);
    expect(bar.barSprite?.fillRange).toBeCloseTo(-0.3);
  });
});
