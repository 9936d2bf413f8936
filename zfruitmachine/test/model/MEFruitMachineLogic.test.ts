/*
 * Drives one MEFruitMachineLogic through its opening, stake changes, draws, auto play and
 * assistant, and reads the outcome from the FakeHost it was given. Before each test a new host
 * goes into the shared variable, and make() builds the logic on it, so balances, free draws and
 * saved values that the opening should see must be set before open(). A draw leaves through
 * sendDraw and then stands still: the test answers as the server with reply(), as the screen with
 * onReelsStopped(), and lets time pass with advance(). Timers run inside advance(), so results can
 * be checked as soon as a call returns.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FM_STORAGE, MEFruitMachineLogic, type MEDrawResult, type MEFruitMachineHost, type MEFruitRoom, type MEFruitTimer, type MELowDiamondRule } from "../../src/model/MEFruitMachineLogic";
import type { MECurrency } from "../../src/model/fruitMachineRules";

// The machine's rules on their own: a host that records what the logic asks of the screen and
// the hall, and a clock run by hand.

const GOLD_COSTS = [100, 200, 500, 1000];
/**
 * Choices are saved as indexes into these lists, not as costs: index 1 is 2 diamonds or 200 gold
 * beans.
 */
const DIAMOND_COSTS = [1, 2, 5, 10, 20];
/**
 * The held cost of 2 differs from the first diamond cost, 1, so an opening with 30 diamonds shows
 * whether the hold or the default index 0 was used.
 */
const LOW: MELowDiamondRule = { limit: 50, lineCost: 2, tips: "钻石不足50时每线押注固定为2钻石" };

class FakeHost implements MEFruitMachineHost {
  diamonds = 100;
  gold = 5000;
  assistant = false;
  /**
   * Server seconds and the timer clock below are separate. Tests move this one by hand, and
   * advance() leaves it alone.
   */
  now = 1000;
  /** free draws by "lines:cost:model" */
  free = new Map<string, number>();
  storage = new Map<string, string>();
  draws: number[][] = [];
  toasts: string[] = [];
  alerts: string[] = [];
  notEnoughRooms: MEFruitRoom[] = [];
  /**
   * Several host calls share this one log, so its order shows the order across them. A test that
   * compares the whole list breaks when another method starts to log here.
   */
  events: string[] = [];
  buttons: { free: number; auto: boolean } = { free: 0, auto: false };
  stake = { lines: 0, cost: 0 };
  lockedState = false;
  flips = 0;
  reelRuns: MEDrawResult[] = [];
  holding = false;
  clock = 0;
  private readonly _timers = new Map<MEFruitTimer, { at: number; fn: () => void }>();

