/*
 * Drives the assistant panel through its real nodes: taps and typing go in, and labels, toasts,
 * alerts, dispatched events and the stored record are checked. The open helper builds the state of
 * each test: it sets the held amounts, hooks up recorders for starts and tips, shows the panel and
 * waits until its prefab is there. The returned Run is the handle for the rest of the test. A run
 * begins with a tap on btnConfirm. After that, its coin and red methods change the shared
 * assistantData and dispatch the change event, which makes the panel update its gains or stop.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EditBox, Label, Node, RichText, director, input } from "engine";
import { memoryStorage } from "engine/headless";
import {
  ASSISTANT_STORAGE_KEY,
  MEAlertPanel,
  MEAssistant,
  MEEventNames,
  MELocalStorage,
  MEPanelEffect,
  MESEventManager,
  MESViewManager,
  publish,
  type MEAssistantParams,
} from "framework";
import { startUi, stopUi, tickUntil, zh, type Ui } from "./uiFixture";

// The panel writes its run record to storage, so the storage is emptied too; otherwise the record
// of one test would still be there when the next one opens its panel.
afterEach(() => {
  stopUi();
  memoryStorage.clear();
});

const A = (key: string): string => zh("ASSISTANT", key);

interface Run {
  ui: Ui;
  panel: MEAssistant;
  part: (name: string) => Node;
  tap: (name: string) => void;
  label: (name: string) => string;
  box: (name: string) => EditBox;
  starts: unknown[];
  tips: unknown[];
  toasts: () => string[];
  alertText: () => string | undefined;
  coin: (now: number) => void;
  red: (now: number) => void;
}

function open(params: MEAssistantParams, held = 1000): Run {
  const ui = startUi();
  // The from and now amounts start equal, so each panel opens with zero gain. Red starts at 2,
  // which is why a later amount of 3.5 counts as a gain of 1.5.
  Object.assign(ui.cfg.assistantData, { started: false, fromcoin: held, nowcoin: held, fromred: 2, nowred: 2 });
  ui.cfg.rooms = [{ roomid: 3002, name: "捕鱼场" }];
  const tips: unknown[] = [];
  publish("METipUtil", { MEName: "METipUtil", tipChipNotEnough: (room: unknown) => tips.push(room) });
  const starts: unknown[] = [];
  const table = { MEName: "MEFishPlay" };
  // Registered before the panel is shown, so that starts catches the first start event as well as
  // later stop events.
  MESEventManager.addEventListener(MEEventNames.MY_ASSISTANT_START, (p: unknown) => void starts.push(p), table);
  const panel = MESViewManager.showView(MEAssistant, MEPanelEffect.NO_ACTION(params)) as MEAssistant;
  // The content node is undefined until the prefab has loaded, and part would throw before then.
  // One more frame runs afterwards, before a test touches the controls.
  tickUntil(() => panel.contentNode !== undefined, "assistant prefab");
  director.tick(1 / 60);
  const part = (name: string): Node => {
    const n = panel.contentNode?.getChildByName(name);
    if (!n) throw new Error(`no ${name}`);
    return n;
  };
  const toastLayer = ui.vm.toastLayer as Node;
  return {
    ui,
    panel,
    part,
    tap: (name) => input.tap(part(name)),
    label: (name) => part(name).getComponent(Label)?.string ?? "",
    box: (name) => part(name).getComponent(EditBox) as EditBox,
    starts,
    tips,
    toasts: () => {
      // A toast has no children until its own prefab has loaded, so its text can't be read
      // straight away. With no toasts the condition holds at once and the result is an empty list.
      tickUntil(() => toastLayer.children.every((t) => t.childrenCount > 0), "toast prefabs");
      return toastLayer.children.map((t) => t.children[0]?.getChildComponentByName("richtext", RichText)?.string ?? "");
    },
    alertText: () => (ui.vm.findTopActiveAlert()?.params.text as string | undefined),
    coin: (now) => {
      // The amount has to be stored before the dispatch, because the event carries only the type
      // and the new value can come only from assistantData.
      ui.cfg.assistantData.nowcoin = now;
      MESEventManager.dispatch(MEEventNames.MY_ASSISTANT_NUM_CHANGE, { type: "gold" });
    },
    red: (now) => {
      ui.cfg.assistantData.nowred = now;
      MESEventManager.dispatch(MEEventNames.MY_ASSISTANT_NUM_CHANGE, { type: "redcoin" });
    },
  };
}

const fish: MEAssistantParams = { fromtype: "fish", multiple: [1, 2, 5, 10], curMulti: 5 };
const fruit: MEAssistantParams = { fromtype: "fruimatche", multiple: [1, 5, 10], curMulti: 10, lineCfg: [1, 2, 3, 4, 5, 6, 7, 8, 9], curLine: 9 };

function type(box: EditBox, text: string): void {
  box.focus();
  box.typeText(text);
  box.blur();
}

describe("opening", () => {
  it("shows unlimited and 0 as the bounds, the current multiple, no gains and the start button", () => {
    const r = open(fish);
    expect(r.box("maxInput").string).toBe(A("INFINITY"));
    expect(r.box("minInput").string).toBe("0");
    expect(r.label("lblFireLevel")).toBe("5");
    expect([r.label("lblGetCoin"), r.label("lblGetRed")]).toEqual(["0", "0.00"]);
    expect(r.part("btnConfirm").getChildComponentByName("lblConfirm", Label)?.string).toBe(A("START"));
    expect(r.part("btnMinSwallow").active).toBe(false);
    expect(r.label("lblTitle")).toBe(A("TITLE"));
  });

  it("the fruit machine shows the current line count, and the plus and minus buttons wrap round", () => {
    const r = open(fruit);
    expect(r.label("lblLineLevel")).toBe("9");
    r.tap("btnLineAdd");
    expect(r.label("lblLineLevel")).toBe("1");
    r.tap("btnFireAdd");
    expect(r.label("lblFireLevel")).toBe("1");
    r.tap("btnFireSub");
    r.tap("btnFireSub");
    expect(r.label("lblFireLevel")).toBe("5");
  });
});

describe("the bound buttons and boxes", () => {
  it("the lower plus button at 100000 keeps 100000 and asks for a typed bound; the upper plus at 100000 shows unlimited", () => {
    const r = open(fish);
    // Seven taps take the lower bound from 0 to 100000, its highest step. The eighth tap changes
    // nothing but the toast.
    for (let i = 0; i < 7; i++) r.tap("btnMinAdd");
    expect(r.box("minInput").string).toBe("100000");
    r.tap("btnMinAdd");
    expect(r.box("minInput").string).toBe("100000");
    expect(r.toasts()).toEqual([A("ERRMIN")]);
    // A toast takes the touches on its area until it has gone.
    director.advance(2);
    // The upper bound starts at unlimited, one step above 100000, so three taps give 100000, 50000
    // and 30000. Two taps on plus return to 100000, and a third reaches unlimited, which the lower
    // bound's plus button doesn't offer.
    for (let i = 0; i < 3; i++) r.tap("btnMaxSub");
    expect(r.box("maxInput").string).toBe("30000");
    r.tap("btnMaxAdd");
    r.tap("btnMaxAdd");
    expect(r.box("maxInput").string).toBe("100000");
    r.tap("btnMaxAdd");
    expect(r.box("maxInput").string).toBe(A("INFINITY"));
    r.tap("btnMinSub");
    expect(r.box("minInput").string).toBe("50000");
  });

  // 200000 lies between the step 100000 and unlimited. The typed value stays as it is, and minus
  // goes down to the nearest step below it.
  it("typing 200000 into the upper box keeps it as the bound, and the upper minus button then shows 100000", () => {
    const r = open(fish, 150000);
    type(r.box("maxInput"), "200000");
    expect(r.box("maxInput").string).toBe("200000");
    r.tap("btnMaxSub");
    expect(r.box("maxInput").string).toBe("100000");
  });

  it.each([
    ["750", "1000"],
    ["-3", "无限"],
    ["abc", "无限"],
  ])("typing %s into the lower box sets its step, so the lower plus button then shows %s", (typed, next) => {
    const r = open(fish);
    type(r.box("minInput"), typed);
    r.tap("btnMinAdd");
    // Input that is no valid amount puts the lower bound at the top of the steps. Its plus button
    // stops at 100000, so that is the text expected for the rows marked 无限.
    expect(r.box("minInput").string).toBe(next === "无限" ? "100000" : next);
  });
});

describe("starting", () => {
  // The held amount is the default 1000, so an upper bound of 500 and a lower bound of 5000 are
  // each on the wrong side of it. A refusal must leave the panel open and send no start event.
  it.each([
    ["an upper bound with a wide character", "maxInput", "一万", "请输入正确的上限数值"],
    ["a lower bound with a wide character", "minInput", "五", "请输入正确的下限数值"],
    ["an upper bound below the held amount", "maxInput", "500", "鱼币上限小于您鱼币数，请提高上限值。"],
    ["a lower bound above the held amount", "minInput", "5000", "鱼币下限高于您鱼币数，请调低下限值。"],
  ])("refuses %s with its toast", (_what, box, typed, toast) => {
    const r = open(fish);
    type(r.box(box), typed);
    r.tap("btnConfirm");
    expect(r.toasts()).toEqual([toast]);
    expect(r.starts).toEqual([]);
    expect(r.panel.active).toBe(true);
  });

  // The lower text "abc" can't be compared with the held 1000, so only the comparison of the two
  // steps catches it: it counts as a step above the one for 5000.
  it("refuses a lower step above the upper one (a lower box that holds no number passes the amount checks)", () => {
    const r = open(fish, 1000);
    type(r.box("maxInput"), "5000");
    type(r.box("minInput"), "abc");
    r.tap("btnConfirm");
    expect(r.toasts()).toContain("鱼币下限高于鱼币上限，请输入正确的上下限数值");
  });

  it("starts: tells the table, shows the covers, toasts and hides; the controls are refused during the run", () => {
    const r = open(fish);
    r.tap("btnConfirm");
    expect(r.starts).toEqual([{ start: true, multipleIdx: 2, lineIdx: 0 }]);
    expect(r.ui.cfg.assistantData.started).toBe(true);
    expect(r.panel.active).toBe(false);
    expect(r.toasts()).toEqual([A("START")]);
    // The start only hid the panel, so showing it again without parameters brings back the same
    // instance, and part still finds its nodes.
    MESViewManager.showView(MEAssistant, MEPanelEffect.NO_ACTION());
    expect(r.part("btnMaxSwallow").active).toBe(true);
    expect(r.part("btnConfirm").getChildComponentByName("lblConfirm", Label)?.string).toBe(A("STOP"));
    r.tap("btnFireAdd");
    r.tap("btnFireAdd");
    expect(r.label("lblFireLevel")).toBe("5");
    r.tap("btnMaxSwallow");
    // Three taps on refused controls leave a single NO_OPERATE toast. The filter is needed because
    // the START toast may still be in the layer.
    expect(r.toasts().filter((t) => t === A("NO_OPERATE"))).toHaveLength(1);
  });

  // The cost of one round is lines times stake, 9 * 10 = 90. Holding exactly 90 is enough; 89 is
  // refused, and the tip carries 90 as minScore.
  it.each([
    [89, false],
    [90, true],
  ])("at the fruit machine with 9 lines and stake 10, %s diamonds held start a run: %s", (held, started) => {
    const r = open(fruit, held);
    r.tap("btnConfirm");
    expect(r.ui.cfg.assistantData.started).toBe(started);
    expect(r.starts).toEqual(started ? [{ start: true, multipleIdx: 2, lineIdx: 8 }] : []);
    expect(r.tips).toEqual(started ? [] : [{ roomType: "diamond", maxScore: 9999999999, gameType: "fruitmachine", minScore: 90 }]);
  });

  // The multiple is 5 and only 3 is held. The tip gets the room entry that open put in cfg.rooms,
  // unlike the fruit machine, whose tip gets an object with its own limits.
  it("at fishing, a multiple above the held amount shows the shortage tip of room 3002", () => {
    const r = open(fish, 3);
    r.tap("btnConfirm");
    expect(r.tips).toEqual([{ roomid: 3002, name: "捕鱼场" }]);
  });
});

describe("during a run", () => {
  function running(params = fish, held = 1000): Run {
    const r = open(params, held);
    r.tap("btnConfirm");
    // Emptied in place, because the listener keeps pushing to this same array. Tests that use
    // running then see only what was sent after the start.
    r.starts.length = 0;
    return r;
  }

  // Unlimited never stops a run, so 400000 passes, and 1 is still above the lower bound of 0. The
  // alert reports 0 - 1000 = -1000, and the stored record shrinks to the started flag without
  // gains.
  it("with the default bounds stops only when the held amount falls to 0", () => {
    const r = running();
    r.coin(400000);
    r.coin(1);
    expect(r.ui.cfg.assistantData.started).toBe(true);
    r.coin(0);
    expect(r.ui.cfg.assistantData.started).toBe(false);
    expect(r.starts).toEqual([{ start: false }]);
    expect(r.alertText()).toBe("挂机完成，已达设定鱼币下限\n挂机获得-1000鱼币，赢取0.00福卡");
    expect(r.panel.isValid).toBe(false);
    expect(MELocalStorage.getItemObj(ASSISTANT_STORAGE_KEY, null)).toEqual({ started: false });
    expect(r.ui.cfg.assistantData.fromcoin).toBe(0);
  });

  // The checks at the start accept equality, while the checks during a run stop on it. With both
  // bounds at 1000 an update to 1000 meets both, and the alert text shows that the upper one is
  // tested first.
  it("bounds equal to the held amount start, and the first update at or beyond a bound stops, the upper first", () => {
    const r = open(fish, 1000);
    type(r.box("maxInput"), "1000");
    type(r.box("minInput"), "1000");
    r.tap("btnConfirm");
    expect(r.ui.cfg.assistantData.started).toBe(true);
    r.coin(1000);
    expect(r.ui.cfg.assistantData.started).toBe(false);
    expect(r.alertText()?.startsWith("挂机完成，已达设定鱼币上限")).toBe(true);
  });

  it("keeps the gains in the stored record at every update", () => {
    const r = running();
    r.coin(1500);
    expect(MELocalStorage.getItemObj(ASSISTANT_STORAGE_KEY, null)).toEqual({ diffgold: 500, diffred: 0, type: "fish", started: true });
    r.red(3.5);
    expect(MELocalStorage.getItemObj(ASSISTANT_STORAGE_KEY, null)).toEqual({ diffgold: 500, diffred: 1.5, type: "fish", started: true });
    MESViewManager.showView(MEAssistant, MEPanelEffect.NO_ACTION());
    expect([r.label("lblGetCoin"), r.label("lblGetRed")]).toEqual(["500", "1.50"]);
  });

  it("stops with its alert when the table reports the money gone", () => {
    const r = running(fruit, 500);
    // The gain is 120.7 - 500 = -379.3 and the alert shows -380, so whole amounts are rounded
    // down, not to the nearest.
    r.coin(120.7);
    MESEventManager.dispatch(MEEventNames.MY_ASSISTANT_STOP);
    expect(r.alertText()).toBe("钻石不足，停止挂机，挂机获得-380钻石，赢取0.00福卡");
    expect(r.ui.cfg.assistantData.started).toBe(false);
  });

  it.each([
    ["its continue button goes on", "okBtn", true],
    ["its stop button stops", "noBtn", false],
    ["its close button stops", "btnClose", false],
  ])("asked to stop, the alert shows the gains; %s", (_what, button, goesOn) => {
    const r = running();
    r.coin(1200);
    MESViewManager.showView(MEAssistant, MEPanelEffect.NO_ACTION());
    r.tap("btnConfirm");
    expect(r.alertText()).toBe("您正在挂机中，获得200鱼币，赢取0.00福卡，是否停止挂机");
    const alert = r.ui.vm.findTopActiveAlert() as MEAlertPanel;
    tickUntil(() => alert.contentNode !== undefined, "alert prefab");
    director.advance(0.1);
    input.tap(alert.contentNode?.getChildByName(button) as Node);
    director.advance(0.1);
    expect(r.ui.cfg.assistantData.started).toBe(goesOn);
    // Stopping destroys the panel and going on keeps it. Closing the alert counts as a stop, the
    // same as its stop button.
    expect(r.panel.isValid).toBe(goesOn);
  });

  it("the close button only hides the panel, and the run goes on", () => {
    const r = running();
    MESViewManager.showView(MEAssistant, MEPanelEffect.NO_ACTION());
    r.tap("btnClose");
    expect(r.panel.active).toBe(false);
    expect(r.panel.isValid).toBe(true);
    // The hidden panel must still hear coin changes; that is what ends the run here.
    r.coin(0);
    expect(r.ui.cfg.assistantData.started).toBe(false);
  });

  it("an edit box cannot be edited", () => {
    const r = running();
    MESViewManager.showView(MEAssistant, MEPanelEffect.NO_ACTION());
    const box = r.box("maxInput");
    box.focus();
    expect(box.isFocused()).toBe(false);
    expect(r.toasts()).toContain(A("NO_OPERATE"));
  });
});

it("closed while no run is on, the panel removes its listeners: later coin changes do nothing", () => {
  const r = open(fish);
  r.tap("btnClose");
  director.advance(0.1);
  expect(r.panel.isValid).toBe(false);
  // The flag is forced on so that only the missing listeners can explain the silence: with them, a
  // held amount of 0 would stop the run, send an event and raise an alert.
  r.ui.cfg.assistantData.started = true;
  r.coin(0);
  expect(r.starts).toEqual([]);
  expect(r.ui.vm.findTopActiveAlert()).toBeUndefined();
});
