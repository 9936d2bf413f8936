/*
 * Checks the event dispatcher, the application-wide manager built on it and the table of event
 * names. The dispatcher holds one listener per event and class, told apart by the target's MEName
 * and not by instance, and calls them in order of registration. Many tests change the listeners
 * from inside a handler, where a removal normally waits until the dispatch ends while additions
 * and replacements take effect differently. Log output goes to a shared recorder that is emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MEEventDispatcher } from "../../src/event/MEEventDispatcher";
import { MESEventManager } from "../../src/event/MESEventManager";
import { MEEventNames } from "../../src/event/MEEventNames";
import { MEReport, type MEReportOutput } from "../../src/support/MEReport";

/**
 * Hall, Shop and Bag are bare targets. The name is offered on the class and on the instance, and
 * two instances of one class count as the same target.
 */
class Hall {
  static readonly MEName = "Hall";
  get MEName(): string {
    return Hall.MEName;
  }
}
class Shop {
  static readonly MEName = "Shop";
  get MEName(): string {
    return Shop.MEName;
  }
}
class Bag {
  static readonly MEName = "Bag";
  get MEName(): string {
    return Bag.MEName;
  }
}

const lines: unknown[][] = [];
const recorder: MEReportOutput = {
  log: (...a) => lines.push(a),
  warn: (...a) => lines.push(a),
  error: (...a) => lines.push(a),
};

beforeEach(() => {
  // Emptied in place because the recorder's functions push into this same array.
  lines.length = 0;
  MEReport.output = recorder;
  MEReport.showLog = true;
});
// The report's output and log switch are static, so they are put back for whatever runs next in
// this process.
afterEach(() => {
  MEReport.output = console;
  MEReport.showLog = false;
  MESEventManager.destroy();
});

describe("MEEventDispatcher registration", () => {
  it("two instances of one class keep only the second one's callback, and the replacement is logged", () => {
    const d = new MEEventDispatcher();
    const calls: string[] = [];
    d.addEventListener("e", () => calls.push("first"), new Hall());
    d.addEventListener("e", () => calls.push("second"), new Hall());
    d.dispatchEvent("e");
    expect(calls).toEqual(["second"]);
    expect(lines).toContainEqual(["has listener on target:Hall event:e will replace"]);
  });

  it("a replaced listener keeps its place in the order", () => {
    const d = new MEEventDispatcher();
    const calls: string[] = [];
    const hall = new Hall();
    d.addEventListener("e", () => void calls.push("hall1"), hall);
    d.addEventListener("e", () => void calls.push("shop"), new Shop());
    // Same class and event, so this takes over the first slot instead of joining the end: "hall2"
    // runs before "shop".
    d.addEventListener("e", () => void calls.push("hall2"), hall);
    d.dispatchEvent("e");
    expect(calls).toEqual(["hall2", "shop"]);
  });

  it("calls the handler with its target as the receiver and the payload as the argument", () => {
    const d = new MEEventDispatcher();
    const hall = new Hall();
    let seen: unknown[] = [];
    // Needs a plain function, since an arrow would ignore the receiver that the dispatcher sets.
    d.addEventListener("e", function (this: Hall, p: { n: number }) {
      seen = [this, p.n];
    }, hall);
    d.dispatchEvent("e", { n: 3 });
    expect(seen).toEqual([hall, 3]);
  });

  it.each([
    ["no event name", "", true],
    ["a target without a class name", "e", false],
  ])("ignores a registration with %s", (_t, event, named) => {
    const d = new MEEventDispatcher();
    let called = false;
    // Each case breaks a single condition: the first has a named target but an empty event, the
    // second a real event but a target without MEName.
    d.addEventListener(event, () => (called = true), named ? new Hall() : {});
    d.dispatchEvent(event);
    expect(called).toBe(false);
    expect(d.hasEventListener(event)).toBe(false);
  });

  it("removal ignores the callback and goes by class", () => {
    const d = new MEEventDispatcher();
    let called = false;
    d.addEventListener("e", () => (called = true), new Hall());
    // Neither the callback nor the instance is the one registered; the matching class name alone
    // is enough to remove the listener.
    d.removeEventListener("e", () => undefined, new Hall());
    d.dispatchEvent("e");
    expect(called).toBe(false);
  });

  it("hasEventListener stays true after the listeners were removed one by one, until removeAllListener", () => {
    const d = new MEEventDispatcher();
    const hall = new Hall();
    d.addEventListener("e", () => undefined, hall);
    d.addEventListener("f", () => undefined, hall);
    d.removeEventListener("e", null, hall);
    d.removeListenerByTarget(hall);
    // The event's entry outlives its last listener, so true here does not mean that a dispatch
    // would reach anyone.
    expect(d.hasEventListener("e")).toBe(true);
    expect(d.hasEventListener("f")).toBe(true);
    d.removeAllListener();
    expect(d.hasEventListener("e")).toBe(false);
  });

  it("removeListenerByTarget removes the class's listeners of every event", () => {
    const d = new MEEventDispatcher();
    const calls: string[] = [];
    d.addEventListener("e", () => calls.push("hall e"), new Hall());
    d.addEventListener("f", () => calls.push("hall f"), new Hall());
    d.addEventListener("f", () => calls.push("shop f"), new Shop());
    d.removeListenerByTarget(new Hall());
    d.dispatchEvent("e");
    d.dispatchEvent("f");
    expect(calls).toEqual(["shop f"]);
  });
});