  balance(c: MECurrency): number {
    return c === "diamonds" ? this.diamonds : this.gold;
  }
  /**
   * Looks up and never counts down. A test that plays free draws must lower the number itself, as
   * a server would between draws.
   */
  freeDraws(lines: number, cost: number, model: number): number {
    return this.free.get(`${lines}:${cost}:${model}`) ?? 0;
  }
  assistantRunning(): boolean {
    return this.assistant;
  }
  serverSeconds(): number {
    return this.now;
  }
  load(key: string): string | null {
    return this.storage.get(key) ?? null;
  }
  save(key: string, value: string): void {
    this.storage.set(key, value);
  }
  text(key: string, sub?: string): string {
    return sub ? `${key}.${sub}` : key;
  }
  /**
   * Records the draw without answering it, so the logic stays in the state of waiting for a reply
   * until the test calls onDrawReply.
   */
  sendDraw(lines: number, cost: number, model: number): void {
    this.draws.push([lines, cost, model]);
  }
  schedule(name: MEFruitTimer, seconds: number, fn: () => void): void {
    // A name that is already pending keeps its first due time and callback; the second request is
    // dropped, not restarted.
    if (!this._timers.has(name)) this._timers.set(name, { at: this.clock + seconds, fn });
  }
  unschedule(name: MEFruitTimer): void {
    this._timers.delete(name);
  }
  /**
   * Gives the seconds left, or undefined when no timer of that name waits, so a test can check a
   * delay without running it.
   */
  pending(name: MEFruitTimer): number | undefined {
    const t = this._timers.get(name);
    return t ? t.at - this.clock : undefined;
  }
  /** Runs the clock by `s` seconds, firing timers when they are due. */
  advance(s: number): void {
    const end = this.clock + s;
    for (;;) {
      // The map is read again on each pass, so a timer set by a callback still fires in the same
      // call if it falls due in time: advance(1.2) runs one due at 0.2 and the 1 s timer that it
      // starts. The small tolerance keeps a due time from being missed through rounding of decimal
      // fractions.
      const next = [...this._timers.entries()].filter(([, t]) => t.at <= end + 1e-9).sort((a, b) => a[1].at - b[1].at)[0];
      if (!next) break;
      // The clock stands at the due time while the callback runs, so a delay it schedules counts
      // from there and not from the end of the advance.
      this.clock = next[1].at;
      // Removed before the call, because schedule() would otherwise ignore a callback that sets
      // its own name again.
      this._timers.delete(next[0]);
      next[1].fn();
    }
    // Time passes up to the end even when no timer fired or the last one was due earlier.
    this.clock = end;
  }
  showCurrency(): void {}
  showStake(lines: number, cost: number): void {
    this.stake = { lines, cost };
  }
  showSelectedLines(): void {}
  showDrawButtons(free: number, auto: boolean): void {
    this.buttons = { free, auto };
  }
  setStakeLocked(locked: boolean): void {
    this.lockedState = locked;
  }
  flipSpanner(): void {
    this.flips++;
  }
  runReels(result: MEDrawResult): void {
    this.reelRuns.push(result);
  }
  stopAnimations(): void {
    this.events.push("stopAnimations");
  }
  showWin(_r: MEDrawResult, win: number): void {
    this.events.push(`win ${win}`);
  }
  startLineCycle(): void {
    this.events.push("cycle");
  }
  buttonSound(): void {}
  setAssistantLabel(running: boolean): void {
    this.events.push(running ? "label NOWHANGING" : "label TITLE");
  }
  currencyChanged(): void {}
  holdMessages(): void {
    this.holding = true;
  }
  releaseMessages(): void {
    this.holding = false;
    this.events.push("release");
  }
  poolLeft(model: number, value: number): void {
    this.events.push(`pool ${model} ${value}`);
  }
  toast(text: string): void {
    this.toasts.push(text);
  }
  alert(text: string): void {
    this.alerts.push(text);
  }
  notEnough(room: MEFruitRoom): void {
    this.notEnoughRooms.push(room);
  }
  coinUpdate(): void {
    this.events.push("coinUpdate");
  }
  stopAssistant(): void {
    this.events.push("stopAssistant");
  }
}

let host: FakeHost;
let logic: MEFruitMachineLogic;

/**
 * The word "none" is needed because passing undefined would select the default LOW; here it is
 * turned into undefined for the constructor.
 */
function make(low: MELowDiamondRule | "none" = LOW): MEFruitMachineLogic {
  logic = new MEFruitMachineLogic(host, GOLD_COSTS, DIAMOND_COSTS, low === "none" ? undefined : low);
  return logic;
}

/** A draw reply with the grid 1 to 15, the triples given and the rest of the layout. */
function reply(params1: number[] = [], extra: { pool?: number; free?: number; left?: number; result?: number } = {}): Record<string, unknown> {
  const grid = Array.from({ length: 15 }, (_, i) => i + 1);
  // After the 15 cells come two zeros, then the pool prize at index 17, the pool left at 18 and
  // the free draws at 19. params1 is a flat run of line, count and multiple. The model is 2, the
  // one that draws in diamonds carry, so this answers diamond draws.
  return { optype: 15, result: extra.result ?? 0, model: 2, params: [...grid, 0, 0, extra.pool ?? 0, extra.left ?? 500, extra.free ?? 0], params1 };
}

/** Answers the draw that is out and lets the reels stop. */
function settle(params1: number[] = [], extra = {}): void {
  // The reply has to come before the stop, since it is what sets the reels running.
  logic.onDrawReply(reply(params1, extra));
  // This starts the 0.2 s wait before settling. Callers still have to advance the clock before the
  // draw is over.
  logic.onReelsStopped();
}

beforeEach(() => {
  host = new FakeHost();
});

