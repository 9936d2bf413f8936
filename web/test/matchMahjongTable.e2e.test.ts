/*
 * Takes one seeded account through a whole tournament on a single page, from sign-up to the final
 * dialog and back to the hall. The two playing tests form one sequence: the second starts at the
 * table where the first stopped, and the rig they share is created once in the setup. The test
 * acts on the page by mouse and on the server directly, where it triggers the start itself. Page
 * errors gathered along the way are judged last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { DrawnItem } from "engine/browser";
import { HallState } from "server";
import { loginByAccount } from "./ddzTablePage";
import { clickDrawn, closePage, drawList, openPage, screenshot, skipHallPopUps, waitForDrawn, waitForSteady, waitForSteadyText, waitUntilGone, VIEWPORT, TEST_GUARD_MS, type PageRig } from "./pageRig";

// A mahjong tournament in a real headless Chromium, by mouse: the sign-up for the free evening
// tournament from the hall's list (the stand-in is told to start it at once), its two-player
// table mid-hand, the hands in trust and the final dialog, and back to the hall.

const UID = 100064;
const ACCOUNT = "13800138064";
const PASSWORD = "e2e-match64";
/**
 * The slashes on both sides keep a substring match to a node of exactly this name; slice(1) drops
 * the first for paths such as matchMahjongPlay/trustBtn.
 */
const TABLE = "/matchMahjongPlay/";

let rig: PageRig | undefined;
const page = (): Page => (rig as PageRig).page;

beforeAll(async () => {
  const state = new HallState();
  state.addUser({ uid: UID, username: ACCOUNT, nickname: Buffer.from("Player").toString("base64"), password: PASSWORD, gold: "5000", items: [{ id: 3, count: 40 }] });
  rig = await openPage(state);
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

function overlap(a: DrawnItem, b: DrawnItem): boolean {
  // Strict comparisons with a one-pixel allowance, so boxes that merely touch, or share a single
  // pixel column, are not a clash.
  return a.x + 1 < b.x + b.width && b.x + 1 < a.x + a.width && a.y + 1 < b.y + b.height && b.y + 1 < a.y + a.height;
}

async function readable(part: string, want: string[] = []): Promise<void> {
  const list = await drawList(page());
  const texts = list.filter((d) => (d.kind === "label" || d.kind === "richText") && d.path.includes(part) && d.text.trim() !== "" && d.alpha > 0.05);
  for (const t of texts) expect(t.x >= -1 && t.y >= -1 && t.x + t.width <= VIEWPORT.width + 1 && t.y + t.height <= VIEWPORT.height + 1, t.path).toBe(true);
  // Catches a placeholder left unfilled, such as {0}, and values that were missing when the text
  // was built; the failure lists the paths of the nodes.
  expect(texts.filter((t) => /\{\d\}|undefined|NaN/.test(t.text)).map((t) => t.path)).toEqual([]);
  // Slicing from i + 1 compares each pair once and no text with itself; three texts give three
  // comparisons.
  expect(texts.flatMap((a, i) => texts.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.text} / ${b.text}`))).toEqual([]);
  expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(want));
}

async function frames(): Promise<void> {
  await page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

describe("a mahjong tournament in the page", () => {
  it("signs up for the free tournament and plays at the two-player table when it starts", async () => {
    await loginByAccount(page(), ACCOUNT, PASSWORD);
    await skipHallPopUps(page());
    await clickDrawn(page(), await waitForSteady(page(), "layerRoom2/games_match"));
    await waitForDrawn(page(), "label", "免费报名 每晚开赛");
    await clickDrawn(page(), await waitForSteadyText(page(), "免费报名 每晚开赛", "matchRoomItem/lblDes"));
    await clickDrawn(page(), await waitForSteady(page(), "layerMatchInfoContent/btnSign"));
    await clickDrawn(page(), await waitForSteady(page(), "MEMatchSignTips/matchSignUpTips/btnSure"));
    await waitUntilGone(page(), "/MEMatchSignTips/");
    // Comes after the sign-up tip is closed, so the player is already entered when the tournament
    // starts.
    rig?.site.servers.socket.matches.startIn(103, 1);
    await waitForDrawn(page(), "richText", /麻将免费赛/);
    await waitForSteady(page(), `${TABLE.slice(1)}trustBtn`);
    await waitUntilGone(page(), `${TABLE}waitLabel`);
    await frames();
    await screenshot(page(), "match-mahjong-mid-hand");
    // The tournament's own parts; the base table's top boxes are the mahjong table's layout.
    for (const part of ["/lblMatchInfo", "/btnAbandon/", "/matchTips/"]) await readable(`${TABLE.slice(0, -1)}${part}`);
    // The loop above passes for a part that draws no text, since it names no wanted words; this
    // call requires the button's label to be there.
    await readable(`${TABLE}btnAbandon/`, ["弃赛"]);
  }, TEST_GUARD_MS);

  it("plays the hands in trust to the final dialog, whose confirm goes back to the hall", async () => {
    // The only input of the whole play: after this click the test just waits until the reward
    // dialog's button stands still.
    await clickDrawn(page(), await waitForSteady(page(), `${TABLE.slice(1)}trustBtn`));
    await waitForSteady(page(), "MEMatchReward/matchReward/btnConfirm");
    await frames();
    await readable("MEMatchReward/matchReward/", ["在麻将免费赛中，获得："]);
    await screenshot(page(), "match-mahjong-final");
    await clickDrawn(page(), await waitForSteady(page(), "MEMatchReward/matchReward/btnConfirm"));
    // The table must be gone before the hall's button is looked for, which proves the confirm
    // closed it rather than covered it.
    await waitUntilGone(page(), TABLE);
    await waitForSteady(page(), "layerRoom2/games_match");
  }, TEST_GUARD_MS);

  it("threw no error in the page", () => {
    const known = /favicon|ERR_NAME_NOT_RESOLVED|btnRightGetCoinComponent|btnRedRainComponent/;
    expect(rig?.errors.filter((e) => !known.test(e))).toEqual([]);
  });
});
