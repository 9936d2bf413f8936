/*
 * Starts a table in room 31000 and checks that the red node, its label, the round label and the
 * toast tell the same story: ten hands are still to be played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MESViewManager } from "framework";
import { closeTableRig, openTableRig, room, startTable, type TableRig } from "../helpers/tableRig";

let rig: TableRig;

beforeEach(async () => {
  rig = await openTableRig();
});

afterEach(async () => {
  await closeTableRig(rig);
});

describe("the lucky-card badge", () => {
  it("a room of ten hands to play shows what is still needed on the badge, in the round label and in its toast", async () => {
    const play = await startTable(room(31000));
    expect(play.redNode?.active).toBe(true);
    expect(play.descLabel?.string).toBe("再玩10局\n可抽福卡");
    expect(play.lblCurRound?.string).toBe("玩10局抽福卡");
    expect(play.redNumBgSp?.node.active).toBe(false);
    // The spy goes in just before the tap, so the list holds one toast from this tap and nothing
    // shown while the table opened.
    const toast = vi.spyOn(MESViewManager, "showToast");
    play.onClickGetRed();
    expect(toast.mock.calls.map(([p]) => p.text)).toEqual(["玩10局抽福卡"]);
  });
});
