/*
 * Tests a club's member list, applicant list and information panel as seen by its president, a
 * manager and an ordinary member. beforeEach puts four other players on the server, club makes a
 * club in which the viewer has the wanted post, and helpers such as members open a panel on it and
 * wait for its rows. Tests tap buttons in rows or panels and read the outcome from the requests,
 * the toasts and the club kept on the server. A successful operation makes a list ask again and
 * renew its rows, so row nodes are looked up afresh and not held across an operation.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Color, input, type Node } from "engine";
import { MESViewManager } from "framework";
import { MEClubApplyFor, MEClubInformation, MEClubMember, type ItemClubMemberComponent } from "plaza";
import { CLUB_POST } from "server";
import { advanceWithIO, tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { ME, addPlayer, boxOf, closeServiceHall, labelOf, openPanel, openServiceHall, part, sent, shownPanel, tap, toastTexts, untilSent, untilToast, type ServiceHall } from "./clubRig";

/**
 * Ids of the players added in beforeEach. The first three fill the posts of a club; OTHER has an
 * empty name and takes part as an applicant.
 */
const BOSS = 100800;
const MANAGER = 100801;
const MEMBER = 100802;
const OTHER = 100803;
let hall: ServiceHall;

beforeEach(async () => {
  hall = await openServiceHall();
  addPlayer(hall, BOSS, "部长大人");
  addPlayer(hall, MANAGER, "管理员");
  // Eleven characters, three more than a row shows, with an avatar id that the row data is checked
  // for.
  addPlayer(hall, MEMBER, "一个很长很长的名字啊啊", "icon_head3");
  addPlayer(hall, OTHER, "");
});

afterEach(async () => {
  await closeServiceHall(hall);
});

/** A club where the viewer holds `level`, beside a president, a manager and a member. */
function club(level: number, applicants: number[] = []): { clubid: number; record: { clubid: number; clubname: string; member: number; level: number } } {
  // When the viewer presides, BOSS stays out and the club has three members; otherwise the viewer
  // joins the other three, making four. The record returned is what the panels are opened with,
  // its member count taken from the club itself.
  const president = level === CLUB_POST.PRESIDENT ? ME : BOSS;
  const members: Array<[number, number]> = [[MANAGER, CLUB_POST.MANAGER], [MEMBER, CLUB_POST.MEMBER]];
  if (level !== CLUB_POST.PRESIDENT) members.push([ME, level]);
  const c = hall.servers.socket.clubs.addClub(president, "老友会", members, applicants);
  return { clubid: c.clubid, record: { clubid: c.clubid, clubname: "老友会", member: c.members.size, level } };
}

/**
 * Both lists keep their rows under the same path, so one reader serves them. Inactive children are
 * left out, being no part of what the player sees.
 */
const rowsOf = (panel: MEClubMember | MEClubApplyFor): Node[] => panel.contentNode!.getChildByPath("list/scrollView/view/content")!.children.filter((r) => r.active);
const ops = (): Record<string, unknown>[] => sent(hall, "user.psersonalClubOpTypeReq");

async function members(level: number): Promise<{ panel: MEClubMember; clubid: number }> {
  const { clubid, record } = club(level);
  const panel = await openPanel(MEClubMember, record);
  // The record's count tells how many rows to expect, so the list is complete before a test looks
  // for one of them.
  await tickUntil(() => rowsOf(panel).length === record.member, "the member rows");
  return { panel, clubid };
}

/**
 * Searches by the uid in the row's data, because the shown name is cut and the post changes during
 * a test. Gives undefined when the row is not there, which can be the case while the list is being
 * renewed.
 */
function findRow(panel: MEClubMember, uid: number): Node | undefined {
  return rowsOf(panel).find((r) => (r.getComponent("ItemClubMemberComponent") as ItemClubMemberComponent).member?.uid === uid);
}

/**
 * For places where the row has to exist: a missing one fails here with its uid and not later on an
 * undefined node. Waiting conditions use findRow instead.
 */
function rowOf(panel: MEClubMember, uid: number): Node {
  const row = findRow(panel, uid);
  if (!row) throw new Error(`no row of ${uid}`);
  return row;
}

/** What a row offers: its name, post, and the texts of its shown buttons. */
function rowLook(row: Node): [string, string, string[]] {
  // relieve_btn serves both to appoint and to remove a manager, so its text and not its node name
  // tells which of the two is offered.
  const buttons = ["relieve_btn", "kickout_btn"].filter((b) => row.getChildByName(b)!.active).map((b) => labelOf(row, `${b}/${b === "relieve_btn" ? "lblRelieve" : "lblKickout"}`));
  return [labelOf(row, "lblName"), labelOf(row, "post"), buttons];
}

