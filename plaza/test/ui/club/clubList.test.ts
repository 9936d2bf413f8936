/*
 * Tests how a player gets into clubs: the side menu's choice between keypad and list, the list of
 * the player's clubs, the panel that creates one and the keypad that applies to one. Panels run in
 * a service hall and are worked by taps on named nodes, then judged by the requests the server
 * received, the toasts and the rows or panels left on screen. Answers come over the socket, so the
 * tests wait for a row, request or toast before reading on. Where nothing should happen,
 * advanceWithIO lets time pass first, as an immediate check would prove nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MESViewManager } from "framework";
import { MEClub, MECreateClub, MEEnterClub, MEMore } from "plaza";
import { CLUB_POST } from "server";
import { advanceWithIO, tickUntil } from "../../../../framework/test/helpers/tickUntil";
import { ME, addPlayer, boxOf, closeServiceHall, labelOf, openPanel, openServiceHall, part, sent, shownPanel, tap, toastTexts, untilSent, untilToast, type ServiceHall } from "./clubRig";

/**
 * The text the create panel puts into its description box. Left alone, it goes out as clubdes, so
 * it has to match the panel's wording to the character.
 */
const TIP = "绿色平台，严禁赌博。严厉打击利用平台进行现金交易，组队和赌局的个人和团体。一经发现，立刻报备当地公安系统。";
let hall: ServiceHall;

beforeEach(async () => {
  hall = await openServiceHall();
});

afterEach(async () => {
  await closeServiceHall(hall);
});

/**
 * Club operations share this one request and differ by optype; in the tests below 1 creates a club
 * and 2 applies to one.
 */
const ops = (): Record<string, unknown>[] => sent(hall, "user.psersonalClubOpTypeReq");
/**
 * Gives name, id, member count and button text of each active row, in that order. A missing
 * content node reads as no rows.
 */
const rows = (club: MEClub): Array<[string, string, string, string]> =>
  (club.contentNode!.getChildByPath("list/scrollView/view/content")?.children ?? []).filter((r) => r.active).map((r) => [labelOf(r, "lblName"), labelOf(r, "lblId"), labelOf(r, "lblNum"), labelOf(r, "join_btn/lblJoin")]);

describe("the way in from the side menu", () => {
  it("a player never in a club gets the keypad; one who has been gets the list", async () => {
    const menu = await openPanel(MEMore);
    // clubFlag stays undefined until the user information arrives, and the choice between keypad
    // and list rests on it, so the tap has to wait.
    await tickUntil(() => menu.clubFlag !== undefined, "the user information");
    tap(menu, "aside_bg/club");
    await shownPanel("MEEnterClub");
    MESViewManager.closeView(MEEnterClub);
    // The club is added on the server alone; the menu is opened again so that it fetches the flag,
    // which then reads 1.
    hall.servers.socket.clubs.addClub(ME, "老友会");
    const again = await openPanel(MEMore);
    await tickUntil(() => again.clubFlag === 1, "the club flag");
    tap(again, "aside_bg/club");
    const list = await shownPanel<MEClub>("MEClub");
    await tickUntil(() => rows(list).length === 1, "the club row");
  });
});