describe("MEEventDispatcher dispatch", () => {
  it.each([
    ["true", true, ["a"]],
    ["a number", 1, ["a"]],
    ["a text", "x", ["a"]],
    ["false", false, ["a", "b"]],
    ["0", 0, ["a", "b"]],
    ["the empty text", "", ["a", "b"]],
    ["NaN", Number.NaN, ["a", "b"]],
    ["nothing", undefined, ["a", "b"]],
  ])("a handler that returns %s stops the walk only when the value is true-like", (_t, ret, expected) => {
    const d = new MEEventDispatcher();
    const calls: string[] = [];
    // The comma expression logs the call and then returns the value under test. A true-like value
    // ends the walk before Shop, so "b" is missing from the first three cases.
    d.addEventListener("e", () => (calls.push("a"), ret), new Hall());
    d.addEventListener("e", () => void calls.push("b"), new Shop());
    d.dispatchEvent("e");
    expect(calls).toEqual(expected);
  });

  it("a handler that removes a later listener: that one is still called this time, and not the next", () => {
    const d = new MEEventDispatcher();
    const calls: string[] = [];
    const shop = new Shop();
    d.addEventListener("e", () => {
      calls.push("hall");
      // Made during the walk, this removal waits for its end. Shop is therefore still called in
      // the first dispatch and gone in the second, which logs "hall" alone.
      d.removeEventListener("e", null, shop);
    }, new Hall());
    d.addEventListener("e", () => void calls.push("shop"), shop);
    d.dispatchEvent("e");
    d.dispatchEvent("e");
    expect(calls).toEqual(["hall", "shop", "hall"]);
  });

  it("a handler that calls removeAllListener: the walk stops at the next listener and the map is empty", () => {
    const d = new MEEventDispatcher();
    const calls: string[] = [];
    d.addEventListener("e", () => {
      calls.push("hall");
      // Unlike a removal of one listener, this does not wait for the walk to end, so Shop is not
      // reached even in the running dispatch.
      d.removeAllListener();
    }, new Hall());
    d.addEventListener("e", () => void calls.push("shop"), new Shop());
    d.dispatchEvent("e");
    expect(calls).toEqual(["hall"]);
    expect(d.hasEventListener("e")).toBe(false);
  });

  it("a listener added during a dispatch of the event is not called in it, but in the next", () => {
    const d = new MEEventDispatcher();
    const calls: string[] = [];
    d.addEventListener("e", () => {
      calls.push("hall");
      // The first walk leaves the new Shop out. In the second, Hall registers Shop again, which
      // replaces the existing listener in its slot, so the log gains one "shop" and not two.
      d.addEventListener("e", () => void calls.push("shop"), new Shop());
    }, new Hall());
    d.dispatchEvent("e");
    d.dispatchEvent("e");
    expect(calls).toEqual(["hall", "hall", "shop"]);
  });

  it("a listener replaced during the dispatch is called with its new callback", () => {
    const d = new MEEventDispatcher();
    const calls: string[] = [];
    d.addEventListener("e", () => {
      calls.push("hall");
      // The replacement keeps the slot that the walk has yet to reach, and the callback is read on
      // arrival, so "shop old" never runs.
      d.addEventListener("e", () => void calls.push("shop new"), new Shop());
    }, new Hall());
    d.addEventListener("e", () => void calls.push("shop old"), new Shop());
    d.dispatchEvent("e");
    expect(calls).toEqual(["hall", "shop new"]);
  });

  it("after a nested dispatch ends, the outer dispatch's removals act at once and a removed listener is skipped", () => {
    const d = new MEEventDispatcher();
    const calls: string[] = [];
    const bag = new Bag();
    d.addEventListener("outer", () => {
      calls.push("hall");
      // The end of this inner dispatch also ends the state in which removals wait, although the
      // outer walk is still going. The removal on the next line therefore acts at once, and Bag is
      // skipped.
      d.dispatchEvent("inner");
      d.removeEventListener("outer", null, bag);
    }, new Hall());
    d.addEventListener("inner", () => void calls.push("inner"), new Shop());
    d.addEventListener("outer", () => void calls.push("bag"), bag);
    d.dispatchEvent("outer");
    expect(calls).toEqual(["hall", "inner"]);
  });

  it("a class removed and registered again within one dispatch keeps its new listener", () => {
    const d = new MEEventDispatcher();
    const calls: string[] = [];
    d.addEventListener("e", () => {
      // A panel closes and a new instance of its class opens in the same handler.
      d.removeListenerByTarget(new Shop());
      // Registering again cancels the waiting removal for this event only. Shop's listener on "h"
      // was not renewed, so it is still dropped when the dispatch ends.
      d.addEventListener("f", () => void calls.push("new shop f"), new Shop());
      d.removeEventListener("g", null, new Bag());
      d.addEventListener("g", () => void calls.push("new bag g"), new Bag());
    }, new Hall());
    d.addEventListener("f", () => void calls.push("old shop f"), new Shop());
    d.addEventListener("h", () => void calls.push("old shop h"), new Shop());
    d.addEventListener("g", () => void calls.push("old bag g"), new Bag());
    d.dispatchEvent("e");
    d.dispatchEvent("f");
    d.dispatchEvent("g");
    // Adds nothing to the log: of Shop's two old listeners, "f" was replaced and "h" removed.
    d.dispatchEvent("h");
    expect(calls).toEqual(["new shop f", "new bag g"]);
  });

  it("a throwing handler still lets the waiting removals act", () => {
    const d = new MEEventDispatcher();
    const shop = new Shop();
    d.addEventListener("e", () => {
      d.removeListenerByTarget(shop);
      throw new Error("boom");
    }, new Hall());
    d.addEventListener("f", () => undefined, shop);
    expect(() => d.dispatchEvent("e")).toThrow("boom");
    let called = false;
    d.addEventListener("g", () => (called = true), new Bag());
    // If the throw had left the dispatcher in its dispatching state, this removal would go on
    // waiting and the next dispatch would still call Bag.
    d.removeEventListener("g", null, new Bag());
    d.dispatchEvent("g");
    expect(called).toBe(false);
  });

  it("dispatching an event without entry does nothing", () => {
    const d = new MEEventDispatcher();
    expect(() => d.dispatchEvent("nobody")).not.toThrow();
  });
});

