import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closePage, openPage, pageSeconds, pageWait, waitForSteady, type PageRig } from "./pageRig";

// An idle page asks for no frames: its loop sleeps while the tick has nothing to run. The page's
// time runs on while it sleeps, a timer falling due wakes it, and work begun on waking (here from
// a task of the page, as a socket message is) starts from that moment, not from the last frame.

let rig: PageRig | undefined;

beforeAll(async () => {
  rig = await openPage();
  await waitForSteady(rig.page, "loginMode/btnGuest", 20_000);
}, 30_000);

afterAll(async () => {
  await closePage(rig);
});

const page = (): Page => (rig as PageRig).page;

async function untilAsleep(p: Page): Promise<void> {
  await p.waitForFunction(() => window.hallPage?.engine.asleep === true);
}

type Me = Record<string, Record<string, (...a: unknown[]) => unknown>>;

describe("an idle page", () => {
  it("sleeps on the login screen with no tick, while the page's time runs on", async () => {
    await untilAsleep(page());
    const ticks = await page().evaluate(() => window.hallPage!.clock.ticks);
    const t0 = await pageSeconds(page());
    await pageWait(page(), 400);
    expect((await pageSeconds(page())) - t0).toBeGreaterThanOrEqual(0.4);
    expect(await page().evaluate(() => window.hallPage!.clock.ticks)).toBe(ticks);
    expect(await page().evaluate(() => window.hallPage!.engine.asleep)).toBe(true);
  });

  it("wakes for a timer set while it sleeps, when the timer is due and not before, and sleeps between", async () => {
    await untilAsleep(page());
    const got = await page().evaluate(
      () =>
        new Promise<{ waited: number; slept: number }>((resolve) => {
          const hall = window.hallPage!;
          // From a task of the page, as a socket message comes.
          setTimeout(() => {
            const me = (globalThis as unknown as { me: Me }).me;
            const from = hall.engine.seconds;
            const sleeps = hall.engine.frames.sleeps;
            me.MESScheduleManager.scheduleOnce(() => resolve({ waited: hall.engine.seconds - from, slept: hall.engine.frames.sleeps - sleeps }), { MEName: "IdleProbe" }, 0.6);
          }, 0);
        }),
    );
    expect(got.waited).toBeGreaterThanOrEqual(0.6 - 1e-6);
    // Its first frame starts the timer's clock; then the loop sleeps until it is due.
    expect(got.slept).toBeGreaterThanOrEqual(1);
  });

  it("goes on after a timer that throws, which is told once however often it throws", async () => {
    const before = (rig as PageRig).logs.length;
    const later = await page().evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const me = (globalThis as unknown as { me: Me }).me;
          const target = { MEName: "FaultProbe" };
          let left = 5;
          // Five frames in a row throw, then a timer set after them still fires.
          me.MESScheduleManager.schedule(() => {
            if (--left === 0) me.MESScheduleManager.unScheduleTarget(target);
            throw new Error("a broken timer");
          }, target, 0);
          me.MESScheduleManager.scheduleOnce(() => resolve(true), { MEName: "AfterFault" }, 0.3);
          // A loop ended by the fault runs no timer again: the walk's bound, not the page's.
          setTimeout(() => resolve(false), 20_000);
        }),
    );
    expect(later).toBe(true);
    const told = (rig as PageRig).logs.slice(before).filter((l) => l.includes("frame failed") && l.includes("a broken timer"));
    expect(told).toHaveLength(1);
    await untilAsleep(page());
  });

  it("wakes for a toast shown from a page task after a long sleep, which fades in from nothing", async () => {
    await untilAsleep(page());
    // A second and a half asleep: were that time given to the toast's actions, it would show whole at once.
    await pageWait(page(), 1_500);
    expect(await page().evaluate(() => window.hallPage!.engine.asleep)).toBe(true);
    const from = await page().evaluate(() => {
      const me = (globalThis as unknown as { me: Me }).me;
      const at = window.hallPage!.clock.ticks;
      me.MESViewManager.showToast({ text: "已复制", delay: 5 });
      return at;
    });
    const seen = (await (
      await page().waitForFunction(() => {
        const d = window.hallPage?.engine.renderer.drawList.find((x) => x.text === "已复制");
        return d ? { alpha: d.alpha, ticks: window.hallPage!.clock.ticks } : false;
      })
    ).jsonValue()) as { alpha: number; ticks: number };
    // It fades in over 0.3 s, and a tick is a tenth of a second at the most.
    expect(seen.alpha).toBeLessThanOrEqual(Math.min(1, ((seen.ticks - from) * 0.1) / 0.3) + 0.05);
  });
});
