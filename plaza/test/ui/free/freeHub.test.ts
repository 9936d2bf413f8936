/*
 * Checks which free-activity rows are shown and in what order, first through the pure functions
 * and then on the drawn hub, where a tap on a row opens its panel and closes the hub. openHub
 * starts the hall and sets the follow record before showing the hub, rowCell scrolls to a row and
 * finds its cell, and tap presses that cell's button. The follow record belongs to MEHall and not
 * to the started hall, so it is set back separately after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, input } from "engine";
import { MEListView, MESViewManager } from "framework";
import { ItemFreeComponent, MEFollowGetRed, MEFree, MEHall, freeRows, freeRowShown, type MEFreeRow } from "plaza";
import { openFreeHall, openedView, part } from "../../helpers/freeRig";
import { closeServiceHall, frames, toastTexts, viewNamed, type ServiceHall } from "../../helpers/serviceRig";

let hall: ServiceHall | undefined;

afterEach(async () => {
  await closeServiceHall(hall);
  hall = undefined;
  // Closing the hall is not relied on to undo what a test wrote here, such as todayOpen = true.
  Object.assign(MEHall.followRedData, { todayOpen: false, actOpen: false });
});

/**
 * One flag stands for every activity at once: activity() gives the same answer whatever it is
 * asked about.
 */
const state = (on: boolean, extra: Partial<{ followOpen: boolean; redRainOpen: boolean }> = {}) => ({
  followOpen: on,
  redRainOpen: on,
  activity: () => on,
  ...extra,
});

describe("the hub's rows", () => {
  // Two rules stand out: alms stays hidden even with its activity on, and an alias without a rule,
  // or no alias at all, is shown even with everything off.
  it.each([
    ["dailyred", true, true],
    ["dailyred", false, false],
    ["redrain", true, true],
    ["redrain", false, false],
    ["invite", true, true],
    ["invite", false, false],
    ["allRank", true, true],
    ["allRank", false, false],
    ["sign", true, true],
    ["sign", false, false],
    ["alms", true, false],
    ["alms", false, false],
    ["somethingNew", false, true],
    [undefined, false, true],
  ])("alias %s with its activity on: %s → shown %s", (alias, on, shown) => {
    expect(freeRowShown(alias, state(on))).toBe(shown);
  });

  it("keeps the shown rows, sorted by sort, with show set on each; every activity off leaves the other aliases", () => {
    // With all on, alms (sort 0) drops out and 1, 2, 3 give sign, y, x. With all off, sign goes
    // too and y, x remain.
    const cfg = { data: [{ alias: "x", sort: 3 }, { alias: "sign", sort: 1 }, { alias: "y", sort: 2 }, { alias: "alms", sort: 0 }] };
    expect(freeRows(cfg, state(true))?.map((r) => r.alias)).toEqual(["sign", "y", "x"]);
    expect(freeRows(cfg, state(false))?.map((r) => r.alias)).toEqual(["y", "x"]);
    // show is written on the configuration's own rows, which keep their file order x, sign, y,
    // alms. The flags are those of the second call, so sign is false here.
    expect((cfg.data as MEFreeRow[]).map((r) => r.show)).toEqual([true, false, true, false]);
  });

  it.each([[undefined], [{}], [{ data: [] }]])("a configuration without rows (%j) gives none", (cfg) => {
    expect(freeRows(cfg, state(true))).toBeUndefined();
  });
});

