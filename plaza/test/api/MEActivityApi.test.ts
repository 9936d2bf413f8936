import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "engine";
import { MEEventNames, MESScheduleManager } from "framework";
import { MEActivityApi, MEMiningApi, MERedRankApi } from "plaza";
import { gameConfigData } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { MESPlazaCfg, eventsOf, loginSocket, setClock, startRig, stopRig, untilAnswered, viewCalls, viewsOf, type Rig } from "../helpers/apiRig";

let rig: Rig;

beforeEach(async () => {
  rig = await startRig();
  // The rain table has to be in place before a test calls initRedRainAct, which takes the start
  // times and warnings from it.
  rig.cfg.set("redrainCfg", gameConfigData().red_rain);
  MESPlazaCfg.curScene = "MEHall";
});

afterEach(async () => {
  // The schedule is held by MEActivityApi and not by the rig, so it is turned off while the rig it
  // ticks on still stands.
  MEActivityApi.initRedRainSchedule(false);
  await stopRig(rig);
});

/** Seconds of a local time of day. */
const at = (h: number, m: number, s = 0): number => h * 3600 + m * 60 + s;

/** Logs in on the socket; its heartbeat is paused, since the simulated hour passes between two turns of the event loop. */
async function loginQuiet(): Promise<void> {
  await loginSocket(rig);
  MESScheduleManager.pauseTarget(rig.base);
}

/** Runs the clock second by second from one time of day to another (both included), recording its text. */
function runClock(from: number, to: number): Map<number, string> {
  const texts = new Map<number, string>();
  // Local midnight of a fixed day (month index 0 is January), so the values of at() can be added
  // to it directly.
  const midnight = Math.floor(new Date(2025, 0, 6).getTime() / 1000);
  // The frame that meets a new timer only starts its clock.
  rig.server.clock = midnight + from - 1;
  director.tick(1);
  // The clock is set before the frame and the text read after it, so the entry for t is what the
  // player sees at second t. No await happens inside, so socket traffic is handled only once the
  // whole span is over.
  for (let t = from; t <= to; t++) {
    rig.server.clock = midnight + t;
    director.tick(1);
    texts.set(t, MEActivityApi.RRCDTips);
  }
  return texts;
}

