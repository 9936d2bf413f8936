/*
 * Plays a tournament table on the match rig and checks two of its buttons: the one that opens the
 * detail panel between rounds, and the one that gives the match up after an alert. Both tests
 * start a match, poll the table with tickUntil until it reaches the wanted state, then tap. The
 * rig sits in a shared variable so that afterEach can close it even when a test fails halfway.
 */
import { afterEach, describe, expect, it } from "vitest";
import { input } from "engine";
import { MESViewManager, type MEPanelBase } from "framework";
import { MEMatchApi, MESPlazaCfg } from "plaza";
import { tickUntil } from "../../../framework/test/helpers/tickUntil";
import { UID, closeMatchRig, matchTable, openMatchRig, startMatch, view, type MatchRig } from "../helpers/matchTableRig";

let rig: MatchRig | undefined;

afterEach(async () => {
  await closeMatchRig(rig);
  rig = undefined;
});

describe("the tournament table's buttons", () => {
  it("比赛详情 shows once the round's hands are played and opens the detail panel of the tournament", async () => {
    rig = await openMatchRig();
    const { play } = await startMatch(rig);
    expect(play.btnMatchDetailNode?.active).toBe(false);
    let tapped = -1;
    await tickUntil(
      () => {
        const t = matchTable();
        // One tap per hand: tapped remembers the hand number already served, and -1 matches none,
        // so polling does not tap the trust button again while currentPlay stays the same.
        if (t && t.playing && t.trustBtn?.active && tapped !== MEMatchApi.currentPlay) {
          tapped = MEMatchApi.currentPlay;
          input.tap(t.trustBtn);
        }
        return MEMatchApi.currentPlay === 2 && !play.playing && play.btnMatchDetailNode?.active === true;
      },
      "the detail button",
      { maxTicks: 20000 },
    );
    input.tap(play.btnMatchDetailNode!);
    await tickUntil(() => view<MEPanelBase>("MEMatchDetail") !== undefined, "the detail panel");
    expect(view<MEPanelBase>("MEMatchDetail")?.params).toMatchObject({ matchId: 101 });
    // The next hand closes it and hides the button.
    await tickUntil(() => MEMatchApi.currentTurn === 2 && play.playing, "the next round's hand", { maxTicks: 20000 });
    expect(view("MEMatchDetail")).toBeUndefined();
    expect(play.btnMatchDetailNode?.active).toBe(false);
  });

  it("弃赛 asks first; its OK gives the match up and the answer takes the table back to the hall", async () => {
    rig = await openMatchRig();
    const { play } = await startMatch(rig);
    const abandon = play.node.getChildByName("btnAbandon")!;
    input.tap(abandon);
    await tickUntil(() => MESViewManager.single.findTopActiveAlert() !== undefined, "the alert");
    const alert = MESViewManager.single.findTopActiveAlert()!;
    expect(alert.params.text).toBe("是否放弃比赛，弃赛后不可获得任何奖励。");
    // Runs the alert's OK callback straight from its params, without a tap on the alert's own
    // button.
    alert.params.ok?.func?.();
    await tickUntil(() => rig!.servers.socket.receivedOf("user.GiveupMatchReq").length === 1, "the give-up");
    await tickUntil(() => MESPlazaCfg.single.runGameInfo === null, "the hall");
    expect(rig.servers.socket.matches.runningOf(UID)).toBeUndefined();
    expect(MESPlazaCfg.single.SERVER?.isMatch).toBe(false);
  });
});