describe("the member list by the viewer's post", () => {
  // The three lists are the button texts on the president's, a manager's and a member's row. A
  // manager can kick ordinary members but gets no button on another manager, and the president's
  // row offers none to anybody. The last value says whether the way to the applicants is shown.
  it.each([
    ["the president", CLUB_POST.PRESIDENT, [[], ["解除管理", "踢出俱乐部"], ["设为管理", "踢出俱乐部"]], true],
    ["a manager", CLUB_POST.MANAGER, [[], [], ["踢出俱乐部"]], true],
    ["an ordinary member", CLUB_POST.MEMBER, [[], [], []], false],
  ])("%s sees the buttons of its post on the president's, a manager's and a member's row", async (_t, level, buttons, applicants) => {
    const { panel } = await members(level);
    const president = level === CLUB_POST.PRESIDENT ? ME : BOSS;
    expect([president, MANAGER, MEMBER].map((uid) => rowLook(rowOf(panel, uid))[2])).toEqual(buttons);
    // The viewer's own row offers nothing whatever the post. For a manager or member this is a
    // fourth row, which the comparison above does not cover.
    expect(rowLook(rowOf(panel, ME))[2]).toEqual([]);
    expect(part(panel, "applyFor_btn").active).toBe(applicants);
    expect(labelOf(panel.contentNode!, "nums")).toBe(level === CLUB_POST.PRESIDENT ? "3" : "4");
  });

  it("names are cut to eight characters, posts in their colours, avatars by the rule", async () => {
    const { panel } = await members(CLUB_POST.PRESIDENT);
    // With the viewer presiding, MEMBER is the one ordinary member, so the post text is enough to
    // find its row.
    const member = rowsOf(panel).find((r) => labelOf(r, "post") === "普通成员")!;
    expect(labelOf(member, "lblName")).toBe("一个很长很长的名");
    expect(member.getChildByName("post")!.color).toEqual(Color.fromHex("#898989"));
    const manager = rowsOf(panel).find((r) => labelOf(r, "post") === "管理员")!;
    expect(manager.getChildByName("post")!.color).toEqual(Color.fromHex("#6497D0"));
    const row = member.getComponent("ItemClubMemberComponent") as ItemClubMemberComponent;
    // myLevel is the viewer's post, not that of the player in the row; each row needs it to choose
    // its buttons.
    expect(row.member).toMatchObject({ uid: MEMBER, imageid: "icon_head3", myLevel: 1 });
  });

  it("a name with line breaks and invisible characters (another server's) stays on its one line", async () => {
    const manager = hall.servers.state.users.get(MANAGER)!;
    // The server keeps nicknames as base64 of their UTF-8 bytes. Without the breaks and invisible
    // characters nine are left, 管理员一二三四五六, and the row shows the first eight. The change has to
    // come before the list is opened.
    manager.nickname = Buffer.from("管\n理\r\n员\u200b\u2028一二三四五六", "utf8").toString("base64");
    const { panel } = await members(CLUB_POST.PRESIDENT);
    expect(labelOf(rowOf(panel, MANAGER), "lblName")).toBe("管理员一二三四五");
  });

  it("the president's buttons send their operations; each success asks the list again with its toast", async () => {
    const { panel, clubid } = await members(CLUB_POST.PRESIDENT);
    // A function and not a stored node, since the row found before an operation may be gone after
    // it.
    const member = (): Node => rowOf(panel, MEMBER);
    input.tap(member().getChildByName("relieve_btn")!);
    await untilToast("成功设为管理");
    expect(ops().at(-1)).toEqual({ optype: 6, clubid, clubname: "", clubdes: "", uid: MEMBER });
    // The toast can come before the renewed list, so the test waits for the post in the row itself
    // and allows for a moment without the row.
    await tickUntil(() => { const r = findRow(panel, MEMBER); return r !== undefined && labelOf(r, "post") === "管理员"; }, "the new post");
    expect(labelOf(member(), "relieve_btn/lblRelieve")).toBe("解除管理");
    input.tap(member().getChildByName("relieve_btn")!);
    await untilToast("成功解除管理");
    // Operation 6 appoints a manager, 7 takes the post back and 8 kicks; the same button sent 6
    // before and sends 7 now because the member's post has changed.
    expect(ops().at(-1)).toMatchObject({ optype: 7, uid: MEMBER });
    await tickUntil(() => { const r = findRow(panel, MEMBER); return r !== undefined && labelOf(r, "post") === "普通成员"; }, "the post taken back");
    input.tap(member().getChildByName("kickout_btn")!);
    await untilToast("成功踢出俱乐部");
    await tickUntil(() => rowsOf(panel).length === 2, "two members");
    expect(labelOf(panel.contentNode!, "nums")).toBe("2");
    // One request on opening and one after each of the three successes; reqtype 2 is the member
    // list.
    expect(sent(hall, "user.clubListReq").filter((m) => m.reqtype === 2)).toHaveLength(4);
  });

  it("the server refuses a member's kick with its text", async () => {
    const { panel, clubid } = await members(CLUB_POST.MEMBER);
    const row = rowOf(panel, MANAGER);
    // The row offers no kick to a member; the server checks the request all the same.
    (row.getComponent("ItemClubMemberComponent") as unknown as { _send(o: number): void })._send(8);
    await untilToast("没有操作权限");
    expect(ops()).toEqual([{ optype: 8, clubid, clubname: "", clubdes: "", uid: MANAGER }]);
    // Looks at the club itself, since the toast alone would not show that the manager is still a
    // member.
    expect(hall.servers.socket.clubs.clubs.get(clubid)!.members.has(MANAGER)).toBe(true);
  });
});

