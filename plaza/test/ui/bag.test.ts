/*
 * Tests the bag panel's month card and revive card against a service hall whose server state the
 * tests edit directly. A test sets the month card's end or the user's items first and then calls
 * openBag, which waits for the opening answers before anything is read. Taps and calls on the bag
 * then show their effect as requests counted by operateReqs, as toasts, or as another view. The
 * seen counters are shared by the module and start again at each opening, and both clocks are held
 * so that day counts come out exact. The rules behind the two cards are also checked as plain
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Label, RichText, Sprite, input, wallClock, type Node } from "engine";
import { pinnedClock } from "engine/headless";
import { MEEventNames, MEPanelBase, MESEventManager, MESViewManager, me, publish } from "framework";
import { BAG_CARD, MEBag, MESPlazaCfg, USER_OPTYPE, monthCardDays, reviveUse } from "plaza";
import { serviceState } from "server";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { SERVICE_UID, closeServiceHall, frames, openServiceHall, openedView, toastTexts, topAlert, viewNamed, type ServiceHall } from "../helpers/serviceRig";

let hall: ServiceHall;

beforeEach(async () => {
  hall = await openServiceHall();
  // Has to follow openServiceHall, because it reads the server time of the open hall and replaces
  // the clock of its socket.
  holdClocks();
});

afterEach(async () => {
  // The pinned clock lives outside the hall, so closing the hall would not by itself keep it from
  // carrying over into the next test.
  pinnedClock.release();
  await closeServiceHall(hall);
  // Removes a class only if it carries the stub mark, so a real view published under the same name
  // stays.
  for (const name of ["MEMonthCard", "MEDailyGift"]) if ((me[name] as { stub?: boolean } | undefined)?.stub) delete me[name];
});

const MONTH = "layerContent/bgCard/monthCard";
const REVIVE = "layerContent/bgCard/reviveCard";
const DAY = 86400;

/**
 * Counts what the server received, not what the bag meant to send. Number() makes the comparison
 * independent of how the decoded field is represented.
 */
const operateReqs = (optype: number): number => hall.servers.socket.receivedOf("user.OperateReq").filter((m) => Number(m.fields.optype) === optype).length;
/**
 * Server time in seconds, the same unit as a month card's end; 0 while there is no SERVER.
 */
const now = (): number => MESPlazaCfg.single.SERVER?.tsServer ?? 0;
const at = (panel: MEPanelBase, path: string): Node | null | undefined => panel.contentNode?.getChildByPath(path);
const text = (panel: MEPanelBase, path: string): string | undefined => at(panel, path)?.getComponent(Label)?.string;

/**
 * Holds the client's wall clock and the server's at this second: a card's days count from the end
 * a test sets to the server time the bag reads on the answer, and a second ticking in between
 * would take a day off ("剩余10天" would read 9).
 */
function holdClocks(): void {
  pinnedClock.pin(wallClock.now());
  // Read once and captured by the closure, so the socket's clock gives the same second however
  // many frames go by.
  const held = now();
  hall.servers.socket.clock = () => held;
}

/**
 * Replaces the user's whole item list on the server, so it has to run before openBag. Id 3 is the
 * diamonds and id 5 the revive card; an id left out counts as none of that item.
 */
function setBag(items: { id: number; count: number }[]): void {
  const user = hall.servers.state.users.get(SERVICE_UID);
  if (user) user.items = items;
}

/** Counts what reaches the client: bag updates and operation answers. */
const seen = { bag: 0, operate: 0 };
const probe = { MEName: "BagTestProbe" };

/**
 * Zeroes the counters before the view opens, so its first answers are counted. Tests build on the
 * totals: operate stands at 1 after opening, at 2 after one refresh and at 3 after two pushed
 * answers.
 */
function watch(): void {
  seen.bag = 0;
  seen.operate = 0;
  MESEventManager.addEventListener(MEEventNames.BAG_INFO_REFRESH, () => void seen.bag++, probe);
  MESPlazaCfg.single.SERVER?.addEventListener(MEEventNames.USER_OPERATE_REP, () => void seen.operate++, probe);
}

/** Opens the bag and waits for its two opening answers. */
async function openBag(): Promise<MEBag> {
  watch();
  MESViewManager.showView(MEBag);
  const bag = openedView<MEBag>("MEBag");
  await tickUntil(() => seen.bag > 0 && seen.operate > 0, "the bag's answers");
  frames();
  return bag;
}

/**
 * Publishes an empty panel under a view's name, so the bag has something to open without bringing
 * in the real view. The stub flag is what afterEach looks for.
 */
