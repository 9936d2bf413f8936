import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { HallState } from "server";
import { startSite, type Site } from "../build/startSite";
import { launchChromium } from "./chromium";
import { lookFaults, MIN_CONTRAST } from "./lookChecks";

/** Where the screenshots go (git ignores the folder). */
export const SCREENSHOTS = fileURLToPath(new URL("../screenshots/", import.meta.url));

export const VIEWPORT = { width: 1280, height: 720 };

/** The site, a browser and a page on it. */
export interface PageRig {
  site: Site;
  browser: Browser;
  page: Page;
  /** Errors the page threw or logged, for the test's closing check. */
  errors: string[];
  /** Every line the page logged. */
  logs: string[];
}

/** Starts the site and opens the client in headless Chromium (`query`: the address's query, "?showLog=true" say). */
export async function openPage(state = new HallState(), query = ""): Promise<PageRig> {
  const site = await startSite({ state });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (e) {
    await site.stop();
    throw e;
  }
  const page = await browser.newPage({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  page.setDefaultTimeout(HANG_GUARD_MS);
  const errors: string[] = [];
  const logs: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    logs.push(m.text());
    if (m.type() === "error") errors.push(m.text());
  });
  // The renderer records what it draws only when asked: the tests read that record.
  await page.goto(site.url + (query === "" ? "?record=true" : `${query}&record=true`));
  return { site, browser, page, errors, logs };
}

export async function closePage(rig: PageRig | undefined): Promise<void> {
  if (!rig) return;
  await rig.browser.close();
  await rig.site.stop();
}

/**
 * The outer bound of one wait. The walks wait on what the page does (a drawn item, a state, its
 * own frame time); only a hung page or server reaches this bound, a loaded machine is only slower.
 */
export const HANG_GUARD_MS = 120_000;
/** The outer bound of one test or set-up, a hang guard for the same reason. */
export const TEST_GUARD_MS = 600_000;

// A walk's test without a bound of its own gets the hang guard too, not the suite's default
// (the benchmarks use these helpers outside the test runner).
if (process.env.VITEST) vi.setConfig({ testTimeout: TEST_GUARD_MS, hookTimeout: TEST_GUARD_MS });

/** What the renderer drew in its last frame. */
export function drawList(page: Page): Promise<DrawnItem[]> {
  return page.evaluate(() => [...(window.hallPage?.engine.renderer.drawList ?? [])]);
}

/** Seconds of the page's own frame time (the sum of its ticks; 0 before the engine runs). */
export function pageSeconds(page: Page): Promise<number> {
  return page.evaluate(() => window.hallPage?.clock.seconds ?? 0);
}

/**
 * Waits until the page has run `ms` of its own frame time, so its timers and animations have
 * moved that far however slowly the machine runs it.
 */
export async function pageWait(page: Page, ms: number): Promise<void> {
  const target = (await pageSeconds(page)) + ms / 1000;
  await page.waitForFunction((t) => (window.hallPage?.clock.seconds ?? 0) >= t, target, { timeout: HANG_GUARD_MS });
}

/**
 * Checks `reached` until it holds or the page has run `ms` of its own frame time; answers whether
 * it held. For a state that may well not come (a move the table refuses).
 */
export async function pageUntil(page: Page, reached: () => Promise<boolean> | boolean, ms: number): Promise<boolean> {
  const end = (await pageSeconds(page)) + ms / 1000;
  const guard = Date.now() + HANG_GUARD_MS;
  for (;;) {
    if (await reached()) return true;
    if ((await pageSeconds(page)) >= end) return false;
    if (Date.now() > guard) throw new Error(`the page ran no ${ms} ms of its own time within ${HANG_GUARD_MS} ms`);
    await pageWait(page, 50);
  }
}

/** The page-time deadline of a wait `within` ms (of the page's own time) from now; none without it. */
async function deadline(page: Page, within: number | undefined): Promise<number> {
  return within === undefined ? Infinity : (await pageSeconds(page)) + within / 1000;
}

/** What a wait in the page answers when its page-time bound passed first. */
const EXPIRED = "expired";