describe("the my-clubs list", () => {
  it("creating a club: the toast, the list asked again and the row it shows", async () => {
    const list = await openPanel(MEClub);
    await untilSent(hall, "user.clubListReq");
    expect(labelOf(list.contentNode!, "title")).toBe("俱乐部");
    expect(rows(list)).toEqual([]);
    tap(list, "create_btn");
    const create = await shownPanel<MECreateClub>("MECreateClub");
    expect(boxOf(create, "descEditBox").string).toBe(TIP);
    boxOf(create, "nameEditBox").typeText("老友会");
    tap(create, "create_btn");
    await untilToast("创建成功");
    // The request carries the full set of fields; clubid and uid play no part in creating and go
    // out as 0.
    expect(ops()).toEqual([{ optype: 1, clubid: 0, clubname: "老友会", clubdes: TIP, uid: 0 }]);
    expect(create.isValid).toBe(false);
    // The server gives out the id, so the expected row takes it from there.
    const clubid = hall.servers.socket.clubs.clubsOf(ME)[0]!.clubid;
    await tickUntil(() => rows(list).length === 1, "the new row");
    expect(rows(list)).toEqual([["老友会", String(clubid), "1", "进入俱乐部"]]);
    // The first request comes from opening the list, the second from the successful creation; both
    // ask for the same first page.
    expect(sent(hall, "user.clubListReq")).toEqual([
      { reqtype: 1, pageindex: 1, clubid: 0 },
      { reqtype: 1, pageindex: 1, clubid: 0 },
    ]);
  });

  it("a member or applicant reply leaves the rows as they were; refresh asks again", async () => {
    hall.servers.socket.clubs.addClub(ME, "一");
    const list = await openPanel(MEClub);
    await tickUntil(() => rows(list).length === 1, "the row");
    hall.servers.socket.push("user.clubListRsp", { reqtype: 2, memberList: [{ uid: 5 }] });
    // This reply even carries a clubList, so going by the field instead of reqtype would replace
    // the row with 别的. The player's own clubs come with reqtype 1.
    hall.servers.socket.push("user.clubListRsp", { reqtype: 3, clubList: [{ clubid: 9, clubname: "别的" }] });
    await advanceWithIO(0.2);
    expect(rows(list).map((r) => r[0])).toEqual(["一"]);
    tap(list, "refresh_btn");
    // Two counts the request made on opening and the one made by the button.
    await untilSent(hall, "user.clubListReq", 2);
  });

  it("a name longer than its box (another server's) shows as one line cut with an ellipsis, never as several", async () => {
    // One repeat is 14 characters, including a line break and a zero-width space, so the name has
    // 700 in all. The row drops both of those and keeps nine characters before the ellipsis.
    hall.servers.socket.clubs.addClub(ME, "老友会\n老友会\u200b老友会老友会".repeat(50));
    const list = await openPanel(MEClub);
    await tickUntil(() => rows(list).length === 1, "the row");
    expect(rows(list)[0]![0]).toBe("老友会老友会老友会…");
  });
});

describe("the create panel", () => {
  it("an empty name is refused before any request; a name of blanks is sent and the server's text shown", async () => {
    const create = await openPanel(MECreateClub);
    tap(create, "create_btn");
    await untilToast("俱乐部名称不能为空");
    expect(ops()).toEqual([]);
    // Blanks are not empty to the panel's own check, so they go out as typed and the server
    // refuses them. Its text lacks the leading 俱乐部, which tells the two refusals apart.
    boxOf(create, "nameEditBox").typeText("   ");
    tap(create, "create_btn");
    await untilToast("名称不能为空");
    expect(ops()).toEqual([{ optype: 1, clubid: 0, clubname: "   ", clubdes: TIP, uid: 0 }]);
    expect(create.isValid).toBe(true);
  });

  it("reset empties the name and keeps the description; a second club is refused with its text", async () => {
    hall.servers.socket.clubs.addClub(ME, "已有");
    const create = await openPanel(MECreateClub);
    boxOf(create, "nameEditBox").typeText("新会");
    boxOf(create, "descEditBox").typeText("周末打牌");
    tap(create, "reset_btn");
    // The placeholder is separate from the typed text and survives the reset, so the empty box
    // still says what belongs in it.
    expect([boxOf(create, "nameEditBox").string, boxOf(create, "nameEditBox").placeholder, boxOf(create, "descEditBox").string]).toEqual(["", "俱乐部名称：", "周末打牌"]);
    boxOf(create, "nameEditBox").typeText("新会");
    tap(create, "create_btn");
    // The refusal comes from the server, where the player already has the club 已有; the panel does
    // not check this itself.
    await untilToast("你已经创建过了");
    expect(ops()[0]).toMatchObject({ clubname: "新会", clubdes: "周末打牌" });
  });

  it("a failure code without a text shows nothing; a success of another operation changes nothing", async () => {
    const create = await openPanel(MECreateClub);
    hall.servers.socket.push("user.psersonalClubOpTypeRsp", { optype: 1, result: 15 });
    // A success for optype 2, which is an application. Looking at result alone would take it for a
    // created club and close the panel.
    hall.servers.socket.push("user.psersonalClubOpTypeRsp", { optype: 2, result: 0 });
    await advanceWithIO(0.3);
    expect(toastTexts()).toEqual([]);
    expect(create.isValid).toBe(true);
  });

  it("the join button swaps the panel for the keypad, and back", async () => {
    const create = await openPanel(MECreateClub);
    tap(create, "join_btn");
    const keypad = await shownPanel<MEEnterClub>("MEEnterClub");
    // The old panel is destroyed and not just covered, so the two do not pile up when the player
    // goes back and forth.
    expect(create.isValid).toBe(false);
    tap(keypad, "create_btn");
    await shownPanel("MECreateClub");
    expect(keypad.isValid).toBe(false);
  });
});

