/*
 * Checks when the rain's notices, countdown panel and status text appear for different schedule
 * settings. Each case opens a hall with its own settings and lets run walk the clock through a
 * span of seconds. The record run returns is then compared with exact times. The settings cover
 * zero values, equal offsets and a player sitting at a game table.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MEActivityApi, MESPlazaCfg } from "plaza";
import { closeRainHall, localAt, openRainHall, type RainHall } from "../../helpers/rainRig";
import { closeServiceHall, toastTexts, viewNamed } from "../../helpers/serviceRig";

let hall: RainHall | undefined;

afterEach(async () => {
  closeRainHall();
  await closeServiceHall(hall);
  hall = undefined;
});

/** Runs the clock second by second over [from, to], noting the text, the toasts and the countdown panel. */
function run(h: RainHall, from: number, to: number): { texts: Map<number, string>; toasts: number[]; come: number[] } {
  const texts = new Map<number, string>();
  const toasts: number[] = [];
  const come: number[] = [];
  // Starting one second early makes the first call of second land on `from`, so both ends of the
  // span are recorded.
  h.setTime(from - 1);
  let shown = 0;
  for (let t = from; t <= to; t++) {
    h.second();
    texts.set(t, MEActivityApi.RRCDTips);
    const now = toastTexts().length;
    // Each toast added since the last second is noted at the current time. `shown` follows the
    // list's length, also when it shrinks.
    for (let i = shown; i < now; i++) toasts.push(t);
    shown = now;
    // Only the first second with the panel open is kept, so `come` holds one time at most.
    if (viewNamed("MERedRainCome") && !come.includes(t) && come.length === 0) come.push(t);
  }
  return { texts, toasts, come };
}

describe("the rain's schedule", () => {
  it.each([
    {
      title: "startmin 0 counts as missing: the rain starts at minute 59",
      cfg: { startmin: 0 },
      from: localAt(10, 58, 58),
      to: localAt(10, 59, 1),
      check: (r: ReturnType<typeof run>) => {
        expect(r.texts.get(localAt(10, 58, 59))).toBe("00:01");
        expect(r.texts.get(localAt(10, 59))).toBe("进行中");
      },
    },
    {
      title: "clientduration 0 counts as missing: the rain lasts 60 seconds",
      cfg: { clientduration: 0 },
      from: localAt(10, 59, 59),
      to: localAt(11, 0, 1),
      check: (r: ReturnType<typeof run>) => {
        // Sixty seconds after 10:59:00 is 11:00:00, which still counts as running. One second
        // later the text counts down to 11:59:00, hence 58:59.
        expect(r.texts.get(localAt(11, 0))).toBe("进行中");
        expect(r.texts.get(localAt(11, 0, 1))).toBe("58:59");
      },
    },
    {
      title: "an offset of 0 is the smallest and never acts: no countdown panel, the others toast",
      cfg: { notice: [0, 120, 60] },
      from: localAt(10, 55),
      to: localAt(10, 59, 30),
      check: (r: ReturnType<typeof run>) => {
        // The smallest offset is the one meant for the panel. With 0 in that role, 60 becomes an
        // ordinary notice and toasts at 10:58 like 120 does at 10:57.
        expect(r.toasts).toEqual([localAt(10, 57), localAt(10, 58)]);
        expect(r.come).toEqual([]);
      },
    },
    {
      title: "of two equal offsets only the first shows",
      cfg: { notice: [120, 60, 120] },
      from: localAt(10, 55),
      to: localAt(10, 59, 30),
      check: (r: ReturnType<typeof run>) => {
        // The offset 120 appears twice but toasts once, at 10:57; 60 is the smallest and opens the
        // panel.
        expect(r.toasts).toEqual([localAt(10, 57)]);
        expect(r.come).toEqual([localAt(10, 58)]);
      },
    },
  ])("$title", async ({ cfg, from, to, check }) => {
    // The case's settings are spread last, so a `notice` of its own replaces the default one.
    hall = await openRainHall({ red_rain_config: { pickamount: [5], notice: [60], ...cfg } });
    check(run(hall, from, to));
  });

  it("the smallest offset at a game table opens nothing, while the larger still toasts", async () => {
    hall = await openRainHall({ red_rain_config: { pickamount: [5], notice: [60, 300] } });
    // The scene is changed after the hall has opened and before the clock runs, so the whole span
    // counts as time at a table.
    MESPlazaCfg.curScene = "MEDdzPlay";
    const r = run(hall, localAt(10, 50), localAt(10, 59, 30));
    expect(r.toasts).toEqual([localAt(10, 54)]);
    expect(r.come).toEqual([]);
    // The span runs 30 seconds into the rain, so this also shows that no join is sent from a
    // table.
    expect(hall.servers.socket.receivedOf("user.GetRewardReq")).toHaveLength(0);
  });
});
