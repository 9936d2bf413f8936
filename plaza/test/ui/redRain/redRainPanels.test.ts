/*
 * Tests the rain's panels one by one: the falling packets, the quota help, the reward and the
 * countdown button at a table. Most tests open a hall with their own rain configuration, show a
 * panel by name and let some frames pass before reading its nodes. Random draws are queued in
 * advance, so the number, place and delay of packets are known. The clock and the frames are
 * separate, and a test that needs both has to move both. The fall itself is a plain function and
 * is tested without a hall.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Prefab, director, input, instantiate, type Node } from "engine";
import { MESViewManager, ext } from "framework";
import {
  BtnRedRainComponent,
  FALL_LIMIT_MS,
  ItemRainPacketHelp,
  MEActivityApi,
  fallStep,
  quotaRows,
  showViewByName,
  vipRange,
  type MERedRain,
  type MERedRainHelp,
  type MERedRainReward,
  type MERRRedPacket,
} from "plaza";
import { RED_RAIN } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { closeRainHall, localAt, openRainHall, type RainHall } from "../../helpers/rainRig";
import { frames, closeServiceHall, toastTexts, topAlert, viewNamed } from "../../helpers/serviceRig";

let hall: RainHall | undefined;

afterEach(async () => {
  // Alerts are closed first, then the rain, then the hall. The fall tests open no hall, so `hall`
  // can still be undefined here, and it is reset so that no test closes the hall of an earlier
  // one.
  MESViewManager.closeAllAlert();
  closeRainHall();
  await closeServiceHall(hall);
  hall = undefined;
});

/**
 * The position in `pickamount` is the VIP level and the value is the quota: [0, 3] gives VIP0 no
 * packets and VIP1 three.
 */
const CONFIG = (pickamount: unknown[]): Record<string, unknown> => ({ red_rain_config: { pickamount }, red_rain_rule_tip: "每小时59分开始红包雨" });

/** Collect requests the stand-in received, as their params. */
function collects(h: RainHall): number[][] {
  return h.servers.socket
    .receivedOf("user.GetRewardReq")
    .filter((m) => Number(m.fields.optype) === RED_RAIN.OPTYPE && Number((m.fields.params as unknown[])[0]) === RED_RAIN.COLLECT)
    .map((m) => (m.fields.params as unknown[]).map(Number));
}

/** Opens the rain panel at a time of the 10:59 rain, as the join reply does. */
async function openRain(h: RainHall, at: number): Promise<MERedRain> {
  // The clock is set before the panel is shown, because the `tsNext` passed to it is worked out
  // from the current time.
  h.setTime(at);
  showViewByName("MERedRain", { tsNext: MEActivityApi.getNextRedRainTs(), bgOpacity: 150 }, false);
  frames(4);
  return viewNamed<MERedRain>("MERedRain") as MERedRain;
}

function packets(rain: MERedRain): MERRRedPacket[] {
  const layer = rain.contentNode?.getChildByName("layerContent");
  return (layer?.children ?? []).map((n) => n.getComponent("MERRRedPacket") as MERRRedPacket | null).filter((p): p is MERRRedPacket => p !== null);
}