describe("opening", () => {
  it("opens in diamonds with 9 lines and the first cost when nothing is saved, whatever the saved game type", () => {
    host.storage.set(FM_STORAGE.GAME_TYPE, "goldbeans");
    make().open();
    expect(logic.currentState).toBe("diamonds");
    // Nine is the fallback for lines, and index 0 of DIAMOND_COSTS is 1.
    expect(host.stake).toEqual({ lines: 9, cost: 1 });
    expect(host.storage.get(FM_STORAGE.DIAMOND_TIP)).toBe("1");
    expect(host.draws).toEqual([]);
  });

  it("selects the first selection with free draws and draws at once, whatever the balance", () => {
    // The middle number is the cost itself, not its index, and the last is the model for diamonds.
    host.free.set("4:2:2", 3);
    host.diamonds = 0;
    make().open();
    expect(host.stake).toEqual({ lines: 4, cost: 2 });
    expect(host.buttons).toEqual({ free: 3, auto: false });
    expect(host.draws).toEqual([[4, 2, 2]]);
    // A free draw does not flip the spanner.
    expect(host.flips).toBe(0);
  });

  it("with diamonds below the limit and no free draws holds the cost at the configured one without an alert", () => {
    host.diamonds = 30;
    make().open();
    expect(host.stake).toEqual({ lines: 9, cost: 2 });
    // The hold also reaches storage, as index 1, the place of cost 2 in DIAMOND_COSTS.
    expect(host.storage.get(FM_STORAGE.DIAMOND_COST)).toBe("1");
    expect(host.alerts).toEqual([]);
  });
});

describe("stakes and the saved choice", () => {
  it("saves lines and cost for the currency, and restores them on a switch", () => {
    make().open();
    logic.stepLines(-1);
    logic.stepCost(1);
    expect(host.storage.get(FM_STORAGE.DIAMOND_LINES)).toBe("8");
    expect(host.storage.get(FM_STORAGE.DIAMOND_COST)).toBe("1");
    logic.switchCurrency("goldbeans");
    expect(host.stake).toEqual({ lines: 9, cost: 100 });
    // Gold beans start at index 0, so one step down wraps to the last index, 3, which is 1000.
    logic.stepCost(-1);
    expect(host.stake).toEqual({ lines: 9, cost: 1000 });
    expect(host.storage.get(FM_STORAGE.GOLD_COST)).toBe("3");
    // The gold choice did not touch the diamond keys: 8 lines and index 1, cost 2, come back. The
    // balance of 100 is above the limit of 50, so no hold replaces them.
    logic.switchCurrency("diamonds");
    expect(host.stake).toEqual({ lines: 8, cost: 2 });
  });

  it.each([
    { title: "a saved cost index outside the list", cost: "9", want: 1 },
    { title: "saved lines that are no number", lines: "x", want: 1 },
  ])("falls back for $title", ({ cost, lines }) => {
    // Just the key under test is written, so the other value comes from its own fallback.
    if (cost) host.storage.set(FM_STORAGE.DIAMOND_COST, cost);
    if (lines) host.storage.set(FM_STORAGE.DIAMOND_LINES, lines);
    make().open();
    expect(host.stake).toEqual({ lines: 9, cost: 1 });
  });

  it("a cost tap under the low-diamond hold alerts its text and keeps the held cost", () => {
    host.diamonds = 30;
    make().open();
    logic.stepCost(1);
    expect(host.alerts).toEqual([LOW.tips]);
    expect(host.stake.cost).toBe(2);
  });

  it("the low-diamond hold does not apply while gold beans are played", () => {
    host.diamonds = 30;
    make().open();
    logic.switchCurrency("goldbeans");
    // From index 0 to index 1 of the gold costs, 100 to 200, although the 30 diamonds are still
    // under the limit.
    logic.stepCost(1);
    expect(host.alerts).toEqual([]);
    expect(host.stake.cost).toBe(200);
  });

  it.each([
    { title: "no rule", low: "none" as const },
    { title: "a limit of 0", low: { ...LOW, limit: 0 } },
  ])("with $title there is no hold", ({ low }) => {
    // One diamond is below the limit of LOW, so a hold would show here if the rule were still in
    // force.
    host.diamonds = 1;
    make(low).open();
    logic.stepCost(1);
    expect(host.alerts).toEqual([]);
    // This 2 comes from stepping index 0 to 1 and happens to equal the held cost; the empty alert
    // list is what tells the two apart.
    expect(host.stake.cost).toBe(2);
  });

  it("refuses the stake buttons while the controls are locked or the assistant runs", () => {
    make().open();
    logic.drawOnetime();
    logic.onDrawReply(reply());
    // A step up from 9 would wrap to 1, so an unchanged 9 proves the refusal.
    logic.stepLines(1);
    expect(host.stake.lines).toBe(9);
    // Set before the reels stop, so that once the draw settles the assistant is the reason left
    // for refusing the next tap.
    host.assistant = true;
    logic.onReelsStopped();
    host.advance(0.2);
    logic.stepLines(1);
    expect(host.stake.lines).toBe(9);
    // Two taps were refused but one text appears: locked controls refuse silently, the running
    // assistant says why.
    expect(host.toasts).toEqual(["ASSISTANT.NO_OPERATE"]);
  });
});

