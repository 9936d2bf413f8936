import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, RichText, Sprite, Toggle, director, input, wallClock, type Node } from "engine";
import { pinnedClock } from "engine/headless";
import { MEListView, MESViewManager } from "framework";
import { MESPlazaCfg, type MEMatchRoomRecord } from "plaza";
import { ManualTimers, serviceState, type HallUser } from "server";
import { advanceWithIO, tickUntil } from "../../../framework/test/helpers/tickUntil";
import { closeShopRig, frames, hall, loginToHall, part, tap, type ShopRig } from "../../../plaza/test/helpers/shopRig";
import { MEMatchRoom, MEMatchRoomItem, MEMatchRoomItemDetail, MEMatchSignTips } from "../../src/index";

// The tournament lobby over a real guest login on the stand-ins, the client's clock and the
// stand-in's held still and moved by the test, second by second.

let rig: ShopRig | undefined;
/**
 * Replaced by every `open`. They must advance together with the pinned clock, or the server's
 * timers would fall behind the time it reports.
 */
let timers: ManualTimers;

/** Today (the players' zone, as the tests run) at a time of day, in milliseconds. */
function todayAt(h: number, m: number, s = 0): number {
  // Only the time of day is chosen; the date comes from the running day in the local zone.
  // Expected dates therefore have to be computed, not written out.
  const d = new Date();
  d.setHours(h, m, s, 0);
  return d.getTime();
}

/**
 * The clock is pinned before the login, so the login already runs at the chosen time. `prepare`
 * runs after the default 5000 beans and 30 diamonds are set, which lets a test override them.
 */
async function open(at: number, prepare: (u: HallUser) => void = () => undefined): Promise<ShopRig> {
  pinnedClock.pin(at);
  const r = await loginToHall((u) => {
    u.gold = "5000";
    u.items = [{ id: 3, count: 30 }];
    prepare(u);
  });
  // Stored before the remaining set-up, so the clean-up can close the rig even if a later step
  // throws.
  rig = r;
  // The server counts in whole seconds, the held clock in milliseconds, hence the division and the
  // rounding down.
  r.servers.socket.clock = () => Math.floor(wallClock.now() / 1000);
  timers = new ManualTimers();
  r.servers.socket.tables.timers = timers;
  // Both clocks read the same held time from now on.
  const base = MESPlazaCfg.single.GSERVER;
  if (base) base.tsServerOffset = 0;
  return r;
}

/** Seconds pass on both clocks, the stand-in's timers and the frames alike. */
async function secondsPass(n: number, each: () => void = () => undefined): Promise<void> {
  // One second at a time, never one jump of `n`: the frames after each step draw that second's
  // texts, and `each` then sees every value of a countdown. The clocks move before the frames, so
  // the frames already read the new time.
  for (let i = 0; i < n; i++) {
    pinnedClock.advance(1);
    timers.advance(1);
    await advanceWithIO(1, 0.25);
    each();
  }
}

function view<V>(name: string): V | undefined {
  const v = MESViewManager.single.viewLayer?.getChildByName(name);
  // A view that is gone or no longer valid reads as undefined, which is how the tests assert that
  // a dialog has closed.
  return v && v.isValid ? (v as V) : undefined;
}

async function openList(): Promise<MEMatchRoom> {
  const games = hall()?.node$("games_match");
  tap(games, "the hall's tournament button");
  await tickUntil(() => (view<MEMatchRoom>("MEMatchRoom")?.rooms.length ?? 0) > 0 && cells().length > 0, "the tournament list");
  // Five tournaments are listed, so at least five state requests are expected. This counts
  // requests that reached the server, not replies handled by the client; the short wait after it
  // gives the replies time to arrive.
  await tickUntil(() => rig!.servers.socket.receivedOf("user.MatchSignupInfoReq").length >= 5, "the sign-up states");
  await advanceWithIO(0.2);
  return view<MEMatchRoom>("MEMatchRoom")!;
}

function cells(): MEMatchRoomItem[] {
  const content = view<MEMatchRoom>("MEMatchRoom")?.contentNode?.getChildByPath("matchListView/scrollView/view/content");
  // Nodes without the cell component and inactive nodes are dropped, so only cells on show are
  // counted.
  return (content?.children ?? []).map((n) => n.getComponent(MEMatchRoomItem)).filter((c): c is MEMatchRoomItem => c !== null && c.node.active);
}

