/*
 * Checks how a `MEUserGameInfo` seat record takes in messages, ignores empty ones and is emptied
 * for reuse. Seats come from `create`, are filled by `setData` and reset by `clean`. The shared
 * event list shows whether a seat announces anything.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MESingleManager } from "../../src/core/MESingleManager";
import { MEEventNames } from "../../src/event/MEEventNames";
import { MESEventManager } from "../../src/event/MESEventManager";
import { MEUserGameInfo } from "../../src/model/MEUserGameInfo";
import { MEBase64 } from "../../src/Utils/MEBase64";
import { installHall, resetHall } from "../helpers/hallStandIn";
import { MEReport } from "../../src/support/MEReport";

const events: unknown[] = [];

beforeEach(() => {
  installHall();
  MESEventManager.addEventListener(MEEventNames.FRECHARGE_HASUPDATE, () => void events.push(1), { MEName: "SeatProbe" });
});

afterEach(() => {
  events.length = 0;
  resetHall();
  MESingleManager.destroyAll();
});

describe("MEUserGameInfo", () => {
  it("takes a seat's message by the seat's rules", () => {
    const seat = MEUserGameInfo.create();
    seat.setData({
      uid: 7,
      nickname: MEBase64.encode("阿强"),
      sex: 1,
      gold: "880",
      redcoin: 2950,
      redcoingot: 12345,
      goldrelive: "2",
      frechargerewardday: 5,
      daytaskstatus: [1, 1],
      vipdata: [300],
      imageid: "head2",
    });
    // Spreading copies the seat's own fields, so the comparison also proves that `daytaskstatus`
    // was not taken. Here `redcoin` stays 2950 while `redcoingot` is divided by 100, and
    // `goldrelive` remains text.
    expect({ ...seat }).toEqual({
      uid: 7,
      nickname: "阿强",
      nameBase64: true,
      sex: 1,
      sexStr: "男",
      sexVoiceStr: "Man",
      gold: 880,
      redcoin: 2950,
      redcoingot: 123.45,
      goldrelive: "2",
      frechargerewardday: 5,
      vipdata: [300],
      imageid: "icon_head_default",
    });
    // A seat stores the reward day without firing the update event.
    expect(events).toHaveLength(0);
  });

  it("skips an empty nickname and an absent message", () => {
    const seat = MEUserGameInfo.create();
    seat.setData({ nickname: MEBase64.encode("x") });
    seat.setData({ nickname: "" });
    seat.setData(undefined);
    expect(seat.nickname).toBe("x");
  });

  // The empty text must not be treated like 0, although both are falsy.
  it.each([
    { title: "a message of 0 makes it null", msg: 0, after: null },
    { title: "a message of the empty text keeps it", msg: "", after: "" },
    { title: "a message of 2 keeps 2", msg: 2, after: 2 },
  ])("recorderfirstrewardgot: $title", ({ msg, after }) => {
    const seat = MEUserGameInfo.create();
    seat.setData({ recorderfirstrewardgot: msg });
    expect(seat.recorderfirstrewardgot).toBe(after);
  });

  // A cleaned seat carries no leftovers and can be filled again without another `create`.
  it("is as after create once cleaned", () => {
    const seat = MEUserGameInfo.create();
    seat.setData({ uid: 7, gold: "5", wincnt: [{ roomid: 1 }] });
    seat.clean();
    expect({ ...seat }).toEqual({});
    seat.setData({ uid: 8 });
    expect(seat.uid).toBe(8);
  });

  it('logs "should call create" as an error when built otherwise', () => {
    const errors: unknown[][] = [];
    MEReport.showLog = true;
    MEReport.output = { log: () => undefined, warn: () => undefined, error: (...a: unknown[]) => void errors.push(a) };
    try {
      new MEUserGameInfo();
      // Must add no second entry, as the expected list holds one error.
      MEUserGameInfo.create();
      expect(errors).toEqual([["should call create"]]);
    } finally {
      // These settings are static and outlive the test, so they are restored even when the
      // expectation fails.
      MEReport.showLog = false;
      MEReport.output = console;
    }
  });
});
