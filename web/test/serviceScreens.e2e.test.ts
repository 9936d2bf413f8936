/*
 * Opens service screens straight through the page's view manager, with no login and no walk
 * through the hall's buttons. A typical test shows a view by its class name, waits until a known
 * part is drawn, checks where the texts stand, takes a screenshot and closes the view. All tests
 * share one page, so a view left open would still be there for the next test. The last test reads
 * the errors gathered over the whole run and therefore has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnItem } from "engine/browser";
import { brightShare, clickDrawn, closePage, drawList, openPage, screenshot, HANG_GUARD_MS, TEST_GUARD_MS, type PageRig } from "./pageRig";

// The hall's service screens drawn in a real headless Chromium: each opens over the login
// screen, its texts stay inside the window and inside its own background.

let rig: PageRig | undefined;

// The wait reads through optional chaining because the page's globals may not exist at the first
// polls; undefined just means not ready. The show helper needs the view manager, so no test may
// start sooner.
beforeAll(async () => {
  rig = await openPage(undefined, "?showLog=true");
  // The hall's start-up has made its view layers.
  await rig.page.waitForFunction(() => (globalThis.me?.MESViewManager as { single?: { viewLayer?: unknown } } | undefined)?.single?.viewLayer !== undefined, undefined, { timeout: HANG_GUARD_MS });

}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

const page = () => (rig as PageRig).page;

/**
 * The callback runs inside the page, where a class can't be passed in from the test; its name
 * crosses instead and is looked up on globalThis.me. The params must be plain data for the same
 * reason.
 */
async function show(name: string, params: Record<string, unknown>): Promise<void> {
  await page().evaluate(
    ({ name, params }) => {
      const me = globalThis.me as Record<string, unknown>;
      const vm = me.MESViewManager as { showView(cls: unknown, p: object): unknown; hideLoading(): void };
      // The screen is looked at on its own, without the loading panel over it.
      vm.hideLoading();
      // Placed after the spread, action: false wins over any value in params, so the view opens
      // without its effect and can be measured at once.
      vm.showView(me[name], { ...params, action: false });
    },
    { name, params },
  );
}

/**
 * Doesn't wait for the view to leave the draw list; textsOf filters by view name, so a different
 * view's check isn't mixed up with it.
 */
async function close(name: string): Promise<void> {
  await page().evaluate((name) => (globalThis.me?.MESViewManager as { closeView(n: string): void }).closeView(name), name);
}

/** Waits until a part of the view is drawn (no open effect: it stands where it ends). */
async function drawnIn(name: string, part: string): Promise<void> {
  // The part may span several path segments, as layerBase/lblTitle does. The comparison with true
  // keeps the poll going while hallPage is still undefined.
  await page().waitForFunction(
    ({ name, part }) => window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes(`/${name}/`) && d.path.endsWith(`/${part}`)) === true,
    { name, part },
    { timeout: HANG_GUARD_MS },
  );
  // A frame more, for what the layout's load placed.
  await page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The texts drawn under a view, each inside the window and inside the view's own background. */
async function textsOf(name: string): Promise<DrawnItem[]> {
  const list = await drawList(page());
  // Takes the first drawn item that is either the view's content node or a direct child of the
  // view. If neither is drawn, only the window limits are checked.
  const bg = list.find((d) => d.path.endsWith(`${name}/content`) || new RegExp(`${name}/[^/]+$`).test(d.path));
  const texts = list.filter((d) => d.path.includes(`/${name}/`) && (d.kind === "label" || d.kind === "richText") && d.text.trim() !== "");
  for (const t of texts) {
    expect(t.x, t.path).toBeGreaterThanOrEqual(0);
    expect(t.y, t.path).toBeGreaterThanOrEqual(0);
    expect(t.x + t.width, t.path).toBeLessThanOrEqual(1280);
    expect(t.y + t.height, t.path).toBeLessThanOrEqual(720);
    // Only the left and right edges are held to the background, with a pixel of slack: on one from
    // x 100 to 500 a text may run from 99 to 501.
    if (bg) {
      expect(t.x + 1, t.path).toBeGreaterThanOrEqual(bg.x);
      expect(t.x + t.width - 1, t.path).toBeLessThanOrEqual(bg.x + bg.width);
    }
  }
  return texts;
}