/**
 * Waits until a drawn item matches (by kind and a text it contains); answers it. `within` bounds
 * the wait by the page's own time, for an item that may not come; without it only the hang guard does.
 */
export async function waitForDrawn(page: Page, kind: DrawnItem["kind"] | undefined, text: string | RegExp, within?: number): Promise<DrawnItem> {
  const pattern = typeof text === "string" ? { source: text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"), flags: "" } : { source: text.source, flags: text.flags };
  const until = await deadline(page, within);
  const handle = await page.waitForFunction(
    ({ kind, pattern, until, expired }) => {
      const re = new RegExp(pattern.source, pattern.flags);
      const hall = window.hallPage;
      const d = hall?.engine.renderer.drawList.find((d) => (kind === undefined || d.kind === kind) && re.test(d.text));
      return d ?? ((hall?.clock.seconds ?? 0) >= until ? expired : false);
    },
    { kind, pattern, until, expired: EXPIRED },
    { timeout: HANG_GUARD_MS },
  );
  const found = (await handle.jsonValue()) as DrawnItem | typeof EXPIRED;
  if (found === EXPIRED) throw new Error(`nothing drawn with the text ${String(text)} within ${within} ms of the page's time`);
  return found;
}

/**
 * Waits until an item with exactly `text` is drawn under a path containing `pathPart`; answers it.
 * What a click has just opened or switched to is drawn a frame or more later, later still on a
 * busy machine, so a test reads it through this rather than from the last frame.
 */
export async function waitForText(page: Page, text: string, pathPart: string): Promise<DrawnItem> {
  const handle = await page
    .waitForFunction(
      ({ text, pathPart }) => window.hallPage?.engine.renderer.drawList.find((d) => d.text === text && d.path.includes(pathPart)) ?? false,
      { text, pathPart },
      { timeout: HANG_GUARD_MS },
    )
    .catch((e: unknown) => {
      throw new Error(`"${text}" is not drawn under ${pathPart}: ${e instanceof Error ? e.message : String(e)}`);
    });
  return (await handle.jsonValue()) as DrawnItem;
}

/** Waits until nothing drawn has a path containing `part`. */
export async function waitUntilGone(page: Page, part: string): Promise<void> {
  await page.waitForFunction((part) => !window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes(part)), part, { timeout: HANG_GUARD_MS });
}

/** Share of the canvas pixels inside a rectangle (CSS pixels) brighter than `level` (0..255). */
export function brightShare(page: Page, r: { x: number; y: number; width: number; height: number }, level = 200): Promise<number> {
  return page.evaluate(
    ({ r, level }) => {
      const canvas = document.getElementById("game") as HTMLCanvasElement;
      const ratio = canvas.width / canvas.clientWidth;
      const w = Math.max(1, Math.round(r.width * ratio));
      const h = Math.max(1, Math.round(r.height * ratio));
      const data = window.hallPage!.engine.renderer.readPixels(Math.round(r.x * ratio), Math.round(r.y * ratio), w, h);
      let bright = 0;
      for (let i = 0; i < data.length; i += 4) if ((data[i] + data[i + 1] + data[i + 2]) / 3 > level) bright++;
      return bright / (w * h);
    },
    { r, level },
  );
}

let steadyWaits = 0;

/**
 * What a steady wait looks for: a path end, an exact text under a path part, or the item of that
 * path nearest to where it was (a row among rows of one path).
 */
type SteadyMatch = { pathEnd: string } | { text: string; pathPart: string } | { was: DrawnItem };

