/*
 * Feeds plain values to the decisions that the games' tables share and compares what comes back.
 * No view, server or rig is opened, so the cases do not depend on each other and need no clean-up.
 * They go from seating and readiness, through entry to a room and the private room's state, to the
 * lucky-card progress and the rank badge.
 */
import { describe, expect, it } from "vitest";
import {
  allReady,
  backTipKey,
  isEnoughChip,
  luckyCardKeys,
  luckyCardState,
  ownSeatIdIn,
  quickJoinOutcome,
  rankBadge,
  rankClaimParams,
  readPrivateRoom,
  seatIndexOf,
  startButtons,
} from "framework";

// The decisions every game's table shares, as plain functions of data.

describe("seating", () => {
  // The index is the number of places from the own seat, counted upwards and round the table. With
  // own seat 3 of three, seat 1 gives 1 - 3 + 3 = 1; at a table of four the same pair gives 1 - 3
  // + 4 = 2.
  it.each([
    ["three seats, own 3: seat 1 on the right", 1, 3, 3, 1],
    ["three seats, own 3: seat 2 on the left", 2, 3, 3, 2],
    ["three seats, own 1: seat 2 on the right", 2, 1, 3, 1],
    ["three seats, own 1: seat 3 on the left", 3, 1, 3, 2],
    ["two seats, own 2: seat 1 across", 1, 2, 2, 1],
    ["two seats: the own seat is index 0", 2, 2, 2, 0],
    ["four seats, own 3: seat 1 two places on", 1, 3, 4, 2],
  ])("%s", (_title, seatid, own, n, index) => {
    expect(seatIndexOf(seatid, own, n)).toBe(index);
  });

  it("a list is seated by the own record's seat id; a list without it names none", () => {
    // The own record is second in the list but names seat 3: the answer is the seat id, not the
    // position.
    expect(ownSeatIdIn([{ uid: 7, seatid: 1 }, { uid: 42, seatid: 3 }], 42)).toBe(3);
    expect(ownSeatIdIn([{ uid: 7, seatid: 1 }], 42)).toBeUndefined();
  });

  it("readiness counts the ready slots against the seats", () => {
    // A slot with 2 is ready. Two ready slots fill a table of two even though the list has four
    // entries; in the next check the same two fall short of three seats.
    expect(allReady([2, 2, 0, 0], 2)).toBe(true);
    expect(allReady([2, 0, 2, 0], 3)).toBe(false);
  });
});

describe("joining", () => {
  // Each row gives the room, the gold, the diamonds and the answer. Holding exactly the limit is
  // enough, and a set kick score replaces the minimum even when it is lower: 600 passes a kick
  // score of 500 under a minimum of 1000.
  it.each([
    ["kick score 0 falls back to the minimum: 999 is short", { kickScore: 0, minScore: 1000 }, 999, 0, false],
    ["kick score 0, minimum 1000: 1000 is enough", { kickScore: 0, minScore: 1000 }, 1000, 0, true],
    ["the kick score counts when set", { kickScore: 500, minScore: 1000 }, 600, 0, true],
    ["a diamond room counts diamonds, not gold", { roomType: "diamond", minScore: 10 }, 10 ** 6, 9, false],
  ])("%s", (_title, room, gold, diamonds, enough) => {
    expect(isEnoughChip(room, gold, diamonds)).toBe(enough);
  });

  // Among these rows only answer 2 has a room to look at: with the minimum held the chips count as
  // frozen, and one short of it, 999 of 1000, leads to notEnough.
  it.each([
    ["0 clears the own played cards", 0, {}, 0, "cleanDesk"],
    ["2 with gold held for a gold-flag room is frozen gold", 2, { roomFlag: 1, minScore: 1000 }, 1000, "coinFrozen"],
    ["2 with diamonds held for a diamond-flag room is frozen diamonds", 2, { roomFlag: 2, minScore: 10 }, 0, "diamondFrozen"],
    ["2 with less than the minimum is the not-enough road", 2, { roomFlag: 1, minScore: 1000 }, 999, "notEnough"],
    ["3 is no table", 3, {}, 0, "tableFull"],
    ["7 is too rich", 7, {}, 0, "tooRich"],
    ["1, 4 and any other value do nothing", 4, {}, 0, "nothing"],
  ])("quick-join answer %s", (_title, result, room, gold, outcome) => {
    // Diamonds stay at 10 for each row, which is just the minimum of the diamond-flag room.
    expect(quickJoinOutcome(result, room, gold, 10)).toBe(outcome);
  });
});