describe("the hub on the stand-ins", () => {
  async function openHub(): Promise<MEFree> {
    hall = await openFreeHall();
    Object.assign(MEHall.followRedData, { actOpen: true, todayOpen: false, today: 0 });
    MESViewManager.showView(MEFree, {});
    const hub = openedView<MEFree>("MEFree");
    frames(10);
    return hub;
  }
  /** The drawn row of an alias, scrolled into the list's window as a player would. */
  function rowCell(hub: MEFree, alias: string): ItemFreeComponent | undefined {
    const find = (): ItemFreeComponent | undefined =>
      part(hub, "listView/scrollView/view/content")
        ?.children.map((n) => n.getComponent(ItemFreeComponent))
        .find((c): c is ItemFreeComponent => c !== null && c.data?.alias === alias);
    // The window holds the first three rows; the later ones are reached at the list's end.
    const list = part(hub, "listView")?.getComponent(MEListView);
    // The index comes from hub.rows, which lists rows not drawn yet: dailyred is at index 3 and
    // needs the bottom. An alias not listed gives -1, scrolls to the top and ends as undefined.
    if (hub.rows.findIndex((r) => r.alias === alias) >= 3) list?.scrollToBottom();
    else list?.scrollToTop();
    // The search must wait for these frames, since the list draws its cells for the new position
    // only as frames run.
    frames(10);
    return find();
  }
  function tap(cell: ItemFreeComponent | undefined): void {
    const btn = cell?.node.getChildByName("btn");
    // Throwing here keeps a row that was not found from passing as a tap that did nothing.
    if (!btn) throw new Error("no row button");
    input.tap(btn);
  }

  it("lists the fixture's rows by sort, without alms; the follow row reads 未领取 and then 已领取", async () => {
    const hub = await openHub();
    expect(hub.rows.map((r) => r.alias)).toEqual(["sign", "task", "invite", "dailyred", "redrain", "allRank", "bankrupt"]);
    const follow = rowCell(hub, "dailyred");
    expect(follow?.node.getChildByPath("btn/lblBtn")?.getComponent(Label)?.string).toBe("未领取");
    expect(follow?.takesTaps).toBe(true);
    MEHall.followRedData.todayOpen = true;
    // Passing the same row again redraws the button from the changed record. The cell still takes
    // taps, because an opened packet leads to the check view.
    follow?.setData(follow.data!, hub);
    expect(follow?.node.getChildByPath("btn/lblBtn")?.getComponent(Label)?.string).toBe("已领取");
    expect(follow?.takesTaps).toBe(true);
  });

  it.each([
    ["sign", "MESign"],
    ["task", "METask"],
    ["invite", "MEMakeMoney"],
    ["dailyred", "MEFollowOpenRed"],
    ["allRank", "MEAllRank"],
  ])("a tap on the %s row opens %s and closes the hub", async (alias, view) => {
    const hub = await openHub();
    const cell = rowCell(hub, alias);
    tap(cell);
    frames(30);
    expect(viewNamed(view)).toBeDefined();
    expect(viewNamed("MEFree")).toBeUndefined();
  });

  it("the follow row after today's packet opens the check view", async () => {
    const hub = await openHub();
    // Set before the tap: the same row then leads to MEFollowGetRed with isAdd false instead of
    // the packet.
    MEHall.followRedData.todayOpen = true;
    tap(rowCell(hub, "dailyred"));
    frames(30);
    expect(viewNamed<MEFollowGetRed>("MEFollowGetRed")?.isAdd).toBe(false);
  });

  // The limit lies between the two rows: 180 diamonds is not bankrupt and gets the toast, 179 is
  // and gets none.
  it.each([
    [180, ["当前未破产，不满足领取条件"]],
    [179, []],
  ])("the alms row at %i diamonds: toast %j, and the hub closes", async (diamonds, toasts) => {
    const hub = await openHub();
    const bag = hall!.cfg.BAG!;
    // The count is changed by a difference, so the target minus what the bag holds lands exactly
    // on `diamonds`: from 500, 180 - 500 = -320.
    bag.updateItemCount(3, diamonds - bag.getItemCountById(3));
    tap(rowCell(hub, "bankrupt"));
    frames(5);
    expect(toastTexts().filter((t) => t.includes("破产"))).toEqual(toasts);
    frames(30);
    expect(viewNamed("MEFree")).toBeUndefined();
  });

  it("an unknown jumpto only closes the hub; without rows the toast", async () => {
    hall = await openFreeHall();
    // Replaced before showView, so that the hub builds its rows from this one entry.
    hall.cfg.freeCfg = { data: [{ alias: "new", name: "新活动", jumpto: "nowhere", sort: 1 }] };
    MESViewManager.showView(MEFree, {});
    let hub = openedView<MEFree>("MEFree");
    frames(10);
    tap(rowCell(hub, "new"));
    frames(30);
    expect(viewNamed("MEFree")).toBeUndefined();
    hall.cfg.freeCfg = { data: [] };
    MESViewManager.showView(MEFree, {});
    hub = openedView<MEFree>("MEFree");
    frames(10);
    expect(toastTexts()).toContain("配置不存在！");
    // freeRows gives undefined for an empty table, but the hub still holds an empty array.
    expect(hub.rows).toEqual([]);
  });
});
