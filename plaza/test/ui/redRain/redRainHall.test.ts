import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KeyCode, input } from "engine";
import { MESViewManager } from "framework";
import { MEActivityApi, MEFirstBuy, type MERedRain, type MERedRainCome, type MERedRainReward, type MERRRedPacket } from "plaza";
import { RED_RAIN, RedRainServer } from "server";
import { tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { closeRainHall, localAt, openRainHall, type RainHall } from "../../helpers/rainRig";
import { SERVICE_UID, closeServiceHall, toastTexts, viewNamed } from "../../helpers/serviceRig";

let hall: RainHall;

beforeEach(async () => {
  hall = await openRainHall();
});

afterEach(async () => {
  // The rain's own parts are closed first, while the hall they were opened with still exists.
  closeRainHall();
  await closeServiceHall(hall);
});

/**
 * Joining and collecting share one message and one operation type, and only the first parameter
 * tells them apart. Number turns the decoded fields into plain numbers before they are compared.
 */
const collects = (): number[][] =>
  hall.servers.socket
    .receivedOf("user.GetRewardReq")
    .filter((m) => Number(m.fields.optype) === RED_RAIN.OPTYPE && Number((m.fields.params as unknown[])[0]) === RED_RAIN.COLLECT)
    .map((m) => (m.fields.params as unknown[]).map(Number));

const joins = (): number =>
  hall.servers.socket.receivedOf("user.GetRewardReq").filter((m) => Number(m.fields.optype) === RED_RAIN.OPTYPE && Number((m.fields.params as unknown[])[0]) === RED_RAIN.JOIN).length;

/** The back key; with no other panel open it asks whether to quit, and the player says no. */
function backKey(): void {
  input.keyUp(KeyCode.BACK);
  MESViewManager.closeAllAlert();
}

/** The packets on the rain's layer. */
function packets(rain: MERedRain): MERRRedPacket[] {
  const layer = rain.contentNode?.getChildByName("layerContent");
  // Children of the layer without the packet component give null and are filtered out.
  return (layer?.children ?? []).map((n) => n.getComponent("MERRRedPacket") as MERRRedPacket).filter((p) => p !== null);
}

describe("a whole rain in the hall", () => {
  it("reminds, counts down, rains, collects at the quota and shows the server's goods", async () => {
    const user = hall.servers.state.users.get(SERVICE_UID);
    const goldBefore = Number(user?.gold);
    // The fixture warns at 300 and 60 seconds; the smallest opens the countdown panel.
    hall.setTime(localAt(10, 10) - 1);
    const toastsAt = new Map<number, string[]>();
    let comeAt = 0;
    const comeShows: string[] = [];
    // The clock was set one second early, so after each call of second it stands exactly at t. The
    // loop stops before 10:59, the start of the rain.
    for (let t = localAt(10, 10); t < localAt(10, 59); t++) {
      hall.second();
      const shown = toastTexts();
      // Only the first toast is noted; later seconds in which it is still on screen, and any later
      // toast, are passed over.
      if (shown.length > 0 && !toastsAt.size) toastsAt.set(t, shown);
      const come = viewNamed<MERedRainCome>("MERedRainCome");
      if (come && comeAt === 0) comeAt = t;
      if (come) comeShows.push(String(come.left));
      // The back key leaves the countdown alone.
      if (t === localAt(10, 58, 30)) backKey();
    }
    // 300 seconds before 10:59 is 10:54. The 60-second offset opens the panel at 10:58 instead.
    expect([...toastsAt.entries()]).toEqual([[localAt(10, 54), ["5分钟后，游戏大厅即将发放红包雨"]]]);
    expect(comeAt).toBe(localAt(10, 58));
    expect(comeShows[0]).toBe("60");
    expect(comeShows[comeShows.length - 1]).toBe("1");
    // From 10:58:00 to 10:58:59 the panel is seen at 60 seconds, showing 60 down to 1 and never 0.
    expect(comeShows).toHaveLength(60);
    hall.second();
    expect(MEActivityApi.RRCDTips).toBe("进行中");
    expect(viewNamed("MERedRainCome")).toBeUndefined();
    // At 10:59:00 the rain is running and the countdown is gone, but the join is sent only with
    // the next second.
    expect(joins()).toBe(0);
    hall.second();
    await tickUntil(() => viewNamed<MERedRain>("MERedRain")?.quota === 5, "the rain panel", { dt: 0.001 });
    expect(joins()).toBe(1);
    const rain = viewNamed<MERedRain>("MERedRain") as MERedRain;
    backKey();
    expect(viewNamed("MERedRain")).toBe(rain);
    // Two packets a second (1 + ⌊0.4 × 3⌋), far apart, each without a start delay.
    let caught = 0;
    while (viewNamed("MERedRain")) {
      // Seven draws serve one second: one for the number of packets, then three for each of the
      // two, the third being its start delay.
      hall.draws.push(0.4, 0.1, 0.1, 0, 0.9, 0.9, 0);
      hall.second();
      for (const p of packets(rain)) {
        // A tap may close the panel while the list taken before it still holds packets. Without
        // this check the loop would go on tapping and count past five.
        if (!viewNamed("MERedRain")) break;
        input.tap(p.node);
        caught++;
      }
    }
    // The fifth tap ends the rain at once.
    expect(caught).toBe(5);
    await tickUntil(() => collects().length > 0, "the collect", { dt: 0.001 });
    expect(collects()).toEqual([[RED_RAIN.COLLECT, 5]]);
    await tickUntil(() => viewNamed<MERedRainReward>("MERedRainReward")?.contentNode !== undefined, "the reward panel", { dt: 0.001 });
    const reward = viewNamed<MERedRainReward>("MERedRainReward") as MERedRainReward;
    expect(RedRainServer.rewardOf(5)).toBe("0:2500|1:50");
    // Five packets are worth "0:2500|1:50". The panel shows goods 0 as sent and divides goods 1 by
    // 100, so 50 becomes 0.5.
    expect(reward.shownGoods).toEqual([{ id: 0, count: 2500 }, { id: 1, count: 0.5 }]);
    expect(Number(user?.gold)).toBe(goldBefore + 2500);
    // A second collect in the same window is refused by the server.
    hall.cfg.SERVER?.doUserGetRewardReq(RED_RAIN.OPTYPE, [RED_RAIN.COLLECT, 3]);
    await tickUntil(() => toastTexts().includes("奖励已领取"), "the refusal", { dt: 0.001 });
    expect(Number(user?.gold)).toBe(goldBefore + 2500);
  });

  it("the countdown takes the screen: a panel open over the hall is closed, not covered", async () => {
    // The first second reaches 10:57:59 and leaves the other panel open; the next reaches
    // 10:58:00, when the countdown takes over.
    hall.setTime(localAt(10, 57, 58));
    MESViewManager.showView(MEFirstBuy, { action: false });
    hall.second();
    expect(viewNamed("MEFirstBuy")).toBeDefined();
    hall.second();
    expect(viewNamed("MERedRainCome")).toBeDefined();
    expect(viewNamed("MEFirstBuy")).toBeUndefined();
  });

  it("caps a count above the quota on the server's side", async () => {
    hall.setTime(localAt(11, 59, 30));
    // A client that joined the rain and reports more than it may catch.
    hall.cfg.SERVER?.doUserGetRewardReq(RED_RAIN.OPTYPE, [RED_RAIN.JOIN]);
    hall.cfg.SERVER?.doUserGetRewardReq(RED_RAIN.OPTYPE, [RED_RAIN.COLLECT, 99]);
    await tickUntil(() => viewNamed("MERedRainReward")?.contentNode !== undefined, "the reward panel", { dt: 0.001 });
    // The reported 99 is cut to the quota of 5, so the gold is 5000 + 5 × 500 = 7500.
    expect(Number(hall.servers.state.users.get(SERVICE_UID)?.gold)).toBe(5000 + 5 * 500);
  });

  it.each([
    ["a collect outside the window", localAt(11, 30), "不在活动时间段"],
    ["a collect one second after the window", localAt(12, 0, 1), "不在活动时间段"],
  ])("refuses %s", async (_title, time, text) => {
    hall.setTime(time);
    hall.cfg.SERVER?.doUserGetRewardReq(RED_RAIN.OPTYPE, [RED_RAIN.COLLECT, 1]);
    // The expected text is also passed as the name of the wait.
    await tickUntil(() => toastTexts().includes(text), text, { dt: 0.001 });
  });

  it.each([
    [3, "活动未开放"],
    [9, "红包雨 error code:9"],
  ])("shows the toast of a scripted result %i", async (result, text) => {
    // The scripted result has to be queued before the request it answers. Result 3 has a text of
    // its own, while 9 falls back to a general text with the code in it; neither may open the
    // reward panel.
    hall.servers.redRain.scripted.push({ result });
    hall.cfg.SERVER?.doUserGetRewardReq(RED_RAIN.OPTYPE, [RED_RAIN.COLLECT, 1]);
    await tickUntil(() => toastTexts().includes(text), text, { dt: 0.001 });
    expect(viewNamed("MERedRainReward")).toBeUndefined();
  });
});