describe("the red-rain clock", () => {
  it("reads the configuration: a start at minute 59 of every hour, warnings by offset", () => {
    rig.cfg.set("redrainCfg.red_rain_config", { notice: [300, 60, 120] });
    MEActivityApi.initRedRainAct();
    expect(MEActivityApi.CD).toBe(60);
    expect(MEActivityApi.cycleTimeStamp).toHaveLength(24);
    // Starts are kept as seconds from midnight: 0:59 is 3540 and 1:59 is 7140.
    expect(MEActivityApi.cycleTimeStamp.slice(0, 2)).toEqual([at(0, 59), at(1, 59)]);
    // The warnings were given as 300, 60, 120 and come out in ascending order of offset.
    expect(MEActivityApi.showTips.map((t) => t.offset)).toEqual([60, 120, 300]);
  });

  // The rain holds from 10:59:00 up to and including 11:00:00, which is start plus 60. One second
  // later the target is 11:59:00, and 11:59:00 less 11:00:01 gives 58:59.
  it.each([
    ["10:30:00 counts down to 10:59", at(10, 30), "29:00"],
    ["10:58:55 reads 00:05", at(10, 58, 55), "00:05"],
    ["10:59:00 is raining", at(10, 59), "进行中"],
    ["10:59:59 is raining", at(10, 59, 59), "进行中"],
    ["11:00:00 is still raining", at(11, 0), "进行中"],
    ["11:00:01 counts to the next hour's rain", at(11, 0, 1), "58:59"],
  ])("over a simulated hour, %s", (_title, time, text) => {
    MEActivityApi.initRedRainAct();
    MEActivityApi.initRedRainSchedule(true);
    const texts = runClock(at(10, 10), at(11, 10));
    expect(texts.get(time)).toBe(text);
  });

  it("over a simulated hour in the hall: one toast five minutes before, the announcement at one minute, one reward request", async () => {
    await loginQuiet();
    MEActivityApi.initRedRainAct();
    MEActivityApi.initRedRainSchedule(true);
    runClock(at(10, 10), at(11, 10));
    // Five minutes before 10:59:00 is 10:54:00. The flag on each warning keeps the frames after
    // that second from showing the toast again.
    expect(viewsOf("showToast")).toEqual([{ text: "5分钟后，游戏大厅即将发放红包雨", delay: 2 }]);
    expect(viewsOf("showView", "MERedRainCome")).toEqual([expect.objectContaining({ lefttime: 60, bgOpacity: 150, action: false })]);
    // The game choice closes before the announcement opens.
    const order = viewCalls.filter((c) => c.name === "MESelectGame" || c.name === "MERedRainCome").map((c) => `${c.op} ${c.name}`);
    expect(order).toEqual(["closeView MESelectGame", "showView MERedRainCome"]);
    await tickUntil(() => rig.servers.socket.receivedOf("user.GetRewardReq").length > 0, "reward request");
    expect(rig.servers.socket.receivedOf("user.GetRewardReq").map((m) => m.fields)).toEqual([{ optype: 31, params: [1] }]);
    // By 11:10 the rain is over and each warning's shown flag is down again, ready for the next
    // start.
    expect(MEActivityApi.showTips.every((t) => !t.tips)).toBe(true);
  });

  it("the warnings show again in the next hour", () => {
    MEActivityApi.initRedRainAct();
    MEActivityApi.initRedRainSchedule(true);
    // The span holds two starts, 10:59 and 11:59, so each warning falls due twice. It would show
    // once if the flags were not cleared in between.
    runClock(at(10, 50), at(12, 0));
    expect(viewsOf("showToast")).toHaveLength(2);
    expect(viewsOf("showView", "MERedRainCome")).toHaveLength(2);
  });

  it("outside the hall a rain sends no reward request and opens nothing; back in the hall during the rain it asks", async () => {
    await loginQuiet();
    MESPlazaCfg.curScene = "MEDdzPlay";
    MEActivityApi.initRedRainAct();
    MEActivityApi.initRedRainSchedule(true);
    // Stops 30 s into the rain, so the return to the hall below still falls inside it.
    runClock(at(10, 57), at(10, 59, 30));
    expect(viewsOf("showView", "MERedRainCome")).toEqual([]);
    expect(MEActivityApi.checkStatus).toBe(false);
    MESPlazaCfg.curScene = "MEHall";
    runClock(at(10, 59, 31), at(10, 59, 40));
    await tickUntil(() => rig.servers.socket.receivedOf("user.GetRewardReq").length > 0, "reward request");
    // The count covers both spans, so it also proves that nothing was sent while the player was at
    // the table.
    expect(rig.servers.socket.receivedOf("user.GetRewardReq")).toHaveLength(1);
  });

  // The answer is counted from today's midnight and may pass 86400: after the last start it is
  // 86340 + 3600 = 89940, which is 00:59:00 on the following day.
  it.each([
    ["23:30:00 waits for 23:59:00", at(23, 30), at(23, 59)],
    ["23:59:30, raining, waits for 23:59:00 of the next day", at(23, 59, 30), at(23, 59) + 3600],
  ])("the next start at %s", (_title, now, next) => {
    MEActivityApi.initRedRainAct();
    setClock(rig, 2025, 1, 6, 0, 0);
    rig.server.clock = (rig.server.clock ?? 0) + now;
    expect(MEActivityApi.getNextRedRainTs()).toBe(next);
  });

  it("turned off, the clock stops", () => {
    MEActivityApi.initRedRainAct();
    MEActivityApi.initRedRainSchedule(true);
    runClock(at(10, 0), at(10, 0, 5));
    MEActivityApi.initRedRainSchedule(false);
    const before = MEActivityApi.RRCDTips;
    // A running clock would now read 28:55 where it read 58:55 at 10:00:05, so an unchanged text
    // shows that no frame updated it.
    runClock(at(10, 30), at(10, 30, 5));
    expect(MEActivityApi.RRCDTips).toBe(before);
  });
});

describe("the small activity APIs", () => {
  it("mining information reaches the callback for code 0 only", async () => {
    const got: unknown[] = [];
    MEMiningApi.getMiningInfo((d) => void got.push(d));
    await untilAnswered(rig, "Mining/miningInfo");
    rig.servers.web.answer("Mining/miningInfo", { json: { code: 3, message: "", data: { level: 9 } } });
    MEMiningApi.getMiningInfo((d) => void got.push(d));
    // Waits for the second answer as well. Otherwise the single entry in the list could just mean
    // that the refusal had not arrived yet.
    await untilAnswered(rig, "Mining/miningInfo", 2);
    expect(got).toEqual([{ level: 1, output: 0, stock: 0 }]);
  });

  it("the lucky-card ranking is dispatched as its list, asked with the token", async () => {
    MERedRankApi.getRanklist();
    await untilAnswered(rig, "notify/rankingList");
    expect(eventsOf(MEEventNames.USER_REDCOIN_RANKING_LIST_REP)).toEqual([{ list: [{ rank: 1, uid: 100001, nickname: "5aSn546L", redcoin: 12800 }] }]);
    expect(rig.servers.web.requestsOf("notify/rankingList")[0]?.params.token).toBe(rig.player.token);
  });

  it("the follow-the-account packet's check hands the reply over", async () => {
    const got: unknown[] = [];
    MEActivityApi.focusPublicRedCheck((r) => void got.push(r));
    await untilAnswered(rig, "Activity/focusPublicRedCheck");
    // The callback receives the whole reply with code and message, unlike getMiningInfo, which
    // passes on only the data.
    expect(got).toEqual([{ code: 0, message: "", data: { open: 0, today: 0, name: "汀澜斗地主" } }]);
  });
});
