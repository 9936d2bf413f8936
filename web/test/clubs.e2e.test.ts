/*
 * Drives the club screens of one browser page with mouse and keyboard, and checks them from two
 * sides: what the page's draw list shows and what the test's servers hold. The cases form one
 * continuous session, so their order matters: each goes on from the screen the one before left
 * open, and the club made in the second case serves those after it. `rig` and `uid` carry the
 * shared state. Where servers and page can be apart for a moment, the cases wait or poll before
 * they compare.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawnItem } from "engine/browser";
import { clickDrawn, closePage, drawList, loginGuest, openPage, screenshot, skipHallPopUps, waitForDrawn, waitForSteady, waitForSteadyText, waitForText, waitUntilGone, VIEWPORT, HANG_GUARD_MS, TEST_GUARD_MS, type PageRig } from "./pageRig";

// The clubs in a real headless Chromium over the stand-in servers, by mouse from the hall's side
// menu: the keypad, creating a club, the list, the room's slots, the menu, members, applicants
// and the information panel.

let rig: PageRig | undefined;
/**
 * Stays 0 until the first case's login reports the guest's id; the creating case and the last one
 * look up the player's club and table by it.
 */
let uid = 0;
/**
 * Ids the test picks itself for two users it writes straight into the servers' state; neither has
 * a page of its own.
 */
const APPLICANT = 990_001;
const MEMBER = 990_002;

beforeAll(async () => {
  rig = await openPage();
  await skipHallPopUps(rig.page);
}, TEST_GUARD_MS);

afterAll(async () => {
  await closePage(rig);
});

/**
 * A function, not a constant, because `rig` is still undefined when the module loads; the cast
 * holds only once `beforeAll` has finished.
 */
const page = () => (rig as PageRig).page;
const servers = () => (rig as PageRig).site.servers;

/**
 * True when two boxes share more than a pixel on both axes, so touching edges and rounding don't
 * count. With `a` at x 0 and 100 wide, `b` at x 99 is apart (99 + 1 < 100 fails), while at x 98 it
 * overlaps if the heights do too.
 */
function overlap(a: DrawnItem, b: DrawnItem): boolean {
  return a.x + 1 < b.x + b.width && b.x + 1 < a.x + a.width && a.y + 1 < b.y + b.height && b.y + 1 < a.y + a.height;
}

/**
 * A screen's texts inside the window and apart, with the ones it must show; `below` is where a
 * scrolled area ends, past which its texts are clipped and not looked at.
 */
async function readable(view: string, want: string[], below = VIEWPORT.height): Promise<void> {
  const list = await drawList(page());
  // The slashes around `view` matter: "MEClub" must not also take in the texts of "MEClubContent"
  // or "MEClubMember". Blank and nearly transparent texts are left out, as nobody could read them.
  const texts = list.filter((d) => (d.kind === "label" || d.kind === "richText") && d.path.includes(`/${view}/`) && d.text.trim() !== "" && d.alpha > 0.05 && d.y + d.height <= below);
  for (const t of texts) expect(t.x >= -1 && t.y >= -1 && t.x + t.width <= VIEWPORT.width + 1 && t.y + t.height <= VIEWPORT.height + 1, t.path).toBe(true);
  // Each pair is compared once: `slice(i + 1)` skips the text itself and pairs already seen, so 4
  // texts give 6 comparisons. A failure lists both texts of every overlapping pair.
  const covered = texts.flatMap((a, i) => texts.slice(i + 1).filter((b) => overlap(a, b)).map((b) => `${a.text} / ${b.text}`));
  expect(covered).toEqual([]);
  // Finds templates whose `{0}` was never filled in, and missing values that were turned into
  // text.
  expect(texts.filter((t) => /\{\d\}|undefined|NaN/.test(t.text)).map((t) => t.path)).toEqual([]);
  // Order and further texts don't matter, but each wanted string must equal a whole text: "1/2"
  // alone would not match "等待加入\n1/2".
  expect(texts.map((t) => t.text)).toEqual(expect.arrayContaining(want));
}