describe("the applicant list", () => {
  async function applicants(uids: number[]): Promise<{ panel: MEClubApplyFor; clubid: number }> {
    const { clubid } = club(CLUB_POST.MANAGER, uids);
    const panel = await openPanel(MEClubApplyFor, { data: clubid });
    // The row count is not enough by itself: with no applicants it is 0 from the beginning. The
    // request with reqtype 3 shows that the panel has asked for its list.
    await tickUntil(() => rowsOf(panel).length === uids.length && sent(hall, "user.clubListReq").some((m) => m.reqtype === 3), "the applicant rows");
    return { panel, clubid };
  }

  it("全部同意 with three applicants sends three approvals and asks the list once per success", async () => {
    // OTHER exists from beforeEach; the other two applicants have to be added so that the server
    // knows them as users.
    for (const uid of [100804, 100805]) hall.servers.state.addUser({ uid });
    const { panel, clubid } = await applicants([OTHER, 100804, 100805]);
    expect(rowsOf(panel).map((r) => [labelOf(r, "lblName"), labelOf(r, "agree_btn/lblAgree"), labelOf(r, "refuse_btn/lblRefuse")])[0]).toEqual(["", "同意", "拒绝"]);
    // Counted before the tap, so the sum below covers just the requests that the three approvals
    // bring about.
    const asked = sent(hall, "user.clubListReq").filter((m) => m.reqtype === 3).length;
    tap(panel, "agree_btn");
    await untilSent(hall, "user.psersonalClubOpTypeReq", 3);
    // One request goes out for each applicant, in the order of the list; there is no single
    // request that approves them together.
    expect(ops().map((o) => [o.optype, o.clubid, o.uid])).toEqual([[9, clubid, OTHER], [9, clubid, 100804], [9, clubid, 100805]]);
    await tickUntil(() => sent(hall, "user.clubListReq").filter((m) => m.reqtype === 3).length === asked + 3, "three list requests");
    await tickUntil(() => rowsOf(panel).length === 0, "no applicants left");
    // The manager, the president and the ordinary member are in the club as well, so the check
    // asks that the three be contained, not that they be the only ones.
    expect([...hall.servers.socket.clubs.clubs.get(clubid)!.members.keys()]).toEqual(expect.arrayContaining([OTHER, 100804, 100805]));
  });

  it("全部同意 with no applicants sends nothing; a row's refuse sends operation 10", async () => {
    const none = await applicants([]);
    tap(none.panel, "agree_btn");
    tap(none.panel, "refuse_btn");
    // Lets time pass before the check, so a request that was on its way would have reached the
    // server.
    await advanceWithIO(0.2);
    expect(ops()).toEqual([]);
    MESViewManager.closeView(MEClubApplyFor);
    // The helper makes a second club under the same president, so the first is taken off the
    // server beforehand.
    hall.servers.socket.clubs.clubs.clear();
    const one = await applicants([OTHER]);
    input.tap(rowsOf(one.panel)[0]!.getChildByName("refuse_btn")!);
    await untilSent(hall, "user.psersonalClubOpTypeReq");
    expect(ops()).toEqual([{ optype: 10, clubid: one.clubid, clubname: "", clubdes: "", uid: OTHER }]);
    await tickUntil(() => rowsOf(one.panel).length === 0, "the row gone");
  });

  it("an applicant reply leaves the member count as it was", async () => {
    const { clubid, record } = club(CLUB_POST.PRESIDENT, [OTHER]);
    const list = await openPanel(MEClubMember, record);
    await tickUntil(() => labelOf(list.contentNode!, "nums") === "3", "the members");
    tap(list, "applyFor_btn");
    const apply = await shownPanel<MEClubApplyFor>("MEClubApplyFor");
    // The applicant panel gets the bare club id as data, where the member list gets the whole
    // record.
    expect(apply.params.data).toBe(clubid);
    await tickUntil(() => rowsOf(apply).length === 1, "the applicant");
    // The applicant list has one entry, so a count taken from its reply would turn the 3 into a 1.
    expect(labelOf(list.contentNode!, "nums")).toBe("3");
  });
});

