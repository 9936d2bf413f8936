import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { HallState } from "server";
import { loginByAccount } from "./ddzTablePage";
import { clickDrawn, closePage, drawList, openPage, screenshot, skipHallPopUps, waitForDrawn, waitForSteady, waitUntilGone, VIEWPORT, HANG_GUARD_MS, TEST_GUARD_MS, type PageRig, waitForText } from "./pageRig";

// The sign-in and the daily tasks in a real headless Chromium, used by mouse: after the
// total-board poster and the day's contest, the hall's day chain opens the sign-in by itself for
// a player who has not signed today; the player signs, claims a VIP tier, leaves, opens it again
// from the hall's button, works the tasks from the bottom bar, and after a reload the server's
// records bring it all back.

const UID = 100051;
const ACCOUNT = "13800138051";
const PASSWORD = "e2e-sign51";

let rig: PageRig | undefined;
const page = (): Page => (rig as PageRig).page;

beforeAll(async () => {
  const state = new HallState();
  state.addUser({ uid: UID, username: ACCOUNT, nickname: Buffer.from("Signer").toString("base64"), password: PASSWORD, gold: "5000", items: [{ id: 3, count: 40 }] });
  const user = state.users.get(UID);
  if (user) user.vipExp = 6;
  rig = await openPage(state);
  // Two VIP days this month: today's sign-in reaches the first tier. Three hands won today.
  rig.site.servers.rewards.setSign(UID, { vipDays: 2 });
  for (let i = 0; i < 3; i++) rig.site.servers.rewards.recordRound({ uid: UID, roomid: 1001, won: true });
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

function overlap(a: DrawnItem, b: DrawnItem): boolean {
  return a.x + 1 < b.x + b.width && b.x + 1 < a.x + a.width && a.y + 1 < b.y + b.height && b.y + 1 < a.y + a.height;
}

/** The panels' design height: a list's band is given in its units from the panel's top. */
const PANEL_HEIGHT = 620;

/**
 * A panel's texts: inside the window and inside the panel's ground, apart, every value filled in,
 * with the ones it must show. A list's rows run on past its view, which masks them: only the
 * rows inside `band` (from and to, down from the panel's top) count.
 */
async function readable(view: string, want: string[], band: [number, number] = [0, PANEL_HEIGHT]): Promise<DrawnItem[]> {
  const list = await drawList(page());
  // The panel's own ground: its prefab's root, not the dimmed screen behind it.
  const ground = list.find((d) => d.kind === "sprite" && d.path.endsWith(`/${view}`));
  const scale = ground ? ground.height / PANEL_HEIGHT : 1;
  const shown = (d: DrawnItem): boolean => !ground || (d.y >= ground.y + band[0] * scale && d.y + d.height <= ground.y + band[1] * scale);
  const texts = list.filter((d) => (d.kind === "label" || d.kind === "richText") && d.path.includes(`/${view}/`) && d.text.trim() !== "" && d.alpha > 0.05 && (!d.path.includes("/view/content") || shown(d)));
  for (const t of texts) {
    expect(t.x >= -1 && t.y >= -1 && t.x + t.width <= VIEWPORT.width + 1 && t.y + t.height <= VIEWPORT.height + 1, t.path).toBe(true);
    if (ground) expect(t.x + 1 >= ground.x && t.x + t.width - 1 <= ground.x + ground.width && t.y + 1 >= ground.y && t.y + t.height - 1 <= ground.y + ground.height, t.path).toBe(true);
  }
  expect(texts.filter((t) => /\{\d\}|undefined|NaN/.test(t.text)).map((t) => t.path)).toEqual([]);
  const covered = texts.flatMap((a, i) => texts.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.text} / ${b.text}`));
  expect(covered).toEqual([]);
  expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(want));
  return texts;
}

const drawnText = (text: string, pathPart: string): Promise<DrawnItem> => waitForText(page(), text, pathPart);

async function frames(): Promise<void> {
  await page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Confirms the reward panel and waits until it has gone. */
async function confirmReward(): Promise<void> {
  await clickDrawn(page(), await waitForSteady(page(), "MEGetRewardSuccess/getRewardSuccess/btnConfirm"));
  await waitUntilGone(page(), "/MEGetRewardSuccess/");
}

describe("the sign-in and the daily tasks in the page", () => {
  it("the day chain opens the sign-in after the login, with today's day and the VIP tiers", async () => {
    await loginByAccount(page(), ACCOUNT, PASSWORD, { dayChain: true });
    // The chain's total-board poster and the day's contest come first: the player closes each.
    await waitForDrawn(page(), "label", "查看排行");
    await clickDrawn(page(), await waitForSteady(page(), "MEActRedRank/actRedRank/layerBase/btnClose"));
    await waitUntilGone(page(), "/MEActRedRank/");
    await waitForDrawn(page(), "label", /^剩余时间：/);
    await clickDrawn(page(), await waitForSteady(page(), "MECompetition/competition/layerBase/btnClose"));
    await waitUntilGone(page(), "/MECompetition/");
    await waitForSteady(page(), "MESign/sign/layerBase/lblTitle");
    await waitForDrawn(page(), "label", "VIP累计签到奖励（本月已累计2天）");
    await waitForSteady(page(), "grp5/lblDays");
    await frames();
    await readable("MESign/sign", ["签到", "第1天", "第7天", "2000", "VIP累计签到奖励（本月已累计2天）", "3天", "30天", "成为VIP", "领取奖励"]);
    await screenshot(page(), "sign-open");
  }, TEST_GUARD_MS);

  it("a click on 领取奖励 signs today and shows the day's goods; the run then shows day 1 signed", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "MESign/sign/layerBase/btnGet"));
    await waitForSteady(page(), "MEGetRewardSuccess/getRewardSuccess/btnConfirm");
    await screenshot(page(), "sign-reward");
    await confirmReward();
    await waitForDrawn(page(), "label", "VIP累计签到奖励（本月已累计3天）");
    await frames();
    expect(rig?.site.servers.rewards.signOf(UID).signed).toBe(1);
    await readable("MESign/sign", ["第1天", "VIP累计签到奖励（本月已累计3天）"]);
    await screenshot(page(), "sign-signed");
  });

  it("a click on the reached tier claims it", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "MESign/sign/layerVipSign/signPro/grp1"));
    await waitForSteady(page(), "MEGetRewardSuccess/getRewardSuccess/btnConfirm");
    await confirmReward();
    await expect.poll(() => rig?.site.servers.rewards.signOf(UID).claimed[0], { timeout: HANG_GUARD_MS }).toBe(1);
    await frames();
    await screenshot(page(), "sign-vip-claimed");
  });

  it("the close button goes back to the hall, whose sign-in button opens it again", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "MESign/sign/layerBase/btnClose"));
    await waitUntilGone(page(), "/MESign/");
    await clickDrawn(page(), await waitForSteady(page(), "topLayout/btnSign"));
    await waitForSteady(page(), "MESign/sign/layerBase/lblTitle");
    await waitForDrawn(page(), "label", "VIP累计签到奖励（本月已累计3天）");
    await clickDrawn(page(), await waitForSteady(page(), "MESign/sign/layerBase/btnGet"));
    await waitForDrawn(page(), "richText", "暂无可领取奖励");
    await clickDrawn(page(), await waitForSteady(page(), "MESign/sign/layerBase/btnClose"));
    await waitUntilGone(page(), "/MESign/");
  });

  it("the task button opens today's tasks with the server's progress; 领取 claims the done one", async () => {
    await clickDrawn(page(), await waitForSteady(page(), "btnNode/btnTask"));
    await waitForSteady(page(), "METask/task/layerBase/lblTitle");
    await waitForDrawn(page(), "label", "牌类游戏胜利3局（创建房间除外）");
    await frames();
    await screenshot(page(), "task-list");
    // The task list's view: 400 units under the tabs.
    await readable("METask/task", ["任务", "每日任务每天24点重置", "3/3", "领取"], [130, 530]);
    await clickDrawn(page(), await drawnText("领取", "btnStatus"));
    await waitForDrawn(page(), "richText", "领取奖励成功！");
    await waitForDrawn(page(), "label", "已领取");
    expect(rig?.site.servers.rewards.statusOf(UID)[0]).toBe(2);
    await frames();
    await screenshot(page(), "task-claimed");
    await clickDrawn(page(), await waitForSteady(page(), "METask/task/layerBase/btnClose"));
    await waitUntilGone(page(), "/METask/");
  });

  it("after a reload the server's records come back: today signed, the tier claimed, the task claimed", async () => {
    // The rest of the day's chain (the first recharge pack) is not this walk's.
    await skipHallPopUps(page());
    await page().reload();
    await loginByAccount(page(), ACCOUNT, PASSWORD);
    await clickDrawn(page(), await waitForSteady(page(), "topLayout/btnSign"));
    await waitForDrawn(page(), "label", "VIP累计签到奖励（本月已累计3天）");
    await waitForSteady(page(), "MESign/sign/layerBase/lblTitle");
    await frames();
    const list = await drawList(page());
    const checks = list.filter((d) => d.path.includes("/MESign/") && d.path.endsWith("/iconGet")).map((d) => d.path.replace(/^.*\/MESign\/sign\//, ""));
    expect(checks.some((p) => p.includes("ItemSignComponent"))).toBe(true);
    expect(checks.some((p) => p.includes("grp1"))).toBe(true);
    await screenshot(page(), "sign-after-reload");
    await clickDrawn(page(), await waitForSteady(page(), "MESign/sign/layerBase/btnGet"));
    await waitForDrawn(page(), "richText", "暂无可领取奖励");
    await clickDrawn(page(), await waitForSteady(page(), "MESign/sign/layerBase/btnClose"));
    await waitUntilGone(page(), "/MESign/");
    await clickDrawn(page(), await waitForSteady(page(), "btnNode/btnTask"));
    await waitForDrawn(page(), "label", "已领取");
  }, TEST_GUARD_MS);

  it("threw no error in the page", () => {
    const known = /favicon|ERR_NAME_NOT_RESOLVED|btnRightGetCoinComponent/;
    expect(rig?.errors.filter((e) => !known.test(e))).toEqual([]);
  });
});
