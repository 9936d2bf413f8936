import { expect } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { pageSeconds, clickDrawn, drawList, skipHallPopUps, waitForDrawn, waitForSteady, waitForSteadyText, HANG_GUARD_MS, pageWait, pageUntil } from "./pageRig";

// What the browser tests of the fight-the-landlord table do by mouse: log in, open a room, read
// the table's state and play its turns by the tip.

/** The table's state as the page holds it now. */
export interface TableState {
  /** the bar's state: 1 bidding, 2 playing, -1 none */
  state: number;
  active: boolean;
  tip: boolean;
  play: boolean;
  pass: boolean;
  playing: boolean;
  /** a table is up */
  table: boolean;
  hand: number;
  ownTrust: boolean;
  /** some seat's clock is shown */
  clock: boolean;
  /** the table holds the server's messages back (the deal, a spring) */
  held: boolean;
  wait: string;
}

export function tableState(page: Page): Promise<TableState> {
  return page.evaluate(() => {
    const cfg = (globalThis.me?.MESPlazaCfg as { single: { runGameInfo?: { entry?: { play?: Record<string, unknown> } } } }).single;
    const play = cfg.runGameInfo?.entry?.play as
      | {
          opNode?: { node: { active: boolean }; state: number; isEnabled(k: string): boolean; btn(k: string): { sp?: { node: { activeInHierarchy: boolean } } } | undefined };
          server?: { playing: boolean; needCache: boolean };
          mySeat?: { hCardids: number[]; isTrust: boolean };
          _seats?: Array<{ clock?: { node: { active: boolean } } }>;
          waitLabel?: { string: string; node: { active: boolean } };
        }
      | undefined;
    const bar = play?.opNode;
    // A button counts when it is shown and takes clicks.
    const offered = (k: string): boolean => bar?.btn(k)?.sp?.node.activeInHierarchy === true && bar.isEnabled(k);
    return {
      state: bar?.state ?? -1,
      active: bar?.node.active === true,
      tip: offered("USE_TIP"),
      play: offered("USE_CARD"),
      pass: offered("NO_USE"),
      playing: play?.server?.playing === true,
      table: play !== undefined,
      hand: play?.mySeat?.hCardids.length ?? 0,
      ownTrust: play?.mySeat?.isTrust === true,
      clock: (play?._seats ?? []).some((s) => s.clock?.node.active === true),
      held: play?.server?.needCache === true,
      wait: play?.waitLabel?.node.active ? play.waitLabel.string : "",
    };
  });
}

export async function clickLabel(page: Page, pathEnd: string, text: string): Promise<void> {
  const item = await waitForSteady(page, pathEnd);
  expect(item.text).toBe(text);
  await clickDrawn(page, item);
}

/**
 * The account login by mouse, up to the hall, with the day's pop-ups marked as shown unless the
 * walk is about them (`dayChain`).
 */
export async function loginByAccount(page: Page, account: string, password: string, options: { dayChain?: boolean } = {}): Promise<void> {
  if (!options.dayChain) await skipHallPopUps(page);
  await clickDrawn(page, await waitForSteady(page, "loginMode/btnAccount"));
  // The agreement is asked for once; after a reload the page remembers it.
  const agree = await waitForSteady(page, "confirmAgreement/btnConfirm", 2_000).catch(() => undefined);
  if (agree) await clickDrawn(page, agree);
  await waitForDrawn(page, "label", "账号登录");
  // The page may remember the last account: what is typed replaces it.
  for (const [field, text] of [["accInputLogin", account], ["pwdInputLogin", password]] as const) {
    await page.locator(`input.edit-box[data-node="${field}"]`).click();
    await page.keyboard.press("Control+A");
    await page.keyboard.type(text);
  }
  await clickDrawn(page, await waitForSteady(page, "layerLogin/btnLogin"));
}

/** From the hall: the game centre, fight the landlord and the first room's tile. */
export async function openRoomByMouse(page: Page): Promise<void> {
  await clickDrawn(page, await waitForSteady(page, "layerRoom2/games_center"));
  await clickDrawn(page, await waitForSteadyText(page, "games_land", "MESelectGame"));
  await clickDrawn(page, await waitForSteady(page, "MESelectRoom/selectRoom/layerRoom/scrollView/view/roomContent/roomItem"));
}

/** Plays the own turns by the tip (or the lowest card on a free lead) until the hand ends. */
export async function playByTip(page: Page, timeout = 90_000): Promise<void> {
  const until = (await pageSeconds(page)) + timeout / 1000;
  while ((await pageSeconds(page)) < until) {
    const s = await tableState(page);
    if (s.table && !s.playing && s.hand >= 0 && !s.active && (await drawList(page)).some((d) => d.path.endsWith("readyBtn/label") && d.text === "准备")) return;
    if (!s.active) {
      await pageWait(page, 100);
      continue;
    }
    if (s.state === 1) {
      await clickLabel(page, "opNode/opNode/btn1/label", "不叫");
      continue;
    }
    if (s.tip) {
      await clickLabel(page, "opNode/opNode/btn3/label", "提示");
      await expect.poll(async () => (await tableState(page)).play || !(await tableState(page)).active, { timeout: HANG_GUARD_MS }).toBe(true);
    } else if (!s.play && !s.pass) {
      const cards = (await drawList(page)).filter((d) => d.path.endsWith("mySeat/mySeat/handCards/card/bg"));
      if (cards.length === 0) continue;
      const last = cards.reduce((a, b) => (b.x > a.x ? b : a));
      await page.mouse.click(last.x + last.width - 20, last.y + 40);
      await pageUntil(page, async () => (await tableState(page)).play, 1_500);
    }
    const now = await tableState(page);
    if (!now.active) continue;
    if (now.play) await clickLabel(page, "opNode/opNode/btn4/label", "出牌");
    else if (now.pass) await clickLabel(page, "opNode/opNode/btn1/label", "不出");
    await pageUntil(page, async () => { const n = await tableState(page); return !n.active || n.hand !== now.hand; }, 3_000);
  }
  throw new Error(`the hand did not end within ${timeout} ms of the page's time`);
}