function stub(name: string): void {
  publish(name, class extends MEPanelBase {
    static override readonly MEName: string = name;
    static readonly stub = true;
  });
}

describe("the month card's days", () => {
  it.each([
    ["3 hours left: one day", 3 * 3600, 1],
    ["2.9 days left: two days", 2.9 * DAY, 2],
    ["ending now: none", 0, undefined],
    ["ended yesterday: none", -DAY, undefined],
  ])("%s", (_t, left, days) => {
    // A last day that has begun counts as a full one, so 3 hours give 1, while 2.9 days give 2
    // because the fraction is dropped. At zero or below there is no day count and the result is
    // undefined.
    expect(monthCardDays(1_800_000_000 + left, 1_800_000_000)).toBe(days);
  });

  it("a running card shows its days in colour; an ended one is grey without days", async () => {
    // 2.9 * 86400 is 250560 seconds; rounding removes any fraction the floating-point product
    // leaves.
    serviceState(hall.servers.state).monthCards.set(SERVICE_UID, now() + Math.round(2.9 * DAY));
    const bag = await openBag();
    expect(operateReqs(USER_OPTYPE.MONTH_CARD_STATE)).toBe(1);
    expect(bag.leftDays).toBe(2);
    expect(text(bag, `${MONTH}/leftDayMonthCard`)).toBe("剩余2天");
    expect(at(bag, `${MONTH}/titMonthCard`)?.color.toHex()).toBe("#FFFF92");
    expect(at(bag, `${MONTH}/iconMonthCard`)?.getComponent(Sprite)?.spriteFrame?.name).toBe("icon_month_card");
    // An end equal to the present second already counts as ended. The change is made on the
    // server, so the bag learns of it through refresh, and pending drops once the answer is in.
    serviceState(hall.servers.state).monthCards.set(SERVICE_UID, now());
    bag.refresh();
    await tickUntil(() => !bag.pending, "the refresh");
    // 0 stands for an ended card; undefined is kept for a state that has not arrived yet, which
    // the next test relies on.
    expect(bag.leftDays).toBe(0);
    expect(text(bag, `${MONTH}/leftDayMonthCard`)).toBe("");
    expect(at(bag, `${MONTH}/titMonthCard`)?.color.toHex()).toBe("#CCCCCC");
    frames();
    expect(at(bag, `${MONTH}/iconMonthCard`)?.getComponent(Sprite)?.spriteFrame?.name).toBe("icon_month_card_grey");
  });

  it("before the first state the card counts as running for use and buy", () => {
    // With no answer to operations leftDays stays undefined. openBag cannot be used here, since it
    // would wait for the answer that does not come.
    hall.servers.socket.answer("user.OperateReq", () => undefined);
    MESViewManager.showView(MEBag);
    const bag = openedView<MEBag>("MEBag");
    expect(bag.leftDays).toBeUndefined();
    bag.use();
    bag.buyMonthCard();
    frames();
    expect(toastTexts()).toEqual(["每日0点自动发放", "当前月卡未到期"]);
  });

  it("an operation answer for another screen leaves the days alone", async () => {
    serviceState(hall.servers.state).monthCards.set(SERVICE_UID, now() + 10 * DAY);
    const bag = await openBag();
    expect(bag.leftDays).toBe(10);
    hall.servers.socket.push("user.OperateRep", { optype: USER_OPTYPE.SERVER_UPDATE_RECHARGE_ERR, params: [], result: 0 });
    hall.servers.socket.push("user.OperateRep", { optype: 27, params: [0], result: 0 });
    // Three is the opening answer plus the two pushes. Waiting for that count proves both were
    // delivered before the days are found unchanged.
    await tickUntil(() => seen.operate === 3, "the other answers");
    expect(bag.leftDays).toBe(10);
    expect(text(bag, `${MONTH}/leftDayMonthCard`)).toBe("剩余10天");
    bag.use();
    frames();
    expect(toastTexts()).toEqual(["每日0点自动发放"]);
    expect(topAlert()).toBeUndefined();
  });

  it("with the card ended, use offers to buy one and buy opens the month card", async () => {
    stub("MEMonthCard");
    // No month card was set on the server, so the opening answer reports an ended one.
    const bag = await openBag();
    bag.use();
    expect(topAlert()).toBeDefined();
    bag.buyMonthCard();
    expect(viewNamed("MEMonthCard")?.params.action).toBe(false);
  });

  it("pressing refresh twice before an answer sends one request", async () => {
    const bag = await openBag();
    input.tap(at(bag, "layerContent/btnRefresh") as Node);
    // Falls while the first request is still pending and is dropped.
    input.tap(at(bag, "layerContent/btnRefresh") as Node);
    await tickUntil(() => seen.operate === 2, "the refresh's answer");
    // One request from the opening and one for the two taps together.
    expect(operateReqs(USER_OPTYPE.MONTH_CARD_STATE)).toBe(2);
    expect(bag.pending).toBe(false);
  });
});