/**
 * Looks a cell up by the record it is bound to now. After a cell is given another tournament, its
 * former id no longer finds it.
 */
const cellOf = (id: number): MEMatchRoomItem | undefined => cells().find((c) => c.record?.matchId === id);
const text = (node: Node | null | undefined, path: string): string | undefined => node?.getChildByPath(path)?.getComponent(Label)?.string;
const picture = (node: Node | null | undefined): string | undefined => node?.getComponent(Sprite)?.spriteFrame?.path;

async function openDetail(id: number): Promise<MEMatchRoomItemDetail> {
  tap(cellOf(id)?.node, `the cell of ${id}`);
  // The dialog can stand before its information layer does, so the wait is for the layer that
  // `info` later takes for granted.
  await tickUntil(() => view<MEMatchRoomItemDetail>("MEMatchRoomItemDetail")?.layer(1) !== undefined, "the sign-up dialog");
  await advanceWithIO(0.2);
  return view<MEMatchRoomItemDetail>("MEMatchRoomItemDetail")!;
}

const info = (d: MEMatchRoomItemDetail): Node => d.layer(1)!;
/**
 * The requests as the server received them, in order, so the last entry belongs to the latest tap.
 */
const signups = (): Array<Record<string, unknown>> => rig!.servers.socket.receivedOf("user.MatchSignupReq").map((m) => m.fields);

afterEach(async () => {
  vi.restoreAllMocks();
  pinnedClock.release();
  await closeShopRig(rig);
  rig = undefined;
});