async function clickPath(pathEnd: string): Promise<void> {
  await clickDrawn(page(), await waitForSteady(page(), pathEnd));
}

describe("the clubs in the page", () => {
  it("the side menu's club entry opens the keypad for a player never in a club", async () => {
    await loginGuest(page(), (id) => {
      uid = id;
    });
    await clickPath("/btnMore");
    await clickPath("aside_bg/club");
    await waitForSteady(page(), "MEEnterClub/enterClub/num5");
    await readable("MEEnterClub", ["加入俱乐部", "创建俱乐部", "输入房间号", "删除", "加入"]);
    await screenshot(page(), "club-keypad");
  }, TEST_GUARD_MS);

  it("creating a club from the keypad's create button leads to the list with its row", async () => {
    await clickPath("MEEnterClub/enterClub/create_btn");
    await waitForSteady(page(), "MECreateClub/createClub/create_btn");
    // The name field is a DOM element, not a drawn node, so it is clicked through a locator; that
    // gives it the focus the typing needs.
    await page().locator('[data-node="nameEditBox"]').click();
    await page().keyboard.type("牌友会");
    await readable("MECreateClub", ["创建俱乐部", "加入俱乐部", "俱乐部名称：", "俱乐部简介：", "重置"]);
    await screenshot(page(), "club-create");
    await clickPath("MECreateClub/createClub/create_btn");
    await waitUntilGone(page(), "/MECreateClub/");
    // The panel goes on the click; the server's record follows its request.
    await expect.poll(() => servers().socket.clubs.clubsOf(uid)[0]?.name, { timeout: HANG_GUARD_MS }).toBe("牌友会");
    const club = servers().socket.clubs.clubsOf(uid)[0];
    // Someone applies, a member is in, and another member waits at a table in slot 2.
    for (const [id, name] of [[APPLICANT, "想加入的人"], [MEMBER, "老会员"]] as const) servers().state.addUser({ uid: id, nickname: Buffer.from(name).toString("base64") });
    club!.applicants.push(APPLICANT);
    club!.members.set(MEMBER, 3);
    // Two seats with only the owner in give the "1/2" the room shows later. Slot 2 is used so that
    // slot 1 stays empty for the table the last case creates.
    servers().socket.personalRooms.openRoom({ gameid: 3, owner: MEMBER, clubid: club!.clubid, tindex: 2, seats: 2 });
    await page().evaluate(() => {
      const me = globalThis.me as Record<string, unknown>;
      (me.MESViewManager as { showView(cls: unknown, p: object): unknown }).showView(me.MEClub, { action: false });
    });
    await waitForDrawn(page(), "label", "牌友会");
    await waitForSteady(page(), "ItemClubComponent/join_btn");
    await readable("MEClub", ["俱乐部", "牌友会", String(club!.clubid), "进入俱乐部", "创建俱乐部", "加入俱乐部", "帮助"]);
    await screenshot(page(), "club-list");
  }, TEST_GUARD_MS);

  it("the club room shows forty slots with the waiting table, and its menu", async () => {
    await clickPath("ItemClubComponent/join_btn");
    await waitForDrawn(page(), "label", "等待加入\n1/2");
    await waitForSteady(page(), "MEClubContent/clubContent/menu_btn");
    // The slots' area ends 20 pixels above the window's bottom.
    await readable("MEClubContent", ["空桌", "跑得快", "等待加入\n1/2", "1", "2"], VIEWPORT.height - 20);
    await screenshot(page(), "club-room");
    // The wheel scrolls the slots down to the fortieth.
    await page().mouse.move(640, 400);
    // 8 × 300 = 2400 pixels down; the same amount is scrolled back up below, so later cases find
    // the first slots in view again.
    for (let i = 0; i < 8; i++) await page().mouse.wheel(0, 300);
    await page().waitForFunction(() =>
      window.hallPage?.engine.renderer.drawList.some((d) => d.path.endsWith("itemClubTableCompont/numSp") && d.text === "40" && d.y + d.height <= 700) === true,
    );
    await screenshot(page(), "club-room-scrolled");
    for (let i = 0; i < 8; i++) await page().mouse.wheel(0, -300);
    await clickPath("MEClubContent/clubContent/menu_btn");
    await waitForSteady(page(), "MEClubMore/clubMore/aside_bg/member");
    await readable("MEClubMore", ["资料", "成员", "帮助", "分享"]);
    await screenshot(page(), "club-menu");
  }, TEST_GUARD_MS);

  it("members with their posts and buttons, then the applicant approved", async () => {
    await clickPath("MEClubMore/clubMore/aside_bg/member");
    await waitForDrawn(page(), "label", "老会员");
    await waitForSteady(page(), "MEClubMember/clubMember/applyFor_btn");
    await readable("MEClubMember", ["成员列表", "申请列表", "部长", "普通成员", "老会员", "设为管理", "踢出俱乐部", "2"]);
    await screenshot(page(), "club-members");
    await clickPath("MEClubMember/clubMember/applyFor_btn");
    await waitForDrawn(page(), "label", "想加入的人");
    await waitForSteady(page(), "ItemClubApplyForComponent/agree_btn");
    await readable("MEClubApplyFor", ["申请列表", "想加入的人", "同意", "拒绝", "全部同意", "全部拒绝"]);
    await screenshot(page(), "club-applicants");
    await clickPath("ItemClubApplyForComponent/agree_btn");
    await waitUntilGone(page(), "ItemClubApplyForComponent/agree_btn");
    // The row's going is only the page's side of the approval; this checks that the server made
    // the applicant a member of this one club.
    await expect.poll(() => servers().socket.clubs.clubsOf(APPLICANT).map((c) => c.name), { timeout: HANG_GUARD_MS }).toEqual(["牌友会"]);
    await clickPath("MEClubApplyFor/clubApplyFor/btnBack");
    await waitUntilGone(page(), "/MEClubApplyFor/");
    // The member list was filled before the approval, so it is loaded again to show the new
    // member.
    await clickPath("MEClubMember/clubMember/refresh_btn");
    // The new member in the member list, not the applicant's row of the list just closed.
    await waitForText(page(), "想加入的人", "/MEClubMember/");
    await clickPath("MEClubMember/clubMember/btnBack");
    await waitUntilGone(page(), "/MEClubMember/");
  }, TEST_GUARD_MS);

  it("the president's information panel, and the game list for an empty slot", async () => {
    await clickPath("MEClubContent/clubContent/menu_btn");
    await clickPath("MEClubMore/clubMore/aside_bg/information");
    await waitForSteady(page(), "MEClubInformation/clubInformation/fix_btn");
    await readable("MEClubInformation", ["俱乐部资料", "俱乐部名称：", "俱乐部简介：", "解散俱乐部", "修改"]);
    await screenshot(page(), "club-information");
    await clickPath("MEClubInformation/clubInformation/btnBack");
    await waitUntilGone(page(), "/MEClubInformation/");
    // `find` takes the first slot in draw order, the one the last case expects as `tindex` 1. The
    // game list this click opens stays open for that case.
    const first = (await drawList(page())).find((d) => d.path.includes("MEClubContent") && d.path.endsWith("itemClubTableCompont/table_sp"));
    expect(first).toBeDefined();
    await clickDrawn(page(), first!);
    await waitForSteady(page(), "MESelectGame/selectGame/btnBack");
    await screenshot(page(), "club-select-game");
  }, TEST_GUARD_MS);

  it("fight the landlord created in the slot opens its table, owned by the player, in the club's slot", async () => {
    await clickDrawn(page(), await waitForSteadyText(page(), "games_land", "MESelectGame"));
    await clickPath("MECreateGameRule/createGameRule/btnCreate");
    // A pattern, since the room's number isn't known beforehand. Waiting for it also means the
    // table exists before the server's record is read.
    await waitForDrawn(page(), "label", /^房间号/);
    const club = servers().socket.clubs.clubsOf(uid)[0]!;
    expect(servers().socket.personalRooms.roomOf(uid)).toMatchObject({ clubid: club.clubid, tindex: 1, gameid: 1 });
    await screenshot(page(), "club-table");
  }, TEST_GUARD_MS);
});