async function steadyWait(page: Page, match: SteadyMatch, name: string, within: number | undefined): Promise<DrawnItem> {
  const until = await deadline(page, within);
  const handle = await page
    .waitForFunction(
      ({ match, id, until, expired }) => {
        const w = window as unknown as { hallPage?: Window["hallPage"]; steadyWatch?: Record<string, { tick: number; key: string; same: number }> };
        const hall = w.hallPage;
        if (!hall) return false;
        const watches = (w.steadyWatch ??= {});
        const watch = (watches[id] ??= { tick: -1, key: "", same: 0 });
        const tick = hall.clock.ticks;
        if (hall.clock.seconds >= until) return expired;
        // A sleeping loop changes nothing: each look at it counts as a steady tick.
        if (tick === watch.tick && !hall.engine.asleep) return false;
        watch.tick = tick;
        const list = hall.engine.renderer.drawList;
        let d;
        if ("pathEnd" in match) d = list.find((x) => x.path.endsWith(match.pathEnd));
        else if ("pathPart" in match) d = list.find((x) => x.text === match.text && x.path.includes(match.pathPart) && x.alpha > 0.05);
        else {
          const w = match.was;
          const far = (x: { x: number; y: number }): number => Math.hypot(x.x - w.x, x.y - w.y);
          // A reply may have changed its words: the same words first, then the nearest.
          d = list.filter((x) => x.path === w.path).sort((a, b) => Number(a.text !== w.text) - Number(b.text !== w.text) || far(a) - far(b))[0];
        }
        const key = d ? `${d.x},${d.y},${d.width},${d.height}` : "";
        watch.same = d && key === watch.key ? watch.same + 1 : 0;
        watch.key = key;
        if (!d || watch.same < 3) return false;
        delete watches[id];
        return d;
      },
      { match, id: `${name}#${++steadyWaits}`, until, expired: EXPIRED },
      { timeout: HANG_GUARD_MS },
    )
    .catch((e: unknown) => {
      throw new Error(`nothing drawn steadily at ${name}: ${e instanceof Error ? e.message : String(e)}`);
    });
  const found = (await handle.jsonValue()) as DrawnItem | typeof EXPIRED;
  if (found === EXPIRED) throw new Error(`nothing drawn steadily at ${name} within ${within} ms of the page's time`);
  return found;
}

/**
 * Waits until the item whose path ends with `pathEnd` is drawn at one place over a few of the
 * page's ticks in a row (a panel's opening animation is over); answers it. It counts the page's
 * ticks, not the browser's frames, so a slow or skipped draw changes nothing. `within` bounds
 * the wait by the page's own time, for an item that may not come; without it only the hang guard does.
 */
export function waitForSteady(page: Page, pathEnd: string, within?: number): Promise<DrawnItem> {
  return steadyWait(page, { pathEnd }, `"${pathEnd}"`, within);
}

/**
 * Waits until an item with exactly `text` under a path containing `pathPart` stands still over a
 * few ticks, as `waitForSteady` does; answers it. For what a test clicks by its text: on its
 * first frame a panel may still be growing, and a click there lands beside it.
 */
export function waitForSteadyText(page: Page, text: string, pathPart: string, within?: number): Promise<DrawnItem> {
  return steadyWait(page, { text, pathPart }, `"${text}" under ${pathPart}`, within);
}

/** The path part of the waiting panel a web request puts over the screen. */
const WAITING_PANEL = "/METopLayer/MERequestPanel/";

/**
 * Clicks the centre of a drawn item with the mouse and waits until the page has run a whole tick
 * after it, so what the click changed is in the draw list a test reads next (on a busy machine
 * the next frame can come long after the click).
 */
export async function clickDrawn(page: Page, item: DrawnItem): Promise<void> {
  // While a web request is open its waiting panel swallows every touch, as a player sees by its
  // spinner: the click waits for it to go, as the player does, and looks again for where the
  // item stands, since what the reply brought may have laid the screen out anew.
  const waiting = await page.evaluate((part) => window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes(part)) ?? false, WAITING_PANEL);
  if (waiting) {
    await waitUntilGone(page, WAITING_PANEL);
    item = await steadyWait(page, { was: item }, `"${item.path}"`, undefined);
  }
  const ticks = await page.evaluate(() => window.hallPage?.clock.ticks ?? 0);
  await page.mouse.click(item.x + item.width / 2, item.y + item.height / 2);
  await page.waitForFunction((t) => (window.hallPage?.clock.ticks ?? t + 2) >= t + 2, ticks, { timeout: HANG_GUARD_MS }).catch((e: unknown) => {
    // A click that reloads the page has nothing left to wait on.
    if (!/context was destroyed|navigat/i.test(e instanceof Error ? e.message : String(e))) throw e;
  });
}