describe("the rain panel", () => {
  it("with quota 0 the first tap collects 0 and ends the rain", async () => {
    hall = await openRainHall(CONFIG([0, 3]));
    const rain = await openRain(hall, localAt(10, 59, 10));
    // Quota 0 is a real value here and must not be taken for a missing setting.
    expect(rain.quota).toBe(0);
    // The first draw of 0 gives 1 + ⌊0 × 3⌋ = 1 packet, and the last one gives it no start delay.
    hall.draws.push(0, 0.5, 0.5, 0);
    hall.second();
    const [packet] = packets(rain);
    input.tap((packet as MERRRedPacket).node);
    expect(viewNamed("MERedRain")).toBeUndefined();
    await tickUntil(() => collects(hall!).length > 0, "the collect", { dt: 0.001 });
    // The tap ends the rain, but the count reported stays within the quota: 0, not 1.
    expect(collects(hall)).toEqual([[RED_RAIN.COLLECT, 0]]);
  });

  it("opened with one second left, it collects at its first second", async () => {
    hall = await openRainHall(CONFIG([5]));
    const rain = await openRain(hall, localAt(10, 59, 59));
    expect(rain.contentNode?.getChildByPath("layerBase/getTips/lblLeftTime")?.getComponent("Label")).toMatchObject({ string: "1" });
    // This second reaches 11:00:00, the end of the rain. Nothing was tapped, yet a collect with
    // count 0 is still sent.
    hall.second();
    expect(viewNamed("MERedRain")).toBeUndefined();
    await tickUntil(() => collects(hall!).length > 0, "the collect", { dt: 0.001 });
    expect(collects(hall)).toEqual([[RED_RAIN.COLLECT, 0]]);
  });

  it("a late frame lets every missed second's packets fall at once", async () => {
    hall = await openRainHall(CONFIG([5]));
    const rain = await openRain(hall, localAt(10, 59, 10));
    // Three seconds of three packets each (1 + ⌊0.9 × 3⌋).
    for (let s = 0; s < 3; s++) hall.draws.push(0.9, 0.1, 0.1, 0.9, 0.5, 0.5, 0.9, 0.9, 0.9, 0.9);
    // The clock jumps three seconds and a single frame of three seconds follows. Each second uses
    // ten draws, one for the count and three for each of its three packets, so nine packets must
    // appear together. If only the current second were served, there would be three.
    hall.setTime(hall.now + 3);
    director.tick(3);
    expect(packets(rain)).toHaveLength(9);
  });

  it("a packet tapped in its start delay counts once and leaves at the next frame", async () => {
    hall = await openRainHall(CONFIG([5]));
    const rain = await openRain(hall, localAt(10, 59, 10));
    // One packet with the 500 ms delay.
    hall.draws.push(0, 0.5, 0.5, 0.9);
    hall.second();
    const packet = packets(rain)[0] as MERRRedPacket;
    // The fall hasn't begun, but the packet can already be tapped.
    expect(packet._fallStarted).toBe(false);
    input.tap(packet.node);
    // The node stays on the layer until the next frame, so a second tap still reaches it and must
    // not be counted again.
    input.tap(packet.node);
    expect(rain.caught).toBe(1);
    expect(rain.contentNode?.getChildByPath("layerBase/getTips/lblGetNum")?.getComponent("Label")).toMatchObject({ string: "X1" });
    frames(1);
    expect(packets(rain)).toHaveLength(0);
  });

  it("without its configuration it alerts, lets nothing fall, and closes when the alert is confirmed", async () => {
    hall = await openRainHall({});
    const rain = await openRain(hall, localAt(10, 59, 10));
    // The panel stays open under the alert; it closes only once the alert is confirmed.
    expect(rain.isValid).toBe(true);
    const alert = topAlert();
    expect(alert?.params.text).toBe("配置不存在！");
    hall.second();
    expect(packets(rain)).toHaveLength(0);
    const ok = alert?.contentNode?.getChildByName("okBtn") as Node;
    input.tap(ok);
    frames(30);
    expect(viewNamed("MERedRain")).toBeUndefined();
    // A rain that never had a quota must not report a collect when it closes.
    expect(collects(hall)).toEqual([]);
  });
});