describe("MESEventManager", () => {
  it("passes to one application-wide dispatcher, and destroy leaves a fresh one with no listeners", () => {
    const calls: unknown[] = [];
    MESEventManager.addEventListener(MEEventNames.BAG_INFO_REFRESH, (p: unknown) => void calls.push(p), new Bag());
    // The literal is the value behind BAG_INFO_REFRESH, so the constant and the text reach the
    // same listener.
    MESEventManager.dispatch("bagInfoRefresh", {});
    expect(calls).toEqual([{}]);
    const first = MESEventManager.single;
    MESEventManager.destroy();
    // Reading `single` after destroy builds a new dispatcher; the listener belonged to the old
    // one, so the dispatch below leaves `calls` at one entry.
    expect(MESEventManager.single).not.toBe(first);
    MESEventManager.dispatch("bagInfoRefresh", {});
    expect(calls).toHaveLength(1);
  });

  it("removeListenersByTarget drops a panel's listeners", () => {
    let called = false;
    MESEventManager.addEventListener("x", () => (called = true), new Shop());
    MESEventManager.removeListenersByTarget(new Shop());
    MESEventManager.dispatch("x");
    expect(called).toBe(false);
  });
});

describe("MEEventNames", () => {
  it("holds 257 names with the listed odd values", () => {
    // These values are matched as they stand. Some differ from their key, as SHOW_SHOP_TYPE does
    // with "HIDE_SHOP", so a value cannot be worked out from its key and must not be tidied up.
    expect(Object.keys(MEEventNames)).toHaveLength(257);
    expect(MEEventNames.HTTP_ERROR).toBe("HTT_ERROR");
    expect(MEEventNames.MY_ENETER_MATCH).toBe("myEngerMatch");
    expect(MEEventNames.SHOW_SHOP_TYPE).toBe("HIDE_SHOP");
    expect(MEEventNames.USER_LOGIN_RESPONSE).toBe("user.loginResponse");
    expect(MEEventNames.QUIT_PGAME_REP).toBe("user.QuitRoomRep");
    expect(MEEventNames.GAME_SUMMON_LIST_REP).toBe("game.STCGameFishSummonItemListPush");
  });

  it("names 182 protocol messages, 106 of package user and 76 of package game", () => {
    const values = Object.values(MEEventNames) as string[];
    // The two prefixes split the protocol messages without overlap: 106 + 76 = 182.
    expect(values.filter((v) => v.startsWith("user."))).toHaveLength(106);
    expect(values.filter((v) => v.startsWith("game."))).toHaveLength(76);
  });
});