describe("the information panel", () => {
  async function information(level: number): Promise<{ panel: MEClubInformation; clubid: number }> {
    const { clubid, record } = club(level);
    return { panel: await openPanel(MEClubInformation, record), clubid };
  }

  it.each([
    ["the president", CLUB_POST.PRESIDENT, { nameNode: false, dissolve_btn: true, fix_btn: true, exit_btn: false }],
    ["a manager", CLUB_POST.MANAGER, { nameNode: true, dissolve_btn: false, fix_btn: false, exit_btn: true }],
    ["a member", CLUB_POST.MEMBER, { nameNode: true, dissolve_btn: false, fix_btn: false, exit_btn: true }],
  ])("%s sees the buttons of its post", async (_t, level, shown) => {
    const { panel } = await information(level);
    // Reads just the nodes named in the table. nameNode shows for the posts that cannot rename,
    // and these get exit_btn in place of dissolve_btn and fix_btn.
    expect(Object.fromEntries(Object.keys(shown).map((k) => [k, part(panel, k).active]))).toEqual(shown);
    expect(boxOf(panel, "nameEditBox").string).toBe("老友会");
    // The box holds the club's name for each post, but the president alone can edit it.
    expect(boxOf(panel, "nameEditBox").enabled).toBe(level === CLUB_POST.PRESIDENT);
  });

  it("rename: unchanged sends nothing, empty is refused here, a new name goes back to the hall and then says so", async () => {
    const { panel, clubid } = await information(CLUB_POST.PRESIDENT);
    tap(panel, "fix_btn");
    await advanceWithIO(0.1);
    expect(ops()).toEqual([]);
    // typeText replaces what the box holds, so an empty text clears the name.
    boxOf(panel, "nameEditBox").typeText("");
    tap(panel, "fix_btn");
    await untilToast("俱乐部名称不能为空");
    expect(ops()).toEqual([]);
    boxOf(panel, "nameEditBox").typeText("新友会");
    tap(panel, "fix_btn");
    await untilToast("修改成功");
    // A single request in all, so neither the unchanged nor the empty name left one behind.
    expect(ops()).toEqual([{ optype: 5, clubid, clubname: "新友会", clubdes: "", uid: 0 }]);
    expect(panel.isValid).toBe(false);
    await tickUntil(() => MESViewManager.single.isViewShow("MEHall"), "the hall");
    expect(hall.servers.socket.clubs.clubs.get(clubid)!.name).toBe("新友会");
  });

  it.each([
    ["the president dissolves", CLUB_POST.PRESIDENT, "dissolve_btn", 3],
    ["a member quits", CLUB_POST.MEMBER, "exit_btn", 4],
  ])("%s: sent at once with the name, then back to the hall", async (_t, level, button, optype) => {
    const { panel, clubid } = await information(level);
    tap(panel, button);
    await tickUntil(() => !panel.isValid, "the panel closing");
    // Dissolving and quitting send the club's name along, whereas kicks and approvals leave
    // clubname empty.
    expect(ops()).toEqual([{ optype, clubid, clubname: "老友会", clubdes: "", uid: 0 }]);
    await tickUntil(() => MESViewManager.single.isViewShow("MEHall"), "the hall");
    // Empty in both cases: dissolving removes the club, and quitting takes the player out of it.
    expect(hall.servers.socket.clubs.clubsOf(ME)).toEqual([]);
  });

  // The methods are called directly because the panel hides these buttons from these posts, so a
  // tap would not get as far as the server's own check.
  it.each([
    ["a manager's dissolve", CLUB_POST.MANAGER, (p: MEClubInformation) => p.dissolve(), "没有权限解散俱乐部"],
    ["the president's quit", CLUB_POST.PRESIDENT, (p: MEClubInformation) => p.quit(), "部长不允许离开俱乐部"],
  ])("the server refuses %s with its text and the panel stays", async (_t, level, act, text) => {
    const { panel } = await information(level);
    act(panel);
    await untilToast(text);
    expect(panel.isValid).toBe(true);
    // Exactly one toast: no success message joins the refusal.
    expect(toastTexts()).toEqual([text]);
  });
});
