/*
 * Runs the real MEHallTips against a hand-set host and checks which pop-ups come, and in what
 * order, at the successive positions of its chain. A pass starts the chain; the host records the
 * panel, the test calls the close callback found in its parameters, and that call leads the chain
 * to the next step. The position reached is kept in MELocalStorage with a time, so passes within
 * one test build on one another, and moving the host's clock decides whether the chain goes on or
 * begins again at 1.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetHeadlessPlatform } from "engine/headless";
import { MELocalStorage } from "framework";
import { MEHallTips, TIP_DATA_KEY, TIP_INVITE_KEY, type MEFollowRedData, type MEHallTipsHost } from "plaza";

// The pop-up chain over simulated days: a host whose clock, activities and panels the test
// sets; every panel it opens is recorded and closed by the test through its close callback.

interface Opened {
  name: string;
  params: Record<string, unknown>;
}

const CLOSE_KEYS = ["mCloseCallBack", "mcloseFunc"];

/**
 * The answers are arrow-function fields that read the state fields when called, so a test can
 * change a field between passes or, as with `open`, replace the function on one instance.
 */
class Host implements MEHallTipsHost {
  clock = new Date("2026-12-01T09:00:00+08:00").getTime();
  activities = new Set(["rechargeLottery", "signIn", "holidayGift", "boxChallenge"]);
  fresh = true;
  rank = true;
  competition = false;
  firstBuy = true;
  signPending = true;
  huawei = false;
  invites: unknown = { status: 1 };
  follow: MEFollowRedData = { todayOpen: false, today: 0, canGet: false, wxname: "", actOpen: false };
  opened: Opened[] = [];
  log: string[] = [];

  now = (): number => this.clock;
  isActive = (name: string): boolean => this.activities.has(name);
  actRankShown = (): boolean => this.rank;
  competitionShown = (): boolean => this.competition;
  isFresh = (): boolean => this.fresh;
  canBuyFirst = (): boolean => this.firstBuy;
  signInPending = (): boolean => this.signPending;
  needToBoxLv7 = (): boolean => true;
  isHuawei = (): boolean => this.huawei;
  inviteDayRedCfg = (): unknown => this.invites;
  followRedData = (): MEFollowRedData => this.follow;
  fetchFollow = (done: () => void): void => done();
  open = (name: string, params: Record<string, unknown>): boolean => {
    this.opened.push({ name, params });
    this.log.push(name);
    return true;
  };
  invite = (): void => void this.log.push("invite");
  sendFreshman = (): void => void this.log.push("freshman");
  held = false;
  otherPopUpShown = (): boolean => this.held;

  /** Closes the last opened panel through its close callback. */
  closeLast(): void {
    const last = this.opened[this.opened.length - 1];
    const key = CLOSE_KEYS.find((k) => typeof last?.params[k] === "function");
    if (key) (last?.params[key] as () => void)();
  }

  /** One pass: the novice answer starts it, and every panel is closed as soon as it opens. */
  pass(tips: MEHallTips): string[] {
    this.log = [];
    // Without this reset a second startOnce would do nothing.
    tips.resetPass();
    tips.startOnce();
    // Closing a panel can open another, so the length is read afresh each round: `opened` grows
    // from 1 to 3 during the first day's pass. Panels of earlier passes stay in the list and
    // merely add idle rounds.
    for (let seen = 0; seen < this.opened.length && seen < 50; seen++) this.closeLastIfNew(seen);
    return this.log;
  }

  private _closed = new Set<Opened>();

  private closeLastIfNew(_i: number): void {
    const last = this.opened[this.opened.length - 1];
    // When a step opens no panel, as the invitation does, the last entry is one already closed;
    // the set keeps its callback from running a second time.
    if (!last || this._closed.has(last)) return;
    this._closed.add(last);
    this.closeLast();
  }

  /** The same day of the month and hour, a month on (1 December to 1 January). */
  nextMonthSameDay(): void {
    const d = new Date(this.clock);
    d.setMonth(d.getMonth() + 1);
    this.clock = d.getTime();
  }

  laterDays(days: number, hour = 9): void {
    const d = new Date(this.clock);
    d.setDate(d.getDate() + days);
    // Hour 0 lands on midnight, just 15 hours after 09:00, which tells a calendar-day check from
    // one that counts 24 hours.
    d.setHours(hour, 0, 0, 0);
    this.clock = d.getTime();
  }
}

let host: Host;
let tips: MEHallTips;

beforeEach(() => {
  host = new Host();
  tips = new MEHallTips(host);
});

// The chain's position and the invitation's time live in MELocalStorage, outside `host` and
// `tips`, so new objects alone would not give the next test a first day.
afterEach(() => resetHeadlessPlatform());

const stored = (): unknown => MELocalStorage.getItemObj<unknown>(TIP_DATA_KEY, undefined);

