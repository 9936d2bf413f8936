import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { HallState } from "server";
import { loginByAccount } from "./ddzTablePage";
import { clickDrawn, closePage, drawList, openPage, screenshot, skipHallPopUps, waitForDrawn, waitForSteady, waitForSteadyText, waitForText, waitUntilGone, VIEWPORT, HANG_GUARD_MS, TEST_GUARD_MS, type PageRig } from "./pageRig";

// The tournament lobby in a real headless Chromium, used by mouse: the hall's tournament button,
// the list, one tournament's dialog and its three tabs, a sign-up paid in diamonds, the
// withdrawal, the sign-up again and the count-down to its start. The stand-in's clock stands a
// little before a start of the day's tournament and runs on from there for the count-down.

const UID = 100061;
const ACCOUNT = "13800138061";
const PASSWORD = "e2e-match61";
/** Seconds from the stand-in's clock to the tournament's start at 10:30:00 while the clock stands. */
const LEAD = 45;

let rig: PageRig | undefined;
/** When the stand-in's clock was set going (wall time); it stands at the lead before. */
let clockFrom: number | undefined;
const page = (): Page => (rig as PageRig).page;

beforeAll(async () => {
  const state = new HallState();
  state.addUser({ uid: UID, username: ACCOUNT, nickname: Buffer.from("Player").toString("base64"), password: PASSWORD, gold: "5000", items: [{ id: 3, count: 40 }] });
  rig = await openPage(state);
  const start = new Date();
  start.setHours(10, 30, 0, 0);
  const at = start.getTime() - LEAD * 1000;
  // The clock stands until the count-down's test sets it going, so a slow machine's earlier
  // steps cannot use up the lead.
  rig.site.servers.socket.clock = () => Math.floor((at + (clockFrom === undefined ? 0 : Date.now() - clockFrom)) / 1000);
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

function overlap(a: DrawnItem, b: DrawnItem): boolean {
  return a.x + 1 < b.x + b.width && b.x + 1 < a.x + a.width && a.y + 1 < b.y + b.height && b.y + 1 < a.y + a.height;
}

/** A view's texts: inside the window, apart, every value filled in, with the ones it must show. */
async function readable(view: string, want: string[]): Promise<void> {
  const list = await drawList(page());
  const texts = list.filter((d) => (d.kind === "label" || d.kind === "richText") && d.path.includes(`/${view}/`) && d.text.trim() !== "" && d.alpha > 0.05);
  for (const t of texts) expect(t.x >= -1 && t.y >= -1 && t.x + t.width <= VIEWPORT.width + 1 && t.y + t.height <= VIEWPORT.height + 1, t.path).toBe(true);
  expect(texts.filter((t) => /\{\d\}|undefined|NaN/.test(t.text)).map((t) => t.path)).toEqual([]);
  expect(texts.flatMap((a, i) => texts.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.text} / ${b.text}`))).toEqual([]);
  expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(want));
}

async function frames(): Promise<void> {
  await page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const DETAIL = "MEMatchRoomItemDetail/matchRoomItemDetail";
const INFO = `${DETAIL}/layerRoot/layerMatchInfoContent`;

describe("the tournament lobby in the page", () => {
  it("the hall's tournament button lists the tournaments with their game, next start and state", async () => {
    await loginByAccount(page(), ACCOUNT, PASSWORD);
    await skipHallPopUps(page());
    await clickDrawn(page(), await waitForSteady(page(), "layerRoom2/games_match"));
    await waitForDrawn(page(), "label", "每两小时一场 冠军得福卡");
    await waitForDrawn(page(), "label", " 10:30:00");
    await frames();
    await readable("MEMatchRoom/matchRoom", ["比赛场", "每两小时一场 冠军得福卡", "整点开赛 金豆报名", "满6人开赛", "23:59:59"]);
    await screenshot(page(), "match-list");
  }, TEST_GUARD_MS);

  it("a cell opens the dialog; its tabs show the information, the prizes and the rules", async () => {
    await clickDrawn(page(), await waitForSteadyText(page(), "每两小时一场 冠军得福卡", "matchRoomItem/lblDes"));
    await waitForSteady(page(), `${INFO}/btnSign`);
    await waitForDrawn(page(), "label", "8人报名");
    await frames();
    await readable(DETAIL, ["斗地主红包赛", "赛事信息", "奖品设置", "规则介绍", "离开赛还有", "大奖设置", "冠军", "亚军", "季军", "报名费用：10钻石", "立即报名", "8人报名"]);
    await screenshot(page(), "match-detail-info");
    await clickDrawn(page(), await waitForSteady(page(), `${DETAIL}/tabs/tabReward`));
    await waitForDrawn(page(), "label", "第4-9名");
    await frames();
    await readable(DETAIL, ["第1名", "第2名", "第3名", "第4-9名"]);
    await screenshot(page(), "match-detail-prizes");
    await clickDrawn(page(), await waitForSteady(page(), `${DETAIL}/tabs/tabRule`));
    await waitForDrawn(page(), "richText", /每两小时开赛一场/);
    await frames();
    await screenshot(page(), "match-detail-rules");
    await clickDrawn(page(), await waitForSteady(page(), `${DETAIL}/tabs/tabInfo`));
    await waitForSteady(page(), `${INFO}/btnSign`);
  }, TEST_GUARD_MS);

  it("signs up with diamonds, withdraws with the refund and signs up again", async () => {
    await clickDrawn(page(), await waitForSteady(page(), `${INFO}/btnSign`));
    await waitForDrawn(page(), "label", "报名成功");
    await waitForSteady(page(), "MEMatchSignTips/matchSignUpTips/btnSure");
    await frames();
    await readable("MEMatchSignTips/matchSignUpTips", ["温馨提示", "报名成功", "确定"]);
    await screenshot(page(), "match-signed-up");
    expect(rig?.site.servers.state.users.get(UID)?.items.find((i) => i.id === 3)?.count).toBe(30);
    await clickDrawn(page(), await waitForSteady(page(), "MEMatchSignTips/matchSignUpTips/btnSure"));
    await waitUntilGone(page(), "/MEMatchSignTips/");
    // The sign button's own word: the list behind the dialog offers "立即报名" on other cells too.
    await waitForText(page(), "取消报名", `${INFO}/btnSign/`);
    await clickDrawn(page(), await waitForSteady(page(), `${INFO}/btnSign`));
    await waitForText(page(), "立即报名", `${INFO}/btnSign/`);
    await expect.poll(() => rig?.site.servers.state.users.get(UID)?.items.find((i) => i.id === 3)?.count, { timeout: HANG_GUARD_MS }).toBe(40);
    await clickDrawn(page(), await waitForSteady(page(), `${INFO}/btnSign`));
    await waitForSteady(page(), "MEMatchSignTips/matchSignUpTips/btnClose");
    await clickDrawn(page(), await waitForSteady(page(), "MEMatchSignTips/matchSignUpTips/btnClose"));
    await waitUntilGone(page(), "/MEMatchSignTips/");
    await waitForText(page(), "取消报名", `${INFO}/btnSign/`);
    expect(rig?.site.servers.socket.matches.signedCount(101)).toBe(9);
  }, TEST_GUARD_MS);

  it("the dialog counts down, and 30 seconds before the start the start tip counts the seconds", async () => {
    clockFrom = Date.now();
    const shown = await waitForDrawn(page(), "label", /秒之后自动进入/);
    const first = Number(/\d+/.exec(shown.text)?.[0]);
    expect(first).toBeLessThanOrEqual(30);
    await waitForSteady(page(), "MEMatchSignTips/matchSignUpTips/btnSure");
    await frames();
    await readable("MEMatchSignTips/matchSignUpTips", ["温馨提示", "斗地主红包赛即将开赛"]);
    await screenshot(page(), "match-start-tip");
    // Two seconds on at least: a slow frame may step over a second's text.
    await page().waitForFunction(
      (last) => window.hallPage?.engine.renderer.drawList.some((d) => /^(\d+)秒之后自动进入$/.test(d.text) && Number(/^\d+/.exec(d.text)?.[0]) <= last) ?? false,
      first - 2,
      { timeout: HANG_GUARD_MS },
    );
    const time = (await drawList(page())).find((d) => d.path.endsWith("layerMatchInfoContent/lblTime"));
    expect(time?.text).toMatch(/^00:00:[0-3]\d$/);
  }, TEST_GUARD_MS);

  it("threw no error in the page", () => {
    const known = /favicon|ERR_NAME_NOT_RESOLVED|btnRightGetCoinComponent|btnRedRainComponent/;
    expect(rig?.errors.filter((e) => !known.test(e))).toEqual([]);
  });
});