describe("the private room", () => {
  it("playround 2 of 8, no maximum multiplier, the own uid the owner's", () => {
    const view = readPrivateRoom({ result: 0, roomid: 4321, playround: 2, maxround: 8, owner: 42, gamestatus: 2, players: [{ uid: 42 }], bscore: 5 }, 42, { roomid: 0, maxRed: 1 });
    expect(view).toMatchObject({ roomLabel: "房间号:4321", played: 2, maxround: 8, maxOdd: 0, maxOddShown: "无", isOwner: true, started: true, playing: true, ended: false });
    // The room passed in keeps its own roomid 0 and maxRed; the answer's id goes into roomID, a
    // separate field. A missing maximum stays undefined here, while the view turns it into 0 and a
    // text.
    expect(view?.room).toEqual({ roomid: 0, maxRed: 1, roomID: 4321, maxOdds: undefined, maxround: 8, baseScore: 5, kickbacks: 0 });
  });

  it("a room that is gone reads as none; status 3 has ended play; a missing playround is 0", () => {
    expect(readPrivateRoom({ result: 1 }, 42)).toBeUndefined();
    expect(readPrivateRoom({ result: 0, gamestatus: 3, maxodd: 32 }, 42)).toMatchObject({ ended: true, started: true, played: 0, maxOddShown: 32 });
  });

  // Two players are needed in each row. With both seated the owner starts round 1 but only readies
  // in round 2, and a guest is told to wait.
  it.each([
    ["owner, enough players, round 1: Start", 2, true, 1, { start: true, ready: false, wait: undefined }],
    ["owner, enough players, round 2: Ready", 2, true, 2, { start: false, ready: true, wait: undefined }],
    ["guest, enough players: waits for the owner", 2, false, 1, { start: false, ready: false, wait: "WAIT_OWNER_START" }],
    ["owner, too few players: Start, no wait text", 1, true, 1, { start: true, ready: false, wait: "" }],
    ["guest, too few players: nothing, no wait text", 1, false, 1, { start: false, ready: false, wait: "" }],
  ])("before the start: %s", (_title, seated, owner, round, shown) => {
    expect(startButtons(seated, 2, owner, round)).toEqual(shown);
  });

  // Once the game has started, ownership no longer matters: both rows give NORMAL.
  it.each([
    [true, false, "PREPARE_OWNER"],
    [false, false, "PREPARE"],
    [true, true, "NORMAL"],
    [false, true, "NORMAL"],
  ])("the back alert of owner %s, started %s asks with %s", (owner, started, key) => {
    expect(backTipKey(owner, started)).toBe(key);
  });
});

describe("the lucky-card progress and rank rewards", () => {
  // The order of the checks shows in the rows: a draw in hand wins over 3 hands still to play,
  // hands are asked when rewardround is set, and wins only when it is 0. Negative counts come out
  // as 0.
  it.each([
    ["a draw available", { rewardround: 5 }, 1, 3, 0, { count: 1, kind: "draw", need: 0 }, "GET_RED"],
    ["hands to play", { rewardround: 5 }, 0, 3, 4, { count: 0, kind: "play", need: 3 }, "NEED_PLAY"],
    ["wins to win when no hands are asked", { rewardround: 0, rewardwinround: 3 }, 0, 0, 2, { count: 0, kind: "win", need: 2 }, "NEED_WIN"],
    ["past the target the count stays at 0", { rewardround: 5 }, -1, -2, 0, { count: 0, kind: "play", need: 0 }, "NEED_PLAY"],
    ["a room without draws", {}, 0, 0, 0, { count: 0, kind: "none", need: 0 }, undefined],
  ])("%s", (_title, room, chance, hands, wins, state, desc) => {
    const s = luckyCardState(room, chance, hands, wins);
    expect(s).toEqual(state);
    expect(luckyCardKeys(s)?.desc).toBe(desc);
  });

  it("the rank badge shows 99 above 99 and hides at 0; a claim takes the day's first", () => {
    // The two counts are added before the limit applies: 60 + 40 = 100 is shown as 99, and 1 + 2
    // as 3.
    expect([rankBadge(60, 40), rankBadge(0, 0), rankBadge(1, 2)]).toEqual([
      { show: true, text: "99" },
      { show: false, text: "0" },
      { show: true, text: "3" },
    ]);
    // A count of 1 claims [1]; with 0 the claim falls to [2].
    expect([rankClaimParams(1), rankClaimParams(0)]).toEqual([[1], [2]]);
  });
});