describe("the fall of a packet", () => {
  it("leaves a screen height before five seconds, speeding up", () => {
    const h = 720;
    let y = 0;
    let t = 0;
    const dt = 1 / 60;
    let slower = 0;
    let last = 0;
    // Adds up the steps of 60 frames a second until the packet has passed one screen height.
    // `slower` counts the frames whose step is shorter than the one before; 0 means the speed
    // never drops.
    while (y < h) {
      t += dt;
      // The step depends on the time since the fall began, in milliseconds, as well as on the
      // frame's length, which is in seconds.
      const step = fallStep(h, dt, t * 1000);
      if (step < last) slower++;
      last = step;
      y += step;
    }
    expect(t).toBeGreaterThan(3);
    expect(t).toBeLessThan(3.3);
    expect(slower).toBe(0);
  });

  it.each([
    ["e ≤ 0, before the first millisecond", 0],
    ["e < 0, a clock turned back", -200],
    ["e > 5000, still on screen late", 5001],
  ])("%s falls at a third of the time scale", (_t, e) => {
    // With a limit of 5000 ms the divisor is 5000 − 3333.3 = 1666.7, so a frame of half a second
    // on a height of 600 moves 600 × 0.5 × 1000 / 1666.7 = 180. Times outside the limit thus give
    // a steady, finite and positive step.
    expect(fallStep(600, 0.5, e)).toBeCloseTo((600 * 0.5 * 1000) / (FALL_LIMIT_MS - FALL_LIMIT_MS / 1.5));
  });

  it("at exactly five seconds it drops out at once", () => {
    // An infinite step carries the packet past a screen of whatever height within this one frame.
    expect(fallStep(600, 1 / 60, FALL_LIMIT_MS)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe("the quota help", () => {
  // Neighbouring levels with the same quota share a row, and the rows are then sorted by quota. In
  // [10, 20, 10] levels 0 and 2 aren't neighbours, so they keep separate rows, and the stable sort
  // puts VIP0 before VIP2, with VIP1 last.
  it.each([
    ["runs of equal quotas", [10, 20, 20, 30, 30, 30], [["VIP0", "10"], ["VIP1-VIP2", "20"], ["VIP3-VIP5", "30"]]],
    ["equal quotas apart stay apart, sorted stably", [10, 20, 10], [["VIP0", "10"], ["VIP2", "10"], ["VIP1", "20"]]],
    ["a single entry", [7], [["VIP0", "7"]]],
  ])("%s", async (_t, pickamount, rows) => {
    // The rule is checked alone first and then through the panel, so a failure shows whether the
    // grouping or the display is at fault.
    expect(quotaRows(pickamount).map((r) => [vipRange(r.viparr), String(r.cnt)])).toEqual(rows);
    hall = await openRainHall(CONFIG(pickamount));
    showViewByName("MERedRainHelp", {}, false);
    frames(6);
    const help = viewNamed<MERedRainHelp>("MERedRainHelp") as MERedRainHelp;
    const content = help.contentNode?.getChildByPath("layerBase/listViewContent/scroll/view/content");
    const shown = (content?.children ?? [])
      .filter((n) => n.active)
      .map((n) => n.getComponent(ItemRainPacketHelp)?.node)
      .map((n) => [n?.getChildByName("lblVIP")?.getComponent("Label"), n?.getChildByName("lblCanGet")?.getComponent("Label")].map((l) => (l as { string?: string } | null)?.string));
    expect(shown).toEqual(rows);
    expect(help.contentNode?.getChildByPath("layerBase/lblTips")?.getComponent("Label")).toMatchObject({ string: "每小时59分开始红包雨" });
  });

  it("without quotas it alerts and the list stays empty", async () => {
    hall = await openRainHall({ red_rain_config: { pickamount: [] } });
    showViewByName("MERedRainHelp", {}, false);
    frames(6);
    expect((viewNamed<MERedRainHelp>("MERedRainHelp") as MERedRainHelp).rows).toEqual([]);
    expect(topAlert()).toBeDefined();
  });
});

describe("the reward panel", () => {
  const goods = (n: number): { id: number; count: number }[] => Array.from({ length: n }, (_x, i) => ({ id: i % 4, count: 10 + i }));

  // The first row holds four cells. Four goods are the edge case: the second row stays empty and
  // hidden, and a fifth good makes it appear.
  it.each([
    [3, 3, 0],
    [4, 4, 0],
    [5, 4, 1],
  ])("%i goods: %i cells in the first row, %i in the second", async (n, first, second) => {
    hall = await openRainHall(CONFIG([5]));
    showViewByName("MERedRainReward", { data: goods(n) }, false);
    frames(6);
    const panel = viewNamed<MERedRainReward>("MERedRainReward") as MERedRainReward;
    const row1 = panel.contentNode?.getChildByPath("goodsLayout/goods1Layout");
    const row2 = panel.contentNode?.getChildByPath("goodsLayout/goods2Layout");
    expect([row1?.children.length, row2?.children.length]).toEqual([first, second]);
    expect(row1?.active).toBe(true);
    expect(row2?.active).toBe(second > 0);
  });

  it.each([
    [0, true, "请期待下次红包雨\n提升VIP等级下次可以抢到更多数量红包"],
    [6, false, "请期待下次红包雨"],
  ])("a player of VIP experience %i: VIP button %s", async (exp, button, tips) => {
    hall = await openRainHall(CONFIG([5]));
    // setUserinfo is given a whole record, so the current one is spread in and only the two fields
    // under test are replaced. The first element of `vipdata` is the VIP experience.
    hall.cfg.USER?.setUserinfo({ ...hall.cfg.USER.getUserinfo(), redcoin: 0, vipdata: [exp] });
    showViewByName("MERedRainReward", { data: goods(1) }, false);
    frames(6);
    const panel = viewNamed<MERedRainReward>("MERedRainReward") as MERedRainReward;
    // With experience 6 the path must give null, so the button has to be gone from the layout;
    // merely hiding it would not pass.
    expect(panel.contentNode?.getChildByPath("btnLayout/btnVIP") !== null).toBe(button);
    expect(panel.contentNode?.getChildByName("lblTipsVIP")?.getComponent("Label")).toMatchObject({ string: tips });
    expect(panel.contentNode?.getChildByName("lblTips1")?.getComponent("Label")).toMatchObject({ string: "恭喜您抢到" });
  });
});

describe("the table button", () => {
  it("shows the countdown every second, and a tap asks the player to the hall once within two seconds", async () => {
    hall = await openRainHall(CONFIG([5]));
    hall.setTime(localAt(10, 30));
    let button: Node | undefined;
    const scene = director.getScene() as Node;
    // The prefab arrives through a callback, so `button` is set only after loading; the frames
    // that follow leave time for this.
    ext.loadRes(scene, "plaza/res/ui/prefab/component/btnRedRainComponent", Prefab, (_e, p) => {
      button = instantiate(p);
      scene.addChild(button);
    });
    frames(3);
    hall.second();
    const label = button?.getChildByPath("btnRedRain/lblRRLeftTimeBg/lblRRLeftTime")?.getComponent("Label") as unknown as { string: string };
    // The clock stands at 10:30:01 after the first second, and 10:59:00 is 28 minutes 59 seconds
    // away.
    expect(label.string).toBe("28:59");
    hall.second();
    expect(label.string).toBe("28:58");
    expect(button?.getComponent(BtnRedRainComponent)?.lblRRLEftTime?.string).toBe("28:58");
    input.tap(button?.getChildByName("btnRedRain") as Node);
    // Both taps come without a frame between them, well within the two seconds, so the second must
    // raise no further toast.
    input.tap(button?.getChildByName("btnRedRain") as Node);
    frames(10);
    expect(toastTexts().filter((t) => t === "请前往大厅参与")).toHaveLength(1);
  });
});
