/*
 * Starts the client in one shared page and checks its start-up, font, alerts, toast and
 * private-room panels, then opens two sample screens in fresh pages of the same browser. The
 * private-room panels are opened by calling the client's own view manager inside the page, so no
 * login is needed. Tests on the shared page wait until the panels they opened are gone, because a
 * leftover would be found by the next test's search through the draw list. Layout is judged by the
 * drawn rectangles, colour and ink by pixels read back from the renderer. The sample pages are
 * closed by their own tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnItem } from "engine/browser";
import { gameConfigData } from "server";
import { brightShare, clickDrawn, closePage, drawList, openPage, screenshot, waitForDrawn, waitForSteady, waitUntilGone, HANG_GUARD_MS, TEST_GUARD_MS, type PageRig } from "./pageRig";

// The client in a real headless Chromium against the stand-in servers, started from the scene
// `plaza`. Every check reads what the renderer drew (its draw list, or the canvas pixels), and
// every step is real input.

let rig: PageRig | undefined;

// No state is passed in, as no test here logs a player in.
beforeAll(async () => {
  rig = await openPage(undefined, "?showLog=true");
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

const page = () => (rig as PageRig).page;

describe("the client page", () => {
  it("starts from the plaza scene and ends on the login choice screen: its version line is drawn in ink", async () => {
    const version = await waitForDrawn(page(), "label", "版本号：V1.0.19");
    // The loading panel is gone once the login screen is built.
    await waitUntilGone(page(), "loadingBar");
    // The page is 1280 by 720, so these bounds keep the line from running off the left, right or
    // bottom edge.
    expect(version.x).toBeGreaterThan(0);
    expect(version.x + version.width).toBeLessThanOrEqual(1280);
    expect(version.y + version.height).toBeLessThanOrEqual(720);
    // Glyphs, not empty boxes: the text's rectangle holds white ink.
    expect(await brightShare(page(), version)).toBeGreaterThan(0.05);
    await screenshot(page(), "login");
    // Behind the screen the start-up ran in the page: the channel record over HTTP, the registry, the hall.
    await expect.poll(() => rig?.logs.some((l) => l.startsWith("initFramework plaza:")), { timeout: HANG_GUARD_MS }).toBe(true);
  });

  it("sets its texts in the page's own web font, fetched by the subsets the texts need", async () => {
    const loaded = await page().evaluate(() => {
      const ours: FontFace[] = [];
      document.fonts.forEach((f) => {
        // A browser may report a family name that contains spaces with its quotes, so they are
        // stripped before the comparison.
        if (f.family.replace(/"/g, "") === "Noto Sans SC") ours.push(f);
      });
      // `check` loads nothing; it tells whether the faces needed for these characters are ready.
      // It can also answer true for a family that has no face in the set, which is why the loaded
      // faces are counted as well.
      return { hall: document.fonts.check('24px "Noto Sans SC"', "游客登录版本号"), faces: ours.filter((f) => f.status === "loaded").length, all: ours.length };
    });
    expect(loaded.hall).toBe(true);
    // Only what the texts asked for: a few subsets, not the whole font.
    expect(loaded.faces).toBeGreaterThan(0);
    // If 100 faces were declared, 49 loaded would pass and 50 would fail.
    expect(loaded.faces).toBeLessThan(loaded.all / 2);
  });

  it("asks before quitting on the back key (Escape), and the back key (Backspace) closes that alert again", async () => {
    await page().keyboard.press("Escape");
    const ask = await waitForDrawn(page(), "richText", "退出游戏？");
    // The confirm button is only looked for, not pressed: the alert is dismissed with the key, so
    // the page stays alive for the tests that follow.
    expect((await drawList(page())).some((d) => d.path.endsWith("okBtn"))).toBe(true);
    expect(ask.x).toBeGreaterThan(0);
    await screenshot(page(), "quit-alert");
    await page().keyboard.press("Backspace");
    await waitUntilGone(page(), "MEAlertPanel");
  });

  it("draws an alert over it and closes it on a real click of its button", async () => {
    // The function runs inside the page and cannot see this test's variables. It reaches the
    // client through the global `me`, and values from the test have to be passed as arguments, as
    // later tests do.
    await page().evaluate(() => {
      const vm = globalThis.me?.MESViewManager as { showAlert(p: object): unknown };
      vm.showAlert({ text: "网络连接失败，请检查网络后重试", ok: {} });
    });
    await waitForDrawn(page(), "richText", "网络连接失败");
    const ok = await waitForSteady(page(), "okBtn");
    // Read after the button has settled, so the text and the button are compared at rest.
    const text = (await drawList(page())).find((d) => d.text.includes("网络连接失败")) as DrawnItem;
    // The text must end above the button, give or take a pixel: with the button at y 400, a text
    // ending at 400.5 passes and one ending at 401 does not.
    expect(text.y + text.height).toBeLessThan(ok.y + 1);
    await screenshot(page(), "alert");
    await clickDrawn(page(), ok);
    await waitUntilGone(page(), "MEAlertPanel");
    expect((await drawList(page())).some((d) => d.text.includes("网络连接失败"))).toBe(false);
  });

  it("shows a toast", async () => {
    await page().evaluate(() => {
      const vm = globalThis.me?.MESViewManager as { showToast(p: object): unknown };
      // Held for a while after it rises, so it can be read where it stops.
      vm.showToast({ text: "复制成功", delay: 3 });
    });
    await waitForDrawn(page(), "richText", "复制成功");
    // The first wait is satisfied while the toast is still rising; its place is measured only once
    // it has stopped.
    const toast = await waitForSteady(page(), "toast/richtext");
    expect(toast.text).toBe("复制成功");
    expect(toast.x).toBeGreaterThan(0);
    expect(toast.x + toast.width).toBeLessThan(1280);
    await screenshot(page(), "toast");
  });

  describe("private-room panels", () => {
    // One row of the table below: the panel's name on `me`, what it is opened with, the part whose
    // settling shows it is ready, a text it must draw, and the name of both the screenshot and the
    // test.
    type Opener = { panel: string; params: Record<string, unknown>; steady: string; text: string; shot: string };
    // Nicknames go to the panels in base64. `quitPlayer` needs the same encoding as the player's
    // own entry to name the same person.
    const b64 = (t: string): string => Buffer.from(t, "utf8").toString("base64");
    const player = (nick: string, gold: number, gcrecord: number[]) => ({ uid: gold, nickname: b64(nick), imgid: "", fid: 100000 + gold, gold, gcrecord });
    // The figures agree with each other: 12 - 4 + 28 = 36 for the first player, and the four
    // totals 36, 36, -30 and -42 add up to 0. The second player has one round fewer than the
    // others, and the ten-character name is there to strain the layout. Keep the sums right when
    // changing a score.
    const players = [player("一二三四五六七八九十", 36, [12, -4, 28]), player("乙", 36, [40, -4]), player("丙丙丙", -30, [-26, -4, 0]), player("丁", -42, [-26, 12, -28])];
    // Each row becomes a test of its own. The first four open the same panel with another
    // `gameType`, so they also rely on the previous one having been closed completely.
    const openers: Opener[] = [
      { panel: "MECreateGameRule", params: { gameType: 0 }, steady: "btnCreate/layout/label", text: "创建(4钻石)", shot: "create-room-ddz" },
      { panel: "MECreateGameRule", params: { gameType: 1 }, steady: "round_C/r4/label", text: "跑得快", shot: "create-room-pdk" },
      { panel: "MECreateGameRule", params: { gameType: 2 }, steady: "round_C/r4/label", text: "二人麻将", shot: "create-room-mahjong" },
      { panel: "MECreateGameRule", params: { gameType: 3 }, steady: "sanyuan_C/s2/label", text: "中发白", shot: "create-room-mahjong-variant" },
      { panel: "MEEnterRoom", params: {}, steady: "num9", text: "输入房间号", shot: "enter-room" },
      { panel: "MERevivePanel", params: { roomInfo: { roomid: 1001, roomType: "gold", minScore: 3000 } }, steady: "btnBuy/lblBuy", text: "复活礼包", shot: "revive-gold" },
      { panel: "MEGameDetail", params: { players, leave: true, quitPlayer: b64("一二三四五六七八九十") }, steady: "maxRound", text: "中途退出", shot: "game-detail" },
    ];

    // The panels open over the login screen, with the stand-in's own tables set in, so they
    // do not wait on the login road.
    beforeAll(async () => {
      // Without these tables the panels would have to wait for data that comes with a login. They
      // cross into the page as copies, and `shop_config` takes the name `shopCfg` there.
      const tables = gameConfigData();
      await page().evaluate(
        ({ pgameconfig, shopCfg }) => {
          Object.assign((globalThis.me?.MESPlazaCfg as { single: object }).single, { pgameconfig, shopCfg });
          // The loading panel lies over the view layer until a hall is up.
          (globalThis.me?.MESViewManager as { hideLoading(): void }).hideLoading();
        },
        { pgameconfig: tables.pgameconfig, shopCfg: tables.shop_config },
      );
      await waitUntilGone(page(), "MELoading");
      // The toast test holds its toast on screen for a while, so it may still be up when this
      // block begins.
      await waitUntilGone(page(), "toast/");
    });

    it.each(openers)("$shot: drawn inside the window, no two texts overlapping", async ({ panel, params, steady, text, shot }) => {
      // Only plain data can be handed to the page, so the panel travels as a name and is looked up
      // on `me` there.
      await page().evaluate(
        ({ panel, params }) => {
          const me = globalThis.me as Record<string, { showView?: (c: unknown, p: unknown) => unknown; NO_ACTION?: (p: unknown) => unknown }>;
          me.MESViewManager!.showView!(me[panel], me.MEPanelEffect!.NO_ACTION!(params));
        },
        { panel, params },
      );
      await waitForSteady(page(), steady);
      await waitForDrawn(page(), undefined, text);
      // Limits the checks to this panel, as the login screen beneath it is in the same draw list.
      // Fully transparent items are left out because nobody sees them.
      const mine = (await drawList(page())).filter((d) => d.path.includes(`/${panel}`) && d.alpha > 0);
      for (const d of mine) {
        // Half a pixel of slack on each side allows for fractional positions, so an edge at 1280.4
        // passes and one at 1280.6 fails.
        expect(d.x, d.path).toBeGreaterThanOrEqual(-0.5);
        expect(d.y, d.path).toBeGreaterThanOrEqual(-0.5);
        expect(d.x + d.width, d.path).toBeLessThanOrEqual(1280.5);
        expect(d.y + d.height, d.path).toBeLessThanOrEqual(720.5);
      }
      const texts = mine.filter((d) => (d.kind === "label" || d.kind === "richText") && d.text.trim() !== "");
      // A text in a box of no width is laid out without a limit, so it can run off anywhere.
      expect(texts.filter((d) => d.width <= 0).map((d) => d.path)).toEqual([]);
      // Every text stays on the panel's own frame: its largest picture short of the screen's shade.
      const frame = mine.filter((d) => d.kind !== "label" && d.kind !== "richText" && d.width < 1280).sort((a, b) => b.width * b.height - a.width * a.height)[0]!;
      // Tests all four sides with the same half pixel of slack. A text may lie inside the window
      // and still fail here by leaving the frame.
      const spilt = texts.filter((d) => d.x < frame.x - 0.5 || d.y < frame.y - 0.5 || d.x + d.width > frame.x + frame.width + 0.5 || d.y + d.height > frame.y + frame.height + 0.5);
      expect(spilt.map((d) => d.text)).toEqual([]);
      const clashes: string[] = [];
      // The inner loop starts after `i`, so each pair is compared once and no text is compared
      // with itself.
      for (let i = 0; i < texts.length; i++)
        for (let j = i + 1; j < texts.length; j++) {
          const [a, b] = [texts[i]!, texts[j]!];
          // Two texts clash only if they share more than one pixel both across and down. If one
          // ends at x 101 and the next begins at 100, they pass; ending at 102 they clash,
          // provided their rows overlap too.
          if (a.x < b.x + b.width - 1 && b.x < a.x + a.width - 1 && a.y < b.y + b.height - 1 && b.y < a.y + a.height - 1) clashes.push(`${a.text} × ${b.text}`);
        }
      expect(clashes).toEqual([]);
      await screenshot(page(), shot);
      // The view is closed by its name, and the wait sees it out of the draw list. Otherwise the
      // next row could find this panel's items and measure those.
      await page().evaluate((panel) => (globalThis.me?.MESViewManager as { closeView(k: string): void }).closeView(panel), panel);
      await waitUntilGone(page(), `/${panel}/`);
    });

    it("private-room creation: a chosen option differs clearly from the others in its pixels and shows its mark", async () => {
      await page().evaluate(() => {
        const me = globalThis.me as Record<string, { showView?: (c: unknown, p: unknown) => unknown; NO_ACTION?: (p: unknown) => unknown }>;
        me.MESViewManager!.showView!(me.MECreateGameRule, me.MEPanelEffect!.NO_ACTION!({ gameType: 0 }));
      });
      await waitForSteady(page(), "btnCreate/layout/label");
      const list = await drawList(page());
      // A missing background comes back as undefined despite the cast, and the pixel reading
      // further down would then fail on it.
      const box = (name: string): DrawnItem => list.find((d) => d.path.endsWith(`playNum_C/${name}/bg`)) as DrawnItem;
      const marked = (name: string): boolean => list.some((d) => d.path.endsWith(`playNum_C/${name}/checkmark`) && d.alpha > 0.5);
      // Three players is the stored default: one toggle of the row is checked, the other not.
      const [on, off] = marked("toggle2") ? ["toggle2", "toggle1"] : ["toggle1", "toggle2"];
      // Catches the two wrong states as well: with both toggles marked the pair reads true, true,
      // and with neither it reads false, false.
      expect([marked(on), marked(off)]).toEqual([true, false]);
      const looks = await page().evaluate(
        ({ a, b }) => {
          // Both areas are read with the size of `a`, so the two arrays are equally long and the
          // same index means the same spot in each box.
          const pixels = (r: { x: number; y: number; width: number; height: number }): Uint8ClampedArray => window.hallPage!.engine.renderer.readPixels(Math.round(r.x), Math.round(r.y), Math.round(a.width), Math.round(a.height));
          const pa = pixels(a);
          const pb = pixels(b);
          let differ = 0;
          let green = 0;
          for (let i = 0; i < pa.length; i += 4) {
            // The array holds four bytes for a pixel, and alpha is ignored. Differences of 40, 40
            // and 20 add up to 100 and count; 30, 30 and 30 make exactly 90 and do not.
            if (Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]) > 90) differ++;
            // The mark: a bright green fill with a white tick.
            if (pa[i + 1] > 120 && pa[i + 1] > pa[i] + 40 && pa[i + 1] > pa[i + 2] + 20) green++;
          }
          // Dividing the length by four gives the number of pixels, so both results are shares
          // from 0 to 1 and do not depend on the size of the box.
          return { differ: differ / (pa.length / 4), green: green / (pa.length / 4) };
        },
        { a: box(on), b: box(off) },
      );
      expect(looks.differ).toBeGreaterThan(0.25);
      expect(looks.green).toBeGreaterThan(0.3);
      await page().evaluate(() => (globalThis.me?.MESViewManager as { closeView(k: string): void }).closeView("MECreateGameRule"));
      await waitUntilGone(page(), "/MECreateGameRule/");
    });

    it("enter-room-typed: real clicks on the keypad show the number in place of the placeholder", async () => {
      await page().evaluate(() => {
        const me = globalThis.me as Record<string, { showView?: (c: unknown, p: unknown) => unknown; NO_ACTION?: (p: unknown) => unknown }>;
        me.MESViewManager!.showView!(me.MEEnterRoom, me.MEPanelEffect!.NO_ACTION!({}));
      });
      // One click after another, in this order, since the order of the digits makes the number.
      for (const key of ["num7", "num0", "num3"]) await clickDrawn(page(), await waitForSteady(page(), `enterRoom/${key}`));
      const shown = await waitForDrawn(page(), "label", /^703$/);
      const box = await waitForSteady(page(), "enterRoom/numBg");
      expect(shown.x).toBeGreaterThan(box.x);
      expect(shown.x + shown.width).toBeLessThan(box.x + box.width);
      // The placeholder and the number must not be drawn together, so its absence is checked once
      // the number is there.
      expect((await drawList(page())).some((d) => d.text === "输入房间号")).toBe(false);
      await screenshot(page(), "enter-room-typed");
      await page().evaluate(() => (globalThis.me?.MESViewManager as { closeView(k: string): void }).closeView("MEEnterRoom"));
      await waitUntilGone(page(), "/MEEnterRoom/");
    });

    it("detail-score: four players' rounds under their heads", async () => {
      await page().evaluate((params) => {
        const me = globalThis.me as Record<string, { showView?: (c: unknown, p: unknown) => unknown; NO_ACTION?: (p: unknown) => unknown }>;
        me.MESViewManager!.showView!(me.MEDetailScore, me.MEPanelEffect!.NO_ACTION!(params));
      }, { players, leave: true });
      await waitForSteady(page(), "lblScore4");
      await waitForDrawn(page(), "label", "结算详情");
      const mine = (await drawList(page())).filter((d) => d.path.includes("/MEDetailScore") && d.alpha > 0);
      // `endsWith` keeps the columns apart: a path ending in `lblScore2` does not end in
      // `lblScore`. Where several rows hold the same name, `find` takes the one drawn first.
      const heads = ["name1", "name2", "name3", "name4"].map((n) => mine.find((d) => d.path.endsWith(n))!);
      const firstRow = ["lblScore", "lblScore2", "lblScore3", "lblScore4"].map((n) => mine.find((d) => d.path.endsWith(n))!);
      // Each column of scores stands under its player's name.
      heads.forEach((h, i) => expect(Math.abs(h.x + h.width / 2 - (firstRow[i]!.x + firstRow[i]!.width / 2)), h.text).toBeLessThan(h.width / 2));
      // The right edge is the one that four columns would push past, so it is checked for the
      // whole panel, with the usual half pixel.
      for (const d of mine) expect(d.x + d.width, d.path).toBeLessThanOrEqual(1280.5);
      await screenshot(page(), "detail-score");
      await page().evaluate(() => (globalThis.me?.MESViewManager as { closeView(k: string): void }).closeView("MEDetailScore"));
      await waitUntilGone(page(), "/MEDetailScore/");
    });
  });

  // Has to stay behind the tests above, whose errors it collects. A missing favicon is the one
  // complaint let through.
  it("threw and logged no error", () => {
    expect(rig?.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });
});

describe("sample screens", () => {
  it("draws the card atlas's faces readably: fronts, backs, ranks in their suit's colour", async () => {
    // A separate page, so the shared one keeps its state. With a pixel ratio of 1, a drawn unit
    // here is one canvas pixel.
    const p = await (rig as PageRig).browser.newPage({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
    // A failed expectation throws, so the page is closed in `finally`; otherwise it would stay
    // open in the browser the other tests use.
    try {
      await p.goto(`${(rig as PageRig).site.url}?preview=table&record=true`);
      await p.waitForFunction(() => (window.hallPage?.engine.renderer.drawList.length ?? 0) > 100);
      const list = await drawList(p);
      // For a picture, the draw item's `text` holds the name of its atlas frame, so the cards can
      // be checked by name.
      const frames = new Set(list.map((d) => d.text));
      for (const f of ["poker_front", "poker_behind", "red_A", "black_10", "poker_hearts", "poker_spades", "black_joker"]) expect(frames).toContain(f);
      // A red rank is drawn in red ink, on the card's white.
      const redA = list.find((d) => d.text === "red_A") as DrawnItem;
      const ink = await p.evaluate((r) => {
        const data = window.hallPage!.engine.renderer.readPixels(Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height));
        let red = 0;
        let white = 0;
        for (let i = 0; i < data.length; i += 4) {
          // Both tests are strict, so the blended pixels at a glyph's edge mostly count as
          // neither: 200, 40, 40 is red and 240, 240, 235 is white, but 240, 150, 150 is left out.
          if (data[i] > 150 && data[i + 1] < 80 && data[i + 2] < 90) red++;
          if (data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 230) white++;
        }
        return { red: red / (data.length / 4), white: white / (data.length / 4) };
      }, redA);
      expect(ink.red).toBeGreaterThan(0.05);
      expect(ink.white).toBeGreaterThan(0.2);
      // The hand stays on screen.
      for (const d of list.filter((x) => x.path.includes("/card"))) {
        expect(d.x).toBeGreaterThanOrEqual(0);
        expect(d.x + d.width).toBeLessThanOrEqual(1280);
        expect(d.y + d.height).toBeLessThanOrEqual(720);
      }
      // The felt is a real picture, decoded, stretched and tinted: green where no card lies.
      await p.waitForFunction(() => window.hallPage?.engine.renderer.drawList.find((d) => d.path.endsWith("Canvas/bg"))?.kind === "sprite");
      // Reads a single pixel; the fourth value, alpha, is dropped. A colour such as 30, 100, 50
      // passes: green leads red by 70 and blue by 50.
      const [r, g, b] = await p.evaluate(() => Array.from(window.hallPage!.engine.renderer.readPixels(640, 470, 1, 1)));
      expect(g - r).toBeGreaterThan(50);
      expect(g - b).toBeGreaterThan(30);
      // The upper limit tells the darkened felt from a bright green one, which would pass the two
      // checks above.
      expect(g).toBeLessThan(125);
      await screenshot(p, "card-table", { sample: true });
    } finally {
      await p.close();
    }
  });

  it("takes typed text in real fields over the edit boxes, masks the password, and clicks the button (4:3 window, pixel ratio 2)", async () => {
    // Another shape and a high-density screen: the design is letterboxed, the canvas has twice the pixels.
    const p = await (rig as PageRig).browser.newPage({ viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2 });
    try {
      await p.goto(`${(rig as PageRig).site.url}?preview=form&record=true`);
      const account = await waitForSteady(p, "panel/account");
      // The window is 1024 wide at two canvas pixels to each page pixel, which makes 2048.
      expect(await p.evaluate(() => (document.getElementById("game") as HTMLCanvasElement).width)).toBe(2048);
      // SHOW_ALL at 1024/1280: the 400-unit field is 320 px wide, centred.
      expect(account.width).toBeCloseTo(320, 3);
      expect(account.x + account.width / 2).toBeCloseTo(512, 3);
      const field = p.locator('input.edit-box[data-node="account"]');
      // The field is measured in page pixels, like the drawn item, so the two compare directly in
      // spite of the pixel ratio. One decimal place means they agree to within 0.05.
      const box = await field.boundingBox();
      // The page's field lies on the edit box's drawn rectangle.
      for (const k of ["x", "y", "width", "height"] as const) expect(box?.[k]).toBeCloseTo(account[k], 1);
      // Clicks the drawn position instead of asking for the field, so the typing arrives only if
      // the real field lies there and takes the focus.
      await p.mouse.click(account.x + account.width / 2, account.y + account.height / 2);
      await p.keyboard.type("demo玩家");
      const password = (await drawList(p)).find((d) => d.path.endsWith("panel/password")) as DrawnItem;
      await p.mouse.click(password.x + password.width / 2, password.y + password.height / 2);
      await p.keyboard.type("s3cret");
      expect(await p.locator('input.edit-box[data-node="password"]').getAttribute("type")).toBe("password");
      // The button's screen shows what reached the client: the account as typed, and six asterisks
      // for the six characters of the password.
      await waitForDrawn(p, "label", "账号: demo玩家  密码: ******");
      await screenshot(p, "form", { sample: true });
      // The window changes shape: the canvas, the fit and the fields follow it.
      await p.setViewportSize({ width: 1280, height: 720 });
      // 1280 times 2. The page reacts to the new size on its own time, so measuring before the
      // canvas has changed could still give the old layout.
      await p.waitForFunction(() => (document.getElementById("game") as HTMLCanvasElement).width === 2560);
      const moved = await waitForSteady(p, "panel/account");
      // At 1280 by 720 the design fits at scale 1, so the field is back to its full 400 units.
      expect(moved.width).toBeCloseTo(400, 3);
      // The locator looks the field up anew, so this is its place after the resize.
      const field2 = await field.boundingBox();
      for (const k of ["x", "y", "width", "height"] as const) expect(field2?.[k]).toBeCloseTo(moved[k], 1);
      const login = await waitForSteady(p, "btnLogin");
      await clickDrawn(p, login);
      // The account was typed before the resize, so its appearance here also shows that the text
      // outlived the change of layout.
      await waitForDrawn(p, "label", "登录 1: demo玩家");

      // The notice list shows four rows; the rest are clipped away until a drag brings them in.
      const list = await waitForSteady(p, "Canvas/notices");
      const sixth = (await drawList(p)).find((d) => d.path.endsWith("notice6")) as DrawnItem;
      // The row is in the draw list although it is clipped, so its presence there proves nothing
      // about being visible. Its position below the list and the missing ink do.
      expect(sixth.y).toBeGreaterThan(list.y + list.height);
      expect(await brightShare(p, sixth)).toBe(0);
      await p.mouse.move(list.x + list.width / 2, list.y + list.height - 20);
      await p.mouse.down();
      // The pointer starts 20 pixels above the list's lower edge and climbs in ten steps of 18,
      // 180 in all. The steps make it a drag with a path and not one jump.
      for (let i = 1; i <= 10; i++) await p.mouse.move(list.x + list.width / 2, list.y + list.height - 20 - i * 18);
      await p.mouse.up();
      // The content may go on moving after the button is released, so the row is measured once it
      // has settled, and then has to lie wholly inside the list.
      const shown = await waitForSteady(p, "notice6");
      expect(shown.y).toBeGreaterThan(list.y);
      expect(shown.y + shown.height).toBeLessThan(list.y + list.height);
      expect(await brightShare(p, shown)).toBeGreaterThan(0.02);
      await screenshot(p, "form-scrolled", { sample: true });
    } finally {
      await p.close();
    }
  });
});