describe("the money check", () => {
  it("a stake of 9 lines at 10 with 89 diamonds sends nothing and opens the not-enough alert with 90", () => {
    // 89 is above the low-diamond limit of 50, so the cost can be stepped freely and the money
    // check is tested alone.
    host.diamonds = 89;
    make().open();
    // Three steps go through 1, 2 and 5 to 10, which makes the stake 9 × 10 = 90, one more than
    // the balance.
    for (let i = 0; i < 3; i++) logic.stepCost(1);
    expect(host.stake.cost).toBe(10);
    logic._onClickDraw();
    expect(host.draws).toEqual([]);
    expect(host.notEnoughRooms).toEqual([{ roomType: "diamond", maxScore: 9_999_999_999, gameType: "fruitmachine", minScore: 90 }]);
  });

  it("in gold beans names a gold room, stops the assistant and ends auto play", () => {
    make().open();
    logic.switchCurrency("goldbeans");
    // Nine lines at 100 need 900, so 800 falls short. Auto play, the button and the lock must all
    // be back in their resting state when the call returns.
    host.gold = 800;
    host.assistant = true;
    logic._onClickAuto(true);
    expect(host.events).toContain("stopAssistant");
    expect(logic._isAutoClick).toBe(false);
    expect(host.buttons.auto).toBe(false);
    expect(host.lockedState).toBe(false);
    expect(host.notEnoughRooms[0]).toMatchObject({ roomType: "gold", minScore: 900 });
  });
});