describe("from the hall's tournament button to a signed-up cell", () => {
  let launches: unknown[][];
  beforeEach(async () => {
    // One minute before tournament 101 starts at 10:30, which leaves room to sign up, withdraw and
    // sign up again while the clock is held.
    await open(todayAt(10, 29, 0));
    launches = [];
    // The launch is recorded instead of carried out, so no table is loaded and the test can
    // compare the arguments.
    vi.spyOn(MESPlazaCfg, "runOtherGameByName").mockImplementation((...args: unknown[]) => void launches.push(args));
  });

  it("lists, signs up with diamonds, withdraws with the refund, signs up again and is counted down to the start", async () => {
    const list = await openList();
    // Pinned first, then by next start; the two continuous ones share 23:59:59 and keep the configuration's order.
    expect(list.rooms.map((r) => r.matchId)).toEqual([101, 102, 103, 104, 105]);
    const first = cellOf(101)!;
    // The leading blank separates an empty day from the time. A start on another day fills that
    // place with month and day, while a continuous tournament shows its time without the blank.
    expect(text(first.node, "lblTime")).toBe(" 10:30:00");
    expect(text(first.node, "lblDes")).toBe("每两小时一场 冠军得福卡");
    expect(picture(first.node)).toBe("match/res/texture/match/imgs/matchTop_bg");
    expect(picture(first.node.getChildByName("gameIcon"))).toBe("match/res/texture/match/imgs/mtach_land");
    expect(picture(cellOf(102)?.node.getChildByName("gameIcon"))).toBe("match/res/texture/match/imgs/mtach_run");
    expect(text(cellOf(104)?.node, "lblTime")).toBe("23:59:59");

    const detail = await openDetail(101);
    expect(text(detail.contentNode, "lblTitle")).toBe("斗地主红包赛");
    expect(text(info(detail), "lblFee")).toBe("报名费用：10钻石");
    // From 10:29:00 to 10:30:00 is one minute. The clock is held, so the value does not depend on
    // how long the dialog took to load.
    expect(text(info(detail), "lblTime")).toBe("00:01:00");
    await tickUntil(() => text(info(detail), "lblCount") === "8人报名", "the sign-up count");
    expect(text(info(detail), "places/place1/lblReward")).toBe("福卡x5 钻石x10 ");
    expect(text(info(detail), "places/place3/lblPlace")).toBe("季军");
    // The prize and rule tabs load on their first selection, and only the chosen layer shows.
    tap(part(detail, "tabs/tabReward"), "the prize tab");
    // A layer is undefined until its tab is first chosen, so the test has to wait for it before
    // reading its rows.
    await tickUntil(() => detail.layer(2) !== undefined, "the prize layer");
    await advanceWithIO(0.2);
    expect(info(detail).active).toBe(false);
    expect(part(detail, "tabs/tabReward")?.getComponent(Toggle)?.isChecked).toBe(true);
    const rows = detail.layer(2)?.getChildByPath("matchRewardListView/scrollView/view/content")?.children.filter((n) => n.active) ?? [];
    expect(rows.map((n) => text(n, "lblRank"))).toEqual(["第1名", "第2名", "第3名", "第4-9名"]);
    tap(part(detail, "tabs/tabRule"), "the rule tab");
    await tickUntil(() => detail.layer(3) !== undefined, "the rule layer");
    expect(detail.layer(3)?.getChildByPath("ruleScroll/view/content/ruleText")?.getComponent(RichText)?.string).toBe("每天10:30至22:30，每两小时开赛一场\n9人参赛，每轮2局，淘汰制\n前三名可获福卡和钻石奖励\n");
    tap(part(detail, "tabs/tabInfo"), "the information tab");
    // Layers already loaded are kept and only switched off, so going back to the first tab leaves
    // the other two in place but inactive.
    expect([info(detail).active, detail.layer(2)?.active, detail.layer(3)?.active]).toEqual([true, false, false]);

    // Sign up: ten diamonds go, the button turns, the tip says so, the cell turns.
    tap(info(detail).getChildByName("btnSign"), "sign up");
    await tickUntil(() => text(info(detail), "btnSign/lblSign") === "取消报名", "the signed-up button");
    // Type 1 signs up, and goods 3 are the diamonds the fee is paid with. The fee of 10 takes the
    // bag from 30 to 20.
    expect(signups().at(-1)).toEqual({ matchid: 101, optype: 1, itemid: 3 });
    await tickUntil(() => MESPlazaCfg.single.BAG?.getItemCountById(3) === 20, "the diamonds paid");
    // The count is the server's again, the player's own sign-up with it.
    await tickUntil(() => text(info(detail), "lblCount") === "9人报名", "the count with the own sign-up");
    const tip = view<MEMatchSignTips>("MEMatchSignTips");
    // The same tip serves the sign-up success and the countdown to the start. `isStart` tells them
    // apart, and the countdown lines stay hidden in the first case.
    expect(tip?.isStart).toBe(false);
    await tickUntil(() => text(tip?.contentNode, "lblSuccess") === "报名成功", "the success tip");
    expect(tip?.contentNode?.getChildByName("startLines")?.active).toBe(false);
    expect(picture(cellOf(101)?.node)).toBe("match/res/texture/match/imgs/enrolled_bg");
    tap(tip?.contentNode?.getChildByName("btnSure"), "the tip's confirm");
    frames(10);
    expect(view("MEMatchSignTips")).toBeUndefined();

    // Withdraw: the diamonds come back and the button turns back.
    tap(info(detail).getChildByName("btnSign"), "withdraw");
    await tickUntil(() => text(info(detail), "btnSign/lblSign") === "立即报名", "the open button");
    // Withdrawing sends type 2 with goods 0 although the fee was paid in diamonds; the server
    // still returns the 10 diamonds.
    expect(signups().at(-1)).toEqual({ matchid: 101, optype: 2, itemid: 0 });
    await tickUntil(() => MESPlazaCfg.single.BAG?.getItemCountById(3) === 30, "the refund");
    expect(picture(cellOf(101)?.node)).toBe("match/res/texture/match/imgs/matchTop_bg");

    // Again, then the start: the tip counts 30 down to 2 and closes, the start launches the match.
    tap(info(detail).getChildByName("btnSign"), "sign up again");
    await tickUntil(() => view<MEMatchSignTips>("MEMatchSignTips")?.contentNode !== undefined, "the second success tip");
    tap(view<MEMatchSignTips>("MEMatchSignTips")?.contentNode?.getChildByName("btnClose"), "the tip's close mark");
    const counted: string[] = [];
    let named = "";
    // Runs after every second. A text is added only when it differs from the last one, so a value
    // seen twice counts once, and `named` keeps the last title seen because the tip is gone by the
    // end of the minute.
    await secondsPass(60, () => {
      const t = view<MEMatchSignTips>("MEMatchSignTips");
      const shown = text(t?.contentNode, "startLines/lblComeIn");
      if (t?.isStart && shown !== undefined && shown !== counted.at(-1)) counted.push(shown);
      named = text(t?.contentNode, "startLines/lblUpcoming") ?? named;
    });
    // Twenty-nine texts: index 0 gives 30 and index 28 gives 2. A tip that stayed open to show 1
    // would add a thirtieth and fail here.
    expect(counted).toEqual(Array.from({ length: 29 }, (_x, i) => `${30 - i}秒之后自动进入`));
    expect(named).toBe("斗地主红包赛即将开赛");
    expect(view("MEMatchSignTips")).toBeUndefined();
    await tickUntil(() => launches.length === 1, "the tournament's launch");
    const room = MESPlazaCfg.single.findRoomInfoByMatchId(101);
    expect(launches[0]).toEqual(["matchddz", { roomInfo: room }]);
    // The dialog closed itself at the start, the list went with the launch.
    expect(view("MEMatchRoomItemDetail")).toBeUndefined();
    expect(view("MEMatchRoom")).toBeUndefined();
    // The server must agree with the client: the player is in the running tournament, not merely
    // sent a start message.
    expect(rig!.servers.socket.matches.runningOf(rig!.user.uid)).toBe(101);
  });

  it("pays a gold fee with goods 0 and takes the beans; a refused sign-up shows its alert and changes nothing", async () => {
    await openList();
    const detail = await openDetail(102);
    expect(text(info(detail), "lblFee")).toBe("报名费用：1000金豆");
    tap(info(detail).getChildByName("btnSign"), "sign up");
    await tickUntil(() => text(info(detail), "btnSign/lblSign") === "取消报名", "signed up");
    expect(signups().at(-1)).toEqual({ matchid: 102, optype: 1, itemid: 0 });
    // The fee of 1000 takes 5000 beans to 4000. The conversion lets the comparison hold whether
    // the amount is kept as text or as a number.
    await tickUntil(() => Number(MESPlazaCfg.single.USER?.getUserinfo().gold) === 4000, "the beans paid");
    tap(info(detail).getChildByName("btnSign"), "withdraw");
    await tickUntil(() => Number(MESPlazaCfg.single.USER?.getUserinfo().gold) === 5000, "the beans back");
    // Not enough beans: the stand-in refuses with 8; the alert offers the shop.
    rig!.user.gold = "500";
    // Only the server's record was lowered to 500, below the fee of 1000, so it is the server's
    // answer that has to raise the alert.
    tap(info(detail).getChildByName("btnSign"), "sign up without the beans");
    await tickUntil(() => MESViewManager.single.findTopActiveAlert() !== undefined, "the alert");
    expect(MESViewManager.single.findTopActiveAlert()?.params.text).toBe("金豆不足，是否前往商城购买？");
    expect(text(info(detail), "btnSign/lblSign")).toBe("立即报名");
    // The strict false also requires that the player's set of sign-ups still exists; a missing set
    // would give undefined and fail.
    expect(serviceState(rig!.servers.state).signups.get(rig!.user.uid)?.has(102)).toBe(false);
  });
});