describe("the join keypad", () => {
  // Taps one key per character, with "<" for delete: "125<6" is five taps and leaves 126.
  const press = (keypad: MEEnterClub, keys: string): void => {
    for (const k of keys) tap(keypad, k === "<" ? "numdel" : `num${k}`);
  };

  // The entry is kept within 2147483647, the largest signed 32-bit value. Typing 21474836479
  // reaches that number after ten digits, and the final 9 would pass it, so the digit is ignored
  // and the rest stays.
  it.each([
    ["leading zeros fall away", "00123", 123],
    ["nothing typed asks for club 0", "", 0],
    ["a digit past the 32-bit range is not appended", "21474836479", 2147483647],
    ["the largest id is kept whole", "2147483647", 2147483647],
    ["delete takes the last digit", "125<6", 126],
  ])("%s", async (_t, keys, clubid) => {
    const keypad = await openPanel(MEEnterClub);
    press(keypad, keys);
    tap(keypad, "join");
    const [op] = await untilSent(hall, "user.psersonalClubOpTypeReq");
    expect(op).toEqual({ optype: 2, clubid, clubname: "", clubdes: "", uid: 0 });
  });

  it("the placeholder shows while nothing is typed; delete with nothing typed does nothing", async () => {
    const keypad = await openPanel(MEEnterClub);
    // The typed text, whether its label shows, and whether the placeholder shows; the last two are
    // opposite in each state checked here.
    const shown = (): [string, boolean, boolean] => [labelOf(keypad.contentNode!, "roomNum"), part(keypad, "roomNum").active, part(keypad, "roomNumbg").active];
    expect(shown()).toEqual(["", false, true]);
    // Delete meets an empty entry first and leaves it empty, so the 7 stands alone afterwards.
    press(keypad, "<7");
    expect(shown()).toEqual(["7", true, false]);
    press(keypad, "<");
    expect(shown()).toEqual(["", false, true]);
  });

  it("an application: the toast and the list; a second one and an unknown number get their texts", async () => {
    addPlayer(hall, 100500, "部长");
    // The club has another president and another member, so the viewer is a stranger to it and can
    // apply.
    const club = hall.servers.socket.clubs.addClub(100500, "老友会", [[100501, CLUB_POST.MEMBER]]);
    const keypad = await openPanel(MEEnterClub);
    press(keypad, String(club.clubid));
    tap(keypad, "join");
    await untilToast("申请成功");
    expect(keypad.isValid).toBe(false);
    await shownPanel("MEClub");
    // Applying does not make a member: the player waits among the applicants until someone in the
    // club approves.
    expect(club.applicants).toEqual([ME]);

    const again = await openPanel(MEEnterClub);
    press(again, String(club.clubid));
    tap(again, "join");
    await untilToast("已经申请加入该俱乐部");
    // A refusal leaves the keypad open, so typing can go on in the same panel and lead to a number
    // that no club has.
    press(again, "9");
    tap(again, "join");
    await untilToast("俱乐部不存在");
    expect(again.isValid).toBe(true);
  });

  it("a list open beneath comes up again as it was, without a new request", async () => {
    const club = hall.servers.socket.clubs.addClub(100500, "老友会");
    const list = await openPanel(MEClub);
    await untilSent(hall, "user.clubListReq");
    tap(list, "join_btn");
    const keypad = await shownPanel<MEEnterClub>("MEEnterClub");
    press(keypad, String(club.clubid));
    tap(keypad, "join");
    await untilToast("申请成功");
    // Gives a second list request time to reach the server, so that the count of one below means
    // something.
    await advanceWithIO(0.2);
    // toBe compares identity: it is the same list panel that was open before, not a new one.
    expect(MESViewManager.single.findTopActiveView()).toBe(list);
    expect(sent(hall, "user.clubListReq")).toHaveLength(1);
  });
});