/** Reads the per-class records through the subclass's own access. */
class RecordingDispatcher extends MEEventDispatcher {
  recordsOf(name: string): readonly string[] {
    // Maps a class name to the events it listens to. A class without an entry reads as an empty
    // list, so the tests need not tell a missing entry from an empty one.
    return this._eventMap.targets.get(name) ?? [];
  }
}

describe("MEEventDispatcher records", () => {
  it("10,000 add/remove cycles of one listener leave no record behind", () => {
    const d = new RecordingDispatcher();
    const hall = new Hall();
    // Each turn adds a record and must take it away again; a leftover per turn would make the list
    // grow with every panel opened and closed.
    for (let i = 0; i < 10_000; i++) {
      d.addEventListener("e", () => undefined, hall);
      d.removeEventListener("e", undefined, hall);
    }
    expect(d.recordsOf("Hall")).toEqual([]);
  });

  it("records each event once, and a removal waiting for a dispatch drops its record too", () => {
    const d = new RecordingDispatcher();
    const hall = new Hall();
    d.addEventListener("a", () => undefined, hall);
    d.addEventListener("a", () => undefined, hall);
    d.addEventListener("b", () => {
      // The handler removes itself while its own event is being dispatched, so the record for "b"
      // can go only once the walk is over.
      d.removeEventListener("b", undefined, hall);
    }, hall);
    // "a" was registered twice but recorded once, since the second call replaced the listener.
    expect(d.recordsOf("Hall")).toEqual(["a", "b"]);
    d.dispatchEvent("b");
    expect(d.recordsOf("Hall")).toEqual(["a"]);
    // Clears what is left of Hall, so the dispatch of "a" below should reach just the Shop
    // listener added after it.
    d.removeListenerByTarget(hall);
    const calls: string[] = [];
    d.addEventListener("a", () => void calls.push("a"), new Shop());
    d.dispatchEvent("a");
    expect(calls).toEqual(["a"]);
  });

  it("a listener added during a dispatch joins the next walk, not the running one", () => {
    const d = new MEEventDispatcher();
    const calls: string[] = [];
    d.addEventListener("e", () => {
      calls.push("hall");
      d.addEventListener("e", () => void calls.push("shop"), new Shop());
    }, new Hall());
    d.dispatchEvent("e");
    d.dispatchEvent("e");
    expect(calls).toEqual(["hall", "hall", "shop"]);
  });
});