/**
 * Writes a screenshot of a screen of the walk, and checks its look as a player sees it (see
 * `lookFaults`): no placeholder, a word or a sign on every button, labels at 4.5:1. A sample
 * screen made of placeholders on purpose (`?preview=...`) passes `{ sample: true }`.
 */
export async function screenshot(page: Page, name: string, options: { sample?: boolean } = {}): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOTS}${name}.png` });
  if (options.sample) return;
  const f = await lookFaults(page);
  const lines = [
    ...f.placeholders.map((p) => `drawn as a placeholder (give its path a row in tools/skin/skinTable.ts): ${p}`),
    ...f.silentButtons.map((p) => `a button with neither a word nor a sign (a label on it, or a glyph in its skin row): ${p}`),
    ...f.lowContrast.map((p) => `a label under ${MIN_CONTRAST}:1 against what is behind it (its colour, or its ground's tone in tools/skin/roles.ts): ${p}`),
  ];
  if (lines.length > 0) throw new Error(`the screen "${name}" (web/screenshots/${name}.png):\n${lines.join("\n")}`);
}

type Published = Record<string, Record<string, (...a: unknown[]) => unknown>>;

/**
 * Marks the day's pop-ups of the hall as shown, for a walk that is not about them: at each return
 * to the hall its chain would otherwise put its next offer (the first recharge pack, the daily
 * gift) over the screen, as it does for a player.
 */
export async function skipHallPopUps(page: Page): Promise<void> {
  // The API is published as the script loads, the storage behind it only once the page has its
  // platform (after its first fetches), which the engine's start follows.
  await page.waitForFunction(() => Boolean(window.hallPage && (globalThis as { me?: Published }).me?.MELocalStorage), undefined, { timeout: HANG_GUARD_MS });
  await page.evaluate(() => (globalThis as unknown as { me: Published }).me.MELocalStorage.setItemObj("tipdata", { timestamp: Date.now(), tipidx: 99 }));
}

/**
 * A guest login as the page's own calls make it: the tables, a registration, then the login with
 * the new token; the hall opens when the server has no game to return to, with the day's pop-ups
 * marked as shown (unless `popUps`). `beforeLogin` may change the new player's server record first.
 */
export async function loginGuest(page: Page, beforeLogin: (uid: number) => void = () => undefined, options: { popUps?: boolean } = {}): Promise<void> {
  // The day's contest and offers would open over the hall: walks that are about them open them by their buttons.
  if (!options.popUps) await skipHallPopUps(page);
  // The login choice screen drawn: the hall's configuration (the web base) is in by then, which
  // the API's being published alone does not promise while the page still loads its pictures.
  await page.waitForFunction(() => window.hallPage?.engine.renderer.drawList.some((d) => d.path.includes("MEChooseLogin")), undefined, { timeout: HANG_GUARD_MS });
  const uid = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const me = (globalThis as unknown as { me: Published }).me;
        me.MELoginApi.getCfgsBeforeLogin(() => {
          const names = me.MEEventNames as unknown as Record<string, string>;
          // The login's own answer only: a later reconnect check belongs to the screen that sent it.
          const probe = { MEName: "PageLoginProbe" };
          me.MESEventManager.addEventListener(names.NO_GAME_RECONNECT, () => {
            me.MESEventManager.removeListenersByTarget(probe);
            me.MESMainLogic.toLobby();
          }, probe);
          me.MEUserApi.register(undefined, undefined, (reply: unknown) => {
            const data = (reply as { data: { uid: number; token: string } }).data;
            (globalThis as unknown as { guestToken: string }).guestToken = data.token;
            resolve(Number(data.uid));
          });
        });
      }),
  );
  beforeLogin(uid);
  await page.evaluate((uid) => {
    const me = (globalThis as unknown as { me: Published }).me;
    me.MELoginApi.moniWeChatLogin(uid, (globalThis as unknown as { guestToken: string }).guestToken);
  }, uid);
}
