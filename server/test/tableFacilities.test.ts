/*
 * Tests the turn clock, the robot pacer and the seed source on their own, without a server or a
 * table. Time passes only where a test advances its manual timer, and random numbers come from a
 * fixed seed or a constant, so the expected moments can be worked out exactly. The seed test also
 * covers the case without a seed.
 */
import { describe, expect, it } from "vitest";
import { AT_ONCE, ManualTimers, MISSED_TURNS_BEFORE_TRUST, PEOPLE_PACE, RobotPacer, TurnClock, pdkDeal, seedOrFresh, seededRandom } from "server";

// The facilities a stand-in table plugs into, on a clock moved by hand.

describe("the turn clock", () => {
  it("plays for a seat whose turn runs out, and asks for trust after two such turns in a row", () => {
    const timers = new ManualTimers();
    const expired: Array<[number, boolean]> = [];
    const clock = new TurnClock(timers, (seatid, trust) => void expired.push([seatid, trust]));
    clock.start(2, 15);
    timers.advance(14.9);
    expect(expired).toEqual([]);
    expect(clock.seat).toBe(2);
    timers.advance(0.1);
    expect(expired).toEqual([[2, false]]);
    // Seat 0 means that no turn is running: the clock stops after an expiry, and its owner has to
    // start the next turn.
    expect(clock.seat).toBe(0);
    clock.start(2, 15);
    timers.advance(15);
    expect(expired).toEqual([[2, false], [2, true]]);
    expect(clock.missed(2)).toBe(MISSED_TURNS_BEFORE_TRUST);
  });

  it("a turn answered in time runs out nothing and starts the count again; a new turn stops the last", () => {
    const timers = new ManualTimers();
    const expired: number[] = [];
    const clock = new TurnClock(timers, (seatid) => void expired.push(seatid));
    clock.start(1, 20);
    timers.advance(20);
    clock.start(1, 20);
    timers.advance(5);
    // Seat 1 missed one turn and answers this one after 5 of its 20 seconds, so its count returns
    // to 0 and only seat 2 can still run out.
    clock.answered(1);
    clock.start(2, 20);
    timers.advance(30);
    expect(expired).toEqual([1, 2]);
    expect(clock.missed(1)).toBe(0);
    expect(timers.pending).toBe(0);
  });
});

describe("the robot pacer", () => {
  it("thinks like a person: 0.6 to 1.5 s for an answer, less when only a pass is possible", () => {
    const pacer = new RobotPacer(new ManualTimers(), seededRandom(3));
    const answers = Array.from({ length: 200 }, () => pacer.delayFor(false));
    const passes = Array.from({ length: 200 }, () => pacer.delayFor(true));
    expect(Math.min(...answers)).toBeGreaterThanOrEqual(PEOPLE_PACE.min);
    expect(Math.max(...answers)).toBeLessThanOrEqual(PEOPLE_PACE.max);
    expect(Math.max(...passes)).toBeLessThanOrEqual(PEOPLE_PACE.passMax);
    // Rounded to hundredths, more than 20 different values show that the delays are spread and not
    // a few fixed steps.
    expect(new Set(answers.map((a) => a.toFixed(2))).size).toBeGreaterThan(20);
  });

  it("acts on the table clock after its delay, or at once when told not to think", () => {
    const timers = new ManualTimers();
    // A constant 0.5 picks the middle of the range: 0.6 + 0.5 × 0.9 = 1.05 seconds, so nothing
    // happens at 1.04 and the action comes at 1.05.
    const paced = new RobotPacer(timers, () => 0.5);
    let acted = 0;
    paced.act(false, () => acted++);
    timers.advance(1.04);
    expect(acted).toBe(0);
    timers.advance(0.01);
    expect(acted).toBe(1);
    // With AT_ONCE the action runs inside the call itself, with no advance of the timer.
    new RobotPacer(timers, () => 0.5, AT_ONCE).act(false, () => acted++);
    expect(acted).toBe(2);
  });
});

describe("the seed source", () => {
  it("a given seed deals the same hands; without one each run deals anew", () => {
    expect(pdkDeal(2, seededRandom(seedOrFresh(9)))).toEqual(pdkDeal(2, seededRandom(seedOrFresh(9))));
    const fresh = new Set(Array.from({ length: 5 }, () => seedOrFresh(undefined)));
    expect(fresh.size).toBe(5);
  });
});