describe("the draw road", () => {
  it("holds the hall's messages from the reply, settles 0.2 s after the reels stop and unlocks 1.5 s later", () => {
    make().open();
    logic._onClickDraw();
    expect(host.draws).toEqual([[9, 1, 2]]);
    expect(host.flips).toBe(1);
    logic.onDrawReply(reply([1, 3, 5, 4, 4, 10], { pool: 100 }));
    expect(host.holding).toBe(true);
    expect(host.lockedState).toBe(true);
    expect(logic._isScrolling).toBe(true);
    logic.onReelsStopped();
    expect(logic._isScrolling).toBe(false);
    // One hundredth of a second before the 0.2 s are over the messages must still be held.
    host.advance(0.19);
    expect(host.holding).toBe(true);
    host.advance(0.01);
    expect(host.holding).toBe(false);
    // 5 × 1 + 10 × 1 + 100.
    expect(host.events).toEqual(["release", "pool 2 500", "coinUpdate", "win 115"]);
    // The comparison above fixes the order as well: release, pool, coin update, win. A draw with a
    // winning line then stays out for 1.5 s more, so at 1.69 s after the stop it is still running
    // and at 1.70 s it has ended.
    host.advance(1.49);
    expect(logic._isDraw).toBe(true);
    host.advance(0.01);
    expect(logic._isDraw).toBe(false);
    expect(host.lockedState).toBe(false);
    expect(host.events.at(-1)).toBe("cycle");
  });

  it("a result without a line settles at once and draws again 1 s later while auto play is on", () => {
    make().open();
    logic._onClickAuto();
    expect(host.draws).toHaveLength(1);
    settle();
    host.advance(0.2);
    // Without a winning line the 1.5 s wait is skipped, and the continue timer starts from this
    // moment.
    expect(logic._isDraw).toBe(false);
    expect(host.pending("continue")).toBeCloseTo(1);
    host.advance(1);
    expect(host.draws).toHaveLength(2);
    expect(host.events).not.toContain("cycle");
  });

  it.each([
    { title: "result 2 tells that a game is not finished", result: 2, toast: "GAME_NOT_OVER" },
    { title: "another result asks to try later with the code", result: 7, toast: "DRAW_TRY_LATER7" },
  ])("$title and starts no reel run", ({ result, toast }) => {
    make().open();
    logic._onClickDraw();
    logic.onDrawReply(reply([], { result }));
    expect(logic._isDraw).toBe(false);
    expect(host.toasts).toEqual([toast]);
    expect(host.reelRuns).toEqual([]);
    // A refused draw must not leave the hall's messages held, because no reel stop will follow to
    // release them.
    expect(host.holding).toBe(false);
  });

  it("free draws go on by themselves while the selection has them, without the spanner", () => {
    host.free.set("9:1:2", 2);
    host.diamonds = 0;
    make().open();
    // open() has already sent the first free draw, with an empty balance.
    expect(host.draws).toHaveLength(1);
    logic._onClickSpanner();
    expect(host.draws).toHaveLength(1);
    // The fake does not count draws, so the test sets what is left before the settling logic asks
    // again.
    host.free.set("9:1:2", 1);
    settle();
    host.advance(0.2 + 1);
    expect(host.draws).toHaveLength(2);
    // With the last free draw gone and auto play off, the continue rule has no reason to send a
    // third draw.
    host.free.delete("9:1:2");
    settle();
    host.advance(0.2 + 1);
    expect(host.draws).toHaveLength(2);
    expect(host.buttons).toEqual({ free: 0, auto: false });
    expect(host.lockedState).toBe(false);
  });

  it("two taps 3 s apart while a draw is out show one drawing toast; a third after 5 s another", () => {
    make().open();
    logic._onClickDraw();
    logic._onClickDraw();
    // The gap between toasts is measured in server seconds. The toast at 1000 silences the tap at
    // 1003; the one at 1005 shows again, exactly 5 s after the first, so a silenced tap does not
    // restart the wait.
    host.now += 3;
    logic._onClickSpanner();
    expect(host.toasts).toEqual(["DRAWING"]);
    host.now += 2;
    logic._onClickDraw();
    expect(host.toasts).toEqual(["DRAWING", "DRAWING"]);
    expect(host.draws).toHaveLength(1);
  });

  it("auto start while a draw is out turns auto play on, and the continue rule draws next", () => {
    make().open();
    logic._onClickDraw();
    logic._onClickAuto();
    expect(logic._isAutoClick).toBe(true);
    expect(host.buttons.auto).toBe(true);
    expect(host.toasts).toEqual(["DRAWING"]);
    settle();
    // Covers the 0.2 s until settling and the 1 s until the next draw in one go.
    host.advance(1.2);
    expect(host.draws).toHaveLength(2);
    // The second draw is already out, so cancelling lets it finish and stops what would follow.
    logic._onCliclCancelAuto();
    settle();
    host.advance(1.2);
    expect(host.draws).toHaveLength(2);
  });

  it("the reconnect reset releases the hold, forgets the draw and applies the continue rule", () => {
    make().open();
    logic._onClickAuto();
    logic.onDrawReply(reply());
    // Called with the reels running and the messages held, the state in which a lost connection
    // would otherwise leave the machine stuck.
    logic.onCheckReconnectRep();
    expect(host.holding).toBe(false);
    expect(host.events).toContain("stopAnimations");
    expect(logic._isDraw).toBe(false);
    expect(logic._isScrolling).toBe(false);
    // Auto play survives the reset, so the next draw goes out after the usual 1 s.
    host.advance(1);
    expect(host.draws).toHaveLength(2);
  });

  it("the back button leaves only when no draw is out and the assistant is off", () => {
    make().open();
    expect(logic.canLeave()).toBe(true);
    logic._onClickDraw();
    expect(logic.canLeave()).toBe(false);
    expect(host.toasts).toEqual(["DRAWING"]);
  });
});

describe("the hang-up assistant", () => {
  it("sets lines and cost, saves them, relabels its button and starts auto play; its stop ends it", () => {
    make().open();
    host.assistant = true;
    // Both indexes count from 0: line index 4 is 5 lines, and cost index 2 is 5 diamonds.
    logic._assistantStart({ start: true, lineIdx: 4, multipleIdx: 2 });
    expect(host.stake).toEqual({ lines: 5, cost: 5 });
    expect(host.storage.get(FM_STORAGE.DIAMOND_COST)).toBe("2");
    expect(host.events).toContain("label NOWHANGING");
    expect(logic._isAutoClick).toBe(true);
    expect(host.draws).toEqual([[5, 5, 2]]);
    logic._onClickDraw();
    // The assistant's draw is out as well, yet the text is the assistant's and not DRAWING, so
    // that check comes first.
    expect(host.toasts).toEqual(["ASSISTANT.NO_OPERATE"]);
    logic._assistantStart({ start: false });
    expect(logic._isAutoClick).toBe(false);
    expect(host.events.at(-1)).toBe("label TITLE");
  });
});
