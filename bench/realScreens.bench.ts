// The real screens in headless Chromium after a real login: the hall, and a fight-the-landlord
// table mid-hand with its marquee running. One whole frame task (the tick, the draw and the
// fields, the canvas flushed) as a share of 16.7 ms at the median and p95, unthrottled and with
// the CPU throttled 4x as on a low-end phone; the draw record off, as players run it. Also the
// pictures' total size and the time to the drawn login screen on loopback.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { HallState } from "server";
import { projectRoot } from "../web/build/buildPage";
import { startSite } from "../web/build/startSite";
import { findChromium, launchChromium, NO_CHROMIUM } from "../web/test/chromium";
import { clickDrawn, waitForDrawn, waitForSteady } from "../web/test/pageRig";
import type { DrawnItem } from "engine/browser";

export const name = "real screens";

const BUDGET_MS = 1000 / 60;
const FRAMES = 300;
const UID = 100001;
const ACCOUNT = "13800138001";
const PASSWORD = "bench-pass2";

interface Times {
  median: number;
  p95: number;
}

/** The frame task of `FRAMES` frames, with the draw record off while timing. */
async function frameTimes(page: Page): Promise<Times> {
  return page.evaluate((frames) => {
    const engine = window.hallPage!.engine;
    const ctx = (document.getElementById("game") as HTMLCanvasElement).getContext("2d") as CanvasRenderingContext2D;
    engine.renderer.recording = false;
    const out: number[] = [];
    for (let i = 0; i < frames + 30; i++) {
      const t = performance.now();
      engine.step(1 / 60);
      // Reading a pixel waits for the drawing to be done.
      ctx.getImageData(0, 0, 1, 1);
      if (i >= 30) out.push(performance.now() - t);
    }
    engine.renderer.recording = true;
    out.sort((a, b) => a - b);
    return { median: out[Math.floor(out.length / 2)]!, p95: out[Math.floor(out.length * 0.95)]! };
  }, FRAMES);
}

async function throttled(page: Page, rate: number): Promise<Times> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    return await frameTimes(page);
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

function line(what: string, fast: Times, slow: Times): string {
  const pct = (ms: number): string => `${((ms / BUDGET_MS) * 100).toFixed(0)}%`;
  const t = (x: Times): string => `p50 ${x.median.toFixed(2)} ms (${pct(x.median)}), p95 ${x.p95.toFixed(2)} ms (${pct(x.p95)})`;
  return `${what}: unthrottled ${t(fast)}; at 4x CPU ${t(slow)}`;
}

function pictureBytes(): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  const walk = (dir: string): void => {
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      return;
    }
    for (const n of names) {
      const abs = join(dir, n);
      if (statSync(abs).isDirectory()) walk(abs);
      else if (/\.(png|jpe?g)$/i.test(n)) {
        files++;
        bytes += statSync(abs).size;
      }
    }
  };
  for (const pkg of readdirSync(projectRoot)) walk(join(projectRoot, pkg, "res", "texture"));
  return { files, bytes };
}

/** From the login screen to the table, by mouse, as a player goes; answers when the player's turn to play is up. */
async function toTableMidHand(page: Page): Promise<void> {
  await clickDrawn(page, await waitForSteady(page, "loginMode/btnAccount", 15_000));
  await clickDrawn(page, await waitForSteady(page, "confirmAgreement/btnConfirm"));
  await waitForDrawn(page, "label", "账号登录");
  await page.locator('input.edit-box[data-node="accInputLogin"]').click();
  await page.keyboard.type(ACCOUNT);
  await page.locator('input.edit-box[data-node="pwdInputLogin"]').click();
  await page.keyboard.type(PASSWORD);
  await clickDrawn(page, await waitForSteady(page, "layerLogin/btnLogin"));
  await waitForDrawn(page, "label", "游戏中心", 15_000);
  await clickDrawn(page, await waitForSteady(page, "layerRoom2/games_center"));
  const land = await page.waitForFunction(() => window.hallPage?.engine.renderer.drawList.find((d) => d.text === "games_land" && d.path.includes("MESelectGame")) ?? false);
  await clickDrawn(page, (await land.jsonValue()) as DrawnItem);
  await waitForDrawn(page, "label", "斗地主");
  await clickDrawn(page, await waitForSteady(page, "MESelectRoom/selectRoom/layerRoom/scrollView/view/roomContent/roomItem"));
  await clickDrawn(page, await waitForSteady(page, "ddzPlay/readyBtn/label"));
  await clickDrawn(page, await waitForSteady(page, "opNode/opNode/btn4/label", 15_000));
  await waitForDrawn(page, "label", "出牌", 15_000);
}

export async function run(): Promise<string[]> {
  if (!findChromium()) return [`skipped: ${NO_CHROMIUM}`];
  const state = new HallState();
  state.addUser({ uid: UID, username: ACCOUNT, nickname: Buffer.from("Bench").toString("base64"), password: PASSWORD, gold: "5000", items: [{ id: 3, count: 100 }] });
  const site = await startSite({ state });
  site.servers.ddz.firstBidder = 1;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
    // The bench runs under tsx, which names functions through a helper the page lacks.
    await page.addInitScript("globalThis.__name = (f) => f;");
    await page.goto(`${site.url}?record=true`);
    await page.waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.path.endsWith("loginMode/btnGuest")) ?? false, undefined, { timeout: 20_000 });
    const firstScreen = await page.evaluate(() => performance.now());
    await toTableMidHand(page).catch(async (e: unknown) => {
      throw new Error(`the table mid-hand was not reached: ${e instanceof Error ? e.message : String(e)}`);
    });
    const table = [await frameTimes(page), await throttled(page, 4)] as const;
    await page.goto(`${site.url}?record=true`);
    const hallPage = page;
    await clickDrawn(hallPage, await waitForSteady(hallPage, "loginMode/btnGuest", 15_000));
    // The agreements were accepted at the account login: the page remembers.
    const confirm = await waitForSteady(hallPage, "confirmAgreement/btnConfirm", 2_000).catch(() => undefined);
    if (confirm) await clickDrawn(hallPage, confirm);
    await waitForSteady(hallPage, "games_center", 20_000);
    const hall = [await frameTimes(hallPage), await throttled(hallPage, 4)] as const;
    const pics = pictureBytes();
    return [
      line("hall", ...hall),
      line("fight-the-landlord table mid-hand", ...table),
      `pictures: ${pics.files} files, ${(pics.bytes / 1024).toFixed(0)} KiB; drawn login screen ${firstScreen.toFixed(0)} ms after navigation on loopback`,
      "(1280x720 CSS px at pixel ratio 1, software raster, --disable-gpu; goal p95 under 100% at 4x)",
    ];
  } finally {
    await browser.close();
    await site.stop();
  }
}
