/*
 * Walks one guest through the free reward screens in a single browser page that the cases share,
 * so they must run in order: each case starts where the one before it stopped. The first case logs
 * in, keeps the user's id in `uid` and seeds the server's records, which later cases draw, claim
 * and read back. A step looks an item up in the engine's draw list, clicks it, then waits for the
 * next view to be drawn or the old one to go. Results are checked twice over, in the drawn texts
 * and in the server's state, which the test reads directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnItem } from "engine/browser";
import { clickDrawn, closePage, drawList, loginGuest, openPage, screenshot, waitForDrawn, waitForSteady, waitForSteadyText, waitForText, waitUntilGone, VIEWPORT, HANG_GUARD_MS, TEST_GUARD_MS, pageWait, type PageRig } from "./pageRig";

// The free rewards in a real headless Chromium over the stand-in servers, by mouse: the hub from
// the hall's free button, and from it the invitations and the follow-the-account packet with
// its guide; the novice ladder from the hall's novice button.

let rig: PageRig | undefined;
/**
 * Stays 0 until the login callback of the first case sets it, so a later case run by itself would
 * ask the server about user 0.
 */
let uid = 0;

beforeAll(async () => {
  rig = await openPage();
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

/**
 * The cast only quiets the compiler: before `beforeAll` has filled `rig` a call throws, so use
 * these inside cases and helpers, not while the suite is being described.
 */
const page = () => (rig as PageRig).page;
const servers = () => (rig as PageRig).site.servers;

/**
 * Boxes that touch or share a single pixel still count as apart. With `a` from x 0 to 100, a `b`
 * starting at 99 gives 100 < 100 and no overlap, while one starting at 98 overlaps if their
 * heights meet too.
 */
function overlap(a: DrawnItem, b: DrawnItem): boolean {
  return a.x + 1 < b.x + b.width && b.x + 1 < a.x + a.width && a.y + 1 < b.y + b.height && b.y + 1 < a.y + a.height;
}

/**
 * A screen's texts inside the window and apart, with the ones it must show. A list's rows run on
 * past its view, which masks them: only the rows drawn inside `band` (page y from and to) count.
 */
async function readable(view: string, want: string[], band: [number, number] = [0, VIEWPORT.height]): Promise<void> {
  const list = await drawList(page());
  // Only paths with a `/content/` part are held to the band; `/layerContent/` does not match, so
  // fixed texts there are checked wherever they stand. With the band 140 to 620, a row at y 600
  // and 30 high ends at 630 and is left out.
  const inBand = (d: DrawnItem): boolean => !d.path.includes("/content/") || (d.y >= band[0] && d.y + d.height <= band[1]);
  // Texts still almost fully faded out are dropped here, so a wanted text that has not faded in
  // yet makes the last check fail.
  const texts = list.filter((d) => (d.kind === "label" || d.kind === "richText") && d.path.includes(`/${view}/`) && d.text.trim() !== "" && d.alpha > 0.05 && inBand(d));
  for (const t of texts) expect(t.x >= -1 && t.y >= -1 && t.x + t.width <= VIEWPORT.width + 1 && t.y + t.height <= VIEWPORT.height + 1, t.path).toBe(true);
  // Each text is compared only with those after it, so a clash is listed once, with both texts
  // named in the failure.
  const covered = texts.flatMap((a, i) => texts.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.text} / ${b.text}`));
  expect(covered).toEqual([]);
  // A placeholder such as {0} left in a text, or a printed undefined or NaN, means a value never
  // reached the label.
  expect(texts.filter((t) => /\{\d\}|undefined|NaN/.test(t.text)).map((t) => t.path)).toEqual([]);
  // The wanted texts must match whole labels, but their order is free and the view may show more.
  expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(want));
}

async function clickPath(pathEnd: string, timeout?: number): Promise<void> {
  await clickDrawn(page(), await waitForSteady(page(), pathEnd, timeout));
}

/**
 * Waits for the dialog to leave the draw list, as the next click would otherwise land on it
 * instead of the view below.
 */
async function confirmReward(): Promise<void> {
  await clickPath("MEGetRewardSuccess/getRewardSuccess/btnConfirm");
  await waitUntilGone(page(), "/MEGetRewardSuccess/");
}

describe("the free rewards in the page", () => {
  it("the hall's free button opens the hub with the rows of the activities that are on", async () => {
    await loginGuest(page(), (id) => {
      uid = id;
      const free = servers().free;
      free.follow.open = true;
      // These seeds feed the later cases: the packet is the one drawn from the first invitation
      // tier, 小乔 is the row expected in the records, and the novice entry shows up as 第1档 with
      // 1/1.
      free.addInvitePackets(id, 1, 1);
      free.addInviteRecord(id, "小乔", "已邀请");
      free.enrolNovice(id, 1, 1);
    });
    await clickPath("/btnFree");
    await waitForDrawn(page(), "label", "每日签到");
    await waitForSteady(page(), "MEFree/free/layerBase/lblTitle");
    await readable("MEFree", ["免费", "每日签到", "连续签到奖励更多", "去签到", "每日任务", "邀请好友"], [140, 620]);
    await screenshot(page(), "free-hub");
  }, TEST_GUARD_MS);

  it("its invitation row opens the tiers; a click on the waiting packet draws it from the server", async () => {
    await clickDrawn(page(), await waitForSteadyText(page(), "去邀请", "/MEFree/"));
    await waitUntilGone(page(), "/MEFree/");
    await waitForDrawn(page(), "label", "邀请1位好友");
    await waitForDrawn(page(), "label", "总奖励:0.00福卡");
    await waitForSteady(page(), "MEMakeMoney/makeMoney/layerContent/btnInvite");
    // The tier with a packet waiting shakes: its texts are read once it stands still.
    await screenshot(page(), "make-money");
    // The packet's amount is not fixed (the tier promises 0.1-1福卡), so the test keeps the old
    // balance and asks only that it grows.
    const before = servers().state.users.get(uid)?.redcoin ?? 0;
    // Taken from one snapshot of the draw list, since this tier keeps shaking while its packet
    // waits and would not come to rest for a steady wait.
    const tier = (await drawList(page())).find((d) => d.text === "邀请1位好友");
    await clickDrawn(page(), tier as DrawnItem);
    await waitForSteady(page(), "MEGetRewardSuccess/getRewardSuccess/btnConfirm");
    expect(servers().state.users.get(uid)?.redcoin ?? 0).toBeGreaterThan(before);
    await screenshot(page(), "make-money-reward");
    await confirmReward();
    await pageWait(page(), 300);
    await readable("MEMakeMoney", ["我要赚钱", "邀请1位好友", "0.1-1福卡", "邀", "总奖励:0.00福卡", "我的奖励", "邀请好友"]);
    // Index 0 is the first tier: its one seeded packet must be used up by the claim.
    expect(servers().free.inviteOf(uid).waiting[0]).toBe(0);
  }, TEST_GUARD_MS);

  it("my rewards lists the server's records; closing leads back to the hall", async () => {
    await clickPath("MEMakeMoney/makeMoney/layerContent/btnReward");
    await waitForDrawn(page(), "label", "小乔");
    await waitForSteady(page(), "MEMakeMoneyMyReward/makeMoneyMyReward/layerBase/lblTitle");
    await readable("MEMakeMoneyMyReward", ["我的奖励", "时间", "好友昵称", "状态", "小乔", "已邀请"]);
    await screenshot(page(), "make-money-records");
    // The records lie over the invitation view, so they are closed first and must be gone before
    // the view beneath gets its click.
    await clickPath("MEMakeMoneyMyReward/makeMoneyMyReward/layerBase/btnClose");
    await waitUntilGone(page(), "/MEMakeMoneyMyReward/");
    await clickPath("MEMakeMoney/makeMoney/layerBase/btnClose");
    await waitUntilGone(page(), "/MEMakeMoney/");
  }, TEST_GUARD_MS);

  /** Opens the hub and clicks a row's button, turning the wheel over the list when the row lies below. */
  async function hubRow(button: string): Promise<void> {
    await clickPath("/btnFree");
    await waitForSteady(page(), "MEFree/free/layerBase/lblTitle");
    // Wheel turns go to whatever is under the pointer, so it has to rest on the list before
    // scrolling.
    await page().mouse.move(640, 420);
    for (let i = 0; i < 3; i++) await page().mouse.wheel(0, 200);
    await pageWait(page(), 600);
    // The rows read the server's records, which may come after the hub is up.
    const row = await page().waitForFunction(
      (button) => window.hallPage?.engine.renderer.drawList.find((d) => d.text === button && d.path.includes("/MEFree/") && d.y > 140 && d.y + d.height < 620) ?? false,
      button,
      { timeout: HANG_GUARD_MS },
    );
    // The item found lies wholly between y 140 and 620, so the click cannot hit a row hidden by
    // the list's mask: a button at y 600 and 40 high ends at 640 and is passed over until it has
    // moved up.
    await clickDrawn(page(), (await row.jsonValue()) as DrawnItem);
    await waitUntilGone(page(), "/MEFree/");
  }

  it("the hub's follow row opens today's packet; a click opens it and shows the amount", async () => {
    const luckyCards = async (): Promise<string | undefined> => (await drawList(page())).find((d) => d.kind === "label" && d.path.includes("myRedcoin"))?.text;
    const before = await luckyCards();
    // The button's caption is also the state under test: it reads 未领取 until the packet is opened,
    // and the next case looks for 已领取 on the same row.
    await hubRow("未领取");
    await waitForDrawn(page(), "label", "领取福卡");
    await waitForSteady(page(), "MEFollowOpenRed/followOpenRed/layerContent/lblGet");
    await readable("MEFollowOpenRed", ["关注“汀澜斗地主”公众号", "领取福卡"]);
    await screenshot(page(), "follow-open");
    await clickPath("MEFollowOpenRed/followOpenRed/layerContent/iconOpen");
    await waitForDrawn(page(), "label", "恭喜您获得");
    await waitForSteady(page(), "MEFollowGetRed/followGetRed/layerContent/lblTips1");
    expect(servers().free.followOpenedToday(uid)).toBe(true);
    await readable("MEFollowGetRed", ["恭喜您获得", "福卡"]);
    await screenshot(page(), "follow-amount");
    await clickPath("MEFollowGetRed/followGetRed/layerBase/btnClose");
    await waitUntilGone(page(), "/MEFollowGetRed/");
    // The server's user information after the packet: the hall's lucky cards follow it.
    await expect.poll(luckyCards, { timeout: HANG_GUARD_MS }).not.toBe(before);
  }, TEST_GUARD_MS);

  it("the follow row then reads 已领取 and shows today's amount with the guide, which fades in its steps and copies the name", async () => {
    await hubRow("已领取");
    await waitForDrawn(page(), "label", "今日福卡金额");
    await clickPath("MEFollowGetRed/followGetRed/layerContent/btnFollowCourse");
    await waitForDrawn(page(), "label", "复制公众号");
    await waitForSteady(page(), "MEFollowCourse/followCourse/layerContent/btnConfirm");
    // The six steps fade in one a second.
    await pageWait(page(), 6500);
    await readable("MEFollowCourse", ["打开微信", "点击关注", "复制公众号", "我知道了"]);
    await screenshot(page(), "follow-course");
    await clickPath("MEFollowCourse/followCourse/layerContent/btnCopy");
    // No kind is given because the notice may be drawn as any sort of text; the pattern leaves
    // room for words between 复制 and 成功.
    await waitForDrawn(page(), undefined, /复制.*成功/);
    await clickPath("MEFollowCourse/followCourse/layerContent/btnConfirm");
    await waitUntilGone(page(), "/MEFollowCourse/");
    // The amount view stayed open beneath the guide, so it is read again here without being
    // reopened.
    await readable("MEFollowGetRed", ["今日福卡金额", "使用福卡", "关注教程"]);
    await screenshot(page(), "follow-check");
    await clickPath("MEFollowGetRed/followGetRed/layerBase/btnClose");
    await waitUntilGone(page(), "/MEFollowGetRed/");
  }, TEST_GUARD_MS);

  it("the hall's novice button opens the ladder on the reached tier; 领取 claims it and the ladder moves on", async () => {
    await clickPath("/btnNovice");
    // Read once the server's progress is in.
    await waitForText(page(), "1/1", "/MENoviceReward/");
    // The same button serves both states of the ladder: 领取 while a tier can be claimed, 立即前往 once
    // the next one is under way.
    await waitForSteady(page(), "MENoviceReward/noviceReward/layerBase/btnStatus");
    await readable("MENoviceReward", ["新手福利", "第1档", "1/1", "领取"]);
    await screenshot(page(), "novice-claim");
    await clickPath("MENoviceReward/noviceReward/layerBase/btnStatus");
    await waitForSteady(page(), "MEGetRewardSuccess/getRewardSuccess/btnConfirm");
    await confirmReward();
    await waitForDrawn(page(), "label", "立即前往");
    await waitForDrawn(page(), "label", "0/3");
    // Claiming moves the user from tier 1 to tier 2 and starts the count afresh, which is the 0/3
    // just seen in the page.
    expect(servers().free.noviceOf(uid)).toEqual({ tier: 2, progress: 0 });
    await readable("MENoviceReward", ["第2档", "0/3", "立即前往"]);
    await screenshot(page(), "novice-next");
    await clickPath("MENoviceReward/noviceReward/layerBase/btnClose");
    await waitUntilGone(page(), "/MENoviceReward/");
  }, TEST_GUARD_MS);

  it("threw no error in the page", () => {
    // The rig gathers errors over the whole run, so this case must stay last. Messages matching
    // the pattern are let through; if the page never opened, the list is undefined and the
    // comparison fails.
    const known = /favicon|ERR_NAME_NOT_RESOLVED|btnRightGetCoinComponent/;
    expect(rig?.errors.filter((e) => !known.test(e))).toEqual([]);
  });
});