/**
 * Each row holds the test's title, the class name, the params, the path part to wait for and the
 * screenshot's name, in the order the it.each callback takes them.
 */
const SCREENS: [string, string, Record<string, unknown>, string, string][] = [
  ["the settings panel of a run-fast table", "MESetting", { gameType: "pdk" }, "lblTitle", "service-setting"],
  ["the rules panel", "MERules", { gameType: "ddz" }, "lblTitle", "service-rules"],
  ["the real-name panel", "MEScreenTime", {}, "lblTitle", "service-realname"],
  ["the bag", "MEBag", {}, "layerBase/lblTitle", "service-bag"],
  ["the feedback form", "MEFeed", {}, "layerBase/lblTitle", "service-feedback"],
  ["the customer-service notice", "MECustomService", {}, "lblTitle", "service-customservice"],
  ["the mail list", "MEmail", {}, "lblTitle", "service-mail"],
];

describe("the service screens in the browser", () => {
  it.each(SCREENS)("%s draws its texts inside itself", async (_t, name, params, title, shot) => {
    await show(name, params);
    await drawnIn(name, title);
    const texts = await textsOf(name);
    // The checks in textsOf pass on an empty list, so a view that drew no text has to be caught
    // here.
    expect(texts.length).toBeGreaterThan(0);
    await screenshot(page(), shot);
    await close(name);
  });

  it("the settings switches show their word beside the knob, on and off alike", async () => {
    await show("MESetting", { gameType: "ddz" });
    await drawnIn("MESetting", "lblTitle");
    // Gives each switch's word if it is clear of the knob, or else a message naming both, so one
    // comparison with the expected words checks state and position together.
    const apart = async (): Promise<string[]> => {
      const list = await drawList(page());
      return ["Music", "Effect", "Vibrate"].map((k) => {
        const knob = list.find((d) => d.path.includes(`/btn${k}/`) && d.path.endsWith("Switch")) as DrawnItem;
        const word = list.find((d) => d.path.endsWith(`lbl${k}State`)) as DrawnItem;
        // Only x is compared, with a pixel of slack. For a knob from 100 to 140, a word starting
        // at 139 is clear and one starting at 138 is reported.
        return knob.x < word.x + word.width - 1 && word.x < knob.x + knob.width - 1 ? `${word.text} under ${knob.path}` : word.text;
      });
    };
    expect(await apart()).toEqual(["开启", "开启", "开启"]);
    // A real click flips the music switch: its knob crosses, its word follows to the other side.
    await clickDrawn(page(), (await drawList(page())).find((d) => d.path.endsWith("/btnMusic")) as DrawnItem);
    // The word must have changed before the boxes are measured, or the check could still read the
    // state before the click.
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.path.endsWith("lblMusicState") && d.text === "关闭") === true, undefined, { timeout: HANG_GUARD_MS });
    expect(await apart()).toEqual(["关闭", "开启", "开启"]);
    await screenshot(page(), "service-setting-switched");
    // Clicked a second time to flip the music switch back from the state this test put it in.
    await clickDrawn(page(), (await drawList(page())).find((d) => d.path.endsWith("/btnMusic")) as DrawnItem);
    await close("MESetting");
  });

  it("the bag's greyed-out revive card (none left) keeps its title readable on the greyed card", async () => {
    await show("MEBag", {});
    await drawnIn("MEBag", "layerBase/lblTitle");
    const title = (await textsOf("MEBag")).find((d) => d.path.endsWith("reviveCard/titReviveCard")) as DrawnItem;
    expect(title.text).toBe("复活卡");
    // Light strokes on a darker card: some of the box is bright, not all of it.
    const bright = await brightShare(page(), title, 180);
    // A share near 0 would mean the strokes had gone dark along with the card; one near 1, that
    // the card was as light as the strokes.
    expect(bright).toBeGreaterThan(0.05);
    expect(bright).toBeLessThan(0.6);
    await close("MEBag");
  });

  it("the notice board draws its tabs, a text notice and a web page as a frame with its address", async () => {
    // A text notice carries its paragraphs as a JSON string inside the content field, while the
    // web entry below puts a plain address in the same field.
    const content = JSON.stringify([
      { text: "欢迎来到汀澜斗地主，祝您游戏愉快！", align: 2 },
      { text: "充值遇到问题请联系客服。", align: 1 },
    ]);
    const noticeData = {
      nav_list: [
        { name: "游戏公告", tag: "notice", order: 1, type: 0, title: "<b>欢迎</b>", content },
        { name: "活动页面", tag: "web", order: 2, type: 3, content: "https://hall.example.com/news" },
      ],
    };
    await show("MEAnnouncement", { noticeData });
    await drawnIn("MEAnnouncement", "layerBase/lblTitle");
    // The board's title can be drawn before the notice itself, so the notice's own words are
    // awaited before the texts are measured.
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.text.includes("欢迎来到")));
    await textsOf("MEAnnouncement");
    await screenshot(page(), "service-notice-text");
    await page().evaluate(() => {
      const vm = globalThis.me?.MESViewManager as { single: { viewLayer: { getChildByName(n: string): { selectTab(i: number): void } } } };
      // Tabs count from 0, so 1 is the web entry, second in nav_list.
      vm.single.viewLayer.getChildByName("MEAnnouncement").selectTab(1);
    });
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.kind === "webView"));
    const web = (await drawList(page())).find((d) => d.kind === "webView") as DrawnItem;
    // A webView item in the draw list carries its address as its text.
    expect(web.text).toBe("https://hall.example.com/news");
    expect(web.x).toBeGreaterThan(0);
    expect(web.x + web.width).toBeLessThan(1280);
    await screenshot(page(), "service-notice-web");
    await close("MEAnnouncement");
  });

  it("a mail detail shown again for another mail draws that mail, its goods and its claim button", async () => {
    // Goes through the mail API's own entry instead of show, because what happens on a second call
    // to that entry is what this test is about.
    const open = (mail: Record<string, unknown>): Promise<void> =>
      page().evaluate((mail) => {
        const vm = globalThis.me?.MESViewManager as { hideLoading(): void };
        vm.hideLoading();
        (globalThis.me?.MEMailApi as { tipOpenMailItem(m: unknown): void }).tipOpenMailItem(mail);
      }, mail);
    const base = { type: 1, sendtime: 0, readtime: 0, gettime: 0, from: "系统", copy: 0 };
    // This mail's detail is deliberately not closed before the next open, so the second mail
    // arrives while the first is still showing. Status 2 is drawn as 已领取, while status 0 below
    // brings the claim button 领取.
    await open({ ...base, id: 1, status: 2, title: "旧的邮件", content: "已经领过的奖励", attachment: [{ id: 3, count: 1 }] });
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.text === "已领取"), undefined, { timeout: HANG_GUARD_MS });
    await open({ ...base, id: 2, status: 0, title: "新的邮件", content: "恭喜获得奖杯", attachment: [{ id: 0, count: 500 }, { id: 3, count: 2 }] });
    await page().waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.text === "新的邮件"), undefined, { timeout: HANG_GUARD_MS });
    // The same two-frame wait as in drawnIn, needed here because this test waits on a text and
    // doesn't call drawnIn.
    await page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const texts = (await textsOf("MEMailDetail")).map((d) => d.text);
    // The mail was sent with 奖杯 in its content, yet 福卡 is expected on screen: the word is replaced
    // before it is drawn, so the two strings differ on purpose.
    expect(texts).toEqual(expect.arrayContaining(["新的邮件", "恭喜获得福卡", "领取"]));
    // Nothing of the first mail may remain. Array entries are compared whole, so the wanted 领取
    // doesn't clash with the unwanted 已领取.
    expect(texts).not.toContain("旧的邮件");
    expect(texts).not.toContain("已领取");
    await screenshot(page(), "service-mail-detail-again");
    await close("MEMailDetail");
  });

  it("threw and logged no error", () => {
    // If the page never opened, rig is undefined and so is the filtered list, which doesn't equal
    // an empty array, so the test fails instead of passing unnoticed.
    expect(rig?.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });
});
