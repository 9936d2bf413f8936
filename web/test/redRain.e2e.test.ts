import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnItem } from "engine/browser";
import { clickDrawn, closePage, drawList, loginGuest, openPage, screenshot, skipHallPopUps, waitForSteady, waitUntilGone, TEST_GUARD_MS, pageWait, type PageRig } from "./pageRig";

// The red-packet rain in a real headless Chromium after a guest login: the quota help from the
// hall's own button, then the countdown, the rain tapped by mouse and the reward panel.

let rig: PageRig | undefined;

beforeAll(async () => {
  rig = await openPage();
  await skipHallPopUps(rig.page);
  await loginGuest(rig.page);
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

const page = () => (rig as PageRig).page;

/** The texts drawn under a view: each inside the window, no two overlapping. */
async function textsOf(name: string): Promise<DrawnItem[]> {
  const list = await drawList(page());
  // Rows scrolled past a list's edge are clipped by its mask, not drawn outside.
  const texts = list.filter((d) => d.path.includes(`/${name}/`) && (d.kind === "label" || d.kind === "richText") && d.text.trim() !== "" && !(d.path.includes("/scroll/view/") && d.y + d.height > 560));
  for (const t of texts) {
    expect(t.x, t.path).toBeGreaterThanOrEqual(0);
    expect(t.y, t.path).toBeGreaterThanOrEqual(0);
    expect(t.x + t.width, t.path).toBeLessThanOrEqual(1280);
    expect(t.y + t.height, t.path).toBeLessThanOrEqual(720);
  }
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i] as DrawnItem;
      const b = texts[j] as DrawnItem;
      const apart = a.x >= b.x + b.width - 1 || b.x >= a.x + a.width - 1 || a.y >= b.y + b.height - 1 || b.y >= a.y + a.height - 1;
      expect(apart, `${a.path} / ${b.path}`).toBe(true);
    }
  return texts;
}

async function show(name: string, params: Record<string, unknown>): Promise<void> {
  await page().evaluate(
    ({ name, params }) => {
      const me = globalThis.me as Record<string, unknown>;
      const vm = me.MESViewManager as { showView(cls: unknown, p: object): unknown };
      vm.showView(me[name], { ...params, action: false });
    },
    { name, params },
  );
}

describe("the red-packet rain in the page", () => {
  it("the hall's rain button opens the quota help; its buttons close it, and it opens again", async () => {
    const button = await waitForSteady(page(), "/btnRedRain");
    await clickDrawn(page(), button);
    await waitForSteady(page(), "MERedRainHelp/redRainHelp/layerBase/btnConfirm/lblConfirm");
    const texts = (await textsOf("MERedRainHelp")).map((d) => d.text);
    expect(texts).toEqual(expect.arrayContaining(["VIP等级", "可抢红包个数", "VIP0", "5", "确定", "升级VIP"]));
    await screenshot(page(), "redrain-help");
    await clickDrawn(page(), await waitForSteady(page(), "MERedRainHelp/redRainHelp/layerBase/btnConfirm"));
    await waitUntilGone(page(), "MERedRainHelp");
    await clickDrawn(page(), await waitForSteady(page(), "/btnRedRain"));
    await clickDrawn(page(), await waitForSteady(page(), "MERedRainHelp/redRainHelp/layerBase/btnClose"));
    await waitUntilGone(page(), "MERedRainHelp");
  });

  it("the countdown panel counts down and stays under the back key", async () => {
    await show("MERedRainCome", { lefttime: 30, bgOpacity: 150 });
    const time = await waitForSteady(page(), "comeTIps/lblTime");
    expect(Number(time.text)).toBeLessThanOrEqual(30);
    await textsOf("MERedRainCome");
    await page().keyboard.press("Escape");
    await page().keyboard.press("Escape");
    // Some ticks past the keys, so a panel they closed would be gone by now.
    await pageWait(page(), 200);
    expect((await drawList(page())).some((d) => d.path.includes("MERedRainCome"))).toBe(true);
    await screenshot(page(), "redrain-come");
    await page().evaluate(() => (globalThis.me?.MESViewManager as { closeAll(keep: string): void }).closeAll("MEHall"));
  });

  it("packets clicked by mouse count up to the quota, the rain collects, and the reward panel shows the server's goods", async () => {
    (rig as PageRig).site.servers.redRain.scripted.push({ result: 0, strreward: "0:2500|1:50|3:2|5:1|2:3" });
    await page().evaluate(() => {
      const me = globalThis.me as Record<string, { single?: { SERVER?: { tsNow: number } } }>;
      const now = me.MESPlazaCfg?.single?.SERVER?.tsNow ?? 0;
      // Thirty seconds of rain left.
      (me.MESViewManager as unknown as { showView(c: unknown, p: object): void }).showView(me.MERedRain, { tsNext: now + 3570, bgOpacity: 150, action: false });
    });
    await waitForSteady(page(), "getTips/lblGetNum");
    // Click falling packets until the rain ends at the quota (a click may miss a moving packet).
    let shot = false;
    const quota = await page().evaluate(() => {
      const top = (globalThis.me?.MESViewManager as unknown as { single: { findTopActiveView(): { MEName: string; quota?: number } | undefined } }).single.findTopActiveView();
      return top?.MEName === "MERedRain" ? (top.quota ?? 0) : 0;
    });
    expect(quota).toBeGreaterThan(1);
    for (;;) {
      const list = await drawList(page());
      if (!list.some((d) => d.path.includes("/MERedRain/"))) break;
      const count = list.find((d) => d.path.endsWith("getTips/lblGetNum"))?.text ?? "";
      // Under load two clicks may land between two looks, so take the first count past one.
      if (!shot && Number(count.replace(/^X/, "")) >= 2) {
        await textsOf("MERedRain");
        await screenshot(page(), "redrain-rain");
        shot = true;
      }
      const packet = list.find((d) => d.path.endsWith("layerContent/redPacket") && d.y > 40 && d.y < 500);
      if (packet) await clickDrawn(page(), packet);
      else await pageWait(page(), 100);
    }
    expect(shot).toBe(true);
    // The reward panel is the server's answer to the collect, which the server has by then.
    await waitForSteady(page(), "btnLayout/btnConfirm/lblConfirm");
    // The rain ended by the clicks: the count collected is the quota.
    const collects = (rig as PageRig).site.servers.socket.receivedOf("user.GetRewardReq").filter((m) => m.fields.optype === 31 && (m.fields.params as number[])[0] === 2);
    expect(collects.map((m) => (m.fields.params as number[])[1]), "the rain ends by clicks").toEqual([quota]);
    const texts = (await textsOf("MERedRainReward")).map((d) => d.text);
    expect(texts).toEqual(expect.arrayContaining(["恭喜您抢到", "2500", "0.5", "提升VIP等级", "确定"]));
    await screenshot(page(), "redrain-reward");
    await clickDrawn(page(), await waitForSteady(page(), "btnLayout/btnConfirm"));
    await waitUntilGone(page(), "MERedRainReward");
    expect((rig as PageRig).errors.filter((e) => !/favicon|ERR_NAME_NOT_RESOLVED/.test(e))).toEqual([]);
  });
});