describe("the revive card", () => {
  it.each([
    ["no card, whatever the diamonds", 0, 10, "none"],
    ["a card and 179 diamonds", 1, 179, "use"],
    ["a card and exactly 180 diamonds", 1, 180, "tooRich"],
  ] as const)("%s: %s", (_t, cards, diamonds, want) => {
    // The missing card is decided first, so 10 diamonds do not matter without one. With a card the
    // limit of 180 is inclusive: 179 may use it, 180 may not.
    expect(reviveUse(cards, diamonds)).toBe(want);
  });

  it("with no card the card is grey and use says there is none", async () => {
    setBag([{ id: 3, count: 10 }]);
    const bag = await openBag();
    expect(text(bag, `${REVIVE}/leftNumReviveCard`)).toBe("剩余0张");
    expect(at(bag, REVIVE)?.color.toHex()).toBe("#CCCCCC");
    // Selecting moves the check mark, and use acts on the selected card; without this tap it would
    // speak of the month card.
    input.tap(at(bag, REVIVE) as Node);
    expect(bag.selected).toBe(BAG_CARD.REVIVECARD);
    expect(at(bag, `${REVIVE}/bag_goods_check`)?.active).toBe(true);
    expect(at(bag, `${MONTH}/bag_goods_check`)?.active).toBe(false);
    input.tap(at(bag, "layerContent/btnUse") as Node);
    frames();
    expect(toastTexts()).toEqual(["当前没有复活卡"]);
    // The refusal happens in the client, so no request leaves.
    expect(operateReqs(USER_OPTYPE.USE_REVIVE_CARD)).toBe(0);
  });

  it("with 180 diamonds use is refused on the spot", async () => {
    setBag([{ id: 5, count: 2 }, { id: 3, count: 180 }]);
    const bag = await openBag();
    expect(at(bag, REVIVE)?.color.toHex()).toBe("#FFFFFF");
    bag.select(BAG_CARD.REVIVECARD);
    bag.use();
    frames();
    expect(toastTexts()).toEqual(["拥有钻石大于等于180不满足使用条件"]);
    expect(operateReqs(USER_OPTYPE.USE_REVIVE_CARD)).toBe(0);
  });

  it("with 179 diamonds one card is used, the hall says so and the bag is asked again", async () => {
    setBag([{ id: 5, count: 2 }, { id: 3, count: 179 }]);
    const bag = await openBag();
    bag.select(BAG_CARD.REVIVECARD);
    bag.use();
    await tickUntil(() => toastTexts().includes("使用成功"), "the use");
    // Both halves are needed: the second state request shows that the bag asked again, and the
    // label shows that the answer arrived, with 2 - 1 = 1 card left.
    await tickUntil(() => operateReqs(USER_OPTYPE.MONTH_CARD_STATE) === 2 && text(bag, `${REVIVE}/leftNumReviveCard`) === "剩余1张", "the refresh after the use");
    expect(operateReqs(USER_OPTYPE.USE_REVIVE_CARD)).toBe(1);
  });

  it("the revive card's buy opens the daily gift", async () => {
    stub("MEDailyGift");
    const bag = await openBag();
    // Buy follows the selection too, and the month card is the one selected when the bag opens.
    bag.select(BAG_CARD.REVIVECARD);
    input.tap(at(bag, "layerContent/btnBuy") as Node);
    expect(viewNamed("MEDailyGift")).toBeDefined();
  });
});

describe("the bag's tips", () => {
  it.each([
    ["the configuration's text replaces the language text", { tip: "活动期间复活卡双倍" }, "活动期间复活卡双倍"],
    ["an empty configuration text keeps the language text", { tip: "" }, undefined],
  ])("%s", async (_t, table, want) => {
    // Set before the bag opens, so that the text is in place when the panel fills in its tips.
    MESPlazaCfg.single.bagTipsCfg = table;
    const bag = await openBag();
    const tips = at(bag, "layerContent/scrollView/view/content/lblTips")?.getComponent(RichText)?.string;
    // The language text is recognised by a phrase it contains, so it need not be written out in
    // full.
    if (want === undefined) expect(tips).toContain("复活月卡");
    else expect(tips).toBe(want);
  });
});