describe("the hall's pop-up chain", () => {
  it("a fresh player's first day: novice then the board, the next return the first purchase, then the daily gift", () => {
    expect(host.pass(tips)).toEqual(["MENoviceReward", "MEActRedRank", "MESign", "freshman"]);
    // The stored index is the next one to run: 1 has just been played, so 2 is kept.
    expect(stored()).toEqual({ timestamp: host.clock, tipidx: 2 });

    // Hours are added rather than days: the seven passes fall between 09:00 and 15:00 of 1
    // December, so the day check does not send the index back to 1.
    host.clock += 3600_000;
    expect(host.pass(tips)).toEqual(["MENoviceReward", "MEFirstBuy", "MEHolidayGift"]);
    expect(host.opened.find((o) => o.name === "MEHolidayGift")?.params.modal).toBe(true);

    host.clock += 3600_000;
    expect(host.pass(tips)).toEqual(["MENoviceReward", "MEDailyGift", "MESign", "freshman"]);
    host.clock += 3600_000;
    expect(host.pass(tips)).toEqual(["MENoviceReward", "MEBoxTreasure"]);
    expect(host.opened[host.opened.length - 1]?.params.needtolv7).toBe(true);
    host.clock += 3600_000;
    expect(host.pass(tips)).toEqual(["MENoviceReward", "invite"]);
    expect(MELocalStorage.getItem(TIP_INVITE_KEY)).toBe(String(host.clock));
    host.clock += 3600_000;
    // Index 6: the novice panel still leads, and no follow-up step belongs to it.
    expect(host.pass(tips)).toEqual(["MENoviceReward"]);
    host.clock += 3600_000;
    // Past index 6 a fresh player gets the lottery step first.
    expect(host.pass(tips)).toEqual(["MERCLottery"]);
  });

  it("the total-board poster is offered once per hall; the chain starts once per daily check", () => {
    host.pass(tips);
    tips.startOnce();
    expect(host.log).toEqual(["MENoviceReward", "MEActRedRank", "MESign", "freshman"]);
    // The index is 1 again, but this MEHallTips has already offered the poster, so closing the
    // novice panel leads straight to the sign-in.
    host.laterDays(1);
    expect(host.pass(tips)).toEqual(["MENoviceReward", "MESign", "freshman"]);
  });

  it.each([
    { name: "the next calendar day", step: (h: Host) => h.laterDays(1, 0), index: 1 },
    { name: "the same day of the next month", step: (h: Host) => h.nextMonthSameDay(), index: 1 },
    { name: "later the same day", step: (h: Host) => void (h.clock += 5 * 3600_000), index: 2 },
  ])("after $name the chain index is $index", ({ step, index }) => {
    // This pass stores index 2 with the time of 1 December, 09:00. The month case then lands on 1
    // January, where comparing the day of the month alone would see the same day and keep index 2.
    host.pass(tips);
    step(host);
    tips.resetPass();
    tips.startOnce();
    expect(tips._curTipPanelIdx).toBe(index);
  });

  it("a stored position that is not a chain record starts at 1", () => {
    MELocalStorage.setItem(TIP_DATA_KEY, "{not json");
    tips.startOnce();
    expect(tips._curTipPanelIdx).toBe(1);
  });

  it("a player who is not fresh starts with the lottery, or goes on at once when it does not run", () => {
    host.fresh = false;
    expect(host.pass(tips)).toEqual(["MERCLottery", "MEActRedRank", "MESign", "freshman"]);
    host.activities.delete("rechargeLottery");
    expect(host.pass(tips)).toEqual(["MEFirstBuy", "MEHolidayGift"]);
  });

  it("a panel that cannot open lets the chain go on", () => {
    // A panel that did not open will not call its close callback, so the chain has to take the
    // false as its signal to go on; a single startOnce then runs all four steps.
    host.open = (name) => {
      host.log.push(name);
      return false;
    };
    tips.startOnce();
    expect(host.log).toEqual(["MENoviceReward", "MEActRedRank", "MESign", "freshman"]);
  });

  it("opens one panel at a time: while a pop-up of its own clock is up, the next panel waits for it", () => {
    host.held = true;
    tips.startOnce();
    expect(host.log).toEqual([]);
    tips.resume();
    expect(host.log).toEqual([]);
    host.held = false;
    tips.resume();
    expect(host.log).toEqual(["MENoviceReward"]);
    // The rain comes while the novice panel is up: its close leads to a step that waits again.
    host.held = true;
    host.closeLast();
    expect(host.log).toEqual(["MENoviceReward"]);
    host.held = false;
    tips.resume();
    // The first resume uses up the waiting step, so this one adds no panel.
    tips.resume();
    expect(host.log).toEqual(["MENoviceReward", "MEActRedRank"]);
  });

  it("the follow-account step: an open, untaken packet opens its panel, whose close leads to the sign-in", () => {
    host.rank = false;
    host.follow = { todayOpen: false, today: 0, canGet: true, wxname: "x", actOpen: true };
    expect(host.pass(tips)).toEqual(["MENoviceReward", "MEFollowOpenRed", "MESign", "freshman"]);
    expect(host.opened.find((o) => o.name === "MEFollowOpenRed")?.params.followData).toBe(host.follow);
  });

  it("on the huawei channel the follow-account step ends the pass: no panel, no sign-in, no freshman request", () => {
    host.rank = false;
    host.huawei = true;
    host.follow = { todayOpen: false, today: 0, canGet: true, wxname: "x", actOpen: true };
    expect(host.pass(tips)).toEqual(["MENoviceReward"]);
  });

  it("the invitation pops once a day, and not at all when its configuration is off", () => {
    MELocalStorage.setItemObj(TIP_DATA_KEY, { timestamp: host.clock, tipidx: 5 });
    host.fresh = false;
    host.activities.delete("rechargeLottery");
    expect(host.pass(tips)).toEqual(["invite"]);
    // The pass above moved the stored index on, so 5 is written back; what blocks the invitation
    // now is its own time stored for the same day.
    MELocalStorage.setItemObj(TIP_DATA_KEY, { timestamp: host.clock, tipidx: 5 });
    expect(host.pass(tips)).toEqual([]);
    host.invites = { status: 0 };
    // A day later the once-a-day limit no longer applies, which leaves the configuration as the
    // reason for the empty pass. The record is stamped with the new time, or the index would fall
    // back to 1.
    host.laterDays(1);
    MELocalStorage.setItemObj(TIP_DATA_KEY, { timestamp: host.clock, tipidx: 5 });
    expect(host.pass(tips)).toEqual([]);
  });
});