describe("the list's watch and its cells", () => {
  it("the first, not signed-up tournament's start passes: the open dialog closes and the list is built again", async () => {
    await open(todayAt(10, 29, 57));
    const list = await openList();
    await openDetail(101);
    // Start times are seconds since midnight: 37800 is 10:30:00. After three seconds the start has
    // passed, and the next one, two hours later, is 45000, or 12:30:00.
    expect(list.rooms[0]?.nextTimeStamp).toBe(37800);
    await secondsPass(3);
    expect(view("MEMatchRoomItemDetail")).toBeUndefined();
    expect(list.rooms[0]?.nextTimeStamp).toBe(45000);
    expect(text(cellOf(101)?.node, "lblTime")).toBe(" 12:30:00");
  });

  it("a scheduled tournament whose last start of today has passed shows tomorrow's month and day", async () => {
    await open(todayAt(22, 30, 0));
    await openList();
    // Adding 24 hours to noon instead of midnight keeps the date right even where a clock change
    // makes the day an hour shorter or longer.
    const tomorrow = new Date(todayAt(12, 0) + 86400_000);
    const day = `${String(tomorrow.getMonth() + 1).padStart(2, "0")}月${String(tomorrow.getDate()).padStart(2, "0")}日`;
    expect(text(cellOf(103)?.node, "lblTime")).toBe(`${day} 19:00:00`);
  });

  it("a rich player gets the gold-ceiling alert and no dialog; while a tournament runs a tap only asks for it", async () => {
    // 300000 beans are above the novice tournament's ceiling of 200000, so the tap must end in the
    // alert.
    await open(todayAt(9, 10, 0), (u) => void (u.gold = "300000"));
    await openList();
    tap(cellOf(105)?.node, "the novice tournament");
    frames(3);
    expect(MESViewManager.single.findTopActiveAlert()?.params.text).toBe("拥有金豆大于200000，无法参加跑得快新手赛");
    expect(view("MEMatchRoomItemDetail")).toBeUndefined();
    MESViewManager.single.findTopActiveAlert()?.close();
    frames(10);
    // Counted before the tap, so that checks sent earlier do not pass for the one the tap causes.
    const checks = rig!.servers.socket.receivedOf("user.CheckReconnectReq").length;
    // State 2 means running. It is set on tournament 104 while the tap goes to 101, because one
    // running tournament blocks the dialog of every other.
    (MESPlazaCfg.single.findRoomInfoByMatchId(104) as MEMatchRoomRecord).is_signup = 2;
    tap(cellOf(101)?.node, "any cell");
    await tickUntil(() => rig!.servers.socket.receivedOf("user.CheckReconnectReq").length === checks + 1, "the reconnect check");
    frames(3);
    expect(view("MEMatchRoomItemDetail")).toBeUndefined();
  });

  it("a reply about the tournament a recycled cell showed before does not repaint it", async () => {
    await open(todayAt(9, 10, 0));
    const list = await openList();
    const cell = cellOf(104)!;
    const other = list.rooms.find((r) => r.matchId === 105)!;
    // The list binds the cell to another tournament, as when it scrolls.
    cell.setData(other);
    // The list's map has to learn of the new binding too. The entry for 104 is not removed here,
    // so the late reply may still lead to this cell, which must then go by its own record.
    list.cells.set(other, cell);
    rig!.servers.socket.pushToPlayer(rig!.user.uid, "user.MatchSignupInfoRep", { matchid: 104, is_signup: 1, signup_cnt: 3 });
    await tickUntil(() => list.rooms.find((r) => r.matchId === 104)?.is_signup === 1, "the reply");
    frames(2);
    // The reply said signed up for 104, which would have given the enrolled picture. The cell now
    // shows 105 and keeps the open one.
    expect(picture(cell.node)).toBe("match/res/texture/match/imgs/enrolling_bg");
    expect(cell.record).toBe(other);
  });

  it("a count reply of 0 arms no poll; a positive one asks again a minute later", async () => {
    await open(todayAt(9, 10, 0));
    await openList();
    const asked = (id: number): number => rig!.servers.socket.receivedOf("user.MatchSignupInfoReq").filter((m) => m.fields.matchid === id).length;
    const detail = await openDetail(105);
    await advanceWithIO(0.5);
    expect(text(info(detail), "lblCount")).toBe("0人报名");
    // The baseline already holds the requests made by the list and the dialog, so any poll in the
    // next 61 seconds would raise the number.
    const before = asked(105);
    await secondsPass(61);
    expect(asked(105)).toBe(before);
    tap(part(detail, "btnClose"), "close");
    const again = await openDetail(101);
    await tickUntil(() => text(info(again), "lblCount") === "8人报名", "the count");
    const once = asked(101);
    await secondsPass(61);
    // The 61 seconds pass the one-minute mark once, so exactly one more request is due; a second
    // would mean that two polls are running.
    expect(asked(101)).toBe(once + 1);
  });
});

describe("the list's own parts", () => {
  it("shows the badges and the mail mark, and its list view holds one cell per tournament", async () => {
    await open(todayAt(9, 10, 0));
    const list = await openList();
    // The badges show the amounts `open` gave the user before the login: 5000 beans and 30
    // diamonds.
    expect(text(list.contentNode, "myGold/lblNum")).toBe("5000");
    expect(text(list.contentNode, "myDiamond/lblNum")).toBe("30");
    expect(list.contentNode?.getChildByPath("matchListView")?.getComponent(MEListView)).not.toBeNull();
    expect(list.contentNode?.getChildByPath("btnMail/redPoint")?.active).toBe(false);
    input.tap(list.contentNode!.getChildByName("btnBack")!);
    frames(2);
    expect(view("MEMatchRoom")).toBeUndefined();
    expect(director.getScene()).toBeDefined();
  });
});
